/*
 * Checks that password hashes verify and are salted, and that computing many of them doesn't hold
 * up other requests. The first suite calls the hashing functions directly; the second starts a
 * server and races a plain request against a batch of sign-ins.
 */
import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { hashPassword, verifyPassword } from '../src/core/passwords';
import { testServer } from './helpers';

describe('password hashes', () => {
  // a hash as stored before hashing moved off the event loop: it must still sign its owner in
  const salt = Buffer.alloc(16, 7);
  // The stored form is the scheme, the salt in hex and the hash in hex, joined by `$`.
  const stored = `scrypt$${salt.toString('hex')}$${scryptSync('demo123456', salt, 32).toString('hex')}`;

  // The md5 case changes just the scheme name and keeps a matching salt and hash, so the name
  // alone must lead to the refusal.
  it.each([
    ['the right password for a stored hash', 'demo123456', stored, true],
    ['a wrong password', 'demo123457', stored, false],
    ['no stored hash', 'demo123456', null, false],
    ['a stored hash of another scheme', 'demo123456', stored.replace('scrypt', 'md5'), false],
    ['a stored hash without its hash part', 'demo123456', `scrypt$${salt.toString('hex')}$`, false],
  ])('%s', async (_case, password, hash, right) => {
    expect(await verifyPassword(password, hash)).toBe(right);
  });

  it('salts each hash anew and verifies it', async () => {
    const [a, b] = await Promise.all([hashPassword('secret99'), hashPassword('secret99')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('secret99', a)).toBe(true);
  });
});

describe('a flood of sign-ins', () => {
  let s: BuiltServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.app.close());

  it('leaves other requests answered while the hashes are computed', async () => {
    const done: string[] = [];
    // These sign-ins are started but not awaited; each notes its end in `done`.
    const logins = Array.from({ length: 24 }, () =>
      s.app
        .inject({ url: `/api/Login?phone=${s.settings.demoPhone}&pwd=wrong-${Math.random()}` })
        .then(() => done.push('login')),
    );
    // asked once the sign-ins are under way: it must not wait for their hashes
    await new Promise((resolve) => setImmediate(resolve));
    const other = s.app.inject({ url: '/api/Article/GetBanner?type=1' }).then(() => done.push('banner'));
    await Promise.all([...logins, other]);
    // Index 0 means the banner was answered before any of the 24 sign-ins finished.
    expect(done.indexOf('banner')).toBe(0);
  });
});
