/*
 * Runs serverIdentities against a stubbed global fetch, once with a complete answer and then with
 * several unusable ones, which must give null instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverIdentities } from './providers';

afterEach(() => vi.unstubAllGlobals());

/**
 * The fake response has nothing but `json`, so a `reply` that rejects plays a body that cannot be
 * parsed.
 */
const answering = (reply: () => Promise<unknown>) =>
  vi.fn(async () => ({ json: reply }) as unknown as Response);

describe('the signed identities of the sign-in stand-in', () => {
  it('asks the server for the provider it signs in with', async () => {
    const fetch = answering(async () => ({
      flag: true,
      data: { test: 'wx-test-bound.ab', fresh: 'wx-dev-1.cd' },
    }));
    vi.stubGlobal('fetch', fetch);
    expect(await serverIdentities('http://127.0.0.1:8080')('weixin')).toEqual({
      test: 'wx-test-bound.ab',
      fresh: 'wx-dev-1.cd',
    });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8080/dev/signin-identity?provider=weixin');
  });

  // A rejected fetch or body ends in the catch, while a null body or a numeric `test` fails the
  // string checks.
  it.each([
    [
      'a server without the service (not JSON)',
      answering(async () => Promise.reject(new SyntaxError('<html>'))),
    ],
    ['an answer without the two ids', answering(async () => ({ flag: true, data: { test: 7 } }))],
    ['an answer of null', answering(async () => null)],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('leaves the stand-in its own ids after %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch);
    expect(await serverIdentities('http://x')('apple')).toBeNull();
  });
});
