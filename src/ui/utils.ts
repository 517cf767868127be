// Small shared helpers: grid geometry, price and HTML text clean-up, image paths, query texts and record walks.
import { Dimensions, type TextStyle } from 'react-native';
import { encodeText, textOf } from '@core/records';
import { decodeEntities } from '@platform/entities';
import { orderedKeys, toArray } from '@core/values';
import { isRTL } from '@platform/direction';

export interface GridValues {
  WINDOW_WIDTH: number;
  MAX_WINDOW_WIDTH: number;
  PRODUCT_NUM_COLUMNS: number;
  PRODUCT_IMAGE_WIDTH: number;
}

/** Product grid geometry for a window width. Below 130 points there is still one column. */
export function gridFor(width: number): GridValues {
  const wide = width > 480;
  const columns = Math.max(1, Math.floor(width / (wide ? 140 : 130)));
  const imageWidth = Math.floor((width / columns) * 10000) / 10000 - (wide ? 16 : 32);
  return {
    WINDOW_WIDTH: width,
    MAX_WINDOW_WIDTH: width,
    PRODUCT_NUM_COLUMNS: columns,
    PRODUCT_IMAGE_WIDTH: imageWidth,
  };
}

// Window size, read once when this module loads.
const windowSize = Dimensions.get('window');
export const SCREEN_WIDTH: number = windowSize.width;
export const SCREEN_HEIGHT: number = windowSize.height;

const grid = gridFor(SCREEN_WIDTH);
/** Window width at load: the width of each carousel page. */
export const WINDOW_WIDTH = grid.WINDOW_WIDTH;
export const MAX_WINDOW_WIDTH = grid.MAX_WINDOW_WIDTH;
export const PRODUCT_NUM_COLUMNS = grid.PRODUCT_NUM_COLUMNS;
export const PRODUCT_IMAGE_WIDTH = grid.PRODUCT_IMAGE_WIDTH;

type Falsy = null | undefined | false | 0 | '';

/**
 * Props of a scroll view whose content holds nothing to focus: it is a named Tab stop, so the keyboard scrolls it.
 */
export function scrollRegion(name: string) {
  return { focusable: true, role: 'region', 'aria-label': name } as const;
}

/**
 * The style of a text cut to its lines: it runs in its own direction, so the ellipsis comes where it is cut.
 */
export const cutInOwnDirection = { unicodeBidi: 'plaintext' } as TextStyle;

const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LETTER = /\p{L}/u;

/**
 * Props that give a text its own words' direction (the first letter decides) and the alignment that goes with it:
 * a right-to-left layout otherwise starts it on the right, and draws no ellipsis for a left-to-right name cut
 * there.
 */
export function ownDirection(text: string): object {
  const first = LETTER.exec(text)?.[0];
  return { dir: first && RTL_LETTER.test(first) ? 'rtl' : 'ltr' };
}

/**
 * A number, price, quantity or range set apart from the text around it, so a right-to-left layout keeps its
 * characters in their order ("$25.00", "1+", "2 / 5"); left to right it is the text as it is.
 */
export function isolate(text: string): string {
  return isRTL() && text !== '' ? `\u2066${text}\u2069` : text;
}

/** A formatted price shown as received: its entities decoded, set apart (`isolate`); a value that is not text shows empty. */
export function priceText(value: unknown): string {
  return isolate(decodeEntities(textOf(value)));
}

/**
 * Removes the first plain space and then the first "&nbsp;" of a formatted price, then decodes the entities
 * left, and sets it apart from the text around it (`isolate`); an empty value comes back as is, a value that is
 * not text shows empty.
 */
export function formatPrice<T extends Falsy>(value: T): T;
export function formatPrice(value: unknown): string;
export function formatPrice(value: unknown): unknown {
  if (!value) return value;
  return isolate(decodeEntities(textOf(value).replace(' ', '').replace('&nbsp;', '')));
}

/**
 * A shop text without markup: scripts and styles go with their contents, line-break tags become line breaks,
 * other tags go, leading white space goes; entities stay. A value that is not text shows empty.
 */
