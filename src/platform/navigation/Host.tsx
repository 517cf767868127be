// Draws the navigation model: the root (tab bar of stacks, or one stack), modals above it, overlays above all.
// The tab in front mounts at once and the other tabs' stacks when the browser is idle (a tab selected or pushed to
// before that mounts at once); from then on every screen of every stack stays mounted and only the top screen of
// the stack in front is visible. Each screen
// has its own top bar (title, back button when its stack is deeper than one, left and right buttons). The
// buttons and tabs of what is in front carry testIDs: `topbar-back`, `topbar-button-<id>`, `tab-<stack id>`,
// `tab-badge-<stack id>`.
import {
  Component,
  Fragment,
  createContext,
  createElement,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { DialogHost } from '../dialogs';
import { Icon } from '../icons';
import { isRTL } from '../direction';
import { whenIdle } from '../idle';
import type { ComponentNode, NavigationController, StackNode, TabsNode } from './controller';
import { mergeOptions } from './options';
import type { ButtonOptions, ImageSource, Options, ScreenComponent } from './types';

const TOP_BAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 58;
const SLIDE_MS = 220;

const ControllerContext = createContext<NavigationController | null>(null);
const ComponentIdContext = createContext<string | null>(null);

/** The navigation id of the screen this element belongs to. */
export function useComponentId(): string | null {
  return useContext(ComponentIdContext);
}

function useController(): NavigationController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('navigation host missing');
  return controller;
}

export function NavigationHost({
  controller,
  onMount,
}: {
  controller: NavigationController;
  /** Called once the host is on the page. */
  onMount?: () => void;
}) {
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
  const { root, modals, overlays } = controller;
  const statusBar = mergeOptions(controller.defaultOptions, root?.options).statusBar;
  useEffect(() => {
    // The browser's own bar stands for the phone's status bar.
    const color = statusBar?.visible === false ? undefined : statusBar?.backgroundColor;
    const meta = document.querySelector('meta[name="theme-color"]');
    if (color && meta) meta.setAttribute('content', color);
  }, [statusBar?.backgroundColor, statusBar?.visible]);
  return (
    <ControllerContext.Provider value={controller}>
      <View style={styles.host} {...webOnly({ dir: isRTL() ? 'rtl' : 'ltr' })}>
        <View style={StyleSheet.absoluteFill} aria-hidden={modals.length > 0}>
          {root?.kind === 'bottomTabs' ? (
            <TabsView key={root.key} tabs={root} inFront={modals.length === 0} version={version} />
          ) : root ? (
            <StackView key={root.key} stack={root} inFront={modals.length === 0} version={version} />
          ) : null}
        </View>
        {modals.map((modal, index) => (
          <ModalView key={modal.key} stack={modal} inFront={index === modals.length - 1} version={version} />
        ))}
        {overlays.map((overlay) => (
          <OverlayView key={overlay.key} node={overlay} />
        ))}
        <DialogHost />
      </View>
    </ControllerContext.Provider>
  );
}

/** Props react-native-web understands that the react-native types do not list. */
function webOnly(props: Record<string, unknown>): object {
  return props;
}

// ---- stacks and screens

function StackView({ stack, inFront, version }: { stack: StackNode; inFront: boolean; version: number }) {
  // Screens that come after the first drawing slide in.
  const [mountedAt] = useState(() => Math.max(0, ...stack.children.map((c) => c.key)));
  const depth = stack.children.length;
  return (
    <View style={StyleSheet.absoluteFill}>
      {stack.children.map((node, index) => (
        <ScreenFrame
          key={node.key}
          node={node}
          stack={stack}
          depth={depth}
          top={index === depth - 1}
          inFront={inFront && index === depth - 1}
          slideIn={node.key > mountedAt}
          version={version}
        />
      ))}
    </View>
  );
}

