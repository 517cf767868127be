/*
 * Runs the account thunks against the app's real reducers, with a fake transport under the API
 * client. A test sets replies by method and path, dispatches a thunk, then reads the state, the
 * recorded action types, the requests sent and the saved storage. One store serves all tests, so
 * the hook before each one signs out, restores a known device, language and currency, and only
 * then empties the records. Gates hold an answer back, which lets a test sign out or call off a
 * sign-in while a request is under way.
 */
import { TransportError, type Transport } from '@platform/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The app's store, rebuilt with a recorder of every action and in-memory saved-state stores.
const recorded = vi.hoisted(() => ({ types: [] as string[], saved: new Map<string, string>() }));
// Vitest lifts this call above the imports, which is why the records it uses come from vi.hoisted.
// Everything but the store itself is the real module.
vi.mock('@core/store', async () => {
  const actual = await vi.importActual<typeof import('@core/store')>('@core/store');
  // Both storages write to one map and are told apart by prefix: the token lands under
  // 'secure:authToken', the state record under the plain STORE_KEY.
  const memory = (prefix: string) => ({
    getItem: (k: string) => Promise.resolve(recorded.saved.get(prefix + k) ?? null),
    // The map changes before the promise is returned, so a test can read a write that was started
    // during a dispatch without waiting.
    setItem: (k: string, v: string) => {
      recorded.saved.set(prefix + k, v);
      return Promise.resolve();
    },
    removeItem: (k: string) => {
      recorded.saved.delete(prefix + k);
      return Promise.resolve();
    },
  });
  const created = actual.createAppStore(memory(''), memory('secure:'), {
    extra: [
      () => (next) => (action) => {
        // Recorded before the action is passed on, so it stands ahead of anything dispatched in
        // response to it further down.
        recorded.types.push((action as { type: string }).type);
        return next(action);
      },
    ],
  });
  return { ...actual, store: created };
});

import { AUTH_LOGOUT, RESTORE_STATE, STORE_KEY } from '@core/actionTypes';
import {
  AUTH_LOGIN_FAIL,
  AUTH_LOGIN_REQUEST,
  AUTH_LOGIN_SUCCESS,
  FETCH_PROFILE_FAIL,
  FETCH_PROFILE_SUCCESS,
  REGISTER_DEVICE_SUCCESS,
} from './actionTypes';
import { apiClient } from '@core/api';
import { store } from '@core/store';
import { storeShape } from '@app/store';
import { messaging } from '@platform/push';
import {
  authLoaded,
  callOffSignIn,
  createProfile,
  fetchOwedProfile,
  fetchProfile,
  getUserData,
  login,
  loginWithOneTimePassword,
  logout,
  onProfileOwed,
  resetPassword,
} from './authActions';
import { handleLogin } from './signIn';
import type { FormHandle } from '@platform/form';

// Has to come before the hooks and tests below, which read the auth, profile, settings and
// notifications slices.
store.install(storeShape);

interface Sent {
  method: string;
  url: string;
  /**
   * Undefined when the request carried no such header, which is how tests tell loads made before
   * the token was stored from those made after.
   */
  authorization: string | undefined;
  body: unknown;
  params: Record<string, unknown>;
}

/**
 * 'network' stands for no answer at all: the transport throws instead of returning a status.
 */
type Reply = { status: number; data: unknown } | 'network';
/**
 * Keyed like 'POST /sra_auth_tokens'. A function is called at the moment of answering, so it can
 * look at the request or dispatch something first. A request without an entry gets status 200 and
 * an empty object.
 */
let replies: Record<string, Reply | ((request: Sent) => Reply)> = {};
/** Requests whose answer waits for the promise under their key. */
let gates: Record<string, Promise<void>> = {};
let sent: Sent[] = [];

/**
 * Notes the request, waits at its gate if there is one, and looks up the reply only after that, so
 * a reply changed while the request is held still counts.
 */
