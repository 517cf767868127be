/*
 * Checks the API client at its two edges: the request it hands to the transport, and what it does
 * with the answer. The transport is passed in, so no network is used; recordingClient keeps what
 * was sent, while answeringClient plays a fixed answer against a real store. The first group
 * covers the address, headers, body and token, the second the actions, log lines and ApiFailure
 * that follow an error status or a missing answer. The last tests check that failures can be
 * logged without the access key or the token in the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, createApiClient, loggable, type ClientState } from './api';
import { TransportError, type Transport, type TransportRequest } from '@platform/http';
import { makeStore } from '../test/store';
import { AUTH_LOGOUT, SHOP_CLOSED, RESTORE_STATE } from './actionTypes';

/**
 * Ends in a slash, and the paths below come with and without a leading one; the expected addresses
 * have a single slash at the join either way.
 */
const BASE = 'https://shop.example/api/4.0/';
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * With no argument this is the state of a first start: no token, empty codes, no layout. The
 * object can be changed after a client is built on it, which the test on fresh reading relies on.
 */
function clientState(
  over: Partial<{ token: string | null; lang: string; cur: string; layout: unknown }> = {},
) {
  return {
    auth: { token: over.token ?? null },
    settings: {
      selectedLanguage: { langCode: over.lang ?? '' },
      selectedCurrency: { currencyCode: over.cur ?? '' },
      layoutId: (over.layout ?? null) as ClientState['settings']['layoutId'],
    },
  };
}

/** A client whose transport records the outgoing request and answers 200. */
function recordingClient(state: ClientState) {
  const sent: TransportRequest[] = [];
  const transport: Transport = (request) => {
    sent.push(request);
    return Promise.resolve({ data: {}, status: 200 });
  };
  const client = createApiClient(
    { getState: () => state, dispatch: vi.fn() },
    { baseURL: BASE, apiKey: KEY, transport },
  );
  // Throws when nothing was sent, so a test fails with a clear reason. The headers are wrapped in
  // Headers, which makes the lookups below independent of upper and lower case.
  const last = () => {
    const request = sent[sent.length - 1];
    if (!request) throw new Error('nothing sent');
    return {
      url: request.url,
      method: request.method,
      headers: new Headers(request.headers),
      timeout: request.timeoutMs,
      body: request.body,
    };
  };
  return { client, last };
}

