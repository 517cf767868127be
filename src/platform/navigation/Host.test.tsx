/*
 * Drives the navigation host through a real controller and the rendered page, checking what is
 * mounted, redrawn, focused and closed. `setup` builds a new controller with three tabs, A, B and
 * C, each a stack with one counting screen, and draws the host over it. The tests then click tabs
 * and buttons or call the controller inside `act`, so that React has applied the change before the
 * page is read. `mounted` is shared by the tests and emptied by `setup`, while the back listeners
 * and the default back action live in their module, outside the controller.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BackHandler, pressHardwareBack, setDefaultBackAction } from '../backHandler';
import { NavigationController } from './controller';
import { NavigationHost } from './Host';
import type { ScreenProps } from './types';

/**
 * Component ids in the order their screens mounted. A screen that is thrown away and mounted again
 * appears twice, so the length tells a kept screen from a rebuilt one.
 */
const mounted: string[] = [];

/**
 * The count lives only in this component's state, so it falls back to 0 if the host unmounts the
 * screen. That makes it the probe for whether a hidden tab keeps its state.
 */
function Counter({ componentId, label }: ScreenProps<{ label?: string }>) {
  const [count, setCount] = useState(0);
  // Keyed by the id, so redraws such as a count going up add nothing to `mounted`.
  useEffect(() => {
    mounted.push(componentId);
  }, [componentId]);
  return (
    <View>
      <Text>{label ?? componentId}</Text>
      <Pressable
        testID={`inc-${componentId}`}
        onPress={() => {
          setCount((c) => c + 1);
        }}
      >
        <Text>count {count}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root is set before the first draw and its promise is not awaited: callers expect screen A
 * right after `render`, so the controller must have its root in place by then.
 */
function setup() {
  const nav = new NavigationController();
  nav.registerComponent('Counter', () => Counter);
  void nav.setRoot({
    root: {
      bottomTabs: {
        id: 'TABS',
        children: ['A', 'B', 'C'].map((t) => ({
          stack: {
            id: `${t}_TAB`,
            children: [{ component: { id: `${t}_SCREEN`, name: 'Counter' } }],
            options: { bottomTab: { text: `Tab ${t}`, icon: { glyph: 'home' } } },
          },
        })),
      },
    },
  });
  // Emptied in place, because `Counter` holds this same array, and before `render`, so that the
  // first screen's mount is recorded.
  mounted.length = 0;
  const view = render(<NavigationHost controller={nav} />);
  return { nav, view };
}

describe('navigation host', () => {
  it('mounts the tab in front at once and the others when idle, and keeps a hidden tab state', async () => {
    const { nav } = setup();
    expect(mounted).toEqual(['A_SCREEN']);
    await waitFor(() => {
      // Sorts a copy, since sorting `mounted` itself would destroy the mount order. The order in
      // which B and C arrive is left open.
      expect([...mounted].sort()).toEqual(['A_SCREEN', 'B_SCREEN', 'C_SCREEN']);
    });
    fireEvent.click(screen.getByTestId('inc-A_SCREEN'));
    fireEvent.click(screen.getByTestId('tab-B_TAB'));
    fireEvent.click(screen.getByTestId('tab-A_TAB'));
    expect(screen.getByTestId('inc-A_SCREEN').textContent).toBe('count 1');
    // A second mount of A on the way back would make this 4.
    expect(mounted).toHaveLength(3);
    // The kind check narrows the root's type; with any other kind of root the expression is false
    // and the comparison with 0 fails.
    expect(nav.root?.kind === 'bottomTabs' && nav.root.current).toBe(0);
  });

  it('mounts a tab that is selected or pushed to before the idle time at once', async () => {
    const { nav } = setup();
    fireEvent.click(screen.getByTestId('tab-C_TAB'));
    // Nothing is awaited between the first draw and this line, so idle work has had no turn: C is
    // here because of the click, and B is still absent.
    expect(mounted).toEqual(['A_SCREEN', 'C_SCREEN']);
    await act(() => nav.push('B_SCREEN', { component: { name: 'Counter', passProps: { label: 'deep' } } }));
    // Only the first two entries are fixed. Awaiting the push lets other work run, so B_SCREEN and
    // the pushed screen may follow in either order.
    expect(mounted.slice(0, 2)).toEqual(['A_SCREEN', 'C_SCREEN']);
    expect(mounted).toContain('B_SCREEN');
  });

  it('leaves the drawing of other screens alone on tab switches, pushes, titles and badges', async () => {
    const { nav } = setup();
    const drawn: string[] = [];
    // The profiler reports each commit that redraws something inside it, so `drawn` grows whenever
    // the host makes this screen draw again.
    nav.registerComponent('Watched', () => ({ componentId }: ScreenProps) => (
      <Profiler id={componentId} onRender={(id) => drawn.push(id)}>
        <View>
          <Text>{componentId}</Text>
        </View>
      </Profiler>
    ));
    await act(() => nav.push('A_SCREEN', { component: { id: 'WATCHED', name: 'Watched' } }));
    // Drops the draws caused by the push itself; from here on, one entry means a needless redraw.
    drawn.length = 0;
    fireEvent.click(screen.getByTestId('tab-B_TAB'));
    fireEvent.click(screen.getByTestId('tab-C_TAB'));
    await act(() => nav.push('C_SCREEN', { component: { name: 'Counter' } }));
    await act(() => nav.mergeOptions('B_SCREEN', { topBar: { title: { text: 'Renamed' } } }));
    await act(() => nav.mergeOptions('C_SCREEN', { bottomTab: { badge: '3' } }));
    fireEvent.click(screen.getByTestId('tab-A_TAB'));
    expect(drawn).toEqual([]);
    // The badge and the new title must show up as well, else an empty `drawn` could simply mean
    // that the updates never reached the host.
    expect(screen.getByTestId('tab-badge-C_TAB').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('tab-B_TAB'));
    expect(screen.getByTestId('topbar-title').textContent).toBe('Renamed');
  });

  it('draws a badge on the tab that owns the screen and clears it with ""', async () => {
    const { nav } = setup();
    const deep = (await act(() => nav.push('B_SCREEN', { component: { name: 'Counter' } }))) ?? '';
    await act(() => nav.mergeOptions(deep, { bottomTab: { badge: '2' } }));
    expect(screen.getByTestId('tab-badge-B_TAB').textContent).toBe('2');
    expect(screen.queryByTestId('tab-badge-A_TAB')).toBeNull();
    // The badge was set through the pushed screen and is cleared through the one beneath it: both
    // ids must lead to the same tab.
    await act(() => nav.mergeOptions('B_SCREEN', { bottomTab: { badge: '' } }));
    expect(screen.queryByTestId('tab-badge-B_TAB')).toBeNull();
  });

  it('passes the record by reference with its own componentId winning', async () => {
    const { nav } = setup();
    const seen: unknown[] = [];
    nav.registerComponent(
      'Probe',
      () => (props: ScreenProps<{ onDone: () => void; componentId: string }>) => {
        seen.push(props);
        return null;
      },
    );
    const onDone = vi.fn();
    const id = await act(() =>
      nav.push('A_SCREEN', { component: { name: 'Probe', passProps: { onDone, componentId: 'forged' } } }),
    );
    // Takes the latest draw, as the screen may be drawn more than once.
    const props = seen[seen.length - 1] as { onDone: () => void; componentId: string };
    expect(props.componentId).toBe(id);
    // Compares by identity, so a wrapper around the callback would fail here.
    expect(props.onDone).toBe(onDone);
  });

  it('shows a back button deeper than one screen, unless hidden, and pops with it', async () => {
    const { nav } = setup();
    expect(screen.queryByTestId('topbar-back')).toBeNull();
    const id =
      (await act(() =>
        nav.push('A_SCREEN', { component: { name: 'Counter', passProps: { label: 'Second' } } }),
      )) ?? '';
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.click(screen.getByTestId('topbar-back'));
    expect(nav.root?.kind === 'bottomTabs' && nav.root.children[0]?.children).toHaveLength(1);
    // The back button has already removed this screen; popping it again must resolve with
    // undefined, not reject.
    await expect(nav.pop(id)).resolves.toBeUndefined();
    await act(() => nav.push('A_SCREEN', { component: { id: 'X', name: 'Counter' } }));
    await act(() => nav.mergeOptions('X', { topBar: { backButton: { visible: false } } }));
    expect(screen.queryByTestId('topbar-back')).toBeNull();
  });

  it('gives testIDs to the buttons in front only and routes presses to their screen', async () => {
    const { nav } = setup();
    const pressed = vi.fn();
    nav.events().registerNavigationButtonPressedListener('B_SCREEN', pressed);
    // Both screens get a button with the same id, so only the screen in front can decide which one
    // a test finds and whose listener hears the press.
    await act(() =>
      nav.mergeOptions('A_SCREEN', { topBar: { rightButtons: [{ id: 'close', icon: { glyph: 'close' } }] } }),
    );
    await act(() =>
      nav.mergeOptions('B_SCREEN', { topBar: { rightButtons: [{ id: 'close', icon: { glyph: 'close' } }] } }),
    );
    expect(screen.getAllByTestId('topbar-button-close')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('topbar-button-close'));
    expect(pressed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-B_TAB'));
    fireEvent.click(screen.getByTestId('topbar-button-close'));
    expect(pressed).toHaveBeenCalledWith({ componentId: 'B_SCREEN', buttonId: 'close' });
  });

  it('names a screen nobody registered in its own error view', async () => {
    const { nav } = setup();
    await act(() => nav.showModal({ component: { name: 'NotYetThere' } }));
    expect(screen.getByTestId('navigation-unknown-screen').textContent).toContain('"NotYetThere"');
  });

  it('fires appear after the screen mounted, so its own listener hears it', async () => {
    const { nav } = setup();
    const heard: string[] = [];
    nav.registerComponent('Listener', () => ({ componentId }: ScreenProps) => {
      useEffect(() => {
        // Subscribes in an effect, which runs only after the screen is mounted. An event sent
        // earlier would be lost, and one sent twice would fail the comparison below.
        const sub = nav.events().registerComponentDidAppearListener((e) => {
          if (e.componentId === componentId) heard.push(e.componentId);
        });
        return () => {
          sub.remove();
        };
      }, [componentId]);
      return null;
    });
    const id = await act(() => nav.showModal({ component: { name: 'Listener' } }));
    expect(heard).toEqual([id]);
  });
});

describe('hardware back', () => {
  it('asks listeners last-added first, stops at a handled press, else runs the default', async () => {
    const { nav } = setup();
    setDefaultBackAction(() => nav.back());
    const order: string[] = [];
    const first = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('first');
      return false;
    });
    const second = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('second');
      return true;
    });
    await act(() => nav.showModal({ component: { name: 'Counter' } }));
    // Filled in from inside the callback, because `act` does not hand back the value of a
    // synchronous one.
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(order).toEqual(['second']);
    expect(nav.modals).toHaveLength(1);
    second.remove();
    // With `second` gone, `first` is asked and returns false, so the default action runs and
    // closes the modal: one modal before this press, none after.
    act(() => {
      pressHardwareBack();
    });
    expect(order).toEqual(['second', 'first']);
    expect(nav.modals).toHaveLength(0);
    first.remove();
    // No listener of this test is left and there is no modal or pushed screen to close, so the
    // default action reports the press as not handled.
    expect(pressHardwareBack()).toBe(false);
  });
});

