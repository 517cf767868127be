/*
 * Drives the payment step and the payment web page through their rendered output, with a fresh
 * store for each render and spies in place of requests and navigation. The first group covers
 * choosing a method, checking a card, placing an order, settling it and signing out; the second
 * reports addresses to the web page and watches how it ends. Several tests hold an answer back
 * with `deferred`, so that they can look at the screen and press again while the request is still
 * open. `flush` or `report` then lets the promise chains move on before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { buildFlowSteps } from '@core/steps/stepsActions';
import { initialStepsState } from '@core/steps/stepsReducer';
import { type RootState } from '@core/store';
import * as nav from '@navigation/nav';
import * as roots from '@navigation/roots';
import { buildStyles } from '@navigation/theme';
import { Navigation } from '@platform/navigation';
import type { CartContent } from '../cart/types';
import { CheckoutPayment } from './CheckoutPayment';
import { forgetPlacedOrder } from './purchase';
import { SettlementsCompleteWebView } from './SettlementsCompleteWebView';
import { flush, initialRootState, makeStore } from '../../test/store';

// The web view's frame is not drawn here: its address and navigation handler are caught instead.
const frame = vi.hoisted(() => ({
  uri: '',
  // Stands in until the first render of the mocked viewer replaces it. The `unknown` result lets a
  // handler with any return type be assigned here.
  navigate: (_event: { url: string; loading: boolean }) => undefined as unknown,
}));
// Vitest lifts this call above the imports, so the factory can use `frame` only because
// `vi.hoisted` creates it just as early.
vi.mock('@ui/WebViewer', () => ({
  WebViewer: (props: { uri: string; onNavigationStateChange: typeof frame.navigate }) => {
    // Both values are written again on each render, so a test that reads `frame` gets the latest
    // address and handler, not those of the first render.
    frame.uri = props.uri;
    frame.navigate = props.onNavigationStateChange;
    return null;
  },
}));

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  // The spies sit on objects shared by the tests, such as `apiClient` and `nav`; left in place,
  // their call counts would run on into the next test. The viewer replacement is a plain function
  // and is not affected.
  vi.restoreAllMocks();
  forgetPlacedOrder();
});

const T = 'views/orders/components/payments/';
const flow = buildFlowSteps('checkoutFlow', initialStepsState.flows.checkoutFlow, {
  cart: { isShippingRequired: true },
});
const paymentStep = flow.payment;
// Stops the whole file at load when the flow has no payment step, rather than letting each test
// fail later with a less clear render error.
if (!paymentStep) throw new Error('no payment step');

/**
 * The cart key 1000 and the product id 107 differ, so a check can tell which one a request was
 * built from: the order body is expected under 107. The cart's own `coupons` are empty, unlike the
 * store's.
 */
function makeCart(payments: Record<string, Record<string, unknown>>): CartContent {
  return {
    products: { '1000': { product_id: 107, amount: 2, product_options: { '4': '17' } } },
    coupons: {},
    user_data: { b_firstname: 'Clara', b_phone: '+1 555 0134' },
    total_formatted: { price: '$25.00' },
    payments,
  };
}

/**
 * The three entries lead to three different forms: card, phone, and one with no fields to fill
 * that continues on a web page. Key order matters, because the first entry is the one selected at
 * the start.
 */
const allMethods = {
  '1': { payment_id: '1', payment: 'Credit card', template: `${T}cc.tpl`, instructions: '<p>Visa</p>' },
  '2': { payment_id: '2', payment: 'Phone ordering', template: `${T}phone.tpl` },
  '5': { payment_id: '5', payment: '<b>PayPal</b>', template: `${T}empty.tpl`, script: 'paypal_express.php' },
};

/**
 * The store's cart slice holds the code `spring10` while the `cart` prop has no coupons. That
 * makes the two sources distinguishable: the order is expected with no codes, the later clearing
 * of the cart with `spring10`.
 */
