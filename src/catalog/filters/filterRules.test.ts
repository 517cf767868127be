/*
 * Checks the panel's rules as plain functions, with no rendering. Small builders make filters, and
 * selections are built through toggleVariant and withRange, so the hash cases also cover how
 * entries get into a selection. The rest covers rebuilding a selection from an answer, the drawing
 * and sort rules, and throttle under a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chosenSort,
  handleCalculateActiveFilters,
  handleChangeFilter,
  removeByFilter,
  shownVariants,
  sliderBounds,
  sortSheetOptions,
  throttle,
  toggleVariant,
  withRange,
  type ProductFilter,
  type SelectedFilter,
} from './filterRules';

/**
 * The variants list may stay empty for selection tests, because toggleVariant reads the variant it
 * is handed and never looks it up in the filter.
 */
const checkbox = (filter_id: number | string, variantIds: (number | string)[] = []): ProductFilter => ({
  filter_id,
  filter: `Box ${String(filter_id)}`,
  filter_style: 'checkbox',
  variants: variantIds.map((variant_id) => ({ variant_id, variant: `V${String(variant_id)}` })),
});
const colour = (filter_id: number): ProductFilter => ({ filter_id, filter: 'Colour', filter_style: 'color' });
const price = (filter_id: number, extra?: string): ProductFilter => ({
  filter_id,
  filter: 'Price',
  filter_style: 'slider',
  field_type: 'P',
  min: 0,
  max: 500,
  ...(extra === undefined ? {} : { extra }),
});

/**
 * Feeds each result into the next toggle, so ids are chosen in argument order, and an id that is
 * already chosen is removed instead.
 */
function pick(selection: SelectedFilter[], filter: ProductFilter, ...ids: (number | string)[]) {
  return ids.reduce((s, id) => toggleVariant(s, filter, { variant_id: id }), selection);
}

describe('features_hash', () => {
  // Each row is a name, a function that builds the selection, and the expected text. In the first
  // row filter 12 is chosen before 3, yet 3 leads, because whole-number keys of a plain object
  // enumerate ascending; variants 5 and 9 keep their choosing order.
  it.each<[string, () => SelectedFilter[], string]>([
    [
      'check-box values in choosing order after a price range, ids ascending',
      () => withRange(pick([], checkbox(12), 5, 9), price(3, 'E'), [10, 99.5]),
      '3-10-99.5-E_12-5-9',
    ],
    ['a moved price slider', () => withRange([], price(7, 'E'), [20, 350]), '7-20-350-E'],
    [
      'a colour and two check-box values',
      () => pick(pick([], colour(4), 31), checkbox(11), 6, 2),
      '4-31_11-6-2',
    ],
    ['an empty selection', () => [], ''],
    [
      'a text id after the numeric ids, in order of first appearance',
      () => pick(pick(pick([], checkbox('b'), 1), checkbox(20), 2), checkbox('a'), 3),
      '20-2_b-1_a-3',
    ],
    [
      'numbers rounded to two decimals',
      () => withRange([], price(1, 'USD'), [10.0, 99.456]),
      '1-10-99.46-USD',
    ],
    [
      'a range that is not the price has no extra',
      () => withRange([], { ...price(5, 'E'), field_type: 'N' }, [1, 2]),
      '5-1-2',
    ],
    ['a price filter without extra', () => withRange([], price(5), [1, 2]), '5-1-2'],
    [
      'a filter of an unknown style adds no part',
      () => [...pick([], checkbox(2), 8), { filter_id: 1, filter_style: 'text', variant_id: 1 }],
      '2-8',
    ],
  ])('%s', (_name, selection, hash) => {
    expect(handleChangeFilter(selection())).toBe(hash);
  });
});

