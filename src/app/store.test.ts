/*
 * Checks the store built by createShopStore: its slices and thunks, the record kept under
 * STORE_KEY, and what RESTORE_STATE puts back into it. An action passes through the slices first;
 * then part of the new state is written to one key-value store as JSON, while the sign-in token
 * goes to a second, secure one. Order matters: a store writes no record until an action such as
 * SET_UUID has opened writing, so the tests that look at the record dispatch one first. The stores
 * are in-memory ones, except in the test that reads back through AsyncStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AUTH_LOGOUT,
  GET_LANGUAGES,
  LANGUAGE_CURRENCY_FEATURE_FLAG_OFF,
  RESTORE_STATE,
  SET_ADDONS_SETTINGS,
  SET_CURRENCY,
  SET_DATE_FORMAT,
  SET_LAYOUT_ID,
  SET_UUID,
  SHOP_CLOSED,
  STORE_KEY,
} from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS } from '@shopping/account/actionTypes';
import { createShopStore } from './store';
import { TOKEN_KEY } from '@core/persistence';
import { sameSession } from '@core/session';
import { AsyncStorage } from '@platform/storage';
import { memoryKv } from '../test/store';
import { secureStorage } from '@platform/secureStorage';

/**
 * Two separate in-memory stores, so a token landing in the wrong one shows. Each call builds a
 * fresh pair, and no record carries over between tests.
 */
function setup() {
  const kv = memoryKv();
  const secure = memoryKv();
  const store = createShopStore(kv, secure);
  // Parses the record anew at each call, so it shows the latest write; undefined means nothing is
  // stored.
  const saved = () => {
    const text = kv.map.get(STORE_KEY);
    return text ? (JSON.parse(text) as Record<string, Record<string, unknown>>) : undefined;
  };
  return { kv, secure, store, saved };
}

describe('action types', () => {
  // Every module of action types, beside the slices that read them.
  const modules = import.meta.glob<Record<string, unknown>>('../**/actionTypes.ts', { eager: true });
  // Keeps only texts of two or more upper-case words joined by underscores; a single word, or a
  // text with digits or lower-case letters, is not compared.
  const actionTypes = Object.values(modules)
    .flatMap((module) => Object.entries(module))
    .filter(([, value]) => typeof value === 'string' && /^[A-Z]+(_[A-Z]+)+$/.test(value));

  it('share no value, so no slice answers an action meant for another', () => {
    // Guards against a glob that matches nothing: with no modules the list of shared values would
    // be empty and the test would pass unnoticed.
    expect(Object.keys(modules)).toContain('../core/actionTypes.ts');
    const seen = new Map<unknown, string>();
    const shared = actionTypes.flatMap(([name, value]) => {
      // The name is replaced at each sighting, so three constants A, B and C with one value are
      // reported as "A and B" and "B and C".
      const first = seen.get(value);
      seen.set(value, name);
      return first === undefined ? [] : [`${first} and ${name}`];
    });
    expect(shared).toEqual([]);
  });
});

describe('store', () => {
  // Comparing the key arrays checks order as well as names, so adding, removing or moving a slice
  // has to be repeated here.
  it('combines the 20 slices in their fixed order', () => {
    const { store } = setup();
    expect(Object.keys(store.getState())).toEqual([
      'cart',
      'auth',
      'pages',
      'search',
      'orders',
      'profile',
      'layouts',
      'vendors',
      'wishList',
      'products',
      'discussion',
      'notifications',
      'vendorCategories',
      'imagePicker',
      'settings',
      'steps',
      'productReviews',
      'vendorManageProducts',
      'vendorManageCategories',
      'vendorManageOrders',
    ]);
  });

  it('runs thunks with dispatch and getState and returns what they return', async () => {
    const { store } = setup();
    const result = await store.dispatch(async (dispatch, getState) => {
      // The inner dispatch is synchronous, so getState on the next line already sees 7.
      dispatch({ type: SET_LAYOUT_ID, payload: 7 });
      return Promise.resolve(getState().settings.layoutId);
    });
    expect(result).toBe(7);
  });
});

