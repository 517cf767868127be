// A seller list screen: a spinner while it loads, then one swipe row per item with its buttons, pull to refresh,
// the next page near the end, and the empty-list text.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { theme } from '@navigation/theme';
import { FlatList } from '@platform/refresh';
import { EStyleSheet } from '@platform/styles';
import { SwipeRow, type SwipeButton } from '@platform/swipeRow';
import { EmptyList, Spinner } from '@ui/components';
import type { usePagedList } from './usePagedList';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

export interface PagedSwipeListProps<T> {
  /** The screen's testID; the list's is `<testID>-list`. */
  testID: string;
  loading: boolean;
  items: T[];
  idOf: (item: T) => number;
  /** The row testIDs are `<rowPrefix>-<id>`. */
  rowPrefix: string;
  buttonsOf: (item: T) => SwipeButton[];
  renderRow: (item: T) => ReactElement;
  paging: Pick<ReturnType<typeof usePagedList>, 'refreshing' | 'refresh' | 'loadMore'>;
}

/** A swipe-row button in white text. */
export function swipeButton(
  text: string,
  backgroundColor: string,
  testID: string,
  onPress: () => void,
): SwipeButton {
  return { text, backgroundColor, color: '#fff', testID, onPress };
}

export function PagedSwipeList<T>(props: PagedSwipeListProps<T>) {
  const { idOf, buttonsOf, renderRow, paging } = props;
  if (props.loading) return <Spinner visible />;
  return (
    <View style={styles.screen} testID={props.testID}>
      <FlatList
        testID={`${props.testID}-list`}
        data={props.items}
        keyExtractor={(item, index) => `${String(idOf(item))}-${String(index)}`}
        onEndReached={() => {
          paging.loadMore();
        }}
        onEndReachedThreshold={1}
        refreshing={paging.refreshing}
        onRefresh={paging.refresh}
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
    </View>
  );
}
