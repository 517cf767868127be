// The `cart` slice: the server's carts by cart key ("general", or one per vendor), their coupon codes and the
// checkout profile values saved with the cart.
import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT, RESTORE_STATE } from '@core/actionTypes';
import {
  ADD_TO_CART_FAIL,
  ADD_TO_CART_REQUEST,
  ADD_TO_CART_SUCCESS,
  CART_CLEAR_FAIL,
  CART_CLEAR_REQUEST,
  CART_CLEAR_SUCCESS,
  CART_CONTENT_SAVE_FAIL,
  CART_CONTENT_SAVE_REQUEST,
  CART_CONTENT_SAVE_SUCCESS,
  CART_FAIL,
  CART_LOADED,
  CART_LOADING,
  CART_RECALCULATE_SUCCESS,
  CART_REMOVE_COUPON_CODE,
  CART_SUCCESS,
  CHANGE_AMOUNT,
} from './actionTypes';
import { sameData } from '@core/values';
import { type CartContent, type CartItem, type CouponMap } from './types';
import { isRecord } from '@core/records';

export interface CartState {
  amount: number;
  products: unknown[];
  ids: unknown[];
  fetching: boolean;
  user_data: Record<string, unknown>;
  vendorCarts: unknown[];
  isSeparateCart: boolean | null;
  coupons: CouponMap;
  carts: Record<string, CartContent>;
  [member: string]: unknown;
}

export const initialCartState: CartState = {
  amount: 0,
  products: [],
  ids: [],
  fetching: false,
  user_data: {},
  vendorCarts: [],
  isSeparateCart: null,
  coupons: {},
  carts: {},
};

function savedCart(payload: unknown): Record<string, unknown> | undefined {
  const cart = (payload as { cart?: unknown } | undefined)?.cart;
  return isRecord(cart) ? cart : undefined;
}

/** A cart's coupon set as a record; a missing one or a list (an empty set sent as []) becomes {}. */
export function couponSet(cart: CartContent | undefined): Record<string, unknown> {
  return isRecord(cart?.coupons) ? cart.coupons : {};
}

/** A cart key given as a number or text; anything else is no key. */
function keyText(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

/**
 * The new cart with the item records of `before` kept where their content is the same, so the rows of unchanged
 * items are not drawn again after a reload; a cart whose whole content is the same is `before` itself, so its
 * vendor's section is not drawn again either.
 */
function keepingItems(before: CartContent | undefined, cart: CartContent | undefined): CartContent {
  const old = before?.products;
  const fresh = cart?.products;
  if (!before || !cart || !isRecord(old) || !isRecord(fresh)) return cart as CartContent;
  const oldKeys = Object.keys(old);
  const freshKeys = Object.keys(fresh);
  let kept = false;
  let all = oldKeys.length === freshKeys.length;
  const products: Record<string, CartItem> = {};
  for (const [i, key] of freshKeys.entries()) {
    const same = key in old && sameData(old[key], fresh[key]);
    products[key] = (same ? old[key] : fresh[key]) as CartItem;
    kept ||= same;
    all &&= same && oldKeys[i] === key;
  }
  if (!kept) return cart;
  const next = { ...cart, products };
  return all && sameData({ ...before, products }, next) ? before : next;
}

function withCart(state: CartState, key: string, cart: CartContent): CartState {
  const carts = { ...state.carts, [key]: keepingItems(state.carts[key], cart) };
  // The map is edited in place: a code being tried was written into this same record.
  const coupons = state.coupons;
  coupons[key] = couponSet(cart);
  return { ...state, carts, coupons };
}

/** A new empty slice: its records are edited in place later (coupon codes), so the constant is never handed out. */
function freshCartState(): CartState {
  return structuredClone(initialCartState);
}

export default function cartReducer(state: CartState | undefined, action: UnknownAction): CartState {
  if (state === undefined) return cartReducer(freshCartState(), action);
  const payload = action.payload as Record<string, unknown> | undefined;
  switch (action.type) {
    case RESTORE_STATE:
      return { ...state, ...savedCart(action.payload) };
    case CART_LOADING:
    case ADD_TO_CART_REQUEST:
    case CART_CLEAR_REQUEST:
    case CART_CONTENT_SAVE_REQUEST:
      // The same slice when nothing changes: its screens are not drawn again.
      return state.fetching ? state : { ...state, fetching: true };
    case CART_LOADED:
    case ADD_TO_CART_SUCCESS:
    case ADD_TO_CART_FAIL:
    case CART_FAIL:
    case CART_CLEAR_FAIL:
    case CART_CONTENT_SAVE_FAIL:
      return state.fetching ? { ...state, fetching: false } : state;
    case CART_SUCCESS: {
      const loaded = isRecord(payload?.carts) ? (payload.carts as Record<string, CartContent>) : {};
      const carts: Record<string, CartContent> = {};
      const coupons: CouponMap = {};
      for (const key of Object.keys(loaded)) {
        carts[key] = keepingItems(state.carts[key], loaded[key]);
        coupons[key] = couponSet(carts[key]);
      }
      return { ...state, carts, coupons, isSeparateCart: payload?.isSeparateCart === true };
    }
    case CART_CLEAR_SUCCESS:
      return { ...state, carts: {}, coupons: {}, fetching: false };
    case CART_CONTENT_SAVE_SUCCESS:
      return { ...state, user_data: { ...state.user_data, ...(isRecord(payload) ? payload : {}) } };
    case CART_RECALCULATE_SUCCESS: {
      const cart = payload?.cart as CartContent | undefined;
      if (!isRecord(cart)) return state;
      if ('general' in state.carts) return withCart(state, 'general', cart);
      const cartId = payload?.cartId;
      const key = keyText(cartId);
      if (key !== '') return withCart(state, key, cart);
      return state;
    }
    case CHANGE_AMOUNT: {
      const { cid, amount, id } = (payload ?? {}) as { cid?: string; amount?: number; id?: unknown };
      const key = 'general' in state.carts ? 'general' : keyText(id);
      const cart = state.carts[key];
      const item = cart?.products?.[String(cid)];
      if (!cart || !item) return { ...state, fetching: false };
      const products = { ...cart.products, [String(cid)]: { ...item, amount } };
      return { ...state, carts: { ...state.carts, [key]: { ...cart, products } }, fetching: false };
    }
    case CART_REMOVE_COUPON_CODE: {
      const newCoupons = payload?.newCoupons;
      return { ...state, coupons: isRecord(newCoupons) ? { ...(newCoupons as CouponMap) } : {} };
    }
    case AUTH_LOGOUT:
      return freshCartState();
    default:
      return state;
  }
}
