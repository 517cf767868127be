// REST client of the storefront API: common headers and query parameters on every request, sign-in header while
// a token is held, and the answer rules (401 signs out, 408 or time-out is logged, 404 marks the shop closed).
import type { UnknownAction } from 'redux';
import { HttpClient, HttpFailure, type HttpRequest, type Transport } from '@platform/http';
import { config } from '../config';
import { AUTH_LOGOUT, SHOP_CLOSED } from './actionTypes';
import { base64Utf8 } from './base64';
import { encodeText } from './records';
import { store } from './store';
import { logger } from '@platform/logger';

export const REQUEST_TIMEOUT_MS = 100000;
export const DEFAULT_ITEMS_PER_PAGE = 20;

/** What a failed request rejects with: the path as the caller gave it, and the answer when there was one. */
export class ApiFailure extends Error {
  readonly path: string;
  readonly status?: number;
  readonly data?: unknown;
  readonly timedOut?: boolean;

  constructor(record: FailureRecord) {
    super(
      record.timedOut
        ? `Request timed out: ${record.path}`
        : `Request failed: ${record.path}${record.status === undefined ? '' : ` (${record.status})`}`,
    );
    this.name = 'ApiFailure';
    this.path = record.path;
    if (record.status !== undefined) this.status = record.status;
    if (record.data !== undefined) this.data = record.data;
    if (record.timedOut) this.timedOut = true;
  }

  /** The plain record, safe to log: no request config, no headers. */
  toRecord(): FailureRecord {
    return failureRecord(this);
  }

  toJSON(): FailureRecord {
    return this.toRecord();
  }
}

/** A request the shop refused inside its answer: its reasons, none when the answer only lacked its result. */
export class Refusal extends Error {
  readonly reasons: string[];

  constructor(reasons: string[]) {
    super(reasons.join('\n') || 'The answer holds no result');
    this.name = 'Refusal';
    this.reasons = reasons;
  }
}

export interface FailureRecord {
  path: string;
  status?: number;
  data?: unknown;
  timedOut?: boolean;
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

function failureRecord(failure: ApiFailure): FailureRecord {
  const record: FailureRecord = { path: failure.path };
  if (failure.status !== undefined) record.status = failure.status;
  if (failure.data !== undefined) record.data = failure.data;
  if (failure.timedOut) record.timedOut = true;
  return record;
}

/**
 * What may be written to a log about a failure: the plain record of a request failure, the message of any other
 * error. Never the error object itself.
 */
export function loggable(failure: unknown): FailureRecord | { message: string } {
  if (failure instanceof ApiFailure) return failure.toRecord();
  if (failure instanceof HttpFailure) return toFailure(failure).toRecord();
  if (failure instanceof Error) return { message: failure.message };
  return { message: String(failure) };
}

type Params = Record<string, unknown>;

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  const json = JSON.stringify(value) as string | undefined;
  return json ?? '';
}

function encodePair(key: string, value: unknown): string {
  return `${key}=${encodeText(valueText(value))}`;
}

function appendPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value)
      if (item !== undefined && item !== null) pairs.push(encodePair(`${key}[]`, item));
    return;
  }
  if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [sub, subValue] of Object.entries(value))
      appendPairs(pairs, `${key}[${encodeText(sub)}]`, subValue);
    return;
  }
  pairs.push(encodePair(key, value instanceof Date ? value.toISOString() : value));
}

/**
 * Query text of a parameter record: absent and null members left out, empty texts sent empty, lists as one
 * `key[]` pair per element, records as `key[member]`, values URL-encoded.
 */
export function serializeParams(params: Params | undefined | null): string {
  const pairs: string[] = [];
  if (params) for (const [key, value] of Object.entries(params)) appendPairs(pairs, encodeText(key), value);
  return pairs.join('&');
}

/** The state the client reads at every request. */
export interface ClientState {
  auth: { token?: string | null };
  settings: {
    selectedLanguage: { langCode: string };
    selectedCurrency: { currencyCode: string };
    layoutId: string | number | null;
  };
}

