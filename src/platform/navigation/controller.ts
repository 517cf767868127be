// The navigation model: one root (bottom tabs of stacks, or one stack), modals (each its own stack) above it and
// overlays above those. Every command resolves; a command on an id that is gone (or a modal command on a screen
// that is in no modal) does nothing. The host (Host.tsx) draws the model and tells it when a change is on screen,
// which is when appear/disappear events fire.
import { mergeInto, mergeOptions } from './options';
import type {
  BottomTabSelectedEvent,
  ComponentEvent,
  ComponentLayout,
  ComponentProvider,
  Layout,
  LayoutRoot,
  NavigationButtonPressedEvent,
  Options,
  ScreenComponent,
  StackLayout,
  Subscription,
} from './types';
import { logger, messageOf } from '../logger';

export interface ComponentNode {
  kind: 'component';
  /** Unique per node, also when a fixed id is used again; the host keys its views by it. */
  key: number;
  id: string;
  name: string;
  passProps: object;
  options: Options;
}

/**
 * A stack node has at least one screen: buildStack refuses an empty one, pop and back stop at the
 * last screen, and setStackRoot ignores an empty layout. The last child is the screen on top.
 */
export interface StackNode {
  kind: 'stack';
  key: number;
  id: string;
  children: ComponentNode[];
  options: Options;
}

export interface TabsNode {
  kind: 'bottomTabs';
  key: number;
  id: string;
  children: StackNode[];
  options: Options;
  /**
   * Index into `children`, not a key or id. buildRoot sets it first; selectTabByUser and mergeTabs
   * move it within range.
   */
  current: number;
}

export type RootNode = StackNode | TabsNode;

/**
 * Where an id was found. `stack` is absent for an overlay, which is how push, pop and leave come
 * to ignore overlays; `tabIndex` is set for a screen in a tab, and `modal` is the same node as
 * `stack` for a screen in a modal.
 */
interface Found {
  node: ComponentNode;
  stack?: StackNode;
  modal?: StackNode;
  tabIndex?: number;
  overlay?: boolean;
}

type Listener<E> = (event: E) => void;

class Emitter<E> {
  private listeners: Listener<E>[] = [];
  add(listener: Listener<E>): Subscription {
    this.listeners.push(listener);
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  emit(event: E): void {
    // Goes over a copy, so a listener added during the round waits for the next event. A listener
    // that throws is logged and the rest still run.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        logger.error('navigation listener failed:', messageOf(e));
      }
    }
  }
  get size(): number {
    return this.listeners.length;
  }
}

export class NavigationController {
  private registry = new Map<string, ComponentProvider>();
  /**
   * Components already obtained from their providers. React mounts a screen anew when its
   * component's identity changes, so a provider is not asked again on each drawing.
   */
  private resolved = new Map<string, ScreenComponent>();
  private defaults: Options = {};
  private counter = 0;
  root: RootNode | null = null;
  modals: StackNode[] = [];
  overlays: ComponentNode[] = [];
  /** Bumped on every change; the host redraws on it. */
  version = 0;
  private subscribers = new Set<() => void>();
  private hostMounted = 0;
  /**
   * What flushVisibility last reported as on screen, by node key; the next call compares against
   * it.
   */
  private visible = new Map<number, ComponentEvent>();
  private launched = false;

  private appLaunched = new Emitter<undefined>();
  private buttonPressed = new Map<string, Emitter<NavigationButtonPressedEvent>>();
  private tabSelected = new Emitter<BottomTabSelectedEvent>();
  private didAppear = new Emitter<ComponentEvent>();
  private didDisappear = new Emitter<ComponentEvent>();

  // ---- registry

  registerComponent(name: string, provider: ComponentProvider): void {
    this.registry.set(name, provider);
    // Without this, componentFor would keep giving back the component of the earlier provider.
    this.resolved.delete(name);
    this.changed();
  }

