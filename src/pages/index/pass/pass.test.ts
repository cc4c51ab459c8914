/*
 * Walks password recovery through its two steps against a fake platform and controlled time. Step
 * 1 tests fill the phone and code, call getCode or nextClick and read the recorded toasts and
 * requests; isTab tells whether the screen has moved on. Step 2 tests start with isTab already
 * false and check submit. Both groups also look at the lock, since a lock left behind would block
 * the next tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, leave, type TestBed } from '../../../app/testing';
import { PassScreen } from './pass';

let bed: TestBed;
let s: PassScreen;

beforeEach(() => {
  bed = createTestBed();
  s = new PassScreen(bed.ctx);
});

const titles = () => bed.platform.toasts.map((t) => t.title);

describe('step 1: the code', () => {
  // The second phone is one digit short, with ten instead of eleven.
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入合法手机号'],
  ])('with phone %j shows %s and sends nothing', async (phone, message) => {
    s.phone = phone;
    s.getCode();
    await flush();
    expect(titles()).toEqual([message]);
    expect(bed.platform.sent('Login/GetMsgCode')).toHaveLength(0);
    expect(s.lock).toBe(false);
  });

  it('sends without a slider check and counts down for 61 seconds in all', async () => {
    bed.platform.on('Login/GetMsgCode', { flag: true, msg: '' });
    s.phone = '13912345678';
    s.getCode();
    await flush();
    expect(titles()).toEqual(['发送成功']);
    expect([s.show, s.count]).toEqual([false, 60]);
    // Ignored because show is false while the countdown runs, although the lock is free again by
    // now.
    s.getCode();
    await advance(60_000);
    // After 60 ticks the count stands at 0 but the button is still waiting; only the 61st tick
    // sets show again. The single request at the end proves that both extra calls did nothing.
    s.getCode();
    expect(s.show).toBe(false);
    await advance(1_000);
    expect(s.show).toBe(true);
    expect(bed.platform.sent('Login/GetMsgCode')).toHaveLength(1);
  });

  it('a refused send shows "发送失败" when msg is empty and starts no countdown', async () => {
    bed.platform.on('Login/GetMsgCode', { flag: false, msg: '' });
    s.phone = '13912345678';
    s.getCode();
    await flush();
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: '发送失败', icon: 'error' });
    expect(s.show).toBe(true);
    expect(s.lock).toBe(false);
  });

  it('after no answer the code button is ready again and step 1 stays', async () => {
    bed.platform.on('Login/GetMsgCode', 'offline');
    bed.platform.on('Login/VerificationPhone', 'offline');
    Object.assign(s, { phone: '13912345678', code: '123456' });
    s.getCode();
    await flush();
    // With no answer there is no countdown, so the user can ask for a code again at once.
    expect([s.lock, s.show, s.timer]).toEqual([false, true, null]);
    s.nextClick();
    await flush();
    expect(s.isTab).toBe(true);
    expect(titles()).toEqual(['网络错误', '网络错误']);
  });

  // nextClick checks the code alone and sends even an empty phone, leaving the server to refuse it
  // and supply the message.
  it('"下一步" needs a code, but not the phone again', async () => {
    s.nextClick();
    expect(titles()).toEqual(['请输入验证码']);
    bed.platform.on('Login/VerificationPhone', { flag: false, msg: '请输入手机号' });
    s.code = '123456';
    s.nextClick();
    await flush();
    expect(bed.platform.sent('Login/VerificationPhone')[0].query).toEqual({ phone: '', code: '123456' });
    expect(bed.platform.toasts.at(-1)).toEqual({ title: '请输入手机号', icon: 'none', duration: 2000 });
    expect(s.isTab).toBe(true);
  });

  it('moves to step 2 on a passed verification', async () => {
    bed.platform.on('Login/VerificationPhone', { flag: true });
    s.phone = '13912345678';
    s.code = '123456';
    s.nextClick();
    await flush();
    expect(bed.platform.sent('Login/VerificationPhone')[0].url).toMatch(
      /VerificationPhone\?phone=13912345678&code=123456$/,
    );
    expect(s.isTab).toBe(false);
  });
});

describe('step 2: the new password', () => {
  // Jumps straight to step 2 with the phone that step 1 would have left in place.
  beforeEach(() => {
    s.phone = '13912345678';
    s.isTab = false;
  });

  // The order of the checks shows in "abc" with an empty repeat: the missing repeat is reported
  // before the length. The lengths 5 and 21 sit just outside the limits.
  it.each([
    ['', '', '请输入密码'],
    ['abc', '', '请确认密码'],
    ['12345', '12345', '密码应为6-20位'],
    ['x'.repeat(21), 'x'.repeat(21), '密码应为6-20位'],
    ['abcdef', 'abcdeg', '两次密码输入不一致'],
  ])('%j / %j shows %s', async (pwd, confirmPwd, message) => {
    Object.assign(s, { pwd, confirmPwd });
    s.submit();
    await flush();
    expect(titles()).toEqual([message]);
    expect(bed.platform.sent('Login/SetPassword')).toHaveLength(0);
    expect(s.lock).toBe(false);
  });

  it('sets a password of 6 and returns to login a second later, with "设置成功" when msg is empty', async () => {
    bed.platform.on('Login/SetPassword', { flag: true, msg: '' });
    Object.assign(s, { pwd: 'abcdef', confirmPwd: 'abcdef' });
    s.submit();
    await flush();
    expect(bed.platform.sent('Login/SetPassword')[0].query).toEqual({ phone: '13912345678', pwd: 'abcdef' });
    expect(bed.platform.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' });
    await advance(1000);
    expect(bed.platform.lastNav('redirectTo')?.url).toBe('/pages/index/login/login');
  });

  it('does not replace the screen now on top when the user left before the second passed', async () => {
    bed.platform.on('Login/SetPassword', { flag: true, msg: '' });
    Object.assign(s, { pwd: 'abcdef', confirmPwd: 'abcdef' });
    s.submit();
    await flush();
    // Leaving after the success answer but before the second is up must cancel the pending
    // redirect, which would otherwise replace whatever screen is on top.
    leave(s);
    await advance(2000);
    expect(bed.platform.navCalls).toHaveLength(0);
  });

  it('after a refused or failed request "提交" works again', async () => {
    bed.platform.on('Login/SetPassword', { flag: false, msg: '' });
    Object.assign(s, { pwd: 'abcdef', confirmPwd: 'abcdef' });
    s.submit();
    await flush();
    expect(titles()).toEqual(['设置失败']);
    bed.platform.on('Login/SetPassword', 'offline');
    s.submit();
    await flush();
    expect(s.lock).toBe(false);
    s.submit();
    // Counts the refused, the offline and the latest submit. The third is recorded only if the
    // lock was released after each of the first two.
    expect(bed.platform.sent('Login/SetPassword')).toHaveLength(3);
    expect(bed.platform.lastNav('redirectTo')).toBeUndefined();
  });
});
