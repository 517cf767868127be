// HTML from the server drawn as native text. `sanitizeHtml` keeps a small set of text tags and drops scripts,
// styles, frames, forms, event attributes and every link or image address that is not http(s); relative addresses
// resolve against the base address the caller gives. `HtmlText` draws the sanitized tree with Text and View (no
// markup reaches the page) and hands link presses to `onLinkPress`; it never navigates by itself.
import DOMPurify from 'dompurify';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * Tags that survive sanitizing. Any other tag is removed, with its text kept unless the tag is in
 * `FORBID_CONTENTS` below. A tag added here is drawn inline unless it is also added to `BLOCKS`.
 */
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'span',
  'font',
  'code',
  'p',
  'div',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'section',
  'article',
  'header',
  'footer',
  'center',
];
/**
 * Event attributes and `style` are dropped because they are not listed. The drawing code reads
 * only `href`, `src` and `alt`.
 */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height'];

function resolveAddress(value: string, base: string | undefined): string | null {
  const trimmed = value.trim();
  if (!trimmed) return null;
  try {
    const url = base ? new URL(trimmed, base) : new URL(trimmed);
    // The scheme is tested after parsing, which has already lowercased it, so `JaVaScRiPt:` is
    // compared as `javascript:` and refused.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    // Reached for a malformed address and for a relative one without a base.
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
/**
 * Base address for the sanitize call in progress. The hook is registered once and gets no base of
 * its own, so `purify` passes it through this variable; that works because `sanitize` runs
 * synchronously.
 */
let currentBase: string | undefined;

/**
 * Creates the DOMPurify instance on first use and keeps it, so the hook is added once instead of
 * piling up with every call.
 */
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // Runs for each element after DOMPurify's own attribute checks and narrows them further:
  // `mailto:`, which DOMPurify accepts by default, is removed here.
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr);
      // Null means the attribute is absent. An empty value goes on and is removed, since it
      // resolves to null.
      if (value === null) continue;
      const resolved = resolveAddress(value, currentBase);
      if (resolved) node.setAttribute(attr, resolved);
      else node.removeAttribute(attr);
    }
  });
  purifier = instance;
  return instance;
}

function purify(html: string, baseUrl: string | undefined): DocumentFragment {
  const instance = getPurifier();
  currentBase = baseUrl;
  try {
    // `KEEP_CONTENT` keeps the text of removed tags; `FORBID_CONTENTS` names the elements whose
    // content must go too, so that script or style source does not show up as text.
    const fragment = instance.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
      FORBID_CONTENTS: [
        'script',
        'style',
        'iframe',
        'noscript',
        'template',
        'object',
        'embed',
        'svg',
        'math',
      ],
      RETURN_DOM_FRAGMENT: true,
    });
    return fragment ?? document.createDocumentFragment();
  } finally {
    // Cleared even when `sanitize` throws, so one call's base cannot leak into the next.
    currentBase = undefined;
  }
}

/** Sanitized markup (as text) of server HTML; relative links resolve against `baseUrl`. */
export function sanitizeHtml(html: unknown, baseUrl?: string): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = purify(html, baseUrl);
  // A fragment has no `innerHTML`, so its nodes are moved into a detached div to be serialized.
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

// ---- drawing

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'section',
  'article',
  'header',
  'footer',
  'center',
]);

/**
 * Multiples of the base font size, rounded where used: with a base of 18, `h2` gives 25.2, drawn
 * at 25.
 */
const HEADINGS: Record<string, number> = { h1: 1.6, h2: 1.4, h3: 1.25, h4: 1.1, h5: 1, h6: 0.9 };

/**
 * Drawing state shared by the whole recursion of one `HtmlText` render. `key` is a counter that
 * the render functions advance; it restarts at 0 on each render, so an unchanged tree gets the
 * same React keys again.
 */
interface Ctx {
  base: TextStyle;
  link: StyleProp<TextStyle>;
  onLinkPress?: (href: string) => void;
  contentWidth?: number;
  key: number;
}

/**
 * Text and comment nodes give an empty string, which is not in `BLOCKS`, so they count as inline.
 */
const tagOf = (node: Node) => (node.nodeType === 1 ? (node as Element).tagName.toLowerCase() : '');
const isBlock = (node: Node) => BLOCKS.has(tagOf(node));

