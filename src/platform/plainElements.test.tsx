/*
 * Renders the plain elements and checks what a user meets: which clicks and keys press a tap
 * target, when it dims, how a drag takes the press away, and how text wraps and is cut. Dimming
 * waits on a timer, so the tests about it switch to fake timers before the first pointer event and
 * then step past PRESS_DELAY_MS inside `act`. Opacity is read from the inline style, where the
 * press handlers write it; static looks are read from the computed style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainBox, PlainText, PlainView, PRESS_DELAY_MS } from './plainElements';
import { PlainScrollView } from './pullToRefresh';
import { SwipeRow } from './swipeRow';

afterEach(() => {
  vi.useRealTimers();
});

function drawTarget() {
  const onPress = vi.fn();
  render(
    <PlainView onPress={onPress} testID="row" style={{ flexDirection: 'row' }}>
      <PlainBox>
        <PlainText numberOfLines={1}>Name</PlainText>
      </PlainBox>
      <input data-testid="inner" />
    </PlainView>,
  );
  return { onPress, row: screen.getByTestId('row') };
}

describe('plain tap target', () => {
  it.each([
    ['a click', (row: HTMLElement) => fireEvent.click(row)],
    ['Enter', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' })],
    ['Space', (row: HTMLElement) => fireEvent.keyDown(row, { key: ' ' })],
  ])('is pressed by %s and is a keyboard stop', (_, how) => {
    const { onPress, row } = drawTarget();
    expect(row.tabIndex).toBe(0);
    how(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press from other keys nor from keys typed in what it holds', () => {
    const { onPress, row } = drawTarget();
    fireEvent.keyDown(row, { key: 'a' });
    // A key typed in the input bubbles up to the row's handler, which compares `target` with
    // `currentTarget`. Without that comparison a space typed here would press the row and never
    // reach the input's text.
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByTestId('inner'), { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('dims while a pointer holds it, not for a touch that turns into a scroll at once', () => {
    vi.useFakeTimers();
    const { row } = drawTarget();
    // The cancel clears the timer before its 50 ms are up, so the 60 ms that follow change
    // nothing. The second hold below outlasts the delay and dims.
    fireEvent.pointerDown(row);
    fireEvent.pointerCancel(row);
    act(() => {
      vi.advanceTimersByTime(PRESS_DELAY_MS + 10);
    });
    expect(row.style.opacity).toBe('');
    fireEvent.pointerDown(row);
    act(() => {
      vi.advanceTimersByTime(PRESS_DELAY_MS + 10);
    });
    expect(row.style.opacity).toBe('0.2');
    fireEvent.pointerUp(row);
    expect(row.style.opacity).toBe('');
  });

  // From a start at (100, 100) the pull goes 60 down, the swipe 60 left and 2 down. The scroll
  // view needs `onRefresh` and `refreshing` false: without a handler it draws no pull frame, and
  // while refreshing it begins no pull.
  it.each([
    [
      'a pull at the top of its list',
      (row: ReactElement) => (
        <PlainScrollView onRefresh={() => undefined} refreshing={false}>
          {row}
        </PlainScrollView>
      ),
      { clientX: 100, clientY: 160 },
    ],
    [
      'the swipe of its row',
      (row: ReactElement) => <SwipeRow right={[{ text: 'Delete' }]}>{row}</SwipeRow>,
      { clientX: 40, clientY: 102 },
    ],
  ])('takes a tap that slips a little; %s takes the pointer, and the press with it', (_, around, to) => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(around(<PlainView onPress={onPress} testID="row" />));
    const row = screen.getByTestId('row');
    const hold = () => {
      // Two events start two things: pointerdown arms the row's dimming timer, mousedown begins
      // the drag that the element around the row follows.
      fireEvent.pointerDown(row);
      fireEvent.mouseDown(row, { button: 0, clientX: 100, clientY: 100 });
      act(() => {
        vi.advanceTimersByTime(PRESS_DELAY_MS + 10);
      });
      expect(row.style.opacity).toBe('0.2');
    };
    const release = () => {
      // The drag has to end before the click: ending a pull installs the capture listener that
      // swallows the click, so a click sent first would still reach `onPress`.
      fireEvent.mouseUp(window);
      fireEvent.pointerUp(row);
      fireEvent.click(row);
    };
    hold();
    // 4 left and 6 down leans towards both gestures but stays within the slop, so neither takes
    // the pointer.
    fireEvent.mouseMove(window, { clientX: 96, clientY: 106 });
    expect(row.style.opacity).toBe('0.2');
    release();
    expect(onPress).toHaveBeenCalledTimes(1);
    hold();
    fireEvent.mouseMove(window, to);
    expect(row.style.opacity).toBe('');
    release();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as a card: told when a pointer goes down, never dimmed, its focus drawn outside, a button without its face', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const onPressIn = vi.fn();
    render(
      <PlainView
        onPress={onPress}
        onPressIn={onPressIn}
        dims={false}
        focusInside={false}
        role="button"
        testID="card"
      />,
    );
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card);
    act(() => {
      vi.advanceTimersByTime(PRESS_DELAY_MS + 10);
    });
    // With `dims` false, `onPressIn` is itself the pointerdown handler and no timer is armed, so
    // the opacity stays unset after 60 ms.
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(card.style.opacity).toBe('');
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(card.tagName).toBe('BUTTON');
    expect(card.hasAttribute('data-focus-inset')).toBe(false);
    expect(card.tabIndex).toBe(0);
    expect(getComputedStyle(card)).toMatchObject({ padding: '0px', margin: '0px' });
  });

  it('is no tap target without a press', () => {
    render(<PlainView testID="box" />);
    const box = screen.getByTestId('box');
    expect(box.hasAttribute('tabindex')).toBe(false);
  });
});

describe('plain text', () => {
  // One line uses `nowrap` with an ellipsis and no clamp; from two lines on the text keeps
  // `pre-wrap` and the clamp carries the number.
  it.each([
    [undefined, 'pre-wrap', ''],
    [1, 'nowrap', ''],
    [2, 'pre-wrap', '2'],
  ])('with %s lines wraps as %s and is cut after "%s" lines', (lines, wrap, clamp) => {
    render(
      <PlainText testID="text" numberOfLines={lines}>
        A name long enough to wrap
      </PlainText>,
    );
    const style = getComputedStyle(screen.getByTestId('text'));
    expect(style.whiteSpace).toBe(wrap);
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe(clamp);
  });
});
