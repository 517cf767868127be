// Opening functions: each opens one screen by its registered name, with that screen's parameter record
// (`ScreenParams` of screenNames.ts). Push functions act on the caller's stack, modal functions show a one-screen
// stack as a modal, `showGallery` an overlay. A screen whose record has no required member may be opened without
// one (it counts as empty); titles are translated when the function is called.
import { Navigation, type Options } from '@platform/navigation';
import { t } from '@core/translator';
import type { ParamsOf, ScreenName } from './screenNames';

/** The parameter argument of an opener: optional when the record has no required member. */
type ParamsArg<N extends ScreenName> =
  Partial<ParamsOf<N>> extends ParamsOf<N> ? [p?: ParamsOf<N>] : [p: ParamsOf<N>];

type OptionsOf<P> = (p: P) => Options | undefined;

const none: OptionsOf<unknown> = () => undefined;
const emptyBackTitle: OptionsOf<unknown> = () => ({ topBar: { backButton: { title: '' } } });
const title =
  (text: () => string): OptionsOf<unknown> =>
  () => ({ topBar: { title: { text: text() } } });
/** The caller's `title`, else `fallback` (translated), else an empty title. */
const titleFrom =
  (fallback?: string): OptionsOf<{ title?: string }> =>
  (p) => ({
    topBar: {
      title: { text: p.title ? p.title : fallback ? t(fallback) : '' },
    },
  });

function component<N extends ScreenName>(name: N, [p]: ParamsArg<N>, options: OptionsOf<ParamsOf<N>>) {
  // Left out only where every member is optional, so the empty record is one.
  const params = p ?? ({} as ParamsOf<N>);
  const opts = options(params);
  return { component: { name, passProps: params, ...(opts ? { options: opts } : {}) } };
}

function pusher<N extends ScreenName>(name: N, options: OptionsOf<ParamsOf<N>> = none) {
  return (componentId: string, ...p: ParamsArg<N>) =>
    Navigation.push(componentId, component(name, p, options));
}

function modal<N extends ScreenName>(name: N, options: OptionsOf<ParamsOf<N>> = none) {
  return (...p: ParamsArg<N>) => Navigation.showModal({ stack: { children: [component(name, p, options)] } });
}

export const pushAllProductReviews = pusher('AllProductReviews', emptyBackTitle);
export const pushCategory = pusher('Categories', emptyBackTitle);
export const pushCheckoutAuth = pusher('CheckoutAuth');
export const pushCheckoutComplete = pusher('CheckoutComplete');
export const pushCurrencySelection = pusher(
  'CurrencySelection',
  title(() => t('Currency')),
);
export const pushLanguageSelection = pusher(
  'LanguageSelection',
  title(() => t('Select Language')),
);
export const pushOrderDetail = pusher('OrderDetail');
export const pushOrders = pusher(
  'Orders',
  title(() => t('Orders').toUpperCase()),
);
export const pushProductDetail = pusher('ProductDetail', emptyBackTitle);
export const pushProfileEdit = pusher(
  'ProfileEdit',
  title(() => t('Profile')),
);
export const pushRegistration = pusher('Registration');
export const pushSettlementsCompleteWebView = pusher('SettlementsCompleteWebView', titleFrom());
export const pushVendorManageCategoriesPicker = pusher('VendorManageCategoriesPicker', titleFrom());
export const pushVendorManageEditProduct = pusher('VendorManageEditProduct', titleFrom());
export const pushVendorManageFeatures = pusher('VendorManageFeatures', titleFrom('Features'));
export const pushVendorManageOrderDetail = pusher('VendorManageOrderDetail');
export const pushVendorManageOrders = pusher('VendorManageOrders');
export const pushVendorManagePricingInventory = pusher(
  'VendorManagePricingInventory',
  titleFrom('Pricing / Inventory'),
);
export const pushVendorManageProducts = pusher('VendorManageProducts');
export const pushVendorManageShippingProperties = pusher(
  'VendorManageShippingProperties',
  titleFrom('Shipping properties'),
);
export const pushWriteReport = pusher('WriteReport', emptyBackTitle);
export const pushWriteReview = pusher('WriteReview', emptyBackTitle);
/** Pushed onto the caller's stack, not shown as a modal. */
export const showSocialLogin = pusher('SocialLogin', titleFrom());

/** Replaces the caller's stack by the product editor alone. */
export function setStackVendorManageEditProduct(componentId: string, p: ParamsOf<'VendorManageEditProduct'>) {
  return Navigation.setStackRoot(componentId, component('VendorManageEditProduct', [p], titleFrom()));
}

/** Removes the top screen of the caller's stack. */
export function popResetPassword(componentId: string) {
  return Navigation.pop(componentId);
}

export const showCheckoutProfile = modal('CheckoutProfile');
export const showDiscussion = modal('Discussion');
export const showImagePicker = modal(
  'ImagePicker',
  title(() => t('Select product image')),
);
const openLogin = modal('Login');
/** The sign-in modal, once: a press while it is shown opens no second one. */
export function showLogin(...p: ParamsArg<'Login'>) {
  return Navigation.hasModal('Login') ? Promise.resolve(undefined) : openLogin(...p);
}
export const showModalDatePickerScreen = modal('DatePickerScreen');
export const showModalMultipleCheckboxPicker = modal('MultipleCheckboxPicker');
export const showModalScrollPicker = modal('ScrollPicker');
export const showModalVendor = modal('Vendor', (p) =>
  p.company ? { topBar: { title: { text: p.company } } } : undefined,
);
export const showModalVendorDetail = modal('VendorDetail');
export const showModalWriteReviewNew = modal('WriteReviewNew');
export const showResetPassword = modal('ResetPassword');
export const showVendorManageCategoriesPicker = modal('VendorManageCategoriesPicker', titleFrom());

const openPage = modal('Page', titleFrom());
const openRegistration = modal('Registration');

/** The page viewer as a modal; the first argument is not used. */
export function showPage(_componentId: unknown, ...p: ParamsArg<'Page'>) {
  return openPage(...p);
}

/** Registration as a modal; the first argument is not used. */
export function showRegistration(_componentId: unknown, ...p: ParamsArg<'Registration'>) {
  return openRegistration(...p);
}

/** The image gallery as an overlay that takes every touch. */
export function showGallery(p: ParamsOf<'Gallery'> = {}) {
  return Navigation.showOverlay({
    component: {
      name: 'Gallery' satisfies ScreenName,
      passProps: p,
      options: {
        layout: { componentBackgroundColor: 'transparent' },
        overlay: { interceptTouchOutside: true },
        accessibilityLabel: t('Image'),
      },
    },
  });
}
