/*
 * Turns sign-in, device and restore actions into the account state, reading each payload
 * defensively because it arrives untyped. A password sign-in goes from request to success or
 * failure; success stores the token but leaves fetching as it was, so AUTH_LOADED has to follow,
 * whereas a registration ends the loading state itself. The device id outlives a sign-out, while
 * everything else returns to its initial value.
 */
import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT, RESTORE_STATE, SET_UUID } from '@core/actionTypes';
import { isRecord } from '@core/records';
import {
  AUTH_LOADED,
  AUTH_LOADING,
  AUTH_LOGIN_FAIL,
  AUTH_LOGIN_REQUEST,
  AUTH_LOGIN_SUCCESS,
  AUTH_REGESTRATION_SUCCESS,
  REGISTER_DEVICE_SUCCESS,
  UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS,
} from './actionTypes';
import { newDeviceId } from '@core/deviceId';

/** A sign-in token as the server gives it. */
export interface AuthToken {
  token: string;
  ttl: unknown;
}

export interface AuthState {
  token: string | null;
  ttl: unknown;
  logged: boolean;
  uuid: string | null;
  fetching: boolean;
  error: string | null;
  errorStatus: unknown;
  deviceToken: string | null;
  profile_id: unknown;
  user_id: unknown;
  resetPasswordStatus: string;
  pushNotificationId: unknown;
  [member: string]: unknown;
}

export const initialAuthState: AuthState = {
  token: null,
  ttl: null,
  logged: false,
  uuid: null,
  fetching: false,
  error: null,
  errorStatus: null,
  deviceToken: null,
  profile_id: null,
  user_id: null,
  resetPasswordStatus: '',
  pushNotificationId: null,
};

/**
 * Null is tested apart because typeof null is also 'object'; anything else without members gives
 * undefined instead of throwing.
 */
function member(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function savedAuth(payload: unknown): Record<string, unknown> {
  const auth = member(payload, 'auth');
  return isRecord(auth) ? auth : {};
}

export default function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  const payload = action.payload;
  switch (action.type) {
    case AUTH_LOGIN_REQUEST:
      return { ...state, fetching: true, error: null, errorStatus: null };
    case AUTH_LOGIN_SUCCESS:
      return {
        ...state,
        token: member(payload, 'token') as string | null,
        ttl: member(payload, 'ttl'),
        logged: true,
        error: null,
        errorStatus: null,
      };
    case AUTH_REGESTRATION_SUCCESS:
      return {
        ...state,
        token: member(payload, 'token') as string | null,
        ttl: member(payload, 'ttl'),
        logged: true,
        fetching: false,
        error: null,
        errorStatus: null,
      };
    // A failure without an answer body has an undefined payload, so both error members become
    // null. The token and logged stay as they were.
    case AUTH_LOGIN_FAIL:
      return {
        ...state,
        fetching: false,
        error: (member(payload, 'message') ?? null) as string | null,
        errorStatus: member(payload, 'status') ?? null,
      };
    // The payload is the sent registration overlaid with the answer, so the id to unsubscribe with
    // comes from the answer.
    case REGISTER_DEVICE_SUCCESS:
      return {
        ...state,
        deviceToken: member(payload, 'token') as string | null,
        pushNotificationId: member(payload, 'id'),
      };
    case UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS:
      return { ...state, pushNotificationId: null };
    case AUTH_LOGOUT:
      return { ...initialAuthState, uuid: state.uuid };
    case SET_UUID:
      return { ...state, uuid: newDeviceId() };
    // The order of the spreads matters: saved members override the current ones, then fetching is
    // forced off, since no request survives a restart. A missing or empty saved uuid is replaced
    // with a new one.
    case RESTORE_STATE: {
      const saved = savedAuth(payload);
      const uuid = typeof saved.uuid === 'string' && saved.uuid !== '' ? saved.uuid : newDeviceId();
      return { ...state, ...saved, fetching: false, uuid };
    }
    case AUTH_LOADING:
      return { ...state, fetching: true };
    case AUTH_LOADED:
      return { ...state, fetching: false };
    default:
      return state;
  }
}
