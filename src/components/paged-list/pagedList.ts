/**
 * The one way the app pages a list. Every list screen keeps its rows (`list`), the last page that
 * brought rows (`page`) and where its paging stands (`listState`); `askPage` sends the request of a
 * page through the screen's scope, so only the newest page answer reaches the list and none after
 * the screen was left, takes the rows in (page 1 replaces, a later page appends) and leaves the
 * state the list's own rules give. The footer fields a screen shows (`showLoadMore`,
 * `loadMoreText`, `loading`, ...) are read from that state, each screen by its own rules.
 *
 * - `ListState`: 'idle' before the first request, 'loading' while a page is on its way, 'more' when
 *   the last answer leaves further pages to ask for, 'end' when the list has ended (or the server
 *   refused), 'failed' when no answer came (the request layer has shown its notice).
 * - `askPage(list, t, request, scope, rules)`: the load of page t; resolves with the answer, or
 *   with undefined when the request failed.
 * - `PagedList<Row>`: the paged-list load of the partner lists (commission, withdrawals, devices,
 *   business articles, posters): pages of 10 asked for by number, a footer line and an empty
 *   state. A screen names its request in `pages()` (read anew on every load, so it may depend on a
 *   selected tab) and calls `firstPage()` when it loads; `onReachBottom()` loads the next page.
 *   `page` moves only when a page brings entries, so a scroll after the last page asks for the same
 *   page once more; the footer says "加载中..." until that answer turns it to "没有更多数据了!".
 * - `pageByPath(HtppRequest, name, extra?)`: a request that asks for the by-path call `name`
 *   ("endpoint?page=t&pageSize=10&extra...") through the callback-style request service.
 * - The views `PagedListFooter.vue` and `PagedListView.vue` draw the footer line, the empty-state
 *   picture and the overlays from the fields of `PagedListFields`.
 */
import type { PathArg, PathData, PathName } from '../../api/paths';
import type { HtppRequestService, SendArgs } from '../../api/request';
import type { ScreenScope } from '../../platform/scope';
import type { ResponseEnvelope } from '../../utils/http';

export const PAGE_SIZE = 10;
export const LOADING_TEXT = '加载中...';
export const NO_MORE_TEXT = '没有更多数据了!';

export type ListState = 'idle' | 'loading' | 'more' | 'end' | 'failed';

export type PageAnswer<T> = ResponseEnvelope<T[]>;
export type PageRequest<T> = (page: number, pageSize: number) => Promise<PageAnswer<T>>;

/** What the paging of a list keeps. */
export interface Paged<T> {
  list: T[];
  /** the last page that brought rows */
  page: number;
  listState: ListState;
  /** the page asked for last */
  asked: number;
}

/** How one list reads its answers; the bookkeeping of rows and pages is shared. */
export interface PageRules<T> {
  pageSize: number;
  /** the state after an answer with `flag` true; the rows are in the list already */
  accepted(rows: T[], t: number, res: PageAnswer<T>): ListState;
  /** the state after a refusal; the list is as it was */
  refused(t: number, list: Paged<T>): ListState;
}

export async function askPage<T>(
  list: Paged<T>,
  t: number,
  request: PageRequest<T>,
  scope: ScreenScope,
  rules: PageRules<T>,
): Promise<PageAnswer<T> | undefined> {
  list.listState = 'loading';
  list.asked = t;
  let res: PageAnswer<T>;
  try {
    // a later ask (a refresh, a new tab) overtakes this one; a left screen gets nothing
    res = await scope.latest('page', request(t, rules.pageSize));
  } catch {
    list.listState = 'failed';
    return undefined;
  }
  if (!res.flag) {
    list.listState = rules.refused(t, list);
    return res;
  }
  const rows = Array.isArray(res.data) ? res.data : [];
  list.list = t === 1 ? rows : [...list.list, ...rows];
  if (rows.length) list.page = t;
  list.listState = rules.accepted(rows, t, res);
  return res;
}

/** The fields the paged-list views draw. */
export interface PagedListFields {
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

export interface PagedListState<T = unknown> extends PagedListFields {
  list: T[];
  page: number;
}

/** The starting fields of a partner list, as plain values for the views and their tests. */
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

// A later page that brings nothing, or is refused, ends the list; the first page's refusal too.
const partnerRules: PageRules<unknown> = {
  pageSize: PAGE_SIZE,
  accepted: (rows) => (rows.length ? 'more' : 'end'),
  refused: () => 'end',
};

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
 * A partner list screen. `isGif` and `isNo` are its own flags (the car animation and the empty
 * state); the footer and the overlay follow from `listState`.
 */
export abstract class PagedList<T> implements PagedListState<T>, Paged<T> {
  list: T[] = [];
  page = 1;
  isNo = true;
  isGif = true;
  listState: ListState = 'idle';
  asked = 0;
  /** page 1 asked for again from a tab keeps the overlay up while it loads */
  protected overlay = false;

  constructor(protected readonly scope: ScreenScope) {}

  get showLoadMore(): boolean {
    return this.listState !== 'idle' && this.listState !== 'more';
  }

  get loadMoreText(): string {
    return this.listState === 'end' && this.asked > 1 ? NO_MORE_TEXT : LOADING_TEXT;
  }

  get loading(): boolean {
    return this.listState === 'loading' && (this.asked > 1 || this.overlay);
  }

  protected abstract pages(): PageRequest<T>;

  firstPage(overlay = false): Promise<PageAnswer<T> | undefined> {
    this.overlay = overlay;
    return this.load(1);
  }

  onReachBottom(): Promise<PageAnswer<T> | undefined> {
    this.overlay = false;
    return this.load(this.page + 1);
  }

  private async load(t: number): Promise<PageAnswer<T> | undefined> {
    const res = await askPage<T>(this, t, this.pages(), this.scope, partnerRules as PageRules<T>);
    this.isGif = false;
    if (!res) return undefined;
    const rows = Array.isArray(res.data) ? res.data : [];
    if (res.flag && rows.length) this.isNo = false;
    else if (t === 1) this.isNo = true;
    // A later page brought nothing: the rows shown so far end with "没有更多数据了!". A list with no
    // rows at all (a push at the end of an empty screen asks for page 2 too) keeps its empty state
    // rather than trading the picture for a lone end line.
    else if (this.list.length) this.isNo = false;
    return res;
  }
}