describe('saved-state record', () => {
  it('writes nothing before the record was read back, then after every action', () => {
    const { kv, store } = setup();
    store.dispatch({ type: SET_LAYOUT_ID, payload: 1 });
    expect(kv.writes).toBe(0);
    store.dispatch({ type: SET_UUID });
    expect(kv.writes).toBe(1);
    store.dispatch({ type: SET_DATE_FORMAT });
    // Counts as a write although no slice changes: SET_UUID, SET_DATE_FORMAT and this one make
    // three.
    store.dispatch({ type: 'SOMETHING_NO_SLICE_HANDLES' });
    expect(kv.writes).toBe(3);
  });

  it('forces the three settings members in the record and leaves the live slice alone', () => {
    const { store, saved } = setup();
    store.dispatch({ type: SET_UUID });
    // These three actions move the live members away from the values the record forces, so a
    // record that merely copied the slice would fail below.
    store.dispatch({ type: SHOP_CLOSED });
    store.dispatch({ type: LANGUAGE_CURRENCY_FEATURE_FLAG_OFF });
    store.dispatch({
      type: SET_ADDONS_SETTINGS,
      payload: { addons: { product_reviews: { is_enabled: true, review_fields: ['comment'] } } },
    });
    const live = store.getState().settings;
    expect([live.isShopClosed, live.languageCurrencyFeatureFlag, live.productReviewsAddon]).toEqual([
      true,
      false,
      { isEnabled: true, isCommentOnly: true },
    ]);
    const record = saved();
    expect(Object.keys(record ?? {})).toEqual(['auth', 'cart', 'profile', 'settings']);
    expect(record?.settings).toMatchObject({
      isShopClosed: false,
      languageCurrencyFeatureFlag: true,
      productReviewsAddon: { isEnabled: false, isCommentOnly: false },
      dateFormat: 'MM/dd/yyyy',
    });
    expect(record?.auth?.uuid).toMatch(/^[0-9a-f]+$/);
  });

  it('keeps the token out of the record, in the secure store, and clears it at sign-out', () => {
    const { store, saved, secure } = setup();
    store.dispatch({ type: SET_UUID });
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok-123', ttl: 3600 } });
    expect(saved()?.auth).toMatchObject({ logged: true, ttl: 3600 });
    expect(saved()?.auth).not.toHaveProperty('token');
    // Searches the whole record text, so a token copied into another slice would be found too.
    expect(JSON.stringify(saved())).not.toContain('tok-123');
    expect(secure.map.get(TOKEN_KEY)).toBe('tok-123');
    store.dispatch({ type: AUTH_LOGOUT });
    expect(secure.map.has(TOKEN_KEY)).toBe(false);
  });

  it('never lets a failing write reach the dispatcher', () => {
    const { kv, store } = setup();
    // Replaced on the object the store already holds, so the failure happens only if the write
    // looks the method up when it is made. This one throws at once; the later one returns a
    // rejected promise, which has to be caught as well, since Vitest fails a run on an unhandled
    // rejection.
    kv.setItem = () => {
      throw new Error('quota');
    };
    expect(() => store.dispatch({ type: SET_UUID })).not.toThrow();
    kv.setItem = () => Promise.reject(new Error('quota'));
    expect(() => store.dispatch({ type: SET_LAYOUT_ID, payload: 2 })).not.toThrow();
    expect(store.getState().settings.layoutId).toBe(2);
  });

  it('leaves state and record as they were when an update fails, and passes the failure on', () => {
    const { kv, store } = setup();
    // Opens writing first, so the unchanged count below is due to the failed updates and not to a
    // record that was still closed.
    store.dispatch({ type: SET_UUID });
    const before = store.getState();
    const writes = kv.writes;
    expect(() => store.dispatch({ type: SET_CURRENCY })).toThrow(TypeError);
    expect(() => store.dispatch({ type: GET_LANGUAGES, payload: {} })).toThrow(TypeError);
    // Compares identity, not content: a failed update must leave the very same state object.
    expect(store.getState()).toBe(before);
    expect(kv.writes).toBe(writes);
  });

  it('rewrites the signed-out record right after removing it, with the same device id', async () => {
    const { kv, store, saved } = setup();
    store.dispatch({ type: RESTORE_STATE, payload: { auth: { uuid: 'abc', logged: true } } });
    store.dispatch({ type: AUTH_LOGOUT });
    // Set after the sign-out, so only a removal made by removeAndRewrite is counted. The spy still
    // calls the real method.
    const remove = vi.spyOn(kv, 'removeItem');
    store.persistence.removeAndRewrite();
    // Gives pending promise callbacks a turn, so a rewrite that follows the removal asynchronously
    // can land.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledWith(STORE_KEY);
    expect(saved()?.auth).toMatchObject({ uuid: 'abc', logged: false });
  });
});

