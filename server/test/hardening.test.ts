import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../src/app';
import type { GuardSettings } from '../src/core/guard-settings';
import { mac } from '../src/core/secret';
import { BOUND_WECHAT, boundWeChatOpenId } from '../src/seed/account';
import { TEST_DATABASE_URL, testDatabase, testGuard, testServer, type TestDatabase } from './helpers';

const DAY = 24 * 3600_000;
const MINUTE = 60_000;
const A = '10.0.0.1';
const B = '10.0.0.2';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** One server's client: calls from a chosen address, with or without a token. */
function client(s: BuiltServer) {
  const call = async (url: string, from = A, token = '') =>
    (
      await s.app.inject({
        url: `/api/${url}`,
        remoteAddress: from,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      })
    ).json() as { flag: boolean; msg: string; token?: string };
  return {
    call,
    login: (phone: string, pwd: string, from = A) => call(`Login?phone=${phone}&pwd=${pwd}`, from),
    /** asks for a code and gives it, or the refusal's message */
    async code(phone: string, from = A): Promise<{ code: string; msg: string }> {
      const res = await call(`Login/GetMsgCode?phone=${phone}`, from);
      const code = res.flag ? /(\d{6})/.exec(s.ctx.sms.lastTo(phone)?.text ?? '')![1] : '';
      return { code, msg: res.msg };
    },
    /** whether the token still opens a route that needs a signed-in user */
    signedIn: async (token: string) => (await call('Login/IsShowBusiness', A, token)).msg !== '请先登录',
  };
}

const limited = (guard: Partial<GuardSettings>) => testServer({ guard: testGuard(guard) });

describe('sign-in tokens', () => {
  let s: BuiltServer;
  beforeAll(async () => {
    s = await limited({ sessionTtlMs: 30 * DAY });
  });
  afterAll(() => s.app.close());

  it.each([
    ['used again within 30 days', [10, 25, 29], true],
    ['kept alive by use beyond 30 days in all', [20, 20, 20], true],
    ['left unused for 31 days', [31], false],
    ['left unused for 31 days after being used', [5, 31], false],
  ])('a token %s holds: %s', async (_case, idleDays, holds) => {
    const c = client(s);
    const { token } = await c.login(s.settings.demoPhone, s.settings.demoPassword);
    let ok = true;
    for (const days of idleDays) {
      later(days * DAY);
      ok = await c.signedIn(token!);
    }
    expect(ok).toBe(holds);
  });
});

describe('password reset', () => {
  let s: BuiltServer;
  const phone = '13600136001';
  beforeAll(async () => {
    s = await limited({});
    const c = client(s);
    const { code } = await c.code(phone);
    await s.app.inject({
      method: 'POST',
      url: '/api/Login/Register',
      payload: { Phone: phone, Code: code, Password: 'first-pass1', Name: '' },
    });
  });
  afterAll(() => s.app.close());

  async function verify(from: string) {
    later(MINUTE + 1000);
    const c = client(s);
    const { code } = await c.code(phone, from);
    return c.call(`Login/VerificationPhone?phone=${phone}&code=${code}`, from);
  }

  it.each([
    ['the client that passed the code', A, A, true],
    ['another client that knows the phone number', A, B, false],
  ])('lets %s set the new password', async (_case, verifiedFrom, setFrom, allowed) => {
    expect((await verify(verifiedFrom)).flag).toBe(true);
    const res = await client(s).call(`Login/SetPassword?phone=${phone}&pwd=second-pass2`, setFrom);
    expect(res.flag).toBe(allowed);
    if (!allowed) expect(res.msg).toBe('请先通过短信验证码验证手机号');
  });

  it('signs the user out on every device', async () => {
    const c = client(s);
    // a password of this test's own, whichever of the others ran before
    await verify(A);
    expect((await c.call(`Login/SetPassword?phone=${phone}&pwd=second-pass2`, A)).flag).toBe(true);
    const phones = [await c.login(phone, 'second-pass2', A), await c.login(phone, 'second-pass2', B)];
    expect(await Promise.all(phones.map((p) => c.signedIn(p.token!)))).toEqual([true, true]);
    await verify(A);
    expect((await c.call(`Login/SetPassword?phone=${phone}&pwd=third-pass3`, A)).flag).toBe(true);
    expect(await Promise.all(phones.map((p) => c.signedIn(p.token!)))).toEqual([false, false]);
    expect((await c.login(phone, 'third-pass3')).flag).toBe(true);
  });
});

