// The payment page of a web-payment order. When the page reaches the settlement's return address the order is
// paid (`finishPayment` clears its cart) and the order-complete screen opens; the cancel address leads back to the
// payment step. A sign-out closes the checkout.
import { useRef } from 'react';
import { View } from 'react-native';
import { useAppDispatch } from '@core/hooks';
import { pushCheckoutComplete } from '@navigation/nav';
import type { ScreenPropsOf } from '@navigation/screenNames';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { WebViewer, type WebViewNavigation } from '@ui/WebViewer';
import { useCloseCheckoutOnSignOut } from '../checkout/closeCheckout';
import { finishPayment } from './purchase';
import { paymentPageAddress, settlementOutcome } from './orderRequests';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

export function SettlementsCompleteWebView({
  componentId,
  payment_url,
  query_parameters,
  return_url,
  cancel_url,
  orderId,
  cart,
}: ScreenPropsOf<'SettlementsCompleteWebView'>) {
  const dispatch = useAppDispatch();
  // The web view may report one address more than once: the page is left once.
  const left = useRef(false);
  useCloseCheckoutOnSignOut(componentId);

  const onNavigationStateChange = (event: WebViewNavigation) => {
    if (left.current) return;
    const outcome = settlementOutcome(event.url, return_url, cancel_url);
    if (outcome === 'return') {
      left.current = true;
      void dispatch(finishPayment(orderId, cart)).then(() => pushCheckoutComplete(componentId, { orderId }));
    } else if (outcome === 'cancel') {
      left.current = true;
      void Navigation.pop(componentId);
    }
  };

  return (
    <View style={styles.screen} testID="settlement-web-view">
      <WebViewer
        uri={paymentPageAddress(payment_url, query_parameters)}
        onNavigationStateChange={onNavigationStateChange}
      />
    </View>
  );
}

export default SettlementsCompleteWebView;
