import type { UnknownAction } from 'redux';

export interface VendorManageProductsState {
  items: Record<string, unknown>[];
  loading: boolean;
  hasMore: boolean;
  page: number;
  loadingCurrent: boolean;
  loadingProductFeatures: boolean;
  current: Record<string, unknown>;
  productFeatures: Record<string, Record<string, unknown>> | null;
}

export const initialVendorManageProductsState: VendorManageProductsState = {
  items: [],
  loading: false,
  hasMore: true,
  page: 0,
  loadingCurrent: true,
  loadingProductFeatures: true,
  current: {},
  productFeatures: {},
};

export default function vendorManageProductsReducer(
  state: VendorManageProductsState = initialVendorManageProductsState,
  _action: UnknownAction,
): VendorManageProductsState {
  return state;
}
