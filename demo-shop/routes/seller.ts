// The seller console's GraphQL endpoint (api/4.0/graphql): the signed-in vendor's products, features, the shop's
// categories, the orders holding the vendor's products and the order statuses. Every field needs a vendor's
// token; a customer, a signed-out caller or another vendor's id gets a GraphQL error (mutations) or nothing
// (queries), never another vendor's data. Refused changes come back as `errors` with nothing changed. Plain
// calls are JSON; uploads are multipart ("map" may come before "operations", or be absent).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Kind, type GraphQLError, type ValueNode } from 'graphql';
// Errors are made by the server library's own helper, so that they are told apart from crashes (which it masks).
import { createGraphQLError, createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX, countIn, logEntryOf, isRecord, testRoutesOn } from '../requests.ts';
import { carriesToken, customerOf, userForRequest, type Account } from './account.ts';
import { imagePair } from '../catalog/images.ts';
import { formatMoney } from '../catalog/money.ts';
import { catalog, type ProductSeed } from '../catalog/seeds.ts';
import { sellerTypeDefs } from './sellerSchema.ts';
import type { SiteRoutes } from './site.ts';

// Data ------------------------------------------------------------------------------------------------------------

interface FeatureDefinition {
  feature_id: number;
  /**
   * The type decides which member of FeatureValue holds the value: M many variants in `selected`,
   * S, E and N one in `variant_id`, D a number in `value_int`, C "Y" or "N" in `value`, and other
   * types a text in `value`.
   */
  feature_type: string;
  description: string;
  variants?: { variant_id: number; variant: string }[];
}

/** A product's own value of a feature: the chosen variant, the chosen variants, a text or a date. */
interface FeatureValue {
  feature_id: number;
  variant_id?: number;
  selected?: number[];
  value?: string;
  value_int?: number;
}

interface SellerProductSeed {
  product_id: number;
  company_id: number;
  product: string;
  product_code: string;
  price: number;
  list_price: number;
  status: string;
  amount: number;
  category_ids: number[];
  weight: number;
  free_shipping: boolean;
  description: string;
  /**
   * The number of photos, not the photos. seedData turns it into a list, which is why
   * StoredProduct replaces this member.
   */
  images: number;
  /**
   * Set on a variation of another product. update_product then refuses photos, categories and a
   * changed name, description, code or list price; price, stock and status stay open to change.
   */
  master_product_id?: number;
  features: FeatureValue[];
}

/** Where an image's bytes come from: the shop's generated artwork, or a file a vendor uploaded. */
type StoredImage = { generated: string; label: string } | { upload: string };

interface StoredProduct extends Omit<SellerProductSeed, 'images'> {
  images: StoredImage[];
}

/**
 * An order line keeps its own copy of the name, code and price, so the order stays readable after
 * the product is renamed, repriced or deleted.
 */
interface OrderLine {
  product_id: number;
  product: string;
  product_code: string;
  price: number;
  amount: number;
}

export interface SellerOrderSeed {
  order_id: number;
  company_id: number;
  user_id: number;
  status: string;
  timestamp: number;
  shipping_cost: number;
  subtotal_discount: number;
  payment_method: { payment: string };
  shipping: { shipping_id: number; shipping: string }[];
  products: OrderLine[];
  [member: string]: unknown;
}

export interface OrderStatusRecord {
  status: string;
  description: string;
  color: string;
}

interface Upload {
  bytes: Buffer;
  type: string;
}

interface SellerData {
  features: FeatureDefinition[];
  products: Map<number, StoredProduct>;
  orders: SellerOrderSeed[];
  statuses: OrderStatusRecord[];
  uploads: Map<string, Upload>;
  nextProductId: number;
  /** The first id of a product a vendor creates in this run. */
  firstCreatedId: number;
  nextUpload: number;
}

/**
 * The statuses a vendor may set. The same set is asked about the product's present status, so a
 * product in R or X cannot be moved out of it by the vendor.
 */
const SELLER_STATUSES = new Set(['A', 'H', 'D']);
const MAX_PAGE_SIZE = 500;