export interface ClientStore {
  getState(): ClientState;
  dispatch(action: UnknownAction): unknown;
}

const COMMON = ['sl', 'items_per_page', 's_layout', 'lang_code', 'currency'];

/** The caller's parameters with the common ones set, in their fixed order, after the caller's own. */
export function withCommonParams(params: Params | undefined, state: ClientState): Params {
  const own: Params = { ...params };
  const perPage = own.items_per_page;
  for (const key of COMMON) Reflect.deleteProperty(own, key);
  const lang = state.settings.selectedLanguage.langCode;
  return {
    ...own,
    sl: lang,
    items_per_page:
      perPage !== undefined && perPage !== null && perPage !== '' && Number(perPage) !== 0
        ? perPage
        : DEFAULT_ITEMS_PER_PAGE,
    s_layout: state.settings.layoutId,
    lang_code: lang,
    currency: state.settings.selectedCurrency.currencyCode,
  };
}

/** The `Authorization` value for a token: "Basic " + Base64 of the token + ":". */
export function authorizationFor(token: string): string {
  return `Basic ${base64Utf8(token)}:`;
}

export interface HeaderStore {
  getState(): { auth: { token?: string | null } };
}

/**
 * The request hook of the shop's headers, read at every request: the access key, "no-cache" and, only while a
 * token is held, the sign-in header.
 */
export function shopHeaders(target: HeaderStore, apiKey: string) {
  return (request: HttpRequest): HttpRequest => {
    const headers: Record<string, string> = {
      ...request.headers,
      'Storefront-Api-Access-Key': apiKey,
      'Cache-Control': 'no-cache',
    };
    const token = target.getState().auth.token;
    if (token) headers.Authorization = authorizationFor(token);
    else Reflect.deleteProperty(headers, 'Authorization');
    return { ...request, headers };
  };
}

/** The failure record of a failed request. */
export function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!(error instanceof HttpFailure)) return new ApiFailure({ path: '' });
  const { path, answer } = error;
  if (answer) return new ApiFailure({ path, status: answer.status, data: answer.data });
  return new ApiFailure(error.timedOut ? { path, timedOut: true } : { path });
}

const failures: { count: number; latest: ApiFailure | undefined } = { count: 0, latest: undefined };

/** A mark of the failures so far; `failureSince(mark)` is the latest failure after it, if any. */
export function failureMark(): number {
  return failures.count;
}

export function failureSince(mark: number): ApiFailure | undefined {
  return failures.count > mark ? failures.latest : undefined;
}

/** A failure that marks the shop closed: a 404 answer. */
export function closesShop(failure: unknown): boolean {
  return isApiFailure(failure) && failure.status === 404;
}

export interface ApiClientOptions {
  baseURL?: string;
  apiKey?: string;
  transport?: Transport;
  log?: (text: string) => void;
}

export type ApiClient = HttpClient;

export function createApiClient(target: ClientStore, options: ApiClientOptions = {}): ApiClient {
  const client = new HttpClient({
    baseURL: options.baseURL ?? config.baseUrl,
    timeoutMs: REQUEST_TIMEOUT_MS,
    serializeParams,
    ...(options.transport ? { transport: options.transport } : {}),
  });
  const log = options.log ?? logger.log;

  client.onRequest(shopHeaders(target, options.apiKey ?? config.apiKey));
  client.onRequest((request) => ({
    ...request,
    params: withCommonParams(request.params, target.getState()),
  }));

  client.onFailure((error) => {
    const failure = toFailure(error);
    failures.count += 1;
    failures.latest = failure;
    try {
      if (failure.status === 401) target.dispatch({ type: AUTH_LOGOUT });
      else if (failure.status === 408 || failure.timedOut) log(`A time happend on url ${failure.path}`);
      else if (closesShop(failure)) target.dispatch({ type: SHOP_CLOSED });
    } catch {
      // the caller still gets the failure
    }
    return failure;
  });

  return client;
}

/** The app's one REST client, bound to the store. */
export const apiClient: ApiClient = createApiClient(store);
export default apiClient;
