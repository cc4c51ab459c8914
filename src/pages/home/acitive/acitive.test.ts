import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { AcitiveScreen } from './acitive';
import { ModuleDetailScreen } from './details';

/** a module of `total` entries served ten a page */
function module(total: number) {
  const bed = createTestBed();
  bed.platform.on('Problem/GetModular', (req) => {
    const page = Number(req.query.page);
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return { flag: true, data: ids.map((Id) => ({ Id, Title: `条目${Id}` })) };
  });
  const s = new AcitiveScreen(bed.ctx);
  return { ...bed, s };
}

describe('module list', () => {
  it.each([
    ['1', '文章列表'],
    ['2', '视频列表'],
    ['x', '视频列表'],
  ])('type %s is titled %s and asks the same endpoint', async (type, title) => {
    const { s, platform } = module(3);
    s.onLoad({ id: '6', type });
    expect(s.showLoadMore).toBe(true);
    await flush();
    expect(platform.sent('Problem/GetModular')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      modularId: '6',
    });
    expect(s.Title).toBe(title);
    await advance(500);
    expect(s.isGif).toBe(false);
    expect(platform.lastNav('setTitle')?.title).toBe(title);
    expect(s.showLoadMore).toBe(false);
  });

  it.each([
    [25, [10, 20, 25], true],
    [10, [10, 10], true],
    [0, [0], false],
  ])('a module of %i entries shows %j and then the end line: %s', async (total, counts, end) => {
    const { s, platform } = module(total);
    s.onLoad({ id: '6', type: '1' });
    await flush();
    const seen = [s.list.length];
    for (let i = 1; i < counts.length; i++) {
      expect(s.showLoadMore).toBe(false);
      s.onReachBottom();
      s.onReachBottom();
      await flush();
      seen.push(s.list.length);
    }
    expect(seen).toEqual(counts);
    expect(s.showLoadMore).toBe(end);
    if (end) expect(s.loadMoreText).toBe('没有更多了');
    const asked = platform.sent('Problem/GetModular').length;
    expect(asked).toBe(counts.length);
    s.onReachBottom();
    expect(platform.sent('Problem/GetModular').length).toBe(total === 0 ? asked + 1 : asked);
  });

  it('a refused later page shows the end line; a failed one keeps "加载中..."', async () => {
    const { s, platform } = module(12);
    s.onLoad({ id: '6', type: '1' });
    await flush();
    platform.on('Problem/GetModular', 'offline');
    s.onReachBottom();
    await flush();
    expect(s.loadMoreText).toBe('加载中...');
    expect(s.list).toHaveLength(10);
    platform.on('Problem/GetModular', { flag: false });
    s.onReachBottom();
    await flush();
    expect(s.loadMoreText).toBe('没有更多了');
    expect(s.showLoadMore).toBe(true);
    s.goDetail(2);
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/home/acitive/details?id=3&type=1');
  });
});

describe('module detail', () => {
  it.each([['0'], ['abc'], [undefined]])('id %s says "数据错误" and goes back after 1500 ms', async (id) => {
    const bed = createTestBed();
    const s = new ModuleDetailScreen(bed.ctx);
    s.onLoad(id === undefined ? {} : { id });
    expect(bed.platform.toasts[0]).toMatchObject({ title: '数据错误', icon: 'error' });
    await advance(1499);
    expect(bed.platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1);
    expect(bed.platform.navCalls).toEqual([{ op: 'navigateBack', delta: 1, animate: true }]);
    expect(bed.platform.requests).toHaveLength(0);
  });

  it('shows the entry, titles the screen and shares it through the four entries', async () => {
    const bed = createTestBed();
    bed.platform.on('Problem/GetModularInfo', {
      flag: true,
      data: { Title: '倒车入库', Content: '<p>x</p>', Url: '', ShareUrl: 'https://s.cn/1', ImgUrl: '' },
    });
    const s = new ModuleDetailScreen(bed.ctx);
    s.onLoad({ id: '4', type: '2' });
    await flush();
    expect(bed.platform.sent('Problem/GetModularInfo')[0].query).toEqual({ id: '4' });
    expect(bed.platform.lastNav('setTitle')?.title).toBe('倒车入库');
    await advance(500);
    expect(s.isGif).toBe(false);
    s.openPop();
    await s.ShareFrend();
    await s.ShareQQArea();
    expect(s.isPop).toBe(true);
    expect(bed.platform.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://s.cn/1',
        title: '倒车入库',
        summary: '倒车入库',
        imageUrl: '/static/shareImg.png',
      },
      {
        provider: 'qq',
        scene: 'WXSenceTimeline',
        type: 2,
        href: 'https://s.cn/1',
        title: '倒车入库',
        summary: '倒车入库',
        imageUrl: '/static/shareImg.png',
      },
    ]);
    expect(bed.platform.toasts).toEqual([]);
  });

  it('a refused detail leaves the empty entry without a message', async () => {
    const bed = createTestBed();
    bed.platform.on('Problem/GetModularInfo', { flag: false, msg: '不存在' });
    const s = new ModuleDetailScreen(bed.ctx);
    s.onLoad({ id: '4' });
    await flush();
    await advance(500);
    expect(s.detail).toEqual({});
    expect(s.isGif).toBe(false);
    expect(bed.platform.toasts).toEqual([]);
  });
});
