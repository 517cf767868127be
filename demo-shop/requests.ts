// What the routes read of a request: the API prefix, the sign-in token of the Authorization header, query values,
// and the request's log entry. Kept apart from server.ts, which imports the routes.
import type { LoggedRequest } from './context.ts';

export const API_PREFIX = '/api/4.0';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The token of `Authorization: Basic <base64(token)>:` (the app's form) or `Basic <base64(token:)>`, or undefined. */
export function tokenOfHeader(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2}):?$/.exec(header.trim());
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const token = decoded.endsWith(':') ? decoded.slice(0, -1) : decoded;
  return token === '' ? undefined : token;
}

/** A query value as text: a repeated key gives its last value, a number its digits; anything else is none. */
export function queryValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return queryValue(value[value.length - 1]);
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : undefined;
}

/** Whether the shop runs with its test-only control routes: test-only routes of the resources answer only then. */
export const testRoutesOn = (app: {
  hasRoute: (route: { method: 'POST'; url: string }) => boolean;
}): boolean => app.hasRoute({ method: 'POST', url: '/__test/reset' });

/** The count `key` of a test-only route's body, when it is a whole number from 1 to `max`. */
export function countIn(body: unknown, key: string, max: number): number | undefined {
  const count = wholeNumber(isRecord(body) ? body[key] : undefined);
  return count !== undefined && count >= 1 && count <= max ? count : undefined;
}

/** A whole number of up to nine digits, given as a number or a text; anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The currency a request asks prices in: EUR when it says so, else USD. */
export const currencyOf = (query: unknown): 'EUR' | 'USD' =>
  isRecord(query) && queryValue(query.currency) === 'EUR' ? 'EUR' : 'USD';

const logged = new WeakMap<object, LoggedRequest>();

/** Files a request's log entry under its raw request. */
export function noteLogEntry(raw: object, entry: LoggedRequest): void {
  logged.set(raw, entry);
}

/** The request-log entry of a request (by its raw request), for routes that read their body themselves. */
export function logEntryOf(raw: object): LoggedRequest | undefined {
  return logged.get(raw);
}
