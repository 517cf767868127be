// Signing out: the device's push registration is deleted, the account state is reset and the saved record
// rewritten signed out, and the web view's cookies are cleared, so no shop session outlives the sign-out.
import type { AppThunk } from '../../core/store';
import { CookieManager } from '../../platform/webview';
import { logout, unsubscribeNotifications } from './authActions';

export function signOut(): AppThunk {
  return async (dispatch, getState) => {
    await dispatch(unsubscribeNotifications(getState().auth.pushNotificationId));
    dispatch(logout());
    await CookieManager.clearAll();
  };
}
