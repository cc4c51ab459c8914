/*
 * Signs in over HTTP with good and bad credentials and asks which client version counts as
 * current. One server, started before the tests and closed after them, serves them all, and the
 * expected phone and password come from its own settings. Refusals are judged by `flag` and `msg`
 * in the body, not by status code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { testServer } from './helpers';

let s: BuiltServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

describe('Login by phone and password', () => {
  it('signs in the demo user with a fresh token and no password hash in the record', async () => {
    const res = await s.app.inject({
      url: `/api/Login?phone=${s.settings.demoPhone}&pwd=${s.settings.demoPassword}`,
    });
    const body = res.json();
    expect(body.flag).toBe(true);
    expect(body.token).toMatch(/^[\w-]{40,}$/);
    expect(body.data.Phone).toBe(s.settings.demoPhone);
    expect(JSON.stringify(body)).not.toMatch(/scrypt|PasswordHash/);
    const stored = await s.ctx.db.selectFrom('session').select('TokenHash').execute();
    // Compares what the session table stores with the token handed out: an equal row would mean
    // the token is kept as sent.
    expect(stored.map((r) => r.TokenHash)).not.toContain(body.token);
  });

  it.each([
    ['wrong password', `phone=13800138000&pwd=nope`],
    ['unknown phone', `phone=13900000000&pwd=whatever`],
    ['nothing sent', ``],
  ])('refuses %s with a message', async (_case, qs) => {
    const body = (await s.app.inject({ url: `/api/Login?${qs}` })).json();
    expect(body.flag).toBe(false);
    expect(body.msg).not.toBe('');
  });
});

describe('Login/GetVersion', () => {
  // The version travels in the query even though the request is a POST with an empty body.
  it.each([
    ['2.1.5', true],
    ['2.1.4', false],
  ])('version %s is current: %s', async (v, current) => {
    const body = (
      await s.app.inject({ method: 'POST', url: `/api/Login/GetVersion?VersionNumber=${v}`, payload: {} })
    ).json();
    expect(body.data.flag).toBe(current);
    expect(body.data.AndroidAPK).toMatch(/^https:/);
    expect(body.data.IOSShop).toMatch(/^https:/);
  });
});
