// The server's order records: a row of the order list and a full order.
import type { FormattedPrice, ProductGroup } from '../cart/types';

export type Id = number | string;

export interface OrderListRow {
  order_id?: Id;
  firstname?: string;
  lastname?: string;
  email?: string;
  status_data?: { description?: string; color?: string };
  total?: number | string;
  total_formatted?: FormattedPrice;
  [member: string]: unknown;
}

export interface Order {
  order_id?: Id;
  timestamp?: number | string;
  product_groups?: ProductGroup[];
  shipping?: { shipping?: string }[] | Record<string, { shipping?: string }>;
  payment_method?: { payment?: string };
  subtotal_formatted?: FormattedPrice;
  shipping_cost_formatted?: FormattedPrice;
  total_formatted?: FormattedPrice;
  /** The buyer's profile values, each under its field id. */
  [fieldId: string]: unknown;
}

/** One profile field as the server describes it (only what the order screens read). */
export interface ProfileFieldRecord {
  field_id?: string;
  field_type?: string;
  description?: string;
  values?: unknown;
  [member: string]: unknown;
}

export interface ProfileFieldSectionRecord {
  description?: string;
  fields?: ProfileFieldRecord[] | Record<string, ProfileFieldRecord>;
  [member: string]: unknown;
}

export type FieldSections = Record<string, ProfileFieldSectionRecord>;
