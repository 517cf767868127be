// Layout direction and language. `forceRTL` stores the flag for the next start under its own localStorage key;
// `isRTL` is the direction read once at load, applied then as `dir` on the document root and to I18nManager.
// `setLanguageTag` marks the document with the language the texts are shown in. `restartApp` reloads the page,
// which starts the app again.
import { I18nManager } from 'react-native';

export const RTL_KEY = 'platform:forceRTL';

function readFlag(): boolean {
  try {
    return window.localStorage.getItem(RTL_KEY) === '1';
  } catch {
    return false;
  }
}

const rtlAtLoad = readFlag();

if (typeof document !== 'undefined') {
  document.documentElement.dir = rtlAtLoad ? 'rtl' : 'ltr';
}
Object.assign(I18nManager, { isRTL: rtlAtLoad, getConstants: () => ({ isRTL: rtlAtLoad }) });

export function isRTL(): boolean {
  return rtlAtLoad;
}

export function forceRTL(flag: boolean): Promise<void> {
  try {
    if (flag) window.localStorage.setItem(RTL_KEY, '1');
    else window.localStorage.removeItem(RTL_KEY);
    return Promise.resolve();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export function setLanguageTag(code: string): void {
  if (typeof document !== 'undefined' && code) document.documentElement.lang = code;
}

export function restartApp(): void {
  window.location.reload();
}
