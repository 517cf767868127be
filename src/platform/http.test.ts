// @vitest-environment node
// The platform's own FormData, Blob and Request, so that a multipart body is written as it goes on the wire.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpFailure,
  Multipart,
  TransportError,
  fetchTransport,
  joinUrl,
  withQuery,
  type Transport,
  type TransportRequest,
} from './http';

// Runs after a failed test as well, so a stubbed `fetch` or a fake clock can't leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('addresses', () => {
  // Exactly one slash ends up between base and path, whichever side brings it: `//x/y/` loses both
  // leading slashes but keeps its trailing one. With an empty base the path comes back unchanged,
  // which lets a caller pass a full address.
  it.each([
    ['https://s/api/4.0/', 'sra_storefront', 'https://s/api/4.0/sra_storefront'],
    ['https://s/api/4.0/', '/sra_cart_content', 'https://s/api/4.0/sra_cart_content'],
    ['https://s/api/4.0', '//x/y/', 'https://s/api/4.0/x/y/'],
    ['', 'https://t/index.php', 'https://t/index.php'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // The separator depends on the address: `?` when it has no query yet, `&` when it has one. An
  // empty query adds neither.
  it.each([
    ['https://s/a', 'x=1', 'https://s/a?x=1'],
    ['https://s/a?page=2', 'x=1', 'https://s/a?page=2&x=1'],
    ['https://s/a?page=2', '', 'https://s/a?page=2'],
  ])('%s with %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe('fetch transport', () => {
  // `over` is spread last, so a test names just the parts it cares about.
  const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
    method: 'GET',
    path: 'p',
    params: {},
    url: 'https://s/p',
    headers: {},
    body: undefined,
    timeoutMs: 100000,
    ...over,
  });

  // A body that parses as JSON arrives as data; one that doesn't, the empty body included, arrives
  // as the raw text instead of failing.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['plain text', 'plain text'],
    ['', ''],
  ])('reads the body %j', async (text, data) => {
    const fetch = vi.fn(() => Promise.resolve(new Response(text, { status: 201 })));
    vi.stubGlobal('fetch', fetch);
    await expect(
      fetchTransport(request({ method: 'POST', body: '{}', headers: { A: 'b' } })),
    ).resolves.toEqual({
      status: 201,
      data,
    });
    expect(fetch).toHaveBeenCalledWith(
      'https://s/p',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
  });

  it('gives up after the time-out with a time-out failure, and reports a network failure as none', async () => {
    vi.useFakeTimers();
    // This `fetch` never settles by itself. It rejects only when the signal it was given aborts,
    // so the test can finish only if the transport passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    // The `catch` is attached before the clock moves; otherwise the rejection would occur with no
    // handler and be reported as unhandled.
    const pending = fetchTransport(request()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(99999);
    // Together the two steps make 99999 + 1 = 100000 ms, the request's `timeoutMs`.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ timedOut: true });
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchTransport(request())).rejects.toMatchObject({ timedOut: false });
  });
});

