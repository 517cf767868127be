/*
 * Checks the product, list, notice and layout actions by running them against a real shop store
 * with the HTTP client's calls replaced. Each test gets a fresh store whose middleware logs the
 * plain actions, then scripts the server's answers by path and dispatches. The results are judged
 * from what was requested, which actions passed and in what order, and what the state holds
 * afterwards. Scripted answers must be in place before the dispatch that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from 'redux';
import { ApiFailure, apiClient } from '@core/api';
import { SET_LANGUAGE, SET_LAYOUT_ID } from '@core/actionTypes';
import { makeStore as shopStore } from '../test/store';
import * as layoutsActions from './layoutsActions';
import { categoryListKey } from './listKeys';
import * as productsActions from './productsActions';
import { selectList } from './slices/products';

// A phone four cards wide.
vi.mock('@ui/utils', async (original) => ({ ...(await original<object>()), PRODUCT_NUM_COLUMNS: 4 }));

/**
 * Both logs are shared by the tests and replaced with new arrays by makeStore, so they must be
 * read through these variables after the store is made.
 */
let types: string[];
let actions: UnknownAction[];
function makeStore() {
  types = [];
  actions = [];
  // An action is logged before it is passed on, so the log keeps the order of dispatch even when
  // handling one action dispatches another. Functions fail the object check and are left out.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) {
      actions.push(action as UnknownAction);
      types.push((action as UnknownAction).type);
    }
    return next(action);
  };
  return shopStore(undefined, record);
}

/** Answers GET requests by the first matching path prefix, in order; every call is logged. */
function fakeGet(routes: [string, unknown][]) {
  const calls: { path: string; params?: Record<string, unknown> }[] = [];
  // Calling fakeGet again in the same test replaces the earlier routes, and new requests are then
  // logged in the newer array.
  vi.spyOn(apiClient, 'get').mockImplementation((path: string, cfg?: { params?: unknown }) => {
    calls.push({ path, params: cfg?.params as Record<string, unknown> | undefined });
    const route = routes.find(([prefix]) => path.startsWith(prefix));
    // A path with no route fails with status 500, so leaving a route out is how a test makes that
    // request fail.
    if (!route) return Promise.reject(new ApiFailure({ path, status: 500 }));
    const [, answer] = route;
    return answer instanceof ApiFailure ? Promise.reject(answer) : Promise.resolve({ data: answer });
  });
  return calls;
}

let store: ReturnType<typeof makeStore>;
// A new store for each test also empties the action logs, so no list, layout or logged type
// carries over.
beforeEach(() => {
  store = makeStore();
});

