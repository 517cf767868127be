/*
 * Checks the payment rules without rendering anything: which form a method gets, what the card
 * form accepts, the bodies of direct and web orders, and how payment page addresses are built and
 * recognised. The order tests share one cart, its expected lines and one card, so a change to
 * those constants reaches several cases. Most checks are tables whose first column names the case.
 * Bodies are compared by key order as well as by content.
 */
import { describe, expect, it } from 'vitest';
import type { CartContent } from '../cart/types';
import {
  buildDirectOrderRequest,
  buildWebOrderRequest,
  paymentPageAddress,
  settlementOutcome,
  type OrderInput,
} from './orderRequests';
import { readForm } from '@platform/form';
import { PAYMENT_FORM_FIELDS } from './PaymentForms';
import { formFor, isWebPayment, selectPaymentMethods, type PaymentMethod } from './paymentMethods';

const T = 'views/orders/components/payments/';

describe('payment methods', () => {
  // Columns are the case name, template, script, expected form and whether it is paid on a web
  // page. Rows that pair a known template with a web script prove that the script wins: cc.tpl
  // with yandex_money.php gives the YooKassa form, not the card form. In the last row 'toString'
  // and 'constructor' exist on every plain object, so a lookup without the own-property check
  // would find them.
  it.each<[string, string | undefined, string | undefined, string | undefined, boolean]>([
    ['card', `${T}cc.tpl`, '', 'CreditCardPaymentForm', false],
    ['comment only', `${T}empty.tpl`, undefined, 'EmptyPaymentForm', false],
    ['check', `${T}check.tpl`, '', 'CheckPaymentForm', false],
    ['phone', `${T}phone.tpl`, '', 'PhonePaymentForm', false],
    ['YooKassa', 'addons/x/yandex.tpl', 'yandex_checkout.php', 'YooKassaPaymentForm', true],
    ['YooKassa marketplaces', undefined, 'yandex_checkout_for_marketplaces.php', 'YooKassaPaymentForm', true],
    ['YooMoney', `${T}cc.tpl`, 'yandex_money.php', 'YooKassaPaymentForm', true],
    ['PayPal over the empty template', `${T}empty.tpl`, 'paypal_express.php', 'PaypalPaymentForm', true],
    ['an unknown template', `${T}gift_certificate.tpl`, '', undefined, false],
    ['an unknown script', `${T}cc.tpl-x`, 'stripe.php', undefined, false],
    ['a member name as a template', 'toString', 'constructor', undefined, false],
  ])('%s', (_name, template, script, form, web) => {
    const method: PaymentMethod = { template, script };
    expect(formFor(method)).toBe(form);
    expect(isWebPayment(method)).toBe(web);
  });

  it('lists the methods with a form in key order', () => {
    // The keys are written out of order on purpose. Method '3' drops out because its template has
    // no form, and the rest come back as '2', '12', 'b'; a plain text sort would put '12' before
    // '2'.
    const cart: CartContent = {
      payments: {
        b: { payment_id: 'b', template: `${T}phone.tpl` },
        '12': { payment_id: '12', template: `${T}cc.tpl` },
        '3': { payment_id: '3', template: 'other.tpl' },
        '2': { payment_id: '2', script: 'paypal_express.php' },
      },
    };
    expect(selectPaymentMethods(cart).map((m) => m.payment_id)).toEqual(['2', '12', 'b']);
    // An empty list in place of the record, or no cart at all, gives an empty result and does not
    // throw.
    expect(selectPaymentMethods({ payments: [] as never })).toEqual([]);
    expect(selectPaymentMethods(undefined)).toEqual([]);
  });
});