function seedData(): SellerData {
  const file = readData<{ features: FeatureDefinition[]; products: SellerProductSeed[] }>(
    'seller/products.json',
  );
  const products = new Map<number, StoredProduct>();
  for (const seed of file.products) {
    // Product 2001 with two photos gets "s2001-1" and "s2001-2". Only the first carries a label,
    // the name's first word up to a space or comma: "Cork coasters" gives "Cork".
    const images: StoredImage[] = Array.from({ length: seed.images }, (_, i) => ({
      generated: `s${String(seed.product_id)}-${String(i + 1)}`,
      label: i === 0 ? (seed.product.split(/[ ,]/)[0] ?? '') : '',
    }));
    // `images` must follow the spread, as the seed has a member of the same name that holds the
    // count.
    products.set(seed.product_id, { ...seed, images });
  }
  const { orders } = readData<{ orders: SellerOrderSeed[] }>('seller/orders.json');
  // The shop's one list of order statuses, shared with the customers' orders.
  const { statuses } = readData<{ statuses: Record<string, Omit<OrderStatusRecord, 'status'>> }>(
    'orders.json',
  );
  // The two id counters start equal, one above the highest seeded id, and differ once a vendor
  // creates a product; the bench route relies on that. The seed needs at least one product, since
  // Math.max of nothing is -Infinity.
  return {
    features: file.features,
    products,
    orders,
    statuses: Object.entries(statuses).map(([status, entry]) => ({ status, ...entry })),
    uploads: new Map(),
    nextProductId: Math.max(...products.keys()) + 1,
    firstCreatedId: Math.max(...products.keys()) + 1,
    nextUpload: 1,
  };
}

const SCALE_NAMES = ['Canvas', 'Linen', 'Walnut', 'Copper', 'Slate', 'Meadow', 'Harbour', 'Ember'];
const SCALE_ITEMS = ['tote', 'lamp', 'tray', 'mug', 'notebook', 'planter', 'throw', 'candle', 'frame'];
// Mostly active, as a shop's list is; hidden and disabled ones between.
const SCALE_STATUSES = ['A', 'A', 'A', 'A', 'H', 'A', 'A', 'A', 'D', 'A'];

/**
 * Bench data: `productCount` numbered products of the vendor with one photo each, and `orderCount` orders of one
 * to three of the vendor's products, an hour apart, bought by the buyer of the vendor's first order.
 */
function addScaleData(data: SellerData, vendor: Account, productCount: number, orderCount: number): void {
  const companyId = vendor.company_id;
  // Read anew at each call: the first call sees the vendor's products before the loop, the second
  // one includes those the loop added.
  const own = () => [...data.products.values()].filter((p) => p.company_id === companyId);
  const category = own()[0]?.category_ids[0] ?? catalog().categories[0]?.category_id ?? 0;
  for (let i = 0; i < productCount; i += 1) {
    const id = data.nextProductId;
    data.nextProductId += 1;
    const word = SCALE_NAMES[i % SCALE_NAMES.length] ?? '';
    // Stepping by 7 through nine items reaches each of them before one repeats, since 7 and 9
    // share no factor. For i = 1 the name is "Linen candle no. 2".
    const name = `${word} ${SCALE_ITEMS[(i * 7) % SCALE_ITEMS.length] ?? ''} no. ${String(i + 1)}`;
    const price = 5 + (i % 60) + 0.5;
    // Stock goes up in steps of 37 and wraps at 200, so the first product is sold out and the
    // seventh has 222 % 200 = 22.
    data.products.set(id, {
      product_id: id,
      company_id: companyId,
      product: name,
      product_code: `BN-${String(i + 1).padStart(4, '0')}`,
      price,
      list_price: price,
      status: SCALE_STATUSES[i % SCALE_STATUSES.length] ?? 'A',
      amount: (i * 37) % 200,
      category_ids: [category],
      weight: 0.5,
      free_shipping: false,
      description: `<p>${name}.</p>`,
      features: [],
      images: [{ generated: `s${String(id)}-1`, label: word }],
    });
  }
  // Moved past the new ids so that createdProducts leaves them out. It also makes the counters
  // equal again, which lets the bench route be called a second time.
  data.firstCreatedId = data.nextProductId;

  // The order serves as a template for the members not set below. With no orders at all the spread
  // of undefined adds nothing and the user id is 0.
  const buyer = data.orders.find((o) => o.company_id === companyId) ?? data.orders[0];
  const products = own();
  const statuses = data.statuses.map((s) => s.status);
  // Ids go above the orders of all vendors, not just this one's, so they stay unique. The leading
  // 0 covers an empty list.
  const firstId = Math.max(0, ...data.orders.map((o) => o.order_id)) + 1;
  const newest = Math.max(0, ...data.orders.map((o) => o.timestamp));
  for (let i = 0; i < orderCount; i += 1) {
    // Order 0 takes product 0, order 1 takes 3 and 4, order 2 takes 6, 7 and 8, order 3 takes 9;
    // past the end the index wraps round. Without any product the index is NaN, the entry
    // undefined, and the filter leaves an order with no lines.
    const lines = Array.from({ length: (i % 3) + 1 }, (_, k) => products[(i * 3 + k) % products.length])
      .filter((p) => p !== undefined)
      .map((p) => ({
        product_id: p.product_id,
        product: p.product,
        product_code: p.product_code,
        price: p.price,
        amount: 1,
      }));
    // The spread comes first so that the members after it replace the template's. The first new
    // order lies one hour before the newest existing one, the second two hours, and the statuses
    // go round the shop's list.
    data.orders.push({
      ...buyer,
      order_id: firstId + i,
      company_id: companyId,
      user_id: buyer?.user_id ?? 0,
      status: statuses[i % statuses.length] ?? 'O',
      timestamp: newest - (i + 1) * 3600,
      shipping_cost: 5,
      subtotal_discount: 0,
      payment_method: { payment: 'Credit card' },
      shipping: [{ shipping_id: 1, shipping: 'Courier' }],
      products: lines,
    });
  }
}

