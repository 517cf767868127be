// The customer's wish list, kept per signed-in customer as the cart is (per account, or per token for a session
// the shop did not issue): list, add product selections (with their options), remove one entry by its key, clear.
// A product already listed with the same options is refused with 409. Without a sign-in every route answers 401.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopState } from '../context.ts';
import { API_PREFIX, isRecord, wholeNumber } from '../requests.ts';
import { customerOf } from './account.ts';
import { formatMoney } from '../catalog/money.ts';
import { choicesOf } from '../catalog/options.ts';
import { productRecord } from '../catalog/records.ts';
import { catalog } from '../catalog/seeds.ts';

/**
 * Wish entries sit in the shared shop state as one array per account id, next to a key counter
 * that serves the whole shop. Each handler first asks listOf for the caller's array and stops if
 * the 401 answer has gone out. The handlers change that array in place, so nothing is written back
 * to the map. Entries hold just the product id, amount and options; names and prices are looked up
 * when the list is read.
 */
interface WishEntry {
  key: number;
  product_id: number;
  amount: number;
  product_options: Record<string, unknown>;
}

const FIRST_KEY = 3001;

/**
 * Sorting the entries makes the order of the choices irrelevant: {b: 1, a: 2} and {a: 2, b: 1}
 * both become [["a",2],["b",1]].
 */
const sameOptions = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  JSON.stringify(Object.entries(choicesOf(a)).sort()) === JSON.stringify(Object.entries(choicesOf(b)).sort());

export function registerWishList(app: FastifyInstance, state: ShopState): void {
  const lists = state.define('wishLists', () => new Map<number, WishEntry[]>());
  const counter = state.define('wishListKeys', () => ({ next: FIRST_KEY }));

  /** The signed-in customer's list, or a 401 answer already sent. */
  const listOf = (req: FastifyRequest, reply: FastifyReply): WishEntry[] | undefined => {
    const account = customerOf(req, reply);
    if (!account) return undefined;
    let list = lists().get(account.user_id);
    // The new array is stored before it is returned, even on a plain read, so that a later push
    // reaches the stored list.
    if (!list) {
      list = [];
      lists().set(account.user_id, list);
    }
    return list;
  };

  app.get(`${API_PREFIX}/sra_wish_list`, (req, reply) => {
    const list = listOf(req, reply);
    if (!list) return reply;
    const query = isRecord(req.query) ? req.query : {};
    const currency = query.currency === 'EUR' ? 'EUR' : 'USD';
    const products: Record<string, unknown> = {};
    for (const entry of list) {
      const seed = catalog().byId.get(entry.product_id);
      // An entry whose product is not in the catalog is left out of the answer but stays in the
      // list.
      if (!seed) continue;
      // The record is priced in USD whatever the query asks; the chosen currency reaches just the
      // formatted price and the symbol.
      const record = productRecord(seed, { currency: 'USD' }, choicesOf(entry.product_options));
      const price = Number(record.price);
      // Keyed by entry, not product, so one product listed with two sets of options gives two
      // records.
      products[String(entry.key)] = {
        product_id: seed.product_id,
        product: seed.product,
        amount: entry.amount,
        product_options: entry.product_options,
        price,
        price_formatted: { price: formatMoney(price, currency), symbol: currency === 'EUR' ? '€' : '$' },
        main_pair: record.main_pair,
      };
    }
    // The shop sends an empty record as a list.
    return { products: Object.keys(products).length > 0 ? products : [] };
  });

  app.post(`${API_PREFIX}/sra_wish_list`, (req, reply) => {
    const list = listOf(req, reply);
    if (!list) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const products = isRecord(body.products) ? body.products : undefined;
    if (!products || Object.keys(products).length === 0)
      return reply.code(400).send({ status: 400, message: 'No products' });
    // Lines are collected here and stored after the loop, so a bad second line leaves the first
    // one unsaved too.
    const entries: Omit<WishEntry, 'key'>[] = [];
    for (const value of Object.values(products)) {
      const line = isRecord(value) ? value : {};
      const id = wholeNumber(line.product_id);
      // Not 404: the app takes a 404 for a closed shop.
      if (id === undefined || !catalog().byId.has(id))
        return reply.code(400).send({ status: 400, message: 'Product not found' });
      const options = isRecord(line.product_options) ? line.product_options : {};
      if (list.some((e) => e.product_id === id && sameOptions(e.product_options, options)))
        return reply.code(409).send({ status: 409, message: 'This product is already in the wish list.' });
      entries.push({ product_id: id, amount: wholeNumber(line.amount) ?? 1, product_options: options });
    }
    const keys: Record<string, number> = {};
    for (const entry of entries) {
      // The first entry gets 3001, the next 3002, whichever customer adds it. Removing entries
      // does not turn the counter back.
      const key = counter().next;
      counter().next += 1;
      list.push({ ...entry, key });
      keys[String(key)] = entry.product_id;
    }
    return { wishlist_ids: keys };
  });

  app.delete<{ Params: { key: string } }>(`${API_PREFIX}/sra_wish_list/:key`, (req, reply) => {
    const list = listOf(req, reply);
    if (!list) return reply;
    // The search covers the caller's own list, so a key from another customer's list is answered
    // with 400.
    const index = list.findIndex((e) => String(e.key) === req.params.key);
    if (index < 0) return reply.code(400).send({ status: 400, message: 'The wish list has no such entry' });
    list.splice(index, 1);
    return { success: true };
  });

  app.delete(`${API_PREFIX}/sra_wish_list`, (req, reply) => {
    const list = listOf(req, reply);
    if (!list) return reply;
    // Setting the length empties the array that the map holds, without replacing it.
    list.length = 0;
    return { success: true };
  });
}
