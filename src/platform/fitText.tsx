// A label in a box of fixed size: it wraps between words only, never inside one, and when a word or the lines
// still do not fit, its font shrinks step by step down to `minimumFontScale` of its size. The labels drawn in
// one go are measured together, every reading before any change, so a list of rows costs one layout per step
// and not one per label.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  minimumFontScale?: number;
  testID?: string;
}

const wordsOnly = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

const STEP = 0.5;

const overflows = (element: HTMLElement) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

// The sizes found for labels that did not fit, by what decides them (text, font, box, least scale): a list's
// rows repeat a few labels, which then take their size without a search.
const found = new Map<string, string>();
const FOUND_MAX = 500;

function fitKey(element: HTMLElement, style: CSSStyleDeclaration, scale: number): string {
  return [
    element.textContent,
    style.fontSize,
    style.fontWeight,
    style.fontStyle,
    style.fontFamily,
    style.letterSpacing,
    style.webkitLineClamp,
    element.clientWidth,
    element.clientHeight,
    scale,
  ].join('|');
}

/**
 * Shrinks each element's font until its content fits its box or the font reaches its `scale` of its own size:
 * the largest size, in steps of half a point down from its own, at which it fits, or the least step. The steps
 * are searched by halves, all elements read and then all changed, round by round; a label like one already
 * fitted takes that one's size.
 */
export function shrinkToFit(elements: Iterable<[HTMLElement, number]>): void {
  const all = [...elements].filter(([element]) => element.isConnected);
  for (const [element] of all) if (element.style.fontSize) element.style.fontSize = '';
  // Most labels fit: only those that do not have their size read. Step `over` overflows, step `fit` fits or
  // is the last one.
  const known: [HTMLElement, string][] = [];
  let searching = all
    .filter(([element]) => overflows(element))
    .flatMap(([element, scale]) => {
      const style = window.getComputedStyle(element);
      const key = fitKey(element, style, scale);
      const size = found.get(key);
      if (size !== undefined) {
        known.push([element, size]);
        return [];
      }
      const own = parseFloat(style.fontSize);
      const last = Number.isFinite(own) ? Math.floor((own - own * scale) / STEP + 1e-9) : 0;
      return [{ element, key, size: own, over: 0, fit: last, mid: 0 }];
    })
    .filter((label) => label.fit > 0);
  for (const [element, size] of known) element.style.fontSize = size;
  const sizeAt = (label: { size: number }, step: number) => `${String(label.size - step * STEP)}px`;
  const done = [...searching];
  while (searching.length > 0) {
    for (const label of searching) {
      label.mid = Math.floor((label.over + label.fit) / 2);
      if (label.mid > label.over) label.element.style.fontSize = sizeAt(label, label.mid);
    }
    for (const label of searching) {
      if (label.mid === label.over) continue;
      if (overflows(label.element)) label.over = label.mid;
      else label.fit = label.mid;
    }
    searching = searching.filter((label) => label.fit - label.over > 1);
  }
  if (found.size + done.length > FOUND_MAX) found.clear();
  for (const label of done) {
    const size = sizeAt(label, label.fit);
    if (label.element.style.fontSize !== size) label.element.style.fontSize = size;
    found.set(label.key, size);
  }
}

// The labels drawn since the last fitting, fitted together before the browser draws.
const waiting = new Map<HTMLElement, number>();

function fitLater(element: HTMLElement, scale: number): void {
  if (waiting.size === 0)
    queueMicrotask(() => {
      const labels = [...waiting];
      waiting.clear();
      shrinkToFit(labels);
    });
  waiting.set(element, scale);
}

export function FitText({ children, style, numberOfLines, minimumFontScale = 0.6, testID }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current) fitLater(ref.current, minimumFontScale);
  });
  return (
    <Text
      ref={(node: unknown) => {
        ref.current = node instanceof HTMLElement ? node : null;
      }}
      style={[style, wordsOnly]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </Text>
  );
}
