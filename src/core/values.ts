// Shared readers of server values (set, flags, whole numbers, dates, keyed records in key order) and a debounce.

/** A value that is given: not missing, null, the empty text or the number 0 (the text "0" is given). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A flag the server has switched on: anything but missing, null, false, empty, 0 or "N". */
export function isFlagOn(value: unknown): boolean {
  return isSet(value) && value !== false && value !== 'N';
}

/** A flag that says yes outright: true, 1, "1" or "Y"; anything else is no. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'Y';
}

/** A value read as a base-10 integer (a text from its leading digits); `fallback` when it reads as none. */
export function toInt(value: unknown, fallback = Number.NaN): number {
  const n =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? Math.trunc(value)
        : Number.NaN
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : Number.NaN;
  return Number.isNaN(n) ? fallback : n;
}

/** A time in seconds (a number or a decimal text) as a date; null when it reads as none or no date can hold it. */
export function dateOfSeconds(value: unknown): Date | null {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

const CANONICAL_INTEGER = /^(0|[1-9]\d*)$/;

function compareIntegerTexts(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Keys in the app's key order: whole decimal numbers first, rising, then the others in insertion order. */
export function orderedKeys(record: object): string[] {
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => CANONICAL_INTEGER.test(k)).sort(compareIntegerTexts);
  return [...numeric, ...keys.filter((k) => !CANONICAL_INTEGER.test(k))];
}

/** The values of a record in key order; a list is returned as a copy. */
export function toArray<T>(record: Record<string, T> | readonly T[] | null | undefined): T[] {
  if (record === null || record === undefined) return [];
  if (Array.isArray(record)) return [...(record as T[])];
  const rec = record as Record<string, T>;
  return orderedKeys(rec).map((key) => rec[key] as T);
}

/** Calls `fn` with the last value once `ms` have passed without a new one; `cancel` drops the pending call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fn(...args);
    }, ms);
  };
  call.cancel = () => {
    clearTimeout(timer);
  };
  return call;
}

/** Whether two values of decoded data (numbers, texts, lists, records) hold the same content, keys in the same order. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((key, i) => key === keysB[i] && sameData(recA[key], recB[key]));
}
