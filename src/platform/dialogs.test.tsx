import { act, fireEvent, render, screen } from '@testing-library/react';
import { Alert as NativeAlert } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack, setDefaultBackAction } from './backHandler';
import { ActionSheet, Alert, DialogHost, currentDialog, resetDialogs, showTextInputDialog } from './dialogs';
import { AFTER_OPENING_MS } from './dialogViews';

afterEach(() => {
  act(() => {
    resetDialogs();
  });
});

function host() {
  render(<DialogHost />);
}

describe('alert', () => {
  it('shows title, message and buttons, and calls the pressed one once it closed', () => {
    host();
    const cancel = vi.fn();
    let openWhilePressed: unknown = 'unset';
    const clear = vi.fn(() => {
      openWhilePressed = currentDialog();
    });
    act(() => {
      Alert.alert('Clear all cart ?', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Clear', style: 'destructive', onPress: clear },
      ]);
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Clear all cart ?');
    expect(screen.getByTestId('dialog-message').textContent).toBe('Sure?');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(openWhilePressed).toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('gives an OK button when none is passed and shows queued dialogs one after another', () => {
    host();
    act(() => {
      Alert.alert('First');
      Alert.alert('Second');
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('First');
    fireEvent.click(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Second');
    expect(screen.getByTestId('dialog-button-0').textContent).toBe('OK');
  });

  it.each([
    [true, 'closes and reports the dismissal', 1],
    [false, 'is swallowed', 0],
  ])('back while a dialog with cancelable %s shows %s', (cancelable, _what, dismissed) => {
    host();
    const fallback = vi.fn(() => true);
    setDefaultBackAction(fallback);
    const onDismiss = vi.fn();
    act(() => {
      Alert.alert('Title', undefined, [{ text: 'OK' }], { cancelable, onDismiss });
    });
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    expect(screen.queryByTestId('dialog') === null).toBe(cancelable);
  });

  it('hands the typed text to the buttons of a text dialog', () => {
    host();
    const onSubmit = vi.fn();
    const onPromptOk = vi.fn();
    act(() => {
      showTextInputDialog({ title: 'Delete', cancelText: 'Cancel', submitText: 'Confirm', onSubmit });
    });
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: 'DELETE' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSubmit).toHaveBeenCalledWith('DELETE');
    act(() => {
      Alert.prompt('Name', 'Your name', onPromptOk, 'plain-text', 'Ann');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPromptOk).toHaveBeenCalledWith('Ann');
  });

  it('closes a text dialog on back as its cancel button does, with the typed text', () => {
    host();
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    act(() => {
      showTextInputDialog({
        title: 'Delete',
        cancelText: 'Cancel',
        submitText: 'Confirm',
        onSubmit,
        onCancel,
      });
    });
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: 'Moving' } });
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledExactlyOnceWith('Moving');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("serves react-native's own Alert too", () => {
    host();
    act(() => {
      NativeAlert.alert('From react-native');
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('From react-native');
  });
});

describe('action sheet', () => {
  it.each([
    [
      'an option',
      () => {
        fireEvent.click(screen.getByTestId('action-sheet-option-1'));
      },
      1,
    ],
    [
      'the backdrop',
      () => {
        fireEvent.click(screen.getByTestId('action-sheet-backdrop'));
      },
      2,
    ],
    [
      'back',
      () => {
        act(() => {
          pressHardwareBack();
        });
      },
      2,
    ],
  ])('answers %s with its index', (_what, act_, expected) => {
    host();
    const callback = vi.fn();
    act(() => {
      ActionSheet.showActionSheetWithOptions(
        { options: ['Edit', 'Delete', 'Cancel'], cancelButtonIndex: 2, destructiveButtonIndex: 1 },
        callback,
      );
    });
    act_();
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('the tap that opened a dialog', () => {
  const tap = (element: Element, x: number, y: number) => {
    fireEvent.click(element, { detail: 1, clientX: x, clientY: y });
  };
  const mouseClick = (element: Element, count: number) => {
    const event = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      detail: count,
      clientX: 100,
      clientY: 300,
    });
    Object.defineProperty(event, 'pointerType', { value: 'mouse' });
    fireEvent(element, event);
  };
  const sheet = (answer: () => void) => {
    ActionSheet.showActionSheetWithOptions({ options: ['Hide', 'Cancel'], cancelButtonIndex: 1 }, answer);
  };
  const cases: [string, (answer: () => void) => void, () => Element][] = [
    [
      'alert button',
      (answer) => {
        Alert.alert('Sure?', undefined, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', onPress: answer },
        ]);
      },
      () => screen.getByTestId('dialog-button-1'),
    ],
    [
      'alert backdrop',
      (answer) => {
        Alert.alert('Sure?', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss: answer });
      },
      () => screen.getByTestId('dialog-backdrop').firstElementChild as Element,
    ],
    ['sheet option', sheet, () => screen.getByTestId('action-sheet-option-0')],
    ['sheet backdrop', sheet, () => screen.getByTestId('action-sheet-backdrop')],
  ];
  /** Draws the dialogs and a button that shows one; returns the button. */
  const opener = (show: (answer: () => void) => void, answer: () => void) => {
    render(
      <>
        <DialogHost />
        <button
          type="button"
          onClick={() => {
            show(answer);
          }}
        >
          Open
        </button>
      </>,
    );
    return screen.getByRole('button', { name: 'Open' });
  };

  it.each(cases)(
    'has no twin: a second tap near it on the %s does nothing for a moment',
    (_what, show, target) => {
      const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
      const answer = vi.fn();
      tap(opener(show, answer), 100, 300);
      tap(target(), 110, 290);
      now.mockReturnValue(1000 + AFTER_OPENING_MS - 1);
      tap(target(), 100, 300);
      expect(answer).not.toHaveBeenCalled();
      expect(currentDialog()).toBeDefined();
      now.mockReturnValue(1000 + AFTER_OPENING_MS);
      tap(target(), 100, 300);
      expect(answer).toHaveBeenCalledOnce();
      expect(currentDialog()).toBeUndefined();
    },
  );

  it.each(cases)(
    'lets the %s take at once a tap away from it, a click without a pointer, a single mouse click',
    (_what, show, target) => {
      vi.spyOn(Date, 'now').mockReturnValue(1000);
      const answer = vi.fn();
      const open = opener(show, answer);
      tap(open, 100, 300);
      tap(target(), 100, 360);
      expect(answer).toHaveBeenCalledOnce();
      tap(open, 100, 300);
      fireEvent.click(target());
      expect(answer).toHaveBeenCalledTimes(2);
      tap(open, 100, 300);
      mouseClick(target(), 2);
      expect(answer).toHaveBeenCalledTimes(2);
      mouseClick(target(), 1);
      expect(answer).toHaveBeenCalledTimes(3);
    },
  );
});
