// Wish-list requests: load, add product selections, remove one entry, clear. Only `add` tells the customer;
// a list answer that arrives after a sign-out is dropped.
import { useMemo } from 'react';
import {
  WISH_LIST_ADD_FAIL,
  WISH_LIST_ADD_REQUEST,
  WISH_LIST_ADD_SUCCESS,
  WISH_LIST_CLEAR,
  WISH_LIST_FETCH_FAIL,
  WISH_LIST_FETCH_REQUEST,
  WISH_LIST_FETCH_SUCCESS,
  WISH_LIST_REMOVE_FAIL,
  WISH_LIST_REMOVE_REQUEST,
  WISH_LIST_REMOVE_SUCCESS,
} from './actionTypes';
import { apiClient, isApiFailure, loggable } from '@core/api';
import { errorNotice, notice, shopMessage } from '@core/notifications/notices';
import { useAppDispatch } from '@core/hooks';
import { pathSegment } from '@core/records';
import { sameSession, sessionDispatch } from '@core/session';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import { Navigation } from '@platform/navigation';
import { stripTags } from '@ui/utils';
import type { AddToCartData } from '../cart/cartActions';
import { logger } from '@platform/logger';

/** The text of a failed add: a duplicate (409), else the server's message without tags, else the general text. */
function failureText(error: unknown): string {
  if (isApiFailure(error)) {
    const data = error.data as { status?: unknown } | undefined;
    // The duplicate may be told by the HTTP status or by a `status` inside the body. `Number` lets
    // a body status of "409" count too, and a missing body gives NaN, which matches nothing.
    if (error.status === 409 || Number(data?.status) === 409)
      return t('This product is already in the wish list.');
  }
  return shopMessage(error, stripTags);
}

/**
 * Does nothing without an id or when the page is not in a modal. `add` awaits it before
 * dispatching its notice, on success and on failure.
 */
async function dismissHolder(componentId: string | undefined): Promise<void> {
  if (componentId && Navigation.isInModal(componentId)) await Navigation.dismissModal(componentId);
}

/** The wish list; resolves with whether it came. */
export function fetch(loading = true): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // Taken before the request, so that `current()` can tell after the wait whether the session is
    // still the one that asked.
    const current = sameSession();
    dispatch({ type: WISH_LIST_FETCH_REQUEST, payload: { fetching: loading } });
    try {
      const { data } = await apiClient.get<unknown>('/sra_wish_list');
      if (current()) dispatch({ type: WISH_LIST_FETCH_SUCCESS, payload: data });
      // True even when the answer was dropped for a changed session: the request itself worked. A
      // failure resolves false instead of rejecting, so callers may ignore the promise.
      return true;
    } catch (error) {
      if (current()) dispatch({ type: WISH_LIST_FETCH_FAIL, error });
      return false;
    }
  };
}

export function add(data: AddToCartData, componentId?: string): AppThunk {
  return async (rawDispatch) => {
    // Two dispatchers are in use: the steps of a successful add go through the session-bound one,
    // while the catch block uses `rawDispatch`, because a 401 has already ended the session and
    // the error must still be shown.
    const dispatch = sessionDispatch(rawDispatch);
    dispatch({ type: WISH_LIST_ADD_REQUEST });
    try {
      const { data: answer } = await apiClient.post<unknown>('/sra_wish_list', data);
      dispatch({ type: WISH_LIST_ADD_SUCCESS, payload: answer });
      await dismissHolder(componentId);
      dispatch(notice('success', t('Success'), t('The product was added to your Wish list.')));
      // The reducer adds no entry on the add's success, so this reload is what brings the new one
      // into the list. It passes false to leave the loading flag down, and it is not awaited.
      void dispatch(fetch(false));
    } catch (error) {
      // Told also when the failure signed the customer out (a 401).
      await dismissHolder(componentId);
      rawDispatch(errorNotice(failureText(error)));
      rawDispatch({ type: WISH_LIST_ADD_FAIL, error });
    }
  };
}

/**
 * The entry stays in the slice until the shop confirms. A failure ends in an action and not a
 * rejection, so the screen can call this without a catch.
 */
export function remove(cartId: string): AppThunk {
  return async (dispatch) => {
    dispatch({ type: WISH_LIST_REMOVE_REQUEST });
    try {
      await apiClient.delete(`/sra_wish_list/${pathSegment(cartId)}`);
      dispatch({ type: WISH_LIST_REMOVE_SUCCESS, payload: { cartId } });
    } catch (error) {
      dispatch({ type: WISH_LIST_REMOVE_FAIL, error });
    }
  };
}

/** Empties the list at once; the shop's answer is not waited for or reported. */
export function clear(): AppThunk {
  return async (dispatch) => {
    dispatch({ type: WISH_LIST_CLEAR });
    try {
      await apiClient.delete('/sra_wish_list/');
    } catch (error) {
      // The slice stays empty after a failure here; entries the shop still holds come back with
      // the next successful load.
      logger.log('Wish list clear failed.', loggable(error));
    }
  };
}

export const wishListActions = { fetch, add, remove, clear };

export interface WishListActions {
  fetch(loading?: boolean): Promise<boolean>;
  add(data: AddToCartData, componentId?: string): Promise<void>;
  remove(cartId: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Inside the arrows, `fetch`, `add`, `remove` and `clear` are the module's thunk creators, not the
 * properties being defined. Calling the bound `fetch()` passes undefined, so the default applies
 * and the load is a visible one.
 */
export function bindWishListActions(dispatch: AppDispatch): WishListActions {
  return {
    fetch: (loading) => dispatch(fetch(loading)),
    add: (data, componentId) => dispatch(add(data, componentId)),
    remove: (cartId) => dispatch(remove(cartId)),
    clear: () => dispatch(clear()),
  };
}

/**
 * Memoised so that the same object is returned while `dispatch` is unchanged; callbacks that list
 * it as a dependency, such as the screen's `onRefresh`, then stay stable between renders.
 */
export function useWishListActions(): WishListActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindWishListActions(dispatch), [dispatch]);
}
