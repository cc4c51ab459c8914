/*
 * Drives the withdrawal history through the paged list it inherits: onLoad fetches page 1, and
 * reaching the bottom fetches the next page and appends it. Each load is flushed before the next
 * step, so the list is settled when it is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { WithdrawListScreen } from './withdrawList';

describe('withdrawal history', () => {
  it('loads page 1 at once without a network check and appends the next page', async () => {
    const { platform, ctx } = createTestBed();
    platform.networkType = 'none';
    // The amount is derived from the requested page, so 100 and 200 prove both which pages were
    // asked for and their order.
    platform.on('User/GetWithdrawList', (r) => ({
      flag: true,
      data: [{ Money: Number(r.query.page) * 100, SurplusMoney: 0, CreateTimeStr: 't' }],
    }));
    const s = new WithdrawListScreen(ctx);
    s.onLoad();
    await flush();
    expect(s.list).toEqual([{ Money: 100, SurplusMoney: 0, CreateTimeStr: 't' }]);
    s.onReachBottom();
    await flush();
    expect(s.list.map((e) => e.Money)).toEqual([100, 200]);
    expect(s.page).toBe(2);
  });

  it('shows the empty state when there is nothing yet', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('User/GetWithdrawList', { flag: true, data: [] });
    const s = new WithdrawListScreen(ctx);
    s.onLoad();
    await flush();
    expect([s.isNo, s.isGif]).toEqual([true, false]);
  });
});
