// The app's slices and the saved-state rules, put into the one store when this module loads. A new slice is
// imported here and added to `rootReducer`.
import { combineReducers } from 'redux';
import cart from '@shopping/cart/cartReducer';
import auth from '@shopping/account/authReducer';
import pages from '@shopping/pages/pagesReducer';
import search from '@catalog/slices/search';
import orders from '@shopping/orders/ordersReducer';
import profile from '@shopping/account/profileReducer';
import layouts from '@catalog/slices/layouts';
import vendors from '@catalog/slices/vendors';
import wishList from '@shopping/wishList/wishListReducer';
import products from '@catalog/slices/products';
import discussion from '@catalog/slices/discussion';
import notifications from '@core/notifications/notificationsReducer';
import vendorCategories from '@catalog/slices/vendorCategories';
import imagePicker from '@seller/slices/imagePicker';
import settings from '@core/settings/settingsReducer';
import steps from '@core/steps/stepsReducer';
import productReviews from '@catalog/slices/productReviews';
import vendorManageProducts from '@seller/slices/vendorManageProducts';
import vendorManageCategories from '@seller/slices/vendorManageCategories';
import vendorManageOrders from '@seller/slices/vendorManageOrders';
import { createAppStore, store, type StoreOptions, type StoreShape } from '@core/store';
import type { KeyValueStore } from '@platform/storage';
import { restorableRecord, savedStateRecord } from './savedRecord';

export const rootReducer = combineReducers({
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

export type AppSlices = ReturnType<typeof rootReducer>;

declare module '../core/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slices, by declaration merging
  interface RootSlices extends AppSlices {}
}

export const storeShape: StoreShape = {
  reducer: rootReducer,
  signedIn: (state) => state.auth.logged,
  record: savedStateRecord,
  token: (state) => state.auth.token ?? null,
  restorable: restorableRecord,
};

/** A store of the app's slices over the given storage, as the app's own is built (tests give memory stores). */
export function createShopStore(
  kv: KeyValueStore,
  secure: KeyValueStore,
  options: Omit<StoreOptions, 'shape'> = {},
) {
  return createAppStore(kv, secure, { ...options, shape: storeShape });
}

/** The initial state of every slice. */
export const initialRootState = (): AppSlices => rootReducer(undefined, { type: '@@init' });

store.install(storeShape);