describe("react-native's BackHandler", () => {
  it('reaches the same listeners', async () => {
    const { BackHandler: NativeBackHandler } = await import('react-native');
    const listener = vi.fn(() => true);
    // Added through react-native's export but fired by the platform's own `pressHardwareBack`,
    // which works only if both share one list of listeners.
    const sub = NativeBackHandler.addEventListener('hardwareBackPress', listener);
    expect(pressHardwareBack()).toBe(true);
    sub.remove();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that throws while drawing', () => {
  // Read at each draw, so a test can decide whether the next attempt fails without replacing the
  // component.
  let broken = false;
  function Fragile({ componentId }: ScreenProps) {
    if (broken) throw new Error('bad record');
    return <Text>{`drawn ${componentId}`}</Text>;
  }
  // Several failed screens can be on the page at once, with the same test ids inside; the last in
  // document order is taken, and `press` looks only within it.
  const failedView = () => screen.getAllByTestId('navigation-screen-failed').at(-1) as HTMLElement;
  const press = (testID: string) => {
    act(() => {
      fireEvent.click(within(failedView()).getByTestId(testID));
    });
  };

  it('shows its own error view with a retry and a way back, the tabs still there', async () => {
    // React reports errors caught while drawing through `console.error`; the stub keeps these
    // expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = setup();
    nav.registerComponent('Fragile', () => Fragile);
    broken = true;
    await act(async () => {
      await nav.push('A_SCREEN', { component: { id: 'PUSHED', name: 'Fragile' } });
    });
    expect(screen.getByTestId('tab-B_TAB')).toBeTruthy();
    // The first retry runs while `broken` is still true, so the error view must come back; the
    // second, after the flag is cleared, must draw the screen.
    press('navigation-screen-retry');
    expect(failedView()).toBeTruthy();
    broken = false;
    press('navigation-screen-retry');
    expect(screen.getByText('drawn PUSHED')).toBeTruthy();

    broken = true;
    await act(async () => {
      await nav.push('PUSHED', { component: { id: 'DEEPER', name: 'Fragile' } });
    });
    press('navigation-screen-back');
    const tab = () =>
      nav.root?.kind === 'bottomTabs' ? nav.root.children[0]?.children.map((c) => c.id) : [];
    // Going back removes DEEPER alone: the stack goes from three screens to two.
    expect(tab()).toEqual(['A_SCREEN', 'PUSHED']);

    await act(async () => {
      await nav.showModal({ stack: { children: [{ component: { id: 'MODAL', name: 'Fragile' } }] } });
    });
    // The modal's stack has a single screen, so there is nothing to pop to and going back closes
    // the whole modal, leaving the tab's two screens as they were.
    press('navigation-screen-back');
    expect(nav.modals).toEqual([]);
    expect(tab()).toEqual(['A_SCREEN', 'PUSHED']);
  });

  it('moves the focus to the title of a screen that comes in front, names the page after it, and keeps it out of hidden screens', async () => {
    // Set before the host is drawn. The checks below expect it after each screen's title, and on
    // its own for tab B, whose screen has no title.
    document.title = 'Shop';
    const { nav } = setup();
    const titled = (text: string) => ({ topBar: { title: { text } } });
    await act(() => nav.mergeOptions('A_SCREEN', titled('Home')));
    const focused = () => document.activeElement;
    // The first screen leaves the focus where it is.
    expect(focused()).toBe(document.body);
    expect(document.title).toBe('Home - Shop');

    // Puts the focus inside the screen about to be covered, so the push has to move it out.
    screen.getByTestId('inc-A_SCREEN').focus();
    await act(() => nav.push('A_SCREEN', { component: { name: 'Counter', options: titled('Product') } }));
    expect(focused()?.textContent).toBe('Product');
    expect(focused()?.getAttribute('role') ?? focused()?.tagName).toMatch(/heading|H\d/);
    expect(document.title).toBe('Product - Shop');
    // The covered screen stays mounted, but within an inert part of the page that the focus cannot
    // enter.
    expect(screen.getByTestId('inc-A_SCREEN').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByTestId('topbar-back'));
    // The click does not hand back the pop's promise, so one more turn inside `act` lets the work
    // that follows it finish before the focus is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(focused()?.textContent).toBe('Home');
    expect(document.title).toBe('Home - Shop');

    // A modal closed gives the focus back to its opener, not to the title beneath.
    const opener = screen.getByTestId('inc-A_SCREEN');
    opener.focus();
    await act(() =>
      nav.showModal({
        stack: { children: [{ component: { id: 'M', name: 'Counter', options: titled('Sign in') } }] },
      }),
    );
    expect(focused()?.textContent).toBe('Sign in');
    await act(() => nav.dismissModal('M'));
    expect(focused()).toBe(opener);

    fireEvent.click(screen.getByTestId('tab-B_TAB'));
    expect(document.title).toBe('Shop');
    // B has no title to focus, so it is enough that the focus lies within its own screen
    // container. Were there no container, the result would be undefined and the check would fail.
    expect(screen.getByTestId('inc-B_SCREEN').closest('[data-screen]')?.contains(focused())).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();
  });
});
