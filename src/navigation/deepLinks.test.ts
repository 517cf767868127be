/*
 * Checks which navigation calls a storefront link leads to, without opening a screen. Before each
 * test the push, modal and option-merging calls are replaced by recorders, the store is made to
 * report a signed-out user, and the root is set up. A test then routes one link and compares the
 * whole record with the expected calls, so an extra, missing or misordered call fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@platform/navigation';
import { config } from '../config';
import { store, type RootState } from '@core/store';
import { registerDrawerDeepLinks } from './deepLinks';
import { setRoot } from './roots';

/**
 * Shared record of navigation calls, each entry being the method name followed by its arguments.
 * The recorders push into this one array, so it is emptied in place between tests.
 */
const calls: unknown[][] = [];
const site = config.siteUrl;

/**
 * Makes the store report a chosen sign-in state, layout and language, laid over whatever getState
 * returns at that moment. A later call replaces the reported state, so a test can override the
 * set-up. The defaults 3 and 'en' are what put s_layout=3&sl=en into the expected page addresses.
 */
function signIn(logged: boolean, layoutId: unknown = 3, langCode = 'en') {
  const state = store.getState();
  vi.spyOn(store, 'getState').mockReturnValue({
    ...state,
    auth: { ...state.auth, logged },
    settings: {
      ...state.settings,
      layoutId,
      selectedLanguage: { langCode, name: '' },
      wishlistAddon: { isEnabled: true },
    },
  } as RootState);
}

beforeEach(() => {
  calls.length = 0;
  // Tab switches are recorded too, as they go through mergeOptions. setDefaultOptions below is
  // stubbed but not recorded, so it never shows up in a comparison.
  for (const name of ['push', 'showModal', 'mergeOptions'] as const) {
    vi.spyOn(Navigation, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    });
  }
  vi.spyOn(Navigation, 'setDefaultOptions').mockResolvedValue();
  signIn(false);
  setRoot();
});

/**
 * The title appears twice: passProps keeps it as given, even undefined, while the top bar falls
 * back to an empty text.
 */
const page = (uri: string, title: unknown) => [
  'showModal',
  {
    stack: {
      children: [
        {
          component: {
            name: 'Page',
            passProps: { title, uri },
            options: { topBar: { title: { text: title ?? '' } } },
          },
        },
      ],
    },
  },
];
const push = (name: string, passProps: object, options?: object) => [
  'push',
  'HOME_SCREEN',
  { component: { name, passProps, ...(options ? { options } : {}) } },
];
const modal = (name: string, passProps: object, options?: object) => [
  'showModal',
  { stack: { children: [{ component: { name, passProps, ...(options ? { options } : {}) } }] } },
];
const tab = (index: number) => [
  'mergeOptions',
  'BOTTOM_TABS_LAYOUT',
  { bottomTabs: { currentTabIndex: index } },
];
const back = { topBar: { backButton: { title: '' } } };

