import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { BringingScreen } from './bringing';

const SUMMARY = {
  Today: 0,
  ThisMonth: 120,
  LastMonth: 88.5,
  Total: 1286.5,
  Withdraw: 12.5,
  WithdrawNo: 1274,
  SubUserNumber: 6,
  AgentType: 3,
};

function open(reply: unknown = { flag: true, data: SUMMARY }) {
  const bed = createTestBed();
  bed.platform.on('User/GetWithdrawTotal', reply as never);
  return { ...bed, s: new BringingScreen(bed.ctx) };
}

describe('commission summary', () => {
  it('shows the summary 1000 ms after it arrives', async () => {
    const { s } = open();
    await s.onLoad();
    await flush();
    expect(s.Info).toEqual(SUMMARY);
    expect(s.isGif).toBe(true);
    await advance(1000);
    expect(s.isGif).toBe(false);
  });

  it('without network says so and closes without asking the server', async () => {
    const { s, platform } = open();
    platform.networkType = 'none';
    await s.onLoad();
    expect(platform.toasts.map((t) => t.title)).toEqual(['请检查网络后重试']);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    expect(platform.sent('User/GetWithdrawTotal')).toEqual([]);
  });

  it('a refusal shows msg and closes 1000 ms later with the car animation still up', async () => {
    const { s, platform } = open({ flag: false, msg: '您还不是合作伙伴' });
    await s.onLoad();
    await flush();
    expect(platform.toasts.map((t) => t.title)).toEqual(['您还不是合作伙伴']);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    expect(s.isGif).toBe(true);
  });

  it('a failure leaves the car animation up for good', async () => {
    const { s } = open('offline');
    await s.onLoad();
    await flush();
    await advance(5000);
    expect(s.isGif).toBe(true);
  });

  it.each([
    ['bringingList', '/pages/my/bringingList/bringingList'],
    ['withdraw', '/pages/my/withdraw/withdraw?type=1'],
    ['vegice', '/pages/my/vegice/vegice'],
  ] as const)('%s opens %s', (action, route) => {
    const { s, platform } = open();
    s[action]();
    expect(platform.lastNav('navigateTo')?.url).toBe(route);
  });
});
