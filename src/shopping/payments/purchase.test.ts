/*
 * Checks which requests a press of "Place order" sends and what it comes to, first through
 * `placePurchase` and then through `placeOrder`, which also reads the form and clears the cart. A
 * scripted transport replaces the one of `apiClient`: each request takes the next reply queued
 * under its method and path and is recorded in `sent`. The placed order outlives a single press
 * and a single store, so it is forgotten before each test. Most cases therefore make earlier
 * presses, empty `sent`, and compare only what the last press did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClient } from '@core/api';
import { TransportError, type Transport } from '@platform/http';
import { flush, makeStore, signedIn } from '../../test/store';
import type { CartContent } from '../cart/types';
import { buildDirectOrderRequest, buildWebOrderRequest } from './orderRequests';
import type { PaymentMethod } from './paymentMethods';
import {
  forgetPlacedOrder,
  markPaid,
  placeOrder,
  placePurchase,
  placedOrder,
  type Outcome,
} from './purchase';

const T = 'views/orders/components/payments/';
/**
 * Has no script, so it counts as a direct method through its template. `PAYPAL` below has the same
 * template, but its script is looked up first and makes it a web payment.
 */
const CASH: PaymentMethod = { payment_id: '4', payment: 'Cash', template: `${T}empty.tpl` };
const PAYPAL: PaymentMethod = {
  payment_id: '5',
  payment: 'PayPal',
  template: `${T}empty.tpl`,
  script: 'paypal_express.php',
};

/**
 * Builds a new record on each call, and that matters: a complete order belongs to the cart record
 * it was placed for, so a test that means the same checkout must reuse one record. Another
 * `amount` gives other order lines.
 */
const cartOf = (amount = 2): CartContent => ({
  products: { '1000': { product_id: 107, amount, product_options: {} } },
  coupons: {},
  user_data: { b_city: 'Salem' },
  total_formatted: { price: '$25.00' },
});

const PAGE = {
  payment_url: 'https://pay.test/checkout',
  query_parameters: { s: '1' },
  return_url: 'r',
  cancel_url: 'c',
};
/**
 * Whole seconds, the unit of an order's `timestamp`; `Date.now()` counts milliseconds.
 */
const NOW_S = () => Math.floor(Date.now() / 1000);
/** The customer's newest orders: one made now with the cart's line and total, and an older one. */
const NEWEST = {
  status: 200,
  data: {
    orders: [
      { order_id: 9, total_formatted: { price: '$25.00' } },
      { order_id: 3, total_formatted: { price: '$9.00' } },
    ],
  },
};
/**
 * The details of order 9. By default they agree with `cartOf()`: product 107, amount 2, total
 * $25.00, made now. A case spoils one of them to make the order a stranger: a timestamp 3600
 * seconds back, or amount 3 against the cart's 2.
 */
const ORDER_9 = (timestamp = NOW_S(), amount = 2) => ({
  status: 200,
  data: {
    order_id: 9,
    timestamp,
    total_formatted: { price: '$25.00' },
    product_groups: [{ products: { '900': { product_id: 107, amount } } }],
  },
});

/**
 * `lost` stands for a request whose answer never arrives, so the caller cannot tell whether the
 * shop carried it out. That differs from a status such as 400, which is an answer.
 */
type Reply = { status: number; data: unknown } | 'lost';
/**
 * One queue per method and path, used up from the front. Two entries under the same key answer the
 * first and second such request.
 */
let replies: Record<string, Reply[]> = {};
let sent: string[] = [];
const original = apiClient.transport;
/**
 * Replies are looked up without the body, but `sent` records it when it is a string, so a test can
 * check the exact settlement. A request with no reply left gets status 500 instead of hanging, and
 * still shows up in `sent`.
 */
const transport: Transport = (request) => {
  const key = `${request.method} ${request.path}`;
  sent.push(typeof request.body === 'string' ? `${key} ${request.body}` : key);
  const reply = replies[key]?.shift() ?? { status: 500, data: {} };
  return reply === 'lost' ? Promise.reject(new TransportError(false)) : Promise.resolve(reply);
};

