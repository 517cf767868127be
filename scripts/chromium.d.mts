/**
 * Types the exports of chromium.mjs for TypeScript importers such as playwright.config.ts.
 */
export function findChromium(): string;
export function requireChromium(): string;
