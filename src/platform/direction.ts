// Layout direction and language. `forceRTL` stores the flag for the next start under its own localStorage key;
// `isRTL` is the direction read once at load, applied then as `dir` on the document root and to I18nManager.
// `setLanguageTag` marks the document with the language the texts are shown in. `restartApp` reloads the page,
// which starts the app again; offline it waits for the connection (a reload then would leave the browser's own
// error page), and the app runs on meanwhile.
import { I18nManager, type TextStyle } from 'react-native';
import { isOnline, whenOnline } from './network';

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

// Text alignment by the layout direction: react-native-web turns 'start' and 'end' into left or right under the
// direction of the nearest `dir` (the host's root); React Native's type lists only the physical values.
export const START = 'start' as TextStyle['textAlign'];

// A text or input element without `dir` gets dir="auto" and would align by its own words (English left, Arabic
// right); in a right-to-left layout every one starts on the right instead. react-native-web puts its own sheet first
// in the head, so this rule outweighs its base text style at equal weight, while an alignment a style gives (an
// inline style) still wins; a StyleSheet.create alignment does not, so those are given inline.
if (rtlAtLoad && typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = '[dir="auto"] { text-align: right; }';
  document.head.appendChild(sheet);
}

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

let restartPending = false;

export function restartApp(): void {
  if (isOnline()) {
    window.location.reload();
  } else if (!restartPending) {
    restartPending = true;
    whenOnline(() => {
      window.location.reload();
    });
  }
}