// Slides as CSS animations (the browser runs them off the script thread); keyframes compile only in
// StyleSheet.create.
function slideStyle(from: string, duration: number) {
  return {
    animationKeyframes: { '0%': { transform: from }, '100%': { transform: 'translateX(0%)' } },
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle;
}
const slides = StyleSheet.create({
  fromEnd: slideStyle('translateX(100%)', SLIDE_MS),
  fromStart: slideStyle('translateX(-100%)', SLIDE_MS),
  fromBottom: slideStyle('translateY(100%)', 260),
});
const slideFromEnd = slides.fromEnd;
const slideFromStart = slides.fromStart;
const slideFromBottom = slides.fromBottom;

function ScreenFrame(props: {
  node: ComponentNode;
  stack: StackNode;
  depth: number;
  top: boolean;
  inFront: boolean;
  slideIn: boolean;
  version: number;
}) {
  const { node, stack, depth, top, inFront, slideIn } = props;
  const controller = useController();
  const options = controller.optionsOf(node, stack);
  // Decided once: a screen slides in only when it is first drawn by a push.
  const [slide] = useState(() => (slideIn ? (isRTL() ? slideFromStart : slideFromEnd) : null));
  // A screen that a push covers stays drawn while the new one slides over it.
  const [wasTop, setWasTop] = useState(top);
  const [lingering, setLingering] = useState(false);
  if (wasTop !== top) {
    setWasTop(top);
    setLingering(!top);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => {
      setLingering(false);
    }, SLIDE_MS + 40);
    return () => {
      clearTimeout(timer);
    };
  }, [lingering]);
  const background = options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor ?? '#fff';
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.screen,
        { backgroundColor: background },
        slide,
        top ? null : lingering ? styles.inert : styles.hidden,
      ]}
      aria-hidden={!top}
    >
      {options.topBar?.visible === false ? null : (
        <TopBar node={node} options={options} canGoBack={depth > 1} inFront={inFront} />
      )}
      <View style={styles.content}>
        <ScreenBody node={node} />
      </View>
    </View>
  );
}

function ScreenBody({ node }: { node: ComponentNode }) {
  const controller = useController();
  // Looked up on every drawing, so a screen registered later replaces the error view.
  return <ScreenContent node={node} Screen={controller.componentFor(node.name)} />;
}

const ScreenContent = memo(function ScreenContent({
  node,
  Screen,
}: {
  node: ComponentNode;
  Screen: ScreenComponent | undefined;
}) {
  const controller = useController();
  return (
    <ComponentIdContext.Provider value={node.id}>
      <ScreenBoundary
        name={node.name}
        onBack={
          controller.canLeave(node.id)
            ? () => {
                controller.leave(node.id);
              }
            : undefined
        }
      >
        {Screen ? (
          createElement(Screen, { ...node.passProps, componentId: node.id })
        ) : (
          <UnknownScreen name={node.name} />
        )}
      </ScreenBoundary>
    </ComponentIdContext.Provider>
  );
});

function UnknownScreen({ name }: { name: string }) {
  return (
    <View style={styles.problem} testID="navigation-unknown-screen">
      <Icon name="error-outline" size={40} color="#989898" />
      <Text style={styles.problemTitle}>This screen is not available</Text>
      <Text style={styles.problemText}>No screen is registered under the name "{name}".</Text>
    </View>
  );
}

interface BoundaryProps {
  name: string;
  /** Leaves the screen (pop or dismiss); absent for the first screen of a tab. */
  onBack: (() => void) | undefined;
  children: ReactNode;
}

