import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT, RESTORE_STATE } from '../../core/actionTypes';

export interface CartState {
  amount: number;
  products: unknown[];
  ids: unknown[];
  fetching: boolean;
  user_data: Record<string, unknown>;
  vendorCarts: unknown[];
  isSeparateCart: boolean | null;
  coupons: Record<string, Record<string, unknown>>;
  carts: Record<string, Record<string, unknown>>;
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
  return cart !== null && typeof cart === 'object' && !Array.isArray(cart)
    ? (cart as Record<string, unknown>)
    : undefined;
}

export default function cartReducer(state: CartState = initialCartState, action: UnknownAction): CartState {
  switch (action.type) {
    case RESTORE_STATE:
      return { ...state, ...savedCart(action.payload) };
    case AUTH_LOGOUT:
      return initialCartState;
    default:
      return state;
  }
}
