/*
 * Renders the seller's product editor, its pricing and features sub-screens, the category picker
 * and the add-product steps against a real store that is rebuilt before each test. The API and
 * navigation calls are spied on, so a test scripts an answer, drives inputs and buttons by test
 * id, then checks what was sent, what the store holds and what stays on screen. Screens rendered
 * in one test share that store, which is how a picked photo or chosen category reaches a later
 * save. API answers must be set before the render or press that triggers the call. The pure rule
 * and payload functions are checked directly, without a screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_PICKER_TOGGLE } from './slices/actionTypes';
import { AUTH_LOGIN_SUCCESS } from '@shopping/account/actionTypes';
import { ApiFailure } from '@core/api';
import { GENERAL_ERROR } from '@core/notifications/notices';
import { createShopStore } from '@app/store';
import { type AppStore } from '@core/store';
import { buildStyles } from '@navigation/theme';
import { ActionSheet } from '@platform/dialogs';
import { BURST_GAP_MS } from '@ui/hooks';
import { failureText } from '@ui/LoadFailed';
import { Navigation } from '@platform/navigation';
import { createKeyValueStore } from '@platform/storage';
import { featuresPayload, withCheckboxSwitched, withChoice, withDate, withVariantFlipped } from './features';
import { editorRules } from './productEditing';
import { sellerApi, uploadBody, uploadOperation, type GraphQLAnswer } from './sellerApi';
import type { FlowStep } from '@core/steps/stepsReducer';
import type { ProductFeature, SellerFields, SellerProduct } from './types';
import { VendorManageAddProductStep1 } from './VendorManageAddProductStep1';
import { VendorManageAddProductStep2 } from './VendorManageAddProductStep2';
import { VendorManageAddProductStep3 } from './VendorManageAddProductStep3';
import { VendorManageCategoriesPicker } from './VendorManageCategoriesPicker';
import { VendorManageEditProduct } from './VendorManageEditProduct';
import { VendorManageFeatures } from './VendorManageFeatures';
import { VendorManagePricingInventory } from './VendorManagePricingInventory';
import { VendorManageProducts } from './VendorManageProducts';
import { fetchProductFeatures, updateProduct } from './vendorManageProductsActions';

/**
 * Module-level so that the helpers below can reach them; `beforeEach` replaces the store and the
 * push spy, and `run` keeps counting up over the whole file.
 */
let store: AppStore;
let run = 0;
let pushes: { mock: { calls: unknown[][] } };

/**
 * Leaves the `errors` key out altogether when no messages are given, so a plain answer differs
 * from a refusal in shape. A refusal is written as a null result plus messages, for example
 * `answer({ update_product: null }, ['text'])`.
 */
const answer = (data: Record<string, unknown> | null, errors?: string[]): GraphQLAnswer => ({
  data,
  ...(errors ? { errors: errors.map((message) => ({ message })) } : {}),
});
const icon = (path: string) => ({ icon: { image_path: path } });

/**
 * An ordinary product: `master_product_id` 0 makes it no variation and status A is one the seller
 * may change, so the whole editor is editable. Tests that need a variation spread this and
 * override single fields. The photo addresses contain "thumbnails", which the upload test searches
 * for.
 */
const PRODUCT = {
  product_id: 7,
  product: 'Oak board',
  price: 30,
  full_description: 'Solid oak',
  list_price: 35,
  status: 'A',
  product_code: 'OB-1',
  master_product_id: 0,
  amount: 4,
  weight: 2,
  free_shipping: false,
  categories: [{ category_id: 3, category: 'Kitchen' }],
  main_pair: icon('https://shop.test/images/thumbnails/main.jpg'),
  image_pairs: [icon('https://shop.test/images/thumbnails/second.jpg')],
};

// Styles are built before a test renders a screen, and the navigation spies are in place before a
// press could reach the real navigator.
beforeEach(() => {
  buildStyles(390);
  run += 1;
  // The running number gives the two key-value stores names of their own per test (`e1:` and
  // `e1s:`, then `e2:` and `e2s:`), so state kept by one test is not picked up by the next.
  store = createShopStore(createKeyValueStore(`e${String(run)}:`), createKeyValueStore(`e${String(run)}s:`));
  store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'vendor-token', ttl: 60 } });
  pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
  vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
  vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
  vi.spyOn(Navigation, 'showModal').mockResolvedValue(undefined);
  vi.spyOn(Navigation, 'setStackRoot').mockResolvedValue(undefined);
});
afterEach(() => {
  // The spies sit on shared objects such as `Navigation` and `sellerApi`, so without this their
  // scripted answers would leak into the following test.
  vi.restoreAllMocks();
});

