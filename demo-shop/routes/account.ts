// Customer accounts: password and one-time-code sign-in, the signed-in profile, device registrations and the
// identity-provider sign-in page, which asks for the account's password. Tokens are random, issued by the shop
// with a lifetime (`ttl`, seconds) and kept for one run; an account-removal request revokes its account's tokens.
// A resource that needs a customer refuses a missing, unknown, expired or revoked token with 401. Passwords are
// kept as scrypt hashes in data/accounts.json.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX, isRecord, testRoutesOn, tokenOfHeader } from '../requests.ts';
import { escapeHtml, renderShopPage, sendHtml } from './pages.ts';
import type { SiteRoutes } from './site.ts';

/**
 * The index signature lets the data file hold further fields. publicProfile passes them on, so a
 * field added there that clients must not see has to be taken out in that method.
 */
export interface Account {
  user_id: number;
  email: string;
  password_hash: string;
  user_type: string;
  company_id: number;
  firstname: string;
  lastname: string;
  [member: string]: unknown;
}

/**
 * identityProviders maps a provider's name to the e-mail address of the account it signs in.
 */
interface AccountsFile {
  accounts: Account[];
  identityProviders: Record<string, string>;
}

/**
 * expires is in milliseconds, on the clock of Date.now().
 */
interface OneTimeCode {
  code: string;
  expires: number;
}

/** A token the shop issued: whose it is and until when (milliseconds since the epoch) it is taken. */
interface Session {
  user_id: number;
  expires: number;
}