function draw(cart: CartContent) {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    auth: { ...initial.auth, logged: true, token: 't' },
    cart: { ...initial.cart, coupons: { '2': { spring10: {} } } },
  };
  const store = makeStore(() => preloaded);
  render(
    <Provider store={store}>
      <CheckoutPayment
        componentId="PAY"
        cart={cart}
        currentStep={paymentStep as never}
        selectedShippings={{ '2': '1' }}
        selectedPickupPoints={{ '0': { '3': '2' } }}
      />
    </Provider>,
  );
  return store;
}

const type = (field: string, value: string) => {
  fireEvent.change(screen.getByTestId(`payment-form-${field}-input`), { target: { value } });
};
/**
 * Only presses and does not wait. Two calls in a row therefore act as a double tap, with no answer
 * able to arrive between them.
 */
const placeOrder = () => {
  fireEvent.click(screen.getByTestId('cart-footer-button'));
};

/** A promise with its resolve handle. */
function deferred<T>() {
  // The promise runs its callback at once, so the real handle has replaced this empty function
  // before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('CheckoutPayment', () => {
  it('lists only the methods it can take; with none it shows no form and "Place order" does nothing', async () => {
    const post = vi.spyOn(apiClient, 'post');
    draw(makeCart({ '9': { payment: 'Gift certificate', template: `${T}gift.tpl` } }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByTestId('payment-form')).toBeNull();
    placeOrder();
    // Gives pending promise work time to run, so a request sent slightly late would still be
    // caught by the next check.
    await flush();
    expect(post).not.toHaveBeenCalled();
  });

  it('selects the first method, shows names without tags, and switches forms by a row press', () => {
    draw(makeCart(allMethods));
    // The text of a row is the icon's name followed by the method's name, hence
    // `radio_button_checkedCredit card`. `<b>PayPal</b>` has lost its tags.
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['radio_button_checkedCredit card', 'true'],
      ['radio_button_uncheckedPhone ordering', 'false'],
      ['radio_button_uncheckedPayPal', 'false'],
    ]);
    expect(screen.getByText('Visa')).toBeTruthy();
    fireEvent.click(screen.getByTestId('payment-method-2'));
    // The phone form starts with the billing phone.
    expect(screen.getByTestId<HTMLInputElement>('payment-form-phone-input').value).toBe('+1 555 0134');
    fireEvent.click(screen.getByTestId('payment-method-5'));
    // A text match is exact and case-sensitive by default, so neither this line nor the next can
    // be satisfied by the row's own "PayPal"; both texts come from the form.
    expect(screen.getByText('Paypal')).toBeTruthy();
    expect(screen.getByText('PAYPAL')).toBeTruthy();
  });

  it('refuses a 12-digit card on the device, then places the order once for a double tap and completes it', async () => {
    // Kept pending until the double tap and the spinner have been checked; an immediate answer
    // would end the request before either could be seen.
    const created = deferred<{ data: unknown }>();
    const post = vi.spyOn(apiClient, 'post').mockReturnValue(created.promise);
    const del = vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { amount: 0 } });
    const complete = vi.spyOn(nav, 'pushCheckoutComplete').mockResolvedValue(undefined);
    const store = draw(makeCart(allMethods));
    type('cardNumber', '4111 1111 1111');
    type('expiryMonth', '7');
    type('expiryYear', '29');
    type('cardholderName', 'CLARA NOVAK');
    type('ccv', '012');
    placeOrder();
    await flush();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-form-cardNumber-input').getAttribute('aria-invalid')).toBe('true');

    type('cardNumber', '4111 1111 1111 1111');
    placeOrder();
    placeOrder();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner-modal')).toBeTruthy();
    // The fallback covers the case of no recorded call: both names become undefined and the checks
    // below fail instead of the destructuring.
    const [path, body] = post.mock.calls[0] ?? [];
    expect(path).toBe('/sra_orders/');
    // Compares the complete body, so an extra member fails too. The item moves from key 1000 to
    // its product id 107, the spaces are gone from the card number, and the code keeps its leading
    // zero because it stays a string. The card values are expected twice: under the form's names
    // and, renamed, in `payment_info`.
    expect(body).toEqual({
      products: { '107': { product_id: 107, amount: 2, product_options: { '4': '17' } } },
      coupon_codes: [],
      shipping_ids: { '2': '1' },
      select_store: { '0': { '3': '2' } },
      payment_id: '1',
      user_data: { b_firstname: 'Clara', b_phone: '+1 555 0134' },
      cardNumber: '4111111111111111',
      expiryMonth: '7',
      expiryYear: '29',
      cardholderName: 'CLARA NOVAK',
      ccv: '012',
      payment_info: {
        card_number: '4111111111111111',
        expiry_month: '7',
        expiry_year: '29',
        cardholder_name: 'CLARA NOVAK',
        cvv2: '012',
      },
    });
    created.resolve({ data: { order_id: 1001 } });
    await flush();
    expect(complete).toHaveBeenCalledExactlyOnceWith('PAY', { orderId: 1001 });
    // Back on the step after the order went through: the card is gone, and a press shows the same order.
    expect(screen.getByTestId<HTMLInputElement>('payment-form-cardNumber-input').value).toBe('');
    expect(screen.getByTestId<HTMLInputElement>('payment-form-ccv-input').value).toBe('');
    // The form is empty by now and would not pass the card check as a new order. The press still
    // completes, with order 1001 and without a second request.
    placeOrder();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenLastCalledWith('PAY', { orderId: 1001 });
    expect(complete).toHaveBeenCalledTimes(2);
    // The general cart is cleared with the slice's codes, not awaited.
    expect(del).toHaveBeenCalledWith('/sra_cart_content/', { params: { coupon_codes: ['spring10'] } });
    // Card data is kept nowhere in the store.
    expect(JSON.stringify(store.getState())).not.toMatch(/4111|012"/);
  });

  it.each([
    [
      'the shop’s message as it wrote it',
      { message: 'Only 1 of "<b>Cable</b>" is in stock.' },
      'Only 1 of "<b>Cable</b>" is in stock.',
    ],
    ['the general text without one', {}, 'Something went wrong. Please try again later.'],
  ])('a refused order tells %s and the step stays', async (_name, data, text) => {
    // The rejection applies to each call, not just the first, so the second press at the end is
    // refused as well and is counted as a new attempt.
    const post = vi
      .spyOn(apiClient, 'post')
      .mockRejectedValue(new ApiFailure({ path: '/sra_orders/', status: 400, data }));
    const complete = vi.spyOn(nav, 'pushCheckoutComplete');
    const store = draw(makeCart({ '4': { payment_id: '4', payment: 'Cash', template: `${T}empty.tpl` } }));
    placeOrder();
    await flush();
    expect(store.getState().notifications.items).toMatchObject([{ type: 'error', title: 'Error', text }]);
    expect(complete).not.toHaveBeenCalled();
    // The step stays usable: another press tries again.
    placeOrder();
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a web payment: one order and its settlement for a double tap; after the page was left, the order is paid again', async () => {
    const settled = deferred<{ data: unknown }>();
    // The order is answered at once and the settlement is held back, so the second press lands
    // when order 77 exists but its payment page is not yet known.
    const post = vi.spyOn(apiClient, 'post').mockImplementation((path: string) => {
      if (path === '/sra_orders/') return Promise.resolve({ data: { order_id: 77 } });
      return settled.promise;
    });
    const web = vi.spyOn(nav, 'pushSettlementsCompleteWebView').mockResolvedValue(undefined);
    const store = draw(makeCart(allMethods));
    fireEvent.click(screen.getByTestId('payment-method-5'));
    placeOrder();
    await flush();
    placeOrder();
    await flush();
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/sra_orders/', '/sra_settlements']);
    // The list of keys shows that this method sends neither card fields nor `payment_info`.
    expect(Object.keys(post.mock.calls[0]?.[1] as object)).toEqual([
      'products',
      'coupon_codes',
      'shipping_ids',
      'select_store',
      'payment_id',
      'user_data',
    ]);
    expect(post.mock.calls[1]?.[1]).toEqual({ order_id: 77, replay: false });
    expect(screen.getByTestId('spinner-modal')).toBeTruthy();
    const data = {
      payment_url: 'https://pay/p',
      query_parameters: { s: '1' },
      return_url: 'r',
      cancel_url: 'c',
    };
    // The nesting is needed: the outer `data` is the answer's body, and that body has a `data`
    // member of its own with the addresses.
    settled.resolve({ data: { data } });
    await flush();
    expect(web).toHaveBeenCalledExactlyOnceWith('PAY', {
      title: 'PayPal',
      orderId: 77,
      cart: expect.objectContaining({ payments: allMethods }) as unknown,
      storeCart: store.getState().cart,
      ...data,
    });
    // Back from a cancelled page: the same order is paid again.
    placeOrder();
    await flush();
    expect(post.mock.calls.map(([path]) => path)).toEqual([
      '/sra_orders/',
      '/sra_settlements',
      '/sra_settlements',
    ]);
    // `replay` is false for the first settlement of order 77 and true for the next one, while no
    // second order is posted.
    expect(post.mock.calls[2]?.[1]).toEqual({ order_id: 77, replay: true });
  });

  it.each([
    ['on the cart tab: its stack gets a fresh cart', false],
    ['in a modal: the modal goes and the cart tab gets a fresh cart', true],
  ])('a sign-out during checkout (a 401) closes it %s, and shows the cart tab', async (_name, inModal) => {
    vi.spyOn(Navigation, 'isInModal').mockReturnValue(inModal);
    const dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    const root = vi.spyOn(Navigation, 'setStackRoot').mockResolvedValue(undefined);
    const tab = vi.spyOn(roots, 'selectTab').mockReturnValue(undefined);
    const store = draw(makeCart(allMethods));
    type('cardNumber', '4111 1111 1111 1111');
    // The sign-out comes from the store and not from a screen event, so `act` is used to apply the
    // resulting renders and effects before the checks.
    act(() => {
      store.dispatch({ type: AUTH_LOGOUT });
    });
    await flush();
    // `PAY` is the component id given in `draw`: outside a modal the step's own stack is reset.
    // Inside one that stack goes away with the modal, so the reset is aimed at `CART_SCREEN`.
    expect(root).toHaveBeenCalledExactlyOnceWith(inModal ? 'CART_SCREEN' : 'PAY', {
      component: { name: 'Cart' },
    });
    expect(dismiss).toHaveBeenCalledTimes(inModal ? 1 : 0);
    expect(tab).toHaveBeenCalledWith('cart');
  });

  it('a failed settlement logs a plain record, tells the general text, and the next press pays the same order', async () => {
    const post = vi
      .spyOn(apiClient, 'post')
      .mockImplementation((path: string) =>
        path === '/sra_orders/'
          ? Promise.resolve({ data: { order_id: 78 } })
          : Promise.reject(new ApiFailure({ path, status: 500, data: { message: 'down' } })),
      );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = draw(makeCart(allMethods));
    fireEvent.click(screen.getByTestId('payment-method-5'));
    placeOrder();
    await flush();
    expect(log).toHaveBeenCalledExactlyOnceWith('error: ', {
      path: '/sra_settlements',
      status: 500,
      data: { message: 'down' },
    });
    // The server's message "down" goes to the log only. A refused order, by contrast, shows the
    // shop's message to the customer.
    expect(store.getState().notifications.items).toMatchObject([
      { type: 'error', title: 'Error', text: 'Something went wrong. Please try again later.' },
    ]);
    placeOrder();
    await flush();
    // An order body has no `replay` member, so its entry reads undefined. The false and true after
    // it mark the first and the repeated settlement.
    expect(post.mock.calls.map(([path, body]) => [path, (body as { replay?: boolean }).replay])).toEqual([
      ['/sra_orders/', undefined],
      ['/sra_settlements', false],
      ['/sra_settlements', true],
    ]);
  });
});

