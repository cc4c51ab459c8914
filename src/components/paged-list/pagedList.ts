/**
 * The paged-list load of the partner lists (commission, withdrawals, devices, business articles,
 * posters): pages of 10 asked for by number, a footer line and an empty state. Written once here so
 * that every list behaves the same way; only the request differs per screen.
 *
 * API
 * - `PagedListState<Row>`: the seven state fields (`list`, `page`, `isNo`, `showLoadMore`,
 *   `loadMoreText`, `loading`, `isGif`). A screen declares them as its own public fields
 *   (`class X implements PagedListState<Row> { list: Row[] = []; page = 1; isNo = true; ... }`) with
 *   the starting values of `pagedListState(isGif = true)`, which builds them for tests and helpers.
 * - `loadPage(screen, t, request)`: loads page t into the screen's fields and resolves with the
 *   answer (so a screen can read extra fields such as `data2`), or with undefined when the request
 *   failed in the request layer (which has shown its notice already).
 * - `loadNextPage(screen, request)`: the scroll-to-bottom load, page `page` + 1.
 * - `PagedList<Row>`: a base class for a list screen that holds the seven fields with their starting
 *   values and loads pages from its `pages()` request: `firstPage()` on load, `onReachBottom()`.
 * - `pageByPath(HtppRequest, name, extra?)`: a request that asks for the by-path call `name`
 *   ("endpoint?page=t&pageSize=10&extra...") through the callback-style request service.
 * - The view `PagedListFooter.vue` draws the footer line and the empty-state picture from the state.
 *
 * `page` moves only when a page brings entries, so a scroll after the last page asks for the same
 * page once more; the footer says "加载中..." until that answer turns it to "没有更多数据了!".
 */
import type { PathArg, PathData, PathName } from '../../api/paths';
import type { HtppRequestService, SendArgs } from '../../api/request';
import type { ResponseEnvelope } from '../../utils/http';

export const PAGE_SIZE = 10;
export const LOADING_TEXT = '加载中...';
export const NO_MORE_TEXT = '没有更多数据了!';

export interface PagedListState<T = unknown> {
  /** entries loaded so far */
  list: T[];
  /** the last page that brought entries */
  page: number;
  /** nothing to show: the empty-state picture replaces the rows */
  isNo: boolean;
  /** the footer line is shown */
  showLoadMore: boolean;
  loadMoreText: string;
  /** the loading overlay is up (later pages and tab reloads) */
  loading: boolean;
  /** the car animation is up (first load) */
  isGif: boolean;
}

export type PageAnswer<T> = ResponseEnvelope<T[]>;
export type PageRequest<T> = (page: number, pageSize: number) => Promise<PageAnswer<T>>;

export function pagedListState<T = unknown>(isGif = true): PagedListState<T> {
  return {
    list: [],
    page: 1,
    isNo: true,
    showLoadMore: false,
    loadMoreText: LOADING_TEXT,
    loading: false,
    isGif,
  };
}

export async function loadPage<T>(
  screen: PagedListState<T>,
  t: number,
  request: PageRequest<T>,
): Promise<PageAnswer<T> | undefined> {
  if (t > 1) screen.loading = true;
  screen.loadMoreText = LOADING_TEXT;
  screen.showLoadMore = true;
  let res: PageAnswer<T>;
  try {
    res = await request(t, PAGE_SIZE);
  } catch {
    screen.loading = false;
    screen.isGif = false;
    return undefined;
  }
  const rows = Array.isArray(res.data) ? res.data : [];
  if (res.flag) {
    if (rows.length) {
      screen.page = t;
      screen.showLoadMore = false;
      screen.isNo = false;
      screen.list = t === 1 ? rows : [...screen.list, ...rows];
    } else if (t > 1) {
      endOfList(screen);
    } else {
      screen.list = [];
      screen.isNo = true;
    }
  } else if (t === 1) {
    screen.isNo = true;
  } else {
    endOfList(screen);
  }
  screen.loading = false;
  screen.isGif = false;
  return res;
}

// A later page brought nothing: the rows shown so far end with "没有更多数据了!". A list that has no
// rows at all (a push at the end of an empty screen asks for page 2 too) keeps its empty state
// rather than trading the picture for a lone end line.
function endOfList<T>(screen: PagedListState<T>): void {
  if (screen.list.length) screen.isNo = false;
  screen.loadMoreText = NO_MORE_TEXT;
}

export function loadNextPage<T>(
  screen: PagedListState<T>,
  request: PageRequest<T>,
): Promise<PageAnswer<T> | undefined> {
  return loadPage(screen, screen.page + 1, request);
}

/** The by-path calls that are asked for page by page, and what else each sends after the page. */
export type PagedPathName = {
  [K in PathName]: PathArg<K> extends { page: number; pageSize: number } ? K : never;
}[PathName];
type RowOf<K extends PathName> = PathData<K> extends (infer Row)[] ? Row : never;
type Extra<K extends PathName> = Omit<PathArg<K>, 'page' | 'pageSize'>;

/** A page request for a call that takes its page in the path; `extra` follows page and pageSize. */
export function pageByPath<K extends PagedPathName>(
  service: HtppRequestService,
  name: K,
  ...extra: object extends Extra<K> ? [] : [extra: Extra<K>]
): PageRequest<RowOf<K>> {
  return (page, pageSize) =>
    new Promise<PageAnswer<RowOf<K>>>((resolve, reject) => {
      const arg = { page, pageSize, ...extra[0] } as PathArg<K>;
      const send = service.send as (name: K, ...args: SendArgs<K>) => void;
      send(name, ...([arg, resolve, reject] as unknown as SendArgs<K>));
    });
}

/**
 * A list screen: the seven fields of the paged-list state and the two loads. A screen names its
 * request in `pages()` (read anew on every load, so it may depend on a selected tab) and calls
 * `firstPage()` when it loads; a screen that starts without the car animation or with the empty
 * state hidden overrides `isGif` or `isNo`.
 */
export abstract class PagedList<T> implements PagedListState<T> {
  list: T[] = [];
  page = 1;
  isNo = true;
  showLoadMore = false;
  loadMoreText = LOADING_TEXT;
  loading = false;
  isGif = true;

  protected abstract pages(): PageRequest<T>;

  firstPage(): Promise<PageAnswer<T> | undefined> {
    return loadPage(this, 1, this.pages());
  }

  onReachBottom(): Promise<PageAnswer<T> | undefined> {
    return loadNextPage(this, this.pages());
  }
}
