// Search results of the current search text; answers for an earlier text are dropped.
import type { UnknownAction } from 'redux';
import { SEARCH_PRODUCTS_FAIL, SEARCH_PRODUCTS_REQUEST, SEARCH_PRODUCTS_SUCCESS } from './actionTypes';
import type { ListAnswer, ListParams, ProductRecord } from '../types';
import { hasMorePages, isFirstPage } from './products';
import { recordsOf } from '@core/records';

/**
 * `q` decides which answers are accepted: an answer or failure counts only while its text equals
 * this one.
 */
export interface SearchState {
  /** The text of the newest search asked for. */
  q: string;
  params: ListParams;
  items: ProductRecord[];
  fetching: boolean;
  hasMore: boolean;
}

export const initialSearchState: SearchState = {
  q: '',
  params: { page: 1 },
  items: [],
  fetching: false,
  hasMore: false,
};

/** Search actions carry the text they were asked for. */
export interface SearchAction extends UnknownAction {
  q?: string;
  payload?: unknown;
}

export default function searchReducer(
  state: SearchState = initialSearchState,
  action: UnknownAction,
): SearchState {
  const q = (action as SearchAction).q ?? '';
  switch (action.type) {
    case SEARCH_PRODUCTS_REQUEST:
      // The items of the previous text stay until the first page of the new one replaces them.
      return { ...state, q, fetching: true };
    case SEARCH_PRODUCTS_SUCCESS: {
      // `fetching` is left alone too, because the request for the newer text may still be under
      // way.
      if (q !== state.q) return state;
      const answer = ((action as SearchAction).payload ?? {}) as ListAnswer;
      const params = answer.params ?? {};
      const products = recordsOf<ProductRecord>(answer.products);
      // Page 1 replaces the items and later pages are appended in the order they arrive.
      return {
        ...state,
        params,
        items: isFirstPage(params) ? products : [...state.items, ...products],
        fetching: false,
        hasMore: hasMorePages(params),
      };
    }
    case SEARCH_PRODUCTS_FAIL:
      if (q !== state.q) return state;
      // Clearing `hasMore` marks the list as having no further pages after a failure, while the
      // items already loaded remain.
      return { ...state, fetching: false, hasMore: false };
    default:
      return state;
  }
}
