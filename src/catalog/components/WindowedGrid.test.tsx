/*
 * Renders the grid with simulated measurements and checks which rows are drawn and when more are
 * asked for. `setup` mounts a grid and returns helpers that move its scroll position and read the
 * drawn row numbers back from the page. The scroll helper waits after each event, so expectations
 * must follow an awaited scroll or wait. The resize observer is replaced for the whole file before
 * the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WindowedGrid } from './WindowedGrid';

// jsdom has no layout: the grid's view gets its size through a resize observer that reports at once and an
// element that says how high it is.
const observed = new Set<Element>();
class ReportingObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    observed.add(target);
    // Reports at once, as no layout change will ever come to trigger a later report.
    this.report([{ target }]);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {
    observed.clear();
  }
}
/**
 * At 100 per row, eight rows fill the view.
 */
const VIEW_HEIGHT = 800;
const ROW = 100;

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

function setup(count: number, onEndReached = vi.fn()) {
  const rows = Array.from({ length: count }, (_v, i) => i);
  const view = render(
    <WindowedGrid
      testID="grid"
      rows={rows}
      rowHeight={ROW}
      rowKey={(row) => String(row)}
      renderRow={(row) => <Text testID="row">{`row ${String(row)}`}</Text>}
      onEndReached={onEndReached}
    />,
  );
  const scroller = screen.getByTestId('grid');
  Object.defineProperty(scroller, 'offsetHeight', { configurable: true, value: VIEW_HEIGHT });
  // Reads the numbers from the page on each call, so it reflects the rows drawn at that moment.
  const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent.replace('row ', '')));
  const scrollTo = async (top: number) => {
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
    // The grid draws new rows in a transition. The short real wait inside `act` lets that work
    // finish before the test looks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
  };
  return { view, drawn, scrollTo, onEndReached };
}

describe('windowed grid', () => {
  it('draws only the rows near the view and follows the scroll', async () => {
    const { drawn, scrollTo } = setup(200);
    await scrollTo(0);
    expect(Math.min(...drawn())).toBe(0);
    // Rows are drawn 0.6 view heights ahead: (800 + 480) / 100 gives row 12 as the last. The limit
    // of 20 leaves some slack.
    expect(Math.max(...drawn())).toBeLessThan(20);
    // With the top at 10000, the range runs from (10000 - 480) / 100, row 95, to (10800 + 480) /
    // 100, row 112. That is 18 rows, below the limit of 25.
    await scrollTo(100 * ROW);
    const around = drawn();
    expect(around).toContain(100);
    expect(around).toContain(107);
    expect(around).not.toContain(0);
    expect(around.length).toBeLessThan(25);
    // Each drawn row sits at its own place.
    const row = screen.getByText('row 100').parentElement as HTMLElement;
    expect(row.style.top).toBe(`${String(100 * ROW)}px`);
  });

  it('asks for more at once only when the rows do not fill the view, else once the user scrolls to the end', async () => {
    // Five rows are 500 high in a view of 800, so the end is asked for without a scroll.
    const short = setup(5);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(short.onEndReached).toHaveBeenCalledTimes(1);
    short.view.unmount();
    // Thirty rows are 3000 high and overflow the view, so nothing is asked for until a scroll.
    const { scrollTo, onEndReached, view } = setup(30);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(0);
    expect(onEndReached).not.toHaveBeenCalled();
    // The end is 100 away here and 0 away after the next scroll. Both are within one view height,
    // but the row count is the same, so only the first asks.
    await scrollTo(30 * ROW - VIEW_HEIGHT - 100);
    await scrollTo(30 * ROW - VIEW_HEIGHT);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Going back to the top leaves the end 2200 away, which clears the memory of having asked. The
    // next arrival asks again with the same 30 rows.
    await scrollTo(0);
    await scrollTo(30 * ROW - VIEW_HEIGHT);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // More rows: the new end is far; reaching it asks again.
    const rows = Array.from({ length: 60 }, (_v, i) => i);
    view.rerender(
      <WindowedGrid
        testID="grid"
        rows={rows}
        rowHeight={ROW}
        rowKey={(row) => String(row)}
        renderRow={(row) => <Text testID="row">{`row ${String(row)}`}</Text>}
        onEndReached={onEndReached}
      />,
    );
    // The view's bottom is at 3000 and the new end at 6000, too far to ask.
    expect(onEndReached).toHaveBeenCalledTimes(2);
    await scrollTo(60 * ROW - VIEW_HEIGHT);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });
});
