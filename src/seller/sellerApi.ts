// The seller console's GraphQL client over the shared HTTP client: every operation is a POST to baseUrl +
// "graphql" (no query parameters) with the shop's headers of `@core/api`, read when the request is sent. An
// operation resolves with the answer body {data, errors}; it rejects only when the request fails (no answer, the
// time-out, a status outside 200-299). Unlike the REST client it signs nobody out, marks no shop closed and logs
// nothing.
import { config } from '../config';
import { REQUEST_TIMEOUT_MS, shopHeaders, toFailure, type HeaderStore } from '@core/api';
import { store } from '@core/store';
import { HttpClient, Multipart, type Transport } from '@platform/http';
import { readBlob as platformReadBlob } from '@platform/photoLibrary';
import type { GraphQLAnswer, SellerFields } from './types';

export type { GraphQLAnswer, GraphQLErrorRecord, SellerFields } from './types';

// Documents -------------------------------------------------------------------------------------------------------

const PRODUCT_ARGS = 'id: $id, get_icon: true, get_detailed: true, get_additional: true';

/**
 * The product_features here come without their possible variants; getProductFeatures is the query
 * that asks for those.
 */
const PRODUCT_DETAIL_FIELDS = `product_id
      product
      price
      full_description
      list_price
      status
      product_code
      master_product_id
      amount
      weight
      free_shipping
      product_features {
        feature_id
        value
        variant_id
        variant
        feature_type
        description
      }
      categories {
        category_id
        category
      }
      image_pairs {
        icon {
          image_path
        }
      }
      main_pair {
        icon {
          image_path
        }
      }`;

/**
 * Stems without a prefix: ORDER_LIST_FIELDS uses each one twice, so "city" becomes b_city and
 * s_city, and the 11 stems give 22 fields.
 */
const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'address',
  'address_2',
  'city',
  'state',
  'state_descr',
  'country',
  'country_descr',
  'zipcode',
  'phone',
];

/**
 * Shared by getOrdersList and getOrder, so a field added here is fetched for each order of a list
 * page as well as for the single order. Entries with a selection of their own carry their braces;
 * the line breaks and indents are layout only.
 */
const ORDER_LIST_FIELDS = [
  'status_data {\n        status\n        description\n        color\n      }',
  'total_formatted {\n        price\n      }',
  'order_id',
  'status',
  'timestamp',
  'total',
  'subtotal',
  'subtotal_discount',
  'shipping_cost',
  'notes',
  'details',
  'firstname',
  'lastname',
  'phone',
  'email',
  ...ADDRESS_FIELDS.map((f) => `b_${f}`),
  ...ADDRESS_FIELDS.map((f) => `s_${f}`),
].join('\n      ');

/**
 * Used inside the `products` selection of getOrder alone, which keeps these longer records out of
 * the order list.
 */
const ORDER_PRODUCT_FIELDS = [
  'product_id',
  'product',
  'company_id',
  'company_name',
  'product_code',
  'product_type',
  'status',
  'list_price',
  'price_formatted {\n          price\n        }',
  'main_pair {\n          icon {\n            image_path\n          }\n        }',
  'amount',
  'weight',
  'length',
  'width',
  'height',
  'shipping_freight',
  'free_shipping',
  'list_qty_count',
  'price',
  'main_category',
  'full_description',
  'short_description',
].join('\n        ');

/**
 * The fixed documents; the two upload mutations are absent because their text depends on the
 * number of images. Key and operation name may differ: getProductDetail and getProductsList are
 * both sent as getProducts, and two documents have no name. The page sizes are written into the
 * text, 100 for lists and 200 for features and variants, so a caller chooses only the page.
 */