describe('one product', () => {
  // The discussion type and the offers count make the load go on to a discussion and an offers
  // request. The option's value '31' is the choice that has to turn up in the offers query.
  const product = {
    product_id: 12,
    discussion_type: 'B',
    master_product_offers_count: '2',
    product_options: {
      '3': {
        option_id: 3,
        option_type: 'S',
        value: '31',
        variants: { '31': { variant_id: 31, option_id: 3 } },
      },
    },
  };

  it('loads the product, then its discussion, then its offers priced for its choices, then reports', async () => {
    const calls = fakeGet([
      ['/sra_products/12', product],
      ['/sra_discussion/', { posts: [], search: { page: 1 } }],
      ['/sra_products/?vendor_products_by_product_id=12', { products: [{ product_id: 40 }] }],
    ]);
    const result = await store.dispatch(productsActions.fetch(12));
    // The whole list is compared, so an extra, missing or reordered request fails the test. The
    // encoded end of the offers path reads master_product_data[product_options][3]=31, which is
    // option 3 with variant 31 chosen.
    expect(calls.map((c) => c.path)).toEqual([
      '/sra_products/12',
      '/sra_discussion/?object_type=P&object_id=12&params[page]=1',
      '/sra_products/?vendor_products_by_product_id=12&sort_by=price&include_child_variations=1&group_child_variations=1&is_vendor_products_list=1&master_product_data%5Bproduct_options%5D%5B3%5D=31',
    ]);
    expect(result?.productOffers).toEqual({ products: [{ product_id: 40 }] });
    // The review summary is set after the success action, so it comes last in the log.
    expect(types.slice(-2)).toEqual(['FETCH_ONE_PRODUCT_SUCCESS', 'SET_PRODUCT_REVIEWS']);
    expect(store.getState().discussion.items.p_12).toBeDefined();
    expect(store.getState().productReviews['12']).toBeDefined();
  });

  // Three outcomes are told apart: entries that are not records are dropped from a list, a
  // products field that is not a list becomes an empty list, and an answer that is not a record
  // leaves the offers undefined. The product itself loads in every row.
  it.each([
    [{ products: [null, 'x', 3, { product_id: 40 }] }, { products: [{ product_id: 40 }] }],
    [{ products: { product_id: 40 } }, { products: [] }],
    [{ products: 'x' }, { products: [] }],
    ['x', undefined],
    [[{ product_id: 40 }], undefined],
  ])('reads an offers answer of %o as %o', async (answer, offers) => {
    fakeGet([
      ['/sra_products/12', product],
      ['/sra_discussion/', { posts: [], search: { page: 1 } }],
      ['/sra_products/?vendor_products_by_product_id=12', answer],
    ]);
    const result = await store.dispatch(productsActions.fetch(12));
    expect(result?.product_id).toBe(12);
    expect(result?.productOffers).toEqual(offers);
  });

  it('still loads the product when the discussion and offers fail', async () => {
    // With the product route alone, the discussion and offers requests both get the 500 failure.
    fakeGet([['/sra_products/12', product]]);
    const result = await store.dispatch(productsActions.fetch(12));
    expect(result?.product_id).toBe(12);
    expect(result?.productOffers).toBeUndefined();
    expect(types).toContain('FETCH_DISCUSSION_FAIL');
    expect(types).toContain('FETCH_COMMON_PRODUCTS_FAIL');
  });

  // These bodies arrive as successful answers, so the failure has to come from checking the body
  // and not from the request.
  it.each([
    ['an empty body', ''],
    ['a record without a product', { message: 'ok' }],
    ['a list', [product]],
  ])('counts an answer with %s as a failed product', async (_name, body) => {
    fakeGet([['/sra_products/12', body]]);
    await expect(store.dispatch(productsActions.fetch(12))).resolves.toBeUndefined();
    expect(types).toEqual(['FETCH_ONE_PRODUCT_REQUEST', 'FETCH_ONE_PRODUCT_FAIL']);
  });

  it('resolves with nothing and records the failure when the product fails', async () => {
    const calls = fakeGet([]);
    await expect(store.dispatch(productsActions.fetch(404))).resolves.toBeUndefined();
    expect(calls.map((c) => c.path)).toEqual(['/sra_products/404']);
    expect(types).toEqual(['FETCH_ONE_PRODUCT_REQUEST', 'FETCH_ONE_PRODUCT_FAIL']);
  });

  // The id becomes part of the request path, so one with dots, slashes, a query, an escape or a
  // leading space, or an empty one, is refused before a request is made. It still ends in the
  // usual failure action, and the category load treats its id the same way.
  it.each(['../sra_orders', '..', '.', '12/../../sra_orders', '12?x=1', '%2e%2e', '', ' 12'])(
    'asks nothing for the product id %j and records the failure',
    async (id) => {
      const calls = fakeGet([]);
      await expect(store.dispatch(productsActions.fetch(id))).resolves.toBeUndefined();
      await store.dispatch(productsActions.fetchByCategory(id));
      expect(calls).toEqual([]);
      // arrayContaining leaves out the order and the other logged types, since two different loads
      // are checked at once.
      expect(types).toEqual(expect.arrayContaining(['FETCH_ONE_PRODUCT_FAIL', 'FETCH_PRODUCTS_FAIL']));
    },
  );

  it('recalculates with the choices in the query and sets no review summary', async () => {
    // An offers count of 0 gives this answer no vendor offers to ask for. The route has no leading
    // slash because the recalculation path is written without one.
    const calls = fakeGet([['sra_products/12/', { ...product, master_product_offers_count: 0 }]]);
    const variant = { variant_id: 31, selectVariantName: 'a', selectValue: 'a' };
    const result = await store.dispatch(productsActions.recalculatePrice(12, { '3': variant, '4': 'x y' }));
    // A variant is sent as its variant_id and a typed text as itself, encoded: option 3 gives 31
    // and 'x y' gives x%20y.
    expect(calls[0]?.path).toBe('sra_products/12/?selected_options%5B3%5D=31&selected_options%5B4%5D=x%20y');
    expect(result?.selectedOptions['3']).toMatchObject({ variant_id: 31 });
    expect(types).not.toContain('SET_PRODUCT_REVIEWS');
  });
});

