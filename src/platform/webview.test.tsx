import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView, loadableUrl } from './webview';

describe('web view', () => {
  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['', false],
    ['http://shop.test/page', true],
    ['HTTPS://shop.test/page', true],
  ])('%s loads: %s', (uri, loads) => {
    expect(loadableUrl(uri) !== null).toBe(loads);
    const onNav = vi.fn();
    render(<WebView uri={uri} onNavigationStateChange={onNav} />);
    expect(document.querySelector('iframe') !== null).toBe(loads);
    expect(onNav).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('sandboxes a foreign page and reports only the bridge messages of its own frame', () => {
    const onNav = vi.fn();
    render(<WebView uri="https://pay.test/checkout" onNavigationStateChange={onNav} />);
    const frame = document.querySelector('iframe');
    if (!frame) throw new Error('no frame');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    const message = { type: 'webviewer:navigation', url: 'https://pay.test/return?ok=1' };
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: message, source: window }));
      window.dispatchEvent(
        new MessageEvent('message', { data: { ...message, type: 'other' }, source: frame.contentWindow }),
      );
      window.dispatchEvent(new MessageEvent('message', { data: message, source: frame.contentWindow }));
    });
    expect(onNav.mock.calls.map((c) => c[0] as unknown)).toEqual([
      { url: 'https://pay.test/checkout', loading: true },
      { url: 'https://pay.test/return?ok=1', loading: false },
    ]);
  });

  it('does not sandbox a page of its own origin', () => {
    render(<WebView uri={`${window.location.origin}/index.php?dispatch=pages.view`} />);
    expect(document.querySelector('iframe')?.hasAttribute('sandbox')).toBe(false);
  });
});

describe('cookie clearing', () => {
  it('loads the shop clearing page in a hidden frame and resolves once it loaded', async () => {
    const { CookieManager } = await import('./webview');
    const { config } = await import('../config');
    const done = CookieManager.clearAll();
    const frame = document.body.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(`${config.siteUrl}__demo/clear-cookies`);
    expect(frame?.style.display).toBe('none');
    frame?.dispatchEvent(new Event('load'));
    await expect(done).resolves.toBe(true);
    expect(document.body.querySelector('iframe')).toBeNull();
  });
});
