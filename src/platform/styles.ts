// Stylesheet builder. Style values may name a variable as "$name" or a size as "<number>rem" (that many times
// `$rem`); nothing else is computed. `build(vars)` runs once at load; records made by `create` before it are filled
// in place when it runs (each style object keeps its identity), records made after it are resolved at once.
// A "$name" that is not a variable resolves to undefined, which drops the property.

import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

type Vars = Record<string, unknown>;
type StyleRecord = Record<string, unknown>;
/** A resolved style record: usable as a view, text or image style. */
export type ResolvedStyle = ViewStyle & TextStyle & ImageStyle;
export type ResolvedStyles<T> = { [K in keyof T]: ResolvedStyle };

const REM = /^(-?\d*\.?\d+)rem$/;

let vars: Vars | undefined;
const pending: { source: StyleRecord; target: StyleRecord }[] = [];

function keyOf(name: string): string {
  return name.startsWith('$') ? name : `$${name}`;
}

function resolveValue(value: unknown, v: Vars): unknown {
  if (typeof value === 'string') {
    if (value.startsWith('$')) return v[value];
    const rem = REM.exec(value);
    if (rem) return Number(rem[1]) * Number(v.$rem ?? 16);
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => resolveValue(item, v));
  if (value && typeof value === 'object') {
    const out: StyleRecord = {};
    for (const [k, item] of Object.entries(value as StyleRecord)) out[k] = resolveValue(item, v);
    return out;
  }
  return value;
}

function fill(source: StyleRecord, target: StyleRecord, v: Vars): void {
  for (const [name, value] of Object.entries(source)) {
    const resolved = resolveValue(value, v);
    const current = target[name];
    if (
      current &&
      typeof current === 'object' &&
      !Array.isArray(current) &&
      resolved &&
      typeof resolved === 'object' &&
      !Array.isArray(resolved)
    ) {
      const record = current as StyleRecord;
      for (const k of Object.keys(record)) Reflect.deleteProperty(record, k);
      Object.assign(record, resolved);
    } else {
      target[name] = resolved;
    }
  }
}

export const EStyleSheet = {
  /** Resolves `styles` now if the variables are built, else when `build` runs; returns the record to use. */
  create<T extends StyleRecord>(styles: T): ResolvedStyles<T> {
    const target: StyleRecord = {};
    for (const [name, value] of Object.entries(styles)) {
      target[name] = value && typeof value === 'object' && !Array.isArray(value) ? {} : undefined;
    }
    if (vars) fill(styles, target, vars);
    else pending.push({ source: styles, target });
    return target as ResolvedStyles<T>;
  },

  /** Sets the variable record (names with or without "$") and resolves every record made so far. */
  build(variables: Vars): void {
    const next: Vars = {};
    for (const [name, value] of Object.entries(variables)) next[keyOf(name)] = value;
    vars = next;
    for (const { source, target } of pending.splice(0)) fill(source, target, next);
  },

  /** The value of a variable ("$name" or "name") or of a "<n>rem" size; undefined before `build`. */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
  value<T = string>(expr: string): T {
    if (!vars) return undefined as T;
    if (REM.test(expr)) return resolveValue(expr, vars) as T;
    return vars[keyOf(expr)] as T;
  },

  /** Whether `build` has run. */
  get built(): boolean {
    return vars !== undefined;
  },
};

export default EStyleSheet;