const renderScreen = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);
/**
 * `getByTestId` throws when two elements match, so a test that renders several screens with a
 * bottom button has to unmount the earlier one first.
 */
const pressBottom = () => {
  fireEvent.click(screen.getByTestId('bottom-actions-button'));
};
const type = (testID: string, text: string) => {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
};

/**
 * Resolves once the form is on screen, so callers may type straight away. The scripted answer
 * stays in force for later loads too: the reload after a save gets the same product unless the
 * test replaces the answer. This opening load counts as the first call of `getProductDetail`.
 */
async function openEditor(product: Record<string, unknown> = PRODUCT) {
  vi.spyOn(sellerApi, 'getProductDetail').mockResolvedValue(answer({ product }));
  renderScreen(<VendorManageEditProduct componentId="editor" productID={Number(product.product_id)} />);
  await screen.findByTestId('product-editor');
}

/** The fields of every update the editor sent. */
function updates() {
  // Accepts each update with success. Call it before pressing Save; the returned spy holds the id
  // and the fields of a call as its two arguments.
  return vi.spyOn(sellerApi, 'updateProduct').mockResolvedValue(answer({ update_product: true }));
}

describe('product editor save', () => {
  // Runs from the editor's Save down to the multipart body: the fields captured from the update
  // are fed to `uploadOperation` and `uploadBody` by hand, since the spy stands in for the sending
  // itself.
  it.each([
    ['no photo picked', [], []],
    [
      'two photos picked',
      ['file:///DCIM/IMG_2041.png', 'blob:http://app.test/9f2c'],
      ['IMG_2041.jpg', '9f2c.jpg'],
    ],
  ])('with %s uploads exactly the picked files', async (_case, picked, names) => {
    const update = updates();
    await openEditor();
    // Dispatching outside an event handler needs `act`, so that the mounted editor has rendered
    // with the new photos before Save is pressed.
    act(() => {
      store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: picked });
    });
    type('editor-form-price-input', '31.5');
    pressBottom();
    await waitFor(() => {
      expect(update).toHaveBeenCalledTimes(1);
    });
    const [id, fields] = update.mock.calls[0] as [number, SellerFields];
    expect(id).toBe(7);
    // The typed text 31.5 arrives as a number. `toEqual` also rejects extra fields with a value,
    // so this shows that a save without picked photos carries no `images`, although the product
    // has two saved ones.
    expect(fields).toEqual({
      product: 'Oak board',
      full_description: 'Solid oak',
      price: 31.5,
      ...(picked.length ? { images: picked } : {}),
    });

    const operation = uploadOperation(id, fields);
    // Replaces the reading of a file's bytes, so the device and blob addresses need not exist, and
    // records which addresses were asked for.
    const read = vi.fn((_address: string) => Promise.resolve(new Blob(['x'])));
    const body = await uploadBody(operation, read);
    const { parts } = body;
    // Part order matters here: `map` comes first but is present just when there are files, then
    // `operations`, then the files named by index. Two photos give map, operations, 0, 1; no photo
    // gives operations alone.
    expect(parts.map(({ name }) => name)).toEqual([
      ...(picked.length ? ['map'] : []),
      'operations',
      ...picked.map((_, i) => String(i)),
    ]);
    expect(read.mock.calls.map(([address]) => address)).toEqual(picked);
    // The file name is the last segment of the address with a .jpg ending: IMG_2041.png becomes
    // IMG_2041.jpg, and the blob address, which has no extension, gives 9f2c.jpg.
    expect(parts.flatMap((p) => ('fileName' in p ? [p.fileName] : []))).toEqual(names);
    // The map ties a file part to its variable: part 0 fills `main` and part 1 fills `image_1`, so
    // the first picked photo becomes the main one.
    if (picked.length)
      expect(JSON.parse(parts[0] && 'text' in parts[0] ? parts[0].text : '')).toEqual({
        0: ['variables.main'],
        1: ['variables.image_1'],
      });
    // The saved photos' small pictures are never sent as photos.
    expect(JSON.stringify(parts)).not.toContain('thumbnails');
    // A successful save empties the selection; otherwise the next save would upload the same
    // photos again.
    await waitFor(() => {
      expect(store.getState().imagePicker.selected).toEqual([]);
    });
  });

  it('a burst of taps on Save, answered at once, sends one update with its photos; a later tap sends another', async () => {
    const update = updates();
    await openEditor();
    act(() => {
      store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['file:///a.jpg'] });
    });
    // Just `Date` is faked. `setTimeout` stays real, because the zero-delay waits below and
    // `waitFor` depend on timers that fire by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let tap = 0; tap < 3; tap += 1) {
        pressBottom();
        // Lets the answered save settle before the next tap. A guard that lasted just while a
        // request is running would therefore let the second tap through; the burst has to be
        // recognised by time.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        // Taps fall at 0, 100 and 200 ms on the faked clock, which stands at 300 ms when the loop
        // ends.
        vi.setSystemTime(Date.now() + 100);
      }
      await waitFor(() => {
        expect(store.getState().imagePicker.selected).toEqual([]);
      });
      expect(update).toHaveBeenCalledTimes(1);
      expect(update.mock.calls[0]?.[1]).toMatchObject({ images: ['file:///a.jpg'] });
      // Moves a full burst gap past the last tap, so the next press counts as a new one and has to
      // send again.
      vi.setSystemTime(Date.now() + BURST_GAP_MS);
      pressBottom();
      await waitFor(() => {
        expect(update).toHaveBeenCalledTimes(2);
      });
    } finally {
      // In `finally` so that a failed expectation cannot leave the faked clock running into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a save whose reload of the product fails keeps the editor with the saved values', async () => {
    const update = updates();
    await openEditor();
    // Set after the opening load has succeeded, so the failure hits the reload that follows the
    // save and not the opening itself.
    vi.mocked(sellerApi.getProductDetail).mockRejectedValue(new ApiFailure({ path: 'graphql' }));
    type('editor-form-price-input', '31.5');
    pressBottom();
    // Two calls are the opening load and the reload after the save. The zero-delay wait that
    // follows gives the rejected reload time to reach the screen before the spinner and the field
    // are checked.
    await waitFor(() => {
      expect(sellerApi.getProductDetail).toHaveBeenCalledTimes(2);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('editor-form-price-input').value).toBe('31.5');
  });

  // The choice lives in the store, not in the form, so an update of something else for the same
  // product must leave it alone; it is dropped once the editor's own save has sent it.
  it('keeps the chosen category through other saves and sends it with the editor save', async () => {
    const update = updates();
    await openEditor();
    act(() => {
      store.dispatch({
        type: 'VENDOR_PRODUCT_CHANGE_CATEGORY',
        payload: [{ category_id: 42, category: 'Boards' }],
      });
    });
    expect(screen.getByTestId('editor-row-categories-value').textContent).toBe('Boards');
    // Sends an update that does not come from the editor form. It becomes call 0 of the spy, which
    // is why the editor's save is read from call 1 below.
    await act(async () => {
      await store.dispatch(updateProduct(7, { status: 'H' }));
    });
    expect(store.getState().vendorManageCategories.selected).toHaveLength(1);
    pressBottom();
    await waitFor(() => {
      expect(update).toHaveBeenCalledTimes(2);
    });
    // The save sends the id of the first chosen category as a bare number, 42, not as a list.
    expect(update.mock.calls[1]?.[1]).toMatchObject({ category_ids: 42 });
    await waitFor(() => {
      expect(store.getState().vendorManageCategories.selected).toEqual([]);
    });
  });

  // Both ways a save can go wrong: the shop answers with an error message, or the request itself
  // rejects. The last column is the newest notification's text; undefined means that no text is
  // found there after a failed request.
  it.each<[string, () => Promise<GraphQLAnswer>, string | undefined]>([
    [
      'refused',
      () => Promise.resolve(answer({ update_product: null }, ['The price cannot be negative.'])),
      'The price cannot be negative.',
    ],
    ['failed on the way', () => Promise.reject(new ApiFailure({ path: 'graphql' })), undefined],
  ])(
    'an empty name sends nothing; a save %s keeps the editor with its values and picked photos, and loads nothing',
    async (_c, reply, text) => {
      const update = vi.spyOn(sellerApi, 'updateProduct').mockImplementation(reply);
      await openEditor();
      // No connection any more: a load now would fail too.
      const load = vi
        .mocked(sellerApi.getProductDetail)
        .mockRejectedValue(new ApiFailure({ path: 'graphql' }));
      // An empty required name stops the save in the form, which is why the spy can be checked
      // right after the press without waiting.
      type('editor-form-product-input', '');
      pressBottom();
      expect(update).not.toHaveBeenCalled();
      type('editor-form-product-input', 'Oak board');
      type('editor-form-price-input', '31.5');
      act(() => {
        store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['file:///a.jpg'] });
      });
      pressBottom();
      await waitFor(() => {
        expect(update).toHaveBeenCalledTimes(1);
      });
      // Gives a reload that a failed save might have started the chance to show up, so the count
      // on the next line is meaningful. The single call is the opening load.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(load).toHaveBeenCalledTimes(1);
      expect(store.getState().vendorManageProducts.loading).toBe(false);
      expect(screen.getByTestId<HTMLInputElement>('editor-form-price-input').value).toBe('31.5');
      expect(store.getState().imagePicker.selected).toEqual(['file:///a.jpg']);
      expect(store.getState().notifications.items.at(-1)?.text).toBe(text);
    },
  );
});

