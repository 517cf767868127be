// Payment methods of the cart answer (every form template and two web-payment services) and web payments: a
// settlement for an order of a web-payment method answers a payment page with "Pay" and "Cancel": PayPal's on
// the payment service's own origin (`__PAYMENTS__`), YooKassa's on the shop's site. Paying marks the order paid
// and goes on to the shop's return address, cancelling to its cancel address.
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

/** Methods paid on the payment service's own origin rather than on the shop's site. */
const SERVICE_SCRIPTS = new Set(['paypal_express.php']);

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
    const onService = SERVICE_SCRIPTS.has(paymentMethods()[order.payment_id]?.script ?? '');
    return {
      data: {
        payment_url: onService ? '__PAYMENTS__checkout' : '__SITE__index.php?dispatch=demo_payment.page',
        query_parameters: { session: id, order_id: String(order.order_id) },
        return_url: `__SITE__${returnPath(session)}`,
        cancel_url: `__SITE__${cancelPath(session)}`,
      },
    };
  });

  app.get('/__demo/settlements', () => settled());
}

/** A page's session and its order; none once it was paid or cancelled. */
function findSession(state: ShopState, req: FastifyRequest) {
  const id = (req.query as Record<string, unknown>).session;
  const session = typeof id === 'string' ? sessionsOf(state)().get(id) : undefined;
  const order = session ? orderBookOf(state)().find(session.customer, session.orderId) : undefined;
  return session && order && typeof id === 'string' ? { id, session, order } : undefined;
}

type Found = NonNullable<ReturnType<typeof findSession>>;

/** The body of a payment page: the order's sum, "Pay" and "Cancel" (links made by `link`). */
function paymentBody({ id, order }: Found, link: (action: 'pay' | 'cancel', session: string) => string) {
  return `<p>Order #${String(order.order_id)}: <strong>$${order.total.toFixed(2)}</strong></p>
<p>A payment page of the demo shop. No money is taken.</p>
<p><a role="button" href="${link('pay', id)}" style="${BUTTON};background:#1f6fd1;color:#fff">Pay</a>
<a role="button" href="${link('cancel', id)}" style="${BUTTON};background:#e4e4e4;color:#26323e">Cancel</a></p>`;
}

const methodName = ({ session }: Found) => paymentMethods()[session.paymentId]?.payment ?? 'Payment';

/** Ends a page's session: paying marks its order paid; the address to go on to, on the shop's site. */
function endSession(state: ShopState, found: Found, paid: boolean): string {
  sessionsOf(state)().delete(found.id);
  if (paid) found.order.pay();
  return paid ? returnPath(found.session) : cancelPath(found.session);
}

const EXPIRED = '<p>This payment has expired. Please go back and try again.</p>';

/** The payment page with "Pay" and "Cancel", and the return and cancel pages, on the shop's site. */
export function registerPaymentPages({ state, page }: SiteRoutes): void {
  page('payment_notification.return', (_req, reply) =>
    sendHtml(reply, 200, renderShopPage('Payment received', '<p>Thank you. Your payment was received.</p>')),
  );
  page('payment_notification.cancel', (_req, reply) =>
    sendHtml(reply, 200, renderShopPage('Payment cancelled', '<p>The payment was cancelled.</p>')),
  );
  const link = (action: string, session: string) =>
    `/index.php?dispatch=demo_payment.${action}&amp;session=${escapeHtml(session)}`;
  page('demo_payment.page', (req, reply) => {
    const found = findSession(state, req);
    if (!found) return sendHtml(reply, 400, renderShopPage('Payment', EXPIRED));
    return sendHtml(reply, 200, renderShopPage(methodName(found), paymentBody(found, link)));
  });
  for (const [action, paid] of [
    ['pay', true],
    ['cancel', false],
  ] as const) {
    page(`demo_payment.${action}`, (req, reply) => {
      const found = findSession(state, req);
      if (!found) return sendHtml(reply, 400, renderShopPage('Payment', EXPIRED));
      return reply.redirect(`/${endSession(state, found, paid)}`, 302);
    });
  }
}

/** A page of the payment service: its own look, and no word to the app (it is not the shop's page). */
function servicePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:Georgia,serif;margin:0;padding:16px;background:#f4f7fb;color:#1b2a41}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The payment service: its payment page under `prefix` ("/" on its own origin), whose "Pay" and "Cancel" lead
 * to the shop's return and cancel addresses on the site `siteUrl` (relative when none is known).
 */
export function registerPaymentService(
  server: FastifyInstance,
  state: ShopState,
  { prefix, siteUrl }: { prefix: string; siteUrl: string | undefined },
): void {
  const link = (action: string, session: string) =>
    `${prefix}checkout/${action}?session=${escapeHtml(session)}`;
  server.get(`${prefix}checkout`, (req, reply) => {
    const found = findSession(state, req);
    if (!found) return sendHtml(reply, 400, servicePage('Payment', EXPIRED));
    return sendHtml(reply, 200, servicePage(methodName(found), paymentBody(found, link)));
  });
  for (const [action, paid] of [
    ['pay', true],
    ['cancel', false],
  ] as const) {
    server.get(`${prefix}checkout/${action}`, (req, reply) => {
      const found = findSession(state, req);
      if (!found) return sendHtml(reply, 400, servicePage('Payment', EXPIRED));
      return reply.redirect(`${siteUrl ?? '/'}${endSession(state, found, paid)}`, 302);
    });
  }
}
