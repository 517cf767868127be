// Which payment methods of a cart the app can take, the form each one is filled in with, and whether it is paid
// on a web page.
import type { CartContent } from '../cart/types';
import { isRecord } from '@core/records';
import { orderedKeys } from '@core/values';

export interface PaymentMethod {
  payment_id?: string;
  payment?: string;
  template?: string;
  script?: string;
  instructions?: string;
  [member: string]: unknown;
}

export type PaymentFormName =
  | 'CreditCardPaymentForm'
  | 'EmptyPaymentForm'
  | 'CheckPaymentForm'
  | 'PhonePaymentForm'
  | 'YooKassaPaymentForm'
  | 'PaypalPaymentForm';

/** The storefront templates of direct methods, each with its form. */
export const PAYMENT_TEMPLATES: Readonly<Record<string, PaymentFormName>> = {
  'views/orders/components/payments/cc.tpl': 'CreditCardPaymentForm',
  'views/orders/components/payments/empty.tpl': 'EmptyPaymentForm',
  'views/orders/components/payments/check.tpl': 'CheckPaymentForm',
  'views/orders/components/payments/phone.tpl': 'PhonePaymentForm',
};

/** The processor scripts of web-payment methods, in order, each with its form. */
export const WEB_PAYMENT_SCRIPTS: Readonly<Record<string, PaymentFormName>> = {
  'yandex_checkout.php': 'YooKassaPaymentForm',
  'yandex_checkout_for_marketplaces.php': 'YooKassaPaymentForm',
  'yandex_money.php': 'YooKassaPaymentForm',
  'paypal_express.php': 'PaypalPaymentForm',
};

const own = (table: Readonly<Record<string, PaymentFormName>>, key: unknown): PaymentFormName | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** True when the method's script is a web-payment script. */
export function isWebPayment(method: PaymentMethod | undefined): boolean {
  return own(WEB_PAYMENT_SCRIPTS, method?.script) !== undefined;
}

/** The form of a method: by its script first, else by its template; none for a method the app cannot take. */
export function formFor(method: PaymentMethod | undefined): PaymentFormName | undefined {
  return own(WEB_PAYMENT_SCRIPTS, method?.script) ?? own(PAYMENT_TEMPLATES, method?.template);
}

/** The cart's methods that have a form, in key order. */
export function selectPaymentMethods(cart: CartContent | undefined): PaymentMethod[] {
  const payments = isRecord(cart?.payments) ? cart.payments : {};
  return orderedKeys(payments)
    .map((key) => payments[key])
    .filter((method): method is PaymentMethod => isRecord(method) && formFor(method) !== undefined);
}
