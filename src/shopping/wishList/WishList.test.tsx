/*
 * Renders the wish list screen on a test store with the shop's requests stubbed, then follows one
 * change through three places: the store's items, the drawn rows and the options merged into the
 * navigation, where the title, the clear button and the tab badge end up. Requests that must stay
 * open are promises whose resolver or rejecter the test keeps, so it decides when the answer comes
 * in relation to a refresh or a sign-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { apiClient, ApiFailure } from '@core/api';
import * as nav from '@navigation/nav';
import { currentDialog, resetDialogs } from '@platform/dialogs';
import { navigationController } from '@platform/navigation';
import { triggerRefresh } from '@platform/pullToRefresh';
import { WishList } from './WishList';
import { fetch, remove } from './wishListActions';
import { flush, makeStore, signedIn } from '../../test/store';
import { recordMergedOptions } from '../../test/navigation';

type Merged = {
  topBar?: { title?: { text?: string }; rightButtons?: { id: string }[] };
  bottomTab?: { badge?: string };
};
let merged: Merged[] = [];
/**
 * Drops merges without a `bottomTab`, such as one that sets only the title; the last element is
 * therefore the badge now showing.
 */
const badges = () => merged.filter((m) => m.bottomTab).map((m) => m.bottomTab?.badge);

/**
 * The entry's key differs from the product id on purpose: `answer(4)` gives key `400` with
 * `product_id` 4, so a test can tell which of the two was used.
 */
const answer = (...ids: number[]) => ({
  data: {
    products: Object.fromEntries(
      ids.map((id) => [
        String(id * 100),
        {
          product_id: id,
          product: `Product ${String(id)}`,
          amount: 1,
          price_formatted: { price: `$${String(id)}.00` },
        },
      ]),
    ),
  },
});

function show(logged = true) {
  const store = makeStore((state) => (logged ? signedIn(state) : state));
  render(
    <Provider store={store}>
      <WishList componentId="FAVORITE_SCREEN" />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // Recording starts before anything is rendered, because the screen's first merge is checked as
  // `merged[0]`.
  merged = recordMergedOptions<Merged>();
});

afterEach(() => {
  resetDialogs();
  vi.restoreAllMocks();
});