const transport: Transport = async (request) => {
  const { method, path: url } = request;
  const seen: Sent = {
    method,
    url,
    authorization: new Headers(request.headers).get('Authorization') ?? undefined,
    body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
    params: request.params,
  };
  // Must precede the wait: tests watch this list to know that a held request is under way.
  sent.push(seen);
  await gates[`${method} ${url}`];
  const given = replies[`${method} ${url}`] ?? { status: 200, data: {} };
  const reply = typeof given === 'function' ? given(seen) : given;
  if (reply === 'network') throw new TransportError(false);
  return reply;
};

/**
 * Keeps only type, title and text, so that the ids of notices do not enter the comparisons.
 */
const notices = () =>
  store.getState().notifications.items.map((n) => [n.type, n.title, n.text] as [string, string, string]);

beforeEach(() => {
  apiClient.transport = transport;
  // Drops the token and profile left by the previous test; the restore that follows then supplies
  // the device id, layout 4, French and euros that later expectations rely on.
  store.dispatch({ type: AUTH_LOGOUT });
  store.dispatch({
    type: RESTORE_STATE,
    payload: {
      auth: { uuid: 'dev-1' },
      settings: {
        layoutId: 4,
        selectedLanguage: { langCode: 'fr', name: 'Français' },
        selectedCurrency: { currencyCode: 'EUR', symbol: '€' },
      },
    },
  });
  // A notice left over from an earlier test would otherwise be counted by notices() in the next
  // one.
  for (const n of store.getState().notifications.items)
    store.dispatch({ type: 'NOTIFICATION_HIDE', payload: { id: n.id } });
  // Emptied after the dispatches above, or their types would break tests that compare the full
  // list, such as the one expecting just AUTH_LOGIN_REQUEST.
  recorded.types.length = 0;
  replies = {};
  gates = {};
  sent = [];
});

afterEach(() => {
  // Some tests step through the 1000 ms registration delay on a fake clock, which must not carry
  // over to tests that wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password sign-in', () => {
  // login only fetches the answer. Storing the token is left to getUserData and ending the loading
  // state to authLoaded, so afterwards fetching is still on and no one is signed in.
  it('resolves the answer and dispatches only the request', async () => {
    replies['POST /sra_auth_tokens'] = { status: 200, data: { token: 'tok', ttl: 60 } };
    const answer = await store.dispatch(login({ email: 'a@b.co', password: 'pw' }));
    expect(answer).toEqual({ data: { token: 'tok', ttl: 60 } });
    expect(sent[0]?.body).toEqual({ email: 'a@b.co', password: 'pw' });
    expect(recorded.types).toEqual([AUTH_LOGIN_REQUEST]);
    expect(store.getState().auth).toMatchObject({ fetching: true, logged: false });
  });

  const GENERAL = 'Something went wrong. Please try again later.';
  // Each row gives the reply, the error and status kept in the state, and the text shown. Only the
  // 400 reads 'Wrong password.'; the 500 keeps its 'Oops' in the state but shows the general text.
  // The last three rows answer 200 and still fail, because the token is missing or, at 20,000
  // characters, not accepted.
  it.each<[string, Reply, string | null, unknown, string]>([
    [
      'a refused password',
      { status: 400, data: { status: 400, message: 'Bad login' } },
      'Bad login',
      400,
      'Wrong password.',
    ],
    ['no connection', 'network', null, null, GENERAL],
    ['a failure of the shop', { status: 500, data: { status: 500, message: 'Oops' } }, 'Oops', 500, GENERAL],
    ['an answer without a token', { status: 200, data: { ttl: 60 } }, null, null, GENERAL],
    [
      'an answer with a token of 20 kB',
      { status: 200, data: { token: 'x'.repeat(20_000) } },
      null,
      null,
      GENERAL,
    ],
    ['an empty answer', { status: 200, data: '' }, null, null, GENERAL],
  ])(
    'on %s: one warning that says what happened, signed out, loading ended',
    async (_n, reply, error, status, text) => {
      replies['POST /sra_auth_tokens'] = reply;
      // Callers go by this undefined: it keeps them from going on to getUserData.
      expect(await store.dispatch(login({ email: 'a@b.co', password: 'x' }))).toBeUndefined();
      expect(store.getState().auth).toMatchObject({
        logged: false,
        fetching: false,
        error,
        errorStatus: status,
      });
      expect(notices()).toEqual([['warning', 'Error', text]]);
      expect(recorded.types).toContain(AUTH_LOGIN_FAIL);
    },
  );

  it('a 401 answer signs out before the sign-in fails', async () => {
    // Puts an old token in place, so that the sign-out caused by the 401 has something to clear.
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'old', ttl: null } });
    replies['POST /sra_auth_tokens'] = { status: 401, data: { status: 401, message: 'Sign in first' } };
    await store.dispatch(login({ email: 'a@b.co', password: 'x' }));
    const logoutAt = recorded.types.indexOf(AUTH_LOGOUT);
    // Index 0 is the AUTH_LOGIN_SUCCESS dispatched above. The check also rules out -1, which
    // indexOf gives when no sign-out happened.
    expect(logoutAt).toBeGreaterThan(0);
    // The order matters because signing out resets the slice: run the other way round, it would
    // wipe the 401 that the failure records.
    expect(logoutAt).toBeLessThan(recorded.types.indexOf(AUTH_LOGIN_FAIL));
    expect(store.getState().auth).toMatchObject({ token: null, logged: false, errorStatus: 401 });
  });
});

