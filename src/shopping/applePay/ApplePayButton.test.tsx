import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({
  applePay: true,
  applePayPublishableKey: 'pk_build_key',
  applePayCountryCode: 'PT',
}));
vi.mock('../../config', async (importActual) => {
  const actual = await importActual<typeof import('../../config')>();
  Object.assign(built, { ...actual.config, ...built });
  return { config: built };
});

import { apiClient } from '@core/api';
import { type RootState } from '@core/store';
import { setOS } from '@platform/device';
import { Navigation } from '@platform/navigation';
import { nativePay } from '@platform/unsupported';
import type { CartContent } from '../cart/types';
import { ApplePayButton, COMPLETE_DELAY_MS } from './ApplePayButton';
import { applePayMethodId, getPaymentData } from './applePayData';
import { initialRootState, makeStore as shopStore } from '../../test/store';

const settings = {
  merchantIdentifier: 'merchant.test',
  merchantName: 'Shop',
  supportedNetworks: ['visa'],
  countryCode: 'PT',
  currencyCode: 'EUR',
};

const cart: CartContent = {
  products: { 11: { product_id: 5, product: 'Mug', amount: 2, price: 4.5, product_options: { 3: '7' } } },
  product_groups: [
    {
      name: 'Casa Verde',
      products: { 11: { product: 'Mug', amount: 2, price: 4.5 } },
      shippings: {
        10: { shipping: 'Post', rate: 5, delivery_time: '3 days' },
        2: { shipping: 'Courier', rate: 9.5, delivery_time: '1 day' },
      },
    },
    { name: 'Trailhead', products: { 12: { product: 'Cap', amount: '1', price: '12' } }, shippings: [] },
  ],
  payments: {
    4: { template: 'views/orders/components/payments/apple_pay.tpl' },
    2: { template: 'views/orders/components/payments/apple_pay.tpl' },
    7: { template: 'views/orders/components/payments/cc.tpl' },
  },
  discount: 0,
  tax_subtotal: '5',
  subtotal: 21,
  total: 35.5,
  user_data: { email: 'a@b.co' },
};

describe('Apple Pay sheet data', () => {
  it('lists shipping options in key order, line totals, the set sums and the total in the chosen currency', () => {
    const data = getPaymentData(cart, settings);
    expect(data.methodData).toEqual([
      {
        supportedMethods: ['apple-pay'],
        data: {
          merchantIdentifier: 'merchant.test',
          supportedNetworks: ['visa'],
          countryCode: 'PT',
          currencyCode: 'EUR',
        },
      },
    ]);
    expect(data.details).toEqual({
      id: 'Casa Verde, Trailhead',
      shippingOptions: [
        { id: '2', label: 'Courier', amount: '9.5', detail: '1 day' },
        { id: '10', label: 'Post', amount: '5', detail: '3 days' },
      ],
      // A discount of 0 is left out, a tax of 5 is listed.
      displayItems: [
        { label: 'Mug', amount: '9' },
        { label: 'Cap', amount: '12' },
        { label: 'Tax', amount: '5' },
        { label: 'Subtotal', amount: '21' },
      ],
      total: { label: 'Shop', amount: { currency: 'EUR', value: '35.5' } },
    });
    expect(data.options).toEqual({ requestShipping: true });
  });

  it.each<[string, string | undefined, CartContent]>([
    ['two Apple Pay methods', '4', cart],
    ['none', undefined, { payments: { 7: { template: 'cc.tpl' } } }],
    ['no payments at all', undefined, {}],
  ])('with %s the method is %s', (_name, id, given) => {
    expect(applePayMethodId(given)).toBe(id);
  });
});

function makeStore(carts: Record<string, CartContent>) {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    cart: { ...initial.cart, carts },
    settings: { ...initial.settings, selectedCurrency: { currencyCode: 'EUR', symbol: '€' } },
  };
  return shopStore(() => preloaded);
}

let start: (() => Promise<boolean>) | undefined;
const host = (s: () => Promise<boolean>) => {
  start = s;
};

function show(onPress: typeof host | undefined, carts: Record<string, CartContent> = { general: cart }) {
  const store = makeStore(carts);
  render(
    <Provider store={store}>
      <ApplePayButton onPress={onPress} />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  start = undefined;
  setOS('ios');
  Object.assign(built, { applePay: true, applePayPublishableKey: 'pk_build_key', applePayCountryCode: 'PT' });
  Object.assign(nativePay, { isSupported: true });
});

