/*
 * Checks the path of a notice from action creator to reducer queue, then to overlay and banner.
 * The slice tests call the reducer directly, the action tests collect what the thunks dispatch,
 * and the presenter test joins a store to a mounted hook with the overlay call replaced. Delays
 * are checked with fake timers, which those blocks undo after each test. The reducer's last id is
 * module state that outlives a single test, so the clock values chosen in the slice tests matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type Dispatch, type UnknownAction } from 'redux';
import { Navigation } from '@platform/navigation';
import { NOTIFICATION_HIDE, NOTIFICATION_SHOW } from '../actionTypes';
import { buildStyles } from '@navigation/theme';
import reducer, { initialNotificationsState, type NotificationsState } from './notificationsReducer';
import { hide, show } from './notificationsActions';
import { useNotificationPresenter } from './useNotificationPresenter';
import Notification from './Notification';
import { makeStore } from '../../test/store';

// The banner's styles refer to theme variables such as $successColor, and the colour tests below
// compare computed values, so the styles are built before anything renders.
beforeAll(() => {
  buildStyles(390);
});

/**
 * Without an id the member is present but undefined, which the reducer treats like 0: it makes
 * one.
 */
const message = (type: string, title: string, text: string, id?: number) => ({ type, title, text, id });

describe('notifications slice', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('appends a notice with its own non-zero id, else one made from the time', () => {
    // The exact id expected below holds only while the last id made is lower than this time;
    // otherwise the reducer would answer with last id + 1.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    let state = reducer(undefined, { type: NOTIFICATION_SHOW, payload: message('info', 'A', 'a', 42) });
    state = reducer(state, { type: NOTIFICATION_SHOW, payload: message('error', 'B', 'b', 0) });
    expect(state.items).toEqual([
      message('info', 'A', 'a', 42),
      message('error', 'B', 'b', 1_700_000_000_000),
    ]);
  });

  it('gives two notices of the same millisecond different ids, so hiding the newer keeps the older', () => {
    // The clock stands still, so the first notice gets 1800000000000 and the second, finding that
    // id taken, 1800000000001.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    let state = reducer(undefined, { type: NOTIFICATION_SHOW, payload: message('success', 'One', '') });
    state = reducer(state, { type: NOTIFICATION_SHOW, payload: message('success', 'Two', '') });
    const [first, second] = state.items;
    expect(first?.id).not.toBe(second?.id);
    state = reducer(state, { type: NOTIFICATION_HIDE, payload: { id: second?.id } });
    expect(state.items.map((item) => item.title)).toEqual(['One']);
  });

  it('hides every notice with the id and answers other actions with a fresh record', () => {
    const before: NotificationsState = {
      items: [message('info', 'x', '', 5), message('info', 'y', '', 5), message('info', 'z', '', 6)] as never,
    };
    const hidden = reducer(before, { type: NOTIFICATION_HIDE, payload: { id: 5 } });
    expect(hidden.items.map((item) => item.title)).toEqual(['z']);
    const other = reducer(hidden, { type: 'SOMETHING_ELSE' });
    expect(other).not.toBe(hidden);
    // The record is new but the list inside is the same one: the new record is what makes the
    // presenter's effect run after an unrelated action.
    expect(other.items).toBe(hidden.items);
    expect(reducer(undefined, { type: '@@INIT' })).toEqual(initialNotificationsState);
  });
});

