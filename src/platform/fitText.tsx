// A label of its own (never inside another text) in a box of fixed size: it wraps between words only, never
// inside one, and when a word or the lines still do not fit, its font shrinks step by step down to
// `minimumFontScale` of its size. The labels drawn in one go are measured together, every reading before any
// change, so a list of rows costs one layout per step and not one per label. A label whose style sets its
// width takes the size found for the same text and style as it is drawn, without reading the page's layout;
// its box is checked once the browser is idle.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { whenIdle } from './idle';
import { PlainText } from './plainElements';

export interface FitTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  minimumFontScale?: number;
  testID?: string;
}

const wordsOnly = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

const STEP = 0.5;

// The font size each label was drawn with before it was fitted, and the size fitting gave it: a size its
// style sets again afterwards is its own.
const sizes = new WeakMap<HTMLElement, { own: string; fitted: string }>();

function setSize(element: HTMLElement, size: string): void {
  const known = sizes.get(element);
  const own = known && element.style.fontSize === known.fitted ? known.own : element.style.fontSize;
  if (size === own) {
    sizes.delete(element);
  } else {
    sizes.set(element, { own, fitted: size });
  }
  if (element.style.fontSize !== size) element.style.fontSize = size;
}

/** Gives the label back the size its style sets. */
function ownSize(element: HTMLElement): void {
  const known = sizes.get(element);
  if (!known) return;
  sizes.delete(element);
  if (element.style.fontSize === known.fitted) element.style.fontSize = known.own;
}

const overflows = (element: HTMLElement) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

// The sizes found for labels that did not fit, by what decides them (text, font, box, least scale): a list's
// rows repeat a few labels, which then take their size without a search.
const found = new Map<string, string>();
const FOUND_MAX = 500;

// The sizes found for labels whose style sets their width, by text and style ('' where the label fits at its
// own size), with the width of the box they were found for.
interface Sized {
  size: string;
  width: number;
}
const sized = new Map<string, Sized>();

/** What decides the size of a label whose style sets its box, or null for one sized by what is around it. */
function boxKey(
  text: ReactNode,
  style: StyleProp<TextStyle>,
  numberOfLines: number | undefined,
  scale: number,
): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat) return null;
  if (typeof flat.width !== 'number') return null;
  if (flat.height !== undefined && typeof flat.height !== 'number') return null;
  return JSON.stringify([String(text), flat, numberOfLines ?? 0, scale]);
}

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
export function shrinkToFit(elements: Iterable<[HTMLElement, number, (string | null)?]>): void {
  const all = [...elements].filter(([element]) => element.isConnected);
  for (const [element] of all) ownSize(element);
  // Most labels fit: only those that do not have their size read. Step `over` overflows, step `fit` fits or
  // is the last one.
  const known: [HTMLElement, string][] = [];
  const boxes = new Map<HTMLElement, [string, number]>();
  for (const [element, , box] of all) if (box) boxes.set(element, [box, element.clientWidth]);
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
  for (const [element, size] of known) setSize(element, size);
  const sizeAt = (label: { size: number }, step: number) => `${String(label.size - step * STEP)}px`;
  const done = [...searching];
  while (searching.length > 0) {
    for (const label of searching) {
      label.mid = Math.floor((label.over + label.fit) / 2);
      if (label.mid > label.over) setSize(label.element, sizeAt(label, label.mid));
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
    setSize(label.element, size);
    found.set(label.key, size);
  }
  if (sized.size + boxes.size > FOUND_MAX) sized.clear();
  for (const [element, [box, width]] of boxes)
    sized.set(box, { size: sizes.get(element)?.fitted ?? '', width });
}

// The labels drawn since the last fitting, fitted together before the browser draws.
const waiting = new Map<HTMLElement, [HTMLElement, number, string | null]>();

function fitLater(element: HTMLElement, scale: number, box: string | null): void {
  if (waiting.size === 0)
    queueMicrotask(() => {
      const labels = [...waiting.values()];
      waiting.clear();
      shrinkToFit(labels);
    });
  waiting.set(element, [element, scale, box]);
}

// The labels drawn with a size found for another, checked when the browser is idle: one whose box is not the
// one the size was found for is fitted anew.
const unchecked = new Map<HTMLElement, [number, string, number]>();

function checkWhenIdle(element: HTMLElement, scale: number, box: string, width: number): void {
  if (unchecked.size === 0)
    whenIdle(() => {
      const labels = [...unchecked];
      unchecked.clear();
      for (const [label, [least, key, expected]] of labels) {
        if (!label.isConnected || label.clientWidth === expected) continue;
        sized.delete(key);
        fitLater(label, least, key);
      }
    });
  unchecked.set(element, [scale, box, width]);
}

export function FitText({ children, style, numberOfLines, minimumFontScale = 0.6, testID }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const box = boxKey(children, style, numberOfLines, minimumFontScale);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const known = box === null ? undefined : sized.get(box);
    if (box === null || !known) {
      fitLater(element, minimumFontScale, box);
      return;
    }
    if (known.size) setSize(element, known.size);
    else ownSize(element);
    checkWhenIdle(element, minimumFontScale, box, known.width);
  });
  return (
    <PlainText
      ref={(node: unknown) => {
        ref.current = node instanceof HTMLElement ? node : null;
      }}
      style={[style, wordsOnly]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </PlainText>
  );
}
