// A label in a box of fixed size: it wraps between words only, never inside one, and when a word or the lines
// still do not fit, its font shrinks step by step down to `minimumFontScale` of its size.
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

/** Shrinks the element's font until its content fits its box or the font reaches `scale` of its own size. */
export function shrinkToFit(element: HTMLElement, scale: number): void {
  element.style.fontSize = '';
  const size = parseFloat(window.getComputedStyle(element).fontSize);
  if (!Number.isFinite(size)) return;
  const overflows = () =>
    element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
  for (let next = size; overflows() && next - 0.5 >= size * scale;) {
    next -= 0.5;
    element.style.fontSize = `${String(next)}px`;
  }
}

export function FitText({ children, style, numberOfLines, minimumFontScale = 0.6, testID }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current) shrinkToFit(ref.current, minimumFontScale);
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
