// One order of the seller: number and date, products, status, the summary of payment, shipping and sums, the
// buyer's contact and both addresses. It loads the order on every opening and shows only that order: while it
// loads a spinner, after a failed load a message, and an order the shop does not have closes the screen.
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { OrderProductRows } from '@shopping/orders/OrderParts';
import { placedOn, priceOf, shippingNames, text } from '@shopping/orders/orderDetails';
import { FormBlock, SectionRow, Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { scrollRegion } from '@ui/utils';
import { sameId } from './slices/sliceRules';
import type { Order } from '@shopping/orders/types';
import type { SellerOrder } from './types';
import { useOrdersActions } from './vendorManageOrdersActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 14, paddingBottom: 30 },
  heading: { fontSize: '1.4rem', fontWeight: 'bold', color: '$darkColor', textAlign: 'start' },
  date: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, marginBottom: 16, textAlign: 'start' },
});

/**
 * Each pair is a label and the part of the field name that both addresses share. The billing block
 * puts b_ in front and the shipping block s_, so 'city' is read as b_city and s_city.
 */
const ADDRESS_ROWS: [string, string][] = [
  ['First name:', 'firstname'],
  ['Last name:', 'lastname'],
  ['Address:', 'address'],
  ['City:', 'city'],
  ['State:', 'state_descr'],
  ['Country:', 'country_descr'],
  ['Zip code:', 'zipcode'],
];

/** Labelled rows of the order's values; a value that is the empty text has no row, a missing one an empty row. */
function Rows({ order, rows }: { order: SellerOrder; rows: [string, string][] }) {
  // With an email of '' and no phone field at all, the email row is left out and the phone row is
  // drawn without a value. The label is translated here, so callers pass the plain key.
  return (
    <>
      {rows
        .filter(([, field]) => order[field] !== '')
        .map(([label, field]) => (
          <SectionRow key={field} title={t(label)}>
            {text(order[field])}
          </SectionRow>
        ))}
    </>
  );
}

export function VendorManageOrderDetail({ componentId, orderId }: ScreenPropsOf<'VendorManageOrderDetail'>) {
  // The slice holds one current order for the whole app and may still contain the one opened
  // before. The id has to be compared before anything of it is shown.
  const current = useAppSelector((state) => state.vendorManageOrders.current);
  const loadingCurrent = useAppSelector((state) => state.vendorManageOrders.loadingCurrent);
  const dateFormat = useAppSelector((state) => state.settings.dateFormat);
  const ordersActions = useOrdersActions();
  const store = useAppStore();
  const loader = useLoad(
    async () => {
      const found = await ordersActions.loadOrder(orderId);
      // The error is returned and not thrown; handing it on lets the loader treat the load as
      // failed and offer a retry.
      if (found instanceof Error) return found;
      if (found === null) {
        // Null means that the shop has no such order. The pop is put off with a timer of 0, so
        // this function first returns and the loader can finish before the screen is taken away.
        setTimeout(() => {
          void Navigation.pop(componentId);
        }, 0);
        // The load itself counts as done. There is nothing to retry, as the screen is about to
        // close.
        return true;
      }
      // The store is read afresh, because the current value of this render is from before the
      // load. If another order has taken the place meanwhile, the answer is false.
      return sameId(store.getState().vendorManageOrders.current.order_id, orderId);
    },
    { auto: false },
  );
  // Before the first paint, so that no other order is ever shown.
  useLayoutEffect(() => {
    // Starting in a layout effect lets the loading state replace the first render before it is
    // painted. With the automatic start off, this is the only place that begins the first load.
    loader.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Order Detail').toUpperCase() } },
    });
  }, [componentId]);

  if (loadingCurrent) return <Spinner visible />;
  // The test is on the id and not on the loader's failure, so it also covers a leftover order and
  // the short time before a missing order closes the screen. Below this line the order is known to
  // be the requested one.
  if (!sameId(current.order_id, orderId))
    return <LoadFailed loader={loader} retryRefused testID="seller-order-failed" />;

  // The slice's type allows an order that is not loaded. The id check above is what this cast
  // rests on, so it must not move above it.
  const order = current as SellerOrder;
  // Products that are missing or not an array are treated as an empty list, so the other sections
  // are still drawn.
  const products = Array.isArray(order.products) ? (order.products as unknown[]) : [];
  // The shared product rows take an order with product groups, while this order has a flat list.
  // All products are put into one group, keyed by position: [a, b] becomes { "0": a, "1": b }.
  // Only this field is filled, so the object is fit for those rows and nothing else.
  const asGroup = {
    product_groups: [{ products: Object.fromEntries(products.map((p, i) => [String(i), p])) }],
  } as unknown as Order;
  // The status row follows the same rule as the address rows: an empty description has no row,
  // while a missing one leaves the label without a value. Summary rows are drawn in any case, and
  // several shipping methods stand on separate lines.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="seller-order-detail"
      {...scrollRegion(t('Order Detail'))}
    >
      <Text style={styles.heading}>{`${t('Order')} #${text(order.order_id)}`}</Text>
      <Text style={styles.date}>{`${t('Placed on')} ${placedOn(order.timestamp, dateFormat)}`}</Text>
      <FormBlock title={t('Products information')}>
        <OrderProductRows order={asGroup} />
      </FormBlock>
      <FormBlock>
        <View testID="seller-order-status">
          {order.status_data?.description !== '' ? (
            <SectionRow title={t('Status')}>{text(order.status_data?.description)}</SectionRow>
          ) : null}
        </View>
      </FormBlock>
      <FormBlock title={t('Summary')}>
        <View testID="seller-order-summary">
          <SectionRow title={`${t('Payment method')}:`}>
            {text((order.payment_method as { payment?: unknown } | undefined)?.payment)}
          </SectionRow>
          <SectionRow title={`${t('Shipping method')}:`}>
            {shippingNames(order as Order).join('\n')}
          </SectionRow>
          <SectionRow title={`${t('Subtotal')}:`}>{priceOf(order.subtotal_formatted)}</SectionRow>
          <SectionRow title={`${t('Shipping cost')}:`}>{priceOf(order.shipping_cost_formatted)}</SectionRow>
          <SectionRow title={`${t('Total')}:`}>{priceOf(order.total_formatted)}</SectionRow>
        </View>
      </FormBlock>
      <FormBlock title={t('Contact information')}>
        <Rows
          order={order}
          rows={[
            ['Email:', 'email'],
            ['Phone:', 'phone'],
          ]}
        />
      </FormBlock>
      <FormBlock title={t('Billing address')}>
        <View testID="seller-order-billing">
          <Rows order={order} rows={ADDRESS_ROWS.map(([label, field]) => [label, `b_${field}`])} />
        </View>
      </FormBlock>
      <FormBlock title={t('Shipping address')}>
        <View testID="seller-order-shipping">
          <Rows order={order} rows={ADDRESS_ROWS.map(([label, field]) => [label, `s_${field}`])} />
        </View>
      </FormBlock>
    </ScrollView>
  );
}

export default VendorManageOrderDetail;
