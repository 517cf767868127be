// The demo shop: the REST API under api/4.0/, shop pages, and the built app, on one origin.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ShopState, normalisePath, type Fault, type LoggedRequest } from './context.ts';
import { registerResources } from './routes/index.ts';
import { registerTestRoutes } from './routes/testing.ts';

export const API_PREFIX = '/api/4.0';

export interface ShopOptions {
  apiKey: string;
  /** Folder of the built app; absent: the API and pages only. */
  distDir?: string;
  /** Test-only control routes under /__test. */
  testRoutes?: boolean;
  logger?: boolean;
}

export interface Shop {
  app: FastifyInstance;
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

export async function buildShop(options: ShopOptions): Promise<Shop> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
    bodyLimit: 20 * 1024 * 1024,
  });
  const state = new ShopState();
  const logged = new WeakMap<object, LoggedRequest>();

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
    logged.set(req.raw, entry);
    const fault = matchFault(state, req);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply;
      }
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
    const entry = logged.get(req.raw);
    if (entry) entry.body = req.body;
    done();
  });

  // Data files name the shop's own address as __SITE__; answers carry the address the shop is reached at.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || !payload.includes('__SITE__')) {
      done(null, payload);
      return;
    }
    const site = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`;
    const type = String(reply.getHeader('content-type') ?? '');
    const replacement = type.includes('json') ? JSON.stringify(site).slice(1, -1) : site;
    done(null, payload.replaceAll('__SITE__', replacement));
  });

  registerResources(app, state);
  if (options.testRoutes) registerTestRoutes(app, state);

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
  return { app, state };
}
