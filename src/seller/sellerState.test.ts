/*
 * Drives the seller's product, order and category thunks against a real store while the methods of
 * the shared sellerApi are replaced by spies with prepared answers. A case usually loads a list or
 * record, dispatches a change, and then compares the slice, the notices shown and sometimes the
 * exact sequence of actions. Held-back promises stand for slow answers, to show that an overtaken
 * load or one from an earlier sign-in changes nothing. Every test gets its own store, already
 * signed in, so the thunks can be dispatched at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { ApiFailure } from '@core/api';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS } from '@shopping/account/actionTypes';
import { createShopStore } from '@app/store';
import { type AppStore, type AppThunk } from '@core/store';
import { createKeyValueStore } from '@platform/storage';
import { sellerApi, type GraphQLAnswer, type SellerFields } from './sellerApi';
import * as categoriesActions from './vendorManageCategoriesActions';
import * as ordersActions from './vendorManageOrdersActions';
import * as productsActions from './vendorManageProductsActions';

let store: AppStore;
/**
 * Counts the tests, so that each store gets its own storage prefixes and cannot pick up what an
 * earlier one saved.
 */
let run = 0;

beforeEach(() => {
  run += 1;
  store = createShopStore(createKeyValueStore(`s${String(run)}:`), createKeyValueStore(`s${String(run)}s:`));
  store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'vendor-token', ttl: 60 } });
});

/** Runs a thunk and records the types of the actions it dispatches, its nested thunks' included. */
async function record<R>(thunk: AppThunk<Promise<R>>): Promise<{ types: string[]; result: R }> {
  const types: string[] = [];
  const getState = () => store.getState();
  // Stands in for the store's dispatch. A function is run with this same dispatch, so the actions
  // of nested thunks land in the same list in the order they happen; plain actions are noted and
  // then passed on to the real store.
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return (action as AppThunk<unknown>)(dispatch, getState, undefined);
    types.push((action as UnknownAction).type);
    return store.dispatch(action as UnknownAction);
  };
  // The thunk is called directly and not through store.dispatch, because the store's own dispatch
  // would bypass the recording.
  const result = await thunk(dispatch, getState, undefined);
  return { types, result };
}

/**
 * The errors member is left out altogether when there are none, as in a plain successful answer.
 */
const answer = (data: Record<string, unknown> | null, errors?: string[]): GraphQLAnswer => ({
  data,
  ...(errors ? { errors: errors.map((message) => ({ message })) } : {}),
});
/**
 * Keeps the three compared members only, so that anything else a notice holds does not matter to
 * the comparisons.
 */
const notices = () =>
  store.getState().notifications.items.map(({ type, title, text }) => ({ type, title, text }));
/**
 * Ids may be texts as well as numbers, for the cases that mix both; the name is built from the id,
 * so 4 gives "P4".
 */
const products = (ids: (number | string)[]) =>
  ids.map((id) => ({ product_id: id, product: `P${String(id)}`, status: 'A', price: 1 }));

