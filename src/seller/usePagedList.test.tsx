/*
 * Drives the paging hook with a fetch whose promises stay pending until the test settles them, so
 * calls made during a load can be told from calls made after it. The slice is passed in as a prop,
 * and a rerender with a new one plays the part of the store's answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from './usePagedList';

function deferredFetch() {
  const answers: (() => void)[] = [];
  const fetchPage = vi.fn(
    (_page?: number) =>
      new Promise<void>((resolve) => {
        answers.push(resolve);
      }),
  );
  const answer = async () => {
    await act(async () => {
      // Settles the oldest pending fetch; with none pending it does nothing.
      answers.shift()?.();
      // Gives the hook's own promise callbacks a turn before `act` closes.
      await Promise.resolve();
    });
  };
  return { fetchPage, answer };
}

describe('seller list paging', () => {
  it('asks for one page at a time, however often the end is reached, and stops at the end', async () => {
    const { fetchPage, answer } = deferredFetch();
    const { result, rerender } = renderHook(({ slice }) => usePagedList(slice, fetchPage), {
      initialProps: { slice: { items: [], hasMore: true, page: 0 } },
    });
    result.current.loadMore();
    result.current.loadMore();
    // The second call came while the first fetch was pending, so it was dropped. The argument is
    // the slice's current page: 0 before anything is loaded.
    expect(fetchPage.mock.calls).toEqual([[0]]);
    await answer();
    rerender({ slice: { items: [], hasMore: true, page: 1 } });
    result.current.loadMore();
    result.current.loadMore();
    await answer();
    rerender({ slice: { items: [], hasMore: false, page: 2 } });
    result.current.loadMore();
    expect(fetchPage.mock.calls).toEqual([[0], [1]]);
    // A visit asks for the page after the last one whatever the end said.
    result.current.loadNext();
    expect(fetchPage.mock.calls).toEqual([[0], [1], [2]]);
  });

  it.each([
    ['a list that ended, visited while more is the rule', false, true, []],
    ['a list with more, visited while more is the rule', true, true, [[2]]],
    ['a list that ended, visited whatever the end', false, false, [[2]]],
  ])('%s', (_name, hasMore, visitWhileMore, asked) => {
    const { fetchPage } = deferredFetch();
    // Mounting alone counts as the visit. With `hasMore` false, the last argument decides: true
    // asks nothing, false asks with 2.
    renderHook(() => usePagedList({ items: [1, 2], hasMore, page: 2 }, fetchPage, undefined, visitWhileMore));
    expect(fetchPage.mock.calls).toEqual(asked);
  });

  it('shows the refresh indicator from the pull until the slice changes, also when the load fails', async () => {
    const { fetchPage, answer } = deferredFetch();
    const { result, rerender } = renderHook(({ slice }) => usePagedList(slice, fetchPage), {
      initialProps: { slice: { items: [], hasMore: false, page: 2 } },
    });
    act(() => {
      result.current.refresh();
    });
    expect(fetchPage).toHaveBeenLastCalledWith(0);
    expect(result.current.refreshing).toBe(true);
    await answer();
    // A failed load answers with a new slice record too.
    rerender({ slice: { items: [], hasMore: false, page: 2 } });
    // The new slice equals the old one field by field, so comparing values would miss the change.
    expect(result.current.refreshing).toBe(false);
  });
});
