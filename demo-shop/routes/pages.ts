// Storefront web pages (index.php?dispatch=...), the tracking endpoint and the web view bridge.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readData, type ShopState } from '../context.ts';

export interface ShopPage {
  page_id: number;
  page: string;
  description: string;
}

const escapeHtml = (text: string) =>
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

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function registerPages(app: FastifyInstance, state: ShopState): void {
  const pages = state.define('pages', () => readData<ShopPage[]>('pages.json'));
  const tracked = state.define('tracked', () => [] as Record<string, unknown>[]);

  app.get('/index.php', (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    switch (query.dispatch) {
      case 'mobile_app.track':
        tracked().push({ ...query });
        return reply.code(200).type('text/plain').send('ok');
      case 'pages.view': {
        const page = pages().find((p) => String(p.page_id) === query.page_id);
        if (!page)
          return sendHtml(reply, 404, renderShopPage('Page not found', '<p>This page does not exist.</p>'));
        return sendHtml(reply, 200, renderShopPage(page.page, page.description));
      }
      default:
        return sendHtml(
          reply,
          200,
          renderShopPage(
            'Marovia',
            `<p>Storefront page for <code>${escapeHtml(query.dispatch ?? 'index.index')}</code>.</p>`,
          ),
        );
    }
  });

  app.get('/__demo/tracked', () => tracked());

  // Expires every cookie of the shop's origin; the web view layer loads it to clear its cookies.
  app.get('/__demo/clear-cookies', (req, reply) => {
    const names = (req.headers.cookie ?? '')
      .split(';')
      .map((c) => c.split('=')[0]?.trim())
      .filter((n): n is string => Boolean(n));
    reply.header(
      'Set-Cookie',
      names.map((n) => `${n}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`),
    );
    return sendHtml(reply, 200, renderShopPage('Signed out', '<p>Cookies cleared.</p>'));
  });
}
