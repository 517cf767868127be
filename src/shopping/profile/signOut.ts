// Signing out from the profile tab (and after an account removal): the device's push registration is deleted,
// the account is signed out and its saved record removed, then the web view's cookies are cleared, so pages
// opened later start without the old session. Each step runs whatever the one before it gave; the sign-out
// waits for the deletion's answer at most `DELETION_WAIT_MS` (the request has left, with the token, before).
import type { AppThunk } from '@core/store';
import { CookieManager } from '@platform/webview';
import { logout, unsubscribeNotifications } from '../account/authActions';
import { logger } from '@platform/logger';

export const DELETION_WAIT_MS = 3000;

/** Resolves with whether the web view's cookies were cleared. */
export function signOut(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, DELETION_WAIT_MS);
    });
    try {
      await Promise.race([dispatch(unsubscribeNotifications(getState().auth.pushNotificationId)), waited]);
    } catch {
      // the deletion logs its own failure; the sign-out goes on
    }
    clearTimeout(timer);
    dispatch(logout());
    const cleared = await CookieManager.clearAll().catch(() => false);
    if (!cleared) logger.log('Clearing the web view cookies failed.');
    return cleared;
  };
}
