/*
 * Checks which provider addresses yield a sign-in token and which texts the reset form's email
 * pattern accepts, as two tables of plain calls without store or rendering.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN } from './ResetPassword';
import { tokenFromAddress } from './signIn';

const SITE = 'https://shop.example.com/';

describe('identity-provider token', () => {
  // An expected "" means refused. The http row passes because URL reports a default port as "", so
  // 80 and 443 compare equal while 8443 does not. In the user-name row the parsed host is
  // evil.test, the part after the @.
  it.each([
    ['the shop host', 'https://shop.example.com/index.php?dispatch=auth.done&auth_token=abc', 'abc'],
    ['the shop host over http', 'http://shop.example.com/?auth_token=abc', 'abc'],
    ['another host', 'https://provider.example.org/cb?auth_token=abc', ''],
    ['a look-alike host', 'https://shop.example.com.evil.test/?auth_token=abc', ''],
    ['a look-alike with the shop as user name', 'https://shop.example.com@evil.test/?auth_token=abc', ''],
    ['the shop host in the query only', 'https://evil.test/?next=shop.example.com&auth_token=abc', ''],
    ['another port', 'https://shop.example.com:8443/?auth_token=abc', ''],
    ['a non-web scheme', 'javascript://shop.example.com/?auth_token=abc', ''],
    ['no token', 'https://shop.example.com/index.php?dispatch=auth.done', ''],
    ['an empty token', 'https://shop.example.com/index.php?auth_token=', ''],
    ['not an address', 'auth_token=abc', ''],
  ])('%s', (_name, address, token) => {
    expect(tokenFromAddress(address, SITE)).toBe(token);
  });
});

describe('code request address', () => {
  // The first two rows show the pattern is not anchored: spaces or other text around an address
  // still pass.
  it.each([
    [' a@b.co ', true],
    ['x a@b.c', true],
    ['A@B.CO', true],
    ['a@bco', false],
    ['@b.c', false],
    ['a@b.', false],
    ['', false],
  ])('%j accepted: %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });
});
