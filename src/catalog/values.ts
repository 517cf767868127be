// Small readings of server values shared by the catalogue code.
import { orderedKeys, toArray, toInt } from '@core/values';
import type { Id, Keyed } from './types';

/** Two ids are the same when both read as the same base-10 integer; an id that reads as none matches nothing. */
export function sameInt(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
}

/** A count or percentage read as a number (texts included); 0 when it reads as none. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Entries of a keyed record or list in key order; anything else counts as none. */
export function entriesOf<T>(collection: Keyed<T> | null | undefined): T[] {
  if (collection === null || collection === undefined || typeof collection !== 'object') return [];
  return toArray(collection);
}

/** Keys of a keyed record in key order, paired with their values; a list gives its indexes. */
export function keyedEntries<T>(collection: Keyed<T> | null | undefined): [string, T][] {
  if (collection === null || collection === undefined || typeof collection !== 'object') return [];
  if (Array.isArray(collection)) return collection.map((v, i) => [String(i), v]);
  const record = collection;
  return orderedKeys(record).map((k) => [k, record[k] as T]);
}

/** The key of the discussion of an object: p_12 for product 12, m_5 for vendor 5. */
export function discussionKey(objectType: string, objectId: Id): string {
  return `${objectType.toLowerCase()}_${String(objectId)}`;
}

export { pathSegment } from '@core/records';
