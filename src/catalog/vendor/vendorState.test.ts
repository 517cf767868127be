/*
 * Checks the vendor data beneath the screens: the category tree and the two reducers by calling
 * them directly, and the request actions by dispatching them to a store with faked GET requests.
 * Before each test the fakes are removed and a new store is made, so a request test calls fakeGet
 * before it dispatches. The results are then read in three places: the logged calls, the list of
 * action types, and the state through its selectors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Middleware, type UnknownAction } from 'redux';
import { ApiFailure, apiClient } from '@core/api';
import {
  FETCH_VENDOR_FAIL,
  FETCH_VENDOR_REQUEST,
  FETCH_VENDOR_SUCCESS,
  FETCH_DISCUSSION_REQUEST,
} from '../slices/actionTypes';
import { vendorListKey } from '../listKeys';
import { selectList } from '../slices/products';
import vendorCategoriesReducer, {
  buildCategoryTree,
  selectVendorCategories,
} from '../slices/vendorCategories';
import vendorsReducer, { initialVendorsState, isVendorLoading, selectVendor } from '../slices/vendors';
import type { CategoryRecord } from '../types';
import * as vendorActions from './vendorActions';
import { makeStore as shopStore } from '../../test/store';

/**
 * Refilled by each makeStore call, so it holds the actions of the current store only.
 */
let types: string[];
function makeStore() {
  types = [];
  // Notes the type before passing the action on, so the list follows the order of dispatching.
  // Thunks are functions and are not noted.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) types.push((action as UnknownAction).type);
    return next(action);
  };
  return shopStore(undefined, record);
}

/** Answers GET requests by the first matching path prefix; every call is logged. */
function fakeGet(routes: [string, unknown][]) {
  // A call is logged before its answer is chosen, so refused requests appear here too.
  const calls: { path: string; params?: Record<string, unknown> }[] = [];
  vi.spyOn(apiClient, 'get').mockImplementation((path: string, cfg?: { params?: unknown }) => {
    calls.push({ path, params: cfg?.params as Record<string, unknown> | undefined });
    // The first match wins, so a longer prefix has to stand before a shorter one that also fits.
    const route = routes.find(([prefix]) => path.startsWith(prefix));
    // A path without a route fails with status 500. Tests use this to make one request fail simply
    // by leaving it out.
    if (!route) return Promise.reject(new ApiFailure({ path, status: 500 }));
    const [, answer] = route;
    return answer instanceof ApiFailure ? Promise.reject(answer) : Promise.resolve({ data: answer });
  });
  return calls;
}

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  // Restoring comes first so that no fake answer of the previous test is left when the new store
  // is used.
  vi.restoreAllMocks();
  store = makeStore();
});

/**
 * Reduces a tree to names: a leaf becomes its name, a parent becomes a pair of its name and its
 * children. A with B below it reads ['A', ['B']].
 */
const names = (tree: CategoryRecord[]): unknown[] =>
  tree.map((c) => (c.subcategories?.length ? [c.category, names(c.subcategories)] : c.category));

describe('vendor category tree', () => {
  // Parent 0 marks the top level. C names parent 99, which is not in the list, and is dropped
  // instead of moving to the top; a missing parent id does not count as 0 either. In the last case
  // id and parent are both 0, so without a guard Z would become its own child without end.
  it.each<[string, CategoryRecord[], unknown[]]>([
    [
      'an orphan is left out, a child sits below its parent',
      [
        { category_id: 1, category: 'A', parent_id: 0 },
        { category_id: 2, category: 'B', parent_id: 1 },
        { category_id: 3, category: 'C', parent_id: 99 },
      ],
      [['A', ['B']]],
    ],
    [
      'numeric texts and numbers compare as numbers; list order is kept',
      [
        { category_id: '5', category: 'E', parent_id: '0' },
        { category_id: 4, category: 'D', parent_id: 0 },
        { category_id: 6, category: 'F', parent_id: '5' },
      ],
      [['E', ['F']], 'D'],
    ],
    ['a category without a parent id is left out', [{ category_id: 1, category: 'A' }], []],
    [
      'a category whose id is the root id is not placed below itself',
      [{ category_id: 0, category: 'Z', parent_id: 0 }],
      ['Z'],
    ],
  ])('%s', (_name, flat, expected) => {
    expect(names(buildCategoryTree(flat))).toEqual(expected);
  });

  // Ids are mixed on purpose: vendor 4 is filed under the text and read by the number, vendor 3
  // the other way round. Both forms must lead to one entry.
  it('keeps each vendor its own tree and loading state', () => {
    let state = vendorCategoriesReducer(undefined, { type: 'FETCH_VENDOR_CATEGORIES_REQUEST', companyId: 3 });
    state = vendorCategoriesReducer(state, {
      type: 'FETCH_VENDOR_CATEGORIES_SUCCESS',
      companyId: '4',
      payload: { categories: [{ category_id: 9, category: 'X', parent_id: 0 }] },
    });
    // The answer for vendor 4 must not end the loading of vendor 3.
    expect(selectVendorCategories(state, 3)).toEqual({ items: [], fetching: true });
    expect(names(selectVendorCategories(state, 4).items)).toEqual(['X']);
    state = vendorCategoriesReducer(state, { type: 'FETCH_VENDOR_CATEGORIES_FAIL', companyId: '3' });
    expect(selectVendorCategories(state, '3').fetching).toBe(false);
    // A malformed answer gives no tiles rather than a crash.
    state = vendorCategoriesReducer(state, {
      type: 'FETCH_VENDOR_CATEGORIES_SUCCESS',
      companyId: 4,
      payload: { categories: 'none' },
    });
    expect(selectVendorCategories(state, 4).items).toEqual([]);
  });
});

