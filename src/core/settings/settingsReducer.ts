/*
 * Reduces the shop's settings into one slice: the chosen currency and language, the lists to
 * choose from, the add-on switches, the layout and the closed mark. Server records are reshaped
 * into the app's own member names as their action arrives, and a restored record is laid over the
 * slice. The lists take their `selected` marks from the choice held at that moment, so the choice
 * has to be dispatched before its list.
 */
import type { UnknownAction } from 'redux';
import {
  GET_CURRENCIES,
  GET_LANGUAGES,
  GET_SOCIAL_LOGIN_LINKS,
  LANGUAGE_CURRENCY_FEATURE_FLAG_OFF,
  RESTORE_STATE,
  SET_ADDONS_SETTINGS,
  SET_CURRENCY,
  SET_LANGUAGE,
  SET_LAYOUT_ID,
  SHOP_CLOSED,
} from '../actionTypes';
import { getOS } from '@platform/device';
import { isRecord } from '../records';

export interface Currency {
  currencyCode: string;
  symbol: string;
}

export interface Language {
  langCode: string;
  name: string;
}

export interface CurrencyOption extends Currency {
  selected: boolean;
}

export interface LanguageOption extends Language {
  selected: boolean;
}

/** A currency as the storefront lists it. */
export interface ServerCurrency {
  currency_code: string;
  symbol: string;
  is_default?: boolean | string | number;
}

/** A language as the storefront lists it. */
export interface ServerLanguage {
  lang_code: string;
  name: string;
  is_default?: boolean | string | number;
}

/** The storefront's `properties` record, as far as the app reads it. */
export interface StorefrontProperties {
  layout_id?: string | number | null;
  settings?: {
    appearance?: { calendar_date_format?: string };
    general?: { quantity_tracking?: unknown; termsOfServiceUrl?: string };
    checkout?: { allow_anonymous_shopping?: string };
  };
  addons?: {
    product_reviews?: { is_enabled?: boolean; review_fields?: unknown[] };
    wishlist?: { is_enabled?: boolean };
  };
}

export interface SettingsState {
  selectedCurrency: Currency;
  selectedLanguage: Language;
  wishlistAddon: { isEnabled?: boolean };
  productReviewsAddon: { isEnabled?: boolean; isCommentOnly: boolean };
  dateFormat: string;
  languageCurrencyFeatureFlag: boolean;
  /**
   * Null until GET_LANGUAGES or a restored record fills it, which tells "not loaded" from an empty
   * list.
   */
  languages: LanguageOption[] | null;
  currencies: CurrencyOption[] | null;
  isShopClosed: boolean;
  socialLoginLinks: Record<string, string>;
  checkout: { allowAnonymousShopping?: string };
  layoutId: string | number | null;
  termsOfServiceUrl: string | undefined;
  quantity_tracking?: unknown;
  [member: string]: unknown;
}

/**
 * Until SET_ADDONS_SETTINGS or a restored record says otherwise, the wish list counts as enabled
 * and product reviews as disabled.
 */
export const initialSettingsState: SettingsState = {
  selectedCurrency: { symbol: '', currencyCode: '' },
  selectedLanguage: { langCode: '', name: '' },
  wishlistAddon: { isEnabled: true },
  productReviewsAddon: { isEnabled: false, isCommentOnly: false },
  dateFormat: '',
  languageCurrencyFeatureFlag: true,
  languages: null,
  currencies: null,
  isShopClosed: false,
  socialLoginLinks: {},
  checkout: { allowAnonymousShopping: '' },
  layoutId: null,
  termsOfServiceUrl: '',
};

/** The shop's day order: day first, or month first. */
export const DATE_FORMATS = ['dd/MM/yyyy', 'MM/dd/yyyy'] as const;

/**
 * Android keeps the google link only. A link that is not text is left out: { facebook: 'f',
 * google: 5 } gives { facebook: 'f' } elsewhere and {} on Android.
 */
function socialLinks(payload: unknown): Record<string, string> {
  const names = getOS() === 'android' ? ['google'] : ['facebook', 'google'];
  const links: Record<string, string> = {};
  if (!isRecord(payload)) return links;
  for (const name of names) {
    const link = payload[name];
    if (typeof link === 'string') links[name] = link;
  }
  return links;
}

