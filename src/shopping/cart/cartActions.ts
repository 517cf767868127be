// Cart requests: loading the customer's carts (one general cart, or one per vendor), adding, changing, removing
// and clearing items, saving checkout profile values, recalculating with chosen shipping methods and coupon codes.
// An answer that arrives after a sign-out is dropped: it belongs to the previous customer. A load answered while a
// quantity change is being sent, or after one was sent since the load began, is dropped too: it is older than the
// quantity shown, and the reload after the last change brings the cart.
import { useMemo } from 'react';
import { isSet, orderedKeys, isFlagOn } from '@core/values';
import type { UnknownAction } from 'redux';
import {
  ADD_TO_CART_FAIL,
  ADD_TO_CART_REQUEST,
  ADD_TO_CART_SUCCESS,
  CART_ADD_COUPON_CODE,
  CART_ADD_COUPON_CODE_FAILED,
  CART_CHANGE_FAIL,
  CART_CHANGE_REQUEST,
  CART_CHANGE_SUCCESS,
  CART_CLEAR_FAIL,
  CART_CLEAR_REQUEST,
  CART_CLEAR_SUCCESS,
  CART_CONTENT_SAVE_FAIL,
  CART_CONTENT_SAVE_REQUEST,
  CART_CONTENT_SAVE_SUCCESS,
  CART_FAIL,
  CART_LOADED,
  CART_LOADING,
  CART_RECALCULATE_FAIL,
  CART_RECALCULATE_REQUEST,
  CART_RECALCULATE_SUCCESS,
  CART_REMOVE_COUPON_CODE,
  CART_REMOVE_FAIL,
  CART_REMOVE_REQUEST,
  CART_REMOVE_SUCCESS,
  CART_SUCCESS,
  CHANGE_AMOUNT,
} from './actionTypes';
import { apiClient, isApiFailure } from '@core/api';
import { GENERAL_ERROR, notice } from '@core/notifications/notices';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import { getPaymentId } from '@ui/utils';
import { sameSession } from '@core/session';
import { newestGuard } from '@core/newest';
import { pathSegment, isRecord, recordsOf } from '@core/records';
import { type CartContent, type CartItem, type CouponMap, type ProductGroup } from './types';

export type { CouponMap } from './types';

/** One product as the product page hands it over: id, quantity and option id → variant id or text. */
export interface ProductSelection {
  product_id: number | string;
  amount: number;
  product_options: Record<string, number | string>;
}

export interface AddToCartData {
  products: Record<string, ProductSelection>;
}

/** The failed answer an add resolves with. */
export interface FailedAnswer {
  /**
   * The status of the failed request; the body in data may carry a status of its own, and that one
   * decides the inventory warning in add.
   */
  status: number;
  data: unknown;
}

/** The codes a request carries: the "general" set alone when there is one, else every set's codes in key order. */
export function couponCodes(coupons: CouponMap | undefined | null): string[] {
  if (!coupons) return [];
  const general = coupons.general;
  // An empty general set still counts as present: { general: {}, 7: { a: 1 } } gives no codes at
  // all.
  if (general) return Object.keys(general);
  // Sets are joined without removing duplicates: { 9: { c: true }, 7: { a: 1, b: 1 } } gives a, b,
  // c, and a code in two sets appears twice.
  return orderedKeys(coupons).flatMap((key) => Object.keys(coupons[key] ?? {}));
}

/** The codes of one vendor's own set. */
function vendorCodes(coupons: CouponMap | undefined, vendorId: string): string[] {
  // Looks at this vendor's key alone, so a general set is not consulted, and a vendor without a
  // set sends an empty list.
  return Object.keys(coupons?.[vendorId] ?? {});
}

/** Shipping ids of a record (or list) of chosen methods, in key order; anything else gives none. */
export function shippingIdList(shippingIds: unknown): unknown[] {
  if (Array.isArray(shippingIds)) return [...(shippingIds as unknown[])];
  if (!isRecord(shippingIds)) return [];
  return orderedKeys(shippingIds).map((key) => shippingIds[key]);
}

/** A cart answer that lacks what the request exists for. */
class EmptyAnswerError extends Error {
  /**
   * Without this the error would report the inherited name "Error" when it is logged from the
   * failure action.
   */
  override name = 'EmptyAnswerError';
}

function bodyStatus(data: unknown): unknown {
  return isRecord(data) ? data.status : undefined;
}