// The placed order is kept outside the store, so a new store alone would not clear it and one
// test's order would be taken up by the next.
beforeEach(() => {
  apiClient.transport = transport;
  forgetPlacedOrder();
  replies = {};
  sent = [];
});
// Puts back the transport saved above, as `apiClient` is shared and would otherwise keep the
// scripted one.
afterEach(() => {
  apiClient.transport = original;
});

/**
 * One press at the level of `placePurchase`, which takes a finished body. The body is chosen by
 * identity with `PAYPAL`, so a copy of that method would get a direct order's body.
 */
const press = (
  store: ReturnType<typeof makeStore>,
  cart: CartContent,
  method: PaymentMethod,
): Promise<Outcome> =>
  store.dispatch(
    placePurchase({
      cart,
      method,
      body:
        method === PAYPAL
          ? buildWebOrderRequest({ cart, method })
          : buildDirectOrderRequest({ cart, method }),
    }),
  );

const ORDERED = { status: 200, data: { order_id: 7 } };
/**
 * The page sits one `data` deeper than the response body: the outer one is the body, the inner one
 * a member of it.
 */
const SETTLED = { status: 200, data: { data: PAGE } };
const POST_ORDER = 'POST /sra_orders/';
/**
 * Compared as text, so the members must be serialized in this order. `replay` is false for an
 * order's first settlement and true when its page is asked for again.
 */
const settle = (replay: boolean) => `POST /sra_settlements {"order_id":7,"replay":${String(replay)}}`;
const paged = (orderId: number) => ({ kind: 'page', orderId, data: PAGE });

