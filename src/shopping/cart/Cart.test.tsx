/*
 * Renders the cart screen on a real store while the API client's `get` is replaced, then checks
 * what is drawn, what is stored and which navigation options are merged. The split-cart tests hold
 * back the first answer until `release()` is called, which makes the state before the first load
 * observable. `flush()` has to follow each render or release so that pending promises settle
 * before anything is asserted. Fake timers serve the delayed recalculation, and spies on the
 * navigation calls catch the hand-off to checkout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { apiClient } from '@core/api';
import { type RootState } from '@core/store';
import * as nav from '@navigation/nav';
import { Navigation } from '@platform/navigation';
import { Cart } from './Cart';
import type { CartContent } from './types';
import { flush, initialRootState, makeStore as shopStore } from '../../test/store';
import { recordMergedOptions } from '../../test/navigation';

/**
 * Just the parts of the merged navigation options that the tests read: the ids of the top bar's
 * right buttons and the tab's badge.
 */
type Merged = { topBar?: { rightButtons?: { id: string }[] }; bottomTab?: { badge?: string } };
/**
 * Replaced by a new recording before each test, so `merged.at(-1)` is the latest set of options
 * merged in the running test.
 */
let merged: Merged[] = [];

/**
 * The signed-in flag and the token are set together, so a signed-out store has a null token as
 * well.
 */
function makeStore(logged: boolean) {
  const initial = initialRootState();
  const preloaded: RootState = { ...initial, auth: { ...initial.auth, logged, token: logged ? 't' : null } };
  return shopStore(() => preloaded);
}

/**
 * Builds a cart with one product whose key is ten times the vendor id: `vendor(2, '2')` holds
 * product "20" with amount "2". `extra` is spread last and so replaces any default, as the coupons
 * of vendor 2 do.
 */
const vendor = (id: number, amount: string, extra: Partial<CartContent> = {}): CartContent => ({
  vendor_id: id,
  amount,
  cart_name: `Vendor ${String(id)}`,
  products: { [String(id * 10)]: { product: `Item ${String(id)}`, amount, in_stock: 9 } },
  coupons: {},
  chosen_shipping: ['4'],
  ...extra,
});

/**
 * Does nothing until the first cart request is made; that request swaps in the function that
 * resolves it. Calling it earlier would leave the answer pending.
 */
let release: () => void = () => undefined;

beforeEach(() => {
  merged = recordMergedOptions<Merged>();
});

// The coupon test switches to fake timers, and they must not stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Split carts of vendors 1, 2 and 4; the first answer waits for `release()`. */
function serveVendors() {
  // The plain path answers with vendor 1's cart and names all the vendor ids; the carts of vendors
  // 2 and 4 are served under their own paths.
  const carts: Record<string, CartContent> = {
    '/sra_cart_content': vendor(1, '1', { all_vendor_ids: [1, 2, 4] }),
    '/sra_cart_content/2': vendor(2, '2', { coupons: { a: {}, b: {} } }),
    '/sra_cart_content/4': vendor(4, '4'),
  };
  return vi.spyOn(apiClient, 'get').mockImplementation((path: string) => {
    // Each call gets its own copy, so code that changes an answer cannot alter what the next call
    // returns.
    const answer = { data: structuredClone(carts[path]) };
    if (path !== '/sra_cart_content') return Promise.resolve(answer);
    return new Promise((resolve) => {
      release = () => {
        resolve(answer);
      };
    });
  });
}

