/*
 * Renders `WebView` in a simulated DOM and checks which addresses reach the iframe, how the frame
 * is sandboxed, and which loads and messages are reported. Nothing is really loaded: load events,
 * the frame's readable location and window messages are made by hand. The last block replaces
 * `fetch` to check what `CookieManager.clearAll` answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { CookieManager, WebView, loadableUrl } from './webview';

/**
 * The origin alone, without the site address's path: it is what a message event carries, and what
 * an address starting with a slash resolves against.
 */
const shop = new URL(config.siteUrl).origin;

describe('web view', () => {
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>x()</script>', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['', null],
    ['http://shop.test/page', 'http://shop.test/page'],
    ['HTTPS://shop.test/page', 'https://shop.test/page'],
    ['index.php?dispatch=pages.view', `${config.siteUrl}index.php?dispatch=pages.view`],
    ['/images/a.png', `${shop}/images/a.png`],
    [`${window.location.origin}/`, null],
    [`${window.location.origin}/index.php?dispatch=pages.view`, null],
  ])('%s loads %s', (uri, address) => {
    expect(loadableUrl(uri)?.href ?? null).toBe(address);
    const onNav = vi.fn();
    render(<WebView uri={uri} onNavigationStateChange={onNav} />);
    expect(document.querySelector('iframe')?.getAttribute('src') ?? null).toBe(address);
    // A loadable address is reported once, as loading, by the effect that runs on render; for a
    // refused one that effect returns before it reports.
    expect(onNav).toHaveBeenCalledTimes(address ? 1 : 0);
  });

  it.each([
    ['a shop page', `${config.siteUrl}index.php`],
    ['a payment service page', 'https://pay.test/checkout'],
  ])('sandboxes every page and lets it keep its own origin: %s', (_name, uri) => {
    render(<WebView uri={uri} />);
    // Compared as a whole string, so an added permission fails the test just as a missing one
    // does.
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
  });

  it.each([
    ['led to the app’s own origin is emptied', `${window.location.origin}/__test/requests`, 0],
    ['of another origin stays', 'https://pay.test/done', 1],
  ])('a frame %s when it loads', (_name, shown, frames) => {
    const onNav = vi.fn();
    render(<WebView uri="https://pay.test/checkout" onNavigationStateChange={onNav} />);
    const frame = document.querySelector('iframe');
    if (!frame) throw new Error('no frame');
    const own = new URL(shown).origin === window.location.origin;
    // Only a page of the app's own origin can be read from the app; any other throws.
    Object.defineProperty(frame, 'contentWindow', {
      value: {
        // A getter, so the error is thrown only when `showsAppOrigin` reads the location inside
        // its `try`, where it counts as a page of another origin.
        get location() {
          if (!own) throw new DOMException('Blocked a frame', 'SecurityError');
          return { href: shown };
        },
      },
    });
    fireEvent.load(frame);
    expect(document.querySelectorAll('iframe')).toHaveLength(frames);
    // One report for the start, and one for the load end if the frame stays: 1 + 1 = 2. An emptied
    // frame returns before reporting its load, leaving 1.
    expect(onNav).toHaveBeenCalledTimes(1 + frames);
  });

  it("reports only the shop's navigation messages from its own frame, marked as the shop's", () => {
    const onNav = vi.fn();
    render(
      <WebView
        uri={`${config.siteUrl}index.php?dispatch=auth.login_provider`}
        onNavigationStateChange={onNav}
      />,
    );
    const frame = document.querySelector('iframe');
    if (!frame) throw new Error('no frame');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    const url = `${config.siteUrl}index.php?dispatch=auth.done&auth_token=abc`;
    // The event is built by hand because a real `postMessage` would set the origin and source
    // itself.
    const post = (data: unknown, origin: string, source: Window | null) => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    };
    const message = { type: 'webviewer:navigation', url };
    act(() => {
      post(message, shop, window); // another window
      post(message, 'https://evil.test', frame.contentWindow); // the frame, led to a foreign page
      // The text 'null' is what a browser gives as the origin of a page with an opaque origin.
      post(message, 'null', frame.contentWindow);
      post(message, window.location.origin, frame.contentWindow);
      // Frame and origin are right here, but the address named is of another origin than the
      // sender, so it is dropped.
      post({ ...message, url: 'https://evil.test/?auth_token=x' }, shop, frame.contentWindow);
      post({ ...message, type: 'other' }, shop, frame.contentWindow);
      post(message, shop, frame.contentWindow);
    });
    // The whole list is compared: the loading start, then the last of the seven messages; the
    // other six leave no report.
    expect(onNav.mock.calls.map((c) => c[0] as unknown)).toEqual([
      { url: `${config.siteUrl}index.php?dispatch=auth.login_provider`, loading: true },
      { url, loading: false, fromShop: true },
    ]);
  });
});

describe('cookie clearing', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A 500 answer still resolves `fetch`, so `answer.ok` decides; a rejected `fetch` is caught and
  // also gives false, so `clearAll` resolves in all three cases.
  it.each([
    ['the shop cleared them', () => Promise.resolve(new Response('ok', { status: 200 })), true],
    ['the shop failed', () => Promise.resolve(new Response('no', { status: 500 })), false],
    ['the shop is out of reach', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('asks the shop with its cookies and reports what happened: %s', async (_name, answer, cleared) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    await expect(CookieManager.clearAll()).resolves.toBe(cleared);
    // Without `include`, the browser would send no cookies to a shop on another origin. The abort
    // signal is passed too, but is not compared.
    expect(fetch).toHaveBeenCalledWith(
      `${config.siteUrl}__demo/clear-cookies`,
      expect.objectContaining({ credentials: 'include' }),
    );
  });
});
