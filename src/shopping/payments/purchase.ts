// One purchase, one order. The order placed for a purchase (the checkout's lines, codes, shipping choices, pickup
// points, buyer's data and shown total) is kept here with the purchase, not by a screen, until it is complete or
// the purchase changes: a later press pays that order again (`replay`) or shows its complete screen. An order
// request that got no answer may still have made the order, so before sending again the customer's newest orders
// are read, and an order made since that press with the same lines and total is taken as the one placed.
// The payment step uses it through `placeOrder` (a press of "Place order": complete, pay or refused; it clears the
// cart of an order it placed), the payment page through `finishPayment` (its return address reached).
import { ORDER_CREATE_FAIL } from '../orders/actionTypes';
import { apiClient, isApiFailure } from '@core/api';
import { isRecord, isSafeId, pathSegment, recordsOf } from '@core/records';
import { sameSession } from '@core/session';
import type { AppDispatch, AppThunk, RootState } from '@core/store';
import { t } from '@core/translator';
import { toInt } from '@core/values';
import { loadableUrl } from '@platform/addresses';
import { clear } from '../cart/cartActions';
import type { CartContent } from '../cart/types';
import { errorNotice, GENERAL_ERROR } from '@core/notifications/notices';
import { create } from '../orders/ordersActions';
import type { Id } from '../orders/types';
import { isWebPayment, type PaymentMethod } from './paymentMethods';
import {
  buildDirectOrderRequest,
  buildWebOrderRequest,
  paymentPageAddress,
  type FormValues,
  type OrderInput,
} from './orderRequests';
import { settlements, type SettlementData } from './paymentsActions';

export interface Purchase {
  /** The checkout's cart record. */
  cart: CartContent;
  method: PaymentMethod;
  /** The order request for it. */
  body: Record<string, unknown>;
}

/** Sent and not answered; placed and waiting for its web payment; complete (placed directly, or paid). */
export type OrderState = 'unanswered' | 'unpaid' | 'complete';

export interface PlacedOrder {
  key: string;
  /** The checkout's cart record it was placed from. */
  cart: CartContent;
  paymentId: string;
  web: boolean;
  state: OrderState;
  orderId?: Id;
  /** A settlement was asked for: the next one is a replay. */
  settled: boolean;
  /** When its request went out (ms since the epoch). */
  sentAt: number;
  /** Its lines as "product id x amount", sorted. */
  lines: string[];
  /** The total shown when it was sent. */
  total: string;
}

export type Step =
  | { kind: 'create' }
  | { kind: 'find' }
  | { kind: 'complete'; orderId: Id | undefined }
  | { kind: 'pay'; orderId: Id | undefined; replay: boolean };

/** A text of a value with the keys of every record in sorted order, so equal values give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value))
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`)
      .join(',')}}`;
  const text = JSON.stringify(value) as string | undefined;
  return text ?? 'null';
}

const shownTotal = (cart: CartContent) => cart.total_formatted?.price ?? '';
const codesOf = (codes: unknown): unknown[] =>
  Array.isArray(codes) ? codes : isRecord(codes) ? Object.keys(codes) : [];

/** What a purchase is: an order for another key is another purchase. */
export function purchaseKey({ cart, body }: Purchase): string {
  const {
    products,
    coupon_codes: codes,
    shipping_ids: shippings,
    select_store: stores,
    user_data: user,
  } = body;
  return canonical([products, codesOf(codes), shippings, stores, user, shownTotal(cart)]);
}

/** Order lines as "product id x amount", sorted: of an order request's `products`, or of an order's groups. */
export function lineTexts(products: unknown[]): string[] {
  return recordsOf(products)
    .map((line) => `${String(toInt(line.product_id))}x${String(toInt(line.amount))}`)
    .sort();
}

const orderLineTexts = (order: Record<string, unknown>) =>
  lineTexts(
    recordsOf(order.product_groups).flatMap((g) => (isRecord(g.products) ? Object.values(g.products) : [])),
  );

/** What a press does, given the order kept and the purchase pressed for. */
export function nextStep(placed: PlacedOrder | undefined, purchase: Purchase): Step {
  if (!placed) return { kind: 'create' };
  // A complete order emptied its cart: the same checkout only shows it again.
  if (placed.state === 'complete')
    return placed.cart === purchase.cart ? { kind: 'complete', orderId: placed.orderId } : { kind: 'create' };
  if (placed.key !== purchaseKey(purchase)) return { kind: 'create' };
  if (placed.state === 'unanswered') return { kind: 'find' };
  if (isWebPayment(purchase.method) && String(purchase.method.payment_id) === placed.paymentId)
    return { kind: 'pay', orderId: placed.orderId, replay: placed.settled };
  return { kind: 'create' };
}