/** A screen that throws while drawing shows this view instead, with a retry and, where it can, a way back. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`screen ${this.props.name} failed: ${error.message}`, info.componentStack ?? '');
  }
  override render() {
    // A retry draws the screen afresh, so it asks for its data again.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <View style={styles.problem} testID="navigation-screen-failed">
        <Icon name="error-outline" size={40} color="#989898" />
        <Text style={styles.problemTitle}>Something went wrong</Text>
        <Text style={styles.problemText}>This screen could not be shown.</Text>
        <View style={styles.problemActions}>
          {onBack ? (
            <Pressable
              role="button"
              testID="navigation-screen-back"
              style={styles.problemButton}
              onPress={onBack}
            >
              <Text style={styles.problemButtonText}>Back</Text>
            </Pressable>
          ) : null}
          <Pressable
            role="button"
            testID="navigation-screen-retry"
            style={styles.problemButton}
            onPress={() => {
              this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
            }}
          >
            <Text style={styles.problemButtonText}>Try again</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

// ---- top bar

function BarImage({ source, color, size }: { source?: ImageSource; color: string; size: number }) {
  if (!source) return null;
  if (source.glyph) return <Icon name={source.glyph} size={size} color={color} />;
  if (source.uri) {
    return <Image source={{ uri: source.uri }} style={{ width: size, height: size, tintColor: color }} />;
  }
  return null;
}

function BarButton({
  button,
  componentId,
  inFront,
  fallbackColor,
}: {
  button: ButtonOptions;
  componentId: string;
  inFront: boolean;
  fallbackColor: string;
}) {
  const controller = useController();
  const color = button.color ?? fallbackColor;
  const disabled = button.enabled === false;
  return (
    <Pressable
      testID={inFront ? (button.testID ?? `topbar-button-${button.id}`) : undefined}
      aria-label={button.text ?? button.id}
      role="button"
      disabled={disabled}
      onPress={() => {
        controller.pressButton(componentId, button.id);
      }}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {button.icon ? (
        <BarImage source={button.icon} color={color} size={26} />
      ) : (
        <Text style={[styles.barButtonText, { color }]}>{button.text ?? button.id}</Text>
      )}
    </Pressable>
  );
}

function TopBar({
  node,
  options,
  canGoBack,
  inFront,
}: {
  node: ComponentNode;
  options: Options;
  canGoBack: boolean;
  inFront: boolean;
}) {
  const controller = useController();
  const bar = options.topBar ?? {};
  const buttonColor = bar.backButton?.color ?? '#989898';
  const showBack = canGoBack && bar.backButton?.visible !== false;
  const left = bar.leftButtons ?? [];
  const right = bar.rightButtons ?? [];
  return (
    <View
      style={[styles.topBar, { backgroundColor: bar.background?.color ?? '#FAFAFA' }]}
      testID={inFront ? 'topbar' : undefined}
      role="toolbar"
    >
      <View style={styles.barSide}>
        {showBack ? (
          <Pressable
            testID={inFront ? 'topbar-back' : undefined}
            aria-label="Back"
            role="button"
            onPress={() => {
              void controller.pop(node.id);
            }}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
          >
            <Icon
              name="arrow-back"
              size={24}
              color={buttonColor}
              style={isRTL() ? { transform: [{ scaleX: -1 }] } : undefined}
            />
          </Pressable>
        ) : null}
        {left.map((b) => (
          <BarButton
            key={b.id}
            button={b}
            componentId={node.id}
            inFront={inFront}
            fallbackColor={buttonColor}
          />
        ))}
      </View>
      <Text
        style={[
          styles.title,
          { fontSize: bar.title?.fontSize ?? 16, color: bar.title?.color ?? '#242424' },
          !showBack && left.length === 0 ? styles.titleAlone : null,
        ]}
        numberOfLines={1}
        testID={inFront ? 'topbar-title' : undefined}
        role="heading"
      >
        {bar.title?.text ?? ''}
      </Text>
      <View style={styles.barSide}>
        {right.map((b) => (
          <BarButton
            key={b.id}
            button={b}
            componentId={node.id}
            inFront={inFront}
            fallbackColor={buttonColor}
          />
        ))}
      </View>
    </View>
  );
}

// ---- bottom tabs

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

function TabsView({ tabs, inFront, version }: { tabs: TabsNode; inFront: boolean; version: number }) {
  const controller = useController();
  const bar = controller.barOptions(tabs) ?? {};
  const mounted = useMountedTabs(tabs);
  return (
    <View style={styles.tabsRoot}>
      <View style={styles.content}>
        {tabs.children.map((stack, index) => (
          <View
            key={stack.key}
            style={[StyleSheet.absoluteFill, index === tabs.current ? null : styles.hidden]}
            aria-hidden={index !== tabs.current}
          >
            {mounted.has(stack.key) || index === tabs.current ? (
              <StackView stack={stack} inFront={inFront && index === tabs.current} version={version} />
            ) : null}
          </View>
        ))}
      </View>
      {bar.visible === false ? null : (
        <View
          style={[styles.tabBar, { backgroundColor: bar.backgroundColor ?? '#fff' }]}
          // Tab index 0 is always at the left: a right-to-left root reverses its tabs itself.
          {...webOnly({ dir: 'ltr' })}
          role="tablist"
          testID="bottom-tabs"
        >
          {tabs.children.map((stack, index) => (
            <TabButton key={stack.key} tabs={tabs} stack={stack} index={index} inFront={inFront} />
          ))}
        </View>
      )}
    </View>
  );
}

function TabButton({
  tabs,
  stack,
  index,
  inFront,
}: {
  tabs: TabsNode;
  stack: StackNode;
  index: number;
  inFront: boolean;
}) {
  const controller = useController();
  const tab = controller.tabOptions(tabs, index) ?? {};
  const selected = index === tabs.current;
  const textColor = selected ? (tab.selectedTextColor ?? '#000') : (tab.textColor ?? '#888888');
  const iconColor = selected ? (tab.selectedIconColor ?? '#000') : (tab.iconColor ?? '#888888');
  const badge = tab.badge ?? '';
  return (
    <Pressable
      testID={inFront ? (tab.testID ?? `tab-${stack.id}`) : undefined}
      role="tab"
      aria-selected={selected}
      aria-label={tab.text}
      onPress={() => {
        controller.selectTabByUser(index);
      }}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <View style={styles.tabIcon}>
        <BarImage source={tab.icon} color={iconColor} size={26} />
        {badge !== '' ? (
          <View
            style={[styles.badge, { backgroundColor: tab.badgeColor ?? '#FD542A' }]}
            testID={inFront ? `tab-badge-${stack.id}` : undefined}
          >
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      {tab.text ? (
        <Text
          style={[styles.tabText, { color: textColor }, selected && styles.tabTextSelected]}
          numberOfLines={1}
        >
          {tab.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

// ---- modals and overlays

function ModalView({ stack, inFront, version }: { stack: StackNode; inFront: boolean; version: number }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.modal, slideFromBottom]}
      role="dialog"
      aria-modal
      aria-hidden={!inFront}
      testID={inFront ? 'navigation-modal' : undefined}
    >
      <StackView stack={stack} inFront={inFront} version={version} />
    </View>
  );
}

function OverlayView({ node }: { node: ComponentNode }) {
  const controller = useController();
  const options = controller.optionsOf(node);
  const intercept = options.overlay?.interceptTouchOutside === true;
  return (
    <View
      style={[
        intercept ? StyleSheet.absoluteFill : styles.passThrough,
        styles.overlay,
        { backgroundColor: options.layout?.componentBackgroundColor ?? 'transparent' },
      ]}
      pointerEvents={intercept ? 'auto' : 'box-none'}
    >
      <ScreenBody node={node} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden', position: 'relative', backgroundColor: '#fff' },
  screen: { flexDirection: 'column' },
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as object,
  inert: { pointerEvents: 'none' } as object,
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
    zIndex: 1,
  },
  barSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  barButton: {
    minWidth: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  barButtonText: { fontSize: 14, fontWeight: '600', textTransform: 'uppercase' },
  title: { flex: 1, fontWeight: '600', marginHorizontal: 8 },
  titleAlone: { marginStart: 16 },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.35 },
  tabsRoot: { flex: 1, flexDirection: 'column' },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.15)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4, minWidth: 0 },
  tabIcon: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 11, marginTop: 2, maxWidth: '100%' },
  tabTextSelected: { fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -4,
    start: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#fff',
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '700', lineHeight: 13 },
  modal: { backgroundColor: '#fff', zIndex: 10, boxShadow: '0 -2px 12px rgba(0,0,0,0.18)' } as object,
  overlay: { zIndex: 20 },
  passThrough: { position: 'absolute', top: 0, left: 0, right: 0 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { marginTop: 12, fontSize: 17, fontWeight: '600', color: '#242424', textAlign: 'center' },
  problemText: { marginTop: 6, fontSize: 14, color: '#7C7C7C', textAlign: 'center' },
  problemActions: { flexDirection: 'row', marginTop: 16, gap: 12 },
  problemButton: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  problemButtonText: { fontSize: 15, color: '#242424' },
});