describe('link router, signed out', () => {
  // Ids are compared after decoding, so %31%32 arrives as 12, and of page_id=3&page_id=4 the first
  // wins. A full address with a known query opens its own screen because those rules are tried
  // before the plain address rule; orders.details has no rule while signed out, so that address
  // falls through to the page viewer.
  it.each([
    [
      'a bare page query',
      'dispatch=pages.view&page_id=5',
      [page(`${site}index.php?dispatch=pages.view&page_id=5&s_layout=3&sl=en`, 'About')],
    ],
    [
      'the first of a repeated page id',
      '?dispatch=pages.view&page_id=3&page_id=4',
      [page(`${site}index.php?dispatch=pages.view&page_id=3&s_layout=3&sl=en`, 'About')],
    ],
    ['the cart', 'dispatch=cart.content', [tab(2)]],
    [
      'a product by its bare query',
      'dispatch=products.view&product_id=12',
      [push('ProductDetail', { pid: '12' }, back)],
    ],
    [
      'a product by its full address',
      `${site}index.php?dispatch=products.view&product_id=12`,
      [push('ProductDetail', { pid: '12' }, back)],
    ],
    [
      'a category',
      'https://shop.example/index.php?dispatch=categories.view&category_id=7',
      [push('Categories', { categoryId: '7' }, back)],
    ],
    ['a vendor catalog', 'dispatch=companies.products&company_id=2', [modal('Vendor', { companyId: '2' })]],
    ['a vendor page', 'dispatch=companies.view&company_id=2', [modal('VendorDetail', { vendorId: '2' })]],
    ['the home tab', 'home/', [tab(0)]],
    ['the seller orders', 'vendor/orders/', [push('VendorManageOrders', {})]],
    [
      'the add-product picker',
      'vendor/add_product/',
      [
        modal(
          'VendorManageCategoriesPicker',
          { title: 'CATEGORIES', parent: 0 },
          { topBar: { title: { text: 'CATEGORIES' } } },
        ),
      ],
    ],
    ['the seller products', 'vendor/products/', [push('VendorManageProducts', {})]],
    [
      'another shop address in the page viewer',
      'https://shop.example/blog?x=1',
      [page('https://shop.example/blog?x=1', 'About')],
    ],
    [
      'a full address without a known query',
      `${site}index.php?dispatch=orders.details&order_id=5`,
      [page(`${site}index.php?dispatch=orders.details&order_id=5`, 'About')],
    ],
    [
      'a decoded id',
      'dispatch=products.view&product_id=%31%32',
      [push('ProductDetail', { pid: '12' }, back)],
    ],
    ["the shop's root in the page viewer", site, [page(site, 'About')]],
  ])('opens %s', (_name, link, expected) => {
    registerDrawerDeepLinks({ link, payload: { title: 'About' } }, 'HOME_SCREEN');
    expect(calls).toEqual(expected);
  });

  it.each([
    ['an empty link', ''],
    ['a missing link', undefined],
    ['a fixed path without its slash', 'home'],
    ['a product without its id', 'dispatch=products.view'],
    ['a product with an empty id', 'dispatch=products.view&product_id='],
    ['a page without its id', 'dispatch=pages.view&page_id='],
    ['a dispatch no rule names', 'dispatch=checkout.checkout'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an upper-case scheme', 'HTTPS://shop.example/'],
    ['a bare text', 'hello'],
    ['orders while signed out', 'dispatch=orders.search'],
    ['a product id that is a dot segment', 'dispatch=products.view&product_id=..'],
    ['a product id that is a dot', 'dispatch=products.view&product_id=.'],
    ['a product id with a separator', 'dispatch=products.view&product_id=12%2F..%2Fsra_orders'],
    ['a category id that is a dot segment', 'dispatch=categories.view&category_id=..'],
    ['a page id carrying more query', 'dispatch=pages.view&page_id=2%26sl%3Dxx'],
    ['a vendor id with a separator', 'dispatch=companies.view&company_id=..%5Cx'],
    ["the app's own root", `${window.location.origin}/`],
    ["another address of the app's own", `${window.location.origin}/assets/x.html?a=1`],
  ])('opens nothing for %s', (_name, link) => {
    registerDrawerDeepLinks({ link, payload: { title: 'x' } }, 'HOME_SCREEN');
    expect(calls).toEqual([]);
  });

  it('gives a page without a payload title an empty top-bar title', () => {
    registerDrawerDeepLinks({ link: 'https://shop.example/' }, 'HOME_SCREEN');
    expect(calls).toEqual([page('https://shop.example/', undefined)]);
  });

  it('reads the layout and the language at the time of the call', () => {
    signIn(false, 9, 'fr');
    registerDrawerDeepLinks(
      { link: 'dispatch=pages.view&page_id=1', payload: { title: 'A' } },
      'HOME_SCREEN',
    );
    expect(calls).toEqual([page(`${site}index.php?dispatch=pages.view&page_id=1&s_layout=9&sl=fr`, 'A')]);
  });
});

describe('link router, signed in', () => {
  beforeEach(() => {
    // Runs after the outer set-up, so it overrides the signed-out state set there.
    signIn(true);
  });

  // Signed in, a link passes through both routing steps. The bare order query matches nothing in
  // the first and opens only the order; as a full address it also matches the address rule, so the
  // page modal comes first and the order push second.
  it.each([
    [
      'the profile editor',
      'dispatch=profiles.update',
      [push('ProfileEdit', {}, { topBar: { title: { text: 'Profile' } } })],
    ],
    ['an order', 'dispatch=orders.details&order_id=5', [push('OrderDetail', { orderId: '5' })]],
    ['the orders', 'dispatch=orders.search', [push('Orders', {}, { topBar: { title: { text: 'ORDERS' } } })]],
    ['nothing for an order without its id', 'dispatch=orders.details', []],
    ['nothing for an order id that is a dot segment', 'dispatch=orders.details&order_id=..', []],
    [
      'a full address in the page viewer and then the order',
      `${site}index.php?dispatch=orders.details&order_id=5`,
      [
        page(`${site}index.php?dispatch=orders.details&order_id=5`, 'T'),
        push('OrderDetail', { orderId: '5' }),
      ],
    ],
  ])('opens %s', (_name, link, expected) => {
    registerDrawerDeepLinks({ link, payload: { title: 'T' } }, 'HOME_SCREEN');
    expect(calls).toEqual(expected);
  });
});
