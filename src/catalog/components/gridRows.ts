// A grid's items cut into rows. A row whose items are the ones it held before is handed out as the same array,
// so when a page is appended only the new rows (and a completed last row) are drawn again.
const knownRows = new WeakMap<object, readonly object[]>();

const sameItems = (a: readonly object[], b: readonly object[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export function gridRows<T extends object>(items: readonly T[], columns: number): (readonly T[])[] {
  const size = Math.max(1, Math.floor(columns));
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += size) {
    const row = items.slice(i, i + size);
    const first = row[0] as T;
    const known = knownRows.get(first) as readonly T[] | undefined;
    if (known && sameItems(known, row)) {
      rows.push(known);
    } else {
      knownRows.set(first, row);
      rows.push(row);
    }
  }
  return rows;
}
