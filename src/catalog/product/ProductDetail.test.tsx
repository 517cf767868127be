/*
 * Mounts the product page on a shop store with the API calls replaced, and checks what a shopper
 * sees and what is posted. serve decides how product requests are answered and records the posts;
 * open renders the page and flushes pending work, so serve has to be called first. With hold,
 * recalculations stay pending in productGets and a test settles them in the order it wants to
 * prove. The last group also captures the top bar options and the button listener, since that bar
 * is reached through Navigation and not through the rendered page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, apiClient } from '@core/api';
import { flush, makeStore as shopStore } from '../../test/store';
import { type RootState } from '@core/store';
import * as nav from '@navigation/nav';
import { Navigation } from '@platform/navigation';
import { setShareHandler } from '@platform/share';
import type { ProductRecord } from '../types';
import { ProductDetail } from './ProductDetail';

/**
 * The handles of one held request. serve ignores what is passed to resolve, as its answer is fixed
 * when the request is made.
 */
type Deferred = { resolve: (data: unknown) => void; reject: (e: unknown) => void };

/**
 * Overrides the login, the wish list items and the checkout setting; the rest keeps the shop
 * store's initial state.
 */
function makeStore(
  logged: boolean,
  anonymous = 'allow_shopping',
  wishListItems: RootState['wishList']['items'] = [],
) {
  return shopStore((initial) => ({
    ...initial,
    auth: { ...initial.auth, logged },
    wishList: { ...initial.wishList, items: wishListItems },
    settings: { ...initial.settings, checkout: { allowAnonymousShopping: anonymous } },
  }));
}

/**
 * Two mandatory options, both unanswered: 20 is a choice of S (1) or XL (2), 21 is a text. A test
 * that wants to reach the cart has to fill both or empty product_options.
 */
const shirt: ProductRecord = {
  product_id: 161,
  product: 'Oxford shirt',
  company_id: 5,
  price: 87.99,
  price_formatted: { price: '$87.99' },
  amount: 37,
  product_options: {
    20: {
      option_id: 20,
      option_name: 'Size',
      option_type: 'R',
      required: 'Y',
      value: '',
      variants: {
        1: { variant_id: 1, variant_name: 'S', option_id: 20 },
        2: { variant_id: 2, variant_name: 'XL', option_id: 20 },
      },
    },
    21: { option_id: 21, option_name: 'Monogram', option_type: 'I', required: 'Y', value: '' },
  },
};

/** The one-product answer for the given choices: XL costs $2 more, every choice is echoed. */
function priced(query: URLSearchParams): ProductRecord {
  // Size 2 gives 87.99 + 2, shown as $89.99; S or no size stays at $87.99. toFixed keeps
  // floating-point remainders out of the text. The record is built on shirt, so other fields a
  // test passes to serve do not appear in a recalculated answer.
  const size = query.get('selected_options[20]') ?? '';
  const text = query.get('selected_options[21]') ?? '';
  const extra = size === '2' ? 2 : 0;
  return {
    ...shirt,
    price: 87.99 + extra,
    price_formatted: { price: `$${(87.99 + extra).toFixed(2)}` },
    product_options: {
      20: { ...(shirt.product_options as Record<string, object>)[20], value: size },
      21: { ...(shirt.product_options as Record<string, object>)[21], value: text },
    } as unknown as ProductRecord['product_options'],
  };
}

/**
 * Held recalculations in the order they were asked, so index 0 is the oldest. serve empties this
 * list and the posts, which keeps one test's calls out of the next.
 */
let productGets: { path: string; deferred: Deferred }[] = [];
let posts: { path: string; body: unknown }[] = [];