describe('product editor load', () => {
  it.each<[string, () => Promise<GraphQLAnswer>, string]>([
    [
      "refused: the shop's words",
      () => Promise.resolve(answer({ product: null }, ['The product is being updated.'])),
      'The product is being updated.',
    ],
    ['answered without a product: the general text', () => Promise.resolve(answer({})), GENERAL_ERROR],
    [
      'failed on the way: the connection text',
      () => Promise.reject(new ApiFailure({ path: 'graphql' })),
      failureText('connection'),
    ],
  ])('%s, and a Try again that asks again', async (_case, reply, text) => {
    // The scripted reply is used for one call only. The lasting answer is set after the failure is
    // shown, so it serves the retry.
    const load = vi.spyOn(sellerApi, 'getProductDetail').mockImplementationOnce(reply);
    renderScreen(<VendorManageEditProduct componentId="editor" productID={7} />);
    const failed = await screen.findByTestId('seller-product-failed');
    // The text is looked up inside the failed view, so the same words shown elsewhere, as in a
    // notification, would not satisfy the check.
    expect(failed.querySelector('[data-testid="load-failed-message"]')?.textContent).toBe(text);
    load.mockResolvedValue(answer({ product: PRODUCT }));
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await screen.findByTestId('product-editor');
    expect(screen.getByTestId<HTMLInputElement>('editor-form-product-input').value).toBe('Oak board');
    // Exactly two loads, both for product 7: the retry repeats the request with the same id.
    expect(load.mock.calls).toEqual([[7], [7]]);
  });
});

