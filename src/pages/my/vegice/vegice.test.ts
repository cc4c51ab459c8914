/*
 * Checks that the device screen loads its balance and its first page side by side, then navigates
 * with the right parameters. The fake platform records requests as they are sent, so their order
 * can be read before flush delivers the answers.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { VegiceScreen } from './vegice';

describe('devices', () => {
  it('sends the balance and the first page at once and shows the balance with two decimals', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('User/GetPrinterSum', { flag: true, data: { PrintWithdrawalNo: 48 } });
    platform.on('User/GetPrinter', {
      flag: true,
      data: [{ Id: 3, Code: 'SD-1', Type: 'K1', Enabled: false }],
    });
    const s = new VegiceScreen(ctx);
    s.onLoad();
    // Read before flush: both requests are already out, so the list does not wait for the balance.
    expect(platform.requests.map((r) => r.endpoint)).toEqual(['User/GetPrinterSum', 'User/GetPrinter']);
    await flush();
    const [req] = platform.sent('User/GetPrinter');
    expect([req.method, req.url]).toEqual([
      'POST',
      'http://server.test/api/User/GetPrinter?page=1&pageSize=10',
    ]);
    expect(s.totleMoney).toBe('48.00');
    expect([s.list.length, s.isNo, s.isGif]).toEqual([1, false, false]);
    // The device's Id of 3 becomes the id in the address; withdraw below passes the fixed type 2
    // instead.
    s.details(s.list[0]);
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/my/vegiceList/vegiceList?id=3');
    s.withdraw();
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/my/withdraw/withdraw?type=2');
  });

  it.each([
    ['fail', 'offline'],
    ['are refused', { flag: false, msg: '您还不是合作驾校' }],
  ] as const)('keeps "0.00" and shows the empty state when both requests %s', async (_c, reply) => {
    // One reply serves both endpoints. The balance is written only on a good answer, so its
    // starting text remains, while the list ends its loading state and reports itself empty.
    const { platform, ctx } = createTestBed();
    platform.on('User/GetPrinterSum', reply);
    platform.on('User/GetPrinter', reply);
    const s = new VegiceScreen(ctx);
    s.onLoad();
    await flush();
    expect([s.totleMoney, s.isNo, s.isGif]).toEqual(['0.00', true, false]);
  });
});
