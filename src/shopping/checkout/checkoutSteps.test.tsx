import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

interface Fake {
  calls: unknown[][];
  recalculated?: unknown;
  /** Answers recalculations in place of `recalculated` when set. */
  answer?: (ids: unknown) => Promise<unknown>;
  addressAnswer?: unknown;
  fields?: unknown;
}
const fake = vi.hoisted((): Fake => ({ calls: [] }));
vi.mock('../cart/cartActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../cart/cartActions')>()),
  recalculateTotal: (ids: unknown, coupons: unknown, key: unknown) => () => {
    fake.calls.push(['recalculateTotal', ids, coupons, key]);
    return fake.answer ? fake.answer(ids) : Promise.resolve(fake.recalculated);
  },
  saveUserData: (data: unknown) => () => {
    fake.calls.push(['saveUserData', data]);
    return Promise.resolve();
  },
  getUpdatedDetailsForShippingAddress: (data: unknown) => () => {
    fake.calls.push(['getUpdatedDetailsForShippingAddress', data]);
    return Promise.resolve(fake.addressAnswer);
  },
}));
vi.mock('../account/authActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../account/authActions')>()),
  profileFields: (params: unknown) => () => {
    fake.calls.push(['profileFields', params]);
    return Promise.resolve(fake.fields);
  },
}));

import { ApiFailure } from '@core/api';
import { SET_NEXT_STEP } from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS } from '../account/actionTypes';
import { CART_LOADING } from '../cart/actionTypes';
import { setFlow } from '@core/steps/stepsActions';
import { initialStepsState, type FlowStep } from '@core/steps/stepsReducer';
import { makeStore, recordTypes } from '../../test/store';
import { buildStyles } from '@navigation/theme';
import { Navigation, navigationController } from '@platform/navigation';
import type { CartContent } from '../cart/types';
import { CheckoutProfile, groupsForCheckout } from './CheckoutProfile';
import { CheckoutShipping, FIRST_RECALCULATION_DELAY_MS } from './CheckoutShipping';

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  fake.calls.length = 0;
  fake.answer = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flowStore(shipping: boolean) {
  const actions: string[] = [];
  const store = makeStore(undefined, recordTypes(actions));
  const first = await store.dispatch(
    setFlow('checkoutFlow', initialStepsState.flows.checkoutFlow, { cart: { isShippingRequired: shipping } }),
  );
  if (!first) throw new Error('no first step');
  const steps = Object.values(store.getState().steps.flowSteps);
  return { store, actions, steps: steps as [FlowStep, ...FlowStep[]] };
}

const method = (id: number, extra: object = {}) => ({
  shipping_id: id,
  shipping: `Method ${String(id)}`,
  ...extra,
});
const stores = [
  { store_location_id: 31, name: 'North' },
  { store_location_id: 32, name: 'South' },
];

function twoVendorCart(): CartContent {
  return {
    vendor_id: '',
    total_formatted: { price: '$100.00' },
    product_groups: [
      {
        name: 'Audio',
        company_id: 2,
        group_key: 0,
        shippings: { '1': method(1), '2': method(2), '3': method(3) },
      },
      {
        name: 'Kitchen',
        company_id: 3,
        group_key: 1,
        shippings: {
          '1': method(1),
          '3': method(3, { service_code: 'pickup', data: { stores } }),
          '4': method(4),
        },
      },
    ],
  };
}

