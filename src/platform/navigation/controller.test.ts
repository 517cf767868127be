/*
 * Drives the navigation controller without drawing anything: each test builds a fresh controller,
 * issues commands by component id and then reads the model or the events that listeners recorded.
 * Most tests start from the same three-tab root, so tab indexes 0, 1 and 2 stand for Home, Cart
 * and Profile throughout. Commands are awaited because they resolve to a value, often the id of
 * the new screen, which later steps use to address it. Together the tests pin down how an id finds
 * its stack, modal or tab, and what happens once that id is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationController } from './controller';
import type { LayoutRoot } from './types';

/**
 * Leaves `id` and `passProps` out of the layout when they are not given, rather than setting them
 * to undefined. A screen without an id gets a generated one from the controller.
 */
const screen = (name: string, id?: string, passProps?: object) => ({
  component: { name, ...(id ? { id } : {}), ...(passProps ? { passProps } : {}) },
});

/**
 * A function rather than a constant, so a test that sets the root twice hands over a new layout
 * object each time.
 */
const tabsRoot = (): LayoutRoot => ({
  root: {
    bottomTabs: {
      id: 'TABS',
      children: [
        { stack: { id: 'HOME_TAB', children: [screen('Home', 'HOME_SCREEN')] } },
        { stack: { id: 'CART_TAB', children: [screen('Cart', 'CART_SCREEN')] } },
        { stack: { id: 'PROFILE_TAB', children: [screen('Profile', 'PROFILE_SCREEN')] } },
      ],
    },
  },
});

/**
 * The promise is not awaited, so the tests rely on `setRoot` putting the root in place before it
 * returns; several read the model or press a button right after this call.
 */
function setup() {
  const nav = new NavigationController();
  void nav.setRoot(tabsRoot());
  return nav;
}

/**
 * Narrows the root to the tabs kind for the type checker. It reads `nav.root` on every call, so it
 * also gives the new tabs after a second `setRoot`.
 */
