// Prices as the storefront shows them: dollars, or euros at a fixed rate, and the taxed and struck prices of a
// product record.
import type { ProductSeed } from './seeds.ts';

const EUR_RATE = 0.92;
const TAX_RATE = 0.2;

export function formatMoney(value: number, currency: string): string {
  if (currency === 'EUR') {
    const [whole = '0', cents = '00'] = (value * EUR_RATE).toFixed(2).split('.');
    return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')},${cents}&nbsp;€`;
  }
  const [whole = '0', cents = '00'] = value.toFixed(2).split('.');
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

export interface BuildContext {
  currency: string;
}

export function priceFields(seed: ProductSeed, price: number, ctx: BuildContext) {
  const money = (n: number) => ({
    price: formatMoney(n, ctx.currency),
    symbol: ctx.currency === 'EUR' ? '€' : '$',
  });
  const out: Record<string, unknown> = { price, price_formatted: money(price) };
  if (seed.tax) {
    out.taxes = {
      '6': { tax_id: 6, rate_type: 'P', rate_value: '20.000', price_includes_tax: seed.tax, tax: 'VAT' },
    };
    out.taxed_price_formatted = money(seed.tax === 'N' ? round2(price * (1 + TAX_RATE)) : price);
  } else {
    out.taxes = [];
  }
  const base =
    seed.base_price && seed.base_price > seed.price ? round2(seed.base_price + (price - seed.price)) : price;
  // Struck prices are shown beside the taxed price, so they carry the tax too.
  const shown = (n: number) => money(seed.tax === 'N' ? round2(n * (1 + TAX_RATE)) : n);
  out.base_price = base;
  out.base_price_formatted = shown(base);
  out.discount_prc = base > price ? Math.round(((base - price) / base) * 100) : 0;
  const list = seed.list_price && seed.list_price > seed.price ? seed.list_price : 0;
  out.list_price = list;
  out.list_price_formatted = shown(list);
  out.list_discount_prc = list > price ? Math.round(((list - price) / list) * 100) : 0;
  return out;
}
