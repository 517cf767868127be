// Push messages: permission and device registration, and the routing of tapped messages.
import { store } from '@core/store';
import { registerDrawerDeepLinks } from '@navigation/deepLinks';
import { getOS } from '@platform/device';
import { messaging, notifications, type PushPermission } from '@platform/push';
import { registerPushService, type PushService } from '@catalog/home/pushSetup';
import { deviceInfo } from '../account/deviceRegistration';

const PERMISSION = { badge: true, sound: true, alert: true };

/**
 * Provisional permission is enough to register the device, just like full permission.
 */
const granted = (answer: PushPermission) => answer === 'authorized' || answer === 'provisional';

/**
 * Resolves false for a refusal, a missing token or an error from the calls it awaits, so a caller
 * need not handle those as rejections.
 */
async function Init(): Promise<boolean> {
  try {
    const answer = await messaging.requestPermission(PERMISSION);
    if (answer === 'not_determined') {
      // Asked again in the background; this start counts as not granted.
      void messaging.requestPermission(PERMISSION).catch(() => undefined);
      return false;
    }
    if (!granted(answer)) return false;
    // Read before the wait for the token, so the language and device id sent are those of this
    // moment.
    const { auth, settings } = store.getState();
    const token = await messaging.getToken();
    if (!token) return false;
    // Not awaited: a true result means the registration was started, not that it succeeded.
    void store.dispatch(
      deviceInfo({
        platform: getOS(),
        locale: settings.selectedLanguage.langCode,
        device_id: auth.uuid,
        token,
      }),
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * The returned function ends the `onMessage` subscription only; the handlers for foreground
 * notices and taps set here stay in place.
 */
function RegisterPushListener(componentId: string): () => void {
  notifications.registerRemoteNotifications();
  notifications.onForegroundNotification((_notice, complete) => {
    complete({ alert: true, sound: true, badge: true });
  });
  notifications.onNotificationOpened((notice, complete) => {
    const target = notice.payload.data?.targetScreen;
    if (typeof target === 'string' && target !== '') {
      registerDrawerDeepLinks({ link: target, payload: notice.payload }, componentId);
    }
    // Runs for a tap without a target too.
    complete();
  });
  return messaging.onMessage((message) => {
    notifications.postLocalNotification({
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data,
    });
  });
}

export const PushNotificationService: PushService = { Init, RegisterPushListener };

// Happens on import, so this module has to be loaded before the home screen asks for the service.
registerPushService(PushNotificationService);

export default PushNotificationService;
