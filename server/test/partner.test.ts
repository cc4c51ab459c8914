/*
 * Drives the partner side of the API over HTTP: commissions, withdrawals, devices, WeChat binding
 * and applications, then checks the pure validation rules without a server. `beforeAll` signs in
 * three seeded partners and the demo user and keeps their headers in `auth`; `call` picks one by
 * name and returns the parsed body. The tests share one database and run in order, and withdrawals
 * lower the balances for good, so a new test that spends money must use an account whose balance
 * no later test needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { devIdentity } from '../src/core/identity';
import { isIdCardNo } from '../src/routes/user-apply';
import { isCardNo, parseCents } from '../src/routes/user-money';
import { PARTNERS, partnerPassword } from '../src/seed/partner';
import { demoAuth, testServer } from './helpers';

type Env = { flag: boolean; msg: string; data: unknown; data2?: Record<string, number> };

let s: BuiltServer;
/**
 * Request headers by account name, filled in `beforeAll`. A name that isn't there gives `call`
 * undefined headers, so that request goes out unsigned.
 */
const auth: Record<string, Record<string, string>> = {};

/**
 * The seeded partners share one password, so the phone alone decides who signs in.
 */
async function signIn(phone: string) {
  const res = await s.app.inject({
    method: 'GET',
    url: `/api/Login?phone=${phone}&pwd=${partnerPassword()}`,
  });
  return { authorization: `Bearer ${(res.json() as { token: string }).token}` };
}
/**
 * A POST without a payload sends `{}`, while a GET sends no body at all. The status code is not
 * looked at, so callers judge the answer by `flag` and `msg`.
 */
async function call(who: string, method: 'GET' | 'POST', url: string, payload?: object): Promise<Env> {
  const res = await s.app.inject({
    method,
    url: `/api/${url}`,
    headers: auth[who],
    payload: payload ?? (method === 'POST' ? {} : undefined),
  });
  return res.json() as Env;
}
/**
 * Starts from a valid bank-card withdrawal of 1 yuan and spreads `body` last, so a test names just
 * the fields it wants to change. `Type` '2' draws on the device balance instead of the commission.
 */
const withdraw = (who: string, body: Record<string, unknown>) =>
  call(who, 'POST', 'User/WithdrawAdd', {
    Phone: '',
    Money: '1',
    Way: 1,
    CardName: '张三',
    CardNo: '6222020200112233445',
    Bank: '中国银行',
    Type: '1',
    Id: 0,
    ...body,
  });
/**
 * Money is compared in whole cents because yuan amounts are floating-point: 0.29 * 100 gives
 * 28.999999999999996, which rounds to 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
/**
 * The way back to the text a withdrawal takes: 1250 cents become '12.50'.
 */
const asText = (c: number) => (c / 100).toFixed(2);

beforeAll(async () => {
  s = await testServer();
  auth.agent = await signIn(PARTNERS.agent.phone);
  auth.subAgent = await signIn(PARTNERS.subAgent.phone);
  auth.school = await signIn(PARTNERS.school.phone);
  auth.demo = await demoAuth(s);
  auth.none = {};
});
afterAll(() => s.app.close());

