import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuiltServer } from '../src/app';
import { devIdentity } from '../src/core/identity';
import { BOUND_WECHAT, boundWeChatOpenId } from '../src/seed/account';
import { testServer } from './helpers';

let s: BuiltServer;
let nextPhone = 13700000000;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const freshPhone = () => String(nextPhone++);
/** a WeChat open id as the development stand-in hands it out */
const wx = (name: string) => devIdentity(s.ctx.secret, 'weixin', name);
const get = async (url: string) => (await s.app.inject({ url: `/api/${url}` })).json();
const post = async (url: string, payload: unknown) =>
  (await s.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object })).json();
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

async function sendCode(phone: string): Promise<string> {
  const res = await get(`Login/GetMsgCode?phone=${phone}`);
  expect(res.flag).toBe(true);
  const m = /(\d{6})/.exec(s.ctx.sms.lastTo(phone)?.text ?? '');
  return m![1];
}

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const registration = (phone: string, code: string, extra: object = {}) => ({
  Name: '',
  ParentAgentId: 0,
  DriverId: 0,
  Phone: phone,
  Code: code,
  Password: 'abc12345',
  ...extra,
});

describe('Login in its four forms', () => {
  it('signs a WeChat identity with a phone in, sent with single blanks or empty texts', async () => {
    for (const blank of ['%20', '']) {
      const res = await get(`Login?phone=${blank}&pwd=${blank}&openId=${boundWeChatOpenId(s.ctx.secret)}`);
      expect(res.flag).toBe(true);
      expect(res.data.Phone).toBe(BOUND_WECHAT.phone);
      expect(res.token).toBeTruthy();
    }
  });

  it('refuses a WeChat identity without an account, so the phone offers binding', async () => {
    const res = await get(`Login?phone=%20&pwd=%20&openId=${wx('wx-nobody')}`);
    expect(res).toMatchObject({ flag: false });
    expect(res.token).toBeUndefined();
  });

  it('creates an Apple account on first use, named as Apple gave it, and finds it again', async () => {
    const url = `Login?phone=${encodeURIComponent('王小明')}&pwd=%20&openId=%20&IosOpenId=${devIdentity(s.ctx.secret, 'apple', 'apple-001')}`;
    const first = await get(url);
    const again = await get(url);
    expect(first.flag).toBe(true);
    expect(first.data.Name).toBe('王小明');
    expect(again.data.Id).toBe(first.data.Id);
  });

  it('keeps one guest account per device', async () => {
    const guest = (device: string) =>
      get(`Login?phone=${encodeURIComponent('游客')}&pwd=%20&openId=%20&IosOpenId=${device}`);
    const a = await guest('device-a');
    const a2 = await guest('device-a');
    const b = await guest('device-b');
    expect(a.flag && a2.flag && b.flag).toBe(true);
    expect(a2.data.Id).toBe(a.data.Id);
    expect(b.data.Id).not.toBe(a.data.Id);
    expect(a.data.Name).toMatch(/^游客\d{4}$/);
    expect((await guest('%20')).flag).toBe(false);
  });
});

describe('SMS codes', () => {
  it('sends six digits, then refuses a second send to the phone for 60 seconds', async () => {
    const phone = freshPhone();
    expect(await sendCode(phone)).toMatch(/^\d{6}$/);
    later(59_000);
    const early = await get(`Login/GetMsgCode?phone=${phone}`);
    expect(early.flag).toBe(false);
    expect(early.msg).toContain('频繁');
    expect(s.ctx.sms.outbox.filter((m) => m.phone === phone)).toHaveLength(1);
    later(1_000);
    expect((await get(`Login/GetMsgCode?phone=${phone}`)).flag).toBe(true);
  });

  it.each(['', '12345678901', '1380013800'])('refuses to send to %j', async (phone) => {
    expect((await get(`Login/GetMsgCode?phone=${phone}`)).flag).toBe(false);
  });

  it('registers with the code, once, and the new account signs in', async () => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    const res = await post('Login/Register', registration(phone, code));
    expect(res).toMatchObject({ flag: true, msg: '注册成功' });
    expect((await get(`Login?phone=${phone}&pwd=abc12345`)).flag).toBe(true);
    const twice = await post('Login/Register', registration(phone, code));
    expect(twice.flag).toBe(false);
    expect(twice.msg).toContain('已注册');
  });

  it('refuses registration with a wrong code, an expired code and a code worn out by 5 wrong tries', async () => {
    const expired = freshPhone();
    const code1 = await sendCode(expired);
    later(5 * 60_000 + 1);
    expect(await post('Login/Register', registration(expired, code1))).toMatchObject({
      flag: false,
      msg: '验证码已过期，请重新获取',
    });

    const worn = freshPhone();
    const code2 = await sendCode(worn);
    for (let i = 0; i < 4; i++) {
      expect(await post('Login/Register', registration(worn, wrong(code2)))).toMatchObject({
        flag: false,
        msg: '验证码错误',
      });
    }
    expect((await post('Login/Register', registration(worn, wrong(code2)))).msg).toContain('次数过多');
    expect((await post('Login/Register', registration(worn, code2))).flag).toBe(false);
    expect((await get(`Login?phone=${worn}&pwd=abc12345`)).flag).toBe(false);
  });

  it.each([
    ['no code sent', { Code: '123456' }, '请先获取验证码'],
    ['a short password', { Password: '12345' }, '密码应为6-20位'],
    ['a long password', { Password: 'x'.repeat(21) }, '密码应为6-20位'],
    ['an invalid phone', { Phone: '12000000000' }, '请输入合法的手机号'],
  ])('refuses registration with %s', async (_case, extra, msg) => {
    const res = await post('Login/Register', registration(freshPhone(), '123456', extra));
    expect(res).toMatchObject({ flag: false, msg });
  });
});

