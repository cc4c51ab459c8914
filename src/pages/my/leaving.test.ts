/*
 * Checks that screens which close themselves step back exactly once, and that a screen already
 * left does nothing more. Each case of the table drives one screen to its closing answer and
 * returns it; the shared test body then lets answers settle, leaves the screen in one of two
 * passes, and runs the clock on. A last test does the same for the countdown timer of the
 * application screen.
 */
import { expect, it } from 'vitest';
import { advance, createTestBed, flush, leave, pendingTimers } from '../../app/testing';
import { BringingScreen } from './bringing/bringing';
import { BusinessListScreen } from './businessList/businessList';
import { CooperateScreen } from './cooperate/cooperate';
import { PosterFileScreen } from './posterFile/posterFile';
import { PosterSetScreen } from './posterSet/posterSet';
import { WithdrawScreen } from './withdraw/withdraw';

type Bed = ReturnType<typeof createTestBed>;

const CARD = { cardUser: '顺达驾校', cardBank: '工商银行', cardNo: '6222020200112233445' };

// Each case drives its screen to the answer that closes it, sometimes twice over (two taps, two
// refused pages). The step back lands on whatever screen is on top, so it must come once, and not
// at all after the user has gone back by hand.
it.each([
  [
    'an accepted application',
    async ({ platform, ctx }: Bed) => {
      platform.storage.set('user', { Id: 9, Phone: '13700137009' });
      platform.on('User/ApplyAgent', { flag: true, msg: '申请已提交' });
      const s = new CooperateScreen(ctx);
      s.onLoad();
      Object.assign(s, { RealName: '周明', CartNo: '11010519900307123X', Code: '1' });
      // The case returns without waiting for the answer; the flush in the shared body lets it
      // arrive.
      s.ApplyAgent();
      return s;
    },
  ],
  [
    'a refused commission summary',
    async ({ platform, ctx }: Bed) => {
      platform.on('User/GetWithdrawTotal', { flag: false, msg: '您还不是合作伙伴' });
      const s = new BringingScreen(ctx);
      await s.onLoad();
      return s;
    },
  ],
  [
    'an accepted withdrawal',
    async ({ platform, ctx }: Bed) => {
      platform.on('User/GetWithdrawTotal', { flag: true, data: { WithdrawNo: 100 } });
      platform.on('User/WithdrawAdd', { flag: true });
      const s = new WithdrawScreen(ctx);
      s.onLoad({ type: '1' });
      await flush();
      Object.assign(s, CARD, { Money: '10' });
      s.Withdraw();
      return s;
    },
  ],
  [
    'two quick taps on "提交审核" that both succeed',
    async ({ platform, ctx }: Bed) => {
      platform.on('Bill/UpdateMyBill', { flag: true });
      const s = new PosterFileScreen(ctx);
      await s.onLoad();
      s.pictureId = 42;
      s.SubmitPicture();
      // The second tap comes before the first answer has been handled, so two successes could each
      // ask for a step back.
      s.SubmitPicture();
      return s;
    },
  ],
  [
    'a refused first and a refused later gallery page',
    async ({ platform, ctx }: Bed) => {
      platform.on('Bill/GetSystemBill', { flag: false, msg: '您还不是合作伙伴' });
      const s = new BusinessListScreen(ctx);
      await s.onLoad();
      // The first refusal has already been handled here, so this one could start a second step
      // back.
      await s.onReachBottom();
      return s;
    },
  ],
  [
    'refused template settings',
    async ({ platform, ctx }: Bed) => {
      platform.on('Bill/GetUserAgent', { flag: false, msg: '请先登录' });
      const s = new PosterSetScreen(ctx);
      await s.onLoad();
      return s;
    },
  ],
  [
    'saved template settings',
    async ({ platform, ctx }: Bed) => {
      platform.on('Bill/UpdateUserAgent', { flag: true });
      const s = new PosterSetScreen(ctx);
      Object.assign(s, {
        CityName: '广州市',
        ShopName: '安途驾校',
        TeacherName: '王',
        Phone: '020-1',
        Address: '天河',
        Price: '100',
        Day: '30',
      });
      s.submitInfo();
      return s;
    },
  ],
] as const)('after %s the screen goes back once, only while it is still shown', async (_c, drive) => {
  // Each pass builds a new bed, so navigation calls from the first cannot be counted in the
  // second.
  for (const left of [false, true]) {
    const bed = createTestBed();
    const s = await drive(bed);
    await flush();
    // Leaving comes after the answers and before the clock moves. A step back still waiting on a
    // timer must therefore be dropped.
    if (left) bed.leave(s);
    await advance(5000);
    // The count covers the whole run, so a step back made at once, before the screen was left,
    // would also break the expected 0.
    expect(bed.platform.navCalls.filter((c) => c.op === 'navigateBack')).toHaveLength(left ? 0 : 1);
  }
});

it('the code countdown stops when the application screen is closed', async () => {
  const { platform, ctx } = createTestBed();
  platform.storage.set('user', { Id: 9, Phone: '13700137009' });
  const s = new CooperateScreen(ctx);
  s.onLoad();
  s.getCode();
  await advance(3000);
  leave(s);
  await advance(3000);
  // The first 3000 ms bring the count to 57; a timer still running would have lowered it further
  // in the second 3000 ms.
  expect([s.count, s.timer, pendingTimers()]).toEqual([57, null, 0]);
});