// Scalars ---------------------------------------------------------------------------------------------------------

function literalValue(node: ValueNode): unknown {
  // Turns a value written inside the query text into a plain one, going down through lists and
  // objects. Int and float nodes hold their digits as text, hence the conversion to a number.
  switch (node.kind) {
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map(literalValue);
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, literalValue(f.value)]));
    case Kind.VARIABLE:
      return undefined;
  }
}

function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'Y' || value === 'N') return value === 'Y';
  throw createGraphQLError(
    `A yes-or-no value must be true, false, "Y" or "N", not ${JSON.stringify(value)}.`,
  );
}

/** A file part as the server library hands it over (its own File class, not necessarily the global one). */
function isFile(value: unknown): value is Blob {
  // Looks for the members of a file instead of using instanceof, which would fail for a file made
  // by another class. null is excluded since its typeof is "object" too.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Blob>).arrayBuffer === 'function' &&
    typeof (value as Partial<Blob>).size === 'number'
  );
}

const scalars = {
  FileUpload: {
    parseValue: (value: unknown) => {
      if (isFile(value)) return value;
      throw createGraphQLError('A file must be sent as a part of a multipart request.');
    },
    // Reached for a file written into the query text, where none can stand; only a variable can
    // carry one.
    parseLiteral: () => {
      throw createGraphQLError('A file must be sent as a part of a multipart request.');
    },
  },
  BooleanInput: {
    parseValue: toBoolean,
    parseLiteral: (node: ValueNode) => toBoolean(literalValue(node)),
    serialize: toBoolean,
  },
  JSON: {
    parseValue: (value: unknown) => value,
    parseLiteral: literalValue,
    serialize: (value: unknown) => value,
  },
};

// Records ---------------------------------------------------------------------------------------------------------

const refuse = (message: string, code = 'BAD_USER_INPUT') =>
  createGraphQLError(message, { extensions: { code } });
const money = (value: number) => ({ price: formatMoney(value, 'USD') });
function imageRecord(image: StoredImage, pairId: number) {
  if ('generated' in image)
    return imagePair(image.generated, image.label, pairId, { detailed: true, icons: false });
  // The last part is the key under which storeUploads saved the file and by which the image route
  // finds it. Small and large picture share one address, as no smaller copy is made.
  const path = `__SITE__images/seller/${image.upload}`;
  return { pair_id: pairId, icon: { image_path: path }, detailed: { image_path: path } };
}

function categoryRecord(id: number) {
  // Gives null for an unknown id. checkCategories uses that as its test of existence, and
  // productRecord drops such categories from its list.
  const seed = catalog().categories.find((c) => c.category_id === id);
  return seed
    ? { category_id: seed.category_id, category: seed.category, parent_id: seed.parent_id, status: 'A' }
    : null;
}

function featureRecord(definition: FeatureDefinition, own: FeatureValue | undefined) {
  // Without `own`, as in the product_features query, the variants are listed with no `selected`
  // member. With it, each variant says whether it is chosen: by the set for type M, by the single
  // id otherwise.
  const chosen = own?.variant_id;
  const selected = new Set(own?.selected ?? []);
  const variant = definition.variants?.find((v) => v.variant_id === chosen);
  return {
    feature_id: definition.feature_id,
    feature_type: definition.feature_type,
    description: definition.description,
    value: own ? (own.value ?? '') : '',
    value_int: own?.value_int ?? null,
    variant_id: variant ? variant.variant_id : null,
    variant: variant ? variant.variant : null,
    variants: (definition.variants ?? []).map((v) =>
      own
        ? {
            ...v,
            selected: definition.feature_type === 'M' ? selected.has(v.variant_id) : v.variant_id === chosen,
          }
        : { ...v },
    ),
  };
}