describe('partner endpoints', () => {
  it.each([
    ['GET', 'Login/IsShowBusiness'],
    ['GET', 'Article/GetBusinessInfo'],
    ['POST', 'User/ApplyAgent'],
    ['POST', 'User/ApplyDriver'],
    ['GET', 'User/GetWithdrawTotal'],
    ['GET', 'User/GetAmountList?page=1&pageSize=10'],
    ['GET', 'User/GetSubAmountList?page=1&pageSize=10'],
    ['GET', 'User/GetWithdrawList?page=1&pageSize=10'],
    ['POST', 'User/WithdrawAdd'],
    ['POST', 'User/UserSetOpenId'],
    ['GET', 'User/GetPrinterSum'],
    ['POST', 'User/GetPrinter?page=1&pageSize=10'],
    ['GET', 'User/GetPrinterProfile?page=1&pageSize=10&printerId=1'],
  ] as const)('%s %s refuses a request without a valid token', async (method, url) => {
    // Both a missing header and a made-up token must end in 401, so a route that merely checks for
    // the presence of a header would fail here.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const res = await s.app.inject({
        method,
        url: `/api/${url}`,
        headers,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.statusCode).toBe(401);
    }
  });

  it('serves the business switch and the three application texts', async () => {
    expect((await call('demo', 'GET', 'Login/IsShowBusiness')).data).toBe(true);
    const info = (await call('demo', 'GET', 'Article/GetBusinessInfo')).data as Record<string, string>;
    expect(Object.keys(info)).toEqual(['BusinessInfo1', 'BusinessInfo2', 'BusinessInfo3']);
    expect(info.BusinessInfo3).toContain('驾校');
  });

  it("sums a partner's own commission: the summary agrees with its lists and withdrawals", async () => {
    const total = (await call('school', 'GET', 'User/GetWithdrawTotal')).data as Record<string, number>;
    expect(total).toMatchObject({ AgentType: 3, SubUserNumber: 6 });
    const rows: { Amount: number }[] = [];
    for (const list of ['User/GetAmountList', 'User/GetSubAmountList']) {
      // Reads four pages of each list without knowing where it ends; a page past the end adds no
      // rows.
      for (let page = 1; page < 5; page++)
        rows.push(
          ...((await call('school', 'GET', `${list}?page=${page}&pageSize=10`)).data as { Amount: number }[]),
        );
    }
    // 14 rows come from `GetAmountList` (10 and 4, as the paging test finds), which leaves 1 from
    // `GetSubAmountList`.
    expect(rows).toHaveLength(15);
    // The sum runs over cents, so it has to match exactly, with no tolerance for rounding.
    expect(cents(total.Total)).toBe(rows.reduce((n, r) => n + cents(r.Amount), 0));
    expect(cents(total.WithdrawNo)).toBe(cents(total.Total) - cents(total.Withdraw));
    expect(total.Today).toBeGreaterThan(0);
    expect(
      ((await call('agent', 'GET', 'User/GetWithdrawTotal')).data as { AgentType: number }).AgentType,
    ).toBe(1);
    expect((await call('demo', 'GET', 'User/GetWithdrawTotal')).data).toMatchObject({
      Total: 0,
      WithdrawNo: 0,
      SubUserNumber: 0,
    });
    expect((await call('demo', 'GET', 'User/GetAmountList?page=1&pageSize=10')).data).toEqual([]);
  });

  it('pages the commission list by 10 and gives each row a picture address', async () => {
    const first = (await call('school', 'GET', 'User/GetAmountList?page=1&pageSize=10')).data as Record<
      string,
      unknown
    >[];
    const second = (await call('school', 'GET', 'User/GetAmountList?page=2&pageSize=10')).data as unknown[];
    expect([first.length, second.length]).toEqual([10, 4]);
    expect(Object.keys(first[0])).toEqual(['Id', 'Name', 'Amount', 'CreateTimeStr', 'isFlag', 'url', 'img']);
    // `isFlag` tells which of the two fields holds the address: `url` when it is true, `img` when
    // it is false.
    for (const r of first) expect(r.isFlag ? r.url : r.img).toMatch(/^http:\/\/.+\/media\/partner\/.+\.svg$/);
    expect(first[0].CreateTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('lets a partner withdraw exactly its balance, refuses one cent more, and records the request', async () => {
    const before = (await call('agent', 'GET', 'User/GetWithdrawTotal')).data as Record<string, number>;
    // With a balance of 12345 cents, the request for '123.46' is refused and the one for '123.45'
    // goes through. The refusal has to come first, since the accepted request leaves nothing to
    // withdraw.
    const balance = cents(before.WithdrawNo);
    expect(balance).toBeGreaterThan(0);
    expect((await withdraw('agent', { Money: asText(balance + 1) })).msg).toBe('没有这么多金额哦！');
    const done = await withdraw('agent', { Money: asText(balance) });
    expect(done.flag).toBe(true);
    const after = (await call('agent', 'GET', 'User/GetWithdrawTotal')).data as Record<string, number>;
    // A request counts against the balance as soon as it is made: `Withdraw` grows by the amount
    // and `WithdrawNo` falls to 0, while `Total`, the commission earned, stays as it was.
    expect(after).toMatchObject({ WithdrawNo: 0, Total: before.Total });
    expect(cents(after.Withdraw)).toBe(cents(before.Withdraw) + balance);
    const [latest] = (await call('agent', 'GET', 'User/GetWithdrawList?page=1&pageSize=10')).data as Record<
      string,
      number
    >[];
    expect(latest).toMatchObject({ Money: balance / 100, SurplusMoney: 0, Way: 1, Type: 1 });
    expect((await withdraw('agent', { Money: '0.01' })).msg).toBe('没有这么多金额哦！');
    // the school's balance is its own
    expect(
      ((await call('school', 'GET', 'User/GetWithdrawTotal')).data as { WithdrawNo: number }).WithdrawNo,
    ).toBeGreaterThan(0);
  });

  // Each case breaks one field of the otherwise valid default, so the message can be traced to
  // that field. '1e2' is a number to JavaScript but not an accepted amount, and '1.005' has a
  // fraction of a cent. The card numbers fail for having 15 digits and for a leading zero. `Way:
  // 2` expects an account with no WeChat bound, which is why the binding test clears `OpenId` when
  // it is done.
  it.each([
    [{ Money: 'abc' }, '请输入提现金额'],
    [{ Money: '' }, '请输入提现金额'],
    [{ Money: '0' }, '请输入提现金额'],
    [{ Money: '-5' }, '请输入提现金额'],
    [{ Money: '1e2' }, '请输入提现金额'],
    [{ Money: '1.005' }, '请输入提现金额'],
    [{ CardName: ' ' }, '请输入持卡人'],
    [{ Bank: '' }, '请输入银行名称'],
    [{ CardNo: '' }, '请输入银行卡号'],
    [{ CardNo: '622202020011223' }, '银行卡号有误'],
    [{ CardNo: '0222020200112233' }, '银行卡号有误'],
    [{ Way: 2 }, '请先绑定微信'],
    [{ Way: 3 }, '请选择提现方式'],
    [{ Type: '3' }, '提现类型有误'],
  ])('refuses the withdrawal %o with "%s"', async (body, msg) => {
    const res = await withdraw('subAgent', body);
    expect(res).toMatchObject({ flag: false, msg });
  });

  it('lists only its own devices, their income and the device balance', async () => {
    const devices = (await call('school', 'POST', 'User/GetPrinter?page=1&pageSize=10')).data as Record<
      string,
      unknown
    >[];
    expect(devices.map((d) => d.Enabled)).toEqual([true, true, false]);
    expect(Object.keys(devices[0])).toEqual(['Id', 'Code', 'Type', 'Enabled']);
    // The first device has 13 income rows, 10 on page one and 3 on page two. `data2` comes with
    // the first page but sums the whole device, so its `Total` is compared with the rows of both
    // pages.
    const id = devices[0].Id;
    const page1 = await call('school', 'GET', `User/GetPrinterProfile?page=1&pageSize=10&printerId=${id}`);
    const page2 = await call('school', 'GET', `User/GetPrinterProfile?page=2&pageSize=10&printerId=${id}`);
    expect([(page1.data as unknown[]).length, (page2.data as unknown[]).length]).toEqual([10, 3]);
    const all = [...(page1.data as { Amount: number }[]), ...(page2.data as { Amount: number }[])];
    expect(cents(page1.data2!.Total)).toBe(all.reduce((n, r) => n + cents(r.Amount), 0));
    expect(Object.keys(page1.data2!)).toEqual(['Today', 'ThisMonth', 'LastMonth', 'Total']);
    // The third device is the disabled one. Having no income is not an error: the answer keeps
    // `flag` true with an empty list and a zero total.
    const empty = await call(
      'school',
      'GET',
      `User/GetPrinterProfile?page=1&pageSize=10&printerId=${devices[2].Id}`,
    );
    expect(empty).toMatchObject({ flag: true, data: [], data2: { Total: 0 } });

    // Another partner's device is refused outright, unlike an own device without income, which
    // answers an empty list.
    expect(
      await call('agent', 'GET', `User/GetPrinterProfile?page=1&pageSize=10&printerId=${id}`),
    ).toMatchObject({ flag: false });
    expect((await call('agent', 'POST', 'User/GetPrinter?page=1&pageSize=10')).data).toEqual([]);
    expect((await call('agent', 'GET', 'User/GetPrinterSum')).data).toEqual({ PrintWithdrawalNo: 0 });

    const sum = ((await call('school', 'GET', 'User/GetPrinterSum')).data as { PrintWithdrawalNo: number })
      .PrintWithdrawalNo;
    // The same limit as for commissions, now on the device balance: one cent over is refused, the
    // exact sum is accepted and leaves 0.
    expect((await withdraw('school', { Type: '2', Money: asText(cents(sum) + 1) })).msg).toBe(
      '没有这么多金额哦！',
    );
    expect((await withdraw('school', { Type: '2', Money: asText(cents(sum)) })).flag).toBe(true);
    expect((await call('school', 'GET', 'User/GetPrinterSum')).data).toEqual({ PrintWithdrawalNo: 0 });
  });

  it('binds WeChat only to the signed-in account, then allows a WeChat withdrawal', async () => {
    const me = (
      await s.app.inject({
        method: 'GET',
        url: `/api/Login?phone=${PARTNERS.subAgent.phone}&pwd=${partnerPassword()}`,
      })
    ).json() as { data: { Id: number } };
    // Takes the agent's Id to be one below the sub-agent's, which holds only while the seed stores
    // the two accounts one right after the other. Change this line if the seed order changes.
    const agentId = me.data.Id - 1;
    expect(
      await call('subAgent', 'POST', 'User/UserSetOpenId', {
        userId: agentId,
        openid: devIdentity(s.ctx.secret, 'weixin', 'wx-sub'),
      }),
    ).toMatchObject({ flag: false });
    expect(
      await call('subAgent', 'POST', 'User/UserSetOpenId', {
        userId: me.data.Id,
        openid: devIdentity(s.ctx.secret, 'weixin', 'wx-sub'),
      }),
    ).toMatchObject({ flag: true });
    // Here the agent names its own Id, so the refusal is about the WeChat identity, which the
    // sub-agent bound just before.
    expect(
      await call('agent', 'POST', 'User/UserSetOpenId', {
        userId: agentId,
        openid: devIdentity(s.ctx.secret, 'weixin', 'wx-sub'),
      }),
    ).toMatchObject({ msg: '该微信已绑定其他账号' });
    // The card fields are blank on purpose: a WeChat withdrawal must not be held up by the
    // bank-card checks.
    expect(
      await withdraw('subAgent', { Way: 2, Money: '10', CardNo: '', CardName: '', Bank: '' }),
    ).toMatchObject({ flag: true });
    const [latest] = (await call('subAgent', 'GET', 'User/GetWithdrawList?page=1&pageSize=10'))
      .data as Record<string, number>[];
    expect(latest).toMatchObject({ Money: 10, Way: 2 });
    // the other tests meet the partner without WeChat again
    await s.ctx.db.updateTable('user').set({ OpenId: null }).where('Id', '=', me.data.Id).execute();
  });

  it('takes an agent application once, with the code sent to that phone', async () => {
    const phone = s.settings.demoPhone;
    const body = {
      RealName: '周明',
      CartNo: '11010519900307123X',
      Phone: phone,
      Code: '000000',
      AgentType: 2,
    };
    // A small x at the end is refused where the capital X of `body` passes. No code has been sent
    // at this point, so the card number is judged before the code.
    expect(
      (await call('demo', 'POST', 'User/ApplyAgent', { ...body, CartNo: '11010519900307123x' })).msg,
    ).toBe('身份证号不正确');
    await s.app.inject({ method: 'GET', url: `/api/Login/GetMsgCode?phone=${phone}` });
    // The code is random, so the test reads it from the last message sent to that phone. It must
    // be requested before this line.
    const code = /(\d{6})/.exec(s.ctx.sms.lastTo(phone)!.text)![1];
    // Picks a code sure to be wrong, even in the rare run where the real one is '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await call('demo', 'POST', 'User/ApplyAgent', { ...body, Code: wrong })).toMatchObject({
      flag: false,
    });
    // The real code still works after one wrong try, so a single mistake doesn't use it up.
    expect(await call('demo', 'POST', 'User/ApplyAgent', { ...body, Code: code })).toMatchObject({
      flag: true,
    });
    // Takes the first row without a filter, so this also shows that the refused tries above stored
    // nothing before it.
    const row = await s.ctx.db
      .selectFrom('partner_application')
      .select(['Kind', 'AgentType', 'Status'])
      .executeTakeFirst();
    expect(row).toEqual({ Kind: 'agent', AgentType: 2, Status: 0 });
    // A waiting application blocks one of the other kind as well: the agent request stored above
    // stops this driver request.
    const again = await call('demo', 'POST', 'User/ApplyDriver', {
      CompanyName: '星光驾校有限公司',
      ContentName: '周明',
      ContentPhone: phone,
      Address: '北京市海淀区',
      Code: code,
    });
    expect(again.msg).toBe('您的申请正在审核中，请耐心等待');
    expect(
      (await call('school', 'POST', 'User/ApplyAgent', { ...body, Phone: PARTNERS.school.phone })).msg,
    ).toBe('您已是合作伙伴，无需重复申请');
  });
});

