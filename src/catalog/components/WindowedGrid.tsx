// A scrolling grid of rows of one height, drawing only the rows near the view: each row sits at its own offset
// in a box as high as all rows, so a row that comes into view is drawn alone and nothing else is measured or
// moved. A header (measured) comes above the rows and a footer below; `onEndReached` is called when the end of
// the rows comes within `endThreshold` view heights.
import { memo, useCallback, useEffect, useRef, useState, startTransition, type ReactElement } from 'react';
import {
  Dimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ScrollView } from '@platform/pullToRefresh';

/** The window's height until the grid is measured (where the page has no layout, the browser window's). */
const windowHeight = () => Dimensions.get('window').height || globalThis.innerHeight || 0;

/** Rows drawn beyond each edge of the view, in view heights. */
const AHEAD = 0.6;

export interface WindowedGridProps<T> {
  testID?: string;
  rows: readonly T[];
  rowHeight: number;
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

/** The rows to draw for a view at `top` of `height` over rows starting at `offset`. */
export function visibleRows(
  top: number,
  height: number,
  offset: number,
  rowHeight: number,
  count: number,
): [number, number] {
  if (count === 0 || rowHeight <= 0) return [0, -1];
  const ahead = height * AHEAD;
  const first = Math.max(0, Math.floor((top - offset - ahead) / rowHeight));
  const last = Math.min(count - 1, Math.floor((top + height - offset + ahead) / rowHeight));
  return last < first ? [0, -1] : [first, last];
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
    for (const fn of [...this.listeners]) fn();
  }
}

export function WindowedGrid<T>({
  testID,
  rows,
  rowHeight,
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
  const endAsked = useRef(-1);
  const latest = useRef({ count: rows.length, rowHeight, onEndReached, endThreshold });
  useEffect(() => {
    latest.current = { count: rows.length, rowHeight, onEndReached, endThreshold };
  });

  const checkEnd = useCallback(() => {
    const { count, rowHeight: size, onEndReached: atEnd, endThreshold: near } = latest.current;
    const { top, height, offset, measured, scrolled } = view;
    const end = offset + count * size;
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
  }, [view]);
  useEffect(checkEnd, [checkEnd, rows.length, rowHeight]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.set({ top: e.nativeEvent.contentOffset.y, scrolled: true });
      checkEnd();
    },
    [view, checkEnd],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.set({ height: e.nativeEvent.layout.height, measured: true });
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
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {rows.length === 0 ? (
        (empty ?? null)
      ) : (
        <Rows view={view} rows={rows} rowHeight={rowHeight} renderRow={renderRow} rowKey={rowKey} />
      )}
      {footer}
    </ScrollView>
  );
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
  const [range, setRange] = useState(() =>
    visibleRows(view.top, view.height, view.offset, rowHeight, rows.length),
  );
  const drawn = useRef(range);
  // Rows that come near the view are drawn in a transition, so a scroll frame never waits for them; a scroll
  // within the same rows asks for no drawing at all.
  useEffect(() => {
    const follow = () => {
      const next = visibleRows(view.top, view.height, view.offset, rowHeight, rows.length);
      if (next[0] === drawn.current[0] && next[1] === drawn.current[1]) return;
      drawn.current = next;
      startTransition(() => {
        setRange(next);
      });
    };
    follow();
    return view.subscribe(follow);
  }, [view, rowHeight, rows.length]);
  const [first, last] = range;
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
