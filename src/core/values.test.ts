/*
 * Checks the readers of server values and the debounce against fixed inputs. The flag readers
 * share one table, so a row shows where they part: "N" is set but switched off, and 2 is on but no
 * outright yes. Whole numbers and dates have tables of their own, and the debounce runs on fake
 * timers, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { dateOfSeconds, debounce, isFlagOn, isSet, isYes, toInt } from './values';

describe('value readers', () => {
  // value, isSet, isFlagOn, isYes
  it.each<[unknown, boolean, boolean, boolean]>([
    [undefined, false, false, false],
    [null, false, false, false],
    ['', false, false, false],
    [0, false, false, false],
    ['0', true, true, false],
    [false, true, false, false],
    ['N', true, false, false],
    ['Y', true, true, true],
    [1, true, true, true],
    ['1', true, true, true],
    [true, true, true, true],
    ['yes', true, true, false],
    [2, true, true, false],
  ])('%j: set %s, flag on %s, yes %s', (value, set, on, yes) => {
    expect([isSet(value), isFlagOn(value), isYes(value)]).toEqual([set, on, yes]);
  });

  it.each<[unknown, number, number]>([
    [7.9, 7, 7],
    [-2.5, -2, -2],
    ['12px', 12, 12],
    [' 3', 3, 3],
    ['x1', Number.NaN, 0],
    [Number.POSITIVE_INFINITY, Number.NaN, 0],
    [null, Number.NaN, 0],
    [{}, Number.NaN, 0],
  ])('toInt(%j) is %d, or %d with fallback 0', (value, plain, withFallback) => {
    // `toBe` compares with Object.is, so a NaN result matches the NaN of the table, which ===
    // would not.
    expect(toInt(value)).toBe(plain);
    expect(toInt(value, 0)).toBe(withFallback);
  });
});

describe('dateOfSeconds', () => {
  // 8.64e12 seconds are 8.64e15 milliseconds, the last instant a Date can hold; 1e308 overflows to
  // Infinity once multiplied by 1000.
  it.each<[unknown, string | null]>([
    [0, '1970-01-01T00:00:00.000Z'],
    [1_700_000_000, '2023-11-14T22:13:20.000Z'],
    ['1700000000', '2023-11-14T22:13:20.000Z'],
    [8.64e12, '+275760-09-13T00:00:00.000Z'],
    // Beyond the dates a date can hold, or no number at all.
    [8.64e12 + 1, null],
    [1e308, null],
    [Number.POSITIVE_INFINITY, null],
    ['12abc', null],
    ['', null],
    [null, null],
    [true, null],
    [{}, null],
  ])('%j is %j', (value, expected) => {
    expect(dateOfSeconds(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe('debounce', () => {
  it('calls once with the last arguments after a quiet spell, and not at all after cancel', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const call = debounce(fn, 300);
    call('a');
    vi.advanceTimersByTime(200);
    // Restarts the wait at 200 ms, so the call is due at 500 ms: still nothing at 499.
    call('ab');
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['ab']]);
    call('abc');
    call.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
