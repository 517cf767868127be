/*
 * Runs the slice reducers as plain functions, without a store: each case folds a series of
 * hand-made actions into a state and checks what is left. The main concerns are paging, answers
 * that arrive late, entries of the wrong shape, and state objects that must be kept or copied.
 * Small builders make the actions, and their default totals and page sizes decide the expected
 * `hasMore` values. The order of the actions is part of each case, since it stands for the order
 * in which requests and answers happen.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import {
  FETCH_DISCUSSION_SUCCESS,
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
  FETCH_PRODUCTS_FAIL,
  FETCH_PRODUCTS_REQUEST,
  FETCH_PRODUCTS_SUCCESS,
  LIKE_DISLIKE_REVIEW_SUCCESS,
  SEARCH_PRODUCTS_FAIL,
  SEARCH_PRODUCTS_REQUEST,
  SEARCH_PRODUCTS_SUCCESS,
  SET_PRODUCT_REVIEWS,
} from './actionTypes';
import { categoryListKey, vendorListKey } from '../listKeys';
import discussion, { initialDiscussionState } from './discussion';
import layouts, { initialLayoutsState } from './layouts';
import productReviews from './productReviews';
import products, { initialProductsState, selectList, type ProductsState } from './products';
import search, { initialSearchState, type SearchState } from './search';

/**
 * Folds the actions from left to right, each one working on the state the previous one left.
 */
const run = <S>(reducer: (s: S, a: UnknownAction) => S, initial: S, actions: UnknownAction[]) =>
  actions.reduce(reducer, initial);

/**
 * With the defaults of 25 products and 10 per page, pages 1 and 2 have more to come and page 3
 * does not. No `version` is set, so these answers are never taken as stale.
 */
const page = (key: string, n: number | string, ids: number[], total: number | string = 25, perPage = 10) => ({
  type: FETCH_PRODUCTS_SUCCESS,
  listKey: key,
  payload: {
    params: { page: n, items_per_page: perPage, total_items: total },
    products: ids.map((product_id) => ({ product_id })),
  },
});
/**
 * Reads through `selectList`, so a key without a list gives an empty array instead of an error.
 */
const ids = (state: ProductsState, key: string) => selectList(state, key).items.map((p) => p.product_id);

