/*
 * Covers the withdrawal screen from the exact decimal parsing of an amount up to the request and
 * the WeChat binding. The shared helper fills the store and the fake replies first, then runs
 * onLoad and lets the balance arrive, because the amount check compares with the loaded
 * totleMoney. Later cases set the form fields directly on the screen and call its handlers as taps
 * would. Two flags matter throughout: isStudy shows the confirmation, and isClick blocks a second
 * request until a refusal releases it.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { amountCents, exceeds, isCardNo } from './money';
import { WithdrawScreen } from './withdraw';

const USER = { Id: 7, Name: '顺达驾校', Phone: '13700137003', OpenId: '' };
const CARD = { cardUser: '顺达驾校', cardBank: '中国工商银行', cardNo: '6222020200112233445' };

/**
 * The user record goes into the store before onLoad, which reads it once into userInfo. Both
 * balances have replies, so a test can tell by the requests sent which one the type selected. On
 * return the balance is already in place: 1286.50 for type 1, 48.00 otherwise.
 */
async function open(type = '1', user: Record<string, unknown> = USER) {
  const bed = createTestBed();
  bed.platform.storage.set('user', user);
  bed.platform.on('User/GetWithdrawTotal', { flag: true, data: { WithdrawNo: 1286.5 } });
  bed.platform.on('User/GetPrinterSum', { flag: true, data: { PrintWithdrawalNo: 48 } });
  bed.platform.on('User/WithdrawAdd', { flag: true, msg: '提现申请已提交' });
  const s = new WithdrawScreen(bed.ctx);
  s.onLoad({ type });
  await flush();
  return { ...bed, s };
}
const notices = (p: { toasts: { title: string }[] }) => p.toasts.map((t) => t.title);

describe('amount and card rules', () => {
  // The third value is the flag for a non-zero digit past the cents. "1286.501" has 128650 cents
  // and a leftover "1", so it is above an equal balance, while the leftover "00" of "1286.5000" is
  // not. ".5" is padded to "50" and gives 50 cents.
  it.each([
    ['1286.50', 128650, false, false],
    ['1286.51', 128651, false, true],
    ['1286.501', 128650, true, true],
    ['1286.5000', 128650, false, false],
    ['.5', 50, false, false],
  ])('%s is %i cents; above 1286.50: %s', (text, cents, beyond, above) => {
    const a = amountCents(text)!;
    expect(a).toEqual({ cents, beyond });
    expect(exceeds(a, 128650)).toBe(above);
  });

  // The lone "." does match the pattern, and the blank does once trimmed; both are refused because
  // neither has a digit before or after the point. "1e3" is refused although Number would read it
  // as 1000.
  it.each(['', ' ', 'abc', '12abc', '-1', '1e3', '.', '1.2.3', '￥10'])('"%s" is no amount', (text) =>
    expect(amountCents(text)).toBeNull(),
  );

  // The lengths around the two allowed ones, 16 and 19, are tried with 15, 17 and 20 digits. The
  // spaced number holds 19 digits and still fails, since isCardNo strips nothing.
  it.each([
    ['1234567890123456', true],
    ['6222020200112233445', true],
    ['123456789012345', false],
    ['12345678901234567', false],
    ['0234567890123456', false],
    ['62220202001122334456', false],
    ['622202020011223 3445', false],
    ['62220202001122334a5', false],
  ])('card number %s valid: %s', (no, ok) => expect(isCardNo(no)).toBe(ok));
});

