import type { UnknownAction } from 'redux';

export interface WishListState {
  items: Record<string, unknown>[];
  fetching: boolean;
}

export const initialWishListState: WishListState = { items: [], fetching: false };

export default function wishListReducer(
  state: WishListState = initialWishListState,
  _action: UnknownAction,
): WishListState {
  return state;
}