describe('seller product list', () => {
  it('replaces the list with page 1, appends later pages and ends at an empty page', async () => {
    const list = vi.spyOn(sellerApi, 'getProductsList');
    list.mockResolvedValueOnce(answer({ products: products([1, 2, 3]) }));
    await store.dispatch(productsActions.fetchProducts());
    list.mockResolvedValueOnce(answer({ products: [] }));
    await store.dispatch(productsActions.fetchProducts(1));
    // The argument is the last page loaded, not the one wanted: no argument asks for page 1 and 1
    // asks for page 2.
    expect(list.mock.calls).toEqual([[1], [2]]);
    // The empty page still counts as page 2, and it is what ends the list.
    expect(store.getState().vendorManageProducts).toMatchObject({ page: 2, hasMore: false });
    expect(store.getState().vendorManageProducts.items.map((p) => p.product_id)).toEqual([1, 2, 3]);

    list.mockResolvedValueOnce(answer({ products: products([4]) }));
    await store.dispatch(productsActions.fetchProducts(2));
    list.mockResolvedValueOnce(answer({ products: products([1]) }));
    // Starting again from 0 asks for page 1 and replaces the rows, so 1, 2, 3 and 4 give way to
    // the single row 1.
    await store.dispatch(productsActions.fetchProducts(0));
    expect(store.getState().vendorManageProducts.items.map((p) => p.product_id)).toEqual([1]);
  });

  it('matches rows by id whether the id is a number or a text', async () => {
    // Rows laid in as they are: a list answer holds its ids as numbers.
    store.dispatch({
      type: 'VENDOR_FETCH_PRODUCTS_SUCCESS',
      payload: { items: products(['7', 8]), page: 1, hasMore: true },
    });
    vi.spyOn(sellerApi, 'updateProduct').mockResolvedValue(answer({ update_product: true }));
    vi.spyOn(sellerApi, 'deleteProduct').mockResolvedValue(answer({ delete_product: true }));
    // The row was laid in with the text "7" and the change is made with the number 7; a strict
    // comparison of the two would miss it.
    await store.dispatch(productsActions.updateProduct(7, { status: 'H' }));
    // No row has the id 99, so the list stays as it is, yet the change still succeeds and reaches
    // `current`.
    await store.dispatch(productsActions.updateProduct(99, { price: 3 }));
    await store.dispatch(productsActions.deleteProduct(8));
    const state = store.getState().vendorManageProducts;
    // Row 8 is gone, and row 7 has the new status but keeps its id as a text and its price of 1.
    expect(state.items).toEqual([{ ...products(['7'])[0], status: 'H' }]);
    // No product was loaded, so `current` started empty and simply gathered the changes of both
    // updates.
    expect(state.current).toEqual({ status: 'H', price: 3 });
    expect(notices().map((n) => n.text)).toEqual([
      'The product was updated',
      'The product was updated',
      'The product was deleted',
    ]);
  });

  // The expected text is the old shown price scaled by new over old bare price, in its own format:
  // 27.60 × 31.5 / 30 = 28.98, with the comma and the currency text kept. A shown price may thus
  // differ from the bare one. From an old price of 0 there is no ratio, so the bare new price is
  // shown, and an unchanged or absent price leaves the text alone.
  it.each<[string, number, SellerFields, string]>([
    // the row's shown price, its bare price, the changes taken, the price shown after
    ['$25.00', 25, { price: 27.5, product: 'Gift card' }, '$27.50'],
    ['27,60&nbsp;€', 30, { price: 31.5 }, '28,98&nbsp;€'],
    ['$1,420.79', 1183.99, { price: 1100 }, '$1,320.00'],
    ['$0.00', 0, { price: 12 }, '12'],
    ['$25.00', 25, { price: 25 }, '$25.00'],
    ['$25.00', 25, { status: 'H' }, '$25.00'],
  ])('a row shown at %j (bare %j) after %j shows %j', async (shown, price, changes, after) => {
    vi.spyOn(sellerApi, 'getProductsList').mockResolvedValue(
      answer({ products: [{ product_id: 7, price, price_formatted: { price: shown } }] }),
    );
    await store.dispatch(productsActions.fetchProducts());
    vi.spyOn(sellerApi, 'updateProduct').mockResolvedValue(answer({ update_product: true }));
    expect(await store.dispatch(productsActions.updateProduct(7, changes))).toBe(true);
    const [row] = store.getState().vendorManageProducts.items;
    // The changes are spread after the loaded price, so the row must hold the new bare price next
    // to the new shown text.
    expect(row).toEqual({ product_id: 7, price, ...changes, price_formatted: { price: after } });
  });

  // The last column is the notice text, or null for no notice. Several errors are joined by a line
  // break, an answer without its field gets the general text, a failed request shows the message
  // found in its body, and one without a body shows nothing here.
  it.each<[string, () => Promise<GraphQLAnswer>, string | null]>([
    [
      'an answer with errors',
      () => Promise.resolve(answer({ update_product: null }, ['No stock of 1.5.', 'Nope.'])),
      'No stock of 1.5.\nNope.',
    ],
    [
      'an answer without its field',
      () => Promise.resolve(answer(null)),
      'Something went wrong. Please try again later.',
    ],
    [
      'a failed request',
      () =>
        Promise.reject(
          new ApiFailure({ path: 'graphql', status: 500, data: { errors: [{ message: 'Down.' }] } }),
        ),
      'Down.',
    ],
    [
      'a request that failed on the way',
      () => Promise.reject(new ApiFailure({ path: 'graphql', status: 502 })),
      null,
    ],
  ])(
    'takes %s for a refusal: the Error notice, the row and the product unchanged',
    async (_label, reply, text) => {
      vi.spyOn(sellerApi, 'getProductsList').mockResolvedValue(answer({ products: products([7]) }));
      await store.dispatch(productsActions.fetchProducts());
      // Loads the same product into `current` too, so the test can see that a refusal leaves both
      // the row and the open product as they were.
      vi.spyOn(sellerApi, 'getProductDetail').mockResolvedValue(
        answer({ product: { product_id: 7, status: 'A' } }),
      );
      await store.dispatch(productsActions.fetchProduct(7));
      // The same reply serves both the update and the removal, so the two must treat a refusal
      // alike.
      vi.spyOn(sellerApi, 'updateProduct').mockImplementation(reply);
      vi.spyOn(sellerApi, 'deleteProduct').mockImplementation(reply);

      const update = await record(productsActions.updateProduct(7, { status: 'D', amount: 1.5 }));
      const removal = await record(productsActions.deleteProduct(7));
      // The notice, when there is one, has to come between the request action and the fail action.
      const shown = text === null ? [] : ['NOTIFICATION_SHOW'];
      expect(update.types).toEqual(['VENDOR_UPDATE_PRODUCT_REQUEST', ...shown, 'VENDOR_UPDATE_PRODUCT_FAIL']);
      expect(removal.types).toEqual([
        'VENDOR_DELETE_PRODUCT_REQUEST',
        ...shown,
        'VENDOR_DELETE_PRODUCT_FAIL',
      ]);
      const state = store.getState().vendorManageProducts;
      expect(state.items).toEqual(products([7]));
      expect(state.current).toEqual({ product_id: 7, status: 'A' });
      const notice = { type: 'info', title: 'Error', text };
      // Two equal notices are expected, one from the update and one from the removal.
      expect(notices()).toEqual(text === null ? [] : [notice, notice]);
    },
  );

  type Shown = { type: string; title: string; text: string }[];
  // A new id is accepted as a positive whole number or as its text, and handed on as a number:
  // "2041" gives 2041. Each other value in the generated rows must count as a refusal with the
  // general text, even though the answer carries no errors.
  it.each<[string, () => Promise<GraphQLAnswer>, number | null, Shown]>([
    [
      'two errors',
      () => Promise.resolve(answer({ create_product: null }, ['A', 'B'])),
      null,
      [{ type: 'info', title: 'Error', text: 'A\nB' }],
    ],
    [
      'the new id',
      () => Promise.resolve(answer({ create_product: 2041 })),
      2041,
      [{ type: 'success', title: 'Success', text: 'The product was created' }],
    ],
    [
      'the new id as a text',
      () => Promise.resolve(answer({ create_product: '2041' })),
      2041,
      [{ type: 'success', title: 'Success', text: 'The product was created' }],
    ],
    ...['abc', 0, 1.5, '', { id: 2041 }, true].map(
      (id): [string, () => Promise<GraphQLAnswer>, null, Shown] => [
        `${JSON.stringify(id)} for an id`,
        () => Promise.resolve(answer({ create_product: id })),
        null,
        [{ type: 'info', title: 'Error', text: 'Something went wrong. Please try again later.' }],
      ],
    ),
    ['a failed request', () => Promise.reject(new ApiFailure({ path: 'graphql', timedOut: true })), null, []],
  ])('creating a product that gets %s', async (_label, reply, id, shown) => {
    vi.spyOn(sellerApi, 'createProduct').mockImplementation(reply);
    const { types, result } = await record(productsActions.createProduct({ product: 'Mug', images: [] }));
    // The thunk resolves with null instead of rejecting when nothing was created, so a caller has
    // to check the result before using it as an id.
    expect(result).toBe(id);
    expect(types.includes('VENDOR_CREATE_PRODUCT_SUCCESS')).toBe(id !== null);
    // The timed-out request yields no notice from this thunk, unlike an answer that refuses.
    expect(notices()).toEqual(shown);
  });

  it('merges the features of the product over the shop list, in id order, for that product only', async () => {
    const features = vi.spyOn(sellerApi, 'getProductFeatures');
    const list = vi.spyOn(sellerApi, 'getProductFeaturesList');
    features.mockResolvedValue(
      answer({ product: { product_features: [{ feature_id: 7, feature_type: 'T', value: 'own' }] } }),
    );
    // The shop list also holds feature 7, with an empty value and out of order, so both the merge
    // and the sorting have something to do.
    list.mockResolvedValue(
      answer({ product_features: [9, 3, 7].map((id) => ({ feature_id: id, feature_type: 'T', value: '' })) }),
    );
    await store.dispatch(productsActions.fetchProductFeatures(12));
    // invocationCallOrder counts across all mocks, so the comparison shows that the product's own
    // features are asked for before the shop list.
    expect(list.mock.invocationCallOrder[0]).toBeGreaterThan(features.mock.invocationCallOrder[0] ?? 0);
    const state = store.getState().vendorManageProducts;
    expect(state.productFeaturesId).toBe(12);
    // The list answered 9, 3, 7 and the result reads 3, 7, 9; for 7 the product's own value wins
    // over the empty one of the list.
    expect(Object.values(state.productFeatures ?? {}).map((f) => [f.feature_id, f.value])).toEqual([
      [3, ''],
      [7, 'own'],
      [9, ''],
    ]);
    vi.spyOn(sellerApi, 'changeProductFeatures').mockResolvedValue(answer({ update_product: true }));
    // Even a change with no features in it empties the stored map and its product id once the shop
    // accepts it, so values from before the change are not kept.
    await store.dispatch(productsActions.updateProductFeatures(12, {}));
    expect(store.getState().vendorManageProducts).toMatchObject({
      productFeatures: null,
      productFeaturesId: null,
    });
  });
});

