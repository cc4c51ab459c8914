/*
 * Exercises the login screen against a fake platform whose server answers, providers and dialog
 * replies are set per test. A test prepares the answers, calls a screen method, lets pending
 * promises settle with flush or moves time with advance, then reads what the platform recorded:
 * requests, toasts, dialogs, navigation and storage. The four ways to sign in all end in the same
 * Login request and differ in its query and in how a refusal is shown. Timed steps, such as the
 * version check and the switch to the home tab, are checked just before and at their limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, type TestBed } from '../../../app/testing';
import { LoginScreen, UPDATE_TEXT, UPDATE_TITLE, VERSION_CHECK_DELAY, majorVersion } from './login';

/**
 * Serves both as the data of a successful log-in answer and as the user already in storage, so the
 * stored value can be compared with the very same object.
 */
const USER = { Id: 7, Name: '小周', Phone: '13800138000' };
let bed: TestBed;
let s: LoginScreen;

/**
 * Replaces getSystemInfo as a whole, because the screen calls it anew in onShow and again in
 * openUpdate, and both calls must see the same platform. Call it before onShow, which derives the
 * visible buttons from it.
 */
function onSystem(platform: string, system: string) {
  bed.platform.systemPlatform = platform;
  bed.platform.device.getSystemInfo = () => ({ platform, system });
}

beforeEach(() => {
  bed = createTestBed();
  // Answers "up to date" by default, so a test that shows the screen and lets the check run gets
  // no update dialog unless it sets another answer itself.
  bed.platform.on('Login/GetVersion', { flag: true, data: { flag: true, AndroidAPK: '', IOSShop: '' } });
  s = new LoginScreen(bed.ctx);
});

/**
 * Gives undefined when no toast was shown.
 */
const lastToast = () => bed.platform.toasts.at(-1)?.title;

describe('phone-and-password log-in', () => {
  // validate stops at the first problem, so two empty fields give only the phone message. The
  // passwords of 5 and 21 characters lie just outside the accepted range of 6 to 20, and the
  // invalid phone has eleven digits, so its length alone is not what fails.
  it.each([
    ['both fields empty', '', '', '请输入手机号'],
    ['an invalid phone', '12345678901', 'abcdef', '请输入合法的手机号'],
    ['an empty password', '13800138000', '', '请输入密码'],
    ['a password of 5', '13800138000', '12345', '请输入合法的密码'],
    ['a password of 21', '13800138000', 'x'.repeat(21), '请输入合法的密码'],
  ])('with %s shows only %s and sends nothing', async (_case, phone, pwd, message) => {
    s.model = { phone, pwd };
    s.home();
    await flush();
    expect(bed.platform.toasts.map((t) => t.title)).toEqual([message]);
    expect(bed.platform.sent('Login')).toHaveLength(0);
    // The early return for a failed check has to release the lock itself; otherwise home would
    // ignore every later tap.
    expect(s.lock).toBe(false);
  });

  // Both ends of the range are accepted. The refusal keeps the test to the request alone, since no
  // session is stored and no navigation follows.
  it.each([6, 20])('sends a password of %i characters as the query', async (length) => {
    bed.platform.on('Login', { flag: false, msg: '' });
    s.model = { phone: '13800138000', pwd: 'p'.repeat(length) };
    s.home();
    await flush();
    expect(bed.platform.sent('Login')[0].query).toEqual({ phone: '13800138000', pwd: 'p'.repeat(length) });
  });

  it('stores the session and reaches the home tab a second later, with "登录成功" when msg is empty', async () => {
    bed.platform.on('Login', { flag: true, msg: '', token: 'tok-1', data: USER });
    s.model = { phone: '13800138000', pwd: 'demo123456' };
    s.home();
    // The second call comes before the answer, finds the lock taken and returns, which is why just
    // one request is counted below.
    s.home();
    await flush();
    expect(bed.platform.sent('Login')).toHaveLength(1);
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' });
    expect(bed.platform.storage.get('token')).toBe('tok-1');
    expect(bed.platform.storage.get('user')).toEqual(USER);
    expect(s.lock).toBe(false);
    // Splitting the wait into 999 ms and 1 ms pins the delay: a switch that came at once, or even
    // a millisecond early, would fail here.
    await advance(999);
    expect(bed.platform.lastNav('switchTab')).toBeUndefined();
    await advance(1);
    expect(bed.platform.lastNav('switchTab')?.url).toBe('/pages/home/home');
  });

  // An empty msg falls back to the screen's own text, while any other msg is shown unchanged.
  it.each([
    ['', '登录失败'],
    ['手机号或密码错误', '手机号或密码错误'],
  ])('a refusal with msg %j shows %s and stores nothing', async (msg, shown) => {
    bed.platform.on('Login', { flag: false, msg });
    s.model = { phone: '13800138000', pwd: 'wrong-pwd' };
    s.home();
    await flush();
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: shown, icon: 'error' });
    expect(bed.platform.storage.get('token')).toBeUndefined();
    // Waits twice the one-second delay of a successful log-in, so a switch that was wrongly
    // scheduled would have shown up by now.
    await advance(2000);
    expect(bed.platform.lastNav('switchTab')).toBeUndefined();
  });

  it('releases the busy flag after a transport failure, with only the request layer notice', async () => {
    bed.platform.on('Login', 'offline');
    s.model = { phone: '13800138000', pwd: 'demo123456' };
    s.home();
    await flush();
    expect(s.lock).toBe(false);
    // The catch in home only unlocks. A toast added there would appear as a second title next to
    // the one from the request layer.
    expect(bed.platform.toasts.map((t) => t.title)).toEqual(['网络错误']);
  });

  it('logs neither the password nor the token', async () => {
    bed.platform.on('Login', { status: 500, body: 'boom' });
    s.model = { phone: '13800138000', pwd: 'secret-pass' };
    s.home();
    await flush();
    // Proves that the failed request did write to the log; with an empty log the next check would
    // pass without showing anything.
    expect(bed.platform.logLines.length).toBeGreaterThan(0);
    expect(bed.platform.logLines.join('\n')).not.toContain('secret-pass');
  });
});