describe('callOffSignIn', () => {
  /** Holds the answers to `key` until the function it returns is called. */
  const hold = (key: string) => {
    // The empty function only gives the variable a starting value. The promise constructor runs
    // its callback at once, so the real resolver is in place before hold returns.
    let release: () => void = () => undefined;
    gates[key] = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      release();
    };
  };
  const form = { getValue: () => ({ email: 'a@b.co', password: 'pw' }) } as unknown as FormHandle;

  /** The sequences of the two sign-in modals: the password, and the one-time code once it was sent. */
  const ways: Record<string, () => Promise<void>> = {
    // handleLogin runs the whole password sequence, while the one-time code needs its two steps
    // spelled out.
    password: () => handleLogin(form, store.dispatch),
    'one-time code': async () => {
      const answer = await store.dispatch(
        loginWithOneTimePassword({ email: 'a@b.co', oneTimePassword: '123456' }),
      );
      // A called-off sign-in has to resolve to nothing here, or the late token would be stored by
      // getUserData.
      if (answer) await store.dispatch(getUserData(answer));
    },
  };
  const answers: [string, Reply][] = [
    ['a token', { status: 200, data: { token: 'late', ttl: 60 } }],
    ['a refusal', { status: 400, data: { status: 400, message: 'Bad login' } }],
    ['no connection', 'network'],
  ];

  // Pairs each way of signing in with each answer: 2 ways and 3 answers give 6 cases.
  it.each(Object.keys(ways).flatMap((way) => answers.map(([name, reply]) => [way, name, reply] as const)))(
    'a %s sign-in called off before the shop answers, %s signs no one in and shows nothing',
    async (way, _n, reply) => {
      replies['POST /sra_auth_tokens'] = reply;
      // The gate has to exist before the sign-in starts, because the transport looks for it as
      // soon as the request arrives.
      const answer = hold('POST /sra_auth_tokens');
      const signIn = ways[way]?.();
      // Makes sure the request is on its way before the call-off, so the answer really does arrive
      // too late.
      await vi.waitFor(() => {
        expect(sent).toHaveLength(1);
      });
      store.dispatch(callOffSignIn());
      // The loading state ends with the call-off, not with the answer.
      expect(store.getState().auth.fetching).toBe(false);
      answer();
      await signIn;
      expect(store.getState().auth).toMatchObject({
        logged: false,
        token: null,
        fetching: false,
        error: null,
      });
      expect(recorded.saved.has('secure:authToken')).toBe(false);
      // A late token must not lead to any further request: no cart, wish list or profile.
      expect(sent.map((s) => s.url)).toEqual(['/sra_auth_tokens']);
      // Left alone, the refusal would warn 'Wrong password.' and the lost connection would show
      // the general text; after a call-off neither may appear.
      expect(notices()).toEqual([]);
      expect(recorded.types).not.toContain(AUTH_LOGIN_FAIL);
    },
  );

  // getUserData loads the cart and the wish list before it stores the token, so there is still a
  // stretch after the shop's answer in which a sign-in can be called off.
  it('called off while the cart loads before the token is stored, the sign-in stores nothing', async () => {
    const cart = hold('GET /sra_cart_content');
    const signIn = store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    await vi.waitFor(() => {
      expect(sent).toHaveLength(1);
    });
    store.dispatch(callOffSignIn());
    cart();
    await signIn;
    expect(store.getState().auth).toMatchObject({ logged: false, token: null });
    expect(recorded.types).not.toContain(AUTH_LOGIN_SUCCESS);
    // The wish list is still asked for after the call-off, so the loads are not cut short. What
    // the call-off prevents is storing the token, and with it the profile request.
    expect(sent.map((s) => s.url)).toEqual(['/sra_cart_content', '/sra_wish_list']);
  });

  it('calls nothing off once signed in, nor a sign-in started after it', async () => {
    // Nothing is running yet. This call-off must leave no mark behind that would stop the sign-in
    // that follows.
    store.dispatch(callOffSignIn());
    replies['POST /sra_auth_tokens'] = { status: 200, data: { token: 'tok', ttl: 60 } };
    await handleLogin(form, store.dispatch);
    expect(store.getState().auth).toMatchObject({ logged: true, token: 'tok', fetching: false });

    store.dispatch({ type: AUTH_LOGOUT });
    // getUserData is used here without login, so the loading state is switched on by hand;
    // otherwise the fetching check below would prove nothing.
    store.dispatch({ type: AUTH_LOGIN_REQUEST });
    const profile = hold('GET /sra_profile');
    const signIn = store.dispatch(getUserData({ data: { token: 'two', ttl: 60 } }));
    await vi.waitFor(() => {
      // With the profile held back, logged turning true marks the point just after the token was
      // stored, from which a call-off no longer has any effect.
      expect(store.getState().auth.logged).toBe(true);
    });
    store.dispatch(callOffSignIn());
    // A call-off that still worked would have ended the loading state, as it does in the cases
    // above.
    expect(store.getState().auth.fetching).toBe(true);
    profile();
    await signIn;
    expect(store.getState().auth).toMatchObject({ logged: true, token: 'two' });
  });
});

