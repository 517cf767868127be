// The last checkout step: the cart's payment methods, the chosen method's form and "Place order". A direct method
// places the order with the form's values; a web-payment method places it and opens its payment page. From the
// first press until the order and its settlement have both answered, further presses do nothing; an order whose
// payment page was left is paid again instead of placed again.
import { useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import type { FlowStep } from '@core/steps/stepsReducer';
import { t } from '@core/translator';
import { pushCheckoutComplete, pushSettlementsCompleteWebView } from '@navigation/nav';
import type { FormHandle } from '@platform/form';
import type { ScreenProps } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { CartFooter, FormBlock, Icon, Spinner } from '@ui/components';
import { formatPrice, stripTags } from '@ui/utils';
import { useCartActions } from '../cart/cartActions';
import { isPlainRecord, type CartContent } from '../cart/types';
import { useOrdersActions } from '../orders/ordersActions';
import { buildDirectOrderRequest, buildWebOrderRequest, type FormValues } from './orderRequests';
import { initialPaymentValues, PaymentForm } from './PaymentForms';
import { formFor, isWebPayment, selectPaymentMethods, type PaymentMethod } from './paymentMethods';
import { usePaymentsActions } from './paymentsActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  radio: { fontSize: '1.2rem', color: '$darkColor', marginEnd: 10 },
  name: { flex: 1, fontSize: '0.95rem', color: '$darkColor', textAlign: 'start' },
  footer: { padding: 14 },
  instructions: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 6, textAlign: 'start' },
});

export interface CheckoutPaymentProps extends ScreenProps {
  cart: CartContent;
  currentStep: FlowStep;
  /**
   * Both selections are handed to the request builders as they come; this step neither shows nor
   * changes them.
   */
  selectedShippings?: Record<string, unknown>;
  selectedPickupPoints?: Record<string, unknown>;
}

/**
 * Gives undefined instead of throwing when the answer's body is not a record.
 */
const orderIdOf = (body: unknown): unknown => (isPlainRecord(body) ? body.order_id : undefined);

