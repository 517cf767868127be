import { Dimensions } from 'react-native';

// Action types of the core: the start-up and its settings, the notices and the step flows, which core's slices
// read, and the two that core dispatches to the features' slices as well: the saved state restored (or a new
// device id) and the sign-out. Values equal their names. Each feature keeps its own types beside its slices.
export const RESTORE_STATE = 'RESTORE_STATE';
export const SET_UUID = 'SET_UUID';
export const SET_LAYOUT_ID = 'SET_LAYOUT_ID';
export const SET_CURRENCY = 'SET_CURRENCY';
export const SET_LANGUAGE = 'SET_LANGUAGE';
export const GET_CURRENCIES = 'GET_CURRENCIES';
export const GET_LANGUAGES = 'GET_LANGUAGES';
export const LANGUAGE_CURRENCY_FEATURE_FLAG_OFF = 'LANGUAGE_CURRENCY_FEATURE_FLAG_OFF';
export const GET_SOCIAL_LOGIN_LINKS = 'GET_SOCIAL_LOGIN_LINKS';
export const SET_ADDONS_SETTINGS = 'SET_ADDONS_SETTINGS';
export const SHOP_CLOSED = 'SHOP_CLOSED';
export const SET_DATE_FORMAT = 'SET_DATE_FORMAT';
export const NOTIFICATION_SHOW = 'NOTIFICATION_SHOW';
export const NOTIFICATION_HIDE = 'NOTIFICATION_HIDE';
export const SET_FLOW = 'SET_FLOW';
export const SET_NEXT_STEP = 'SET_NEXT_STEP';
/** Dispatched by the sign-out and by the REST client on a 401 answer. */
export const AUTH_LOGOUT = 'AUTH_LOGOUT';

// Window size, read once when this module loads.
const windowSize = Dimensions.get('window');
export const SCREEN_WIDTH: number = windowSize.width;
export const SCREEN_HEIGHT: number = windowSize.height;

export const VERSION_KLO = 'KLO';
/** Key of the saved-state record in the key-value store. */
export const STORE_KEY = 'marovia:savedState';

// Home layout block types.
export const BLOCK_CATEGORIES = 'categories';
export const BLOCK_BANNERS = 'banners';
export const BLOCK_PRODUCTS = 'products';
export const BLOCK_PAGES = 'pages';
export const BLOCK_VENDORS = 'vendors';

// Discussion types.
export const DISCUSSION_DISABLED = 'D';
export const DISCUSSION_COMMUNICATION = 'C';
export const DISCUSSION_RATING = 'R';
export const DISCUSSION_COMMUNICATION_AND_RATING = 'B';

// Product feature types.
export const FEATURE_TYPE_DATE = 'D';
export const FEATURE_TYPE_CHECKBOX = 'C';
export const FEATURE_TYPE_CHECKBOX_MULTIPLE = 'M';
export const FEATURE_TYPE_BRAND = 'E';
export const FEATURE_TYPE_SELECT = 'S';
export const FEATURE_TYPE_TEXT = 'T';
export const FEATURE_TYPE_NUMBER_SLIDER = 'N';

// Profile user types.
export const USER_TYPE_VENDOR = 'V';
export const USER_TYPE_CUSTOMER = 'C';

// Product statuses.
export const PRODUCT_STATUS_ACTIVE = 'A';
export const PRODUCT_STATUS_HIDDEN = 'H';
export const PRODUCT_STATUS_DISABLED = 'D';
export const PRODUCT_STATUS_REQUIRES_APPROVAL = 'R';
export const PRODUCT_STATUS_DISAPPROVED = 'X';

export const SHIPPING_TYPE_PICKUP = 'pickup';

// Product option types.
export const OPTION_TYPE_IMAGES = 'P';
export const OPTION_TYPE_CHECKBOX = 'C';
export const OPTION_TYPE_TEXT = 'I';
export const OPTION_TYPE_TEXT_AREA = 'T';
export const OPTION_TYPE_FILE = 'F';
/** Marks a required product option that is not chosen yet. */
export const OPTION_IS_REQUIRED = 'OPTION_IS_REQUIRED';

// Category block appearance.
export const CATEGORY_VIEW_WITHOUT_BACKGROUND = 'without_background';
export const CATEGORY_VIEW_WITH_BACKGROUND = 'with_background';

/** Out-of-stock action: the product can be bought in advance. */
export const BUY_IN_ADVANCE = 'B';

// Violation report targets.
export const REPORT_TYPE_PRODUCT = 'P';
export const REPORT_TYPE_REVIEW = 'R';
export const REPORT_TYPE_USER = 'U';
export const REPORT_TYPE_VENDOR = 'V';
export const REPORT_TYPE_DISCUSSION = 'D';