function productRecord(data: SellerData, p: StoredProduct) {
  // The first stored image is the main photo and the rest follow in order. Pair ids come from the
  // position: product 2001 has 20010 for the main photo and 20011 for the next.
  const [main, ...more] = p.images;
  return {
    product_id: p.product_id,
    product: p.product,
    product_code: p.product_code,
    price: p.price,
    price_formatted: money(p.price),
    list_price: p.list_price,
    status: p.status,
    amount: p.amount,
    weight: p.weight,
    free_shipping: p.free_shipping,
    full_description: p.description,
    master_product_id: p.master_product_id ?? 0,
    company_id: p.company_id,
    main_pair: main ? imageRecord(main, p.product_id * 10) : null,
    image_pairs: more.map((image, i) => imageRecord(image, p.product_id * 10 + i + 1)),
    categories: p.category_ids.map(categoryRecord).filter((c) => c !== null),
    product_features: p.features.flatMap((own) => {
      const definition = data.features.find((f) => f.feature_id === own.feature_id);
      return definition ? [featureRecord(definition, own)] : [];
    }),
  };
}

function orderRecord(data: SellerData, order: SellerOrderSeed) {
  const subtotal = order.products.reduce((sum, line) => sum + line.price * line.amount, 0);
  // Two pieces at 12 with a discount of 4 and shipping of 5 give 24 - 4 + 5 = 25. A discount
  // larger than subtotal and shipping together gives 0, not a negative total.
  const total = Math.max(0, subtotal - order.subtotal_discount + order.shipping_cost);
  const statusData = data.statuses.find((s) => s.status === order.status) ?? {
    status: order.status,
    description: order.status,
    color: '#8c8c8c',
  };
  const vendor = catalog().vendors.find((v) => v.company_id === order.company_id);
  return {
    ...order,
    status_data: statusData,
    subtotal,
    subtotal_formatted: money(subtotal),
    shipping_cost_formatted: money(order.shipping_cost),
    total,
    total_formatted: money(total),
    product_groups: [{ group_id: order.company_id }],
    products: order.products.map((line) => {
      // Looked up among the present products, so it is undefined for a deleted one. The line then
      // shows status D, no photo, its own price as list price and zero weight, while name, code
      // and price come from the order itself.
      const product = data.products.get(line.product_id);
      const main = product?.images[0];
      return {
        product_id: line.product_id,
        product: line.product,
        company_id: order.company_id,
        company_name: vendor?.company ?? '',
        product_code: line.product_code,
        product_type: 'P',
        status: product?.status ?? 'D',
        list_price: product?.list_price ?? line.price,
        price: line.price,
        price_formatted: money(line.price),
        main_pair: main ? imageRecord(main, line.product_id * 10) : null,
        amount: line.amount,
        weight: product?.weight ?? 0,
        length: 0,
        width: 0,
        height: 0,
        shipping_freight: 0,
        free_shipping: product?.free_shipping ?? false,
        list_qty_count: 0,
        main_category: product?.category_ids[0] ?? 0,
        full_description: product?.description ?? '',
        short_description: '',
      };
    }),
  };
}

function page<T>(list: T[], pageArg: unknown, perPageArg: unknown): T[] {
  // Missing, zero and unreadable sizes become 100, a negative one becomes 1, and anything above
  // 500 is cut to 500.
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(perPageArg ?? 100) || 100));
  const number = Math.max(1, Number(pageArg ?? 1) || 1);
  return list.slice((number - 1) * perPage, number * perPage);
}

// Changes ---------------------------------------------------------------------------------------------------------

// The photo types the shop takes, told by their first bytes: neither the file name nor the declared type counts.
// Markup images (SVG) are not taken: they can carry scripts.
const IMAGE_SIGNATURES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The images of a product input, read and checked; undefined when the input names none. */
async function readImages(input: Record<string, unknown>): Promise<Upload[] | undefined> {
  const files: unknown[] = [];
  const named = 'main_pair' in input || 'image_pairs' in input;
  const uploadOf = (pair: unknown) =>
    isRecord(pair) && isRecord(pair.detailed) ? pair.detailed.upload : undefined;
  if (input.main_pair !== undefined && input.main_pair !== null) files.push(uploadOf(input.main_pair));
  if (Array.isArray(input.image_pairs)) files.push(...input.image_pairs.map(uploadOf));
  if (!named) return undefined;
  const uploads: Upload[] = [];
  for (const file of files) {
    // An entry without a file is passed over, so a null upload means no new photo and not an
    // error.
    if (!isFile(file)) continue;
    const bytes = Buffer.from(await file.arrayBuffer());
    // A file shorter than a signature matches none, an empty one included. For WebP the four bytes
    // between "RIFF" and "WEBP" are not compared.
    const type = IMAGE_SIGNATURES.find(([, matches]) => matches(bytes))?.[0];
    // Thrown while nothing is stored yet: one bad file among several refuses the whole change.
    if (!type) throw refuse('Only JPEG, PNG, GIF and WebP images can be uploaded as product photos.');
    uploads.push({ bytes, type });
  }
  return uploads;
}

