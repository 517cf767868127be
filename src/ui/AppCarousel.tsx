// A horizontally snapping carousel of one item per window width, with page dots below it. For the keyboard it is
// one Tab stop, the item shown (`active` in renderItem, which gives its focusable element `focusRef`); the arrow
// keys move to the item beside it, mirrored right to left.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isRTL } from '@platform/direction';
import { EStyleSheet } from '@platform/styles';
import { WINDOW_WIDTH } from './utils';

const SETTLE_MS = 100;

const styles = EStyleSheet.create({
  page: { width: WINDOW_WIDTH, height: '100%' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: -25,
    height: 25,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginStart: 8,
    marginEnd: 8,
    backgroundColor: '$dotsSwiperColor',
  },
  inactiveDot: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});

export interface AppCarouselProps<T> {
  items: readonly T[];
  renderItem: (entry: {
    item: T;
    index: number;
    active: boolean;
    focusRef: (element: { focus: () => void } | null) => void;
  }) => ReactNode;
  carouselContainerHeight?: DimensionValue;
  /** How many leading items are drawn; the pages after them stay empty, their place and dots kept (all when absent). */
  drawnItems?: number;
}

/** The page a scroll position settles on. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offsetX) / pageWidth)));
}

export function AppCarousel<T>({
  items,
  renderItem,
  carouselContainerHeight,
  drawnItems = Infinity,
}: AppCarouselProps<T>) {
  const [activeIndex, setActiveIndex] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(settle.current);
    },
    [],
  );
  const count = items.length;
  const scroll = useRef<ScrollView>(null);
  // The focusable element of each item, set by the items' refs.
  const [focusable] = useState(() => new Map<number, { focus: () => void }>());
  const [focusRefs] = useState(() => new Map<number, (element: { focus: () => void } | null) => void>());
  // An item moved to before it was drawn takes the focus when it is.
  const [focusWhenDrawn] = useState(() => new Set<number>());
  const focusRef = (index: number) => {
    let ref = focusRefs.get(index);
    if (!ref) {
      ref = (element) => {
        if (!element) {
          focusable.delete(index);
          return;
        }
        focusable.set(index, element);
        if (focusWhenDrawn.delete(index)) element.focus();
      };
      focusRefs.set(index, ref);
    }
    return ref;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      setActiveIndex(pageAt(x, WINDOW_WIDTH, count));
    }, SETTLE_MS);
  };

  // The index is kept when the items change; only what is drawn is held inside the list.
  const shown = Math.min(activeIndex, Math.max(0, count - 1));
  const height = carouselContainerHeight ?? '100%';
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.min(count - 1, Math.max(0, shown + (isRTL() ? -step : step)));
    clearTimeout(settle.current);
    setActiveIndex(next);
    scroll.current?.scrollTo({ x: next * WINDOW_WIDTH, animated: true });
    focusWhenDrawn.clear();
    const item = focusable.get(next);
    if (item) item.focus();
    else focusWhenDrawn.add(next);
  };
  return (
    <View style={{ height }} testID="carousel" {...({ onKeyDown } as object)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ flex: 1 }}
        contentContainerStyle={{ height: '100%' }}
        testID="carousel-scroll"
      >
        {items.map((item, index) => (
          <View key={index} style={styles.page} testID={`carousel-page-${index}`}>
            {index < drawnItems || index === shown
              ? renderItem({ item, index, active: index === shown, focusRef: focusRef(index) })
              : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" testID="carousel-dots">
        {items.map((_item, index) => (
          <View
            key={index}
            testID={index === shown ? 'carousel-dot-active' : 'carousel-dot'}
            style={[styles.dot, index === shown ? null : styles.inactiveDot]}
          />
        ))}
      </View>
    </View>
  );
}

export default AppCarousel;
