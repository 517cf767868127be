// Draws the navigation model: the root (tab bar of stacks, or one stack), modals above it, overlays above all.
// The tab in front mounts at once and the other tabs' stacks when the browser is idle (a tab selected or pushed to
// before that mounts at once); from then on every screen of every stack stays mounted and only the top screen of
// the stack in front is visible. Each screen has its own top bar (TopBar.tsx) inside its frame (ScreenFrame.tsx);
// the tab bar is TabBar.tsx. The model changes in place, so the layers redraw on every change and hand the
// memoised frames and buttons records that stay the same while their content does. Screens out of sight are inert.
// When another screen comes in front (a push, a pop, a tab, a modal, a root) the focus moves to its title, unless
// it is in that screen already (a closed modal gives it back to its opener), and the page's title follows it; a
// focused control that goes off the page with its screen's content gives the focus to that title too.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from '../dialogs';
import { isRTL } from '../direction';
import { whenIdle } from '../idle';
import { useModalLayer } from '../modalLayer';
import { ControllerContext, contentMemo, useController, webOnly } from './context';
import type { ComponentNode, NavigationController, StackNode, TabsNode } from './controller';
import { mergeOptions } from './options';
import { ScreenContent, ScreenFrame, slideFromBottom } from './ScreenFrame';
import { TAB_BAR_HEIGHT, TabBar, tabBarShown } from './TabBar';
import type { Options } from './types';

export { useComponentId } from './context';

const sameOptions = contentMemo<Options>();

export function NavigationHost({
  controller,
  onMount,
}: {
  controller: NavigationController;
  /** Called once the host is on the page. */
  onMount?: () => void;
}) {
  // The direction's view stays as it is: its context reaches every view and text, and a new one redraws them all.
  return (
    <ControllerContext.Provider value={controller}>
      <View style={styles.host} {...webOnly({ dir: isRTL() ? 'rtl' : 'ltr' })}>
        <Layers controller={controller} onMount={onMount} />
      </View>
    </ControllerContext.Provider>
  );
}

function Layers({ controller, onMount }: { controller: NavigationController; onMount?: () => void }) {
  const version = useSyncExternalStore(
    (fn) => controller.subscribe(fn),
    () => controller.version,
  );
  useEffect(() => controller.hostAttached(), [controller]);
  const mountReported = useRef(false);
  useEffect(() => {
    if (mountReported.current) return;
    mountReported.current = true;
    onMount?.();
  }, [onMount]);
  useEffect(() => {
    controller.flushVisibility();
  }, [controller, version]);
  useFrontScreen(controller, version);
  useFocusKeptInScreen();
  const { root, modals, overlays } = controller;
  const statusBar = mergeOptions(controller.defaultOptions, root?.options).statusBar;
  // The tab bar is in sight unless a modal covers it.
  const tabBar = root?.kind === 'bottomTabs' && modals.length === 0 && tabBarShown(controller, root);
  useEffect(() => {
    // The browser's own bar stands for the phone's status bar.
    const color = statusBar?.visible === false ? undefined : statusBar?.backgroundColor;
    const meta = document.querySelector('meta[name="theme-color"]');
    if (color && meta) meta.setAttribute('content', color);
  }, [statusBar?.backgroundColor, statusBar?.visible]);
  return (
    <>
      <View style={StyleSheet.absoluteFill} {...inert(modals.length > 0)}>
        {root?.kind === 'bottomTabs' ? (
          <TabsView key={root.key} tabs={root} inFront={modals.length === 0} />
        ) : root ? (
          <StackView key={root.key} stack={root} inFront={modals.length === 0} />
        ) : null}
      </View>
      {modals.map((modal, index) => (
        <ModalView key={modal.key} stack={modal} inFront={index === modals.length - 1} />
      ))}
      {overlays.map((overlay) => (
        <OverlayView key={overlay.key} node={overlay} />
      ))}
      <DialogHost bottomBar={tabBar ? TAB_BAR_HEIGHT : 0} />
    </>
  );
}

