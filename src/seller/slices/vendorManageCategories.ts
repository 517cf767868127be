// The category chosen for the product in the editor (a list of one). It is kept until a save that sent it
// succeeds (a status or sub-screen save does not drop it). Starts afresh on every sign-in and sign-out.
import type { UnknownAction } from 'redux';
import {
  VENDOR_CATEGORIES_CLEAR,
  VENDOR_PRODUCT_CHANGE_CATEGORY,
  VENDOR_UPDATE_PRODUCT_SUCCESS,
} from './actionTypes';
import { SESSION_CHANGES } from './sliceRules';
import type { SellerCategory } from '../types';

export interface VendorManageCategoriesState {
  selected: SellerCategory[];
}

export const initialVendorManageCategoriesState: VendorManageCategoriesState = { selected: [] };

export default function vendorManageCategoriesReducer(
  state: VendorManageCategoriesState = initialVendorManageCategoriesState,
  action: UnknownAction,
): VendorManageCategoriesState {
  if (SESSION_CHANGES.has(action.type)) return { selected: [] };
  switch (action.type) {
    case VENDOR_CATEGORIES_CLEAR:
      return { selected: [] };
    case VENDOR_UPDATE_PRODUCT_SUCCESS: {
      const sent = (action.payload as { product?: Record<string, unknown> } | undefined)?.product;
      return sent?.category_ids === undefined ? state : { selected: [] };
    }
    case VENDOR_PRODUCT_CHANGE_CATEGORY:
      return { selected: action.payload as SellerCategory[] };
    default:
      return state;
  }
}
