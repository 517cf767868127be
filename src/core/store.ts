// The one state store: 20 slices, thunks, and the saved-state writer.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import cart from '../shopping/cart/cartReducer';
import auth from '../shopping/account/authReducer';
import pages from '../shopping/pages/pagesReducer';
import search from '../catalog/slices/search';
import orders from '../shopping/orders/ordersReducer';
import profile from '../shopping/account/profileReducer';
import layouts from '../catalog/slices/layouts';
import vendors from '../catalog/slices/vendors';
import wishList from '../shopping/wishList/wishListReducer';
import products from '../catalog/slices/products';
import discussion from '../catalog/slices/discussion';
import notifications from './notifications/notificationsReducer';
import vendorCategories from '../catalog/slices/vendorCategories';
import imagePicker from '../seller/slices/imagePicker';
import settings from './settings/settingsReducer';
import steps from './steps/stepsReducer';
import productReviews from '../catalog/slices/productReviews';
import vendorManageProducts from '../seller/slices/vendorManageProducts';
import vendorManageCategories from '../seller/slices/vendorManageCategories';
import vendorManageOrders from '../seller/slices/vendorManageOrders';
import { attachPersistence, type Persistence } from './persistence';
import { AUTH_LOGOUT } from './actionTypes';
import { noteSignOut } from './session';
import { AsyncStorage, type KeyValueStore } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';

/** An action record: a type from actionTypes, an optional payload and error. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  error?: unknown;
}

const slices = combineReducers({
  cart,
  auth,
  pages,
  search,
  orders,
  profile,
  layouts,
  vendors,
  wishList,
  products,
  discussion,
  notifications,
  vendorCategories,
  imagePicker,
  settings,
  steps,
  productReviews,
  vendorManageProducts,
  vendorManageCategories,
  vendorManageOrders,
});

/**
 * The slices' reducer. A sign-out of a signed-in customer is counted before the slices see it, for the sign-out
 * rule of session.ts; a refusal while signed out (the loads before a sign-in's token is stored) changes no one.
 */
export const rootReducer: typeof slices = (state, action) => {
  if (action.type === AUTH_LOGOUT && state?.auth?.logged === true) noteSignOut();
  return slices(state, action);
};

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** An asynchronous action: `(dispatch, getState) => result`, dispatched like an action record. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

export function createAppStore(kv: KeyValueStore, secure: KeyValueStore) {
  // The type of the action being applied, for the saved-state writer that runs right after the reducers.
  let lastType: string | undefined;
  const track: Middleware<object, RootState> = () => (next) => (action) => {
    lastType = (action as UnknownAction).type;
    return next(action);
  };
  const created: Store<RootState> & { dispatch: AppDispatch } = legacy_createStore(
    rootReducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>, track),
  );
  const persistence: Persistence = attachPersistence(created, kv, secure, () => lastType);
  return Object.assign(created, { persistence });
}

export const store = createAppStore(AsyncStorage, secureStorage);
export type AppStore = typeof store;
