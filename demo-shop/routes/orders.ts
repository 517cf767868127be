// The customer's orders, kept per signed-in customer for the shop's run: the list (paged by `page` and
// `items_per_page`) and one order with its products by vendor, shipping, payment, sums and the buyer's profile
// values at the top level. The demo customer starts with the orders of data/orders.json.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX, countIn, currencyOf, isRecord, testRoutesOn } from '../requests.ts';
import { customerOf, userForRequest, type Account } from './account.ts';
import { cartGroupsFor } from './cart.ts';
import { formatMoney } from '../catalog/money.ts';
import { choicesOf } from '../catalog/options.ts';
import { productRecord } from '../catalog/records.ts';
import { catalog } from '../catalog/seeds.ts';
import { stockLimits, stockOf, takeStock } from '../catalog/stock.ts';
import { isWebMethod, paymentMethods, registerSettlements } from './payments.ts';

/**
 * One product of an order. No price is stored: sums are worked out from the catalogue each time
 * they are asked for.
 */
export interface OrderLine {
  product_id: number;
  amount: number;
  product_options: Record<string, unknown>;
}

/**
 * One entry per vendor whose items are shipped. `rate` is for the whole group, not per unit.
 */
export interface ShippingChoice {
  company_id: number;
  shipping_id: string;
  shipping: string;
  rate: number;
  /**
   * Set just for a method with pickup points, and then copied into the answer as `store_location`.
   */
  store?: Record<string, unknown>;
}

/**
 * An order as kept in the shop's state. Lines, shipping and discount are stored; subtotal, tax and
 * total are derived by `sumsOf`.
 */
export interface StoredOrder {
  order_id: number;
  /**
   * The key made by `customerKeyOf`, "user:<id>". Lists, details and settlements compare it as a
   * whole text.
   */
  customer: string;
  /**
   * Seconds, not milliseconds.
   */
  timestamp: number;
  /**
   * A key into the statuses of the orders file; `statusOf` turns it into a text and colour.
   */
  status: string;
  lines: OrderLine[];
  shippings: ShippingChoice[];
  payment_id: string;
  payment: string;
  /**
   * An amount of money fixed when the order is placed, not a percentage.
   */
  discount: number;
  /**
   * A copy taken at ordering time, so the order keeps the values the buyer sent with it.
   */
  profile: Record<string, unknown>;
  notes: string;
  paid: boolean;
}

interface Status {
  description: string;
  color: string;
}

interface Coupon {
  /**
   * When absent, the coupon counts for the products of all vendors.
   */
  company_id?: number;
  percent: number;
}

interface OrdersFile {
  statuses: Record<string, Status>;
  orders: {
    /**
     * Links the order to an account by exact match; `registerOrders` skips an order whose email
     * has no account.
     */
    email: string;
    timestamp: number;
    status: string;
    payment: string;
    products: { product_id: number; amount: number }[];
    /**
     * Method names by vendor id written as text. A vendor without an entry falls back to
     * "Courier".
     */
    shipping: Record<string, string>;
  }[];
}

/**
 * A fraction, so 0.2 adds 12 to a price of 60 without tax. Out of a price of 60 that includes tax
 * it takes 60 - 60 / 1.2 = 10.
 */
const TAX_RATE = 0.2;
const FIRST_SEEDED_ID = 101;
/**
 * Starts well above the seeded ids, which count up from 101, so the two ranges stay apart while
 * the file holds up to 900 orders.
 */
const FIRST_NEW_ID = 1001;
/**
 * Rounds to cents: 10.456 becomes 1045.6, then 1046, then 10.46.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** An id or name sent as a text or number; anything else is "". */
const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Orders belong to "user:<id>" of the signed-in customer; without one, the 401 answer is sent. */
function customerKeyOf(req: FastifyRequest, reply: FastifyReply): string | undefined {
  // When this gives undefined the reply has already been sent, so callers must return `reply` and
  // send nothing more.
  const account = customerOf(req, reply);
  return account && `user:${String(account.user_id)}`;
}

/** The profile values an order keeps of an account: everything but its keys, type and password. */
export function profileOf(account: Account | undefined): Record<string, unknown> {
  if (!account) return {};
  // The rest pattern builds a new object, so the account itself keeps its keys and password hash.
  // Other account fields, later additions included, pass through to the order and its answer.
  const { password_hash: _hash, user_id: _id, user_type: _type, company_id: _company, ...values } = account;
  return values;
}

