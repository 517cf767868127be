// A seller list: one swipe row per item with its buttons, pull to refresh, the next page near the end, and the
// empty-list text.
import type { ReactElement } from 'react';
import { theme } from '../navigation/theme';
import { FlatList } from '../platform/refresh';
import { SwipeRow, type SwipeButton } from '../platform/swipeRow';
import { EmptyList } from '../ui/components';

export interface PagedSwipeListProps<T> {
  testID: string;
  items: T[];
  idOf: (item: T) => number;
  /** The row testIDs are `<rowPrefix>-<id>`. */
  rowPrefix: string;
  buttonsOf: (item: T) => SwipeButton[];
  renderRow: (item: T) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
}

export function PagedSwipeList<T>(props: PagedSwipeListProps<T>) {
  const { idOf, buttonsOf, renderRow, onEndReached } = props;
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      keyExtractor={(item, index) => `${String(idOf(item))}-${String(index)}`}
      onEndReached={() => {
        onEndReached();
      }}
      onEndReachedThreshold={1}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      ListEmptyComponent={<EmptyList />}
      renderItem={({ item }) => (
        <SwipeRow
          autoClose
          backgroundColor={theme.$navBarBackgroundColor}
          testID={`${props.rowPrefix}-${String(idOf(item))}`}
          right={buttonsOf(item)}
        >
          {renderRow(item)}
        </SwipeRow>
      )}
    />
  );
}
