// Order requests: the customer's order list, and placing an order. An answer that arrives after a sign-out is
// dropped: it belongs to the previous customer.
import { useMemo } from 'react';
import {
  FETCH_ORDERS_FAIL,
  FETCH_ORDERS_REQUEST,
  FETCH_ORDERS_SUCCESS,
  ORDER_CREATE_FAIL,
  ORDER_CREATE_REQUEST,
  ORDER_CREATE_SUCCESS,
} from './actionTypes';
import { apiClient } from '@core/api';
import { errorNotice, shopMessage } from '@core/notifications/notices';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { sameSession } from '@core/session';

/** What `create` and `settlements` resolve with on success: the answer, whose `data` is its body. */
export interface Answer<T = unknown> {
  data: T;
}

/** A page of the customer's orders; resolves with whether it came (an answer for a signed-out customer counts). */
export function fetch(page = 1): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const current = sameSession();
    dispatch({ type: FETCH_ORDERS_REQUEST });
    try {
      const { data } = await apiClient.get<unknown>(`/sra_orders?page=${String(page)}`);
      if (current()) dispatch({ type: FETCH_ORDERS_SUCCESS, payload: data });
      else dispatch({ type: FETCH_ORDERS_FAIL });
      return true;
    } catch (error) {
      dispatch({ type: FETCH_ORDERS_FAIL, error });
      return false;
    }
  };
}

export function create(orderRequest: Record<string, unknown>): AppThunk<Promise<Answer | undefined>> {
  return async (dispatch) => {
    dispatch({ type: ORDER_CREATE_REQUEST });
    try {
      const answer = await apiClient.post<unknown>('/sra_orders/', orderRequest);
      dispatch({ type: ORDER_CREATE_SUCCESS, payload: answer.data });
      return { data: answer.data };
    } catch (error) {
      dispatch(errorNotice(shopMessage(error)));
      dispatch({ type: ORDER_CREATE_FAIL, error });
      return undefined;
    }
  };
}

export interface OrdersActions {
  fetch(page?: number): Promise<boolean>;
  create(orderRequest: Record<string, unknown>): Promise<Answer | undefined>;
}

export function bindOrdersActions(dispatch: AppDispatch): OrdersActions {
  return {
    fetch: (page) => dispatch(fetch(page)),
    create: (orderRequest) => dispatch(create(orderRequest)),
  };
}

/** `ordersActions` bound to the store. */
export function useOrdersActions(): OrdersActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindOrdersActions(dispatch), [dispatch]);
}
