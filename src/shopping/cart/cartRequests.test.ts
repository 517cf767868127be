/*
 * Runs the cart thunks and the reducer together: a store is built with a chosen cart slice, spies
 * on `apiClient` play the server, and the tests then read the request params, the recorded action
 * types and the resulting slice. Most of the timing cases hold a promise's resolver back, so that
 * a sign-out, another tap or a newer request can slip in between a request and its answer. The
 * last group skips the store and calls the reducer directly, because it checks which records keep
 * their identity. The quantity-change counters in the actions module outlive a single test, so a
 * test that sends a change has to see it answered before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import {
  CART_ADD_COUPON_CODE,
  CART_ADD_COUPON_CODE_FAILED,
  CART_CLEAR_FAIL,
  CART_CLEAR_SUCCESS,
  CART_FAIL,
  CART_LOADED,
  CART_LOADING,
  CART_RECALCULATE_SUCCESS,
  CART_SUCCESS,
  CHANGE_AMOUNT,
  CART_CONTENT_SAVE_SUCCESS,
} from './actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { makeStore, recordTypes, signedIn, type TestStore } from '../../test/store';
import {
  add,
  addCoupon,
  change,
  changeAmount,
  clear,
  fetch,
  recalculateTotal,
  remove,
  shippingIdList,
} from './cartActions';
import cartReducer, { initialCartState, type CartState } from './cartReducer';
import type { CartContent } from './types';

/**
 * The given fields replace whole fields of the initial cart slice, so passing `carts` without
 * `coupons` leaves the coupon map empty. `types` is handed back as the live array: it grows with
 * later dispatches, which is why tests read its tail with `slice(-2)` after awaiting a thunk.
 */
function setUp(cart: Partial<CartState> = {}) {
  const types: string[] = [];
  const store = makeStore(
    (initial) => signedIn({ ...initial, cart: { ...initial.cart, ...cart } }, 'tok'),
    recordTypes(types),
  );
  return { store, types };
}

/** A GET spy answering by path. */
function answerGets(byPath: Record<string, unknown>) {
  // Paths must match exactly, and the query params play no part in the choice. A path that is not
  // listed is rejected with status 400, so a test makes a request fail simply by leaving its path
  // out.
  return vi.spyOn(apiClient, 'get').mockImplementation((path: string) => {
    const answer = byPath[path];
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === undefined) return Promise.reject(new ApiFailure({ path, status: 400, data: {} }));
    // Cloning gives each answer its own records, so nothing the code keeps or edits in the slice
    // can reach back into the test's fixture or into a second answer for the same path.
    return Promise.resolve({ data: structuredClone(answer) });
  });
}

const notices = (store: TestStore) => store.getState().notifications.items.map((n) => n.text);

/**
 * `extra` is spread last and replaces whole fields: passing `products` drops the mug instead of
 * adding to it. The payment has no `payment_id`, so one found in the slice later must have been
 * put there by the load.
 */
const vendorCart = (vendorId: number, extra: Partial<CartContent> = {}): CartContent => ({
  amount: 1,
  vendor_id: vendorId,
  products: { '11': { product: 'Mug', amount: 1 } },
  coupons: {},
  payments: { '3': { payment: 'Card' } },
  product_groups: [{ name: 'Own', shippings: {} }],
  ...extra,
});

