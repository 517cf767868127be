// Product lists of categories and vendor storefronts, each under its own list key with its own paging.
import type { UnknownAction } from 'redux';
import {
  CHANGE_PRODUCTS_SORT,
  FETCH_PRODUCTS_FAIL,
  FETCH_PRODUCTS_REQUEST,
  FETCH_PRODUCTS_SUCCESS,
} from './actionTypes';
import { categoryListKey } from '../listKeys';
import type { ListAnswer, ListParams, ProductFilter, ProductRecord } from '../types';
import { toCount } from '../values';
import { recordsOf } from '@core/records';

export interface SortParams {
  sort_by: string;
  sort_order: string;
}

export interface ProductList {
  items: ProductRecord[];
  /** `params` of this list's last answer (`page`, `items_per_page`, `total_items`, ...). */
  params: ListParams;
  filters: ProductFilter[];
  /** A request of this list is under way. */
  fetching: boolean;
  /** This list has further pages. */
  hasMore: boolean;
  /** An answer of this list has arrived. */
  loaded: boolean;
  /** Counts the page 1 requests: a new order, filter or reload starts a new state of the list. */
  version?: number;
}

export interface ProductsState {
  /** The sort sent with every list request. */
  sortParams: SortParams;
  /** List key (see listKeys) → that list. */
  lists: Record<string, ProductList | undefined>;
}

export const initialProductsState: ProductsState = {
  sortParams: { sort_by: 'product', sort_order: 'asc' },
  lists: {},
};

/** A list not asked for yet: empty, and loading until its first answer. */
export const EMPTY_LIST: ProductList = {
  items: [],
  params: { page: 1 },
  filters: [],
  fetching: true,
  hasMore: false,
  loaded: false,
};

/**
 * Actions of the list requests carry the key of their list beside the payload; the request's `page`, and the
 * answers the `version` of the list they were asked for.
 */
export interface ListAction extends UnknownAction {
  listKey?: string;
  page?: number;
  version?: number;
  payload?: unknown;
}

/** An answer to a request made before the list's last page 1 request (another order, filters or a reload). */
function isStale(list: ProductList | undefined, action: ListAction): boolean {
  return action.version !== undefined && list?.version !== undefined && list.version !== action.version;
}

export function isFirstPage(params: ListParams | undefined): boolean {
  return toCount(params?.page) === 1;
}

/** Further pages exist while items_per_page × page < total_items. */
export function hasMorePages(params: ListParams | undefined): boolean {
  return toCount(params?.items_per_page) * toCount(params?.page) < toCount(params?.total_items);
}

function keyOf(action: ListAction): string | undefined {
  if (typeof action.listKey === 'string') return action.listKey;
  const cid = (action.payload as ListAnswer | undefined)?.params?.cid;
  return cid === undefined ? undefined : categoryListKey(cid);
}

export function selectList(state: ProductsState, key: string): ProductList {
  return state.lists[key] ?? EMPTY_LIST;
}

/** Asks for a page of a list: REQUEST, then the answer's actions carry the list version asked for. */
export function askForPage(
  dispatch: (action: ListAction) => unknown,
  getState: () => { products: ProductsState },
  listKey: string,
  page: number,
): { listKey: string; version: number | undefined } {
  dispatch({ type: FETCH_PRODUCTS_REQUEST, listKey, page });
  return { listKey, version: selectList(getState().products, listKey).version };
}

export default function productsReducer(
  state: ProductsState = initialProductsState,
  action: UnknownAction,
): ProductsState {
  switch (action.type) {
    case FETCH_PRODUCTS_REQUEST: {
      const key = keyOf(action);
      if (key === undefined) return state;
      const list = selectList(state, key);
      const version = (action as ListAction).page === 1 ? (list.version ?? 0) + 1 : list.version;
      return {
        ...state,
        lists: {
          ...state.lists,
          [key]: { ...list, fetching: true, ...(version === undefined ? {} : { version }) },
        },
      };
    }
    case FETCH_PRODUCTS_SUCCESS: {
      const key = keyOf(action);
      if (key === undefined) return state;
      const earlier = state.lists[key];
      if (isStale(earlier, action)) return state;
      const answer = ((action as ListAction).payload ?? {}) as ListAnswer;
      const params = answer.params ?? {};
      const products = recordsOf<ProductRecord>(answer.products);
      const items = earlier && !isFirstPage(params) ? [...earlier.items, ...products] : products;
      // Entries that are not records are left out, of the filters and of each filter's variants.
      const filters = recordsOf<ProductFilter>(answer.filters).map((filter) =>
        Array.isArray(filter.variants) ? { ...filter, variants: recordsOf(filter.variants) } : filter,
      );
      const list: ProductList = {
        items,
        params,
        // Unchanged filters stay the same record, so the header above the list is not drawn again for a page.
        filters:
          earlier && JSON.stringify(earlier.filters) === JSON.stringify(filters) ? earlier.filters : filters,
        fetching: false,
        hasMore: hasMorePages(params),
        loaded: true,
        ...(earlier?.version === undefined ? {} : { version: earlier.version }),
      };
      return { ...state, lists: { ...state.lists, [key]: list } };
    }
    case FETCH_PRODUCTS_FAIL: {
      const key = keyOf(action);
      const list = key === undefined ? undefined : state.lists[key];
      if (key === undefined || !list || isStale(list, action)) return state;
      return { ...state, lists: { ...state.lists, [key]: { ...list, fetching: false } } };
    }
    case CHANGE_PRODUCTS_SORT:
      return { ...state, sortParams: action.payload as SortParams };
    default:
      return state;
  }
}