describe('product editor opened from the list', () => {
  // The list answer carries the id as the text '12'. `toBe(12)` is strict, so the row has to
  // convert it before passing it to the editor.
  it('opens a row whose id came as a numeric text with that number', async () => {
    vi.spyOn(sellerApi, 'getProductsList').mockResolvedValue(
      answer({ products: [{ ...PRODUCT, product_id: '12', price_formatted: { price: '$30.00' } }] }),
    );
    renderScreen(<VendorManageProducts componentId="list" />);
    fireEvent.click(await screen.findByTestId('seller-product-12'));
    const params = (pushes.mock.calls[0]?.[1] as { component: { passProps: { productID: unknown } } })
      .component.passProps;
    expect(params.productID).toBe(12);
  });
});

describe('product editor form', () => {
  // The leftover choice is put in the store before the editor opens. Opening must discard it: the
  // row shows the product's own category, Kitchen, and the save has no `category_ids`, which would
  // otherwise move this product to category 42.
  it("saves no category chosen in another product's editor that was left unsaved", async () => {
    store.dispatch({
      type: 'VENDOR_PRODUCT_CHANGE_CATEGORY',
      payload: [{ category_id: 42, category: 'Boards' }],
    });
    const update = updates();
    await openEditor();
    expect(screen.getByTestId('editor-row-categories-value').textContent).toBe('Kitchen');
    pressBottom();
    await waitFor(() => {
      expect(update).toHaveBeenCalledTimes(1);
    });
    expect(update.mock.calls[0]?.[1]).not.toHaveProperty('category_ids');
  });

  // The slice already holds a product with the same id, so comparing ids could not reveal that it
  // is stale. The form must take its starting values from the fresh answer.
  it('fills from the loaded product, not from the one the slice held before', async () => {
    store.dispatch({ type: 'VENDOR_FETCH_PRODUCT_SUCCESS', payload: { ...PRODUCT, product: 'Stale name' } });
    await openEditor();
    await waitFor(() => {
      expect(screen.getByTestId<HTMLInputElement>('editor-form-product-input').value).toBe('Oak board');
    });
  });
});

