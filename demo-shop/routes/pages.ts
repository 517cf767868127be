// Storefront web pages (index.php?dispatch=...) of the site origin, the tracking endpoint, the cookie clearing
// and the web view bridge; the tracked requests are listed on the app's origin.
import type { FastifyInstance } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import type { FastifyReply } from 'fastify';
import type { SiteRoutes } from './site.ts';

export interface ShopPage {
  page_id: number;
  page: string;
  description: string;
}

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Every page tells its embedding web view where it is. */
const BRIDGE = `<script>
(function () {
  function report() { try { parent.postMessage({ type: 'webviewer:navigation', url: location.href }, '*'); } catch (e) {} }
  if (document.readyState === 'complete') report(); else addEventListener('load', report);
})();
</script>`;

export function renderShopPage(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#26323e;line-height:1.5}h1{font-size:22px}a{color:#1f6fd1}</style>
</head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}${BRIDGE}</body></html>`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

const pagesOf = (state: ShopState) => state.define('pages', () => readData<ShopPage[]>('pages.json'));
const trackedOf = (state: ShopState) => state.define('tracked', () => [] as Record<string, unknown>[]);

/** App-origin side: the list of tracking requests received. */
export function registerPages(app: FastifyInstance, state: ShopState): void {
  const tracked = trackedOf(state);
  pagesOf(state);
  app.get('/__demo/tracked', () => tracked());
}

export function registerShopPages({ site, state, page, appOrigin }: SiteRoutes): void {
  const pages = pagesOf(state);
  const tracked = trackedOf(state);

  page('mobile_app.track', (req, reply) => {
    tracked().push({ ...(req.query as Record<string, unknown>) });
    return reply.code(200).header('Access-Control-Allow-Origin', '*').type('text/plain').send('ok');
  });

  page('pages.view', (req, reply) => {
    const id = (req.query as Record<string, unknown>).page_id;
    const found = pages().find((p) => String(p.page_id) === id);
    if (!found)
      return sendHtml(reply, 404, renderShopPage('Page not found', '<p>This page does not exist.</p>'));
    return sendHtml(reply, 200, renderShopPage(found.page, found.description));
  });

  // Expires every cookie of the site origin. The app asks for it with its credentials and reads the status, so
  // only the app's origin may read the answer.
  site.get('/__demo/clear-cookies', (req, reply) => {
    const names = (req.headers.cookie ?? '')
      .split(';')
      .map((c) => c.split('=')[0]?.trim())
      .filter((n): n is string => Boolean(n));
    reply.header(
      'Set-Cookie',
      names.map((n) => `${n}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`),
    );
    if (appOrigin && req.headers.origin === appOrigin) {
      reply.header('Access-Control-Allow-Origin', appOrigin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    }
    return sendHtml(reply, 200, renderShopPage('Signed out', '<p>Cookies cleared.</p>'));
  });
}
