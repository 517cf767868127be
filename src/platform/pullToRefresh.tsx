// Pull-to-refresh for scroll views and (through refresh.tsx) lists. `ScrollView` from here, and `FlatList` from
// refresh.tsx, kept apart so that a screen without a list does not load the list code, take `refreshing` and
// `onRefresh` (or `refreshControl={<RefreshControl refreshing onRefresh />}`) as in React Native; with an
// `onRefresh` they draw an indicator and answer a pull at the top: a touch or mouse drag down by
// PULL_THRESHOLD points beyond the slop of a tap, and a release calls `onRefresh`. While `refreshing` is true the indicator spins.
// Tests can trigger it without a gesture: `window.__pullToRefresh(testID?)` refreshes the list with that testID
// (or the last one mounted) and returns whether one was found.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  ScrollView as RNScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DRAG_SLOP, listenDrag, takePointer } from './drag';
import { Icon } from './icons';
import { screenTexts } from './navigation/texts';
import { PlainView } from './plainElements';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const INDICATOR = 40;

export interface RefreshProps {
  refreshing?: boolean | null;
  onRefresh?: (() => void) | null;
  /** Indicator colour. */
  tintColor?: string;
}

/** Carries `refreshing`/`onRefresh` to our ScrollView and FlatList; it draws nothing by itself. */
export function RefreshControl(_props: RefreshProps): null {
  return null;
}

const registry: { testID: string | undefined; refresh: () => void }[] = [];

/** Runs the refresh of the list with `testID` (or the last mounted one); false when there is none. */
export function triggerRefresh(testID?: string): boolean {
  const entry = [...registry].reverse().find((e) => testID === undefined || e.testID === testID);
  if (!entry) return false;
  entry.refresh();
  return true;
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  (window as unknown as { __pullToRefresh?: (id?: string) => boolean }).__pullToRefresh = triggerRefresh;
}

interface Scrollable {
  getScrollableNode?: () => unknown;
}

export function usePull(
  refreshing: boolean,
  onRefresh: (() => void) | undefined,
  testID: string | undefined,
) {
  const [pull, setPull] = useState(0);
  const wrapper = useRef<HTMLElement | null>(null);
  const scroller = useRef<Scrollable | HTMLElement | null>(null);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const entry = {
      testID,
      refresh: () => {
        latest.current.onRefresh?.();
      },
    };
    registry.push(entry);
    return () => {
      registry.splice(registry.indexOf(entry), 1);
    };
  }, [testID]);

  useEffect(() => {
    const root = wrapper.current;
    if (!root) return;
    const scrollNode = (): HTMLElement | null => {
      const current = scroller.current;
      const node = current instanceof HTMLElement ? current : current?.getScrollableNode?.();
      return node instanceof HTMLElement ? node : (root.lastElementChild as HTMLElement | null);
    };
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      const { refreshing: busy, onRefresh: handler } = latest.current;
      if (busy || !handler || (scrollNode()?.scrollTop ?? 0) > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      // A move within the slop is still a tap's: the pull is measured from there.
      const dy = y - startY - DRAG_SLOP;
      if (dy <= 0 || (distance === 0 && (scrollNode()?.scrollTop ?? 0) > 0)) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      if (distance === 0) takePointer();
      distance = Math.min(MAX_PULL, dy * 0.6);
      if (event.cancelable) event.preventDefault();
      setPull(distance);
    };
    // A pull is no tap: the click that the release would give the item under the finger is swallowed.
    const swallowClick = () => {
      const stop = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      root.addEventListener('click', stop, { capture: true, once: true });
      setTimeout(() => {
        root.removeEventListener('click', stop, { capture: true });
      }, 400);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance > 0;
      const fire = distance >= PULL_THRESHOLD * 0.6;
      distance = 0;
      setPull(0);
      if (pulled) swallowClick();
      if (fire) latest.current.onRefresh?.();
    };
    return listenDrag(root, {
      begin: (_x, y) => {
        begin(y);
        return startY !== null;
      },
      move: (_x, y, event) => {
        move(y, event);
      },
      end,
    });
  }, []);

  const setWrapper = useCallback((node: unknown) => {
    wrapper.current = node instanceof HTMLElement ? node : null;
  }, []);
  const setScroller = useCallback((node: unknown) => {
    scroller.current = node as Scrollable | HTMLElement | null;
  }, []);
  return { pull, setWrapper, setScroller };
}

function Indicator({ pull, refreshing, tint }: { pull: number; refreshing: boolean; tint: string }) {
  const offset = refreshing ? 14 : pull - INDICATOR - 4;
  if (!refreshing && pull <= 0) return null;
  const progress = Math.min(1, pull / (PULL_THRESHOLD * 0.6));
  return (
    <View
      pointerEvents="none"
      testID="pull-to-refresh-indicator"
      style={[
        styles.indicator,
        { transform: [{ translateY: offset }], opacity: refreshing ? 1 : 0.4 + 0.6 * progress },
      ]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={tint} aria-label={screenTexts().loading} />
      ) : (
        <Icon
          name="refresh"
          size={24}
          color={tint}
          style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
        />
      )}
    </View>
  );
}