let kept: { order: PlacedOrder; still: () => boolean } | undefined;
const listeners = new Set<() => void>();

/** The order kept for the purchase under way; none after a sign-out. */
export function placedOrder(): PlacedOrder | undefined {
  return kept?.still() ? kept.order : undefined;
}

function keep(order: PlacedOrder | undefined): void {
  kept = order ? { order, still: sameSession() } : undefined;
  for (const listener of listeners) listener();
}

/** Calls `listener` whenever the kept order changes; returns its removal. */
export function onPlacedOrderChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The order of this checkout's cart record when it is complete. */
export function completeOrderOf(cart: CartContent): { orderId: Id | undefined } | undefined {
  const order = placedOrder();
  return order?.state === 'complete' && order.cart === cart ? { orderId: order.orderId } : undefined;
}

/** The web payment of the kept order reached the shop's return address. */
export function markPaid(orderId: Id | undefined): void {
  const order = placedOrder();
  if (order && order.orderId === orderId) keep({ ...order, state: 'complete' });
}

/** Forgets the kept order (tests; a fresh start). */
export function forgetPlacedOrder(): void {
  keep(undefined);
}

/** How far back from its press an order found among the newest may be dated: the device's and shop's clocks differ. */
const CLOCK_SLACK_MS = 10 * 60 * 1000;
/** Newest orders read in full at most, of those with the purchase's total. */
const LOOKED_AT = 3;

const totalOf = (record: Record<string, unknown>) =>
  isRecord(record.total_formatted) && typeof record.total_formatted.price === 'string'
    ? record.total_formatted.price
    : undefined;

/** The newest order of the customer that is the unanswered one: its id, none, or undefined when asking failed. */
async function findPlaced(order: PlacedOrder): Promise<{ orderId: Id } | null | undefined> {
  try {
    const { data } = await apiClient.get<unknown>('/sra_orders?page=1');
    const ids = recordsOf(isRecord(data) ? data.orders : undefined).flatMap((row) =>
      isSafeId(row.order_id) && (totalOf(row) ?? order.total) === order.total ? [row.order_id] : [],
    );
    for (const orderId of ids.slice(0, LOOKED_AT)) {
      const { data: full } = await apiClient.get<unknown>(`/sra_orders/${pathSegment(orderId)}`);
      if (!isRecord(full)) continue;
      const madeSince = toInt(full.timestamp, 0) * 1000 >= order.sentAt - CLOCK_SLACK_MS;
      const sameTotal = (totalOf(full) ?? order.total) === order.total;
      if (madeSince && sameTotal && canonical(orderLineTexts(full)) === canonical(order.lines))
        return { orderId };
    }
    return null;
  } catch {
    return undefined;
  }
}

/** What the payment step does after a press. */
export type Outcome =
  /** Show the order's complete screen; `placed`: it was placed by this press (its cart is to be cleared). */
  | { kind: 'complete'; orderId: Id | undefined; placed: boolean }
  /** Open the order's payment page. */
  | { kind: 'page'; orderId: Id | undefined; data: SettlementData }
  /** Stay: a notice has told why. */
  | { kind: 'stay' };