describe('product editor for a variation of a master product', () => {
  it('the rules: only price, stock, shipping, features and a seller-set status stay editable', () => {
    const keys = ['addPhotos', 'name', 'description', 'productCode', 'listPrice', 'categories'] as const;
    // Columns are the product, whether the master-owned parts are editable, and whether the status
    // is. The text '12' is parsed to 12 and counts as a variation; a missing master id falls back
    // to 0 and does not. R and X are set by the shop, so the status is locked whether or not the
    // product is a variation.
    const cases: [Partial<SellerProduct>, boolean, boolean][] = [
      [{ master_product_id: 0, status: 'A' }, true, true],
      [{ master_product_id: 12, status: 'A' }, false, true],
      [{ master_product_id: '12' as unknown as number, status: 'R' }, false, false],
      [{ status: 'X' }, true, false],
    ];
    for (const [product, own, status] of cases) {
      const rules = editorRules(product);
      // Compares the six master-owned flags with six copies of one expected value, so a single
      // flag that strays from the rest fails the case.
      expect(keys.map((k) => rules[k])).toEqual(keys.map(() => own));
      expect(rules).toMatchObject({ status, price: true, stock: true, shipping: true, features: true });
    }
  });

  it('shows no add tile, read-only texts and an inactive Categories row', async () => {
    await openEditor({ ...PRODUCT, master_product_id: 5 });
    expect(screen.queryByTestId('editor-add-photo')).toBeNull();
    expect(screen.getByTestId('editor-form-product-input').hasAttribute('readonly')).toBe(true);
    expect(screen.getByTestId('editor-form-full_description-input').hasAttribute('readonly')).toBe(true);
    expect(screen.getByTestId('editor-form-price-input').hasAttribute('readonly')).toBe(false);
    expect(screen.getByTestId('editor-row-categories').getAttribute('aria-disabled')).toBe('true');
    // A variation locks what belongs to the master, but status A is still the seller's to change,
    // so this row stays active while Categories does not.
    expect(screen.getByTestId('editor-row-status').getAttribute('aria-disabled')).not.toBe('true');

    vi.spyOn(ActionSheet, 'showActionSheetWithOptions');
    // Takes no product of its own: it is rendered on the same store and must find there the
    // variation that the editor has just loaded.
    const sub = renderScreen(<VendorManagePricingInventory componentId="pricing" />);
    expect(sub.getByTestId('pricing-inventory-form-product_code-input').hasAttribute('readonly')).toBe(true);
    expect(sub.getByTestId('pricing-inventory-form-list_price-input').hasAttribute('readonly')).toBe(true);
    expect(sub.getByTestId('pricing-inventory-form-amount-input').hasAttribute('readonly')).toBe(false);
  });
});

/**
 * `more` is spread last, so it can override the defaults, including the empty `value`. There is no
 * `variants` key unless a test supplies one; the payload is still expected to contain an empty
 * list.
 */
const feature = (id: number, featureType: string, more: Partial<ProductFeature> = {}): ProductFeature => ({
  feature_id: id,
  feature_type: featureType,
  description: `F${String(id)}`,
  value: '',
  ...more,
});
const variants = (...ids: number[]) => ids.map((id) => ({ variant_id: id, variant: `V${String(id)}` }));

describe('features payload', () => {
  // Each case changes a record through one of the edit helpers and states what is sent for it.
  // Selects and multiple choices are sent as their full variant lists with `selected` marks, while
  // check boxes and dates travel in `value`.
  it.each([
    [
      'a switched check box',
      withCheckboxSwitched(feature(1, 'C', { value: 'Y' })),
      { value: 'N', variants: [] },
    ],
    [
      'a select with variant 11 chosen',
      withChoice(feature(2, 'S', { variants: variants(10, 11) }), 'V11'),
      {
        value: '',
        variants: [
          { variant_id: 10, variant: 'V10', selected: false },
          { variant_id: 11, variant: 'V11', selected: true },
        ],
      },
    ],
    [
      'a picked date',
      withDate(feature(3, 'D'), new Date(Date.UTC(2026, 0, 1))),
      { value: 1767225600, variants: [] },
    ],
    [
      'a multiple choice with one variant switched on',
      withVariantFlipped(
        feature(4, 'M', { variants: [...variants(20), { variant_id: 21, variant: 'V21', selected: true }] }),
        20,
      ),
      {
        value: '',
        variants: [
          { variant_id: 20, variant: 'V20', selected: true },
          { variant_id: 21, variant: 'V21', selected: true },
        ],
      },
    ],
    ['a type without a row', feature(5, 'O', { value: '5' }), { value: '5', variants: [] }],
  ])('%s', (_case, record, sent) => {
    // The payload is keyed by feature id and holds just the id, the value and the variants;
    // `toEqual` would fail if the type or description were sent along.
    expect(featuresPayload({ [String(record.feature_id)]: record })).toEqual({
      [String(record.feature_id)]: { feature_id: record.feature_id, ...sent },
    });
  });

  // The choice arrives as a name, not an id, so two variants called A cannot be told apart; the
  // later one, id 2, wins.
  it('a choice among equal names takes the last variant of that name', () => {
    const record = feature(6, 'E', {
      variants: [
        { variant_id: 1, variant: 'A' },
        { variant_id: 2, variant: 'A' },
      ],
    });
    expect(withChoice(record, 'A')).toMatchObject({ variant: 'A', variant_id: 2 });
  });
});

