import type { Cancel, Platform } from '../platform';
import { StoreKey } from '../utils/store';
import type { LearnerRecords, RemoteRecords } from './records';
export type ExtensionName = 'records' | 'search';

/** A failed sync is tried again after this long; nothing is lost meanwhile. */
export const SYNC_RETRY_MS = 30000;
/** Records of each kind sent in one sync; the rest follow in the next one. */
export const SYNC_BATCH = 500;
const SYNC_TIMEOUT_MS = 10000;

export interface SearchHit {
  Id: number;
  Title: string;
  QuestionTypeStr?: string;
}

const isHit = (h: unknown): h is SearchHit =>
  h !== null &&
  typeof h === 'object' &&
  typeof (h as SearchHit).Id === 'number' &&
  typeof (h as SearchHit).Title === 'string';

type Deps = Pick<Platform, 'transport' | 'storage' | 'log' | 'clock'>;

/**
 * What the server offers beyond the API, learnt from the header of its answers: the request layer
 * hands every header value here. Until a server has named an extension it never receives a call
 * for it. Extension calls go straight to the transport: a background sync that fails is retried
 * quietly instead of showing the request layer's notices.
 */
export class Extensions {
  private offered = new Set<string>();
  private running: Promise<boolean> | null = null;
  private again = false;
  private retry: Cancel | null = null;

  constructor(
    private readonly platform: Deps,
    private readonly baseUrl: () => string,
    private readonly records: LearnerRecords,
    /** the app's start is over: the sync that a newly offered extension brings waits for it */
    private readonly started: Promise<void> = Promise.resolve(),
  ) {
    records.onChange(() => this.requestSync());
  }

  /** the header value of one answer of the API; an answer without it withdraws every extension */
  observe(value: string | undefined): void {
    const names = new Set(
      (value ?? '')
        .split(',')
        .map((n) => n.trim().toLowerCase())
        .filter(Boolean),
    );
    const gained = names.has('records') && !this.offered.has('records');
    this.offered = names;
    // At a start the offer comes with the first screen's answers, and the screen's own pictures
    // and code still share the line; the records can follow a moment later.
    if (gained) void this.started.then(() => this.requestSync());
  }

  has(name: ExtensionName): boolean {
    return this.offered.has(name);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T | null> {
    const token = this.platform.storage.get<string>(StoreKey.token);
    const res = await this.platform.transport.request({
      url: `${this.baseUrl()}/ext/${path}`,
      method,
      headers: {
        'content-type': 'application/json',
        Authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
      },
      body,
      timeout: SYNC_TIMEOUT_MS,
    });
    const env = res.body as { flag?: boolean; data?: T } | null;
    if (res.status < 200 || res.status >= 400 || !env || env.flag !== true) return null;
    return (env.data ?? null) as T | null;
  }

  /** a sync soon; one runs at a time, and a change during a run brings one more */
  requestSync(): void {
    if (!this.has('records')) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.sync();
  }

  /** sends what the server lacks and takes what it has; true when the server answered */
  sync(): Promise<boolean> {
    if (!this.has('records')) return Promise.resolve(false);
    if (this.running) return this.running;
    const token = this.platform.storage.get<string>(StoreKey.token);
    if (typeof token !== 'string' || !token) return Promise.resolve(false);
    this.retry?.();
    this.retry = null;
    const pending = this.records.pending(SYNC_BATCH);
    const count = (p: RemoteRecords) =>
      (p.exams?.length ?? 0) + (p.answers?.length ?? 0) + (p.favourites?.length ?? 0);
    const before = count(this.records.pending());
    const full = [pending.exams, pending.answers, pending.favourites].some((l) => l.length === SYNC_BATCH);
    this.running = this.call<RemoteRecords>('POST', 'records/sync', {
      carId: this.records.carId,
      ...pending,
    })
      .catch((err: unknown) => {
        this.platform.log('record sync failed', err instanceof Error ? err.message : String(err));
        return null;
      })
      .then((remote) => {
        this.running = null;
        if (remote) {
          this.records.merge(remote);
          // more than a batch was waiting: the next goes now, as long as each one is taken
          if (full && count(this.records.pending()) < before) this.again = true;
        } else this.retry = this.platform.clock.after(SYNC_RETRY_MS, () => this.requestSync());
        if (this.again) {
          this.again = false;
          this.requestSync();
        }
        return remote !== null;
      });
    return this.running;
  }

  /** questions of a subject and car type whose text holds the words; null when the search failed */
  async search(keyword: string, subject: number, carId: number): Promise<SearchHit[] | null> {
    if (!this.has('search')) return null;
    const query = new URLSearchParams({ keyword, subject: String(subject), carId: String(carId) });
    try {
      const hits = await this.call<unknown>('GET', `search?${query.toString()}`);
      // a hit that names no question is left out: it could open nothing
      return Array.isArray(hits) ? hits.filter(isHit) : null;
    } catch (err) {
      this.platform.log('search failed', err instanceof Error ? err.message : String(err));
      return null;
    }
  }
}
