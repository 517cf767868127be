// The rules of the sort and filter panel: the sort orders, the working selection of filter values and the
// `features_hash` text built from it. Plain functions, so the panel only draws.
import { t } from '@core/translator';
import type { SortParams } from '../slices/products';
import { keyedEntries, toCount } from '../values';

export interface FilterVariant {
  variant_id: number | string;
  variant?: string;
  position?: number | string;
  color?: string;
  [field: string]: unknown;
}

/** A filter of a product-list answer. */
export interface ProductFilter {
  filter_id: number | string;
  filter?: string;
  filter_style?: string;
  field_type?: string;
  variants?: FilterVariant[];
  selected_variants?: Record<string, FilterVariant> | FilterVariant[];
  min?: number | string;
  max?: number | string;
  left?: number | string;
  right?: number | string;
  selected_range?: unknown;
  prefix?: string;
  suffix?: string;
  extra?: string;
  [field: string]: unknown;
}

/** One entry of the working selection: a filter with one chosen variant, or with a chosen range. */
export type SelectedFilter = ProductFilter &
  Partial<FilterVariant> & { min?: number | string; max?: number | string };

export interface SortItem {
  name: string;
  params: SortParams;
}

const SORT_ORDERS: readonly [string, string, string][] = [
  ['Sorting: Newest items first', 'timestamp', 'desc'],
  ['Sorting: A to Z', 'product', 'asc'],
  ['Sorting: Z to A', 'product', 'desc'],
  ['Sorting: Lowest prices first', 'price', 'asc'],
  ['Sorting: Highest prices first', 'price', 'desc'],
  ['Sorting: Most popular first', 'popularity', 'desc'],
  ['Cancel', '', ''],
];
export const CANCEL_INDEX = 6;
/** Where "Cancel" stands in the action sheet, which leaves out the current order. */
export const SHEET_CANCEL_INDEX = 5;

/** The fixed sort orders, then "Cancel", named in the current language. */
export function getItemList(): SortItem[] {
  return SORT_ORDERS.map(([name, sort_by, sort_order]) => ({
    name: t(name),
    params: { sort_by, sort_order },
  }));
}

export function currentSortIndex(sortParams: SortParams | undefined): number {
  return SORT_ORDERS.findIndex(
    ([, by, order], i) => i !== CANCEL_INDEX && by === sortParams?.sort_by && order === sortParams.sort_order,
  );
}

/** The action sheet's options: every name but the current order's, "Cancel" last. */
export function sortSheetOptions(sortParams: SortParams | undefined): string[] {
  const current = currentSortIndex(sortParams);
  return getItemList()
    .filter((_item, i) => i !== current)
    .map((item) => item.name);
}

/** The order chosen by its name, with its index in the full list; nothing for "Cancel" or an unknown name. */
export function chosenSort(name: string | undefined): { params: SortParams; index: number } | undefined {
  const items = getItemList();
  const index = items.findIndex((item) => item.name === name);
  const item = items[index];
  if (!item || index === CANCEL_INDEX) return undefined;
  return { params: item.params, index };
}

// Selection ------------------------------------------------------------------------------------------------------

/** The key of an id: whole numbers in their plain decimal form, anything else as given. */
export function idKey(id: unknown): string {
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) return String(Number.parseInt(id, 10));
  return String(id);
}

const sameId = (a: unknown, b: unknown) => idKey(a) === idKey(b);

export const isPicker = (f: ProductFilter) => f.filter_style === 'checkbox' || f.filter_style === 'color';
export const isSlider = (f: ProductFilter) => f.filter_style === 'slider';

export function isChosen(
  selection: readonly SelectedFilter[],
  filterId: unknown,
  variantId: unknown,
): boolean {
  return selection.some((s) => sameId(s.filter_id, filterId) && sameId(s.variant_id, variantId));
}

/** Adds the variant of a check-box or colour filter, or removes it when it is already chosen. */
export function toggleVariant(
  selection: readonly SelectedFilter[],
  filter: ProductFilter,
  variant: FilterVariant,
): SelectedFilter[] {
  if (!isPicker(filter)) return [...selection];
  if (isChosen(selection, filter.filter_id, variant.variant_id)) {
    return selection.filter(
      (s) => !(sameId(s.filter_id, filter.filter_id) && sameId(s.variant_id, variant.variant_id)),
    );
  }
  return [...selection, { ...filter, ...variant, filter_id: filter.filter_id }];
}