const STAY: Outcome = { kind: 'stay' };
/** The order id of an order answer; none when it names none that is a number or a text. */
function orderIdOf(body: unknown): Id | undefined {
  const id = isRecord(body) ? body.order_id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** The payment page of a settlement answer, when it has one that can be shown. */
function pageOf(answer: unknown): SettlementData | undefined {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const page: SettlementData = {
    payment_url: text(data.payment_url),
    query_parameters: isRecord(data.query_parameters)
      ? (Object.fromEntries(
          Object.entries(data.query_parameters).filter(([, v]) => typeof v === 'string'),
        ) as Record<string, string>)
      : {},
    return_url: text(data.return_url),
    cancel_url: text(data.cancel_url),
  };
  return page.payment_url && loadableUrl(paymentPageAddress(page.payment_url, page.query_parameters))
    ? page
    : undefined;
}

let placing = false;

/**
 * Places the purchase's order, or goes on with the one already placed for it: pays an unpaid one, shows a
 * complete one, and after an unanswered request first looks for it among the customer's newest orders. One
 * press at a time, from any payment step; nothing is sent without a sign-in.
 */
export function placePurchase(purchase: Purchase): AppThunk<Promise<Outcome>> {
  return async (dispatch, getState) => {
    if (placing || !getState().auth.token) return STAY;
    placing = true;
    try {
      return await place(purchase, dispatch, getState);
    } finally {
      placing = false;
    }
  };
}

async function place(purchase: Purchase, dispatch: AppDispatch, getState: () => RootState): Promise<Outcome> {
  let step = nextStep(placedOrder(), purchase);
  if (step.kind === 'find') {
    const order = placedOrder();
    const found = order ? await findPlaced(order) : null;
    if (found === undefined) {
      dispatch(errorNotice(t(GENERAL_ERROR)));
      return STAY;
    }
    if (found && order) {
      // The unanswered request made it: as if it had been answered.
      keep({
        ...order,
        cart: purchase.cart,
        orderId: found.orderId,
        state: order.web ? 'unpaid' : 'complete',
      });
      if (!order.web) return { kind: 'complete', orderId: found.orderId, placed: true };
    } else keep(undefined);
    step = nextStep(placedOrder(), purchase);
  }
  if (step.kind === 'complete') return { kind: 'complete', orderId: step.orderId, placed: false };

  let orderId: Id | undefined;
  let replay = false;
  if (step.kind === 'pay') ({ orderId, replay } = step);
  else {
    const web = isWebPayment(purchase.method);
    const sent: PlacedOrder = {
      key: purchaseKey(purchase),
      cart: purchase.cart,
      paymentId: String(purchase.method.payment_id),
      web,
      state: 'unanswered',
      settled: false,
      sentAt: Date.now(),
      lines: lineTexts(Object.values(isRecord(purchase.body.products) ? purchase.body.products : {})),
      total: shownTotal(purchase.cart),
    };
    keep(sent);
    // The order's failure, to tell a refusal (an answer) from a request that got none.
    let failure: unknown;
    const watched = ((action: unknown) => {
      if (isRecord(action) && action.type === ORDER_CREATE_FAIL) failure = action.error;
      return dispatch(action as Parameters<AppDispatch>[0]);
    }) as AppDispatch;
    const answer = await create(purchase.body)(watched, getState, undefined);
    if (!answer) {
      // A refusal made no order; without an answer it is unknown until the newest orders tell.
      if (isApiFailure(failure) && failure.status !== undefined) keep(undefined);
      return STAY;
    }
    orderId = orderIdOf(answer.data);
    keep({ ...sent, orderId, state: web ? 'unpaid' : 'complete' });
    if (!web) return { kind: 'complete', orderId, placed: true };
  }

  const order = placedOrder();
  if (order) keep({ ...order, settled: true });
  const settlement = await dispatch(settlements({ order_id: orderId, replay }));
  if (!settlement) return STAY;
  const data = pageOf(settlement.data);
  if (!data) {
    dispatch(errorNotice(t(GENERAL_ERROR)));
    return STAY;
  }
  return { kind: 'page', orderId, data };
}

/** A press of "Place order": the checkout's cart and choices, the chosen method and its payment form. */
export interface OrderPress extends Omit<OrderInput, 'values'> {
  /** The form's values once they pass its checks, else null; read only when a direct order is to be sent. */
  formValues: () => FormValues | null;
}

/** What a press of "Place order" comes to. */
export type OrderOutcome =
  /** The order is complete (placed by this press, found, or before): its complete screen shows. */
  | { kind: 'complete'; orderId: Id | undefined }
  /** The order waits for its web payment: its payment page opens. */
  | { kind: 'pay'; orderId: Id | undefined; page: SettlementData }
  /** No order to show or pay: the step stays, and the shop's refusal, a notice or the form has told why. */
  | { kind: 'refused' };

/**
 * The payment step's "Place order". The complete order of this checkout shows again; otherwise the order is
 * placed, or the one already placed for the purchase is paid again or found (`placePurchase`). An order that this
 * press placed complete has its cart cleared with the cart's coupon codes, not awaited.
 */
export function placeOrder({ formValues, ...input }: OrderPress): AppThunk<Promise<OrderOutcome>> {
  return async (dispatch, getState) => {
    const done = completeOrderOf(input.cart);
    if (done) return { kind: 'complete', orderId: done.orderId };
    const web = isWebPayment(input.method);
    const values = web ? {} : formValues();
    if (!values) return { kind: 'refused' };
    const body = web ? buildWebOrderRequest(input) : buildDirectOrderRequest({ ...input, values });
    const outcome = await dispatch(placePurchase({ cart: input.cart, method: input.method, body }));
    if (outcome.kind === 'stay') return { kind: 'refused' };
    if (outcome.kind === 'page') return { kind: 'pay', orderId: outcome.orderId, page: outcome.data };
    if (outcome.placed) void dispatch(clear(input.cart, getState().cart.coupons));
    return { kind: 'complete', orderId: outcome.orderId };
  };
}

/** The payment page reached the shop's return address: the order is complete; resolves once its cart is cleared. */
export function finishPayment(orderId: Id | undefined, cart: CartContent | undefined): AppThunk {
  return async (dispatch) => {
    markPaid(orderId);
    await dispatch(clear(cart));
  };
}