describe('vendors slice', () => {
  // The shared fetching flag stays true while any load is open. Vendors 7 and 8 are both asked
  // for; when 7 arrives only its own loading ends, and the flag falls once 8 has failed.
  it('files records by id and tracks each load by the id asked for', () => {
    let state = vendorsReducer(undefined, { type: FETCH_VENDOR_REQUEST, companyId: '7' });
    state = vendorsReducer(state, { type: FETCH_VENDOR_REQUEST, companyId: 8 });
    expect(state.fetching).toBe(true);
    expect(isVendorLoading(state, 7)).toBe(true);
    state = vendorsReducer(state, {
      type: FETCH_VENDOR_SUCCESS,
      companyId: 7,
      payload: { company_id: '7', company: 'Seven' },
    });
    expect(selectVendor(state, 7)?.company).toBe('Seven');
    expect(state.currentVendor?.company).toBe('Seven');
    expect(isVendorLoading(state, '7')).toBe(false);
    expect(state.fetching).toBe(true);
    state = vendorsReducer(state, { type: FETCH_VENDOR_FAIL, companyId: 8 });
    expect(state.fetching).toBe(false);
    // The failed vendor 8 leaves no entry behind.
    expect(Object.keys(state.items)).toEqual(['7']);
    // The very same object has to come back for a foreign action, since a copy would look like a
    // change to whoever compares by reference.
    expect(vendorsReducer(state, { type: 'OTHER' })).toBe(state);
    expect(vendorsReducer(undefined, { type: 'OTHER' })).toEqual(initialVendorsState);
  });
});