describe('lists and search', () => {
  // The category is passed as the text '12' but looked up under the number 12, so both must lead
  // to the same list key. With 25 items at 10 to a page, page 1 leaves more to load, hence
  // hasMore.
  it('asks a category page with its own query and files it under the list of that category and vendor', async () => {
    const calls = fakeGet([
      [
        '/categories/',
        { params: { cid: 12, page: 1, items_per_page: 10, total_items: 25 }, products: [{ product_id: 1 }] },
      ],
    ]);
    await store.dispatch(
      productsActions.fetchByCategory('12', 1, 7, { sort_by: 'price', sort_order: 'asc', features_hash: '' }),
    );
    expect(calls[0]).toEqual({
      path: '/categories/12/sra_products',
      params: {
        page: 1,
        subcats: 'Y',
        items_per_page: 10,
        company_id: 7,
        get_filters: true,
        sort_by: 'price',
        sort_order: 'asc',
        features_hash: '',
      },
    });
    const { products } = store.getState();
    expect(selectList(products, categoryListKey(12, 7))).toMatchObject({
      hasMore: true,
      items: [{ product_id: 1 }],
    });
    // The vendor is part of the key: the same category without a vendor must stay without a list.
    expect(products.lists[categoryListKey(12)]).toBeUndefined();
  });

  it('searches fifty to a page and drops the answer of a text overtaken by a newer one', async () => {
    // Holds the answer for 'la' open. The real function is put here when that request is made, so
    // release must be called after the first search has been dispatched.
    let release: (value: unknown) => void = () => undefined;
    const get = vi.spyOn(apiClient, 'get').mockImplementation((_path: string, cfg?: { params?: unknown }) => {
      const q = (cfg?.params as { q?: string } | undefined)?.q ?? '';
      const body = {
        params: { q, page: 1, items_per_page: 50, total_items: 1 },
        products: [{ product_id: q }],
      };
      return q === 'la'
        ? new Promise(
            (resolve) =>
              (release = () => {
                resolve({ data: body });
              }),
          )
        : Promise.resolve({ data: body });
    });
    // Not awaited here, because it cannot finish before release is called; awaiting it at this
    // point would hang the test. The newer search completes first, then the older answer arrives.
    const slow = store.dispatch(productsActions.search({ q: 'la' }));
    await store.dispatch(productsActions.search({ q: 'lamp' }));
    release(undefined);
    await slow;
    expect(store.getState().search.items).toEqual([{ product_id: 'lamp' }]);
    expect(get.mock.calls[0]?.[1]).toEqual({ params: { items_per_page: 50, q: 'la' } });
    // The search types keep their spelling on the wire.
    expect(types.filter((type) => type.includes('PRODUCTS_'))).toEqual([
      'SERACH_PRODUCTS_REQUEST',
      'SERACH_PRODUCTS_REQUEST',
      'SERACH_PRODUCTS_SUCCESS',
      'SERACH_PRODUCTS_SUCCESS',
    ]);
  });
});