/**
 * Call it only when no check can fail any more, because it raises the counter and fills the upload
 * map at once.
 */
function storeUploads(data: SellerData, uploads: Upload[]): StoredImage[] {
  return uploads.map((upload) => {
    const key = `u${String(data.nextUpload)}`;
    data.nextUpload += 1;
    data.uploads.set(key, upload);
    return { upload: key };
  });
}

/**
 * The order of the ids matters: createdProducts puts a product into the first one. Anything that
 * is not a list counts as an empty list and is refused.
 */
function checkCategories(ids: unknown): number[] {
  const list = Array.isArray(ids) ? ids : [];
  if (list.length === 0) throw refuse('Choose a category for the product.');
  for (const id of list)
    if (typeof id !== 'number' || !categoryRecord(id)) throw refuse(`There is no category ${String(id)}.`);
  return list as number[];
}

/**
 * Zero passes. null is refused here, so create_product turns it into 0 before calling.
 */
const checkAmount = (value: unknown) => {
  if (typeof value !== 'number' || value < 0) throw refuse('The stock cannot be negative.');
  return value;
};

const checkPrice = (value: unknown, label: string) => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw refuse(`The ${label} cannot be negative.`);
  return value;
};

const checkName = (value: unknown) => {
  if (typeof value !== 'string' || value.trim() === '') throw refuse('The product needs a name.');
  return value.trim();
};

/** Feature values of an update, checked against the shop's features; applied only when all are sound. */
function featureChanges(data: SellerData, input: unknown): FeatureValue[] {
  if (!isRecord(input)) throw refuse('Feature values must be given by feature id.');
  return Object.values(input).map((entry): FeatureValue => {
    // The keys of the input are not used; the id inside the entry counts. An entry that is no
    // object gets NaN, which matches no feature.
    const featureId = isRecord(entry) ? Number(entry.feature_id) : NaN;
    const definition = data.features.find((f) => f.feature_id === featureId);
    if (!isRecord(entry) || !definition) throw refuse(`There is no feature ${String(featureId)}.`);
    const variants = Array.isArray(entry.variants) ? entry.variants.filter(isRecord) : [];
    const known = new Set((definition.variants ?? []).map((v) => v.variant_id));
    const picked = variants.filter((v) => v.selected === true).map((v) => Number(v.variant_id));
    for (const id of picked)
      if (!known.has(id)) throw refuse(`There is no variant ${String(id)} of "${definition.description}".`);
    switch (definition.feature_type) {
      case 'M':
        return { feature_id: featureId, selected: picked };
      case 'S':
      case 'E':
      case 'N':
        // The first picked variant counts. With none picked, an entry without `variant_id` is
        // returned, and as it replaces the stored one the choice is cleared.
        return picked[0] === undefined
          ? { feature_id: featureId }
          : { feature_id: featureId, variant_id: picked[0] };
      case 'D': {
        const seconds = Number(entry.value);
        if (!Number.isFinite(seconds)) throw refuse(`"${definition.description}" needs a date.`);
        return { feature_id: featureId, value_int: seconds };
      }
      case 'C':
        return { feature_id: featureId, value: toBoolean(entry.value) ? 'Y' : 'N' };
      default:
        return { feature_id: featureId, value: typeof entry.value === 'string' ? entry.value : '' };
    }
  });
}

// Resolvers -------------------------------------------------------------------------------------------------------

interface Context {
  req: FastifyRequest;
  reply: FastifyReply;
}

/**
 * Each resolver of a query or mutation passes through here before it touches data, directly or
 * through ownProduct or ownOrders. A vendor without a company id is refused, so the later
 * comparisons of company ids cannot match on a missing value.
 */
function vendorOf(context: Context): Account {
  const account = userForRequest(context.req);
  if (!account)
    throw refuse('Sign in with a vendor account to manage products and orders.', 'UNAUTHENTICATED');
  if (account.user_type !== 'V' || !account.company_id)
    throw refuse('This account is not a vendor account.', 'FORBIDDEN');
  return account;
}

type Args = Record<string, unknown>;

/**
 * Takes the reader, not the data itself, so that the data is looked up anew when a field is
 * resolved.
 */