describe('the product or order being shown', () => {
  // What one test body needs to run for products and orders alike: the thunk, the client method to
  // hold back and the slice to look at.
  interface Shown {
    load: (id: number) => AppThunk<Promise<unknown>>;
    api: 'getProductDetail' | 'getOrder';
    /**
     * A function and not a value, because the table is built before beforeEach has made the store
     * of the test.
     */
    slice: () => { current: object; loadingCurrent: boolean };
  }
  const cases: [string, Shown][] = [
    [
      'product',
      {
        load: (id) => productsActions.fetchProduct(id),
        api: 'getProductDetail',
        slice: () => store.getState().vendorManageProducts,
      },
    ],
    [
      'order',
      {
        load: (id) => ordersActions.fetchOrder(id),
        api: 'getOrder',
        slice: () => store.getState().vendorManageOrders,
      },
    ],
  ];
  // Crosses the two kinds of record with the two late endings, which makes four tests.
  it.each(cases.flatMap(([name, c]) => ['answer', 'failure'].map((late) => [name, late, c] as const)))(
    'a %s load overtaken by a newer one changes nothing when its %s comes last',
    async (name, late, { load, api, slice }) => {
      // Hides the outer `record` helper within this test; here it builds a record whose id key
      // follows the kind, product_id or order_id.
      const record = (id: number) => ({ [`${name}_id`]: id, email: `${String(id)}@example.com` });
      const body = (id: number) => answer({ [name]: record(id) });
      // The empty functions only give the variable a first value. A promise runs its executor at
      // once, so the real pair is in place before it is used.
      let settle: { resolve: (value: GraphQLAnswer) => void; reject: (error: unknown) => void } = {
        resolve: () => undefined,
        reject: () => undefined,
      };
      const first = new Promise<GraphQLAnswer>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // The first load gets the promise that stays open, the second an immediate answer.
      vi.spyOn(sellerApi, api)
        .mockImplementationOnce(() => first)
        .mockImplementationOnce(() => Promise.resolve(body(12)));
      // Not awaited: load 11 has to be still under way when load 12 starts and finishes.
      const left = store.dispatch(load(11));
      await store.dispatch(load(12));
      const shown = slice().current;
      expect(shown).toEqual(record(12));
      if (late === 'answer') settle.resolve(body(11));
      else settle.reject(new ApiFailure({ path: 'graphql', status: 502 }));
      // Waits until the overtaken load has dealt with its answer or failure. It must not reject
      // even in the failure case, or the test would end here.
      await left;
      // Compares by identity, so even writing an equal copy of record 12 would fail.
      expect(slice().current).toBe(shown);
      expect(slice().loadingCurrent).toBe(false);
      // The late failure must be silent: the user has already moved on to another record.
      expect(notices()).toEqual([]);
    },
  );
});

