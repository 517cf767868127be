// What the seller slices share: starting afresh at every sign-in and sign-out, ids compared as numbers, and
// lists that grow by pages (page 1 replaces the list, later pages are appended).
import { AUTH_LOGOUT } from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS, AUTH_REGESTRATION_SUCCESS } from '@shopping/account/actionTypes';

/** The action types after which every seller slice starts afresh. */
export const SESSION_CHANGES: ReadonlySet<string> = new Set([
  AUTH_LOGIN_SUCCESS,
  AUTH_REGESTRATION_SUCCESS,
  AUTH_LOGOUT,
]);

/** Ids compared as base-10 integers, so that 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = Number.parseInt(String(a), 10);
  return !Number.isNaN(x) && x === Number.parseInt(String(b), 10);
}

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
