/*
 * Checks the pure functions that turn a loaded order into display texts, and the reducer behind
 * the order list, without drawing anything or sending a request. The address cases share one set
 * of field sections and vary the order laid over it. The remaining cases feed in lists, records
 * and malformed values, since the functions must accept either shape and give empty results
 * instead of throwing. The reducer cases each go from one state through one action to the expected
 * next state.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { FETCH_ORDERS_FAIL, FETCH_ORDERS_REQUEST, FETCH_ORDERS_SUCCESS } from './actionTypes';
import { buildAddressSections, orderProductRows, placedAt, placedOn, shippingNames } from './orderDetails';
import ordersReducer, { initialOrdersState, type OrdersState } from './ordersReducer';
import type { FieldSections, Order } from './types';

/**
 * "CA" is a country here and also a state of the US below, so a lookup that mixed up the two
 * levels would give a wrong name.
 */
const countries = { US: 'United States', CA: 'Canada', DE: 'Germany' };
/**
 * Keyed by country first, then by state. Germany has no entry, which makes the raw state value
 * show.
 */
const states = { US: { OR: 'Oregon', CA: 'California' }, CA: { BC: 'British Columbia' } };

/**
 * The sections stand in the order S, B, C, which the result has to keep. The phone field has no
 * type, so its value is shown as it is.
 */
const fields: FieldSections = {
  S: {
    description: 'Shipping address',
    fields: [
      { field_id: 's_firstname', field_type: 'I', description: 'First name' },
      { field_id: 's_address_2', field_type: 'I', description: 'Address line 2' },
      { field_id: 's_country', field_type: 'O', description: 'Country', values: countries },
      { field_id: 's_state', field_type: 'A', description: 'State', values: states },
    ],
  },
  B: {
    description: 'Billing address',
    fields: [
      { field_id: 'b_country', field_type: 'O', description: 'Country', values: countries },
      { field_id: 'b_state', field_type: 'A', description: 'State', values: states },
    ],
  },
  C: { description: 'Contact information', fields: [{ field_id: 'phone', description: 'Phone' }] },
};

describe('buildAddressSections', () => {
  // Each case gives a name, an order and the expected label and value pairs by section key. In the
  // first, `s_country` "CA" picks the Canadian list, where "BC" is British Columbia, while
  // `b_country` "US" turns "OR" into Oregon. In the last, `b_state` has no country beside it, so
  // "OR" stays a code.
  it.each<[string, Order, Record<string, [string, string][]>]>([
    [
      'names the state from the order country, not the other section',
      { s_firstname: 'Clara', s_country: 'CA', s_state: 'BC', b_country: 'US', b_state: 'OR' },
      {
        B: [
          ['Country:', 'United States'],
          ['State:', 'Oregon'],
        ],
        C: [],
        S: [
          ['First name:', 'Clara'],
          ['Country:', 'Canada'],
          ['State:', 'British Columbia'],
        ],
      },
    ],
    [
      'a country without a state list shows the raw state; an unknown country its code',
      { s_country: 'DE', s_state: 'Bayern', b_country: 'XX', b_state: 'OR', phone: '+1 555' },
      {
        B: [
          ['Country:', 'XX'],
          ['State:', 'OR'],
        ],
        C: [['Phone:', '+1 555']],
        S: [
          ['Country:', 'Germany'],
          ['State:', 'Bayern'],
        ],
      },
    ],
    [
      'empty values are left out, a section keeps its title alone',
      { s_firstname: '', s_address_2: null, s_country: '', b_state: 'OR' },
      { B: [['State:', 'OR']], C: [], S: [] },
    ],
  ])('%s', (_name, order, expected) => {
    const sections = buildAddressSections(fields, order);
    // The order of sections is checked here on its own, because the comparison of `shown` further
    // down ignores the order of object keys.
    expect(sections.map((s) => s.key)).toEqual(['S', 'B', 'C']);
    expect(sections.map((s) => s.title)).toEqual([
      'Shipping address',
      'Billing address',
      'Contact information',
    ]);
    // Reduces the sections to label and value pairs; the field ids are left out of the comparison.
    const shown = Object.fromEntries(sections.map((s) => [s.key, s.rows.map((r) => [r.label, r.value])]));
    expect(shown).toEqual(expected);
  });

  // A section may hold its fields under keys, as under 2 here, instead of in a list. A section
  // that is an empty record still yields an entry, with an empty title and no rows.
  it('reads fields given as a record and tolerates sections without fields', () => {
    const sections = buildAddressSections(
      { B: { description: 'B', fields: { 2: { field_id: 'b_city', description: 'City' } } }, Z: {} },
      { b_city: 'Portland' },
    );
    expect(sections.map((s) => [s.title, s.rows.map((r) => r.value)])).toEqual([
      ['B', ['Portland']],
      ['', []],
    ]);
  });
});