export const DOCUMENTS = {
  getProductDetail: `query getProducts($id: Int!) {
    product(${PRODUCT_ARGS}) {
      ${PRODUCT_DETAIL_FIELDS}
    }
  }`,
  getProductFeatures: `query getProductFeatures($id: Int!) {
    product(${PRODUCT_ARGS}) {
      product_features {
        feature_id
        value
        variant_id
        variant
        feature_type
        value_int
        description
        variants(items_per_page: 200) {
          variant
          variant_id
          selected
        }
      }
    }
  }`,
  getProductFeaturesList: `query getProductFeaturesList($id: Int!) {
    product_features(product_id: $id, exclude_group: true, items_per_page: 200) {
      description
      feature_id
      feature_type
      value
      variant
      variant_id
      value_int
      variants(items_per_page: 200) {
        variant
        variant_id
      }
    }
  }`,
  changeProductFeatures: `mutation ($productId: Int!, $product: UpdateProductInput!) {
    update_product(id: $productId, product: $product)
  }`,
  deleteProduct: `mutation deleteProduct($id: Int!) {
    delete_product(id: $id)
  }`,
  getProductsList: `query getProducts($page: Int) {
    products(page: $page, items_per_page: 100) {
      product
      price
      price_formatted {
        price
      }
      status
      amount
      product_code
      product_id
      main_pair {
        icon {
          image_path
        }
      }
    }
  }`,
  getCategoriesList: `query getCategories($parent: Int!, $page: Int!) {
    categories(parent_category_id: $parent, page: $page, items_per_page: 100) {
      status
      category
      category_id
      parent_id
    }
  }`,
  getOrdersList: `query getOrders($page: Int) {
    orders(page: $page, items_per_page: 100) {
      ${ORDER_LIST_FIELDS}
    }
  }`,
  getOrder: `query getOrder($id: Int!) {
    order(id: $id) {
      ${ORDER_LIST_FIELDS}
      subtotal_formatted {
        price
      }
      shipping_cost_formatted {
        price
      }
      products {
        ${ORDER_PRODUCT_FIELDS}
      }
      product_groups {
        group_id
      }
      shipping {
        shipping_id
        shipping
      }
      payment_method {
        payment
      }
      user_id
    }
  }`,
  getOrderStatuses: `query {
    order_statuses {
      status
      description
      color
    }
  }`,
  updateVendorOrderStatus: `mutation updateStatus($id: Int!, $status: String!) {
    update_order(id: $id, order: { status: $status })
  }`,
} as const;

// Uploads ---------------------------------------------------------------------------------------------------------

const UPDATE_DECLARATIONS = [
  '$id: Int!',
  '$product: String',
  '$category_ids: [Int]',
  '$price: Float',
  '$list_price: Float',
  '$full_description: String',
  '$status: String',
  '$product_code: String',
  '$amount: Int',
  '$free_shipping: BooleanInput',
  '$weight: Float',
];
/**
 * Each name is written as `name: $name`, so it needs a matching entry in UPDATE_DECLARATIONS, or
 * GraphQL refuses the document. A declared variable that is not sent leaves its member out of the
 * input, which is what makes a partial update possible; a variable sent as null stays in it as
 * null.
 */
const UPDATE_MEMBERS = [
  'product',
  'category_ids',
  'price',
  'list_price',
  'full_description',
  'amount',
  'product_code',
  'status',
  'weight',
  'free_shipping',
];
/**
 * The "!" entries must come with a value other than null, or the mutation is refused before it
 * runs: name, categories, price and list price.
 */
const CREATE_DECLARATIONS = [
  '$product: String!',
  '$category_ids: [Int]!',
  '$price: Float!',
  '$list_price: Float!',
  '$full_description: String',
  '$amount: Int',
];
/**
 * A field outside this list, such as a status, still travels among the variables of a create but
 * is not part of the product input.
 */
const CREATE_MEMBERS = ['product', 'category_ids', 'price', 'list_price', 'full_description', 'amount'];

/** The variable that carries image `index`: "main" for the first, "image_" + index for the others. */
const fileVariable = (index: number) => (index === 0 ? 'main' : `image_${String(index)}`);

