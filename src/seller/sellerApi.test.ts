/*
 * Runs the seller client against a recording transport instead of the network and checks what each
 * operation sends. The query of a recorded request is parsed, validated and executed against a
 * schema built from the demo shop's type definitions, so a field or argument that schema lacks
 * fails the run. Upload bodies are also built directly, through uploadOperation and uploadBody
 * with a fake blob reader, to compare their parts and order. The last group uses a real store to
 * show that failures reach the caller and leave the signed-in state alone.
 */
import { describe, expect, it } from 'vitest';
import { buildSchema, execute, parse, validate, type OperationDefinitionNode } from 'graphql';
import { sellerTypeDefs } from '../../demo-shop/routes/sellerSchema';
import { ApiFailure } from '@core/api';
import { createShopStore } from '@app/store';
import { AUTH_LOGIN_SUCCESS } from '@shopping/account/actionTypes';
import { Multipart, TransportError, type Transport } from '@platform/http';
import { createKeyValueStore } from '@platform/storage';
import { createSellerApi, uploadBody, uploadFileName, uploadOperation, type SellerApi } from './sellerApi';

const ENDPOINT = 'https://shop.example/api/4.0/graphql';
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * No resolvers are attached, so executing a query gives null for its root fields; what execution
 * adds to validation is the coercion of the variables.
 */
const schema = buildSchema(sellerTypeDefs);

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  timeout: number;
  body: unknown;
}

/** A client whose transport records each request and answers with `answer` (200 with {data: {}} by default). */
function recordingApi(
  state: { auth: { token?: string | null } } = { auth: { token: null } },
  answer: Transport = () => Promise.resolve({ status: 200, data: { data: {} } }),
) {
  const sent: Sent[] = [];
  const transport: Transport = (request) => {
    // A text body is stored parsed and any other body as it comes, which is how operationOf later
    // tells JSON from a form. Copying into a new Headers makes lookups independent of letter case.
    sent.push({
      url: request.url,
      method: request.method,
      headers: new Headers(request.headers),
      timeout: request.timeoutMs,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
    });
    // The answer is asked for after the request is recorded, so a request that ends in a rejection
    // can still be inspected.
    return answer(request);
  };
  // getState hands out the caller's own object, so a test can change the token between two
  // requests of one client.
  const api = createSellerApi(
    { getState: () => state },
    {
      endpoint: ENDPOINT,
      apiKey: KEY,
      transport,
      // The blob's content is just the address text, so no photo or remote image is read.
      readBlob: (address) => Promise.resolve(new Blob([address])),
    },
  );
  return { api, sent, last: () => sent[sent.length - 1] as Sent };
}

/** The {query, variables} a request carried, from its JSON body or its "operations" part. */
function operationOf(body: unknown): { query: string; variables?: Record<string, unknown> } {
  if (body instanceof FormData) return JSON.parse(body.get('operations') as string) as never;
  return body as never;
}

/**
 * Fails on a validation message or an execution error, then returns the operation's name, or null
 * for an anonymous one, for the caller to compare.
 */
function checkAgainstSchema(query: string, variables: Record<string, unknown> | undefined) {
  const document = parse(query);
  // Comparing the messages with an empty list prints them when the check fails. Undeclared
  // variables and declared but unused ones are caught here too.
  expect(validate(schema, document).map((e) => e.message)).toEqual([]);
  // A missing required variable or a value of the wrong type becomes an error of this result;
  // validation alone never sees the values.
  const result = execute({ schema, document, variableValues: variables ?? {} });
  expect('errors' in result ? result.errors : undefined).toBeUndefined();
  const operation = document.definitions[0] as OperationDefinitionNode;
  return operation.name?.value ?? null;
}

const MUG = { product: 'Mug', price: 5, list_price: 6, category_ids: [203], full_description: '', amount: 3 };
/**
 * The pair also exercises the naming of parts: the first ends in another extension than .jpg, the
 * second has two dots in its name.
 */
const IMAGES = ['file:///DCIM/IMG_2041.png', 'https://shop.example/images/detailed/1/shirt.blue.jpg'];

