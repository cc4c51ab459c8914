/*
 * Runs the two category hubs against a fake server and checks what they ask for, what they show
 * and where their taps lead. A helper prepares a stored car and the replies for banners and
 * sub-categories; each test then loads a hub, lets the answers arrive and reads its fields and the
 * recorded navigation. The hubs share their tap handling but differ in when the loading animation
 * ends, which is why both are timed.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { SelectedScreen } from '../selected/selected';
import { OrdinaryScreen } from './ordinary';

/**
 * One tile of each kind: 31 holds questions and opens practice, 32 does not and opens the next
 * level.
 */
const SUBS = [
  { Id: 31, Name: '标志', ImgUrl: '', IsContProblem: true },
  { Id: 32, Name: '标线', ImgUrl: 'http://x/p.png', IsContProblem: false },
];

/**
 * The stored car must be there before a hub loads, since its Id 3 is sent as carId with the
 * sub-category call. The second reply defaults to the two tiles, so a test that is about banners
 * passes just the first.
 */
function bed(banner: FakeReply, subs: FakeReply = { flag: true, data: SUBS }) {
  const b = createTestBed();
  b.platform.storage.set('selectCar', { Id: 3, Name: '客车' });
  b.platform.on('Problem/GetProblemBanner', banner);
  b.platform.on('Problem/GetProblemSubCategory', subs);
  return b;
}

/**
 * Keeps the order of the calls and drops titles and back steps, so a test can compare a whole
 * series of taps at once.
 */
const urls = (calls: { op: string; url?: string }[]) =>
  calls.filter((c) => c.op === 'navigateTo').map((c) => c.url);

describe('ordinary hub', () => {
  it('asks for banners and sub-categories of its category, then titles itself 500 ms later', async () => {
    const { platform, ctx } = bed({ flag: true, data: [{ UrlType: 1, ArticleId: 5 }] });
    const s = new OrdinaryScreen(ctx);
    s.onLoad({ id: '8', type: '4', name: '交通信号' });
    // Read before the flush: the animation must be up as soon as loading starts, not when an
    // answer comes.
    expect(s.isGif).toBe(true);
    await flush();
    // The hub holds the id as the number 8, yet the request carries it as text.
    expect(platform.sent('Problem/GetProblemBanner')[0].query).toEqual({ categoryId: '8' });
    expect(platform.sent('Problem/GetProblemSubCategory')[0].query).toEqual({
      categoryId: '8',
      carId: '3',
      subjecType: '4',
    });
    expect(s.isGif).toBe(false);
    expect(s.SecondCategory).toHaveLength(2);
    expect(s.bannerList).toHaveLength(1);
    // Type 4 selects the digit 四; the refused case further down covers 一 with type 1.
    expect(s.subjectLine).toBe('科目四练习、测试');
    // The title waits on its own 500 ms timer and not on the answers.
    await advance(500);
    expect(platform.lastNav('setTitle')?.title).toBe('交通信号');

    // Tile 0 goes to practice and tile 1 to the next level, each with its own id, while the error
    // book and mock exam carry the hub's id 8. The banner has UrlType 1, so its ArticleId 5
    // becomes the id of the article page.
    s.tileTap(0);
    s.tileTap(1);
    s.goError();
    s.goImitate();
    s.GoImage(0);
    expect(urls(platform.navCalls)).toEqual([
      '/pages/home/practice/practice?id=31&type=4&name=%E6%A0%87%E5%BF%97',
      '/pages/home/skill/skill?id=32&type=4&name=%E6%A0%87%E7%BA%BF',
      '/pages/home/error/error?id=8&type=4',
      '/pages/home/imitate/imitate?id=8&type=4',
      '/pages/recommend/details/details?id=5',
    ]);
  });

  it.each([
    ['refused', { flag: false, msg: '没有' }],
    ['failed', 'offline'],
  ] as const)('a %s banner call leaves an empty carousel without a message', async (_, reply) => {
    // The sub-categories are refused as well, so both lists have to end up empty.
    const { platform, ctx } = bed(reply, { flag: false });
    const s = new OrdinaryScreen(ctx);
    s.onLoad({ id: '8', type: '1' });
    await flush();
    expect(s.bannerList).toEqual([]);
    expect(s.SecondCategory).toEqual([]);
    expect(s.subjectLine).toBe('科目一练习、测试');
    // The general network message is left out of the comparison; any other toast would mean the
    // hub complained about a missing banner.
    expect(platform.toasts.filter((t) => t.title !== '网络错误')).toEqual([]);
  });
});

describe('selected hub', () => {
  it.each([
    ['banners', { flag: true, data: [{ UrlType: 2, Url: 'https://a.cn' }] }, true],
    ['no banners', { flag: true, data: [] }, false],
    ['a refused call', { flag: false }, false],
    ['a failed call', 'offline', false],
  ] as const)('with %s isBoom is %s', async (_, reply, boom) => {
    const { platform, ctx } = bed(reply);
    const s = new SelectedScreen(ctx);
    s.onLoad({ type: '1', id: '9' });
    await flush();
    expect(s.isBoom).toBe(boom);
    // With an empty carousel there is no banner at index 0, so the tap must do nothing. With one,
    // UrlType 2 sends its address, encoded, to the page for outside links.
    s.GoImage(0);
    expect(urls(platform.navCalls)).toEqual(
      boom ? ['/pages/recommend/details/waidetails?url=https%3A%2F%2Fa.cn'] : [],
    );
  });

  it('lists its sub-categories, clears the animation 500 ms later and routes with its own id', async () => {
    const { platform, ctx } = bed({ flag: true, data: [] });
    const s = new SelectedScreen(ctx);
    s.onLoad({ type: '4', id: '9' });
    await flush();
    expect(platform.sent('Problem/GetProblemBanner')[0].query).toEqual({ categoryId: '9' });
    expect(platform.sent('Problem/GetProblemSubCategory')[0].query).toEqual({
      categoryId: '9',
      carId: '3',
      subjecType: '4',
    });
    expect(s.TypeList).toHaveLength(2);
    // Unlike the ordinary hub, this one keeps the animation up after the answers and ends it on a
    // timer.
    expect(s.isGif).toBe(true);
    await advance(500);
    expect(s.isGif).toBe(false);
    expect(s.digit).toBe('四');
    // The second tile is tapped, whose questions lie one level deeper, so the first address is the
    // sub-category page.
    s.tileTap(1);
    s.goError();
    s.goImitate();
    expect(urls(platform.navCalls)).toEqual([
      '/pages/home/skill/skill?id=32&type=4&name=%E6%A0%87%E7%BA%BF',
      '/pages/home/error/error?id=9&type=4',
      '/pages/home/imitate/imitate?id=9&type=4',
    ]);
  });

  it.each([
    ['ordinary', OrdinaryScreen],
    ['selected', SelectedScreen],
  ] as const)('the %s hub without network shows the dialog and goes back', async (_, Screen) => {
    const { platform, ctx } = bed({ flag: true, data: [] });
    // Must precede onLoad, which starts the network check.
    platform.networkType = 'none';
    new Screen(ctx).onLoad({ id: '1', type: '1' });
    await flush();
    expect(platform.dialogs[0]).toMatchObject({
      title: '提示',
      content: '请检查网络后重试！',
      showCancel: false,
    });
    // A delta of 1 takes the user back to the screen that opened the hub.
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});
