// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkConfig, expand } from './appConfig';

/**
 * The empty environment makes every "${NAME:-default}" take its default, so the ports set on the
 * machine cannot change the results. A setting without a default would throw here, before any test
 * is registered.
 */
const demo = JSON.parse(expand(readFileSync('demo-shop/app-config.json', 'utf8'), {})) as Record<
  string,
  unknown
>;

describe('build configuration', () => {
  it('accepts the demo shop configuration and keeps the members in order', () => {
    const config = checkConfig(demo);
    // The order comes from the member table in checkConfig, not from the JSON file. Optional
    // members that are absent are left out, and the slice stops before the demo members that
    // follow `trackingUrl`.
    expect(Object.keys(config).slice(0, 15)).toEqual([
      'apiKey',
      'baseUrl',
      'siteUrl',
      'shopName',
      'version',
      'pushNotifications',
      'pushNotificationsColor',
      'applePay',
      'applePayMerchantIdentifier',
      'applePayMerchantName',
      'applePaySupportedNetworks',
      'googlePay',
      'googlePayApiKey',
      'googlePaySupportedNetworks',
      'trackingUrl',
    ]);
    expect(config.baseUrl).toBe('http://127.0.0.1:8080/api/4.0/');
  });

  // Each row spoils one member of a valid record, so no other member can cause the error. An
  // explicit undefined counts as missing.
  it.each([
    ['a missing member', { ...demo, shopName: undefined }, /"shopName" is missing/],
    ['a flag given as text', { ...demo, applePay: 'false' }, /"applePay" must be true or false/],
    ['a list given as text', { ...demo, applePaySupportedNetworks: 'visa' }, /"applePaySupportedNetworks"/],
    ['a key that is not 32 hex digits', { ...demo, apiKey: 'ABC' }, /"apiKey"/],
    ['a base address without api/4.0/', { ...demo, baseUrl: 'https://shop.example/' }, /"baseUrl"/],
    ['a site address without its slash', { ...demo, siteUrl: 'https://shop.example' }, /"siteUrl"/],
    ['an optional member of the wrong kind', { ...demo, demo: 1 }, /"demo"/],
  ])('fails on %s, naming the member', (_name, record, message) => {
    expect(() => checkConfig(record)).toThrow(message);
  });

  // Single quotes keep "${...}" literal for `expand` to fill in. A set value beats the default,
  // and a name with neither throws.
  it('fills settings from the environment', () => {
    expect(expand('http://h:${PORT:-8080}/', { PORT: '9001' })).toBe('http://h:9001/');
    expect(expand('http://h:${PORT:-8080}/', {})).toBe('http://h:8080/');
    expect(() => expand('${SHOP_KEY}', {})).toThrow(/SHOP_KEY/);
  });
});