afterEach(() => {
  setOS('android');
  Object.assign(nativePay, { isSupported: false });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ApplePayButton', () => {
  it.each([
    ['ios', true, 'pk_build_key', true, true],
    ['android', true, 'pk_build_key', true, false],
    ['ios', false, 'pk_build_key', true, false],
    ['ios', true, '', true, false],
    ['ios', true, 'pk_build_key', false, false],
  ] as const)(
    'OS %s, Apple Pay %s, key "%s", a press handler %s: drawn %s',
    (os, applePay, key, handler, drawn) => {
      setOS(os);
      Object.assign(built, { applePay, applePayPublishableKey: key });
      const setOptions = vi.spyOn(nativePay, 'setOptions');
      show(handler ? host : undefined);
      expect(screen.queryByText('Pay with Pay') !== null).toBe(drawn);
      expect(setOptions).toHaveBeenCalledTimes(drawn ? 1 : 0);
      if (drawn)
        expect(setOptions).toHaveBeenCalledWith({
          publishableKey: 'pk_build_key',
          merchantId: 'merchant.test.marovia',
        });
    },
  );

  it('says so on a device that cannot pay', () => {
    Object.assign(nativePay, { isSupported: false });
    show(host);
    expect(screen.getByText('Not supported')).toBeTruthy();
  });

  it('a press hands the start function to the host; a paid sheet places and pays the order, then completes', async () => {
    vi.useFakeTimers();
    const request = vi
      .spyOn(nativePay, 'paymentRequestWithNativePay')
      .mockResolvedValue({ tokenId: 'tok_1' });
    const complete = vi.spyOn(nativePay, 'completeNativePayRequest');
    const cancel = vi.spyOn(nativePay, 'cancelNativePayRequest');
    const post = vi
      .spyOn(apiClient, 'post')
      .mockImplementation((url: string) =>
        Promise.resolve({ data: url === '/sra_orders/' ? { order_id: 77 } : {} }),
      );
    vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { amount: 0 } });
    const modal = vi.spyOn(Navigation, 'showModal').mockResolvedValue(undefined);
    show(host);
    fireEvent.click(screen.getByTestId('apple-pay-button'));
    expect(request).not.toHaveBeenCalled();
    let paid: boolean | undefined;
    await act(async () => {
      paid = await start?.();
    });
    expect(paid).toBe(true);
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      requiredShippingAddressFields: ['all'],
      requiredBillingAddressFields: ['all'],
      shippingMethods: [{ id: '2' }, { id: '10' }],
    });
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/sra_orders/', '/sra_settlements']);
    expect(post.mock.calls[0]?.[1]).toEqual({
      products: { 5: { product_id: 5, amount: 2, product_options: { 3: '7' } } },
      shipping_id: undefined,
      payment_id: '4',
      user_data: { email: 'a@b.co' },
    });
    expect(post.mock.calls[1]?.[1]).toEqual({
      order_id: 77,
      payment_info: { tokenId: 'tok_1', token: 'tok_1' },
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    });
    expect(JSON.stringify(modal.mock.calls[0]?.[0])).toContain('"orderId":77');
  });

  it.each([
    ['a cancelled sheet', () => Promise.reject(new Error('cancelled')), 0, false],
    ['a refused order', () => Promise.resolve({ tokenId: 'tok_1' }), 1, true],
  ])('%s reports no success', async (_name, sheet, posts, cancelled) => {
    vi.spyOn(nativePay, 'paymentRequestWithNativePay').mockImplementation(sheet);
    const complete = vi.spyOn(nativePay, 'completeNativePayRequest');
    const cancel = vi.spyOn(nativePay, 'cancelNativePayRequest');
    const post = vi.spyOn(apiClient, 'post').mockRejectedValue(new Error('refused'));
    const store = show(host);
    fireEvent.click(screen.getByTestId('apple-pay-button'));
    await act(async () => {
      expect(await start?.()).toBe(false);
    });
    expect(post).toHaveBeenCalledTimes(posts);
    expect(complete).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(store.getState().notifications.items.filter((n) => n.type !== 'error')).toEqual([]);
  });

  it('a cart without an Apple Pay method asks the kit for nothing', async () => {
    const request = vi.spyOn(nativePay, 'paymentRequestWithNativePay');
    show(host, { general: { ...cart, payments: { 7: { template: 'cc.tpl' } } } });
    fireEvent.click(screen.getByTestId('apple-pay-button'));
    await act(async () => {
      expect(await start?.()).toBe(false);
    });
    expect(request).not.toHaveBeenCalled();
  });
});
