import type { UnknownAction } from 'redux';

export interface VendorManageCategoriesState {
  selected: Record<string, unknown>[];
}

export const initialVendorManageCategoriesState: VendorManageCategoriesState = { selected: [] };

export default function vendorManageCategoriesReducer(
  state: VendorManageCategoriesState = initialVendorManageCategoriesState,
  _action: UnknownAction,
): VendorManageCategoriesState {
  return state;
}