  /** The screen registered under `name`, or undefined. */
  componentFor(name: string): ScreenComponent | undefined {
    const cached = this.resolved.get(name);
    if (cached) return cached;
    const provider = this.registry.get(name);
    if (!provider) return undefined;
    // The provider runs on the first lookup, not at registration. If it throws, nothing is kept
    // and the next lookup tries again.
    const component = provider();
    this.resolved.set(name, component);
    return component;
  }

  // ---- commands

  setDefaultOptions(options: Options): Promise<void> {
    // Replaces the earlier defaults as a whole; they are not merged with the new ones.
    this.defaults = mergeOptions(options);
    this.changed();
    return Promise.resolve();
  }

  get defaultOptions(): Options {
    return this.defaults;
  }

  /**
   * Drops the modals but keeps the overlays. The promise carries the id of the root itself (tabs
   * or stack), not of a screen, and resolves once the model has changed, without waiting for the
   * drawing.
   */
  setRoot(layout: LayoutRoot): Promise<string | undefined> {
    const root = this.buildRoot(layout.root);
    this.modals = [];
    this.root = root;
    this.changed();
    return Promise.resolve(root?.id);
  }

  /**
   * The id is tried as a screen, then as a stack, then as the tabs root, and the first match takes
   * the options.
   */
  mergeOptions(componentId: string, options: Options): Promise<void> {
    const found = this.find(componentId);
    if (found) {
      // Tab settings do not belong to the screen: `bottomTab` goes to the stack that holds it and
      // `bottomTabs` to the root. So a screen deep in a tab can set its tab's badge. For a screen
      // in a modal, an overlay or a root without tabs, both are dropped.
      const { bottomTab, bottomTabs, ...own } = options;
      mergeInto(found.node.options, own);
      if (found.tabIndex !== undefined && found.stack) {
        if (bottomTab) mergeInto(found.stack.options, { bottomTab });
        if (bottomTabs && this.root?.kind === 'bottomTabs') this.mergeTabs(this.root, { bottomTabs });
      }
      this.changed();
      return Promise.resolve();
    }
    const stack = this.allStacks().find((s) => s.stack.id === componentId);
    if (stack) {
      const { bottomTabs, ...own } = options;
      // A stack that is no tab has no button in the bar, so a `bottomTab` for it is not kept.
      if (stack.tabIndex === undefined) delete own.bottomTab;
      mergeInto(stack.stack.options, own);
      if (bottomTabs && stack.tabIndex !== undefined && this.root?.kind === 'bottomTabs') {
        this.mergeTabs(this.root, { bottomTabs });
      }
      this.changed();
      return Promise.resolve();
    }
    if (this.root?.kind === 'bottomTabs' && this.root.id === componentId) {
      this.mergeTabs(this.root, options);
      this.changed();
    }
    return Promise.resolve();
  }

  /**
   * The id may be of any screen in the stack; the new screens go on top regardless. A stack layout
   * puts all its screens on at once, and the id given back is that of the topmost. The current tab
   * does not change, so a push to a tab behind stays out of sight.
   */
  push(componentId: string, layout: Layout): Promise<string | undefined> {
    const found = this.find(componentId);
    if (!found?.stack) return Promise.resolve(undefined);
    const nodes = this.componentsOf(layout);
    if (nodes.length === 0) return Promise.resolve(undefined);
    found.stack.children.push(...nodes);
    this.changed();
    return Promise.resolve(nodes[nodes.length - 1]?.id);
  }

  /**
   * The id picks the stack, not the screen to remove: with screens A, B and C, a pop on A takes C
   * off and resolves to C's id. The last screen stays.
   */
  pop(componentId: string): Promise<string | undefined> {
    const stack = this.stackOf(componentId);
    if (!stack || stack.children.length < 2) return Promise.resolve(undefined);
    const removed = stack.children.pop();
    this.changed();
    return Promise.resolve(removed?.id);
  }

