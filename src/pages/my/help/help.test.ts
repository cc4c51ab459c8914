/*
 * Drives the help list through a fake server that holds each answer until the test releases it, so
 * a case can act while a load is still under way. The cases follow one load at a time: the lock
 * goes up with the request, taps and scrolls during it send nothing, and the answer, good or bad,
 * takes the lock down again. The order of tap and release is what each case tests, so moving a
 * release changes its meaning.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { AGENTS, HelpScreen, LEARNERS } from './help';

const rows = (...ids: number[]) => ids.map((Id) => ({ Id, Title: `问题${Id}` }));

/** A help server whose answers the test releases one by one. */
function heldServer() {
  const bed = createTestBed();
  const waiting: ((r: FakeReply) => void)[] = [];
  bed.platform.on('Article/GetSystem', () => new Promise<FakeReply>((r) => waiting.push(r)));
  // Answers the oldest waiting request first, then flushes so the screen has handled it before the
  // next assertion. It fails when no request is waiting.
  const release = async (reply: FakeReply) => {
    waiting.shift()!(reply);
    await flush();
  };
  return { ...bed, release };
}

describe('help centre', () => {
  it('starts on the learners and asks for pages of 15', async () => {
    const { platform, ctx, release } = heldServer();
    const s = new HelpScreen(ctx);
    s.onLoad();
    // The lock is already up when onLoad returns, because GetDataList runs up to its first await
    // in the same call.
    expect(s.lock).toBe(true);
    expect(platform.sent('Article/GetSystem')[0].query).toEqual({
      page: '1',
      pageSize: '15',
      type: String(LEARNERS),
      listType: '3',
    });
    await release({ flag: true, data: rows(1, 2) });
    expect(s).toMatchObject({ lock: false, page: 1, list: rows(1, 2) });
  });

  it('ignores a tab tap during a load, keeps the old rows, and loads the new tab once the load has ended', async () => {
    const { platform, ctx, release } = heldServer();
    const s = new HelpScreen(ctx);
    s.onLoad();
    s.tabClick(AGENTS);
    // A scroll during a load is dropped, not remembered like the tab, so one request stays on
    // record.
    s.onReachBottom();
    expect(s.isTab).toBe(AGENTS);
    expect(platform.sent('Article/GetSystem')).toHaveLength(1);
    await release({ flag: true, data: rows(1, 2) });
    expect(s.list).toEqual(rows(1, 2));
    // This request was sent during the release above: the unlock is followed by runPendingTab,
    // which asks for page 1 of the tapped tab.
    const second = platform.sent('Article/GetSystem')[1];
    expect(second.query).toMatchObject({ page: '1', type: String(AGENTS) });
    await release({ flag: true, data: rows(8) });
    expect(s.list).toEqual(rows(8));
    expect(platform.sent('Article/GetSystem')).toHaveLength(2);
  });

  it('after the last page asks again for the page after it and changes nothing', async () => {
    const { platform, ctx, release } = heldServer();
    const s = new HelpScreen(ctx);
    s.onLoad();
    await release({ flag: true, data: rows(1) });
    for (let i = 0; i < 2; i++) {
      s.onReachBottom();
      await release({ flag: true, data: [] });
    }
    // The empty page leaves page at 1, so both scrolls ask for 1 + 1 = 2.
    expect(platform.sent('Article/GetSystem').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(s).toMatchObject({ page: 1, list: rows(1) });
  });

  it.each([
    ['a refusal', { flag: false, msg: 'x' }],
    ['a failure', 'offline'],
  ] as const)('%s keeps the list and frees the next load', async (_c, reply) => {
    const { platform, ctx, release } = heldServer();
    const s = new HelpScreen(ctx);
    s.onLoad();
    await release({ flag: true, data: rows(1) });
    s.tabClick(AGENTS);
    await release(reply);
    expect(s).toMatchObject({ lock: false, list: rows(1) });
    s.tabClick(LEARNERS);
    // One request for onLoad and one for each tap. A lock left up would have turned the last tap
    // into a pending tab and kept the count at 2.
    expect(platform.sent('Article/GetSystem')).toHaveLength(3);
  });

  it('opens one help entry for two quick taps, and another once it is shown again', () => {
    const { platform, ctx } = createTestBed();
    const s = new HelpScreen(ctx);
    s.helpDetails(9001);
    s.helpDetails(9002);
    expect(platform.navCalls.map((c) => c.url)).toEqual(['/pages/my/helpDetails/helpDetails?id=9001']);
    s.onShow();
    s.helpDetails(9002);
    expect(platform.navCalls).toHaveLength(2);
  });

  it('a pull reloads page 1 and then ends the pull', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Article/GetSystem', { flag: true, data: rows(3) });
    const s = new HelpScreen(ctx);
    await s.onPullDownRefresh();
    expect(s.list).toEqual(rows(3));
    expect(platform.lastNav('stopPullDownRefresh')).toBeDefined();
  });
});
