import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Alert as NativeAlert } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack, setDefaultBackAction } from './backHandler';
import { ActionSheet, Alert, DialogHost, currentDialog, resetDialogs, showTextInputDialog } from './dialogs';
import { AFTER_OPENING_MS } from './dialogViews';

const restarts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./direction', async (importActual) => ({
  ...(await importActual<typeof import('./direction')>()),
  restartApp: () => {
    restarts.count += 1;
  },
}));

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

describe('dialog views that cannot be had', () => {
  /** A fresh copy of the dialogs, whose views are not loaded yet; `code.fail` makes their fetch fail. */
  async function freshDialogs() {
    const code = { asked: 0, fail: false };
    vi.resetModules();
    vi.doMock('./dialogViews', async (importOriginal) => {
      code.asked += 1;
      if (code.fail) throw new Error('dropped');
      return importOriginal();
    });
    const dialogs = await import('./dialogs');
    render(<dialogs.DialogHost />);
    return { code, dialogs };
  }
  const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  afterEach(() => {
    vi.doUnmock('./dialogViews');
    vi.restoreAllMocks();
  });

  it('are not asked for by the idle preload while offline, and are once the connection is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { code, dialogs } = await freshDialogs();
    await idle();
    expect(code.asked).toBe(0);
    online.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => {
      expect(code.asked).toBe(1);
    });
    act(() => {
      dialogs.Alert.alert('Back online');
    });
    expect((await screen.findByTestId('dialog-title')).textContent).toBe('Back online');
  });

  /**
   * Asks a sheet, a text dialog, a cancelable confirm and a plain alert while the views cannot be had: offline, or
   * `dropped` while the browser says it is online. Checks that each answers as its dismissal does and that a notice
   * says so; returns the notice.
   */
  async function askWhileUnloadable(dropped: boolean) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(dropped);
    const fresh = await freshDialogs();
    const { code, dialogs } = fresh;
    code.fail = dropped;
    restarts.count = 0;
    // The idle preload: a failure with no dialog asked says nothing.
    await idle();
    if (dropped) {
      await waitFor(() => {
        expect(code.asked).toBe(1);
      });
      await idle();
    }
    expect(code.asked).toBe(dropped ? 1 : 0);
    expect(screen.queryByTestId('dialogs-load-failed')).toBeNull();
    const sheet = vi.fn();
    const onCancel = vi.fn();
    const onDismiss = vi.fn();
    const ok = vi.fn();
    act(() => {
      dialogs.ActionSheet.showActionSheetWithOptions(
        { options: ['Price', 'Cancel'], cancelButtonIndex: 1 },
        sheet,
      );
      dialogs.showTextInputDialog({
        title: 'Delete',
        defaultValue: 'Moving',
        cancelText: 'Cancel',
        submitText: 'Confirm',
        onSubmit: ok,
        onCancel,
      });
      const buttons = [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Ok', onPress: ok },
      ];
      dialogs.Alert.alert('Clear all cart ?', '', buttons, { cancelable: true, onDismiss });
      dialogs.Alert.alert('Saved', undefined, [{ text: 'OK', onPress: ok }]);
    });
    const notice = await screen.findByTestId('dialogs-load-failed');
    expect(within(notice).getByRole('alert').textContent).toBe(
      'Something went wrong. Please try again later.',
    );
    expect(sheet).toHaveBeenCalledExactlyOnceWith(1);
    expect(onCancel).toHaveBeenCalledExactlyOnceWith('Moving');
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    expect(dialogs.currentDialog()).toBeUndefined();
    expect(code.asked).toBe(dropped ? 2 : 0);
    code.fail = false;
    online.mockReturnValue(true);
    return { ...fresh, notice };
  }

  it('asked for while offline answer as dismissed and say so, and Try again once online loads them', async () => {
    const { code, dialogs, notice } = await askWhileUnloadable(false);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => {
      expect(screen.queryByTestId('dialogs-load-failed')).toBeNull();
    });
    expect(code.asked).toBe(1);
    expect(restarts.count).toBe(0);
    act(() => {
      dialogs.Alert.alert('Shown');
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Shown');
  });

  it('dropped while online answer as dismissed and say so; Try again reloads the page, Ok closes the notice', async () => {
    const { code, notice } = await askWhileUnloadable(true);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await idle();
    // Asking again could only fail again: the browser keeps the failed script for the page.
    expect(restarts.count).toBe(1);
    expect(code.asked).toBe(2);
    fireEvent.click(within(notice).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('dialogs-load-failed')).toBeNull();
  });
});
