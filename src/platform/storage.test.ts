/*
 * Checks the plain and the secure key-value stores against the test environment's localStorage,
 * which is emptied before each case. The backend behind them is chosen on first use and then kept,
 * so the stored entries start afresh while the choice of backend carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncStorage } from './storage';
import { SECURE_PREFIX, secureStorage } from './secureStorage';

beforeEach(() => {
  localStorage.clear();
});

describe('key-value store', () => {
  it('applies writes, removals and reads in the order issued, without awaiting each', async () => {
    const results = await Promise.all([
      AsyncStorage.setItem('k', 'one'),
      AsyncStorage.setItem('k', 'two'),
      AsyncStorage.getItem('k'),
      AsyncStorage.removeItem('k'),
      AsyncStorage.getItem('k'),
      AsyncStorage.setItem('k', 'three'),
      AsyncStorage.getItem('k'),
    ]);
    expect([results[2], results[4], results[6]]).toEqual(['two', null, 'three']);
  });

  it('rejects a write the browser refuses and keeps the old value', async () => {
    // This write also settles the backend if none is chosen yet. The probe itself uses `setItem`,
    // so with the throwing mock already in place the in-memory map would be picked and the next
    // write would not be refused.
    await AsyncStorage.setItem('k', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(AsyncStorage.setItem('k', 'new')).rejects.toThrow('full');
    vi.restoreAllMocks();
    await expect(AsyncStorage.getItem('k')).resolves.toBe('old');
  });

  it('keeps secure entries under their own prefix, apart from the plain store', async () => {
    await secureStorage.setItem('token', 'secret');
    await AsyncStorage.setItem('token', 'plain');
    expect(localStorage.getItem(SECURE_PREFIX + 'token')).toBe('secret');
    await expect(secureStorage.getItem('token')).resolves.toBe('secret');
    await secureStorage.removeItem('token');
    await expect(secureStorage.getItem('token')).resolves.toBeNull();
    await expect(AsyncStorage.getItem('token')).resolves.toBe('plain');
  });
});
