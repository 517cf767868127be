// Shipping of the demo shop's carts: the methods each vendor group offers for the shipping address (none for a
// few places the shop does not ship to), store pickup with three stores per vendor, free standard post from a
// group subtotal up, and the customer's chosen method per vendor. `shipping_ids[]` name the chosen methods of the
// groups that offer any, in group order; an id a group does not offer leaves that group's choice as it was.
import { readData } from '../context.ts';

interface MethodSeed {
  shipping_id: string;
  shipping: string;
  delivery_time: string;
  rate: number;
  free_shipping: boolean;
  description: string;
  service_code?: string;
}

interface ShippingFile {
  noShippingTo: string[];
  freeShippingFrom: number;
  methods: MethodSeed[];
  stores: Record<string, Record<string, unknown>[]>;
}

/** One vendor group of a cart, as far as shipping is concerned. */
export interface GroupToShip {
  companyId: number;
  subtotal: number;
  /** False for a group of downloadable products only. */
  shipped: boolean;
}

export interface GroupShipping {
  shippings: Record<string, Record<string, unknown>>;
  free_shipping: boolean;
  /** The chosen method's id, when the group offers any. */
  chosen?: string;
  cost: number;
}

let seed: ShippingFile | undefined;
const shippingData = () => (seed ??= readData<ShippingFile>('cart/shipping.json'));

/** Whether the shop ships to a country ("" or unknown: the shop's home market, so yes). */
export function shipsTo(country: unknown): boolean {
  return !(typeof country === 'string' && shippingData().noShippingTo.includes(country));
}

/**
 * Shipping for each group: its methods, whether it ships free, the chosen method and its cost. `asked` are the
 * ids of a recalculation; `chosen` (vendor id to method id) is read and updated in place.
 */
export function shipGroups(
  groups: GroupToShip[],
  country: unknown,
  asked: string[] | undefined,
  chosen: Record<string, string>,
  money: (n: number) => Record<string, unknown>,
): GroupShipping[] {
  const data = shippingData();
  const offered = groups.map((group) => {
    if (!group.shipped || !shipsTo(country)) return [];
    return data.methods;
  });
  let next = 0;
  return groups.map((group, index) => {
    const methods = offered[index] ?? [];
    const free = group.subtotal >= data.freeShippingFrom;
    if (methods.length === 0) return { shippings: {}, free_shipping: free, cost: 0 };
    const vendor = String(group.companyId);
    const wanted = asked?.[next];
    next += 1;
    if (wanted !== undefined && methods.some((m) => m.shipping_id === wanted)) chosen[vendor] = wanted;
    const pick = methods.find((m) => m.shipping_id === chosen[vendor]) ?? methods[0];
    if (!pick) return { shippings: {}, free_shipping: free, cost: 0 };
    const rateOf = (m: MethodSeed) => (free && m.free_shipping ? 0 : m.rate);
    const shippings = Object.fromEntries(
      methods.map((m) => [
        m.shipping_id,
        {
          ...m,
          rate: rateOf(m),
          rate_formatted: money(rateOf(m)),
          ...(m.service_code === 'pickup' ? { data: { stores: data.stores[vendor] ?? [] } } : {}),
        },
      ]),
    );
    return { shippings, free_shipping: free, chosen: pick.shipping_id, cost: rateOf(pick) };
  });
}