/** A scroller that refreshes on a pull, in the frame that takes the pull and draws the indicator over it. */
export function PullFrame({
  pull,
  refreshing,
  tint,
  setWrapper,
  children,
}: {
  pull: number;
  refreshing: boolean;
  tint: string;
  setWrapper: (node: unknown) => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.wrapper, pull > 0 && styles.pulling]} ref={setWrapper}>
      {children}
      <Indicator pull={pull} refreshing={refreshing} tint={tint} />
    </View>
  );
}

export function setRefs<T>(value: T | null, ...refs: (Ref<T> | undefined)[]): void {
  for (const ref of refs) {
    if (typeof ref === 'function') ref(value);
    else if (ref) (ref as { current: T | null }).current = value;
  }
}

export function pickRefresh(props: RefreshProps & { refreshControl?: ReactElement | null }) {
  const control = props.refreshControl?.props as RefreshProps | undefined;
  return {
    refreshing: Boolean(props.refreshing ?? control?.refreshing),
    onRefresh: (props.onRefresh ?? control?.onRefresh) || undefined,
    tint: props.tintColor ?? control?.tintColor ?? '#FF6008',
  };
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  RefreshProps & { refreshControl?: ReactElement | null; ref?: Ref<RNScrollView> };

export function ScrollView({
  refreshing: r,
  onRefresh: o,
  tintColor,
  refreshControl,
  ref,
  ...rest
}: RefreshableScrollViewProps) {
  const { refreshing, onRefresh, tint } = pickRefresh({
    refreshing: r,
    onRefresh: o,
    tintColor,
    refreshControl,
  });
  const { pull, setWrapper, setScroller } = usePull(refreshing, onRefresh, rest.testID);
  if (!onRefresh) return <RNScrollView {...rest} ref={ref} />;
  return (
    <PullFrame pull={pull} refreshing={refreshing} tint={tint} setWrapper={setWrapper}>
      <RNScrollView
        {...rest}
        ref={(node) => {
          setScroller(node);
          setRefs(node, ref);
        }}
      />
    </PullFrame>
  );
}

export interface PlainScrollViewProps extends RefreshProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scroll top, at each scroll of the box. */
  onScroll?: (top: number) => void;
  /** The box's height, each time the browser lays it out at a new size. */
  onHeight?: (height: number) => void;
  children?: ReactNode;
}

/**
 * A vertical scroll view drawn as plain elements, with pull-to-refresh as `ScrollView`: it follows its scrolling
 * with a passive listener of its own, so that a long list's scroll and touch events do not each go through
 * React's event system and the scroll view's responder.
 */
export function PlainScrollView({
  testID,
  style,
  contentContainerStyle,
  onScroll,
  onHeight,
  children,
  ...refresh
}: PlainScrollViewProps) {
  const { refreshing, onRefresh, tint } = pickRefresh(refresh);
  const { pull, setWrapper, setScroller } = usePull(refreshing, onRefresh, testID);
  const latest = useRef({ onScroll, onHeight });
  useEffect(() => {
    latest.current = { onScroll, onHeight };
  });
  // Followed from the element itself: a box drawn anew (with or without the pull frame) is followed in its turn.
  const unfollow = useRef<(() => void) | undefined>(undefined);
  const setNode = useCallback(
    (value: unknown) => {
      unfollow.current?.();
      unfollow.current = undefined;
      const box = value instanceof HTMLElement ? value : null;
      setScroller(box);
      if (!box) return;
      const scrolled = () => {
        latest.current.onScroll?.(box.scrollTop);
      };
      box.addEventListener('scroll', scrolled, { passive: true });
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              const sizes: readonly ResizeObserverSize[] | undefined = entries[0]?.borderBoxSize;
              latest.current.onHeight?.(sizes?.[0]?.blockSize ?? box.offsetHeight);
            });
      observer?.observe(box);
      unfollow.current = () => {
        box.removeEventListener('scroll', scrolled);
        observer?.disconnect();
      };
    },
    [setScroller],
  );
  const box = (
    <PlainView ref={setNode} testID={testID} style={[styles.scroller, style]}>
      <PlainView style={contentContainerStyle}>{children}</PlainView>
    </PlainView>
  );
  if (!onRefresh) return box;
  return (
    <PullFrame pull={pull} refreshing={refreshing} tint={tint} setWrapper={setWrapper}>
      {box}
    </PullFrame>
  );
}

const styles = StyleSheet.create({
  // As the web renderer's vertical scroll view.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
  wrapper: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 0,
    position: 'relative',
    overflow: 'hidden',
  },
  pulling: { userSelect: 'none' } as object,
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
    zIndex: 5,
  } as object,
});
