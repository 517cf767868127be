// The pull-to-refresh module with a list that hands its props to the test, so a test can reach the end of the
// list (jsdom has no layout to scroll). Use from a `vi.mock('@platform/refresh', …)` factory.
import type * as Refresh from '@platform/refresh';

export function recordingRefresh(
  original: typeof Refresh,
  seen: { current: unknown },
  testID?: string,
): typeof Refresh {
  function FlatList(props: Parameters<typeof original.FlatList>[0]) {
    if (testID === undefined || (props as { testID?: string }).testID === testID) seen.current = props;
    return original.FlatList(props);
  }
  return { ...original, FlatList } as typeof Refresh;
}