describe('one-time code', () => {
  it('asks for a code, then signs in with it; a wrong code warns and leaves auth alone', async () => {
    // Resolves to true or false rather than to an answer, since asking for a code yields no token.
    expect(await store.dispatch(resetPassword({ email: 'a@b.co' }))).toBe(true);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/sra_one_time_passwords',
      body: { email: 'a@b.co' },
    });
    expect(notices()[0]).toEqual([
      'success',
      'Success',
      'The confirmation code has been sent to the a@b.co, type it below to log in.',
    ]);

    replies['POST /sra_auth_tokens'] = { status: 400, data: { message: 'nope' } };
    const before = store.getState().auth;
    // Emptied again so that the check below sees only the actions of the attempt with the wrong
    // code.
    recorded.types.length = 0;
    expect(
      await store.dispatch(loginWithOneTimePassword({ email: 'a@b.co', oneTimePassword: '1' })),
    ).toBeUndefined();
    // Compared by identity: unlike the password sign-in, a wrong code neither starts the loading
    // state nor records an error.
    expect(store.getState().auth).toBe(before);
    expect(recorded.types.filter((t) => t.startsWith('AUTH_'))).toEqual([]);
    // Position 1, because the notice about the sent code is still at position 0.
    expect(notices()[1]).toEqual(['warning', 'Error', 'Incorrect code.']);

    replies['POST /sra_auth_tokens'] = { status: 200, data: { token: 'otp', ttl: 1 } };
    const answer = await store.dispatch(
      loginWithOneTimePassword({ email: 'a@b.co', oneTimePassword: '123456' }),
    );
    // The camel-case field of the caller goes out under the name one_time_password.
    expect(sent.at(-1)?.body).toEqual({ email: 'a@b.co', one_time_password: '123456' });
    expect(answer).toEqual({ data: { token: 'otp', ttl: 1 } });
  });

  it('an unknown address is refused with the warning and false', async () => {
    replies['POST /sra_one_time_passwords'] = { status: 400, data: {} };
    expect(await store.dispatch(resetPassword({ email: 'x@y.z' }))).toBe(false);
    expect(notices()[0]?.[2]).toMatch(/^The username you have entered does not match any account/);
  });
});