describe('product lists', () => {
  const A = categoryListKey(12);

  it('replaces on page 1 (number or text), appends later pages, and tells whether more pages exist', () => {
    // After page 2, 10 × 2 = 20 is below 25, so more pages exist.
    let state = run(products, initialProductsState, [page(A, 1, [1, 2]), page(A, 2, [3])]);
    expect(ids(state, A)).toEqual([1, 2, 3]);
    expect(selectList(state, A).hasMore).toBe(true);
    // The total is text here: 10 × 3 = 30 is not below '25' read as a number.
    state = products(state, page(A, 3, [4], '25'));
    expect(selectList(state, A).hasMore).toBe(false);
    state = products(state, page(A, '1', [9]));
    expect(ids(state, A)).toEqual([9]);
  });

  it('leaves out filters and filter variants that are not records', () => {
    const action = page(A, 1, [1]);
    // The first three entries go entirely. Filter 1 loses null and 'y' from its variants, and
    // filter 4 passes unchanged because it has no variants array.
    const filters = [null, 'x', 3, { filter_id: 1, variants: [null, { id: 2 }, 'y'] }, { filter_id: 4 }];
    const state = products(initialProductsState, { ...action, payload: { ...action.payload, filters } });
    expect(selectList(state, A).filters).toEqual([{ filter_id: 1, variants: [{ id: 2 }] }, { filter_id: 4 }]);
  });

  it('keeps the filters record while a new page brings the same filters, and takes changed ones', () => {
    const withFilters = (n: number, filters: unknown[]) => {
      const action = page(A, n, [n]);
      return { ...action, payload: { ...action.payload, filters } };
    };
    const brand = [{ filter_id: 1, variants: [{ id: 2 }] }];
    const first = products(initialProductsState, withFilters(1, brand));
    // The clone has equal content but a different identity, so the `toBe` check below holds only
    // if the reducer kept the earlier filters array.
    const second = products(first, withFilters(2, structuredClone(brand)));
    expect(selectList(second, A).filters).toBe(selectList(first, A).filters);
    const changed = products(second, withFilters(3, [{ filter_id: 1, variants: [] }]));
    expect(selectList(changed, A).filters).toEqual([{ filter_id: 1, variants: [] }]);
  });

  it('stores a later page of a list never loaded as its first', () => {
    expect(ids(products(initialProductsState, page(A, 2, [5])), A)).toEqual([5]);
  });

  it('keeps two lists apart: a category, the same category of one vendor, and a vendor of the same id', () => {
    // The three keys must differ although all share the id 12. Page 2 of the first list arrives
    // after the answers of the other two, so a mixed-up key would show in the items.
    const withVendor = categoryListKey('12', 7);
    const vendor = vendorListKey(12);
    const state = run(products, initialProductsState, [
      page(A, 1, [1, 2], 30),
      page(withVendor, 1, [3], 1),
      page(vendor, 1, [4], 1),
      page(A, 2, [5], 30),
    ]);
    expect(ids(state, A)).toEqual([1, 2, 5]);
    expect(ids(state, withVendor)).toEqual([3]);
    expect(ids(state, vendor)).toEqual([4]);
    // 10 × 2 = 20 is below the total of 30.
    expect(selectList(state, A)).toMatchObject({ hasMore: true, params: { page: 2 } });
    expect(selectList(state, withVendor).hasMore).toBe(false);
  });

  it('marks only its own list as loading, and a failure ends the loading with the list kept', () => {
    const other = categoryListKey(13);
    let state = run(products, initialProductsState, [page(A, 1, [1]), page(other, 1, [2])]);
    // Without a `page` the request starts no new version, and the failure below carries none, so
    // it is accepted.
    state = products(state, { type: FETCH_PRODUCTS_REQUEST, listKey: A });
    expect([selectList(state, A).fetching, selectList(state, other).fetching]).toEqual([true, false]);
    state = products(state, { type: FETCH_PRODUCTS_FAIL, listKey: A });
    expect(selectList(state, A)).toMatchObject({ fetching: false, items: [{ product_id: 1 }] });
  });

  it('drops an answer asked for before the list was asked for page 1 again (a new order or filter)', () => {
    // `page` sits on the action itself here, where the reducer looks when it decides whether to
    // raise the version.
    const ask = (n: number) => ({ type: FETCH_PRODUCTS_REQUEST, listKey: A, page: n });
    const answer = (n: number, version: number, got: number[]) => ({ ...page(A, n, got), version, page: n });
    // The first request sets version 1, page 2 keeps it, and the second page 1 request raises it
    // to 2. Both answers of version 1 are then dropped, and only [9, 8] is stored.
    const state = run(products, initialProductsState, [
      ask(1),
      answer(1, 1, [1, 2]),
      ask(2),
      ask(1), // the sort changes while page 2 is under way
      answer(2, 1, [3]),
      answer(1, 2, [9, 8]),
      answer(1, 1, [1, 2]), // a late first page of the old order
    ]);
    expect(ids(state, A)).toEqual([9, 8]);
    expect(selectList(state, A)).toMatchObject({ fetching: false, version: 2 });
    // The list starts at version 2; `ask(2)` keeps it and `ask(1)` raises it to 3. The failure of
    // version 2 is stale, so the newer request still counts as loading.
    const failed = run(products, state, [
      ask(2),
      ask(1),
      { type: FETCH_PRODUCTS_FAIL, listKey: A, version: 2 },
    ]);
    expect(selectList(failed, A).fetching).toBe(true);
  });

  it('skips list entries that are not records', () => {
    // The array [2] is dropped like null, text and numbers: a list is not accepted as a product
    // record.
    const state = products(initialProductsState, {
      type: FETCH_PRODUCTS_SUCCESS,
      listKey: A,
      payload: {
        params: { page: 1 },
        products: [null, { product_id: 1 }, 'text', 7, [2], { product_id: 3 }],
      },
    });
    expect(ids(state, A)).toEqual([1, 3]);
  });

  it('counts an answer without products as an empty page', () => {
    const state = products(initialProductsState, {
      type: FETCH_PRODUCTS_SUCCESS,
      listKey: A,
      payload: { params: { page: 1 } },
    });
    expect(selectList(state, A)).toMatchObject({ items: [], filters: [], fetching: false, hasMore: false });
  });
});

