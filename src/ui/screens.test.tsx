/*
 * Renders the picker, gallery, carousel, web page and status screens into a DOM and checks what
 * they draw and which Navigation calls they make. The hoisted block sets the window size before
 * the imports run, so the widths that load with the modules are known. Before each test the
 * Navigation calls are replaced by spies: a dismissal is only recorded, and a screen stays mounted
 * until its test unmounts it. Bar buttons are pressed through the navigation controller and
 * hardware back through its own helper; the rest is driven by DOM events.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// A phone-sized window for the values read at load.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
});

import { Pressable, Text } from 'react-native';
import { Navigation, navigationController } from '@platform/navigation';
import { pressHardwareBack } from '@platform/backHandler';
import { translator } from '@core/translator';
import { buildStyles } from '@navigation/theme';
import { iconsMap } from '@navigation/icons';
import ScrollPicker from '@navigation/ScrollPicker';
import Gallery from './Gallery';
import Page from '@navigation/Page';
import ShopClosed from './ShopClosed';
import ConnectionFailed from './ConnectionFailed';
import { AppCarousel, pageAt } from './AppCarousel';
import { WEB_VIEW_USER_AGENT, WebViewer } from './WebViewer';
import { WINDOW_WIDTH } from './utils';

// The styles get the same 390 as the window. With a real entry in the icon map, the bar-button
// assertions compare an actual icon object.
beforeAll(() => {
  buildStyles(390);
  iconsMap.close = { glyph: 'close', size: 30, color: '#989898' };
});

let dismissModal: ReturnType<typeof vi.spyOn>;
let dismissOverlay: ReturnType<typeof vi.spyOn>;
let mergeOptions: ReturnType<typeof vi.spyOn>;
// The spies resolve at once, so a component that awaits one of these calls carries on as after a
// completed one.
beforeEach(() => {
  dismissModal = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
  dismissOverlay = vi.spyOn(Navigation, 'dismissOverlay').mockResolvedValue();
  mergeOptions = vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
});

/**
 * Sends a press as the navigation bar would, addressed by component id. act applies the state
 * updates and effects it causes before the next assertion.
 */
const press = (componentId: string, buttonId: string) => {
  act(() => {
    navigationController().pressButton(componentId, buttonId);
  });
};

describe('ScrollPicker', () => {
  const values = ['Red', 'Green', 'Blue'];

  it('highlights the current choice, which is inert; another row reports and closes', () => {
    const handler = vi.fn();
    render(
      <ScrollPicker
        componentId="picker"
        pickerValues={values}
        selectValue="Green"
        title="Colour"
        additionalData={{ featureId: 9 }}
        changePickerValueHandler={handler}
      />,
    );
    // getByTestId throws on no match and on more than one, so this also proves that a single row
    // is highlighted.
    const selected = screen.getByTestId('picker-row-selected');
    expect(selected.textContent).toBe('Green');
    // Computed colours come back in rgb form: 255, 96, 8 is #ff6008.
    expect(getComputedStyle(selected).backgroundColor).toBe('rgb(255, 96, 8)');
    fireEvent.click(screen.getByText('Green'));
    expect(handler).not.toHaveBeenCalled();
    expect(dismissModal).not.toHaveBeenCalled();

    // The same drawing serves for the second click, so the counts below also show that the inert
    // click on Green left no late call behind.
    fireEvent.click(screen.getByText('Blue'));
    expect(handler).toHaveBeenCalledExactlyOnceWith('Blue', { featureId: 9 });
    expect(dismissModal).toHaveBeenCalledExactlyOnceWith('picker');
    // The title "Colour" reaches the bar in capitals. Only the last merge is compared, which
    // leaves room for earlier ones.
    expect(mergeOptions).toHaveBeenLastCalledWith('picker', {
      topBar: {
        title: { text: 'COLOUR' },
        rightButtons: [{ id: 'close', text: 'Close', icon: iconsMap.close }],
      },
    });
  });

  // Neither the empty text nor "Purple" is among the values, so no row is marked. The test id is
  // matched whole, so "picker-row" would not count a "picker-row-selected" row.
  it.each([[''], ['Purple']])('with the choice %j every row is selectable', (selectValue) => {
    render(<ScrollPicker componentId="p" pickerValues={values} selectValue={selectValue} title="" />);
    expect(screen.queryByTestId('picker-row-selected')).toBeNull();
    expect(screen.getAllByTestId('picker-row')).toHaveLength(3);
  });

  // Drawing three times would show a leak: a listener added on each drawing without removal would
  // dismiss three times on one press. The press after unmount must leave the count at 1.
  it('keeps exactly one button listener over several drawings and none after unmount', () => {
    const { rerender, unmount } = render(<ScrollPicker componentId="one" pickerValues={values} title="a" />);
    rerender(<ScrollPicker componentId="one" pickerValues={values} title="b" />);
    rerender(<ScrollPicker componentId="one" pickerValues={values} title="c" />);
    press('one', 'other');
    expect(dismissModal).not.toHaveBeenCalled();
    press('one', 'close');
    expect(dismissModal).toHaveBeenCalledExactlyOnceWith('one');
    unmount();
    press('one', 'close');
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });
});