describe('seller operations', () => {
  // A row holds the label, the call, the expected operation name and the exact variables. The lone
  // category id 42 passes for a list because GraphQL coerces a single value to a list of one.
  it.each<[string, (api: SellerApi) => Promise<unknown>, string | null, Record<string, unknown> | undefined]>(
    [
      ['getProductDetail', (api) => api.getProductDetail(7), 'getProducts', { id: 7 }],
      ['getProductFeatures', (api) => api.getProductFeatures(7), 'getProductFeatures', { id: 7 }],
      ['getProductFeaturesList', (api) => api.getProductFeaturesList(7), 'getProductFeaturesList', { id: 7 }],
      [
        'changeProductFeatures',
        (api) => api.changeProductFeatures(7, { 24: { feature_id: 24, value: 'Y', variants: [] } }),
        null,
        { productId: 7, product: { product_features: { 24: { feature_id: 24, value: 'Y', variants: [] } } } },
      ],
      [
        'updateProduct without images',
        (api) => api.updateProduct(7, { status: 'H', price: null }),
        'updateProduct',
        { id: 7, status: 'H', price: null, main: null, image_0: null },
      ],
      [
        'updateProduct with two images',
        (api) => api.updateProduct(7, { images: IMAGES, product: 'Shirt', category_ids: 42 }),
        'updateProduct',
        { id: 7, product: 'Shirt', category_ids: 42, main: null, image_0: null },
      ],
      [
        'createProduct',
        (api) => api.createProduct({ ...MUG, images: [] }),
        'createProduct',
        { ...MUG, main: null, image_0: null },
      ],
      ['deleteProduct', (api) => api.deleteProduct(7), 'deleteProduct', { id: 7 }],
      ['getProductsList', (api) => api.getProductsList(), 'getProducts', { page: 1 }],
      ['getCategoriesList', (api) => api.getCategoriesList(), 'getCategories', { parent: 0, page: 1 }],
      ['getOrdersList', (api) => api.getOrdersList(3), 'getOrders', { page: 3 }],
      ['getOrder', (api) => api.getOrder(5001), 'getOrder', { id: 5001 }],
      ['getOrderStatuses', (api) => api.getOrderStatuses(), null, undefined],
      [
        'updateVendorOrderStatus',
        (api) => api.updateVendorOrderStatus(5001, 'C'),
        'updateStatus',
        { id: 5001, status: 'C' },
      ],
    ],
  )('%s sends a document the shop accepts, with its variables', async (_name, run, name, variables) => {
    const { api, last } = recordingApi();
    await run(api);
    const sent = operationOf(last().body);
    // For the two upload operations these come from the "operations" part, where the image list is
    // gone and the file slots are null.
    expect(sent.variables).toEqual(variables);
    if (variables === undefined) expect(Object.keys(sent)).toEqual(['query']);
    expect(checkAgainstSchema(sent.query, sent.variables)).toBe(name);
  });

  it('asks for the product list fields in their order', async () => {
    const { api, last } = recordingApi();
    await api.getProductsList(2);
    // Runs of white space are collapsed first, so the layout of the document may change but the
    // order of its fields may not.
    expect(operationOf(last().body).query.replace(/\s+/g, ' ')).toContain(
      'products(page: $page, items_per_page: 100) { product price price_formatted { price } status amount ' +
        'product_code product_id main_pair { icon { image_path } } }',
    );
  });
});

describe('upload body', () => {
  // An absent part reads as the text "null", which JSON.parse turns into null, the value the table
  // gives as the map of an upload without images.
  const partText = (body: Multipart, name: string) => {
    const part = body.parts.find((p) => p.name === name);
    return part && 'text' in part ? part.text : 'null';
  };
  const parts = (body: Multipart) =>
    body.parts.map((part) =>
      'text' in part ? { name: part.name } : { name: part.name, type: part.type, file: part.fileName },
    );

  // Each `declared` text ends with the closing parenthesis, so it also proves that no further file
  // variable is declared after the last image.
  it.each([
    {
      label: 'no images',
      images: [] as string[],
      declared: '$weight: Float)',
      members: [] as string[],
      map: null,
      files: [] as { name: string; type?: string; file?: string }[],
    },
    {
      label: 'one image',
      images: IMAGES.slice(0, 1),
      declared: '$weight: Float, $main: FileUpload)',
      members: ['main_pair: { detailed: { upload: $main } }'],
      map: { 0: ['variables.main'] },
      files: [{ name: '0', type: 'image/jpeg', file: 'IMG_2041.jpg' }],
    },
    {
      label: 'three images',
      images: [...IMAGES, 'blob:https://shop.example/5c1e'],
      declared: '$weight: Float, $main: FileUpload, $image_1: FileUpload, $image_2: FileUpload)',
      members: [
        'main_pair: { detailed: { upload: $main } }',
        'image_pairs: [{ detailed: { upload: $image_1 } }, { detailed: { upload: $image_2 } }]',
      ],
      map: { 0: ['variables.main'], 1: ['variables.image_1'], 2: ['variables.image_2'] },
      files: [
        { name: '0', type: 'image/jpeg', file: 'IMG_2041.jpg' },
        { name: '1', type: 'image/jpeg', file: 'shirt.jpg' },
        { name: '2', type: 'image/jpeg', file: '5c1e.jpg' },
      ],
    },
  ])(
    '$label: map when there are files, operations, then the files',
    async ({ images, declared, members, map, files }) => {
      const operation = uploadOperation(9, { images, status: 'A' });
      expect(operation.query).toContain(declared);
      // Checks presence and absence alike: one image must give main_pair without image_pairs, and
      // no image gives neither.
      for (const member of ['main_pair', 'image_pairs'])
        expect(operation.query.includes(member)).toBe(members.some((m) => m.startsWith(member)));
      for (const member of members) expect(operation.query).toContain(member);
      // The variable names stay the same for zero, one or three images; only the declarations, the
      // members and the map grow with the list.
      expect(Object.keys(operation.variables)).toEqual(['id', 'status', 'main', 'image_0']);

      const read: string[] = [];
      const body = await uploadBody(operation, (address) => {
        read.push(address);
        // The blob calls itself a PNG while the table expects "image/jpeg", which shows that the
        // part's type is not taken from the blob.
        return Promise.resolve(new Blob(['x'], { type: 'image/png' }));
      });
      expect(read).toEqual(images);
      // The order of the parts is checked as well as their content: the map, when there is one,
      // comes before the operations, and the files follow in list order.
      expect(parts(body)).toEqual([...(map ? [{ name: 'map' }] : []), { name: 'operations' }, ...files]);
      expect(JSON.parse(partText(body, 'map'))).toEqual(map);
      expect(JSON.parse(partText(body, 'operations'))).toEqual({
        query: operation.query,
        variables: { id: 9, status: 'A', main: null, image_0: null },
      });
      // Gives `main` a blob in place of its null, as if the first file had been put into its slot,
      // and checks that the document still takes the variables.
      checkAgainstSchema(operation.query, {
        ...operation.variables,
        main: images.length ? new Blob([]) : null,
      });
    },
  );

  // The rows cover a replaced extension, a name cut at its first dot, a dropped query string and a
  // last segment without a dot.
  it.each([
    ['file:///storage/DCIM/IMG_2041.png', 'IMG_2041.jpg'],
    ['https://shop.example/images/detailed/1/shirt.blue.jpg', 'shirt.jpg'],
    ['https://shop.example/images/gen/p101.svg?w=120&h=120', 'p101.jpg'],
    ['content://media/external/images/4411', '4411.jpg'],
  ])('names the part of %s %s', (address, name) => {
    expect(uploadFileName(address)).toBe(name);
  });
});

