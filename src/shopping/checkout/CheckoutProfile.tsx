// The profile step of checkout: the shop's checkout fields (no account section; no shipping address when
// nothing is shipped). Next stores the values with the cart, reloads its shipping groups for the address and
// goes on to the next step of the flow; when that reload fails the step says so and stays.
import { useEffect, useState } from 'react';
import { isSet, isFlagOn } from '@core/values';
import { View } from 'react-native';
import { isApiFailure } from '@core/api';
import { useAppDispatch, useAppSelector, useAppStore } from '@core/hooks';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { nextStepOf, pushStep, setNextStep } from '@core/steps/stepsActions';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import type { FormValues } from '@platform/form';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { useBusy } from '@ui/hooks';
import { profileFields } from '../account/authActions';
import { ProfileForm } from '../account/ProfileForm';
import { withoutSections } from '../account/profileFormModel';
import { getUpdatedDetailsForShippingAddress, saveUserData } from '../cart/cartActions';
import { type CartContent, type ProductGroup } from '../cart/types';
import { isRecord } from '@core/records';
import { errorNotice, GENERAL_ERROR } from '@core/notifications/notices';
import { useCloseCheckoutOnSignOut } from './closeCheckout';
import type { ScreenPropsOf, StepParamsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
});

/** The shared checkout cart after the address update: the new groups and the profile the order will carry. */
function applyAddressUpdate(cart: CartContent, answer: CartContent, profile: Record<string, unknown>): void {
  cart.product_groups = groupsForCheckout(cart, answer);
  cart.user_data = profile;
}

/**
 * The groups of an address update that belong to the checkout cart: without marketplace-shipped groups, and,
 * when the answer is another vendor's cart, only this vendor's groups (none: the cart keeps its own).
 */
export function groupsForCheckout(cart: CartContent, answer: CartContent): ProductGroup[] {
  const groups = (Array.isArray(answer.product_groups) ? answer.product_groups : []).filter(
    (g) => isRecord(g) && !isFlagOn(g.shipping_by_marketplace),
  );
  if (
    !isSet(cart.vendor_id) ||
    !isSet(answer.vendor_id) ||
    String(answer.vendor_id) === String(cart.vendor_id)
  )
    return groups;
  const own = groups.filter((g) => String(g.company_id) === String(cart.vendor_id));
  return own.length > 0 ? own : (cart.product_groups ?? []);
}

export function CheckoutProfile({ componentId, cart, currentStep }: ScreenPropsOf<'CheckoutProfile'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logged = useAppSelector((s) => s.auth.logged);
  const dateFormat = useAppSelector((s) => s.settings.dateFormat);
  const [fields, setFields] = useState<unknown>(null);
  const [busy, runOnce] = useBusy({ burst: false });
  useCloseCheckoutOnSignOut(componentId);
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [barButton('close', 'close', t('Close'))] },
      accessibilityLabel: t('Checkout'),
    });
  }, [componentId]);
  const loader = useLoad(
    async () => {
      const answer = await dispatch(profileFields({ location: 'checkout', action: 'update' }));
      if (!isRecord(answer)) return false;
      setFields(withoutSections(answer.fields, 'E'));
      return true;
    },
    { holds: fields },
  );

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close' && Navigation.isInModal(componentId)) void Navigation.dismissModal(componentId);
  });

  const next = (values: FormValues) =>
    runOnce(async () => {
      const step = nextStepOf(currentStep, store.getState().steps.flowSteps);
      if (!step) return;
      const profile = { ...cart.user_data, ...values };
      void dispatch(saveUserData(profile, store.getState().cart.coupons));
      await dispatch(setNextStep(step));
      const answer = await dispatch(getUpdatedDetailsForShippingAddress(profile));
      if (isApiFailure(answer) || !isRecord(answer)) {
        dispatch(errorNotice(t(GENERAL_ERROR)));
        return;
      }
      // The payment step sends the cart's profile values with the order.
      applyAddressUpdate(cart, answer, profile);
      // The next step is the shipping step, or the payment step when nothing is shipped.
      await pushStep(componentId, step, {
        cart,
        total: cart.subtotal,
      } satisfies StepParamsOf<'CheckoutShipping'> & StepParamsOf<'CheckoutPayment'>);
    });

  if (loader.failed) return <LoadFailed loader={loader} testID="checkout-profile-failed" />;
  if (fields === null) return <Spinner visible mode="content" />;
  return (
    <View style={styles.screen} testID="checkout-profile">
      <StepByStepSwitcher currentStep={currentStep} />
      <ProfileForm
        componentId={componentId}
        isLogged={logged}
        dateFormat={dateFormat}
        fields={cart.isShippingRequired === true ? fields : withoutSections(fields, 'S')}
        cartFooterEnabled
        showTitles
        totalPrice={cart.total_formatted?.price}
        btnText={t('Next').toUpperCase()}
        onBtnPress={(_forms, handleValidate) => {
          handleValidate();
        }}
        onSubmit={(values) => {
          void next(values);
        }}
        busy={busy}
      />
    </View>
  );
}

export default CheckoutProfile;