describe('seller orders', () => {
  // The third column is what the thunk resolves with: null when there is no usable order, true
  // after an error or a failed request. A failed order load shows the general text even without a
  // message in the failure, where a failed product change stays silent.
  it.each([
    [
      'no order',
      () => Promise.resolve(answer({ order: null })),
      null,
      { type: 'info', title: 'Information', text: 'Order not found.' },
    ],
    [
      'an order without its id',
      () => Promise.resolve(answer({ order: { order_id: 0 } })),
      null,
      { type: 'info', title: 'Information', text: 'Order not found.' },
    ],
    [
      'an error',
      () => Promise.resolve(answer({ order: null }, ['Denied.'])),
      true,
      { type: 'info', title: 'Error', text: 'Denied.' },
    ],
    [
      'a failed request',
      () => Promise.reject(new ApiFailure({ path: 'graphql', status: 502 })),
      true,
      { type: 'info', title: 'Error', text: 'Something went wrong. Please try again later.' },
    ],
  ])(
    'an order load that gets %s never shows the order opened before',
    async (_label, reply, result, notice) => {
      const getOrder = vi.spyOn(sellerApi, 'getOrder');
      // Order 5001 is opened first, so there is an earlier record that could wrongly stay on the
      // screen.
      getOrder.mockResolvedValueOnce(answer({ order: { order_id: 5001, email: 'a@example.com' } }));
      await store.dispatch(ordersActions.fetchOrder(5001));
      getOrder.mockImplementationOnce(reply);
      expect((await record(ordersActions.fetchOrder(5002))).result).toBe(result);
      // `current` is emptied and not left at 5001, so a later action cannot be applied to the
      // wrong order.
      expect(store.getState().vendorManageOrders.current).toEqual({});
      expect(notices()).toEqual([notice]);
    },
  );

  it('changes a status, reloads page 1 before the notice and ends the busy state also after a refusal', async () => {
    const list = vi.spyOn(sellerApi, 'getOrdersList');
    list.mockResolvedValueOnce(answer({ orders: [{ order_id: 1, status: 'O' }] }));
    await store.dispatch(ordersActions.fetch());
    list.mockResolvedValueOnce(answer({ orders: [{ order_id: 2, status: 'O' }] }));
    // Adds order 2 as page 2, so that a reload of page 1 can be told from a list left alone.
    await store.dispatch(ordersActions.fetch(1));
    const update = vi.spyOn(sellerApi, 'updateVendorOrderStatus');
    update.mockResolvedValueOnce(answer({ update_order: true }));
    // The reload still reports the old status "O" for order 1, which makes the order of the
    // actions below matter.
    list.mockResolvedValueOnce(answer({ orders: [{ order_id: 1, status: 'O' }] }));
    const done = await record(ordersActions.updateVendorOrderStatus(1, 'C'));
    // The list is reloaded between the request and the success. The success action then sets the
    // status on the fresh rows, so the stale "O" of the reload does not win, and the loaded action
    // closes the busy state last.
    expect(done.types).toEqual([
      'VENDOR_ORDER_UPDATE_STATUS_REQUEST',
      'VENDOR_ORDERS_LOADING',
      'VENDOR_ORDERS_REQUEST',
      'VENDOR_ORDERS_SUCCESS',
      'VENDOR_ORDER_UPDATE_STATUS_SUCCESS',
      'NOTIFICATION_SHOW',
      'VENDOR_ORDERS_LOADED',
    ]);
    // Order 2 is gone because the reload replaced both pages by page 1, and order 1 shows "C"
    // although the reload said "O".
    expect(store.getState().vendorManageOrders).toMatchObject({
      items: [{ order_id: 1, status: 'C' }],
      loading: false,
    });

    update.mockResolvedValueOnce(answer({ update_order: null }, ['There is no order status "Z".']));
    const refused = await record(ordersActions.updateVendorOrderStatus(1, 'Z'));
    // A refusal skips the reload, and the notice precedes the fail action. The loaded action still
    // comes last, without which the list would stay busy.
    expect(refused.types).toEqual([
      'VENDOR_ORDER_UPDATE_STATUS_REQUEST',
      'VENDOR_ORDERS_LOADING',
      'NOTIFICATION_SHOW',
      'VENDOR_ORDER_UPDATE_STATUS_FAIL',
      'VENDOR_ORDERS_LOADED',
    ]);
    expect(store.getState().vendorManageOrders).toMatchObject({
      items: [{ order_id: 1, status: 'C' }],
      loading: false,
    });
    expect(notices().map((n) => n.text)).toEqual([
      'Status has been changed.',
      'There is no order status "Z".',
    ]);
  });

  it("draws a changed status by the shop's name for it when the list's reload fails", async () => {
    const processed = { status: 'P', description: 'Processed', color: '#0000ff' };
    const complete = { status: 'C', description: 'Complete', color: '#00ff00' };
    // The shop's statuses are laid in directly; they are where the name and colour of the new
    // status must come from.
    store.dispatch({
      type: 'FETCH_ORDER_STATUSES_SUCCESS',
      payload: { order_statuses: [processed, complete] },
    });
    const list = vi.spyOn(sellerApi, 'getOrdersList');
    list.mockResolvedValueOnce(answer({ orders: [{ order_id: 1, status: 'P', status_data: processed }] }));
    await store.dispatch(ordersActions.fetch());
    vi.spyOn(sellerApi, 'updateVendorOrderStatus').mockResolvedValueOnce(answer({ update_order: true }));
    // Without a fresh list, the old row is all there is to update.
    list.mockRejectedValueOnce(new ApiFailure({ path: 'graphql', status: 500 }));
    await store.dispatch(ordersActions.updateVendorOrderStatus(1, 'C'));
    // status_data is replaced together with the code; otherwise the row would hold "C" but still
    // be drawn as "Processed".
    expect(store.getState().vendorManageOrders.items).toEqual([
      { order_id: 1, status: 'C', status_data: complete },
    ]);
  });
});

