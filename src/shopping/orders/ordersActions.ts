// Order requests: the customer's order list, and placing an order. An answer that arrives after a sign-out is
// dropped: it belongs to the previous customer.
import { useMemo } from 'react';
import { NOTIFICATION_SHOW } from '@core/actionTypes';
import {
  FETCH_ORDERS_FAIL,
  FETCH_ORDERS_REQUEST,
  FETCH_ORDERS_SUCCESS,
  ORDER_CREATE_FAIL,
  ORDER_CREATE_REQUEST,
  ORDER_CREATE_SUCCESS,
} from './actionTypes';
import { apiClient, isApiFailure } from '@core/api';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import { sameSession } from '@core/session';

export const GENERAL_ERROR = 'Something went wrong. Please try again later.';

/** What `create` and `settlements` resolve with on success: the answer, whose `data` is its body. */
export interface Answer<T = unknown> {
  data: T;
}

export function errorNotice(text: string) {
  return { type: NOTIFICATION_SHOW, payload: { type: 'error', title: t('Error'), text } };
}

/** The failed answer's `message`, as the server wrote it, else the general text. */
function failureMessage(error: unknown): string {
  const body = isApiFailure(error) ? error.data : undefined;
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : t(GENERAL_ERROR);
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
      dispatch(errorNotice(failureMessage(error)));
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