// `apiClient` is one object shared by all tests here, so a spy left in place would answer the next
// test's requests, and fake timers left on would stall its `setTimeout` calls.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cart load', () => {
  it('keeps one general cart with payment ids, its coupons, and no marketplace-shipped groups', async () => {
    // The four groups cover the flag's forms: missing, `true`, `false` and 'N'. Only `true` counts
    // as on here, so just the "Market" group goes.
    const get = answerGets({
      '/sra_cart_content': {
        amount: 3,
        products: { '5': { amount: 3 } },
        coupons: { summer: { id: 1 } },
        payments: { '7': { payment: 'Cash' } },
        product_groups: [
          { name: 'Shop' },
          { name: 'Market', shipping_by_marketplace: true },
          { name: 'Own', shipping_by_marketplace: false },
          { name: 'Also own', shipping_by_marketplace: 'N' },
        ],
      },
    });
    const { store, types } = setUp();
    await store.dispatch(fetch('A', { general: { summer: true } }));
    expect(get).toHaveBeenCalledWith('/sra_cart_content', {
      params: { calculate_shipping: 'A', coupon_codes: ['summer'] },
    });
    const { cart } = store.getState();
    expect(cart.isSeparateCart).toBe(false);
    expect(cart.carts.general?.product_groups?.map((g) => g.name)).toEqual(['Shop', 'Own', 'Also own']);
    expect(cart.carts.general?.payments?.['7']?.payment_id).toBe('7');
    // The request sent the code with the value `true`, but the slice holds the server's `{ id: 1
    // }`: a load rebuilds the coupon map from the answered carts and keeps nothing of the map it
    // was called with.
    expect(cart.coupons).toEqual({ general: { summer: { id: 1 } } });
    expect(cart.fetching).toBe(false);
    // The order matters for the slice: CART_SUCCESS stores the carts but leaves `fetching` alone,
    // and CART_LOADED then turns it off.
    expect(types.slice(-2)).toEqual([CART_SUCCESS, CART_LOADED]);
  });

  it('loads every further vendor cart with that vendor’s own codes; marketplace groups go from the first only', async () => {
    const market = { name: 'Market', shipping_by_marketplace: 'Y' };
    // From the list [5, 7, null, ''] only 7 is requested: 5 is the vendor the first answer already
    // holds, and the two unset entries are filtered out. That makes two GETs in total.
    const get = answerGets({
      '/sra_cart_content': vendorCart(5, { all_vendor_ids: [5, 7, null, ''], product_groups: [market] }),
      '/sra_cart_content/7': vendorCart(7, { product_groups: [market], coupons: { aut: {} } }),
    });
    const { store } = setUp();
    await store.dispatch(fetch('A', { 5: { five: true }, 7: { aut: true } }));
    // Without a "general" set the first request carries the codes of all sets in key order, "five"
    // from 5 and then "aut" from 7. The follow-up request for vendor 7 carries that vendor's set
    // alone.
    expect(get.mock.calls.map((c) => [c[0], c[1]?.params])).toEqual([
      ['/sra_cart_content', { calculate_shipping: 'A', coupon_codes: ['five', 'aut'] }],
      ['/sra_cart_content/7', { calculate_shipping: 'A', coupon_codes: ['aut'] }],
    ]);
    const { cart } = store.getState();
    expect(cart.isSeparateCart).toBe(true);
    expect(Object.keys(cart.carts)).toEqual(['5', '7']);
    expect(cart.carts['5']?.product_groups).toEqual([]);
    expect(cart.carts['7']?.product_groups).toEqual([market]);
    expect(cart.carts['7']?.payments?.['3']?.payment_id).toBe('3');
    expect(cart.coupons).toEqual({ 5: {}, 7: { aut: {} } });
  });

  it('leaves out the entries of a group list that are not records, in loads and recalculations', async () => {
    // Null, text, a number and a list are the shapes that are not records. Vendor 5 gets them
    // before its real group and vendor 7 after it, so the position of the junk is shown not to
    // matter.
    const junk = [null, 'x', 3, ['y']] as never[];
    answerGets({
      '/sra_cart_content': vendorCart(5, {
        all_vendor_ids: [5, 7],
        product_groups: [...junk, { name: 'Five' }],
      }),
      '/sra_cart_content/7': vendorCart(7, { product_groups: [{ name: 'Seven' }, ...junk] }),
    });
    const { store } = setUp();
    await store.dispatch(fetch('A', {}));
    const names = (cart: CartContent | undefined) => cart?.product_groups?.map((g) => g.name);
    expect(names(store.getState().cart.carts['5'])).toEqual(['Five']);
    expect(names(store.getState().cart.carts['7'])).toEqual(['Seven']);
    // The recalculation for key 7 asks the same path as the vendor load, so it meets the same
    // junk, and the cart it resolves with has already been filtered.
    expect(names(await store.dispatch(recalculateTotal({ 0: '1' }, {}, 7)))).toEqual(['Seven']);
  });

  it('sends empty code lists without a map, and keeps a lone vendor as a split cart', async () => {
    // The presence of the `all_vendor_ids` list makes the cart a split one, not the number of
    // vendors in it. With [5] no other ids remain, so the second round sends no requests and the
    // cart is stored under "5", not "general".
    const get = answerGets({
      '/sra_cart_content': vendorCart(5, { all_vendor_ids: [5], coupons: [] as never }),
    });
    const { store } = setUp();
    await store.dispatch(fetch());
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[1]?.params).toEqual({ calculate_shipping: 'A', coupon_codes: [] });
    expect(store.getState().cart.isSeparateCart).toBe(true);
    // A set sent as an empty list is kept as an empty record, so a code can be added to it.
    expect(store.getState().cart.coupons).toEqual({ 5: {} });
  });

  it.each([
    ['amount 0', { amount: 0, all_vendor_ids: [5, 7] }],
    ['no amount', { products: {} }],
    ['amount "0"', { amount: '0' }],
  ])('an answer with %s empties carts and coupons and asks nothing more', async (_name, answer) => {
    // The amount is checked before the vendor list, so the first case never asks for vendor 7
    // although its answer names it. A missing amount counts as empty, and the text "0" is
    // converted to a number before it is compared.
    const get = answerGets({ '/sra_cart_content': answer });
    const { store, types } = setUp({ carts: { general: vendorCart(5) }, coupons: { general: { a: 1 } } });
    await store.dispatch(fetch());
    expect(get).toHaveBeenCalledTimes(1);
    expect(store.getState().cart).toMatchObject({ carts: {}, coupons: {}, fetching: false });
    expect(types.slice(-2)).toEqual([CART_CLEAR_SUCCESS, CART_LOADED]);
  });

  it('a failed vendor request fails the whole load, silently', async () => {
    // Vendor 7 has no answer here, so its request is rejected and `Promise.all` rejects with it.
    // CART_SUCCESS comes only after all vendors have answered, so the good answer for vendor 5 is
    // not stored either.
    answerGets({ '/sra_cart_content': vendorCart(5, { all_vendor_ids: [5, 7] }) });
    const { store, types } = setUp();
    await store.dispatch(fetch());
    expect(types).toContain(CART_FAIL);
    expect(types).not.toContain(CART_SUCCESS);
    expect(store.getState().cart).toMatchObject({ carts: {}, fetching: false });
    expect(notices(store)).toEqual([]);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    // Keeping the resolver lets the test place the sign-out between the request and its answer.
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'get').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { store, types } = setUp();
    const pending = store.dispatch(fetch());
    store.dispatch({ type: AUTH_LOGOUT });
    answer({ data: { amount: 2, products: { 1: { amount: 2 } }, user_data: { b_phone: '1' } } });
    await pending;
    expect(types).not.toContain(CART_SUCCESS);
    // The dropped load dispatches nothing more, not even CART_LOADED. `fetching` is off because
    // the sign-out replaced the slice with a fresh one.
    expect(store.getState().cart).toEqual(initialCartState);
  });
});