describe('search results', () => {
  // The ids contain the text and page of their answer, so a check on the items shows which answer
  // they came from.
  const answer = (q: string, n: number | string, count: number, total = 120) => ({
    type: SEARCH_PRODUCTS_SUCCESS,
    q,
    payload: {
      params: { q, page: n, items_per_page: 50, total_items: total },
      products: Array.from({ length: count }, (_v, i) => ({ product_id: `${q}${n}-${i}` })),
    },
  });
  const ask = (q: string) => ({ type: SEARCH_PRODUCTS_REQUEST, q });

  it('loads 50, 50 and 20 of 120 hits and then has no more', () => {
    // Two pages of 50 make 100 of 120, so more remain.
    const state = run(search, initialSearchState, [
      ask('pen'),
      answer('pen', 1, 50),
      ask('pen'),
      answer('pen', 2, 50),
    ]);
    expect(state).toMatchObject({ hasMore: true, fetching: false });
    // Page '3' is text and still counts as a later page: its 20 items are appended, and 50 × 3 =
    // 150 exceeds 120.
    const last = search(state, answer('pen', '3', 20));
    expect(last.items).toHaveLength(120);
    expect(last.hasMore).toBe(false);
  });

  it('drops a late answer for an earlier text, first page or later', () => {
    // The second request makes 'lamp' the current text before any answer arrives, so everything
    // for 'la' below is late.
    let state: SearchState = run(search, initialSearchState, [ask('la'), ask('lamp')]);
    state = search(state, answer('lamp', 1, 3, 3));
    state = search(state, answer('la', 1, 50));
    state = search(state, answer('la', 2, 50));
    state = search(state, { type: SEARCH_PRODUCTS_FAIL, q: 'la' });
    expect(state.items.map((p) => p.product_id)).toEqual(['lamp1-0', 'lamp1-1', 'lamp1-2']);
    expect(state).toMatchObject({ q: 'lamp', fetching: false, hasMore: false });
  });

  it('keeps the items after a failure and asks for no further page', () => {
    // Page 1 alone leaves `hasMore` true, as 50 is below 120; the false checked below therefore
    // comes from the failure.
    const state = run(search, initialSearchState, [
      ask('pen'),
      answer('pen', 1, 50),
      ask('pen'),
      { type: SEARCH_PRODUCTS_FAIL, q: 'pen' },
    ]);
    expect(state.items).toHaveLength(50);
    expect(state).toMatchObject({ fetching: false, hasMore: false });
  });
});

