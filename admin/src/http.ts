/** The answer shape of every operator endpoint. */
export interface Answer<T> {
  flag: boolean;
  msg: string;
  data: T | null;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What the request function needs of the browser: one fetch-like call. */
export type Fetcher = (
  url: string,
  init: { method: Method; headers: Record<string, string>; body?: string; credentials: 'same-origin' },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export const API_BASE = '/admin/api';

/**
 * The console's request function. The session travels in its cookie; every changing call carries the
 * CSRF token the server handed out at sign-in. A failure of the network becomes an answer like any
 * other, so screens only ever judge `flag`.
 */
export class ConsoleHttp {
  csrf = '';
  /** told when the server no longer knows the session, so the shell can show the sign-in form */
  onSignedOut: () => void = () => {};

  constructor(private readonly fetcher: Fetcher) {}

  async call<T>(method: Method, path: string, body?: unknown): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (method !== 'GET' && this.csrf) headers['x-csrf-token'] = this.csrf;
    try {
      const res = await this.fetcher(`${API_BASE}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'same-origin',
      });
      const answer = (await res.json().catch(() => null)) as Answer<T> | null;
      if (res.status === 401 && path !== '/session') this.onSignedOut();
      if (!answer || typeof answer.flag !== 'boolean')
        return { flag: false, msg: `服务器出错（${res.status}）`, data: null };
      return answer;
    } catch {
      return { flag: false, msg: '网络错误，请稍后重试', data: null };
    }
  }
}

/** A query string of the values that are set; names and values percent-encoded. */
export function query(values: Record<string, string | number | undefined | null>): string {
  const parts = Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}
