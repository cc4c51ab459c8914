/*
 * Covers registration, its SMS code button and the binding screen, which shares the same form.
 * Tests fill the form, call register or go through yanClick and verifyResult, then read the
 * requests, toasts and navigation recorded by a fake platform. The code button has a fixed order:
 * yanClick checks the phone and opens the slider, verifyResult closes it and sends the code if it
 * passed, and an accepted send starts the countdown. Binding adds a step after its success, a
 * log-in with the open id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, leave, pendingTimers, type TestBed } from '../../../app/testing';
import { BindPhoneScreen } from '../bindPhone/bindPhone';
import { RegisterScreen } from './register';

let bed: TestBed;
let s: RegisterScreen;

beforeEach(() => {
  bed = createTestBed();
  s = new RegisterScreen(bed.ctx);
});

const titles = () => bed.platform.toasts.map((t) => t.title);

/**
 * Starts from a form that passes every check, so a test names only the fields it wants to break;
 * values in over win because they are spread last. Mind that isRadio is false when the agreement
 * is accepted. Name and picture are left alone, which lets the binding tests see what the screen
 * filled in by itself.
 */
function fill(screen: RegisterScreen | BindPhoneScreen, over: Partial<Record<string, unknown>> = {}) {
  const v = {
    isRadio: false,
    Phone: '13912345678',
    Code: '123456',
    Password: 'abc123',
    confirm: 'abc123',
    ...over,
  };
  screen.isRadio = v.isRadio as boolean;
  screen.model.Phone = v.Phone as string;
  screen.model.Code = v.Code as string;
  screen.model.Password = v.Password as string;
  screen.confirmPassword = v.confirm as string;
}

describe('form checks, in order', () => {
  // Several rows break more than one field to prove the order, for only the first problem may be
  // shown. "abc" with an empty repeat, for example, is reported as unrepeated and not as too
  // short.
  it.each([
    [
      'the agreement not accepted, all else empty',
      { isRadio: true, Phone: '', Code: '', Password: '' },
      '请同意用户服务协议',
    ],
    ['an empty phone', { Phone: '', Code: '' }, '请输入手机号'],
    ['an invalid phone', { Phone: '1391234567' }, '请输入合法的手机号'],
    ['an empty code', { Code: '', Password: '' }, '请输入验证码'],
    ['an empty password', { Password: '', confirm: '' }, '请输入密码'],
    ['a short password and an empty repeat', { Password: 'abc', confirm: '' }, '请再次确认密码'],
    ['a password of 5', { Password: '12345', confirm: '12345' }, '密码应为6-20位'],
    ['a password of 21', { Password: 'x'.repeat(21), confirm: 'x'.repeat(21) }, '密码应为6-20位'],
    ['a different repeat', { confirm: 'abc124' }, '两次密码应相同'],
  ])('with %s shows only %s and sends nothing', async (_case, over, message) => {
    fill(s, over);
    s.register();
    await flush();
    expect(titles()).toEqual([message]);
    expect(bed.platform.sent('Login/Register')).toHaveLength(0);
    expect(s.lock).toBe(false);
  });

  // The accepted limits, 6 and 20, are tested here, next to 5 and 21 above. The refusal with an
  // empty msg also shows the fallback text.
  it.each([6, 20])('sends the whole model with a password of %i characters', async (length) => {
    bed.platform.on('Login/Register', { flag: false, msg: '' });
    fill(s, { Password: 'p'.repeat(length), confirm: 'p'.repeat(length) });
    s.register();
    await flush();
    expect(bed.platform.sent('Login/Register')[0]).toMatchObject({
      method: 'POST',
      body: {
        Name: '',
        ParentAgentId: 0,
        DriverId: 0,
        Phone: '13912345678',
        Code: '123456',
        Password: 'p'.repeat(length),
      },
    });
    expect(titles()).toEqual(['注册失败']);
  });
});

