// The app's theme and the one-time build of the stylesheet variables.
import { Dimensions } from 'react-native';
import { EStyleSheet } from '@platform/styles';

/** The 38 theme values, in the order the stylesheet variables are built. */
export const theme = {
  $statusBarColor: '#c1c1c1',
  $navBarBackgroundColor: '#FAFAFA',
  $navBarButtonColor: '#989898',
  $navBarTitleFontSize: 16,
  $navBarTextColor: '#242424',
  $screenBackgroundColor: '#fff',
  $bottomTabsBackgroundColor: '#fff',
  $bottomTabsTextColor: '#888888',
  $bottomTabsSelectedTextColor: '#000',
  $bottomTabsIconColor: '#888888',
  $bottomTabsSelectedIconColor: '#000',
  $bottomTabsPrimaryBadgeColor: '#FD542A',
  $buttonBackgroundColor: '#FF6008',
  $buttonWithBackgroundTextColor: '#fff',
  $buttonWithoutBackgroundTextColor: '#FF6008',
  $successColor: '#7DCFB6',
  $infoColor: '#FCEADE',
  $dangerColor: '#D9534F',
  $darkColor: '#242424',
  $mediumGrayColor: '#B8B8B8',
  $grayColor: '#FAFAFA',
  $borderRadius: 8,
  $productDiscountColor: '#EAA944',
  $productBorderColor: '#FFF',
  $menuItemsBorderColor: '#D6D6D6',
  $menuIconsColor: '#D3D3D3',
  $menuTextColor: '#424040',
  $categoriesBackgroundColor: '#FAFAFA',
  $dotsSwiperColor: '#0085FE',
  $categoriesHeaderColor: '#000',
  $categoryBlockBackgroundColor: '#FFF',
  $categoryBlockTextColor: '#000',
  $categoryBorderRadius: 6,
  $categoryEmptyImage: '#989898',
  $ratingStarsColor: '#EAA944',
  $discussionMessageColor: '#808080',
  $logoUrl: '',
  $containerPadding: 20,
} as const;

export type Theme = typeof theme;
export type ThemeVariable = keyof Theme;

/** `$rem` for a window width: 18 above 340 points, else 16. */
export function remFor(windowWidth: number): number {
  return windowWidth > 340 ? 18 : 16;
}

/** The variable record: `$rem` first, then every theme value in table order. */
export function styleVariables(windowWidth: number): { $rem: number } & Theme {
  return { $rem: remFor(windowWidth), ...theme };
}

/** Builds the stylesheet variables once, from the window width of this moment. Call before anything renders. */
export function buildStyles(windowWidth: number = Dimensions.get('window').width): void {
  EStyleSheet.build(styleVariables(windowWidth));
}