/**
 * The price of one unit with the chosen options, taken in USD whatever currency the request asks
 * for. A product missing from the catalogue counts as 0, so an old order can still be summed.
 */
export function unitPrice(line: OrderLine): number {
  const seed = catalog().byId.get(line.product_id);
  if (!seed) return 0;
  return Number(productRecord(seed, { currency: 'USD' }, choicesOf(line.product_options)).price);
}

/**
 * `tax` covers both added and included tax, while `total` grows by the added part alone, so the
 * fields need not add up to the total.
 */
export interface OrderSums {
  subtotal: number;
  shipping: number;
  tax: number;
  discount: number;
  total: number;
}

/**
 * For a subtotal of 100, shipping of 10 and a discount of 5, tax marked "N" gives tax 20 and total
 * 100 - 5 + 10 + 20 = 125. Marked "Y", the tax of 16.67 is already in the price and the total is
 * 105. The tax is worked out on the price before the discount.
 */
export function sumsOf(lines: OrderLine[], shippings: ShippingChoice[], discount: number): OrderSums {
  let subtotal = 0;
  let taxAdded = 0;
  let taxIncluded = 0;
  for (const line of lines) {
    const seed = catalog().byId.get(line.product_id);
    const price = unitPrice(line);
    subtotal += price * line.amount;
    if (seed?.tax === 'N') taxAdded += price * TAX_RATE * line.amount;
    if (seed?.tax === 'Y') taxIncluded += (price - price / (1 + TAX_RATE)) * line.amount;
  }
  const shipping = shippings.reduce((sum, s) => sum + s.rate, 0);
  // Amounts are added up unrounded and rounded once here, so small rounding errors do not pile up
  // over the lines.
  return {
    subtotal: round2(subtotal),
    shipping: round2(shipping),
    tax: round2(taxAdded + taxIncluded),
    discount: round2(discount),
    total: round2(subtotal - discount + shipping + taxAdded),
  };
}