/**
 * Null means the tag adds no style, and `renderInline` then uses a Fragment instead of a nested
 * Text. `th` is here for the table row code, which spreads this result into the cell's style.
 */
function inlineStyle(tag: string): TextStyle | null {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
      return { fontWeight: '700' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: 12 };
    case 'code':
      return { fontFamily: 'monospace' };
    default:
      return null;
  }
}

/**
 * Turns a node and its descendants into strings and nested Text elements, which inherit the style
 * of the Text around them. Block tags below an inline element also come through here, since
 * `renderFlow` tests only the nodes it is handed.
 */
function renderInline(node: Node, ctx: Ctx): ReactNode {
  ctx.key += 1;
  const key = ctx.key;
  // Runs of whitespace become one space, as in HTML; the ends of a line of text are trimmed later
  // by `trimRun`.
  if (node.nodeType === 3) return (node.textContent ?? '').replace(/\s+/g, ' ');
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  const tag = tagOf(el);
  if (tag === 'br') return '\n';
  const children = Array.from(el.childNodes).map((child) => renderInline(child, ctx));
  if (tag === 'a') {
    const href = el.getAttribute('href');
    // A link whose address was removed by sanitizing is drawn as ordinary text, with no link role
    // or press handler.
    if (!href) return <Fragment key={key}>{children}</Fragment>;
    return (
      <Text
        key={key}
        role="link"
        style={[styles.link, ctx.link]}
        onPress={() => {
          ctx.onLinkPress?.(href);
        }}
        {...({ 'data-href': href } as object)}
      >
        {children}
      </Text>
    );
  }
  const style = inlineStyle(tag);
  return style ? (
    <Text key={key} style={style}>
      {children}
    </Text>
  ) : (
    <Fragment key={key}>{children}</Fragment>
  );
}

/**
 * Trims the outer edges of a run only where they are plain strings; spaces beside a nested element
 * must stay, or `Soft <b>cotton</b>` would lose its gap. A `br` at either edge is a newline string
 * by now and is trimmed too.
 */
function trimRun(parts: ReactNode[]): ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^\s+/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = out[last].replace(/\s+$/, '');
  return out;
}

/**
 * Splits sibling nodes into blocks and runs of inline nodes, each run becoming one Text so that
 * its words wrap together. `a <b>b</b><p>c</p>d` gives a Text, a View and another Text. It calls
 * `renderBlock`, which calls back here for the block's children; `extra` carries inherited styles
 * down.
 */
