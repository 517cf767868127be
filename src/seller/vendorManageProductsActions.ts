// The seller's product actions, bound by screens as `productsActions`. None rejects: each catches its failure,
// dispatches its failure type and, for the changes, shows the shop's messages in an "Error" notice; a request
// that fails on the way (no answer, a time-out, an answer without error records) is silent. An answer with
// errors, or without its root field, is a refusal: nothing is merged or removed. Answers that arrive after a
// sign-in or sign-out are dropped, and so is the answer of a product load a newer one has overtaken.
import { useMemo } from 'react';
import {
  UPDATE_LOCAL_PRODUCT_FEATURES,
  VENDOR_CREATE_PRODUCT_FAIL,
  VENDOR_CREATE_PRODUCT_REQUEST,
  VENDOR_CREATE_PRODUCT_SUCCESS,
  VENDOR_DELETE_PRODUCT_FAIL,
  VENDOR_DELETE_PRODUCT_REQUEST,
  VENDOR_DELETE_PRODUCT_SUCCESS,
  VENDOR_FETCH_PRODUCTS_FAIL,
  VENDOR_FETCH_PRODUCTS_REQUEST,
  VENDOR_FETCH_PRODUCTS_SUCCESS,
  VENDOR_FETCH_PRODUCT_FAIL,
  VENDOR_FETCH_PRODUCT_FEATURES_FAIL,
  VENDOR_FETCH_PRODUCT_FEATURES_REQUEST,
  VENDOR_FETCH_PRODUCT_FEATURES_SUCCESS,
  VENDOR_FETCH_PRODUCT_REQUEST,
  VENDOR_FETCH_PRODUCT_SUCCESS,
  VENDOR_PRODUCT_CHANGE_CATEGORY,
  VENDOR_UPDATE_PRODUCT_FAIL,
  VENDOR_UPDATE_PRODUCT_REQUEST,
  VENDOR_UPDATE_PRODUCT_SUCCESS,
} from './slices/actionTypes';
import { useAppDispatch } from '@core/hooks';
import { newestGuard } from '@core/newest';
import type { AppDispatch, AppThunk } from '@core/store';
import type { FormValues } from '@platform/form';
import { textOf, wholeId } from '@core/records';
import { tierPriceText } from '@catalog/product/tierPrice';
import {
  RefusedAnswer,
  asError,
  refusalNotice,
  isRefusal,
  rootField,
  rootList,
  sameSeller,
  successNotice,
  usableRecords,
} from './answers';
import { clear as clearPickedPhotos } from './imagePickerActions';
import { loadPage } from './paging';
import { editorChanges } from './productEditing';
import { sellerApi } from './sellerApi';
import { sameId } from './slices/sliceRules';
import type { FeatureMap } from './slices/vendorManageProducts';
import type { ProductFeature, SellerCategory, SellerFields, SellerProduct } from './types';

/** The features of a product merged with the shop's feature list, the product's own records winning. */
export function convertProductFeatures(own: ProductFeature[], full: ProductFeature[]): FeatureMap {
  const map: FeatureMap = {};
  for (const feature of own) map[String(feature.feature_id)] = feature;
  for (const feature of full) {
    const key = String(feature.feature_id);
    if (!Object.hasOwn(map, key)) map[key] = feature;
  }
  return map;
}

export function fetchProducts(page = 0): AppThunk<Promise<true | Error>> {
  return loadPage(
    {
      request: VENDOR_FETCH_PRODUCTS_REQUEST,
      success: VENDOR_FETCH_PRODUCTS_SUCCESS,
      fail: VENDOR_FETCH_PRODUCTS_FAIL,
    },
    (next) => sellerApi.getProductsList(next),
    'products',
    'product_id',
    page,
  );
}

/** Loads of the product being edited: only the newest one's answer counts. */
const productLoads = newestGuard();

