import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainBox, PlainText, PlainView, PRESS_DELAY_MS } from './plainElements';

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
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByTestId('inner'), { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('dims while a pointer holds it, not for a touch that turns into a scroll at once', () => {
    vi.useFakeTimers();
    const { row } = drawTarget();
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

  it('is no tap target without a press', () => {
    render(<PlainView testID="box" />);
    const box = screen.getByTestId('box');
    expect(box.hasAttribute('tabindex')).toBe(false);
  });
});

describe('plain text', () => {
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
