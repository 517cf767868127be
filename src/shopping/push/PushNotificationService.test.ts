/*
 * Drives the push service through the platform's own `emitOpened` and `emitMessage`, with
 * permission answers and tokens stubbed on `messaging`. Two lists collect the results:
 * `dispatched` holds the actions sent to the shared store, `routed` the links handed to the
 * navigation. Both start empty in each test, so an exact comparison also proves that nothing extra
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const routed = vi.hoisted(() => [] as unknown[]);
vi.mock('@navigation/deepLinks', () => ({
  registerDrawerDeepLinks: (link: unknown, componentId: string) => {
    routed.push([link, componentId]);
  },
}));
vi.mock('../account/deviceRegistration', () => ({
  // A plain action in place of the real one lets the tests compare the registration record
  // directly.
  deviceInfo: (record: unknown) => ({ type: 'test/deviceInfo', payload: record }),
}));

import { RESTORE_STATE } from '@core/actionTypes';
import { store } from '@core/store';
// The app's slices in the one store.
import '@app/store';
import { emitMessage, emitOpened, messaging, notifications, type PushPermission } from '@platform/push';
import { setUpPush } from '@catalog/home/pushSetup';
import { PushNotificationService } from './PushNotificationService';

let dispatched: unknown[] = [];

beforeEach(() => {
  // Must run before `dispatch` is stubbed below; afterwards actions are only recorded and no
  // longer change the state that `Init` reads.
  store.dispatch({
    type: RESTORE_STATE,
    payload: { auth: { uuid: 'dev-9' }, settings: { selectedLanguage: { langCode: 'es', name: 'Español' } } },
  });
  dispatched = [];
  routed.length = 0;
  vi.spyOn(store, 'dispatch').mockImplementation((action: unknown) => {
    dispatched.push(action);
    return action;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Init', () => {
  it.each<[PushPermission, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
  ])('permission %s: resolves %s', async (permission, ok) => {
    const ask = vi.spyOn(messaging, 'requestPermission').mockResolvedValue(permission);
    vi.spyOn(messaging, 'getToken').mockResolvedValue('tok-1');
    expect(await PushNotificationService.Init()).toBe(ok);
    expect(ask).toHaveBeenCalledWith({ badge: true, sound: true, alert: true });
    // The record joins both sources: language and device id from the restored state, the token
    // from `messaging`.
    expect(dispatched).toEqual(
      ok
        ? [
            {
              type: 'test/deviceInfo',
              payload: { platform: 'android', locale: 'es', device_id: 'dev-9', token: 'tok-1' },
            },
          ]
        : [],
    );
  });

  it('not determined: asks again in the background and counts as not granted', async () => {
    const ask = vi.spyOn(messaging, 'requestPermission').mockResolvedValue('not_determined');
    expect(await PushNotificationService.Init()).toBe(false);
    // Both requests get the same answer here, yet there are only two: the second one's answer is
    // not looked at.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['the token cannot be read', () => Promise.reject(new Error('no'))],
    ['there is no token', () => Promise.resolve(null)],
  ])('resolves false and registers nothing when %s', async (_n, token) => {
    vi.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
    vi.spyOn(messaging, 'getToken').mockImplementation(token);
    expect(await PushNotificationService.Init()).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it('is what the home screen starts', async () => {
    vi.spyOn(messaging, 'requestPermission').mockResolvedValue('denied');
    // Works without any set-up because importing the service has already registered it with
    // `pushSetup`.
    expect(await setUpPush('HOME')).toBe(false);
  });
});

describe('RegisterPushListener', () => {
  it('routes a tapped message with a target, ignores one without, and the returned function ends only the foreground messages', () => {
    const post = vi.spyOn(notifications, 'postLocalNotification').mockImplementation(() => undefined);
    const stop = PushNotificationService.RegisterPushListener('HOME');
    emitOpened({ title: 'Sale', data: { targetScreen: 'dispatch=products.view&product_id=12' } });
    emitOpened({ title: 'Plain', data: {} });
    expect(routed).toEqual([
      [
        {
          link: 'dispatch=products.view&product_id=12',
          payload: expect.objectContaining({ title: 'Sale' }) as unknown,
        },
        'HOME',
      ],
    ]);

    emitMessage({ notification: { title: 'Hi', body: 'There' }, data: { a: '1' } });
    expect(post).toHaveBeenCalledWith({ title: 'Hi', body: 'There', data: { a: '1' } });
    stop();
    emitMessage({ notification: { title: 'Again' } });
    expect(post).toHaveBeenCalledTimes(1);
    // After `stop` a tap is still routed, which makes two entries, while the foreground message
    // above posted nothing new.
    emitOpened({ data: { targetScreen: 'home/' } });
    expect(routed).toHaveLength(2);
  });
});
