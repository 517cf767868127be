// Account requests: sign-in (password, one-time code, identity provider, Apple), the common end of every
// sign-in, profile reads and writes, password reset, account removal, device registration and sign-out.
// Every action catches its own failure; none rejects.
import { AUTH_LOGOUT } from '@core/actionTypes';
import {
  AUTH_LOADED,
  AUTH_LOADING,
  AUTH_LOGIN_FAIL,
  AUTH_LOGIN_REQUEST,
  AUTH_LOGIN_SUCCESS,
  AUTH_REGESTRATION_FAIL,
  AUTH_REGESTRATION_REQUEST,
  AUTH_REGESTRATION_SUCCESS,
  AUTH_RESET_STATE,
  DELETE_ACCOUNT_FAILED,
  DELETE_ACCOUNT_REQUEST,
  DELETE_ACCOUNT_SUCCESS,
  FETCH_PROFILE_FAIL,
  FETCH_PROFILE_FIELDS_FAIL,
  FETCH_PROFILE_FIELDS_REQUEST,
  FETCH_PROFILE_FIELDS_SUCCESS,
  FETCH_PROFILE_REQUEST,
  FETCH_PROFILE_SUCCESS,
  RESET_PASSWORD_FAILED,
  RESET_PASSWORD_REQUEST,
  RESET_PASSWORD_SUCCESS,
  UNSUBSCRIBE_FROM_NOTIFICATIONS_FAIL,
  UNSUBSCRIBE_FROM_NOTIFICATIONS_REQUEST,
  UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS,
  UPDATE_PROFILE_FAIL,
  UPDATE_PROFILE_REQUEST,
  UPDATE_PROFILE_SUCCESS,
} from './actionTypes';
import { apiClient, isApiFailure, loggable, Refusal } from '@core/api';
import { GENERAL_ERROR, notice, shopMessage } from '@core/notifications/notices';
import { isRecord, isSaneToken, pathSegment } from '@core/records';
import { sessionDispatch } from '@core/session';
import { store, type AppDispatch, type AppThunk, type RootState } from '@core/store';
import { t } from '@core/translator';
import { fetch as fetchLayouts, HOME_LOCATION } from '@catalog/layoutsActions';
import { fetch as fetchCart } from '../cart/cartActions';
import { fetch as fetchWishList } from '../wishList/wishListActions';
import { Navigation } from '@platform/navigation';
import { getOS } from '@platform/device';
import { messaging } from '@platform/push';
import { stripTags } from '@ui/utils';
import type { AuthToken } from './authReducer';
import type { UserProfile } from './profileReducer';
import { deviceInfo, type DeviceRegistration } from './deviceRegistration';
import { logger } from '@platform/logger';

export { deviceInfo, type DeviceRegistration };

/** What a sign-in resolves with: the answer, whose `data` is the token. */
export interface SignInAnswer {
  data: AuthToken;
}

export const DEVICE_REGISTRATION_DELAY_MS = 1000;
/** The failed request's answer body, when there was an answer. */
function answerBody(error: unknown): unknown {
  // The auth reducer reads `message` and `status` off this body, so the undefined given for other
  // errors ends as null in both `error` and `errorStatus`.
  return isApiFailure(error) ? error.data : undefined;
}

function langCode(state: RootState): string {
  return state.settings.selectedLanguage.langCode;
}

/** The messaging token read now; null when it cannot be had. */
async function readDeviceToken(): Promise<string | null> {
  try {
    // A rejected read and an undefined result both end as null, so callers need no catch of their
    // own and the device is still registered, with `token: null`.
    return (await messaging.getToken()) ?? null;
  } catch {
    return null;
  }
}

/**
 * Takes the language and the device id from the state handed in, so callers call getState() after
 * the token has arrived; a state read earlier could carry an outdated language.
 */
function registration(state: RootState, token: string | null): DeviceRegistration {
  return { token, platform: getOS(), locale: langCode(state), device_id: state.auth.uuid };
}

/** An answer that carries no usable token: a failure, though the request itself succeeded. */
class NoTokenError extends Error {
  override name = 'NoTokenError';
}

/** The sign-in answer's token record; throws when it holds no token in a sane shape. */
function tokenAnswer(data: unknown): AuthToken {
  // Throws inside the callers' try blocks, so an answer without a usable token takes the same path
  // as a failed request and never reaches the state. `ttl` is passed on unchecked.
  if (!isRecord(data) || !isSaneToken(data.token)) throw new NoTokenError('The sign-in answer has no token');
  return { token: data.token, ttl: data.ttl };
}

