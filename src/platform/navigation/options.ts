// Option records merge deeply: records merge key by key, arrays and plain values replace, an undefined value
// leaves the old one as it is.
import { isRecord } from '../records';
import type { Options } from './types';

export function mergeInto(target: Record<string, unknown>, source: unknown): void {
  if (!isRecord(source)) return;
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue;
    const current = target[key];
    if (isRecord(value) && !('glyph' in value || 'uri' in value)) {
      const next: Record<string, unknown> = isRecord(current) ? { ...current } : {};
      mergeInto(next, value);
      target[key] = next;
    } else {
      target[key] = value;
    }
  }
}

/** A new record: every source merged over the previous ones in order. */
export function mergeOptions(...sources: (Options | undefined)[]): Options {
  const out: Record<string, unknown> = {};
  for (const source of sources) mergeInto(out, source);
  return out;
}