describe('order content', () => {
  it('lists products group by group in key order, with amount and price', () => {
    // The keys are written as b, 10, 9 but must come out as 9, 10, b: number-like keys first, by
    // value and not as text. The second group's key "1" still comes last, because groups are never
    // merged or sorted together.
    const order: Order = {
      product_groups: [
        {
          products: {
            b: { product: 'Lamp', amount: 1, price_formatted: { price: '$ 45.00' } },
            '10': { product: 'Cable', amount: 3, price_formatted: { price: '$10.00' } },
            '9': {
              product: 'Case',
              amount: 2,
              price_formatted: { price: '$5.00' },
              main_pair: { detailed: { image_path: 'http://x/case.png' } },
            },
          },
        },
        { products: { '1': { product: 'Skillet', amount: 1, price_formatted: { price: '$182.99' } } } },
      ],
    };
    // The space in "$ 45.00" is gone in the result, through `formatPrice`. A product without a
    // picture gives null, which the row component takes as no image.
    expect(orderProductRows(order).map((r) => [r.product, r.line, r.image])).toEqual([
      ['Case', '2 x $5.00', 'http://x/case.png'],
      ['Cable', '3 x $10.00', null],
      ['Lamp', '1 x $45.00', null],
      ['Skillet', '1 x $182.99', null],
    ]);
    // A value that is not a list of groups gives no rows and does not throw.
    expect(orderProductRows({ product_groups: 'none' as never })).toEqual([]);
    // Entries of the list that are not groups are skipped.
    const junk = [null, 'x', 3, ['y']] as never[];
    expect(
      orderProductRows({ product_groups: [...junk, ...(order.product_groups ?? [])] }).map((r) => r.product),
    ).toEqual(['Case', 'Cable', 'Lamp', 'Skillet']);
  });

  it('writes the placing time without leading zeros, and the date in the shop pattern', () => {
    // Months count from 0, so 1 is February. The moment is built in local time and also formatted
    // in local time, so the expected texts hold in any time zone. The division turns milliseconds
    // into the seconds an order carries.
    const seconds = new Date(2024, 1, 3, 8, 5).getTime() / 1000;
    expect(placedAt(seconds)).toBe('2/3/2024, 8:5');
    // The timestamp may also arrive as a string of digits.
    expect(placedAt(String(seconds))).toBe('2/3/2024, 8:5');
    expect(placedOn(seconds, 'dd/MM/yyyy')).toBe('03/02/2024');
    expect(placedOn(seconds, 'MM/dd/yyyy')).toBe('02/03/2024');
    // Absent or unreadable timestamps give an empty text, never an "Invalid Date" or an exception.
    expect([placedAt(undefined), placedAt('soon'), placedOn(null, 'dd/MM/yyyy')]).toEqual(['', '', '']);
  });

  it('names the shipping methods of a list or a record', () => {
    expect(shippingNames({ shipping: [{ shipping: 'Courier' }, { shipping: 'Pickup' }] })).toEqual([
      'Courier',
      'Pickup',
    ]);
    expect(shippingNames({ shipping: { 5: { shipping: 'Post' } } })).toEqual(['Post']);
    expect(shippingNames({})).toEqual([]);
  });
});

describe('orders slice', () => {
  // Two rows, so that both replacing and keeping them can be told apart from an empty list.
  const rows = [{ order_id: 1 }, { order_id: 2 }];
  const loaded: OrdersState = { params: { page: 1 }, items: rows, fetching: false };
  // Each case gives a name, the state before, the action and the state after. The malformed answer
  // has neither a list nor paging, so both fall back to empty and the old rows go. A failure only
  // ends `fetching`: the expected state is `loaded` itself, with its rows and page.
  it.each<[string, OrdersState, { type: string; payload?: unknown }, OrdersState]>([
    ['a request starts loading', loaded, { type: FETCH_ORDERS_REQUEST }, { ...loaded, fetching: true }],
    [
      'an answer replaces rows and paging',
      { ...loaded, fetching: true },
      { type: FETCH_ORDERS_SUCCESS, payload: { orders: [{ order_id: 3 }], params: { page: 2 } } },
      { params: { page: 2 }, items: [{ order_id: 3 }], fetching: false },
    ],
    [
      'a malformed answer gives an empty list',
      loaded,
      { type: FETCH_ORDERS_SUCCESS, payload: { orders: 'x' } },
      { params: {}, items: [], fetching: false },
    ],
    ['a failure keeps the rows', { ...loaded, fetching: true }, { type: FETCH_ORDERS_FAIL }, loaded],
    ['a sign-out empties it', loaded, { type: AUTH_LOGOUT }, initialOrdersState],
    ['other actions change nothing', loaded, { type: 'CART_LOADED' }, loaded],
  ])('%s', (_name, before, action, after) => {
    expect(ordersReducer(before, action)).toEqual(after);
  });
});
