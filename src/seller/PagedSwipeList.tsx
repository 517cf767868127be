// A seller list screen: a spinner while it loads (and while its first page is on its way), then one swipe row
// per item with its buttons, pull to refresh, the next page near the end, and the empty-list text.
import { memo, useCallback, type ReactElement } from 'react';
import { View } from 'react-native';
import { theme } from '@navigation/theme';
import { WindowedGrid } from '@platform/windowedGrid';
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
  /** About the height of a row, for the rows not drawn yet (each drawn row has its own). */
  rowHeight: number;
  /** The functions are kept across drawings (callbacks), so that only rows whose item changed are drawn again. */
  idOf: (item: T) => number;
  /** The row testIDs are `<rowPrefix>-<id>`. */
  rowPrefix: string;
  buttonsOf: (item: T) => SwipeButton[];
  renderRow: (item: T) => ReactElement;
  paging: Pick<ReturnType<typeof usePagedList>, 'refreshing' | 'refresh' | 'loadMore' | 'loader'>;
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

type LineProps<T> = Pick<PagedSwipeListProps<T>, 'idOf' | 'rowPrefix' | 'buttonsOf' | 'renderRow'> & {
  item: T;
};

const Line = memo(function Line<T>({ item, idOf, rowPrefix, buttonsOf, renderRow }: LineProps<T>) {
  return (
    <SwipeRow
      autoClose
      deferButtons
      backgroundColor={theme.$navBarBackgroundColor}
      testID={`${rowPrefix}-${String(idOf(item))}`}
      right={buttonsOf(item)}
    >
      {renderRow(item)}
    </SwipeRow>
  );
}) as <T>(props: LineProps<T>) => ReactElement;

export function PagedSwipeList<T>(props: PagedSwipeListProps<T>) {
  const { idOf, rowPrefix, buttonsOf, renderRow, paging } = props;
  const drawRow = useCallback(
    (item: T) => (
      <Line item={item} idOf={idOf} rowPrefix={rowPrefix} buttonsOf={buttonsOf} renderRow={renderRow} />
    ),
    [idOf, rowPrefix, buttonsOf, renderRow],
  );
  const rowKey = useCallback((item: T, index: number) => `${String(idOf(item))}-${String(index)}`, [idOf]);
  // A list still waiting for its first page is not an empty one.
  if (props.loading || (paging.loader.loading && props.items.length === 0)) return <Spinner visible />;
  return (
    <View style={styles.screen} testID={props.testID}>
      <WindowedGrid
        testID={`${props.testID}-list`}
        style={styles.screen}
        rows={props.items}
        rowHeight={props.rowHeight}
        measureRows
        rowKey={rowKey}
        renderRow={drawRow}
        onEndReached={paging.loadMore}
        endThreshold={1}
        refreshing={paging.refreshing}
        onRefresh={paging.refresh}
        empty={<EmptyList />}
      />
    </View>
  );
}