/** The file name of an image part: the address's last path segment up to its first ".", then ".jpg". */
export function uploadFileName(address: string): string {
  // Drops the query and fragment first, since a "/" or "." inside them would shift the cuts below:
  // "gen/p101.svg?w=120" becomes "gen/p101.svg".
  const path = address.split(/[?#]/)[0] ?? '';
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and takes the whole text.
  const segment = path.slice(path.lastIndexOf('/') + 1);
  // The first dot counts, not the last: "shirt.blue.jpg" is sent as "shirt.jpg".
  const dot = segment.indexOf('.');
  return `${dot < 0 ? segment : segment.slice(0, dot)}.jpg`;
}

export interface UploadOperation {
  query: string;
  /**
   * Holds no file content: the file slots are null here, and `map` tells which part belongs in
   * which slot.
   */
  variables: Record<string, unknown>;
  /** Part name to the variable paths it fills; null without images (no "map" part). */
  map: Record<string, string[]> | null;
  /** One entry per image, in list order: the part name, the image's address and the file name sent. */
  files: { name: string; address: string; fileName: string }[];
}

/** The document, variables and file parts of a `createProduct` (id null) or `updateProduct` upload. */
export function uploadOperation(id: number | null, fields: SellerFields): UploadOperation {
  // Compared with null and not tested for truth, so an id of 0 would still be an update.
  const isUpdate = id !== null;
  // The image list is taken out so that the addresses do not end up among the variables; they
  // leave only through `files`.
  const { images, ...given } = fields;
  // An absent or null image list counts as no images.
  const addresses = Array.isArray(images) ? images : [];
  const count = addresses.length;
  // One file variable per image, each used once below: GraphQL refuses a declared variable that is
  // not used just as it refuses an undeclared one. Three images declare $main, $image_1 and
  // $image_2.
  const declarations = [
    ...(isUpdate ? UPDATE_DECLARATIONS : CREATE_DECLARATIONS),
    ...addresses.map((_, i) => `$${fileVariable(i)}: FileUpload`),
  ];
  const members = (isUpdate ? UPDATE_MEMBERS : CREATE_MEMBERS).map((m) => `${m}: $${m}`);
  // The first image of the list becomes the main pair, so reordering the list changes the
  // product's main image.
  if (count >= 1) members.push('main_pair: { detailed: { upload: $main } }');
  if (count >= 2) {
    // slice(1) restarts the index at 0, so 1 is added back to reach the variable declared for that
    // image: the second image is $image_1.
    const pairs = addresses.slice(1).map((_, i) => `{ detailed: { upload: $${fileVariable(i + 1)} } }`);
    members.push(`image_pairs: [${pairs.join(', ')}]`);
  }
  const input = `{ ${members.join(', ')} }`;
  const query = isUpdate
    ? `mutation updateProduct(${declarations.join(', ')}) {\n    update_product(id: $id, product: ${input})\n  }`
    : `mutation createProduct(${declarations.join(', ')}) {\n    create_product(product: ${input})\n  }`;
  // The two nulls are spread last, so a given field cannot replace them. They are the same for any
  // number of images.
  const variables: Record<string, unknown> = {
    ...(isUpdate ? { id } : {}),
    ...given,
    main: null,
    image_0: null,
  };
  const files = addresses.map((address, i) => ({
    name: String(i),
    address,
    fileName: uploadFileName(address),
  }));
  // Pairs the part name with its variable by index: two images give 0 for variables.main and 1 for
  // variables.image_1.
  const map =
    count === 0 ? null : Object.fromEntries(files.map((f, i) => [f.name, [`variables.${fileVariable(i)}`]]));
  return { query, variables, map, files };
}

export type BlobReader = (address: string) => Promise<Blob>;

/**
 * The multipart body of an upload: "map" (only with images), "operations", then one "image/jpeg" file part per
 * image named by its index, read from its address.
 */
export async function uploadBody(operation: UploadOperation, read: BlobReader): Promise<Multipart> {
  // The images are read at the same time, but Promise.all keeps their order, so blobs[i] belongs
  // to files[i]. One failed read rejects the whole body.
  const blobs = await Promise.all(operation.files.map((f) => read(f.address)));
  const { query, variables } = operation;
  return new Multipart([
    ...(operation.map ? [{ name: 'map', text: JSON.stringify(operation.map) }] : []),
    { name: 'operations', text: JSON.stringify({ query, variables }) },
    ...operation.files.map((file, i) => ({
      name: file.name,
      file: blobs[i] ?? new Blob([]),
      type: 'image/jpeg',
      fileName: file.fileName,
    })),
  ]);
}

// The client ------------------------------------------------------------------------------------------------------

export interface SellerApiOptions {
  /**
   * The full address to post to. The default joins baseUrl and "graphql" with nothing between
   * them, so baseUrl has to end with its own slash.
   */
  endpoint?: string;
  apiKey?: string;
  transport?: Transport;
  /**
   * Replaces the platform's reader, so that uploads can run without a photo library.
   */
  readBlob?: BlobReader;
}

/**
 * The methods use only what this call closes over and never `this`, so they can be passed around
 * on their own. Clients made for different stores share nothing here.
 */
export function createSellerApi(target: HeaderStore, options: SellerApiOptions = {}) {
  const endpoint = options.endpoint ?? `${config.baseUrl}graphql`;
  const read = options.readBlob ?? platformReadBlob;
  const client = new HttpClient({
    timeoutMs: REQUEST_TIMEOUT_MS,
    // Returning an empty query keeps the address exactly as given.
    serializeParams: () => '',
    ...(options.transport ? { transport: options.transport } : {}),
  });
  // Registered as a request hook, so the headers are worked out for each request from the store's
  // state at that time, and a token changed after creation is picked up.
  client.onRequest(shopHeaders(target, options.apiKey ?? config.apiKey));
  // Callers therefore get an ApiFailure, with its status or time-out mark, as the rejection of a
  // failed request.
  client.onFailure(toFailure);

  // Unwraps the HTTP response only. GraphQL errors stay in the resolved value, so a caller has to
  // look at `errors` before it trusts `data`.
  const post = async (body: unknown): Promise<GraphQLAnswer> =>
    (await client.post<GraphQLAnswer>(endpoint, body)).data;

  const call = (query: string, variables: Record<string, unknown>) => post({ query, variables });

  async function upload(id: number | null, fields: SellerFields): Promise<GraphQLAnswer> {
    // The whole body is built before anything is posted, so an image that cannot be read rejects
    // the call without a request, and with the reader's own error.
    return post(await uploadBody(uploadOperation(id, fields), read));
  }

  return {
    getProductDetail: (id: number) => call(DOCUMENTS.getProductDetail, { id }),
    getProductFeatures: (id: number) => call(DOCUMENTS.getProductFeatures, { id }),
    getProductFeaturesList: (id: number) => call(DOCUMENTS.getProductFeaturesList, { id }),
    // The features go through update_product like other product changes, but as JSON with a nested
    // input instead of an upload.
    changeProductFeatures: (productId: number, features: Record<string, unknown>) =>
      call(DOCUMENTS.changeProductFeatures, { productId, product: { product_features: features } }),
    // Goes out as a multipart body even when no image is given; the map part is then left out.
    updateProduct: (id: number, fields: SellerFields = {}) => upload(id, fields),
    createProduct: (fields: SellerFields) => upload(null, fields),
    deleteProduct: (id: number) => call(DOCUMENTS.deleteProduct, { id }),
    getProductsList: (page = 1) => call(DOCUMENTS.getProductsList, { page }),
    getCategoriesList: (parent = 0, page = 1) => call(DOCUMENTS.getCategoriesList, { parent, page }),
    getOrdersList: (page = 1) => call(DOCUMENTS.getOrdersList, { page }),
    getOrder: (id: number) => call(DOCUMENTS.getOrder, { id }),
    // Calls post directly because the document declares no variables, so the body has no variables
    // member at all.
    getOrderStatuses: () => post({ query: DOCUMENTS.getOrderStatuses }),
    updateVendorOrderStatus: (id: number, status: string) =>
      call(DOCUMENTS.updateVendorOrderStatus, { id, status }),
  };
}

/**
 * Derived from the factory, so a method added there becomes part of the type without a second
 * declaration.
 */
export type SellerApi = ReturnType<typeof createSellerApi>;

/** The app's one seller client, bound to the store. */
export const sellerApi: SellerApi = createSellerApi(store);
/**
 * The same object as the named export, so replacing a method on one is seen through the other.
 */
export default sellerApi;
