// The shop's site origin: its web pages, apart from the app's origin. Every module with pages registers here
// (SITE_MODULES). A module adds plain routes on `site`, or a page of index.php by its `dispatch` with `page`;
// index.php without a known dispatch shows the general storefront page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopState } from '../context.ts';
import { registerImages } from './images.ts';
import { escapeHtml, registerShopPages, renderShopPage, sendHtml } from './pages.ts';
import { registerProviderPages } from './account.ts';
import { registerPaymentPages } from './payments.ts';
import { registerSellerImages } from './seller.ts';

export { escapeHtml, renderShopPage, sendHtml };

export type SitePage = (req: FastifyRequest, reply: FastifyReply) => unknown;

export interface SiteRoutes {
  /** The site origin's server. */
  site: FastifyInstance;
  state: ShopState;
  /** The app's origin ("http://127.0.0.1:8080"), when known. */
  appOrigin: string | undefined;
  /** Serves `index.php?dispatch=<name>` (GET, or POST with `dispatch` in the form or the query). */
  page: (dispatch: string, handler: SitePage) => void;
}

const SITE_MODULES: ((routes: SiteRoutes) => void)[] = [
  registerShopPages,
  registerProviderPages,
  registerPaymentPages,
  registerSellerImages,
];

function dispatchOf(req: FastifyRequest): string {
  const query = req.query as Record<string, unknown>;
  const body = req.body as Record<string, unknown> | undefined;
  const value = query.dispatch ?? body?.dispatch;
  return typeof value === 'string' ? value : 'index.index';
}

export function registerSitePages(
  site: FastifyInstance,
  state: ShopState,
  options: { appOrigin?: string },
): void {
  const pages = new Map<string, SitePage>();
  const routes: SiteRoutes = {
    site,
    state,
    appOrigin: options.appOrigin,
    page: (dispatch, handler) => {
      if (pages.has(dispatch)) throw new Error(`index.php dispatch ${dispatch} is served twice`);
      pages.set(dispatch, handler);
    },
  };
  // Forms of the shop's pages post as url-encoded text.
  site.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
  registerImages(site);
  for (const register of SITE_MODULES) register(routes);

  const index: SitePage = (req, reply) => {
    const name = dispatchOf(req);
    const handler = pages.get(name);
    if (handler) return handler(req, reply);
    return sendHtml(
      reply,
      200,
      renderShopPage('Marovia', `<p>Storefront page for <code>${escapeHtml(name)}</code>.</p>`),
    );
  };
  site.get('/', index);
  site.route({ method: ['GET', 'POST'], url: '/index.php', handler: index });
}