describe('request preparation', () => {
  // The expected addresses fix the order too: the caller's own parameters first, then the common
  // ones. A page size of 0 gives way to 20 while 50 and 500 stay. The caller's sl and currency
  // lose to the state's values, an empty text is kept, and null and undefined are dropped. Without
  // a layout, s_layout is left out. The lone surrogate must become %EF%BF%BD, the replacement
  // character, where a plain encodeURIComponent would throw.
  it.each([
    {
      label: 'first start: empty codes, no layout, no token',
      state: clientState(),
      path: 'sra_storefront',
      params: undefined,
      url: `${BASE}sra_storefront?sl=&items_per_page=20&lang_code=&currency=`,
      authorization: undefined,
    },
    {
      label: 'a path with a leading slash, items_per_page 0, signed in',
      state: clientState({ token: 'abc', lang: 'fr', cur: 'EUR', layout: 3 }),
      path: '/sra_cart_content',
      params: { items_per_page: 0 },
      url: `${BASE}sra_cart_content?sl=fr&items_per_page=20&s_layout=3&lang_code=fr&currency=EUR`,
      authorization: 'Basic YWJj:',
    },
    {
      label: "the caller's own page size and codes",
      state: clientState({ lang: 'en', cur: 'USD', layout: 3 }),
      path: 'sra_products',
      params: {
        items_per_page: 50,
        sl: 'xx',
        currency: 'XXX',
        q: 'red shoes',
        empty: '',
        gone: null,
        none: undefined,
      },
      url: `${BASE}sra_products?q=red%20shoes&empty=&sl=en&items_per_page=50&s_layout=3&lang_code=en&currency=USD`,
      authorization: undefined,
    },
    {
      label: 'lists as key[] pairs',
      state: clientState({ lang: 'en', cur: 'USD' }),
      path: 'sra_products',
      params: { ids: [1, 'a&b'], items_per_page: 500 },
      url: `${BASE}sra_products?ids[]=1&ids[]=a%26b&sl=en&items_per_page=500&lang_code=en&currency=USD`,
      authorization: undefined,
    },
    {
      label: 'a search text with a lone surrogate',
      state: clientState({ lang: 'en', cur: 'USD' }),
      path: 'sra_products',
      params: { q: 'pen\uD83D' },
      url: `${BASE}sra_products?q=pen%EF%BF%BD&sl=en&items_per_page=20&lang_code=en&currency=USD`,
      authorization: undefined,
    },
    {
      label: 'a path with its own query keeps it and repeats lang_code',
      state: clientState({ lang: 'ar', cur: 'USD', layout: 3 }),
      path: '/sra_translations/?name=mobile_app.mobile_&lang_code=ar',
      params: undefined,
      url:
        `${BASE}sra_translations/?name=mobile_app.mobile_&lang_code=ar` +
        '&sl=ar&items_per_page=20&s_layout=3&lang_code=ar&currency=USD',
      authorization: undefined,
    },
  ])('$label', async ({ state, path, params, url, authorization }) => {
    const { client, last } = recordingClient(state);
    // Cases without params pass an empty options object, so the common query has to appear without
    // any help from the caller.
    await client.get(path, params ? { params } : {});
    const sent = last();
    expect(sent.url).toBe(url);
    expect(sent.headers.get('Storefront-Api-Access-Key')).toBe(KEY);
    expect(sent.headers.get('Cache-Control')).toBe('no-cache');
    // Headers.get gives null for a missing header; it is turned into undefined to match the table.
    expect(sent.headers.get('Authorization') ?? undefined).toBe(authorization);
    // In milliseconds, so 100 seconds.
    expect(sent.timeout).toBe(100000);
  });

  it('adds the common query to POST, PUT and DELETE and sends the body as JSON', async () => {
    const { client, last } = recordingClient(clientState({ lang: 'en', cur: 'USD' }));
    for (const method of ['post', 'put', 'delete'] as const) {
      // delete is called with a path alone, so it must send neither a body nor a content type.
      await (method === 'delete'
        ? client.delete('/sra_cart_content/5')
        : client[method]('/sra_cart_content', { a: 1 }));
      const sent = last();
      expect(sent.url).toMatch(/sra_cart_content(\/5)?\?sl=en&items_per_page=20&lang_code=en&currency=USD$/);
      expect(sent.method).toBe(method.toUpperCase());
      expect(sent.body).toBe(method === 'delete' ? undefined : '{"a":1}');
      expect(sent.headers.get('Content-Type')).toBe(method === 'delete' ? null : 'application/json');
    }
  });

  // The second token has characters beyond Latin-1, which btoa would refuse, so its UTF-8 bytes
  // are what gets encoded. The third has 61 bytes, which is not a multiple of 3: its Base64 has 84
  // characters, ends in padding and must come in one piece.
  it.each([
    ['abc', 'Basic YWJj:'],
    ['tökén✓', `Basic ${Buffer.from('tökén✓', 'utf8').toString('base64')}:`],
    ['a'.repeat(61), `Basic ${Buffer.from('a'.repeat(61)).toString('base64')}:`],
  ])('signs with the Base64 of the whole token %s and a colon after it', async (token, header) => {
    const { client, last } = recordingClient(clientState({ token }));
    await client.get('sra_profile');
    expect(last().headers.get('Authorization')).toBe(header);
  });

  // The state is changed between two requests on one client. Had the token or the language been
  // copied when the client was built, the second request would still carry the old ones.
  it('reads language, currency, layout and token afresh for each request', async () => {
    const state = clientState({ token: 'abc' });
    const { client, last } = recordingClient(state);
    await client.get('a');
    state.auth.token = null;
    state.settings.selectedLanguage.langCode = 'fr';
    await client.get('a');
    expect(last().headers.has('Authorization')).toBe(false);
    expect(last().url).toContain('sl=fr');
  });
});

/**
 * The dispatch spy still passes actions on, so a test can check both the action sent and the state
 * it leads to.
 */
function answeringClient(answer: Transport) {
  const store = makeStore();
  const dispatch = vi.spyOn(store, 'dispatch');
  const log = vi.fn();
  const client = createApiClient(store, { baseURL: BASE, apiKey: KEY, transport: answer, log });
  return { store, dispatch, log, client };
}

