// Radio buttons: a pressable with the radio role and its checked state, which Space and Enter pick, and whose
// arrow keys move the focus to the previous or next radio of its `group` (the radios of that name in the same
// radio group element, else on the same screen), mirrored right to left. `RadioGroup` holds a named group.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { isRTL } from './direction';

export interface RadioProps {
  checked: boolean;
  /** Radios of one name are one group for the arrow keys. */
  group: string;
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
}

const PRESSED = { opacity: 0.5 };

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 1, ArrowLeft: -1 };

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault: () => void;
}

/** The radio the arrow key `key` moves to from `from`, or undefined for another key. */
export function radioAfter(from: HTMLElement, key: string): HTMLElement | undefined {
  const step = STEPS[key];
  if (step === undefined) return undefined;
  const horizontal = key === 'ArrowRight' || key === 'ArrowLeft';
  const direction = horizontal && isRTL() ? -step : step;
  const name = from.dataset.radioGroup ?? '';
  const scope = from.closest('[role="radiogroup"]') ?? from.closest('[data-screen]') ?? document;
  const radios = Array.from(scope.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) => radio.dataset.radioGroup === name && !radio.closest('[inert]'),
  );
  const at = radios.indexOf(from);
  if (at < 0 || radios.length === 0) return undefined;
  return radios[(at + direction + radios.length) % radios.length];
}

export function Radio({ checked, group, onPress, children, style, testID, label }: RadioProps) {
  const onKeyDown = (event: KeyEvent) => {
    const target = event.currentTarget;
    if (!(target instanceof HTMLElement)) return;
    if (event.key === ' ') {
      event.preventDefault();
      onPress?.();
      return;
    }
    const next = radioAfter(target, event.key);
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && onPress ? PRESSED : null]}
      {...({ onKeyDown, dataSet: { radioGroup: group } } as object)}
    >
      {children}
    </Pressable>
  );
}

/** A radio group named for assistive technology. */
export function RadioGroup({
  label,
  children,
  style,
  testID,
}: {
  label?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
