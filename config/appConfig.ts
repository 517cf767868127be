// Reads and checks the build configuration record named by APP_CONFIG.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface AppConfig {
  apiKey: string;
  baseUrl: string;
  siteUrl: string;
  shopName: string;
  version: string;
  pushNotifications: boolean;
  pushNotificationsColor: string;
  applePay: boolean;
  applePayMerchantIdentifier: string;
  applePayMerchantName: string;
  applePaySupportedNetworks: string[];
  /** The card-payment service's publishable key for the Apple Pay kit; without it no Apple Pay button is drawn. */
  applePayPublishableKey?: string;
  /** The shop's country code for the Apple Pay sheet, e.g. "US"; without it no Apple Pay button is drawn. */
  applePayCountryCode?: string;
  googlePay: boolean;
  googlePayApiKey: string;
  googlePaySupportedNetworks: string[];
  trackingUrl: string;
  demo?: boolean;
  demoUsername?: string;
  demoPassword?: string;
}

type Kind = 'text' | 'flag' | 'texts';

const MEMBERS: [keyof AppConfig, Kind, boolean][] = [
  ['apiKey', 'text', true],
  ['baseUrl', 'text', true],
  ['siteUrl', 'text', true],
  ['shopName', 'text', true],
  ['version', 'text', true],
  ['pushNotifications', 'flag', true],
  ['pushNotificationsColor', 'text', true],
  ['applePay', 'flag', true],
  ['applePayMerchantIdentifier', 'text', true],
  ['applePayMerchantName', 'text', true],
  ['applePaySupportedNetworks', 'texts', true],
  ['applePayPublishableKey', 'text', false],
  ['applePayCountryCode', 'text', false],
  ['googlePay', 'flag', true],
  ['googlePayApiKey', 'text', true],
  ['googlePaySupportedNetworks', 'texts', true],
  ['trackingUrl', 'text', true],
  ['demo', 'flag', false],
  ['demoUsername', 'text', false],
  ['demoPassword', 'text', false],
];

export const DEFAULT_CONFIG_FILE = 'demo-shop/app-config.json';

function matches(value: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'flag') return typeof value === 'boolean';
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

const KIND_NAMES: Record<Kind, string> = { text: 'a text', flag: 'true or false', texts: 'a list of texts' };

/** Checks a parsed record; throws naming the first member that is missing or of the wrong kind. */
export function checkConfig(raw: unknown, source = 'config'): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error(`${source}: the configuration must be a JSON object`);
  }
  const record = raw as Record<string, unknown>;
  for (const [name, kind, required] of MEMBERS) {
    const value = record[name];
    if (value === undefined) {
      if (required) throw new Error(`${source}: member "${name}" is missing (${KIND_NAMES[kind]})`);
      continue;
    }
    if (!matches(value, kind)) throw new Error(`${source}: member "${name}" must be ${KIND_NAMES[kind]}`);
  }
  if (!/^[0-9a-f]{32}$/.test(record.apiKey as string)) {
    throw new Error(`${source}: member "apiKey" must be 32 lowercase hexadecimal digits`);
  }
  for (const name of ['baseUrl', 'siteUrl'] as const) {
    const value = record[name] as string;
    if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(value)) {
      throw new Error(`${source}: member "${name}" must be an http(s) address ending with "/"`);
    }
  }
  if (!(record.baseUrl as string).endsWith('api/4.0/')) {
    throw new Error(`${source}: member "baseUrl" must end with "api/4.0/"`);
  }
  const out: Record<string, unknown> = {};
  for (const [name] of MEMBERS) if (record[name] !== undefined) out[name] = record[name];
  return out as unknown as AppConfig;
}

/** Fills "${NAME}" and "${NAME:-default}" from the environment, so one file serves any port. */
export function expand(text: string, env: Record<string, string | undefined>): string {
  return text.replace(/\$\{([A-Z_][A-Z0-9_]*)(?::-([^}]*))?\}/g, (_m, name: string, fallback?: string) => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    if (fallback !== undefined) return fallback;
    throw new Error(`configuration names the setting ${name}, which is not set`);
  });
}

/**
 * The ports of a local shop: PORT (8080) for the app and the REST API, SITE_PORT (PORT + 1) for the shop's web
 * pages, which live on an origin of their own, and PAYMENT_PORT (SITE_PORT + 1) for the payment service.
 */
export function shopPorts(env: Record<string, string | undefined> = process.env): {
  port: number;
  sitePort: number;
  paymentPort: number;
} {
  const port = Number(env.PORT || 8080);
  const sitePort = Number(env.SITE_PORT || port + 1);
  const paymentPort = Number(env.PAYMENT_PORT || sitePort + 1);
  const ports = [port, sitePort, paymentPort];
  if (!ports.every((p) => Number.isInteger(p)) || new Set(ports).size !== ports.length) {
    throw new Error(
      `PORT, SITE_PORT and PAYMENT_PORT must be three different port numbers (${String(env.PORT)}, ${String(env.SITE_PORT)}, ${String(env.PAYMENT_PORT)})`,
    );
  }
  return { port, sitePort, paymentPort };
}

/** The environment with PORT and SITE_PORT filled in as `shopPorts` reads them. */
export function withShopPorts(env: Record<string, string | undefined>): Record<string, string | undefined> {
  const { port, sitePort } = shopPorts(env);
  return { ...env, PORT: String(port), SITE_PORT: String(sitePort) };
}

export function loadAppConfig(env: Record<string, string | undefined> = process.env): AppConfig {
  const file = resolve(env.APP_CONFIG ?? DEFAULT_CONFIG_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (cause) {
    throw new Error(`APP_CONFIG: cannot read ${file}`, { cause });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(expand(text, withShopPorts(env)));
  } catch (cause) {
    throw new Error(`${file}: ${cause instanceof Error ? cause.message : 'not JSON'}`, { cause });
  }
  return checkConfig(parsed, file);
}
