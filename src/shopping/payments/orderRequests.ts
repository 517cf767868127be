// The bodies of an order: direct methods send the payment form's values, web-payment methods are paid afterwards
// on the payment page. Members whose value is absent are left out.
import { type CartContent } from '../cart/types';
import { isRecord } from '@core/records';
import { objectToQuerystring } from '@ui/utils';
import { orderedKeys } from '@core/values';
import type { PaymentMethod } from './paymentMethods';

export type FormValues = Record<string, unknown>;

export interface OrderInput {
  cart: CartContent;
  method: PaymentMethod;
  /** The payment form's values (direct methods only). */
  values?: FormValues;
  /** Vendor id → chosen shipping id; absent when the flow had no shipping step. */
  selectedShippings?: Record<string, unknown>;
  /** Group key → {shipping id: store id}; absent likewise. */
  selectedPickupPoints?: Record<string, unknown>;
}

export interface OrderLine {
  product_id: unknown;
  amount: unknown;
  product_options?: unknown;
}

/**
 * The order lines of the cart's items in key order, keyed by product id. A further line of a product already
 * listed (the same product with other options) is keyed by its cart item id, so no line is lost.
 */
export function orderLines(cart: CartContent): Record<string, OrderLine> {
  const products = isRecord(cart.products) ? cart.products : {};
  const lines: Record<string, OrderLine> = {};
  for (const itemId of orderedKeys(products)) {
    const item = products[itemId];
    if (!isRecord(item)) continue;
    const productKey = String(item.product_id);
    const key = Object.hasOwn(lines, productKey) ? itemId : productKey;
    lines[key] = { product_id: item.product_id, amount: item.amount, product_options: item.product_options };
  }
  return lines;
}

const present = (value: unknown) => value !== undefined && value !== null;
const filled = (value: unknown) => present(value) && value !== '';

/** A record of the given members in order, without those whose value is absent. */
function withoutAbsent(members: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of members) if (present(value)) out[key] = value;
  return out;
}

/** What the payment service is told: the phone when one was given, else the card when one was given. */
export function paymentInfo(values: FormValues): Record<string, unknown> | undefined {
  if (filled(values.phone)) return { customer_phone: values.phone };
  if (filled(values.cardNumber))
    return {
      card_number: values.cardNumber,
      expiry_month: values.expiryMonth,
      expiry_year: values.expiryYear,
      cardholder_name: values.cardholderName,
      cvv2: values.ccv,
    };
  return undefined;
}

const couponsOf = (cart: CartContent): Record<string, unknown> =>
  isRecord(cart.coupons) ? cart.coupons : {};

/** The body of a direct method's order. */
export function buildDirectOrderRequest(input: OrderInput): Record<string, unknown> {
  const { cart, method, values = {} } = input;
  return withoutAbsent([
    ['products', orderLines(cart)],
    ['coupon_codes', Object.keys(couponsOf(cart))],
    ['shipping_ids', input.selectedShippings],
    ['select_store', input.selectedPickupPoints],
    ['payment_id', method.payment_id],
    ['user_data', cart.user_data],
    ...Object.entries(values),
    ['payment_info', paymentInfo(values)],
  ]);
}

/** The body of a web-payment method's order: the same lines, choices and pickup points, no form values. */
export function buildWebOrderRequest(input: OrderInput): Record<string, unknown> {
  const { cart, method } = input;
  return withoutAbsent([
    ['products', orderLines(cart)],
    ['coupon_codes', couponsOf(cart)],
    ['shipping_ids', input.selectedShippings],
    ['select_store', input.selectedPickupPoints],
    ['payment_id', method.payment_id],
    ['user_data', cart.user_data],
  ]);
}

/** The payment page's address: the settlement's address, its query parameters joined on with "?" or "&". */
export function paymentPageAddress(paymentUrl: unknown, query: unknown): string {
  const base = typeof paymentUrl === 'string' ? paymentUrl : '';
  if (!isRecord(query) || Object.keys(query).length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${objectToQuerystring(query)}`;
}

const startsWith = (url: string, prefix: unknown) =>
  typeof prefix === 'string' &&
  prefix !== '' &&
  url !== '' &&
  url.toLowerCase().startsWith(prefix.toLowerCase());

/** Where a reported address of the payment page leads: the return address first, else the cancel address. */
export function settlementOutcome(
  url: unknown,
  returnUrl: unknown,
  cancelUrl: unknown,
): 'return' | 'cancel' | undefined {
  const address = typeof url === 'string' ? url : '';
  if (startsWith(address, returnUrl)) return 'return';
  if (startsWith(address, cancelUrl)) return 'cancel';
  return undefined;
}
