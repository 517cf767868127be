import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WindowedGrid } from './windowedGrid';

// jsdom has no layout: the grid's view gets its size through a resize observer that reports right after it is
// asked to observe (as a browser's does, once it has laid the page out) and an element that says how high it is;
// a row's box is as high as `rowBox` says.
const observed = new Set<Element>();
let rowBox: (target: Element) => number | undefined = () => undefined;
class ReportingObserver {
  constructor(
    private readonly report: (
      entries: { target: Element; borderBoxSize?: { blockSize: number; inlineSize: number }[] }[],
    ) => void,
  ) {}
  observe(target: Element) {
    observed.add(target);
    queueMicrotask(() => {
      const height = rowBox(target);
      this.report([
        {
          target,
          ...(height === undefined ? {} : { borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }),
        },
      ]);
    });
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {
    observed.clear();
  }
}
const VIEW_HEIGHT = 800;
const ROW = 100;

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

function setup(count: number, onEndReached = vi.fn(), measureRows = false) {
  const rows = Array.from({ length: count }, (_v, i) => i);
  const view = render(
    <WindowedGrid
      testID="grid"
      rows={rows}
      rowHeight={ROW}
      measureRows={measureRows}
      rowKey={(row) => String(row)}
      renderRow={(row) => <Text testID="row">{`row ${String(row)}`}</Text>}
      onEndReached={onEndReached}
    />,
  );
  const scroller = screen.getByTestId('grid');
  Object.defineProperty(scroller, 'offsetHeight', { configurable: true, value: VIEW_HEIGHT });
  const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent.replace('row ', '')));
  const scrollTo = async (top: number) => {
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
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
    expect(Math.max(...drawn())).toBeLessThan(20);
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
    const short = setup(5);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(short.onEndReached).toHaveBeenCalledTimes(1);
    short.view.unmount();
    const { scrollTo, onEndReached, view } = setup(30);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(0);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(30 * ROW - VIEW_HEIGHT - 100);
    await scrollTo(30 * ROW - VIEW_HEIGHT);
    expect(onEndReached).toHaveBeenCalledTimes(1);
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
    expect(onEndReached).toHaveBeenCalledTimes(2);
    await scrollTo(60 * ROW - VIEW_HEIGHT);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('with rows of their own heights, draws and asks for the end by the heights the rows were laid out at', async () => {
    // Each row is half as high as the estimate.
    rowBox = (target) => ((target as HTMLElement).dataset.rowKey === undefined ? undefined : ROW / 2);
    try {
      const { drawn, scrollTo, onEndReached } = setup(30, vi.fn(), true);
      await scrollTo(0);
      // The view and 0.6 of it below: 1,280 points of rows 50 high, not the 13 rows of the estimate.
      expect(drawn()).toEqual(Array.from({ length: 26 }, (_v, i) => i));
      expect(onEndReached).not.toHaveBeenCalled();
      // 30 rows are 1,500 high: a view at 700 is at the end (the estimate would put it at 3,000).
      await scrollTo(700);
      expect(onEndReached).toHaveBeenCalledTimes(1);
      expect(drawn()).toContain(29);
      // The rows stand in the flow, after a space as high as the rows before them.
      const first = screen.getByText(`row ${String(drawn()[0])}`).closest('[data-row-key]') as HTMLElement;
      const space = first.previousElementSibling as HTMLElement;
      expect(space.style.height).toBe(`${String(((drawn()[0] ?? 0) * ROW) / 2)}px`);
    } finally {
      rowBox = () => undefined;
    }
  });
});
