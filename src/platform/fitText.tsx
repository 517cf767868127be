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

/**
 * Shrinks each element's font until its content fits its box or the font reaches its `scale` of its own size:
 * the largest size, in steps of half a point down from its own, at which it fits, or the least step. The steps
 * are searched by halves, all elements read and then all changed, round by round.
 */
export function shrinkToFit(elements: Iterable<[HTMLElement, number]>): void {
  const all = [...elements].filter(([element]) => element.isConnected);
  for (const [element] of all) if (element.style.fontSize) element.style.fontSize = '';
  // Most labels fit: only those that do not have their size read. Step `over` overflows, step `fit` fits or
  // is the last one.
  let searching = all
    .filter(([element]) => overflows(element))
    .map(([element, scale]) => {
      const size = parseFloat(window.getComputedStyle(element).fontSize);
      const last = Number.isFinite(size) ? Math.floor((size - size * scale) / STEP + 1e-9) : 0;
      return { element, size, over: 0, fit: last, mid: 0 };
    })
    .filter((label) => label.fit > 0);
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
  for (const label of done) {
    const size = sizeAt(label, label.fit);
    if (label.element.style.fontSize !== size) label.element.style.fontSize = size;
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
