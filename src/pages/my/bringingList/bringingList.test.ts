import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { BringingListScreen, entryPicture } from './bringingList';

const entry = (Name: string) => ({
  Name,
  Amount: 12.5,
  CreateTimeStr: '2026-12-23 10:00',
  isFlag: false,
  url: '',
  img: '/i.png',
});
const page = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`));

function open() {
  const bed = createTestBed();
  bed.platform.on('User/GetAmountList', (r) => ({
    flag: true,
    data: r.query.page === '1' ? page(10, 'a') : [],
  }));
  bed.platform.on('User/GetSubAmountList', { flag: true, data: page(2, 'b') });
  return { ...bed, s: new BringingListScreen(bed.ctx) };
}

describe('commission details', () => {
  it('loads tab 1 page by page and stops with "没有更多数据了!" after the last one', async () => {
    const { s, platform } = open();
    await s.onLoad();
    await flush();
    expect(platform.sent('User/GetAmountList')[0].url).toMatch(/User\/GetAmountList\?page=1&pageSize=10$/);
    expect([s.list.length, s.isNo, s.isGif]).toEqual([10, false, false]);
    s.onReachBottom();
    expect(s.loading).toBe(true);
    await flush();
    expect(platform.sent('User/GetAmountList')[1].query).toEqual({ page: '2', pageSize: '10' });
    expect([s.list.length, s.loadMoreText, s.showLoadMore, s.loading]).toEqual([
      10,
      '没有更多数据了!',
      true,
      false,
    ]);
  });

  it('a tap on a tab, also the selected one, empties the list and reloads page 1 of that tab', async () => {
    const { s, platform } = open();
    await s.onLoad();
    await flush();
    s.tabClick(2);
    expect([s.isTab, s.list, s.page, s.loading]).toEqual([2, [], 1, true]);
    await flush();
    expect(s.list.map((e) => e.Name)).toEqual(['b0', 'b1']);
    s.tabClick(2);
    expect(s.list).toEqual([]);
    await flush();
    expect(platform.sent('User/GetSubAmountList')).toHaveLength(2);
    expect(s.list).toHaveLength(2);
  });

  it('shows the empty-state picture for a refused first page', async () => {
    const { s, platform } = open();
    platform.on('User/GetAmountList', { flag: false, msg: 'x' });
    await s.onLoad();
    await flush();
    expect(s.isNo).toBe(true);
  });

  it('closes without network', async () => {
    const { s, platform } = open();
    platform.networkType = 'none';
    await s.onLoad();
    expect(platform.sent('User/GetAmountList')).toEqual([]);
    expect(platform.lastNav('navigateBack')).toBeDefined();
  });

  it.each([
    [{ isFlag: true, url: '/u.png', img: '/i.png' }, '/u.png'],
    [{ isFlag: false, url: '/u.png', img: '/i.png' }, '/i.png'],
    [{ isFlag: false, url: '', img: '' }, '/static/avatar.png'],
  ])('row picture of %o is %s', (e, pic) => expect(entryPicture(e)).toBe(pic));
});
