/*
 * Drives `useBusy` and `useTimers` through `renderHook`, reading `result.current` afresh after
 * each `act` because a render replaces it. The burst and timer cases run on a fake clock, which
 * makes the gaps between taps exact; the others use the real clock and depend on `afterEach` to
 * bring it back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BURST_GAP_MS, useBusy, useTimers } from './hooks';

afterEach(() => {
  vi.useRealTimers();
});

describe('busy guard', () => {
  it('runs one request per tap burst however fast it is answered, and lets a later tap through', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useBusy());
    let finish: () => void = () => undefined;
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // `run` calls `send` before its first await, so the count can be checked as soon as `act`
      // ends; the two extra taps find a run under way and return.
      first = result.current[1](send);
      void result.current[1](send);
      void result.current[1](send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current[0]).toBe(false);
    // Taps 100 ms apart after a quick answer still belong to the burst.
    for (let i = 0; i < 8; i += 1) {
      // Each refused tap moves the burst's end: taps at 100 to 800 ms push it from 300 to 1100.
      // Without that, the tap at 300 ms would send again.
      act(() => {
        vi.advanceTimersByTime(100);
        void result.current[1](send);
      });
    }
    expect(send).toHaveBeenCalledTimes(1);
    act(() => {
      // The clock reaches 1100, exactly the burst's end; the guard compares with `<`, so this tap
      // runs.
      vi.advanceTimersByTime(BURST_GAP_MS);
      void result.current[1](send);
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("a form's guard, edited between presses, lets the tap after the answer through at once", async () => {
    const { result } = renderHook(() => useBusy({ burst: false }));
    const send = vi.fn(() => Promise.resolve());
    await act(async () => {
      await result.current[1](send);
    });
    act(() => {
      void result.current[1](send);
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ends at once when a tap sent nothing, and after a failed request', async () => {
    const { result } = renderHook(() => useBusy());
    const check = vi.fn(() => undefined);
    act(() => {
      void result.current[1](check);
      void result.current[1](check);
    });
    expect(check).toHaveBeenCalledTimes(2);
    await act(async () => {
      // `run` clears busy in its `finally` and passes the rejection on, so the caller has to catch
      // it.
      await result.current[1](() => Promise.reject(new Error('refused'))).catch(() => undefined);
    });
    expect(result.current[0]).toBe(false);
  });
});

describe('screen timers', () => {
  it('run while the screen is there and never after it has gone', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const { result, unmount } = renderHook(() => useTimers());
    result.current(fired, 1000);
    result.current(fired, 3000);
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    unmount();
    // Goes past 3000 ms, when the timer cleared by the unmount would have fired.
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
