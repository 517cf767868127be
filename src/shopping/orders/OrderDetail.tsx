// One order of the customer: number and date, products, the summary of payment, shipping and sums, and the
// buyer's address data. An order that cannot be loaded brings the profile tab to the front.
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { useNotificationsActions } from '@core/notifications/notificationsActions';
import { t } from '@core/translator';
import { selectTab } from '@navigation/roots';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { FormBlock, SectionRow, Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { isApiFailure } from '@core/api';
import { stripTags } from '@ui/utils';
import { placedOn, priceOf, shippingNames, text } from './orderDetails';
import { AddressSections, OrderProductRows, useOrder } from './OrderParts';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  content: { padding: 14, paddingBottom: 30 },
  heading: { fontSize: '1.4rem', fontWeight: 'bold', color: '$darkColor', textAlign: 'start' },
  date: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, marginBottom: 16, textAlign: 'start' },
  blockHeading: {
    fontWeight: 'bold',
    fontSize: '0.9rem',
    color: '$darkColor',
    marginBottom: 8,
    textAlign: 'start',
  },
});

export function OrderDetail({ componentId, orderId }: ScreenPropsOf<'OrderDetail'>) {
  // Goes to `placedOn` as a date-fns pattern; when it is empty, that function falls back to
  // 'MM/dd/yyyy'.
  const dateFormat = useAppSelector((state) => state.settings.dateFormat);
  const notifications = useNotificationsActions();
  // The callback hears of a failure of either request, the order's or the checkout fields'. A
  // status of 400 passes the check below and brings the notification and the tab switch; a 503, or
  // an error without a status, returns early and leaves the telling to `LoadFailed`.
  const {
    fetching,
    orderDetail: order,
    fields,
    loader,
  } = useOrder(orderId, (error) => {
    // The shop refused it (an answer of 400 to 499): the order is not the customer's to see.
    if (!isApiFailure(error) || error.status === undefined || error.status >= 500) return;
    notifications.show({ type: 'info', title: t('Information'), text: t('Order not found.') });
    // The zero delay moves the tab switch to a later task, after this callback has returned and
    // `useOrder` has thrown the error on to the loader.
    setTimeout(() => {
      selectTab('profile');
    }, 0);
  });

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Order Detail').toUpperCase() } },
    });
  }, [componentId]);

  // Asked before `fetching`, which stays true after a failed first load: with the two lines
  // swapped, a failure would show the spinner instead of the message.
  if (loader.failed) return <LoadFailed loader={loader} testID="order-detail-failed" />;
  if (fetching) return <Spinner visible />;

  // From here the load has succeeded, yet single fields of the order may still be absent.
  // `priceOf` and `placedOn` give an empty text for such a value and `shippingNames` an empty
  // list. The shipping names are joined with line breaks, so "Courier" and "Store pickup" stand on
  // two lines, and `stripTags` takes the markup out of the payment name.
  return (
    // Nothing in it takes the focus: the list itself does, so the keys scroll it.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="order-detail" focusable>
      <Text style={styles.heading}>{`${t('Order')} #${text(order.order_id)}`}</Text>
      <Text style={styles.date}>{`${t('Placed on')} ${placedOn(order.timestamp, dateFormat)}`}</Text>
      <FormBlock>
        <Text style={styles.blockHeading}>{t('Products information').toUpperCase()}</Text>
        <OrderProductRows order={order} />
      </FormBlock>
      <FormBlock>
        <Text style={styles.blockHeading}>{t('Summary').toUpperCase()}</Text>
        <View testID="order-summary">
          <SectionRow title={`${t('Payment method')}:`}>
            {stripTags(text(order.payment_method?.payment))}
          </SectionRow>
          <SectionRow title={`${t('Shipping method')}:`}>{shippingNames(order).join('\n')}</SectionRow>
          <SectionRow title={`${t('Subtotal')}:`}>{priceOf(order.subtotal_formatted)}</SectionRow>
          <SectionRow title={`${t('Shipping cost')}:`}>{priceOf(order.shipping_cost_formatted)}</SectionRow>
          <SectionRow title={`${t('Total')}:`}>{priceOf(order.total_formatted)}</SectionRow>
        </View>
      </FormBlock>
      <AddressSections fields={fields} order={order} />
    </ScrollView>
  );
}

export default OrderDetail;