describe('notices', () => {
  // Reads the log at the time of the call, so it can be used again after a later dispatch.
  const shown = () => actions.filter((a) => a.type === 'NOTIFICATION_SHOW').map((a) => a.payload);

  // The server's message is shown when it has one. A failure without an answer, or with a message
  // of spaces, falls back to the general text.
  it.each([
    [new ApiFailure({ path: '/sra_product_reviews' }), 'Something went wrong. Please try again later.'],
    [
      new ApiFailure({ path: '/sra_product_reviews', status: 400, data: { message: 'Rate first.' } }),
      'Rate first.',
    ],
    [
      new ApiFailure({ path: '/sra_product_reviews', status: 400, data: { message: ' ' } }),
      'Something went wrong. Please try again later.',
    ],
  ])('tells a failed review, then records it (%#)', async (failure, text) => {
    vi.spyOn(apiClient, 'post').mockRejectedValue(failure);
    await store.dispatch(productsActions.sendReview({ product_id: '12', rating_value: 5 }));
    expect(shown()).toEqual([{ type: 'error', title: 'Error', text }]);
    // The notice has to come before the failure action, so the two positions in the log are
    // compared.
    expect(types.indexOf('NOTIFICATION_SHOW')).toBeLessThan(types.indexOf('POST_SEND_REVIEW_FAIL'));
  });

  it('thanks for a post, reloads the discussion without waiting, and tells a failed post', async () => {
    // The answer is used for one post; the second post below gets its own failure. The approval
    // flag in it selects the text about the post being checked.
    const send = vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ data: { is_approval_required: true } });
    const calls = fakeGet([['/sra_discussion/', { posts: [] }]]);
    const post = { thread_id: 1, name: 'A', message: 'B', discussionType: 'M', discussionId: 5 };
    await store.dispatch(productsActions.postDiscussion(post));
    expect(shown()).toEqual([
      {
        type: 'success',
        title: 'Thank you for your post.',
        text: 'Your post will be checked before it gets published.',
      },
    ]);
    // The reload takes its object type and id from the post itself, M and 5, and starts at page 1.
    expect(calls[0]?.path).toBe('/sra_discussion/?object_type=M&object_id=5&params[page]=1');
    send.mockRejectedValueOnce(
      new ApiFailure({ path: '/sra_discussion', status: 400, data: { message: 'Name?' } }),
    );
    await store.dispatch(productsActions.postDiscussion(post));
    expect(shown().at(-1)).toEqual({ type: 'error', title: 'Error', text: 'Name?' });
    expect(store.getState().discussion.fetching).toBe(false);
  });
});