describe('show and hide', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('show returns at once and queues a copy 100 ms later', () => {
    vi.useFakeTimers();
    const dispatched: UnknownAction[] = [];
    const dispatch = (<A extends UnknownAction>(action: A) => {
      dispatched.push(action);
      return action;
    }) as Dispatch;
    const notice = { type: 'warning', title: 'Notice', text: 'Zero inventory.' };
    show(notice)(dispatch);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual([{ type: NOTIFICATION_SHOW, payload: notice }]);
    // The copy is made when the thunk runs, so changing the notice during the delay would not
    // alter what is queued.
    expect(dispatched[0]?.payload).not.toBe(notice);
  });

  it('show without a message queues an empty success notice; hide dispatches at once', () => {
    vi.useFakeTimers();
    const dispatched: UnknownAction[] = [];
    const dispatch = (<A extends UnknownAction>(action: A) => {
      dispatched.push(action);
      return action;
    }) as Dispatch;
    show()(dispatch);
    hide(7)(dispatch);
    // Although show was called first, its action is still waiting on the timer, so the hide comes
    // first.
    expect(dispatched).toEqual([{ type: NOTIFICATION_HIDE, payload: { id: 7 } }]);
    vi.advanceTimersByTime(100);
    expect(dispatched[1]).toEqual({
      type: NOTIFICATION_SHOW,
      payload: { type: 'success', title: '', text: '' },
    });
  });
});

describe('presenter', () => {
  let overlays: unknown[];
  beforeEach(() => {
    overlays = [];
    // Records each layout instead of opening an overlay, in the order of the calls.
    vi.spyOn(Navigation, 'showOverlay').mockImplementation((layout) => {
      overlays.push(layout);
      return Promise.resolve(undefined);
    });
  });

  function Home() {
    useNotificationPresenter();
    return null;
  }

  it('presents a queue newest first, touch-through, and empties it; what waited at mount goes with the next action', () => {
    const store = makeStore();
    store.dispatch({ type: NOTIFICATION_SHOW, payload: message('success', 'Older', 'first') });
    store.dispatch({ type: NOTIFICATION_SHOW, payload: message('error', 'Newer', 'second') });
    render(
      <Provider store={store}>
        <Home />
      </Provider>,
    );
    // The effect's first run only notes that the hook is mounted, so both waiting notices stay
    // queued.
    expect(overlays).toEqual([]);
    // One unrelated action is enough to drain the queue: it renews the slice, the effect shows
    // "Newer" and hides it, that hide renews the slice again and "Older" follows. The last hide
    // leaves an empty list, where the presenter stops.
    act(() => {
      store.dispatch({ type: 'ANY_ACTION' });
    });
    const shown = overlays.map(
      (o) => (o as { component: { passProps: { title: string } } }).component.passProps.title,
    );
    expect(shown).toEqual(['Newer', 'Older']);
    expect(overlays[0]).toEqual({
      component: {
        name: 'Notification',
        passProps: { title: 'Newer', type: 'error', text: 'second' },
        options: {
          layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
          overlay: { interceptTouchOutside: false },
        },
      },
    });
    expect(store.getState().notifications.items).toEqual([]);
  });
});

describe('Notification banner', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('dismisses its own overlay after 4000 ms and not before', () => {
    // Fake timers must be in place before rendering, because the banner sets its timer in the
    // mount effect.
    vi.useFakeTimers();
    const dismiss = vi.spyOn(Navigation, 'dismissOverlay').mockResolvedValue();
    render(<Notification componentId="overlay-7" type="success" title="Success" text="Saved." />);
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(dismiss).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('overlay-7');
  });

  // Only "success" has a colour of its own; "warning", "info" and an unknown type all share the
  // failure colour.
  it.each([
    ['success', 'rgb(125, 207, 182)'],
    ['error', 'rgb(217, 83, 79)'],
    ['warning', 'rgb(217, 83, 79)'],
    ['info', 'rgb(217, 83, 79)'],
    ['other', 'rgb(217, 83, 79)'],
  ])('a %s notice has the background %s', (type, color) => {
    render(<Notification componentId="o" type={type} title="T" text="x" />);
    expect(getComputedStyle(screen.getByTestId('notification-banner')).backgroundColor).toBe(color);
  });

  it.each([
    ['', 'only text', ['only text']],
    ['Title', '', ['Title']],
    ['', '', []],
  ])('title %j and text %j show %j', (title, text, shown) => {
    render(<Notification componentId="o" type="info" title={title} text={text} />);
    const banner = screen.getByTestId('notification-banner');
    // Counting children shows that an empty text leaves no blank element behind; with both empty,
    // the banner itself still renders.
    expect(Array.from(banner.children).map((child) => child.textContent)).toEqual(shown);
  });
});
