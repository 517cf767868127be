// The seller's orders, page by page, drawn with the buyer's order row: pull to refresh, a swipe row with Status
// that offers the shop's order statuses, and a tap to open the order.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { t } from '../core/translator';
import { pushVendorManageOrderDetail } from '../navigation/nav';
import { ActionSheet } from '../platform/dialogs';
import { Navigation, type ScreenProps } from '../platform/navigation';
import { EStyleSheet } from '../platform/styles';
import { OrderListItem } from '../shopping/orders/OrderListItem';
import type { OrderListRow } from '../shopping/orders/types';
import { Spinner } from '../ui/components';
import { PagedSwipeList } from './PagedSwipeList';
import { usePagedList } from './usePagedList';
import { useOrdersActions } from './vendorManageOrdersActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

export function VendorManageOrders({ componentId }: ScreenProps) {
  const slice = useAppSelector((state) => state.vendorManageOrders);
  const ordersActions = useOrdersActions();
  const statusOf = useRef(0);
  const { refreshing, loadNext, loadMore, refresh } = usePagedList(slice, ordersActions.fetch);

  useEffect(() => {
    loadNext();
    void ordersActions.getOrderStatuses();
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Vendor Orders').toUpperCase() } },
    });
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  const openStatusSheet = (id: number) => {
    statusOf.current = id;
    const statuses = slice.orderStatuses ?? [];
    ActionSheet.showActionSheetWithOptions(
      { options: [...statuses.map((s) => s.description), t('Cancel')], cancelButtonIndex: statuses.length },
      (index) => {
        const chosen = index === undefined ? undefined : statuses[index];
        if (chosen) void ordersActions.updateVendorOrderStatus(statusOf.current, chosen.status);
      },
    );
  };

  if (slice.loading || !slice.orderStatuses) return <Spinner visible />;

  return (
    <View style={styles.screen} testID="seller-orders">
      <PagedSwipeList
        testID="seller-orders-list"
        items={slice.items}
        idOf={(item) => item.order_id}
        rowPrefix="seller-order-row"
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={loadMore}
        buttonsOf={(item) => [
          {
            text: t('Status'),
            backgroundColor: '#ff6002',
            color: '#fff',
            testID: `seller-order-status-${String(item.order_id)}`,
            onPress: () => {
              openStatusSheet(item.order_id);
            },
          },
        ]}
        renderRow={(item) => (
          <OrderListItem
            item={item as OrderListRow}
            onPress={() => {
              void pushVendorManageOrderDetail(componentId, { orderId: item.order_id });
            }}
          />
        )}
      />
    </View>
  );
}

export default VendorManageOrders;
