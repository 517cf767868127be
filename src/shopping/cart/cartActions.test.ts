/*
 * Dispatches the add-to-cart action on a signed-in store with the API client's methods replaced,
 * and checks three outcomes together: the resolved value, the recorded action types and the
 * notifications shown. A successful add resolves with nothing, while a failed one resolves with
 * the server's answer if there was one. The last group tests, without a store, how a coupon map
 * becomes the list of codes that is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { ADD_TO_CART_FAIL, ADD_TO_CART_REQUEST, ADD_TO_CART_SUCCESS } from './actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { makeStore, recordTypes, signedIn } from '../../test/store';
import { add, couponCodes } from './cartActions';

/**
 * `types` is filled while the store runs, so tests can check which actions were dispatched and in
 * what order.
 */
function setUp() {
  const types: string[] = [];
  const store = makeStore((initial) => signedIn(initial, 'tok'), recordTypes(types));
  return { store, types };
}

/**
 * The selection as a product page would send it: product 12, two pieces, with one option chosen.
 * It goes into the request body unchanged, next to the coupon codes.
 */
const data = { products: { 12: { product_id: 12, amount: 2, product_options: { 3: 7 } } } };

beforeEach(() => {
  // The reload after an add finds an empty cart unless a test says otherwise.
  vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { amount: 0 } });
});

// Puts the real client methods back, so an answer set up in one test cannot serve the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('cart add', () => {
  it('posts the selection with the coupon codes, then tells the customer', async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { cart_id: 1 } });
    const { store, types } = setUp();
    // The second argument asks for the success message; the third is the coupon map, whose keys
    // under "general" become the codes.
    const result = await store.dispatch(add(data, true, { general: { summer: {}, autumn: {} } }));
    expect(result).toBeUndefined();
    expect(post).toHaveBeenCalledWith('/sra_cart_content/', {
      ...data,
      params: { coupon_codes: ['summer', 'autumn'] },
    });
    // Only the first two types are compared, because the reload that follows a successful add can
    // dispatch more.
    expect(types.slice(0, 2)).toEqual([ADD_TO_CART_REQUEST, ADD_TO_CART_SUCCESS]);
    expect(store.getState().notifications.items.map((n) => [n.type, n.title, n.text])).toEqual([
      ['success', 'Success', 'The product was added to your cart.'],
    ]);
  });

  it('stays silent on success when asked to', async () => {
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: {} });
    const { store } = setUp();
    // No coupon map is given here, so the add also has to work without one.
    await store.dispatch(add(data, false));
    expect(store.getState().notifications.items).toEqual([]);
  });

  it.each([
    [
      'a 409 body warns of zero inventory',
      new ApiFailure({ path: 'p', status: 409, data: { status: 409, message: 'x' } }),
      true,
    ],
    ['any other failure is silent', new ApiFailure({ path: 'p', status: 400, data: { status: 400 } }), false],
  ])('%s and resolves with the failed answer', async (_name, failure, warned) => {
    vi.spyOn(apiClient, 'post').mockRejectedValue(failure);
    const { store, types } = setUp();
    const result = await store.dispatch(add(data, true, {}));
    // The failure is not thrown to the caller: the promise resolves with the status and body, so
    // callers must look at the result to tell it from a success, which gives undefined.
    expect(result).toEqual({ status: failure.status, data: failure.data });
    expect(types).toContain(ADD_TO_CART_FAIL);
    expect(store.getState().notifications.items.map((n) => n.text)).toEqual(
      warned ? ['Product has zero inventory and cannot be added to the cart.'] : [],
    );
  });

  it.each([
    ['an empty body', ''],
    ['no body', undefined],
    ['a text', 'ok'],
  ])('counts an answer with %s as a failure with the general message', async (_name, body) => {
    // The request itself succeeds here; it is the body, which is not a record, that turns the
    // answer into a failure.
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: body });
    const { store, types } = setUp();
    await store.dispatch(add(data));
    expect(types).toContain(ADD_TO_CART_FAIL);
    expect(types).not.toContain(ADD_TO_CART_SUCCESS);
    expect(store.getState().notifications.items.map((n) => [n.type, n.text])).toEqual([
      ['warning', 'Something went wrong. Please try again later.'],
    ]);
  });

  it('resolves with nothing when the failure has no answer', async () => {
    // A timeout carries neither status nor body, so there is no answer to hand back. The result is
    // then undefined, the same as after a success.
    vi.spyOn(apiClient, 'post').mockRejectedValue(new ApiFailure({ path: 'p', timedOut: true }));
    const { store } = setUp();
    expect(await store.dispatch(add(data))).toBeUndefined();
  });

  it('drops an answer that arrives after a sign-out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'post').mockReturnValue(
      new Promise((resolve) => {
        // Hands the resolver to the test, so the answer can be delivered at a chosen moment.
        answer = resolve;
      }),
    );
    const { store, types } = setUp();
    const pending = store.dispatch(add(data));
    // The sign-out has to fall between the request and its answer. Once the answer arrives it
    // belongs to a session that has ended, so neither the success action nor a message may follow.
    store.dispatch({ type: AUTH_LOGOUT });
    answer({ data: {} });
    await pending;
    expect(types).not.toContain(ADD_TO_CART_SUCCESS);
    expect(store.getState().notifications.items).toEqual([]);
  });
});

describe('coupon codes of a coupon map', () => {
  // A "general" entry is used alone, and vendor 7's code "b" is then left out. Without it the
  // vendors' codes are joined in key order, so 7 comes before 9 even when written after it: "a",
  // "b", "c". A code held by two vendors is sent twice, and a missing map gives an empty list.
  it.each([
    [undefined, []],
    [{ general: { a: 1 }, 7: { b: 1 } }, ['a']],
    [{ 9: { c: true }, 7: { a: 1, b: 1 } }, ['a', 'b', 'c']],
    [{ 7: { a: 1 }, 9: { a: 1 } }, ['a', 'a']],
  ])('%o sends %o', (coupons, codes) => {
    expect(couponCodes(coupons)).toEqual(codes);
  });
});