  popToRoot(componentId: string): Promise<void> {
    const stack = this.stackOf(componentId);
    if (stack && stack.children.length > 1) {
      stack.children.splice(1);
      this.changed();
    }
    return Promise.resolve();
  }

  setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<void> {
    const stack = this.stackOf(componentId);
    // An array gives the whole new stack, bottom first. The nodes are new and have new keys, so
    // the host mounts these screens afresh even under the same ids.
    const nodes = (Array.isArray(layout) ? layout : [layout]).flatMap((l) => this.componentsOf(l));
    if (stack && nodes.length > 0) {
      stack.children = nodes;
      this.changed();
    }
    return Promise.resolve();
  }

  showModal(layout: Layout): Promise<string | undefined> {
    // A single component is wrapped in a stack of its own, so a modal can be pushed to like a tab.
    const stack = this.buildStack(layout);
    if (!stack) return Promise.resolve(undefined);
    this.modals.push(stack);
    this.changed();
    return Promise.resolve(stack.children[stack.children.length - 1]?.id);
  }

  dismissModal(componentId: string): Promise<string | undefined> {
    // Matches the modal's own id or any screen in it, and takes out the whole modal with its
    // screens. Modals above it stay open.
    const index = this.modals.findIndex(
      (m) => m.id === componentId || m.children.some((c) => c.id === componentId),
    );
    if (index < 0) return Promise.resolve(undefined);
    this.modals.splice(index, 1);
    this.changed();
    return Promise.resolve(componentId);
  }

  dismissAllModals(): Promise<void> {
    if (this.modals.length > 0) {
      this.modals = [];
      this.changed();
    }
    return Promise.resolve();
  }

  showOverlay(layout: Layout): Promise<string | undefined> {
    // An overlay is one screen without a stack: of a stack layout only the first screen is used.
    const node = this.componentsOf(layout)[0];
    if (!node) return Promise.resolve(undefined);
    this.overlays.push(node);
    this.changed();
    return Promise.resolve(node.id);
  }

  dismissOverlay(componentId: string): Promise<void> {
    const index = this.overlays.findIndex((o) => o.id === componentId);
    if (index >= 0) {
      this.overlays.splice(index, 1);
      this.changed();
    }
    return Promise.resolve();
  }

  /** Whether a back step can leave the screen: it sits in a modal or above another screen of its stack. */
  canLeave(componentId: string): boolean {
    const found = this.find(componentId);
    if (!found?.stack) return false;
    return Boolean(found.modal) || found.stack.children.indexOf(found.node) > 0;
  }

  /** Leaves the screen: pops it, or dismisses its modal when it is the modal's first screen. */
  leave(componentId: string): void {
    const found = this.find(componentId);
    if (!found?.stack) return;
    // The modal's first screen cannot be popped, as its stack would be left empty, so the modal
    // goes instead.
    if (found.modal && found.stack.children.indexOf(found.node) === 0) void this.dismissModal(componentId);
    else void this.pop(componentId);
  }

  /** Whether a modal shown now holds a screen registered under `name`. */
  hasModal(name: string): boolean {
    return this.modals.some((m) => m.children.some((c) => c.name === name));
  }

  /** Whether the screen sits in a modal's stack. */
  isInModal(componentId: string): boolean {
    return Boolean(this.find(componentId)?.modal);
  }

  // ---- queries for the host

  /** Options in force for a screen: defaults, then its stack's, then its own. */
  optionsOf(node: ComponentNode, stack?: StackNode): Options {
    // A stack's `bottomTab` describes its button in the bar and is read through tabOptions. It is
    // blanked in a copy here; the stack's own record keeps it.
    const stackOwn = stack ? { ...stack.options, bottomTab: undefined } : undefined;
    return mergeOptions(this.defaults, stackOwn, node.options);
  }

