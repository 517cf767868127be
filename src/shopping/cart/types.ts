// The server's records of a cart: one cart, its items and its shipping groups.

/** Shipping service code of store pick-up. */
export const SHIPPING_TYPE_PICKUP = 'pickup';

export interface FormattedPrice {
  price?: string;
  [member: string]: unknown;
}

export interface CartItem {
  product?: string;
  product_id?: number | string;
  /**
   * May be text or a number, so convert before adding: '1' + '2' would join into '12'.
   */
  amount?: number | string;
  product_options?: Record<string, unknown>;
  qty_step?: number | string;
  /**
   * The stepper treats 0 like a missing value and uses the quantity step instead.
   */
  min_qty?: number | string;
  /**
   * With 0 or nothing here the stepper's upper limit is in_stock.
   */
  max_qty?: number | string;
  in_stock?: number | string;
  /**
   * 'B' lets a quantity above in_stock be sent.
   */
  out_of_stock_actions?: string;
  company_id?: number | string;
  price?: number | string;
  price_formatted?: FormattedPrice;
  display_price_formatted?: FormattedPrice;
  taxes?: unknown;
  main_pair?: unknown;
  exclude_from_calculate?: unknown;
  /**
   * prepareCheckout reads the exclusion flag from this nested record, not from the member of the
   * same name above.
   */
  extra?: { exclude_from_calculate?: unknown; [member: string]: unknown };
  /** The item's key in its cart, copied in by the cart screen. */
  cartId?: string;
  [member: string]: unknown;
}

export interface ProductGroup {
  name?: string;
  company_id?: number | string;
  group_key?: number | string;
  products?: Record<string, CartItem>;
  /**
   * Arrives as a record or as an array; when empty, both forms count as having no methods.
   */
  shippings?: Record<string, unknown> | unknown[];
  free_shipping?: unknown;
  shipping_no_required?: unknown;
  all_edp_free_shipping?: unknown;
  shipping_by_marketplace?: unknown;
  /**
   * Written by prepareCheckout. It is true also for a group that needs shipping but has no
   * methods.
   */
  isShippingRequired?: boolean;
  /**
   * prepareCheckout sets this to true or leaves it alone; it never writes false.
   */
  isShippingForbidden?: boolean;
  [member: string]: unknown;
}

export interface CartContent {
  amount?: number | string;
  /**
   * Keyed by cart item. prepareCheckout replaces this record with a filtered one instead of
   * deleting from it.
   */
  products?: Record<string, CartItem>;
  product_groups?: ProductGroup[];
  chosen_shipping?: (number | string)[];
  coupons?: Record<string, unknown>;
  payments?: Record<string, Record<string, unknown>>;
  vendor_id?: number | string;
  all_vendor_ids?: (number | string | null)[];
  cart_name?: string;
  user_data?: Record<string, unknown>;
  subtotal?: number | string;
  discount?: number | string;
  subtotal_discount?: number | string;
  tax_subtotal?: number | string;
  total?: number | string;
  subtotal_formatted?: FormattedPrice;
  discount_formatted?: FormattedPrice;
  subtotal_discount_formatted?: FormattedPrice;
  tax_subtotal_formatted?: FormattedPrice;
  shipping_cost_formatted?: FormattedPrice;
  total_formatted?: FormattedPrice;
  /**
   * The profile step keeps the 'S' section of its fields only when this is exactly true.
   */
  isShippingRequired?: boolean;
  [member: string]: unknown;
}

/** Cart key → the codes applied (or being tried) on that cart; only the keys matter. */
export type CouponMap = Record<string, Record<string, unknown> | undefined>;