describe('SettlementsCompleteWebView', () => {
  const cart: CartContent = { vendor_id: 2, products: { '1000': { product_id: 107 } } };
  // This address and the next differ only in `.return` and `.cancel`, so the page has to compare
  // more than the host and path to tell them apart.
  const ret = 'http://127.0.0.1:9/index.php?dispatch=payment_notification.return&order_id=77';
  const cancel = 'http://127.0.0.1:9/index.php?dispatch=payment_notification.cancel&order_id=77';

  function open(query: Record<string, string> = {}) {
    const store = makeStore();
    render(
      <Provider store={store}>
        <SettlementsCompleteWebView
          componentId="WEB"
          payment_url="http://127.0.0.1:9/index.php?dispatch=demo_payment.page"
          query_parameters={query}
          return_url={ret}
          cancel_url={cancel}
          orderId={77}
          cart={cart}
        />
      </Provider>,
    );
  }

  /** Reports an address of the page, as the web view does. */
  const report = async (url: string) => {
    await act(async () => {
      frame.navigate({ url, loading: false });
      // Each turn lets one more link of a promise chain run. Twenty turns give the handler's
      // chained steps room to finish without timers.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  };

  // The address already contains a "?", so the parameter is joined with "&" and its value encoded:
  // `a b` becomes `a%20b`. With no parameters there must be no stray "&" at the end.
  it.each([
    ['parameters joined by "&" to an address with a query', { session: 'a b' }, '&session=a%20b'],
    ['no parameters: the address unchanged', {}, ''],
  ])('opens the payment page with %s', (_name, query, tail) => {
    open(query);
    expect(frame.uri).toBe(`http://127.0.0.1:9/index.php?dispatch=demo_payment.page${tail}`);
  });

  it('on the return address, in any letter case, clears the cart first and completes once', async () => {
    const cleared = deferred<{ data: unknown }>();
    const del = vi.spyOn(apiClient, 'delete').mockReturnValue(cleared.promise);
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { amount: 0 } });
    const complete = vi.spyOn(nav, 'pushCheckoutComplete').mockResolvedValue(undefined);
    const pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    open();
    await report('http://127.0.0.1:9/index.php?dispatch=demo_payment.page');
    expect(del).not.toHaveBeenCalled();
    // The upper-case form comes first, so it is the one that has to start the clearing. The repeat
    // in normal case arrives while the delete is still open and must not start another.
    await report(ret.toUpperCase());
    await report(ret);
    // The vendor cart's items go one by one, without coupon codes; the order completes after that.
    expect(del).toHaveBeenCalledExactlyOnceWith('/sra_cart_content/1000/', { params: { coupon_codes: [] } });
    expect(complete).not.toHaveBeenCalled();
    cleared.resolve({ data: {} });
    // Reporting the address a third time lets the steps after the delete run, and also shows that
    // a late repeat does not complete the order again.
    await report(ret);
    expect(complete).toHaveBeenCalledExactlyOnceWith('WEB', { orderId: 77 });
    expect(pop).not.toHaveBeenCalled();
  });

  it('on the cancel address goes back to the payment step', async () => {
    const del = vi.spyOn(apiClient, 'delete');
    const pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    open();
    await report(cancel);
    // Repeated because an address may be reported more than once; a second `pop` would be a second
    // step back.
    await report(cancel);
    expect(pop).toHaveBeenCalledExactlyOnceWith('WEB');
    expect(del).not.toHaveBeenCalled();
  });
});
