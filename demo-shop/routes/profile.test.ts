// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';
import { parseShopDate } from './profile';

/**
 * The same value is given to buildShop as the shop's API key and sent in the access-key header
 * below, so the two must stay equal for requests to be let in.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The token alone is Base64-encoded, and the colon follows the encoded text.
 */
const bearer = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

let shop: Shop;
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

/**
 * Leaving out the token sends the request signed out, and leaving out the body sends no payload.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, body?: object, token?: string) {
  return shop.app.inject({
    method,
    url: `/api/4.0${path}`,
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: bearer(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
}

/**
 * Every value here passes the checks, so a refusal case that overrides one field fails because of
 * that field. The state belongs to the country: OR is a state of US.
 */
const NEW_ACCOUNT = {
  email: 'nora@example.com',
  password1: 'secret-1',
  password2: 'secret-1',
  firstname: 'Nora',
  lastname: 'Lind',
  birthday: '17/05/1990',
  newsletter: true,
  b_firstname: 'Nora',
  b_lastname: 'Lind',
  b_address: '1 Rua Nova',
  b_city: 'Porto',
  b_country: 'US',
  b_state: 'OR',
  b_zipcode: '4000',
};

/**
 * The type of values is left open because its shape depends on the field: a flat map for
 * countries, but a map of maps, by country and then by state, for states.
 */
type Section = { fields: { field_id: string; field_type: string; value: unknown; values: unknown }[] };

describe('profile fields', () => {
  it('registration offers every field type; the checkout sections carry the customer values', async () => {
    const fields = (await call('GET', '/sra_profile_fields')).json<Record<string, Section>>();
    // The comparison covers the order of the sections as well as their names.
    expect(Object.keys(fields)).toEqual(['E', 'C', 'B']);
    const types = new Set(Object.values(fields).flatMap((s) => s.fields.map((f) => f.field_type)));
    expect([...types].sort()).toEqual(['A', 'C', 'D', 'I', 'O', 'R', 'S', 'W']);

    const token = (
      await call('POST', '/sra_auth_tokens', { email: 'customer@example.com', password: 'customer' })
    ).json<{ token: string }>().token;
    const checkout = (
      await call('GET', '/sra_profile?location=checkout&action=update', undefined, token)
    ).json<{
      fields: Record<string, Section>;
    }>();
    // Checkout has the S section, which registration does not offer.
    expect(Object.keys(checkout.fields)).toEqual(['E', 'C', 'B', 'S']);
    const state = checkout.fields.S?.fields.find((f) => f.field_id === 's_state');
    expect(state?.value).toBe('OR');
    expect((state?.values as Record<string, Record<string, string>>).US?.OR).toBe('Oregon');
  });
});

describe('registration', () => {
  it('creates a signed-in account whose profile holds the values', async () => {
    const res = await call('POST', '/sra_profile', NEW_ACCOUNT);
    expect(res.statusCode).toBe(200);
    const { auth, user_id } = res.json<{ auth: { token: string }; user_id: number }>();
    const profile = (await call('GET', '/sra_profile', undefined, auth.token)).json<
      Record<string, unknown>
    >();
    expect(profile).toMatchObject({ user_id, email: 'nora@example.com', b_state: 'OR', newsletter: true });
    // Date.UTC counts months from zero, so 4 is May. 17/05/1990 can only be read day first, which
    // ties this to the shop's calendar setting.
    expect(profile.birthday).toBe(Date.UTC(1990, 4, 17) / 1000);
    expect(profile).not.toHaveProperty('password1');
    // Signing in with the typed password shows that registration stored a usable hash of it.
    const signIn = await call('POST', '/sra_auth_tokens', {
      email: 'nora@example.com',
      password: 'secret-1',
    });
    expect(signIn.statusCode).toBe(200);
  });

  // Each row changes one field of NEW_ACCOUNT. The capital C in the first row shows that e-mail
  // addresses are compared without regard to case.
  it.each([
    ['a taken e-mail', { email: 'Customer@example.com' }, /already used by another account/],
    ['a malformed e-mail', { email: 'nora@example' }, /not valid/],
    ['a missing required field', { b_city: '' }, /"City" field is required/],
    ['passwords that differ', { password2: 'other' }, /do not match/],
    ['a state of another country', { b_state: 'ON' }, /state or province of United States/],
    ['an unknown country', { b_country: 'XX' }, /Unknown country/],
    ['a date that does not exist', { birthday: '31/02/1990' }, /not a valid date/],
  ])('refuses %s with a message', async (_name, change, message) => {
    const res = await call('POST', '/sra_profile', { ...NEW_ACCOUNT, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(message);
  });
});

describe('profile update', () => {
  it('changes only the own profile and keeps the password when none is typed', async () => {
    const token = (
      await call('POST', '/sra_auth_tokens', { email: 'customer@example.com', password: 'customer' })
    ).json<{ token: string }>().token;
    const profile = (await call('GET', '/sra_profile', undefined, token)).json<Record<string, unknown>>();
    // The profile response is sent back nearly whole. Keys that are not declared fields do no
    // harm, because check reads the body by declared field ids.
    const values = { ...profile, s_city: 'Eugene', password1: '', password2: '', phone: '' };
    expect((await call('PUT', '/sra_profile/7', values, token)).statusCode).toBe(403);
    // Another account's e-mail is refused, while the next call succeeds with the customer's own
    // address, which is also in use but by the same account.
    expect(
      (await call('PUT', '/sra_profile/3', { ...values, email: 'vendor@example.com' }, token)).statusCode,
    ).toBe(400);
    expect((await call('PUT', '/sra_profile/3', values, token)).statusCode).toBe(200);
    const after = (await call('GET', '/sra_profile', undefined, token)).json<Record<string, unknown>>();
    expect(after).toMatchObject({ s_city: 'Eugene', phone: '' });
    expect(
      (await call('POST', '/sra_auth_tokens', { email: 'customer@example.com', password: 'customer' }))
        .statusCode,
    ).toBe(200);
  });
});

describe('parseShopDate', () => {
  // The same text gives 3 February or 2 March depending on the flag, whereas the ISO text ignores
  // it. Dots as separators and empty text give undefined.
  it.each([
    ['03/02/2001', true, Date.UTC(2001, 1, 3) / 1000],
    ['03/02/2001', false, Date.UTC(2001, 2, 2) / 1000],
    ['2001-02-03T00:00:00.000Z', true, Date.UTC(2001, 1, 3) / 1000],
    ['3.2.2001', true, undefined],
    ['', true, undefined],
  ])('%s (day first %s)', (text, dayFirst, expected) => {
    expect(parseShopDate(text, dayFirst)).toBe(expected);
  });
});