/**
 * Resolves even for an error code: turning a status into a rejection is the client's work, not the
 * transport's.
 */
function status(code: number, data: unknown = { status: code, message: `answer ${code}` }): Transport {
  return () => Promise.resolve({ data, status: code });
}

/**
 * Stands for a request that got no response; the flag tells a time-out from any other network
 * failure.
 */
function noAnswer(timedOut: boolean): Transport {
  return () => Promise.reject(new TransportError(timedOut));
}

describe('answer rules', () => {
  // A 401 signs out and a 404 closes the shop; the other failures dispatch nothing. A log line is
  // written for a 408 and for a time-out alone.
  it.each([
    { label: '401', answer: status(401), action: AUTH_LOGOUT, logged: false, record: { status: 401 } },
    { label: '404', answer: status(404), action: SHOP_CLOSED, logged: false, record: { status: 404 } },
    { label: '408', answer: status(408), action: undefined, logged: true, record: { status: 408 } },
    {
      label: 'time-out',
      answer: noAnswer(true),
      action: undefined,
      logged: true,
      record: { timedOut: true },
    },
    { label: '500', answer: status(500), action: undefined, logged: false, record: { status: 500 } },
    {
      label: 'network failure',
      answer: noAnswer(false),
      action: undefined,
      logged: false,
      record: {},
    },
  ])('$label', async ({ answer, action, logged, record }) => {
    const { dispatch, log, client } = answeringClient(answer);
    // The catch turns the rejection into a value. Should the call succeed, its answer lands here
    // instead and the next check fails.
    const failure = await client.get('/sra_orders?page=2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    const plain = (failure as ApiFailure).toRecord();
    // A status case also expects the answer's body as data. The two cases without an answer have
    // no status, so the record holds the path and, for a time-out, the flag.
    expect(plain).toEqual({
      path: '/sra_orders?page=2',
      ...record,
      ...('status' in record ? { data: { status: record.status, message: `answer ${record.status}` } } : {}),
    });
    expect(dispatch.mock.calls.map(([a]) => (a as { type: string }).type)).toEqual(action ? [action] : []);
    // The text is compared letter for letter, so a change to its wording in the client has to be
    // made here as well.
    expect(log.mock.calls).toEqual(logged ? [['A time happend on url /sra_orders?page=2']] : []);
  });

  it('signs out on a 401 even while signed out, keeping the device id', async () => {
    const { store, client } = answeringClient(status(401));
    // Starts from a state that is already signed out but still holds a profile name, so the effect
    // of the sign-out can be seen.
    store.dispatch({
      type: RESTORE_STATE,
      payload: { auth: { uuid: 'beef', logged: false }, profile: { firstname: 'A' } },
    });
    await expect(client.get('sra_profile')).rejects.toMatchObject({
      status: 401,
      data: { message: 'answer 401' },
    });
    expect(store.getState().auth).toMatchObject({ uuid: 'beef', logged: false, token: null });
    // The first name is gone and the profile is back to its starting value, while the device id
    // above has survived.
    expect(store.getState().profile).toEqual({ user_type: 'C' });
  });

  it('gives a failure whose loggable form holds neither the access key nor the token', async () => {
    const { store, client } = answeringClient(status(500));
    store.dispatch({ type: 'AUTH_LOGIN_SUCCESS', payload: { token: 'secret-token', ttl: 1 } });
    const failure = await client.get('sra_profile').catch((e: unknown) => e);
    const withHeaders = Object.assign(new Error('x'), {
      config: { headers: { Authorization: 'secret-token', k: KEY }, url: 'p' },
    });
    // Three shapes are tried: the client's own failure, an Error with request headers under
    // config, and a plain object with headers at the top. Each holds or could hold the key and the
    // token, and neither may be found in the JSON text.
    for (const item of [failure, withHeaders, { headers: { Authorization: 'secret-token', k: KEY } }]) {
      const text = JSON.stringify(loggable(item));
      expect(text).not.toContain(KEY);
      expect(text).not.toContain('secret-token');
    }
    // Here the failure is turned into JSON without loggable, and it must still give the path,
    // status and answer alone, in that order.
    expect(JSON.stringify(failure)).toBe(
      JSON.stringify({ path: 'sra_profile', status: 500, data: { status: 500, message: 'answer 500' } }),
    );
  });
});