describe('cart changes', () => {
  it('an add reloads the cart and resolves only after the reload', async () => {
    // The empty record matters: an add answered without a body is treated as a failure and would
    // end before the reload.
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: {} });
    answerGets({ '/sra_cart_content': { amount: 1, products: { 9: { amount: 1 } }, coupons: {} } });
    const { store, types } = setUp();
    await store.dispatch(add({ products: {} }, false, { general: { x: true } }));
    expect(types.slice(-2)).toEqual([CART_SUCCESS, CART_LOADED]);
    expect(store.getState().cart.carts.general?.amount).toBe(1);
  });

  it('a changed amount is sent whole, then the cart is reloaded with the item’s coupon map', async () => {
    const put = vi.spyOn(apiClient, 'put').mockResolvedValue({ data: {} });
    const get = answerGets({ '/sra_cart_content': { amount: 4 } });
    const { store } = setUp();
    const item = { cartId: '77', amount: 4, product_id: 3, coupons: { general: { z: true } } };
    await store.dispatch(change('77', item));
    // The item goes out as the whole body, coupon map included, while the reload afterwards takes
    // its codes from that same map.
    expect(put).toHaveBeenCalledWith('/sra_cart_content/77/', item);
    expect(get.mock.calls[0]?.[1]?.params).toEqual({ calculate_shipping: 'A', coupon_codes: ['z'] });
  });

  it('a reload answered while a later change is being sent leaves the shown quantity, so taps count from it', async () => {
    // The shop keeps each amount when its PUT is answered; PUTs are answered when the test says.
    let kept = 1;
    // One resolver per PUT in the order sent, so index 0 answers the first tap.
    const answers: (() => void)[] = [];
    const put = vi.spyOn(apiClient, 'put').mockImplementation((_path: string, body?: unknown) => {
      const { amount } = body as { amount: number };
      return new Promise((resolve) => {
        answers.push(() => {
          kept = amount;
          resolve({ data: {} });
        });
      });
    });
    // A GET is answered at once with the amount the shop holds at that moment, so a reload after
    // the first PUT brings 2 even when later taps already show more.
    vi.spyOn(apiClient, 'get').mockImplementation(() =>
      Promise.resolve({ data: { amount: kept, products: { 1000: { amount: kept } }, coupons: {} } }),
    );
    const { store } = setUp({ carts: { general: { amount: 1, products: { 1000: { amount: 1 } } } } });
    const shown = () => store.getState().cart.carts.general?.products?.[1000]?.amount;
    const changing: Promise<void>[] = [];
    // As on the cart screen, the shown quantity is raised first and then sent. The next tap counts
    // from what is shown, so a stale reload that lowered it would make that tap send a wrong
    // amount.
    const tap = () => {
      const q = Number(shown()) + 1;
      store.dispatch(changeAmount('1000', q));
      changing.push(store.dispatch(change('1000', { cartId: '1000', amount: q })));
    };
    // The amounts sent are 2, 3 and 4, so answering PUT `index` sets `kept` to `index + 2`.
    const answerPut = async (index: number) => {
      answers[index]?.();
      await vi.waitFor(() => {
        expect(kept).toBe(index + 2);
      });
      // A timer runs only after the pending promise steps are done, so the reload that follows the
      // PUT has been answered and either stored or dropped before the quantity is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    tap();
    tap();
    await answerPut(0);
    // Two taps show 3. The first PUT's reload brings 2, but the second PUT is still under way, so
    // the answer is dropped. Had it been stored, the next tap would send 3 again instead of 4.
    expect(shown()).toBe(3);
    tap();
    await answerPut(1);
    expect(shown()).toBe(4);
    // No change is under way after this answer and none was sent since its reload began, so this
    // reload is the one that gets stored.
    await answerPut(2);
    // Waiting for all three brings the count of unanswered changes back to zero. A PUT left open
    // would make the loads of later tests count as stale.
    await Promise.all(changing);
    expect(put.mock.calls.map(([, body]) => (body as { amount: number }).amount)).toEqual([2, 3, 4]);
    expect(shown()).toBe(4);
    // The dropped reloads still dispatch CART_LOADED, so the loading mark does not stay on.
    expect(store.getState().cart.fetching).toBe(false);
  });

  it('a removal reloads 50 ms after the answer', async () => {
    // Fake timers have to be in place before the removal, which sets its reload timer as soon as
    // the delete is answered.
    vi.useFakeTimers();
    const del = vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    const get = answerGets({ '/sra_cart_content': { amount: 0 } });
    const { store } = setUp();
    await store.dispatch(remove('12', { 5: { a: 1 } }));
    expect(del).toHaveBeenCalledWith('/sra_cart_content/12/', { params: { coupon_codes: ['a'] } });
    // The removal resolves without waiting for the reload. Stepping 49 ms and then 1 ms pins the
    // delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('clearing a vendor cart deletes its items one after another, then reloads', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    vi.spyOn(apiClient, 'delete').mockImplementation((path: string) => {
      order.push(path);
      // The path is pushed before this check, so a length of 1 means the first delete. Only that
      // one is held open; the later ones are answered at once.
      if (order.length === 1)
        return new Promise<unknown>((resolve) => {
          release = () => {
            resolve({ data: {} });
          };
        });
      return Promise.resolve({ data: {} });
    });
    const get = answerGets({ '/sra_cart_content': { amount: 0 } });
    const { store } = setUp();
    // The expected order is by number, 4, 30, 100. Sorting the keys as text would give 100, 30, 4.
    const cart = vendorCart(5, { products: { '30': {}, '4': {}, '100': {} } });
    const pending = store.dispatch(clear(cart, {}));
    await Promise.resolve();
    // While the first delete is unanswered only its path may be listed; had the deletes been sent
    // together, all three would be here.
    expect(order).toEqual(['/sra_cart_content/4/']);
    release();
    await pending;
    expect(order).toEqual(['/sra_cart_content/4/', '/sra_cart_content/30/', '/sra_cart_content/100/']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a failed delete stops the clearing at once, silently', async () => {
    // The first delete succeeds and the second fails, so a count of two shows that the third item
    // was never asked for.
    const del = vi
      .spyOn(apiClient, 'delete')
      .mockResolvedValueOnce({ data: {} })
      .mockRejectedValueOnce(new ApiFailure({ path: 'p', status: 400 }));
    const get = answerGets({});
    const { store, types } = setUp({ carts: { 5: vendorCart(5) } });
    await store.dispatch(clear(vendorCart(5, { products: { 1: {}, 2: {}, 3: {} } })));
    expect(del).toHaveBeenCalledTimes(2);
    expect(get).not.toHaveBeenCalled();
    expect(types).toContain(CART_CLEAR_FAIL);
    // A failed clearing only turns `fetching` off. The carts stay as they were, and no reload is
    // started.
    expect(store.getState().cart).toMatchObject({ fetching: false, carts: { 5: vendorCart(5) } });
    expect(notices(store)).toEqual([]);
  });

  it('clearing without a vendor cart sends one delete and empties the slice', async () => {
    const del = vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    const get = answerGets({});
    const { store } = setUp({ carts: { general: vendorCart(5) } });
    // Without a cart there is no vendor id, so the whole cart is deleted in one request.
    // CART_CLEAR_SUCCESS then empties the slice directly, with no load needed to confirm it.
    await store.dispatch(clear());
    expect(del).toHaveBeenCalledWith('/sra_cart_content/', { params: { coupon_codes: [] } });
    expect(get).not.toHaveBeenCalled();
    expect(store.getState().cart.carts).toEqual({});
  });
});

