// What the shipping step computes: the groups as shown (methods in key order, one selected per group, a
// pickup method with one of its stores), the choice record sent with every recalculation (group position to the
// shown method's id), the effect of choosing a method or a pickup point, and the selections handed to the
// payment step. Nothing here changes its input.
import { orderedKeys, isFlagOn } from '@core/values';
import { priceText } from '@ui/utils';
import { isRecord } from '@core/records';
import {
  type CartContent,
  type FormattedPrice,
  type ProductGroup,
  SHIPPING_TYPE_PICKUP,
} from '../cart/types';

export interface PickupPoint {
  store_location_id?: number | string;
  name?: string;
  pickup_address?: string;
  pickup_time?: string;
  pickup_phone?: string;
  isSelected?: boolean;
  [member: string]: unknown;
}

export interface ShippingMethod {
  shipping_id?: number | string;
  shipping?: string;
  delivery_time?: string;
  rate?: number | string;
  rate_formatted?: FormattedPrice;
  free_shipping?: unknown;
  description?: string;
  service_code?: string;
  data?: { stores?: PickupPoint[]; [member: string]: unknown };
  isSelected?: boolean;
  [member: string]: unknown;
}

/** A product group as the shipping step shows it: its methods as a list. */
export interface ShippingGroup {
  name?: string;
  company_id?: number | string;
  group_key?: number | string;
  free_shipping?: unknown;
  shipping_no_required?: unknown;
  isShippingRequired?: boolean;
  isShippingForbidden?: boolean;
  shippings: ShippingMethod[];
  [member: string]: unknown;
}

/** Group position (as text) to the chosen method's id (as text). */
export type ShippingChoices = Record<string, string>;

export interface ShippingSelections {
  /** Vendor id to the chosen method's id. */
  selectedShippings: Record<string, number | string>;
  /** Group key to {chosen method id: chosen store id}. */
  selectedPickupPoints: Record<string, Record<string, number | string>>;
}

export const isPickup = (method: ShippingMethod | undefined) => method?.service_code === SHIPPING_TYPE_PICKUP;

const storesOf = (method: ShippingMethod): PickupPoint[] =>
  Array.isArray(method.data?.stores) ? method.data.stores : [];

/** The methods of a group in key order (rising shipping ids). */
function methodsOf(group: ProductGroup): ShippingMethod[] {
  const { shippings } = group;
  if (Array.isArray(shippings)) return shippings.filter(isRecord);
  if (!isRecord(shippings)) return [];
  return orderedKeys(shippings)
    .map((key) => shippings[key])
    .filter(isRecord);
}

/** A method marked selected or not; a selected pickup method has one store marked (`store`, else the first). */
function marked(method: ShippingMethod, selected: boolean, store?: number): ShippingMethod {
  const copy: ShippingMethod = { ...method, isSelected: selected };
  if (isPickup(method) && method.data) {
    const stores = storesOf(method);
    const chosen = selected ? (store ?? 0) : -1;
    copy.data = { ...method.data, stores: stores.map((s, i) => ({ ...s, isSelected: i === chosen })) };
  }
  return copy;
}

/** The groups of a cart as first shown: the first method of each group selected. */
export function preselect(cart: CartContent): ShippingGroup[] {
  const groups = Array.isArray(cart.product_groups) ? cart.product_groups : [];
  return groups.map((group) => ({
    ...group,
    shippings: methodsOf(group).map((method, index) => marked(method, index === 0)),
  }));
}

/** A group that must be shipped: marked so at checkout start, or not flagged as needing no shipping. */
export function needsShipping(group: ProductGroup | ShippingGroup): boolean {
  return group.isShippingRequired === true || !isFlagOn(group.shipping_no_required);
}

/** Next stays off while a group is forbidden, while a group to be shipped has no method, or when none has one. */
export function nextDisabled(items: ShippingGroup[]): boolean {
  const total = items.reduce((sum, g) => sum + g.shippings.length, 0);
  return (
    total === 0 ||
    items.some((g) => g.isShippingForbidden === true || (needsShipping(g) && g.shippings.length === 0))
  );
}

export const selectedMethod = (group: ShippingGroup): ShippingMethod | undefined =>
  group.shippings.find((m) => m.isSelected === true);

/** The record every recalculation sends: each group's position to its shown method's id. */
export function choiceRecord(items: ShippingGroup[]): ShippingChoices {
  const choices: ShippingChoices = {};
  items.forEach((group, index) => {
    const method = selectedMethod(group);
    if (method?.shipping_id !== undefined) choices[String(index)] = String(method.shipping_id);
  });
  return choices;
}

/** Choosing method `methodIndex` of group `groupIndex`; undefined when it is already the chosen one. */
export function chooseMethod(
  items: ShippingGroup[],
  choices: ShippingChoices,
  groupIndex: number,
  methodIndex: number,
): { items: ShippingGroup[]; choices: ShippingChoices } | undefined {
  const group = items[groupIndex];
  const method = group?.shippings[methodIndex];
  if (!group || !method || method.isSelected === true) return undefined;
  const nextItems = items.map((g, i) =>
    i === groupIndex ? { ...g, shippings: g.shippings.map((m, j) => marked(m, j === methodIndex)) } : g,
  );
  return {
    items: nextItems,
    choices: { ...choices, [String(groupIndex)]: String(method.shipping_id) },
  };
}

/** Choosing store `storeIndex` of the selected pickup method of group `groupIndex`. */
export function choosePickupPoint(
  items: ShippingGroup[],
  groupIndex: number,
  storeIndex: number,
): ShippingGroup[] {
  return items.map((group, i) => {
    if (i !== groupIndex) return group;
    return {
      ...group,
      shippings: group.shippings.map((m) =>
        m.isSelected === true && isPickup(m) && storesOf(m)[storeIndex] ? marked(m, true, storeIndex) : m,
      ),
    };
  });
}

/** What the payment step gets: each vendor's chosen method and each pickup group's chosen store. */
export function buildSelections(items: ShippingGroup[]): ShippingSelections {
  const selectedShippings: ShippingSelections['selectedShippings'] = {};
  const selectedPickupPoints: ShippingSelections['selectedPickupPoints'] = {};
  for (const group of items) {
    const method = selectedMethod(group);
    if (method?.shipping_id === undefined) continue;
    selectedShippings[String(group.company_id ?? '')] = method.shipping_id;
    const store = isPickup(method) ? storesOf(method).find((s) => s.isSelected === true) : undefined;
    if (store?.store_location_id !== undefined) {
      selectedPickupPoints[String(group.group_key ?? '')] = {
        [String(method.shipping_id)]: store.store_location_id,
      };
    }
  }
  return { selectedShippings, selectedPickupPoints };
}

/** The shared checkout cart takes a recalculated or chosen total (the payment step reads it). */
export function setCartTotal(cart: CartContent, totalFormatted: CartContent['total_formatted']): void {
  cart.total_formatted = totalFormatted;
}

/** A method's price text: "Free" when both it and its group ship free, else its formatted rate as received. */
export function rateText(group: ShippingGroup, method: ShippingMethod, free: string): string {
  return isFlagOn(group.free_shipping) && isFlagOn(method.free_shipping)
    ? free
    : priceText(method.rate_formatted?.price);
}
