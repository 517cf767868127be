// The seller's order actions, bound by screens as `ordersActions`. None rejects. An answer with errors, or
// without its root field, is a failure; failures of the order load and of a status change show the shop's
// messages in an "Error" notice, and a failed status change still ends the list's busy state. Answers that
// arrive after a sign-in or sign-out are dropped, and so is that of an order load a newer one has overtaken.
import { useMemo } from 'react';
import { notice } from '@core/notifications/notices';
import {
  FETCH_ORDER_STATUSES_FAIL,
  FETCH_ORDER_STATUSES_REQUEST,
  FETCH_ORDER_STATUSES_SUCCESS,
  VENDOR_ORDERS_FAIL,
  VENDOR_ORDERS_LOADED,
  VENDOR_ORDERS_LOADING,
  VENDOR_ORDERS_REQUEST,
  VENDOR_ORDERS_SUCCESS,
  VENDOR_ORDER_FAIL,
  VENDOR_ORDER_REQUEST,
  VENDOR_ORDER_SUCCESS,
  VENDOR_ORDER_UPDATE_STATUS_FAIL,
  VENDOR_ORDER_UPDATE_STATUS_REQUEST,
  VENDOR_ORDER_UPDATE_STATUS_SUCCESS,
} from './slices/actionTypes';
import { useAppDispatch } from '@core/hooks';
import { newestGuard } from '@core/newest';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import {
  RefusedAnswer,
  asError,
  refusalNotice,
  rootField,
  rootList,
  sameSeller,
  successNotice,
} from './answers';
import { loadPage } from './paging';
import { sellerApi } from './sellerApi';
import type { OrderStatusEntry, SellerOrder } from './types';

export function fetch(page = 0): AppThunk<Promise<true | Error>> {
  return loadPage(
    { request: VENDOR_ORDERS_REQUEST, success: VENDOR_ORDERS_SUCCESS, fail: VENDOR_ORDERS_FAIL },
    (next) => sellerApi.getOrdersList(next),
    'orders',
    'order_id',
    page,
  );
}

/** Loads of the order being shown: only the newest one's answer counts. */
const orderLoads = newestGuard();

/**
 * Loads one order. Resolves with null when the shop has no such order (the "Order not found." notice), else
 * with true, also after a failure (the "Error" notice; `current` then stays empty).
 */
export function fetchOrder(id: number): AppThunk<Promise<true | null>> {
  return async (dispatch) => {
    const outcome = await dispatch(loadOrder(id));
    return outcome instanceof Error ? true : outcome;
  };
}

/** `fetchOrder` for a screen that tells why it shows no order: resolves with the failure met instead of true. */
export function loadOrder(id: number): AppThunk<Promise<true | null | Error>> {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    const newest = orderLoads.start();
    const current = () => seller() && newest();
    dispatch({ type: VENDOR_ORDER_REQUEST });
    try {
      const answer = await sellerApi.getOrder(id);
      if (answer.errors?.length) throw new RefusedAnswer(answer.errors);
      const order = answer.data?.order as SellerOrder | null | undefined;
      if (!current()) return true;
      if (!order || !Number.parseInt(String(order.order_id), 10)) {
        dispatch(notice('info', t('Information'), t('Order not found.')));
        return null;
      }
      dispatch({ type: VENDOR_ORDER_SUCCESS, payload: order });
    } catch (error) {
      if (!current()) return true;
      dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_ORDER_FAIL, error });
      return asError(error);
    }
    return true;
  };
}

/** Loads the statuses a seller may choose; resolves with true, or with the failure met. */
export function getOrderStatuses(): AppThunk<Promise<true | Error>> {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: FETCH_ORDER_STATUSES_REQUEST });
    try {
      const statuses = rootList<OrderStatusEntry>(
        await sellerApi.getOrderStatuses(),
        'order_statuses',
        'status',
        (code) => typeof code === 'string' && code !== '',
      );
      if (seller()) dispatch({ type: FETCH_ORDER_STATUSES_SUCCESS, payload: { order_statuses: statuses } });
      return true;
    } catch (error) {
      if (seller()) dispatch({ type: FETCH_ORDER_STATUSES_FAIL });
      return asError(error);
    }
  };
}

/** Sets an order's status, then reloads page 1 of the list before telling the seller. */
export function updateVendorOrderStatus(id: number, status: string): AppThunk {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: VENDOR_ORDER_UPDATE_STATUS_REQUEST });
    dispatch({ type: VENDOR_ORDERS_LOADING });
    try {
      rootField(await sellerApi.updateVendorOrderStatus(id, status), 'update_order');
    } catch (error) {
      if (!seller()) return;
      dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_ORDER_UPDATE_STATUS_FAIL });
      dispatch({ type: VENDOR_ORDERS_LOADED });
      return;
    }
    if (!seller()) return;
    await dispatch(fetch());
    dispatch({ type: VENDOR_ORDER_UPDATE_STATUS_SUCCESS, payload: { id, status } });
    dispatch(successNotice('Status has been changed.'));
    dispatch({ type: VENDOR_ORDERS_LOADED });
  };
}

export function bindOrdersActions(dispatch: AppDispatch) {
  return {
    fetch: (page?: number) => dispatch(fetch(page)),
    fetchOrder: (id: number) => dispatch(fetchOrder(id)),
    loadOrder: (id: number) => dispatch(loadOrder(id)),
    getOrderStatuses: () => dispatch(getOrderStatuses()),
    updateVendorOrderStatus: (id: number, status: string) => dispatch(updateVendorOrderStatus(id, status)),
  };
}

export type OrdersActions = ReturnType<typeof bindOrdersActions>;

export function useOrdersActions(): OrdersActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindOrdersActions(dispatch), [dispatch]);
}
