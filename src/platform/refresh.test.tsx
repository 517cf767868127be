/*
 * Drives pull-to-refresh with simulated mouse drags and direct `triggerRefresh` calls, and counts
 * the runs of a mocked `onRefresh`. The mocks keep their counts within a test, so a later check of
 * the same count means that the step before it added no call. The last test follows scroll reports
 * while the pull frame comes and goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { FlatList } from './refresh';
import { PlainScrollView, RefreshControl, ScrollView, triggerRefresh } from './pullToRefresh';

/**
 * Presses on `el` at y 100, then moves and releases on `window`, as a pointer may leave the
 * element during a pull. Moves go in steps of 10 and include the end point: a `dy` of 20 gives
 * 100, 110 and 120.
 */
function drag(el: Element, dy: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  for (let y = 100; y <= 100 + dy; y += 10) fireEvent.mouseMove(window, { clientY: y });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
}

const rows = ['a', 'b', 'c'];

describe('pull-to-refresh', () => {
  it.each([
    [
      'a list',
      (onRefresh: () => void) => (
        <FlatList
          testID="list"
          data={rows}
          renderItem={({ item }) => <Text>{item}</Text>}
          onRefresh={onRefresh}
          refreshing={false}
        />
      ),
    ],
    [
      'a plain scroll view',
      (onRefresh: () => void) => (
        <PlainScrollView testID="list" onRefresh={onRefresh} refreshing={false}>
          {rows.map((row) => (
            <Text key={row}>{row}</Text>
          ))}
        </PlainScrollView>
      ),
    ],
  ])('refreshes %s after a long enough pull at the top, not after a short one', (_name, draw) => {
    const onRefresh = vi.fn();
    render(draw(onRefresh));
    drag(screen.getByText('a'), 20);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(screen.getByText('a'), 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Scrolled down, the same pull scrolls and does not refresh.
    screen.getByTestId('list').scrollTop = 50;
    drag(screen.getByText('a'), 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a pull while the list is scrolled down or already refreshing', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <ScrollView
        testID="scroll"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <Text>content</Text>
      </ScrollView>,
    );
    const node = screen.getByTestId('scroll');
    // Refreshing is off here, so the scroll offset is the one thing that can hold the pull back.
    node.scrollTop = 50;
    drag(screen.getByText('content'), 150);
    expect(onRefresh).not.toHaveBeenCalled();
    // Back at the top, so that in the next pull the refreshing state alone must block the
    // callback.
    node.scrollTop = 0;
    rerender(
      <ScrollView testID="scroll" refreshControl={<RefreshControl refreshing onRefresh={onRefresh} />}>
        <Text>content</Text>
      </ScrollView>,
    );
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeTruthy();
    drag(screen.getByText('content'), 150);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('can be triggered by testID, and draws a plain list without onRefresh', () => {
    const onRefresh = vi.fn();
    render(
      <>
        <FlatList
          testID="one"
          data={rows}
          renderItem={({ item }) => <Text>{item}</Text>}
          onRefresh={onRefresh}
        />
        <FlatList testID="plain" data={rows} renderItem={({ item }) => <Text>{item}</Text>} />
      </>,
    );
    act(() => {
      // The result tells whether a target with that testID was found; `missing` below gives false.
      expect(triggerRefresh('one')).toBe(true);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(triggerRefresh('missing')).toBe(false);
    // A list without `onRefresh` must not set off its neighbour's callback, so the count stays at
    // 1.
    act(() => {
      triggerRefresh('plain');
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a plain scroll view reports its scrolling from whichever box it draws, with or without the pull frame', () => {
    const onScroll = vi.fn();
    const draw = (onRefresh?: () => void) => (
      <PlainScrollView testID="list" onScroll={onScroll} onRefresh={onRefresh} refreshing={false}>
        <Text>content</Text>
      </PlainScrollView>
    );
    // Starts with the pull frame, so the loop covers both changes: its first pass removes
    // `onRefresh`, its second brings it back.
    const { rerender } = render(draw(vi.fn()));
    for (const onRefresh of [undefined, vi.fn()]) {
      rerender(draw(onRefresh));
      // Looked up again in each pass, because the change may have put another element in place of
      // the earlier box.
      const box = screen.getByTestId('list');
      box.scrollTop = 40;
      fireEvent.scroll(box);
    }
    // One call per pass, each with the offset as a plain number; a listener left over from an
    // earlier box or added twice would give extra entries.
    expect(onScroll.mock.calls).toEqual([[40], [40]]);
  });
});