describe('saved record and the real key-value store', () => {
  it('reads back the record written by the action just before', async () => {
    localStorage.clear();
    const store = createShopStore(AsyncStorage, secureStorage);
    store.dispatch({ type: SET_UUID });
    store.dispatch({ type: SET_CURRENCY, payload: { currencyCode: 'EUR', symbol: '€' } });
    // Nothing is awaited between the dispatch and this read, so the read must already see the last
    // write.
    const text = await AsyncStorage.getItem(STORE_KEY);
    expect(JSON.parse(text ?? '{}')).toMatchObject({
      settings: { selectedCurrency: { currencyCode: 'EUR' } },
    });
  });
});

describe('restore', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['null', null, false],
    ['present', 'c0ffee', true],
  ])('a saved uuid %s: kept only when it is a non-empty text', (_label, uuid, kept) => {
    // The fixed clock makes the replacement id predictable: it is the time in hexadecimal, here
    // 18c2f00ba11.
    vi.spyOn(Date, 'now').mockReturnValue(0x18c2f00ba11);
    const { store } = setup();
    store.dispatch({ type: RESTORE_STATE, payload: { auth: { uuid, fetching: true, logged: true } } });
    const auth = store.getState().auth;
    expect(auth.uuid).toBe(kept ? uuid : '18c2f00ba11');
    // A request under way when the record was saved is gone after a restart, so fetching is reset
    // while logged is kept.
    expect(auth.fetching).toBe(false);
    expect(auth.logged).toBe(true);
  });

  it('merges each saved slice over its initial value, extra members included', () => {
    const { store } = setup();
    store.dispatch({
      type: RESTORE_STATE,
      payload: {
        settings: { quantity_tracking: true, selectedCurrency: { currencyCode: 'EUR', symbol: '€' } },
        cart: { user_data: { email: 'a@b.c' } },
        profile: { firstname: 'Ana' },
        layouts: { blocks: ['not restored'] },
      },
    });
    const state = store.getState();
    expect(state.settings).toMatchObject({
      quantity_tracking: true,
      selectedCurrency: { currencyCode: 'EUR', symbol: '€' },
      selectedLanguage: { langCode: '', name: '' },
      wishlistAddon: { isEnabled: true },
    });
    expect(state.cart).toMatchObject({ user_data: { email: 'a@b.c' }, carts: {}, isSeparateCart: null });
    // Exact equality: user_type comes from the initial value, firstname from the record, and
    // nothing else is added.
    expect(state.profile).toEqual({ user_type: 'C', firstname: 'Ana' });
    // The saved layouts member is ignored, so the slice keeps its initial empty list.
    expect(state.layouts.blocks).toEqual([]);
  });
});

describe('sign-outs', () => {
  it('counts the sign-out of a signed-in customer, and no refusal while signed out', () => {
    const { store } = setup();
    // sameSession returns a check bound to this moment; it turns false once a signed-in customer
    // has signed out. Here logged is still false, so the sign-out that follows leaves it true.
    const whileSignedOut = sameSession();
    store.dispatch({ type: AUTH_LOGOUT });
    expect(whileSignedOut()).toBe(true);
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok-1', ttl: null } });
    // Taken after the sign-in, so the false below can come only from the sign-out.
    const whileSignedIn = sameSession();
    store.dispatch({ type: AUTH_LOGOUT });
    expect(whileSignedIn()).toBe(false);
    expect(store.getState().auth.logged).toBe(false);
  });
});