/**
 * The helper expects the cart under a data member, so the cart is wrapped for the call and
 * unwrapped again.
 */
const withPaymentIds = (cart: CartContent): CartContent => getPaymentId({ data: cart }).data;

/** An id or flag the server has set: not missing, null, empty or 0. */

/** A cart answer as a cart: entries of its group list that are not records are left out. */
function cartOf(data: unknown): CartContent {
  if (!isRecord(data)) return {};
  const cart: CartContent = data;
  return Array.isArray(cart.product_groups)
    ? { ...cart, product_groups: recordsOf<ProductGroup>(cart.product_groups) }
    : cart;
}

/**
 * Returns the same object when there is no group list, otherwise a copy with a filtered list. The
 * flag may be a text such as 'N', so it goes through isFlagOn instead of a plain truth test. Only
 * the first answer of a load passes through here.
 */
function dropMarketplaceGroups(cart: CartContent): CartContent {
  if (!Array.isArray(cart.product_groups)) return cart;
  return {
    ...cart,
    product_groups: cart.product_groups.filter(
      (group: ProductGroup) => !isFlagOn(group.shipping_by_marketplace),
    ),
  };
}

/** Quantity changes: how many were sent, and how many of them are not answered yet. */
const changes = { sent: 0, sending: 0 };

/** Sends a quantity change, counted while it is under way. */
async function sendChange<T>(request: () => Promise<T>): Promise<T> {
  changes.sent += 1;
  changes.sending += 1;
  try {
    return await request();
  } finally {
    changes.sending -= 1;
  }
}

/** Whether a load begun when `sent` changes had been sent is older than a quantity change. */
const behindChanges = (sent: number) => changes.sending > 0 || changes.sent !== sent;

/** The cart (each vendor's, when carts are separate); resolves with whether it came. */
export function fetch(calculateShipping = 'A', coupons?: CouponMap): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const current = sameSession();
    const sent = changes.sent;
    /** An answer older than a quantity change ends the load without a word. */
    const stale = () => {
      if (!behindChanges(sent)) return false;
      dispatch({ type: CART_LOADED });
      return true;
    };
    dispatch({ type: CART_LOADING });
    try {
      const { data } = await apiClient.get<unknown>('/sra_cart_content', {
        params: { calculate_shipping: calculateShipping, coupon_codes: couponCodes(coupons) },
      });
      if (!current() || stale()) return true;
      const first = dropMarketplaceGroups(cartOf(data));
      if (!isSet(first.amount) || Number(first.amount) === 0) {
        dispatch({ type: CART_CLEAR_SUCCESS });
        dispatch({ type: CART_LOADED });
        return true;
      }
      if (Array.isArray(first.all_vendor_ids)) {
        const carts: Record<string, CartContent> = {};
        const firstId = String(first.vendor_id ?? '');
        if (isSet(first.vendor_id)) carts[firstId] = withPaymentIds(first);
        const others = first.all_vendor_ids.filter((id) => isSet(id) && String(id) !== firstId).map(String);
        dispatch({ type: CART_LOADING });
        const answers = await Promise.all(
          others.map((id) =>
            apiClient.get<unknown>(`/sra_cart_content/${encodeURIComponent(id)}`, {
              params: { calculate_shipping: calculateShipping, coupon_codes: vendorCodes(coupons, id) },
            }),
          ),
        );
        if (!current() || stale()) return true;
        for (const answer of answers) {
          const cart = cartOf(answer.data);
          if (!isSet(cart.vendor_id)) continue;
          carts[String(cart.vendor_id)] = withPaymentIds(cart);
        }
        dispatch({ type: CART_SUCCESS, payload: { carts, isSeparateCart: true } });
      } else {
        dispatch({
          type: CART_SUCCESS,
          payload: { carts: { general: withPaymentIds(first) }, isSeparateCart: false },
        });
      }
      dispatch({ type: CART_LOADED });
      return true;
    } catch (error) {
      if (current()) dispatch({ type: CART_FAIL, error });
      return false;
    }
  };
}

/**
 * Posts the selection, reports the outcome and, on success, reloads the cart before resolving. It
 * doesn't reject on a failed request: the caller gets the failed answer, or undefined both on
 * success and when the failure carried no status, such as a timeout.
 */
