/*
 * Checks the HTML module from both ends: `sanitizeHtml` by comparing exact output markup, and
 * `HtmlText` by rendering it and looking at the resulting page. Both go through the same
 * sanitizing step, so the string cases also pin down what the component gets to draw. The hostile
 * cases use a `window.__pwned` flag or an `alert` call as payload, and the component test reads
 * that flag to see whether anything ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlText, sanitizeHtml } from './html';

const BASE = 'http://shop.test/';

describe('sanitizeHtml', () => {
  // Two outcomes are mixed here. A tag outside the allowed list loses its tags but keeps its text,
  // so the form leaves `text`, while script, style, iframe and svg go with their content. A
  // refused address costs only the attribute: the `mailto:` link stays as `<a>mail</a>`.
  it.each([
    ['script', '<p>Hi</p><script>window.__pwned = 1</script>', '<p>Hi</p>'],
    [
      'img onerror',
      '<img src="http://shop.test/a.png" onerror="window.__pwned=1">',
      '<img src="http://shop.test/a.png">',
    ],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['JavaScript: with spaces and case', '<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    [
      'nested iframe',
      '<div><iframe src="http://evil.test/"><p>in</p></iframe>after</div>',
      '<div>after</div>',
    ],
    [
      'style with expression',
      '<style>p{width:expression(alert(1))}</style><p style="x:expression(alert(1))">t</p>',
      '<p>t</p>',
    ],
    ['event attribute on text', '<b onclick="alert(1)" onmouseover="x()">bold</b>', '<b>bold</b>'],
    ['form and input', '<form action="http://evil.test/"><input name="card">text</form>', 'text'],
    ['svg with script', '<svg><script>alert(1)</script><a href="http://x/">a</a></svg>ok', 'ok'],
    ['mailto link', '<a href="mailto:a@b.c">mail</a>', '<a>mail</a>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input, BASE)).toBe(expected);
  });

  // Expected values are serialized markup, so the `&` in the query comes back as `&amp;`. The
  // protocol-relative address takes `http:` from `BASE`.
  it.each([
    ['relative path', '/about', 'http://shop.test/about'],
    [
      'query only',
      'index.php?dispatch=pages.view&page_id=2',
      'http://shop.test/index.php?dispatch=pages.view&amp;page_id=2',
    ],
    ['protocol-relative', '//cdn.test/x', 'http://cdn.test/x'],
    ['absolute https', 'https://other.test/p', 'https://other.test/p'],
  ])('resolves a %s link against the base', (_name, href, expected) => {
    expect(sanitizeHtml(`<a href="${href}">l</a>`, BASE)).toBe(`<a href="${expected}">l</a>`);
  });

  it('drops relative links when no base is given, and answers "" for what is not text', () => {
    // Without a base `/about` cannot be parsed as a URL, so the attribute is dropped and the text
    // stays.
    expect(sanitizeHtml('<a href="/about">l</a>')).toBe('<a>l</a>');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });
});

describe('HtmlText', () => {
  it('draws text with its styles and hands link presses to the handler', () => {
    const onLinkPress = vi.fn();
    render(
      <HtmlText
        html={'<p>Soft <b>cotton</b> shirt.</p><ul><li>One</li><li>Two</li></ul><a href="/page">More</a>'}
        baseUrl={BASE}
        onLinkPress={onLinkPress}
        baseStyle={{ fontSize: 18 }}
      />,
    );
    expect(screen.getByText('cotton')).toBeTruthy();
    expect(screen.getByTestId('html-text').textContent).toContain('Soft cotton shirt.');
    expect(screen.getByText('Two')).toBeTruthy();
    fireEvent.click(screen.getByText('More'));
    // The handler gets the address already resolved against `BASE`, not the `/page` of the markup.
    expect(onLinkPress).toHaveBeenCalledWith('http://shop.test/page');
    expect(document.querySelector('a[href]')).toBeNull();
  });

  it('runs nothing from hostile markup', () => {
    const flag = window as unknown as { __pwned?: number };
    render(
      <HtmlText
        html={
          '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><p onclick="window.__pwned=1">safe</p>'
        }
        baseUrl={BASE}
      />,
    );
    // The click would fire the paragraph's `onclick` if it had survived sanitizing.
    fireEvent.click(screen.getByText('safe'));
    expect(flag.__pwned).toBeUndefined();
    expect(document.querySelector('script, [onerror], [onclick]')).toBeNull();
  });

  it('draws nothing for empty or missing HTML', () => {
    const { container } = render(<HtmlText html={undefined} />);
    expect(container.textContent).toBe('');
  });
});
