// A screen's top bar: back button when its stack is deeper than one, left buttons, title, right buttons. The bar
// of the screen in front carries testIDs (`topbar`, `topbar-back`, `topbar-button-<id>`, `topbar-title`).
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../icons';
import { isRTL } from '../direction';
import { BarImage } from './BarImage';
import { useController } from './context';
import type { ButtonOptions, Options } from './types';

/**
 * The 48-high buttons of `barButton` fit inside this height with 4 to spare above and below, so
 * lowering it under 48 would let them overflow the bar.
 */
const TOP_BAR_HEIGHT = 56;

/**
 * An icon wins over text when both are set. The text, or else the id, still serves as the
 * accessible label, so an icon button keeps a readable name.
 */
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
  // The fallback is the colour of the back arrow, so buttons without a colour of their own match
  // it.
  const color = button.color ?? fallbackColor;
  // Just an explicit `false` disables the button; one that leaves `enabled` out can be pressed.
  const disabled = button.enabled === false;
  return (
    <Pressable
      testID={inFront ? (button.testID ?? `topbar-button-${button.id}`) : undefined}
      aria-label={button.text ?? button.id}
      role="button"
      disabled={disabled}
      onPress={() => {
        // The press carries the id of the screen that owns the bar, which lets the controller
        // deliver it to that screen's listeners.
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

/** Redrawn only when what it shows changes: `bar` is the same record for the same content. */
export const TopBar = memo(function TopBar({
  componentId,
  bar,
  canGoBack,
  inFront,
}: {
  componentId: string;
  bar: NonNullable<Options['topBar']>;
  canGoBack: boolean;
  inFront: boolean;
}) {
  const controller = useController();
  const buttonColor = bar.backButton?.color ?? '#989898';
  // Both conditions must hold: `visible: true` cannot bring up an arrow on a screen with nothing
  // to go back to, and an absent `visible` counts as shown.
  const showBack = canGoBack && bar.backButton?.visible !== false;
  const left = bar.leftButtons ?? [];
  const right = bar.rightButtons ?? [];
  // Draws either side's list. The button id is the React key, so ids must differ within one list.
  const buttons = (list: readonly ButtonOptions[]) =>
    list.map((b) => (
      <BarButton
        key={b.id}
        button={b}
        componentId={componentId}
        inFront={inFront}
        fallbackColor={buttonColor}
      />
    ));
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
              // The bar does not wait for the pop to finish; `void` marks the promise as dropped
              // on purpose.
              void controller.pop(componentId);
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
        {buttons(left)}
      </View>
      <Text
        style={[
          styles.title,
          { fontSize: bar.title?.fontSize ?? 16, color: bar.title?.color ?? '#242424' },
          !showBack && left.length === 0 ? styles.titleAlone : null,
        ]}
        numberOfLines={1}
        testID={inFront ? 'topbar-title' : undefined}
        role={bar.title?.text ? 'heading' : undefined}
      >
        {bar.title?.text ?? ''}
      </Text>
      <View style={styles.barSide}>{buttons(right)}</View>
    </View>
  );
});

/**
 * The sides do not shrink and the title takes the width left between them, cut to one line. With
 * neither arrow nor left buttons, `titleAlone` sets the title's start margin to 16 instead of 8.
 */
const styles = StyleSheet.create({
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
});
