import type { UnknownAction } from 'redux';

export interface VendorManageOrdersState {
  items: Record<string, unknown>[];
  loading: boolean;
  hasMore: boolean;
  page: number;
  loadingCurrent: boolean;
  current: Record<string, unknown>;
  orderStatuses: Record<string, unknown>[];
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
  _action: UnknownAction,
): VendorManageOrdersState {
  return state;
}