describe('Cart', () => {
  it('stays blank until its first load ends, then shows a section per vendor and the item count', async () => {
    serveVendors();
    const store = makeStore(true);
    render(
      <Provider store={store}>
        <Cart componentId="CART_SCREEN" />
      </Provider>,
    );
    await flush();
    // The first answer is still held back here: the loaded screen's view is absent and no badge or
    // button has been merged.
    expect(screen.queryByTestId('cart-screen')).toBeNull();
    expect(merged).toEqual([]);
    release();
    await flush();
    // The header's text is the vendor name followed by the icon's glyph name; the up arrow shows
    // that the sections start unfolded.
    expect(screen.getAllByTestId('vendor-cart-header').map((h) => h.textContent)).toEqual([
      'Vendor 1arrow_drop_up',
      'Vendor 2arrow_drop_up',
      'Vendor 4arrow_drop_up',
    ]);
    // The badge adds up the amounts of the three carts: 1 + 2 + 4 = 7.
    expect(merged.at(-1)?.bottomTab?.badge).toBe('7');
    expect(merged.at(-1)?.topBar?.rightButtons?.map((b) => b.id)).toEqual(['clearCart']);

    // Signing out empties the cart and takes the button away.
    act(() => {
      store.dispatch({ type: AUTH_LOGOUT });
    });
    expect(merged.at(-1)).toMatchObject({ topBar: { rightButtons: [] }, bottomTab: { badge: '' } });
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
  });

  it('an item amount that is not text or a number is drawn empty before its price', async () => {
    // Pairs of an amount as the server might send it and the text expected in the row. The object,
    // the array and null leave the place before " x $5.00" empty, while "3" and 4 are both
    // printed.
    const amounts: [unknown, string][] = [
      [{ n: 1 }, ' x $5.00'],
      [[2], ' x $5.00'],
      [null, ' x $5.00'],
      ['3', '3 x $5.00'],
      [4, '4 x $5.00'],
    ];
    // The keys run from "1" to "5", so the rows are drawn in the order of the pairs and can be
    // compared as one list.
    const products = Object.fromEntries(
      amounts.map(([amount], i) => [
        String(i + 1),
        { product: 'Mug', amount, in_stock: 9, price_formatted: { price: '$5.00' } },
      ]),
    );
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { ...vendor(1, '1'), products } });
    render(
      <Provider store={makeStore(true)}>
        <Cart componentId="CART_SCREEN" />
      </Provider>,
    );
    await flush();
    expect(screen.getAllByTestId('cart-item-price').map((p) => p.textContent)).toEqual(
      amounts.map(([, shown]) => shown),
    );
  });

  it('a removed coupon leaves the map at once and its cart is recalculated 1400 ms later', async () => {
    // Has to come before the render, so that the timers the screen starts are the fake ones the
    // test can advance.
    vi.useFakeTimers();
    const get = serveVendors();
    const store = makeStore(true);
    render(
      <Provider store={store}>
        <Cart componentId="CART_SCREEN" />
      </Provider>,
    );
    await flush();
    release();
    await flush();
    // Kept to prove by identity, not just by equal content, that removing a coupon from vendor 2
    // leaves the coupon record of vendor 4 untouched.
    const others = store.getState().cart.coupons['4'];
    fireEvent.click(screen.getByTestId('coupon-remove-a'));
    expect(store.getState().cart.coupons['2']).toEqual({ b: {} });
    expect(store.getState().cart.coupons['4']).toBe(others);
    // Forgets the requests of the first load, so the checks below see only the recalculation.
    get.mockClear();
    // Stops one millisecond short of the delay; the single millisecond advanced next completes
    // 1399 + 1 = 1400 and sets off the request.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1399);
    });
    expect(get).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Only the cart the coupon belonged to is asked for, with the one code that is left after "a"
    // was removed.
    expect(get).toHaveBeenCalledWith('/sra_cart_content/2', {
      params: { shipping_ids: [], calculate_shipping: 'E', coupon_codes: ['b'] },
    });
  });

  it.each([
    ['signed in: the profile step', true],
    ['signed out: the checkout sign-in', false],
  ])('checkout opens %s with the hand-off record', async (_name, logged) => {
    // Product 6 carries the exclusion flag in `extra`, and the only product group needs no
    // shipping; the expectations on the products and on the flow's steps rest on these two.
    const general = {
      amount: 2,
      products: {
        '5': { product: 'Kept', amount: 1 },
        '6': { product: 'Gift card', amount: 1, extra: { exclude_from_calculate: true } },
      },
      product_groups: [{ shipping_no_required: true, shippings: {} }],
      total_formatted: { price: '$9.00' },
      coupons: {},
    };
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: structuredClone(general) });
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const checkoutAuth = vi.spyOn(nav, 'pushCheckoutAuth').mockResolvedValue(undefined);
    const store = makeStore(logged);
    render(
      <Provider store={store}>
        <Cart componentId="CART_SCREEN" />
      </Provider>,
    );
    await flush();
    fireEvent.click(screen.getByTestId('cart-footer-button'));
    await flush();
    // Read from the store after the press, because the expected hand-off must hold the cart as
    // checkout received it.
    const cart = store.getState().cart.carts.general;
    const expected = {
      newProducts: [
        expect.objectContaining({ cartId: '5' }) as unknown,
        expect.objectContaining({ cartId: '6' }) as unknown,
      ],
      cart,
      currentStep: expect.objectContaining({ screenName: 'CheckoutProfile', stepNumber: 0 }) as unknown,
    };
    // The excluded product is gone from the cart's own products, yet `newProducts` above still
    // lists both 5 and 6.
    expect(Object.keys(cart?.products ?? {})).toEqual(['5']);
    // No group needs shipping: the flow has no shipping step.
    expect(store.getState().steps.flowSteps).not.toHaveProperty('shipping');
    // Both ways carry the same record, and each branch also checks that the other way was not
    // taken.
    if (logged) {
      expect(push).toHaveBeenCalledWith('CART_SCREEN', {
        component: { name: 'CheckoutProfile', passProps: expected },
      });
      expect(checkoutAuth).not.toHaveBeenCalled();
    } else {
      expect(checkoutAuth).toHaveBeenCalledWith('CART_SCREEN', expected);
      expect(push).not.toHaveBeenCalled();
    }
  });
});