describe('coupons and recalculation', () => {
  it.each([
    [undefined, []],
    [5, []],
    ['12', []],
    [{ 0: '5', 1: '7' }, ['5', '7']],
  ])('shipping ids %o travel as %o', (ids, list) => {
    // A number or a text is neither a list nor a record and gives no ids, so '12' does not turn
    // into '1' and '2'.
    expect(shippingIdList(ids)).toEqual(list);
  });

  it('a typed code is in the map before any request; the server’s lower-case key counts as applied', async () => {
    const get = answerGets({ '/sra_cart_content/5': vendorCart(5, { coupons: { abc: { x: 1 } } }) });
    const coupons = { 5: {}, 7: { b: true } };
    const { store, types } = setUp({ carts: { 5: vendorCart(5), 7: vendorCart(7) }, coupons });
    // Calling `addCoupon` already writes the code into the map; only the requests wait for the
    // dispatch. The map passed must therefore be the store's own record, which is why the next
    // line sees the code before anything was dispatched.
    const action = addCoupon(' ABC', 5, { 0: 4 }, store.getState().cart.coupons);
    expect(store.getState().cart.coupons['5']).toEqual({ ' ABC': true });
    await store.dispatch(action);
    expect(get.mock.calls[0]?.[1]?.params).toEqual({
      shipping_ids: [4],
      calculate_shipping: 'E',
      coupon_codes: [' ABC', 'b'],
    });
    // " ABC" lower-cased is " abc", which the server does not list.
    expect(types).toContain(CART_ADD_COUPON_CODE_FAILED);
    expect(notices(store)).toEqual([
      'The entered code cannot be applied, because it does not meet the requirements.',
    ]);
    // The answered set replaces vendor 5's whole set, so the typed " ABC" disappears once the
    // server has not accepted it. Vendor 7's set is not touched.
    expect(store.getState().cart.coupons).toEqual({ 5: { abc: { x: 1 } }, 7: { b: true } });
  });

  it('a code the server applies is reported applied, without a notice', async () => {
    // With an empty cart key the recalculation path ends in a slash, unlike the path of a full
    // load, so it needs its own entry here.
    answerGets({ '/sra_cart_content/': { amount: 1, coupons: { abc: {} } } });
    const { store, types } = setUp({ carts: { general: {} }, coupons: { general: {} } });
    // An empty "general" set is enough to make the code go there rather than under the empty key.
    // 'ABC' is lower-cased before it is looked up, which finds the server's "abc".
    await store.dispatch(addCoupon('ABC', '', undefined, store.getState().cart.coupons));
    expect(types).toContain(CART_ADD_COUPON_CODE);
    expect(notices(store)).toEqual([]);
  });

  it('a failed recalculation reports nothing and keeps the typed code', async () => {
    // With no answers listed each GET fails. The recalculation catches that and resolves with
    // undefined, and `addCoupon` then stops: without a cart it cannot tell whether the code
    // applies.
    answerGets({});
    const { store, types } = setUp({ carts: { general: {} }, coupons: { general: {} } });
    const result = await store.dispatch(recalculateTotal(undefined, store.getState().cart.coupons));
    expect(result).toBeUndefined();
    await store.dispatch(addCoupon('zz', '', undefined, store.getState().cart.coupons));
    expect(types).not.toContain(CART_ADD_COUPON_CODE);
    expect(types).not.toContain(CART_ADD_COUPON_CODE_FAILED);
    // Only a successful recalculation replaces a coupon set, so the typed code stays in the map
    // and travels with the next request.
    expect(store.getState().cart.coupons).toEqual({ general: { zz: true } });
    expect(notices(store)).toEqual([]);
  });
});