function serve(record: ProductRecord | undefined, { hold = false } = {}) {
  productGets = [];
  posts = [];
  // Vendor requests get a 404, other non-product paths a 500, and a product that was not given a
  // 404, so an unexpected call fails instead of passing on invented data.
  vi.spyOn(apiClient, 'get').mockImplementation((path: string) => {
    if (path.startsWith('/sra_vendors/')) return Promise.reject(new ApiFailure({ path, status: 404 }));
    if (!path.includes('sra_products')) return Promise.reject(new ApiFailure({ path, status: 500 }));
    if (!record) return Promise.reject(new ApiFailure({ path, status: 404 }));
    const query = new URLSearchParams(path.split('?')[1] ?? '');
    const answer = query.size > 0 ? priced(query) : record;
    // Just the requests with a query are held. The plain first load is answered at once, so open
    // ends with the product on screen even when hold is set.
    if (!hold || query.size === 0) return Promise.resolve({ data: answer });
    return new Promise((resolve, reject) => {
      productGets.push({
        path,
        deferred: {
          resolve: () => {
            resolve({ data: answer });
          },
          reject,
        },
      });
    });
  });
  vi.spyOn(apiClient, 'post').mockImplementation((path: string, body?: unknown) => {
    posts.push({ path, body });
    return Promise.resolve({ data: {} });
  });
}

async function open(store: ReturnType<typeof makeStore>, hideWishList?: boolean) {
  render(
    <Provider store={store}>
      <ProductDetail componentId="product-screen" pid={161} hideWishList={hideWishList} />
    </Provider>,
  );
  await flush();
}

const price = () => screen.getByTestId('product-price').textContent;

beforeEach(() => {
  vi.spyOn(nav, 'showLogin').mockResolvedValue(undefined);
});
afterEach(() => {
  // Takes the spies off again, so each test has to call serve itself.
  vi.restoreAllMocks();
});