describe('getUserData', () => {
  it('stores the token, loads profile and home blocks with it, and registers the device 1000 ms later', async () => {
    // Switched on before the sign-in, so that the delayed registration is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(messaging, 'getToken').mockResolvedValue('push-now');
    replies['GET /sra_profile'] = { status: 200, data: { user_id: 3, user_type: 'C', firstname: 'Clara' } };
    replies['POST /sra_notifications'] = { status: 200, data: { id: 12 } };
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    store.dispatch(authLoaded());

    // The profile request needs the stored token, so storing it has to come first.
    expect(recorded.types.indexOf(AUTH_LOGIN_SUCCESS)).toBeLessThan(
      recorded.types.indexOf(FETCH_PROFILE_SUCCESS),
    );
    // The colon follows the encoded token instead of being encoded with it: 'tok' gives 'Basic
    // dG9r:'.
    const auth = `Basic ${btoa('tok')}:`;
    // The cart and the wish list before the token is stored, then the profile (which starts a second load of
    // both) and the home blocks.
    expect(sent.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', '/sra_cart_content', undefined],
      ['GET', '/sra_wish_list', undefined],
      ['GET', '/sra_profile', auth],
      ['GET', '/sra_cart_content', auth],
      ['GET', '/sra_wish_list', auth],
      ['GET', '/sra_bm_layouts/4/sra_bm_locations/index.index/sra_bm_blocks', auth],
    ]);
    // Request 2, counted from 0, is the profile; its language comes from the restored settings.
    expect(sent[2]?.params).toMatchObject({ langCode: 'fr' });
    expect(store.getState().profile).toMatchObject({ firstname: 'Clara' });

    // The registration reads the store when it fires: the language changed meanwhile.
    store.dispatch({
      type: RESTORE_STATE,
      payload: {
        auth: { uuid: 'dev-1' },
        settings: { selectedLanguage: { langCode: 'de', name: 'Deutsch' } },
      },
    });
    // Together with the single millisecond below this pins the delay: nothing is sent at 999 ms,
    // the registration goes out at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent.some((s) => s.url === '/sra_notifications')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      url: '/sra_notifications',
      body: { token: 'push-now', platform: 'android', locale: 'de', device_id: 'dev-1' },
    });
    expect(recorded.types).toContain(REGISTER_DEVICE_SUCCESS);
    expect(store.getState().auth).toMatchObject({
      deviceToken: 'push-now',
      pushNotificationId: 12,
      fetching: false,
    });
  });

  // A 401 signs out, and here one arrives in the middle of the sign-in, before the token is
  // stored. That sign-out must not be taken for a call-off, and the new token has to survive it.
  it('signs in though the loads before the token is stored are refused with 401', async () => {
    // The first wish list request has no Authorization header and gets the 401; the second, sent
    // after the token is stored, gets 200.
    replies['GET /sra_wish_list'] = (request) =>
      request.authorization ? { status: 200, data: {} } : { status: 401, data: { status: 401 } };
    replies['GET /sra_profile'] = { status: 200, data: { user_id: 3, user_type: 'C', firstname: 'Clara' } };
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    expect(recorded.types).toContain(AUTH_LOGOUT);
    expect(store.getState().auth).toMatchObject({ logged: true, token: 'tok' });
    expect(store.getState().profile).toMatchObject({ firstname: 'Clara' });
  });

  it('after a sign-out during the sign-in, drops the late profile and the device registration', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    gates['GET /sra_profile'] = new Promise<void>((resolve) => {
      answer = resolve;
    });
    replies['GET /sra_profile'] = {
      status: 200,
      data: { user_id: 3, user_type: 'C', firstname: 'Clara', email: 'clara@b.co', phone: '555' },
    };
    replies['POST /sra_notifications'] = { status: 200, data: { id: 12 } };
    const signIn = store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    // The profile is asked for only once the token is stored, so from here the sign-out below hits
    // a customer who is already signed in.
    await vi.waitFor(() => {
      expect(sent.some((r) => r.url === '/sra_profile')).toBe(true);
    });
    store.dispatch(logout());
    answer();
    await signIn;
    // Moves past the moment when the registration would have fired, so its absence is not just a
    // matter of being early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().profile).toEqual({ user_type: 'C' });
    expect(store.getState().auth).toMatchObject({ logged: false, token: null, pushNotificationId: null });
    expect(recorded.types).not.toContain(FETCH_PROFILE_SUCCESS);
    expect(sent.map((r) => r.url)).not.toContain('/sra_notifications');
    // The saved record is checked as well, because a late profile written there would come back at
    // the next start. A missing record reads as '{}' and fails the comparison below.
    const saved = JSON.parse(recorded.saved.get(STORE_KEY) ?? '{}') as { profile?: unknown };
    expect(saved.profile).toEqual({ user_type: 'C' });
  });

  // A failing messaging service must not cost the device its registration: the request still goes
  // out, with null in place of the token.
  it('registers the device with a null token when the messaging token cannot be read', async () => {
    vi.useFakeTimers();
    vi.spyOn(messaging, 'getToken').mockRejectedValue(new Error('blocked'));
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: null } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.find((s) => s.url === '/sra_notifications')?.body).toMatchObject({ token: null });
  });
});