describe('partner rules', () => {
  // Valid numbers have 18 characters, don't start with 0, hold a possible month and day, and end
  // in a digit or a capital X. The first two cases differ in the last character alone and both
  // pass, so it isn't checked against the other digits. 20200101 is a real date but is refused,
  // while 20091231 passes, so the year is limited too.
  it.each([
    ['11010519900307123X', true],
    ['110105199003071234', true],
    ['110105200912310000', true],
    ['11010519900307123x', false],
    ['110105202001011234', false],
    ['110105199013011234', false],
    ['110105199001321234', false],
    ['010105199001011234', false],
    ['11010519900101123', false],
    ['1101051990010112345', false],
  ])('identity card %s is valid: %s', (no, valid) => expect(isIdCardNo(no)).toBe(valid));

  // 16 and 19 digits pass, while 15 and 17 don't. A leading zero or a space inside also makes the
  // number invalid.
  it.each([
    ['1234567890123456', true],
    ['6222020200112233445', true],
    ['0234567890123456', false],
    ['123456789012345', false],
    ['12345678901234567', false],
    ['1234 567890123456', false],
  ])('card number %s is valid: %s', (no, valid) => expect(isCardNo(no)).toBe(valid));

  // Digits after the second decimal are accepted only as zeros: '1286.5000' gives 128650, but
  // '1.005' gives null. Either side of the point may be missing, though not both. Unusable text
  // gives null and not 0, so a caller can tell it from a real zero.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['.5', 50],
    ['100.', 10000],
    ['1286.5000', 128650],
    ['1.005', null],
    ['1e3', null],
    ['-1', null],
    ['.', null],
    ['', null],
  ])('amount text %s is %s cents', (typed, c) => expect(parseCents(typed)).toBe(c));
});
