// The screen registry: every screen of the app, registered by name with the navigation framework.
//
// To add a screen: add its name to `SCREEN_NAMES` and its parameter record to the map (navigation/screenNames.ts, or
// its feature's `screenParams.ts`), import its component below (a pushed or modal screen through `lazyScreen`, so
// its code loads when it is first opened) and add ONE line `Name: Component,` to `screenComponents`. `SCREEN_NAMES`
// fixes the registration order and the set of names; every name has its component, which takes the props of its
// name (`ScreenPropsOf`): its opener's parameter record plus its own `componentId`. Screens can use the store
// through react-redux hooks.
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { Navigation, setScreenTexts } from '@platform/navigation';
import { t } from '@core/translator';
import { GENERAL_ERROR } from '@core/notifications/notices';
import Notification from '@core/notifications/Notification';
import ShopClosed from '@ui/ShopClosed';
import ConnectionFailed from '@ui/ConnectionFailed';
import Launch from '@ui/Launch';
import Layouts from '@catalog/home/Layouts';
import { lazyScreen } from '@navigation/lazyScreen';
import { SCREEN_NAMES, type ScreenName, type ScreenPropsOf } from '@navigation/screenNames';
// Registers itself with the home screen's push set-up.
import '@shopping/push/PushNotificationService';

// Screens other than the home tab and the status screens load on first opening (a tab root when its tab mounts).
const Search = lazyScreen(() => import('@catalog/Search'), 'Search');
const Cart = lazyScreen(() => import('@shopping/cart/Cart'), 'Cart');
const Page = lazyScreen(() => import('@navigation/Page'), 'Page');
const Gallery = lazyScreen(() => import('@ui/Gallery'), 'Gallery');
const ScrollPicker = lazyScreen(() => import('@navigation/ScrollPicker'), 'ScrollPicker');
const Categories = lazyScreen(() => import('@catalog/Categories'), 'Categories');
const Discussion = lazyScreen(() => import('@catalog/reviews/Discussion'), 'Discussion');
const DiscussionPostForm = lazyScreen(() => import('@catalog/reviews/DiscussionPostForm'), 'WriteReview');
const WriteReport = lazyScreen(() => import('@catalog/reviews/WriteReport'), 'WriteReport');
const AllProductReviews = lazyScreen(() => import('@catalog/reviews/AllProductReviews'), 'AllProductReviews');
const ReviewForm = lazyScreen(() => import('@catalog/reviews/ReviewForm'), 'WriteReviewNew');
const ProductDetail = lazyScreen(() => import('@catalog/product/ProductDetail'), 'ProductDetail');
const Vendor = lazyScreen(() => import('@catalog/vendor/Vendor'), 'Vendor');
const VendorDetail = lazyScreen(() => import('@catalog/vendor/VendorDetail'), 'VendorDetail');
const Login = lazyScreen(() => import('@shopping/account/Login'), 'Login');
const ResetPassword = lazyScreen(() => import('@shopping/account/ResetPassword'), 'ResetPassword');
const SocialLogin = lazyScreen(() => import('@shopping/account/SocialLogin'), 'SocialLogin');
const CheckoutAuth = lazyScreen(() => import('@shopping/account/CheckoutAuth'), 'CheckoutAuth');
const Orders = lazyScreen(() => import('@shopping/orders/Orders'), 'Orders');
const OrderDetail = lazyScreen(() => import('@shopping/orders/OrderDetail'), 'OrderDetail');
const CheckoutPayment = lazyScreen(() => import('@shopping/payments/CheckoutPayment'), 'CheckoutPayment');
const SettlementsCompleteWebView = lazyScreen(
  () => import('@shopping/payments/SettlementsCompleteWebView'),
  'SettlementsCompleteWebView',
);
const VendorManageProducts = lazyScreen(() => import('@seller/VendorManageProducts'), 'VendorManageProducts');
const VendorManageOrders = lazyScreen(() => import('@seller/VendorManageOrders'), 'VendorManageOrders');
const VendorManageOrderDetail = lazyScreen(
  () => import('@seller/VendorManageOrderDetail'),
  'VendorManageOrderDetail',
);
const CheckoutComplete = lazyScreen(() => import('@shopping/orders/CheckoutComplete'), 'CheckoutComplete');
// Tab roots of the favourite and profile tabs: they mount with the tab bar but load beside the first screen.
const WishList = lazyScreen(() => import('@shopping/wishList/WishList'), 'WishList');
const Registration = lazyScreen(() => import('@shopping/account/Registration'), 'Registration');
const ProfileEdit = lazyScreen(() => import('@shopping/account/ProfileEdit'), 'ProfileEdit');
const CheckoutProfile = lazyScreen(() => import('@shopping/checkout/CheckoutProfile'), 'CheckoutProfile');
const CheckoutShipping = lazyScreen(() => import('@shopping/checkout/CheckoutShipping'), 'CheckoutShipping');
const ImagePicker = lazyScreen(() => import('@seller/ImagePicker'), 'ImagePicker');
const VendorManageEditProduct = lazyScreen(
  () => import('@seller/VendorManageEditProduct'),
  'VendorManageEditProduct',
);
const VendorManagePricingInventory = lazyScreen(
  () => import('@seller/VendorManagePricingInventory'),
  'VendorManagePricingInventory',
);
const VendorManageShippingProperties = lazyScreen(
  () => import('@seller/VendorManageShippingProperties'),
  'VendorManageShippingProperties',
);
const VendorManageFeatures = lazyScreen(() => import('@seller/VendorManageFeatures'), 'VendorManageFeatures');
const MultipleCheckboxPicker = lazyScreen(
  () => import('@seller/MultipleCheckboxPicker'),
  'MultipleCheckboxPicker',
);
const DatePickerScreen = lazyScreen(() => import('@seller/DatePickerScreen'), 'DatePickerScreen');
const VendorManageCategoriesPicker = lazyScreen(
  () => import('@seller/VendorManageCategoriesPicker'),
  'VendorManageCategoriesPicker',
);
const VendorManageAddProductStep1 = lazyScreen(
  () => import('@seller/VendorManageAddProductStep1'),
  'VendorManageAddProductStep1',
);
const VendorManageAddProductStep2 = lazyScreen(
  () => import('@seller/VendorManageAddProductStep2'),
  'VendorManageAddProductStep2',
);
const VendorManageAddProductStep3 = lazyScreen(
  () => import('@seller/VendorManageAddProductStep3'),
  'VendorManageAddProductStep3',
);
const Profile = lazyScreen(() => import('@shopping/profile/Profile'), 'Profile');
const LanguageSelection = lazyScreen(
  () => import('@shopping/profile/LanguageSelection'),
  'LanguageSelection',
);
const CurrencySelection = lazyScreen(
  () => import('@shopping/profile/CurrencySelection'),
  'CurrencySelection',
);