describe('registering', () => {
  it('shows "注册成功" when msg is empty and lands on the login screen a second later, storing nothing', async () => {
    bed.platform.on('Login/Register', { flag: true, msg: '' });
    fill(s);
    s.register();
    // Stopped by the lock that the first call holds until its answer arrives.
    s.register();
    await flush();
    expect(bed.platform.sent('Login/Register')).toHaveLength(1);
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' });
    await advance(1000);
    expect(bed.platform.lastNav('redirectTo')?.url).toBe('/pages/index/login/login');
    // Registering does not sign the user in; the new account still has to pass the login screen.
    expect(bed.platform.storage.get('token')).toBeUndefined();
    expect(bed.platform.storage.get('user')).toBeUndefined();
  });

  it('does not replace the screen now on top when the user left before the second passed', async () => {
    bed.platform.on('Login/Register', { flag: true, msg: '' });
    fill(s);
    s.register();
    await flush();
    // The redirect is still pending at this point. Leaving must cancel it, or it would replace the
    // screen the user has moved to.
    leave(s);
    await advance(2000);
    expect(bed.platform.navCalls).toHaveLength(0);
  });

  it.each([
    ['no answer', 'offline' as const],
    ['an error status', { status: 500, body: '' }],
  ])(
    'after %s the busy flag is clear and the form kept, for both the code and the form',
    async (_case, answer) => {
      bed.platform.on('Login/GetMsgCode', answer);
      bed.platform.on('Login/Register', answer);
      fill(s);
      s.yanClick();
      // A passed slider check is what sends the code request, so this call is needed to reach the
      // failure under test.
      s.verifyResult(true);
      await flush();
      // The lock is free, the button ready and no countdown started, so both the code and the form
      // can be tried again without reopening the screen.
      expect([s.lock, s.show, s.timer]).toEqual([false, true, null]);
      s.register();
      await flush();
      expect(s.lock).toBe(false);
      expect(s.model).toMatchObject({ Phone: '13912345678', Code: '123456', Password: 'abc123' });
      expect(bed.platform.sent('Login/Register')).toHaveLength(1);
    },
  );

  it('keeps the form after a refusal and shows the server message', async () => {
    bed.platform.on('Login/Register', { flag: false, msg: '验证码错误' });
    fill(s);
    s.register();
    await flush();
    expect(titles()).toEqual(['验证码错误']);
    expect(s.model.Password).toBe('abc123');
    // Waits past the one-second delay of a success, so a redirect scheduled by mistake would be
    // caught.
    await advance(2000);
    expect(bed.platform.navCalls).toHaveLength(0);
  });

  it('opens the agreement texts and goes back to the login tab', () => {
    s.openAgreement(7);
    s.openAgreement(8);
    s.goLogin();
    expect(bed.platform.navCalls).toEqual([
      { op: 'navigateTo', url: '/pages/index/agree/agree?typid=7', animate: true },
      { op: 'navigateTo', url: '/pages/index/agree/agree?typid=8', animate: true },
      { op: 'redirectTo', url: '/pages/index/login/login' },
    ]);
  });
});

describe('the SMS code button', () => {
  // The second phone has eleven digits but starts with 2, so the length alone does not make a
  // number valid.
  it.each([
    ['', '请输入手机号'],
    ['23912345678', '请输入合法的手机号'],
  ])('with phone %j shows %s and no slider check', (phone, message) => {
    s.model.Phone = phone;
    s.yanClick();
    expect(titles()).toEqual([message]);
    expect(s.sliderVerifyFLag).toBe(false);
    expect(s.lock).toBe(false);
  });

  it('a failed slider check sends nothing and leaves the button ready', async () => {
    s.model.Phone = '13912345678';
    s.yanClick();
    expect(s.sliderVerifyFLag).toBe(true);
    // The lock stays taken while the slider is open, so the second tap below changes nothing until
    // verifyResult is called.
    expect(s.lock).toBe(true);
    s.yanClick();
    s.verifyResult(false);
    await flush();
    expect(s.sliderVerifyFLag).toBe(false);
    expect(s.lock).toBe(false);
    expect(s.show).toBe(true);
    expect(bed.platform.sent('Login/GetMsgCode')).toHaveLength(0);
  });

  it('counts down after a send and is ready again 61 seconds later', async () => {
    bed.platform.on('Login/GetMsgCode', { flag: true, msg: '' });
    s.model.Phone = '13912345678';
    s.yanClick();
    s.verifyResult(true);
    await flush();
    expect(bed.platform.sent('Login/GetMsgCode')[0].query).toEqual({ phone: '13912345678' });
    expect(titles()).toEqual(['发送成功']);
    // The lock ends with the request, and from here on show alone keeps the button closed.
    expect([s.show, s.count, s.lock]).toEqual([false, 60, false]);

    await advance(60_000);
    // Sixty ticks bring the count from 60 to 0, and the button is still not ready; the next tick
    // finds 0 and ends the countdown. A tap at 0 therefore opens no slider.
    expect([s.show, s.count]).toEqual([false, 0]);
    s.yanClick();
    expect(s.sliderVerifyFLag).toBe(false);
    await advance(1_000);
    expect(s.show).toBe(true);
    expect(s.timer).toBeNull();
    // Shows that the button really works again and not just that its state was reset.
    s.yanClick();
    expect(s.sliderVerifyFLag).toBe(true);
  });

  // A refusal must leave the button usable at once, because no code is on its way and waiting out
  // a countdown would gain nothing.
  it.each([
    ['', '发送失败'],
    ['发送过于频繁，请稍后再试', '发送过于频繁，请稍后再试'],
  ])('a refused send with msg %j shows %s and starts no countdown', async (msg, shown) => {
    bed.platform.on('Login/GetMsgCode', { flag: false, msg });
    s.model.Phone = '13912345678';
    s.yanClick();
    s.verifyResult(true);
    await flush();
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: shown, icon: 'error' });
    expect([s.show, s.timer, s.lock]).toEqual([true, null, false]);
  });

  it('stops the countdown when the screen closes', async () => {
    bed.platform.on('Login/GetMsgCode', { flag: true, msg: '验证码已发送' });
    s.model.Phone = '13912345678';
    s.yanClick();
    s.verifyResult(true);
    await flush();
    leave(s);
    // An interval left running would keep ticking on a screen that is already closed.
    expect(pendingTimers()).toBe(0);
  });
});

