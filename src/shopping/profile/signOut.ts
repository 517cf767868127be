// Signing out from the profile tab (and after an account removal): the device's push registration is deleted,
// the account is signed out and its saved record removed, then the web view's cookies are cleared, so pages
// opened later start without the old session. Each step runs whatever the one before it gave.
import type { AppThunk } from '@core/store';
import { CookieManager } from '@platform/webview';
import { logout, unsubscribeNotifications } from '../account/authActions';

/** Resolves with whether the web view's cookies were cleared. */
export function signOut(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(unsubscribeNotifications(getState().auth.pushNotificationId));
    } catch {
      // the deletion logs its own failure; the sign-out goes on
    }
    dispatch(logout());
    const cleared = await CookieManager.clearAll().catch(() => false);
    if (!cleared) console.log('Clearing the web view cookies failed.');
    return cleared;
  };
}