function resolvers(read: () => SellerData) {
  // Another vendor's product and an unknown id both give undefined, so a caller cannot tell the
  // two apart.
  const ownProduct = (context: Context, id: unknown) => {
    const vendor = vendorOf(context);
    const product = read().products.get(Number(id));
    return product && product.company_id === vendor.company_id ? product : undefined;
  };
  // filter makes a new array, so the sort leaves the stored list as it is. The entries are still
  // the stored objects, which update_order relies on when it sets a status. Orders of the same
  // time go by the higher id first.
  const ownOrders = (context: Context) => {
    const vendor = vendorOf(context);
    return read()
      .orders.filter((o) => o.company_id === vendor.company_id)
      .sort((a, b) => b.timestamp - a.timestamp || b.order_id - a.order_id);
  };
  const productNotFound = () => refuse('The product was not found.', 'FORBIDDEN');

  return {
    ...scalars,
    ProductFeature: {
      variants: (parent: { variants: unknown[] }, args: Args) =>
        page(parent.variants, 1, args.items_per_page ?? MAX_PAGE_SIZE),
    },
    Query: {
      product: (_: unknown, args: Args, context: Context) => {
        const product = ownProduct(context, args.id);
        return product ? productRecord(read(), product) : null;
      },
      products: (_: unknown, args: Args, context: Context) => {
        const vendor = vendorOf(context);
        const mine = [...read().products.values()].filter((p) => p.company_id === vendor.company_id);
        return page(mine, args.page, args.items_per_page).map((p) => productRecord(read(), p));
      },
      product_features: (_: unknown, args: Args, context: Context) => {
        // The product only serves as the access check; the features listed are the shop's, without
        // this product's values.
        if (!ownProduct(context, args.product_id)) return null;
        return page(read().features, 1, args.items_per_page).map((f) => featureRecord(f, undefined));
      },
      categories: (_: unknown, args: Args, context: Context) => {
        vendorOf(context);
        // Parent 0 stands for the top level, which is what a call without a parent id gets.
        const parent = Number(args.parent_category_id ?? 0);
        const level = catalog()
          .categories.filter((c) => c.parent_id === parent)
          .sort((a, b) => a.position - b.position || a.category.localeCompare(b.category));
        return page(level, args.page, args.items_per_page).map((c) => categoryRecord(c.category_id));
      },
      orders: (_: unknown, args: Args, context: Context) =>
        page(ownOrders(context), args.page, args.items_per_page).map((o) => orderRecord(read(), o)),
      order: (_: unknown, args: Args, context: Context) => {
        const order = ownOrders(context).find((o) => o.order_id === args.id);
        return order ? orderRecord(read(), order) : null;
      },
      order_statuses: (_: unknown, _args: Args, context: Context) => {
        vendorOf(context);
        return read().statuses;
      },
    },
    Mutation: {
      create_product: async (_: unknown, args: Args, context: Context) => {
        const vendor = vendorOf(context);
        const input = args.product as Record<string, unknown>;
        const name = checkName(input.product);
        const price = checkPrice(input.price, 'price');
        const listPrice = input.list_price === undefined ? price : checkPrice(input.list_price, 'list price');
        const amount = input.amount === undefined || input.amount === null ? 0 : checkAmount(input.amount);
        const categories = checkCategories(input.category_ids);
        // The last step that can fail, and the one that waits. The id is taken after it, in one go
        // with the storing, so a refused call uses up no id and two calls at once cannot get the
        // same one.
        const uploads = (await readImages(input)) ?? [];
        const data = read();
        const id = data.nextProductId;
        data.nextProductId += 1;
        data.products.set(id, {
          product_id: id,
          company_id: vendor.company_id,
          product: name,
          product_code: '',
          price,
          list_price: listPrice,
          status: 'A',
          amount,
          category_ids: categories,
          weight: 0,
          free_shipping: false,
          description: typeof input.full_description === 'string' ? input.full_description : '',
          features: [],
          images: storeUploads(data, uploads),
        });
        return id;
      },
      update_product: async (_: unknown, args: Args, context: Context) => {
        const product = ownProduct(context, args.id);
        if (!product) throw productNotFound();
        const input = args.product as Record<string, unknown>;
        const changes: Partial<StoredProduct> = {};
        // null counts as given: it makes the description and the product code empty, but is
        // refused for name, price, stock, weight and status.
        const given = (key: string) => input[key] !== undefined;
        const locked = (key: string, current: unknown, label: string) => {
          // A form that sends these fields back unchanged can be saved, since an equal value is
          // let through, and so are two empty ones such as null and "".
          const same = input[key] === current || ((input[key] ?? '') === '' && (current ?? '') === '');
          if (product.master_product_id && given(key) && !same)
            throw refuse(`The ${label} of a variation is set on its main product.`);
        };
        locked('product', product.product, 'name');
        locked('full_description', product.description, 'description');
        locked('product_code', product.product_code, 'product code');
        locked('list_price', product.list_price, 'list price');
        if (given('product')) changes.product = checkName(input.product);
        if (given('full_description'))
          changes.description = typeof input.full_description === 'string' ? input.full_description : '';
        if (given('product_code'))
          changes.product_code = typeof input.product_code === 'string' ? input.product_code : '';
        if (given('price')) changes.price = checkPrice(input.price, 'price');
        if (given('list_price')) changes.list_price = checkPrice(input.list_price, 'list price');
        if (given('amount')) changes.amount = checkAmount(input.amount);
        if (given('weight')) changes.weight = checkPrice(input.weight, 'weight');
        if (given('free_shipping')) changes.free_shipping = input.free_shipping === true;
        if (given('status')) {
          const status = input.status;
          if (typeof status !== 'string' || !SELLER_STATUSES.has(status))
            throw refuse(`The status "${String(status)}" cannot be set by a vendor.`);
          if (!SELLER_STATUSES.has(product.status))
            throw refuse('The status of this product is set by the shop.');
          changes.status = status;
        }
        if (given('category_ids')) {
          if (product.master_product_id)
            throw refuse('The categories of a variation are set on its main product.');
          changes.category_ids = checkCategories(input.category_ids);
        }
        const data = read();
        const features = given('product_features') ? featureChanges(data, input.product_features) : undefined;
        // Waits while the files are read. Nothing on the stored product has changed up to here;
        // the edits so far are in `changes`.
        const uploads = await readImages(input);
        if (uploads && uploads.length > 0 && product.master_product_id)
          throw refuse('The photos of a variation are set on its main product.');
        // `product` is the stored object itself, so this assignment is the save. It follows every
        // check, which keeps a refused update from being half applied.
        Object.assign(product, changes);
        if (features) {
          // With stored values for 41 and 42 and changes for 42 and 44, the result holds the old
          // 41, the new 42 and 44. A change replaces the whole stored entry, not single members of
          // it.
          const byId = new Map(product.features.map((f) => [f.feature_id, f]));
          for (const change of features) byId.set(change.feature_id, change);
          product.features = [...byId.values()].sort((a, b) => a.feature_id - b.feature_id);
        }
        // Uploaded photos join the product's photos; the first one is the main photo only of a product without.
        if (uploads && uploads.length > 0)
          product.images = [...product.images, ...storeUploads(data, uploads)];
        return true;
      },
      delete_product: (_: unknown, args: Args, context: Context) => {
        const product = ownProduct(context, args.id);
        if (!product) throw productNotFound();
        // A created product thereby also leaves the buyers' catalogue, as createdProducts reads
        // from this map.
        read().products.delete(product.product_id);
        return true;
      },
      update_order: (_: unknown, args: Args, context: Context) => {
        const order = ownOrders(context).find((o) => o.order_id === args.id);
        if (!order) throw refuse('The order was not found.', 'FORBIDDEN');
        const status = (args.order as Record<string, unknown>).status;
        if (!read().statuses.some((s) => s.status === status))
          throw refuse(`There is no order status "${String(status)}".`);
        order.status = status as string;
        return true;
      },
    },
  };
}

