// The shipping step of checkout: every shipping group with its methods (the first preselected), pickup points
// for a pickup method, the cart's sums, and the total recalculated for the shown choices half a second after
// the step opens and after every choice. Only the newest recalculation's answer counts; a failed one says so and
// puts the choices back to those the shown total belongs to. Next waits for a recalculation under way, then hands
// the choices to the payment step.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '@core/hooks';
import { textOf } from '@core/records';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { nextStepOf, pushStep, setNextStep } from '@core/steps/stepsActions';
import { t } from '@core/translator';
import { newestGuard } from '@core/newest';
import { Radio, RadioGroup } from '@platform/radio';
import { EStyleSheet } from '@platform/styles';
import { CartFooter, Icon, Spinner } from '@ui/components';
import { formatPrice, stripTags } from '@ui/utils';
import { recalculateTotal } from '../cart/cartActions';
import { CartTotals } from '../cart/CartTotals';
import { errorNotice, GENERAL_ERROR } from '@core/notifications/notices';
import { useCloseCheckoutOnSignOut } from './closeCheckout';
import {
  buildSelections,
  chooseMethod,
  choosePickupPoint,
  choiceRecord,
  isPickup,
  needsShipping,
  nextDisabled,
  preselect,
  rateText,
  selectedMethod,
  setCartTotal,
  type ShippingChoices,
  type ShippingGroup,
  type ShippingMethod,
} from './shipping';
import type { ScreenPropsOf, StepParamsOf } from '@navigation/screenNames';

/** How long after the step opens the total is first recalculated. */
export const FIRST_RECALCULATION_DELAY_MS = 500;

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  group: { paddingHorizontal: '$containerPadding', paddingTop: 14 },
  groupTitle: {
    fontWeight: 'bold',
    fontSize: '1rem',
    textAlign: 'center',
    marginBottom: 10,
    color: '$darkColor',
  },
  notice: { color: '$dangerColor', fontSize: '0.9rem', marginBottom: 10 },
  method: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#EBEBEB',
    borderRadius: 4,
    padding: 12,
    marginBottom: 8,
  },
  methodRow: { flexDirection: 'row', alignItems: 'center' },
  radio: { fontSize: '1.2rem', color: '$darkColor', marginHorizontal: 4 },
  methodName: { flex: 1, minWidth: 0, fontSize: '0.9rem', color: '$darkColor' },
  methodRate: { fontSize: '0.9rem', fontWeight: 'bold', color: '$darkColor', marginHorizontal: 8 },
  description: { color: '#7C7C7C', fontSize: '0.8rem', marginTop: 6 },
  pickup: { marginTop: 10, borderTopWidth: 1, borderTopColor: '#F1F1F1', paddingTop: 8 },
  pickupTitle: { fontWeight: 'bold', fontSize: '0.85rem', marginBottom: 6 },
  store: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#F4F4F4' },
  storeName: { fontSize: '0.9rem', color: '$darkColor' },
  storeChosen: { color: '$successColor', fontWeight: 'bold' },
  storeText: { fontSize: '0.8rem', color: '#7C7C7C' },
});

/**
 * Held untranslated; t() is applied when the notice renders, not when the module loads.
 */
const NO_SHIPPING =
  'Sorry, it seems that we have no shipping options available for your location.Please check your shipping address and contact us if everything is okay. We`ll see what we can do about it.';

function PickupPoints({ method, onPress }: { method: ShippingMethod; onPress: (index: number) => void }) {
  const title = t('Select a pickup point');
  return (
    <RadioGroup style={styles.pickup} testID="pickup-points" label={title}>
      <Text style={styles.pickupTitle}>{title}</Text>
      {(method.data?.stores ?? []).map((store, index) => (
        <Radio
          key={String(store.store_location_id ?? index)}
          group="pickup-point"
          style={styles.store}
          onPress={() => {
            onPress(index);
          }}
          testID={`pickup-point-${String(store.store_location_id ?? index)}`}
          checked={store.isSelected === true}
        >
          <Text style={[styles.storeName, store.isSelected === true ? styles.storeChosen : null]}>
            {textOf(store.name)}
          </Text>
          {[store.pickup_address, store.pickup_time, store.pickup_phone].map((line, i) =>
            textOf(line) ? (
              <Text key={i} style={styles.storeText}>
                {textOf(line)}
              </Text>
            ) : null,
          )}
        </Radio>
      ))}
    </RadioGroup>
  );
}

