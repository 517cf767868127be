// `FlatList` with pull-to-refresh: `refreshing` and `onRefresh` or a `refreshControl`. The scroll view, the
// refresh control and `triggerRefresh` are in pullToRefresh.tsx, so that a screen without a list does not load
// the list's code.
import type { ReactElement, Ref } from 'react';
import { FlatList as RNFlatList, type FlatListProps } from 'react-native';
import { pickRefresh, PullFrame, setRefs, usePull, type RefreshProps } from './pullToRefresh';

export type RefreshableFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> &
  RefreshProps & { refreshControl?: ReactElement | null; ref?: Ref<RNFlatList<T>> };

export function FlatList<T>({
  refreshing: r,
  onRefresh: o,
  tintColor,
  refreshControl,
  ref,
  ...rest
}: RefreshableFlatListProps<T>) {
  const { refreshing, onRefresh, tint } = pickRefresh({
    refreshing: r,
    onRefresh: o,
    tintColor,
    refreshControl,
  });
  const { pull, setWrapper, setScroller } = usePull(refreshing, onRefresh, rest.testID);
  if (!onRefresh) return <RNFlatList<T> {...rest} ref={ref} />;
  return (
    <PullFrame pull={pull} refreshing={refreshing} tint={tint} setWrapper={setWrapper}>
      <RNFlatList<T>
        {...rest}
        ref={(node) => {
          setScroller(node);
          setRefs(node, ref);
        }}
      />
    </PullFrame>
  );
}
