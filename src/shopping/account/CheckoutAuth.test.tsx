import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('@navigation/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@navigation/nav')>()),
  showCheckoutProfile: (params: unknown) => {
    opened.push(params);
    return Promise.resolve();
  },
}));

import { AUTH_LOADED, AUTH_LOGIN_REQUEST, AUTH_LOGIN_SUCCESS, REGISTER_DEVICE_SUCCESS } from './actionTypes';
import { buildStyles } from '@navigation/theme';
import { CheckoutAuth } from './CheckoutAuth';
import { makeStore } from '../../test/store';

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  vi.useRealTimers();
  opened.length = 0;
});

const step = { title: 'Auth', screenName: 'CheckoutAuth', stepNumber: 0 };
const handOff = { newProducts: [{ cartId: '1' }], cart: { amount: 1 }, currentStep: step };

function signIn(store: ReturnType<typeof makeStore>) {
  act(() => {
    store.dispatch({ type: AUTH_LOGIN_REQUEST });
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 't', ttl: null } });
  });
}

describe('checkout sign-in step', () => {
  it('opens the profile step once, 1000 ms after a sign-in ended, and again after switching user', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    render(
      <Provider store={store}>
        <CheckoutAuth componentId="AUTH" {...handOff} />
      </Provider>,
    );
    expect(screen.getByTestId('checkout-auth-submit')).toBeTruthy();

    signIn(store);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(opened).toEqual([]); // still signing in

    act(() => {
      store.dispatch({ type: AUTH_LOADED });
    });
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(opened).toEqual([handOff]);

    act(() => {
      store.dispatch({ type: REGISTER_DEVICE_SUCCESS, payload: { token: 'p', id: 1 } });
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(opened).toHaveLength(1);

    fireEvent.click(screen.getByTestId('checkout-auth-switch'));
    expect(store.getState().auth.logged).toBe(false);
    expect(screen.getByTestId('checkout-auth-submit')).toBeTruthy();

    signIn(store);
    act(() => {
      store.dispatch({ type: AUTH_LOADED });
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(opened).toHaveLength(2);
  });
});