describe('phone binding', () => {
  it('binds a WeChat identity to a new phone, which then signs in by WeChat with nickname and picture', async () => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    const picture = 'https://img.example/p.png';
    const res = await post(
      'Login/Register',
      registration(phone, code, { OpenId: wx('wx-new-1'), Name: '小王', HeadImageUrl: picture }),
    );
    expect(res.flag).toBe(true);
    const login = await get(`Login?phone=&pwd=&openId=${wx('wx-new-1')}`);
    expect(login.flag).toBe(true);
    expect(login.data).toMatchObject({
      Phone: phone,
      Name: '小王',
      HeadImageUrl: picture,
      OpenId: wx('wx-new-1'),
    });
  });

  it('binds to the account a phone already has, and refuses a phone bound to another WeChat', async () => {
    const code = await sendCode(s.settings.demoPhone);
    const res = await post(
      'Login/Register',
      registration(s.settings.demoPhone, code, { OpenId: wx('wx-demo') }),
    );
    expect(res.flag).toBe(true);
    expect((await get(`Login?phone=&pwd=&openId=${wx('wx-demo')}`)).data.Id).toBe(1);

    later(61_000);
    const code2 = await sendCode(s.settings.demoPhone);
    const other = await post(
      'Login/Register',
      registration(s.settings.demoPhone, code2, { OpenId: wx('wx-other') }),
    );
    expect(other.flag).toBe(false);
    expect(other.msg).toContain('其他微信');
  });
});

describe('password recovery', () => {
  async function registered(): Promise<string> {
    const phone = freshPhone();
    await post('Login/Register', registration(phone, await sendCode(phone)));
    later(61_000);
    return phone;
  }

  it('sets a password only after that phone passed the verification', async () => {
    const phone = await registered();
    const before = await get(`Login/SetPassword?phone=${phone}&pwd=newpass1`);
    expect(before.flag).toBe(false);
    expect(before.msg).toContain('验证');

    const code = await sendCode(phone);
    expect((await get(`Login/VerificationPhone?phone=${phone}&code=${wrong(code)}`)).flag).toBe(false);
    expect(await get(`Login/VerificationPhone?phone=${phone}&code=${code}`)).toMatchObject({ flag: true });
    expect(await get(`Login/SetPassword?phone=${phone}&pwd=newpass1`)).toMatchObject({
      flag: true,
      msg: '设置成功',
    });
    expect((await get(`Login?phone=${phone}&pwd=newpass1`)).flag).toBe(true);
    expect((await get(`Login?phone=${phone}&pwd=abc12345`)).flag).toBe(false);
    // one verification, one new password
    expect((await get(`Login/SetPassword?phone=${phone}&pwd=another1`)).flag).toBe(false);
  });

  it('lets a verification lapse after 10 minutes', async () => {
    const phone = await registered();
    const code = await sendCode(phone);
    await get(`Login/VerificationPhone?phone=${phone}&code=${code}`);
    later(10 * 60_000 + 1);
    const res = await get(`Login/SetPassword?phone=${phone}&pwd=newpass1`);
    expect(res.flag).toBe(false);
    expect(res.msg).toContain('过期');
  });

  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['an unregistered phone', '13611112222', '该手机号未注册'],
  ])('refuses the verification of %s with a message', async (_case, phone, msg) => {
    expect(await get(`Login/VerificationPhone?phone=${phone}&code=123456`)).toMatchObject({
      flag: false,
      msg,
    });
  });
});

describe('Article/GetSystem', () => {
  it.each([
    [7, '用户服务协议'],
    [8, '隐私政策'],
  ])('answers listType %i with one HTML text', async (listType, title) => {
    const res = await get(`Article/GetSystem?page=1&pageSize=1&type=0&listType=${listType}`);
    expect(res.flag).toBe(true);
    expect(res.data).toHaveLength(1);
    expect(res.data[0].Title).toBe(title);
    expect(res.data[0].Content).toMatch(new RegExp(`<h2[^>]*>Zarvo学车${title}</h2>`));
  });

  it('answers an empty list for a kind without texts', async () => {
    expect(await get('Article/GetSystem?page=1&pageSize=10&type=0&listType=99')).toMatchObject({
      flag: true,
      data: [],
    });
  });
});