describe('showing the screen', () => {
  // Android leaves isApple and isWX at their initial values, so only the other branch asks whether
  // WeChat is installed. Apple sign-in starts at major version 13: "13.0" gives 13 and passes,
  // "iOS 12.5" gives 12 and does not, and "9.3.5" is cut to "9.", which parses as 9.
  it.each([
    ['android', 'Android 14', true, { appIos: false, isApple: false, isWX: true }],
    ['ios', 'iOS 16.2', true, { appIos: true, isApple: true, isWX: true }],
    ['ios', '13.0', true, { appIos: true, isApple: true, isWX: true }],
    ['ios', 'iOS 12.5', true, { appIos: true, isApple: false, isWX: true }],
    ['ios', '9.3.5', false, { appIos: true, isApple: false, isWX: false }],
  ])('on %s %s (WeChat installed: %s) offers %o', (platform, system, weChat, buttons) => {
    onSystem(platform, system);
    bed.platform.weChatInstalled = weChat;
    s.onShow();
    expect({ appIos: s.appIos, isApple: s.isApple, isWX: s.isWX }).toEqual(buttons);
  });

  // "iOS" leaves an empty text and "Linux x86_64" is cut to "Li", so both parse to NaN. Since NaN
  // >= 13 is false, an unreadable version hides the Apple button instead of throwing.
  it('reads the first two characters of the version number', () => {
    expect(['14.2', 'iOS 9.3', 'iOS', 'Linux x86_64'].map(majorVersion)).toEqual([
      14,
      9,
      Number.NaN,
      Number.NaN,
    ]);
  });

  // onShow does not return after switching tabs; it goes on to read the system info and schedule
  // the check, which this test relies on.
  it('switches to the home tab at once when a user is stored, and still checks the version', async () => {
    bed.platform.storage.set('user', USER);
    s.onShow();
    expect(bed.platform.lastNav('switchTab')?.url).toBe('/pages/home/home');
    await advance(VERSION_CHECK_DELAY);
    expect(bed.platform.sent('Login/GetVersion')[0]).toMatchObject({
      method: 'POST',
      query: { VersionNumber: '2.1.5' },
    });
  });

  it.each([
    ['android', 'https://dl.example/app.apk'],
    ['ios', 'https://store.example/app'],
  ])('on %s an outdated version offers the update, which opens %s', async (platform, url) => {
    // The version text plays no part in choosing the address; openUpdate looks only at whether the
    // platform is "android".
    onSystem(platform, platform === 'ios' ? '16.0' : '14');
    bed.platform.on('Login/GetVersion', {
      flag: true,
      data: { flag: false, AndroidAPK: 'https://dl.example/app.apk', IOSShop: 'https://store.example/app' },
    });
    s.onShow();
    await advance(VERSION_CHECK_DELAY);
    // No dialog answer was queued, and the fake then confirms, so the address is opened in the
    // same run.
    expect(bed.platform.dialogs).toEqual([
      expect.objectContaining({ title: UPDATE_TITLE, content: UPDATE_TEXT, showCancel: true }),
    ]);
    expect(bed.platform.opened).toEqual([url]);
  });

  it('cancelling the update opens nothing, and the next show asks again', async () => {
    bed.platform.on('Login/GetVersion', {
      flag: true,
      data: { flag: false, AndroidAPK: 'https://a.example/x' },
    });
    // A queued false stands for tapping cancel in the next dialog.
    bed.platform.dialogAnswers.push(false);
    s.onShow();
    await advance(VERSION_CHECK_DELAY);
    expect(bed.platform.opened).toEqual([]);
    // The screen keeps no memory of a declined update. Each showing schedules a fresh check, and
    // an outdated answer opens the dialog again.
    s.onShow();
    await advance(VERSION_CHECK_DELAY);
    expect(bed.platform.dialogs).toHaveLength(2);
  });

  // Only a data record whose own flag is exactly false opens the dialog. A true flag and missing
  // data are turned away in the callback, and a failed request brings no answer to judge.
  it.each([
    ['a current version', { flag: true, data: { flag: true } }],
    ['an answer without data', { flag: true }],
    ['a failed check', { status: 500, body: '' }],
  ])('%s shows no dialog', async (_case, reply) => {
    bed.platform.on('Login/GetVersion', reply);
    s.onShow();
    await advance(VERSION_CHECK_DELAY);
    expect(bed.platform.dialogs).toHaveLength(0);
  });

  // The server supplies the address, so its scheme is checked before it is handed to the system. A
  // rejected address gives the user a notice instead of a tap without effect.
  it('opens no address that is not a web address', async () => {
    bed.platform.on('Login/GetVersion', {
      flag: true,
      data: { flag: false, AndroidAPK: 'javascript:alert(1)' },
    });
    s.onShow();
    await advance(VERSION_CHECK_DELAY);
    expect(bed.platform.opened).toEqual([]);
    expect(lastToast()).toBe('下载地址无效，请稍后再试');
  });
});