describe('discussions and reviews', () => {
  const posts = (...ids: number[]) => ids.map((post_id) => ({ post_id }));
  const got = (id: string, n: number, record: object) => ({
    type: FETCH_DISCUSSION_SUCCESS,
    payload: { id, page: n, discussion: record },
  });

  it('appends a later page over the earlier fields, and a new first page starts again', () => {
    // Only page 1 carries `type`, so its presence at the end shows that earlier fields survive,
    // while `search` is taken from page 2. The answer for 'm_12' in between must not touch 'p_12'.
    let state = run(discussion, initialDiscussionState, [
      got('p_12', 1, { type: 'B', posts: posts(1, 2), search: { page: 1, total_items: 3 } }),
      got('m_12', 1, { posts: posts(9) }),
      got('p_12', 2, { posts: posts(3), search: { page: 2, total_items: 3 } }),
    ]);
    expect(state.items.p_12).toMatchObject({ type: 'B', search: { page: 2 }, posts: posts(1, 2, 3) });
    expect(state.items.m_12?.posts).toEqual(posts(9));
    // A new page 1 drops posts 1 to 3 instead of adding to them.
    state = discussion(state, got('p_12', 1, { posts: posts(4) }));
    expect(state.items.p_12?.posts).toEqual(posts(4));
  });

  it('counts a vote on a copy of the entry, as a number, and ignores unknown reviews', () => {
    // The reviews are in record form, keyed by id, and `vote_up` is text to check the conversion.
    const product = {
      product_id: 5,
      product_reviews: { '7': { product_review_id: 7, helpfulness: { vote_up: '3', vote_down: 1 } } },
      product_reviews_count: 1,
      average_rating: 4,
    };
    const before = productReviews({}, { type: SET_PRODUCT_REVIEWS, payload: product });
    const vote = (productReviewId: number, reviewAction = 'up') => ({
      type: LIKE_DISLIKE_REVIEW_SUCCESS,
      payload: { productId: 5, reviewAction, productReviewId },
    });
    const after = productReviews(before, vote(7));
    expect(after['5']?.reviews).toMatchObject({ '7': { helpfulness: { vote_up: 4, vote_down: 1 } } });
    // The state before the vote must still hold the text '3', which fails if the reducer writes
    // into the stored review.
    expect(before['5']?.reviews).toMatchObject({ '7': { helpfulness: { vote_up: '3' } } });
    // Review 8 does not exist, so the very same state object must come back, not an equal copy.
    expect(productReviews(after, vote(8))).toBe(after);
  });
});

describe('layout blocks', () => {
  it('orders blocks by numeric order, keeping key order for equal orders, and writes the location in', () => {
    // Integer-like keys are enumerated in ascending order, whatever order they are written in, so
    // 3 comes before 7 when both have order 1. Order '10' must sort after 2, which a comparison as
    // text would get wrong.
    const blocks = {
      '7': { block_id: 7, order: 1 },
      '3': { block_id: 3, order: '1' },
      '5': { block_id: 5, order: 2 },
      '9': { block_id: 9, order: '10' },
    };
    const state = layouts(initialLayoutsState, {
      type: FETCH_LAYOUTS_BLOCKS_SUCCESS,
      payload: { blocks, location: 'index.index' },
    });
    expect(state.blocks.map((b) => b.block_id)).toEqual([3, 7, 5, 9]);
    expect(state.blocks.every((b) => b.location === 'index.index')).toBe(true);
  });

  it('shows the spinner unless the loader is turned off, and keeps the blocks after a failure or an answer of no blocks', () => {
    // Puts one block in the state, so that the checks below can tell kept blocks from an empty
    // list.
    const loaded = layouts(initialLayoutsState, {
      type: FETCH_LAYOUTS_BLOCKS_SUCCESS,
      payload: { blocks: { '1': { order: 1 } } },
    });
    expect(layouts(loaded, { type: FETCH_LAYOUTS_BLOCKS_REQUEST, payload: {} }).fetching).toBe(true);
    const quiet = layouts(loaded, { type: FETCH_LAYOUTS_BLOCKS_REQUEST, payload: { turnOffLoader: true } });
    expect(quiet.fetching).toBe(false);
    // `fetching` is set by hand because the quiet request left it false; otherwise the failure
    // would have nothing to clear.
    expect(layouts({ ...quiet, fetching: true }, { type: FETCH_LAYOUTS_BLOCKS_FAIL })).toEqual({
      blocks: quiet.blocks,
      fetching: false,
    });
    // Text and null are not objects, and the record holds an entry but no block, so all three are
    // refused. The earlier blocks stay and only the loading ends.
    for (const blocks of ['<html>busy</html>', { blocks: 'oops' }, null]) {
      const after = layouts(
        { ...quiet, fetching: true },
        { type: FETCH_LAYOUTS_BLOCKS_SUCCESS, payload: { blocks } },
      );
      expect(after).toEqual({ blocks: quiet.blocks, fetching: false });
    }
  });
});
