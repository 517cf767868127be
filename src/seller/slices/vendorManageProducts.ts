// The seller's products: the loaded list pages, the product open in the editor and its feature map (with the id
// of the product it belongs to). Starts afresh on every sign-in and sign-out.
import type { UnknownAction } from 'redux';
import {
  UPDATE_LOCAL_PRODUCT_FEATURES,
  VENDOR_DELETE_PRODUCT_SUCCESS,
  VENDOR_FETCH_PRODUCTS_FAIL,
  VENDOR_FETCH_PRODUCTS_SUCCESS,
  VENDOR_FETCH_PRODUCT_FAIL,
  VENDOR_FETCH_PRODUCT_FEATURES_SUCCESS,
  VENDOR_FETCH_PRODUCT_REQUEST,
  VENDOR_FETCH_PRODUCT_SUCCESS,
  VENDOR_PRODUCT_CHANGE_CATEGORY,
  VENDOR_UPDATE_PRODUCT_FAIL,
  VENDOR_UPDATE_PRODUCT_REQUEST,
  VENDOR_UPDATE_PRODUCT_SUCCESS,
} from './actionTypes';
import { SESSION_CHANGES, sameId, withPage, type PageAnswer } from './sliceRules';
import type { ProductFeature, SellerCategory, SellerProduct } from '../types';

export type FeatureMap = Record<string, ProductFeature>;

export interface VendorManageProductsState {
  items: SellerProduct[];
  loading: boolean;
  hasMore: boolean;
  page: number;
  loadingCurrent: boolean;
  loadingProductFeatures: boolean;
  current: Partial<SellerProduct>;
  /** The features being edited; null after a save, until the next load. */
  productFeatures: FeatureMap | null;
  /** The product whose features `productFeatures` holds (null: none yet). */
  productFeaturesId: number | null;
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
  productFeaturesId: null,
};

/**
 * The part of an update's payload read here. The request needs only `product`, the changed fields;
 * success also needs `id` to find the list entry.
 */
interface ProductChange {
  id?: unknown;
  product?: Record<string, unknown>;
}

export default function vendorManageProductsReducer(
  state: VendorManageProductsState = initialVendorManageProductsState,
  action: UnknownAction,
): VendorManageProductsState {
  const payload = action.payload;
  if (SESSION_CHANGES.has(action.type)) return { ...initialVendorManageProductsState };
  switch (action.type) {
    case VENDOR_FETCH_PRODUCTS_SUCCESS:
      return withPage(state, payload as PageAnswer<SellerProduct>);
    case VENDOR_FETCH_PRODUCTS_FAIL:
      return { ...state, loading: false };
    case VENDOR_DELETE_PRODUCT_SUCCESS:
      return { ...state, items: state.items.filter((item) => !sameId(item.product_id, payload)) };
    case VENDOR_UPDATE_PRODUCT_REQUEST: {
      const { product } = payload as ProductChange;
      return { ...state, loading: true, current: { ...state.current, ...product } };
    }
    case VENDOR_UPDATE_PRODUCT_SUCCESS: {
      const { id, product } = payload as ProductChange;
      // The row's formatted price, when the action carries it for a new price.
      const shownPrice = (action as { shownPrice?: string }).shownPrice;
      const shown = shownPrice === undefined ? {} : { price_formatted: { price: shownPrice } };
      const index = state.items.findIndex((item) => sameId(item.product_id, id));
      const items =
        index < 0
          ? state.items
          : state.items.map((item, i) => (i === index ? { ...item, ...product, ...shown } : item));
      return { ...state, loading: false, current: { ...state.current, ...product }, items };
    }
    case VENDOR_UPDATE_PRODUCT_FAIL: {
      // A refused or failed update takes back what its request merged in.
      const restore = (action as { previous?: Partial<SellerProduct> }).previous;
      return { ...state, loading: false, loadingCurrent: false, ...(restore ? { current: restore } : {}) };
    }
    case VENDOR_FETCH_PRODUCT_REQUEST:
      return { ...state, loadingCurrent: payload === true };
    case VENDOR_FETCH_PRODUCT_SUCCESS:
      return { ...state, loadingCurrent: false, current: payload as SellerProduct };
    // The loading state stays as the load set it: on for a first load, whose screen tells the failure, and off
    // for the quiet reload after a save, whose product stays shown.
    case VENDOR_FETCH_PRODUCT_FAIL:
      return state;
    case VENDOR_PRODUCT_CHANGE_CATEGORY:
      return { ...state, current: { ...state.current, categories: payload as SellerCategory[] } };
    case VENDOR_FETCH_PRODUCT_FEATURES_SUCCESS: {
      const productId = (action as { productId?: number }).productId;
      return {
        ...state,
        productFeatures: (payload as FeatureMap | undefined) ?? null,
        productFeaturesId: payload === undefined ? null : (productId ?? null),
        loadingProductFeatures: false,
      };
    }
    case UPDATE_LOCAL_PRODUCT_FEATURES:
      return { ...state, productFeatures: { ...(payload as FeatureMap) } };
    default:
      return state;
  }
}
