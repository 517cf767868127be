// Web addresses the page viewer may load: http(s) only, relative ones against the shop's site address, and never
// an address of the app's own origin (the app does not run inside itself).
import { config } from '../config';

export const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** The origin of the shop's web pages. */
export const shopOrigin = (): string | null => originOf(config.siteUrl);

/** The address as a URL when it is http(s) and not of the app's own origin, else null; relative to `siteUrl`. */
export function loadableUrl(uri: unknown): URL | null {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  try {
    const url = new URL(uri.trim(), config.siteUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === window.location.origin ? null : url;
  } catch {
    return null;
  }
}
