/*
 * Renders the sort and filter panel beside a dialog host, presses its controls as a user would,
 * and checks what reaches the two callbacks. Each test starts with renderPanel, which returns both
 * spies and the view. Fake timers are in place before rendering, because the sheet's closing and
 * the slider's throttling depend on time, so a test has to advance the clock before it looks at
 * their outcome. The texts expected from Apply also pin down the format of the filter selection.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, resetDialogs } from '@platform/dialogs';
import type { ProductFilter } from './filterRules';
import { SortProducts } from './SortProducts';

/**
 * Positions run against the ids (Brand 1 has position 8, Brand 8 has position 1), so a list
 * ordered by position can be told from one ordered by id. Values 2 and 6 start out chosen.
 */
const brand: ProductFilter = {
  filter_id: 11,
  filter: 'Brand',
  filter_style: 'checkbox',
  variants: Array.from({ length: 8 }, (_v, i) => ({
    variant_id: i + 1,
    variant: `Brand ${String(i + 1)}`,
    position: 8 - i,
  })),
  selected_variants: {
    '2': { variant_id: 2, variant: 'Brand 2' },
    '6': { variant_id: 6, variant: 'Brand 6' },
  },
};
/**
 * With selected_range set, left and right form a chosen range of 20 to 350, which counts as one
 * selection.
 */
const priceFilter: ProductFilter = {
  filter_id: 7,
  filter: 'Price',
  filter_style: 'slider',
  field_type: 'P',
  min: 0,
  max: 500,
  left: 20,
  right: 350,
  selected_range: true,
  prefix: '$',
  extra: 'USD',
};
const colours: ProductFilter = {
  filter_id: 4,
  filter: 'Colour',
  filter_style: 'color',
  variants: [
    { variant_id: 31, variant: 'Ocean', color: '#2f6f9f' },
    { variant_id: 32, variant: 'Sand', color: '#d8c7a4' },
  ],
};

const sort = { sort_by: 'product', sort_order: 'asc' };

function renderPanel(filters: ProductFilter[]) {
  const onChange = vi.fn();
  const onChangeFilter = vi.fn();
  const view = render(
    <>
      <SortProducts sortParams={sort} filters={filters} onChange={onChange} onChangeFilter={onChangeFilter} />
      <DialogHost />
    </>,
  );
  return { onChange, onChangeFilter, view };
}

// A chip reads its filter's name, then the clear glyph's ligature.
const chipNames = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByTestId('filter-chip')
    .map((c) => c.textContent.replace(/close$/, ''));

const openSheet = () => {
  act(() => {
    fireEvent.click(screen.getByTestId('filter-button'));
  });
  return screen.getByTestId('filter-sheet');
};
/**
 * The act wrapper applies the state updates of a press before the next expectation reads the tree.
 */
const press = (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetDialogs();
  vi.useRealTimers();
});

