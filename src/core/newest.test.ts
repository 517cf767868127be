/*
 * Checks that starting a request outdates the earlier one under the same key only, within a single
 * guard.
 */
import { describe, expect, it } from 'vitest';
import { newestGuard } from './newest';

describe('newestGuard', () => {
  it('keeps only the request started last, by key', () => {
    const guard = newestGuard();
    const first = guard.start('a');
    const other = guard.start('b');
    expect(first()).toBe(true);
    const second = guard.start('a');
    // The second start under 'a' outdates `first`, while `other` stays newest under 'b'.
    expect([first(), second(), other()]).toEqual([false, true, true]);
    expect(guard.start()()).toBe(true);
  });

  it('keeps the runs of two guards apart', () => {
    const one = newestGuard();
    const mine = one.start();
    newestGuard().start();
    expect(mine()).toBe(true);
  });
});
