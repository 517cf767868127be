// The customer's cart: additions, amounts, removal, clearing, checkout profile values and coupon codes, kept per
// signed-in customer. With `separateCarts` on (data/cart/settings.json) every vendor's items form their own cart:
// GET /sra_cart_content answers with the first vendor's cart plus `all_vendor_ids`, GET /sra_cart_content/<vendor>
// with that vendor's. Codes apply when the request lists them; a product without stock that cannot be bought in
// advance is refused with 409, as the storefront does.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX, countIn, currencyOf, isRecord, testRoutesOn, wholeNumber } from '../requests.ts';
import { carriesToken, customerOf, userForRequest } from './account.ts';
import { formatMoney } from '../catalog/money.ts';
import { choicesOf } from '../catalog/options.ts';
import { productRecord } from '../catalog/records.ts';
import { catalog, type ProductSeed } from '../catalog/seeds.ts';
import { stockLimits, stockOf } from '../catalog/stock.ts';
import { paymentMethods } from './payments.ts';
import { shipGroups } from './shipping.ts';

/**
 * One position of a cart. `id` comes from a counter shared by all customers and is what the item
 * routes take; two lines may share a `product_id` if their options differ.
 */
interface CartLine {
  id: number;
  product_id: number;
  amount: number;
  product_options: Record<string, unknown>;
}

interface CustomerCart {
  lines: CartLine[];
  userData: Record<string, unknown>;
  /** Vendor id to the chosen shipping method. */
  chosenShipping?: Record<string, string>;
}

/**
 * A percentage off. Without `company_id` it covers every line it is worked out for, with one only
 * that vendor's lines.
 */
interface Coupon {
  company_id?: number;
  percent: number;
  description: string;
}

interface CartSettings {
  separateCarts: boolean;
  /**
   * Codes are lowered before they are looked up here, so a key with capitals would never match.
   */
  coupons: Record<string, Coupon>;
}

/**
 * Serves both ways of pricing: added on top when a product's `tax` is 'N', taken out of the price
 * when it is 'Y'.
 */
const TAX_RATE = 0.2;
const FIRST_ITEM_ID = 1000;
/** The units a product of the bench's cart has in stock at least. */
const SPARE_STOCK = 20;

/**
 * Rounds to cents, 4.497 to 4.5. Sums are kept unrounded and pass through here at the end, so that
 * line errors do not pile up.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The values of a query list sent as `key[]=a&key[]=b` (or a lone `key=a`). */
function queryList(query: unknown, key: string): string[] {
  const q = isRecord(query) ? query : {};
  // The bracketed form wins if both are sent. Values that are not strings are dropped below, and a
  // missing key gives an empty list.
  const raw = q[`${key}[]`] ?? q[key];
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.filter((v): v is string => typeof v === 'string');
}

/**
 * Sorting the entries makes the order of the keys irrelevant: { a: 1, b: 2 } equals { b: 2, a: 1
 * }. Value types still count, so 12 and '12' are different options and make separate lines.
 */
const sameOptions = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Set by `registerCart`, which lets code outside its closure reach the carts. It is one variable
 * for the module, so the shop registered last answers.
 */
let groupsOf: ((req: FastifyRequest) => Record<string, unknown>[]) | undefined;

/** The shipping groups of the signed-in customer's whole cart, every vendor's items, as a cart answer has them. */
export function cartGroupsFor(req: FastifyRequest): Record<string, unknown>[] {
  // Before any shop is registered there are no groups, not an error.
  return groupsOf?.(req) ?? [];
}

/**
 * Sets up the carts and their routes. Every route finds its customer first, changes the stored
 * cart object in place, and leaves all sums to `cartRecord`, which works them out anew for each
 * answer.
 */
