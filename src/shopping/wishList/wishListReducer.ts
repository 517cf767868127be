// The customer's wish list: its items in key order, each with its entry key as `cartId`, and the loading flag.
// Emptied on sign-out, so the next customer or a visitor never sees the last customer's products.
import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT } from '@core/actionTypes';
import {
  WISH_LIST_ADD_SUCCESS,
  WISH_LIST_CLEAR,
  WISH_LIST_FETCH_FAIL,
  WISH_LIST_FETCH_REQUEST,
  WISH_LIST_FETCH_SUCCESS,
  WISH_LIST_REMOVE_FAIL,
  WISH_LIST_REMOVE_REQUEST,
  WISH_LIST_REMOVE_SUCCESS,
} from './actionTypes';
import { orderedKeys } from '@core/values';
import { isRecord } from '@core/records';

/** One wish-list entry: the shop's product record plus its entry key. */
export interface WishListItem {
  cartId: string;
  product_id?: number | string;
  product?: string;
  amount?: number | string;
  price_formatted?: { price?: string };
  main_pair?: unknown;
  [member: string]: unknown;
}

export interface WishListState {
  items: WishListItem[];
  fetching: boolean;
}

export const initialWishListState: WishListState = { items: [], fetching: false };

/** The entries of an answer's `products` record in key order; a list (an empty record sent as []) or junk gives none. */
function itemsOf(payload: unknown): WishListItem[] {
  const products = isRecord(payload) ? payload.products : undefined;
  if (!isRecord(products)) return [];
  const items: WishListItem[] = [];
  for (const key of orderedKeys(products)) {
    const product = products[key];
    if (isRecord(product)) items.push({ ...product, cartId: key });
  }
  return items;
}

export default function wishListReducer(
  state: WishListState = initialWishListState,
  action: UnknownAction,
): WishListState {
  switch (action.type) {
    case WISH_LIST_FETCH_REQUEST: {
      const payload = action.payload as { fetching?: unknown } | undefined;
      return { ...state, fetching: payload?.fetching === true };
    }
    case WISH_LIST_FETCH_SUCCESS:
      return { ...state, items: itemsOf(action.payload), fetching: false };
    // A failed load keeps the list it had: the shop's list is not known to be empty.
    case WISH_LIST_FETCH_FAIL:
    case WISH_LIST_ADD_SUCCESS:
    case WISH_LIST_REMOVE_FAIL:
      return { ...state, fetching: false };
    case WISH_LIST_REMOVE_REQUEST:
      return { ...state, fetching: true };
    case WISH_LIST_REMOVE_SUCCESS: {
      const cartId = String((action.payload as { cartId?: unknown } | undefined)?.cartId);
      return { ...state, items: state.items.filter((item) => item.cartId !== cartId), fetching: false };
    }
    case WISH_LIST_CLEAR:
    case AUTH_LOGOUT:
      return initialWishListState;
    default:
      return state;
  }
}