export function CheckoutPayment({
  componentId,
  cart,
  currentStep,
  selectedShippings,
  selectedPickupPoints,
}: CheckoutPaymentProps) {
  // The store's whole cart slice, separate from the `cart` prop that is being paid: its coupons
  // are used to clear the cart, and the slice is handed on to the payment page.
  const storeCart = useAppSelector((state) => state.cart);
  const ordersActions = useOrdersActions();
  const cartActions = useCartActions();
  const paymentsActions = usePaymentsActions();
  // The initialiser runs on the first render only, so a later change of the `cart` prop alters
  // neither the list nor the selection.
  const [items] = useState(() => selectPaymentMethods(cart));
  // Undefined when the cart offers no usable method; then no form is drawn and a press does
  // nothing.
  const [selectedItem, setSelectedItem] = useState<PaymentMethod | undefined>(items[0]);
  const [fetching, setFetching] = useState(false);
  // Form values by payment id: a method keeps what was typed while another one is looked at.
  const [values, setValues] = useState<Record<string, FormValues>>({});
  const form = useRef<FormHandle | null>(null);
  const list = useRef<FlatList<PaymentMethod>>(null);
  // A ref, because it changes at once: a second press sees it without waiting for a render.
  // `fetching` only drives the spinner.
  const busy = useRef(false);
  // The order placed for a web-payment method, paid again on the next press.
  const placed = useRef<{ paymentId: unknown; orderId: unknown } | null>(null);

  const formName = formFor(selectedItem);
  // Also the React key of the form, so switching methods mounts a new form instead of reusing the
  // old one with its inner state.
  const key = selectedItem?.payment_id ?? '';
  // What was typed for this method wins; until then the form starts from the profile, as the phone
  // form does with the billing phone.
  const shownValues = values[key] ?? (formName ? initialPaymentValues(formName, cart.user_data) : {});
  const input = { cart, selectedShippings, selectedPickupPoints };

  const placeOrderAndComplete = async (method: PaymentMethod) => {
    // Without a valid value the function leaves before `busy` is set, so the customer can correct
    // the form and press again.
    const formValues = form.current?.getValue();
    if (!formValues) return;
    busy.current = true;
    setFetching(true);
    // A failed request doesn't reject: `create` shows the notice itself and resolves with
    // undefined, so the lines below run either way.
    const answer = await ordersActions.create(
      buildDirectOrderRequest({ ...input, method, values: formValues }),
    );
    setFetching(false);
    // Only this branch lowers `busy`. After a placed order it stays true for as long as the step
    // is mounted, which is what stops a second order.
    if (!answer?.data) {
      busy.current = false;
      return;
    }
    // The order is placed: a return to this step (back from the complete screen) places no second one.
    void cartActions.clear(cart, storeCart.coupons);
    void pushCheckoutComplete(componentId, { orderId: orderIdOf(answer.data) });
  };

  const placeSettlements = async (method: PaymentMethod) => {
    busy.current = true;
    setFetching(true);
    try {
      let orderId: unknown;
      let replay = false;
      // The remembered order is reused only for the method it was placed with. If order 77 was
      // placed with method 5, another press on 5 pays 77 with `replay: true`, while a different
      // web method places a new order.
      if (placed.current && placed.current.paymentId === method.payment_id) {
        // The parentheses are needed: a statement that starts with a brace would be read as a
        // block, not as destructuring.
        ({ orderId } = placed.current);
        replay = true;
      } else {
        const answer = await ordersActions.create(buildWebOrderRequest({ ...input, method }));
        if (!answer?.data) return;
        orderId = orderIdOf(answer.data);
        // Remembered before the settlement is asked for, so a settlement that fails, or a payment
        // page that is left, leads to paying this order again.
        placed.current = { paymentId: method.payment_id, orderId };
      }
      const settlement = await paymentsActions.settlements({ order_id: orderId, replay });
      if (!settlement) return;
      // The response body wraps the payment page's fields in a `data` record of its own; a body of
      // another shape adds no props.
      const data =
        isPlainRecord(settlement.data) && isPlainRecord(settlement.data.data) ? settlement.data.data : {};
      void pushSettlementsCompleteWebView(componentId, {
        title: stripTags(method.payment ?? ''),
        orderId,
        cart,
        storeCart,
        ...data,
      });
    } finally {
      // Runs on the early returns above too. Unlike the direct path, `busy` is lowered even after
      // success, because a customer who comes back from the payment page must be able to pay
      // again.
      setFetching(false);
      busy.current = false;
    }
  };

  const handlePlaceOrder = () => {
    if (!selectedItem || busy.current) return;
    if (isWebPayment(selectedItem)) void placeSettlements(selectedItem);
    else void placeOrderAndComplete(selectedItem);
  };

  const select = (method: PaymentMethod) => {
    setSelectedItem(method);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  return (
    <View style={styles.screen} testID="checkout-payment">
      <FlatList
        ref={list}
        style={styles.list}
        data={items}
        keyExtractor={(item, index) => `${item.payment_id ?? ''}-${String(index)}`}
        ListHeaderComponent={<StepByStepSwitcher currentStep={currentStep} />}
        renderItem={({ item }) => {
          const checked = selectedItem !== undefined && item.payment === selectedItem.payment;
          return (
            <Pressable
              style={styles.row}
              role="radio"
              aria-checked={checked}
              testID={`payment-method-${item.payment_id ?? ''}`}
              onPress={() => {
                select(item);
              }}
            >
              <Icon name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} style={styles.radio} />
              <Text style={styles.name}>{stripTags(item.payment ?? '')}</Text>
            </Pressable>
          );
        }}
        ListFooterComponent={
          selectedItem && formName ? (
            <View style={styles.footer}>
              <FormBlock title={stripTags(selectedItem.payment ?? '')}>
                <PaymentForm
                  key={key}
                  name={formName}
                  ref={form}
                  value={shownValues}
                  onChange={(next) => {
                    // Merges into the latest map under this method's key, so typing in one form
                    // leaves the values kept for the others untouched.
                    setValues((all) => ({ ...all, [key]: next }));
                  }}
                />
                {selectedItem.instructions ? (
                  <Text style={styles.instructions}>{stripTags(selectedItem.instructions)}</Text>
                ) : null}
              </FormBlock>
            </View>
          ) : null
        }
      />
      <CartFooter
        totalPrice={formatPrice(cart.total_formatted?.price ?? '')}
        btnText={t('Place order').toUpperCase()}
        onBtnPress={handlePlaceOrder}
      />
      <Spinner visible={fetching} mode="modal" />
    </View>
  );
}

export default CheckoutPayment;