/** The shop turned the sign-in down (an answer of 400 to 499), as opposed to a failure on the way. */
function refusedByShop(error: unknown): boolean {
  // A missing status counts as a failure on the way: 401 gives true, while 503 and undefined give
  // false.
  return isApiFailure(error) && error.status !== undefined && error.status >= 400 && error.status < 500;
}

async function loadCart(dispatch: AppDispatch): Promise<void> {
  await dispatch(fetchCart());
}

/** Sign-ins called off so far (`callOffSignIn`). */
let callOffs = 0;

/** A test, made when a sign-in starts, of whether it has not been called off since. */
function notCalledOff(): () => boolean {
  const started = callOffs;
  return () => callOffs === started;
}

/**
 * Calls off the sign-in whose token is not stored yet (the customer closed a sign-in modal): its answer signs no
 * one in and shows nothing, and the loading state ends now. Signed in, there is nothing left to call off.
 */
export function callOffSignIn(): AppThunk<void> {
  return (dispatch, getState) => {
    const { logged, fetching } = getState().auth;
    if (logged) return;
    callOffs += 1;
    if (fetching) dispatch(authLoaded());
  };
}

export function login(record: {
  email: string;
  password: string;
}): AppThunk<Promise<SignInAnswer | undefined>> {
  return async (dispatch) => {
    const wanted = notCalledOff();
    dispatch({ type: AUTH_LOGIN_REQUEST });
    try {
      const answer = await apiClient.post<unknown>('/sra_auth_tokens', {
        email: record.email,
        password: record.password,
      });
      if (!wanted()) return undefined;
      return { data: tokenAnswer(answer.data) };
    } catch (error) {
      if (!wanted()) return undefined;
      dispatch({ type: AUTH_LOGIN_FAIL, payload: answerBody(error) });
      dispatch(notice('warning', t('Error'), refusedByShop(error) ? t('Wrong password.') : t(GENERAL_ERROR)));
      return undefined;
    }
  };
}

export function loginWithOneTimePassword(record: {
  email: string;
  oneTimePassword: string;
}): AppThunk<Promise<SignInAnswer | undefined>> {
  return async (dispatch) => {
    const wanted = notCalledOff();
    try {
      const answer = await apiClient.post<unknown>('/sra_auth_tokens', {
        email: record.email,
        one_time_password: record.oneTimePassword,
      });
      if (!wanted()) return undefined;
      return { data: tokenAnswer(answer.data) };
    } catch (error) {
      if (!wanted()) return undefined;
      dispatch(notice('warning', t('Error'), refusedByShop(error) ? t('Incorrect code.') : t(GENERAL_ERROR)));
      return undefined;
    }
  };
}

export function appleSignUp(identityToken: string): AppThunk<Promise<SignInAnswer | undefined>> {
  return async (dispatch) => {
    dispatch({ type: AUTH_LOGIN_REQUEST });
    try {
      const answer = await apiClient.post<unknown>('/sra_apple_login', { identity_token: identityToken });
      return { data: tokenAnswer(answer.data) };
    } catch (error) {
      logger.log('error: ', loggable(error));
      dispatch({ type: AUTH_LOGIN_FAIL, payload: answerBody(error) });
      return undefined;
    }
  };
}

/** A profile answer: a record, whose `fields`, when given, are the field sections by code. */
function isProfile(data: unknown): data is UserProfile {
  return isRecord(data) && (data.fields === undefined || isRecord(data.fields));
}

/**
 * The profile a sign-in could not read, for as long as the session it was asked in lasts: the profile tab asks
 * for it again (`fetchOwedProfile`), so what the account holds does not wait for the next sign-in.
 */
let owedProfile: { still: () => boolean; asking: boolean } | null = null;

/** Called as a sign-in that could not read the profile ends. */
const owedListeners = new Set<() => void>();

/** Listens for the end of a sign-in that owes the profile; returns the function that stops listening. */
export function onProfileOwed(listener: () => void): () => void {
  owedListeners.add(listener);
  return () => {
    owedListeners.delete(listener);
  };
}

export function fetchProfile(): AppThunk<Promise<UserProfile | undefined>> {
  return async (rawDispatch, getState) => {
    const dispatch = sessionDispatch(rawDispatch);
    dispatch({ type: FETCH_PROFILE_REQUEST });
    try {
      const { data } = await apiClient.get<unknown>('/sra_profile', {
        params: { langCode: langCode(getState()) },
      });
      if (!dispatch.still()) return undefined;
      if (!isProfile(data)) throw new Refusal([]);
      owedProfile = null;
      void loadCart(dispatch);
      void dispatch(fetchWishList(false));
      dispatch({ type: FETCH_PROFILE_SUCCESS, payload: { ...data } });
      return data;
    } catch (error) {
      dispatch({ type: FETCH_PROFILE_FAIL, payload: error });
      return undefined;
    }
  };
}

