// Payment methods of the cart answer (every form template and two web-payment services) and web payments: a
// settlement for an order of a web-payment method answers the shop's payment page (on the shop's site) with
// "Pay" and "Cancel"; paying marks the order paid and goes on to the return address, cancelling to the cancel
// address.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX } from '../requests.ts';
import { escapeHtml, renderShopPage, sendHtml } from './pages.ts';
import type { SiteRoutes } from './site.ts';

export interface PaymentRecord {
  payment: string;
  template: string;
  script: string;
  instructions: string;
}

const WEB_SCRIPTS = new Set([
  'yandex_checkout.php',
  'yandex_checkout_for_marketplaces.php',
  'yandex_money.php',
  'paypal_express.php',
]);

let methods: Record<string, PaymentRecord> | undefined;

/** The shop's payment methods, keyed by payment id, as a cart answer carries them. */
export function paymentMethods(): Record<string, PaymentRecord> {
  methods ??= readData<Record<string, PaymentRecord>>('payments.json');
  return structuredClone(methods);
}

export function isWebMethod(paymentId: string): boolean {
  return WEB_SCRIPTS.has(paymentMethods()[paymentId]?.script ?? '');
}

/** What the payment pages need of the orders. */
export interface OrderBook {
  find(customer: string, orderId: unknown): PayableOrder | undefined;
}

export interface PayableOrder {
  order_id: number;
  payment_id: string;
  paid: boolean;
  total: number;
  /** Marks the order paid. */
  pay(): void;
}

interface Session {
  customer: string;
  orderId: number;
  paymentId: string;
}

const BUTTON =
  'display:inline-block;font-size:16px;padding:12px 22px;border-radius:6px;margin:6px 8px 6px 0;min-width:80px;text-align:center;text-decoration:none';

const sessionsOf = (state: ShopState) => state.define('paymentSessions', () => new Map<string, Session>());

const NO_BOOK: OrderBook = { find: () => undefined };
/** The order book the order routes share with the payment pages. */
export const orderBookOf = (state: ShopState, book: OrderBook = NO_BOOK) =>
  state.define<OrderBook>('orderBook', () => book);

const returnPath = (s: Session) =>
  `index.php?dispatch=payment_notification.return&payment=demo&order_id=${String(s.orderId)}`;
const cancelPath = (s: Session) =>
  `index.php?dispatch=payment_notification.cancel&payment=demo&order_id=${String(s.orderId)}`;

/** The settlement request of the API: the payment page of an unpaid web-payment order of the customer. */
export function registerSettlements(
  app: FastifyInstance,
  state: ShopState,
  book: OrderBook,
  /** The customer of a request, or undefined with the 401 answer sent. */
  customerOf: (req: FastifyRequest, reply: FastifyReply) => string | undefined,
): void {
  const sessions = sessionsOf(state);
  orderBookOf(state, book);
  const settled = state.define('settlements', () => [] as { order_id: number; replay: boolean }[]);

  app.post(`${API_PREFIX}/sra_settlements`, (req, reply) => {
    const customer = customerOf(req, reply);
    if (customer === undefined) return reply;
    const body = (req.body ?? {}) as { order_id?: unknown; replay?: unknown };
    const order = book.find(customer, body.order_id);
    if (!order) return reply.code(400).send({ status: 400, message: 'Order not found.' });
    if (!isWebMethod(order.payment_id))
      return reply.code(400).send({ status: 400, message: 'This order is not paid on a web page.' });
    if (order.paid)
      return reply.code(400).send({ status: 400, message: 'This order has already been paid.' });
    settled().push({ order_id: order.order_id, replay: body.replay === true });
    const id = randomBytes(12).toString('hex');
    const session = { customer, orderId: order.order_id, paymentId: order.payment_id };
    sessions().set(id, session);
    return {
      data: {
        payment_url: '__SITE__index.php?dispatch=demo_payment.page',
        query_parameters: { session: id, order_id: String(order.order_id) },
        return_url: `__SITE__${returnPath(session)}`,
        cancel_url: `__SITE__${cancelPath(session)}`,
      },
    };
  });

  app.get('/__demo/settlements', () => settled());
}

/** The payment page with "Pay" and "Cancel", and the return and cancel pages, on the shop's site. */
export function registerPaymentPages({ state, page }: SiteRoutes): void {
  const sessions = sessionsOf(state);
  const book = orderBookOf(state);

  page('payment_notification.return', (_req, reply) =>
    sendHtml(reply, 200, renderShopPage('Payment received', '<p>Thank you. Your payment was received.</p>')),
  );
  page('payment_notification.cancel', (_req, reply) =>
    sendHtml(reply, 200, renderShopPage('Payment cancelled', '<p>The payment was cancelled.</p>')),
  );

  /** The session a page is asked for with, and its order; none once it was paid or cancelled. */
  const sessionOf = (req: FastifyRequest) => {
    const id = (req.query as Record<string, unknown>).session;
    const session = typeof id === 'string' ? sessions().get(id) : undefined;
    const order = session ? book().find(session.customer, session.orderId) : undefined;
    return session && order && typeof id === 'string' ? { id, session, order } : undefined;
  };
  const expired = (reply: FastifyReply) =>
    sendHtml(
      reply,
      400,
      renderShopPage('Payment', '<p>This payment has expired. Please go back and try again.</p>'),
    );

  page('demo_payment.page', (req, reply) => {
    const found = sessionOf(req);
    if (!found) return expired(reply);
    const { id, session, order } = found;
    const method = paymentMethods()[session.paymentId]?.payment ?? 'Payment';
    const link = (action: string) =>
      `/index.php?dispatch=demo_payment.${action}&amp;session=${escapeHtml(id)}`;
    return sendHtml(
      reply,
      200,
      renderShopPage(
        method,
        `<p>Order #${String(order.order_id)}: <strong>$${order.total.toFixed(2)}</strong></p>
<p>A payment page of the demo shop. No money is taken.</p>
<p><a role="button" href="${link('pay')}" style="${BUTTON};background:#1f6fd1;color:#fff">Pay</a>
<a role="button" href="${link('cancel')}" style="${BUTTON};background:#e4e4e4;color:#26323e">Cancel</a></p>`,
      ),
    );
  });
  page('demo_payment.pay', (req, reply) => {
    const found = sessionOf(req);
    if (!found) return expired(reply);
    sessions().delete(found.id);
    found.order.pay();
    return reply.redirect(`/${returnPath(found.session)}`, 302);
  });
  page('demo_payment.cancel', (req, reply) => {
    const found = sessionOf(req);
    if (!found) return expired(reply);
    sessions().delete(found.id);
    return reply.redirect(`/${cancelPath(found.session)}`, 302);
  });
}