function renderFlow(nodes: Node[], ctx: Ctx, extra?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: Node[] = [];
  const flush = () => {
    // Skips the whitespace between block tags, which would otherwise add empty Text elements. A
    // `br` has no text content, so it is tested separately.
    const hasText = run.some((n) => (n.textContent ?? '').trim() !== '' || tagOf(n) === 'br');
    if (hasText) {
      ctx.key += 1;
      out.push(
        <Text key={ctx.key} style={[ctx.base, extra]}>
          {trimRun(run.map((n) => renderInline(n, ctx)))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      // The pending run must be emitted before the block to keep document order; the call after
      // the loop emits the last one.
      flush();
      out.push(renderBlock(node as Element, ctx, extra));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function renderBlock(el: Element, ctx: Ctx, extra?: TextStyle): ReactNode {
  ctx.key += 1;
  const key = ctx.key;
  const tag = tagOf(el);
  const children = Array.from(el.childNodes);
  // Taken from the base style, not from the enclosing block, so nested heading sizes do not
  // multiply. The 14 applies when the caller's `baseStyle` sets `fontSize` to undefined.
  const fontSize = ctx.base.fontSize ?? 14;
  switch (tag) {
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'img': {
      const src = el.getAttribute('src');
      return src ? (
        <HtmlImage key={key} uri={src} alt={el.getAttribute('alt') ?? ''} maxWidth={ctx.contentWidth} />
      ) : null;
    }
    case 'ul':
    case 'ol': {
      // Only direct `li` children are drawn, so whitespace between items does not disturb the
      // numbering, which starts at 1. A nested list is reached through its item's own content.
      const items = children.filter((c) => tagOf(c) === 'li');
      return (
        <View key={key} style={styles.list}>
          {items.map((item, index) => (
            <View key={index} style={styles.listItem}>
              <Text style={[ctx.base, extra, styles.bullet]}>
                {tag === 'ol' ? `${index + 1}.` : '\u2022'}
              </Text>
              <View style={styles.listBody}>{renderFlow(Array.from(item.childNodes), ctx, extra)}</View>
            </View>
          ))}
        </View>
      );
    }
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {children
            .filter((c) => tagOf(c) === 'td' || tagOf(c) === 'th')
            .map((cell, index) => (
              <View key={index} style={styles.cell}>
                {renderFlow(Array.from(cell.childNodes), ctx, { ...extra, ...inlineStyle(tagOf(cell)) })}
              </View>
            ))}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {renderFlow(children, ctx, extra)}
        </View>
      );
    default: {
      // Undefined for tags that are not headings, which then take one of the other styles or pass
      // `extra` on unchanged.
      const heading = HEADINGS[tag];
      const style: TextStyle | undefined = heading
        ? { ...extra, fontSize: Math.round(fontSize * heading), fontWeight: '700' }
        : tag === 'pre'
          ? { ...extra, fontFamily: 'monospace' }
          : tag === 'center'
            ? { ...extra, textAlign: 'center' }
            : extra;
      // The gap below is 0.6 of the base size: 14 gives 8.4, rounded to 8.
      const spaced = tag === 'p' || heading !== undefined || tag === 'pre';
      return (
        <View key={key} style={spaced ? { marginBottom: Math.round(fontSize * 0.6) } : undefined}>
          {renderFlow(children, ctx, style)}
        </View>
      );
    }
  }
}

function HtmlImage({ uri, alt, maxWidth }: { uri: string; alt: string; maxWidth?: number }) {
  // Until its size is known the image takes no room; one that does not load is left out.
  const [ratio, setRatio] = useState<number | null>(null);
  // `live` makes a size that arrives after unmounting or after a change of `uri` be ignored.
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        // A zero side would give a ratio of 0, infinity or NaN, so such an image stays undrawn.
        if (live && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (ratio === null) return null;
  // The width fills the parent up to `maxWidth` and the height follows from the ratio: a 600 by
  // 300 image has ratio 2 and is 160 high at width 320.
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={alt}
      resizeMode="contain"
      style={[styles.image, maxWidth ? { maxWidth } : null, { aspectRatio: ratio }]}
    />
  );
}

export interface HtmlTextProps {
  html: string | null | undefined;
  onLinkPress?: (href: string) => void;
  /** Address relative links resolve against. */
  baseUrl?: string;
  /**
   * Merged over the default text style, so fields left out keep their defaults; its `fontSize`
   * also scales headings and paragraph gaps.
   */
  baseStyle?: TextStyle;
  linkStyle?: StyleProp<TextStyle>;
  /**
   * Caps the width of images only; text is not affected.
   */
  contentWidth?: number;
  testID?: string;
}

export function HtmlText({
  html,
  onLinkPress,
  baseUrl,
  baseStyle,
  linkStyle,
  contentWidth,
  testID,
}: HtmlTextProps) {
  // Sanitizing is repeated only when the HTML or the base changes. Reusing the fragment across
  // renders works because drawing only reads its nodes and never moves them.
  const fragment = useMemo(
    () => (typeof html === 'string' && html !== '' ? purify(html, baseUrl) : null),
    [html, baseUrl],
  );
  if (!fragment) return null;
  const ctx: Ctx = {
    base: { ...styles.text, ...baseStyle },
    link: linkStyle,
    onLinkPress,
    contentWidth,
    key: 0,
  };
  return <View testID={testID ?? 'html-text'}>{renderFlow(Array.from(fragment.childNodes), ctx)}</View>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: '#242424' },
  link: { color: '#1f6fd1', textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6', marginVertical: 10 },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 2 },
  bullet: { width: 20 },
  listBody: { flex: 1 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  cell: { flex: 1, paddingVertical: 4, paddingEnd: 6 },
  quote: { borderStartWidth: 3, borderStartColor: '#D6D6D6', paddingStart: 10, marginBottom: 8 },
  image: { width: '100%', marginVertical: 6 },
});
