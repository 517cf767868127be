import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { styleVariables } from './theme';

const restarts = vi.hoisted(() => ({ count: 0 }));
vi.mock('@platform/direction', async (importActual) => ({
  ...(await importActual<typeof import('@platform/direction')>()),
  restartApp: () => {
    restarts.count += 1;
  },
}));

EStyleSheet.build(styleVariables(390));

interface LoadedProps {
  label: string;
  componentId: string;
}

function Loaded({ label }: LoadedProps) {
  return <Text>{`loaded ${label}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen with its props once its code arrives', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Loaded }), 'Page');
    render(<Screen label="one" componentId="c1" />);
    expect(await screen.findByText('loaded one')).toBeTruthy();
  });

  it('shows a message when code asked for online did not come, and Try again reloads the page instead of asking again', async () => {
    // The browser keeps a failed script failed for the page: asking again could only fail again.
    let calls = 0;
    const Screen = lazyScreen<LoadedProps>(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('dropped')) : Promise.resolve({ default: Loaded });
    }, 'Page');
    restarts.count = 0;
    const original = console.error;
    console.error = () => undefined;
    try {
      render(<Screen label="two" componentId="c2" />);
      expect(await screen.findByTestId('screen-load-failed')).toBeTruthy();
      fireEvent.click(screen.getByText('Try again'));
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      console.error = original;
    }
    expect(restarts.count).toBe(1);
    expect(calls).toBe(1);
  });

  it('asks for no code while offline, neither opened nor preloaded, and loads it on retry once online', async () => {
    let calls = 0;
    const Screen = lazyScreen<LoadedProps>(() => {
      calls += 1;
      return Promise.resolve({ default: Loaded });
    }, 'Search');
    restarts.count = 0;
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const original = console.error;
    console.error = () => undefined;
    try {
      preloadScreen('Search');
      render(<Screen label="five" componentId="c5" />);
      expect(await screen.findByTestId('screen-load-failed')).toBeTruthy();
      expect(calls).toBe(0);
      online.mockReturnValue(true);
      fireEvent.click(screen.getByText('Try again'));
      expect(await screen.findByText('loaded five')).toBeTruthy();
    } finally {
      console.error = original;
    }
    expect(calls).toBe(1);
    expect(restarts.count).toBe(0);
  });

  it('mounted while offline, loads by itself a moment after the connection is back; a screen closed before then asks nothing', async () => {
    let calls = 0;
    const Screen = lazyScreen<LoadedProps>(() => {
      calls += 1;
      return Promise.resolve({ default: Loaded });
    }, 'Cart');
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const original = console.error;
    console.error = () => undefined;
    try {
      render(<Screen label="six" componentId="c6" />);
      const closed = render(<Screen label="seven" componentId="c7" />);
      await waitFor(() => {
        expect(screen.getAllByTestId('screen-load-failed')).toHaveLength(2);
      });
      closed.unmount();
      online.mockReturnValue(true);
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      expect(await screen.findByText('loaded six', undefined, { timeout: 3000 })).toBeTruthy();
    } finally {
      console.error = original;
      online.mockRestore();
    }
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(calls).toBe(1);
    expect(restarts.count).toBe(0);
  });

  it('draws a preloaded screen at once, and loads again when opened after a failed preload', async () => {
    let calls = 0;
    const Screen = lazyScreen<LoadedProps>(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Loaded });
    }, 'Gallery');
    preloadScreen('Gallery');
    // A screen whose code is not loaded lazily: nothing to start.
    preloadScreen('Layouts');
    await new Promise((r) => setTimeout(r, 0));
    render(<Screen label="three" componentId="c3" />);
    expect(await screen.findByText('loaded three')).toBeTruthy();
    expect(calls).toBe(2);
    preloadScreen('Gallery');
    render(<Screen label="four" componentId="c4" />);
    // Already loaded: no waiting frame, no third load.
    expect(screen.getByText('loaded four')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
