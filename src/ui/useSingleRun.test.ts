/*
 * Drives the hook through overlapping, finished and failing runs, checking the busy flag and how
 * often the task started. The shared task stays pending until the test calls `finish`, so the test
 * decides when a run ends.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleRun } from './useSingleRun';

describe('useSingleRun', () => {
  it('ignores a second run while the first is running, then runs again; a failing task frees it too', async () => {
    const { result } = renderHook(() => useSingleRun());
    let finish = () => {};
    let runs = 0;
    const task = () =>
      new Promise<void>((resolve) => {
        runs += 1;
        finish = resolve;
      });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current[1](task);
      // Both calls share one `act`, so `busy` has not been redrawn yet; only the hook's ref can
      // stop this one.
      void result.current[1](task);
    });
    expect(runs).toBe(1);
    expect(result.current[0]).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current[0]).toBe(false);
    // The hook passes the rejection on to its caller, so it must be caught here.
    await act(() => result.current[1](() => Promise.reject(new Error('no answer'))).catch(() => undefined));
    expect(result.current[0]).toBe(false);
    act(() => {
      void result.current[1](task);
    });
    expect(runs).toBe(2);
  });
});