  /**
   * Layers the defaults, the options of the stack's first screen and those of the stack itself. It
   * reads the first screen rather than the top one, so a push leaves the button as it was.
   */
  tabOptions(tabs: TabsNode, index: number): Options['bottomTab'] {
    const stack = tabs.children[index];
    return mergeOptions(
      { bottomTab: this.defaults.bottomTab },
      { bottomTab: stack?.children[0]?.options.bottomTab },
      { bottomTab: stack?.options.bottomTab },
    ).bottomTab;
  }

  barOptions(tabs: TabsNode): Options['bottomTabs'] {
    return mergeOptions({ bottomTabs: this.defaults.bottomTabs }, { bottomTabs: tabs.options.bottomTabs })
      .bottomTabs;
  }

  /** The stack the user acts in: the top modal, else the current tab's stack or the root stack. */
  activeStack(): StackNode | undefined {
    const modal = this.modals[this.modals.length - 1];
    if (modal) return modal;
    if (!this.root) return undefined;
    // Undefined when the root has no tabs, as `current` is then 0 with no child behind it.
    return this.root.kind === 'stack' ? this.root : this.root.children[this.root.current];
  }

  // ---- user actions (from the host and the back button)

  pressButton(componentId: string, buttonId: string): void {
    this.buttonPressed.get(componentId)?.emit({ componentId, buttonId });
  }

  selectTabByUser(index: number): void {
    const root = this.root;
    if (root?.kind !== 'bottomTabs' || index < 0 || index >= root.children.length) return;
    const previous = root.current;
    root.current = index;
    this.changed();
    // Sent after the change, so listeners find the new tab in front. Pressing the tab already in
    // front is reported too: with tab 1 current, a press on it sends 1 for both indexes. A switch
    // made through mergeOptions sends no event.
    this.tabSelected.emit({ selectedTabIndex: index, unselectedTabIndex: previous });
  }

  /** The default back action: pop the top modal's stack or dismiss a one-screen modal, else pop the stack. */
  back(): boolean {
    const modal = this.modals[this.modals.length - 1];
    if (modal) {
      // A modal with two screens loses the upper one; with one screen the modal itself goes. While
      // a modal is open the stacks beneath it are not touched.
      if (modal.children.length > 1) modal.children.pop();
      else this.modals.pop();
      this.changed();
      return true;
    }
    const stack = this.activeStack();
    if (stack && stack.children.length > 1) {
      stack.children.pop();
      this.changed();
      return true;
    }
    return false;
  }

  /** Whether a back press has something to undo (the browser history keeps an entry for it). */
  canGoBack(): boolean {
    return (
      this.modals.length > 0 ||
      (this.activeStack()?.children.length ?? 0) > 1 ||
      this.overlays.some((o) => o.options.overlay?.interceptTouchOutside === true)
    );
  }

  // ---- events

  events() {
    // The returned object holds no state; listeners live in the controller's emitters, so separate
    // calls to events() reach the same ones.
    return {
      registerAppLaunchedListener: (listener: () => void): Subscription => {
        const sub = this.appLaunched.add(listener);
        // The timer below is not cleared on removal, so this flag keeps a listener removed before
        // it fires from being called.
        let removed = false;
        if (this.launched) {
          // Registered after the launch: it still hears about it, on the next turn.
          setTimeout(() => {
            if (!removed) listener();
          }, 0);
        }
        return {
          remove: () => {
            removed = true;
            sub.remove();
          },
        };
      },
      /** Presses of the top-bar buttons of the screen `componentId`, and of no other screen. */
      registerNavigationButtonPressedListener: (
        componentId: string,
        listener: (event: NavigationButtonPressedEvent) => void,
      ): Subscription => {
        let emitter = this.buttonPressed.get(componentId);
        if (!emitter) {
          emitter = new Emitter();
          this.buttonPressed.set(componentId, emitter);
        }
        const sub = emitter.add(listener);
        return {
          remove: () => {
            sub.remove();
            // The identity check matters when `remove` runs twice: the first call deletes the
            // emitter, a later registration may put a new one under the same id, and the second
            // call must not delete that one.
            if (emitter.size === 0 && this.buttonPressed.get(componentId) === emitter) {
              this.buttonPressed.delete(componentId);
            }
          },
        };
      },
      registerBottomTabSelectedListener: (listener: (event: BottomTabSelectedEvent) => void): Subscription =>
        this.tabSelected.add(listener),
      /** Every screen's appearance, or with a componentId first, that screen's only. */
      registerComponentDidAppearListener: (
        first: string | ((event: ComponentEvent) => void),
        second?: (event: ComponentEvent) => void,
      ): Subscription => this.didAppear.add(scoped(first, second)),
      registerComponentDidDisappearListener: (
        first: string | ((event: ComponentEvent) => void),
        second?: (event: ComponentEvent) => void,
      ): Subscription => this.didDisappear.add(scoped(first, second)),
    };
  }