describe('fetchProfile', () => {
  it('loads the cart and the wish list after the profile; a profile that arrives after a sign-out is dropped', async () => {
    replies['GET /sra_profile'] = { status: 200, data: { user_id: 3, user_type: 'V', firstname: 'Vera' } };
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 60 } });
    expect(await store.dispatch(fetchProfile())).toMatchObject({ user_type: 'V' });
    // Waits, since fetchProfile may resolve before the two loads it starts have reached the
    // transport.
    await vi.waitFor(() => {
      expect(sent.map((s) => s.url)).toEqual(['/sra_profile', '/sra_cart_content', '/sra_wish_list']);
    });

    sent = [];
    store.dispatch({ type: AUTH_LOGOUT });
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 60 } });
    const pending = store.dispatch(fetchProfile());
    // Dispatched without awaiting the profile first, so the answer finds no one signed in and must
    // be dropped.
    store.dispatch({ type: AUTH_LOGOUT });
    expect(await pending).toBeUndefined();
    expect(store.getState().profile).toEqual({ user_type: 'C' });
    // A dropped profile also starts no cart or wish list load.
    expect(sent.map((s) => s.url)).toEqual(['/sra_profile']);
  });

  // Each row answers 200 with an unusable body. The last one has a valid user_id and user_type,
  // yet its malformed fields section makes the whole profile a failure; no part of it is kept.
  it.each([
    ['a page of HTML', '<html><body><h1>Fatal error</h1></body></html>'],
    ['a list', []],
    ['null', null],
    ['field sections that are no record', { user_id: 3, user_type: 'V', fields: 'oops' }],
  ])('%s is a failure: nothing is stored and nothing more is asked', async (_name, data) => {
    replies['GET /sra_profile'] = { status: 200, data };
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 60 } });
    expect(await store.dispatch(fetchProfile())).toBeUndefined();
    expect(recorded.types).toContain(FETCH_PROFILE_FAIL);
    expect(recorded.types).not.toContain(FETCH_PROFILE_SUCCESS);
    expect(store.getState().profile).toEqual({ user_type: 'C' });
    expect(sent.map((s) => s.url)).toEqual(['/sra_profile']);
  });
});

