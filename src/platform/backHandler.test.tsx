/*
 * Checks which layer gets a hardware back press as layers mount, go inactive and unmount. The
 * tests render `Layer`, press through `pressHardwareBack` and read the outcome from spies or a
 * call list.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack, setDefaultBackAction, useBackPress } from './backHandler';

function Layer({ onBack, active = true }: { onBack: () => void; active?: boolean }) {
  useBackPress(onBack, active);
  return null;
}

afterEach(() => {
  // The default action is module state, so a test's fallback would otherwise outlive it.
  setDefaultBackAction(() => false);
});

describe('useBackPress', () => {
  it('takes the press only while active, and no longer once unmounted', () => {
    const fallback = vi.fn(() => false);
    setDefaultBackAction(fallback);
    const onBack = vi.fn();
    const { rerender, unmount } = render(<Layer onBack={onBack} active={false} />);
    // The inactive layer added no listener, so this press is the fallback's one call counted
    // below.
    expect(pressHardwareBack()).toBe(false);
    rerender(<Layer onBack={onBack} />);
    expect(pressHardwareBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
    unmount();
    expect(pressHardwareBack()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives the press to the layer opened last, then to the one below once it closes', () => {
    const calls: string[] = [];
    const press = () => {
      act(() => {
        pressHardwareBack();
      });
    };
    const lower = () => calls.push('lower');
    render(<Layer onBack={lower} />);
    const upper = render(<Layer onBack={() => calls.push('upper')} />);
    press();
    // Going inactive removes the upper listener though the layer is still mounted.
    upper.rerender(<Layer onBack={() => calls.push('upper')} active={false} />);
    press();
    upper.unmount();
    press();
    expect(calls).toEqual(['upper', 'lower', 'lower']);
  });
});
