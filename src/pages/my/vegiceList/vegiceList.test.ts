/*
 * Tests the income list of one device and the four sums above it. The helper opens the screen with
 * device id 7 and a reply of the test's choice; after flush the tests compare the recorded
 * queries, the list and the formatted sums.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { VegiceListScreen } from './vegiceList';

const SUMS = { Today: 0, ThisMonth: 12.5, LastMonth: 3, Total: 60.25 };

/**
 * Returns before the answer is delivered, so callers can look at the screen first and must flush
 * before they read results.
 */
function open(handler: Parameters<ReturnType<typeof createTestBed>['platform']['on']>[1]) {
  const bed = createTestBed();
  bed.platform.on('User/GetPrinterProfile', handler);
  const s = new VegiceListScreen(bed.ctx);
  s.onLoad({ id: '7' });
  return { ...bed, s };
}

describe('device income details', () => {
  it('asks for the device by id and takes the sums with two decimals from page 1 only', async () => {
    // The reply depends on the page: sums of 99 on later pages would show at once if the screen
    // took them again.
    const { s, platform } = open((r) => ({
      flag: true,
      data: [{ Name: '模拟驾驶练习', Amount: 3, CreateTimeStr: 't' }],
      data2: r.query.page === '1' ? SUMS : { Today: 99, ThisMonth: 99, LastMonth: 99, Total: 99 },
    }));
    // Checked before the answer arrives, because this screen overrides the loading flag to start
    // as false.
    expect(s.isGif).toBe(false);
    await flush();
    expect(platform.sent('User/GetPrinterProfile')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      printerId: '7',
    });
    expect(s.totleInfo).toEqual({ Today: '0.00', ThisMonth: '12.50', LastMonth: '3.00', Total: '60.25' });
    s.onReachBottom();
    await flush();
    expect(platform.sent('User/GetPrinterProfile')[1].query).toEqual({
      page: '2',
      pageSize: '10',
      printerId: '7',
    });
    expect(s.totleInfo.Total).toBe('60.25');
    // The same single entry came with both pages, so two entries mean that page 2 was appended and
    // did not replace page 1.
    expect(s.list).toHaveLength(2);
  });

  it('a device without income shows the sums and the empty state', async () => {
    const { s } = open({ flag: true, data: [], data2: SUMS });
    await flush();
    expect(s.isNo).toBe(true);
    expect(s.totleInfo.ThisMonth).toBe('12.50');
  });

  // The refusal carries sums on purpose: they must be ignored because flag is false, not because
  // they are absent.
  it.each([
    ['a refusal', { flag: false, msg: '设备不存在', data2: SUMS }],
    ['no sums', { flag: true, data: [] }],
  ])('keeps "0.00" after %s', async (_n, reply) => {
    const { s } = open(reply);
    await flush();
    expect(s.totleInfo).toEqual({ Today: '0.00', ThisMonth: '0.00', LastMonth: '0.00', Total: '0.00' });
    expect(s.isNo).toBe(true);
  });
});
