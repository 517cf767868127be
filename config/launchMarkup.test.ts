/*
 * Checks that the launch markup escapes the shop name and that the plugin fills only the root of
 * index.html, calling its hook directly without a build.
 */
import { describe, expect, it } from 'vitest';
import { launchMarkup, launchScreen } from './launchMarkup';

describe('launch markup', () => {
  it('shows the shop name as text, never as markup', () => {
    const html = launchMarkup(`Tom & Jo's <b>"shop"</b>`);
    expect(html).toContain('Tom &#38; Jo&#39;s &#60;b&#62;&#34;shop&#34;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });

  it('fills the root of the app page only', () => {
    const plugin = launchScreen('Marovia');
    // Vite's type also allows a bare function here, so the object form is asserted.
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { filename: string }) => string;
    };
    const page = '<body><div id="root"></div></body>';
    expect(hook.handler(page, { filename: '/x/index.html' })).toContain('<div id="root"><div class="launch"');
    expect(hook.handler(page, { filename: '/x/testbed.html' })).toBe(page);
  });
});
