// The screen after an order was placed: the order's number, date and time, products and the buyer's address
// data. "close" leaves the checkout for a fresh cart screen.
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { loggable } from '@core/api';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { FormBlock, Spinner } from '@ui/components';
import { scrollRegion } from '@ui/utils';
import { closeCheckout } from '../checkout/closeCheckout';
import { placedAt } from './orderDetails';
import { AddressSections, OrderProductRows, useOrder } from './OrderParts';
import type { ScreenPropsOf } from '@navigation/screenNames';
import { logger } from '@platform/logger';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  content: { padding: 14, paddingBottom: 30 },
  heading: {
    fontSize: '1.4rem',
    fontWeight: 'bold',
    color: '$darkColor',
    textAlign: 'center',
    marginTop: 10,
  },
  message: { fontSize: '0.9rem', color: '#7C7C7C', textAlign: 'center', marginTop: 6, marginBottom: 20 },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  orderNumber: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  orderDate: { fontSize: '0.85rem', color: '#7C7C7C', textAlign: 'end' },
  blockHeading: {
    fontWeight: 'bold',
    fontSize: '0.9rem',
    color: '$darkColor',
    marginBottom: 8,
    textAlign: 'start',
  },
});

/** The top bar: its title, no back button, the close button. */
function checkoutCompleteOptions() {
  // Built in a function so that `t` runs when the effect below runs, not when the module loads.
  // The button carries the id 'close', which the press listener compares, so the two must change
  // together.
  return {
    topBar: {
      title: { text: t('Checkout complete').toUpperCase() },
      backButton: { visible: false },
      rightButtons: [barButton('close', 'close', t('Close'))],
    },
  };
}

export function CheckoutComplete({ componentId, orderId }: ScreenPropsOf<'CheckoutComplete'>) {
  // A failed load never replaces the initial view, so `fetching` stays true and `order` and
  // `fields` stay empty objects. That is why the spinner condition below also asks
  // `loader.failed`: on `fetching` alone a failed load would spin forever.
  const {
    fetching,
    orderDetail: order,
    fields,
    loader,
  } = useOrder(orderId, (error) => {
    // `loggable` turns the error into a plain record: an `ApiFailure` is logged as its path,
    // status and data. Nothing else happens here, so no notification appears and the screen stays
    // open.
    logger.log('ERROR get order: ', loggable(error));
  });

  useEffect(() => {
    void Navigation.mergeOptions(componentId, checkoutCompleteOptions());
  }, [componentId]);

  // Other button ids are ignored. The promise of `closeCheckout` is dropped, so nothing here waits
  // for the cart to appear.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void closeCheckout(componentId);
  });

  // The order is placed: without its details the congratulations still show.
  if (fetching && !loader.failed) return <Spinner visible />;

  // Also drawn with an empty order after a failure. For order 42 the number line then reads "ORDER
  // #42" from the `orderId` prop, the date is an empty text because `placedAt(undefined)` gives
  // '', and neither product rows nor address sections appear.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="checkout-complete"
      {...scrollRegion(t('Checkout complete'))}
    >
      <Text style={styles.heading}>{t('Congratulations!')}</Text>
      <Text style={styles.message}>{t('Your order has been successfully placed.')}</Text>
      <FormBlock>
        <View style={styles.orderRow}>
          <Text style={styles.orderNumber}>
            {`${t('order').toUpperCase()} #${String(order.order_id ?? orderId ?? '')}`}
          </Text>
          <Text style={styles.orderDate}>{placedAt(order.timestamp)}</Text>
        </View>
        <Text style={styles.blockHeading}>{t('Products information').toUpperCase()}</Text>
        <OrderProductRows order={order} />
      </FormBlock>
      <AddressSections fields={fields} order={order} />
    </ScrollView>
  );
}

export default CheckoutComplete;