describe('vendor requests', () => {
  const vendor = { company_id: 7, company: 'Seven', discussion_type: 'B', logo_url: 'http://x/l.png' };
  const fields = { C: { fields: [{ field_id: 'phone', field_name: 'phone', description: 'Phone' }] } };
  const discussion = { posts: [], search: { page: 1, total_items: 0 } };

  it('loads the vendor, then its contact fields, stores it and only then asks for its reviews', async () => {
    const calls = fakeGet([
      ['/sra_vendors/7/', vendor],
      ['/sra_profile_fields/?profile_type=S', fields],
      ['/sra_discussion/', discussion],
    ]);
    // The returned promise does not cover the reviews, which fetch starts without waiting for
    // them. The check of the paths therefore relies on their request having gone out by the time
    // the record is returned.
    const record = await store.dispatch(vendorActions.fetch(7, 'M', { page: 1 }));
    expect(record).toMatchObject({ company: 'Seven', contactInformationFields: fields });
    expect(selectVendor(store.getState().vendors, 7)).toEqual(record);
    expect(calls.map((c) => c.path.split('?')[0])).toEqual([
      '/sra_vendors/7/',
      '/sra_profile_fields/',
      '/sra_discussion/',
    ]);
    expect(types.indexOf(FETCH_VENDOR_SUCCESS)).toBeLessThan(types.indexOf(FETCH_DISCUSSION_REQUEST));
    expect(calls[2]?.path).toContain('object_type=M&object_id=7&params[page]=1');
  });

  // Only texts and numbers count as text: 7 becomes '7', while a record, a list or null becomes
  // empty. Type D keeps a review request out of these cases.
  it.each([
    [{ text: 'Seven' }, ''],
    [['Seven'], ''],
    [null, ''],
    [7, '7'],
    ['Seven', 'Seven'],
  ])('reads a vendor name and description of %o as %j', async (value, read) => {
    fakeGet([
      ['/sra_vendors/7/', { ...vendor, discussion_type: 'D', company: value, description: value }],
      ['/sra_profile_fields/', fields],
    ]);
    const record = await store.dispatch(vendorActions.fetch(7));
    expect([record?.company, record?.description]).toEqual([read, read]);
    // The cleaning touches the two text fields only; the others pass through as they came.
    expect(record?.logo_url).toBe(vendor.logo_url);
  });

  // Both requests succeed here. The list is turned down afterwards, when fetch finds that it is
  // not a record, and that error ends in the same failure action as a refused request.
  it('counts a vendor answer that is a list as a failure', async () => {
    fakeGet([
      ['/sra_vendors/', [vendor]],
      ['/sra_profile_fields/', fields],
    ]);
    await expect(store.dispatch(vendorActions.fetch(7))).resolves.toBeUndefined();
    expect(types).toEqual([FETCH_VENDOR_REQUEST, FETCH_VENDOR_FAIL]);
  });

  it('asks for no reviews of a vendor whose reviews are off', async () => {
    const calls = fakeGet([
      ['/sra_vendors/', { ...vendor, discussion_type: 'D' }],
      ['/sra_profile_fields/', fields],
    ]);
    await store.dispatch(vendorActions.fetch(7));
    expect(calls.some((c) => c.path.startsWith('/sra_discussion'))).toBe(false);
  });

  // Only one of the two paths gets a route, so the other request fails. When the contact fields
  // fail, the vendor has already arrived but is not stored: the record is filed whole or not at
  // all.
  it.each([
    ['the vendor', '/sra_profile_fields/'],
    ['the contact fields', '/sra_vendors/'],
  ])('records a failure of %s and resolves with nothing', async (_what, answered) => {
    fakeGet([[answered, answered === '/sra_vendors/' ? vendor : fields]]);
    await expect(store.dispatch(vendorActions.fetch(7))).resolves.toBeUndefined();
    expect(types).toEqual([FETCH_VENDOR_REQUEST, FETCH_VENDOR_FAIL]);
    expect(store.getState().vendors.fetching).toBe(false);
    expect(selectVendor(store.getState().vendors, 7)).toBeUndefined();
  });

  // The path is built inside the try of fetch, so an id refused by pathSegment ends as a recorded
  // failure before any request is sent, and both dispatches still resolve.
  it('asks nothing for an id taken from a link that would leave its path segment', async () => {
    const calls = fakeGet([]);
    await store.dispatch(vendorActions.fetch('../sra_orders'));
    await store.dispatch(vendorActions.fetch('..'));
    expect(calls).toEqual([]);
  });

  it('asks for the vendor categories by company and files the tree under the vendor', async () => {
    const calls = fakeGet([
      ['/sra_categories', { categories: [{ category_id: 1, category: 'A', parent_id: 0 }] }],
    ]);
    await store.dispatch(vendorActions.categories('7'));
    expect(calls[0]?.params).toEqual({ company_ids: '7', items_per_page: 500 });
    // Asked for with the text '7' and read back with the number 7.
    expect(names(selectVendorCategories(store.getState().vendorCategories, 7).items)).toEqual(['A']);
  });

  it('pages the storefront under the vendor list, twenty a page by default, with the sort and filter fields', async () => {
    const answer = (page: number, ids: number[]) => ({
      params: { company_id: 7, page, items_per_page: 20, total_items: 45 },
      products: ids.map((product_id) => ({ product_id })),
      filters: [{ filter_id: 1 }],
    });
    const calls = fakeGet([['/sra_products', answer(1, [1, 2])]]);
    const extra = { sort_by: 'price', sort_order: 'asc', features_hash: '1-10-20-USD' };
    await store.dispatch(vendorActions.products(7, 1, extra));
    expect(calls[0]?.params).toEqual({ page: 1, company_id: 7, get_filters: true, ...extra });
    // No page size is sent; the twenty per page come from the answer.
    expect(calls[0]?.params).not.toHaveProperty('items_per_page');
    // A route gives the same answer each time, so page 2 needs a new fake.
    vi.restoreAllMocks();
    fakeGet([['/sra_products', answer(2, [3])]]);
    await store.dispatch(vendorActions.products(7, 2));
    const list = selectList(store.getState().products, vendorListKey(7));
    // Page 2 is added behind page 1, although its request carries no sort fields.
    expect(list.items.map((p) => p.product_id)).toEqual([1, 2, 3]);
    // The answer has no cid; products copies it from the company_id in the answer's params.
    expect(list.params.cid).toBe(7);
    // Two pages of twenty reach 40 of 45, so a third page remains.
    expect(list.hasMore).toBe(true);
    expect(list.filters).toEqual([{ filter_id: 1 }]);
  });
});
