import type { UnknownAction } from 'redux';

export interface VendorCategoriesState {
  items: Record<string, unknown>[];
  fetching: boolean;
}

export const initialVendorCategoriesState: VendorCategoriesState = { items: [], fetching: false };

export default function vendorCategoriesReducer(
  state: VendorCategoriesState = initialVendorCategoriesState,
  _action: UnknownAction,
): VendorCategoriesState {
  return state;
}
