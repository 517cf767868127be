// The customer's orders: the first page of the order list, loaded once per opening of the screen.
import { FlatList, InteractionManager, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { pushOrderDetail } from '@navigation/nav';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { EmptyList, Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { useOnSignOut } from '../account/signedOut';
import { OrderListItem } from './OrderListItem';
import { useOrdersActions } from './ordersActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

export function Orders({ componentId }: ScreenPropsOf<'Orders'>) {
  const orders = useAppSelector((state) => state.orders);
  const ordersActions = useOrdersActions();

  // Asked once the opening animation is over; the list of the last opening is shown while it fails.
  const loader = useLoad(
    () =>
      new Promise<boolean>((resolve) => {
        InteractionManager.runAfterInteractions(() => {
          resolve(ordersActions.fetch());
        });
      }),
    { holds: orders.items },
  );

  // Signed out (a 401 answer): the list is no one's to show, so the screen closes.
  useOnSignOut(() => {
    void Navigation.pop(componentId);
  });

  if (loader.failed) return <LoadFailed loader={loader} empty={<EmptyList />} testID="orders-failed" />;
  if (orders.fetching) return <Spinner visible />;

  return (
    <View style={styles.screen} testID="orders-screen">
      <FlatList
        data={orders.items}
        keyExtractor={(item, index) => `${String(item.order_id ?? '')}-${String(index)}`}
        renderItem={({ item }) => (
          <OrderListItem
            item={item}
            onPress={() => {
              void pushOrderDetail(componentId, { orderId: item.order_id });
            }}
          />
        )}
        ListEmptyComponent={<EmptyList />}
      />
    </View>
  );
}

export default Orders;
