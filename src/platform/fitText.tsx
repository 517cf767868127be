// A label in a box of fixed size: it wraps between words only, never inside one, and when a word or the lines
// still do not fit, its font shrinks step by step down to `minimumFontScale` of its size. The labels drawn in
// one go are measured together, every reading before any change, so a list of rows costs one layout per step
// and not one per label; labels of one `kind` (one box size and font) measure each text once.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  minimumFontScale?: number;
  /** Labels of one kind have boxes of one size and one font: a text's size is found once for all of them. */
  kind?: string;
  testID?: string;
}

const wordsOnly = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

const STEP = 0.5;

const overflows = (element: HTMLElement) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

/**
 * Shrinks each element's font until its content fits its box or the font reaches its `scale` of its own size.
 * All elements are read, then all changed, round by round.
 */
export function shrinkToFit(elements: Iterable<[HTMLElement, number]>): void {
  const all = [...elements].filter(([element]) => element.isConnected);
  for (const [element] of all) if (element.style.fontSize) element.style.fontSize = '';
  // Most labels fit: only those that do not have their size read.
  let shrinking = all
    .filter(([element]) => overflows(element))
    .map(([element, scale]) => {
      const size = parseFloat(window.getComputedStyle(element).fontSize);
      return { element, next: size, least: size * scale };
    });
  const more = (label: { element: HTMLElement; next: number; least: number }) =>
    label.next - STEP >= label.least && overflows(label.element);
  shrinking = shrinking.filter((label) => Number.isFinite(label.next) && label.next - STEP >= label.least);
  while (shrinking.length > 0) {
    for (const label of shrinking) {
      label.next -= STEP;
      label.element.style.fontSize = `${String(label.next)}px`;
    }
    shrinking = shrinking.filter(more);
  }
}

/** Font sizes found by kind and text ('' where the text fits at its own size). */
const found = new Map<string, string>();

interface Waiting {
  scale: number;
  kind: string | undefined;
}

/** Fits the labels: one of each kind and text is measured, the others take its size. */
function fitAll(labels: [HTMLElement, Waiting][]): void {
  const keyOf = (element: HTMLElement, kind: string | undefined) =>
    kind === undefined ? undefined : `${kind}\n${element.textContent}`;
  const measured = new Map<string, HTMLElement>();
  const measure: [HTMLElement, number][] = [];
  const follow: [HTMLElement, string][] = [];
  for (const [element, { scale, kind }] of labels) {
    const key = keyOf(element, kind);
    if (key === undefined) measure.push([element, scale]);
    else if (found.has(key) || measured.has(key)) follow.push([element, key]);
    else {
      measured.set(key, element);
      measure.push([element, scale]);
    }
  }
  shrinkToFit(measure);
  // A label without a box (not laid out) tells nothing about the others.
  for (const [key, element] of measured)
    if (element.isConnected && element.clientWidth > 0) found.set(key, element.style.fontSize);
  for (const [element, key] of follow) {
    const size = found.get(key) ?? measured.get(key)?.style.fontSize ?? '';
    if (element.style.fontSize !== size) element.style.fontSize = size;
  }
}

// The labels drawn since the last fitting, fitted together before the browser draws.
const waiting = new Map<HTMLElement, Waiting>();

function fitLater(element: HTMLElement, label: Waiting): void {
  if (waiting.size === 0)
    queueMicrotask(() => {
      const labels = [...waiting];
      waiting.clear();
      fitAll(labels);
    });
  waiting.set(element, label);
}

export function FitText({
  children,
  style,
  numberOfLines,
  minimumFontScale = 0.6,
  kind,
  testID,
}: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current) fitLater(ref.current, { scale: minimumFontScale, kind });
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
