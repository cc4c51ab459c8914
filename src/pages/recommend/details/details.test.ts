/*
 * Exercises the article screen and the plain web-page screen of the same folder. An article is
 * loaded by id, sets the title and author line, and then feeds the share panel; the car animation
 * outlasts the answer by 500 ms, so the tests flush the reply first and advance the timers after
 * it. The web-page screen has no request and is checked right after onLoad.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { authorLine, DetailsScreen } from './details';
import { WaidetailsScreen } from './waidetails';

/**
 * Returns without flushing, so a test can still look at the screen before the answer arrives.
 */
function open(reply: FakeReply, id = '5') {
  const bed = createTestBed();
  bed.platform.on('Article/GetArticleInfo', reply);
  const s = new DetailsScreen(bed.ctx);
  s.onLoad({ id });
  return { ...bed, s };
}

describe('article screen', () => {
  // With a phone number the separators are ideographic spaces; without one the line ends in an
  // ordinary space, which the expected texts must keep.
  it.each([
    [{ Agent: '王教练', Phone: '13800138000' }, '驾考专家：王教练\u3000.\u300013800138000'],
    [{ Agent: '王教练', Phone: '' }, '驾考专家：王教练 '],
    [{}, '驾考专家：暂无 '],
  ])('author line of %j', (detail, line) => {
    expect(authorLine(detail)).toBe(line);
  });

  it('loads the article, titles the screen and ends the animation 500 ms later', async () => {
    const { s, platform } = open({
      flag: true,
      data: { Title: '雨天行车', Content: '<p>慢</p>', Agent: '李' },
    });
    expect(s.isGif).toBe(true);
    await flush();
    expect(platform.sent('Article/GetArticleInfo')[0].query).toEqual({ id: '5' });
    expect(platform.lastNav('setTitle')?.title).toBe('雨天行车');
    expect(s.author).toBe('驾考专家：李 ');
    await advance(499);
    expect(s.isGif).toBe(true);
    await advance(1);
    expect(s.isGif).toBe(false);
  });

  // A refusal arrives as an answer and the screen shows its message or the fallback. A failed
  // request goes to the catch, which shows nothing itself, so the single notice is that of the
  // request layer.
  it.each([
    ['its message', { flag: false, msg: '文章已删除' }, ['文章已删除']],
    ['the fallback', { flag: false }, ['文章详情获取失败']],
    ['the request layer notice', { status: 500, body: '' }, ['请求出错']],
  ] as const)('a refused or failed article shows %s and the empty article', async (_, reply, toasts) => {
    const { s, platform } = open(reply);
    await flush();
    await advance(500);
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.detail).toEqual({});
    expect(s.isGif).toBe(false);
  });

  // Neither text yields a usable id, so onLoad returns before the request and the notice is there
  // without a flush.
  it.each([['0'], ['x1']])('id %s says "数据错误" and goes back after 1500 ms', async (id) => {
    const { platform } = open({ flag: true, data: {} }, id);
    expect(platform.toasts[0].title).toBe('数据错误');
    await advance(1500);
    expect(platform.navCalls).toEqual([{ op: 'navigateBack', delta: 1, animate: true }]);
  });

  it('shares with the scene and type of each entry; a picture-less article passes the app picture', async () => {
    const { s, platform } = open({
      flag: true,
      data: { Title: 'T', ShareUrl: 'https://s.cn/a', ImgUrl: 'https://i.cn/p.jpg' },
    });
    await flush();
    s.openPop();
    await s.ShareFrend();
    await s.ShareFrendArea();
    await s.ShareQQ();
    // Emptied between two shares to show that the picture is read anew at each share.
    s.detail.ImgUrl = '';
    await s.ShareQQArea();
    expect(platform.shares.map((r) => [r.provider, r.scene, r.type, r.imageUrl])).toEqual([
      ['weixin', 'WXSceneSession', 0, 'https://i.cn/p.jpg'],
      ['weixin', 'WXSenceTimeline', 0, 'https://i.cn/p.jpg'],
      ['qq', 'WXSceneSession', 2, 'https://i.cn/p.jpg'],
      ['qq', 'WXSenceTimeline', 2, '/static/shareImg.png'],
    ]);
    expect(platform.shares[0]).toMatchObject({ href: 'https://s.cn/a', title: 'T', summary: 'T' });
    expect(s.isPop).toBe(true);
    s.closePop();
    expect(s.isPop).toBe(false);
  });

  it('a failed share is only logged', async () => {
    const { s, platform } = open({ flag: true, data: { Title: 'T' } });
    await flush();
    // The rejection must be caught inside the share method, or the awaited call below would throw
    // and fail the test.
    platform.share.share = () => Promise.reject(new Error('未安装微信'));
    await s.ShareFrend();
    expect(platform.toasts).toEqual([]);
    expect(platform.logLines.at(-1)).toContain('share failed');
  });
});

describe('web-page screen', () => {
  // A refused address becomes the empty string, yet the title is set in every row.
  it.each([
    ['https://example.cn/a?b=1', 'https://example.cn/a?b=1'],
    ['http://example.cn', 'http://example.cn'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['', ''],
  ])('frames %s as "%s"', (url, framed) => {
    const { ctx, platform } = createTestBed();
    const s = new WaidetailsScreen(ctx);
    s.onLoad({ url });
    expect(s.url).toBe(framed);
    expect(platform.lastNav('setTitle')).toMatchObject({ title: '详情' });
  });
});
