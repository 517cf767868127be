// Start-up settings: the restore of the saved record, the storefront settings and the translations. The
// app-launched sequence that runs them is app/startup.ts.
import type { UnknownAction } from 'redux';
import { config } from '../config';
import {
  GET_CURRENCIES,
  GET_LANGUAGES,
  GET_SOCIAL_LOGIN_LINKS,
  LANGUAGE_CURRENCY_FEATURE_FLAG_OFF,
  RESTORE_STATE,
  SET_ADDONS_SETTINGS,
  SET_CURRENCY,
  SET_LANGUAGE,
  SET_LAYOUT_ID,
  SET_UUID,
  STORE_KEY,
} from './actionTypes';
import { apiClient, loggable } from './api';
import { store } from './store';
import { TOKEN_KEY } from './persistence';
import { NAMESPACE, translator } from './translator';
import { AS_WRITTEN_CODES, loadDictionary, type Dictionary } from '../locales';
import { whenIdle } from '@platform/idle';
import type {
  Currency,
  Language,
  ServerCurrency,
  ServerLanguage,
  StorefrontProperties,
} from './settings/settingsReducer';
import { AsyncStorage } from '@platform/storage';
import { secureStorage } from '@platform/secureStorage';
import { getBundleId, getDeviceLocale, getOS } from '@platform/device';
import { forceRTL, setLanguageTag } from '@platform/direction';
import { plainGet } from './tracking';
import { isYes } from './values';
import { isRecord, textOf, type JsonRecord } from './records';
import { logger } from '@platform/logger';

/** Languages written right to left. */
export const RTL_CODES = ['ar', 'he', 'fa'];
const FALLBACK_LANGUAGE = 'en';

function dispatch(action: UnknownAction): void {
  store.dispatch(action);
}