describe('fetchOwedProfile', () => {
  const VENDOR = { status: 200, data: { user_id: 7, user_type: 'V', firstname: 'Vera' } };
  // A function rather than a number, because requests keep being added between the checks.
  const profileAsks = () => sent.filter((s) => s.url === '/sra_profile').length;

  it('asks again, once, for the profile the sign-in could not read', async () => {
    replies['GET /sra_profile'] = { status: 500, data: { message: 'Oops' } };
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    expect(store.getState().profile).toEqual({ user_type: 'C' });

    replies['GET /sra_profile'] = VENDOR;
    // Two calls at the same moment share one request: one from the sign-in and one from here make
    // 2.
    await Promise.all([store.dispatch(fetchOwedProfile()), store.dispatch(fetchOwedProfile())]);
    expect(profileAsks()).toBe(2);
    expect(sent.filter((s) => s.url === '/sra_profile').at(-1)?.params).toMatchObject({ langCode: 'fr' });
    expect(store.getState().profile).toMatchObject({ user_type: 'V', firstname: 'Vera' });

    // The profile has been read by now, so nothing is owed and the count stays at 2.
    await store.dispatch(fetchOwedProfile());
    expect(profileAsks()).toBe(2);
  });

  it('keeps asking while the profile cannot be read', async () => {
    replies['GET /sra_profile'] = 'network';
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    // Another failure leaves the profile owed. The sign-in, this attempt and the next one make the
    // 3 requests counted below.
    await store.dispatch(fetchOwedProfile());
    replies['GET /sra_profile'] = VENDOR;
    await store.dispatch(fetchOwedProfile());
    expect(profileAsks()).toBe(3);
    expect(store.getState().profile.user_type).toBe('V');
  });

  it('tells the listeners as a sign-in that could not read the profile ends, after its home blocks', async () => {
    const told: string[][] = [];
    // Copies the addresses asked for so far at the moment of the call, so the last one shows that
    // the home blocks came before the listener.
    const stop = onProfileOwed(() => told.push(sent.map((s) => s.url)));
    replies['GET /sra_profile'] = { status: 500, data: {} };
    await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
    expect(told).toHaveLength(1);
    expect(told[0]?.at(-1)).toMatch(/sra_bm_blocks$/);

    // Not for a sign-in that read it, one signed out on the way, nor once the listener stopped.
    replies['GET /sra_profile'] = VENDOR;
    await store.dispatch(getUserData({ data: { token: 'two', ttl: 60 } }));
    replies['GET /sra_profile'] = (request) => {
      // Signs out while the profile is being answered, so the failure arrives when no one is
      // signed in and nothing is owed.
      if (request.url === '/sra_profile') store.dispatch(logout());
      return { status: 500, data: {} };
    };
    await store.dispatch(getUserData({ data: { token: 'three', ttl: 60 } }));
    expect(told).toHaveLength(1);
    // Without this the fourth sign-in would raise the count to 2, and the listener would also be
    // called during later tests.
    stop();
    replies['GET /sra_profile'] = { status: 500, data: {} };
    await store.dispatch(getUserData({ data: { token: 'four', ttl: 60 } }));
    expect(told).toHaveLength(1);
  });

  // Each row prepares a state in which no profile is owed: it was read at once, the customer has
  // left, or a separate fetchProfile made up for the failure.
  it.each<[string, () => Promise<unknown>]>([
    [
      'the sign-in read the profile',
      async () => {
        replies['GET /sra_profile'] = VENDOR;
        await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
      },
    ],
    [
      'the customer signed out after a sign-in that could not read it',
      async () => {
        replies['GET /sra_profile'] = { status: 500, data: {} };
        await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
        store.dispatch(logout());
      },
    ],
    [
      'a later read filled it',
      async () => {
        replies['GET /sra_profile'] = { status: 500, data: {} };
        await store.dispatch(getUserData({ data: { token: 'tok', ttl: 60 } }));
        replies['GET /sra_profile'] = VENDOR;
        await store.dispatch(fetchProfile());
      },
    ],
  ])('asks nothing when %s', async (_name, before) => {
    await before();
    // Compared with its own earlier value because the rows differ: the first asks once while
    // preparing, the last one twice.
    const asked = profileAsks();
    await store.dispatch(fetchOwedProfile());
    expect(profileAsks()).toBe(asked);
  });
});

