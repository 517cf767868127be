import type { UnknownAction } from 'redux';

export interface ProductsState {
  sortParams: { sort_by: string; sort_order: string };
  params: Record<string, unknown>;
  items: Record<string, Record<string, unknown>[]>;
  filters: Record<string, unknown>[];
  fetching: boolean;
  hasMore: boolean;
}

export const initialProductsState: ProductsState = {
  sortParams: { sort_by: 'product', sort_order: 'asc' },
  params: { page: 1 },
  items: {},
  filters: [],
  fetching: true,
  hasMore: false,
};

export default function productsReducer(
  state: ProductsState = initialProductsState,
  _action: UnknownAction,
): ProductsState {
  return state;
}
