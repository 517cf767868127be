// Test-only entry: the testbed screens in a tab root of the navigation framework.
import { getImageSource } from '../icons';
import { Navigation, startNavigation } from '../navigation';
import { EStyleSheet } from '../styles';
import {
  CartScreen,
  ControlsScreen,
  DetailScreen,
  FormScreen,
  HomeScreen,
  ListScreen,
  ModalScreen,
  NoticeScreen,
  PageScreen,
  images,
} from './screens';

// Must run before a screen reads `$rem` during render. A window 340 wide still gets 16; 341 gets
// 18.
EStyleSheet.build({ $rem: window.innerWidth > 340 ? 18 : 16 });

const screens = {
  TestHome: HomeScreen,
  TestDetail: DetailScreen,
  TestModal: ModalScreen,
  TestNotice: NoticeScreen,
  TestCart: CartScreen,
  TestPage: PageScreen,
  TestList: ListScreen,
  TestControls: ControlsScreen,
  TestForm: FormScreen,
};
for (const [name, component] of Object.entries(screens)) Navigation.registerComponent(name, () => component);

/**
 * Builds one tab with its own stack: HOME_TAB gets a first screen with the id HOME_TAB_SCREEN. The
 * icon is looked up at the moment of the call, so `images` has to hold the glyph by then.
 */
const tab = (id: string, name: string, text: string, glyph: string) => ({
  stack: {
    id,
    children: [{ component: { id: `${id}_SCREEN`, name } }],
    options: { bottomTab: { text, icon: images[glyph] } },
  },
});

// Registered before `startNavigation` is called at the end, so a launch event raised by that call
// finds its listener.
Navigation.events().registerAppLaunchedListener(() => {
  void (async () => {
    // Loaded one after another and awaited before `setRoot`, because `tab` reads the icons while
    // the root is put together. No tab uses `close`; the modal's top bar button does.
    for (const glyph of ['home', 'shopping-cart', 'pages', 'list', 'close']) {
      images[glyph] = (await getImageSource(glyph, 30, '#989898')) as (typeof images)[string];
    }
    await Navigation.setDefaultOptions({
      topBar: {
        backButton: { color: '#989898' },
        title: { color: '#242424', fontSize: 16 },
        background: { color: '#FAFAFA' },
      },
      bottomTab: {
        badgeColor: '#FD542A',
        textColor: '#888888',
        selectedTextColor: '#000',
        iconColor: '#888888',
        selectedIconColor: '#000',
      },
    });
    await Navigation.setRoot({
      root: {
        bottomTabs: {
          id: 'TABS',
          children: [
            tab('HOME_TAB', 'TestHome', 'Home', 'home'),
            tab('CART_TAB', 'TestCart', 'Cart', 'shopping-cart'),
            tab('PAGE_TAB', 'TestPage', 'Page', 'pages'),
            tab('LIST_TAB', 'TestList', 'List', 'list'),
          ],
        },
      },
    });
  })();
});

startNavigation(document.getElementById('root'));
