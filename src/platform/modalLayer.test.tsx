/*
 * Drives real DOM focus and the `inert` attribute through two layers that a small page opens and
 * closes by flags. Mounting a layer opens it and unmounting closes it; `act` lets those effects
 * finish before the expectations read the page. The list of open layers is module state shared by
 * both tests, so a test has to close what it opened before it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openLayers, useModalLayer } from './modalLayer';

function Layer({ level, name, children }: { level?: number; name: string; children?: React.ReactNode }) {
  const ref = useModalLayer(true, level);
  return (
    <div ref={ref} data-testid={name}>
      <button type="button">{`${name} button`}</button>
      {children}
    </div>
  );
}

interface Open {
  modal?: boolean;
  dialog?: boolean;
}

function Page({ open }: { open: Open }) {
  return (
    <div>
      <div data-testid="screen">
        <button type="button">opener</button>
      </div>
      {/* The dialog host comes before the modal in the page, yet draws above it. */}
      {open.dialog ? <Layer name="dialog" level={2} /> : null}
      {open.modal ? <Layer name="modal" /> : null}
    </div>
  );
}

const inert = (testID: string) => screen.getByTestId(testID).hasAttribute('inert');

describe('modal layers', () => {
  it('make the page behind inert, take the focus and give it back, the dialog level above the modal', () => {
    // Flags add up: `{ modal: true }` followed by `{ dialog: true }` leaves both open.
    let open: Open = {};
    const { rerender } = render(<Page open={open} />);
    const show = (which: Open) => {
      open = { ...open, ...which };
      rerender(<Page open={open} />);
    };
    // Must come before the layer opens, because the hook records the focused element as the opener
    // while it draws.
    screen.getByText('opener').focus();

    act(() => {
      show({ modal: true });
    });
    expect(inert('screen')).toBe(true);
    expect(document.activeElement).toBe(screen.getByTestId('modal'));

    // A dialog opened from inside the modal: the modal goes inert too.
    screen.getByText('modal button').focus();
    act(() => {
      show({ dialog: true });
    });
    expect(openLayers().map((e) => e.dataset.testid)).toEqual(['modal', 'dialog']);
    expect(inert('modal')).toBe(true);
    expect(inert('dialog')).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('dialog'));

    act(() => {
      show({ dialog: false });
    });
    // Inertness is recomputed before the focus returns; a button still inside an inert modal would
    // be refused as the opener.
    expect(inert('modal')).toBe(false);
    expect(inert('screen')).toBe(true);
    expect(document.activeElement).toBe(screen.getByText('modal button'));

    act(() => {
      show({ modal: false });
    });
    expect(inert('screen')).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('opener'));
    expect(openLayers()).toEqual([]);
  });

  it('keep a dialog on top of a modal opened after it, and the focus where it is when the modal closes', () => {
    let open: Open = {};
    const { rerender } = render(<Page open={open} />);
    const show = (which: Open) => {
      open = { ...open, ...which };
      rerender(<Page open={open} />);
    };
    act(() => {
      show({ dialog: true });
    });
    screen.getByText('dialog button').focus();
    act(() => {
      show({ modal: true });
    });
    // The modal has the later order but level 1 against the dialog's 2, and level is compared
    // first.
    expect(inert('modal')).toBe(true);
    expect(inert('dialog')).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('dialog button'));
    // Closing a layer that is not on top returns before any focus handling.
    act(() => {
      show({ modal: false });
    });
    expect(document.activeElement).toBe(screen.getByText('dialog button'));
    expect(inert('screen')).toBe(true);
    act(() => {
      show({ dialog: false });
    });
    expect(inert('screen')).toBe(false);
  });
});
