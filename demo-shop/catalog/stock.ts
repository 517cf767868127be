// Units in stock while the shop runs: the catalogue's figure less what the orders since the last reset took.
import type { ShopState } from '../context.ts';
import { catalog, type ProductSeed } from './seeds.ts';

let taken: (() => Map<number, number>) | undefined;

/** Keeps the units taken by orders in the shop's state, so that a reset restocks the catalogue. */
export function registerStock(state: ShopState): void {
  taken = state.define('stockTaken', () => new Map<number, number>());
}

/** The units of a product in stock now. */
export function stockOf(seed: ProductSeed): number {
  return Math.max(0, seed.amount - (taken?.().get(seed.product_id) ?? 0));
}

/** Whether the stock limits orders: a download never runs out, a product bought in advance goes beyond it. */
export const stockLimits = (seed: ProductSeed): boolean =>
  seed.is_edp !== 'Y' && seed.out_of_stock_actions !== 'B';

/** Takes the units of an order's lines out of stock (downloads are not counted). */
export function takeStock(lines: { product_id: number; amount: number }[]): void {
  const units = taken?.();
  if (!units) return;
  for (const line of lines) {
    if (catalog().byId.get(line.product_id)?.is_edp === 'Y') continue;
    units.set(line.product_id, (units.get(line.product_id) ?? 0) + line.amount);
  }
}