export function add(
  data: AddToCartData,
  showNotification = true,
  coupons?: CouponMap,
): AppThunk<Promise<FailedAnswer | undefined>> {
  return async (dispatch) => {
    const current = sameSession();
    dispatch({ type: ADD_TO_CART_REQUEST });
    try {
      const { data: added } = await apiClient.post<unknown>('/sra_cart_content/', {
        ...data,
        params: { coupon_codes: couponCodes(coupons) },
      });
      // An answer without a body added nothing.
      if (!isRecord(added)) throw new EmptyAnswerError('The cart addition was answered without a body');
    } catch (error) {
      const answer =
        isApiFailure(error) && error.status !== undefined
          ? { status: error.status, data: error.data }
          : undefined;
      // The caller still gets its answer after a sign-out, but the next session sees no notice and
      // no failure action.
      if (!current()) return answer;
      // The body's status is compared as a number, so 409 and "409" both match; a body without a
      // status becomes NaN and doesn't.
      if (answer && Number(bodyStatus(answer.data)) === 409) {
        dispatch(
          notice('warning', t('Notice'), t('Product has zero inventory and cannot be added to the cart.')),
        );
      }
      // The general message is shown for an answer without a usable body. Other failures, apart
      // from the inventory case above, are left to the caller.
      if (error instanceof EmptyAnswerError) dispatch(notice('warning', t('Error'), t(GENERAL_ERROR)));
      dispatch({ type: ADD_TO_CART_FAIL, error });
      return answer;
    }
    // From here on the code is outside the try, so a problem after the successful request is not
    // reported as a failed add.
    if (!current()) return undefined;
    dispatch({ type: ADD_TO_CART_SUCCESS });
    if (showNotification) {
      dispatch(notice('success', t('Success'), t('The product was added to your cart.')));
    }
    // Waiting here lets a caller read the new cart once add resolves. A failed reload is handled
    // inside fetch and doesn't change the result.
    await dispatch(fetch('A', coupons));
    return undefined;
  };
}

/** The item record `change` sends: the whole item with its `cartId`, the new amount and the coupon map. */
export type ChangedItem = CartItem & { cartId: string; amount: number; coupons?: CouponMap };

export function change(cartItemId: string, item: ChangedItem): AppThunk {
  return async (dispatch) => {
    const current = sameSession();
    dispatch({ type: CART_CHANGE_REQUEST });
    try {
      const { data } = await sendChange(() =>
        apiClient.put<unknown>(`/sra_cart_content/${encodeURIComponent(cartItemId)}/`, item),
      );
      if (!current()) return;
      dispatch({ type: CART_CHANGE_SUCCESS, payload: data });
      await dispatch(fetch('A', item.coupons));
    } catch (error) {
      if (current()) dispatch({ type: CART_CHANGE_FAIL, error });
    }
  };
}

/**
 * Changes the amount in the store without a request. The first action turns fetching on, and the
 * reducer turns it off again while handling CHANGE_AMOUNT. The cart key matters only when there is
 * no general cart.
 */
export function changeAmount(
  cartItemId: string,
  amount: number,
  cartKey: string | number = '',
): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: CART_LOADING });
    dispatch({ type: CHANGE_AMOUNT, payload: { cid: cartItemId, amount, id: cartKey } });
  };
}

/** How long after a removal the cart is reloaded. */
export const RELOAD_AFTER_REMOVE_MS = 50;

export function remove(cartItemId: string, coupons?: CouponMap): AppThunk {
  return async (dispatch) => {
    const current = sameSession();
    dispatch({ type: CART_REMOVE_REQUEST });
    try {
      const { data } = await apiClient.delete<unknown>(
        `/sra_cart_content/${encodeURIComponent(cartItemId)}/`,
        {
          params: { coupon_codes: couponCodes(coupons) },
        },
      );
      if (!current()) return;
      dispatch({ type: CART_REMOVE_SUCCESS, payload: data });
      // The returned promise resolves before this reload runs, so a caller can't rely on fresh
      // carts after awaiting remove. The session is checked again when the timer fires, because a
      // sign-out may happen in between.
      setTimeout(() => {
        if (current()) void dispatch(fetch('A', coupons));
      }, RELOAD_AFTER_REMOVE_MS);
    } catch (error) {
      if (current()) dispatch({ type: CART_REMOVE_FAIL, error });
    }
  };
}

/**
 * Works in two ways: a cart with a vendor id is emptied item by item and then reloaded, while
 * without one a single DELETE clears everything.
 */
