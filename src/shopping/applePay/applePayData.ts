// What the Apple Pay sheet is asked for, built from one cart: the payment method, the shipping options of every
// product group, the product lines with their totals, the sums, and the total, in the shop's chosen currency.
import { isRecord, textOf as text } from '@core/records';
import { orderedKeys, toArray } from '@core/values';
import { type CartContent, type CartItem } from '../cart/types';

export interface ApplePaySettings {
  merchantIdentifier: string;
  merchantName: string;
  supportedNetworks: string[];
  countryCode: string;
  currencyCode: string;
}

export interface SheetItem {
  label: string;
  amount: string;
  type?: string;
}

export interface ShippingOption {
  id: string;
  label: string;
  amount: string;
  detail: string;
}

export interface PaymentData {
  methodData: {
    supportedMethods: string[];
    data: {
      merchantIdentifier: string;
      supportedNetworks: string[];
      countryCode: string;
      currencyCode: string;
    };
  }[];
  details: {
    id: string;
    displayItems: SheetItem[];
    shippingOptions: ShippingOption[];
    total: { label: string; amount: { currency: string; value: string } };
  };
  options: { requestShipping: boolean };
}

/** A sum is set when it is there and not zero (the text "0" included). */
const hasSum = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/**
 * Rounds to two decimals and gives the shortest text, without padding zeros: 10.456 becomes
 * "10.46", 2.5 stays "2.5" and 5 stays "5".
 */
const money = (value: number): string => String(Math.round(value * 100) / 100);

/**
 * Multiplies the unit price by the amount, so a price of "19.99" with an amount of "3" gives
 * "59.97". An amount that is missing, not a number, zero or negative counts as 1. A price that
 * does not read as a number is passed on as its own text, without multiplying or rounding.
 */
function lineTotal(item: CartItem): string {
  const price = Number(item.price);
  const amount = Number(item.amount);
  if (!Number.isFinite(price)) return text(item.price);
  return money(price * (Number.isFinite(amount) && amount > 0 ? amount : 1));
}

export function getPaymentData(cart: CartContent, settings: ApplePaySettings): PaymentData {
  // Anything but an array counts as no groups: the sheet then has no product lines or shipping
  // options, while the sums and the total are still filled from the cart.
  const groups = Array.isArray(cart.product_groups) ? cart.product_groups : [];
  const shippingOptions: ShippingOption[] = [];
  const displayItems: SheetItem[] = [];
  for (const group of groups) {
    const shippings = isRecord(group.shippings) ? group.shippings : {};
    // Options are added group by group and not merged, so a method id offered by two groups is
    // listed once for each. Entries that are not records are skipped.
    for (const id of orderedKeys(shippings)) {
      const method = shippings[id];
      if (!isRecord(method)) continue;
      shippingOptions.push({
        id,
        label: text(method.shipping),
        amount: text(method.rate),
        detail: text(method.delivery_time),
      });
    }
  }
  for (const group of groups) {
    for (const item of toArray(isRecord(group.products) ? group.products : {}))
      if (isRecord(item)) displayItems.push({ label: text(item.product), amount: lineTotal(item) });
  }
  // The sums come after the product lines, in this order. One that is absent or zero, such as
  // "0.00", gets no line.
  for (const [label, value] of [
    ['Discount', cart.discount],
    ['Tax', cart.tax_subtotal],
    ['Subtotal', cart.subtotal],
  ] as const)
    if (hasSum(value)) displayItems.push({ label, amount: text(value) });

  // The total is the cart's own figure, not a sum of the lines above, so the rounding done per
  // line cannot shift it.
  return {
    methodData: [
      {
        supportedMethods: ['apple-pay'],
        data: {
          merchantIdentifier: settings.merchantIdentifier,
          supportedNetworks: settings.supportedNetworks,
          countryCode: settings.countryCode,
          currencyCode: settings.currencyCode,
        },
      },
    ],
    details: {
      id: groups.map((g) => text(g.name)).join(', '),
      displayItems,
      shippingOptions,
      total: {
        label: settings.merchantName,
        amount: { currency: settings.currencyCode, value: text(cart.total) },
      },
    },
    options: { requestShipping: true },
  };
}

/** The id of the cart's Apple Pay method: the last, in key order, whose template ends with "apple_pay.tpl". */
export function applePayMethodId(cart: CartContent): string | undefined {
  const payments = isRecord(cart.payments) ? cart.payments : {};
  let found: string | undefined;
  // There is no early exit, because a later match must replace an earlier one. A null entry has no
  // template and is passed over, and without a match the result is undefined.
  for (const id of orderedKeys(payments)) {
    const template = payments[id]?.template;
    if (typeof template === 'string' && template.endsWith('apple_pay.tpl')) found = id;
  }
  return found;
}
