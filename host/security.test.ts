/*
 * Checks the rules by which a request is accepted: its token, its Host and Origin headers, and
 * whether its method changes state. Each rule is a plain function of its arguments, so the tables
 * need no running server.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedHosts,
  changesState,
  isAllowedHost,
  isAllowedOrigin,
  requestToken,
  tokensEqual,
} from './security';

const TOKEN = 'a'.repeat(64);
/**
 * Both header tables use this one list, so the port in each row has to match it exactly.
 */
const hosts = allowedHosts('127.0.0.1', 8717);

describe('tokensEqual', () => {
  // The rows differ from the token in the last character, by one character less or by one more, so
  // a comparison of a common prefix would not pass.
  it.each([
    [TOKEN, true],
    ['a'.repeat(63) + 'b', false],
    ['a'.repeat(63), false],
    [TOKEN + 'a', false],
    ['', false],
    [undefined, false],
  ])('of %s is %s', (given, equal) => expect(tokensEqual(given, TOKEN)).toBe(equal));
});

describe('Host header', () => {
  it.each([
    ['127.0.0.1:8717', true],
    ['localhost:8717', true],
    ['LOCALHOST:8717', true],
    ['127.0.0.1', false],
    ['127.0.0.1:8718', false],
    ['evil.example:8717', false],
    ['localhost.evil.example:8717', false],
    [undefined, false],
  ])('%s is allowed: %s', (host, allowed) => expect(isAllowedHost(host, hosts)).toBe(allowed));

  it('names an IPv6 listen address in brackets', () => {
    expect(allowedHosts('::1', 9)).toContain('[::1]:9');
  });
});

describe('Origin', () => {
  it.each([
    ['http://127.0.0.1:8717', true],
    ['http://localhost:8717', true],
    ['https://127.0.0.1:8717', false],
    ['http://127.0.0.1:8717.evil.example', false],
    ['null', false],
    [undefined, false],
  ])('%s is allowed: %s', (origin, allowed) => expect(isAllowedOrigin(origin, hosts)).toBe(allowed));

  it.each([
    ['GET', false],
    ['HEAD', false],
    ['POST', true],
    ['PUT', true],
    ['DELETE', true],
    ['OPTIONS', true],
  ])('%s changes state: %s', (method, changes) => expect(changesState(method)).toBe(changes));
});

// The token counts only in its own header; the same value sent as a cookie gives undefined.
describe('requestToken', () => {
  it.each([
    [{ 'x-lumora-token': 't1' }, 't1'],
    [{ cookie: 'theme=dark; lumora_token=t2; x=1' }, undefined],
    [{}, undefined],
  ])('of %o is %s', (headers, token) => expect(requestToken(headers)).toBe(token));
});
