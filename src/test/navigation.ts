// Shared navigation spies of the unit tests.
import { vi } from 'vitest';
import { Navigation } from '@platform/navigation';

/** Records every options record merged into a screen, in call order, into the list it returns. */
export function recordMergedOptions<T = Record<string, unknown>>(): T[] {
  const merged: T[] = [];
  vi.spyOn(Navigation, 'mergeOptions').mockImplementation((_id, options) => {
    merged.push(options as T);
    return Promise.resolve();
  });
  return merged;
}
