// The bottom tab bar: a button per tab stack with its icon, text and badge. The buttons carry testIDs while the
// tabs are in front (`tab-<stack id>`, `tab-badge-<stack id>`). A tab switch redraws the two buttons it changes.
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarImage } from './BarImage';
import { contentMemo, useController, webOnly } from './context';
import type { NavigationController, StackNode, TabsNode } from './controller';
import type { Options } from './types';

export const TAB_BAR_HEIGHT = 58;

type TabOptions = NonNullable<Options['bottomTab']>;
const sameTab = contentMemo<TabOptions>();

/** Whether the bar of `tabs` is drawn. */
export function tabBarShown(controller: NavigationController, tabs: TabsNode): boolean {
  return controller.barOptions(tabs)?.visible !== false;
}

export function TabBar({ tabs, inFront }: { tabs: TabsNode; inFront: boolean }) {
  const controller = useController();
  const bar = controller.barOptions(tabs) ?? {};
  if (!tabBarShown(controller, tabs)) return null;
  return <TabBarFrame tabs={tabs} inFront={inFront} backgroundColor={bar.backgroundColor ?? '#fff'} />;
}

// Drawn again only when its props change: the view's direction context reaches every button, and a new one
// would redraw them all.
const TabBarFrame = memo(function TabBarFrame({
  tabs,
  inFront,
  backgroundColor,
}: {
  tabs: TabsNode;
  inFront: boolean;
  backgroundColor: string;
}) {
  return (
    <View
      style={[styles.tabBar, { backgroundColor }]}
      // Tab index 0 is always at the left: a right-to-left root reverses its tabs itself.
      {...webOnly({ dir: 'ltr' })}
      role="tablist"
      testID="bottom-tabs"
    >
      <TabButtons tabs={tabs} inFront={inFront} />
    </View>
  );
});

function TabButtons({ tabs, inFront }: { tabs: TabsNode; inFront: boolean }) {
  const controller = useController();
  // The model changes in place: this part follows it itself.
  useSyncExternalStore(
    (fn) => controller.subscribe(fn),
    () => controller.version,
  );
  return tabs.children.map((stack: StackNode, index) => (
    <TabButton
      key={stack.key}
      stackId={stack.id}
      index={index}
      tab={sameTab(stack, controller.tabOptions(tabs, index) ?? {})}
      selected={index === tabs.current}
      inFront={inFront}
    />
  ));
}

const TabButton = memo(function TabButton({
  stackId,
  index,
  tab,
  selected,
  inFront,
}: {
  stackId: string;
  index: number;
  tab: TabOptions;
  selected: boolean;
  inFront: boolean;
}) {
  const controller = useController();
  const textColor = selected ? (tab.selectedTextColor ?? '#000') : (tab.textColor ?? '#888888');
  const iconColor = selected ? (tab.selectedIconColor ?? '#000') : (tab.iconColor ?? '#888888');
  const badge = tab.badge ?? '';
  return (
    <Pressable
      testID={inFront ? (tab.testID ?? `tab-${stackId}`) : undefined}
      role="tab"
      aria-selected={selected}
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
            testID={inFront ? `tab-badge-${stackId}` : undefined}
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
});

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.5 },
});
