// Seller lists grow by pages of a hundred: page 1 replaces the list, later pages are appended, and the list ends
// only at an empty page.
import type { AppThunk } from '../core/store';
import { rootList, sameSeller } from './answers';
import type { GraphQLAnswer } from './types';

export interface PageAnswer<T> {
  items: T[];
  page: number;
  hasMore: boolean;
}

/** A list slice with a page laid in. */
export function withPage<T, S extends { items: T[]; loading: boolean; hasMore: boolean; page: number }>(
  state: S,
  { items, page, hasMore }: PageAnswer<T>,
): S {
  return { ...state, loading: false, hasMore, page, items: page === 1 ? items : [...state.items, ...items] };
}

/**
 * Loads the page after `page`: the request type, then the success type with the page or the failure type
 * (a failed request, or an answer without the list under `field`). An answer for another seller is dropped.
 */
export function loadPage(
  types: { request: string; success: string; fail: string },
  request: (page: number) => Promise<GraphQLAnswer>,
  field: string,
  page: number,
): AppThunk {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: types.request, payload: page });
    try {
      const items = rootList<unknown>(await request(page + 1), field);
      const answer: PageAnswer<unknown> = { items, page: page + 1, hasMore: items.length > 0 };
      if (seller()) dispatch({ type: types.success, payload: answer });
    } catch (error) {
      if (seller()) dispatch({ type: types.fail, error });
    }
  };
}