describe('phone binding', () => {
  const WX = { openId: 'wx-9', nickName: '小林', avatarUrl: 'https://img.example/b.png' };
  let b: BindPhoneScreen;

  beforeEach(() => {
    b = new BindPhoneScreen(bed.ctx);
  });

  it('sends the open id of its query with the WeChat nickname and picture, then signs in', async () => {
    bed.platform.signInProviders.add('weixin');
    bed.platform.signInResult = WX;
    bed.platform.on('Login/Register', { flag: true, msg: '' });
    bed.platform.on('Login', { flag: true, token: 'b-token', data: { Id: 3 } });
    b.onLoad({ openid: 'wx-9' });
    // Lets the nickname and picture arrive before the form is sent; register takes whatever has
    // been received by then.
    await flush();
    fill(b);
    b.register();
    await flush();
    expect(bed.platform.sent('Login/Register')[0].body).toMatchObject({
      OpenId: 'wx-9',
      Name: '小林',
      HeadImageUrl: 'https://img.example/b.png',
    });
    expect(titles()).toEqual(['绑定成功']);
    const login = bed.platform.sent('Login')[0];
    // Phone and password are empty here, whereas the login screen's own WeChat request sends a
    // single blank for each.
    expect(login.url).toMatch(/\/api\/Login\?phone=&pwd=&openId=wx-9$/);
    expect(bed.platform.storage.get('token')).toBe('b-token');
    await advance(1000);
    expect(bed.platform.lastNav('switchTab')?.url).toBe('/pages/home/home');
  });

  // No provider is registered, so the user info cannot be obtained. Binding goes ahead all the
  // same, as the open id comes from the query and not from that info.
  it('sends name and picture empty when the WeChat info never arrives', async () => {
    bed.platform.on('Login/Register', { flag: false, msg: '该手机号已绑定其他微信' });
    b.onLoad({ openid: 'wx-9' });
    await flush();
    fill(b);
    b.register();
    await flush();
    expect(bed.platform.sent('Login/Register')[0].body).toMatchObject({
      OpenId: 'wx-9',
      Name: '',
      HeadImageUrl: '',
    });
    expect(bed.platform.toasts).toEqual([{ title: '该手机号已绑定其他微信', icon: 'none', duration: 2000 }]);
    // The request name is matched exactly, so the Login/Register call just made does not count as
    // a Login.
    expect(bed.platform.sent('Login')).toHaveLength(0);
  });

  // Binding and signing in are two requests, and the second can fail after the first has
  // succeeded. Both messages then appear in order, with no token stored and no navigation.
  it('stays on the screen when the sign-in after binding is refused', async () => {
    bed.platform.on('Login/Register', { flag: true });
    bed.platform.on('Login', { flag: false, msg: '登录异常' });
    b.onLoad({ openid: 'wx-9' });
    fill(b);
    b.register();
    await flush();
    expect(titles()).toEqual(['绑定成功', '登录异常']);
    await advance(2000);
    expect(bed.platform.navCalls).toHaveLength(0);
    expect(bed.platform.storage.get('token')).toBeUndefined();
  });

  it('checks its form as registration does', async () => {
    b.onLoad({ openid: 'wx-9' });
    // A true isRadio means the agreement is not accepted, which the shared checks report before
    // looking at any other field.
    fill(b, { isRadio: true });
    b.register();
    await flush();
    expect(titles()).toEqual(['请同意用户服务协议']);
  });
});
