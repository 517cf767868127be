// The seller's orders, page by page, drawn with the buyer's order row: pull to refresh, a swipe row with Status
// that offers the shop's order statuses, and a tap to open the order.
import { useEffect, useRef } from 'react';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { pushVendorManageOrderDetail } from '@navigation/nav';
import { ActionSheet } from '@platform/dialogs';
import { Navigation } from '@platform/navigation';
import { OrderListItem } from '@shopping/orders/OrderListItem';
import type { OrderListRow } from '@shopping/orders/types';
import { EmptyList } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { PagedSwipeList, swipeButton } from './PagedSwipeList';
import { usePagedList } from './usePagedList';
import { useOrdersActions } from './vendorManageOrdersActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

export function VendorManageOrders({ componentId }: ScreenPropsOf<'VendorManageOrders'>) {
  const slice = useAppSelector((state) => state.vendorManageOrders);
  const ordersActions = useOrdersActions();
  const statusOf = useRef(0);
  // The first page and the statuses load at once; a failure of either shows while the list holds no rows.
  const paging = usePagedList(slice, ordersActions.fetch, ordersActions.getOrderStatuses);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Vendor Orders').toUpperCase() } },
    });
  }, [componentId]);

  const openStatusSheet = (id: number) => {
    statusOf.current = id;
    const statuses = slice.orderStatuses ?? [];
    ActionSheet.showActionSheetWithOptions(
      {
        options: [...statuses.map((s) => s.description), t('Cancel')],
        cancelButtonIndex: statuses.length,
        label: t('Status'),
      },
      (index) => {
        const chosen = index === undefined ? undefined : statuses[index];
        if (chosen) void ordersActions.updateVendorOrderStatus(statusOf.current, chosen.status);
      },
    );
  };

  if (paging.loader.failed) {
    return <LoadFailed loader={paging.loader} empty={<EmptyList />} testID="seller-orders-failed" />;
  }
  return (
    <PagedSwipeList
      testID="seller-orders"
      loading={slice.loading || !slice.orderStatuses}
      items={slice.items}
      idOf={(item) => item.order_id}
      rowPrefix="seller-order-row"
      paging={paging}
      buttonsOf={(item) => [
        swipeButton(t('Status'), '#ff6002', `seller-order-status-${String(item.order_id)}`, () => {
          openStatusSheet(item.order_id);
        }),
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
  );
}

export default VendorManageOrders;
