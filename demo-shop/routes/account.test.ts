// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
const api = (path: string) => `/api/4.0${path}`;
/**
 * Puts the closing colon outside the base64 text, the first of the two forms tokenOfHeader reads.
 */
const bearer = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

let shop: Shop;
// Each test gets a newly built shop, so tokens, codes and device numbers from one test can't reach
// the next. The test routes are switched on because the one-time-code test reads its code through
// one of them.
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

/**
 * Sends the request through inject, so no port is opened. Without a token the authorization header
 * is left out altogether, which is how the signed-out cases are made.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object, token?: string) {
  return shop.app.inject({
    method,
    url: api(path),
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: bearer(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
}

describe('account routes', () => {
  it('signs the demo customer in and answers the profile for that token only', async () => {
    // The capital letter in the address checks that accounts are found whatever the case.
    const signIn = await call('POST', '/sra_auth_tokens', {
      email: 'Customer@example.com',
      password: 'customer',
    });
    expect(signIn.statusCode).toBe(200);
    const { token } = signIn.json<{ token: string }>();
    // 24 random bytes written as hex make 48 digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const profile = await call('GET', '/sra_profile', undefined, token);
    expect(profile.json()).toMatchObject({ user_id: 3, user_type: 'C', firstname: 'Clara' });
    expect(profile.json()).not.toHaveProperty('password_hash');
    // A second account signs in to show that a token leads to its own account and not to a fixed
    // one.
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

  // All three cases end in the same 400 answer; the absent password is treated as an empty text
  // that doesn't match the hash.
  it.each([
    ['a wrong password', { email: 'customer@example.com', password: 'nope' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'customer' }],
    ['no password', { email: 'customer@example.com' }],
  ])('refuses %s with a message and status', async (_name, body) => {
    const res = await call('POST', '/sra_auth_tokens', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, message: expect.any(String) as string });
  });

  // The second token has the length and digits of a real one but was not issued, so the refusal
  // comes from the lookup and not from the header's form.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('refuses the profile with %s (401)', async (_name, token) => {
    expect((await call('GET', '/sra_profile', undefined, token)).statusCode).toBe(401);
  });

  it('signs in once with the code that was asked for', async () => {
    expect((await call('POST', '/sra_one_time_passwords', { email: 'x@example.com' })).statusCode).toBe(400);
    expect(
      (await call('POST', '/sra_one_time_passwords', { email: 'customer@example.com' })).statusCode,
    ).toBe(200);
    // The answer to the code request holds only a success flag, so the code itself is fetched from
    // the test route.
    const { code } = (
      await shop.app.inject({ url: '/__test/one-time-code?email=customer@example.com' })
    ).json<{ code: string }>();
    expect(code).toMatch(/^\d{6}$/);
    // Adding 1 modulo 1000000 gives a different code that still has six digits: 999999 becomes
    // 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    const bad = await call('POST', '/sra_auth_tokens', {
      email: 'customer@example.com',
      one_time_password: wrong,
    });
    expect(bad.statusCode).toBe(400);
    // Succeeds after the failed try above, which shows that a wrong code doesn't use up the right
    // one.
    const good = await call('POST', '/sra_auth_tokens', {
      email: 'customer@example.com',
      one_time_password: code,
    });
    expect(good.json()).toMatchObject({ token: expect.any(String) as string });
    // The same code fails now, because the first successful sign-in removed it.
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
    // An unknown token doesn't block a registration, and the same device sent again gets a new
    // number instead of replacing the first.
    expect((await call('POST', '/sra_notifications', device, 'unknown')).json()).toEqual({ id: 2 });
    expect((await call('DELETE', '/sra_notifications/1')).statusCode).toBe(200);
    expect((await call('DELETE', '/sra_notifications/1')).statusCode).toBe(400);
  });

  it('walks the identity-provider page to a shop address with a working token', async () => {
    const page = await shop.site.inject({ url: '/index.php?dispatch=auth.login_provider&provider=google' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Continue');
    const done = await shop.site.inject({
      url: '/index.php?dispatch=auth.login_provider&provider=google&confirm=Y',
    });
    expect(done.statusCode).toBe(302);
    const token = /auth_token=([0-9a-f]+)/.exec(done.headers.location ?? '')?.[1] ?? '';
    expect((await call('GET', '/sra_profile', undefined, token)).statusCode).toBe(200);
    // `__proto__` is a name that plain objects inherit, so a bare property lookup would find
    // something there; the page must answer 404 as for other unknown providers.
    const other = await shop.site.inject({
      url: '/index.php?dispatch=auth.login_provider&provider=__proto__',
    });
    expect(other.statusCode).toBe(404);
  });
});