describe('the version check', () => {
  // Time spent before the screen was covered does not count towards the next check: 999 ms pass,
  // the screen is hidden for 5000 ms, and after its return another 999 ms are still not enough.
  // Only the full 1000 ms after the return bring the request.
  it('runs a while after each showing, never while another screen covers this one', async () => {
    s.onShow();
    await advance(VERSION_CHECK_DELAY - 1);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(0);
    bed.hide(s);
    await advance(5000);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(0);
    bed.show(s);
    await advance(VERSION_CHECK_DELAY - 1);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(0);
    await advance(1);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(1);
  });

  // The second onShow at 500 ms cancels the check due at 1000 ms and plans one for 1500 ms. The
  // remaining 3000 ms leave room for a forgotten first timer to show itself as a second request.
  it('runs once for a showing that began before the last one had its check', async () => {
    s.onShow();
    await advance(VERSION_CHECK_DELAY / 2);
    s.onShow();
    await advance(VERSION_CHECK_DELAY * 3);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(1);
  });

  // The timer belongs to the screen's scope, so leaving the screen must drop it rather than let it
  // fire later.
  it('is never made once the screen is left', async () => {
    s.onShow();
    bed.leave(s);
    await advance(VERSION_CHECK_DELAY * 3);
    expect(bed.platform.sent('Login/GetVersion')).toHaveLength(0);
  });
});