describe('features editor', () => {
  // Two answers describe the same features: the product's own records, where 46 has a value, and
  // the full list, which adds 44. Neither is in plain id order across the union, so the order on
  // screen has to come from sorting or keying by id.
  const own = [feature(46, 'T', { value: 'Oak' }), feature(45, 'D')];
  const full = [feature(44, 'C', { value: 'N' }), feature(45, 'D'), feature(46, 'T')];

  function answerFeatures(id: number) {
    vi.spyOn(sellerApi, 'getProductFeatures').mockResolvedValue(
      answer({ product: { product_id: id, product_features: own } }),
    );
    vi.spyOn(sellerApi, 'getProductFeaturesList').mockResolvedValue(answer({ product_features: full }));
  }

  it('shows the rows in id order, a date without a date as empty, and saves them for its own product', async () => {
    answerFeatures(7);
    const change = vi
      .spyOn(sellerApi, 'changeProductFeatures')
      .mockResolvedValue(answer({ update_product: true }));
    renderScreen(<VendorManageFeatures componentId="features" productId={7} />);
    await screen.findByTestId('features');
    // The pattern is anchored at both ends, so it matches the rows and not their inner parts, such
    // as `feature-44-switch` or `feature-46-input`.
    expect(screen.getAllByTestId(/^feature-\d+$/).map((row) => row.getAttribute('data-testid'))).toEqual([
      'feature-44',
      'feature-45',
      'feature-46',
    ]);
    expect(screen.getByTestId('feature-45-value').textContent).toBe('');
    // The fallback to the page body satisfies the type. If the switch had no input, the click
    // would change nothing and 44 would fail below with N instead of Y.
    fireEvent.click(screen.getByTestId('feature-44-switch').querySelector('input') ?? document.body);
    type('feature-46-input', 'Walnut');
    pressBottom();
    await waitFor(() => {
      expect(change).toHaveBeenCalledTimes(1);
    });
    // The whole map is sent, not just the edited rows: 45 was left untouched and still goes out
    // with an empty value.
    expect(change.mock.calls[0]).toEqual([
      7,
      {
        44: { feature_id: 44, value: 'Y', variants: [] },
        45: { feature_id: 45, value: '', variants: [] },
        46: { feature_id: 46, value: 'Walnut', variants: [] },
      },
    ]);
    await waitFor(() => {
      expect(Navigation.pop).toHaveBeenCalledWith('features');
    });
  });

  // A description that is an object or an array must not be turned into text, which would give
  // "[object Object]" for the record. The number 7 is usable and becomes both the visible name and
  // the input's label.
  it('a feature named by a record or a list shows its row without a name, a number as its name', async () => {
    vi.spyOn(sellerApi, 'getProductFeatures').mockResolvedValue(
      answer({ product: { product_id: 7, product_features: [] } }),
    );
    vi.spyOn(sellerApi, 'getProductFeaturesList').mockResolvedValue(
      answer({
        product_features: [
          feature(44, 'C', { description: { text: 'Gift' } as never, value: 'N' }),
          feature(45, 'D', { description: ['Since'] as never }),
          feature(46, 'T', { description: 7 as never, value: 'Oak' }),
        ],
      }),
    );
    renderScreen(<VendorManageFeatures componentId="features" productId={7} />);
    await screen.findByTestId('features');
    expect(screen.getByTestId('features').textContent).not.toContain('[object');
    expect(screen.getByTestId('feature-46').textContent).toContain('7');
    expect(screen.getByTestId('feature-46-input').getAttribute('aria-label')).toBe('7');
  });

  it("never shows or saves another product's map while its own is loading", async () => {
    answerFeatures(7);
    // Fills the store with product 7's features before the screen for product 8 exists.
    await store.dispatch(fetchProductFeatures(7));
    // A promise that does not settle holds product 8 in its loading state for the rest of the
    // test. Were the old map shown with a Save button, a press could write product 7's values to
    // product 8.
    vi.spyOn(sellerApi, 'getProductFeatures').mockReturnValue(new Promise(() => undefined));
    const change = vi.spyOn(sellerApi, 'changeProductFeatures');
    renderScreen(<VendorManageFeatures componentId="features" productId={8} />);
    expect(screen.getByTestId('features-none')).toBeTruthy();
    expect(screen.queryByTestId('bottom-actions-button')).toBeNull();
    expect(change).not.toHaveBeenCalled();
  });
});

