/*
 * Checks the layouts returned by the root builders, the default options they set, tab switching
 * and icon preparation. Text direction and the wish-list setting are the two inputs that shape the
 * tab bar, so the tests set both before calling `setRoot`. That call also stores the bar order in
 * module state, which `homeTabIndex` and `selectTab` read afterwards, so the order of calls
 * matters. `Navigation` is replaced by recorders that fill `merged` and `defaults` anew for each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 * It is an object because `isRTL` reads `rtl` at each call, which lets a test switch direction
 * without reloading the module.
 */
const direction = vi.hoisted(() => ({ rtl: false }));
vi.mock('@platform/direction', () => ({ isRTL: () => direction.rtl }));

import { Navigation, type BottomTabsLayout, type StackLayout } from '@platform/navigation';
import { store } from '@core/store';
import { translator } from '@core/translator';
import { iconsMap, prepareIcons } from './icons';
import * as platformIcons from '@platform/icons';
import { homeTabIndex, selectTab, setClosedRoot, setConnectionFailedRoot, setRoot } from './roots';

/**
 * Undefined stands for an add-on record without `isEnabled`. `setRoot` requires exactly `true`, so
 * this case gives the same four tabs as `false`.
 */
function withWishList(isEnabled: boolean | undefined) {
  // Read before the spy is installed, so the rest of the state is carried over and just the
  // wish-list add-on is replaced.
  const state = store.getState();
  vi.spyOn(store, 'getState').mockReturnValue({
    ...state,
    settings: { ...state.settings, wishlistAddon: isEnabled === undefined ? {} : { isEnabled } },
  });
}

function tabsOf(root: ReturnType<typeof setRoot>) {
  const tabs = (root.root as BottomTabsLayout).bottomTabs;
  return tabs.children.map((s: StackLayout) => s.stack.id);
}

let merged: unknown[];
let defaults: unknown[];
beforeEach(() => {
  merged = [];
  defaults = [];
  vi.spyOn(Navigation, 'mergeOptions').mockImplementation((id, options) => {
    merged.push([id, options]);
    return Promise.resolve();
  });
  vi.spyOn(Navigation, 'setDefaultOptions').mockImplementation((options) => {
    defaults.push(options);
    return Promise.resolve();
  });
});

describe('setRoot', () => {
  it.each([
    [false, true, ['HOME_TAB', 'SEARCH_TAB', 'CART_TAB', 'FAVORITE_TAB', 'PROFILE_TAB'], 0],
    [false, false, ['HOME_TAB', 'SEARCH_TAB', 'CART_TAB', 'PROFILE_TAB'], 0],
    [true, true, ['PROFILE_TAB', 'FAVORITE_TAB', 'CART_TAB', 'SEARCH_TAB', 'HOME_TAB'], 4],
    [true, false, ['PROFILE_TAB', 'CART_TAB', 'SEARCH_TAB', 'HOME_TAB'], 3],
    [false, undefined, ['HOME_TAB', 'SEARCH_TAB', 'CART_TAB', 'PROFILE_TAB'], 0],
  ])('right-to-left %s, wish list %s: %j opening on %i', (rtl, wishList, expected, home) => {
    // With right-to-left on and the wish list off, the five tabs are reversed, then the favourite
    // one is dropped: profile, cart, search, home. Home sits at 4 - 1 = 3.
    direction.rtl = rtl;
    withWishList(wishList);
    const root = setRoot();
    expect(tabsOf(root)).toEqual(expected);
    // `homeTabIndex` searches the stored order, while the default options get an index computed
    // from the tab count. Both are held against the same number, so they cannot drift apart
    // unnoticed.
    expect(homeTabIndex()).toBe(home);
    expect(defaults).toHaveLength(1);
    expect(defaults[0]).toMatchObject({
      bottomTabs: { backgroundColor: '#fff', currentTabIndex: home },
      statusBar: { backgroundColor: '#c1c1c1', style: 'light' },
      topBar: { backButton: { color: '#989898', showTitle: false } },
    });
    expect((root.root as BottomTabsLayout).bottomTabs).toMatchObject({
      id: 'BOTTOM_TABS_LAYOUT',
      options: { bottomTabs: { translucent: true } },
    });
  });

  it('builds each tab with its screen, fixed ids, prepared icon and text translated at build time', async () => {
    direction.rtl = false;
    withWishList(true);
    vi.spyOn(platformIcons, 'getImageSource').mockImplementation((glyph, size, color) =>
      Promise.resolve({ glyph, size, color }),
    );
    // Must finish before `setRoot`, because each tab copies its icon out of `iconsMap` while the
    // root is being built.
    await prepareIcons();
    translator.addResourceBundle('en', 'translation', { Cart: 'Basket' }, true, true);
    const stacks = (setRoot().root as BottomTabsLayout).bottomTabs.children;
    // The translation is removed before the assertions, so 'Basket' can come only from the text
    // stored in the stack at build time.
    translator.removeResourceBundle('en', 'translation');
    expect(stacks[2]?.stack).toEqual({
      id: 'CART_TAB',
      children: [{ component: { id: 'CART_SCREEN', name: 'Cart' } }],
      options: {
        bottomTab: { text: 'Basket', icon: { glyph: 'shopping-cart', size: 30, color: '#989898' } },
      },
    });
    expect(stacks.map((s) => s.stack.children[0]?.component.name)).toEqual([
      'Layouts',
      'Search',
      'Cart',
      'WishList',
      'Profile',
    ]);
    // Identity, not mere equality: the tab carries the very object held in the shared record.
    expect(stacks[2]?.stack.options?.bottomTab?.icon).toBe(iconsMap['shopping-cart']);
  });
});

