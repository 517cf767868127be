// The seller's orders, page by page, drawn with the buyer's order row: pull to refresh, a swipe row with Status
// that offers the shop's order statuses, and a tap to open the order.
import { useCallback, useEffect, useRef } from 'react';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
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
import type { SellerOrder } from './types';
import { useOrdersActions } from './vendorManageOrdersActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

const orderId = (item: SellerOrder) => item.order_id;

/** About the height of a row: its padding, two lines of text and the line under it. */
const ROW_HEIGHT = 62;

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

  const statuses = slice.orderStatuses;
  const openStatusSheet = useCallback(
    (id: number) => {
      statusOf.current = id;
      const shown = statuses ?? [];
      ActionSheet.showActionSheetWithOptions(
        {
          options: [...shown.map((s) => textOf(s.description)), t('Cancel')],
          cancelButtonIndex: shown.length,
          label: t('Status'),
        },
        (index) => {
          const chosen = index === undefined ? undefined : shown[index];
          if (chosen) void ordersActions.updateVendorOrderStatus(statusOf.current, chosen.status);
        },
      );
    },
    [statuses, ordersActions],
  );

  const buttonsOf = useCallback(
    (item: SellerOrder) => [
      swipeButton(t('Status'), '#ff6002', `seller-order-status-${String(item.order_id)}`, () => {
        openStatusSheet(item.order_id);
      }),
    ],
    [openStatusSheet],
  );

  const renderRow = useCallback(
    (item: SellerOrder) => (
      <OrderListItem
        item={item as OrderListRow}
        onPress={() => {
          void pushVendorManageOrderDetail(componentId, { orderId: item.order_id });
        }}
      />
    ),
    [componentId],
  );

  if (paging.loader.failed) {
    return <LoadFailed loader={paging.loader} empty={<EmptyList />} testID="seller-orders-failed" />;
  }
  return (
    <PagedSwipeList
      testID="seller-orders"
      rowHeight={ROW_HEIGHT}
      loading={slice.loading || !slice.orderStatuses}
      items={slice.items}
      idOf={orderId}
      rowPrefix="seller-order-row"
      paging={paging}
      buttonsOf={buttonsOf}
      renderRow={renderRow}
    />
  );
}

export default VendorManageOrders;
