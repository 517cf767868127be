/*
 * Checks the screen openers of `nav` without showing any screen: the `Navigation` methods they end
 * in are replaced by recorders that append to the shared `calls`. Most openers are covered by one
 * table, where a row gives the function, how it is called, and the screen, parameters and options
 * it must hand over. One test compares the table with the module's exports, so an opener added
 * without a row fails. The remaining tests cover what a row cannot express, such as repeated
 * presses or a translation that changes between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@platform/navigation';
import { translator } from '@core/translator';
import * as nav from './nav';

/**
 * Selects both the arguments an opener is called with and the `Navigation` call expected from it.
 * `modalIgnoringId` stands for openers that take a caller id first but must not pass it on.
 */
type Kind = 'push' | 'modal' | 'modalIgnoringId' | 'overlay' | 'setStackRoot';
/**
 * Each entry is the method name followed by its arguments, so `calls[0][1]` is the first argument
 * of the first call.
 */
const calls: [string, ...unknown[]][] = [];

beforeEach(() => {
  // Emptied in place: the recorders and the tests share this one array.
  calls.length = 0;
  for (const name of ['push', 'showModal', 'showOverlay', 'setStackRoot', 'pop'] as const) {
    vi.spyOn(Navigation, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    });
  }
  // The words differ from their keys, so a title proves that it went through the translator:
  // `Orders` must come out as `COMMANDES`, translated first and then upper-cased. Titles without
  // an entry, such as `Select Language`, are expected as the key itself.
  translator.addResourceBundle(
    'en',
    'translation',
    { Currency: 'Devise', Orders: 'Commandes', Features: 'Caractéristiques' },
    true,
    true,
  );
  // Vitest runs a function returned from `beforeEach` after the test, so a text changed by one
  // test does not reach the next.
  return () => {
    translator.removeResourceBundle('en', 'translation');
  };
});

const back = { topBar: { backButton: { title: '' } } };
const titled = (text: string) => ({ topBar: { title: { text } } });

// [function, kind, screen, parameters, top-bar options]
const table: [keyof typeof nav, Kind, string, Record<string, unknown> | undefined, unknown][] = [
  ['pushAllProductReviews', 'push', 'AllProductReviews', { productId: 1 }, back],
  ['pushCategory', 'push', 'Categories', { categoryId: '5' }, back],
  ['pushCheckoutAuth', 'push', 'CheckoutAuth', { cart: {} }, undefined],
  ['pushCheckoutComplete', 'push', 'CheckoutComplete', { orderId: 9 }, undefined],
  ['pushCurrencySelection', 'push', 'CurrencySelection', undefined, titled('Devise')],
  ['pushLanguageSelection', 'push', 'LanguageSelection', undefined, titled('Select Language')],
  ['pushOrderDetail', 'push', 'OrderDetail', { orderId: '5' }, undefined],
  ['pushOrders', 'push', 'Orders', undefined, titled('COMMANDES')],
  ['pushProductDetail', 'push', 'ProductDetail', { pid: '12' }, back],
  ['pushProfileEdit', 'push', 'ProfileEdit', undefined, titled('Profile')],
  ['pushRegistration', 'push', 'Registration', undefined, undefined],
  ['pushSettlementsCompleteWebView', 'push', 'SettlementsCompleteWebView', { title: 'Card' }, titled('Card')],
  ['pushVendorManageCategoriesPicker', 'push', 'VendorManageCategoriesPicker', {}, titled('')],
  ['pushVendorManageEditProduct', 'push', 'VendorManageEditProduct', { title: 'MUG' }, titled('MUG')],
  ['pushVendorManageFeatures', 'push', 'VendorManageFeatures', { productId: 3 }, titled('Caractéristiques')],
  ['pushVendorManageOrderDetail', 'push', 'VendorManageOrderDetail', { orderId: 2 }, undefined],
  ['pushVendorManageOrders', 'push', 'VendorManageOrders', undefined, undefined],
  [
    'pushVendorManagePricingInventory',
    'push',
    'VendorManagePricingInventory',
    {},
    titled('Pricing / Inventory'),
  ],
  ['pushVendorManageProducts', 'push', 'VendorManageProducts', undefined, undefined],
  [
    'pushVendorManageShippingProperties',
    'push',
    'VendorManageShippingProperties',
    {},
    titled('Shipping properties'),
  ],
  ['pushWriteReport', 'push', 'WriteReport', { report_type: 'P' }, back],
  ['pushWriteReview', 'push', 'WriteReview', { discussionType: 'P' }, back],
  ['showSocialLogin', 'push', 'SocialLogin', { title: 'google' }, titled('google')],
  [
    'setStackVendorManageEditProduct',
    'setStackRoot',
    'VendorManageEditProduct',
    { showClose: true },
    titled(''),
  ],
  ['showCheckoutProfile', 'modal', 'CheckoutProfile', { cart: {} }, undefined],
  ['showDiscussion', 'modal', 'Discussion', { productId: 1 }, undefined],
  ['showImagePicker', 'modal', 'ImagePicker', undefined, titled('Select product image')],
  ['showLogin', 'modal', 'Login', undefined, undefined],
  ['showModalDatePickerScreen', 'modal', 'DatePickerScreen', { title: 'Select Date' }, undefined],
  ['showModalMultipleCheckboxPicker', 'modal', 'MultipleCheckboxPicker', { featureId: 1 }, undefined],
  ['showModalScrollPicker', 'modal', 'ScrollPicker', { pickerValues: ['a'] }, undefined],
  ['showModalVendor', 'modal', 'Vendor', { companyId: 1, company: 'Oak & Iron' }, titled('Oak & Iron')],
  ['showModalVendorDetail', 'modal', 'VendorDetail', { vendorId: '4' }, undefined],
  ['showModalWriteReviewNew', 'modal', 'WriteReviewNew', { discussionType: 'P' }, undefined],
  ['showResetPassword', 'modal', 'ResetPassword', undefined, undefined],
  ['showVendorManageCategoriesPicker', 'modal', 'VendorManageCategoriesPicker', { parent: 0 }, titled('')],
  ['showPage', 'modalIgnoringId', 'Page', { uri: 'http://x/', title: 'About' }, titled('About')],
  ['showRegistration', 'modalIgnoringId', 'Registration', undefined, undefined],
  ['showGallery', 'overlay', 'Gallery', { images: ['a.jpg'] }, undefined],
];

