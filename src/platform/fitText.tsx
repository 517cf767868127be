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