/** Out of reach of the focus, the pointer and assistive technology. */
function inert(on: boolean): object {
  return webOnly({ inert: on });
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Moves the focus to the title of a screen that comes in front, and names the page after it. */
function useFrontScreen(controller: NavigationController, version: number): void {
  const [pageTitle] = useState(() => document.title);
  const shown = useRef<number | null>(null);
  useEffect(() => {
    const stack = controller.activeStack();
    const node = stack?.children[stack.children.length - 1];
    if (!node) return;
    const frame = document.querySelector<HTMLElement>(`[data-screen="${String(node.key)}"]`);
    const heading = frame?.querySelector<HTMLElement>(HEADING);
    const options = controller.optionsOf(node, stack);
    const title = options.topBar?.title?.text || options.accessibilityLabel || heading?.textContent || '';
    document.title = title ? `${title} - ${pageTitle}` : pageTitle;
    const active = document.activeElement;
    if (shown.current === node.key) {
      // A title that comes after the screen (its data arrived) takes the focus from the frame that held it.
      if (heading && frame && active === frame) focusOn(heading);
      return;
    }
    const first = shown.current === null;
    shown.current = node.key;
    if (first || !frame || (active && frame.contains(active))) return;
    focusOn(heading ?? frame);
  }, [controller, version, pageTitle]);
}

/**
 * A focused control taken off the page with its screen's content (a loading indicator in its place) would leave
 * the focus to the page: the title of the screen, which stays, takes it. A screen that goes leaves it to the rest.
 */
function useFocusKeptInScreen(): void {
  useEffect(() => {
    const lost = (event: FocusEvent) => {
      const gone = event.target;
      if (event.relatedTarget || !(gone instanceof HTMLElement)) return;
      // Sent while the control is still on the page.
      const frame = gone.closest<HTMLElement>('[data-screen]');
      if (!frame) return;
      setTimeout(() => {
        const active = document.activeElement;
        if (gone.isConnected || !frame.isConnected || frame.closest('[inert]')) return;
        if (active && active !== document.body) return;
        focusOn(frame.querySelector<HTMLElement>(HEADING) ?? frame);
      }, 0);
    };
    document.addEventListener('focusout', lost);
    return () => {
      document.removeEventListener('focusout', lost);
    };
  }, []);
}

function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

function StackView({ stack, inFront }: { stack: StackNode; inFront: boolean }) {
  const controller = useController();
  // Screens that come after the first drawing slide in.
  const [mountedAt] = useState(() => Math.max(0, ...stack.children.map((c) => c.key)));
  const depth = stack.children.length;
  return (
    <View style={StyleSheet.absoluteFill}>
      {stack.children.map((node, index) => (
        <ScreenFrame
          key={node.key}
          node={node}
          // Looked up on every drawing, so a screen registered later replaces the error view.
          Screen={controller.componentFor(node.name)}
          options={sameOptions(node, controller.optionsOf(node, stack))}
          canGoBack={depth > 1}
          top={index === depth - 1}
          inFront={inFront && index === depth - 1}
          slideIn={node.key > mountedAt}
        />
      ))}
    </View>
  );
}

/** Keys of the tab stacks to draw: the tab in front and every tab in use at once, the others one per idle period. */
function useMountedTabs(tabs: TabsNode): ReadonlySet<number> {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set());
  const needed = tabs.children
    .filter((stack, index) => index === tabs.current || stack.children.length > 1)
    .map((stack) => stack.key);
  if (needed.some((key) => !mounted.has(key))) setMounted(new Set([...mounted, ...needed]));
  const next = tabs.children.find((stack) => !mounted.has(stack.key))?.key;
  useEffect(() => {
    if (next === undefined) return undefined;
    return whenIdle(() => {
      setMounted((m) => new Set([...m, next]));
    });
  }, [next]);
  return mounted;
}

function TabsView({ tabs, inFront }: { tabs: TabsNode; inFront: boolean }) {
  const mounted = useMountedTabs(tabs);
  return (
    <View style={styles.tabsRoot}>
      <View style={styles.content}>
        {tabs.children.map((stack, index) => (
          <View
            key={stack.key}
            style={[StyleSheet.absoluteFill, index === tabs.current ? null : styles.hidden]}
            {...inert(index !== tabs.current)}
          >
            {mounted.has(stack.key) || index === tabs.current ? (
              <StackView stack={stack} inFront={inFront && index === tabs.current} />
            ) : null}
          </View>
        ))}
      </View>
      <TabBar tabs={tabs} inFront={inFront} />
    </View>
  );
}

function ModalView({ stack, inFront }: { stack: StackNode; inFront: boolean }) {
  const controller = useController();
  const layer = useModalLayer(true);
  const top = stack.children[stack.children.length - 1];
  // Named by the title of its top screen.
  const options = top ? controller.optionsOf(top, stack) : undefined;
  const name = options?.topBar?.title?.text || options?.accessibilityLabel;
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.modal, slideFromBottom]}
      role="dialog"
      aria-modal
      aria-label={name || undefined}
      {...inert(!inFront)}
      testID={inFront ? 'navigation-modal' : undefined}
    >
      <StackView stack={stack} inFront={inFront} />
    </View>
  );
}

function OverlayView({ node }: { node: ComponentNode }) {
  const controller = useController();
  const options = controller.optionsOf(node);
  const intercept = options.overlay?.interceptTouchOutside === true;
  // An overlay that takes the touches is a modal layer; the others (notices) leave the focus where it is.
  const layer = useModalLayer(intercept);
  return (
    <View
      ref={layer}
      {...(intercept
        ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': options.accessibilityLabel }
        : null)}
      style={[
        intercept ? StyleSheet.absoluteFill : styles.passThrough,
        styles.overlay,
        { backgroundColor: options.layout?.componentBackgroundColor ?? 'transparent' },
      ]}
      pointerEvents={intercept ? 'auto' : 'box-none'}
    >
      <ScreenContent node={node} Screen={controller.componentFor(node.name)} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden', position: 'relative', backgroundColor: '#fff' },
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as object,
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
  tabsRoot: { flex: 1, flexDirection: 'column' },
  modal: { backgroundColor: '#fff', zIndex: 10, boxShadow: '0 -2px 12px rgba(0,0,0,0.18)' } as object,
  overlay: { zIndex: 20 },
  passThrough: { position: 'absolute', top: 0, start: 0, end: 0 },
});
