/*
 * Feeds hand-made actions straight to the settings reducer, with no store and no start-up, and
 * checks the state that comes back. Most checks start from the initial state; the currency and
 * language test threads one state through four actions, because the lists are marked against
 * choices recorded earlier. The platform is shared by the tests and set back to Android after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import settingsReducer, { initialSettingsState, type SettingsState } from './settingsReducer';
import {
  GET_CURRENCIES,
  GET_LANGUAGES,
  GET_SOCIAL_LOGIN_LINKS,
  SET_ADDONS_SETTINGS,
  SET_CURRENCY,
  SET_LANGUAGE,
} from '../actionTypes';
import { setOS } from '@platform/device';

/**
 * Without a third argument the action meets the initial state, so calls do not build on each other
 * unless the caller passes the last result on.
 */
const reduce = (type: string, payload?: unknown, state: SettingsState = initialSettingsState) =>
  settingsReducer(state, { type, payload });

// The identity-provider test switches the platform to iOS; without this reset the setting would
// reach whatever test runs next.
afterEach(() => {
  setOS('android');
});

describe('settings', () => {
  it.each([
    {
      label: 'day_first, wish list off, one review field',
      properties: {
        settings: {
          appearance: { calendar_date_format: 'day_first' },
          general: { quantity_tracking: 'B', termsOfServiceUrl: 'https://t' },
          checkout: { allow_anonymous_shopping: 'hide_price_and_add_to_cart' },
        },
        addons: {
          product_reviews: { is_enabled: true, review_fields: ['comment'] },
          wishlist: { is_enabled: false },
        },
      },
      expected: {
        dateFormat: 'dd/MM/yyyy',
        productReviewsAddon: { isEnabled: true, isCommentOnly: true },
        wishlistAddon: { isEnabled: false },
        checkout: { allowAnonymousShopping: 'hide_price_and_add_to_cart' },
        quantity_tracking: 'B',
        termsOfServiceUrl: 'https://t',
      },
    },
    {
      label: 'nothing but an empty record',
      properties: {},
      expected: {
        dateFormat: 'MM/dd/yyyy',
        productReviewsAddon: { isEnabled: undefined, isCommentOnly: false },
        wishlistAddon: { isEnabled: undefined },
        checkout: { allowAnonymousShopping: undefined },
        quantity_tracking: undefined,
        termsOfServiceUrl: undefined,
      },
    },
    {
      label: 'a reviews add-on without review_fields counts as none',
      properties: { addons: { product_reviews: { is_enabled: false } } },
      expected: { productReviewsAddon: { isEnabled: false, isCommentOnly: false } },
    },
    {
      label: 'three review fields',
      properties: { addons: { product_reviews: { is_enabled: true, review_fields: ['a', 'b', 'c'] } } },
      expected: { productReviewsAddon: { isEnabled: true, isCommentOnly: false } },
    },
  ])('storefront properties: $label', ({ properties, expected }) => {
    // toMatchObject compares only the members a row names, so the last two rows can test the
    // reviews add-on alone.
    expect(reduce(SET_ADDONS_SETTINGS, properties)).toMatchObject(expected);
  });

  // Reading a member of undefined throws a TypeError, and so does calling map on the plain object
  // given for the currencies.
  it.each([
    [SET_CURRENCY, undefined],
    [SET_LANGUAGE, undefined],
    [GET_CURRENCIES, { USD: {} }],
    [GET_LANGUAGES, undefined],
    [SET_ADDONS_SETTINGS, undefined],
  ])('%s fails on a malformed payload (%j)', (type, payload) => {
    expect(() => reduce(type, payload)).toThrow(TypeError);
  });

  it('keeps only code and symbol of a currency and marks the chosen entries of the lists', () => {
    let state = reduce(SET_CURRENCY, { currencyCode: 'EUR', symbol: '€', extra: 1 });
    state = reduce(SET_LANGUAGE, { langCode: 'fr', name: 'fr', extra: 1 }, state);
    // The flag starts as false here to prove that a list turns it on. USD is the default, yet EUR
    // ends up selected: the mark follows the recorded choice, not is_default.
    state = reduce(
      GET_CURRENCIES,
      [
        { currency_code: 'USD', symbol: '$', is_default: true },
        { currency_code: 'EUR', symbol: '€' },
      ],
      { ...state, languageCurrencyFeatureFlag: false },
    );
    // The saved name "fr" differs from the listed "Français", so the match can only come from the
    // code.
    state = reduce(
      GET_LANGUAGES,
      [
        { lang_code: 'en', name: 'English' },
        { lang_code: 'fr', name: 'Français' },
      ],
      state,
    );
    expect(state.selectedCurrency).toEqual({ currencyCode: 'EUR', symbol: '€' });
    expect(state.selectedLanguage).toEqual({ langCode: 'fr', name: 'fr' });
    expect(state.currencies).toEqual([
      { selected: false, currencyCode: 'USD', symbol: '$' },
      { selected: true, currencyCode: 'EUR', symbol: '€' },
    ]);
    expect(state.languages?.map((l) => l.selected)).toEqual([false, true]);
    expect(state.languageCurrencyFeatureFlag).toBe(true);
  });

  it.each([
    ['android', { google: 'g' }],
    ['ios', { facebook: 'f', google: 'g' }],
  ] as const)('identity-provider links on %s', (os, links) => {
    setOS(os);
    // Twitter is on neither platform's list, so it must vanish on both.
    const payload = { google: 'g', facebook: 'f', twitter: 't' };
    const state = reduce(GET_SOCIAL_LOGIN_LINKS, payload);
    expect(state.socialLoginLinks).toEqual(links);
    expect(state.socialLoginLinks).not.toBe(payload);
    expect(reduce(GET_SOCIAL_LOGIN_LINKS, []).socialLoginLinks).toEqual({});
  });
});
