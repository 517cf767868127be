/*
 * Draws the seller's order detail screen with a prepared store and a stubbed getOrder, then reads
 * the text back from the page. Each test turns on fake timers, sets the answer, draws the screen
 * and calls flush, which lets the answer arrive before anything is checked. The cases cover how
 * rows are shown or left out and when the screen closes itself.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RootState } from '@core/store';
import { buildStyles } from '@navigation/theme';
import { Navigation } from '@platform/navigation';
import { sellerApi } from './sellerApi';
import { VendorManageOrderDetail } from './VendorManageOrderDetail';
import { initialRootState, makeStore } from '../test/store';

// The styles are built once, ahead of the first render in this file.
beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The answer of getOrder has to be stubbed before this call, since drawing the screen starts the
 * load. The date format is fixed here because the expected "24/11/2025" depends on it.
 */
function drawDetail(orderId: number) {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    auth: { ...initial.auth, logged: true, token: 't' },
    settings: { ...initial.settings, dateFormat: 'dd/MM/yyyy' },
  };
  const store = makeStore(() => preloaded);
  vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
  render(
    <Provider store={store}>
      <VendorManageOrderDetail componentId="DETAIL" orderId={orderId} />
    </Provider>,
  );
  return store;
}

/**
 * Advancing the timers asynchronously also lets pending promises settle, and act applies the
 * resulting state updates before the checks run.
 */
const flush = async () => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
};

/**
 * Gives one array of cell texts per row. getByTestId throws when the section is absent, so an
 * expected [] means the section is drawn without rows.
 */
const rows = (testID: string) =>
  [...screen.getByTestId(testID).children].map((row) => [...row.children].map((cell) => cell.textContent));

/**
 * The gaps matter: phone and b_city are empty texts, while b_state_descr is missing altogether.
 * The time is noon local time, in seconds, so the day is the same in every time zone.
 */
const ORDER = {
  order_id: 5004,
  timestamp: new Date(2025, 10, 24, 12, 0).getTime() / 1000,
  status_data: { status: 'O', description: 'Open', color: '#ff9522' },
  products: [{ product: 'Linen notebook A5', amount: 2, price_formatted: { price: '$14.90' } }],
  shipping: [{ shipping: 'Standard post' }, { shipping: 'Courier, next day' }],
  payment_method: { payment: 'Gift card' },
  subtotal_formatted: { price: '$29.80' },
  shipping_cost_formatted: { price: '$10.00' },
  total_formatted: { price: '$39.80' },
  email: 'amelia.clarke@example.com',
  phone: '',
  b_firstname: 'Amelia',
  b_lastname: 'Clarke',
  b_address: '8 Rosebery Avenue',
  b_city: '',
  b_country_descr: 'United Kingdom',
  b_zipcode: 'EC1R 4SP',
  s_firstname: 'Marco',
  s_lastname: 'Ricci',
  s_address: 'Via Giulia 77',
  s_city: 'Roma',
  s_state_descr: 'Roma',
  s_country: 'IT',
  s_country_descr: 'Italy',
  s_zipcode: '00186',
};

describe('VendorManageOrderDetail', () => {
  it('shows the order: one line per shipping method, no row for an empty value, an empty row for a missing one', async () => {
    vi.useFakeTimers();
    vi.spyOn(sellerApi, 'getOrder').mockResolvedValue({ data: { order: ORDER } });
    drawDetail(5004);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(screen.getByText('Order #5004')).toBeTruthy();
    expect(screen.getByText('Placed on 24/11/2025')).toBeTruthy();
    // textContent joins neighbouring elements without a space, so the name "Linen notebook A5"
    // runs into "2 x $14.90".
    expect(screen.getByTestId('order-product').textContent).toBe('Linen notebook A52 x $14.90');
    expect(rows('seller-order-summary')).toEqual([
      ['Payment method:', 'Gift card'],
      ['Shipping method:', 'Standard post\nCourier, next day'],
      ['Subtotal:', '$29.80'],
      ['Shipping cost:', '$10.00'],
      ['Total:', '$39.80'],
    ]);
    // The empty b_city gives no row, while the missing state gives a row with an empty value.
    expect(rows('seller-order-billing')).toEqual([
      ['First name:', 'Amelia'],
      ['Last name:', 'Clarke'],
      ['Address:', '8 Rosebery Avenue'],
      ['State:', ''],
      ['Country:', 'United Kingdom'],
      ['Zip code:', 'EC1R 4SP'],
    ]);
    expect(rows('seller-order-shipping').find(([label]) => label === 'Country:')).toEqual([
      'Country:',
      'Italy',
    ]);
    expect(screen.queryByText('Phone:')).toBeNull();
    expect(rows('seller-order-status')).toEqual([['Status', 'Open']]);
  });

  it.each([
    ['a missing status name shows an empty row', { status: 'O' }, [['Status', '']]],
    ['an empty status name shows no row', { status: 'O', description: '' }, []],
  ])('%s', async (_label, statusData, shown) => {
    vi.useFakeTimers();
    vi.spyOn(sellerApi, 'getOrder').mockResolvedValue({
      data: { order: { ...ORDER, status_data: statusData } },
    });
    drawDetail(5004);
    await flush();
    expect(rows('seller-order-status')).toEqual(shown);
  });

  // An order_id of 0 counts as no order. With errors in the answer the order may well exist, so
  // the screen must stay open.
  it.each([
    ['no order', { data: { order: null } }, true],
    ['an order without its id', { data: { order: { ...ORDER, order_id: 0 } } }, true],
    ['a refusal', { data: { order: null }, errors: [{ message: 'Denied.' }] }, false],
  ])('after %s shows no order and closes only when the shop has none', async (_label, answer, closes) => {
    vi.useFakeTimers();
    vi.spyOn(sellerApi, 'getOrder').mockResolvedValue(answer);
    const pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    drawDetail(5004);
    await flush();
    expect(pop.mock.calls.length > 0).toBe(closes);
    expect(screen.queryByTestId('seller-order-detail')).toBeNull();
  });
});
