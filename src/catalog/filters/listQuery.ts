// The order and the filter text of a product list's requests, and their change from the sort and filter panel.
import { useCallback, useRef } from 'react';
import { useAppStore } from '@core/hooks';
import { useProductsActions } from '../productsActions';
import type { SortParams } from '../slices/products';

interface ListQuery {
  sort: SortParams;
  filters: string;
}

export interface ListQueryChange {
  /** The current filter text, sent with every page request. */
  filters: () => string;
  /**
   * Applies a new order or filter text and loads page 1 with `loadFirst`, resolving with whether it loaded. When
   * the newest change's load fails, the order and filters of the list shown before the changes are put back, so
   * the panel, the list and its further pages keep one order and one filter.
   */
  change: (next: Partial<ListQuery>, loadFirst: () => Promise<boolean>) => Promise<boolean>;
}

export function useListQuery(): ListQueryChange {
  const store = useAppStore();
  const { changeSort } = useProductsActions();
  const filters = useRef('');
  const changes = useRef<{ latest: number; pending: number; shown?: ListQuery }>({ latest: 0, pending: 0 });

  const change = useCallback(
    async (next: Partial<ListQuery>, loadFirst: () => Promise<boolean>) => {
      const run = changes.current;
      if (run.pending === 0)
        run.shown = { sort: store.getState().products.sortParams, filters: filters.current };
      run.pending += 1;
      const id = (run.latest += 1);
      if (next.filters !== undefined) filters.current = next.filters;
      if (next.sort) await changeSort(next.sort);
      const loaded = await loadFirst();
      run.pending -= 1;
      const { shown } = run;
      if (!loaded && id === run.latest && shown) {
        filters.current = shown.filters;
        await changeSort(shown.sort);
      }
      return loaded;
    },
    [changeSort, store],
  );

  const current = useCallback(() => filters.current, []);
  return { filters: current, change };
}
