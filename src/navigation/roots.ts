// The three roots of the app (bottom tabs, shop closed, connection failed) and switching tabs.
import { Navigation, type LayoutRoot, type Options, type StackLayout } from '@platform/navigation';
import { isRTL } from '@platform/direction';
import { store } from '@core/store';
import { t } from '@core/translator';
import { iconsMap } from './icons';
import type { ScreenName } from './screenNames';
import { theme } from './theme';

export const BOTTOM_TABS_LAYOUT = 'BOTTOM_TABS_LAYOUT';
export const HOME_TAB = 'HOME_TAB';
export const SEARCH_TAB = 'SEARCH_TAB';
export const CART_TAB = 'CART_TAB';
export const FAVORITE_TAB = 'FAVORITE_TAB';
export const PROFILE_TAB = 'PROFILE_TAB';
export const HOME_SCREEN = 'HOME_SCREEN';
export const SEARCH_SCREEN = 'SEARCH_SCREEN';
export const CART_SCREEN = 'CART_SCREEN';
export const FAVORITE_SCREEN = 'FAVORITE_SCREEN';
export const PROFILE_SCREEN = 'PROFILE_SCREEN';

export type TabName = 'home' | 'search' | 'cart' | 'favorite' | 'profile';

interface TabRow {
  name: TabName;
  stackId: string;
  componentId: string;
  screen: ScreenName;
  icon: string;
  text: string;
}

/** The tabs in left-to-right order. */
export const TABS: readonly TabRow[] = [
  {
    name: 'home',
    stackId: HOME_TAB,
    componentId: HOME_SCREEN,
    screen: 'Layouts',
    icon: 'home',
    text: 'Home',
  },
  {
    name: 'search',
    stackId: SEARCH_TAB,
    componentId: SEARCH_SCREEN,
    screen: 'Search',
    icon: 'search',
    text: 'Search',
  },
  {
    name: 'cart',
    stackId: CART_TAB,
    componentId: CART_SCREEN,
    screen: 'Cart',
    icon: 'shopping-cart',
    text: 'Cart',
  },
  {
    name: 'favorite',
    stackId: FAVORITE_TAB,
    componentId: FAVORITE_SCREEN,
    screen: 'WishList',
    icon: 'favorite',
    text: 'Favorite',
  },
  {
    name: 'profile',
    stackId: PROFILE_TAB,
    componentId: PROFILE_SCREEN,
    screen: 'Profile',
    icon: 'person',
    text: 'Profile',
  },
];

/** Tab names in bar order, as the last `setRoot` built them. */
let barOrder: TabName[] = TABS.map((tab) => tab.name);

/** The bar index of the Home tab in the current bar. */
export function homeTabIndex(): number {
  return Math.max(0, barOrder.indexOf('home'));
}

/** Options every root starts from. */
export function defaultOptions(): Options {
  return {
    topBar: {
      backButton: { color: theme.$navBarButtonColor, showTitle: false },
      title: { fontSize: theme.$navBarTitleFontSize, color: theme.$navBarTextColor },
      background: { color: theme.$navBarBackgroundColor },
    },
    layout: { backgroundColor: theme.$screenBackgroundColor, orientation: ['portrait'] },
    bottomTabs: { backgroundColor: theme.$bottomTabsBackgroundColor },
    bottomTab: {
      badgeColor: theme.$bottomTabsPrimaryBadgeColor,
      textColor: theme.$bottomTabsTextColor,
      selectedTextColor: theme.$bottomTabsSelectedTextColor,
      iconColor: theme.$bottomTabsIconColor,
      selectedIconColor: theme.$bottomTabsSelectedIconColor,
    },
  };
}

function tabStack(tab: TabRow): StackLayout {
  return {
    stack: {
      id: tab.stackId,
      children: [{ component: { id: tab.componentId, name: tab.screen } }],
      options: { bottomTab: { text: t(tab.text), icon: iconsMap[tab.icon] } },
    },
  };
}

/** The bottom-tab root: five tabs (no favourite tab while the wish list is off), reversed right to left. */
export function setRoot(): LayoutRoot {
  const state = store.getState();
  let tabs = [...TABS];
  if (isRTL()) tabs.reverse();
  const wishList = state.settings.wishlistAddon as { isEnabled?: boolean } | undefined;
  if (wishList?.isEnabled !== true) tabs = tabs.filter((tab) => tab.name !== 'favorite');
  const currentTabIndex = isRTL() ? tabs.length - 1 : 0;
  const defaults = defaultOptions();
  void Navigation.setDefaultOptions({
    ...defaults,
    statusBar: { backgroundColor: theme.$statusBarColor, style: 'light' },
    bottomTabs: { ...defaults.bottomTabs, currentTabIndex },
  });
  barOrder = tabs.map((tab) => tab.name);
  return {
    root: {
      bottomTabs: {
        id: BOTTOM_TABS_LAYOUT,
        children: tabs.map(tabStack),
        options: { bottomTabs: { translucent: true } },
      },
    },
  };
}

function singleScreenRoot(name: string): LayoutRoot {
  void Navigation.setDefaultOptions(defaultOptions());
  return { root: { stack: { children: [{ component: { name } }] } } };
}

/** The root shown while the shop is closed. */
export function setClosedRoot(): LayoutRoot {
  return singleScreenRoot('ShopClosed');
}

/** The root shown from the first drawing until the start-up sets one of the others. */
export function setLaunchRoot(): LayoutRoot {
  void Navigation.setDefaultOptions(defaultOptions());
  return {
    root: {
      stack: { children: [{ component: { name: 'Launch', options: { topBar: { visible: false } } } }] },
    },
  };
}

/** The root shown when there is no connection at launch. */
export function setConnectionFailedRoot(): LayoutRoot {
  return singleScreenRoot('ConnectionFailed');
}

/** Makes the named tab current; a name not in the bar selects Home. */
export function selectTab(name: string = 'home'): void {
  const found = barOrder.indexOf(name as TabName);
  const currentTabIndex = found >= 0 ? found : homeTabIndex();
  void Navigation.mergeOptions(BOTTOM_TABS_LAYOUT, { bottomTabs: { currentTabIndex } });
}