const tabs = (nav: NavigationController) => {
  if (nav.root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return nav.root;
};
/**
 * Screen names of one tab from bottom to top; the last is the one in front.
 */
const names = (nav: NavigationController, tab: number) =>
  tabs(nav).children[tab]?.children.map((c) => c.name);

describe('stacks', () => {
  it('pushes onto the stack that holds the caller and pops its top', async () => {
    const nav = setup();
    const id = await nav.push('CART_SCREEN', screen('Checkout'));
    // `push` can resolve to undefined, as it does for an id that is gone; the `??` here and below
    // just satisfies the string parameter.
    await nav.push(id ?? '', screen('Payment'));
    expect(names(nav, 1)).toEqual(['Cart', 'Checkout', 'Payment']);
    expect(names(nav, 0)).toEqual(['Home']);
    // The id picks the stack, not the screen to remove: naming the bottom screen still takes off
    // Payment, the top one.
    await nav.pop('CART_SCREEN');
    expect(names(nav, 1)).toEqual(['Cart', 'Checkout']);
    await nav.push('CART_SCREEN', screen('A'));
    // Called with the id of Checkout, which sits in the middle of Cart, Checkout, A; both screens
    // above Cart go.
    await nav.popToRoot(id ?? '');
    expect(names(nav, 1)).toEqual(['Cart']);
  });

  it('keeps the last screen of a stack on pop, and replaces the stack on setStackRoot', async () => {
    const nav = setup();
    await nav.pop('HOME_SCREEN');
    expect(names(nav, 0)).toEqual(['Home']);
    await nav.push('HOME_SCREEN', screen('Detail'));
    // The id that finds the stack belongs to a screen that this same call replaces. The array runs
    // from bottom to top.
    await nav.setStackRoot('HOME_SCREEN', [screen('Fresh'), screen('Fresher')]);
    expect(names(nav, 0)).toEqual(['Fresh', 'Fresher']);
  });

  it('gives generated ids that do not repeat and keeps fixed ids', async () => {
    const nav = setup();
    // The same name is pushed twice, so the ids cannot be derived from the name alone.
    const a = await nav.push('HOME_SCREEN', screen('X'));
    const b = await nav.push('HOME_SCREEN', screen('X'));
    expect(a).not.toBe(b);
    expect(tabs(nav).children[0]?.children[0]?.id).toBe('HOME_SCREEN');
  });
});

describe('commands on ids that are gone', () => {
  // Each row is a label and a command; the label fills `%s` in the test name. `CART_SCREEN` exists
  // but lies in a tab, so dismissing it must leave the open modal alone.
  it.each([
    ['push', (n: NavigationController) => n.push('GONE', screen('X'))],
    ['pop', (n: NavigationController) => n.pop('GONE')],
    ['popToRoot', (n: NavigationController) => n.popToRoot('GONE')],
    ['setStackRoot', (n: NavigationController) => n.setStackRoot('GONE', screen('X'))],
    [
      'mergeOptions',
      (n: NavigationController) => n.mergeOptions('GONE', { topBar: { title: { text: 'x' } } }),
    ],
    ['dismissModal', (n: NavigationController) => n.dismissModal('GONE')],
    ['dismissModal of a tab screen', (n: NavigationController) => n.dismissModal('CART_SCREEN')],
    ['dismissOverlay', (n: NavigationController) => n.dismissOverlay('GONE')],
    ['dismissAllModals', (n: NavigationController) => n.dismissAllModals()],
  ])('%s resolves and changes nothing', async (_name, command) => {
    const nav = setup();
    // An open modal gives the dismiss commands something they could wrongly remove.
    await nav.showModal({ stack: { children: [screen('Login')] } });
    // A string, because the model changes in place: a kept reference to the root would compare
    // equal to itself even after a change.
    const before = JSON.stringify([nav.root, nav.modals.length]);
    await expect(command(nav)).resolves.toBeUndefined();
    // `dismissAllModals` takes no id and does close the modal, so for that row just the resolved
    // value is checked.
    if (_name !== 'dismissAllModals') expect(JSON.stringify([nav.root, nav.modals.length])).toBe(before);
  });

  it('ignores commands from a screen whose modal was dismissed', async () => {
    const nav = setup();
    const id = (await nav.showModal({ stack: { children: [screen('Login')] } })) ?? '';
    const reg = (await nav.push(id, screen('Registration'))) ?? '';
    // Registration is the second screen of the modal, yet dismissing by its id removes Login with
    // it.
    await nav.dismissModal(reg);
    expect(nav.modals).toHaveLength(0);
    await expect(nav.popToRoot(reg)).resolves.toBeUndefined();
    await expect(nav.dismissModal(reg)).resolves.toBeUndefined();
    // A late push must neither fail nor land in the tab stack now in front, which the Home check
    // confirms.
    await expect(nav.push(reg, screen('Late'))).resolves.toBeUndefined();
    expect(names(nav, 0)).toEqual(['Home']);
  });
});

describe('modals and overlays', () => {
  it('dismisses the whole modal that holds a screen at any depth', async () => {
    const nav = setup();
    const first = (await nav.showModal({ stack: { children: [screen('Discussion')] } })) ?? '';
    const second = (await nav.showModal(screen('Picker'))) ?? '';
    // Pushes into the first modal while Picker lies above it, so the id decides the stack and not
    // what is in front.
    const deep = (await nav.push(first, screen('WriteReview'))) ?? '';
    expect(nav.isInModal(deep)).toBe(true);
    expect(nav.isInModal('HOME_SCREEN')).toBe(false);
    expect([nav.hasModal('WriteReview'), nav.hasModal('Picker'), nav.hasModal('Home')]).toEqual([
      true,
      true,
      false,
    ]);
    // Removes the lower modal from under the upper one; Picker stays.
    await nav.dismissModal(deep);
    expect(nav.modals.map((m) => m.children[0]?.id)).toEqual([second]);
    expect(nav.hasModal('WriteReview')).toBe(false);
  });

  it('keeps overlays above and across a new root, which dismisses the modals', async () => {
    const nav = setup();
    await nav.showModal(screen('Login'));
    // The overlay is opened over a modal, so the new root has to treat the two differently: the
    // modal goes and the overlay stays.
    const overlay = (await nav.showOverlay(screen('Notification'))) ?? '';
    await nav.setRoot(tabsRoot());
    expect(nav.modals).toHaveLength(0);
    expect(nav.overlays.map((o) => o.id)).toEqual([overlay]);
    await nav.dismissOverlay(overlay);
    expect(nav.overlays).toHaveLength(0);
  });

  it('reuses fixed ids after a new root', async () => {
    const nav = setup();
    const oldCart = tabs(nav).children[1]?.children[0];
    await nav.setRoot(tabsRoot());
    const newCart = tabs(nav).children[1]?.children[0];
    expect(newCart?.id).toBe('CART_SCREEN');
    expect(newCart).not.toBe(oldCart);
    // The id is the same but the node and its `key` are new, so a view keyed by it mounts afresh
    // instead of keeping the old screen's state.
    expect(newCart?.key).not.toBe(oldCart?.key);
    await nav.push('CART_SCREEN', screen('Checkout'));
    expect(names(nav, 1)).toEqual(['Cart', 'Checkout']);
  });
});

describe('options', () => {
  it('merges deeply, replaces button lists and keeps them when the key is absent', async () => {
    const nav = setup();
    // Defaults lie underneath: the title colour `#111` has to survive the later merges, which set
    // just the text.
    await nav.setDefaultOptions({ topBar: { title: { color: '#111' }, backButton: { color: '#999' } } });
    await nav.mergeOptions('CART_SCREEN', {
      topBar: { title: { text: 'Cart' }, rightButtons: [{ id: 'a' }, { id: 'b' }] },
    });
    // Lists are replaced whole: buttons `a` and `b` give way to `clearCart`. The next merge has no
    // `rightButtons` key, so it leaves that list in place.
    await nav.mergeOptions('CART_SCREEN', { topBar: { rightButtons: [{ id: 'clearCart' }] } });
    await nav.mergeOptions('CART_SCREEN', { topBar: { title: { text: 'Cart (2)' } } });
    const node = tabs(nav).children[1]?.children[0];
    if (!node) throw new Error('no cart');
    const options = nav.optionsOf(node, tabs(nav).children[1]);
    expect(options.topBar?.title).toEqual({ color: '#111', text: 'Cart (2)' });
    expect(options.topBar?.rightButtons).toEqual([{ id: 'clearCart' }]);
    expect(options.topBar?.backButton?.color).toBe('#999');
  });

  it('puts a badge on the tab that owns the screen at any depth, and ignores it outside tabs', async () => {
    const nav = setup();
    const deep = (await nav.push('CART_SCREEN', screen('Checkout'))) ?? '';
    // The badge is set through a pushed screen, but is read back from tab 1, whose stack holds it.
    await nav.mergeOptions(deep, { bottomTab: { badge: '3' } });
    expect(nav.tabOptions(tabs(nav), 1)?.badge).toBe('3');
    expect(nav.tabOptions(tabs(nav), 0)?.badge).toBeUndefined();
    const inModal = (await nav.showModal(screen('Cart'))) ?? '';
    // This screen has the same name as the tab's, but it is in a modal, so no tab takes the badge
    // 9.
    await nav.mergeOptions(inModal, { bottomTab: { badge: '9' } });
    expect(nav.tabOptions(tabs(nav), 1)?.badge).toBe('3');
    // Merging through the tab's first screen replaces the badge that the deeper screen had set.
    await nav.mergeOptions('CART_SCREEN', { bottomTab: { badge: '' } });
    expect(nav.tabOptions(tabs(nav), 1)?.badge).toBe('');
  });

  it('selects the tab from the initial index and from a currentTabIndex merge, within the bar', async () => {
    const nav = new NavigationController();
    // The defaults must be set before the root, since the initial tab is chosen when the root is
    // built.
    await nav.setDefaultOptions({ bottomTabs: { currentTabIndex: 2 } });
    await nav.setRoot(tabsRoot());
    expect(tabs(nav).current).toBe(2);
    await nav.mergeOptions('TABS', { bottomTabs: { currentTabIndex: 1 } });
    expect(tabs(nav).current).toBe(1);
    // With three tabs, index 7 is out of range. It is ignored rather than clamped to 2, so tab 1
    // stays selected.
    await nav.mergeOptions('TABS', { bottomTabs: { currentTabIndex: 7 } });
    expect(tabs(nav).current).toBe(1);
  });
});

describe('events', () => {
  it('delivers a button press only to the screen that owns it', () => {
    const nav = setup();
    const cart = vi.fn();
    const home = vi.fn();
    const sub = nav.events().registerNavigationButtonPressedListener('CART_SCREEN', cart);
    nav.events().registerNavigationButtonPressedListener('HOME_SCREEN', home);
    nav.pressButton('CART_SCREEN', 'close');
    expect(cart).toHaveBeenCalledWith({ componentId: 'CART_SCREEN', buttonId: 'close' });
    expect(home).not.toHaveBeenCalled();
    sub.remove();
    // A second press after `remove()`; the count must stay at one.
    nav.pressButton('CART_SCREEN', 'close');
    expect(cart).toHaveBeenCalledTimes(1);
  });

  it('fires bottom-tab selection on user taps, re-taps included, and not on merges', async () => {
    const nav = setup();
    const listener = vi.fn();
    nav.events().registerBottomTabSelectedListener(listener);
    nav.selectTabByUser(2);
    // A tap on the tab already selected is still reported, with both indexes at 2. The merge that
    // follows moves to tab 0 but adds no third event.
    nav.selectTabByUser(2);
    await nav.mergeOptions('TABS', { bottomTabs: { currentTabIndex: 0 } });
    expect(listener.mock.calls.map((c) => c[0] as unknown)).toEqual([
      { selectedTabIndex: 2, unselectedTabIndex: 0 },
      { selectedTabIndex: 2, unselectedTabIndex: 2 },
    ]);
  });

  it('replays app-launched to a listener registered after the launch', async () => {
    // Fake timers let the test decide when deferred callbacks run, so the replay can be waited for
    // without real time passing.
    vi.useFakeTimers();
    const nav = setup();
    const early = vi.fn();
    nav.events().registerAppLaunchedListener(early);
    nav.launch();
    const late = vi.fn();
    const removed = vi.fn();
    nav.events().registerAppLaunchedListener(late);
    // Removed straight after registering. That it is not called shows the replay is deferred, and
    // that removal cancels it.
    nav.events().registerAppLaunchedListener(removed).remove();
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    // Restores the real clock for the tests that follow.
    vi.useRealTimers();
  });

  it('reports appear and disappear as screens come to the front and leave it', async () => {
    const nav = setup();
    const log: string[] = [];
    nav.events().registerComponentDidAppearListener((e) => log.push(`+${e.componentName}`));
    nav.events().registerComponentDidDisappearListener((e) => log.push(`-${e.componentName}`));
    const id = (await nav.push('HOME_SCREEN', screen('Detail'))) ?? '';
    await nav.showModal(screen('Login'));
    await nav.dismissAllModals();
    await nav.pop(id);
    nav.selectTabByUser(1);
    // Five commands give ten entries, with the screen that leaves reported before the one that
    // arrives. A modal makes the covered Detail disappear, and dismissing the modal makes it
    // appear again without a new push.
    expect(log).toEqual([
      '-Home',
      '+Detail',
      '-Detail',
      '+Login',
      '-Login',
      '+Detail',
      '-Detail',
      '+Home',
      '-Home',
      '+Cart',
    ]);
  });

  it('reports a screen drawn anew under a fixed id after a new root as appearing', async () => {
    const nav = setup();
    const log: string[] = [];
    // This listener is limited to one id while the next hears every screen, so the exact log also
    // shows that the screens of the other tabs, which were not in front, are not reported.
    nav.events().registerComponentDidAppearListener('HOME_SCREEN', (e) => log.push(`+${e.componentId}`));
    nav.events().registerComponentDidDisappearListener((e) => log.push(`-${e.componentId}`));
    await nav.setRoot(tabsRoot());
    expect(log).toEqual(['-HOME_SCREEN', '+HOME_SCREEN']);
  });
});

describe('back', () => {
  it('pops the top modal, then dismisses a one-screen modal, then pops the tab stack', async () => {
    const nav = setup();
    await nav.push('HOME_SCREEN', screen('Detail'));
    // A bare component is accepted as a modal and becomes a stack of its own, so the id returned
    // can be pushed onto.
    const modal = (await nav.showModal(screen('Vendor'))) ?? '';
    await nav.push(modal, screen('Product'));
    expect(nav.canGoBack()).toBe(true);
    // Three steps back: Product is popped, the modal with Vendor alone is dismissed, then Detail
    // is popped. The fourth call finds Home alone and returns false.
    expect(nav.back()).toBe(true);
    expect(nav.modals[0]?.children.map((c) => c.name)).toEqual(['Vendor']);
    expect(nav.back()).toBe(true);
    expect(nav.modals).toHaveLength(0);
    expect(nav.back()).toBe(true);
    expect(names(nav, 0)).toEqual(['Home']);
    expect(nav.back()).toBe(false);
    expect(nav.canGoBack()).toBe(false);
  });

  it('pops only the stack of the tab in front', async () => {
    const nav = setup();
    await nav.push('CART_SCREEN', screen('Checkout'));
    // The Cart stack has two screens, but Home is in front with one, so there is nothing to go
    // back to until tab 1 is selected.
    expect(nav.back()).toBe(false);
    nav.selectTabByUser(1);
    expect(nav.back()).toBe(true);
    expect(names(nav, 1)).toEqual(['Cart']);
  });
});