export function removeByFilter(selection: readonly SelectedFilter[], filterId: unknown): SelectedFilter[] {
  return selection.filter((s) => !sameId(s.filter_id, filterId));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Replaces the filter's range by the thumbs' values, appended at the end. */
export function withRange(
  selection: readonly SelectedFilter[],
  filter: ProductFilter,
  [low, high]: readonly [number, number],
): SelectedFilter[] {
  return [...removeByFilter(selection, filter.filter_id), { ...filter, min: round2(low), max: round2(high) }];
}

/** The selection the answer reports as chosen, in filter order. */
export function handleCalculateActiveFilters(
  filters: readonly ProductFilter[] | undefined,
): SelectedFilter[] {
  const out: SelectedFilter[] = [];
  const list: readonly unknown[] = Array.isArray(filters) ? filters : [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const filter = item as ProductFilter;
    const hasVariants = (filter.selected_variants ?? null) !== null;
    if (isPicker(filter) && hasVariants) {
      for (const [, variant] of keyedEntries(filter.selected_variants)) {
        out.push({ ...filter, ...variant, filter_id: filter.filter_id });
      }
    } else if (isSlider(filter) && (hasVariants || Boolean(filter.selected_range))) {
      out.push({ ...filter, min: Math.ceil(toCount(filter.left)), max: Math.ceil(toCount(filter.right)) });
    }
  }
  return out;
}

/** The shortest decimal form of a number rounded to 2 decimals: 10, 99.5, 0.25. */
export const shortNumber = (n: unknown) => String(round2(toCount(n)));

/**
 * The `features_hash` text of a selection: one part per filter, in the order of their ids (whole numbers first,
 * ascending), joined by "_". A check-box or colour part is the id and its variant ids; a range part the id, low
 * and high, and for the price filter its `extra`. An empty selection gives "".
 */
export function handleChangeFilter(selection: readonly SelectedFilter[]): string {
  // A plain record orders whole-number keys ascending, then the others in order of first appearance.
  const groups: Record<string, SelectedFilter[]> = {};
  for (const entry of selection) {
    const key = idKey(entry.filter_id);
    (groups[key] ??= []).push(entry);
  }
  const parts: string[] = [];
  for (const group of Object.values(groups)) {
    const head = group[0];
    if (!head) continue;
    const id = String(head.filter_id);
    if (isPicker(head)) {
      parts.push([id, ...group.map((e) => String(e.variant_id))].join('-'));
    } else if (isSlider(head)) {
      const part = [id, shortNumber(head.min), shortNumber(head.max)];
      if (head.field_type === 'P' && typeof head.extra === 'string' && head.extra !== '')
        part.push(head.extra);
      parts.push(part.join('-'));
    }
  }
  return parts.join('_');
}

// Drawing helpers ------------------------------------------------------------------------------------------------

export const FOLDED_VARIANTS = 5;

/** The variants a check-box filter shows: the first five while folded, then ordered by position (stable). */
export function shownVariants(filter: ProductFilter, open: boolean): FilterVariant[] {
  const all = Array.isArray(filter.variants) ? filter.variants : [];
  const shown = !open && all.length > FOLDED_VARIANTS ? all.slice(0, FOLDED_VARIANTS) : all;
  return [...shown].sort((a, b) => comparePositions(a.position, b.position));
}

function comparePositions(a: number | string | undefined, b: number | string | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = a === undefined ? '' : String(a);
  const y = b === undefined ? '' : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The whole range of a slider filter, both ends rounded up; undefined when they meet. */
export function sliderBounds(filter: ProductFilter): [number, number] | undefined {
  const lo = Math.ceil(toCount(filter.min));
  const hi = Math.ceil(toCount(filter.max));
  return lo === hi ? undefined : [lo, hi];
}

/** The chosen range of a slider filter: its selection entry, else the whole range. */
export function chosenRange(
  selection: readonly SelectedFilter[],
  filter: ProductFilter,
  bounds: [number, number],
): [number, number] {
  const entry = selection.find((s) => sameId(s.filter_id, filter.filter_id));
  return entry ? [toCount(entry.min), toCount(entry.max)] : bounds;
}

/** Calls `fn` at most once per `wait` ms: the first call at once, the last of a burst when its window ends. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = 0;
  let queued: A | undefined;
  const run = (args: A) => {
    last = Date.now();
    fn(...args);
  };
  const throttled = (...args: A) => {
    const left = wait - (Date.now() - last);
    if (left <= 0 && timer === undefined) {
      run(args);
      return;
    }
    queued = args;
    timer ??= setTimeout(
      () => {
        timer = undefined;
        if (queued) {
          const next = queued;
          queued = undefined;
          run(next);
        }
      },
      Math.max(0, left),
    );
  };
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    queued = undefined;
  };
  return throttled;
}