export function stripTags(value: unknown): string {
  return textOf(value)
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<br[^>]*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/^\s+/, '');
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The value at a path of keys, or `missing` when some key along it is absent. */
const MISSING = Symbol('missing');
function at(root: unknown, path: readonly string[]): unknown {
  let node: unknown = root;
  for (const key of path) {
    if (node === null || typeof node !== 'object' || !(key in node)) return MISSING;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

function firstPath(root: unknown, paths: readonly (readonly string[])[]): unknown {
  for (const path of paths) {
    const value = at(root, path);
    if (value !== MISSING) return value;
  }
  return MISSING;
}

/** The image address of a product record for a size, else its detailed image, else its icon; null when none. */
export function getImagePath(item: unknown, size = '500x500'): string | null {
  const value = firstPath(item, [
    ['main_pair', 'icons', size, 'image_path'],
    ['main_pair', 'detailed', 'image_path'],
    ['main_pair', 'icon', 'image_path'],
  ]);
  return value === MISSING ? null : (value as string);
}

/** All image addresses of a product: the main pair first, then every image pair in key order. */
export function getProductImagesPaths(product: unknown = {}, size = '1000x1000'): string[] {
  const paths: string[] = [];
  const main = firstPath(product, [
    ['main_pair', 'icons', size, 'image_path'],
    ['main_pair', 'detailed', 'image_path'],
  ]);
  if (main !== MISSING) paths.push(main as string);
  const pairs = at(product, ['image_pairs']);
  if (pairs !== MISSING && pairs !== null && typeof pairs === 'object') {
    for (const pair of toArray(pairs as Record<string, unknown>)) {
      const path = firstPath(pair, [
        ['icons', size, 'image_path'],
        ['detailed', 'image_path'],
        ['icon', 'image_path'],
      ]);
      if (path !== MISSING) paths.push(path as string);
    }
  }
  return paths;
}

/** True when one of the item's taxes is included in its price. */
export function isPriceIncludesTax(item: unknown): boolean {
  const taxes = at(item, ['taxes']);
  if (taxes === MISSING || taxes === null || typeof taxes !== 'object') return false;
  return toArray(taxes as Record<string, unknown>).some(
    (tax) =>
      tax !== null &&
      typeof tax === 'object' &&
      (tax as { price_includes_tax?: unknown }).price_includes_tax === 'Y',
  );
}

/** "key=value" pairs joined by "&", both sides encoded as URI components, in key order. */
export function objectToQuerystring(record: Record<string, unknown>): string {
  return orderedKeys(record)
    .map((key) => `${encodeText(key)}=${encodeText(String(record[key]))}`)
    .join('&');
}

/** Legacy percent-decoding: %XX is one character 0-255, %uXXXX one UTF-16 unit; anything else stays. */
export function legacyDecode(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, wide?: string, narrow?: string) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '0', 16)),
  );
}

/**
 * The query keys of a link: the text after its first "?" (or the whole text). The first occurrence of a key wins;
 * a key without "=" has the value null; a value ends at a second "=". A fragment is not split off.
 */
export function parseQueryString(text: string): Record<string, string | null> {
  if (typeof text !== 'string') return {};
  const mark = text.indexOf('?');
  if (mark < 0 && !text.includes('=')) return {};
  const query = mark < 0 ? text : text.slice(mark + 1);
  // The first occurrence of a repeated key wins.
  const found = new Map<string, string | null>();
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    const key = legacyDecode(parts[0] ?? '');
    if (!found.has(key)) found.set(key, parts.length > 1 ? legacyDecode(parts[1] ?? '') : null);
  }
  return Object.fromEntries(found);
}

/** A new record of the entries whose value passes `test`, in key order. */
export function filterObject<T>(record: Record<string, T>, test: (value: T) => unknown): Record<string, T> {
  const out: Record<string, T> = {};
  for (const key of orderedKeys(record)) {
    const value = record[key] as T;
    if (test(value))
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The first key in key order whose value is identical to `value`. */
export function getKeyByValue(record: Record<string, unknown>, value: unknown): string | undefined {
  return orderedKeys(record).find((key) => record[key] === value);
}

/** Writes each payment method's key into its `payment_id`, in place; returns the same answer. */
export function getPaymentId<T>(answer: T): T {
  const payments = at(answer, ['data', 'payments']);
  if (payments !== MISSING && payments !== null && typeof payments === 'object') {
    for (const key of Object.keys(payments)) {
      const method = (payments as Record<string, unknown>)[key];
      if (method !== null && typeof method === 'object') (method as Record<string, unknown>).payment_id = key;
    }
  }
  return answer;
}