// Route -----------------------------------------------------------------------------------------------------------

/** Variables that the schema refuses (a stock of 1.5) are refusals like any other: 200 with `errors`. */
const plainRefusals: Plugin = {
  onExecute: () => ({
    onExecuteDone({ result, setResult }) {
      // Results with `data` come from resolvers and pass unchanged, as do streamed ones. What
      // remains are errors raised before any resolver ran, such as a variable of the wrong type.
      if (Symbol.asyncIterator in result || 'data' in result || !result.errors) return;
      setResult({
        errors: (result.errors as readonly GraphQLError[]).map((e) =>
          createGraphQLError(e.message, { nodes: e.nodes ?? null, extensions: { code: 'BAD_USER_INPUT' } }),
        ),
      });
    },
  }),
};

/**
 * The photos vendors uploaded, served by the site origin as the shop's other images are. The browser takes them
 * for images of their type only, and even opened as a page of their own they run nothing.
 */
export function registerSellerImages({ site, state }: SiteRoutes): void {
  // Defined under the same name and with the same seed as in registerSeller, so a photo uploaded
  // through the API is found here.
  const read = state.define('seller', seedData);
  site.get('/images/seller/:key', (req, reply) => {
    const upload = read().uploads.get((req.params as { key: string }).key);
    if (!upload) return reply.code(404).send({ status: 404, message: 'Not found' });
    return reply
      .type(upload.type)
      .header('Content-Security-Policy', 'sandbox')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=86400')
      .send(upload.bytes);
  });
}