// Test builds only; a production build has neither the seam nor the modules it reaches.
if (__TEST_HOOKS__) {
  void import('@navigation/testHooks').then(({ installShellTestHooks }) => {
    installShellTestHooks();
  });
}

/** The component of the screen `N`: it takes that screen's props. */
type ScreenComponent<N extends ScreenName> = ComponentType<ScreenPropsOf<N>>;

/** Screen name to component: one line per screen. */
export const screenComponents: { [N in ScreenName]: ScreenComponent<N> } = {
  Page,
  Gallery,
  ScrollPicker,
  Notification,
  ShopClosed,
  ConnectionFailed,
  Launch,
  Layouts,
  Categories,
  Search,
  Cart,
  Discussion,
  WriteReview: DiscussionPostForm,
  WriteReport,
  AllProductReviews,
  WriteReviewNew: ReviewForm,
  ProductDetail,
  Vendor,
  VendorDetail,
  Login,
  ResetPassword,
  SocialLogin,
  CheckoutAuth,
  Orders,
  OrderDetail,
  CheckoutComplete,
  WishList,
  CheckoutPayment,
  SettlementsCompleteWebView,
  VendorManageOrders,
  VendorManageOrderDetail,
  VendorManageProducts,
  Registration,
  ProfileEdit,
  CheckoutProfile,
  CheckoutShipping,
  ImagePicker,
  VendorManageEditProduct,
  VendorManagePricingInventory,
  VendorManageShippingProperties,
  VendorManageFeatures,
  MultipleCheckboxPicker,
  DatePickerScreen,
  VendorManageCategoriesPicker,
  VendorManageAddProductStep1,
  VendorManageAddProductStep2,
  VendorManageAddProductStep3,
  Profile,
  LanguageSelection,
  CurrencySelection,
};

/** Wraps a screen in the store's provider. */
export function withStore<P extends object>(Screen: ComponentType<P>, store: Store): ComponentType<P> {
  function StoreScreen(props: P) {
    return (
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    );
  }
  StoreScreen.displayName = `WithStore(${Screen.displayName ?? Screen.name})`;
  return StoreScreen;
}

/** The screen registered under `name`, in the store's provider. */
function storeScreen<N extends ScreenName>(name: N, store: Store): ComponentType<ScreenPropsOf<N>> {
  return withStore<ScreenPropsOf<N>>(screenComponents[name], store);
}

/** Registers every screen, in table order. */
export function registerScreens(store: Store): void {
  setScreenTexts(() => ({
    failed: t('Something went wrong'),
    notShown: t('This screen could not be shown.'),
    back: t('Back'),
    retry: t('Try again'),
    loading: t('Loading'),
    generalError: t(GENERAL_ERROR),
    ok: t('Ok'),
  }));
  for (const name of SCREEN_NAMES) {
    const Wrapped = storeScreen(name, store);
    Navigation.registerComponent(name, () => Wrapped);
  }
}
