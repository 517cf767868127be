// Layout and option records of the navigation framework.
import type { ComponentType } from 'react';

/** An image for bars and tabs: a glyph of the icon font (see icons.tsx) or an image address. */
export interface ImageSource {
  glyph?: string;
  size?: number;
  color?: string;
  uri?: string;
}

export interface ButtonOptions {
  id: string;
  icon?: ImageSource;
  text?: string;
  color?: string;
  testID?: string;
  enabled?: boolean;
}

export interface Options {
  topBar?: {
    visible?: boolean;
    title?: { text?: string; fontSize?: number; color?: string };
    background?: { color?: string };
    backButton?: { visible?: boolean; color?: string; showTitle?: boolean; title?: string };
    rightButtons?: ButtonOptions[];
    leftButtons?: ButtonOptions[];
  };
  layout?: {
    backgroundColor?: string;
    componentBackgroundColor?: string;
    orientation?: string[];
  };
  bottomTabs?: {
    visible?: boolean;
    backgroundColor?: string;
    translucent?: boolean;
    currentTabIndex?: number;
  };
  bottomTab?: {
    text?: string;
    icon?: ImageSource;
    badge?: string | null;
    badgeColor?: string;
    textColor?: string;
    selectedTextColor?: string;
    iconColor?: string;
    selectedIconColor?: string;
    testID?: string;
  };
  statusBar?: { backgroundColor?: string; style?: string; visible?: boolean };
  overlay?: { interceptTouchOutside?: boolean };
  /** The screen's name for assistive technology where its top bar has no title (names a modal). */
  accessibilityLabel?: string;
  [other: string]: unknown;
}

export type PassProps = Record<string, unknown>;

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: object; options?: Options };
}

export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: Options };
}

export interface BottomTabsLayout {
  bottomTabs: { id?: string; children: StackLayout[]; options?: Options };
}

export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;

export interface LayoutRoot {
  root: StackLayout | BottomTabsLayout | ComponentLayout;
}

/** What every screen receives: its opener's parameter record plus its own id. */
export type ScreenProps<P extends object = PassProps> = P & { componentId: string };

export type ScreenComponent = ComponentType<ScreenProps<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
export type ComponentProvider = () => ScreenComponent;

export interface Subscription {
  remove(): void;
}

export interface NavigationButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export interface BottomTabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}