  /** Fires app-launched (once per page load); listeners registered later are called too. */
  launch(): void {
    // Set before the emit: a listener registered by another launch listener is not in the round
    // under way, and it gets its call from the timer because this is already true.
    this.launched = true;
    this.appLaunched.emit(undefined);
  }

  // ---- host link

  subscribe(fn: () => void): () => void {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  }

  hostAttached(): () => void {
    // A count, not a flag. While it is above zero the host calls flushVisibility after drawing; at
    // zero changed() does it directly.
    this.hostMounted += 1;
    return () => {
      this.hostMounted -= 1;
    };
  }

  /** Fires disappear then appear events for what changed on screen since the last call. */
  flushVisibility(): void {
    // Keyed by node, so a fixed id drawn anew after a new root appears again.
    const now = new Map<number, ComponentEvent>();
    // An open modal makes the screen beneath it disappear, since the top modal is the active
    // stack. An overlay is added beside the shown screen, which does not disappear.
    const top = this.activeStack();
    const shown = top?.children[top.children.length - 1];
    if (shown) now.set(shown.key, { componentId: shown.id, componentName: shown.name });
    for (const o of this.overlays) now.set(o.key, { componentId: o.id, componentName: o.name });
    const before = this.visible;
    // Stored before the events go out, so a listener that navigates is compared with the new
    // state. When key 5 is pushed over key 4, 4 disappears and then 5 appears.
    this.visible = now;
    for (const [key, event] of before) if (!now.has(key)) this.didDisappear.emit(event);
    for (const [key, event] of now) if (!before.has(key)) this.didAppear.emit(event);
  }

  /**
   * To be called after the model is changed. The version goes up before the subscribers run,
   * because useSyncExternalStore reads it then and redraws only if it differs.
   */
  private changed(): void {
    this.version += 1;
    for (const fn of [...this.subscribers]) fn();
    if (this.hostMounted === 0) this.flushVisibility();
  }

  // ---- building and finding

  private keys = 0;
  /**
   * One rising sequence for screens, stacks and tabs. The host relies on the order: a screen whose
   * key is above the highest one at the stack's first drawing slides in.
   */
  private nextKey(): number {
    this.keys += 1;
    return this.keys;
  }

  private nextId(kind: string): string {
    // The count is shared by the kinds, so generated ids run like Component1, Stack2, Component3.
    this.counter += 1;
    return `${kind}${this.counter}`;
  }

  private componentsOf(layout: Layout | undefined): ComponentNode[] {
    if (!layout) return [];
    if ('component' in layout) {
      const c = layout.component;
      return [
        {
          kind: 'component',
          key: this.nextKey(),
          id: c.id ?? this.nextId('Component'),
          name: c.name,
          passProps: c.passProps ?? {},
          options: mergeOptions(c.options),
        },
      ];
    }
    // Nested stacks are flattened into one list, in order; the id and options of an inner stack
    // are not carried over.
    if ('stack' in layout) return layout.stack.children.flatMap((child) => this.componentsOf(child));
    return [];
  }

