// The demo shop on two origins: the REST API under api/4.0/, the built app and the test routes on the app's
// origin; the shop's web pages (site routes, see routes/site.ts) on an origin of their own, as a shop's pages are
// for a phone app. A payment service may have a third origin; without one its pages are on the site under
// /payment-service/. All share one state, one fault list and one request log.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ShopState, normalisePath, type Fault, type LoggedRequest } from './context.ts';
import { registerResources } from './routes/index.ts';
import { registerSitePages, renderShopPage } from './routes/site.ts';
import { registerTestRoutes } from './routes/testing.ts';
import { registerPaymentService } from './routes/payments.ts';
import { compressBody } from './compress.ts';
import { API_PREFIX, logEntryOf, noteLogEntry } from './requests.ts';

export interface ShopOptions {
  apiKey: string;
  /** The site origin's address (ending in "/"), named in answers for `__SITE__`; absent: the asked host. */
  siteUrl?: string;
  /** The app's origin, the only one allowed to read the site's cookie-clearing answer. */
  appOrigin?: string;
  /** The payment service's own address (ending in "/"), named in answers for `__PAYMENTS__`. */
  paymentServiceUrl?: string;
  /** Folder of the built app; absent: the API and pages only. */
  distDir?: string;
  /** Test-only control routes under /__test. */
  testRoutes?: boolean;
  logger?: boolean;
}

export interface Shop {
  /** The app's origin: the REST API, the built app, the test and inspection routes. */
  app: FastifyInstance;
  /** The site origin: shop pages, identity-provider pages, cookie clearing. */
  site: FastifyInstance;
  /** The payment service's origin, when it has one of its own. */
  payments: FastifyInstance | undefined;
  state: ShopState;
}

function matchFault(state: ShopState, req: FastifyRequest): Fault | undefined {
  const path = normalisePath(req.url);
  const query = req.query as Record<string, unknown>;
  const queryMatches = (wanted: Record<string, string> | undefined) =>
    !wanted ||
    Object.entries(wanted).every(([key, value]) => {
      const actual = query[key];
      return Array.isArray(actual) ? actual.map(String).includes(value) : String(actual) === value;
    });
  const index = state.faults.findIndex(
    (f) =>
      normalisePath(f.path) === path &&
      (!f.method || f.method.toUpperCase() === req.method) &&
      queryMatches(f.query),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index];
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function newInstance(options: ShopOptions): FastifyInstance {
  return Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
    bodyLimit: 20 * 1024 * 1024,
  });
}

/** Requests whose answer a fault breaks off after they were handled. */
const answersCut = new WeakSet<object>();

/** Body parsing, fault injection, the request log and the `__SITE__` filling, alike on every origin. */
function installCommonHooks(app: FastifyInstance, state: ShopState, options: ShopOptions): void {
  // Empty JSON bodies (DELETE with a content type) are allowed.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const isApi = req.url.startsWith(API_PREFIX + '/') || req.url === API_PREFIX;
    if (isApi) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header(
        'Access-Control-Allow-Headers',
        'Storefront-Api-Access-Key, Authorization, Cache-Control, Content-Type',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (req.method === 'OPTIONS') {
        await reply.code(204).send();
        return reply;
      }
    }
    if (req.url.startsWith('/__test/')) return undefined;
    // Every request is logged, also those answered by a fault or refused for the key.
    const entry: LoggedRequest = {
      method: req.method,
      path: normalisePath(req.url),
      url: req.url,
      query: req.query as Record<string, unknown>,
      headers: {
        'storefront-api-access-key': req.headers['storefront-api-access-key'] as string | undefined,
        authorization: req.headers.authorization,
        'cache-control': req.headers['cache-control'],
        'content-type': req.headers['content-type'],
        'user-agent': req.headers['user-agent'],
      },
      body: undefined,
      time: Date.now(),
    };
    state.requests.push(entry);
    noteLogEntry(req.raw, entry);
    const fault = matchFault(state, req);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault.cutAnswer) answersCut.add(req.raw);
      if (fault.malformed) {
        await reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"malformed": ');
        return reply;
      }
      if (fault.status !== undefined) {
        await reply.code(fault.status).send(fault.body ?? { message: `Injected status ${fault.status}` });
        return reply;
      }
    }
    if (isApi && req.headers['storefront-api-access-key'] !== options.apiKey) {
      await reply
        .code(401)
        .send({ status: 401, message: 'The storefront API access key is missing or wrong.' });
      return reply;
    }
    return undefined;
  });

  // Bodies are parsed after onRequest: the logged entry gets its body here.
  app.addHook('preHandler', (req, _reply, done) => {
    const entry = logEntryOf(req.raw);
    if (entry) entry.body = req.body;
    done();
  });

  // A request handled as usual whose answer breaks off after its head (so no browser sends it again).
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (answersCut.has(req.raw)) {
      const { socket } = req.raw;
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{',
        () => {
          socket.destroy();
        },
      );
    }
    done(null, payload);
  });

  // Data files name the shop's site address as __SITE__, answers the payment service's as __PAYMENTS__.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || !/__SITE__|__PAYMENTS__/.test(payload)) {
      done(null, payload);
      return;
    }
    const site = options.siteUrl ?? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`;
    const payments = options.paymentServiceUrl ?? `${site}payment-service/`;
    const json = String(reply.getHeader('content-type') ?? '').includes('json');
    const text = (address: string) => (json ? JSON.stringify(address).slice(1, -1) : address);
    done(null, payload.replaceAll('__SITE__', text(site)).replaceAll('__PAYMENTS__', text(payments)));
  });
}

// The app is never drawn inside a frame: a page viewer led to the app's own address shows nothing.
const NO_FRAMING = "frame-ancestors 'none'";

export async function buildShop(options: ShopOptions): Promise<Shop> {
  const app = newInstance(options);
  const site = newInstance(options);
  const payments = options.paymentServiceUrl ? newInstance(options) : undefined;
  const state = new ShopState();
  for (const server of [app, site, payments]) if (server) installCommonHooks(server, state, options);

  app.addHook('onSend', (req, reply, payload, done) => {
    const compressed = compressBody(
      payload,
      String(reply.getHeader('content-type') ?? ''),
      reply.hasHeader('content-encoding'),
      req.headers['accept-encoding'],
    );
    if (!compressed) {
      done(null, payload);
      return;
    }
    reply.header('Content-Encoding', compressed.encoding);
    reply.header('Vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    done(null, compressed.bytes);
  });

  registerResources(app, state);
  registerSitePages(site, state, options);
  registerPaymentService(payments ?? site, state, {
    prefix: payments ? '/' : '/payment-service/',
    siteUrl: options.siteUrl,
  });
  if (options.testRoutes) registerTestRoutes(app, state);

  site.setNotFoundHandler(async (_req, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(renderShopPage('Page not found', '<p>This page does not exist.</p>')),
  );

  if (options.distDir) {
    const root = resolve(options.distDir);
    if (existsSync(root)) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        // Hashed bundle files never change; the page itself is asked for afresh.
        setHeaders: (reply, path) => {
          reply.header(
            'Cache-Control',
            path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
          if (path.endsWith('.html')) reply.header('Content-Security-Policy', NO_FRAMING);
        },
      });
      app.setNotFoundHandler(async (req, reply) => {
        if (
          req.method === 'GET' &&
          !req.url.startsWith(API_PREFIX) &&
          (req.headers.accept ?? '').includes('text/html')
        ) {
          return reply.sendFile('index.html');
        }
        return reply.code(404).send({ status: 404, message: 'Not found' });
      });
    }
  }
  return { app, site, payments, state };
}
