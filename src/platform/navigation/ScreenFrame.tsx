// One screen of a stack: its top bar and its content, visible only while it is the top of its stack. A screen
// that a push covers stays drawn while the new one slides over it. The content draws inside an error boundary
// with a retry and, where the screen can be left, a way back.
import {
  Component,
  Fragment,
  createElement,
  memo,
  useEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from '../icons';
import { isRTL } from '../direction';
import { ComponentIdContext, useController, webOnly } from './context';
import type { ComponentNode } from './controller';
import { screenTexts } from './texts';
import { TopBar } from './TopBar';
import type { Options, ScreenComponent } from './types';
import { logger } from '../logger';

const SLIDE_MS = 220;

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
export const slideFromBottom = slides.fromBottom;

/**
 * Redrawn only when one of its props changes; `options` is the same record for the same content, so a change
 * elsewhere in the model (another tab, another screen) leaves this frame as it is.
 */
export const ScreenFrame = memo(function ScreenFrame({
  node,
  Screen,
  options,
  canGoBack,
  top,
  inFront,
  slideIn,
}: {
  node: ComponentNode;
  Screen: ScreenComponent | undefined;
  options: Options;
  canGoBack: boolean;
  top: boolean;
  inFront: boolean;
  slideIn: boolean;
}) {
  // Decided once: a screen slides in only when it is first drawn by a push.
  const [slide] = useState(() => (slideIn ? (isRTL() ? slides.fromStart : slides.fromEnd) : null));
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
      {...webOnly({ inert: !top, dataSet: { screen: node.key } })}
    >
      {options.topBar?.visible === false ? null : (
        <TopBar componentId={node.id} bar={options.topBar ?? noBar} canGoBack={canGoBack} inFront={inFront} />
      )}
      <View style={styles.content}>
        <ScreenContent node={node} Screen={Screen} />
      </View>
    </View>
  );
});

const noBar: NonNullable<Options['topBar']> = {};

/** The screen's own drawing, for frames and overlays. */
export const ScreenContent = memo(function ScreenContent({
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
    logger.error(`screen ${this.props.name} failed: ${error.message}`, info.componentStack ?? '');
  }
  override render() {
    // A retry draws the screen afresh, so it asks for its data again.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    const texts = screenTexts();
    return (
      <View style={styles.problem} testID="navigation-screen-failed">
        <Icon name="error-outline" size={40} color="#989898" />
        <Text style={styles.problemTitle}>{texts.failed}</Text>
        <Text style={styles.problemText}>{texts.notShown}</Text>
        <View style={styles.problemActions}>
          {onBack ? (
            <Pressable
              role="button"
              testID="navigation-screen-back"
              style={styles.problemButton}
              onPress={onBack}
            >
              <Text style={styles.problemButtonText}>{texts.back}</Text>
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
            <Text style={styles.problemButtonText}>{texts.retry}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flexDirection: 'column' },
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as object,
  inert: { pointerEvents: 'none' } as object,
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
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
