// A scrolling grid of rows of one height, drawing only the rows near the view: each row sits at its own offset
// in a box as high as all rows, so a row that comes into view is drawn alone and nothing else is measured or
// moved. With `measureRows`, rows may differ in height: `rowHeight` is then only the height of a row not yet
// drawn, the drawn rows stand in the flow between two spaces as high as the rows before and after them, and each
// row's own height is noted once the browser has laid it out. A header (measured) comes above the rows and a
// footer below; `onEndReached` is called when the end of the rows comes within `endThreshold` view heights.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type ReactElement,
} from 'react';
import { Dimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { PlainBox } from './plainElements';
import { PlainScrollView } from './pullToRefresh';

/** The window's height until the grid is measured (where the page has no layout, the browser window's). */
const windowHeight = () => Dimensions.get('window').height || globalThis.innerHeight || 0;

/** Rows drawn beyond each edge of the view, in view heights. */
const AHEAD = 0.6;

export interface WindowedGridProps<T> {
  testID?: string;
  rows: readonly T[];
  rowHeight: number;
  /** Rows of their own heights, `rowHeight` being the height of those not drawn yet. */
  measureRows?: boolean;
  /** Stable across drawings (a callback), or every drawn row is drawn again. */
  renderRow: (row: T, index: number) => ReactElement;
  rowKey: (row: T, index: number) => string;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  onEndReached?: () => void;
  endThreshold?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The rows to draw for a view at `top` of `height` over rows starting at `offset`, with `ahead` view heights
 * beyond each edge.
 */
export function visibleRows(
  top: number,
  height: number,
  offset: number,
  rowHeight: number,
  count: number,
  ahead = AHEAD,
): [number, number] {
  if (count === 0 || rowHeight <= 0) return [0, -1];
  const beyond = height * ahead;
  const first = Math.max(0, Math.floor((top - offset - beyond) / rowHeight));
  const last = Math.min(count - 1, Math.floor((top + height - offset + beyond) / rowHeight));
  return last < first ? [0, -1] : [first, last];
}

/** The heights of rows of their own sizes, by row key: a row not laid out yet counts as `estimate` high. */
export class RowHeights {
  private sizes = new Map<string, number>();
  constructor(public estimate: number) {}
  of(key: string): number {
    return this.sizes.get(key) ?? this.estimate;
  }
  /** Notes a row's height; answers whether it changed. */
  note(key: string, height: number): boolean {
    if (!(height > 0) || this.sizes.get(key) === height) return false;
    this.sizes.set(key, height);
    return true;
  }
  total(keys: readonly string[]): number {
    let sum = 0;
    for (const key of keys) sum += this.of(key);
    return sum;
  }
  /** The rows to draw for a view at `top` of `height` over rows starting at `offset`, as `visibleRows`. */
  visible(
    keys: readonly string[],
    top: number,
    height: number,
    offset: number,
    ahead = AHEAD,
  ): [number, number] {
    if (keys.length === 0) return [0, -1];
    const beyond = height * ahead;
    let first = -1;
    let last = -1;
    let at = offset;
    for (let i = 0; i < keys.length; i += 1) {
      const end = at + this.of(keys[i] as string);
      if (first < 0 && end > top - beyond) first = i;
      if (at <= top + height + beyond) last = i;
      else break;
      at = end;
    }
    return first < 0 || last < first ? [0, -1] : [first, last];
  }
}

interface SlotProps<T> {
  row: T;
  index: number;
  top: number;
  height: number;
  renderRow: (row: T, index: number) => ReactElement;
}

const Slot = memo(function Slot<T>({ row, index, top, height, renderRow }: SlotProps<T>) {
  return <View style={{ position: 'absolute', top, start: 0, end: 0, height }}>{renderRow(row, index)}</View>;
}) as <T>(props: SlotProps<T>) => ReactElement;

/** Where the view is; the rows follow it without the grid around them being drawn again. */
class Viewport {
  top = 0;
  height = windowHeight();
  offset = 0;
  /** Whether the view has been measured: the end is asked for only then. */
  measured = false;
  /** Whether the user has scrolled: until then the end is asked for only when the rows do not fill the view. */
  scrolled = false;
  private listeners = new Set<() => void>();
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  set(change: Partial<Pick<Viewport, 'top' | 'height' | 'offset' | 'measured' | 'scrolled'>>): void {
    Object.assign(this, change);
    this.notify();
  }
  /** Tells the listeners that what they draw may have moved (rows of their own heights were measured). */
  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export function WindowedGrid<T>({
  testID,
  rows,
  rowHeight,
  measureRows = false,
  renderRow,
  rowKey,
  header,
  footer,
  empty,
  onEndReached,
  endThreshold = 1,
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
}: WindowedGridProps<T>) {
  const [view] = useState(() => new Viewport());
  const [heights] = useState(() => (measureRows ? new RowHeights(rowHeight) : null));
  const keys = useMemo(() => (heights ? rows.map(rowKey) : []), [heights, rows, rowKey]);
  const endAsked = useRef(-1);
  const latest = useRef({ count: rows.length, rowHeight, keys, onEndReached, endThreshold });
  useEffect(() => {
    latest.current = { count: rows.length, rowHeight, keys, onEndReached, endThreshold };
  });

  const checkEnd = useCallback(() => {
    const { count, rowHeight: size, keys: drawn, onEndReached: atEnd, endThreshold: near } = latest.current;
    const { top, height, offset, measured, scrolled } = view;
    const end = offset + (heights ? heights.total(drawn) : count * size);
    if (!measured || (!scrolled && end > height)) return;
    // Asked once per number of rows while the end stays near: a new page asks again, and so does coming back
    // to the end after a page that failed.
    const close = end - (top + height) < near * height;
    if (!close) {
      endAsked.current = -1;
      return;
    }
    if (atEnd && count > 0 && endAsked.current !== count) {
      endAsked.current = count;
      atEnd();
    }
  }, [view, heights]);
  useEffect(checkEnd, [checkEnd, rows.length, rowHeight]);

  const onScroll = useCallback(
    (top: number) => {
      view.set({ top, scrolled: true });
      checkEnd();
    },
    [view, checkEnd],
  );
  const onHeight = useCallback(
    (height: number) => {
      view.set({ height, measured: true });
      checkEnd();
    },
    [view, checkEnd],
  );
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.set({ offset: e.nativeEvent.layout.y + e.nativeEvent.layout.height });
      checkEnd();
    },
    [view, checkEnd],
  );

  return (
    <PlainScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onHeight={onHeight}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {rows.length === 0 ? (
        (empty ?? null)
      ) : heights ? (
        <MeasuredRows
          view={view}
          heights={heights}
          rows={rows}
          keys={keys}
          renderRow={renderRow}
          onHeights={checkEnd}
        />
      ) : (
        <Rows view={view} rows={rows} rowHeight={rowHeight} renderRow={renderRow} rowKey={rowKey} />
      )}
      {footer}
    </PlainScrollView>
  );
}

/**
 * The first and last rows to draw, as `visible` gives them for where the view is now with `ahead` view heights
 * beyond its edges. The first drawing holds the rows in view only. Rows that come near the view are drawn in a
 * transition, so neither that first frame nor a scroll frame waits for them; a scroll within the same rows asks
 * for no drawing at all.
 */
function useDrawnRange(view: Viewport, visible: (ahead: number) => [number, number]): [number, number] {
  const [range, setRange] = useState(() => visible(0));
  const drawn = useRef(range);
  useEffect(() => {
    const follow = () => {
      const next = visible(AHEAD);
      if (next[0] === drawn.current[0] && next[1] === drawn.current[1]) return;
      drawn.current = next;
      startTransition(() => {
        setRange(next);
      });
    };
    follow();
    return view.subscribe(follow);
  }, [view, visible]);
  return range;
}

function Rows<T>({
  view,
  rows,
  rowHeight,
  renderRow,
  rowKey,
}: {
  view: Viewport;
  rows: readonly T[];
  rowHeight: number;
  renderRow: (row: T, index: number) => ReactElement;
  rowKey: (row: T, index: number) => string;
}) {
  const [first, last] = useDrawnRange(
    view,
    useCallback(
      (ahead: number) => visibleRows(view.top, view.height, view.offset, rowHeight, rows.length, ahead),
      [view, rowHeight, rows.length],
    ),
  );
  const slots: ReactElement[] = [];
  for (let i = first; i <= Math.min(last, rows.length - 1); i += 1) {
    const row = rows[i] as T;
    slots.push(
      <Slot
        key={rowKey(row, i)}
        row={row}
        index={i}
        top={i * rowHeight}
        height={rowHeight}
        renderRow={renderRow}
      />,
    );
  }
  return <View style={{ height: rows.length * rowHeight, position: 'relative' }}>{slots}</View>;
}

/** A row in the flow, whose height is noted under its key each time the browser lays it out anew. */
const FlowSlot = memo(function FlowSlot<T>({
  row,
  index,
  rowKey,
  observer,
  renderRow,
}: {
  row: T;
  index: number;
  rowKey: string;
  observer: ResizeObserver | null;
  renderRow: (row: T, index: number) => ReactElement;
}) {
  const setNode = useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement) || !observer) return;
      node.dataset.rowKey = rowKey;
      observer.observe(node);
      return () => {
        observer.unobserve(node);
      };
    },
    [observer, rowKey],
  );
  return <PlainBox ref={setNode}>{renderRow(row, index)}</PlainBox>;
}) as <T>(props: {
  row: T;
  index: number;
  rowKey: string;
  observer: ResizeObserver | null;
  renderRow: (row: T, index: number) => ReactElement;
}) => ReactElement;