  private buildStack(layout: Layout | undefined): StackNode | undefined {
    if (!layout) return undefined;
    if ('stack' in layout) {
      const children = this.componentsOf(layout);
      if (children.length === 0) return undefined;
      return {
        kind: 'stack',
        key: this.nextKey(),
        id: layout.stack.id ?? this.nextId('Stack'),
        children,
        options: mergeOptions(layout.stack.options),
      };
    }
    if ('component' in layout) {
      return {
        kind: 'stack',
        key: this.nextKey(),
        id: this.nextId('Stack'),
        children: this.componentsOf(layout),
        options: {},
      };
    }
    return undefined;
  }

  private buildRoot(layout: LayoutRoot['root']): RootNode | null {
    if ('bottomTabs' in layout) {
      // Tabs without a screen are left out before the index is clamped, so indexes count the
      // remaining tabs: of three tabs with the second empty, a wanted index of 2 becomes 1.
      const children = layout.bottomTabs.children
        .map((child: StackLayout | ComponentLayout) => this.buildStack(child))
        .filter((s): s is StackNode => Boolean(s));
      const options = mergeOptions(layout.bottomTabs.options);
      const wanted = options.bottomTabs?.currentTabIndex ?? this.defaults.bottomTabs?.currentTabIndex ?? 0;
      return {
        kind: 'bottomTabs',
        key: this.nextKey(),
        id: layout.bottomTabs.id ?? this.nextId('BottomTabs'),
        children,
        options,
        current: clampIndex(wanted, children.length),
      };
    }
    return this.buildStack(layout) ?? null;
  }

  private mergeTabs(tabs: TabsNode, options: Options): void {
    mergeInto(tabs.options, options);
    // Read from the options just given, not from the merged record, so a later change of colour
    // does not jump back to an index set before. An index out of range leaves the tab as it is,
    // where buildRoot would clamp it.
    const index = options.bottomTabs?.currentTabIndex;
    if (typeof index === 'number' && index >= 0 && index < tabs.children.length) {
      tabs.current = Math.floor(index);
    }
  }

  /**
   * The root's stacks come first, then the modals from the lowest up. find takes the first match,
   * so for an id in use twice the root's screen wins over a modal's, and both over an overlay's.
   */
  private allStacks(): { stack: StackNode; tabIndex?: number; modal?: StackNode }[] {
    const out: { stack: StackNode; tabIndex?: number; modal?: StackNode }[] = [];
    if (this.root?.kind === 'stack') out.push({ stack: this.root });
    if (this.root?.kind === 'bottomTabs') {
      this.root.children.forEach((stack, tabIndex) => out.push({ stack, tabIndex }));
    }
    for (const modal of this.modals) out.push({ stack: modal, modal });
    return out;
  }

  private find(componentId: string): Found | undefined {
    for (const { stack, tabIndex, modal } of this.allStacks()) {
      const node = stack.children.find((c) => c.id === componentId);
      if (node) return { node, stack, tabIndex, modal };
    }
    const overlay = this.overlays.find((o) => o.id === componentId);
    return overlay ? { node: overlay, overlay: true } : undefined;
  }

  private stackOf(componentId: string): StackNode | undefined {
    // Accepts a screen's id or a stack's own id, the screen first. The id of the tabs root gives
    // undefined.
    return this.find(componentId)?.stack ?? this.allStacks().find((s) => s.stack.id === componentId)?.stack;
  }
}

function scoped(
  first: string | ((event: ComponentEvent) => void),
  second?: (event: ComponentEvent) => void,
): (event: ComponentEvent) => void {
  if (typeof first === 'function') return first;
  // With an id first, events of other screens are dropped; without a second argument the listener
  // does nothing.
  return (event) => {
    if (event.componentId === first) second?.(event);
  };
}

function clampIndex(index: number, length: number): number {
  // Checked first because `length - 1` would give -1. With three tabs, 5 becomes 2, -1 becomes 0
  // and 1.7 becomes 1; NaN and the infinities become 0.
  if (length === 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.floor(index)), length - 1);
}