describe('card form rules', () => {
  // Sits on the lower limits: exactly 13 digits and a one-digit month. It has no notes, so the
  // first row also shows that the comment may be missing.
  const valid = {
    cardNumber: '4111111111111',
    expiryMonth: '7',
    expiryYear: '29',
    cardholderName: 'CLARA NOVAK',
    ccv: '12',
  };
  // The second column is laid over the valid card, and the third lists the fields that must then
  // fail, in the form's order. Months and CVVs are tested only for being digits, hence '13' and
  // '12345' pass.
  it.each<[string, Record<string, string>, string[]]>([
    ['13 digits, any month and CVV number', {}, []],
    ['a 20-digit card number', { cardNumber: '41111111111111111111' }, []],
    ['a month beyond 12 and a 5-digit CVV (numbers all the same)', { expiryMonth: '13', ccv: '12345' }, []],
    ['a 12-digit card number', { cardNumber: '411111111111' }, ['cardNumber']],
    ['letters in month and CVV', { expiryMonth: 'ab', ccv: '1x' }, ['expiryMonth', 'ccv']],
    [
      'a one-character year and no name',
      { expiryYear: '9', cardholderName: '' },
      ['expiryYear', 'cardholderName'],
    ],
  ])('%s', (_name, change, failed) => {
    expect(readForm(PAYMENT_FORM_FIELDS.CreditCardPaymentForm, { ...valid, ...change }).failed).toEqual(
      failed,
    );
  });
});

/**
 * Product 7 appears twice with different options, and amounts are a number in one item and text in
 * another, to show that both are passed on unchanged.
 */
const cart: CartContent = {
  products: {
    '2200': { product_id: 7, amount: 1, product_options: { '3': '12' } },
    '105': { product_id: 9, amount: '2', product_options: [] as never },
    '3100': { product_id: 7, amount: 4, product_options: { '3': '14' } },
  },
  coupons: { spring10: { discount: 3 } },
  user_data: { b_firstname: 'Clara', b_phone: '+1 555' },
};
/**
 * Traced in key order: item 105 is filed under its product id 9, item 2200 under 7, and item 3100
 * finds 7 taken, so it keeps its own id as key.
 */
const lines = {
  '9': { product_id: 9, amount: '2', product_options: [] },
  '7': { product_id: 7, amount: 1, product_options: { '3': '12' } },
  '3100': { product_id: 7, amount: 4, product_options: { '3': '14' } },
};
const shipping = { selectedShippings: { '2': '4', '3': '6' }, selectedPickupPoints: { '1': { '6': '2' } } };
/**
 * The leading zeros of '07' and '012' would be lost if the month or CVV were ever turned into
 * numbers.
 */
const card = {
  cardNumber: '4111111111111111',
  expiryMonth: '07',
  expiryYear: '29',
  cardholderName: 'CLARA NOVAK',
  ccv: '012',
};
const cardInfo = {
  card_number: '4111111111111111',
  expiry_month: '07',
  expiry_year: '29',
  cardholder_name: 'CLARA NOVAK',
  cvv2: '012',
};