describe('WishList', () => {
  it('lists the entries with the item count as badge; a row opens its product; a removal updates both', async () => {
    vi.spyOn(apiClient, 'get').mockResolvedValue(answer(3, 4, 5));
    const del = vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    const push = vi.spyOn(nav, 'pushProductDetail').mockResolvedValue(undefined);
    const store = show();
    await flush();
    expect(merged[0]?.topBar?.title?.text).toBe('WISH LIST');
    expect(merged[0]?.topBar?.rightButtons?.map((b) => b.id)).toEqual(['clearWishList']);
    // One badge for the whole load: exactly one merge carried it, with the count of the three
    // entries.
    expect(badges()).toEqual(['3']);
    expect(screen.getByTestId('wish-list-item-400').textContent).toContain('1 x $4.00');

    fireEvent.click(screen.getByTestId('wish-list-item-400'));
    // The product opens by its id, 4, whereas the removal below is sent with the entry's key, 400.
    expect(push).toHaveBeenCalledWith('FAVORITE_SCREEN', { pid: 4, hideWishList: true });

    await act(async () => {
      await store.dispatch(remove('400'));
    });
    expect(del).toHaveBeenCalledWith('/sra_wish_list/400');
    expect(screen.queryByTestId('wish-list-item-400')).toBeNull();
    expect(badges().at(-1)).toBe('2');

    // A key that cannot be a path segment is never sent; the entry stays.
    await act(async () => {
      // The count of one request below is that of the earlier removal, so this call added none,
      // and the two remaining entries are untouched.
      await store.dispatch(remove('../500'));
    });
    expect(del).toHaveBeenCalledTimes(1);
    expect(store.getState().wishList.items).toHaveLength(2);
  });

  it('an entry whose name or amount is not text or a number is drawn with those empty, the others as sent', async () => {
    // Each row holds the name, the amount and the expected text. Objects, arrays and null are
    // drawn as nothing, while numbers are drawn as text: name 5 and amount 5 give `55`, followed
    // by the price for the fifth entry.
    const entries: [unknown, unknown, string][] = [
      [{ text: 'Mug' }, { n: 1 }, ' x $1.00'],
      [['Mug'], [2], ' x $2.00'],
      [null, null, ' x $3.00'],
      ['Mug', '4', 'Mug4 x $4.00'],
      [5, 5, '55 x $5.00'],
    ];
    vi.spyOn(apiClient, 'get').mockResolvedValue({
      data: {
        products: Object.fromEntries(
          entries.map(([product, amount], i) => [
            String(i + 1),
            { product_id: i + 1, product, amount, price_formatted: { price: `$${String(i + 1)}.00` } },
          ]),
        ),
      },
    });
    show();
    await flush();
    expect(entries.map((_, i) => screen.getByTestId(`wish-list-item-${String(i + 1)}`).textContent)).toEqual(
      entries.map(([, , shown]) => shown),
    );
  });

  it('a failed refresh keeps the list and its badge, quietly', async () => {
    let fail: (e: unknown) => void = () => undefined;
    // The first answer fills the list; the second request stays open until `fail` is called, so
    // the list can be checked both during the refresh and after its failure.
    vi.spyOn(apiClient, 'get')
      .mockResolvedValueOnce(answer(1))
      .mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            fail = reject;
          }),
      );
    const store = show();
    await flush();
    expect(badges()).toEqual(['1']);
    act(() => {
      triggerRefresh('wish-list');
    });
    await flush();
    // Still drawn while the refresh is under way, so the old entries are not cleared when a
    // request starts.
    expect(screen.getByTestId('wish-list-item-100')).toBeTruthy();
    fail(new ApiFailure({ path: '/sra_wish_list', status: 500 }));
    await flush();
    expect(screen.getByTestId('wish-list-item-100')).toBeTruthy();
    expect(screen.queryByTestId('wish-list-failed')).toBeNull();
    expect(badges().at(-1)).toBe('1');
    // Quiet also means that no notification is queued for the failure.
    expect(store.getState().notifications.items).toEqual([]);
  });

  it('the clear prompt: Cancel keeps the list, Ok empties it before the shop answers', async () => {
    vi.spyOn(apiClient, 'get').mockResolvedValue(answer(1, 2));
    // This deletion never answers, so the empty list seen after Ok can only come from the change
    // made ahead of the answer.
    const del = vi.spyOn(apiClient, 'delete').mockReturnValue(new Promise(() => undefined));
    show();
    await flush();
    const prompt = () => {
      act(() => {
        navigationController().pressButton('FAVORITE_SCREEN', 'clearWishList');
      });
      const dialog = currentDialog();
      // Throwing here also narrows the type, which gives the code below access to `title` and
      // `buttons`.
      if (dialog?.kind !== 'alert') throw new Error('no prompt');
      expect(dialog.title).toBe('Clear wish list?');
      return dialog;
    };
    act(() => {
      prompt()
        .buttons.find((b) => b.text === 'Cancel')
        ?.onPress?.();
    });
    // Takes the first prompt away, so the second one found by `currentDialog` is really a new one.
    resetDialogs();
    expect(del).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^wish-list-item-\d+$/)).toHaveLength(2);

    act(() => {
      prompt()
        .buttons.find((b) => b.text === 'Ok')
        ?.onPress?.();
    });
    // No key follows the slash: this one request clears the whole list instead of one request per
    // entry.
    expect(del).toHaveBeenCalledWith('/sra_wish_list/');
    expect(screen.getByTestId('empty-wish-list')).toBeTruthy();
    expect(badges().at(-1)).toBe('');
  });

  it('signed out, asks for no list and shows it empty; a later load shows the list', async () => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue(answer(7));
    const store = show(false);
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('empty-wish-list')).toBeTruthy();
    await act(async () => {
      // The store is still signed out, yet the list loads: the check for a signed-in user is made
      // by the screen, not by `fetch`.
      await store.dispatch(fetch(false));
    });
    expect(screen.getByTestId('wish-list-item-700')).toBeTruthy();
  });

  it('a list answer that arrives after a sign-out is dropped', async () => {
    let serve: (a: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'get').mockImplementation(
      () =>
        new Promise((resolve) => {
          serve = resolve;
        }),
    );
    const store = show();
    // Lets the screen send its request, so that `serve` holds the resolver of that request before
    // the sign-out.
    await flush();
    act(() => {
      store.dispatch({ type: AUTH_LOGOUT });
    });
    serve(answer(1, 2));
    await flush();
    // The answer held two entries; if it were stored, they would show up in the state of a user
    // who has already left.
    expect(store.getState().wishList.items).toEqual([]);
    expect(screen.getByTestId('empty-wish-list')).toBeTruthy();
  });
});