/**
 * Replaces these members instead of merging them, so an add-on absent from the answer ends with
 * `isEnabled` undefined, not with its earlier value.
 */
function addonsSettings(state: SettingsState, payload: unknown): SettingsState {
  // A missing `properties` record fails the update; everything below it is optional.
  const properties = payload as StorefrontProperties;
  const reviews = properties.addons?.product_reviews;
  const wishlist = properties.addons?.wishlist;
  // Anything but a list counts as no fields; exactly one field makes reviews comment-only, while
  // none or two do not.
  const reviewFields = Array.isArray(reviews?.review_fields) ? reviews.review_fields : [];
  // 'day_first' picks 'dd/MM/yyyy'; any other value, a missing one included, picks 'MM/dd/yyyy'.
  return {
    ...state,
    productReviewsAddon: { isEnabled: reviews?.is_enabled, isCommentOnly: reviewFields.length === 1 },
    checkout: { allowAnonymousShopping: properties.settings?.checkout?.allow_anonymous_shopping },
    wishlistAddon: { isEnabled: wishlist?.is_enabled },
    dateFormat: DATE_FORMATS[properties.settings?.appearance?.calendar_date_format === 'day_first' ? 0 : 1],
    quantity_tracking: properties.settings?.general?.quantity_tracking,
    termsOfServiceUrl: properties.settings?.general?.termsOfServiceUrl,
  };
}

export default function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  // The casts below check nothing at run time: a currency or language list that is not an array
  // throws at `map`.
  const payload = action.payload;
  switch (action.type) {
    case SET_LAYOUT_ID:
      return { ...state, layoutId: payload as SettingsState['layoutId'] };
    case SET_CURRENCY: {
      // Fails without a payload: the start-up relies on it.
      const currency = payload as Currency;
      // Copies just the two members, so a `selected` mark on a chosen list entry stays out of the
      // slice.
      return { ...state, selectedCurrency: { currencyCode: currency.currencyCode, symbol: currency.symbol } };
    }
    case SET_LANGUAGE: {
      const language = payload as Language;
      return { ...state, selectedLanguage: { langCode: language.langCode, name: language.name } };
    }
    // With 'EUR' chosen, a list of EUR and USD is marked true and false; when no code matches, no
    // entry is selected.
    case GET_CURRENCIES:
      return {
        ...state,
        languageCurrencyFeatureFlag: true,
        currencies: (payload as ServerCurrency[]).map((c) => ({
          selected: c.currency_code === state.selectedCurrency.currencyCode,
          currencyCode: c.currency_code,
          symbol: c.symbol,
        })),
      };
    case GET_LANGUAGES:
      return {
        ...state,
        languageCurrencyFeatureFlag: true,
        languages: (payload as ServerLanguage[]).map((l) => ({
          selected: l.lang_code === state.selectedLanguage.langCode,
          langCode: l.lang_code,
          name: l.name,
        })),
      };
    // Lowers the flag alone: lists already loaded stay, and the next list to arrive raises it
    // again.
    case LANGUAGE_CURRENCY_FEATURE_FLAG_OFF:
      return { ...state, languageCurrencyFeatureFlag: false };
    case GET_SOCIAL_LOGIN_LINKS:
      return { ...state, socialLoginLinks: socialLinks(payload) };
    // No other action here reopens the shop, though a restored record may carry its own
    // `isShopClosed`.
    case SHOP_CLOSED:
      return { ...state, isShopClosed: true };
    case SET_ADDONS_SETTINGS:
      return addonsSettings(state, payload);
    // The merge is shallow: a saved { layoutId: 5 } changes that member and keeps the rest, but a
    // saved `checkout` replaces the whole nested record. Without a saved settings record the same
    // state object is returned.
    case RESTORE_STATE: {
      const saved = isRecord(payload) ? payload.settings : undefined;
      return isRecord(saved) ? { ...state, ...(saved as Partial<SettingsState>) } : state;
    }
    default:
      return state;
  }
}
