// Plain elements for the rows of long lists: boxes and texts drawn straight by the web renderer's element
// factory, with the looks of View and Text but none of their layout events, responders or methods, so that a
// row that scrolls into view costs a fraction of the drawing. `PlainBox` lays its children out as blocks, which
// the browser lays out at a fraction of the cost of nested flex boxes. A `PlainView` with `onPress` is a tap
// target: pressed by a click, Enter or Space, focusable, and (unless `dims` is false) dimmed while a pointer holds it.
import * as ReactNative from 'react-native';
import type { KeyboardEvent, PointerEvent, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

type CreateElement = (type: string, props: Record<string, unknown>) => ReactElement;
/** The web renderer's own element factory: an element of `type` with React Native's props and styles. */
export const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

const styles = ReactNative.StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    // A tap target with a button's role is drawn as a button: none of its own margins, padding or face.
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    zIndex: 0,
  } as object,
  pressable: { cursor: 'pointer', touchAction: 'manipulation', transitionProperty: 'opacity' } as object,
  box: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'block',
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
  } as object,
  text: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    color: 'black',
    display: 'block',
    fontFamily: 'System',
    fontSize: 14,
    position: 'relative',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflowWrap: 'normal',
  } as object,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});

export interface PlainProps {
  children?: ReactNode;
  testID?: string;
  ref?: Ref<unknown>;
  [prop: string]: unknown;
}

/** How long a pointer holds a tap target before it dims (a scroll that starts at once never dims it). */
export const PRESS_DELAY_MS = 50;
const PRESSED_OPACITY = '0.2';
const pressTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

// The tap targets a pointer holds now (dimmed, or about to be).
const held = new Set<HTMLElement>();

function pressIn(event: PointerEvent<HTMLElement>): void {
  const node = event.currentTarget;
  clearTimeout(pressTimers.get(node));
  held.add(node);
  pressTimers.set(
    node,
    setTimeout(() => {
      node.style.transitionDuration = '0s';
      node.style.opacity = PRESSED_OPACITY;
    }, PRESS_DELAY_MS),
  );
}

function letGo(node: HTMLElement): void {
  clearTimeout(pressTimers.get(node));
  pressTimers.delete(node);
  held.delete(node);
  if (node.style.opacity !== PRESSED_OPACITY) return;
  node.style.transitionDuration = '0.25s';
  node.style.opacity = '';
}

function pressOut(event: PointerEvent<HTMLElement>): void {
  letGo(event.currentTarget);
}

/**
 * Lets go of the tap targets a pointer holds, as a scroll does: a drag of the app's own (a pull, a row's swipe)
 * has taken the pointer, and the browser sends no cancel for it.
 */
export function releasePresses(): void {
  for (const node of [...held]) letGo(node);
}

/**
 * What a tap target does besides its press: `onPressIn` when a pointer goes down; it `dims` while held and draws
 * its keyboard focus inside its frame (`focusInside`) unless told otherwise.
 */
interface PressOptions {
  onPressIn?: () => void;
  dims?: boolean;
  focusInside?: boolean;
}

function pressProps(onPress: () => void, { onPressIn, dims = true, focusInside = true }: PressOptions) {
  const held = dims
    ? {
        onPointerDown: onPressIn
          ? (event: PointerEvent<HTMLElement>) => {
              pressIn(event);
              onPressIn();
            }
          : pressIn,
        onPointerUp: pressOut,
        onPointerCancel: pressOut,
        onPointerLeave: pressOut,
      }
    : { onPointerDown: onPressIn };
  return {
    tabIndex: 0,
    // A row's frame clips what is drawn outside it: the keyboard focus is drawn inside.
    ...(focusInside ? { dataSet: { focusInset: true } } : {}),
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress();
    },
    ...held,
  };
}

export function PlainView({
  style,
  onPress,
  onPressIn,
  dims,
  focusInside,
  ...props
}: PlainProps & { style?: StyleProp<ViewStyle>; onPress?: () => void } & PressOptions) {
  return createElement('div', {
    ...(onPress ? pressProps(onPress, { onPressIn, dims, focusInside }) : {}),
    ...props,
    style: [styles.view, onPress && styles.pressable, style],
  });
}

/** A box whose children stand one under the other at its full width (a block), for wrappers of one child. */
export function PlainBox({ style, ...props }: PlainProps & { style?: StyleProp<ViewStyle> }) {
  return createElement('div', { ...props, style: [styles.box, style] });
}

/**
 * A text of its own (never inside another), as wide as the box it stands in; with `numberOfLines`, cut with an
 * ellipsis after that many lines.
 */
export function PlainText({
  style,
  numberOfLines,
  ...props
}: PlainProps & { style?: StyleProp<TextStyle>; numberOfLines?: number }) {
  const lines = numberOfLines !== undefined && numberOfLines > 1;
  return createElement('div', {
    dir: 'auto',
    ...props,
    style: [
      styles.text,
      numberOfLines === 1 && styles.oneLine,
      lines && styles.lines,
      lines && { WebkitLineClamp: numberOfLines },
      style,
    ],
  });
}