describe('the purchase’s order', () => {
  // Each case: the presses made (cart, method, answers to script), the requests sent by the last, its outcome.
  it.each([
    {
      name: 'a new direct order',
      before: [],
      answers: { [POST_ORDER]: [ORDERED] },
      last: [cartOf(), CASH] as const,
      requests: [POST_ORDER],
      outcome: { kind: 'complete', orderId: 7, placed: true },
    },
    {
      name: 'a new web order and its page',
      before: [],
      answers: { [POST_ORDER]: [ORDERED], 'POST /sra_settlements': [SETTLED] },
      last: [cartOf(), PAYPAL] as const,
      requests: [POST_ORDER, settle(false)],
      outcome: paged(7),
    },
    {
      name: 'the unpaid web order paid again (replay), not placed again',
      before: [PAYPAL],
      answers: { [POST_ORDER]: [ORDERED], 'POST /sra_settlements': [SETTLED, SETTLED] },
      last: [cartOf(), PAYPAL] as const,
      requests: [settle(true)],
      outcome: paged(7),
    },
    {
      name: 'the cart changed: another order',
      before: [PAYPAL],
      answers: {
        [POST_ORDER]: [ORDERED, { status: 200, data: { order_id: 8 } }],
        'POST /sra_settlements': [SETTLED, SETTLED],
      },
      last: [cartOf(3), PAYPAL] as const,
      requests: [POST_ORDER, 'POST /sra_settlements {"order_id":8,"replay":false}'],
      outcome: paged(8),
    },
    {
      name: 'answer lost, then found among the newest orders: no second order',
      before: [CASH],
      answers: {
        [POST_ORDER]: ['lost'],
        'GET /sra_orders?page=1': [NEWEST],
        'GET /sra_orders/9': [ORDER_9()],
      },
      last: [cartOf(), CASH] as const,
      requests: ['GET /sra_orders?page=1', 'GET /sra_orders/9'],
      outcome: { kind: 'complete', orderId: 9, placed: true },
    },
    {
      name: 'answer lost, the web order found: its first settlement',
      before: [PAYPAL],
      answers: {
        [POST_ORDER]: ['lost'],
        'GET /sra_orders?page=1': [NEWEST],
        'GET /sra_orders/9': [ORDER_9()],
        'POST /sra_settlements': [SETTLED],
      },
      last: [cartOf(), PAYPAL] as const,
      requests: [
        'GET /sra_orders?page=1',
        'GET /sra_orders/9',
        'POST /sra_settlements {"order_id":9,"replay":false}',
      ],
      outcome: paged(9),
    },
    ...(
      [
        ['made before the press', ORDER_9(NOW_S() - 3600)],
        ['other lines', ORDER_9(NOW_S(), 3)],
      ] as const
    ).map(([why, order]) => ({
      name: `answer lost, the newest order not it (${why}): sent again`,
      before: [CASH],
      answers: {
        [POST_ORDER]: ['lost', ORDERED],
        'GET /sra_orders?page=1': [NEWEST],
        'GET /sra_orders/9': [order],
      },
      last: [cartOf(), CASH] as const,
      requests: ['GET /sra_orders?page=1', 'GET /sra_orders/9', POST_ORDER],
      outcome: { kind: 'complete', orderId: 7, placed: true },
    })),
    {
      name: 'answer lost, the newest orders cannot be read: nothing sent',
      before: [CASH],
      answers: { [POST_ORDER]: ['lost'], 'GET /sra_orders?page=1': ['lost'] },
      last: [cartOf(), CASH] as const,
      requests: ['GET /sra_orders?page=1'],
      outcome: { kind: 'stay' },
    },
    {
      name: 'a refused order is no order: sent again',
      before: [CASH],
      answers: { [POST_ORDER]: [{ status: 400, data: { message: 'No stock' } }, ORDERED] },
      last: [cartOf(), CASH] as const,
      requests: [POST_ORDER],
      outcome: { kind: 'complete', orderId: 7, placed: true },
    },
  ])('$name', async ({ before, answers, last, requests, outcome }) => {
    const store = makeStore((s) => signedIn(s));
    replies = answers as Record<string, Reply[]>;
    const [cart, method] = last;
    // The earlier presses are made for the same cart record as the last when its lines are the same.
    const earlier = cart.products?.['1000']?.amount === 2 ? cart : cartOf();
    // Awaited one after another, because the replies are handed out in order. In the changed-cart
    // case the first press, with amount 2, uses up order 7 and one settlement; the last, with
    // amount 3, then gets order 8.
    for (const m of before) await press(store, earlier, m);
    // Drops the requests of the earlier presses, so the comparison covers the last one alone.
    sent = [];
    const result = await press(store, cart, method);
    // An order's post carries the whole cart in its body, so it is cut down to method and path.
    // Settlements keep their body, where the order id and `replay` are what is checked.
    expect(sent.map((s) => (s.startsWith(POST_ORDER) ? POST_ORDER : s))).toEqual(requests);
    expect(result).toEqual(outcome);
  });

  it('a complete order shows its complete screen for its own checkout only, with nothing sent', async () => {
    const store = makeStore((s) => signedIn(s));
    replies = {
      [POST_ORDER]: [ORDERED, { status: 200, data: { order_id: 8 } }],
      'POST /sra_settlements': [SETTLED],
    };
    const cart = cartOf();
    await press(store, cart, PAYPAL);
    // Marks the order paid without going through the payment page. Before this it is merely
    // placed, and another press would ask for a settlement with `replay` true.
    markPaid(7);
    sent = [];
    expect(await press(store, cart, PAYPAL)).toEqual({ kind: 'complete', orderId: 7, placed: false });
    // Another method makes no difference once the order is complete. `placed` is false because
    // this press placed nothing, and the reply for order 8 stays queued for the new cart record
    // below.
    expect(await press(store, cart, CASH)).toEqual({ kind: 'complete', orderId: 7, placed: false });
    expect(sent).toEqual([]);
    // The same items bought again later come in a new cart record: a new order.
    expect(await press(store, cartOf(), CASH)).toEqual({ kind: 'complete', orderId: 8, placed: true });
  });

  it.each([
    ['no page address', { data: { payment_url: null } }],
    ['a page address of the wrong type', { data: { payment_url: 42, return_url: [] } }],
    ['a page that cannot be opened', { data: { payment_url: 'javascript:alert(1)' } }],
  ])('a settlement with %s tells the general text and stays', async (_name, answer) => {
    const store = makeStore((s) => signedIn(s));
    replies = { [POST_ORDER]: [ORDERED], 'POST /sra_settlements': [{ status: 200, data: answer }] };
    // The order itself was placed; only its page is unusable. The press ends in `stay` with one
    // error notice and no page outcome.
    expect(await press(store, cartOf(), PAYPAL)).toEqual({ kind: 'stay' });
    expect(store.getState().notifications.items).toMatchObject([
      { type: 'error', title: 'Error', text: 'Something went wrong. Please try again later.' },
    ]);
  });

  it('sends nothing signed out, and forgets the order of a customer who signed out', async () => {
    const store = makeStore((s) => signedIn(s));
    replies = { [POST_ORDER]: ['lost'] };
    await press(store, cartOf(), CASH);
    // The lost answer leaves a record without a known result. While it exists the next press would
    // look through the newest orders first, which must not happen for a different customer.
    expect(placedOrder()?.state).toBe('unanswered');
    store.dispatch({ type: 'AUTH_LOGOUT' });
    expect(placedOrder()).toBeUndefined();
    sent = [];
    // The store is now signed out, so the press ends before any request, the search for the lost
    // order included.
    expect(await press(store, cartOf(), CASH)).toEqual({ kind: 'stay' });
    expect(sent).toEqual([]);
  });
});

