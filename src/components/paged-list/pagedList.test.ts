import type { DeviceIncome } from '../../api/records';
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../app/testing';
import {
  LOADING_TEXT,
  NO_MORE_TEXT,
  loadNextPage,
  loadPage,
  pageByPath,
  pagedListState,
  type PageAnswer,
} from './pagedList';

type Row = { Id: number };
const rows = (...ids: number[]): Row[] => ids.map((Id) => ({ Id }));
const answer = (a: PageAnswer<Row> | Error) => (): Promise<PageAnswer<Row>> =>
  a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

describe('paged-list load', () => {
  it('fills page 1, appends later pages and keeps rows when the page after the last is empty', async () => {
    const s = pagedListState<Row>();
    await loadPage(s, 1, answer({ flag: true, data: rows(1, 2) }));
    expect(s).toMatchObject({ list: rows(1, 2), page: 1, isNo: false, showLoadMore: false, isGif: false });

    await loadNextPage(s, answer({ flag: true, data: rows(3) }));
    expect(s).toMatchObject({ list: rows(1, 2, 3), page: 2, loading: false });

    await loadNextPage(s, answer({ flag: true, data: [] }));
    expect(s).toMatchObject({ list: rows(1, 2, 3), page: 2, isNo: false, showLoadMore: true });
    expect(s.loadMoreText).toBe(NO_MORE_TEXT);
  });

  it('asks again for the page after the last one and says "加载中..." until it answers', async () => {
    const s = pagedListState<Row>();
    await loadPage(s, 1, answer({ flag: true, data: rows(1) }));
    await loadNextPage(s, answer({ flag: true, data: [] }));
    const asked: number[] = [];
    let release: (a: PageAnswer<Row>) => void = () => undefined;
    const pending = loadNextPage(s, (t) => {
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
    const s = { ...pagedListState<Row>(), list: rows(9), isNo: false };
    await loadPage(s, 1, answer(reply as PageAnswer<Row>));
    expect(s).toMatchObject({ isNo: true, list: keptList, isGif: false, loading: false });
  });

  it.each([
    ['empty', { flag: true, data: [] }],
    ['refused', { flag: false, msg: 'x' }],
  ])('keeps the empty state of an empty list when the next page is %s', async (_c, reply) => {
    const s = pagedListState<Row>();
    await loadPage(s, 1, answer({ flag: true, data: [] }));
    await loadNextPage(s, answer(reply as PageAnswer<Row>));
    expect(s).toMatchObject({ isNo: true, list: [], page: 1, loading: false });
  });

  it('ends with "没有更多数据了!" when a later page is refused', async () => {
    const s = { ...pagedListState<Row>(), list: rows(1), isNo: false };
    await loadPage(s, 2, answer({ flag: false, msg: '失败' }));
    expect(s).toMatchObject({ isNo: false, loadMoreText: NO_MORE_TEXT, showLoadMore: true, list: rows(1) });
  });

  it('leaves the footer at "加载中..." after a failure and only drops the overlays', async () => {
    const s = { ...pagedListState<Row>(), list: rows(1), isNo: false };
    const res = await loadPage(s, 2, answer(new Error('offline')));
    expect(res).toBeUndefined();
    expect(s).toMatchObject({ loadMoreText: LOADING_TEXT, showLoadMore: true, loading: false, isGif: false });
    expect(s.list).toEqual(rows(1));
  });

  it('puts page, pageSize and the extra parameters in the path, in that order', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('User/GetPrinterProfile', { flag: true, data: rows(1), data2: { Today: 1 } });
    const s = pagedListState<DeviceIncome>(false);
    const res = await loadPage(s, 3, pageByPath(ctx.HtppRequest, 'GetPrinterProfile', { printerId: 7 }));
    await flush();
    const [req] = platform.sent('User/GetPrinterProfile');
    expect(req.url).toBe('http://server.test/api/User/GetPrinterProfile?page=3&pageSize=10&printerId=7');
    expect(req.method).toBe('GET');
    expect(res?.data2).toEqual({ Today: 1 });
    expect(s.page).toBe(3);
  });
});
