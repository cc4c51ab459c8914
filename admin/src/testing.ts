import { ConsoleHttp, type Fetcher, type Method } from './http';
import { consoleApi } from './api';
import type { ConsoleUi } from './ui';

export interface Sent {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A scripted server: each answer is looked up by "METHOD path" (without the query); unknown calls fail. */
export function fakeConsole(answers: Record<string, { status?: number; body: unknown } | (() => never)>) {
  const sent: Sent[] = [];
  const fetcher: Fetcher = async (url, init) => {
    const path = url.replace('/admin/api', '').split('?')[0];
    sent.push({
      method: init.method,
      url,
      headers: init.headers,
      body: init.body ? JSON.parse(init.body) : undefined,
    });
    const a = answers[`${init.method} ${path}`];
    if (typeof a === 'function') return a();
    if (!a) return { status: 404, json: async () => ({ flag: false, msg: '不存在', data: null }) };
    return { status: a.status ?? 200, json: async () => a.body };
  };
  const http = new ConsoleHttp(fetcher);
  const notices: [string, string][] = [];
  const downloads: string[] = [];
  const ui: ConsoleUi & { confirmAnswer: boolean; reason: string | null } = {
    confirmAnswer: true,
    reason: '资料不全',
    notify: (msg, kind) => void notices.push([kind, msg]),
    confirm: async () => ui.confirmAnswer,
    askReason: async () => ui.reason,
    download: (url) => void downloads.push(url),
  };
  return { http, api: consoleApi(http), ui, sent, notices, downloads };
}

export const ok = (data: unknown = null, msg = '') => ({ body: { flag: true, msg, data } });