describe('selectTab', () => {
  it.each([
    [false, true, 'cart', 2],
    [false, true, 'profile', 4],
    [false, false, 'profile', 3],
    [false, false, 'favorite', 0],
    [false, true, 'nonsense', 0],
    [false, true, undefined, 0],
    [true, true, 'home', 4],
    [true, true, 'cart', 2],
    [true, false, 'cart', 1],
    [true, false, 'favorite', 3],
    [true, false, undefined, 3],
  ])('right-to-left %s, wish list %s: %s selects index %i', (rtl, wishList, name, index) => {
    direction.rtl = rtl;
    withWishList(wishList);
    // Rebuilds the stored bar order for this row; without it `selectTab` would use the order left
    // by an earlier test.
    setRoot();
    selectTab(name);
    // With right-to-left on and the wish list off, 'favorite' is not in the bar, so Home's index 3
    // is selected. An undefined name takes the default 'home' and ends at the same index.
    expect(merged).toEqual([['BOTTOM_TABS_LAYOUT', { bottomTabs: { currentTabIndex: index } }]]);
  });

  it('uses the bar that the last setRoot built', () => {
    direction.rtl = false;
    withWishList(true);
    setRoot();
    // Removes the recorders from `beforeEach` as well, so both `Navigation` methods are replaced
    // again before the second `setRoot`.
    vi.restoreAllMocks();
    vi.spyOn(Navigation, 'setDefaultOptions').mockResolvedValue();
    const calls = vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
    withWishList(false);
    setRoot();
    selectTab('profile');
    // Profile was at index 4 in the five-tab bar and is at 3 once the favourite tab is gone, so a
    // stale order would show here.
    expect(calls).toHaveBeenCalledWith('BOTTOM_TABS_LAYOUT', { bottomTabs: { currentTabIndex: 3 } });
  });
});

it.each([
  ['ShopClosed', setClosedRoot],
  ['ConnectionFailed', setConnectionFailedRoot],
])('the %s root is one stack of that screen with the shared defaults only', (name, build) => {
  const root = build();
  expect(root).toEqual({ root: { stack: { children: [{ component: { name } }] } } });
  expect(defaults).toHaveLength(1);
  // The status bar and the current tab index are added by `setRoot` alone; the single-screen roots
  // pass the shared defaults unchanged.
  expect(defaults[0]).not.toHaveProperty('statusBar');
  expect(defaults[0]).not.toHaveProperty('bottomTabs.currentTabIndex');
  expect(defaults[0]).toMatchObject({ layout: { backgroundColor: '#fff', orientation: ['portrait'] } });
});

describe('prepareIcons', () => {
  it('fills the one shared record in place and leaves it untouched when a glyph fails', async () => {
    const before = iconsMap;
    // The suffix on the colour marks which run produced an icon: '-1' for this one, '-2' for the
    // failing one below.
    const render = vi
      .spyOn(platformIcons, 'getImageSource')
      .mockImplementation((glyph, size, color) => Promise.resolve({ glyph, size, color: `${color}-1` }));
    expect(await prepareIcons()).toBe(before);
    expect(render).toHaveBeenCalledTimes(13);
    expect(iconsMap['keyboard-arrow-right']).toEqual({
      glyph: 'keyboard-arrow-right',
      size: 40,
      color: '#989898-1',
    });
    // A copy is needed because the record is filled in place; comparing `iconsMap` with itself
    // would pass whatever had changed.
    const snapshot = { ...iconsMap };

    // One glyph fails while the others resolve with '-2', so writing icons one by one as they
    // arrive would leave traces in the record.
    render.mockImplementation((glyph, size, color) =>
      glyph === 'share'
        ? Promise.reject(new Error('no glyph'))
        : Promise.resolve({ glyph, size, color: `${color}-2` }),
    );
    await expect(prepareIcons()).rejects.toThrow('no glyph');
    expect(iconsMap).toBe(before);
    expect(iconsMap).toEqual(snapshot);
  });
});
