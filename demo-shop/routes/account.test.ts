// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
const api = (path: string) => `/api/4.0${path}`;
/**
 * Despite the name this is the Basic scheme, with the colon outside the base64 text: the token
 * "ab" becomes "Basic YWI=:", one of the two forms `tokenOfHeader` reads.
 */
const bearer = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

let shop: Shop;
// Each test gets a newly built shop; the device test relies on this when it expects ids from 1.
// `testRoutes` opens the `/__test/` paths, which the one-time-code test needs to read the code.
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

/**
 * `inject` hands the request to the app without a listening port. With no token, or an empty one,
 * the Authorization header is left out entirely.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: object, token?: string) {
  return shop.app.inject({
    method,
    url: api(path),
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: bearer(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
}

describe('account routes', () => {
  it('signs the demo customer in and answers the profile for that token only', async () => {
    // The capital C shows that letter case in the address does not matter, as the other tests sign
    // in with it in lower case.
    const signIn = await call('POST', '/sra_auth_tokens', {
      email: 'Customer@example.com',
      password: 'customer',
    });
    expect(signIn.statusCode).toBe(200);
    const { token } = signIn.json<{ token: string }>();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const profile = await call('GET', '/sra_profile', undefined, token);
    expect(profile.json()).toMatchObject({ user_id: 3, user_type: 'C', firstname: 'Clara' });
    // `toMatchObject` ignores extra fields, so a leaked hash would pass the check above and needs
    // one of its own.
    expect(profile.json()).not.toHaveProperty('password_hash');
    // A second account shows that the profile follows the token sent, not one fixed customer.
    const vendor = await call('POST', '/sra_auth_tokens', {
      email: 'vendor@example.com',
      password: 'vendor',
    });
    const vendorProfile = await call(
      'GET',
      '/sra_profile',
      undefined,
      vendor.json<{ token: string }>().token,
    );
    expect(vendorProfile.json()).toMatchObject({ user_type: 'V' });
  });

  // The last row leaves the field out rather than sending it empty: a missing password has to give
  // the same kind of refusal as a wrong one.
  it.each([
    ['a wrong password', { email: 'customer@example.com', password: 'nope' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'customer' }],
    ['no password', { email: 'customer@example.com' }],
  ])('refuses %s with a message and status', async (_name, body) => {
    const res = await call('POST', '/sra_auth_tokens', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, message: expect.any(String) as string });
  });

  // The unknown token has the length and the characters of an issued one, so it can be refused
  // only because the shop never issued it.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('refuses the profile with %s (401)', async (_name, token) => {
    expect((await call('GET', '/sra_profile', undefined, token)).statusCode).toBe(401);
  });

  it('signs in once with the code that was asked for', async () => {
    // An address without an account is refused at this step already, before any code comes into
    // play.
    expect((await call('POST', '/sra_one_time_passwords', { email: 'x@example.com' })).statusCode).toBe(400);
    expect(
      (await call('POST', '/sra_one_time_passwords', { email: 'customer@example.com' })).statusCode,
    ).toBe(200);
    const { code } = (
      await shop.app.inject({ url: '/__test/one-time-code?email=customer@example.com' })
    ).json<{ code: string }>();
    expect(code).toMatch(/^\d{6}$/);
    // Adding 1 and wrapping at a million always gives a different code, and the padding restores
    // lost leading zeros: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    const bad = await call('POST', '/sra_auth_tokens', {
      email: 'customer@example.com',
      one_time_password: wrong,
    });
    expect(bad.statusCode).toBe(400);
    // The right code still works after the failed try, so a wrong guess does not use it up.
    const good = await call('POST', '/sra_auth_tokens', {
      email: 'customer@example.com',
      one_time_password: code,
    });
    expect(good.json()).toMatchObject({ token: expect.any(String) as string });
    // Success does use it up: the same code is refused the second time.
    const again = await call('POST', '/sra_auth_tokens', {
      email: 'customer@example.com',
      one_time_password: code,
    });
    expect(again.statusCode).toBe(400);
  });

  it('registers a device with or without a sign-in and deletes it by id', async () => {
    const device = { token: null, platform: 'android', locale: 'en', device_id: 'abc' };
    const made = await call('POST', '/sra_notifications', device);
    expect(made.json()).toEqual({ id: 1 });
    // The same device sent again gets a record of its own, and a token the shop does not know does
    // not stop the registration.
    expect((await call('POST', '/sra_notifications', device, 'unknown')).json()).toEqual({ id: 2 });
    expect((await call('DELETE', '/sra_notifications/1')).statusCode).toBe(200);
    // The id is gone after the first deletion, so repeating it is an error rather than a silent
    // success.
    expect((await call('DELETE', '/sra_notifications/1')).statusCode).toBe(400);
  });

  it('asks on the identity-provider page for the password before it goes on with a working token', async () => {
    // These requests go to `shop.site`, the web pages, not to the API. A form is sent URL-encoded,
    // as a browser would post it.
    const page = (method: 'GET' | 'POST', url: string, form?: Record<string, string>) =>
      shop.site.inject({
        method,
        url,
        ...(form
          ? {
              payload: new URLSearchParams(form).toString(),
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            }
          : {}),
      });
    const shown = await page('GET', '/index.php?dispatch=auth.login_provider&provider=google');
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('Continue as <strong>Clara Novak</strong>');
    expect(shown.body).toMatch(/<input[^>]*type="password"/);
    // The old shortcut hands out nothing.
    const shortcut = await page('GET', '/index.php?dispatch=auth.login_provider&provider=google&confirm=Y');
    expect(shortcut.statusCode).toBe(200);
    expect(shortcut.headers.location).toBeUndefined();
    const form = { dispatch: 'auth.login_provider', provider: 'google' };
    // This is the password of the other demo account, so it must be checked against the customer
    // named on the page, not merely be one the shop knows.
    const wrong = await page('POST', '/index.php', { ...form, password: 'vendor' });
    expect(wrong.headers.location).toBeUndefined();
    expect(wrong.body).toContain('The password is incorrect.');
    const done = await page('POST', '/index.php', { ...form, password: 'customer' });
    expect(done.statusCode).toBe(302);
    // If the redirect held no token, the empty text would make `call` send no Authorization
    // header, and the profile check below would fail with 401.
    const token = /auth_token=([0-9a-f]+)/.exec(done.headers.location ?? '')?.[1] ?? '';
    expect((await call('GET', '/sra_profile', undefined, token)).statusCode).toBe(200);
    // Plain objects inherit a `__proto__` property, so a bare lookup by provider name would find
    // something. The 404 shows that the name counts as unknown.
    const other = await page('GET', '/index.php?dispatch=auth.login_provider&provider=__proto__');
    expect(other.statusCode).toBe(404);
  });
});

describe('sign-in tokens', () => {
  // Puts the real clock back even after a failed test, so that a shifted date does not reach the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  const signIn = async (email = 'customer@example.com', password = 'customer') =>
    (await call('POST', '/sra_auth_tokens', { email, password })).json<{ token: string; ttl: number }>();

  // Every resource that needs a customer, with a body it can read.
  const customerResources: [string, 'GET' | 'POST' | 'PUT', string, object?][] = [
    ['the cart', 'GET', '/sra_cart_content'],
    ['a cart addition', 'POST', '/sra_cart_content', { products: { 137: { product_id: 137, amount: 1 } } }],
    ['the checkout values', 'PUT', '/sra_cart_content', { user_data: { b_phone: '1' } }],
    ['the wish list', 'GET', '/sra_wish_list'],
    ['the orders', 'GET', '/sra_orders?page=1'],
    ['an order', 'GET', '/sra_orders/101'],
    ['an order placement', 'POST', '/sra_orders', {}],
    ['a settlement', 'POST', '/sra_settlements', { order_id: 101, replay: false }],
    ['the profile', 'GET', '/sra_profile'],
    ['a profile update', 'PUT', '/sra_profile/3', {}],
    ['the seller API', 'POST', '/graphql', { query: '{ order_statuses { status } }' }],
  ];

  // Each row runs as a test of its own, so a resource that skips the token check is named in the
  // results.
  it.each(customerResources)(
    'takes only a live token the shop issued for %s',
    async (_name, method, path, body) => {
      // Only `Date` is replaced. Timers keep running, so the requests can still finish, while the
      // clock stands still until it is set.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { token: live } = await signIn();
      const { token: expiring, ttl } = await signIn();
      // The revoked token belongs to the vendor, because a removal request ends all tokens of its
      // account and would otherwise take the customer's with it.
      const { token: revoked } = await signIn('vendor@example.com', 'vendor');
      expect(
        (await call('POST', '/sra_account_removal_requests', { token: revoked, comment: '' }, revoked))
          .statusCode,
      ).toBe(200);
      // Moves the clock to the exact end of the lifetime, where a token must already be refused.
      // `fresh` is issued after the jump and so has its whole lifetime left.
      vi.setSystemTime(Date.now() + ttl * 1000);
      const { token: fresh } = await signIn();
      for (const [kind, token] of [
        ['made up', 'f'.repeat(48)],
        ['expired', expiring],
        ['revoked', revoked],
      ]) {
        // The second argument of `expect` names the kind of token, as one test goes through three
        // of them.
        const res = await call(method, path, body, token);
        expect(res.statusCode, kind).toBe(401);
        expect(res.json(), kind).toMatchObject({ status: 401 });
      }
      // A token's lifetime counts from its own sign-in.
      expect((await call(method, path, body, fresh)).statusCode).not.toBe(401);
      // `live` was issued at the same clock reading as `expiring`, so it has ended too. The fresh
      // token above must merely not get 401, which leaves room for a body like `{}` to be turned
      // down for another reason.
      expect((await call(method, path, body, live)).statusCode).toBe(401);
    },
  );

  it('lives as long as the sign-in answer says, and a removal request ends every token of the account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signIn();
    expect(first.ttl).toBeGreaterThan(0);
    // Checks both sides of the limit: with a `ttl` of 3600 the token works at 3599 seconds and is
    // refused at 3600. `Date.now()` reads the stopped clock, so the two steps add up exactly.
    vi.setSystemTime(Date.now() + first.ttl * 1000 - 1000);
    expect((await call('GET', '/sra_profile', undefined, first.token)).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 1000);
    expect((await call('GET', '/sra_profile', undefined, first.token)).statusCode).toBe(401);

    // Two tokens of one account: the removal is sent with the first and checked on the second, to
    // show that it reaches beyond the token that asked. The vendor's token must outlive it.
    const [a, b] = [await signIn(), await signIn()];
    const vendor = await signIn('vendor@example.com', 'vendor');
    await call('POST', '/sra_account_removal_requests', { token: a.token, comment: 'bye' }, a.token);
    expect((await call('GET', '/sra_profile', undefined, b.token)).statusCode).toBe(401);
    expect((await call('GET', '/sra_profile', undefined, vendor.token)).statusCode).toBe(200);
    // The account stays until the shop removes it: it can sign in anew.
    const again = await signIn();
    expect((await call('GET', '/sra_profile', undefined, again.token)).statusCode).toBe(200);
  });
});
