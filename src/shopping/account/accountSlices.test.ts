/*
 * Feeds plain action objects straight into the auth and profile reducers, with no store or
 * requests, and checks the state that comes back. The sign-in case chains its steps, each returned
 * state going into the next action, while the others start from the initial state or from a
 * signed-in sample. Identity checks with toBe show that an unrelated action returns the very same
 * object, so that nothing reading the slice sees a change.
 */
import { describe, expect, it } from 'vitest';
import authReducer, { initialAuthState, type AuthState } from './authReducer';
import profileReducer from './profileReducer';
import { AUTH_LOGOUT } from '@core/actionTypes';
import {
  AUTH_LOADED,
  AUTH_LOADING,
  AUTH_LOGIN_FAIL,
  AUTH_LOGIN_REQUEST,
  AUTH_LOGIN_SUCCESS,
  AUTH_REGESTRATION_SUCCESS,
  FETCH_PROFILE_SUCCESS,
  REGISTER_DEVICE_SUCCESS,
  UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS,
} from './actionTypes';

/**
 * Holds a recognisable value in each field it sets, so a value that survives sign-out by mistake
 * shows up in the comparison.
 */
const signedIn: AuthState = {
  ...initialAuthState,
  token: 't',
  ttl: 60,
  logged: true,
  uuid: 'abc',
  deviceToken: 'push',
  pushNotificationId: 9,
};

describe('auth', () => {
  // Starts with an old error in place, because otherwise the clearing done by the request could
  // not be seen.
  it('runs a sign-in: loading, token with fetching still on, loaded', () => {
    let state = authReducer(
      { ...initialAuthState, error: 'old', errorStatus: 400 },
      { type: AUTH_LOGIN_REQUEST },
    );
    expect(state).toMatchObject({ fetching: true, error: null, errorStatus: null });
    state = authReducer(state, { type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 100 } });
    // A stored token means signed in but not finished: fetching stays on until AUTH_LOADED, which
    // leaves time for the profile and other data to load.
    expect(state).toMatchObject({ token: 'tok', ttl: 100, logged: true, fetching: true });
    expect(authReducer(state, { type: AUTH_LOADED }).fetching).toBe(false);
    expect(authReducer(initialAuthState, { type: AUTH_LOADING }).fetching).toBe(true);
  });

  // The second row is a failure without any answer: a missing payload must give null for both
  // fields instead of throwing.
  it.each([
    [{ message: 'Wrong password', status: 401 }, 'Wrong password', 401],
    [undefined, null, null],
  ])('records a failed sign-in answer %j', (payload, error, errorStatus) => {
    const state = authReducer({ ...initialAuthState, fetching: true }, { type: AUTH_LOGIN_FAIL, payload });
    expect(state).toMatchObject({ fetching: false, error, errorStatus });
  });

  // Unlike AUTH_LOGIN_SUCCESS, this action ends the loading state itself, so no AUTH_LOADED has to
  // follow. A null ttl is accepted.
  it('signs in on registration and ends the loading state', () => {
    const state = authReducer(
      { ...initialAuthState, fetching: true },
      {
        type: AUTH_REGESTRATION_SUCCESS,
        payload: { token: 'r', ttl: null },
      },
    );
    expect(state).toMatchObject({ token: 'r', logged: true, fetching: false });
  });

  it('keeps push registration and forgets its id on unsubscribe', () => {
    const state = authReducer(initialAuthState, {
      type: REGISTER_DEVICE_SUCCESS,
      payload: { token: 'fcm', id: 4 },
    });
    expect(state).toMatchObject({ deviceToken: 'fcm', pushNotificationId: 4 });
    expect(
      authReducer(state, { type: UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS }).pushNotificationId,
    ).toBeNull();
  });

  it('signs out to the initial state, keeping only the device id', () => {
    // The whole state is compared, so the push token and its id 9 must go as well; only uuid 'abc'
    // stays.
    expect(authReducer(signedIn, { type: AUTH_LOGOUT })).toEqual({ ...initialAuthState, uuid: 'abc' });
  });

  it('leaves the slice untouched on other actions', () => {
    expect(authReducer(signedIn, { type: 'FETCH_ORDERS_REQUEST' })).toBe(signedIn);
  });
});

describe('profile', () => {
  it('merges a fetched profile and returns to a customer at sign-out', () => {
    const state = profileReducer(undefined, {
      type: FETCH_PROFILE_SUCCESS,
      payload: { user_id: 5, user_type: 'V', firstname: 'Ana' },
    });
    expect(state).toEqual({ user_id: 5, user_type: 'V', firstname: 'Ana' });
    // Sign-out replaces the record instead of merging into it: user_id and firstname disappear and
    // user_type goes from 'V' back to 'C'.
    expect(profileReducer(state, { type: AUTH_LOGOUT })).toEqual({ user_type: 'C' });
    expect(profileReducer(state, { type: 'OTHER' })).toBe(state);
  });
});
