// Every screen name of the app and the parameter record each is opened with. Kept free of imports, so any layer
// can name a screen, and any screen type its props, without loading one.

/** Every screen name, in registration order. */
export const SCREEN_NAMES = [
  'Page',
  'Cart',
  'Login',
  'Registration',
  'ResetPassword',
  'Search',
  'Vendor',
  'Gallery',
  'Layouts',
  'WishList',
  'Categories',
  'VendorDetail',
  'ScrollPicker',
  'MultipleCheckboxPicker',
  'DatePickerScreen',
  'CheckoutAuth',
  'ProductDetail',
  'CheckoutProfile',
  'CheckoutShipping',
  'CheckoutPayment',
  'WriteReview',
  'WriteReviewNew',
  'WriteReport',
  'CheckoutComplete',
  'Notification',
  'Discussion',
  'SettlementsCompleteWebView',
  'ProfileEdit',
  'Profile',
  'Orders',
  'OrderDetail',
  'VendorManageOrders',
  'VendorManageOrderDetail',
  'VendorManageProducts',
  'VendorManageEditProduct',
  'ImagePicker',
  'LanguageSelection',
  'CurrencySelection',
  'ShopClosed',
  'ConnectionFailed',
  'Launch',
  'SocialLogin',
  'AllProductReviews',
  'VendorManageAddProductStep1',
  'VendorManageCategoriesPicker',
  'VendorManageAddProductStep2',
  'VendorManageAddProductStep3',
  'VendorManagePricingInventory',
  'VendorManageFeatures',
  'VendorManageShippingProperties',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** The parameters of a screen that is opened without any. */
export type NoParams = object;

/**
 * Each screen's parameter record, by screen name: what its openers pass and it receives as props beside its own
 * `componentId`. The screens of this layer and below are listed here; each feature adds its own screens' records
 * in its `screenParams.ts` (catalog, shopping, seller), so the map needs no feature type.
 */
export interface ScreenParams {
  Page: { uri?: string; title?: string };
  Gallery: { images?: readonly string[]; onRemove?: () => void };
  ScrollPicker: {
    pickerValues?: readonly string[];
    /** Called with the row picked and `additionalData`. */
    changePickerValueHandler?: (value: string, additionalData: unknown) => void;
    selectValue?: string;
    title?: string;
    additionalData?: unknown;
  };
  Notification: { type?: string; title?: string; text?: string };
  ShopClosed: NoParams;
  ConnectionFailed: NoParams;
  Launch: NoParams;
}

/** The map itself, checked to hold a record for every screen name (a missing one is named by the compiler). */
type EveryScreen<T extends Record<ScreenName, object>> = T;

/** The parameter record of the screen `N`. */
export type ParamsOf<N extends ScreenName> = EveryScreen<ScreenParams>[N];

/** The record a step flow's screen `N` is pushed with; the flow adds `currentStep`. */
export type StepParamsOf<N extends ScreenName> = Omit<ParamsOf<N>, 'currentStep'>;

/** What the screen `N` receives: its parameter record and its own navigation id. */
export type ScreenPropsOf<N extends ScreenName> = ParamsOf<N> & { componentId: string };
