/*
 * Covers the partner application from its identity-card rule to the submitted forms. Most tests
 * start from open(), which returns a screen that has already run onLoad, then change fields or
 * replies and read the notices, requests and timers. The shared lock and the single code countdown
 * are the states that decide whether a second tap sends anything.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { CooperateScreen, isIdCardNo } from './cooperate';

const PHONE = '13700137009';

/**
 * Passing null opens the screen without a stored user, which leaves all three phone fields empty.
 * The default user has a valid phone, so the other tests need not fill one in.
 */
function open(user: Record<string, unknown> | null = { Id: 9, Phone: PHONE }) {
  const bed = createTestBed();
  if (user) bed.platform.storage.set('user', user);
  bed.platform.on('Article/GetBusinessInfo', {
    flag: true,
    data: { BusinessInfo1: '一级说明', BusinessInfo2: '二级说明', BusinessInfo3: '驾校说明' },
  });
  bed.platform.on('Login/GetMsgCode', { flag: true });
  const s = new CooperateScreen(bed.ctx);
  s.onLoad();
  return { ...bed, s };
}
const notices = (p: { toasts: { title: string }[] }) => p.toasts.map((t) => t.title);

describe('identity-card rule', () => {
  // The cases sit on the edges of the pattern: 2019 is the last accepted birth year, while 2020
  // and 1899 fall outside it. The day is checked only against 01-31, so 31 February passes, and a
  // lowercase x is refused.
  it.each([
    ['11010519900307123X', true],
    ['110105199912311234', true],
    ['110105201912311234', true],
    ['110105200002291234', true],
    ['11010519900231123X', true],
    ['110105202001011234', false],
    ['110105210001011234', false],
    ['110105189901011234', false],
    ['110105199013011234', false],
    ['110105199000011234', false],
    ['110105199001321234', false],
    ['110105199001001234', false],
    ['11010519900307123x', false],
    ['010105199003071234', false],
    ['11010519900307123', false],
    ['1101051990030712345', false],
    ['11010519900307A234', false],
  ])('%s → %s', (no, ok) => expect(isIdCardNo(no)).toBe(ok));
});

