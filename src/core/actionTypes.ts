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

/** Key of the saved-state record in the key-value store. */
export const STORE_KEY = 'marovia:savedState';