/** The common end of every sign-in; the caller ends the loading state. */
export function getUserData(answer: SignInAnswer): AppThunk {
  return async (rawDispatch, getState) => {
    // A sign-out during the sequence ends it: nothing after it signs the customer in again.
    const dispatch = sessionDispatch(rawDispatch);
    const wanted = notCalledOff();
    try {
      // The cart and the wish list are loaded before and after the token is stored.
      await loadCart(dispatch);
      await dispatch(fetchWishList(false));
      if (!wanted()) return;
      dispatch({ type: AUTH_LOGIN_SUCCESS, payload: answer.data });
      setTimeout(() => {
        // The registration carries the device id, language and messaging token of the moment it is sent.
        void readDeviceToken().then((token) => dispatch(deviceInfo(registration(getState(), token))));
      }, DEVICE_REGISTRATION_DELAY_MS);
      const profile = await dispatch(fetchProfile());
      const owes = profile === undefined && dispatch.still();
      if (owes) owedProfile = { still: dispatch.still, asking: false };
      await dispatch(fetchLayouts(HOME_LOCATION));
      if (owes && dispatch.still()) for (const listener of [...owedListeners]) listener();
    } catch (error) {
      dispatch({ type: AUTH_LOGIN_FAIL, payload: answerBody(error) });
      dispatch(notice('warning', t('Error'), t('Wrong password.')));
    }
  };
}

/** Asks again for the profile a sign-in could not read; nothing while it is known or already being asked for. */
export function fetchOwedProfile(): AppThunk {
  return async (dispatch) => {
    const owed = owedProfile;
    if (!owed?.still() || owed.asking) return;
    owed.asking = true;
    await dispatch(fetchProfile());
    owed.asking = false;
  };
}

export function profileFields(params: Record<string, unknown> = {}): AppThunk<Promise<unknown>> {
  return async (rawDispatch, getState) => {
    const dispatch = sessionDispatch(rawDispatch);
    // `params` comes last and can replace each default, and the path is chosen from the merged
    // result: no arguments lead to /sra_profile_fields, while `{ action: 'update' }` leads to
    // /sra_profile.
    const query = { location: 'profile', action: 'add', langCode: langCode(getState()), ...params };
    const path =
      query.location === 'profile' && query.action === 'add' ? '/sra_profile_fields' : '/sra_profile';
    dispatch({ type: FETCH_PROFILE_FIELDS_REQUEST });
    try {
      const { data } = await apiClient.get<Record<string, unknown>>(path, { params: query });
      if (!dispatch.still()) return undefined;
      // The payload carries the caller's own params without the defaults, and members of the
      // answer win over params of the same name.
      dispatch({ type: FETCH_PROFILE_FIELDS_SUCCESS, payload: { ...params, ...data } });
      return data;
    } catch (error) {
      dispatch({ type: FETCH_PROFILE_FIELDS_FAIL, payload: error });
      return undefined;
    }
  };
}

async function dismissHolder(componentId: string): Promise<void> {
  // Dismissing a screen that is not (or no longer) in a modal does nothing.
  if (Navigation.isInModal(componentId)) await Navigation.dismissModal(componentId);
}

export function createProfile(values: Record<string, unknown>, componentId: string): AppThunk {
  return async (dispatch, getState) => {
    dispatch({ type: AUTH_REGESTRATION_REQUEST });
    try {
      const { data } = await apiClient.post<{
        auth?: { token?: string; ttl?: unknown };
        profile_id?: unknown;
        user_id?: unknown;
      }>('/sra_profile', values);
      const { token, ttl } = tokenAnswer(data.auth);
      dispatch({
        type: AUTH_REGESTRATION_SUCCESS,
        payload: {
          token,
          ttl,
          profile_id: data.profile_id,
          user_id: data.user_id,
        },
      });
    } catch (error) {
      dispatch({ type: AUTH_REGESTRATION_FAIL, payload: error });
      dispatch(notice('warning', t('Registration failed'), shopMessage(error, stripTags)));
      return;
    }
    // The account exists: what follows reports its own failures, never a failed registration.
    try {
      await dismissHolder(componentId);
    } catch {
      /* the modal is gone already */
    }
    dispatch(notice('success', t('Registration'), t('Registration complete.')));
    try {
      await loadCart(dispatch);
    } catch {
      /* the cart load reports its own failure */
    }
    const token = await readDeviceToken();
    void dispatch(deviceInfo(registration(getState(), token)));
  };
}

