/*
 * Checks `isTwin` at the limits of its time and distance, with and without click counting.
 * `Date.now` is mocked twice in each table case: first to stamp the tap, then to set the moment
 * the click is judged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTwin, NO_TAP, tapAt, type Tap } from './tapGuard';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the twin of a tap', () => {
  const click = (x: number, y: number, detail: number, pointerType?: string) => {
    const event = new MouseEvent('click', { clientX: x, clientY: y, detail });
    // The `MouseEvent` constructor takes no `pointerType`, so it is defined on the event; left
    // out, `isTwin` counts the click as not a mouse's.
    if (pointerType) Object.defineProperty(event, 'pointerType', { value: pointerType });
    return event;
  };
  const at = (time: number, x?: number, y?: number): Tap => {
    vi.spyOn(Date, 'now').mockReturnValue(time);
    return tapAt(x, y);
  };
  const rule = { ms: 500, distance: 40 };
  const counted = { ...rule, countClicks: true };
  // Both limits are exclusive: x 140 is exactly 40 from the tap, and 1500 is exactly 500 ms after
  // it.
  it.each([
    ['near and soon', rule, 1000, click(124, 300, 0), true],
    ['at the edge of the distance', rule, 1000, click(140, 300, 1), false],
    ['at the end of the time', rule, 1500, click(100, 300, 1), false],
    ['before the tap, the clock set back', rule, 999, click(100, 300, 1), false],
    ['counted: a touch', counted, 1000, click(100, 300, 1, 'touch'), true],
    ['counted: a click without a count', counted, 1000, click(100, 300, 0), false],
    ['counted: a single mouse click', counted, 1000, click(100, 300, 1, 'mouse'), false],
    ['counted: the second of a mouse double click', counted, 1000, click(100, 300, 2, 'mouse'), true],
  ])('%s', (_what, given, now, event, twin) => {
    const tap = at(1000, 100, 300);
    vi.spyOn(Date, 'now').mockReturnValue(now);
    expect(isTwin(event, tap, given)).toBe(twin);
  });

  it('has none without a place, or without a tap', () => {
    // A tap without a place has NaN coordinates, so its distance is NaN and never below the limit,
    // even at the same moment.
    const keyPress = at(1000);
    expect([isTwin(click(0, 0, 0), keyPress, rule), isTwin(click(0, 0, 0), NO_TAP, rule)]).toEqual([
      false,
      false,
    ]);
  });
});
