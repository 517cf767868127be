// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildShop, type Shop } from './server';

/**
 * Exercises the demo shop end to end through buildShop, mostly with Fastify's inject, which needs
 * no open port. Each test gets a fresh shop, so faults, logged requests, carts and renamed
 * customers do not carry over. Tests steer the shop through the /__test routes on the app's origin
 * and then look at answers from the app or the site, which share one state. Tests about broken
 * connections listen on a real port, and those that need a built app write a small one to a
 * temporary folder.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const headers = { 'storefront-api-access-key': KEY };

let shop: Shop;
beforeEach(async () => {
  // The test routes are switched on because the fault, session, reset and request-log calls below
  // depend on them.
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

describe('access key', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'storefront-api-access-key': 'nope' }],
  ])('answers 401 with a JSON message when the key is %s', async (_name, h) => {
    const res = await shop.app.inject({ url: '/api/4.0/sra_storefront', headers: h });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ message: expect.any(String) as string });
  });

  it('serves the resource with the right key, whatever the trailing or doubled slashes', async () => {
    // The doubled and trailing slashes reach the same route through the router options in
    // newInstance. The last address checks that empty query values are accepted.
    for (const url of [
      '/api/4.0/sra_storefront',
      '/api/4.0//sra_storefront/',
      '/api/4.0/sra_storefront?sl=&lang_code=',
    ]) {
      const res = await shop.app.inject({ url, headers });
      // The address is passed as the message, so a failure in the loop says which form was
      // refused.
      expect(res.statusCode, url).toBe(200);
    }
  });
});

describe('start-up resources', () => {
  it('sends the storefront with currencies, languages and properties', async () => {
    const body = (await shop.app.inject({ url: '/api/4.0/sra_storefront', headers })).json<{
      currencies: { currency_code: string; symbol: string; is_default: boolean }[];
      languages: { lang_code: string; name: string; is_default: boolean }[];
      properties: {
        layout_id: number;
        settings: { general: { quantity_tracking: unknown } };
        addons: Record<string, unknown>;
      };
    }>();
    expect(body.currencies.length).toBeGreaterThan(0);
    for (const c of body.currencies) expect(typeof c.is_default).toBe('boolean');
    expect(body.languages.map((l) => l.lang_code)).toEqual(expect.arrayContaining(['en', 'fr', 'ar']));
    expect(typeof body.properties.layout_id).toBe('number');
    expect(typeof body.properties.settings.general.quantity_tracking).toBe('boolean');
  });

  it('filters language variables by code and name prefix, accepting the code twice', async () => {
    // Fastify's query parser turns the repeated lang_code into an array, ["fr", "fr"], so the
    // route has to cope with more than a plain string.
    const url = '/api/4.0/sra_translations/?name=mobile_app.mobile_&lang_code=fr&sl=fr&lang_code=fr';
    const body = (await shop.app.inject({ url, headers })).json<{
      langvars: { original_value: string; value: string }[];
    }>();
    expect(body.langvars).toContainEqual({ original_value: 'Home', value: 'Accueil' });
    // The global replace changes the three language values together, since "fr" occurs nowhere
    // else in the address. An unknown language gives an empty list, not an error.
    const none = (await shop.app.inject({ url: url.replace(/fr/g, 'xx'), headers })).json<{
      langvars: unknown[];
    }>();
    expect(none.langvars).toEqual([]);
  });

  it('writes the address it is reached at into data that names the shop', async () => {
    const res = await shop.app.inject({
      url: '/api/4.0/sra_social_login',
      headers: { ...headers, host: 'shop.test:9000' },
    });
    expect(res.json()).toMatchObject({
      google: expect.stringMatching(/^http:\/\/shop\.test:9000\/index\.php\?/) as string,
    });
  });

  it('answers the home layout blocks keyed by block id', async () => {
    const res = await shop.app.inject({
      url: '/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks',
      headers,
    });
    expect(res.statusCode).toBe(200);
    // The answer is a record keyed by block id, so its values are taken before counting.
    const blocks = Object.values(res.json<Record<string, { type: string; order: number }>>());
    expect(blocks.length).toBeGreaterThan(0);
    const missing = await shop.app.inject({
      url: '/api/4.0/sra_bm_layouts/99/sra_bm_locations/index.index/sra_bm_blocks',
      headers,
    });
    expect(missing.statusCode).toBe(404);
  });
});

describe('fault injection', () => {
  // Requests under /__test/ leave the onRequest hook before logging and fault matching, so setting
  // a fault neither shows in the log nor uses up another fault.
  const inject = (fault: object) => shop.app.inject({ method: 'POST', url: '/__test/fault', payload: fault });

  it('answers an injected status for the given number of requests, then normally', async () => {
    // With times at 1, the first match lowers it to 0 and removes the fault, so the second request
    // is served normally. The trailing slash in the first request shows that paths are normalised
    // before they are compared.
    await inject({ path: '/api/4.0/sra_storefront', status: 404, times: 1 });
    expect((await shop.app.inject({ url: '/api/4.0/sra_storefront/', headers })).statusCode).toBe(404);
    expect((await shop.app.inject({ url: '/api/4.0/sra_storefront', headers })).statusCode).toBe(200);
  });

  it('applies only to requests whose query holds the given values', async () => {
    // Without times the fault stays in place, so both later requests with sort_by=price meet it.
    await inject({ path: '/api/4.0/sra_storefront', query: { sort_by: 'price' }, status: 503 });
    expect((await shop.app.inject({ url: '/api/4.0/sra_storefront?sort_by=name', headers })).statusCode).toBe(
      200,
    );
    expect(
      (await shop.app.inject({ url: '/api/4.0/sra_storefront?sort_by=price', headers })).statusCode,
    ).toBe(503);
    // A repeated parameter arrives as ["name", "price"]; one matching value among them is enough
    // for the fault to apply.
    const repeated = '/api/4.0/sra_storefront?sort_by=name&sort_by=price';
    expect((await shop.app.inject({ url: repeated, headers })).statusCode).toBe(503);
  });

  it('sends a malformed body and delays', async () => {
    await inject({ path: '/api/4.0/sra_social_login', malformed: true, delayMs: 50 });
    const started = Date.now();
    const res = await shop.app.inject({ url: '/api/4.0/sra_social_login', headers });
    // The limit is a little below the 50 ms delay, because timers and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // The body is cut short after the first property name, so parsing it must throw.
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it('drops the connection', async () => {
    await inject({ path: '/api/4.0/sra_storefront', drop: true });
    // A dropped connection is a destroyed socket, so this test uses a real one. Port 0 lets the
    // system pick a free port.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    // Node's address() may also give a string or null, hence the check before the port is read.
    const port = typeof address === 'object' && address ? address.port : 0;
    await expect(fetch(`http://127.0.0.1:${port}/api/4.0/sra_storefront`, { headers })).rejects.toThrow();
    await shop.app.close();
  });

  it('handles a request and then breaks its answer off: the client cannot read it, the change stands', async () => {
    const session = await shop.app.inject({
      method: 'POST',
      url: '/__test/session?email=customer@example.com',
    });
    // The colon follows the encoded token and is not part of the encoded text.
    const auth = {
      authorization: `Basic ${Buffer.from(session.json<{ token: string }>().token).toString('base64')}:`,
    };
    // Limited to POST, the fault cannot touch the GET that reads the cart back on the same path.
    await inject({ path: '/api/4.0/sra_cart_content', method: 'POST', cutAnswer: true, times: 1 });
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Not awaited here: the head may arrive whole, in which case fetch resolves and just reading
    // the body fails. The check below covers both steps.
    const added = fetch(`http://127.0.0.1:${port}/api/4.0/sra_cart_content`, {
      method: 'POST',
      headers: { ...headers, ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ products: { 107: { product_id: 107, amount: 2, product_options: {} } } }),
    });
    // The head announces 4096 bytes but one brace follows before the socket closes, so the text
    // can never be complete.
    await expect(added.then((res) => res.text())).rejects.toThrow();
    const cart = await shop.app.inject({
      url: '/api/4.0/sra_cart_content',
      headers: { ...headers, ...auth },
    });
    // An amount of 2 shows that the handler ran before its answer was broken off; a fault that
    // stopped the request earlier would leave the cart without it.
    expect(cart.json<{ amount: number }>().amount).toBe(2);
    await shop.app.close();
  });

  it('is cleared by a reset, and the test routes exist only when asked for', async () => {
    // This fault has no times and would go on answering 500, so the 200 below can come only from
    // the reset.
    await inject({ path: '/api/4.0/sra_storefront', status: 500 });
    await shop.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await shop.app.inject({ url: '/api/4.0/sra_storefront', headers })).statusCode).toBe(200);
    const plain = await buildShop({ apiKey: KEY });
    expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  });
});

describe('shop pages', () => {
  it('serves a page with the web view bridge, and records tracking requests', async () => {
    const page = await shop.site.inject({ url: '/index.php?dispatch=pages.view&page_id=1&s_layout=3&sl=en' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('webviewer:navigation');
    // The tracking request goes to the site while the record is read on the app, which works
    // because both servers were given the same state.
    await shop.site.inject({
      url: '/index.php?dispatch=mobile_app.track&platform=android&bundle_id=a.b&url=x',
    });
    expect((await shop.app.inject({ url: '/__demo/tracked' })).json()).toEqual([
      expect.objectContaining({ platform: 'android', bundle_id: 'a.b' }),
    ]);
  });
});

describe('what the pages print', () => {
  const HOSTILE = '<img src=x onerror="alert(1)">';
  // The escaped form of the markup above, with angle brackets and double quotes replaced. Its
  // presence proves that the page printed the value and did not just leave it out.
  const AS_TEXT = '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;';
  // The dispatch travels in the form body here, so these requests also use the url-encoded parser
  // and the fallback from query to body in dispatchOf.
  const form = (values: Record<string, string>) => ({
    method: 'POST' as const,
    url: '/index.php',
    payload: new URLSearchParams(values).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

  /** The demo customer renames herself through the API. */
  async function renameCustomer(firstname: string, lastname: string): Promise<void> {
    const signIn = await shop.app.inject({
      method: 'POST',
      url: '/api/4.0/sra_auth_tokens',
      headers,
      payload: { email: 'customer@example.com', password: 'customer' },
    });
    const authorization = `Basic ${Buffer.from(signIn.json<{ token: string }>().token).toString('base64')}:`;
    const profile = await shop.app.inject({
      url: '/api/4.0/sra_profile',
      headers: { ...headers, authorization },
    });
    // The profile is sent back as it was read, with the names replaced below. The fields entry is
    // split off and not sent.
    const { fields: _fields, ...values } = profile.json<Record<string, unknown>>();
    const update = await shop.app.inject({
      method: 'PUT',
      url: '/api/4.0/sra_profile/3',
      headers: { ...headers, authorization },
      payload: { ...values, firstname, lastname, password1: '', password2: '' },
    });
    expect(update.statusCode).toBe(200);
  }

  it.each<[string, () => Promise<string>]>([
    [
      "the identity provider's page, with the account's names",
      async () => {
        // The last name begins with a quote and a bracket, so it would also break out of an
        // attribute value if printed unescaped.
        await renameCustomer(HOSTILE, `"><script>alert(2)</script>`);
        return (await shop.site.inject({ url: '/index.php?dispatch=auth.login_provider&provider=google' }))
          .body;
      },
    ],
    [
      "the identity provider's page after a wrong password",
      async () => {
        await renameCustomer('Clara', HOSTILE);
        const provider = { dispatch: 'auth.login_provider', provider: 'google', password: 'nope' };
        return (await shop.site.inject(form(provider))).body;
      },
    ],
    [
      'a shop page with markup in its title',
      async () => {
        // The page is put straight into the shared state, so its title reaches the renderer
        // without passing through a route.
        const pages = shop.state.define('pages', () => [] as Record<string, unknown>[]);
        pages().push({ page_id: 99, page: HOSTILE, description: '<p>Hello</p>' });
        return (await shop.site.inject({ url: '/index.php?dispatch=pages.view&page_id=99' })).body;
      },
    ],
    [
      'the storefront page of a dispatch it does not know',
      async () =>
        (await shop.site.inject({ url: `/index.php?dispatch=${encodeURIComponent(HOSTILE)}` })).body,
    ],
  ])('%s shows what it prints as text', async (_name, load) => {
    const body = await load();
    expect(body).toContain(AS_TEXT);
    // The check above would still pass if a page printed the value twice, once escaped and once
    // raw; this one rules out the raw copy.
    expect(body).not.toMatch(/<img src=x|<script>alert/);
  });
});