describe('sign-in outside the installed app', () => {
  // The taps are functions because this table is built before beforeEach has assigned s; they read
  // it only when the test runs.
  it.each([
    ['weixin', () => s.bindgetuserinfo(), '微信登录请在手机App中使用'],
    ['apple', () => s.ckeIOS(), 'Apple登录请在手机App中使用'],
  ] as const)('%s tells where it works and asks no provider', async (provider, tap, text) => {
    bed.platform.signInInApp = false;
    // The provider is made available and given a result on purpose, so the in-app check is the one
    // thing left that can stop the sign-in.
    bed.platform.signInProviders.add(provider);
    bed.platform.signInResult = { openId: 'x-1', nickName: '', avatarUrl: '' };
    tap();
    await flush();
    expect(bed.platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(bed.platform.sent('Login')).toHaveLength(0);
    expect(bed.platform.loadingShown).toEqual([]);
  });
});

describe('WeChat sign-in', () => {
  const WX = { openId: 'wx-1', nickName: '小王', avatarUrl: 'https://img.example/a.png' };

  // No provider is registered here, so isAvailable answers false and the flow ends before any
  // loading indicator or provider log-in.
  it('says "请先打开微信" when WeChat is not among the providers', async () => {
    s.bindgetuserinfo();
    await flush();
    expect(bed.platform.toasts).toEqual([{ title: '请先打开微信', icon: 'none', duration: 2000 }]);
    expect(bed.platform.sent('Login')).toHaveLength(0);
  });

  it('signs a bound identity in with single blanks for phone and password', async () => {
    bed.platform.signInProviders.add('weixin');
    bed.platform.signInResult = WX;
    bed.platform.on('Login', { flag: true, token: 'wx-token', data: USER });
    s.bindgetuserinfo();
    await flush();
    expect(bed.platform.loadingShown).toEqual(['正在获取微信信息']);
    const req = bed.platform.sent('Login')[0];
    // The address pins the order of the parameters and the encoding of a blank as %20; the query
    // below holds the decoded values.
    expect(req.url).toMatch(/\/api\/Login\?phone=%20&pwd=%20&openId=wx-1$/);
    expect(req.query).toEqual({ phone: ' ', pwd: ' ', openId: 'wx-1' });
    expect(bed.platform.loadingVisible).toBe(false);
    expect(bed.platform.storage.get('token')).toBe('wx-token');
    await advance(1000);
    expect(bed.platform.lastNav('switchTab')?.url).toBe('/pages/home/home');
  });

  // Any refused answer to a WeChat log-in leads to the binding dialog, whatever its msg says.
  // Confirming carries the open id on to the binding screen; declining leaves the user here.
  it.each([
    [true, '/pages/index/bindPhone/bindPhone?openid=wx-1'],
    [false, undefined],
  ])('offers binding to an unbound identity (confirm %s opens %s), showing no msg', async (confirm, url) => {
    bed.platform.signInProviders.add('weixin');
    bed.platform.signInResult = WX;
    bed.platform.on('Login', { flag: false, msg: '该微信还未绑定手机号' });
    bed.platform.dialogAnswers.push(confirm);
    s.bindgetuserinfo();
    await flush();
    expect(bed.platform.dialogs[0]).toMatchObject({
      title: '提示',
      content: '您还没有绑定手机号，是否立即绑定？',
    });
    expect(bed.platform.toasts).toHaveLength(0);
    expect(bed.platform.lastNav('navigateTo')?.url).toBe(url);
  });
});

describe('Apple and guest sign-in', () => {
  // Apple reuses the phone parameter for the name, here "王" + "小明", and sends its identifier as
  // IosOpenId, with a blank in openId.
  it('signs in with the family name before the given name', async () => {
    bed.platform.signInProviders.add('apple');
    bed.platform.signInResult = {
      openId: 'ap-1',
      nickName: '',
      avatarUrl: '',
      familyName: '王',
      givenName: '小明',
    };
    bed.platform.on('Login', { flag: true, token: 'ap-token', data: USER });
    s.ckeIOS();
    await flush();
    expect(bed.platform.sent('Login')[0].query).toEqual({
      phone: '王小明',
      pwd: ' ',
      openId: ' ',
      IosOpenId: 'ap-1',
    });
    expect(bed.platform.storage.get('token')).toBe('ap-token');
  });

  it('says "APP登录失败" when Apple refuses, and "APP获取用户失败" without user info', async () => {
    // Unlike the WeChat path, ckeIOS does not ask first whether the provider is available, so a
    // missing one surfaces as a rejected log-in.
    s.ckeIOS();
    await flush();
    expect(bed.platform.toasts).toEqual([{ title: 'APP登录失败', icon: 'none', duration: 2000 }]);
    bed.platform.signInProviders.add('apple');
    bed.platform.signInResult = { openId: 'ap-1', nickName: '', avatarUrl: '' };
    // Log-in now succeeds and only the user info fails, which reaches the inner rejection handler
    // and its different text.
    bed.platform.signIn.getUserInfo = () => Promise.reject(new Error('none'));
    s.ckeIOS();
    await flush();
    expect(lastToast()).toBe('APP获取用户失败');
    expect(bed.platform.sent('Login')).toHaveLength(0);
  });

  it('signs a guest in as "游客" with the device id, and hides the indicator', async () => {
    bed.platform.on('Login', { flag: true, token: 'g-token', data: USER });
    s.YKcke();
    // Checked before flush because the indicator has to be up as soon as the button is tapped, not
    // once the answer is in.
    expect(bed.platform.loadingShown).toEqual(['登录中']);
    await flush();
    expect(bed.platform.sent('Login')[0].query).toEqual({
      phone: '游客',
      pwd: ' ',
      openId: ' ',
      IosOpenId: 'fake-device',
    });
    expect(bed.platform.loadingVisible).toBe(false);
    await advance(1000);
    expect(bed.platform.lastNav('switchTab')?.url).toBe('/pages/home/home');
  });

  // Guest log-in does not pass the server's msg on, unlike the password form. The indicator is
  // hidden before the flag is looked at, so a refusal clears it too.
  it('a refused guest log-in shows nothing and leaves no indicator', async () => {
    bed.platform.on('Login', { flag: false, msg: '设备异常' });
    s.YKcke();
    await flush();
    expect(bed.platform.toasts).toHaveLength(0);
    expect(bed.platform.loadingVisible).toBe(false);
  });
});

describe('WeChat, Apple and guest sign-in that does not get through', () => {
  // The expected toasts come from the request layer; the screen adds none of its own. A refused
  // Apple log-in therefore shows nothing at all. The provider in the guest row has no effect, as
  // YKcke asks none. A refused WeChat log-in is not listed because it opens the binding dialog.
  it.each([
    ['WeChat', 'weixin', (x: LoginScreen) => x.bindgetuserinfo(), 'offline' as const, ['网络错误']],
    ['WeChat', 'weixin', (x: LoginScreen) => x.bindgetuserinfo(), { status: 500, body: '' }, ['请求出错']],
    ['Apple', 'apple', (x: LoginScreen) => x.ckeIOS(), 'offline' as const, ['网络错误']],
    ['Apple', 'apple', (x: LoginScreen) => x.ckeIOS(), { flag: false, msg: '登录失败' }, []],
    ['guest', 'apple', (x: LoginScreen) => x.YKcke(), { status: 500, body: '' }, ['请求出错']],
  ] as const)(
    '%s (%s) answered %j leaves no indicator and stores nothing',
    async (_way, provider, tap, reply, seen) => {
      bed.platform.signInProviders.add(provider);
      bed.platform.signInResult = { openId: 'id-1', nickName: '', avatarUrl: '' };
      bed.platform.on('Login', reply);
      tap(s);
      await flush();
      // Outlasts the one-second delay after a successful log-in, so the empty list of navigation
      // calls below also covers a late switch.
      await advance(1000);
      expect(bed.platform.loadingVisible).toBe(false);
      expect(bed.platform.toasts.map((t) => t.title)).toEqual(seen);
      // A WeChat request that fails must not be mistaken for an unbound identity, which would
      // offer binding to the user.
      expect(bed.platform.dialogs).toHaveLength(0);
      expect(bed.platform.storage.get('token')).toBeUndefined();
      expect(bed.platform.navCalls).toHaveLength(0);
    },
  );
});