/** One product of the vendor's; resolves with true, or with the failure met. */
export function fetchProduct(id = 0, showLoading = true): AppThunk<Promise<true | Error>> {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    const newest = productLoads.start();
    const current = () => seller() && newest();
    dispatch({ type: VENDOR_FETCH_PRODUCT_REQUEST, payload: showLoading });
    try {
      const product = rootField(await sellerApi.getProductDetail(id), 'product');
      if (current()) dispatch({ type: VENDOR_FETCH_PRODUCT_SUCCESS, payload: product });
      return true;
    } catch (error) {
      if (current()) dispatch({ type: VENDOR_FETCH_PRODUCT_FAIL, error });
      return asError(error);
    }
  };
}

/**
 * Creates a product; resolves with the new product's id (a numeric text read as its number), or null when the shop
 * refused, answered no usable id, or the request failed.
 */
export function createProduct(fields: SellerFields): AppThunk<Promise<number | null>> {
  return async (dispatch) => {
    dispatch({ type: VENDOR_CREATE_PRODUCT_REQUEST });
    let answer;
    try {
      answer = await sellerApi.createProduct(fields);
    } catch (error) {
      if (isRefusal(error)) dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_CREATE_PRODUCT_FAIL, error });
      return null;
    }
    try {
      const id = wholeId(rootField(answer, 'create_product'));
      if (id === null) throw new RefusedAnswer([]);
      dispatch(successNotice('The product was created'));
      dispatch({ type: VENDOR_CREATE_PRODUCT_SUCCESS, payload: answer });
      return id;
    } catch (error) {
      dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_CREATE_PRODUCT_FAIL, error });
      return null;
    }
  };
}

/**
 * A list row's shown price once the shop took a new `price`: written as the row's formatted price is, on its basis,
 * as a tier price is beside the product's own (a bare number when that gives no format). Undefined when the row
 * shows no formatted price or the price is no number or unchanged.
 */
function savedPriceText(row: SellerProduct | undefined, price: unknown): string | undefined {
  const shown = textOf(row?.price_formatted?.price);
  if (!row || shown === '' || typeof price !== 'number' || !Number.isFinite(price)) return undefined;
  return price === Number(row.price) ? undefined : tierPriceText(price, shown, row.price);
}

/**
 * Sends changes of a product; `current` shows them at once and takes them back when the shop refuses. Resolves
 * with whether the shop took them; its row in the list then shows them, a new price included.
 */
export function updateProduct(
  id: number | null = null,
  changes: SellerFields = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const previous = getState().vendorManageProducts.current;
    const seller = sameSeller(getState);
    dispatch({ type: VENDOR_UPDATE_PRODUCT_REQUEST, payload: { id, product: changes } });
    try {
      rootField(await sellerApi.updateProduct(Number(id), changes), 'update_product');
      if (!seller()) return false;
      const row = getState().vendorManageProducts.items.find((item) => sameId(item.product_id, id));
      const shownPrice = savedPriceText(row, changes.price);
      dispatch({
        type: VENDOR_UPDATE_PRODUCT_SUCCESS,
        payload: { id, product: changes },
        ...(shownPrice === undefined ? {} : { shownPrice }),
      });
      dispatch(successNotice('The product was updated'));
      return true;
    } catch (error) {
      if (!seller()) return false;
      // A request that failed on the way is silent; what the shop refused is shown.
      if (isRefusal(error)) dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_UPDATE_PRODUCT_FAIL, error, previous });
      return false;
    }
  };
}

/**
 * The editor's save of its form's `values`, with the photos picked and the category chosen. Once the shop took
 * them, the product is loaded again (without the loading screen) and the picked photos are dropped; a refused or
 * failed save leaves the editor as it is, picked photos included. Resolves with whether the shop took them.
 */
export function saveProduct(productId: number, values: FormValues): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { vendorManageProducts, imagePicker, vendorManageCategories } = getState();
    const changes = editorChanges(values, imagePicker.selected, vendorManageCategories.selected);
    const saved = await dispatch(updateProduct(vendorManageProducts.current.product_id ?? null, changes));
    if (!saved) return false;
    await dispatch(fetchProduct(productId, false));
    dispatch(clearPickedPhotos());
    return true;
  };
}