describe('opening functions', () => {
  it('cover every opening function but the pop', () => {
    // Types are gone at run time, so the keys are the exported values. Comparing sets leaves row
    // order out of it.
    const names = Object.keys(nav).filter((k) => typeof nav[k as keyof typeof nav] === 'function');
    expect(new Set([...table.map((row) => row[0]), 'popResetPassword'])).toEqual(new Set(names));
  });

  it.each(table)('%s: %s of %s', (fn, kind, screen, params, options) => {
    // The openers have different signatures, so the union is widened to one that accepts either
    // argument form.
    const open = nav[fn] as (...args: unknown[]) => Promise<unknown>;
    // Nothing is awaited because the recorder runs during the call itself; only its result is a
    // promise.
    if (kind === 'push' || kind === 'setStackRoot' || kind === 'modalIgnoringId') void open('CALLER', params);
    else void open(params);
    // A row with undefined parameters still expects `passProps` to be an empty record, which is
    // what the opener substitutes.
    const component = {
      name: screen,
      passProps: params ?? {},
      ...(options === undefined ? {} : { options }),
    };
    // Comparing the whole array also fails on a second, unwanted navigation call.
    if (kind === 'push') expect(calls).toEqual([['push', 'CALLER', { component }]]);
    if (kind === 'setStackRoot') expect(calls).toEqual([['setStackRoot', 'CALLER', { component }]]);
    if (kind === 'modal' || kind === 'modalIgnoringId')
      expect(calls).toEqual([['showModal', { stack: { children: [{ component }] } }]]);
    // The gallery's options are fixed in its opener, so they are spelled out here and its table
    // row leaves them undefined.
    if (kind === 'overlay')
      expect(calls).toEqual([
        [
          'showOverlay',
          {
            component: {
              ...component,
              options: {
                layout: { componentBackgroundColor: 'transparent' },
                overlay: { interceptTouchOutside: true },
                accessibilityLabel: 'Image',
              },
            },
          },
        ],
      ]);
  });

  it('opens one sign-in modal for a burst of presses', () => {
    // With `showModal` mocked no modal really opens, so the answers are scripted: false for the
    // first press, true for the second.
    const shown = vi.spyOn(Navigation, 'hasModal').mockReturnValueOnce(false).mockReturnValue(true);
    void nav.showLogin();
    void nav.showLogin();
    expect(shown).toHaveBeenCalledWith('Login');
    expect(calls.map((c) => c[0])).toEqual(['showModal']);
  });

  it('pops the caller stack for popResetPassword', () => {
    void nav.popResetPassword('CALLER');
    expect(calls).toEqual([['pop', 'CALLER']]);
  });

  it('translates titles when called, not when loaded', () => {
    // The openers were built when `nav` was imported, with `Devise` loaded later by the setup.
    // Overwriting it now and expecting `Moneda` shows that the text is looked up on each call.
    translator.addResourceBundle('en', 'translation', { Currency: 'Moneda' }, true, true);
    void nav.pushCurrencySelection('CALLER');
    expect(calls[0]?.[2]).toMatchObject({ component: { options: titled('Moneda') } });
  });

  it('opens the vendor without a title when the company is not given', () => {
    void nav.showModalVendor({ companyId: '7' });
    // No `options` at all, unlike openers using `titleFrom`, which would give an empty title.
    expect(calls[0]?.[1]).toEqual({
      stack: { children: [{ component: { name: 'Vendor', passProps: { companyId: '7' } } }] },
    });
  });
});
