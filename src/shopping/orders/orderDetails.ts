// What both order screens show of one order: the loading of the order and the checkout field sections, the
// buyer's address data section by section with country and state names, the product rows and the dates.
import { format } from 'date-fns';
import { apiClient } from '@core/api';
import { isRecord, pathSegment, recordsOf, textOf as text } from '@core/records';
import { formatPrice, getImagePath } from '@ui/utils';
import { dateOfSeconds, orderedKeys, toArray } from '@core/values';
import type { ProductGroup } from '../cart/types';
import type { FieldSections, Id, Order, ProfileFieldRecord } from './types';

export { text };

/** The `price` text of a formatted-price record, through `formatPrice`. */
export const priceOf = (value: unknown): string => (isRecord(value) ? formatPrice(text(value.price)) : '');

export interface LoadedOrder {
  orderDetail: Order;
  fields: FieldSections;
}

/** The order, then the checkout field sections (without "E"), one request after the other. Rejects on failure. */
export async function loadOrderWithFields(orderId: Id): Promise<LoadedOrder> {
  const order = await apiClient.get<unknown>(`/sra_orders/${pathSegment(orderId)}`);
  const profile = await apiClient.get<unknown>('/sra_profile', {
    params: { location: 'checkout', action: 'update' },
  });
  const sections = isRecord(profile.data) && isRecord(profile.data.fields) ? profile.data.fields : {};
  const fields: FieldSections = {};
  for (const key of orderedKeys(sections)) {
    const section = sections[key];
    if (key !== 'E' && isRecord(section)) fields[key] = section;
  }
  return { orderDetail: isRecord(order.data) ? order.data : {}, fields };
}

export interface AddressRow {
  fieldId: string;
  label: string;
  value: string;
}

export interface AddressSection {
  key: string;
  title: string;
  rows: AddressRow[];
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The buyer's address data of an order, one section per field section in key order. */
export function buildAddressSections(fields: FieldSections, order: Order): AddressSection[] {
  return orderedKeys(fields).map((key) => {
    const section = fields[key] ?? {};
    const list = toArray<ProfileFieldRecord>(section.fields ?? []).filter(isRecord);
    const valueOf = (field: ProfileFieldRecord) => order[text(field.field_id)];

    const countryField = list.find((f) => f.field_type === 'O');
    const countryCode = countryField ? text(valueOf(countryField)) : '';
    const countryNames = isRecord(countryField?.values) ? countryField.values : {};
    const countryName = countryCode !== '' ? text(countryNames[countryCode]) : '';

    const stateName = (field: ProfileFieldRecord): string => {
      if (countryCode === '' || !isRecord(field.values)) return '';
      const states = field.values[countryCode];
      return isRecord(states) ? text(states[text(valueOf(field))]) : '';
    };

    const rows = list
      .filter((field) => isFilled(valueOf(field)))
      .map((field) => {
        const raw = text(valueOf(field));
        let value = raw;
        if (field.field_type === 'O' && countryName !== '') value = countryName;
        if (field.field_type === 'A' && stateName(field) !== '') value = stateName(field);
        return { fieldId: text(field.field_id), label: `${text(field.description)}:`, value };
      });
    return { key, title: text(section.description), rows };
  });
}

export interface OrderProductRow {
  key: string;
  product: string;
  line: string;
  image: string | null;
}

/** Every product of every group of the order, groups in list order and products in key order. */
export function orderProductRows(order: Order): OrderProductRow[] {
  return recordsOf<ProductGroup>(order.product_groups).flatMap((group, index) => {
    const products = isRecord(group.products) ? group.products : {};
    return orderedKeys(products).map((key) => {
      const item = products[key] ?? {};
      const price = priceOf(item.price_formatted);
      return {
        key: `${String(index)}-${key}`,
        product: text(item.product),
        line: `${text(item.amount)} x ${price}`,
        image: getImagePath(item),
      };
    });
  });
}

/** Local date and time as month/day/year, hours:minutes, no leading zeros ("2/3/2024, 8:5"). */
export function placedAt(timestamp: unknown): string {
  const date = dateOfSeconds(timestamp);
  return date ? format(date, 'M/d/yyyy, H:m') : '';
}

/** The order's date in the storefront's date pattern. */
export function placedOn(timestamp: unknown, dateFormat: string): string {
  const date = dateOfSeconds(timestamp);
  return date ? format(date, dateFormat || 'MM/dd/yyyy') : '';
}

/** The names of the order's shipping methods, one per entry. */
export function shippingNames(order: Order): string[] {
  const shipping = order.shipping;
  if (!shipping || typeof shipping !== 'object') return [];
  return toArray<unknown>(shipping)
    .map((entry) => (isRecord(entry) ? text(entry.shipping) : ''))
    .filter((name) => name !== '');
}