describe('seller client', () => {
  it('posts to the endpoint itself and reads the headers at every request', async () => {
    const state = { auth: { token: 'tok-1' as string | null } };
    const { api, last } = recordingApi(state);
    await api.getOrdersList();
    expect(last()).toMatchObject({ url: ENDPOINT, method: 'POST', timeout: 100000 });
    // A Headers object lists its names in lower case and sorted, so this compares the whole set
    // whatever the order in which they were added.
    expect([...last().headers.keys()]).toEqual([
      'authorization',
      'cache-control',
      'content-type',
      'storefront-api-access-key',
    ]);
    expect(last().headers.get('Storefront-Api-Access-Key')).toBe(KEY);
    expect(last().headers.get('Cache-Control')).toBe('no-cache');
    expect(last().headers.get('Authorization')).toBe('Basic dG9rLTE=:');
    // The client already exists at this point; the header can only disappear if the token is read
    // again for the next request.
    state.auth.token = null;
    await api.getOrdersList();
    expect(last().url).toBe(ENDPOINT);
    expect(last().headers.has('Authorization')).toBe(false);
  });

  it('resolves an answer with errors, rejects a failed request and never signs out', async () => {
    const store = createShopStore(createKeyValueStore('t1:'), createKeyValueStore('t1s:'));
    // Signs in first, so that a sign-out caused by one of the failures below would show in the
    // final state.
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok-2', ttl: 3600 } });
    const answers: Record<string, Transport> = {
      errors: () =>
        Promise.resolve({
          status: 200,
          data: { data: { update_order: null }, errors: [{ message: 'No.' }] },
        }),
      // "getOrder(" does not occur in a getOrders query, so the single order gets 401 and the list
      // gets 500 from the same transport.
      status: (request) =>
        Promise.resolve({
          status: (request.body as string).includes('getOrder(') ? 401 : 500,
          data: { message: 'down' },
        }),
      timeout: () => Promise.reject(new TransportError(true)),
    };
    const api = (name: string) =>
      createSellerApi(store, { endpoint: ENDPOINT, apiKey: KEY, transport: answers[name] as Transport });

    // An answer with status 200 counts as a success even when it carries errors; telling a refusal
    // apart is left to the caller.
    await expect(api('errors').updateVendorOrderStatus(1, 'Q')).resolves.toEqual({
      data: { update_order: null },
      errors: [{ message: 'No.' }],
    });
    await expect(api('status').getOrdersList()).rejects.toMatchObject({ status: 500 });
    await expect(api('status').getOrder(1)).rejects.toMatchObject({ status: 401 });
    // Turning the rejection into a value lets both checks look at the same error; a call that
    // resolved would fail the instance check.
    const timedOut = await api('timeout')
      .getOrder(1)
      .catch((e: unknown) => e);
    expect(timedOut).toBeInstanceOf(ApiFailure);
    expect(timedOut).toMatchObject({ timedOut: true });
    // Checked last, after the 401, the 500 and the time-out have all gone through clients bound to
    // this store.
    expect(store.getState().auth).toMatchObject({ token: 'tok-2', logged: true });
    expect(store.getState().settings.isShopClosed).toBe(false);
  });
});
