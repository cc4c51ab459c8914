import type { DeviceIncome } from '../../api/records';
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../app/testing';
import {
  LOADING_TEXT,
  NO_MORE_TEXT,
  PagedList,
  pageByPath,
  type PageAnswer,
  type PageRequest,
} from './pagedList';

type Row = { Id: number };
const rows = (...ids: number[]): Row[] => ids.map((Id) => ({ Id }));
const answer =
  (a: PageAnswer<Row> | Error): PageRequest<Row> =>
  () =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

/** A partner list whose next request is whatever the test hands it. */
class Rows<T = Row> extends PagedList<T> {
  next: PageRequest<T> = () => Promise.resolve({ flag: true, data: [] });
  protected pages(): PageRequest<T> {
    return this.next;
  }
}

function list(start: Partial<Pick<Rows, 'list' | 'isNo' | 'page'>> = {}) {
  const bed = createTestBed();
  return Object.assign(new Rows(bed.scope), start);
}
const firstPage = (s: Rows, r: PageRequest<Row>) => ((s.next = r), s.firstPage());
const nextPage = (s: Rows, r: PageRequest<Row>) => ((s.next = r), s.onReachBottom());

describe('paged-list load', () => {
  it('fills page 1, appends later pages and keeps rows when the page after the last is empty', async () => {
    const s = list();
    await firstPage(s, answer({ flag: true, data: rows(1, 2) }));
    expect(s).toMatchObject({ list: rows(1, 2), page: 1, isNo: false, showLoadMore: false, isGif: false });

    await nextPage(s, answer({ flag: true, data: rows(3) }));
    expect(s).toMatchObject({ list: rows(1, 2, 3), page: 2, loading: false });

    await nextPage(s, answer({ flag: true, data: [] }));
    expect(s).toMatchObject({ list: rows(1, 2, 3), page: 2, isNo: false, showLoadMore: true });
    expect(s.loadMoreText).toBe(NO_MORE_TEXT);
  });

  it('asks again for the page after the last one and says "加载中..." until it answers', async () => {
    const s = list();
    await firstPage(s, answer({ flag: true, data: rows(1) }));
    await nextPage(s, answer({ flag: true, data: [] }));
    const asked: number[] = [];
    let release: (a: PageAnswer<Row>) => void = () => undefined;
    const pending = nextPage(s, (t) => {
      asked.push(t);
      return new Promise((r) => (release = r));
    });
    expect(asked).toEqual([2]);
    expect(s).toMatchObject({ loadMoreText: LOADING_TEXT, showLoadMore: true, loading: true });
    release({ flag: true, data: [] });
    await pending;
    expect(s).toMatchObject({ loadMoreText: NO_MORE_TEXT, loading: false });
  });

  it.each([
    ['an empty first page', { flag: true, data: [] }, []],
    ['a refused first page', { flag: false, msg: 'x' }, rows(9)],
  ])('shows the empty state for %s', async (_name, reply, keptList) => {
    const s = list({ list: rows(9), isNo: false });
    await firstPage(s, answer(reply as PageAnswer<Row>));
    expect(s).toMatchObject({ isNo: true, list: keptList, isGif: false, loading: false });
  });

  it.each([
    ['empty', { flag: true, data: [] }],
    ['refused', { flag: false, msg: 'x' }],
  ])('keeps the empty state of an empty list when the next page is %s', async (_c, reply) => {
    const s = list();
    await firstPage(s, answer({ flag: true, data: [] }));
    await nextPage(s, answer(reply as PageAnswer<Row>));
    expect(s).toMatchObject({ isNo: true, list: [], page: 1, loading: false });
  });

  it('ends with "没有更多数据了!" when a later page is refused', async () => {
    const s = list({ list: rows(1), isNo: false });
    await nextPage(s, answer({ flag: false, msg: '失败' }));
    expect(s).toMatchObject({ isNo: false, loadMoreText: NO_MORE_TEXT, showLoadMore: true, list: rows(1) });
  });

  it('leaves the footer at "加载中..." after a failure and only drops the overlays', async () => {
    const s = list({ list: rows(1), isNo: false });
    const res = await nextPage(s, answer(new Error('offline')));
    expect(res).toBeUndefined();
    expect(s).toMatchObject({ loadMoreText: LOADING_TEXT, showLoadMore: true, loading: false, isGif: false });
    expect(s.list).toEqual(rows(1));
  });

  it('puts page, pageSize and the extra parameters in the path, in that order', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('User/GetPrinterProfile', { flag: true, data: rows(1), data2: { Today: 1 } });
    const s = Object.assign(new Rows<DeviceIncome>(ctx.scope), { page: 2 });
    s.next = pageByPath(ctx.HtppRequest, 'GetPrinterProfile', { printerId: 7 });
    const res = await s.onReachBottom();
    await flush();
    const [req] = platform.sent('User/GetPrinterProfile');
    expect(req.url).toBe('http://server.test/api/User/GetPrinterProfile?page=3&pageSize=10&printerId=7');
    expect(req.method).toBe('GET');
    expect(res?.data2).toEqual({ Today: 1 });
    expect(s.page).toBe(3);
  });

  it.each([
    ['a tab reload of page 1 keeps the overlay up', true, [true, true]],
    ['the first load leaves it to the car animation', false, [false, true]],
  ])('%s while it loads', async (_c, overlay, during) => {
    const s = list();
    let release: (a: PageAnswer<Row>) => void = () => undefined;
    s.next = () => new Promise((r) => (release = r));
    const pending = s.firstPage(overlay);
    expect([s.loading, s.showLoadMore]).toEqual(during);
    release({ flag: true, data: [] });
    await pending;
    expect([s.loading, s.listState]).toEqual([false, 'end']);
  });

  it('only the newest page answer reaches the list, and none once the screen is gone', async () => {
    const bed = createTestBed();
    const s = new Rows(bed.scope);
    let release: ((a: PageAnswer<Row>) => void)[] = [];
    const held: PageRequest<Row> = () => new Promise((r) => release.push(r));
    s.next = held;
    void s.firstPage();
    void s.firstPage(true);
    release[1]({ flag: true, data: rows(2) });
    release[0]({ flag: true, data: rows(1) });
    await flush();
    expect([s.list, s.listState]).toEqual([rows(2), 'more']);
    release = [];
    void s.onReachBottom();
    bed.scope.end();
    release[0]({ flag: true, data: rows(3) });
    await flush();
    expect([s.list, s.listState, s.loading]).toEqual([rows(2), 'loading', true]);
  });
});
