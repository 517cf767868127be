// Device information. The web build reports the OS as "android" to every platform test of the app; tests choose
// "ios" with the query parameter `?os=ios` or the localStorage flag `platform:os` (read once at load), or with
// `setOS` in unit tests. The locale is the browser's first language in the "en_US" form.

export type OSName = 'android' | 'ios';

export const BUNDLE_ID = 'com.marovia.storefront';
export const OS_OVERRIDE_KEY = 'platform:os';

function readOverride(): OSName | undefined {
  const pick = (value: string | null | undefined): OSName | undefined =>
    value === 'ios' || value === 'android' ? value : undefined;
  try {
    const fromQuery = pick(new URLSearchParams(window.location.search).get('os'));
    if (fromQuery) return fromQuery;
  } catch {
    /* no location */
  }
  try {
    return pick(window.localStorage.getItem(OS_OVERRIDE_KEY));
  } catch {
    return undefined;
  }
}

let os: OSName = readOverride() ?? 'android';

export function getOS(): OSName {
  return os;
}

/** Test seam: the OS name the app's platform tests see from now on. */
export function setOS(name: OSName): void {
  os = name;
}

export function getBundleId(): string {
  return BUNDLE_ID;
}

/** "en_US" form of a BCP 47 tag ("en-US", "pt-br"); "en_US" when the browser gives none. */
export function toLocaleId(tag: string | undefined | null): string {
  if (!tag) return 'en_US';
  const [lang, ...rest] = tag.trim().split(/[-_]/);
  if (!lang) return 'en_US';
  const region = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return region ? `${lang.toLowerCase()}_${region.toUpperCase()}` : lang.toLowerCase();
}

export function getDeviceLocale(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return toLocaleId(nav?.languages[0] ?? nav?.language);
}