describe('CheckoutShipping', () => {
  it('recalculates the shown choices 500 ms in and after each choice, and hands the choices on', async () => {
    vi.useFakeTimers();
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const { store, steps } = await flowStore(true);
    const cart = twoVendorCart();
    fake.recalculated = { total_formatted: { price: '$110.00' } };
    render(
      <Provider store={store}>
        <CheckoutShipping componentId="SHIP" cart={cart} currentStep={steps[1] as FlowStep} />
      </Provider>,
    );
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('Kitchen')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RECALCULATION_DELAY_MS - 1));
    expect(fake.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.calls).toEqual([['recalculateTotal', { '0': '1', '1': '1' }, {}, '']]);
    expect(screen.getByTestId('cart-footer-total').textContent).toBe('$110.00');
    expect(cart.total_formatted).toEqual({ price: '$110.00' });

    fake.recalculated = { total_formatted: { price: '$104.00' } };
    const kitchen = screen.getAllByTestId('shipping-group')[1] as HTMLElement;
    await act(async () => {
      fireEvent.click(kitchen.querySelector('[data-testid="shipping-method-3"]') as Element);
      await Promise.resolve();
    });
    expect(fake.calls[1]).toEqual(['recalculateTotal', { '0': '1', '1': '3' }, {}, '']);
    expect(screen.getByTestId('cart-footer-total').textContent).toBe('$104.00');
    fireEvent.click(screen.getByTestId('pickup-point-32'));

    await act(async () => {
      fireEvent.click(screen.getByTestId('cart-footer-button'));
      await Promise.resolve();
    });
    expect(pushes).toHaveBeenCalledExactlyOnceWith('SHIP', {
      component: {
        name: 'CheckoutPayment',
        passProps: {
          selectedShippings: { '2': 1, '3': 3 },
          selectedPickupPoints: { '1': { '3': 32 } },
          cart,
          currentStep: steps[2],
        },
      },
    });
    expect(cart.total_formatted).toEqual({ price: '$104.00' });
  });

  it('only the newest answer counts; a failed choice goes back to the shown total’s; Next waits for the answer', async () => {
    vi.useFakeTimers();
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const { store, steps } = await flowStore(true);
    const cart = twoVendorCart();
    const pending: Record<string, (answer: unknown) => void> = {};
    fake.answer = (ids) =>
      new Promise((resolve) => {
        pending[Object.values(ids as object).join(',')] = resolve;
      });
    const answer = async (ids: string, price?: string) => {
      await act(async () => {
        pending[ids]?.(price ? { total_formatted: { price } } : undefined);
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    render(
      <Provider store={store}>
        <CheckoutShipping componentId="SHIP" cart={cart} currentStep={steps[1] as FlowStep} />
      </Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RECALCULATION_DELAY_MS));
    await answer('1,1', '$110.00');
    const [audio, kitchen] = screen.getAllByTestId('shipping-group') as [HTMLElement, HTMLElement];
    const pick = (group: HTMLElement, id: number) => {
      fireEvent.click(group.querySelector(`[data-testid="shipping-method-${String(id)}"]`) as Element);
    };
    const checked = (group: HTMLElement) =>
      group
        .querySelector('[aria-checked="true"][data-testid^="shipping-method"]')
        ?.getAttribute('data-testid');
    const total = () => screen.getByTestId('cart-footer-total').textContent;

    // Two quick choices: the later one's answer comes first, the earlier one's after it and is dropped.
    pick(audio, 2);
    pick(audio, 3);
    await answer('3,1', '$120.00');
    await answer('2,1', '$130.00');
    expect([checked(audio), total(), cart.total_formatted?.price]).toEqual([
      'shipping-method-3',
      '$120.00',
      '$120.00',
    ]);

    // A choice whose recalculation fails goes back; Next, pressed meanwhile, waited and stays.
    pick(kitchen, 4);
    fireEvent.click(screen.getByTestId('cart-footer-button'));
    await answer('3,4');
    expect(pushes).not.toHaveBeenCalled();
    expect([checked(kitchen), total()]).toEqual(['shipping-method-1', '$120.00']);
    expect(store.getState().notifications.items).toMatchObject([
      { type: 'error', title: 'Error', text: 'Something went wrong. Please try again later.' },
    ]);

    pick(kitchen, 3);
    fireEvent.click(screen.getByTestId('cart-footer-button'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pushes).not.toHaveBeenCalled();
    await answer('3,3', '$115.00');
    expect(pushes.mock.calls[0]?.[1]).toMatchObject({
      component: { passProps: { selectedShippings: { '2': 3, '3': 3 }, cart } },
    });
    expect(cart.total_formatted?.price).toBe('$115.00');
  });

  it('a failed recalculation keeps the total and says so; one group has no title; no method keeps Next off', async () => {
    vi.useFakeTimers();
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const { store, steps } = await flowStore(true);
    fake.recalculated = undefined;
    const cart: CartContent = {
      total_formatted: { price: '$9.00' },
      product_groups: [{ name: 'Only', company_id: 2, shippings: [] }],
    };
    render(
      <Provider store={store}>
        <CheckoutShipping componentId="SHIP" cart={cart} currentStep={steps[1] as FlowStep} />
      </Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RECALCULATION_DELAY_MS));
    expect(screen.getByTestId('cart-footer-total').textContent).toBe('$9.00');
    expect(store.getState().notifications.items.map((n) => n.text)).toEqual([
      'Something went wrong. Please try again later.',
    ]);
    expect(screen.queryByText('Only')).toBeNull();
    expect(screen.getByTestId('shipping-unavailable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cart-footer-button'));
    expect(pushes).not.toHaveBeenCalled();

    act(() => {
      store.dispatch({ type: CART_LOADING });
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('CheckoutProfile', () => {
  const sections = {
    E: {
      description: 'Account',
      fields: [{ field_id: 'email', field_type: 'I', required: true, value: 'a@b.co' }],
    },
    C: {
      description: 'Contact',
      fields: [{ field_id: 'phone', field_type: 'I', required: true, value: '1' }],
    },
    S: {
      description: 'Shipping',
      fields: [{ field_id: 's_city', field_type: 'I', required: true, value: 'Porto' }],
    },
  };

  async function open(shipping: boolean) {
    fake.fields = { user_id: 3, fields: sections };
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const flow = await flowStore(shipping);
    flow.store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 't', ttl: null } });
    const cart: CartContent = {
      subtotal: 40,
      isShippingRequired: shipping,
      user_data: { b_city: 'Braga', s_city: 'Old' },
      product_groups: [{ name: 'Old group' }],
    };
    render(
      <Provider store={flow.store}>
        <CheckoutProfile componentId="PROFILE" cart={cart} currentStep={flow.steps[0]} />
      </Provider>,
    );
    await act(() => Promise.resolve());
    return { ...flow, cart, pushes };
  }

  const pressNext = () =>
    act(async () => {
      fireEvent.click(screen.getByTestId('cart-footer-button'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('stores the values with the cart, takes the new groups and goes on to shipping', async () => {
    fake.addressAnswer = {
      product_groups: [{ name: 'Audio' }, { name: 'Market', shipping_by_marketplace: 'Y' }],
    };
    const { cart, pushes, actions, steps } = await open(true);
    expect(fake.calls[0]).toEqual(['profileFields', { location: 'checkout', action: 'update' }]);
    expect(screen.queryByText('ACCOUNT')).toBeNull();
    expect(screen.getByText('SHIPPING')).toBeTruthy();
    fireEvent.change(screen.getByTestId('profile-section-S-s_city-input'), { target: { value: 'Faro' } });
    await pressNext();
    const profile = { b_city: 'Braga', s_city: 'Faro', phone: '1' };
    expect(fake.calls.slice(1)).toEqual([
      ['saveUserData', profile],
      ['getUpdatedDetailsForShippingAddress', profile],
    ]);
    expect(actions).toContain(SET_NEXT_STEP);
    expect(cart.product_groups?.map((g) => g.name)).toEqual(['Audio']);
    expect(cart.user_data).toEqual(profile);
    expect(pushes).toHaveBeenCalledExactlyOnceWith('PROFILE', {
      component: { name: 'CheckoutShipping', passProps: { cart, total: 40, currentStep: steps[1] } },
    });
  });

  it('a failed address update says so and stays on the step, and Next tries again', async () => {
    fake.addressAnswer = new ApiFailure({ path: '/sra_cart_content/', status: 500 });
    const { cart, pushes, store } = await open(false);
    expect(screen.queryByText('SHIPPING')).toBeNull();
    await pressNext();
    expect(store.getState().notifications.items).toMatchObject([
      { type: 'error', title: 'Error', text: 'Something went wrong. Please try again later.' },
    ]);
    await pressNext();
    expect(pushes).not.toHaveBeenCalled();
    expect(cart.product_groups?.map((g) => g.name)).toEqual(['Old group']);
    expect(fake.calls.filter((c) => c[0] === 'getUpdatedDetailsForShippingAddress')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('close inside a modal (%s) dismisses it', async (inModal, dismissals) => {
    vi.spyOn(Navigation, 'isInModal').mockReturnValue(inModal);
    const dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    await open(true);
    act(() => {
      navigationController().pressButton('PROFILE', 'close');
    });
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});

describe('groupsForCheckout', () => {
  const audio = { name: 'Audio', company_id: 2 };
  const kitchen = { name: 'Kitchen', company_id: 3 };
  const market = { name: 'Market', company_id: 3, shipping_by_marketplace: 'Y' };
  it.each([
    [
      'one cart for all: the answer without marketplace groups',
      {},
      { product_groups: [audio, market] },
      ['Audio'],
    ],
    [
      'the answer of the same vendor',
      { vendor_id: 3 },
      { vendor_id: '3', product_groups: [kitchen] },
      ['Kitchen'],
    ],
    [
      "another vendor's answer: this vendor's groups of it",
      { vendor_id: 3 },
      { vendor_id: 2, product_groups: [audio, kitchen] },
      ['Kitchen'],
    ],
    [
      "another vendor's answer without this vendor: the cart's own groups",
      { vendor_id: 3, product_groups: [{ name: 'Own' }] },
      { vendor_id: 2, product_groups: [audio] },
      ['Own'],
    ],
  ])('%s', (_name, cart, answer, names) => {
    expect(groupsForCheckout(cart, answer).map((g) => g.name)).toEqual(names);
  });
});