export function registerCart(app: FastifyInstance, state: ShopState): void {
  const settings = state.define('cartSettings', () => readData<CartSettings>('cart/settings.json'));
  // Carts by customer's user id.
  const carts = state.define<Map<number, CustomerCart>>('carts', () => new Map());
  // The number sits in an object so that it can be raised in place. It is not lowered when lines
  // are removed, so an old item id cannot come to mean another line while this counter lives.
  const counter = state.define('cartItemIds', () => ({ next: FIRST_ITEM_ID }));

  const emptyCustomer = (): CustomerCart => ({ lines: [], userData: {} });
  // Creates and stores the cart at first use, so even a read leaves an empty one behind. The
  // result is the stored object itself: changes to it last without a further `set`.
  const cartOf = (userId: number): CustomerCart => {
    let cart = carts().get(userId);
    if (!cart) {
      cart = emptyCustomer();
      carts().set(userId, cart);
    }
    return cart;
  };
  /** The signed-in customer's cart, or a 401 answer already sent. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): CustomerCart | undefined => {
    const account = customerOf(req, reply);
    return account && cartOf(account.user_id);
  };
  /** The cart of the request's customer; signed out (no token at all), an empty one. */
  const customerCart = (req: FastifyRequest): CustomerCart => {
    const account = userForRequest(req);
    // The empty cart for a signed-out request is stored nowhere, so anything written to it is lost
    // after the answer. Routes that change a cart use `signedIn` instead.
    return account ? cartOf(account.user_id) : emptyCustomer();
  };

  const seedOf = (line: CartLine): ProductSeed | undefined => catalog().byId.get(line.product_id);
  const vendorName = (companyId: number) =>
    catalog().vendors.find((v) => v.company_id === companyId)?.company ?? '';

  /** The cart record of some lines: items, groups, sums and the codes that apply to them. */
  const cartRecord = (
    lines: CartLine[],
    customer: CustomerCart,
    req: FastifyRequest,
    vendorId?: number,
  ): Record<string, unknown> => {
    // The asked currency only reaches the formatted texts through `money`. Prices are always
    // looked up in USD below, so the plain numbers do not vary with it.
    const currency = currencyOf(req.query);
    const money = (n: number) => ({
      price: formatMoney(n, currency),
      symbol: currency === 'EUR' ? '€' : '$',
    });
    const { coupons: known } = settings();
    const products: Record<string, Record<string, unknown>> = {};
    let subtotal = 0;
    let taxIncluded = 0;
    let taxAdded = 0;
    const byVendor = new Map<number, string[]>();
    for (const line of lines) {
      const seed = seedOf(line);
      // A line whose product the catalog does not have adds nothing to the items, sums or groups.
      if (!seed) continue;
      // The chosen options go into the record because the price is read from it; the coupon base
      // below must pass the same arguments to arrive at the same price.
      const record = productRecord(seed, { currency: 'USD' }, choicesOf(line.product_options));
      const price = Number(record.price);
      subtotal += price * line.amount;
      // Tax on top: 3 units at 14.99 add 44.97 × 0.2 = 8.994, kept unrounded here.
      if (seed.tax === 'N') taxAdded += price * TAX_RATE * line.amount;
      // Tax already within the price: at 12.00, 12 - 12 / 1.2 = 2.00 per unit. It is only reported
      // and must not be added to the total again.
      if (seed.tax === 'Y') taxIncluded += (price - price / (1 + TAX_RATE)) * line.amount;
      products[String(line.id)] = {
        product_id: seed.product_id,
        product: seed.product,
        amount: line.amount,
        product_options: line.product_options,
        company_id: seed.company_id,
        price,
        price_formatted: money(price),
        taxes: record.taxes,
        main_pair: record.main_pair,
        qty_step: seed.qty_step ?? 0,
        min_qty: seed.min_qty ?? 0,
        max_qty: seed.max_qty ?? 0,
        in_stock: stockOf(seed),
        out_of_stock_actions: seed.out_of_stock_actions ?? 'N',
        is_edp: seed.is_edp ?? 'N',
        extra: {},
      };
      // A Map keeps the order of insertion, so the groups follow the order in which the vendors
      // first appear among the lines.
      byVendor.set(seed.company_id, [...(byVendor.get(seed.company_id) ?? []), String(line.id)]);
    }
    const codes = queryList(req.query, 'coupon_codes').map((c) => c.trim().toLowerCase());
    const applied: Record<string, unknown> = {};
    let subtotalDiscount = 0;
    // The Set makes a repeated code count once, also when it was sent in different capitals.
    // Unknown codes are passed over without an error.
    for (const code of new Set(codes)) {
      const coupon = known[code];
      if (!coupon || applied[code]) continue;
      // The sum the percentage is taken from: the covered lines before any discount. Several codes
      // therefore add up and do not compound; two of 10 % on 100.00 take off 20.00, not 19.00.
      const base = lines
        .filter((l) => coupon.company_id === undefined || seedOf(l)?.company_id === coupon.company_id)
        .reduce((sum, l) => {
          const seed = seedOf(l);
          if (!seed) return sum;
          return (
            sum +
            Number(productRecord(seed, { currency: 'USD' }, choicesOf(l.product_options)).price) * l.amount
          );
        }, 0);
      // Nothing in these lines is covered, as with another vendor's coupon, so the code is not
      // reported as applied.
      if (base === 0) continue;
      // Rounded per code, so that the listed discounts add up to the one subtracted from the
      // total.
      const amount = round2((base * coupon.percent) / 100);
      subtotalDiscount += amount;
      applied[code] = { coupon_code: code, description: coupon.description, discount: amount };
    }
    // `ids` holds at least one item for each vendor, so `allEdp` cannot be true merely because a
    // group is empty.
    const vendorGroups = [...byVendor.entries()].map(([companyId, ids]) => ({
      companyId,
      ids,
      allEdp: ids.every((id) => products[id]?.is_edp === 'Y'),
      subtotal: ids.reduce((sum, id) => sum + Number(products[id]?.price) * Number(products[id]?.amount), 0),
    }));
    const asked = queryList(req.query, 'shipping_ids');
    // Profile values come last and so win over the account's own fields. The shipping country
    // falls back to the billing one when it is missing.
    const address = { ...userForRequest(req), ...customer.userData };
    // Groups go in and costs come back in the same order, and are matched by index below.
    // `chosenShipping` is created on the customer and handed over as the same object, so whatever
    // is written to it stays with the cart.
    const shipped = shipGroups(
      vendorGroups.map((g) => ({ companyId: g.companyId, subtotal: g.subtotal, shipped: !g.allEdp })),
      address.s_country ?? address.b_country,
      asked.length > 0 ? asked : undefined,
      (customer.chosenShipping ??= {}),
      money,
    );
    // Relies on `shipped` having the order of `vendorGroups`; filtering or sorting either one
    // alone would give a vendor another's shipping.
    const groups = vendorGroups.map(({ companyId, ids, allEdp }, index) => ({
      name: vendorName(companyId),
      company_id: companyId,
      group_key: index,
      products: Object.fromEntries(ids.map((id) => [id, products[id]])),
      shippings: shipped[index]?.shippings ?? {},
      free_shipping: shipped[index]?.free_shipping ?? false,
      shipping_no_required: allEdp,
      all_edp_free_shipping: allEdp,
      shipping_by_marketplace: false,
    }));
    const shipping = round2(shipped.reduce((sum, g) => sum + g.cost, 0));
    // `taxIncluded` is left out because the subtotal already contains it. With one 10 % code and
    // 5.00 shipping: 44.97 - 4.497 rounded to 4.50, + 5 + 8.994 = 54.464, which becomes 54.46.
    const total = round2(subtotal - subtotalDiscount + shipping + taxAdded);
    const record: Record<string, unknown> = {
      amount: lines.reduce((sum, l) => sum + l.amount, 0),
      products,
      product_groups: groups,
      chosen_shipping: shipped.flatMap((g) => (g.chosen === undefined ? [] : [g.chosen])),
      coupons: applied,
      payments: paymentMethods(),
      user_data: customer.userData,
      subtotal: round2(subtotal),
      discount: 0,
      subtotal_discount: round2(subtotalDiscount),
      tax_subtotal: round2(taxIncluded + taxAdded),
      total,
      subtotal_formatted: money(round2(subtotal)),
      discount_formatted: money(0),
      subtotal_discount_formatted: money(round2(subtotalDiscount)),
      tax_subtotal_formatted: money(round2(taxIncluded + taxAdded)),
      shipping_cost_formatted: money(shipping),
      total_formatted: money(total),
    };
    // Set only when the record stands for one vendor's cart; the joined cart and the empty answers
    // go without these members.
    if (vendorId !== undefined) {
      record.vendor_id = vendorId;
      record.cart_name = vendorName(vendorId);
    }
    return record;
  };

  // Vendors in the order of their first line, each once: lines of vendors 2, 3, 2 give [2, 3]. The
  // first one is the cart `getCart` shows when no vendor is named, so this order is visible to
  // customers.
  const vendorsOf = (customer: CustomerCart): number[] => {
    const ids: number[] = [];
    for (const line of customer.lines) {
      const id = seedOf(line)?.company_id;
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
    return ids;
  };
  const linesOf = (customer: CustomerCart, vendorId: number) =>
    customer.lines.filter((l) => seedOf(l)?.company_id === vendorId);

  // Takes all lines whatever `separateCarts` says, and reads coupon, shipping and currency values
  // from the query of the request passed in.
  groupsOf = (req) => {
    const customer = customerCart(req);
    return cartRecord(customer.lines, customer, req).product_groups as Record<string, unknown>[];
  };

  const getCart = (req: FastifyRequest<{ Params: { vendorId?: string } }>, reply: FastifyReply) => {
    // A token the shop does not take is refused; no token at all reads an empty cart.
    if (carriesToken(req) && !signedIn(req, reply)) return reply;
    const customer = customerCart(req);
    // With one joined cart, a vendor id in the path is ignored.
    if (!settings().separateCarts) return cartRecord(customer.lines, customer, req);
    const vendors = vendorsOf(customer);
    const asked = req.params.vendorId === undefined ? undefined : wholeNumber(req.params.vendorId);
    if (req.params.vendorId !== undefined && req.params.vendorId !== '') {
      // A path value that is not a whole number is answered with an empty cart, not an error.
      if (asked === undefined) return cartRecord([], customer, req);
      // A vendor without items in the cart gets an empty record that still carries its id and
      // name.
      return cartRecord(linesOf(customer, asked), customer, req, asked);
    }
    const first = vendors[0];
    if (first === undefined) return { ...cartRecord([], customer, req), all_vendor_ids: [] };
    return { ...cartRecord(linesOf(customer, first), customer, req, first), all_vendor_ids: vendors };
  };

  // Works in two passes: all entries are checked first, and only then is the cart changed. One bad
  // entry therefore refuses the whole request and leaves the cart as it was.
  const addToCart = async (req: FastifyRequest, reply: FastifyReply) => {
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const products = isRecord(body.products) ? body.products : undefined;
    if (!products || Object.keys(products).length === 0) {
      return reply.code(400).send({ status: 400, message: 'No products' });
    }
    const lines: Omit<CartLine, 'id'>[] = [];
    for (const entry of Object.values(products)) {
      const line = isRecord(entry) ? entry : {};
      const id = wholeNumber(line.product_id);
      const amount = wholeNumber(line.amount);
      const seed = id === undefined ? undefined : catalog().byId.get(id);
      // Not 404: the app takes a 404 for a closed shop.
      if (!seed || id === undefined)
        return reply.code(400).send({ status: 400, message: 'Product not found' });
      // Covers both an unreadable amount and 0.
      if (!amount) return reply.code(400).send({ status: 400, message: 'Wrong amount' });
      const options = isRecord(line.product_options) ? line.product_options : {};
      // The app's marker for a mandatory option left open arrives as the option's value, so the
      // values are searched, not the keys.
      if (Object.values(options).includes('OPTION_IS_REQUIRED')) {
        return reply.code(400).send({ status: 400, message: 'There is a mandatory field.' });
      }
      if (stockOf(seed) === 0 && stockLimits(seed)) {
        return reply.code(409).send({ status: 409, message: 'Product has zero inventory' });
      }
      lines.push({ product_id: id, amount, product_options: options });
    }
    // Item id to product id, for example { "1000": 137 }.
    const cartIds: Record<string, number> = {};
    for (const line of lines) {
      // The same product with the same options adds to its line.
      const same = customer.lines.find(
        (l) => l.product_id === line.product_id && sameOptions(l.product_options, line.product_options),
      );
      if (same) {
        same.amount += line.amount;
        cartIds[String(same.id)] = same.product_id;
      } else {
        const id = counter().next;
        counter().next += 1;
        customer.lines.push({ ...line, id });
        cartIds[String(id)] = line.product_id;
      }
    }
    return { cart_ids: cartIds };
  };

  // Compared as text with the path value, so "1000" finds item 1000 but "01000" does not.
  const lineOf = (customer: CustomerCart, itemId: string) =>
    customer.lines.find((l) => String(l.id) === itemId);

  // Test-only: one cart for all vendors ({ separate: false }) or one per vendor, until the next reset.
  app.post('/__test/cart-mode', (req, reply) => {
    if (!testRoutesOn(app)) return reply.code(404).send({});
    // Only a literal `true` turns separate carts on; a missing body or any other value turns them
    // off.
    settings().separateCarts = isRecord(req.body) && req.body.separate === true;
    return { separateCarts: settings().separateCarts };
  });

  // Test-only, for the bench: the signed-in customer's cart becomes `lines` lines of one unit each, taken in turn
  // from the first `vendors` vendors' plain products (no options, no quantity rules, no downloads) that have at
  // least SPARE_STOCK units in stock, so that the amounts can be raised a few times.
  app.post('/__test/scale/cart', (req, reply) => {
    if (!testRoutesOn(app)) return reply.code(404).send({});
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    // Both counts must be given and lie in range, otherwise the request is refused before the cart
    // is touched.
    const lineCount = countIn(req.body, 'lines', 1000);
    const vendorCount = countIn(req.body, 'vendors', 50);
    if (lineCount === undefined || vendorCount === undefined)
      return reply.code(400).send({ message: 'Give the number of lines (1-1000) and of vendors (1-50)' });
    const byVendor = new Map<number, ProductSeed[]>();
    for (const seed of catalog().products) {
      const plain =
        !seed.options?.length && !seed.qty_step && !seed.min_qty && !seed.max_qty && seed.is_edp !== 'Y';
      if (plain && stockOf(seed) >= SPARE_STOCK)
        byVendor.set(seed.company_id, [...(byVendor.get(seed.company_id) ?? []), seed]);
    }
    // Sorted by number, as the default sort would put vendor 10 before vendor 2. Ascending ids
    // make "the first vendors" the same choice on each run with the same stock.
    const sources = [...byVendor.keys()]
      .sort((a, b) => a - b)
      .slice(0, vendorCount)
      .map((id) => byVendor.get(id) ?? []);
    if (sources.length < vendorCount)
      return reply.code(409).send({ message: `Only ${String(sources.length)} vendors have such products` });
    const picked: ProductSeed[] = [];
    // Takes one product from each vendor per round: 5 lines from vendors A and B give A1, B1, A2,
    // B2, A3. A vendor that runs out is passed over, and the loop ends once none has a product
    // left for the round.
    for (let round = 0; picked.length < lineCount && sources.some((s) => s.length > round); round += 1)
      for (const source of sources) {
        const seed = source[round];
        if (seed && picked.length < lineCount) picked.push(seed);
      }
    if (picked.length < lineCount)
      return reply.code(409).send({ message: `Only ${String(picked.length)} such products are in stock` });
    // Replaces the lines only after every check has passed. Profile values and chosen shipping
    // stay.
    customer.lines = picked.map((seed) => {
      const id = counter().next;
      counter().next += 1;
      return { id, product_id: seed.product_id, amount: 1, product_options: {} };
    });
    const perVendor: Record<string, number> = {};
    for (const seed of picked)
      perVendor[String(seed.company_id)] = (perVendor[String(seed.company_id)] ?? 0) + 1;
    return { lines: picked.length, vendors: perVendor };
  });

  app.get(`${API_PREFIX}/sra_cart_content`, getCart);
  // The same handler as above; the path parameter alone decides between the first vendor's cart
  // and a named one.
  app.get(`${API_PREFIX}/sra_cart_content/:vendorId`, getCart);
  app.post(`${API_PREFIX}/sra_cart_content`, addToCart);

  app.put<{ Params: { itemId: string } }>(`${API_PREFIX}/sra_cart_content/:itemId`, async (req, reply) => {
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    const line = lineOf(customer, req.params.itemId);
    if (!line) return reply.code(400).send({ status: 400, message: 'The cart has no such item' });
    const body = isRecord(req.body) ? req.body : {};
    const amount = wholeNumber(body.amount);
    // 0 does not remove the item; that takes a DELETE.
    if (!amount) return reply.code(400).send({ status: 400, message: 'Wrong amount' });
    const seed = seedOf(line);
    // A missing or zero `max_qty` means no upper limit.
    if (seed?.max_qty && amount > seed.max_qty)
      return reply.code(400).send({ status: 400, message: 'The quantity is above the maximum' });
    if (seed && amount > stockOf(seed) && stockLimits(seed))
      return reply.code(409).send({ status: 409, message: 'Not enough products in stock' });
    // Sets the amount, whereas an addition raises it.
    line.amount = amount;
    return { cart_id: line.id };
  });

  app.put(`${API_PREFIX}/sra_cart_content`, async (req, reply) => {
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    const body = isRecord(req.body) ? req.body : {};
    if (!isRecord(body.user_data)) return reply.code(400).send({ status: 400, message: 'No profile values' });
    // Merges one level deep: sent values replace those of the same name and the others stay, so a
    // checkout step may send just its own fields.
    customer.userData = { ...customer.userData, ...body.user_data };
    return { user_data: customer.userData };
  });

  app.delete<{ Params: { itemId: string } }>(`${API_PREFIX}/sra_cart_content/:itemId`, async (req, reply) => {
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    // The length is compared afterwards because filtering does not tell whether an item was found.
    const before = customer.lines.length;
    customer.lines = customer.lines.filter((l) => String(l.id) !== req.params.itemId);
    if (customer.lines.length === before)
      return reply.code(400).send({ status: 400, message: 'The cart has no such item' });
    return {};
  });

  app.delete(`${API_PREFIX}/sra_cart_content`, async (req, reply) => {
    const customer = signedIn(req, reply);
    if (!customer) return reply;
    // Empties only the lines; profile values and chosen shipping are kept. Clearing a cart that is
    // already empty succeeds as well.
    customer.lines = [];
    return {};
  });
}