/** The active products vendors created in this run, as products of the buyers' catalogue. */
export function createdProducts(): ProductSeed[] {
  const data = sellerData?.();
  if (!data) return [];
  // A product that is hidden, disabled or deleted drops out at the next call, as the list is made
  // from the present data. Photos are numbered from product id times 10 upwards, as in
  // productRecord.
  return [...data.products.values()]
    .filter((p) => p.product_id >= data.firstCreatedId && p.status === 'A')
    .map((p) => ({
      product_id: p.product_id,
      product: p.product,
      category_id: p.category_ids[0] ?? 0,
      company_id: p.company_id,
      price: p.price,
      list_price: p.list_price,
      amount: p.amount,
      features: { brand: '', material: '', weight: p.weight, release: 0 },
      discussion_type: 'D',
      reviews: 0,
      images: 0,
      description: p.description,
      timestamp: 0,
      popularity: 0,
      photos: p.images.map((image, i) => imageRecord(image, p.product_id * 10 + i)),
    }));
}

/** The seller data of a running shop, for tests and for other resource modules. */
export let sellerData: (() => SellerData) | undefined;

export function registerSeller(app: FastifyInstance, state: ShopState): void {
  const read = state.define('seller', seedData);
  // One variable for the whole module: the shop registered last is the one that createdProducts
  // answers for.
  sellerData = read;
  const yoga = createYoga<Context>({
    schema: createSchema({ typeDefs: sellerTypeDefs, resolvers: resolvers(read) }),
    graphqlEndpoint: `${API_PREFIX}/graphql`,
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    plugins: [
      plainRefusals,
      {
        // The request log shows what a multipart call carried: its operation and the number of its files.
        onParams({ params, context }: { params: object; context: Partial<Context> }) {
          const entry = context.req ? logEntryOf(context.req.raw) : undefined;
          if (!entry || entry.body !== undefined) return;
          const variables = (params as { variables?: unknown }).variables;
          const uploads = isRecord(variables) ? Object.values(variables).filter(isFile).length : 0;
          entry.body = { ...params, multipart: true, uploads };
        },
      },
    ],
  });

  // Test-only, for the bench: `products` more products and `orders` more orders of the signed-in vendor.
  app.post('/__test/scale/seller', (req, reply) => {
    // The route is registered in each shop and asks at each request, so a shop without test routes
    // answers 404.
    if (!testRoutesOn(app)) return reply.code(404).send({});
    const account = customerOf(req, reply);
    // customerOf is given the reply to answer through, so the handler sends nothing more when
    // there is no account.
    if (!account) return reply;
    if (account.user_type !== 'V' || !account.company_id)
      return reply.code(403).send({ message: 'This account is not a vendor account.' });
    const products = countIn(req.body, 'products', 5000);
    const orders = countIn(req.body, 'orders', 5000);
    if (products === undefined || orders === undefined)
      return reply.code(400).send({ message: 'Give the number of products and of orders (1-5000 each)' });
    const data = read();
    // They are the shop's data, not products created in this run (which the buyers' catalogue shows).
    if (data.nextProductId !== data.firstCreatedId)
      return reply.code(409).send({ message: 'Products were created in this run: reset the shop first' });
    addScaleData(data, account, products, orders);
    // The vendor's lists as they stand now.
    return {
      products: [...data.products.values()].filter((p) => p.company_id === account.company_id).length,
      orders: data.orders.filter((o) => o.company_id === account.company_id).length,
    };
  });

  // The body parser belongs to this scope alone, so routes outside it treat multipart bodies as
  // before.
  void app.register((scope, _options, done) => {
    // The multipart body is read by the GraphQL server itself.
    scope.addContentTypeParser('multipart/form-data', (_req, _payload, next) => {
      next(null, undefined);
    });
    scope.post(`${API_PREFIX}/graphql`, async (req, reply) => {
      // A token the shop does not take is refused as on every resource of a customer.
      if (carriesToken(req) && !customerOf(req, reply)) return reply;
      // Every answer is plain JSON with status 200, refusals and invalid variables included: they are `errors`.
      req.headers.accept = 'application/json';
      // The third argument becomes the context of the resolvers, through which vendorOf finds the
      // account of the request.
      const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply });
      response.headers.forEach((value: string, key: string) => {
        // The length is left for Fastify to set from the text it sends.
        if (key !== 'content-length') void reply.header(key, value);
      });
      return reply.code(response.status).send(await response.text());
    });
    done();
  });
}
