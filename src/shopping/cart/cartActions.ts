// Cart requests. `add` posts a product selection to the customer's cart with the cart's coupon codes.
import {
  ADD_TO_CART_FAIL,
  ADD_TO_CART_REQUEST,
  ADD_TO_CART_SUCCESS,
  NOTIFICATION_SHOW,
} from '../../core/actionTypes';
import { apiClient, isApiFailure } from '../../core/api';
import type { AppThunk } from '../../core/store';
import { t } from '../../core/translator';
import { orderedKeys } from '../../ui/utils';

/** One product as the product page hands it over: id, quantity and option id → variant id or text. */
export interface ProductSelection {
  product_id: number | string;
  amount: number;
  product_options: Record<string, number | string>;
}

export interface AddToCartData {
  products: Record<string, ProductSelection>;
}

/** Cart key → the codes applied (or being tried) on that cart; only the keys matter. */
export type CouponMap = Record<string, Record<string, unknown> | undefined>;

/** The failed answer an add resolves with. */
export interface FailedAnswer {
  status: number;
  data: unknown;
}

/** The codes a request carries: the "general" set alone when there is one, else every set's codes in key order. */
export function couponCodes(coupons: CouponMap | undefined | null): string[] {
  if (!coupons) return [];
  const general = coupons.general;
  if (general) return Object.keys(general);
  return orderedKeys(coupons).flatMap((key) => Object.keys(coupons[key] ?? {}));
}

function notice(type: string, title: string, text: string) {
  return { type: NOTIFICATION_SHOW, payload: { type, title, text } };
}

function bodyStatus(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (data as { status?: unknown }).status : undefined;
}

export function add(
  data: AddToCartData,
  showNotification = true,
  coupons?: CouponMap,
): AppThunk<Promise<FailedAnswer | undefined>> {
  return async (dispatch, getState) => {
    // An answer that arrives after the customer signed out is not theirs any more.
    const token = getState().auth.token;
    dispatch({ type: ADD_TO_CART_REQUEST });
    try {
      await apiClient.post('/sra_cart_content/', { ...data, params: { coupon_codes: couponCodes(coupons) } });
      if (getState().auth.token !== token) return undefined;
      dispatch({ type: ADD_TO_CART_SUCCESS });
      if (showNotification) {
        dispatch(notice('success', t('Success'), t('The product was added to your cart.')));
      }
      return undefined;
    } catch (error) {
      const answer =
        isApiFailure(error) && error.status !== undefined
          ? { status: error.status, data: error.data }
          : undefined;
      if (getState().auth.token !== token) return answer;
      if (answer && Number(bodyStatus(answer.data)) === 409) {
        dispatch(
          notice('warning', t('Notice'), t('Product has zero inventory and cannot be added to the cart.')),
        );
      }
      dispatch({ type: ADD_TO_CART_FAIL, error });
      return answer;
    }
  };
}