describe('SMS codes', () => {
  let s: BuiltServer;
  beforeAll(async () => {
    s = await limited({ smsPerPhoneDay: 2, smsPerAddressDay: 3 });
  });
  afterAll(() => s.app.close());

  it('are limited per phone and per client address for a day', async () => {
    const c = client(s);
    const asks: [string, string, string][] = [
      ['13600000001', A, '验证码已发送'],
      ['13600000001', A, '验证码已发送'],
      ['13600000001', B, '该手机号今日获取验证码次数过多，请明天再试'],
      ['13600000002', A, '验证码已发送'],
      ['13600000003', A, '今日获取验证码次数过多，请明天再试'],
      ['13600000003', B, '验证码已发送'],
    ];
    const got = [];
    for (const [phone, from] of asks) {
      later(MINUTE + 1000);
      got.push([phone, from, (await c.code(phone, from)).msg]);
    }
    expect(got).toEqual(asks);
    later(DAY);
    expect((await c.code('13600000001', A)).msg).toBe('验证码已发送');
  });

  it('are kept as an HMAC under the server secret, not as a plain hash', async () => {
    later(DAY);
    const phone = '13600000009';
    const { code } = await client(s).code(phone, '10.9.9.9');
    const row = await s.ctx.db
      .selectFrom('sms_code')
      .select('CodeHash')
      .where('Phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(row.CodeHash).not.toBe(createHash('sha256').update(`${phone}:${code}`).digest('hex'));
    expect(row.CodeHash).toBe(mac(s.ctx.secret, `sms:${phone}:${code}`));
  });
});

describe('wrong passwords', () => {
  let s: BuiltServer;
  beforeAll(async () => {
    s = await limited({
      signInFreeTries: 2,
      signInLockAfter: 5,
      signInLockMs: 15 * MINUTE,
      signInAddressLockAfter: 8,
    });
  });
  afterAll(() => s.app.close());

  it('slow down, then lock the phone for 15 minutes', async () => {
    const c = client(s);
    const phone = s.settings.demoPhone;
    const right = s.settings.demoPassword;
    // [wait before the try in ms, password, message of the answer]
    const tries: [number, string, string][] = [
      [0, 'wrong-1', '手机号或密码错误'],
      [0, 'wrong-2', '手机号或密码错误'],
      [0, right, '尝试过于频繁，请1秒后再试'],
      [1000, 'wrong-3', '手机号或密码错误'],
      [1000, 'wrong-4', '尝试过于频繁，请1秒后再试'],
      [1000, 'wrong-4', '手机号或密码错误'],
      [4000, 'wrong-5', '密码错误次数过多，请15分钟后再试'],
      [4000, right, '密码错误次数过多，请15分钟后再试'],
      [15 * MINUTE, right, '登录成功'],
      [0, 'wrong-6', '手机号或密码错误'],
    ];
    const got = [];
    for (const [wait, pwd] of tries) {
      later(wait);
      const res = await c.login(phone, pwd);
      expect(res.flag).toBe(res.msg === '登录成功');
      got.push([wait, pwd, res.msg]);
    }
    expect(got).toEqual(tries);
  });

  it('from one address lock that address for every phone', async () => {
    later(DAY);
    const c = client(s);
    const msgs = [];
    for (let i = 0; i < 9; i++) msgs.push((await c.login(`1350000000${i}`, 'guess-123', '10.7.7.7')).msg);
    expect(msgs.slice(0, 7).every((m) => m === '手机号或密码错误')).toBe(true);
    expect(msgs.slice(7)).toEqual(['密码错误次数过多，请15分钟后再试', '密码错误次数过多，请15分钟后再试']);
    expect((await c.login(s.settings.demoPhone, s.settings.demoPassword, '10.7.7.8')).msg).toBe('登录成功');
  });
});

describe('two instances on one database', () => {
  const guard = testGuard({ smsPerAddressDay: 2, signInFreeTries: 1, signInLockAfter: 3 });
  let one: BuiltServer;
  let two: BuiltServer;
  let shared: TestDatabase;
  beforeAll(async () => {
    shared = await testDatabase('file');
    one = await buildServer({ ...shared.settings, guard });
    two = await buildServer({ ...shared.settings, guard }, { prepare: false });
  });
  afterAll(async () => {
    await one.app.close();
    await two.app.close();
    await shared.drop();
  });

  it('share the generated secret', () => {
    expect(one.ctx.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(two.ctx.secret).toBe(one.ctx.secret);
  });

  it('count the SMS limit of an address together', async () => {
    const msgs = [];
    for (const [s, phone] of [
      [one, '13600000011'],
      [two, '13600000012'],
      [one, '13600000013'],
    ] as const)
      msgs.push((await client(s).code(phone, A)).msg);
    expect(msgs).toEqual(['验证码已发送', '验证码已发送', '今日获取验证码次数过多，请明天再试']);
  });

  it('count wrong passwords together', async () => {
    const phone = one.settings.demoPhone;
    const msgs = [];
    for (const s of [one, two, one]) {
      later(60_000);
      msgs.push((await client(s).login(phone, 'wrong-pass', B)).msg);
    }
    expect(msgs).toEqual(['手机号或密码错误', '手机号或密码错误', '密码错误次数过多，请15分钟后再试']);
    expect((await client(two).login(phone, one.settings.demoPassword, B)).flag).toBe(false);
  });
});

describe('the server secret', () => {
  it('comes from the setting when there is one', async () => {
    const s = await testServer({ guard: testGuard({ secret: 'operator-chosen-secret' }) });
    expect(s.ctx.secret).toBe('operator-chosen-secret');
    await s.app.close();
  });
});

describe('sign-in by WeChat or Apple id alone', () => {
  let dev: BuiltServer;
  let production: BuiltServer;
  let vouched: BuiltServer;
  beforeAll(async () => {
    dev = await testServer();
    production = await testServer({ guard: testGuard({ devSignIn: false }) });
    const own = await testDatabase();
    vouched = await buildServer(
      { ...own.settings, guard: testGuard({ devSignIn: false }) },
      {
        afterClose: own.drop,
        identityCheck: async (provider, id) => provider === 'weixin' && id === 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
      },
    );
  });
  afterAll(async () => {
    await Promise.all([dev, production, vouched].map((s) => s.app.close()));
  });

  const wechat = (s: BuiltServer, openId: string) =>
    client(s).call(`Login?phone=%20&pwd=%20&openId=${encodeURIComponent(openId)}`);
  const apple = (s: BuiltServer, id: string) =>
    client(s).call(`Login?phone=Tester&pwd=%20&openId=%20&IosOpenId=${encodeURIComponent(id)}`);
  const issued = async (s: BuiltServer, provider: string) =>
    (await s.app.inject({ url: `/dev/signin-identity?provider=${provider}` })).json().data as {
      test: string;
      fresh: string;
    };

  it('takes the identities the development stand-in issued', async () => {
    const weixin = await issued(dev, 'weixin');
    expect(await wechat(dev, weixin.test)).toMatchObject({ flag: true, data: { Phone: BOUND_WECHAT.phone } });
    expect((await wechat(dev, weixin.fresh)).msg).toBe('该微信还未绑定手机号');
    expect((await apple(dev, (await issued(dev, 'apple')).fresh)).flag).toBe(true);
  });

  it.each([
    ['the bare name of the test identity', 'weixin', () => 'wx-test-bound'],
    ['a guessed open id', 'weixin', () => 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M'],
    ['a signature cut short', 'weixin', () => boundWeChatOpenId(dev.ctx.secret).slice(0, -1)],
    ['an id signed under another secret', 'weixin', () => boundWeChatOpenId('another-secret')],
    ['a WeChat identity handed to Apple', 'apple', () => boundWeChatOpenId(dev.ctx.secret)],
    ['a bare Apple id', 'apple', () => 'apple-test-001'],
  ])('refuses %s', async (_case, provider, id) => {
    const res = provider === 'apple' ? await apple(dev, id()) : await wechat(dev, id());
    expect(res).toMatchObject({
      flag: false,
      msg: provider === 'apple' ? 'Apple授权失败，请重试' : '微信授权失败，请重试',
    });
  });

  it('refuses, in production, identities no provider verified, and issues none', async () => {
    const signed = boundWeChatOpenId(production.ctx.secret);
    expect((await wechat(production, signed)).msg).toBe('微信授权失败，请重试');
    expect((await production.app.inject({ url: '/dev/signin-identity?provider=weixin' })).statusCode).toBe(
      404,
    );
  });

  it("takes what the deployment's provider check vouches for", async () => {
    expect((await wechat(vouched, 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M')).msg).toBe('该微信还未绑定手机号');
    expect((await wechat(vouched, 'o6_someone_else')).msg).toBe('微信授权失败，请重试');
  });

  it('binds only a verified WeChat identity to a phone', async () => {
    const c = client(dev);
    const phone = '13600000077';
    const { code } = await c.code(phone, '10.5.5.5');
    const bind = (OpenId: string) =>
      dev.app.inject({
        method: 'POST',
        url: '/api/Login/Register',
        payload: { Phone: phone, Code: code, Password: 'bind-pass1', OpenId, Name: '' },
      });
    expect((await bind('wx-made-up')).json().msg).toBe('微信授权失败，请重试');
    expect((await bind((await issued(dev, 'weixin')).fresh)).json().msg).toBe('绑定成功');
  });
});

describe.skipIf(!!TEST_DATABASE_URL)('a SQLite file another process holds locked', () => {
  it('delays a write until the lock is let go instead of failing it', async () => {
    vi.useRealTimers();
    const file = await testDatabase('file');
    const s = await buildServer(file.settings, { afterClose: file.drop });
    try {
      const holder = spawn(
        process.execPath,
        [
          '-e',
          `const db = new (require('better-sqlite3'))(${JSON.stringify(file.settings.dbPath)});
           db.exec('BEGIN IMMEDIATE'); console.log('locked');
           setTimeout(() => { db.exec('COMMIT'); process.exit(0); }, 700);`,
        ],
        { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] },
      );
      await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
      const res = await client(s).code('13600000088');
      expect(res.msg).toBe('验证码已发送');
    } finally {
      await s.app.close();
    }
  });
});
