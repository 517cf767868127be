/*
 * Exercises the in-memory photo library, the permission answers and the push events without a
 * phone or a push service. Each case sets the answer or data it needs through the modules'
 * setters, then calls the same functions the app would call. Those settings live in module
 * variables shared by the cases, so they are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsAndroid, setPermissionAnswer } from './permissions';
import { CameraRoll, seedPhotoLibrary } from './photoLibrary';
import { emitMessage, emitOpened, messaging, notifications, setPushPermission } from './push';

afterEach(() => {
  seedPhotoLibrary(null);
  setPermissionAnswer('granted');
  setPushPermission(undefined);
  // Drops the kept messaging token, so the next case makes its own.
  localStorage.clear();
});

describe('photo library', () => {
  it('pages with the end cursor and says when no page follows', async () => {
    seedPhotoLibrary(
      Array.from({ length: 45 }, (_, i) => ({ group_name: 'Camera', image: { uri: `u${i}` } })),
    );
    // The page ends at 40 of 45, and that index as a string is its end cursor.
    const first = await CameraRoll.getPhotos({ first: 40, assetType: 'Photos' });
    expect(first.edges).toHaveLength(40);
    expect(first.page_info.has_next_page).toBe(true);
    const second = await CameraRoll.getPhotos({ first: 40, after: first.page_info.end_cursor });
    // Starting at 40, the page is cut at the library's length, so five photos remain and no page
    // follows.
    expect(second.edges.map((e) => e.node.image.uri)).toEqual(['u40', 'u41', 'u42', 'u43', 'u44']);
    expect(second.page_info.has_next_page).toBe(false);
    // The cursor must read as a whole number from zero up; 'x' becomes NaN and the promise
    // rejects.
    await expect(CameraRoll.getPhotos({ first: 40, after: 'x' })).rejects.toThrow('cursor');
  });

  it('seeds demo photos, with a Recently Added album as a phone has', async () => {
    // The demo library holds 3 recent and 48 camera photos, 51 in all, so one page of 100 takes in
    // both groups.
    const page = await CameraRoll.getPhotos({ first: 100 });
    const groups = new Set(page.edges.map((e) => e.node.group_name));
    expect(groups).toEqual(new Set(['Recently Added', 'Camera']));
    expect(page.edges.every((e) => /^https?:\/\//.test(e.node.image.uri))).toBe(true);
  });
});

describe('permissions', () => {
  it('grants on the web and answers what a test sets', async () => {
    await expect(
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE),
    ).resolves.toBe('granted');
    setPermissionAnswer('never_ask_again');
    await expect(PermissionsAndroid.request('x')).resolves.toBe('never_ask_again');
    // An Error as the answer makes the request reject instead of resolving with a result.
    setPermissionAnswer(new Error('broken'));
    await expect(PermissionsAndroid.request('x')).rejects.toThrow('broken');
  });
});

describe('push', () => {
  it('keeps one messaging token per device', async () => {
    const token = await messaging.getToken();
    // Twenty random bytes, two hex digits each, make the 40 digits.
    expect(token).toMatch(/^web-[0-9a-f]{40}$/);
    await expect(messaging.getToken()).resolves.toBe(token);
  });

  it('answers null for the token when the store refuses it', async () => {
    // The methods of `localStorage` live on `Storage.prototype`, so the spy goes there. `getToken`
    // catches the throw and resolves with null.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('no storage');
    });
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  it('reports the permission a test chooses, else denied without a notification API', async () => {
    setPushPermission('authorized');
    await expect(messaging.requestPermission({ alert: true })).resolves.toBe('authorized');
    setPushPermission(undefined);
    // With no override the answer depends on the environment, so the expected value does as well.
    await expect(messaging.requestPermission()).resolves.toBe(
      typeof Notification === 'undefined' ? 'denied' : 'not_determined',
    );
  });

  it('delivers injected messages and opened notices with their data until removed', () => {
    const onMessage = vi.fn();
    const onForeground = vi.fn();
    const onOpened = vi.fn();
    const unsubscribe = messaging.onMessage(onMessage);
    // Subscribed and removed at once, to show that a removed listener misses even the first
    // message.
    notifications.onForegroundNotification(onForeground).remove();
    const opened = notifications.onNotificationOpened(onOpened);
    emitMessage({
      notification: { title: 'Sale', body: 'Now' },
      data: { targetScreen: 'dispatch=cart.content' },
    });
    emitOpened({
      title: 'Order',
      body: 'Shipped',
      data: { targetScreen: 'dispatch=orders.details&order_id=5' },
    });
    unsubscribe();
    opened.remove();
    // Sent after both removals; the counts of one below prove that neither reached a listener.
    emitMessage({ data: {} });
    emitOpened({ data: {} });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onForeground).not.toHaveBeenCalled();
    expect(onOpened).toHaveBeenCalledTimes(1);
    const [notice] = onOpened.mock.calls[0] as [
      { title: string; payload: { data: { targetScreen: string } } },
    ];
    // The title was given at the top level here, and `toNotice` takes that before one under
    // `notification`.
    expect(notice.title).toBe('Order');
    expect(notice.payload.data.targetScreen).toBe('dispatch=orders.details&order_id=5');
  });
});