function MeasuredRows<T>({
  view,
  heights,
  rows,
  keys,
  renderRow,
  onHeights,
}: {
  view: Viewport;
  heights: RowHeights;
  rows: readonly T[];
  keys: readonly string[];
  renderRow: (row: T, index: number) => ReactElement;
  onHeights: () => void;
}) {
  const [first, last] = useDrawnRange(
    view,
    useCallback(
      (ahead: number) => heights.visible(keys, view.top, view.height, view.offset, ahead),
      [view, heights, keys],
    ),
  );
  // The heights come from the browser's own layout: no row is measured by script.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.rowKey;
            const sizes = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
            const height = sizes?.[0]?.blockSize;
            if (key !== undefined && height !== undefined) changed = heights.note(key, height) || changed;
          }
          if (changed) {
            view.notify();
            onHeights();
          }
        }),
  );
  useEffect(
    () => () => {
      observer?.disconnect();
    },
    [observer],
  );
  const end = Math.min(last, rows.length - 1);
  const slots: ReactElement[] = [];
  for (let i = first; i <= end; i += 1) {
    const key = keys[i] as string;
    slots.push(
      <FlowSlot
        key={key}
        row={rows[i] as T}
        index={i}
        rowKey={key}
        observer={observer}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <View>
      <View style={{ height: heights.total(keys.slice(0, first)) }} />
      {slots}
      <View style={{ height: heights.total(keys.slice(end + 1)) }} />
    </View>
  );
}
