// The favourite tab's root screen: the customer's wish list with swipe-to-delete rows, pull-to-refresh, the
// clear-list button and the tab's item-count badge.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushProductDetail } from '@navigation/nav';
import { theme } from '@navigation/theme';
import { Alert } from '@platform/dialogs';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { FlatList } from '@platform/refresh';
import { EStyleSheet } from '@platform/styles';
import { SwipeRow } from '@platform/swipeRow';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { EmptyState } from '@ui/components';
import { formatPrice, getImagePath } from '@ui/utils';
import { useWishListActions } from './wishListActions';
import type { WishListItem } from './wishListReducer';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  list: { flex: 1 },
  item: {
    // A button: as wide as the row it stands in, not as its content.
    width: '100%',
    flexDirection: 'row',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
  },
  image: { width: 100, height: 100, marginEnd: 14 },
  itemText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  price: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, textAlign: 'start' },
});

/**
 * Draws one entry and leaves the action to `onPress`, so the row itself knows nothing of
 * navigation. The `Image` is left out when `getImagePath` finds no path, and the text column then
 * takes the full width.
 */
function WishListRow({ item, onPress }: { item: WishListItem; onPress: () => void }) {
  const image = getImagePath(item);
  // A missing or empty price becomes an empty string, so an entry with amount 2 and no price text
  // reads "2 x " instead of showing "undefined".
  const price = formatPrice(item.price_formatted?.price) || '';
  return (
    <Pressable
      style={styles.item}
      role="button"
      onPress={onPress}
      testID={`wish-list-item-${item.cartId}`}
      // The swipe row clips what is drawn outside it: the keyboard focus is drawn inside.
      {...({ dataSet: { focusInset: true } } as object)}
    >
      {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      <View style={styles.itemText}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(item.product)}
        </Text>
        <Text style={styles.price} testID="wish-list-item-price">
          {`${textOf(item.amount)} x ${price}`}
        </Text>
      </View>
    </Pressable>
  );
}

export function WishList({ componentId }: ScreenPropsOf<'WishList'>) {
  // The whole slice is selected, not just its items, because the checks below compare it by
  // reference: a new object is how this screen learns that a wish-list action was reduced.
  const wishList = useAppSelector((state) => state.wishList);
  const actions = useWishListActions();
  const logged = useAppSelector((state) => state.auth.logged);
  // Signed out there is no list to ask for: the screen shows it empty.
  const [fetching, setFetching] = useState(logged);
  const [refreshing, setRefreshing] = useState(false);
  // Only changes count: the slice as it was at mount says nothing about this screen's load.
  const [seen, setSeen] = useState(wishList);
  // Adjusts state during render, so React renders again before showing stale flags; `setSeen` ends
  // the loop. On a refresh, the request action brings a new slice with `fetching` true and the
  // flags stay up; the success or failure action brings one with `fetching` false and both drop.
  if (wishList !== seen) {
    setSeen(wishList);
    if (!wishList.fetching) {
      setFetching(false);
      setRefreshing(false);
    }
  }
  // The badge effect needs a memory of its own: by the time it runs, `seen` already equals the new
  // slice and would hide the change.
  const previous = useRef(wishList);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Wish List').toUpperCase() },
        rightButtons: [barButton('clearWishList', 'delete', t('Clear all'))],
      },
    });
  }, [componentId]);
  // Signed out, this resolves true without sending a request. Signed in, it resolves with what
  // `fetch` reports, which is false when the request failed.
  const loader = useLoad(async () => !logged || (await actions.fetch(true)), { holds: wishList.items });

  useEffect(() => {
    // Skips the run at mount and a run caused by `componentId` alone, so the badge is touched only
    // after the slice has changed.
    if (wishList === previous.current) return;
    previous.current = wishList;
    // The badge keeps its old count while a request runs. Removing one of three entries passes
    // here twice: the request stops at this line, then the success goes on and sets "2". An empty
    // list sends '' and not "0".
    if (wishList.fetching) return;
    const count = wishList.items.length;
    void Navigation.mergeOptions(componentId, { bottomTab: { badge: count > 0 ? String(count) : '' } });
  }, [wishList, componentId]);

  // The id must stay equal to the one given to `barButton` above, or the press is ignored. Nothing
  // is cleared before the customer confirms with Ok.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId !== 'clearWishList') return;
    Alert.alert(
      t('Clear wish list?'),
      '',
      [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Ok'),
          // `clear` empties the slice before its request is sent, so the rows vanish and the badge
          // goes blank without waiting for the shop.
          onPress: () => {
            void actions.clear();
          },
        },
      ],
      { cancelable: true },
    );
  });

  // `refreshing` is raised only here, so the first load does not show the pull indicator. It is
  // not lowered here either: the slice check during render does that once the load settles.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void actions.fetch(true);
  }, [actions]);

  // Shared by the failure view and the list. The list holds it back while `fetching` is true, so a
  // first load does not claim the wish list is empty before the answer is in.
  const empty = (
    <EmptyState glyph="favorite" title={t('Your wish list is empty.')} testID="empty-wish-list" />
  );
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (loader.failed) return <LoadFailed loader={loader} empty={empty} testID="wish-list-failed" />;
  return (
    <View style={styles.screen} testID="wish-list-screen">
      <FlatList<WishListItem>
        testID="wish-list"
        style={styles.list}
        data={wishList.items}
        keyExtractor={(item) => item.cartId}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListEmptyComponent={fetching ? null : empty}
        renderItem={({ item }) => (
          <SwipeRow
            testID={`wish-list-row-${item.cartId}`}
            autoClose
            right={[
              {
                text: t('Delete'),
                backgroundColor: theme.$navBarBackgroundColor,
                color: theme.$dangerColor,
                testID: `wish-list-delete-${item.cartId}`,
                // The row is not taken out here. It leaves when the removal succeeds and the
                // reducer filters out its `cartId`; after a failed removal it stays.
                onPress: () => {
                  void actions.remove(item.cartId);
                },
              },
            ]}
          >
            <WishListRow
              item={item}
              onPress={() => {
                // `product_id` is optional, so a row without one ignores the press. Comparing with
                // undefined still lets an id of 0 through.
                if (item.product_id !== undefined)
                  void pushProductDetail(componentId, { pid: item.product_id, hideWishList: true });
              }}
            />
          </SwipeRow>
        )}
      />
    </View>
  );
}

export default WishList;