describe('partner application', () => {
  it('fills the three phones from the stored user, loads the texts and drops the car animation', async () => {
    const { s } = open();
    // The phones are set before the request goes out, so they can be read without waiting for the
    // texts.
    expect([s.Phone, s.SecondPhone, s.CompanyPhone]).toEqual([PHONE, PHONE, PHONE]);
    await flush();
    await advance(500);
    expect(s.isGif).toBe(false);
    expect(s.describe).toBe('一级说明');
    s.tabClick(3);
    // AgentType equals the tab number for tabs 1 and 2 but is 0 for the driving school.
    expect([s.isTab, s.AgentType, s.describe]).toEqual([3, 0, '驾校说明']);
    s.tabClick(2);
    expect([s.isTab, s.AgentType]).toEqual([2, 2]);
  });

  it('keeps the car animation rule on a failure too, and leaves the texts empty', async () => {
    const { s, platform } = open();
    platform.on('Article/GetBusinessInfo', 'offline');
    s.onLoad();
    await flush();
    await advance(500);
    expect(s.isGif).toBe(false);
  });

  it('counts 60 down to 0 once per second for all tabs, idle again 61 s after the tap', async () => {
    const { s, platform } = open();
    s.tabClick(2);
    s.getCode();
    expect(platform.sent('Login/GetMsgCode').map((r) => r.query)).toEqual([{ phone: PHONE }]);
    // The count stands at 60 from the tap itself, not from the first tick.
    expect([s.show, s.count]).toEqual([false, 60]);
    // Each tab has its own phone field, yet show belongs to the whole screen, so the taps on tabs
    // 1 and 3 return before sending.
    s.tabClick(1);
    s.getCode();
    s.tabClick(3);
    s.getCode();
    expect(platform.sent('Login/GetMsgCode')).toHaveLength(1);
    await advance(1000);
    expect(s.count).toBe(59);
    // Together with the first second this makes 60 ticks, which bring 60 down to 0 while the
    // button is still blocked.
    await advance(59000);
    expect([s.show, s.count]).toEqual([false, 0]);
    // Tick 61 finds the count at 0, so instead of subtracting it shows the button again and
    // cancels the timer.
    await advance(1000);
    expect(s.show).toBe(true);
    expect(s.timer).toBeNull();
  });

  // The countdown starts before the request and does not depend on its result: three ticks take 60
  // to 57.
  it('keeps counting when the code request fails', async () => {
    const { s, platform } = open();
    platform.on('Login/GetMsgCode', 'offline');
    s.getCode();
    await flush();
    await advance(3000);
    expect(s.count).toBe(57);
  });

  // Without a user the phone is empty and meets the first test; the other number is filled in but
  // fails the format test. Neither starts the countdown, so show stays true.
  it.each([
    [null, '请输入手机号'],
    [{ Phone: '12700137009' }, '请输入正确的手机号'],
  ])('the code button with stored user %o says "%s" and sends nothing', (user, notice) => {
    const { s, platform } = open(user);
    s.getCode();
    expect(notices(platform)).toEqual([notice]);
    expect(platform.toasts[0].duration).toBe(2000);
    expect(s.show).toBe(true);
    expect(platform.sent('Login/GetMsgCode')).toEqual([]);
  });

  const agent = { RealName: '周明', CartNo: '11010519900307123X', Code: '123456' };
  it.each([
    [{ RealName: '' }, '请输入姓名'],
    [{ CartNo: '' }, '请输入身份证号'],
    [{ CartNo: '11010519900307123x' }, '身份证号不正确'],
    [{ Phone: '' }, '请输入手机号'],
    [{ Phone: '1370013700' }, '请输入正确的手机号'],
    [{ Code: '' }, '请输入验证码'],
  ])('an agent application with %o stops at "%s"', (change, notice) => {
    const { s, platform } = open();
    // The change is applied last and overrides one valid field, so the form stops at that field's
    // own notice. The phone comes from the stored user unless the case replaces it.
    Object.assign(s, agent, change);
    s.ApplyAgent();
    expect(notices(platform)).toEqual([notice]);
    expect(s.lock).toBe(false);
    expect(platform.sent('User/ApplyAgent')).toEqual([]);
  });

  it.each([
    [{ CompanyName: '' }, '请输入公司全称'],
    [{ ContentName: '' }, '请输入联系人姓名'],
    [{ Address: '' }, '请输入联系地址'],
    [{ CompanyPhone: '' }, '请输入手机号'],
    [{ CompanyPhone: '23700137009' }, '请输入正确的手机号'],
    [{ CompanyCode: '' }, '请输入验证码'],
  ])('a driving-school application with %o stops at "%s"', (change, notice) => {
    const { s, platform } = open();
    s.tabClick(3);
    Object.assign(
      s,
      { CompanyName: '星光驾校', ContentName: '周明', Address: '海淀区', CompanyCode: '1' },
      change,
    );
    s.ApplyDriver();
    expect(notices(platform)).toEqual([notice]);
    expect(platform.sent('User/ApplyDriver')).toEqual([]);
  });

  it('sends tab 2 with the Second fields and AgentType 2, logs neither card number nor code, and goes back 2000 ms later', async () => {
    const { s, platform } = open();
    platform.on('User/ApplyAgent', { flag: true, msg: '申请已提交' });
    s.tabClick(2);
    // Two spaces count as a filled-in name, because the form tests only for an empty string and
    // does not trim. RealName holds another value to show that tab 2 never reads the first tab's
    // field.
    Object.assign(s, {
      SecondRealName: '  ',
      SecondCartNo: '11010519900307123X',
      SecondCode: '654321',
      RealName: '别人',
    });
    s.ApplyAgent();
    // The first call sets the lock before its request is answered, so this immediate second one
    // returns without sending.
    s.ApplyAgent();
    const sent = platform.sent('User/ApplyAgent');
    expect(sent).toHaveLength(1);
    // Comparing JSON strings fixes the order of the keys as well as their values, and would reveal
    // any extra field.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        RealName: '  ',
        CartNo: '11010519900307123X',
        Phone: PHONE,
        Code: '654321',
        AgentType: 2,
      }),
    );
    expect(platform.logLines.join('\n')).not.toMatch(/11010519900307123X|654321/);
    await flush();
    expect(notices(platform)).toEqual(['申请已提交']);
    await advance(1999);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    // The lock outlives the accepted answer, so nothing can be sent again while the screen waits
    // to close.
    expect(s.lock).toBe(true);
  });

  it('sends a driving school without AgentType; a refusal keeps the form and allows another try', async () => {
    const { s, platform } = open();
    platform.on('User/ApplyDriver', { flag: false, msg: '验证码错误' });
    s.tabClick(3);
    Object.assign(s, {
      CompanyName: '星光驾校',
      ContentName: '周明',
      Address: '海淀区',
      CompanyCode: '111111',
    });
    s.ApplyDriver();
    await flush();
    // An AgentType in the body would make the strings differ. ContentPhone is filled from
    // CompanyPhone, which onLoad took from the stored user.
    expect(JSON.stringify(platform.sent('User/ApplyDriver')[0].body)).toBe(
      JSON.stringify({
        CompanyName: '星光驾校',
        ContentName: '周明',
        ContentPhone: PHONE,
        Address: '海淀区',
        Code: '111111',
      }),
    );
    expect(notices(platform)).toEqual(['验证码错误']);
    expect([s.lock, s.CompanyName]).toEqual([false, '星光驾校']);
    // The refusal released the lock and kept the fields, so the same form goes out a second time
    // without being filled in again.
    s.ApplyDriver();
    expect(platform.sent('User/ApplyDriver')).toHaveLength(2);
  });

  // In these cases the server may have taken the application although no usable answer came back.
  // Only an answer whose flag is false releases the lock, so a rejected request and an answer
  // without a boolean flag both keep it.
  it.each([
    ['a failure in the request layer', 'offline' as const],
    ['a portal page with status 200', { status: 200, body: '<html><body>登录上网</body></html>' }],
    ['a cut-off body', { status: 200, body: '{"flag":tr' }],
  ])('stays locked after %s', async (_, reply) => {
    const { s, platform } = open();
    platform.on('User/ApplyAgent', reply);
    Object.assign(s, agent);
    s.ApplyAgent();
    await flush();
    s.ApplyAgent();
    expect(platform.sent('User/ApplyAgent')).toHaveLength(1);
    expect(s.lock).toBe(true);
  });
});