describe('seller list answers', () => {
  // Entries a list answer may carry besides its records: none of them reaches a slice or a screen.
  const JUNK = [null, 'x', 7, [], { note: 'no id' }];
  // A usable id is a whole number above 0, or a text of one, so each of these must lead to its
  // record being dropped.
  const BAD_IDS = [0, -3, 1.5, 'abc', '', null, { id: 1 }];
  // Puts unusable entries before and after the good ones, so the good records must be found
  // wherever they stand in the page.
  const junkAround = (key: string, good: Record<string, unknown>[]) => [
    ...JUNK,
    ...BAD_IDS.map((id) => ({ [key]: id })),
    ...good,
    null,
  ];

  // Each row's loader sets its spy once and returns a function that loads one page of the given
  // items. The page is taken from the slice at each call, so repeated calls move on by themselves
  // to pages 1, 2 and 3.
  it.each([
    [
      'products',
      () => {
        const list = vi.spyOn(sellerApi, 'getProductsList');
        return (items: unknown[]) => {
          list.mockResolvedValueOnce(answer({ products: items }));
          return store.dispatch(productsActions.fetchProducts(store.getState().vendorManageProducts.page));
        };
      },
      'product_id',
      () => store.getState().vendorManageProducts,
    ],
    [
      'orders',
      () => {
        const list = vi.spyOn(sellerApi, 'getOrdersList');
        return (items: unknown[]) => {
          list.mockResolvedValueOnce(answer({ orders: items }));
          return store.dispatch(ordersActions.fetch(store.getState().vendorManageOrders.page));
        };
      },
      'order_id',
      () => store.getState().vendorManageOrders,
    ],
  ])(
    'a page of %s keeps only the records with a usable id, held as a number',
    async (_label, load, key, slice) => {
      const page = load();
      const good = [{ [key]: 2001, status: 'A' }, { [key]: 2002 }];
      // The second good id arrives as the text "2002" and must be stored as the number 2002; the
      // junk around it does not keep the load from succeeding.
      expect(await page(junkAround(key, [{ [key]: 2001, status: 'A' }, { [key]: '2002' }]))).toBe(true);
      expect(slice()).toMatchObject({ items: good, page: 1, hasMore: true });
      // A page of nothing usable is not the end of the list; only an empty one is.
      await page([null, { [key]: 'abc' }]);
      // The page counter moves on although no row was added, so the next load asks for page 3 and
      // not for the same page again.
      expect(slice()).toMatchObject({ items: good, page: 2, hasMore: true });
      await page([]);
      expect(slice()).toMatchObject({ items: good, page: 3, hasMore: false });
    },
  );

  it('keeps the order statuses that carry a status code, the shop features and categories that carry an id', async () => {
    // Only the code decides: the record with the number 3 as its status is dropped, while the one
    // with "C" stays even though its description is a number.
    vi.spyOn(sellerApi, 'getOrderStatuses').mockResolvedValue(
      answer({
        order_statuses: [null, { status: 'C', description: 42 }, 'x', { status: '' }, { status: 3 }],
      }),
    );
    expect(await store.dispatch(ordersActions.getOrderStatuses())).toBe(true);
    expect(store.getState().vendorManageOrders.orderStatuses).toEqual([{ status: 'C', description: 42 }]);

    // The id comes as the text "7" next to a null entry; the merged map must hold it as a number.
    vi.spyOn(sellerApi, 'getProductFeatures').mockResolvedValue(
      answer({ product: { product_features: [null, { feature_id: '7', feature_type: 'T', value: 'own' }] } }),
    );
    vi.spyOn(sellerApi, 'getProductFeaturesList').mockResolvedValue(
      answer({
        product_features: junkAround('feature_id', [{ feature_id: 3, feature_type: 'T', value: '' }]),
      }),
    );
    // The thunk also resolves with the merged map itself, so a caller need not read it from the
    // store.
    const map = await store.dispatch(productsActions.fetchProductFeatures(12));
    expect(Object.values(map ?? {}).map((f) => [f.feature_id, f.value])).toEqual([
      [3, ''],
      [7, 'own'],
    ]);

    vi.spyOn(sellerApi, 'getCategoriesList').mockResolvedValue(
      answer({ categories: junkAround('category_id', [{ category_id: '5', category: 'Pens' }]) }),
    );
    // The categories come back as the thunk's result, with the text "5" turned into a number and
    // the junk left out.
    expect(await store.dispatch(categoriesActions.fetchCategories(0))).toEqual([
      { category_id: 5, category: 'Pens' },
    ]);
  });
});