describe('recalculations', () => {
  it('keep only the newest answer of a cart, whatever order the answers come in; other carts are apart', async () => {
    const answers: Record<string, (value: { data: unknown }) => void> = {};
    vi.spyOn(apiClient, 'get').mockImplementation(
      (path: string, options?: { params?: Record<string, unknown> }) =>
        new Promise((resolve) => {
          // The two requests for vendor 5 share a path, so the shipping id is part of the key:
          // "/sra_cart_content/5 4" is the older one and "/sra_cart_content/5 1" the newer.
          answers[`${path} ${String(options?.params?.shipping_ids)}`] = resolve;
        }),
    );
    const { store } = setUp({ carts: { 5: vendorCart(5), 7: vendorCart(7) } });
    const older = store.dispatch(recalculateTotal({ 0: '4' }, {}, 5));
    const newer = store.dispatch(recalculateTotal({ 0: '1' }, {}, 5));
    const other = store.dispatch(recalculateTotal({ 0: '2' }, {}, 7));
    answers['/sra_cart_content/5 1']?.({ data: vendorCart(5, { total: 11 }) });
    answers['/sra_cart_content/7 2']?.({ data: vendorCart(7, { total: 12 }) });
    // The older request is answered last. Vendor 5 has had a newer recalculation since, so the
    // total of 99 is dropped and 11 stays. Vendor 7 is tracked under its own key, so its answer
    // counts although it was asked for after both.
    answers['/sra_cart_content/5 4']?.({ data: vendorCart(5, { total: 99 }) });
    expect(await older).toBeUndefined();
    expect((await newer)?.total).toBe(11);
    expect((await other)?.total).toBe(12);
    expect(store.getState().cart.carts['5']?.total).toBe(11);
    expect(store.getState().cart.carts['7']?.total).toBe(12);
  });
});

