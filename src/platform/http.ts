// HTTP client over the platform's fetch: a base address, a time-out, request hooks that may change a request's
// headers and parameters before it leaves, and failure hooks that see every failure before the caller does.
// Paths are joined to the base address with one slash; a path's own query is kept and the parameters follow it.
// Bodies go as JSON, or as "multipart/form-data" when they are a `Multipart`; answers are parsed as JSON when they
// are JSON, else kept as text. A 2xx answer resolves, anything else rejects with an `HttpFailure` (the answer, or
// none with the time-out flag).

export type Params = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: Method;
  /** The path as the caller gave it. */
  path: string;
  params: Params | undefined;
  headers: Record<string, string>;
  data: unknown;
}

export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
}

/** One part of a multipart body: a text, or a file with its content type and file name. */
export type Part =
  { name: string; text: string } | { name: string; file: Blob; type: string; fileName: string };

/** A "multipart/form-data" body: its parts go in the order given, the boundary in the content type. */
export class Multipart {
  constructor(readonly parts: readonly Part[]) {}
}

/** What goes on the wire, with the path as the caller gave it and the parameters the query was written from. */
export interface TransportRequest {
  method: Method;
  path: string;
  params: Params;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  timeoutMs: number;
}

/** Sends a request: resolves with any answer, rejects with a `TransportError` when none came. */
export type Transport = (request: TransportRequest) => Promise<HttpAnswer>;

export class TransportError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'The request timed out' : 'No answer');
    this.name = 'TransportError';
  }
}

export class HttpFailure extends Error {
  constructor(
    readonly path: string,
    readonly answer: HttpAnswer | undefined,
    readonly timedOut = false,
  ) {
    super(
      answer ? `Request failed: ${path} (${String(answer.status)})` : timedOut ? `Timed out: ${path}` : path,
    );
    this.name = 'HttpFailure';
  }
}

/** The base address and the path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address with the query text appended: after the address's own query with "&", else after "?". */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The platform's fetch, ended with a time-out failure after `timeoutMs`. */
export const fetchTransport: Transport = async ({ method, url, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal });
    return { status: res.status, data: parseBody(await res.text()) };
  } catch {
    throw new TransportError(timedOut);
  } finally {
    clearTimeout(timer);
  }
};

export interface HttpClientOptions {
  baseURL?: string;
  timeoutMs: number;
  serializeParams: (params: Params) => string;
  transport?: Transport;
}

export interface RequestOptions {
  params?: Params;
}

export class HttpClient {
  transport: Transport;
  private readonly requestHooks: ((request: HttpRequest) => HttpRequest)[] = [];
  private readonly failureHooks: ((failure: HttpFailure) => unknown)[] = [];

  constructor(private readonly options: HttpClientOptions) {
    this.transport = options.transport ?? fetchTransport;
  }

  /** Runs before every request leaves, in the order added. */
  onRequest(hook: (request: HttpRequest) => HttpRequest): void {
    this.requestHooks.push(hook);
  }

  /** Sees every failure; what the last hook returns is what the caller's promise rejects with. */
  onFailure(hook: (failure: HttpFailure) => unknown): void {
    this.failureHooks.push(hook);
  }

  async request<T>(
    method: Method,
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpAnswer<T>> {
    let request: HttpRequest = { method, path, params: options?.params, headers: {}, data };
    for (const hook of this.requestHooks) request = hook(request);
    const headers = { ...request.headers };
    let body: string | FormData | undefined;
    if (request.data instanceof Multipart) {
      // No content type of ours: the platform writes it with the boundary it chose.
      body = new FormData();
      for (const part of request.data.parts)
        if ('text' in part) body.append(part.name, part.text);
        else body.append(part.name, new Blob([part.file], { type: part.type }), part.fileName);
    } else if (request.data !== undefined) {
      body = JSON.stringify(request.data);
      headers['Content-Type'] ??= 'application/json';
    }
    const params = request.params ?? {};
    const url = withQuery(
      joinUrl(this.options.baseURL ?? '', request.path),
      this.options.serializeParams(params),
    );
    let failure: HttpFailure;
    try {
      const answer = await this.transport({
        method,
        path,
        params,
        url,
        headers,
        body,
        timeoutMs: this.options.timeoutMs,
      });
      if (answer.status >= 200 && answer.status < 300) return answer as HttpAnswer<T>;
      failure = new HttpFailure(path, answer);
    } catch (e) {
      failure = new HttpFailure(path, undefined, e instanceof TransportError && e.timedOut);
    }
    let rejected: unknown = failure;
    for (const hook of this.failureHooks) rejected = hook(failure);
    throw rejected;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the answer's type
  get<T = any, R = HttpAnswer<T>>(path: string, options?: RequestOptions): Promise<R> {
    return this.request<T>('GET', path, undefined, options) as Promise<R>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the answer's type
  delete<T = any, R = HttpAnswer<T>>(path: string, options?: RequestOptions): Promise<R> {
    return this.request<T>('DELETE', path, undefined, options) as Promise<R>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the answer's type
  post<T = any, R = HttpAnswer<T>>(path: string, data?: unknown, options?: RequestOptions): Promise<R> {
    return this.request<T>('POST', path, data, options) as Promise<R>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the answer's type
  put<T = any, R = HttpAnswer<T>>(path: string, data?: unknown, options?: RequestOptions): Promise<R> {
    return this.request<T>('PUT', path, data, options) as Promise<R>;
  }
}