describe('withdrawal request', () => {
  it('offers the commission balance for type 1 and the device balance for any other type', async () => {
    const a = await open('1');
    expect([a.s.totleMoney, a.s.isGif]).toEqual(['1286.50', false]);
    expect(a.platform.sent('User/GetPrinterSum')).toEqual([]);
    const b = await open('2');
    expect(b.s.totleMoney).toBe('48.00');
    expect(b.platform.sent('User/GetWithdrawTotal')).toEqual([]);
  });

  it('keeps 0 after a refused balance and refuses every amount; a failure keeps the car animation', async () => {
    const bed = createTestBed();
    bed.platform.on('User/GetWithdrawTotal', { flag: false, msg: 'x' });
    const s = new WithdrawScreen(bed.ctx);
    s.onLoad({ type: '1' });
    await flush();
    // A refusal still runs the callback, so the animation ends, but totleMoney keeps its initial
    // number 0 rather than a formatted text. That reads as 0 cents, and even one cent exceeds it.
    expect([s.totleMoney, s.isGif]).toEqual([0, false]);
    Object.assign(s, CARD, { Money: '0.01' });
    s.Withdraw();
    expect(notices(bed.platform)).toEqual(['没有这么多金额哦！']);

    // The screen passes no failure callback for the balance, so nothing clears isGif when the
    // request itself fails.
    bed.platform.on('User/GetWithdrawTotal', 'offline');
    const t = new WithdrawScreen(bed.ctx);
    t.onLoad({ type: '1' });
    await flush();
    expect(t.isGif).toBe(true);
  });

  // Each row overrides one or more fields of an otherwise valid card request for 100. Rows with
  // two faults pin the order of the checks: the amount first, then the balance, then holder, bank
  // and number. The 400 nines become Infinity as a number, which still compares as above the
  // balance.
  it.each([
    [{ Money: '' }, '请输入提现金额'],
    [{ Money: 'abc' }, '请输入提现金额'],
    [{ Money: '0' }, '请输入提现金额'],
    [{ Money: '0.00' }, '请输入提现金额'],
    [{ Money: '1286.51' }, '没有这么多金额哦！'],
    [{ Money: '1286.501' }, '没有这么多金额哦！'],
    [{ Money: '99999999999999' }, '没有这么多金额哦！'],
    [{ Money: '9'.repeat(400) }, '没有这么多金额哦！'],
    [{ cardUser: '' }, '请输入持卡人'],
    [{ cardBank: '' }, '请输入银行名称'],
    [{ cardNo: '' }, '请输入银行卡号'],
    [{ cardNo: '622202020011223' }, '银行卡号有误'],
    [{ cardNo: '62220202001122334' }, '银行卡号有误'],
    [{ cardNo: '0222020200112233' }, '银行卡号有误'],
    [{ Money: 'x', cardUser: '' }, '请输入提现金额'],
    [{ Money: '9999', cardNo: '' }, '没有这么多金额哦！'],
    [{ cardUser: '', cardNo: 'bad' }, '请输入持卡人'],
  ])('by card, %o stops at "%s" and can be tried again', async (change, notice) => {
    const { s, platform } = await open();
    Object.assign(s, CARD, { Money: '100' }, change);
    s.showWithdraw();
    expect(s.isStudy).toBe(true);
    s.Withdraw();
    // The confirmation closes before the checks run, so a refused form has to be submitted again
    // through showWithdraw.
    expect(s.isStudy).toBe(false);
    expect(notices(platform)).toEqual([notice]);
    expect(s.isClick).toBe(false);
    expect(platform.sent('User/WithdrawAdd')).toEqual([]);
  });

  it('accepts exactly the balance, sends the request as typed and goes back 1000 ms after "申请成功"', async () => {
    const { s, platform } = await open();
    Object.assign(s, CARD, { Money: '1286.50' });
    // The first call sets isClick before it sends, so the second one returns at once without
    // waiting for an answer.
    s.Withdraw();
    s.Withdraw();
    const sent = platform.sent('User/WithdrawAdd');
    expect(sent).toHaveLength(1);
    // Comparing the JSON text also fixes the order of the keys and the types of the values: Money
    // stays the typed "1286.50", where a number would lose the final zero.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        Phone: '',
        Money: '1286.50',
        Way: 1,
        CardName: CARD.cardUser,
        CardNo: CARD.cardNo,
        Bank: CARD.cardBank,
        Type: '1',
        Id: 0,
      }),
    );
    await flush();
    expect(notices(platform)).toEqual(['申请成功']);
    await advance(1000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    // Success never releases the guard, so no further request can go out while the screen waits to
    // close.
    expect(s.isClick).toBe(true);
  });

  it('shows a refusal and opens again; a failure in the request layer keeps the guard', async () => {
    const { s, platform } = await open();
    platform.on('User/WithdrawAdd', { flag: false, msg: '今日提现次数已满' });
    Object.assign(s, CARD, { Money: '10' });
    s.Withdraw();
    await flush();
    expect(notices(platform)).toEqual(['今日提现次数已满']);
    expect(s.isClick).toBe(false);
    // A failed request reaches no callback of the screen, so isClick stays true. The refused and
    // the failed attempt make two requests, and the third tap adds none.
    platform.on('User/WithdrawAdd', 'offline');
    s.Withdraw();
    await flush();
    s.Withdraw();
    expect(platform.sent('User/WithdrawAdd')).toHaveLength(2);
    expect(s.isClick).toBe(true);
  });

  // Only an explicit flag of false releases the guard. None of these answers has one, and the
  // withdrawal may already be booked on the server, so a repeat could book it twice.
  it.each([
    ['a portal page with status 200', { status: 200, body: '<html><body>登录上网</body></html>' }],
    ['a cut-off body', { status: 200, body: '{"flag":tr' }],
    ['an answer without flag', { status: 200, body: { msg: 'ok' } }],
  ])('%s keeps the guard: a second tap sends nothing', async (_, reply) => {
    const { s, platform } = await open();
    platform.on('User/WithdrawAdd', reply);
    Object.assign(s, CARD, { Money: '10' });
    s.Withdraw();
    await flush();
    s.Withdraw();
    await flush();
    expect(platform.sent('User/WithdrawAdd')).toHaveLength(1);
    expect(s.isClick).toBe(true);
  });

  it('by WeChat with a bound identity skips the card checks and still sends the card texts', async () => {
    const { s, platform } = await open('2', { ...USER, OpenId: 'wx-1' });
    s.tabClick(2);
    // These card fields would fail by card, but the checks stop after the balance for WeChat. The
    // amount equals the device balance of 48.00, which is allowed.
    Object.assign(s, { cardUser: '', cardBank: 'x', cardNo: '12', Money: '48' });
    s.showWithdraw();
    expect([s.isStudy, platform.dialogs]).toEqual([true, []]);
    s.Withdraw();
    const body = platform.sent('User/WithdrawAdd')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ Way: 2, CardName: '', Bank: 'x', CardNo: '12', Type: '2', Money: '48' });
  });

  // One screen goes through four taps, each getting one step further: the dialog declined, sign-in
  // not offered, the binding refused by the server, and the binding accepted.
  it('offers the binding without OpenId: cancel does nothing, confirm binds and opens the confirmation', async () => {
    const { s, platform } = await open();
    s.tabClick(2);
    platform.dialogAnswers.push(false);
    s.showWithdraw();
    await flush();
    expect(platform.dialogs[0]).toMatchObject({
      title: '温馨提示',
      content: '您还未绑定微信，是否前往绑定？',
      showCancel: true,
    });
    expect(s.isStudy).toBe(false);

    // No dialog answer is queued from here on, and the fake then confirms. The binding still ends
    // before any request, because no sign-in provider has been added yet.
    s.showWithdraw();
    await flush();
    expect(platform.sent('User/UserSetOpenId')).toEqual([]);

    platform.signInProviders.add('weixin');
    platform.signInResult = { openId: 'wx-secret-id', nickName: 'n', avatarUrl: '' };
    platform.on('User/UserSetOpenId', { flag: false, msg: '该微信已绑定其他账号' });
    s.showWithdraw();
    await flush();
    expect(platform.sent('User/UserSetOpenId')[0].body).toEqual({ userId: 7, openid: 'wx-secret-id' });
    expect(notices(platform)).toEqual(['该微信已绑定其他账号']);
    expect(s.isStudy).toBe(false);

    platform.on('User/UserSetOpenId', { flag: true });
    s.showWithdraw();
    await flush();
    expect(s.isStudy).toBe(true);
    // The binding opens the confirmation by itself and leaves the loaded user record as it was.
    expect(s.userInfo.OpenId).toBe('');
    // The identity may travel in the request body but must not appear in any log line.
    expect(platform.logLines.join('\n')).not.toContain('wx-secret-id');
  });

  // "unused" only marks the row whose flow ends at the sign-in, before a binding request exists.
  // In the other row the request goes out once and fails.
  it.each([
    ['a declined WeChat sign-in', undefined, 'unused', 0],
    ['a binding that gets no answer', { openId: 'wx-1', nickName: 'n', avatarUrl: '' }, 'offline', 1],
  ] as const)('%s ends the binding without the confirmation', async (_c, result, reply, sent) => {
    const { s, platform } = await open();
    s.tabClick(2);
    platform.signInProviders.add('weixin');
    platform.signInResult = result;
    if (reply === 'offline') platform.on('User/UserSetOpenId', 'offline');
    s.showWithdraw();
    await flush();
    expect(platform.sent('User/UserSetOpenId')).toHaveLength(sent);
    expect(s.isStudy).toBe(false);
    // The screen only logs a failed binding; the network notice comes from the request layer.
    expect(platform.toasts.map((t) => t.title)).toEqual(reply === 'offline' ? ['网络错误'] : []);
  });

  it('opens the history', async () => {
    const { s, platform } = await open();
    s.history();
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/my/withdrawList/withdrawList');
  });
});