describe('cart slice', () => {
  // These carts are shared by the tests of this group, which works only as long as the reducer
  // copies carts and items instead of editing them.
  const a = vendorCart(5);
  const b = vendorCart(7);

  it.each([
    ['a general cart is replaced whatever the id', { general: a }, '9', 'general'],
    ['a vendor cart by its id', { 5: a, 7: b }, 7, '7'],
  ])('a recalculation: %s', (_name, carts, cartId, key) => {
    const coupons = Object.fromEntries(Object.keys(carts).map((k) => [k, {}]));
    const next = cartReducer(
      { ...initialCartState, carts, coupons },
      { type: CART_RECALCULATE_SUCCESS, payload: { cart: { amount: 9, coupons: { c: 1 } }, cartId } },
    );
    expect(next.carts[key]?.amount).toBe(9);
    expect(next.coupons[key]).toEqual({ c: 1 });
    // The map must be the same record, not just an equal one: coupon sets are replaced inside it,
    // so whoever already holds the map sees the server's codes.
    expect(next.coupons).toBe(coupons);
  });

  it('a recalculation without a general cart and without an id changes nothing', () => {
    const state = { ...initialCartState, carts: { 5: a } };
    // An empty text is no cart key, and there is no general cart to fall back on, so the reducer
    // returns the very state it was given.
    const next = cartReducer(state, { type: CART_RECALCULATE_SUCCESS, payload: { cart: {}, cartId: '' } });
    expect(next).toBe(state);
  });

  it('a new amount changes only the named vendor cart’s item, on copies', () => {
    const state = { ...initialCartState, carts: { 5: a, 7: b }, fetching: true };
    const next = cartReducer(state, { type: CHANGE_AMOUNT, payload: { cid: '11', amount: 3, id: 7 } });
    // The id arrives as the number 7 and is turned into the text key "7". Both vendors have an
    // item "11", so the cart key alone decides which one changes.
    expect(next.carts['7']?.products?.['11']?.amount).toBe(3);
    expect(b.products?.['11']?.amount).toBe(1);
    // Vendor 5's cart keeps its identity, so its section need not be drawn again.
    expect(next.carts['5']).toBe(a);
    expect(next.fetching).toBe(false);
  });

  it('a reload keeps the records of items whose content is the same, so only changed lines are drawn again', () => {
    const products = { '11': { product: 'Mug', amount: 1 }, '12': { product: 'Cup', amount: 2, tags: [1] } };
    const state = { ...initialCartState, carts: { general: { ...a, products } } };
    // Item 11 is a new record with equal content and item 12 differs in its amount, so the two
    // lines show both outcomes: the old record kept, and the new one taken.
    const answer = {
      ...a,
      products: { '11': { ...products['11'] }, '12': { ...products['12'], amount: 3 } },
    };
    const loaded = cartReducer(state, {
      type: CART_SUCCESS,
      payload: { carts: { general: answer }, isSeparateCart: false },
    });
    expect(loaded.carts['general']?.products?.['11']).toBe(products['11']);
    expect(loaded.carts['general']?.products?.['12']).toEqual({ product: 'Cup', amount: 3, tags: [1] });
    // The clone shares no record with the slice, so an identity that survives can only come from
    // comparing content.
    const recalculated = cartReducer(loaded, {
      type: CART_RECALCULATE_SUCCESS,
      payload: { cart: structuredClone(loaded.carts['general']), cartId: 'general' },
    });
    // The same content again: the cart record itself is kept.
    expect(recalculated.carts['general']).toBe(loaded.carts['general']);
    // A list and a record of the same entries are not the same content.
    const reshaped = cartReducer(loaded, {
      type: CART_SUCCESS,
      payload: {
        carts: { general: { ...a, products: { ...products, '12': { ...products['12'], tags: { 0: 1 } } } } },
      },
    });
    expect(reshaped.carts['general']?.products?.['12']).not.toBe(loaded.carts['general']?.products?.['12']);
    // A request while one is already under way leaves the slice as it is.
    const fetching = { ...state, fetching: true };
    expect(cartReducer(fetching, { type: CART_LOADING })).toBe(fetching);
  });

  it('saved profile values are merged; a sign-out empties the slice', () => {
    const saved = cartReducer(
      { ...initialCartState, user_data: { a: 1, b: 1 } },
      { type: CART_CONTENT_SAVE_SUCCESS, payload: { b: 2 } },
    );
    // The saved value wins for `b`, while `a`, which the save did not mention, stays.
    expect(saved.user_data).toEqual({ a: 1, b: 2 });
    expect(cartReducer(saved, { type: AUTH_LOGOUT })).toEqual(initialCartState);
  });
});