describe('two origins', () => {
  it('keeps the shop pages and the app and API apart, with one fault list and request log', async () => {
    // The folder has to exist before buildShop runs, since the static files and the fallback to
    // the app's page are set up only if it is found then.
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const both = await buildShop({
      apiKey: KEY,
      distDir: dir,
      siteUrl: 'http://site.test/',
      appOrigin: 'http://app.test',
      testRoutes: true,
    });
    // The fallback to index.html depends on this header: a GET outside the API that does not
    // accept HTML gets a JSON 404.
    const html = { accept: 'text/html' };
    // The app's origin has no shop pages: a page address there is the app, which refuses to be framed.
    const appPage = await both.app.inject({ url: '/index.php?dispatch=pages.view&page_id=1', headers: html });
    expect(appPage.body).toContain('id="root"');
    expect(appPage.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    // The site has no API and no app: its root is a shop page, an unknown address its not-found page.
    const root = await both.site.inject({ url: '/', headers: html });
    expect(root.body).toContain('webviewer:navigation');
    expect(root.body).not.toContain('id="root"');
    // The key is sent because the shared hook checks it on the site as well; without it the answer
    // would be 401 and never reach the not-found page.
    const api = await both.site.inject({ url: '/api/4.0/sra_storefront', headers });
    expect([api.statusCode, api.body.includes('Page not found')]).toEqual([404, true]);
    // Answers of the API name the site's address.
    const links = await both.app.inject({ url: '/api/4.0/sra_social_login', headers });
    expect(links.json()).toMatchObject({
      google: expect.stringMatching(/^http:\/\/site\.test\/index\.php/) as string,
    });
    // Set through the app but aimed at a site address, which shows that both servers read one
    // fault list. With times at 1, the later cookie requests get the real answer.
    await both.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/__demo/clear-cookies', status: 500, times: 1 },
    });
    expect((await both.site.inject({ url: '/__demo/clear-cookies' })).statusCode).toBe(500);
    const log = (await both.app.inject({ url: '/__test/requests' })).json<{ path: string }[]>();
    // The order runs across both servers. The faulted request is included, as logging comes before
    // fault matching, while the /__test/ calls are absent.
    expect(log.map((r) => r.path)).toEqual([
      '/index.php',
      '/',
      '/api/4.0/sra_storefront',
      '/api/4.0/sra_social_login',
      '/__demo/clear-cookies',
    ]);
    // Only the app's origin may read the clearing answer, with the site's cookies.
    const cleared = await both.site.inject({
      url: '/__demo/clear-cookies',
      headers: { origin: 'http://app.test', cookie: 'sid=1; cart=2' },
    });
    expect(cleared.headers['access-control-allow-origin']).toBe('http://app.test');
    expect(cleared.headers['access-control-allow-credentials']).toBe('true');
    // Each cookie named in the request gets its own header with an empty value and an expiry in
    // the past, which makes a browser delete it.
    expect(cleared.headers['set-cookie']).toEqual([
      'sid=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'cart=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
    // Without the allow-origin header, a browser does not let a page of another origin read the
    // answer.
    const foreign = await both.site.inject({
      url: '/__demo/clear-cookies',
      headers: { origin: 'http://evil.test' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request log', () => {
  it('logs requests answered by a fault or refused for the key, with their bodies', async () => {
    await shop.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/api/4.0/sra_storefront', status: 404 },
    });
    await shop.app.inject({ url: '/api/4.0/sra_storefront?sl=fr', headers });
    // Sent without the key on purpose: the entry is logged before the 401 goes out.
    await shop.app.inject({ url: '/api/4.0/sra_social_login' });
    await shop.app.inject({ method: 'POST', url: '/api/4.0/sra_social_login', headers, payload: { a: 1 } });
    const log = (await shop.app.inject({ url: '/__test/requests' })).json<
      { path: string; query: object; body: unknown }[]
    >();
    expect(log.map((r) => r.path)).toEqual([
      '/api/4.0/sra_storefront',
      '/api/4.0/sra_social_login',
      '/api/4.0/sra_social_login',
    ]);
    expect(log[0]?.query).toEqual({ sl: 'fr' });
    // The preHandler hook copies the body into the entry once it is parsed. The first two requests
    // end in onRequest, so the third is the one that can show a body.
    expect(log[2]?.body).toEqual({ a: 1 });
  });
});

describe('compressed answers', () => {
  const blocks = '/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks';
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // A weight of q=0 refuses a coding: the second row rules out br, and in the third the star
  // refuses whatever is not named, leaving gzip at 0.5. Deflate alone, or no header, gives an
  // uncompressed answer.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, *;q=0', 'gzip'],
    ['deflate', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gives %s, with the same body', async (accept, expected) => {
    const plain = await shop.app.inject({ url: blocks, headers });
    const res = await shop.app.inject({
      url: blocks,
      headers: accept === undefined ? headers : { ...headers, 'accept-encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    // The raw bytes are decoded, as reading compressed data as text would damage it. The result
    // must equal the answer sent without the header.
    expect(decode[expected]?.(res.rawPayload).toString()).toBe(plain.body);
    // Without this check the uncompressed rows could pass just because the body was too small to
    // compress.
    expect(plain.body.length).toBeGreaterThan(1024);
  });

  it('sends small answers as they are', async () => {
    // Both codings are offered, so the missing encoding header comes from the answer and not from
    // the request.
    const res = await shop.app.inject({
      url: '/api/4.0/sra_social_login',
      headers: { ...headers, 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toBeTypeOf('object');
  });
});

describe('the built app', () => {
  it('is sent compressed when a compressed copy exists, with long caching for hashed files only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const script = 'console.log("app");'.repeat(100);
    writeFileSync(join(dir, 'assets', 'main-abc.js'), script);
    // The static plugin looks for this .gz file beside the original because preCompressed is on,
    // and sends it to a client that accepts gzip.
    writeFileSync(join(dir, 'assets', 'main-abc.js.gz'), gzipSync(script));
    const served = await buildShop({ apiKey: KEY, distDir: dir });
    const js = await served.app.inject({
      url: '/assets/main-abc.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(js.headers['content-encoding']).toBe('gzip');
    // The long caching follows from /assets/ in the file's path, not from the hash in its name.
    expect(js.headers['cache-control']).toContain('immutable');
    const page = await served.app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    // The page must be checked again on each visit, since it is what names the current script
    // files.
    expect(page.headers['cache-control']).toBe('no-cache');
    // No file has this path, so the not-found handler sends index.html and leaves the address to
    // the app's own routing.
    const fallback = await served.app.inject({ url: '/deep/link', headers: { accept: 'text/html' } });
    expect(fallback.body).toContain('id="root"');
  });
});
