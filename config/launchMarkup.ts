// The launch screen as static markup inside the app's root element, drawn with the document before any script
// runs; the app's first drawing replaces it.
import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function launchMarkup(shopName: string): string {
  return (
    `<div class="launch" data-testid="launch-static" role="status" aria-label="${escapeHtml(shopName)}">` +
    `<div class="launch-name">${escapeHtml(shopName)}</div><div class="launch-spinner"></div></div>`
  );
}

/** Fills the empty root of index.html with the launch markup. */
export function launchScreen(shopName: string): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        ctx.filename.endsWith('index.html')
          ? html.replace('<div id="root"></div>', `<div id="root">${launchMarkup(shopName)}</div>`)
          : html,
    },
  };
}
