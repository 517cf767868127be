/*
 * Checks that a damaged saved record still gives a usable state. Each case damages one slice of a
 * good record, passes it through restorableRecord, dispatches the result to a new store and reads
 * the state back, so the repair and the reducers' restore step are tested together. The token
 * cases cover the link between two members: a token and the signed-in flag survive only as a pair.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_STATE } from '@core/actionTypes';
import { withCommonParams } from '@core/api';
import { createShopStore } from './store';
import { restorableRecord } from './savedRecord';
import type { KeyValueStore } from '@platform/storage';

/**
 * Holds nothing and drops writes, so the state under test comes from the dispatched record and no
 * case sees another's data.
 */
const kv = (): KeyValueStore => ({
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
});

function restored(record: Record<string, unknown>) {
  const store = createShopStore(kv(), kv());
  store.dispatch({ type: RESTORE_STATE, payload: restorableRecord(record) });
  return store.getState();
}

/**
 * Every value here passes its rule, so a changed value in a case comes from that case's damage.
 * The token is needed: with `logged: true` and no token, restorableRecord would sign the record
 * out.
 */
const good = {
  auth: { uuid: 'dev1', logged: true, token: 'tok-1', deviceToken: null },
  cart: { amount: 2, user_data: { email: 'a@b.c' }, isSeparateCart: true },
  profile: { user_type: 'C', firstname: 'Ana', user_id: 7 },
  settings: {
    selectedCurrency: { currencyCode: 'EUR', symbol: '€' },
    selectedLanguage: { langCode: 'fr', name: 'Français' },
    layoutId: 3,
    languages: [],
    dateFormat: 'dd/MM/yyyy',
  },
};

describe('saved record read member by member', () => {
  // Each row gives a name, the damage, a reader and the expected value. Damage replaces whole
  // slices, so a row spreads the good slice to keep its other members. A currency of null falls
  // back as a whole, while a bad code inside a currency record loses only the code and keeps '€'.
  // The name of 65 characters is one over the limit of 64.
  it.each([
    [
      'a currency of null',
      { settings: { ...good.settings, selectedCurrency: null } },
      (s: State) => s.settings.selectedCurrency,
      { currencyCode: '', symbol: '' },
    ],
    [
      'a currency code that is a record',
      { settings: { ...good.settings, selectedCurrency: { currencyCode: {}, symbol: '€' } } },
      (s: State) => s.settings.selectedCurrency,
      { currencyCode: '', symbol: '€' },
    ],
    [
      'a currency code of 20,000 characters',
      { settings: { ...good.settings, selectedCurrency: { currencyCode: 'E'.repeat(20_000), symbol: '€' } } },
      (s: State) => s.settings.selectedCurrency,
      { currencyCode: '', symbol: '€' },
    ],
    [
      'a language code with a line break and a long name',
      { settings: { ...good.settings, selectedLanguage: { langCode: 'fr\nX: 1', name: 'F'.repeat(65) } } },
      (s: State) => s.settings.selectedLanguage,
      { langCode: '', name: '' },
    ],
    [
      'a layout id of 20,000 characters',
      { settings: { ...good.settings, layoutId: '3'.repeat(20_000) } },
      (s: State) => s.settings.layoutId,
      null,
    ],
    [
      'a date format the app never makes',
      { settings: { ...good.settings, dateFormat: 'bogus' } },
      (s: State) => s.settings.dateFormat,
      '',
    ],
    [
      'a language that is a text',
      { settings: { ...good.settings, selectedLanguage: 'fr' } },
      (s: State) => s.settings.selectedLanguage,
      { langCode: '', name: '' },
    ],
    [
      'a layout id that is a list',
      { settings: { ...good.settings, layoutId: [3] } },
      (s: State) => s.settings.layoutId,
      null,
    ],
    [
      'a date format that is a number',
      { settings: { ...good.settings, dateFormat: 5 } },
      (s: State) => s.settings.dateFormat,
      '',
    ],
    [
      'settings that are a list',
      { settings: [1, 2] },
      (s: State) => s.settings.selectedCurrency,
      { currencyCode: '', symbol: '' },
    ],
    [
      'a cart amount that is a text',
      { cart: { ...good.cart, amount: 'two' } },
      (s: State) => s.cart.amount,
      0,
    ],
    ['cart carts that are a list', { cart: { ...good.cart, carts: [null] } }, (s: State) => s.cart.carts, {}],
    [
      'cart profile values of null',
      { cart: { ...good.cart, user_data: null } },
      (s: State) => s.cart.user_data,
      {},
    ],
    [
      'a signed-in flag that is a text',
      { auth: { ...good.auth, logged: 'yes' } },
      (s: State) => s.auth.logged,
      false,
    ],
    [
      'a device id that is a number',
      { auth: { ...good.auth, uuid: 12 } },
      (s: State) => typeof s.auth.uuid,
      'string',
    ],
    ['a profile that is a text', { profile: 'Ana' }, (s: State) => s.profile, { user_type: 'C' }],
    [
      'a profile user type of null',
      { profile: { ...good.profile, user_type: null } },
      (s: State) => s.profile.user_type,
      'C',
    ],
  ])('%s is replaced by its initial value, and the rest is kept', (_name, damage, read, expected) => {
    const state = restored({ ...good, ...damage });
    expect(read(state)).toEqual(expected);
    // Requests can still be prepared.
    expect(() => withCommonParams({}, state)).not.toThrow();
    // Slices the row did not name must come through intact: damage to `cart` leaves auth, profile
    // and settings to compare. toMatchObject allows the further members that the reducers' state
    // holds.
    const untouched = Object.keys(good).filter((slice) => !(slice in damage));
    for (const slice of untouched)
      expect(state[slice as keyof State]).toMatchObject(good[slice as keyof typeof good]);
  });

  it.each([
    ['a sane token', 'tok-1', 'tok-1', true],
    ['a token with letters beyond ASCII', 'tök-en-4711', 'tök-en-4711', true],
    ['a token of 20 kB', 'x'.repeat(20_000), null, false],
    ['a token with a line break', 'tok\nX-Other: 1', null, false],
    ['a token that is a record', { token: 'x' }, null, false],
  ])('%s: kept only in a sane shape, else signed out', (_name, token, kept, logged) => {
    // The 20 kB token and the one with a line break are text, so they fit the member's kind. The
    // later isSaneToken check rejects them and clears the token and the flag together.
    const state = restored({ ...good, auth: { ...good.auth, token } });
    expect([state.auth.token, state.auth.logged]).toEqual([kept, logged]);
  });

  it.each([
    ['signed out', false],
    ['without a sign-in mark', undefined],
  ])('a sane token in a record %s is dropped: nothing is sent signed', (_name, logged) => {
    // This token is sane, so the second branch applies: it clears the token because `logged` is
    // not true. That branch leaves `logged` alone, so the flag has to be false without its help.
    const state = restored({ ...good, auth: { ...good.auth, logged, token: 'tok-1' } });
    expect([state.auth.token, state.auth.logged]).toEqual([null, false]);
  });

  it('keeps members it does not know', () => {
    // `futureSwitch` has neither a rule nor an initial value, so repair copies it unchanged.
    const state = restored({ ...good, settings: { ...good.settings, futureSwitch: { on: 1 } } });
    expect(state.settings.futureSwitch).toEqual({ on: 1 });
  });
});

type State = ReturnType<ReturnType<typeof createShopStore>['getState']>;
