// The category picker's actions, bound by screens as `categoriesActions`.
import { useMemo } from 'react';
import { VENDOR_CATEGORIES_CLEAR, VENDOR_CATEGORIES_TOGGLE } from '@core/actionTypes';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch } from '@core/store';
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
 * Inside the arrows, `clear` and `toggleCategory` are the module's action creators, not the
 * members being defined, so nothing calls itself.
 */
export function bindCategoriesActions(dispatch: AppDispatch) {
  return {
    clear: () => dispatch(clear()),
    toggleCategory: (category: SellerCategory) => dispatch(toggleCategory(category)),
  };
}

export type CategoriesActions = ReturnType<typeof bindCategoriesActions>;

export function useCategoriesActions(): CategoriesActions {
  const dispatch = useAppDispatch();
  // The same object is returned while `dispatch` stays the same, so effects depending on it do not
  // rerun at each render.
  return useMemo(() => bindCategoriesActions(dispatch), [dispatch]);
}
