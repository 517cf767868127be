/*
 * Runs installBackSources against a real NavigationController, with pushState spied on but still
 * working and history.back stubbed out. The tests change the navigation, wait one tick for the
 * postponed decision, then check which history calls were made. Since the stubs never move the
 * history, the tests dispatch popstate by hand, either as a user's back press or as the echo of a
 * return the app asked for. The second group also fakes the browser's entry list and a longer
 * history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultBackAction } from '../backHandler';
import { NavigationController } from './controller';
import { installBackSources } from './history';

/**
 * The listeners sit on the shared window, so an installation left in place would also react to the
 * events of later tests.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
});

async function setup() {
  const nav = new NavigationController();
  await nav.setRoot({ root: { stack: { children: [{ component: { id: 'ROOT', name: 'Home' } }] } } });
  setDefaultBackAction(() => nav.back());
  // Spied on before installing, because installBackSources decides once at once; with a lone root
  // screen that must push nothing.
  const push = vi.spyOn(window.history, 'pushState');
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  uninstall = installBackSources(nav);
  return { nav, push, back };
}

/**
 * Timers of equal delay fire in order, so the decision scheduled by an earlier change has run when
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const depth = (nav: NavigationController) => (nav.root?.kind === 'stack' ? nav.root.children.length : 0);

describe('back sources', () => {
  it('keeps one history entry while there is something to go back from; browser back pops', async () => {
    const { nav, push } = await setup();
    expect(push).not.toHaveBeenCalled();
    await nav.push('ROOT', { component: { name: 'Detail' } });
    await nav.push('ROOT', { component: { name: 'Deeper' } });
    await tick();
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(depth(nav)).toBe(2);
    // From depth 3 the press leaves 2, and onPop arms again in the same call. The wait shows that
    // a postponed decision finds the entry armed and adds no third one.
    await tick();
    expect(push).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(depth(nav)).toBe(1);
  });

  it('takes its entry back when the app itself left the pushed screen', async () => {
    const { nav, back } = await setup();
    const id = (await nav.push('ROOT', { component: { name: 'Detail' } })) ?? '';
    await tick();
    await nav.pop(id);
    await tick();
    expect(back).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(depth(nav)).toBe(1);
  });

  it('keeps its entry when a pop is followed at once by a push', async () => {
    const { nav, push, back } = await setup();
    const id = (await nav.push('ROOT', { component: { name: 'Detail' } })) ?? '';
    await tick();
    // No tick between the pop and the push: the decision sees only the final depth of 2, still
    // armed.
    await nav.pop(id);
    await nav.push('ROOT', { component: { name: 'Other' } });
    await tick();
    expect(back).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('answers Escape as a back press', async () => {
    const { nav } = await setup();
    await nav.showModal({ component: { name: 'Login' } });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(nav.modals).toHaveLength(0);
  });
});

describe('entries a web view left above the armed one', () => {
  /** A browser entry list whose returns resolve when the function it hands back is called. */
  function withEntryList() {
    const traverseTo = vi.fn((_key: string) => ({ finished: Promise.resolve() }));
    // Must be in place before the first push, as arming reads this key to know where to return.
    (window as { navigation?: unknown }).navigation = { currentEntry: { key: 'below' }, traverseTo };
    return traverseTo;
  }
  /** The history grows by the entries of a frame's own navigations. */
  const framesAdded = (count: number) => {
    // Pinned at this value, so call it after arming, which records the length to compare with.
    const length = window.history.length + count;
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
  };

  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('once no web view is left, returns below them and arms again on top; the return is no back press', async () => {
    const traverseTo = withEntryList();
    const { nav, push, back } = await setup();
    await nav.push('ROOT', { component: { name: 'Detail' } });
    const modal = (await nav.showModal({ component: { name: 'Login' } })) ?? '';
    await tick();
    expect(push).toHaveBeenCalledTimes(1);
    framesAdded(2);
    // Growing the history notifies nobody; this dismissal triggers the decision that finds the two
    // extra entries.
    await nav.dismissModal(modal);
    await tick();
    expect(traverseTo).toHaveBeenCalledWith('below');
    expect(back).not.toHaveBeenCalled();
    // Stands for the pop of the return itself: swallowed once, so Detail stays and the depth
    // remains 2.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await tick();
    expect(depth(nav)).toBe(2);
    expect(push).toHaveBeenCalledTimes(2);
    // The next back is the app's again.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(depth(nav)).toBe(1);
  });

  it('with nothing left to go back from, takes its entry back straight past them', async () => {
    const traverseTo = withEntryList();
    const { nav, back } = await setup();
    const id = (await nav.push('ROOT', { component: { name: 'Detail' } })) ?? '';
    await tick();
    framesAdded(1);
    await nav.pop(id);
    await tick();
    expect(traverseTo).toHaveBeenCalledWith('below');
    expect(back).not.toHaveBeenCalled();
  });

  it('leaves the entries of a web view still shown alone', async () => {
    const traverseTo = withEntryList();
    const { nav, push } = await setup();
    await nav.push('ROOT', { component: { name: 'Page' } });
    await tick();
    // While an iframe is in the document, the extra entry does not count as stray, even though the
    // history is longer than when armed.
    document.body.append(document.createElement('iframe'));
    framesAdded(1);
    await nav.mergeOptions('ROOT', { topBar: { title: { text: 'Page' } } });
    await nav.push('ROOT', { component: { name: 'Other' } });
    await tick();
    expect(traverseTo).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