export function clear(cart?: CartContent | null, coupons: CouponMap = {}): AppThunk {
  return async (dispatch) => {
    const current = sameSession();
    const params = { coupon_codes: couponCodes(coupons) };
    dispatch({ type: CART_CLEAR_REQUEST });
    try {
      if (cart && isSet(cart.vendor_id)) {
        for (const key of orderedKeys(cart.products ?? {})) {
          // One item at a time, each awaited: a failure or a sign-out stops the loop with the
          // remaining items untouched. Keys 30, 4 and 100 are deleted as 4, 30, 100.
          await apiClient.delete<unknown>(`/sra_cart_content/${Number(key)}/`, { params });
          if (!current()) return;
        }
        // A reload is used here instead of CART_CLEAR_SUCCESS, which would drop the other vendors'
        // carts from the slice as well. It also ends the loading state begun by the clear request.
        await dispatch(fetch('A', coupons));
        return;
      }
      await apiClient.delete<unknown>('/sra_cart_content/', { params });
      if (current()) dispatch({ type: CART_CLEAR_SUCCESS });
    } catch (error) {
      if (current()) dispatch({ type: CART_CLEAR_FAIL, error });
    }
  };
}

export function saveUserData(userData: Record<string, unknown>, coupons?: CouponMap): AppThunk {
  return async (dispatch) => {
    const current = sameSession();
    dispatch({ type: CART_CONTENT_SAVE_REQUEST, payload: userData });
    try {
      await apiClient.put<unknown>('/sra_cart_content/', {
        user_data: userData,
        params: { coupon_codes: couponCodes(coupons) },
      });
      if (!current()) return;
      // The values that were sent are merged into the slice, not the server's answer. The reducer
      // keeps fetching on at this point, and the reload below turns it off.
      dispatch({ type: CART_CONTENT_SAVE_SUCCESS, payload: userData });
      // Not awaited, so the promise resolves as soon as the save is done.
      void dispatch(fetch('A', coupons));
    } catch (error) {
      if (current()) dispatch({ type: CART_CONTENT_SAVE_FAIL, error });
    }
  };
}

/** The newest recalculation asked for, by cart key: an answer to an older one is dropped. */
const newestRecalculation = newestGuard();

export function recalculateTotal(
  shippingIds?: unknown,
  coupons: CouponMap = {},
  cartKey: string | number = '',
): AppThunk<Promise<CartContent | undefined>> {
  return async (dispatch) => {
    const sameCustomer = sameSession();
    const newest = newestRecalculation.start(String(cartKey));
    const current = () => sameCustomer() && newest();
    dispatch({ type: CART_RECALCULATE_REQUEST });
    try {
      const { data } = await apiClient.get<unknown>(
        `/sra_cart_content/${cartKey === '' ? '' : pathSegment(cartKey)}`,
        {
          params: {
            shipping_ids: shippingIdList(shippingIds),
            calculate_shipping: 'E',
            coupon_codes: couponCodes(coupons),
          },
        },
      );
      if (!current()) return undefined;
      const cart = withPaymentIds(cartOf(data));
      dispatch({ type: CART_RECALCULATE_SUCCESS, payload: { cart, cartId: cartKey } });
      return cart;
    } catch (error) {
      if (current()) dispatch({ type: CART_RECALCULATE_FAIL, error });
      return undefined;
    }
  };
}

export function addCoupon(
  code: string,
  cartKey: string | number = '',
  shippingIds?: unknown,
  coupons: CouponMap = {},
): AppThunk {
  // The code joins the caller's map at once, so every request from now on carries it.
  const key = coupons.general ? 'general' : String(cartKey);
  const existing = coupons[key];
  const set = isRecord(existing) ? existing : {};
  set[code] = true;
  coupons[key] = set;
  return async (dispatch) => {
    const current = sameSession();
    const cart = await dispatch(recalculateTotal(shippingIds, coupons, cartKey));
    if (!cart || !current()) return;
    const applied = Object.keys(isRecord(cart.coupons) ? cart.coupons : {});
    if (applied.includes(code.toLowerCase())) {
      dispatch({ type: CART_ADD_COUPON_CODE });
    } else {
      dispatch({ type: CART_ADD_COUPON_CODE_FAILED });
      dispatch(
        notice(
          'warning',
          t('Notice'),
          t('The entered code cannot be applied, because it does not meet the requirements.'),
        ),
      );
    }
  };
}

/**
 * Replaces the whole coupon map in the slice and sends nothing, so the caller passes the map as it
 * should be after the removal.
 */