describe('home blocks', () => {
  // A fresh store has no layout id. The load still passes through request and failure, which
  // brings the fetching flag back to false.
  it('asks nothing while no layout id is known', async () => {
    const calls = fakeGet([]);
    await store.dispatch(layoutsActions.fetch());
    expect(calls).toEqual([]);
    expect(types).toEqual(['FETCH_LAYOUTS_BLOCKS_REQUEST', 'FETCH_LAYOUTS_BLOCKS_FAIL']);
    expect(store.getState().layouts.fetching).toBe(false);
  });

  // Each stored block also gets the location it was asked for.
  it('asks the blocks of the known layout and location', async () => {
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    const calls = fakeGet([['/sra_bm_layouts/3/', { '1': { type: 'pages', order: 1 } }]]);
    await store.dispatch(layoutsActions.fetch('index.index', true));
    expect(calls[0]?.path).toBe('/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks');
    expect(store.getState().layouts.blocks).toEqual([{ type: 'pages', order: 1, location: 'index.index' }]);
  });

  const BLOCKS = '/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks';

  // Requests are counted step by step: the early one serves the first load (1), a repeated load
  // asks for itself (2), a second early request goes out (3), and after the language changes the
  // next load no longer matches it and asks anew (4).
  it('takes the early request for the first load only, and only while it asked the same', async () => {
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    const calls = fakeGet([['/sra_bm_layouts/3/', { '1': { type: 'pages', order: 1 } }]]);
    await store.dispatch(layoutsActions.fetchEarly());
    await store.dispatch(layoutsActions.fetch());
    expect(calls.map((c) => c.path)).toEqual([BLOCKS]);
    expect(store.getState().layouts.blocks).toHaveLength(1);
    expect(store.getState().layouts.fetching).toBe(false);
    await store.dispatch(layoutsActions.fetch('index.index', true));
    expect(calls).toHaveLength(2);

    await store.dispatch(layoutsActions.fetchEarly());
    store.dispatch({ type: SET_LANGUAGE, payload: { langCode: 'fr', name: 'fr' } });
    await store.dispatch(layoutsActions.fetch());
    expect(calls).toHaveLength(4);
  });

  it('hands a failed early request to the first load as its failure', async () => {
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    const calls = fakeGet([]);
    await store.dispatch(layoutsActions.fetchEarly());
    await store.dispatch(layoutsActions.fetch());
    // A count of one shows that the load did not ask again after the early failure but ended with
    // it.
    expect(calls).toHaveLength(1);
    expect(types.slice(-2)).toEqual(['FETCH_LAYOUTS_BLOCKS_REQUEST', 'FETCH_LAYOUTS_BLOCKS_FAIL']);
  });

  // The last column says whether the answer counts as blocks. An empty record or list is a valid
  // layout with nothing in it, while texts, null and a record whose values are not blocks are
  // failures.
  it.each([
    ['a text body', '<html>busy</html>', false],
    ['a cut JSON body', '{"malformed": ', false],
    ['a record of no blocks', { blocks: 'oops' }, false],
    ['no body', null, false],
    ['a layout without blocks', {}, true],
    ['an empty list', [], true],
  ])('takes %s, early or asked again, as a failure unless it is a blocks answer', async (_, answer, ok) => {
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    fakeGet([['/sra_bm_layouts/3/', { '1': { type: 'pages', order: 1 } }]]);
    // Fills the state with one block first, so that a failure can be seen to keep it and a valid
    // empty answer to clear it.
    await store.dispatch(layoutsActions.fetch());
    fakeGet([['/sra_bm_layouts/3/', answer]]);
    await store.dispatch(layoutsActions.fetchEarly());
    // The first load takes the early answer and the second asks again; both must reach the same
    // result.
    for (const load of [layoutsActions.fetch(), layoutsActions.fetch('index.index', true)]) {
      expect(await store.dispatch(load)).toBe(ok);
      expect(types.at(-1)).toBe(ok ? 'FETCH_LAYOUTS_BLOCKS_SUCCESS' : 'FETCH_LAYOUTS_BLOCKS_FAIL');
      expect(store.getState().layouts).toEqual({
        blocks: ok ? [] : [{ type: 'pages', order: 1, location: 'index.index' }],
        fetching: false,
      });
    }
  });

  // The blocks are taken by their order field and not by their keys: block 8 comes first, then 9,
  // then 7. That gives b2 from the first banner and four of the six products; the later banner
  // adds nothing, and the block with null content is passed over. Items may be a list or a record.
  it('finds the first banner image and the first product images in the order drawn', () => {
    const product = (n: number) => ({
      product_id: n,
      main_pair: { icons: { '500x500': { image_path: `p${String(n)}-500` } } },
    });
    const answer = {
      '9': { type: 'products', order: 2, content: { items: [1, 2, 3, 4, 5, 6].map(product) } },
      '8': {
        type: 'banners',
        order: 1,
        content: { items: { '2': { main_pair: { icon: { image_path: 'b2' } } } } },
      },
      '7': {
        type: 'banners',
        order: 3,
        content: { items: [{ main_pair: { icon: { image_path: 'late' } } }] },
      },
      '6': { type: 'products', order: 4, content: null },
    };
    // The product cards in view: one row's columns (four here).
    expect(layoutsActions.firstImages(answer)).toEqual(['b2', 'p1-500', 'p2-500', 'p3-500', 'p4-500']);
    // Answers of the wrong shape at any depth give an empty list instead of throwing.
    for (const junk of [null, 'x', [], { a: null }, { a: { type: 'banners', content: { items: 'x' } } }]) {
      expect(layoutsActions.firstImages(junk)).toEqual([]);
    }
  });
});
