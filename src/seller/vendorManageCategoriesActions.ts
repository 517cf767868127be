// The category picker's actions, bound by screens as `categoriesActions`.
import { useMemo } from 'react';
import { VENDOR_CATEGORIES_CLEAR, VENDOR_CATEGORIES_TOGGLE } from './slices/actionTypes';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { rootList } from './answers';
import { sellerApi } from './sellerApi';
import type { SellerCategory } from './types';

/**
 * Empties the chosen category in the slice; the product in the editor keeps its own `categories`.
 */
export const clear = () => ({ type: VENDOR_CATEGORIES_CLEAR });

export const toggleCategory = (category: SellerCategory) => ({
  type: VENDOR_CATEGORIES_TOGGLE,
  payload: category,
});

/**
 * The first page of the categories under `parent` (0: the top level). Each picker level holds its own list, so
 * no slice keeps it; rejects with the failure, a refusal or an answer without a list included.
 */
export function fetchCategories(parent = 0): AppThunk<Promise<SellerCategory[]>> {
  return async () =>
    rootList<SellerCategory>(await sellerApi.getCategoriesList(parent, 1), 'categories', 'category_id');
}

export function bindCategoriesActions(dispatch: AppDispatch) {
  return {
    clear: () => dispatch(clear()),
    toggleCategory: (category: SellerCategory) => dispatch(toggleCategory(category)),
    fetchCategories: (parent?: number) => dispatch(fetchCategories(parent)),
  };
}

export type CategoriesActions = ReturnType<typeof bindCategoriesActions>;

export function useCategoriesActions(): CategoriesActions {
  const dispatch = useAppDispatch();
  // The same object is returned while `dispatch` stays the same, so effects depending on it do not
  // rerun at each render.
  return useMemo(() => bindCategoriesActions(dispatch), [dispatch]);
}