describe('category picker top level', () => {
  // The last column says whether a retry is offered. A refusal carries the shop's reason and
  // counts as an empty list, so asking again is not offered; an answer without a list is treated
  // as a failure and can be retried.
  it.each<[string, () => Promise<GraphQLAnswer>, string, boolean]>([
    [
      "a refusal: the empty-list text and the shop's words",
      () => Promise.resolve(answer({ categories: null }, ['This account is not a vendor account.'])),
      'This account is not a vendor account.',
      false,
    ],
    [
      'an answer without a list: why, and a retry',
      () => Promise.resolve(answer({})),
      'Something went wrong. Please try again later.',
      true,
    ],
  ])('%s', async (_name, reply, text, retry) => {
    vi.spyOn(sellerApi, 'getCategoriesList').mockImplementation(reply);
    renderScreen(<VendorManageCategoriesPicker componentId="picker" parent={0} />);
    const view = await screen.findByTestId('seller-categories-failed');
    expect(screen.getByTestId('load-failed-message').textContent).toBe(text);
    expect(view.textContent.includes('There are no categories')).toBe(!retry);
    expect(screen.queryByTestId('load-failed-retry') !== null).toBe(retry);
  });
});

describe('add-product wizard', () => {
  // Reads a step from the store by position: 0, 1 and 2 stand for the keys image, name and price.
  // Throws when the flow has not been started, instead of handing undefined to a screen.
  const flowStep = (n: number): FlowStep => {
    const step = store.getState().steps.flowSteps[['image', 'name', 'price'][n] ?? ''];
    if (!step) throw new Error(`no step ${String(n)}`);
    return step;
  };

  it('a leaf starts the flow; each step hands its records to the next; step 3 creates the product', async () => {
    // The top level holds category 42 and any other parent answers with an empty list, which is
    // what makes 42 a leaf: pressing it starts the flow instead of opening another level.
    vi.spyOn(sellerApi, 'getCategoriesList').mockImplementation((parent = 0) =>
      Promise.resolve(
        answer({ categories: parent === 0 ? [{ category_id: 42, category: 'Boards', parent_id: 0 }] : [] }),
      ),
    );
    store.dispatch({
      type: 'VENDOR_PRODUCT_CHANGE_CATEGORY',
      payload: [{ category_id: 3, category: 'Old' }],
    });
    renderScreen(<VendorManageCategoriesPicker componentId="picker" parent={0} />);
    // Rendering the top level has already dropped the old choice, before the categories have
    // loaded.
    expect(store.getState().vendorManageCategories.selected).toEqual([]);
    fireEvent.click(await screen.findByTestId('category-42'));
    await waitFor(() => {
      expect(pushes).toHaveBeenCalledTimes(1);
    });
    const first = flowStep(0);
    expect(first).toMatchObject({ screenName: 'VendorManageAddProductStep1', stepNumber: 0 });
    expect(pushes.mock.calls[0]).toEqual([
      'picker',
      {
        component: {
          name: 'VendorManageAddProductStep1',
          passProps: { category_ids: [42], currentStep: first },
        },
      },
    ]);

    act(() => {
      store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['file:///a.jpg', 'file:///b.jpg'] });
    });
    // The pushes are mocked, so no next screen appears by itself. The test renders it by hand with
    // the same records that the push was just seen to carry.
    const step1 = renderScreen(
      <VendorManageAddProductStep1 componentId="s1" category_ids={[42]} currentStep={first} />,
    );
    expect(step1.getAllByTestId('add-product-photo')).toHaveLength(2);
    pressBottom();
    await waitFor(() => {
      expect(pushes).toHaveBeenCalledTimes(2);
    });
    const second = flowStep(1);
    expect(store.getState().steps.currentStep).toEqual(second);
    expect(pushes.mock.calls[1]?.[1]).toEqual({
      component: {
        name: 'VendorManageAddProductStep2',
        passProps: {
          stepsData: { images: ['file:///a.jpg', 'file:///b.jpg'], category_ids: [42] },
          currentStep: second,
        },
      },
    });
    // Removes this step's bottom button, since `pressBottom` would find two matches once the next
    // step is rendered.
    step1.unmount();

    const step2 = renderScreen(
      <VendorManageAddProductStep2
        componentId="s2"
        stepsData={{ images: ['file:///a.jpg', 'file:///b.jpg'], category_ids: [42] }}
        currentStep={second}
      />,
    );
    // The name is still empty, so the press must not move on and the push count stays at 2.
    pressBottom();
    expect(pushes).toHaveBeenCalledTimes(2);
    type('add-product-form-name-input', 'Cork board');
    pressBottom();
    await waitFor(() => {
      expect(pushes).toHaveBeenCalledTimes(3);
    });
    // Holds what the earlier steps gathered plus this step's fields. The untouched description is
    // null here and becomes the empty text `full_description` in the creation call.
    const stepsData = {
      images: ['file:///a.jpg', 'file:///b.jpg'],
      category_ids: [42],
      name: 'Cork board',
      description: null,
    };
    expect(pushes.mock.calls[2]?.[1]).toMatchObject({ component: { passProps: { stepsData } } });
    step2.unmount();

    const create = vi.spyOn(sellerApi, 'createProduct').mockResolvedValue(answer({ create_product: 2040 }));
    renderScreen(
      <VendorManageAddProductStep3 componentId="s3" stepsData={stepsData} currentStep={flowStep(2)} />,
    );
    type('add-product-form-price-input', '12');
    // Stock has to be a whole number, so 1.5 blocks the creation although price and list price are
    // filled; changing it to 3 lets the same form through.
    type('add-product-form-in_stock-input', '1.5');
    type('add-product-form-list_price-input', '15');
    pressBottom();
    expect(create).not.toHaveBeenCalled();
    type('add-product-form-in_stock-input', '3');
    pressBottom();
    await waitFor(() => {
      expect(Navigation.setStackRoot).toHaveBeenCalledTimes(1);
    });
    expect(create.mock.calls[0]?.[0]).toEqual({
      product: 'Cork board',
      price: 12,
      list_price: 15,
      category_ids: [42],
      full_description: '',
      amount: 3,
      images: ['file:///a.jpg', 'file:///b.jpg'],
    });
    // The new id from the answer, 2040, opens the editor as the root of the stack, so going back
    // does not lead into the finished steps.
    expect(Navigation.setStackRoot).toHaveBeenCalledWith('s3', {
      component: {
        name: 'VendorManageEditProduct',
        passProps: { productID: 2040, showClose: true },
        options: { topBar: { title: { text: '' } } },
      },
    });
    expect(store.getState().imagePicker.selected).toEqual([]);
  });

  it('a refused creation keeps the step, its values and the picked photos', async () => {
    // Two messages are given to show that the notification joins them with a line break. The price
    // -1 passes the form and is refused by the API's answer.
    vi.spyOn(sellerApi, 'createProduct').mockResolvedValue(
      answer({ create_product: null }, ['The price cannot be negative.', 'x']),
    );
    store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['file:///a.jpg'] });
    const stepsData = {
      images: ['file:///a.jpg'],
      category_ids: [42],
      name: 'Cork board',
      description: 'Thin',
    };
    renderScreen(
      <VendorManageAddProductStep3
        componentId="s3"
        stepsData={stepsData}
        currentStep={{ title: 'Enter the price', screenName: 'VendorManageAddProductStep3', stepNumber: 2 }}
      />,
    );
    type('add-product-form-price-input', '-1');
    type('add-product-form-in_stock-input', '3');
    type('add-product-form-list_price-input', '15');
    pressBottom();
    await waitFor(() => {
      expect(store.getState().notifications.items.at(-1)?.text).toBe('The price cannot be negative.\nx');
    });
    // The stack is left alone and the photos stay selected, so the seller can correct the price
    // and press again without starting over.
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId<HTMLInputElement>('add-product-form-price-input').value).toBe('-1');
    expect(store.getState().imagePicker.selected).toEqual(['file:///a.jpg']);
  });
});
