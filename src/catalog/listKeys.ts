// Every product list has its own key, so a category, the same category of one vendor, a vendor's storefront and
// the search never overwrite each other's products or paging.
import type { Id } from './types';
import { toInt } from '@core/values';

const idText = (id: Id) => {
  const n = toInt(id);
  return Number.isNaN(n) ? String(id) : String(n);
};

const hasVendor = (companyId: Id | null | undefined) =>
  companyId !== undefined && companyId !== null && companyId !== '' && companyId !== 0;

/** The list of a category, all vendors or one. */
export function categoryListKey(categoryId: Id, companyId?: Id | null): string {
  const key = `category:${idText(categoryId)}`;
  return hasVendor(companyId) ? `${key}|vendor:${idText(companyId as Id)}` : key;
}

/** A vendor storefront's list. */
export function vendorListKey(companyId: Id): string {
  return `vendor:${idText(companyId)}`;
}
