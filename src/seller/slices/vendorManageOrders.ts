// The seller's orders: the loaded list pages, the order of the detail screen and the statuses the seller may
// choose. An order load empties `current` first, so a failed load never shows the order opened before. Starts
// afresh on every sign-in and sign-out.
import type { UnknownAction } from 'redux';
import {
  FETCH_ORDER_STATUSES_SUCCESS,
  VENDOR_ORDERS_FAIL,
  VENDOR_ORDERS_LOADED,
  VENDOR_ORDERS_LOADING,
  VENDOR_ORDERS_SUCCESS,
  VENDOR_ORDER_FAIL,
  VENDOR_ORDER_REQUEST,
  VENDOR_ORDER_SUCCESS,
  VENDOR_ORDER_UPDATE_STATUS_SUCCESS,
} from './actionTypes';
import { SESSION_CHANGES, sameId, withPage, type PageAnswer } from './sliceRules';
import type { OrderStatusEntry, SellerOrder } from '../types';

/**
 * `loading` covers the list and `loadingCurrent` the detail screen, so a load of one leaves the
 * other's indicator alone. `page` is the last page laid in, 0 before the first.
 */
export interface VendorManageOrdersState {
  items: SellerOrder[];
  loading: boolean;
  hasMore: boolean;
  page: number;
  loadingCurrent: boolean;
  current: Partial<SellerOrder>;
  orderStatuses: OrderStatusEntry[] | null;
}

export const initialVendorManageOrdersState: VendorManageOrdersState = {
  items: [],
  loading: true,
  hasMore: true,
  page: 0,
  loadingCurrent: true,
  current: {},
  orderStatuses: [],
};

export default function vendorManageOrdersReducer(
  state: VendorManageOrdersState = initialVendorManageOrdersState,
  action: UnknownAction,
): VendorManageOrdersState {
  const payload = action.payload;
  if (SESSION_CHANGES.has(action.type)) return { ...initialVendorManageOrdersState };
  switch (action.type) {
    case VENDOR_ORDERS_SUCCESS:
      return withPage(state, payload as PageAnswer<SellerOrder>);
    case VENDOR_ORDERS_FAIL:
    case VENDOR_ORDERS_LOADED:
      return { ...state, loading: false };
    case VENDOR_ORDERS_LOADING:
      return { ...state, loading: true };
    case VENDOR_ORDER_REQUEST:
      return { ...state, loadingCurrent: true, current: {} };
    case VENDOR_ORDER_SUCCESS:
      return { ...state, loadingCurrent: false, current: payload as SellerOrder };
    case VENDOR_ORDER_FAIL:
      return { ...state, loadingCurrent: false };
    case FETCH_ORDER_STATUSES_SUCCESS:
      return { ...state, orderStatuses: (payload as { order_statuses: OrderStatusEntry[] }).order_statuses };
    case VENDOR_ORDER_UPDATE_STATUS_SUCCESS: {
      const { id, status } = payload as { id: unknown; status: string };
      if (!state.items.some((order) => sameId(order.order_id, id))) return state;
      // The row draws the status's own name and colour: those of the new status when the list's reload did not
      // bring it (it failed), as the shop names them.
      const named = state.orderStatuses?.find((entry) => entry.status === status);
      const changed = (order: SellerOrder): SellerOrder =>
        named && order.status !== status ? { ...order, status, status_data: named } : { ...order, status };
      return {
        ...state,
        items: state.items.map((order) => (sameId(order.order_id, id) ? changed(order) : order)),
      };
    }
    default:
      return state;
  }
}
