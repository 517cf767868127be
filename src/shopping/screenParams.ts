// The parameter records of the shopping screens, in the screen-parameter map of navigation/screenNames.ts.
import type { FlowStep } from '@core/steps/stepsReducer';
import type { NoParams } from '@navigation/screenNames';
import type { CartState } from './cart/cartReducer';
import type { CartContent, CartItem } from './cart/types';
import type { ShippingSelections } from './checkout/shipping';
import type { Id } from './orders/types';
import type { SettlementData } from './payments/paymentsActions';

/** What the checkout starts with: the cart's items, the cart, and the flow's first step. */
export interface CheckoutStart {
  newProducts?: readonly (CartItem & { cartId: string })[];
  cart: CartContent;
  currentStep: FlowStep;
}

declare module '@navigation/screenNames' {
  interface ScreenParams {
    Cart: NoParams;
    WishList: NoParams;
    Profile: NoParams;
    Login: NoParams;
    Registration: NoParams;
    ResetPassword: NoParams;
    /** `title`: the identity provider's key; `uri`: its sign-in address. */
    SocialLogin: { title?: string; isRegistration?: boolean; uri: string };
    ProfileEdit: NoParams;
    Orders: NoParams;
    OrderDetail: { orderId?: Id };
    LanguageSelection: NoParams;
    CurrencySelection: NoParams;
    /** The sign-in step: the record the first step would get, handed on to the profile step after a sign-in. */
    CheckoutAuth: CheckoutStart;
    CheckoutProfile: CheckoutStart;
    /** `total`: the cart's subtotal, as the profile step hands it on. */
    CheckoutShipping: { cart: CartContent; currentStep: FlowStep; total?: CartContent['subtotal'] };
    /** The shipping step's choices; absent when the flow had no shipping step. */
    CheckoutPayment: {
      cart: CartContent;
      currentStep: FlowStep;
      total?: CartContent['subtotal'];
    } & Partial<ShippingSelections>;
    /** The payment page of a web-payment order; `title` is the payment method's name. */
    SettlementsCompleteWebView: SettlementData & {
      title?: string;
      orderId: Id | undefined;
      cart?: CartContent;
      storeCart?: CartState;
    };
    /** The order placed, or paid on its page; undefined when the shop's answer named none. */
    CheckoutComplete: { orderId: Id | undefined };
  }
}