/** The saved record, or undefined when there is none or it cannot be read or parsed as an object. */
async function readSavedRecord(): Promise<JsonRecord | undefined> {
  try {
    const text = await AsyncStorage.getItem(STORE_KEY);
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

async function readSavedToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The saved record with the token taken from the secure store; a record of an older build keeps its own. */
async function withSavedToken(record: JsonRecord): Promise<JsonRecord> {
  const token = await readSavedToken();
  const auth = isRecord(record.auth) ? record.auth : {};
  const legacyToken = typeof auth.token === 'string' && auth.token !== '' ? auth.token : null;
  return { ...record, auth: { ...auth, token: token ?? legacyToken } };
}

function savedChoice(record: JsonRecord | undefined, name: string): JsonRecord | undefined {
  const settings = record && isRecord(record.settings) ? record.settings : undefined;
  const value = settings?.[name];
  return isRecord(value) ? value : undefined;
}

/** The device's language: its locale identifier cut at the first underscore; "en" when unreadable. */
export function deviceLanguage(): string {
  try {
    const code = getDeviceLocale().split('_')[0];
    return code ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

/** The currency to use: the first of five rules that gives one. */
export function chooseCurrency(given: Currency | undefined, listed: ServerCurrency[]): Currency | undefined {
  const code = given?.currencyCode;
  const hasCode = typeof code === 'string' && code !== '';
  if (hasCode && listed.some((c) => c.currency_code === code)) return given;
  const defaults = listed.filter((c) => isYes(c.is_default));
  const lastDefault = defaults[defaults.length - 1];
  if (lastDefault) return { currencyCode: lastDefault.currency_code, symbol: lastDefault.symbol };
  if (hasCode) return given;
  const first = listed[0];
  if (first) return { currencyCode: first.currency_code, symbol: first.symbol };
  return given;
}

/** The language to use when none with a code was saved: the device's if listed, else the last default. */
export function chooseLanguage(
  given: Language | undefined,
  listed: ServerLanguage[],
  device: string,
): Language | undefined {
  if (listed.some((l) => l.lang_code === device)) return { langCode: device, name: device };
  const defaults = listed.filter((l) => isYes(l.is_default));
  const lastDefault = defaults[defaults.length - 1];
  if (lastDefault) return { langCode: lastDefault.lang_code, name: lastDefault.name };
  return given;
}

class StorefrontError extends Error {
  override name = 'StorefrontError';
}

interface StorefrontAnswer {
  currencies: ServerCurrency[];
  languages: ServerLanguage[];
  properties: StorefrontProperties;
}

/** The entries of a list with a code of text under `key`, their `named` member drawn as text (empty otherwise). */
function coded(list: unknown[], key: string, named: string): JsonRecord[] {
  return list
    .filter(
      (entry): entry is JsonRecord => isRecord(entry) && typeof entry[key] === 'string' && entry[key] !== '',
    )
    .map((entry) => ({ ...entry, [named]: textOf(entry[named]) }));
}

function storefrontAnswer(data: unknown): StorefrontAnswer {
  if (!isRecord(data)) throw new StorefrontError('The storefront answer is not a record');
  const { currencies, languages, properties } = data;
  if (!Array.isArray(currencies)) throw new StorefrontError('The storefront answer has no currency list');
  if (!Array.isArray(languages)) throw new StorefrontError('The storefront answer has no language list');
  if (!isRecord(properties)) throw new StorefrontError('The storefront answer has no properties');
  return {
    currencies: coded(currencies, 'currency_code', 'symbol') as unknown as ServerCurrency[],
    languages: coded(languages, 'lang_code', 'name') as unknown as ServerLanguage[],
    properties,
  };
}

/**
 * Loads the identity-provider links and the storefront settings, chooses currency and language, and resolves with
 * the language to use. A saved language with a code is kept, also when the storefront cannot be loaded.
 */
export async function setStartSettings(language?: Language, currency?: Currency): Promise<Language> {
  const device = deviceLanguage();
  const hasLanguage = typeof language?.langCode === 'string' && language.langCode !== '';

  try {
    const social = await apiClient.get<unknown>('sra_social_login');
    dispatch({ type: GET_SOCIAL_LOGIN_LINKS, payload: social.data });
  } catch (e) {
    logger.log('Social login error: ', loggable(e));
  }

  try {
    const answer = storefrontAnswer((await apiClient.get<unknown>('sra_storefront')).data);
    dispatch({ type: SET_ADDONS_SETTINGS, payload: answer.properties });
    dispatch({ type: SET_LAYOUT_ID, payload: answer.properties.layout_id });

    const chosenCurrency = chooseCurrency(currency, answer.currencies);
    if (!chosenCurrency) throw new StorefrontError('No currency to choose');
    dispatch({ type: SET_CURRENCY, payload: chosenCurrency });

    let chosenLanguage = language as Language;
    if (!hasLanguage) {
      const picked = chooseLanguage(language, answer.languages, device);
      if (!picked?.langCode) throw new StorefrontError('No language to choose');
      chosenLanguage = picked;
      dispatch({ type: SET_LANGUAGE, payload: chosenLanguage });
    }

    dispatch({ type: GET_CURRENCIES, payload: answer.currencies });
    dispatch({ type: GET_LANGUAGES, payload: answer.languages });
    return chosenLanguage;
  } catch (e) {
    const fallback: Language = hasLanguage
      ? { langCode: language.langCode, name: language.name }
      : { langCode: device, name: device };
    try {
      dispatch({ type: SET_LANGUAGE, payload: fallback });
      dispatch({ type: LANGUAGE_CURRENCY_FEATURE_FLAG_OFF });
    } catch {
      // the slices keep their values
    }
    logger.log('Error loading languages and currencies', loggable(e));
    return fallback;
  }
}

/** The server's language variables as a phrase map; a later duplicate wins, a missing list gives none. */
export function serverTranslations(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  const list = isRecord(data) ? data.langvars : undefined;
  if (!Array.isArray(list)) return map;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { original_value: phrase, value } = entry;
    if (typeof phrase !== 'string' && typeof phrase !== 'number') continue;
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    map[String(phrase)] = String(value);
  }
  return map;
}

/** Address of the start-up tracking request: only `url` is encoded. */
export function trackingAddress(): string {
  const host = config.trackingUrl.endsWith('/') ? config.trackingUrl : `${config.trackingUrl}/`;
  return (
    `${host}index.php?dispatch=mobile_app.track&platform=${getOS()}&bundle_id=${getBundleId()}` +
    `&url=${encodeURIComponent(config.siteUrl)}`
  );
}

function sendTracking(): void {
  try {
    plainGet(trackingAddress()).catch(() => undefined);
  } catch {
    // the answer and any failure are ignored
  }
}

/** The built-in dictionary of a code; one that cannot be loaded counts as none. */
function dictionaryOf(code: string): Promise<Dictionary | undefined> {
  return loadDictionary(code).catch((e: unknown) => {
    logger.log('Error loading translations', loggable(e));
    return undefined;
  });
}

/** Adds `dictionary` to the language's entries; with `overwrite` false it goes under the entries already there. */
function addBundle(code: string, dictionary: Dictionary, overwrite = true): void {
  translator.addResourceBundle(code, NAMESPACE, dictionary, true, overwrite);
}

function tell(hook: () => void): void {
  try {
    hook();
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
}

/** What a launch hears of its start-up requests while they run. */
export interface StartupProgress {
  /** The translations request has left; `answer` settles with its answer. */
  translationsSent?: (answer: Promise<unknown>) => void;
  /** Runs work that the first screen need not wait for; by default in the next idle period. */
  later?: (task: () => void) => void;
}

/** Restores the saved record, loads the storefront settings and the translations, and switches the language. */
export async function initApp(progress: StartupProgress = {}): Promise<void> {
  const read = await readSavedRecord();
  const saved = read ? store.persistence.restorable(await withSavedToken(read)) : undefined;
  if (saved) {
    dispatch({ type: RESTORE_STATE, payload: saved });
  } else {
    dispatch({ type: SET_UUID });
    secureStorage.removeItem(TOKEN_KEY).catch(() => undefined);
  }

  const language = await setStartSettings(
    savedChoice(saved, 'selectedLanguage') as Language | undefined,
    savedChoice(saved, 'selectedCurrency') as Currency | undefined,
  );
  const code = language.langCode || FALLBACK_LANGUAGE;

  // The dictionary loads while the translations are requested; one that cannot be loaded counts as none. One that
  // changes no text is not waited for: it goes under the server's entries once the first screen is drawn.
  const asWritten = AS_WRITTEN_CODES.includes(code);
  const builtIn = asWritten ? Promise.resolve(undefined) : dictionaryOf(code);
  try {
    await forceRTL(RTL_CODES.includes(code));
    const request = apiClient.get<unknown>(
      `/sra_translations/?name=mobile_app.mobile_&lang_code=${encodeURIComponent(code)}`,
    );
    tell(() => progress.translationsSent?.(request));
    const answer = await request;
    addBundle(code, { ...(await builtIn), ...serverTranslations(answer.data) });
    sendTracking();
  } catch (e) {
    const dictionary = await builtIn;
    if (dictionary) addBundle(code, dictionary);
    logger.log('Error loading translations', loggable(e));
  }
  if (asWritten) {
    (progress.later ?? whenIdle)(() => {
      void dictionaryOf(code).then((dictionary) => {
        if (dictionary) addBundle(code, dictionary, false);
      });
    });
  }

  try {
    await translator.changeLanguage(code);
    setLanguageTag(code);
  } catch (e) {
    logger.log('Error loading translations', loggable(e));
  }
}

/** Offline, the saved language still speaks: its built-in dictionary needs no connection. */
export async function speakSavedLanguage(): Promise<void> {
  const read = await readSavedRecord();
  const code = savedChoice(read && store.persistence.restorable(read), 'selectedLanguage')?.langCode;
  const language = typeof code === 'string' && code !== '' ? code : deviceLanguage();
  try {
    const dictionary = await loadDictionary(language);
    if (dictionary) addBundle(language, dictionary);
    await translator.changeLanguage(language);
    setLanguageTag(language);
  } catch (e) {
    logger.log('Error loading translations', loggable(e));
  }
}