function MethodRow(props: {
  group: ShippingGroup;
  method: ShippingMethod;
  onPress: () => void;
  onPickupPress: (index: number) => void;
  /** The radio group of the vendor's methods. */
  radioGroup: string;
}) {
  const { group, method, onPress, onPickupPress, radioGroup } = props;
  const selected = method.isSelected === true;
  return (
    <View style={styles.method}>
      <Radio
        onPress={onPress}
        testID={`shipping-method-${String(method.shipping_id)}`}
        group={radioGroup}
        checked={selected}
      >
        <View style={styles.methodRow}>
          <Icon name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} style={styles.radio} />
          <Text style={styles.methodName}>
            {[textOf(method.shipping), textOf(method.delivery_time)].join(' ')}
          </Text>
          <Text style={styles.methodRate} testID="shipping-rate">
            {rateText(group, method, t('Free'))}
          </Text>
        </View>
        {stripTags(method.description) ? (
          <Text style={styles.description}>{stripTags(method.description)}</Text>
        ) : null}
      </Radio>
      {selected && isPickup(method) ? <PickupPoints method={method} onPress={onPickupPress} /> : null}
    </View>
  );
}

export function CheckoutShipping({ componentId, cart, currentStep }: ScreenPropsOf<'CheckoutShipping'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const slice = useAppSelector((s) => s.cart);
  const [items, setItemsState] = useState<ShippingGroup[]>(() => preselect(cart));
  const [choices, setChoices] = useState<ShippingChoices>(() => choiceRecord(items));
  const [total, setTotal] = useState<string | number>(() => cart.total_formatted?.price ?? 0);
  const [isNextDisabled] = useState(() => nextDisabled(items));
  const mounted = useRef(true);
  const leaving = useRef(false);
  useCloseCheckoutOnSignOut(componentId);
  // What is shown, read by answers that come later.
  const shown = useRef({ items, total });
  // The choices the shown total belongs to.
  const applied = useRef({ items, choices });
  // The newest recalculation while it is under way, and the run that keeps only the newest answer.
  const pending = useRef<Promise<boolean> | null>(null);
  const [recalculations] = useState(newestGuard);
  const firstTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setItems = (next: ShippingGroup[]) => {
    shown.current.items = next;
    setItemsState(next);
  };

  /** Recalculates for `record`; resolves false when it failed (and the choices went back), else true. */
  const recalculate = (record: ShippingChoices): Promise<boolean> => {
    const newest = recalculations.start();
    const done = (async () => {
      const answer = await dispatch(
        recalculateTotal(record, store.getState().cart.coupons, cart.vendor_id ?? ''),
      );
      // An answer overtaken by a newer recalculation counts for nothing.
      if (!newest()) return true;
      pending.current = null;
      if (!answer) {
        dispatch(errorNotice(t(GENERAL_ERROR)));
        if (mounted.current) {
          setItems(applied.current.items);
          setChoices(applied.current.choices);
        }
        return false;
      }
      setCartTotal(cart, answer.total_formatted);
      applied.current = { items: shown.current.items, choices: record };
      shown.current.total = answer.total_formatted?.price ?? 0;
      if (mounted.current) setTotal(shown.current.total);
      return true;
    })();
    pending.current = done;
    return done;
  };

  /** The first recalculation, for the choices shown; at once when Next comes before its time. */
  const recalculateFirst = () => {
    if (firstTimer.current === undefined) return;
    clearTimeout(firstTimer.current);
    firstTimer.current = undefined;
    void recalculate(choiceRecord(shown.current.items));
  };

  useEffect(() => {
    mounted.current = true;
    firstTimer.current = setTimeout(recalculateFirst, FIRST_RECALCULATION_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(firstTimer.current);
    };
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (groupIndex: number, methodIndex: number) => {
    const step = chooseMethod(shown.current.items, choices, groupIndex, methodIndex);
    if (!step) return;
    // A choice before the first recalculation recalculates in its place.
    clearTimeout(firstTimer.current);
    firstTimer.current = undefined;
    void recalculate(step.choices);
    setItems(step.items);
    setChoices(step.choices);
  };

  const choosePoint = (groupIndex: number, storeIndex: number) => {
    const methodOf = (groups: ShippingGroup[]) => {
      const group = groups[groupIndex];
      return group ? selectedMethod(group)?.shipping_id : undefined;
    };
    const sameMethod = methodOf(applied.current.items) === methodOf(shown.current.items);
    setItems(choosePickupPoint(shown.current.items, groupIndex, storeIndex));
    // The point of the method the total belongs to is kept for when a failed choice goes back to it.
    if (sameMethod)
      applied.current = {
        ...applied.current,
        items: choosePickupPoint(applied.current.items, groupIndex, storeIndex),
      };
  };

  const next = async () => {
    if (isNextDisabled || leaving.current) return;
    const step = nextStepOf(currentStep, store.getState().steps.flowSteps);
    if (!step) return;
    leaving.current = true;
    try {
      recalculateFirst();
      // The total goes on with the choices it belongs to: wait for the recalculation under way; a failed one
      // stays on the step with the choices put back.
      while (pending.current) if (!(await pending.current)) return;
      const { selectedShippings, selectedPickupPoints } = buildSelections(shown.current.items);
      setCartTotal(cart, { ...cart.total_formatted, price: String(shown.current.total) });
      await dispatch(setNextStep(step));
      await pushStep(componentId, step, {
        selectedShippings,
        selectedPickupPoints,
        cart,
      } satisfies StepParamsOf<'CheckoutPayment'>);
    } finally {
      leaving.current = false;
    }
  };

  if (slice.fetching) return <Spinner visible mode="content" />;
  const shownCart = slice.carts.general ?? slice.carts[String(cart.vendor_id ?? '')];
  const titled = items.length !== 1;
  return (
    <View style={styles.screen} testID="checkout-shipping">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <StepByStepSwitcher currentStep={currentStep} />
        {items.map((group, groupIndex) =>
          needsShipping(group) ? (
            <View
              key={`${String(group.group_key ?? '')}-${String(groupIndex)}`}
              style={styles.group}
              testID="shipping-group"
            >
              {titled ? <Text style={styles.groupTitle}>{textOf(group.name)}</Text> : null}
              {group.isShippingForbidden === true || group.shippings.length === 0 ? (
                <Text style={styles.notice} testID="shipping-unavailable">
                  {t(NO_SHIPPING)}
                </Text>
              ) : (
                group.shippings.map((method, methodIndex) => (
                  <MethodRow
                    key={String(method.shipping_id ?? methodIndex)}
                    radioGroup={`shipping-${String(groupIndex)}`}
                    group={group}
                    method={method}
                    onPress={() => {
                      choose(groupIndex, methodIndex);
                    }}
                    onPickupPress={(storeIndex) => {
                      choosePoint(groupIndex, storeIndex);
                    }}
                  />
                ))
              )}
            </View>
          ) : null,
        )}
        {shownCart ? <CartTotals cart={shownCart} /> : null}
      </ScrollView>
      <CartFooter
        totalPrice={formatPrice(String(total))}
        btnText={t('Next').toUpperCase()}
        isBtnDisabled={isNextDisabled}
        onBtnPress={() => {
          void next();
        }}
      />
    </View>
  );
}

export default CheckoutShipping;