export function updateProfile(
  userId: unknown,
  values: Record<string, unknown>,
  componentId: string,
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_PROFILE_REQUEST });
    try {
      await apiClient.put(`/sra_profile/${pathSegment(userId)}`, values);
      dispatch({ type: UPDATE_PROFILE_SUCCESS, payload: {} });
      await Navigation.pop(componentId);
      dispatch(notice('success', t('Profile'), t('The profile data has been updated successfully')));
      await loadCart(dispatch);
    } catch (error) {
      dispatch({ type: UPDATE_PROFILE_FAIL, payload: error });
      dispatch(notice('warning', t('Profile update fail'), shopMessage(error, stripTags)));
    }
  };
}

/**
 * Resolves with true once the server has accepted the request for a code, so the caller can go on
 * to ask for it. The code typed in belongs in loginWithOneTimePassword.
 */
export function resetPassword(record: { email: string }): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: RESET_PASSWORD_REQUEST });
    try {
      await apiClient.post('/sra_one_time_passwords', { email: record.email });
      dispatch({ type: RESET_PASSWORD_SUCCESS });
      dispatch(
        notice(
          'success',
          t('Success'),
          t('The confirmation code has been sent to the {{email}}, type it below to log in.', {
            email: record.email,
          }),
        ),
      );
      return true;
    } catch {
      dispatch({ type: RESET_PASSWORD_FAILED });
      dispatch(
        notice(
          'warning',
          t('Error'),
          t(
            'The username you have entered does not match any account in our store. Please make sure you have entered the correct username and try again.',
          ),
        ),
      );
      return false;
    }
  };
}

export function deleteAccount(token: string | null, comment: string): AppThunk {
  return async (dispatch) => {
    dispatch({ type: DELETE_ACCOUNT_REQUEST });
    try {
      await apiClient.post('/sra_account_removal_requests', { token, comment });
      dispatch({ type: DELETE_ACCOUNT_SUCCESS });
      dispatch(notice('success', t('Delete account'), t('Your request has been sent successfully.')));
    } catch (error) {
      dispatch({ type: DELETE_ACCOUNT_FAILED });
      dispatch(notice('warning', t('Account delete fail'), shopMessage(error, stripTags)));
    }
  };
}

export function unsubscribeNotifications(id: unknown): AppThunk {
  return async (rawDispatch) => {
    // The sign-out may not wait for the answer: one that comes after it is dropped.
    const dispatch = sessionDispatch(rawDispatch);
    dispatch({ type: UNSUBSCRIBE_FROM_NOTIFICATIONS_REQUEST });
    try {
      await apiClient.delete(`/sra_notifications/${pathSegment(String(id))}`);
      dispatch({ type: UNSUBSCRIBE_FROM_NOTIFICATIONS_SUCCESS });
    } catch (error) {
      dispatch({ type: UNSUBSCRIBE_FROM_NOTIFICATIONS_FAIL });
      logger.log('Unsubscribe from notifications failed.', loggable(error));
    }
  };
}

export function showRegistrationNotification(ok: boolean): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      ok
        ? notice('success', t('Registration'), t('Registration complete.'))
        : notice('warning', t('Registration failed'), t(GENERAL_ERROR)),
    );
  };
}

/** Signs out: the saved record is removed and written again at once, signed out. */
export function logout(): AppThunk<void> {
  return (dispatch) => {
    // Must come before the rewrite: the reducer runs synchronously, so the state is already signed
    // out when the record is written. The other way round, the old token could be saved again.
    dispatch({ type: AUTH_LOGOUT });
    store.persistence.removeAndRewrite();
  };
}

/**
 * This pair sets and clears `fetching` around a longer sequence. A sign-in through getUserData
 * needs authLoaded at its end, as AUTH_LOGIN_SUCCESS does not clear the flag.
 */
export const authLoading = () => ({ type: AUTH_LOADING });
export const authLoaded = () => ({ type: AUTH_LOADED });
export const resetState = () => ({ type: AUTH_RESET_STATE });

/**
 * The one list that both the AuthActions type and bindAuthActions are derived from: an action
 * added here is bound and typed without further changes, under its key.
 */
export const authActions = {
  login,
  loginWithOneTimePassword,
  appleSignUp,
  getUserData,
  fetchProfile,
  profileFields,
  createProfile,
  updateProfile,
  resetPassword,
  deleteAccount,
  deviceInfo,
  unsubscribeNotifications,
  showRegistrationNotification,
  logout,
  authLoading,
  authLoaded,
  resetState,
};