describe('placeOrder', () => {
  // No case queues a reply for this request, so it is answered with status 500. The expected
  // outcome is still `complete`: a cart that could not be cleared does not undo a placed order.
  const CLEAR = 'DELETE /sra_cart_content/';
  // A form that can be read but has no values to add, as opposed to null from `unfilled`, which
  // stops a new direct order before anything is sent.
  const filled = () => ({});
  const unfilled = () => null;

  // Each case: the presses of one checkout (method, form), the shop's answers, and each press's requests and outcome.
  it.each([
    {
      name: 'a direct order placed clears its cart once; a later press only shows it, the form unread',
      presses: [
        [CASH, filled],
        [CASH, unfilled],
      ] as const,
      answers: { [POST_ORDER]: [ORDERED] },
      requests: [[POST_ORDER, CLEAR], []],
      outcomes: [
        { kind: 'complete', orderId: 7 },
        { kind: 'complete', orderId: 7 },
      ],
    },
    {
      name: 'a direct order without a filled form sends nothing',
      presses: [[CASH, unfilled]] as const,
      answers: {},
      requests: [[]],
      outcomes: [{ kind: 'refused' }],
    },
    {
      name: 'a refused order clears nothing and the next press sends it again',
      presses: [
        [CASH, filled],
        [CASH, filled],
      ] as const,
      answers: { [POST_ORDER]: [{ status: 400, data: { message: 'No stock' } }, ORDERED] },
      requests: [[POST_ORDER], [POST_ORDER, CLEAR]],
      outcomes: [{ kind: 'refused' }, { kind: 'complete', orderId: 7 }],
    },
    {
      name: 'a web order opens its page and clears nothing before it is paid',
      presses: [[PAYPAL, unfilled]] as const,
      answers: { [POST_ORDER]: [ORDERED], 'POST /sra_settlements': [SETTLED] },
      requests: [[POST_ORDER, settle(false)]],
      outcomes: [{ kind: 'pay', orderId: 7, page: PAGE }],
    },
  ])('$name', async ({ presses, answers, requests, outcomes }) => {
    const store = makeStore((s) => signedIn(s));
    replies = answers as Record<string, Reply[]>;
    // One record for all presses of a case, which makes them the same checkout. With a new record
    // per press, the second press of the first case would place another order.
    const cart = cartOf();
    for (const [index, [method, formValues]] of presses.entries()) {
      sent = [];
      const outcome = await store.dispatch(placeOrder({ cart, method, formValues }));
      // Gives work that the action started without awaiting a chance to run, so its requests are
      // counted for this press and not for the next.
      await flush();
      expect(sent.map((s) => (s.startsWith(POST_ORDER) ? POST_ORDER : s))).toEqual(requests[index]);
      expect(outcome).toEqual(outcomes[index]);
    }
  });
});
