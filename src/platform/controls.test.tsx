/*
 * Exercises the hand-made form and gesture controls through the DOM: date picker, range slider,
 * swipe row, bottom sheet, share and check box. Events go in as clicks, keys, focus changes and
 * mouse drags, or through ref methods, and results are read from spies and from attributes such as
 * `data-open`. Where a control waits or slides, fake timers or a pinned `Date.now` decide how much
 * time has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack } from './backHandler';
import { BottomSheet, type BottomSheetHandle } from './bottomSheet';
import { CheckBox } from './checkbox';
import { DatePicker, toDayText, withDay } from './datePicker';
import { RangeSlider, snap } from './rangeSlider';
import { Share, setShareHandler } from './share';
import { AFTER_BUTTON_MS, QUIET_MS, SwipeRow, type SwipeRowHandle } from './swipeRow';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The handler set by the share test is module state as well, so it is taken out again.
  setShareHandler(null);
});

describe('date picker', () => {
  it('keeps the time of day of the current value and reads only whole dates', () => {
    const current = new Date(2024, 4, 17, 15, 42, 7);
    // `Date` counts months from 0 while the text counts from 1: '2025-01-31' must give month 0,
    // with 15:42:07 carried over from `current`.
    expect(withDay('2025-01-31', current)).toEqual(new Date(2025, 0, 31, 15, 42, 7));
    // With no current value there is no time to keep, so the day starts at midnight.
    expect(withDay('2025-02-03', null)).toEqual(new Date(2025, 1, 3, 0, 0, 0));
    expect(withDay('', current)).toBeNull();
    // An invalid date must give an empty text instead of throwing or showing NaN.
    expect(toDayText(new Date(Number.NaN))).toBe('');
    const onChange = vi.fn();
    render(<DatePicker value={current} onChange={onChange} testID="date" />);
    const input = screen.getByTestId('date');
    expect((input as HTMLInputElement).value).toBe('2024-05-17');
    fireEvent.change(input, { target: { value: '2024-06-01' } });
    expect(onChange).toHaveBeenCalledWith(new Date(2024, 5, 1, 15, 42, 7));
  });
});

describe('range slider', () => {
  // Columns are value, min, max, step and result. 13 is 2.6 steps of 5, so it rounds to 3 steps,
  // 15; -4 and 101 are held to the ends; with min equal to max the one possible value, 5, comes
  // back.
  it.each([
    [13, 0, 100, 5, 15],
    [-4, 0, 100, 5, 0],
    [101, 0, 100, 5, 100],
    [0.3, 0, 1, 0.1, 0.3],
    [7, 5, 5, 1, 5],
  ])('snaps %d in [%d, %d] by %d to %d', (value, min, max, step, expected) => {
    // `toBe` allows no rounding error: 3 * 0.1 is 0.30000000000000004 in floating point, yet the
    // row for 0.3 must give exactly 0.3.
    expect(snap(value, min, max, step)).toBe(expected);
  });

  it('moves a focused thumb with the arrow keys without crossing the other', () => {
    const onValuesChange = vi.fn();
    render(
      <RangeSlider
        min={0}
        max={10}
        values={[4, 5]}
        onValuesChange={onValuesChange}
        testID="price"
        labels={['From', 'To']}
      />,
    );
    // From [4, 5] the first press gives [5, 5]. The second would put the low thumb at 6, past the
    // high one, and the high thumb's ArrowLeft would put it at 4, below the low one, so neither is
    // reported. The last press gives [5, 6].
    fireEvent.keyDown(screen.getByTestId('price-low'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByTestId('price-low'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByTestId('price-high'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByTestId('price-high'), { key: 'ArrowRight' });
    expect(onValuesChange.mock.calls.map((c) => c[0] as unknown)).toEqual([
      [5, 5],
      [5, 6],
    ]);
    // The `values` prop is still [4, 5] here, so the thumb shows the slider's own moved value.
    expect(screen.getByTestId('price-high').getAttribute('aria-valuenow')).toBe('6');
  });
});

describe('swipe row', () => {
  // Data attributes are text, hence the comparisons with 'true' and 'false' as strings.
  const isOpen = () => screen.getByTestId('row').dataset.open;

  it('runs a button and closes by itself with autoClose; preview slides open and back', () => {
    vi.useFakeTimers();
    const onDelete = vi.fn();
    const ref = createRef<SwipeRowHandle>();
    render(
      <SwipeRow ref={ref} autoClose right={[{ text: 'Delete', onPress: onDelete }]} testID="row">
        <Text>Cart line</Text>
      </SwipeRow>,
    );
    expect(isOpen()).toBe('false');
    act(() => {
      ref.current?.preview(40);
    });
    expect(isOpen()).toBe('true');
    act(() => {
      // No press or second call closes the row here: the preview slides back on its own timer.
      vi.advanceTimersByTime(600);
    });
    expect(isOpen()).toBe('false');
    act(() => {
      ref.current?.preview(75);
    });
    // The clock has not moved since this second preview, so the row being closed afterwards is the
    // work of `autoClose` and not of the preview's timer.
    fireEvent.click(screen.getByTestId('swipe-button-0'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe('false');
  });

  it('offers its buttons to the keyboard after its content: a focused button opens it, leaving the row closes it', () => {
    const onStatus = vi.fn();
    render(
      <>
        <SwipeRow right={[{ text: 'Status', onPress: onStatus }, { text: 'Delete' }]} testID="row">
          <Pressable testID="content" onPress={vi.fn()}>
            <Text>Product</Text>
          </Pressable>
        </SwipeRow>
        <Pressable testID="after" />
      </>,
    );
    const row = screen.getByTestId('row');
    // Elements with tabindex 0 are reached by Tab in document order, so this list is the order in
    // which a keyboard user meets them.
    const stops = Array.from(row.querySelectorAll<HTMLElement>('[tabindex="0"]')).map(
      (el) => el.dataset.testid,
    );
    expect(stops).toEqual(['content', 'swipe-button-0', 'swipe-button-1']);
    // Even in a closed row nothing may be hidden from assistive technology, since its buttons can
    // still take the focus.
    expect(row.querySelector('[aria-hidden="true"]')).toBeNull();
    fireEvent.focus(screen.getByTestId('swipe-button-0'));
    expect(isOpen()).toBe('true');
    // `relatedTarget` is where the focus goes next. Moving to another button stays inside the row
    // and keeps it open; moving to `after` leaves the row and closes it.
    fireEvent.blur(screen.getByTestId('swipe-button-0'), {
      relatedTarget: screen.getByTestId('swipe-button-1'),
    });
    expect(isOpen()).toBe('true');
    fireEvent.blur(screen.getByTestId('swipe-button-1'), { relatedTarget: screen.getByTestId('after') });
    expect(isOpen()).toBe('false');
    // The row is closed again at this point, yet activating its button still runs the action.
    fireEvent.click(screen.getByTestId('swipe-button-0'));
    expect(onStatus).toHaveBeenCalledTimes(1);
  });

  it('takes no tap on any row just after a button press: a double tap on Delete opens nothing', () => {
    const onDelete = vi.fn();
    const onOpen = vi.fn();
    const ref = createRef<SwipeRowHandle>();
    render(
      <>
        <SwipeRow ref={ref} autoClose right={[{ text: 'Delete', onPress: onDelete, testID: 'delete' }]}>
          <Pressable
            testID="first"
            onPress={() => {
              onOpen('first');
            }}
          />
        </SwipeRow>
        <SwipeRow right={[{ text: 'Delete' }]}>
          <Pressable
            testID="second"
            onPress={() => {
              onOpen('second');
            }}
          />
        </SwipeRow>
      </>,
    );
    act(() => {
      ref.current?.preview(75);
    });
    // With the clock pinned, all taps of the burst happen in the same millisecond. They carry no
    // coordinates, so they also share one spot, 0,0.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    fireEvent.click(screen.getByTestId('delete'));
    // The second tap of the burst lands on the button again, on the row closing, or on the next one moved up.
    fireEvent.click(screen.getByTestId('delete'));
    fireEvent.click(screen.getByTestId('first'));
    // This tap lands on a different row, so the pause after a button press has to be shared
    // between rows and not kept in each one.
    fireEvent.click(screen.getByTestId('second'));
    expect([onDelete.mock.calls.length, onOpen.mock.calls]).toEqual([1, []]);
    // A tap elsewhere, or at that spot a moment later, is a tap.
    fireEvent.click(screen.getByTestId('first'), { clientX: 200, clientY: 10 });
    // Exactly `AFTER_BUTTON_MS` after the press the same spot takes taps again, so the end of the
    // pause is not part of it.
    now.mockReturnValue(1000 + AFTER_BUTTON_MS);
    fireEvent.click(screen.getByTestId('second'));
    expect(onOpen.mock.calls).toEqual([['first'], ['second']]);
    // Opened again at once, the row's button runs again.
    now.mockReturnValue(1100);
    act(() => {
      ref.current?.preview(75);
    });
    // Only 100 ms after the first press on the pinned clock, and away from its spot, the reopened
    // row must accept its button.
    fireEvent.click(screen.getByTestId('delete'), { clientX: 300, clientY: 300 });
    expect(onDelete).toHaveBeenCalledTimes(2);
  });

  it('a drag that opens the row does not press its content; a tap does', () => {
    const onPress = vi.fn();
    render(
      <SwipeRow right={[{ text: 'Delete' }]} testID="row">
        <Pressable testID="content" onPress={onPress}>
          <Text>Wished item</Text>
        </Pressable>
      </SwipeRow>,
    );
    const content = screen.getByTestId('content');
    // The press starts on the content, but moves and release are sent to `window`, as the drag is
    // followed there once it has begun.
    fireEvent.mouseDown(content, { button: 0, clientX: 300, clientY: 20 });
    // The content follows the drag, up to its button's width, then settles with the button uncovered.
    fireEvent.mouseMove(window, { clientX: 260, clientY: 22 });
    expect(content.parentElement?.style.transform).toBe('translateX(-40px)');
    // The pointer is now 100 points left of its start, but the content stops at the 75 of its
    // single button.
    fireEvent.mouseMove(window, { clientX: 200, clientY: 22 });
    fireEvent.mouseUp(window);
    expect(content.parentElement?.style.transform).toBe('translateX(-75px)');
    // A browser sends a click after the mouse is released, even at the end of a drag. That one
    // must be swallowed without closing the row; the next click is a real tap.
    fireEvent.click(content);
    expect(onPress).not.toHaveBeenCalled();
    expect(isOpen()).toBe('true');
    fireEvent.click(content);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('swipe row with deferred buttons', () => {
  // Returns the ref so that a case can call `preview` on the row it drew.
  const drawRow = (ref = createRef<SwipeRowHandle>()) => {
    render(
      <SwipeRow deferButtons ref={ref} right={[{ text: 'Status' }, { text: 'Delete' }]} testID="row">
        <Pressable testID="content" onPress={vi.fn()}>
          <Text>Product</Text>
        </Pressable>
      </SwipeRow>,
    );
    return ref;
  };
  // Includes the content's own stop, so a row whose buttons are not drawn yet gives just
  // ['content'].
  const buttons = () =>
    Array.from(screen.getByTestId('row').querySelectorAll<HTMLElement>('[tabindex="0"]')).map(
      (el) => el.dataset.testid,
    );
  // Leaves the mouse button down, so a test can look at the row in mid-drag; the caller sends the
  // release.
  const drag = (dx: number, dy: number) => {
    fireEvent.mouseDown(screen.getByTestId('content'), { button: 0, clientX: 300, clientY: 20 });
    fireEvent.mouseMove(window, { clientX: 300 + dx, clientY: 20 + dy });
  };

  it.each([
    [
      'a sideways drag, before it is let go',
      () => {
        drag(-20, 2);
      },
    ],
    ['the content taking the focus', () => fireEvent.focus(screen.getByTestId('content'))],
    ['a preview', (ref: { current: SwipeRowHandle | null }) => ref.current?.preview(40)],
    ['a quiet moment', () => vi.advanceTimersByTime(QUIET_MS + 10)],
  ])('draws its buttons after the content on %s', (_, how) => {
    // Fake timers come before the row is drawn, because its quiet wait must run on them from the
    // start.
    vi.useFakeTimers();
    const ref = drawRow();
    expect(buttons()).toEqual(['content']);
    act(() => {
      how(ref);
    });
    expect(buttons()).toEqual(['content', 'swipe-button-0', 'swipe-button-1']);
    // Ends the drag of the first case, which was checked while still held.
    fireEvent.mouseUp(window);
  });

  it('draws none for a scroll, nor while rows keep coming, nor once the row is gone', () => {
    vi.useFakeTimers();
    drawRow();
    act(() => {
      // Mostly vertical movement is a scroll and must not count as a reach for the buttons.
      drag(0, -120);
      fireEvent.mouseUp(window);
      vi.advanceTimersByTime(QUIET_MS - 50);
    });
    expect(buttons()).toEqual(['content']);
    // Another row drawn restarts the wait; the first is then taken away.
    const second = render(
      <SwipeRow deferButtons right={[{ text: 'Delete' }]} testID="second">
        <Text>Other</Text>
      </SwipeRow>,
    );
    act(() => {
      // Since the first row was drawn 2 * `QUIET_MS` - 100 ms have passed, but just `QUIET_MS` -
      // 50 since the second, and the later one counts.
      vi.advanceTimersByTime(QUIET_MS - 50);
    });
    expect(buttons()).toEqual(['content']);
    // The second row goes before its wait is over; the first must still get its buttons
    // afterwards.
    second.unmount();
    act(() => {
      vi.advanceTimersByTime(QUIET_MS + 10);
    });
    expect(buttons()).toEqual(['content', 'swipe-button-0', 'swipe-button-1']);
  });
});

describe('bottom sheet', () => {
  it('opens and closes by ref, and closes on back', () => {
    vi.useFakeTimers();
    const ref = createRef<BottomSheetHandle>();
    const onClose = vi.fn();
    render(
      <BottomSheet ref={ref} onClose={onClose} label="Filters">
        <Text>Filters</Text>
      </BottomSheet>,
    );
    // A closed sheet renders nothing, so its children are not in the page at all.
    expect(screen.queryByText('Filters')).toBeNull();
    act(() => {
      ref.current?.open();
    });
    expect(screen.getByText('Filters')).toBeTruthy();
    act(() => {
      // The press is handled at once, but `onClose` and the removal follow after the closing
      // slide, 250 ms by default, which the 400 ms cover.
      expect(pressHardwareBack()).toBe(true);
      vi.advanceTimersByTime(400);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Filters')).toBeNull();

    // Opened again while still closing: it stays open.
    act(() => {
      ref.current?.open();
      ref.current?.close();
      // 100 ms into the 250 ms slide, `open()` cancels the pending end. Without that the sheet
      // would vanish 150 ms later and `onClose` would be called a second time.
      vi.advanceTimersByTime(100);
      ref.current?.open();
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('share and check box', () => {
  it('reports a dismissal when the browser has no share sheet, and uses a replaced sheet', async () => {
    await expect(Share.share({ message: 'x', url: 'http://shop.test/p' })).resolves.toEqual({
      action: 'dismissedAction',
    });
    const handler = vi.fn(() => Promise.resolve({ action: 'sharedAction' as const }));
    setShareHandler(handler);
    await expect(Share.share({ title: 'T', url: 'u' }, { dialogTitle: 'T' })).resolves.toEqual({
      action: 'sharedAction',
    });
    // The replaced sheet gets both arguments unchanged, and its answer is what the caller
    // receives.
    expect(handler).toHaveBeenCalledWith({ title: 'T', url: 'u' }, { dialogTitle: 'T' });
  });

  it('toggles the check box', () => {
    const onValueChange = vi.fn();
    render(<CheckBox testID="c" value={false} onValueChange={onValueChange} label="Gift" />);
    fireEvent.click(screen.getByTestId('c'));
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The box shows its `value` prop, which is still false: the tap reports the wish, and the
    // parent has to pass the new value back.
    expect(screen.getByTestId('c').getAttribute('aria-checked')).toBe('false');
  });
});