describe('client', () => {
  // `sent` collects each request as the transport receives it, after hooks and body writing, while
  // `answer` plays the server.
  function client(answer: Transport) {
    const sent: TransportRequest[] = [];
    const http = new HttpClient({
      baseURL: 'https://s/api/',
      timeoutMs: 5000,
      serializeParams: (p) => new URLSearchParams(p as Record<string, string>).toString(),
      transport: (r) => {
        sent.push(r);
        return answer(r);
      },
    });
    return { http, sent };
  }

  it('runs the request hooks in order, then writes the query, the JSON body and its type', async () => {
    const { http, sent } = client(() => Promise.resolve({ status: 200, data: { ok: true } }));
    http.onRequest((r) => ({ ...r, headers: { ...r.headers, K: '1' }, params: { ...r.params, a: '1' } }));
    // Reads the `K` set by the first hook, so `b` becomes `1` only if the hooks run in the order
    // they were added and each gets the previous one's result.
    http.onRequest((r) => ({ ...r, params: { ...r.params, b: String(r.headers.K) } }));
    await expect(http.post('/orders?page=2', { x: 1 }, { params: { c: '3' } })).resolves.toEqual({
      status: 200,
      data: { ok: true },
    });
    // `path` stays as the caller wrote it, while `url` has it joined and extended: `page=2` is
    // already there, then comes the call's own `c=3`, then the hooks' `a=1` and `b=1`.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/orders?page=2',
      url: 'https://s/api/orders?page=2&c=3&a=1&b=1',
      headers: { K: '1', 'Content-Type': 'application/json' },
      body: '{"x":1}',
      timeoutMs: 5000,
    });
    // A request without a body must not announce a JSON type either.
    await http.get('x');
    expect(sent[1]?.body).toBeUndefined();
    expect(sent[1]?.headers['Content-Type']).toBeUndefined();
  });

  // A 302 fails just like a 404, and both keep their answer. A rejection that isn't a
  // `TransportError` counts as no answer and not as a time-out.
  it.each([
    [
      'a 404 answer',
      () => Promise.resolve({ status: 404, data: { message: 'no' } }),
      { answer: { status: 404 } },
    ],
    ['a 302 answer', () => Promise.resolve({ status: 302, data: '' }), { answer: { status: 302 } }],
    ['a time-out', () => Promise.reject(new TransportError(true)), { answer: undefined, timedOut: true }],
    ['no answer', () => Promise.reject(new Error('boom')), { answer: undefined, timedOut: false }],
  ])('rejects %s with what the failure hook makes of it', async (_label, answer, failure) => {
    const { http } = client(answer);
    const seen: HttpFailure[] = [];
    // Whatever the hook returns is what the caller's promise rejects with; `seen` keeps the
    // `HttpFailure` the hook was handed.
    http.onFailure((f) => {
      seen.push(f);
      return { mapped: f.path };
    });
    await expect(http.delete('/cart/5')).rejects.toEqual({ mapped: '/cart/5' });
    expect(seen[0]).toBeInstanceOf(HttpFailure);
    expect(seen[0]).toMatchObject({ path: '/cart/5', ...failure });
  });

  it('writes a multipart body part by part, in order, with the boundary in its content type', async () => {
    let init: RequestInit | undefined;
    vi.stubGlobal('fetch', (_url: string, given: RequestInit) => {
      init = given;
      return Promise.resolve(new Response('{"data":{}}'));
    });
    // With no `transport` given, the client goes through the global `fetch` stubbed above.
    const http = new HttpClient({ timeoutMs: 5000, serializeParams: () => '' });
    http.onRequest((r) => ({ ...r, headers: { ...r.headers, K: '1' } }));
    // Holds a non-ASCII character and a zero byte, so treating the file as text would show. Its
    // own type is PNG while the part below says JPEG: the part's type must win.
    const photo = new Blob(['\u00ff\u0000png'], { type: 'image/png' });
    const body = new Multipart([
      { name: 'map', text: '{"0":["variables.main"]}' },
      { name: 'operations', text: '{"query":"q"}' },
      { name: '0', file: photo, type: 'image/jpeg', fileName: 'IMG_2041.jpg' },
      { name: '1', file: new Blob([]), type: 'image/jpeg', fileName: 'shirt.jpg' },
    ]);
    await expect(http.post('https://s/api/graphql', body)).resolves.toEqual({
      status: 200,
      data: { data: {} },
    });
    // An exact match: no `Content-Type` may be set here, because the platform writes it together
    // with the boundary it picks, and a preset one would lack that boundary.
    expect(init?.headers).toEqual({ K: '1' });

    // Building a `Request` encodes the body as for sending; `formData()` then parses it back, so
    // the checks cover the encoded form.
    const wire = new Request('https://s/api/graphql', { method: 'POST', body: init?.body ?? null });
    expect(wire.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = [...(await wire.formData()).entries()];
    expect(parts.map(([name]) => name)).toEqual(['map', 'operations', '0', '1']);
    expect(parts.slice(0, 2).map(([, value]) => value)).toEqual([
      '{"0":["variables.main"]}',
      '{"query":"q"}',
    ]);
    const files = parts.slice(2).map(([, value]) => value as File);
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['IMG_2041.jpg', 'image/jpeg', photo.size],
      ['shirt.jpg', 'image/jpeg', 0],
    ]);
    // Compares the content itself, since an equal size alone wouldn't reveal changed bytes.
    expect(await files[0]?.bytes()).toEqual(await photo.bytes());
  });
});