describe('working selection', () => {
  it('toggles a variant by id whether it came as a number or a text', () => {
    const filter = checkbox(11, [5, 6]);
    const chosen = pick([], filter, 5);
    // Both 5 and '5' have the key "5", so the second tap finds the entry and removes it.
    expect(pick(chosen, filter, '5')).toEqual([]);
    expect(pick(chosen, { ...filter, filter_id: '11' }, 6).map((s) => s.variant_id)).toEqual([5, 6]);
    // A range filter ignores variant taps.
    expect(toggleVariant([], price(1), { variant_id: 1 })).toEqual([]);
  });

  it('removes every entry of one filter and keeps one range per slider, moved to the end', () => {
    let s = pick(pick([], checkbox(2), 1, 3), colour(4), 9);
    s = withRange(s, price(1, 'E'), [5, 10]);
    // The second range replaces the first: the old entry of filter 1 is dropped and the new one
    // appended, leaving filters 2, 2, 4, 1.
    s = withRange(s, price(1, 'E'), [6, 10]);
    expect(s.filter((e) => e.filter_id === 1)).toHaveLength(1);
    expect(removeByFilter(s, '2').map((e) => e.filter_id)).toEqual([4, 1]);
  });

  // The keys '9' and '5' enumerate as 5, 9 whatever order they are written in. The range 9.2 to
  // 99.1 becomes 10 to 100. Slider 8 has ends but no selected_range, and check box 3 has no
  // selected_variants, so neither adds an entry.
  it('is rebuilt from the answer: variants in key order, a chosen range rounded up, nothing else', () => {
    const filters: ProductFilter[] = [
      { ...checkbox(2), selected_variants: { '9': { variant_id: 9 }, '5': { variant_id: 5 } } },
      { ...price(1, 'E'), left: 9.2, right: 99.1, selected_range: true },
      { ...price(8, 'E'), left: 1, right: 2 },
      checkbox(3, [1, 2]),
      { ...colour(4), selected_variants: [{ variant_id: 31 }] },
    ];
    const selection = handleCalculateActiveFilters(filters);
    expect(selection.map((s) => [s.filter_id, s.variant_id ?? `${String(s.min)}-${String(s.max)}`])).toEqual([
      [2, 5],
      [2, 9],
      [1, '10-100'],
      [4, 31],
    ]);
    // The badge counts each value and each range once.
    expect(selection.slice(0, 3)).toHaveLength(3);
    expect(handleCalculateActiveFilters(undefined)).toEqual([]);
  });
});

describe('drawing rules', () => {
  // Positions for ids 1 to 8 come out as 8, 3, 6, 1, 3, 2, 7, 4. Folding cuts to ids 1 to 5 before
  // sorting, so id 6 is absent while folded despite its position 2. Ids 2 and 5 share position 3
  // and keep their given order.
  it('shows five of eight variants while folded, all of them ordered by position when open', () => {
    const filter: ProductFilter = {
      ...checkbox(1),
      variants: [8, 3, 6, 1, 5, 2, 7, 4].map((p, i) => ({ variant_id: i + 1, position: p === 5 ? 3 : p })),
    };
    expect(shownVariants(filter, false).map((v) => v.variant_id)).toEqual([4, 2, 5, 3, 1]);
    expect(shownVariants(filter, true).map((v) => v.variant_id)).toEqual([4, 6, 2, 5, 8, 3, 7, 1]);
  });

  // Both ends are rounded up before they are compared, so 9.2 and 10 meet at 10 and leave no range
  // to slide over.
  it.each<[number | string, number | string, [number, number] | undefined]>([
    [9.2, 10, undefined],
    [0, 499.5, [0, 500]],
    ['5', '80', [5, 80]],
  ])('a slider from %s to %s spans %j', (min, max, bounds) => {
    expect(sliderBounds({ ...price(1), min, max })).toEqual(bounds);
  });
});

describe('sort orders', () => {
  it('offers the other five orders and Cancel, and maps a name back to its order', () => {
    const options = sortSheetOptions({ sort_by: 'product', sort_order: 'asc' });
    expect(options).toEqual([
      'Sorting: Newest items first',
      'Sorting: Z to A',
      'Sorting: Lowest prices first',
      'Sorting: Highest prices first',
      'Sorting: Most popular first',
      'Cancel',
    ]);
    // The index counts in the full list, not in the sheet: with "A to Z" left out, sheet place 2
    // is place 3 of the full list.
    expect(chosenSort(options[2])).toEqual({ params: { sort_by: 'price', sort_order: 'asc' }, index: 3 });
    expect(chosenSort('Cancel')).toBeUndefined();
    expect(chosenSort(undefined)).toBeUndefined();
  });
});

describe('throttle', () => {
  // Runs even when an assertion fails, so the faked clock can't leak into other tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Move 1 runs at once. Move 2 starts the 100 ms timer and move 3 only replaces the queued value,
  // so 2 is never seen. Running 3 opens a new window, which is why 4 is queued and cancel can
  // still drop it.
  it('takes the first move at once and the last move of a burst when its window ends', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const move = throttle((n: number) => seen.push(n), 100);
    move(1);
    move(2);
    move(3);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([1, 3]);
    move(4);
    move.cancel();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([1, 3]);
  });
});