export function registerOrders(app: FastifyInstance, state: ShopState): void {
  const file = state.define('ordersFile', () => readData<OrdersFile>('orders.json'));
  const accounts = () => readData<{ accounts: Account[] }>('accounts.json').accounts;
  // Built from the file, then changed in place by new orders and payments, so `orders()` has to
  // give the same array on each call.
  const orders = state.define<StoredOrder[]>('orders', () => {
    const seeded: StoredOrder[] = [];
    const known = accounts();
    file().orders.forEach((seed, index) => {
      const account = known.find((a) => a.email === seed.email);
      // A skipped order still uses up its index, so the ids of the others do not shift when an
      // account is missing.
      if (!account) return;
      const lines = seed.products.map((p) => ({ ...p, product_options: {} }));
      // The set keeps one entry per vendor in the order of first appearance, which gives one
      // shipping per vendor.
      const vendors = [...new Set(lines.map((l) => catalog().byId.get(l.product_id)?.company_id ?? 0))];
      seeded.push({
        order_id: FIRST_SEEDED_ID + index,
        customer: `user:${String(account.user_id)}`,
        timestamp: seed.timestamp,
        status: seed.status,
        lines,
        shippings: vendors.map((companyId) => ({
          company_id: companyId,
          shipping_id: '1',
          shipping: seed.shipping[String(companyId)] ?? 'Courier',
          rate: 5,
        })),
        payment_id: '',
        payment: seed.payment,
        discount: 0,
        profile: profileOf(account),
        notes: '',
        paid: true,
      });
    });
    return seeded;
  });

  // A status code that the file does not list is shown as its own text in black, so the answer has
  // a description either way.
  const statusOf = (order: StoredOrder): Status =>
    file().statuses[order.status] ?? { description: order.status, color: '#000000' };

  const vendorName = (companyId: number) =>
    catalog().vendors.find((v) => v.company_id === companyId)?.company ?? '';

  // Orders are summed anew for each row. `total` remains the plain USD number, while the requested
  // currency goes to `formatMoney` alone.
  const listRow = (order: StoredOrder, currency: string) => {
    const { total } = sumsOf(order.lines, order.shippings, order.discount);
    return {
      order_id: order.order_id,
      firstname: order.profile.firstname ?? order.profile.b_firstname ?? '',
      lastname: order.profile.lastname ?? order.profile.b_lastname ?? '',
      email: order.profile.email ?? '',
      timestamp: order.timestamp,
      status: order.status,
      status_data: statusOf(order),
      total,
      total_formatted: { price: formatMoney(total, currency) },
    };
  };

  /** The full order, as GET /sra_orders/<id> answers it. */
  const orderRecord = (order: StoredOrder, currency: string): Record<string, unknown> => {
    const money = (n: number) => ({ price: formatMoney(n, currency) });
    // A Map keeps vendors in the order of their first line, and that position becomes `group_key`.
    const byVendor = new Map<number, Record<string, unknown>>();
    order.lines.forEach((line, index) => {
      const seed = catalog().byId.get(line.product_id);
      // A line whose product left the catalogue is not shown, and `unitPrice` counts it as 0 in
      // the sums too.
      if (!seed) return;
      const record = productRecord(seed, { currency: 'USD' }, choicesOf(line.product_options));
      const price = Number(record.price);
      const products = byVendor.get(seed.company_id) ?? {};
      // The key is made from order and line position: the second line of order 101 gets 101 * 100
      // + 1 = 10101. Two lines of the same product with different options thus stay separate.
      products[String(order.order_id * 100 + index)] = {
        product_id: seed.product_id,
        product: seed.product,
        amount: line.amount,
        product_options: line.product_options,
        price,
        price_formatted: money(price),
        main_pair: record.main_pair,
      };
      byVendor.set(seed.company_id, products);
    });
    const sums = sumsOf(order.lines, order.shippings, order.discount);
    // The profile is spread first so that the order's own fields win when the buyer's data has a
    // key of the same name, such as `status` or `total`.
    return {
      ...order.profile,
      order_id: order.order_id,
      timestamp: order.timestamp,
      status: order.status,
      status_data: statusOf(order),
      product_groups: [...byVendor.entries()].map(([companyId, products], index) => ({
        name: vendorName(companyId),
        company_id: companyId,
        group_key: index,
        products,
      })),
      shipping: order.shippings.map((s) => ({
        shipping_id: s.shipping_id,
        shipping: s.shipping,
        rate: s.rate,
        ...(s.store ? { store_location: s.store } : {}),
      })),
      payment_id: order.payment_id,
      payment_method: { payment_id: order.payment_id, payment: order.payment },
      notes: order.notes,
      subtotal: sums.subtotal,
      subtotal_formatted: money(sums.subtotal),
      shipping_cost: sums.shipping,
      shipping_cost_formatted: money(sums.shipping),
      tax_subtotal: sums.tax,
      tax_subtotal_formatted: money(sums.tax),
      subtotal_discount: sums.discount,
      subtotal_discount_formatted: money(sums.discount),
      total: sums.total,
      total_formatted: money(sums.total),
    };
  };

  app.get(`${API_PREFIX}/sra_orders`, (req, reply) => {
    const key = customerKeyOf(req, reply);
    // The 401 is already sent; returning the reply tells Fastify that the request is answered.
    if (key === undefined) return reply;
    const query = isRecord(req.query) ? req.query : {};
    // A missing, zero or unreadable page becomes 1 through `||`, and a negative one is raised to 1
    // by `Math.max`. So "2.7" gives 2 and "-3" gives 1.
    const page = Math.max(1, Math.floor(Number(query.page)) || 1);
    const perPage = Math.max(1, Math.floor(Number(query.items_per_page)) || 10);
    // The filter makes a new array, so sorting does not reorder the stored one. Orders of the same
    // second fall back to the higher id first.
    const own = orders()
      .filter((o) => o.customer === key)
      .sort((a, b) => b.timestamp - a.timestamp || b.order_id - a.order_id);
    const currency = currencyOf(req.query);
    return {
      orders: own.slice((page - 1) * perPage, page * perPage).map((o) => listRow(o, currency)),
      params: { page, items_per_page: perPage, total_items: own.length },
    };
  });

  app.get<{ Params: { orderId: string } }>(`${API_PREFIX}/sra_orders/:orderId`, (req, reply) => {
    const key = customerKeyOf(req, reply);
    if (key === undefined) return reply;
    // Ids are compared as texts, so "0101" does not match 101. An order of another customer is
    // treated like an unknown one.
    const order = orders().find((o) => String(o.order_id) === req.params.orderId && o.customer === key);
    // Not 404: the app takes a 404 for a closed shop.
    if (!order) return reply.code(400).send({ status: 400, message: 'Order not found.' });
    return orderRecord(order, currencyOf(req.query));
  });

  // An object rather than a bare number, so that adding to `next` changes the stored value for
  // later requests.
  const counter = state.define('orderIds', () => ({ next: FIRST_NEW_ID }));
  const coupons = () => readData<{ coupons: Record<string, Coupon> }>('cart/settings.json').coupons;

  type Refusal = { refused: string; status: number };
  // Refusals are returned as values, not thrown; callers tell them from a result by the `refused`
  // key.
  const refuse = (message: string, status = 400): Refusal => ({ refused: message, status });

  /** The order lines of a body, checked against the catalogue and the stock. */
  const linesOf = (products: unknown): OrderLine[] | Refusal => {
    if (!isRecord(products) || Object.keys(products).length === 0)
      return refuse('The order has no products.');
    const lines: OrderLine[] = [];
    for (const entry of Object.values(products)) {
      // An entry that is not an object becomes empty, its id becomes NaN, and it is refused as a
      // product no longer sold.
      const item = isRecord(entry) ? entry : {};
      const id = Number(item.product_id);
      const amount = Number(item.amount);
      const seed = Number.isInteger(id) ? catalog().byId.get(id) : undefined;
      if (!seed) return refuse('A product of the order is no longer sold.');
      if (!Number.isInteger(amount) || amount < 1)
        return refuse(`The amount of "${seed.product}" is not valid.`);
      const options = isRecord(item.product_options) ? item.product_options : {};
      // The text stands in for an option the buyer has not chosen yet, so such a line cannot be
      // ordered.
      if (Object.values(options).includes('OPTION_IS_REQUIRED'))
        return refuse(`Choose the options of "${seed.product}".`);
      lines.push({ product_id: id, amount, product_options: options });
    }
    // An amount beyond the stock is refused with 409, the status of the cart's stock refusals.
    for (const line of lines) {
      const seed = catalog().byId.get(line.product_id);
      if (!seed || !stockLimits(seed)) continue;
      // The same product may come in several lines with different options, so their amounts are
      // added first. With 3 in stock, two lines of 2 want 4 and are refused, though each alone
      // would fit.
      const wanted = lines.filter((l) => l.product_id === line.product_id).reduce((n, l) => n + l.amount, 0);
      const stock = stockOf(seed);
      if (wanted > stock)
        return refuse(
          stock === 0
            ? `"${seed.product}" is out of stock.`
            : `Only ${String(stock)} of "${seed.product}" are in stock.`,
          409,
        );
    }
    return lines;
  };

  /** The chosen shipping method (and pickup point) of every vendor whose items are shipped. */
  const shippingsOf = (
    req: FastifyRequest,
    lines: OrderLine[],
    shippingIds: unknown,
    stores: unknown,
  ): ShippingChoice[] | Refusal => {
    const shipped = [
      ...new Set(
        lines
          .map((l) => catalog().byId.get(l.product_id))
          .filter((seed) => seed && seed.is_edp !== 'Y')
          .map((seed) => seed?.company_id ?? 0),
      ),
    ];
    // An order of downloads alone needs no shipping, so a missing `shipping_ids` is accepted for
    // it.
    if (shipped.length === 0) return [];
    if (!isRecord(shippingIds)) return refuse('Choose a shipping method.');
    const groups = cartGroupsFor(req);
    const chosenStores = isRecord(stores) ? stores : {};
    const choices: ShippingChoice[] = [];
    for (const companyId of shipped) {
      const vendor = catalog().vendors.find((v) => v.company_id === companyId)?.company ?? '';
      const group = groups.find((g) => Number(g.company_id) === companyId);
      // A vendor without a group in the cart gets no methods, which ends in the refusal that names
      // the vendor.
      const methods = isRecord(group?.shippings) ? group.shippings : {};
      const shippingId = idText(shippingIds[String(companyId)]);
      const method = methods[shippingId];
      if (!isRecord(method)) return refuse(`Choose a shipping method for ${vendor}.`);
      // Shipping is free when both the group and the chosen method say so; otherwise the method's
      // rate stands, with an unreadable one counted as 0.
      const free = Boolean(group?.free_shipping) && Boolean(method.free_shipping);
      const choice: ShippingChoice = {
        company_id: companyId,
        shipping_id: shippingId,
        shipping: idText(method.shipping),
        rate: free ? 0 : Number(method.rate) || 0,
      };
      const offered = isRecord(method.data) && Array.isArray(method.data.stores) ? method.data.stores : [];
      if (offered.length > 0) {
        // The point named under the group's key, else any point of this method that the group offers.
        const own = chosenStores[idText(group?.group_key)];
        // With `{ 0: { 3: 302 } }` and method "3" the entry gives "302". The group's own entry
        // comes first, so it wins over the others, and may then appear twice without harm.
        const named = [own, ...Object.values(chosenStores)]
          .map((entry) => (isRecord(entry) ? idText(entry[shippingId]) : ''))
          .filter((id) => id !== '');
        // Candidates are tried in turn until one is among the offered stores, so an id the method
        // does not offer, such as 999, leaves none. The stored point is the shop's record, not the
        // buyer's text.
        const store = named
          .map((id) => (offered as unknown[]).find((s) => isRecord(s) && idText(s.store_location_id) === id))
          .find(isRecord);
        if (!isRecord(store)) return refuse(`Choose a pickup point for ${vendor}.`);
        choice.store = store;
      }
      choices.push(choice);
    }
    return choices;
  };

  const discountOf = (lines: OrderLine[], codes: unknown): number => {
    // Codes come as a list or as an object whose keys are the codes; anything else means no
    // coupons.
    const list = Array.isArray(codes) ? codes : isRecord(codes) ? Object.keys(codes) : [];
    const known = coupons();
    let discount = 0;
    // Codes are trimmed and put in lower case before the set, so " Code " and "code" count once.
    // Unknown codes are passed over without refusing the order.
    for (const code of new Set(list.map((c) => String(c).trim().toLowerCase()))) {
      const coupon = known[code];
      if (!coupon) continue;
      const base = lines
        .filter(
          (l) =>
            coupon.company_id === undefined ||
            catalog().byId.get(l.product_id)?.company_id === coupon.company_id,
        )
        .reduce((sum, l) => sum + unitPrice(l) * l.amount, 0);
      // Each coupon is worked out on the full price of its products, not on what an earlier one
      // left: 10 and 20 percent on 80 give 8 + 16 = 24.
      discount += round2((base * coupon.percent) / 100);
    }
    return discount;
  };

  /** A direct method's own data: a valid card for the card form, a phone for the phone form. */
  const paymentRefusal = (paymentId: string, body: Record<string, unknown>): string | undefined => {
    const template = paymentMethods()[paymentId]?.template ?? '';
    const info = isRecord(body.payment_info) ? body.payment_info : {};
    // The anchors make the whole text consist of digits, so a card number with spaces is refused,
    // as is one sent as a number.
    const digits = (value: unknown, min: number, max: number) =>
      typeof value === 'string' && new RegExp(`^\\d{${String(min)},${String(max)}}$`).test(value);
    if (template.endsWith('/cc.tpl')) {
      const month = Number(info.expiry_month);
      // A missing month becomes NaN, for which both comparisons are false. The negated range
      // therefore refuses it, where `month < 1 || month > 12` would let it through.
      if (!digits(info.card_number, 13, 19) || !digits(info.cvv2, 3, 4) || !(month >= 1 && month <= 12))
        return 'The card details are not valid.';
    }
    if (
      template.endsWith('/phone.tpl') &&
      !(typeof info.customer_phone === 'string' && info.customer_phone.trim())
    )
      return 'Enter a phone number.';
    return undefined;
  };

  // All checks come before the first change, so a refused order leaves id counter, list and stock
  // as they were. Nothing is awaited between the stock check and `takeStock`, so no other request
  // can run in between.
  app.post(`${API_PREFIX}/sra_orders`, (req, reply) => {
    const key = customerKeyOf(req, reply);
    if (key === undefined) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const bad = (message: string, status = 400) => reply.code(status).send({ status, message });
    const lines = linesOf(body.products);
    if ('refused' in lines) return bad(lines.refused, lines.status);
    const paymentId = idText(body.payment_id);
    const method = paymentMethods()[paymentId];
    if (!method) return bad('Choose a payment method.');
    const refusal = paymentRefusal(paymentId, body);
    if (refusal) return bad(refusal);
    // Comes after the payment checks, so an order with both faults gets the payment message.
    const shippings = shippingsOf(req, lines, body.shipping_ids, body.select_store);
    if ('refused' in shippings) return bad(shippings.refused);
    const userData = isRecord(body.user_data) ? body.user_data : {};
    // The buyer's `user_data` is spread after the account's values, so a city typed for this order
    // replaces the saved one. Web methods start as "N" and unpaid, direct ones as "O" and paid.
    const order: StoredOrder = {
      order_id: counter().next,
      customer: key,
      timestamp: Math.floor(Date.now() / 1000),
      status: isWebMethod(paymentId) ? 'N' : 'O',
      lines,
      shippings,
      payment_id: paymentId,
      payment: method.payment,
      discount: discountOf(lines, body.coupon_codes),
      // Card and phone details are not kept.
      profile: { ...profileOf(userForRequest(req)), ...userData },
      notes: typeof body.notes === 'string' ? body.notes : '',
      paid: !isWebMethod(paymentId),
    };
    // Raised once the order has taken the current number, so the next order gets a new one.
    counter().next += 1;
    orders().push(order);
    takeStock(lines);
    return { order_id: order.order_id };
  });

  // Test-only, for the bench: `count` past orders of the signed-in customer, an hour apart, of one to three plain
  // products in stock each, one unit of each; their units leave the stock as every order's do.
  app.post('/__test/scale/orders', (req, reply) => {
    // The route exists in any shop but answers 404 unless the test routes are on.
    if (!testRoutesOn(app)) return reply.code(404).send({});
    const key = customerKeyOf(req, reply);
    if (key === undefined) return reply;
    const count = countIn(req.body, 'count', 5000);
    if (count === undefined) return reply.code(400).send({ message: 'Give the number of orders (1-5000)' });
    // Leaves out products with options, quantity steps or minimum amounts, so that one unit
    // without choices is a valid line.
    const plain = catalog().products.filter(
      (seed) => stockLimits(seed) && !seed.options?.length && !seed.qty_step && !seed.min_qty,
    );
    const statuses = Object.keys(file().statuses);
    const profile = profileOf(userForRequest(req));
    const now = Math.floor(Date.now() / 1000);
    // Kept across all the orders of a run, so they go round the products in turn instead of
    // emptying the first one.
    let cursor = 0;
    /** The next plain product with a unit left, or none once every one was tried. */
    const nextInStock = () => {
      // At most one full round, which ends the search when no product has a unit left.
      for (let tried = 0; tried < plain.length; tried += 1) {
        const seed = plain[cursor % plain.length];
        cursor += 1;
        if (seed && stockOf(seed) > 0) return seed;
      }
      return undefined;
    };
    for (let i = 0; i < count; i += 1) {
      const lines: OrderLine[] = [];
      // Sizes repeat 1, 2, 3 with `i`. When few products remain, the same one may come up twice
      // and is added once, so an order can be shorter.
      for (let k = 0; k <= i % 3; k += 1) {
        const seed = nextInStock();
        // Orders stored before this point stay, with their units taken; the message tells how
        // many.
        if (!seed) return reply.code(409).send({ message: `Stock ran out after ${String(i)} orders` });
        if (!lines.some((l) => l.product_id === seed.product_id))
          lines.push({ product_id: seed.product_id, amount: 1, product_options: {} });
      }
      const vendors = [...new Set(lines.map((l) => catalog().byId.get(l.product_id)?.company_id ?? 0))];
      const status = statuses[i % statuses.length] ?? 'O';
      // Later orders of the run get higher ids but older timestamps, so the first one made comes
      // first in the list.
      orders().push({
        order_id: counter().next,
        customer: key,
        timestamp: now - (i + 1) * 3600,
        status,
        lines,
        shippings: vendors.map((companyId) => ({
          company_id: companyId,
          shipping_id: '1',
          shipping: 'Courier',
          rate: 5,
        })),
        payment_id: '',
        payment: 'Credit card',
        discount: 0,
        profile,
        notes: '',
        // One awaiting payment is not paid yet.
        paid: status !== 'N',
      });
      counter().next += 1;
      // Taken after each order, not at the end, because `nextInStock` reads the remaining stock
      // for the next one.
      takeStock(lines);
    }
    return { orders: orders().filter((o) => o.customer === key).length };
  });

  // The settlement routes get this small view of an order instead of the stored object, along with
  // the same sign-in check.
  registerSettlements(
    app,
    state,
    {
      find: (customer, orderId) => {
        // Both ids are turned into text, so a number and its text form match. The customer must
        // match too, so another customer's order is not found.
        const order = orders().find((o) => o.customer === customer && String(o.order_id) === String(orderId));
        if (!order) return undefined;
        return {
          order_id: order.order_id,
          payment_id: order.payment_id,
          paid: order.paid,
          total: sumsOf(order.lines, order.shippings, order.discount).total,
          // Changes the stored order itself, so the list and detail show the new status at once.
          // Both fields are set together to keep the status in step with `paid`.
          pay: () => {
            order.paid = true;
            order.status = 'P';
          },
        };
      },
    },
    customerKeyOf,
  );
}