export function removeCoupon(newCoupons: CouponMap): UnknownAction {
  return { type: CART_REMOVE_COUPON_CODE, payload: { newCoupons } };
}

export function getUpdatedDetailsForShippingAddress(
  userData: Record<string, unknown>,
): AppThunk<Promise<unknown>> {
  return async () => {
    try {
      // The address must be saved before the GET, whose shipping data is worked out from what the
      // server holds.
      await apiClient.put<unknown>('/sra_cart_content/', { user_data: userData });
      const { data } = await apiClient.get<unknown>('/sra_cart_content/', {
        params: { calculate_shipping: 'A' },
      });
      return data;
    } catch (error) {
      // A failure resolves with the error itself instead of rejecting, so callers have to tell the
      // two apart by looking at the value. Nothing is dispatched either way.
      return error;
    }
  };
}

export function getUpdatedDetailsForShippingOption(shippingIds: unknown): AppThunk<Promise<unknown>> {
  return async () => {
    try {
      const { data } = await apiClient.get<unknown>('/sra_cart_content/', {
        params: { shipping_ids: shippingIdList(shippingIds), calculate_shipping: 'E' },
      });
      return data;
    } catch (error) {
      return error;
    }
  };
}

export interface CartActions {
  fetch(calculateShipping?: string, coupons?: CouponMap): Promise<boolean>;
  add(
    data: AddToCartData,
    showNotification?: boolean,
    coupons?: CouponMap,
  ): Promise<FailedAnswer | undefined>;
  change(cartItemId: string, item: ChangedItem): Promise<void>;
  changeAmount(cartItemId: string, amount: number, cartKey?: string | number): void;
  remove(cartItemId: string, coupons?: CouponMap): Promise<void>;
  clear(cart?: CartContent | null, coupons?: CouponMap): Promise<void>;
  saveUserData(userData: Record<string, unknown>, coupons?: CouponMap): Promise<void>;
  recalculateTotal(
    shippingIds?: unknown,
    coupons?: CouponMap,
    cartKey?: string | number,
  ): Promise<CartContent | undefined>;
  addCoupon(
    code: string,
    cartKey?: string | number,
    shippingIds?: unknown,
    coupons?: CouponMap,
  ): Promise<void>;
  removeCoupon(newCoupons: CouponMap): void;
  getUpdatedDetailsForShippingAddress(userData: Record<string, unknown>): Promise<unknown>;
  getUpdatedDetailsForShippingOption(shippingIds: unknown): Promise<unknown>;
}

/**
 * Arguments left out arrive as undefined, which makes the defaults of the action creators apply,
 * so they are not repeated here.
 */
export function bindCartActions(dispatch: AppDispatch): CartActions {
  return {
    fetch: (calculateShipping, coupons) => dispatch(fetch(calculateShipping, coupons)),
    add: (data, showNotification, coupons) => dispatch(add(data, showNotification, coupons)),
    change: (cartItemId, item) => dispatch(change(cartItemId, item)),
    changeAmount: (cartItemId, amount, cartKey) => {
      dispatch(changeAmount(cartItemId, amount, cartKey));
    },
    remove: (cartItemId, coupons) => dispatch(remove(cartItemId, coupons)),
    clear: (cart, coupons) => dispatch(clear(cart, coupons)),
    saveUserData: (userData, coupons) => dispatch(saveUserData(userData, coupons)),
    recalculateTotal: (shippingIds, coupons, cartKey) =>
      dispatch(recalculateTotal(shippingIds, coupons, cartKey)),
    addCoupon: (code, cartKey, shippingIds, coupons) =>
      dispatch(addCoupon(code, cartKey, shippingIds, coupons)),
    removeCoupon: (newCoupons) => {
      dispatch(removeCoupon(newCoupons));
    },
    getUpdatedDetailsForShippingAddress: (userData) =>
      dispatch(getUpdatedDetailsForShippingAddress(userData)),
    getUpdatedDetailsForShippingOption: (shippingIds) =>
      dispatch(getUpdatedDetailsForShippingOption(shippingIds)),
  };
}

/** `cartActions` bound to the store. */
export function useCartActions(): CartActions {
  const dispatch = useAppDispatch();
  // The same object is returned for as long as dispatch stays the same, so components can list it
  // as an effect dependency without running the effect on each render.
  return useMemo(() => bindCartActions(dispatch), [dispatch]);
}