describe('sort and filter panel', () => {
  it('shows the sort button alone when the answer has no filters', () => {
    renderPanel([]);
    expect(screen.getByTestId('sort-button').textContent).toBe('Sorting: A to Z');
    expect(screen.queryByTestId('filter-button')).toBeNull();
  });

  it('offers the other orders and Cancel; an order is handed on, Cancel changes nothing', () => {
    const { onChange } = renderPanel([]);
    press(screen.getByTestId('sort-button'));
    // Five orders and Cancel make six entries; the current order is left out, and Cancel sits at
    // index 5.
    const options = screen.getAllByTestId(/^action-sheet-option-/).map((o) => o.textContent);
    expect(options).toHaveLength(6);
    expect(options[5]).toBe('Cancel');
    expect(options).not.toContain('Sorting: A to Z');
    press(screen.getByTestId('action-sheet-option-5'));
    expect(onChange).not.toHaveBeenCalled();
    press(screen.getByTestId('sort-button'));
    press(screen.getByText('Sorting: Highest prices first'));
    // Called exactly once also covers the earlier Cancel, which must not have added a call.
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ sort_by: 'price', sort_order: 'desc' }, 4);
  });

  it('counts the answer’s chosen values and range on the badge and applies a changed selection', () => {
    const { onChangeFilter } = renderPanel([brand, priceFilter, colours]);
    // Two brands and one price range make 3; the colours start with nothing chosen.
    expect(screen.getByTestId('filter-badge').textContent).toBe('3');
    const sheet = openSheet();
    const picker = within(sheet).getByTestId('filter-picker');
    expect(within(picker).getByText('Brand (8)')).toBeTruthy();
    expect(within(picker).getAllByTestId('filter-variant')).toHaveLength(5);
    // Folding shows five of the eight variants. The title row is the button with an expanded
    // state, so this query finds it without a test id.
    press(within(picker).getByRole('button', { expanded: false }));
    const shown = within(picker)
      .getAllByTestId('filter-variant')
      .map((b) => b.textContent);
    expect(shown).toEqual([
      'Brand 8',
      'Brand 7',
      'Brand 6',
      'Brand 5',
      'Brand 4',
      'Brand 3',
      'Brand 2',
      'Brand 1',
    ]);
    // Brand 6 was chosen and goes off, Brand 1 goes on, which leaves 2 and 1.
    press(within(picker).getByText('Brand 6'));
    press(within(picker).getByText('Brand 1'));
    press(within(sheet).getByLabelText('Ocean'));
    expect(within(sheet).getByText('Price: $20 - $350')).toBeTruthy();
    press(within(sheet).getByTestId('filter-apply'));
    // The filters were given as 11, 7, 4 but come out as 4, 7, 11. Within filter 11 the value kept
    // from the answer (2) stands before the newly added one (1).
    expect(onChangeFilter).toHaveBeenCalledExactlyOnceWith('4-31_7-20-350-USD_11-2-1');
  });

  it('drops unapplied changes on close; Clear all then Apply sends the empty text', () => {
    const { onChangeFilter } = renderPanel([brand, priceFilter]);
    let sheet = openSheet();
    press(within(sheet).getByTestId('filter-clear-all'));
    expect(chipNames(sheet)).toEqual([]);
    press(within(sheet).getByTestId('filter-close'));
    // 300 ms is longer than the sheet's closing time of 250 ms, so the closing is over before the
    // sheet is opened again.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    sheet = openSheet();
    expect(chipNames(sheet)).toEqual(['Brand', 'Price']);
    // One press on the Brand chip removes both chosen brands.
    press(within(sheet).getAllByTestId('filter-chip')[0] as HTMLElement);
    expect(chipNames(sheet)).toEqual(['Price']);
    press(within(sheet).getByTestId('filter-clear-all'));
    press(within(sheet).getByTestId('filter-apply'));
    expect(onChangeFilter).toHaveBeenCalledExactlyOnceWith('');
  });

  it('hides a range whose ends round up to one number, and moves a range at most once per 100 ms', () => {
    // The low end 9.2 rounds up to 10, equal to the high end, so Weight leaves nothing to slide;
    // Price keeps 0 to 500 and is the one range found.
    const { onChangeFilter } = renderPanel([
      { ...priceFilter, filter_id: 9, filter: 'Weight', min: 9.2, max: 10, selected_range: undefined },
      { ...priceFilter, selected_range: undefined, left: 0, right: 500 },
    ]);
    const sheet = openSheet();
    expect(within(sheet).getAllByTestId('filter-range')).toHaveLength(1);
    const low = within(sheet).getByTestId('filter-slider-7-low');
    // The first step shows at once as $1. The other two fall within the same 100 ms, and only the
    // last value, 3, appears when that time is up.
    act(() => {
      fireEvent.keyDown(low, { key: 'ArrowRight' });
      fireEvent.keyDown(low, { key: 'ArrowRight' });
      fireEvent.keyDown(low, { key: 'ArrowRight' });
    });
    expect(within(sheet).getByText('Price: $1 - $500')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(within(sheet).getByText('Price: $3 - $500')).toBeTruthy();
    press(within(sheet).getByTestId('filter-apply'));
    // Neither filter began with a selected range, so moving the handle is what made Price part of
    // the selection.
    expect(onChangeFilter).toHaveBeenCalledExactlyOnceWith('7-3-500-USD');
  });

  it('starts afresh from a new answer: the sheet closes and the selection is the answer’s', () => {
    const { view } = renderPanel([brand]);
    const sheet = openSheet();
    press(within(sheet).getByText('Brand 1'));
    // Applied: the sheet is closing when the new answer comes.
    press(within(sheet).getByTestId('filter-apply'));
    // A new array is what the panel takes as a new answer. It holds one chosen brand, against the
    // three (2, 6 and 1) in the panel's own selection, so a badge of 1 proves the reset.
    const next = [{ ...brand, selected_variants: { '3': { variant_id: 3, variant: 'Brand 3' } } }];
    view.rerender(
      <>
        <SortProducts sortParams={sort} filters={next} onChange={vi.fn()} onChangeFilter={vi.fn()} />
        <DialogHost />
      </>,
    );
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(screen.getByTestId('filter-badge').textContent).toBe('1');
  });
});
