// The `orders` slice: the rows and paging values of the last order-list answer. A sign-out empties it, so the
// next customer on the device never sees the previous one's orders.
import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { FETCH_ORDERS_FAIL, FETCH_ORDERS_REQUEST, FETCH_ORDERS_SUCCESS } from './actionTypes';
import type { OrderListRow } from './types';
import { isRecord } from '@core/records';

export interface OrdersState {
  params: Record<string, unknown>;
  items: OrderListRow[];
  fetching: boolean;
}

export const initialOrdersState: OrdersState = { params: {}, items: [], fetching: false };

export default function ordersReducer(
  state: OrdersState = initialOrdersState,
  action: UnknownAction,
): OrdersState {
  switch (action.type) {
    case FETCH_ORDERS_REQUEST:
      return { ...state, fetching: true };
    case FETCH_ORDERS_SUCCESS: {
      const payload = isRecord(action.payload) ? action.payload : {};
      const orders = Array.isArray(payload.orders) ? (payload.orders as unknown[]).filter(isRecord) : [];
      return {
        ...state,
        items: orders,
        params: isRecord(payload.params) ? payload.params : {},
        fetching: false,
      };
    }
    case FETCH_ORDERS_FAIL:
      return { ...state, fetching: false };
    case AUTH_LOGOUT:
      return initialOrdersState;
    default:
      return state;
  }
}
