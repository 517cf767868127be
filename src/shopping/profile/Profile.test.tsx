/*
 * Mounts the profile screen on a store preloaded for a visitor, customer or vendor and checks, by
 * test ids, which blocks show, where the rows lead, how sign-out behaves and when an owed profile
 * is asked for. Requests, start-up settings and cookies are replaced by spies, set in `beforeEach`
 * or in the test itself and restored after it. The screen's effects start work on mount, so
 * `flush` follows `show` before anything is read. Tests about the tab in front drive the
 * navigation controller, whose tab id has to match the screen's `componentId`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { apiClient } from '@core/api';
import * as startup from '@core/startup';
import { type RootState } from '@core/store';
import * as deepLinks from '@navigation/deepLinks';
import * as nav from '@navigation/nav';
import { Navigation, navigationController } from '@platform/navigation';
import { CookieManager } from '@platform/webview';
import * as authActions from '../account/authActions';
import { Profile } from './Profile';
import { flush, initialRootState, makeStore as shopStore } from '../../test/store';

type Who = 'visitor' | 'customer' | 'vendor';

/**
 * The name repeats the code: the screen reads only how many options there are and takes its hint
 * from `selectedLanguage`.
 */
const language = (langCode: string, selected = false) => ({ langCode, name: langCode, selected });
const currency = (currencyCode: string, symbol: string, selected = false) => ({
  currencyCode,
  symbol,
  selected,
});

/**
 * `languages` and `currencies` are counts that cut a fixed list of two from the front: 1 leaves
 * only the selected option, 2 adds another to choose. `flag` says whether the settings loaded at
 * start-up, and `userData` goes to the cart, where the screen looks for the name and e-mail.
 */
function makeStore(
  who: Who,
  languages = 1,
  currencies = 1,
  flag = true,
  userData: Record<string, unknown> = {},
) {
  const initial = initialRootState();
  // Vendors are signed in too. A visitor still gets user type 'C', so the missing buyer menu in
  // the visitor cases comes from `logged`, not from the type.
  const logged = who !== 'visitor';
  const preloaded: RootState = {
    ...initial,
    auth: { ...initial.auth, logged, token: logged ? 't' : null },
    profile: { user_type: who === 'vendor' ? 'V' : 'C' },
    cart: { ...initial.cart, user_data: userData },
    settings: {
      ...initial.settings,
      layoutId: 3,
      languageCurrencyFeatureFlag: flag,
      selectedLanguage: { langCode: 'fr', name: 'Français' },
      selectedCurrency: { currencyCode: 'EUR', symbol: '€' },
      languages: [language('fr', true), language('en')].slice(0, languages),
      currencies: [currency('EUR', '€', true), currency('USD', '$')].slice(0, currencies),
    },
  };
  return shopStore(() => preloaded);
}

/**
 * The id is the one the tab tests give to their second tab and the one the link router is expected
 * to receive; with another id the appear events would not reach the screen.
 */
function show(store: ReturnType<typeof makeStore>) {
  render(
    <Provider store={store}>
      <Profile componentId="PROFILE_SCREEN" />
    </Provider>,
  );
}

const BLOCKS = [
  'profile-sign-in',
  'profile-registration',
  'profile-settings',
  'profile-language',
  'profile-currency',
  'profile-buyer',
  'profile-seller',
  'profile-pages',
] as const;
/**
 * Filters the fixed list, so the result follows the order of `BLOCKS` whatever the order on
 * screen; expected lists have to be written in that order.
 */
const shown = () => BLOCKS.filter((id) => screen.queryByTestId(id) !== null);

/**
 * Assigned afresh before each test, so the call counts start from zero.
 */
