// Guards for records read from outside the app (the saved record, server answers, links): values of the wrong
// kind become a sound default instead of reaching a screen or a request.

import { isRecord, type JsonRecord } from '@platform/records';

export { isRecord, type JsonRecord } from '@platform/records';

/** A text field: texts as they are, numbers as their digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The entries of a list that are records; anything that is not a list has none. */
export function recordsOf<T extends object = JsonRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

const WHOLE = /^[1-9]\d*$/;

/** A record id as the whole number it is: a number above 0, or the text of one; null for anything else. */
export function wholeId(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && WHOLE.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const ID = /^[A-Za-z0-9._~-]{1,128}$/;

/**
 * An id fit for a path segment or a query value: a whole number, or a text of letters, digits and ". _ ~ -" that
 * is not a dot segment. Separators, encoded characters and dot segments are refused, never resolved.
 */
export function isSafeId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && ID.test(value) && !/^\.+$/.test(value);
}

/** A path segment made of an outside id; throws on an id that `isSafeId` refuses. */
export function pathSegment(id: unknown): string {
  if (!isSafeId(id)) throw new RangeError('An id that cannot be part of an address');
  return String(id);
}

const TOKEN = /^[^\s\p{C}]{1,512}$/u;

/** A sign-in token in a sane shape: 1 to 512 characters, none of them space or control characters. */
export function isSaneToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text encoded as a URI component; a lone surrogate (which cannot be encoded) becomes U+FFFD. */
export function encodeText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
