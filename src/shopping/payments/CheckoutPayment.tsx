// The last checkout step: the cart's payment methods, the chosen method's form and "Place order". A press
// dispatches `placeOrder` (purchase.ts), which places the order or goes on with the one placed before, and opens
// what it comes to: the complete screen or the payment page. From a press until its requests have answered,
// further presses do nothing. Once the order is complete the form's values (the card) are emptied; a sign-out
// closes the checkout.
import { useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { t } from '@core/translator';
import { pushCheckoutComplete, pushSettlementsCompleteWebView } from '@navigation/nav';
import type { FormHandle } from '@platform/form';
import { Radio } from '@platform/radio';
import { EStyleSheet } from '@platform/styles';
import { CartFooter, FormBlock, Icon, Spinner } from '@ui/components';
import { formatPrice, stripTags } from '@ui/utils';
import { useCloseCheckoutOnSignOut } from '../checkout/closeCheckout';
import type { FormValues } from './orderRequests';
import { initialPaymentValues, PaymentForm } from './PaymentForms';
import { formFor, selectPaymentMethods, type PaymentMethod } from './paymentMethods';
import { completeOrderOf, onPlacedOrderChange, placeOrder } from './purchase';
import type { ScreenPropsOf } from '@navigation/screenNames';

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
  name: { flex: 1, minWidth: 0, fontSize: '0.95rem', color: '$darkColor', textAlign: 'start' },
  footer: { padding: 14 },
  instructions: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 6, textAlign: 'start' },
});

export function CheckoutPayment({
  componentId,
  cart,
  currentStep,
  selectedShippings,
  selectedPickupPoints,
}: ScreenPropsOf<'CheckoutPayment'>) {
  // Read from the store and only handed on to the payment page. The method list, the total and the
  // order itself all work from the `cart` prop.
  const storeCart = useAppSelector((state) => state.cart);
  const dispatch = useAppDispatch();
  // Computed once, on mount: a later `cart` prop does not rebuild the list. Since
  // `selectPaymentMethods` keeps only methods that have a form, `formName` below is undefined just
  // when nothing is selected.
  const [items] = useState(() => selectPaymentMethods(cart));
  // The first method is chosen from the start. With an empty list this is undefined: no form is
  // shown and `handlePlaceOrder` returns at once.
  const [selectedItem, setSelectedItem] = useState<PaymentMethod | undefined>(items[0]);
  const [fetching, setFetching] = useState(false);
  // Form values by payment id: a method keeps what was typed while another one is looked at.
  const [values, setValues] = useState<Record<string, FormValues>>({});
  const form = useRef<FormHandle | null>(null);
  const list = useRef<FlatList<PaymentMethod>>(null);
  // Locks out a second press. A ref changes at once, while a handler sees a new `fetching` only
  // after the next render, so two quick taps could both find it false. `fetching` is there to show
  // the spinner.
  const busy = useRef(false);
  useCloseCheckoutOnSignOut(componentId);

  // Once this checkout's order is complete (placed, or paid on its page), nothing typed stays.
  const complete = useSyncExternalStore(onPlacedOrderChange, () => completeOrderOf(cart) !== undefined);
  const [wasComplete, setWasComplete] = useState(complete);
  // State adjusted during render, so React renders again before the old values reach the screen.
  // `wasComplete` has to change in the same pass, or the condition would hold on every render and
  // loop. With `values` emptied, `shownValues` falls back to the initial ones, and the form's
  // `key`, which contains `complete`, mounts the form afresh so its own state goes too.
  if (complete !== wasComplete) {
    setWasComplete(complete);
    if (complete) setValues({});
  }

  const formName = formFor(selectedItem);
  const key = selectedItem?.payment_id ?? '';
  // Until a method's form is edited it has no entry in `values`, and the initial values made from
  // the cart's user data are shown. They are not stored by being shown: only `onChange` creates
  // the entry.
  const shownValues = values[key] ?? (formName ? initialPaymentValues(formName, cart.user_data) : {});

  const place = async (method: PaymentMethod) => {
    busy.current = true;
    setFetching(true);
    try {
      const outcome = await dispatch(
        placeOrder({
          cart,
          method,
          selectedShippings,
          selectedPickupPoints,
          // Passed as a function, so the form is read when `placeOrder` asks for it and not at all
          // when the order is already complete. Null is also the answer when no form is mounted.
          formValues: () => form.current?.getValue() ?? null,
        }),
      );
      // Another kind, such as `refused`, opens nothing and the customer stays on this step. The
      // pushes are not awaited, so the `finally` below does not wait for the screen change.
      if (outcome.kind === 'complete') void pushCheckoutComplete(componentId, { orderId: outcome.orderId });
      else if (outcome.kind === 'pay')
        void pushSettlementsCompleteWebView(componentId, {
          title: stripTags(method.payment ?? ''),
          orderId: outcome.orderId,
          cart,
          storeCart,
          ...outcome.page,
        });
    } finally {
      // Done in `finally` so that a throw from the dispatch also hides the spinner and frees the
      // button; otherwise the step would stay locked.
      setFetching(false);
      busy.current = false;
    }
  };

  const handlePlaceOrder = () => {
    if (!selectedItem || busy.current) return;
    void place(selectedItem);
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
            <Radio
              style={styles.row}
              group="payment"
              checked={checked}
              testID={`payment-method-${item.payment_id ?? ''}`}
              onPress={() => {
                select(item);
              }}
            >
              <Icon name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} style={styles.radio} />
              <Text style={styles.name}>{stripTags(item.payment ?? '')}</Text>
            </Radio>
          );
        }}
        ListFooterComponent={
          selectedItem && formName ? (
            <View style={styles.footer}>
              <FormBlock title={stripTags(selectedItem.payment ?? '')}>
                <PaymentForm
                  key={`${key}-${String(complete)}`}
                  name={formName}
                  ref={form}
                  value={shownValues}
                  onChange={(next) => {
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