/** What a sign-in answers: the token and its lifetime in seconds. */
export interface AuthToken {
  token: string;
  ttl: number;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const TOKEN_TTL_S = 604800;

/**
 * Turns a missing or non-text field into an empty text, so the handlers can pass request values on
 * without checking their type first.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The salt goes into scrypt as its hex text, not decoded, just as hashPassword does it; both must
 * change together. The new hash is made as long as the stored one because timingSafeEqual throws
 * on unequal lengths. A stored value of another scheme or with a part missing doesn't match.
 */
function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

type Request = { headers: Record<string, unknown> };

let current: ((req: Request) => Account | undefined) | undefined;

/**
 * The account whose token the request carries, or undefined (no token; a token the shop did not issue, that
 * expired or was revoked; shop not started).
 */
export function userForRequest(req: Request): Account | undefined {
  return current?.(req);
}

/** Whether the request carries a sign-in token at all, taken or not. */
export const carriesToken = (req: Request): boolean => tokenOfHeader(req.headers.authorization) !== undefined;

/** The signed-in customer of a request that needs one, or undefined with the 401 answer sent. */
export function customerOf(req: Request, reply: FastifyReply): Account | undefined {
  const account = userForRequest(req);
  if (!account) void reply.code(401).send({ status: 401, message: 'Sign in first' });
  return account;
}

/** What other resources may do with the accounts of the running shop. */
export interface AccountBook {
  accounts(): Account[];
  byEmail(email: string): Account | undefined;
  issueToken(account: Account): AuthToken;
  /** No token of the account is taken any more. */
  revokeTokens(userId: number): void;
}

let book: AccountBook | undefined;

export function accountBook(): AccountBook {
  // Using the book before registration is an error, whereas userForRequest just answers undefined
  // then.
  if (!book) throw new Error('the account resource is not registered');
  return book;
}

/** A password's stored form: "scrypt$<salt>$<hash>". */
export function hashPassword(password: string): string {
  // The salt is new on each call, so the same password hashed twice gives two different texts.
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function publicProfile(account: Account): Record<string, unknown> {
  const { password_hash: _hash, ...profile } = account;
  return profile;
}

/** The accounts and their tokens, shared by the API routes and the identity-provider pages. */
function accountStore(state: ShopState) {
  const data = state.define('accounts', () => readData<AccountsFile>('accounts.json'));
  const tokens = state.define('accountTokens', () => new Map<string, Session>());
  const byEmail = (email: string) => {
    const wanted = email.trim().toLowerCase();
    return data().accounts.find((a) => a.email.toLowerCase() === wanted);
  };
  const issueToken = (account: Account): AuthToken => {
    const token = randomBytes(24).toString('hex');
    tokens().set(token, { user_id: account.user_id, expires: Date.now() + TOKEN_TTL_S * 1000 });
    return { token, ttl: TOKEN_TTL_S };
  };
  /** The account of a token that was issued, has not expired and was not revoked. */
  const accountOfToken = (token: string | undefined): Account | undefined => {
    const session = token === undefined ? undefined : tokens().get(token);
    if (!session || token === undefined) return undefined;
    if (session.expires <= Date.now()) {
      tokens().delete(token);
      return undefined;
    }
    return data().accounts.find((a) => a.user_id === session.user_id);
  };
  const revokeTokens = (userId: number) => {
    for (const [token, session] of tokens()) if (session.user_id === userId) tokens().delete(token);
  };
  return { data, byEmail, issueToken, accountOfToken, revokeTokens };
}

export function registerAccount(app: FastifyInstance, state: ShopState): void {
  const { data, byEmail, issueToken, accountOfToken, revokeTokens } = accountStore(state);
  const codes = state.define('oneTimeCodes', () => new Map<string, OneTimeCode>());
  const devices = state.define('deviceRegistrations', () => new Map<number, Record<string, unknown>>());
  let nextDeviceId = 1;

  const lookup = (req: Request): Account | undefined =>
    accountOfToken(tokenOfHeader(req.headers.authorization));
  current = lookup;
  book = { accounts: () => data().accounts, byEmail, issueToken, revokeTokens };

  app.post(`${API_PREFIX}/sra_auth_tokens`, (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const account = byEmail(text(body.email));
    if (typeof body.one_time_password === 'string' && body.password === undefined) {
      const kept = account ? codes().get(account.email) : undefined;
      if (!account || !kept || kept.expires < Date.now() || kept.code !== body.one_time_password.trim()) {
        return reply.code(400).send({ status: 400, message: 'The code is not valid.' });
      }
      codes().delete(account.email);
      return issueToken(account);
    }
    if (!account || !passwordMatches(text(body.password), account.password_hash)) {
      return reply
        .code(400)
        .send({ status: 400, message: 'The username or password you have entered is incorrect.' });
    }
    return issueToken(account);
  });

  app.post(`${API_PREFIX}/sra_one_time_passwords`, (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const account = byEmail(text(body.email));
    if (!account) return reply.code(400).send({ status: 400, message: 'Unknown e-mail address.' });
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    codes().set(account.email, { code, expires: Date.now() + CODE_LIFETIME_MS });
    return { success: true };
  });

  // Device registrations belong to the device, signed in or not: the sign-in header only names the owner.
  app.post(`${API_PREFIX}/sra_notifications`, (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.device_id !== 'string' || body.device_id === '') {
      return reply.code(400).send({ status: 400, message: 'A device id is needed.' });
    }
    const id = nextDeviceId++;
    devices().set(id, {
      token: body.token ?? null,
      platform: text(body.platform),
      locale: text(body.locale),
      device_id: body.device_id,
      user_id: lookup(req)?.user_id ?? null,
    });
    return { id };
  });

  app.delete(`${API_PREFIX}/sra_notifications/:id`, (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    if (!devices().delete(id)) return reply.code(400).send({ status: 400, message: 'Unknown registration.' });
    return { success: true };
  });

  app.get('/__demo/devices', () => [...devices().entries()].map(([id, d]) => ({ id, ...d })));

  // Test-only helpers (they answer only while the shop runs with its test routes).
  // The code of the last request for an address.
  app.get('/__test/one-time-code', (req, reply) => {
    if (!testRoutesOn(app)) return reply.code(404).send({});
    const email = text((req.query as Record<string, unknown>).email)
      .trim()
      .toLowerCase();
    const kept = codes().get(byEmail(email)?.email ?? '');
    if (!kept) return reply.code(404).send({ message: 'No code asked for this address' });
    return { code: kept.code };
  });

  // A token of the account with this address, as a sign-in would give it.
  app.post('/__test/session', (req, reply) => {
    if (!testRoutesOn(app)) return reply.code(404).send({});
    const account = byEmail(text((req.query as Record<string, unknown>).email));
    if (!account) return reply.code(404).send({ message: 'No such account' });
    return issueToken(account);
  });
}

const PROVIDER_FORM_STYLE = [
  'label{display:block;margin:12px 0 4px}',
  'input[type=password]{font-size:16px;padding:8px;width:100%;max-width:320px;box-sizing:border-box}',
  'button{font-size:16px;padding:10px 18px;border-radius:6px;border:0;background:#1f6fd1;color:#fff;margin-top:12px}',
].join('');

/**
 * The identity provider's sign-in page, on the shop's site beside its other pages. It asks for the password of
 * the account the provider knows and, on the right one, goes on to a shop address with a new token.
 */
export function registerProviderPages({ state, page }: SiteRoutes): void {
  const { data, byEmail, issueToken } = accountStore(state);
  const signInPage = (provider: string, account: Account, problem?: string) => {
    const name = provider.charAt(0).toUpperCase() + provider.slice(1);
    return renderShopPage(
      `Sign in with ${name}`,
      `<style>${PROVIDER_FORM_STYLE}</style>
<p>Continue as <strong>${escapeHtml(`${account.firstname} ${account.lastname}`)}</strong>
(${escapeHtml(account.email)}).</p>
${problem ? `<p role="alert" style="color:#c62828">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/index.php">
<input type="hidden" name="dispatch" value="auth.login_provider">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<label for="password">Password</label>
<input id="password" type="password" name="password" autocomplete="current-password" required>
<button type="submit">Continue</button>
</form>`,
    );
  };
  page('auth.login_provider', (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const form = req.method === 'POST' && isRecord(req.body) ? req.body : undefined;
    const provider = text(form ? form.provider : query.provider);
    const providers = data().identityProviders;
    const email = Object.hasOwn(providers, provider) ? providers[provider] : undefined;
    const account = email ? byEmail(email) : undefined;
    if (!account) {
      return sendHtml(
        reply,
        404,
        renderShopPage('Sign-in', '<p>This identity provider is not available.</p>'),
      );
    }
    if (!form) return sendHtml(reply, 200, signInPage(provider, account));
    if (!passwordMatches(text(form.password), account.password_hash))
      return sendHtml(reply, 200, signInPage(provider, account, 'The password is incorrect.'));
    const { token } = issueToken(account);
    return reply.redirect(`/index.php?dispatch=auth.login_provider_done&auth_token=${token}`, 302);
  });
}