describe('order bodies', () => {
  // Each row gives the input laid over the shared cart and the whole expected body. The members of
  // that body must be written in the order they are sent, because the keys are compared as a list
  // too.
  it.each<[string, Partial<OrderInput>, Record<string, unknown>]>([
    [
      'card: raw fields at the top level and the card in payment_info, CVV kept as text',
      { values: { ...card, notes: 'Ring twice' }, ...shipping },
      {
        products: lines,
        coupon_codes: ['spring10'],
        ...{ shipping_ids: shipping.selectedShippings, select_store: shipping.selectedPickupPoints },
        payment_id: '1',
        user_data: cart.user_data,
        ...card,
        notes: 'Ring twice',
        payment_info: cardInfo,
      },
    ],
    [
      'phone: the phone wins over a card number; no shipping step, no shipping members',
      { values: { phone: '+1 555', notes: null, cardNumber: '4111111111111111' } },
      {
        products: lines,
        coupon_codes: ['spring10'],
        payment_id: '1',
        user_data: cart.user_data,
        phone: '+1 555',
        cardNumber: '4111111111111111',
        payment_info: { customer_phone: '+1 555' },
      },
    ],
    [
      'check: no payment_info',
      { values: { customerSignature: 'C N', checkingAccountNumber: '0012', bankRoutingNumber: '0210' } },
      {
        products: lines,
        coupon_codes: ['spring10'],
        payment_id: '1',
        user_data: cart.user_data,
        customerSignature: 'C N',
        checkingAccountNumber: '0012',
        bankRoutingNumber: '0210',
      },
    ],
    [
      'comment only with an empty phone: no payment_info',
      { values: { notes: '', phone: '' } },
      {
        products: lines,
        coupon_codes: ['spring10'],
        payment_id: '1',
        user_data: cart.user_data,
        notes: '',
        phone: '',
      },
    ],
  ])('direct, %s', (_name, input, expected) => {
    const body = buildDirectOrderRequest({ cart, method: { payment_id: '1' }, ...input });
    // toEqual ignores members that are undefined and the order of keys, so the key comparison
    // below is needed to catch both.
    expect(body).toEqual(expected);
    // Members in their order, absent ones left out.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // A value JSON cannot carry, such as a Date, would come back changed and fail here.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
    // Searches nested values as well, which the builder does not filter: it drops absent members
    // at the top level only. The phone row passes notes as null for this.
    expect(JSON.stringify(body)).not.toContain('null');
  });

  it.each<[string, Partial<OrderInput>, string[]]>([
    [
      'with a shipping step: options and pickup point kept',
      shipping,
      ['products', 'coupon_codes', 'shipping_ids', 'select_store', 'payment_id', 'user_data'],
    ],
    ['without one', {}, ['products', 'coupon_codes', 'payment_id', 'user_data']],
  ])('web, %s', (_name, input, keys) => {
    // Card values are handed in deliberately, to prove that the web body ignores them.
    const body = buildWebOrderRequest({ cart, method: { payment_id: '5' }, values: card, ...input });
    expect(Object.keys(body)).toEqual(keys);
    expect(body.products).toEqual(lines);
    // The coupon record itself, not a list; no form values or card data.
    expect(body.coupon_codes).toEqual({ spring10: { discount: 3 } });
    expect(JSON.stringify(body)).not.toMatch(/4111|cardNumber|payment_info/);
  });

  it('a cart without coupons or items still gives the members', () => {
    // Empty is not absent: {} and [] stay in the body, while the shipping members and
    // payment_info, being undefined, are dropped.
    const body = buildDirectOrderRequest({
      cart: { coupons: [] as never, user_data: {} },
      method: { payment_id: '4' },
    });
    expect(body).toEqual({ products: {}, coupon_codes: [], payment_id: '4', user_data: {} });
  });
});

describe('payment page', () => {
  // A space is written as %20, and parameters are joined with '&' when the address already has a
  // '?'. Without parameters no stray '?' is added.
  it.each([
    ['no parameters', 'https://pay.example/p', {}, 'https://pay.example/p'],
    ['parameters', 'https://pay.example/p', { a: 'x y', b: '1' }, 'https://pay.example/p?a=x%20y&b=1'],
    ['an address with a query', 'https://pay.example/p?s=1', { a: '2' }, 'https://pay.example/p?s=1&a=2'],
    ['parameters sent as an empty list', 'https://pay.example/p', [], 'https://pay.example/p'],
  ])('address with %s', (_name, url, query, expected) => {
    expect(paymentPageAddress(url, query)).toBe(expected);
  });

  // The two addresses part only after 'payment_notification.', so a match on the host or path
  // alone could not tell them apart.
  const ret = 'https://shop.example/index.php?dispatch=payment_notification.return&order_id=5';
  const cancel = 'https://shop.example/index.php?dispatch=payment_notification.cancel&order_id=5';
  // Matching is by prefix and ignores letter case, so the upper-case address with '&x=1' added
  // still counts as a return.
  it.each([
    ['the return address', ret, 'return'],
    ['the return address in other letter case, with more after it', ret.toUpperCase() + '&x=1', 'return'],
    ['the cancel address', cancel, 'cancel'],
    ['the payment page', 'https://pay.example/p', undefined],
    ['an empty report', '', undefined],
  ])('%s', (_name, url, outcome) => {
    expect(settlementOutcome(url, ret, cancel)).toBe(outcome);
  });

  it('tests the cancel address only when the return address did not match, and never an empty one', () => {
    // Here the cancel address is a prefix of the return address, so the reported one matches both;
    // testing cancel first would turn a finished payment into 'cancel'.
    const shared = 'https://shop.example/done';
    expect(settlementOutcome(`${shared}?paid=1`, `${shared}?paid=1`, shared)).toBe('return');
    // Every text starts with '', so without the guard an empty return address would match any
    // page.
    expect(settlementOutcome('https://shop.example/x', '', '')).toBeUndefined();
  });
});
