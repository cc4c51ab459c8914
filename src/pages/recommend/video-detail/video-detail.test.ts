/*
 * Drives the video screen on a scripted platform and checks when its loading overlay clears and
 * how a bad id, a refusal or an absent network ends. Each case opens a new screen on its own test
 * bed, lets pending promises or timers run with flush or advance, then reads the screen's fields
 * and the calls the platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { VideoDetailScreen } from './video-detail';

/**
 * The reply must be scripted before onLoad, which already calls the api. The id is text because
 * route queries carry strings.
 */
function open(reply: FakeReply, id = '3') {
  const bed = createTestBed();
  bed.platform.on('Problem/GetVideoInfo', reply);
  const s = new VideoDetailScreen(bed.ctx);
  s.onLoad({ id });
  return { ...bed, s };
}

describe('video screen', () => {
  it('with a text keeps the overlay until the rich text reports', async () => {
    const { s, platform } = open({
      flag: true,
      data: { VideoUrl: 'http://x/v.mp4', Title: '倒车', Content: '<p>a</p>' },
    });
    // Read before flush: onLoad sets the flag synchronously, while the answer still waits in a
    // promise.
    expect(s.loading).toBe(true);
    await flush();
    expect(platform.sent('Problem/GetVideoInfo')[0].query).toEqual({ id: '3' });
    expect(s.detail?.Title).toBe('倒车');
    // The answer is in, but a non-empty Content leaves the flag to renderFinish or renderError.
    expect(s.loading).toBe(true);
    s.renderError();
    expect(s.loading).toBe(false);
  });

  it.each([
    ['without a text', { flag: true, data: { Title: '倒车', VideoUrl: '' } }, [], true],
    ['refused with its message', { flag: false, msg: '视频已下架' }, ['视频已下架'], false],
    ['refused without message', { flag: false, msg: '' }, ['数据获取失败'], false],
    ['failed', 'offline', ['网络错误'], false],
  ] as const)('%s clears the overlay at once', async (_, reply, toasts, hasDetail) => {
    const { s, platform } = open(reply);
    await flush();
    expect(s.loading).toBe(false);
    expect(s.detail !== null).toBe(hasDetail);
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it.each([['0'], ['abc']])('id %s says "数据错误" and goes back after 1500 ms', async (id) => {
    // The id is turned down inside onLoad before loading is set, so no flush is needed here.
    const { s, platform } = open({ flag: true, data: {} }, id);
    expect(s.loading).toBe(false);
    expect(platform.toasts[0].title).toBe('数据错误');
    await advance(1500);
    expect(platform.navCalls).toEqual([{ op: 'navigateBack', delta: 1, animate: true }]);
    expect(platform.requests).toEqual([]);
  });

  it('without network shows the dialog and goes back', async () => {
    const bed = createTestBed();
    bed.platform.networkType = 'none';
    bed.platform.on('Problem/GetVideoInfo', { flag: true, data: {} });
    new VideoDetailScreen(bed.ctx).onLoad({ id: '2' });
    await flush();
    expect(bed.platform.dialogs[0].content).toBe('请检查网络后重试！');
    expect(bed.platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});