export function deleteProduct(id: number | null = null): AppThunk {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: VENDOR_DELETE_PRODUCT_REQUEST });
    try {
      rootField(await sellerApi.deleteProduct(Number(id)), 'delete_product');
      if (!seller()) return;
      dispatch({ type: VENDOR_DELETE_PRODUCT_SUCCESS, payload: id });
      dispatch(successNotice('The product was deleted'));
    } catch (error) {
      if (!seller()) return;
      if (isRefusal(error)) dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_DELETE_PRODUCT_FAIL, error });
    }
  };
}

/** Loads the product's features and the shop's feature list, one after the other, into one map. */
export function fetchProductFeatures(productId: number): AppThunk<Promise<FeatureMap | undefined>> {
  return async (dispatch) => {
    const outcome = await dispatch(loadProductFeatures(productId));
    return outcome instanceof Error ? undefined : outcome;
  };
}

/**
 * `fetchProductFeatures` for a screen that tells why it has no map: resolves with the map, with the failure met,
 * or with nothing when the answers came for a seller no longer signed in.
 */
export function loadProductFeatures(productId: number): AppThunk<Promise<FeatureMap | Error | undefined>> {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_REQUEST, payload: productId });
    try {
      const product = rootField(await sellerApi.getProductFeatures(productId), 'product') as {
        product_features?: unknown;
      };
      const own = product.product_features;
      const full = rootList<ProductFeature>(
        await sellerApi.getProductFeaturesList(productId),
        'product_features',
        'feature_id',
      );
      if (!Array.isArray(own)) throw new Error('The product has no feature list');
      const map = convertProductFeatures(usableRecords(own, 'feature_id'), full);
      if (!seller()) return undefined;
      dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_SUCCESS, payload: map, productId });
      return map;
    } catch (error) {
      if (!seller()) return undefined;
      dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_FAIL, error });
      return asError(error);
    }
  };
}

/** Saves the feature values; the map is gone afterwards until the next load. A refusal keeps the map. */
export function updateProductFeatures(productId: number, features: Record<string, unknown>): AppThunk {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_REQUEST, payload: productId });
    try {
      rootField(await sellerApi.changeProductFeatures(productId, features), 'update_product');
      if (!seller()) return;
      dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_SUCCESS });
      dispatch(successNotice('Your changes have been saved.'));
    } catch (error) {
      if (!seller()) return;
      if (isRefusal(error)) dispatch(refusalNotice(error));
      dispatch({ type: VENDOR_FETCH_PRODUCT_FEATURES_FAIL, error });
    }
  };
}

export function updateLocalProductFeatures(map: FeatureMap) {
  return { type: UPDATE_LOCAL_PRODUCT_FEATURES, payload: map };
}

export function changeProductCategory(category: SellerCategory) {
  return { type: VENDOR_PRODUCT_CHANGE_CATEGORY, payload: [category] };
}

export function bindProductsActions(dispatch: AppDispatch) {
  return {
    fetchProducts: (page?: number) => dispatch(fetchProducts(page)),
    fetchProduct: (id?: number, showLoading?: boolean) => dispatch(fetchProduct(id, showLoading)),
    createProduct: (fields: SellerFields) => dispatch(createProduct(fields)),
    updateProduct: (id?: number | null, changes?: SellerFields) => dispatch(updateProduct(id, changes)),
    saveProduct: (productId: number, values: FormValues) => dispatch(saveProduct(productId, values)),
    deleteProduct: (id?: number | null) => dispatch(deleteProduct(id)),
    fetchProductFeatures: (productId: number) => dispatch(fetchProductFeatures(productId)),
    loadProductFeatures: (productId: number) => dispatch(loadProductFeatures(productId)),
    updateProductFeatures: (productId: number, features: Record<string, unknown>) =>
      dispatch(updateProductFeatures(productId, features)),
    updateLocalProductFeatures: (map: FeatureMap) => dispatch(updateLocalProductFeatures(map)),
    changeProductCategory: (category: SellerCategory) => dispatch(changeProductCategory(category)),
  };
}

export type ProductsActions = ReturnType<typeof bindProductsActions>;

export function useProductsActions(): ProductsActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindProductsActions(dispatch), [dispatch]);
}
