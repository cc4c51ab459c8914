/*
 * Checks how the explanation screen ends its loading state. An accepted answer fills DetailInfo
 * and the title, while a refused or failed one sets nodata; all of them end the animation. The
 * helper flushes, so the tests see the settled screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { ExplainScreen } from './explain';

async function open(reply: FakeReply) {
  const bed = createTestBed();
  bed.platform.on('Article/GetSystemInfo', reply);
  const s = new ExplainScreen(bed.ctx);
  s.onLoad({ id: '12' });
  await flush();
  return { ...bed, s };
}

describe('explanation screen', () => {
  it('shows the record and titles the screen with its category name', async () => {
    const { s, platform } = await open({
      flag: true,
      data: { Id: 12, Title: '倒车入库要点', CategoryName: '倒车入库', Content: '<p>a</p>' },
    });
    expect(platform.sent('Article/GetSystemInfo')[0].query).toEqual({ id: '12' });
    expect(platform.lastNav('setTitle')?.title).toBe('倒车入库');
    expect(s.DetailInfo.Title).toBe('倒车入库要点');
    expect(s.isGif).toBe(false);
    expect(s.nodata).toBe(false);
  });

  // The two rows take different callbacks of the same request: a refusal reaches the first, a
  // failure the second.
  it.each([
    ['refused', { flag: false }],
    ['failed', 'offline'],
  ] as const)('a %s answer shows "暂无数据" and ends the animation', async (_, reply) => {
    const { s } = await open(reply);
    expect(s.nodata).toBe(true);
    expect(s.isNoText).toBe('暂无数据');
    expect(s.isGif).toBe(false);
  });
});