let get: ReturnType<typeof vi.spyOn>;
let retry: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
  retry = vi.spyOn(startup, 'setStartSettings').mockResolvedValue({ langCode: 'fr', name: 'Français' });
  // The menu answer for the mount request. Integer-like keys are enumerated in ascending order
  // however they are written, so page 1 (About) comes before page 2 (Shipping).
  get = vi.spyOn(apiClient, 'get').mockResolvedValue({
    data: {
      7: {
        type: 'pages',
        content: { items: { 2: { page_id: 2, page: 'Shipping' }, 1: { page_id: 1, page: 'About' } } },
      },
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Profile', () => {
  // Columns are who, languages, currencies, flag and the expected blocks. A row for a choice needs
  // two options, and the settings block needs at least one such row; the last case has two of both
  // but no loaded settings, so none of the three shows.
  it.each<[Who, number, number, boolean, string[]]>([
    [
      'visitor',
      2,
      2,
      true,
      [
        'profile-sign-in',
        'profile-registration',
        'profile-settings',
        'profile-language',
        'profile-currency',
        'profile-pages',
      ],
    ],
    ['visitor', 1, 1, true, ['profile-sign-in', 'profile-registration', 'profile-pages']],
    ['customer', 1, 2, true, ['profile-settings', 'profile-currency', 'profile-buyer', 'profile-pages']],
    ['customer', 2, 1, true, ['profile-settings', 'profile-language', 'profile-buyer', 'profile-pages']],
    [
      'vendor',
      2,
      2,
      true,
      [
        'profile-settings',
        'profile-language',
        'profile-currency',
        'profile-buyer',
        'profile-seller',
        'profile-pages',
      ],
    ],
    ['vendor', 2, 2, false, ['profile-buyer', 'profile-seller', 'profile-pages']],
  ])(
    'a %s with %i language(s), %i currency(ies), settings loaded %s',
    async (who, languages, currencies, flag, blocks) => {
      show(makeStore(who, languages, currencies, flag));
      await flush();
      expect(shown()).toEqual(blocks);
      // The settings are asked for again only when they failed at start-up.
      expect(retry).toHaveBeenCalledTimes(flag ? 0 : 1);
    },
  );

  it('shows the hints, the pages of the side menu in order, and opens a page through the link router', async () => {
    const router = vi.spyOn(deepLinks, 'registerDrawerDeepLinks').mockReturnValue(undefined);
    show(makeStore('visitor', 2, 2));
    await flush();
    // The 3 is the `layoutId` put in the settings by `makeStore`.
    expect(get).toHaveBeenCalledWith('/sra_bm_layouts/3/sra_bm_locations/sidebar.menu/sra_bm_blocks');
    expect(screen.getByTestId('profile-language').textContent).toContain('FR');
    expect(screen.getByTestId('profile-currency').textContent).toContain('€');
    // One pattern checks both the upper-cased header and the order of the pages.
    expect(screen.getByTestId('profile-pages').textContent).toMatch(/PAGES.*About.*Shipping/);
    fireEvent.click(screen.getByTestId('profile-page-2'));
    expect(router).toHaveBeenCalledWith(
      { link: 'dispatch=pages.view&page_id=2', payload: { title: 'Shipping' } },
      'PROFILE_SCREEN',
    );
  });

  // The last column is the block's whole text, null when there is no block. With only an e-mail
  // the two empty name parts are still joined by a space, hence the leading space in the third
  // case.
  it.each([
    ['no saved user data', {}, null],
    ['a name', { b_firstname: 'Ana', b_lastname: 'Lima', email: '' }, 'Ana Lima'],
    ['only an e-mail', { email: 'ana@example.com' }, ' ana@example.com'],
  ])('a customer with %s', async (_name, userData, text) => {
    show(makeStore('customer', 1, 1, true, userData));
    await flush();
    expect(screen.queryByTestId('profile-user')?.textContent ?? null).toBe(text);
  });

  it('opens the buyer and seller screens by name, and loses the seller menu on sign-out', async () => {
    const opened: string[] = [];
    // The cast gives the four functions one type, so a single mock implementation fits them; at
    // run time the spy sits on the function named.
    const spy = (name: keyof typeof nav) =>
      vi.spyOn(nav, name as 'pushOrders').mockImplementation(() => {
        opened.push(name);
        return Promise.resolve(undefined);
      });
    for (const name of [
      'pushProfileEdit',
      'pushOrders',
      'pushVendorManageOrders',
      'pushVendorManageProducts',
    ] as const)
      spy(name);
    // Kept out of `opened` because its argument is what matters here.
    const picker = vi.spyOn(nav, 'showVendorManageCategoriesPicker').mockResolvedValue(undefined);
    const store = makeStore('vendor');
    show(store);
    await flush();
    for (const id of [
      'profile-edit',
      'profile-orders',
      'profile-vendor-orders',
      'profile-vendor-products',
      'profile-add-product',
    ])
      fireEvent.click(screen.getByTestId(id));
    expect(opened).toEqual([
      'pushProfileEdit',
      'pushOrders',
      'pushVendorManageOrders',
      'pushVendorManageProducts',
    ]);
    expect(picker).toHaveBeenCalledWith({ parent: 0 });

    // Goes straight to the store, without the screen's own sign-out. The seller block depends on
    // the user type rather than on `logged`, so its absence also shows that the type was reset.
    act(() => {
      store.dispatch({ type: AUTH_LOGOUT });
    });
    expect(shown()).toEqual(['profile-sign-in', 'profile-registration', 'profile-pages']);
  });

  it('taps on Logout while the push deletion is on its way send one deletion and sign out once', async () => {
    // Does nothing until a deletion is requested; the mock then puts that request's resolver here,
    // which keeps the sign-out pending until the test lets it go on.
    let answer: () => void = () => undefined;
    const deletion = vi.spyOn(apiClient, 'delete').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve({ data: {} });
          };
        }),
    );
    const cleared = vi.spyOn(CookieManager, 'clearAll').mockResolvedValue(true);
    const store = makeStore('customer');
    show(store);
    await flush();
    // Only `Date` is faked, so promises and timers go on working. Moving the clock one second per
    // tap shows that the taps are held back by the pending request, not merely by being close
    // together.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let tap = 0; tap < 3; tap += 1) {
        fireEvent.click(screen.getByTestId('profile-logout'));
        // The shopper waits a moment between taps: nothing has changed on the screen yet.
        vi.setSystemTime(Date.now() + 1000);
      }
    } finally {
      // In `finally`, so a failing tap cannot leave the faked clock to later tests.
      vi.useRealTimers();
    }
    // Checked while the request is still pending, then again after the answer, when a queued tap
    // would have shown up as a second call.
    expect(deletion).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer();
      await flush();
    });
    expect(store.getState().auth.logged).toBe(false);
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-sign-in')).toBeTruthy();
  });

  it('asks for a profile the sign-in could not read each time the tab comes to the front, while it is mounted', async () => {
    const owed = vi.spyOn(authActions, 'fetchOwedProfile').mockReturnValue(() => Promise.resolve());
    const tab = (id: string, name: string) => ({ stack: { children: [{ component: { id, name } }] } });
    // Home is the first tab and in front, so the profile screen mounts in the background and
    // should ask for nothing yet.
    await Navigation.setRoot({
      root: { bottomTabs: { children: [tab('HOME_SCREEN', 'Home'), tab('PROFILE_SCREEN', 'Profile')] } },
    });
    show(makeStore('customer'));
    await flush();
    expect(owed).not.toHaveBeenCalled();
    navigationController().selectTabByUser(1);
    expect(owed).toHaveBeenCalledTimes(1);
    // Leaving the tab must not ask: the count moves only when index 1 comes to the front.
    navigationController().selectTabByUser(0);
    expect(owed).toHaveBeenCalledTimes(1);
    navigationController().selectTabByUser(1);
    expect(owed).toHaveBeenCalledTimes(2);
    navigationController().selectTabByUser(0);
    // Unmounting has to remove the appear listener; the next visit to the tab therefore leaves the
    // count at 2.
    cleanup();
    navigationController().selectTabByUser(1);
    expect(owed).toHaveBeenCalledTimes(2);
  });

  it('asks for a profile the sign-in could not read as a sign-in that owes it ends with the tab in front', async () => {
    const owed = vi.spyOn(authActions, 'fetchOwedProfile').mockReturnValue(() => Promise.resolve());
    // Stands in for the sign-in's own listeners, so `ended` can announce an owed profile at a
    // chosen moment; the returned removal lets the screen unsubscribe.
    const listeners = new Set<() => void>();
    const ended = () => {
      for (const listener of listeners) listener();
    };
    vi.spyOn(authActions, 'onProfileOwed').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const tab = (id: string, name: string) => ({ stack: { children: [{ component: { id, name } }] } });
    await Navigation.setRoot({
      root: { bottomTabs: { children: [tab('HOME_SCREEN', 'Home'), tab('PROFILE_SCREEN', 'Profile')] } },
    });
    show(makeStore('customer'));
    await flush();
    navigationController().selectTabByUser(1);
    expect(owed).toHaveBeenCalledTimes(1);
    ended();
    // The first call came from the tab appearing, the second from the sign-in ending while it was
    // in front. With the tab hidden, the next `ended` adds none.
    expect(owed).toHaveBeenCalledTimes(2);
    navigationController().selectTabByUser(0);
    ended();
    expect(owed).toHaveBeenCalledTimes(2);
    cleanup();
    ended();
    expect(owed).toHaveBeenCalledTimes(2);
  });

  it('shows only the loading indicator while a sign-in runs', async () => {
    // With two languages and two currencies a visitor would otherwise see six blocks, so an empty
    // list can only come from the loading state.
    const store = makeStore('visitor', 2, 2);
    store.dispatch({ type: 'AUTH_LOADING' });
    show(store);
    await flush();
    expect(shown()).toEqual([]);
  });
});