describe('the product page states', () => {
  it('shows the loading indicator until the product arrives; a failed load says so and a retry loads it', async () => {
    serve(shirt, { hold: true });
    let later: () => void = () => undefined;
    // Laid over serve's mock for one call: the first get hangs until later() rejects it with a
    // 500, and the retry falls through to serve and finds the shirt. later gets its real body when
    // the request is made, so calling it before open would do nothing.
    vi.spyOn(apiClient, 'get').mockImplementationOnce(
      (path: string) =>
        new Promise((_resolve, reject) => {
          later = () => {
            reject(new ApiFailure({ path, status: 500 }));
          };
        }),
    );
    await open(makeStore(false));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    later();
    await flush();
    expect(screen.queryByTestId('product-detail')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('load-failed-message').textContent).toBe(
      'Something went wrong. Please try again later.',
    );
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await flush();
    expect(screen.getByTestId('product-name').textContent).toBe('Oxford shirt');
  });

  // Each row gives the fields laid over the shirt, the text expected in the price's place and
  // whether the cart button shows. Options are emptied so that none stands in the way, and the
  // stock of 0 comes both as a number and as text.
  it.each([
    ['out of stock', { amount: 0 }, 'Out of stock', false],
    ['out of stock, bought in advance', { amount: '0', out_of_stock_actions: 'B' }, 'Out of stock', true],
    ['an e-book without stock', { amount: 0, is_edp: 'Y' }, '$87.99', true],
    ['price 0', { price: 0, price_formatted: { price: '$0.00' } }, 'Contact us for a price', true],
  ])('%s', async (_name, fields, shown, button) => {
    serve({ ...shirt, product_options: {}, ...fields });
    await open(makeStore(true));
    expect(price()).toBe(shown);
    expect(screen.queryByText('ADD TO CART') !== null).toBe(button);
    expect(screen.queryByTestId('product-old-price')).toBeNull();
  });

  it('starts at the minimum above the step, names it, and steps from there', async () => {
    // The minimum 3 is not a multiple of the step 2, so the next value is 3 + 2 = 5 and not 4. The
    // posted amount is checked too, which ties the counter to what the cart receives.
    serve({ ...shirt, product_options: {}, min_qty: 3, qty_step: 2 });
    await open(makeStore(true));
    expect(screen.getByTestId('qty-value').textContent).toBe('3');
    expect(screen.getByText('Minimum quantity for "Oxford shirt" is 3.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('qty-plus'));
    expect(screen.getByTestId('qty-value').textContent).toBe('5');
    fireEvent.click(screen.getByText('ADD TO CART'));
    await flush();
    expect((posts[0]?.body as { products: Record<string, { amount: number }> }).products[161]?.amount).toBe(
      5,
    );
  });

  it('signed out where prices are hidden: "Please sign in to buy" and no price', async () => {
    serve(shirt);
    await open(makeStore(false, 'hide_price_and_add_to_cart'));
    expect(screen.getByText('PLEASE SIGN IN TO BUY')).toBeTruthy();
    expect(screen.queryByTestId('product-price')).toBeNull();
  });
});

describe('option changes and the selection', () => {
  it('applies only the newest recalculation, whatever order the answers arrive in', async () => {
    serve(shirt, { hold: true });
    await open(makeStore(true));
    expect(price()).toBe('$87.99');
    fireEvent.click(screen.getByRole('radio', { name: 'XL' }));
    fireEvent.click(screen.getByRole('radio', { name: 'S' }));
    expect(productGets).toHaveLength(2);
    expect(productGets[0]?.path).toContain('selected_options%5B20%5D=2');
    expect(productGets[1]?.path).toContain('selected_options%5B20%5D=1');
    // S was asked last but is answered first; a page that took whatever arrived last would end at
    // $89.99.
    productGets[1]?.deferred.resolve(undefined);
    await flush();
    productGets[0]?.deferred.resolve(undefined);
    await flush();
    // The older answer (XL, $89.99) came last and is dropped.
    expect(price()).toBe('$87.99');
    expect(screen.getByRole('radio', { name: 'S' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a second change is built on the first even before the first answer arrives', async () => {
    serve(shirt, { hold: true });
    await open(makeStore(true));
    fireEvent.click(screen.getByRole('radio', { name: 'XL' }));
    fireEvent.change(screen.getByTestId('option-input-21'), { target: { value: 'A' } });
    // The XL request is still unanswered here, so size 2 has to come from the shopper's pending
    // choice and not from a product the server returned.
    expect(productGets[1]?.path).toContain('selected_options%5B20%5D=2&selected_options%5B21%5D=A');
  });

  it('sends the shown text to the cart even while its recalculation is still running', async () => {
    serve(shirt, { hold: true });
    const store = makeStore(true);
    await open(store);
    fireEvent.click(screen.getByRole('radio', { name: 'XL' }));
    productGets[0]?.deferred.resolve(undefined);
    await flush();
    // Both text requests stay pending, so the last product received still has an empty text. The
    // cart must take ABC from the field, while the size goes out as the number 2.
    fireEvent.change(screen.getByTestId('option-input-21'), { target: { value: 'AB' } });
    fireEvent.change(screen.getByTestId('option-input-21'), { target: { value: 'ABC' } });
    fireEvent.click(screen.getByText('ADD TO CART'));
    await flush();
    expect(posts).toEqual([
      {
        path: '/sra_cart_content/',
        body: {
          products: { 161: { product_id: 161, amount: 1, product_options: { 20: 2, 21: 'ABC' } } },
          params: { coupon_codes: [] },
        },
      },
    ]);
  });

  it('a mandatory field left unanswered gives the notice, frames the fields and posts nothing', async () => {
    serve(shirt);
    const store = makeStore(true);
    await open(store);
    // Size is answered and the text is not, so the frame must land on 21 and leave 20 alone.
    fireEvent.click(screen.getByRole('radio', { name: 'S' }));
    await flush();
    fireEvent.click(screen.getByText('ADD TO CART'));
    await flush();
    expect(posts).toEqual([]);
    expect(store.getState().notifications.items.map((n) => [n.type, n.title, n.text])).toEqual([
      ['error', 'Warning', 'There is a mandatory field.'],
    ]);
    expect(screen.getByTestId('option-21').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByTestId('option-20').getAttribute('aria-invalid')).toBe('false');
    // The next recalculated product has no frames.
    fireEvent.change(screen.getByTestId('option-input-21'), { target: { value: 'ABC' } });
    await flush();
    expect(screen.getByTestId('option-21').getAttribute('aria-invalid')).toBe('false');
  });

  it('signed out, add to cart opens the sign-in screen and posts nothing', async () => {
    serve(shirt);
    await open(makeStore(false));
    fireEvent.click(screen.getByText('ADD TO CART'));
    await flush();
    expect(nav.showLogin).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([]);
  });

  it('a failed recalculation keeps the shown product and puts the field back on its choice', async () => {
    serve(shirt, { hold: true });
    await open(makeStore(true));
    fireEvent.click(screen.getByRole('radio', { name: 'XL' }));
    // The choice shows before any answer; the rejection below then has something to undo.
    expect(screen.getByRole('radio', { name: 'XL' }).getAttribute('aria-checked')).toBe('true');
    productGets[0]?.deferred.reject(new ApiFailure({ path: 'x', status: 500 }));
    await flush();
    expect(price()).toBe('$87.99');
    expect(screen.getByRole('radio', { name: 'XL' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Please, select one')).toBeTruthy();
  });
});

describe('the top bar', () => {
  // press holds the listener the page registered, so a test can tap a top bar button; merged
  // collects the options the page sent, newest last.
  type Press = (event: { buttonId: string; componentId: string }) => void;
  let press: Press = () => undefined;
  let merged: { topBar?: { title?: { text?: string }; rightButtons?: { id: string; color?: string }[] } }[] =
    [];

  beforeEach(() => {
    merged = [];
    vi.spyOn(Navigation, 'mergeOptions').mockImplementation((_id, options) => {
      merged.push(options);
      return Promise.resolve();
    });
    vi.spyOn(Navigation, 'events').mockReturnValue({
      registerNavigationButtonPressedListener: (_id: string, listener: Press) => {
        press = listener;
        return { remove: vi.fn() };
      },
    } as unknown as ReturnType<typeof Navigation.events>);
  });
  afterEach(() => {
    // The share handler is set through a setter and not a spy, so restoreAllMocks would leave it
    // in place for the next test.
    setShareHandler(null);
  });

  // Reads the last merge alone, so that one has to carry the buttons; with no merge the list is
  // empty.
  const buttons = () => (merged.at(-1)?.topBar?.rightButtons ?? []).map((b) => [b.id, b.color]);

  it('carries the name, share and the heart, highlighted once the product is in the wish list', async () => {
    serve(shirt);
    // The wish list holds the id as text and the product holds it as a number; the heart must
    // light up all the same.
    await open(makeStore(false, 'allow_shopping', [{ cartId: '1', product_id: '161' }]));
    expect(merged.at(-1)?.topBar?.title?.text).toBe('Oxford shirt');
    expect(buttons()).toEqual([
      ['share', undefined],
      ['wishlist', '#FF6008'],
    ]);
  });

  it('has only share when the wish list asked to hide the heart', async () => {
    serve(shirt);
    await open(makeStore(false), true);
    expect(buttons()).toEqual([['share', undefined]]);
  });

  it('shares the product link and adds the shown choices to the wish list', async () => {
    const share = vi.fn().mockResolvedValue({ action: 'sharedAction' });
    setShareHandler(share);
    serve(shirt);
    await open(makeStore(true));
    fireEvent.click(screen.getByRole('radio', { name: 'XL' }));
    await flush();
    // The listener is called straight from the test and not through a React event, so act is
    // needed to have its state updates applied.
    act(() => {
      press({ buttonId: 'share', componentId: 'product-screen' });
      press({ buttonId: 'wishlist', componentId: 'product-screen' });
    });
    await flush();
    const link = expect.stringMatching(/index\.php\?dispatch=products\.view&product_id=161$/) as string;
    expect(share).toHaveBeenCalledWith(
      { message: link, url: link, title: 'Oxford shirt' },
      { dialogTitle: 'Oxford shirt' },
    );
    // The wish list takes the product with the mandatory text still empty, where the cart would
    // refuse it.
    expect(posts).toEqual([
      {
        path: '/sra_wish_list',
        body: { products: { 161: { product_id: 161, amount: 1, product_options: { 20: 2, 21: '' } } } },
      },
    ]);
  });
});