describe('createProfile', () => {
  // A failure after the account has been created must not be shown as a failed registration, or
  // the customer might try to register again.
  it('once the account exists, a messaging token that cannot be read still registers the device and reports no failure', async () => {
    vi.spyOn(messaging, 'getToken').mockRejectedValue(new Error('blocked'));
    replies['POST /sra_profile'] = {
      status: 200,
      data: { auth: { token: 'new', ttl: 5 }, profile_id: 1, user_id: 9 },
    };
    await store.dispatch(createProfile({ email: 'n@b.co' }, 'REGISTRATION_NOT_IN_A_MODAL'));
    expect(store.getState().auth).toMatchObject({ token: 'new', logged: true, fetching: false });
    // Registration signs in without reading the profile, so the slice keeps its signed-out value.
    expect(store.getState().profile).toEqual({ user_type: 'C' });
    expect(notices()).toEqual([['success', 'Registration', 'Registration complete.']]);
    // The cart load and the device registration may still be on their way when createProfile
    // resolves, hence the wait for all 3 requests.
    await vi.waitFor(() => {
      expect(sent).toHaveLength(3);
    });
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/sra_profile'],
      ['GET', '/sra_cart_content'],
      ['POST', '/sra_notifications'],
    ]);
    expect(sent[2]?.body).toMatchObject({ token: null, device_id: 'dev-1', locale: 'fr' });
  });

  it('a refused registration shows the server message without tags', async () => {
    // The markup in the server's message is removed before display: '<b>E-mail</b> is taken'
    // becomes 'E-mail is taken'.
    replies['POST /sra_profile'] = { status: 400, data: { message: '<b>E-mail</b> is taken' } };
    await store.dispatch(createProfile({}, 'REG'));
    expect(notices()).toEqual([['warning', 'Registration failed', 'E-mail is taken']]);
    expect(store.getState().auth.logged).toBe(false);
  });
});

describe('logout', () => {
  it('removes the saved record and writes it again signed out, keeping device id, language and currency', async () => {
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 60 } });
    // Confirms that a token was saved, so that its absence at the end means it was removed.
    expect(recorded.saved.get('secure:authToken')).toBe('tok');
    store.dispatch(logout());
    // Read straight after the dispatch, so the signed-out record must already be written when
    // logout returns.
    const saved = JSON.parse(recorded.saved.get(STORE_KEY) ?? '{}') as {
      auth: Record<string, unknown>;
      settings: { selectedLanguage: { langCode: string }; selectedCurrency: { currencyCode: string } };
    };
    expect(saved.auth).toMatchObject({ logged: false, uuid: 'dev-1' });
    // The token belongs in the secure storage alone and has no place in the general record.
    expect(saved.auth).not.toHaveProperty('token');
    expect(saved.settings.selectedLanguage.langCode).toBe('fr');
    expect(saved.settings.selectedCurrency.currencyCode).toBe('EUR');
    expect(recorded.saved.has('secure:authToken')).toBe(false);
    // Gives pending promise callbacks a turn: a removal that finished after the new write would
    // take the language, currency and device id with it.
    await Promise.resolve();
    expect(recorded.saved.has(STORE_KEY)).toBe(true);
  });
});
