// The native-pay button of the product page. It is drawn only on iOS, with Apple Pay switched on and its kit key
// and country configured, and only when the host gives it a press handler; the handler gets the start function.
// Starting asks the kit for a payment over the cart; the sheet is told of success only once the order has been
// placed and paid, and the buyer then sees the order-complete screen.
import { useState } from 'react';
import { config } from '../../config';
import { useAppDispatch } from '@core/hooks';
import type { AppThunk, RootState } from '@core/store';
import { getOS } from '@platform/device';
import type { ParamsOf, ScreenName } from '@navigation/screenNames';
import { Navigation } from '@platform/navigation';
import { NativePayButton } from '@platform/nativePayButton';
import { nativePay } from '@platform/unsupported';
import { orderedKeys } from '@core/values';
import { clear } from '../cart/cartActions';
import type { CartContent } from '../cart/types';
import { create } from '../orders/ordersActions';
import { orderLines } from '../payments/orderRequests';
import { settlements } from '../payments/paymentsActions';
import { applePayMethodId, getPaymentData, type ApplePaySettings } from './applePayData';

/** How long after a paid order the order-complete screen opens. */
export const COMPLETE_DELAY_MS = 3000;

export function applePayOffered(): boolean {
  return (
    getOS() === 'ios' &&
    config.applePay &&
    Boolean(config.applePayPublishableKey) &&
    Boolean(config.applePayCountryCode)
  );
}

function sheetSettings(state: RootState): ApplePaySettings {
  return {
    merchantIdentifier: config.applePayMerchantIdentifier,
    merchantName: config.applePayMerchantName,
    supportedNetworks: config.applePaySupportedNetworks,
    countryCode: config.applePayCountryCode ?? '',
    currencyCode: state.settings.selectedCurrency.currencyCode,
  };
}

/** The cart the sheet pays: the shop's one cart, else the first vendor cart. */
function payableCart(state: RootState): CartContent | undefined {
  const { carts } = state.cart;
  if (carts.general) return carts.general;
  const first = orderedKeys(carts)[0];
  return first === undefined ? undefined : carts[first];
}

interface SheetPayment {
  tokenId?: string;
  shippingMethod?: { id?: string };
  [member: string]: unknown;
}

/** Places the order of a sheet payment and pays it with the sheet's data: the order id, or undefined. */
function placeSheetOrder(
  cart: CartContent,
  paymentId: string,
  payment: SheetPayment,
): AppThunk<Promise<number | string | undefined>> {
  return async (dispatch) => {
    const created = await dispatch(
      create({
        products: orderLines(cart),
        shipping_id: payment.shippingMethod?.id ?? cart.chosen_shipping?.[0],
        payment_id: paymentId,
        user_data: cart.user_data ?? {},
      }),
    );
    const orderId = (created?.data as { order_id?: number | string } | undefined)?.order_id;
    if (orderId === undefined) return undefined;
    const paid = await dispatch(
      settlements({ order_id: orderId, payment_info: { ...payment, token: payment.tokenId } }),
    );
    return paid ? orderId : undefined;
  };
}

/** The start function: asks for the sheet, then places and pays the order. Resolves with whether it was paid. */
export function handlePayPresed(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const state = getState();
    const cart = payableCart(state);
    const paymentId = cart ? applePayMethodId(cart) : undefined;
    if (!cart || paymentId === undefined) return false;
    const data = getPaymentData(cart, sheetSettings(state));
    let payment: SheetPayment;
    try {
      payment = await nativePay.paymentRequestWithNativePay(
        {
          requiredShippingAddressFields: ['all'],
          requiredBillingAddressFields: ['all'],
          shippingMethods: data.details.shippingOptions,
          currencyCode: data.methodData[0]?.data.currencyCode,
          countryCode: data.methodData[0]?.data.countryCode,
        },
        data.details.displayItems,
      );
    } catch {
      // Cancelled or failed: nothing to tell.
      return false;
    }
    const orderId = await dispatch(placeSheetOrder(cart, paymentId, payment));
    if (orderId === undefined) {
      await nativePay.cancelNativePayRequest().catch(() => undefined);
      return false;
    }
    await nativePay.completeNativePayRequest().catch(() => undefined);
    void dispatch(clear(cart));
    setTimeout(() => {
      void Navigation.showModal({
        stack: {
          children: [
            {
              component: {
                name: 'CheckoutComplete' satisfies ScreenName,
                passProps: { orderId } satisfies ParamsOf<'CheckoutComplete'>,
                options: { topBar: { backButton: { visible: false } } },
              },
            },
          ],
        },
      });
    }, COMPLETE_DELAY_MS);
    return true;
  };
}

export interface ApplePayButtonProps {
  onPress?: (start: () => Promise<boolean>) => void;
}

export function ApplePayButton({ onPress }: ApplePayButtonProps) {
  const dispatch = useAppDispatch();
  const offered = applePayOffered() && onPress !== undefined;
  // The kit is set up once, when the button is made.
  useState(() => {
    if (offered)
      nativePay.setOptions({
        publishableKey: config.applePayPublishableKey,
        merchantId: config.applePayMerchantIdentifier,
      });
    return true;
  });
  if (!offered) return null;
  return (
    <NativePayButton
      title="Pay with Pay"
      disabledText="Not supported"
      disabled={!nativePay.isSupported}
      testID="apple-pay-button"
      onPress={() => {
        onPress(() => dispatch(handlePayPresed()));
      }}
    />
  );
}

export default ApplePayButton;
