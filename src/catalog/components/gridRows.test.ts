/*
 * Checks how items are cut into rows and, by comparing with `toBe`, that unchanged rows come back
 * as the very same arrays.
 */
import { describe, expect, it } from 'vitest';
import { gridRows } from './gridRows';

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('grid rows', () => {
  it('cuts the items into rows of the column count, the last one short', () => {
    const list = items(7);
    expect(gridRows(list, 3).map((r) => r.map((p) => p.id))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    // A column count of 0 is raised to 1, giving seven rows of one.
    expect(gridRows(list, 0)).toHaveLength(7);
    expect(gridRows([], 3)).toEqual([]);
  });

  it('keeps the rows of an appended page the same arrays, and renews a row that changed', () => {
    const page1 = items(10);
    const before = gridRows(page1, 3);
    const after = gridRows([...page1, ...items(10, 10)], 3);
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    after.slice(0, 3).forEach((row, i) => {
      expect(row).toBe(before[i]);
    });
    // Ten items leave id 9 alone in the fourth row. The appended page completes it, so it must be
    // a new array.
    expect(after[3]).not.toBe(before[3]);
    expect(after[3]?.map((p) => p.id)).toEqual([9, 10, 11]);

    // Swapping the first two items changes only the first row.
    const reordered = gridRows([page1[1], page1[0], ...page1.slice(2)] as typeof page1, 3);
    expect(reordered[0]).not.toBe(after[0]);
    expect(reordered[1]).toBe(after[1]);
  });
});