describe('seller state across sign-ins', () => {
  // Signing in has to empty the slices as well as signing out, since one seller may follow another
  // without a sign-out between them.
  it.each([AUTH_LOGOUT, AUTH_LOGIN_SUCCESS])(
    'empties every seller slice on %s and drops answers started before',
    async (type) => {
      vi.spyOn(sellerApi, 'getOrdersList').mockResolvedValue(answer({ orders: [{ order_id: 1 }] }));
      vi.spyOn(sellerApi, 'getProductsList').mockResolvedValue(answer({ products: products([1]) }));
      await store.dispatch(ordersActions.fetch());
      await store.dispatch(productsActions.fetchProducts());
      // Puts something into the third slice, so that its emptying can be seen too.
      store.dispatch({
        type: 'VENDOR_PRODUCT_CHANGE_CATEGORY',
        payload: [{ category_id: 3, category: 'C' }],
      });

      // Filled in by the promise below as soon as it is made; the empty function only satisfies
      // the type until then.
      let answerLate: (value: GraphQLAnswer) => void = () => undefined;
      vi.spyOn(sellerApi, 'getOrdersList').mockReturnValue(new Promise((resolve) => (answerLate = resolve)));
      // Page 2 of the first seller's orders is left under way while the session changes.
      const late = store.dispatch(ordersActions.fetch(1));
      store.dispatch({ type, payload: { token: 'someone-else' } });
      // Order 9 belongs to the session that has ended, so it must not appear in the emptied list.
      answerLate(answer({ orders: [{ order_id: 9 }] }));
      await late;

      const state = store.getState();
      // The slice is back at page 0 with loading true, and the dropped answer has not switched it
      // off, so the list still counts as not yet loaded.
      expect(state.vendorManageOrders).toMatchObject({ items: [], page: 0, loading: true });
      expect(state.vendorManageProducts).toMatchObject({ items: [], page: 0, current: {} });
      expect(state.vendorManageCategories.selected).toEqual([]);
    },
  );
});