describe('Gallery', () => {
  it('closes on the back button, handling the press, and leaves it alone after unmount', () => {
    const { unmount } = render(<Gallery componentId="gal" images={['a.svg', 'b.svg']} />);
    // The result tells whether some handler took the press: true while the gallery is mounted,
    // false once unmounting has removed its handler.
    expect(pressHardwareBack()).toBe(true);
    expect(dismissOverlay).toHaveBeenCalledExactlyOnceWith('gal');
    unmount();
    expect(pressHardwareBack()).toBe(false);
  });

  // The back handler must be registered even when nothing is drawn; otherwise an empty overlay
  // would have no close glyph and no answer to back either.
  it('draws nothing without images, and back still closes it', () => {
    const { container } = render(<Gallery componentId="empty" images={[]} />);
    expect(container.innerHTML).toBe('');
    expect(pressHardwareBack()).toBe(true);
    expect(dismissOverlay).toHaveBeenCalledWith('empty');
  });

  it('offers delete only with onRemove; a delete reports once and closes', () => {
    const onRemove = vi.fn();
    const { rerender } = render(<Gallery componentId="g" images={['a.svg']} />);
    expect(screen.queryByTestId('gallery-delete')).toBeNull();
    rerender(<Gallery componentId="g" images={['a.svg']} onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('gallery-delete'));
    // The mocked dismissal leaves the button in place, so a second click can still arrive. It must
    // neither report the removal again nor dismiss again.
    fireEvent.click(screen.getByTestId('gallery-delete'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(dismissOverlay).toHaveBeenCalledExactlyOnceWith('g');
  });

  it('closes with its close glyph and starts at the first image', () => {
    render(<Gallery componentId="g2" images={['a.svg', 'b.svg', 'c.svg']} />);
    // Compares the element itself with the first child, so both the position and the uniqueness of
    // the active dot are checked.
    expect(screen.getByTestId('carousel-dot-active')).toBe(
      screen.getByTestId('carousel-dots').firstElementChild,
    );
    fireEvent.click(screen.getByTestId('gallery-close'));
    expect(dismissOverlay).toHaveBeenCalledExactlyOnceWith('g2');
  });
});

describe('AppCarousel', () => {
  it('pages are as wide as the window at load', () => {
    expect(WINDOW_WIDTH).toBe(390);
  });

  // Offsets settle on the nearest page: 0.6 of a width gives page 1. Nine widths stop at the last
  // page, 2. A negative offset, as a right-to-left scroller reports, counts by its size, so -390
  // gives 1. With no pages the answer is 0.
  it.each([
    [0, 3, 0],
    [WINDOW_WIDTH * 0.6, 3, 1],
    [WINDOW_WIDTH * 2, 3, 2],
    [WINDOW_WIDTH * 9, 3, 2],
    [-WINDOW_WIDTH, 3, 1],
    [100, 0, 0],
  ])('offset %f of %i pages settles on %i', (x, count, page) => {
    expect(pageAt(x, WINDOW_WIDTH, count)).toBe(page);
  });

  it('marks the dot of the page it settles on, keeps the index when the items change, and draws one dot per item', () => {
    // The page settles on a timer after scrolling, so the fake clock has to be in place before the
    // scroll event starts it.
    vi.useFakeTimers();
    const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;
    const { rerender } = render(
      <AppCarousel items={['a', 'b', 'c']} renderItem={renderItem} carouselContainerHeight={250} />,
    );
    const scroller = screen.getByTestId('carousel-scroll');
    // Defines the offset directly, as nothing is laid out here: 780 is two widths of 390, hence
    // the third dot.
    Object.defineProperty(scroller, 'scrollLeft', { value: WINDOW_WIDTH * 2, configurable: true });
    fireEvent.scroll(scroller);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const dots = () =>
      Array.from(screen.getByTestId('carousel-dots').children).map((d) => (d as HTMLElement).dataset.testid);
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-active']);
    // With one item the only dot is active, yet four items bring back the third dot. The
    // remembered index therefore stays 2 and is limited only for drawing.
    rerender(<AppCarousel items={['a']} renderItem={renderItem} carouselContainerHeight={250} />);
    expect(dots()).toEqual(['carousel-dot-active']);
    rerender(
      <AppCarousel items={['a', 'b', 'c', 'd']} renderItem={renderItem} carouselContainerHeight={250} />,
    );
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-active', 'carousel-dot']);
    vi.useRealTimers();
  });

  it('draws only the leading items asked for, keeps a dot for each, and focuses an undrawn item moved to once drawn', () => {
    // The carousel hands each item a focusRef; the item must attach it to its focusable element
    // for the keyboard move to reach it.
    const renderItem = ({ item, focusRef }: { item: string; focusRef: (e: HTMLElement | null) => void }) => (
      <Pressable ref={focusRef as never} testID={`item-${item}`}>
        <Text>{item}</Text>
      </Pressable>
    );
    const carousel = (drawnItems: number) => (
      <AppCarousel
        items={['a', 'b', 'c']}
        renderItem={renderItem}
        carouselContainerHeight={250}
        drawnItems={drawnItems}
      />
    );
    const { rerender } = render(carousel(1));
    expect(screen.queryByTestId('item-b')).toBeNull();
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
    // Only "a" is drawn at first. The arrow key moves to "b", which has to be drawn before it can
    // take focus, while "c" stays undrawn.
    fireEvent.keyDown(screen.getByTestId('carousel'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(screen.getByTestId('item-b'));
    expect(screen.queryByTestId('item-c')).toBeNull();
    rerender(carousel(3));
    expect(screen.getByTestId('item-c')).toBeTruthy();
  });
});

describe('Page and WebViewer', () => {
  it('adds its close button and dismisses its modal on "close" only', () => {
    render(<Page componentId="page" uri="http://127.0.0.1/index.php?dispatch=pages.view&page_id=1" />);
    expect(mergeOptions).toHaveBeenCalledWith('page', {
      topBar: { rightButtons: [{ id: 'close', text: 'Close', icon: iconsMap.close }] },
    });
    press('page', 'share');
    expect(dismissModal).not.toHaveBeenCalled();
    press('page', 'close');
    expect(dismissModal).toHaveBeenCalledExactlyOnceWith('page');
    // getAttribute gives the address as it was set, without the browser's resolving, so the query
    // must have arrived unchanged.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1/index.php?dispatch=pages.view&page_id=1',
    );
  });

  // URL schemes ignore case, hence the upper-case row. A refused or empty address must give no
  // iframe at all, not one with a blank source.
  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['JAVASCRIPT:alert(1)'], ['']])(
    'loads nothing for %j',
    (uri) => {
      render(<WebViewer uri={uri} />);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('uses the fixed user agent', () => {
    // Written out in full, so a change to the constant has to be repeated here.
    expect(WEB_VIEW_USER_AGENT).toBe(
      'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920V Build/MMB29K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.98 Mobile Safari/537.36 MobileApplicationWebView/0.1',
    );
  });
});

describe('status screens', () => {
  it('ShopClosed shows the translated sign and message', () => {
    translator.addResourceBundle('en', 'translation', { 'STORE CLOSED': 'FERMÉ' }, true, true);
    render(<ShopClosed />);
    // The bundle goes right after drawing, so the override cannot reach later tests; the text
    // already drawn stays for the assertions.
    translator.removeResourceBundle('en', 'translation');
    expect(screen.getByText('FERMÉ')).toBeTruthy();
    expect(screen.getByText('Sorry, the store is temporarily closed for maintenance.')).toBeTruthy();
  });

  // The key is "Sorry" in mixed case. Upper-casing first would look up "SORRY", miss the entry and
  // show the untranslated word.
  it('ConnectionFailed upper-cases the sign after translating it', () => {
    translator.addResourceBundle('en', 'translation', { Sorry: 'Désolé' }, true, true);
    render(<ConnectionFailed />);
    translator.removeResourceBundle('en', 'translation');
    expect(screen.getByText('DÉSOLÉ')).toBeTruthy();
    expect(screen.getByTestId('connection-failed-message').textContent).toMatch(
      /^We couldn't load this page right now\./,
    );
  });
});
