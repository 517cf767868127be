// Two-thumb range slider over [min, max] in steps of `step`. Dragging a thumb (touch or mouse) or the arrow keys
// on a focused thumb move it (right to left, the low end is on the right and the horizontal keys and drags turn
// round with it); `onValuesChange([low, high])` is called on every change while dragging and
// `onValuesChangeFinish` when a drag ends. The thumbs never cross. testIDs: `<testID>-low`, `<testID>-high`.
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { isRTL } from './direction';

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  /**
   * Low value first. The slider compares these two numbers, not the array, so a fresh array with
   * equal numbers on each render does not disturb a drag.
   */
  values: [number, number];
  /**
   * The distance in points between the thumb centres at `min` and at `max`; the whole box is one
   * thumb wider.
   */
  sliderLength?: number;
  onValuesChange?: (values: [number, number]) => void;
  onValuesChangeFinish?: (values: [number, number]) => void;
  color?: string;
  /** Names of the low and the high thumb for assistive technology. */
  labels: [string, string];
  testID?: string;
}

const THUMB = 28;
/** The touch area round a thumb. */
const HIT = 44;
/**
 * 40 points, so the 44-point touch area sticks out 2 points above and below the box.
 */
const BOX = THUMB + 12;

/** The value on the step grid nearest to `value`, within [min, max]. */
export function snap(value: number, min: number, max: number, step: number): number {
  if (!(max > min)) return min;
  const s = step > 0 ? step : 1;
  const snapped = min + Math.round((value - min) / s) * s;
  // Rounding to ten decimals drops floating point noise (three steps of 0.1 give 0.3). Clamping
  // comes last, so a `max` off the grid can still be reached: over 0 to 25 in tens, 25 rounds to
  // 30 and is cut back to 25.
  return Math.min(max, Math.max(min, Number(snapped.toFixed(10))));
}

export function RangeSlider({
  min,
  max,
  step = 1,
  values,
  sliderLength = 280,
  onValuesChange,
  onValuesChangeFinish,
  color = '#FF6008',
  labels,
  testID = 'range-slider',
}: RangeSliderProps) {
  const [shown, setShown] = useState<[number, number]>(values);
  const [given, setGiven] = useState(values);
  // New numbers from the parent replace what the thumbs show, during render, so the old position
  // is not painted first. While the prop's numbers stay the same, the dragged position in `shown`
  // stands.
  if (given[0] !== values[0] || given[1] !== values[1]) {
    setGiven(values);
    setShown(values);
  }
  // Never zero, because `toPx` divides by it.
  const span = max - min > 0 ? max - min : 1;
  const toPx = (v: number) => ((v - min) / span) * sliderLength;

  // Built once per mount, so that the pan responders keep their gesture across the re-renders a
  // drag causes. Their closures read everything from the mutable `state`, not from the props of
  // the first render. The direction in `sign` is read here only and holds until the slider is
  // mounted again.
  const [drag] = useState(() => {
    const state = {
      shown: values,
      min,
      max,
      step,
      span,
      length: sliderLength,
      from: 0,
      sign: isRTL() ? -1 : 1,
      change: onValuesChange,
      finish: onValuesChangeFinish,
    };
    // A thumb stops at the other one: with [20, 60] shown, moving the low thumb to 75 gives [60,
    // 60].
    const move = (thumb: 0 | 1, value: number) => {
      const v = snap(value, state.min, state.max, state.step);
      const next: [number, number] =
        thumb === 0
          ? [Math.min(v, state.shown[1]), state.shown[1]]
          : [state.shown[0], Math.max(v, state.shown[0])];
      // Moves within one step end here, so `onValuesChange` hears only of real changes.
      if (next[0] === state.shown[0] && next[1] === state.shown[1]) return;
      // Written at once, as the next event or the release may read it before the effect has run.
      state.shown = next;
      setShown(next);
      state.change?.(next);
    };
    const responder = (thumb: 0 | 1): PanResponderInstance =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          // `dx` counts from the start of the gesture, so each move is added to the value held at
          // the grant, not to the latest one.
          state.from = state.shown[thumb];
        },
        onPanResponderMove: (_e, g) => {
          // Points become value units: over 0 to 100 on 280 points, a `dx` of 28 adds 10, and
          // right to left it takes 10 away.
          move(thumb, state.from + ((state.sign * g.dx) / state.length) * state.span);
        },
        onPanResponderRelease: () => {
          state.finish?.(state.shown);
        },
      });
    const key = (thumb: 0 | 1, k: string) => {
      const forward = state.sign > 0 ? 'ArrowRight' : 'ArrowLeft';
      const back = state.sign > 0 ? 'ArrowLeft' : 'ArrowRight';
      const delta =
        k === forward || k === 'ArrowUp' ? state.step : k === back || k === 'ArrowDown' ? -state.step : 0;
      // False tells the caller that the key was not used, so that Tab and the rest keep their
      // normal effect.
      if (delta === 0) return false;
      // The sum is snapped again: from an off-grid high value of 25 (min 0, step 10), one step
      // back aims at 15 and lands on 20.
      move(thumb, state.shown[thumb] + delta);
      state.finish?.(state.shown);
      return true;
    };
    const configure = (next: Partial<typeof state>) => {
      Object.assign(state, next);
    };
    return { low: responder(0), high: responder(1), key, configure };
  });
  // Without a dependency list it runs after every render, handing the responders the current
  // limits, callbacks and shown values. `from` and `sign` are left alone, so a render in mid-drag
  // does not move the drag's origin.
  useEffect(() => {
    drag.configure({
      shown,
      min,
      max,
      step,
      span,
      length: sliderLength,
      change: onValuesChange,
      finish: onValuesChangeFinish,
    });
  });

  const thumb = (index: 0 | 1) => (
    <View
      key={index}
      testID={`${testID}-${index === 0 ? 'low' : 'high'}`}
      role="slider"
      aria-label={labels[index]}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown[index]}
      focusable
      {...(index === 0 ? drag.low : drag.high).panHandlers}
      {...({
        onKeyDown: (e: { key: string; preventDefault: () => void }) => {
          if (drag.key(index, e.key)) e.preventDefault();
        },
      } as object)}
      style={[styles.hit, { start: toPx(shown[index]) - HIT / 2 }]}
    >
      <View style={[styles.thumb, { borderColor: color }]} />
    </View>
  );

  return (
    <View style={[styles.box, { width: sliderLength + THUMB }]} testID={testID}>
      <View style={[styles.track, { width: sliderLength }]} />
      <View
        style={[
          styles.fill,
          {
            start: THUMB / 2 + toPx(shown[0]),
            width: toPx(shown[1]) - toPx(shown[0]),
            backgroundColor: color,
          },
        ]}
      />
      <View style={[StyleSheet.absoluteFill, { start: THUMB / 2 }]} pointerEvents="box-none">
        {thumb(0)}
        {thumb(1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: BOX, justifyContent: 'center', alignSelf: 'center' },
  track: { position: 'absolute', start: THUMB / 2, height: 3, borderRadius: 2, backgroundColor: '#D6D6D6' },
  fill: { position: 'absolute', height: 3, borderRadius: 2 },
  hit: {
    position: 'absolute',
    top: (BOX - HIT) / 2,
    width: HIT,
    height: HIT,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'grab',
    touchAction: 'none',
  } as object,
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    borderWidth: 2,
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  } as object,
});

export default RangeSlider;
