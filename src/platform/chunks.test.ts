/*
 * Checks the cap on page reloads for start-up code that is missing. The count lives in
 * `sessionStorage`, written just before each reload, so a spy in place of `reload` lets one test
 * play several page loads in a row under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_CODE_RELOADS, codeArrived, reloadForCode } from './chunks';

describe('reloading for start-up code that did not come', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** One page's failure: whether it will reload, and whether it did after the pause. */
  function fail(reload: ReturnType<typeof vi.fn<() => void>>): boolean {
    const before = reload.mock.calls.length;
    const will = reloadForCode(5000, reload);
    // One millisecond short of the pause, nothing may have reloaded yet.
    vi.advanceTimersByTime(4999);
    expect(reload).toHaveBeenCalledTimes(before);
    vi.advanceTimersByTime(1);
    return will;
  }

  it('reloads after the pause a few times in a row, then lets the launch screen stay until the code comes', () => {
    const reload = vi.fn<() => void>();
    for (let i = 1; i <= MAX_CODE_RELOADS; i += 1) {
      expect(fail(reload)).toBe(true);
      expect(reload).toHaveBeenCalledTimes(i);
    }
    // The stored count is now 3, so no timer is set and the long wait changes nothing.
    expect(reloadForCode(5000, reload)).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(reload).toHaveBeenCalledTimes(MAX_CODE_RELOADS);

    codeArrived();
    expect(fail(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(MAX_CODE_RELOADS + 1);
  });

  it('makes no reload it cannot count', () => {
    // A failing read counts as the maximum, 3, so the reload is refused.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('no storage');
    });
    const reload = vi.fn<() => void>();
    expect(reloadForCode(5000, reload)).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(reload).not.toHaveBeenCalled();
  });
});
