// What the cart screen computes: the badge count, the stepper limits of an item, the coupon map after a removal,
// and the checkout start's hand-off record.
import { orderedKeys, toInt, isFlagOn } from '@core/values';
import { type CartContent, type CartItem, type CouponMap, type ProductGroup } from './types';
import { isRecord } from '@core/records';
import type { CartState } from './cartReducer';

/** A whole number of a value that may arrive as text; 0 for missing or not a number. */
const whole = (value: unknown): number => toInt(value, 0);

/** The number of items in the carts, or undefined while there are none. */
export function itemCount(cart: Pick<CartState, 'carts' | 'isSeparateCart'>): number | undefined {
  const keys = Object.keys(cart.carts);
  if (keys.length === 0) return undefined;
  if (cart.isSeparateCart === true)
    return keys.filter((k) => k !== 'general').reduce((sum, k) => sum + whole(cart.carts[k]?.amount), 0);
  return whole(cart.carts.general?.amount);
}

/** The keys of a cart's items in key order. */
export function itemKeys(products: Record<string, unknown>): string[] {
  return orderedKeys(products).filter((key) => isRecord(products[key]));
}

/** The items of a cart in key order, each with its key as `cartId`. */
export function itemsOf(cart: CartContent): (CartItem & { cartId: string })[] {
  const products = isRecord(cart.products) ? cart.products : {};
  return itemKeys(products).map((key) => ({ ...(products[key] as CartItem), cartId: key }));
}

export interface StepperLimits {
  step: number;
  min: number;
  max: number;
  initialValue: number;
}

export function stepperLimits(item: CartItem): StepperLimits {
  const step = whole(item.qty_step) || 1;
  return {
    step,
    max: whole(item.max_qty) || whole(item.in_stock),
    min: whole(item.min_qty) || step,
    initialValue: whole(item.amount),
  };
}

/** Whether a proposed quantity may be sent: within the stock, or the item may be bought in advance. */
export function quantityAllowed(item: CartItem, q: number): boolean {
  return q <= whole(item.in_stock) || item.out_of_stock_actions === 'B';
}

/** The coupon map without `code` on the cart's set ("general" when there is one); other sets stay as they are. */
export function withoutCoupon(coupons: CouponMap, cart: CartContent, code: string): CouponMap {
  const key = coupons.general ? 'general' : String(cart.vendor_id ?? '');
  const edited = structuredClone(isRecord(coupons[key]) ? coupons[key] : {});
  Reflect.deleteProperty(edited, code);
  return { ...coupons, [key]: edited };
}

/** The first shipping id the server chose for a cart, or undefined. */
export function firstChosenShipping(cart: CartContent): unknown {
  return Array.isArray(cart.chosen_shipping) ? cart.chosen_shipping[0] : undefined;
}

const hasShippings = (group: ProductGroup) =>
  Array.isArray(group.shippings)
    ? group.shippings.length > 0
    : isRecord(group.shippings) && Object.keys(group.shippings).length > 0;

/**
 * Prepares a cart for checkout, in place: the items kept out of checkout leave `products`, and the cart and its
 * groups get their shipping marks. Returns every item (with `cartId`) as it stood before.
 */
export function prepareCheckout(cart: CartContent): (CartItem & { cartId: string })[] {
  const newProducts = itemsOf(cart);
  const products = isRecord(cart.products) ? cart.products : {};
  const kept: Record<string, CartItem> = {};
  for (const key of orderedKeys(products)) {
    const item = products[key] as CartItem;
    if (!isFlagOn(item.extra?.exclude_from_calculate)) kept[key] = item;
  }
  cart.products = kept;
  cart.isShippingRequired = false;
  for (const group of Array.isArray(cart.product_groups) ? cart.product_groups : []) {
    const required = !(
      isFlagOn(group.all_edp_free_shipping) ||
      isFlagOn(group.shipping_no_required) ||
      !hasShippings(group)
    );
    group.isShippingRequired = required;
    if (required) cart.isShippingRequired = true;
    if (!isFlagOn(group.shipping_no_required) && !hasShippings(group)) {
      group.isShippingForbidden = true;
      group.isShippingRequired = true;
      cart.isShippingRequired = true;
    }
  }
  return newProducts;
}
