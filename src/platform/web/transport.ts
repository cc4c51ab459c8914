/*
 * Carries requests, uploads and downloads over fetch, each under a time limit that aborts it.
 * Requests and uploads share one decoding of the answer, while a download turns its body into an
 * object URL. An HTTP error status does not reject: it comes back in `status` for the caller to
 * judge.
 */
import type { Transport, TransportResponse } from '../index';
import { isWebAddress } from '../index';

async function decode(res: Response): Promise<TransportResponse> {
  // Read as text first because a body can be consumed only once; a failed json() would leave
  // nothing to hand on.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? (JSON.parse(text) as unknown) : '';
  } catch {
    // not JSON: handed on as text
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { status: res.status, body, headers };
}

/**
 * The limit works only if `run` passes the signal to its fetch; the timer is cleared on success
 * and failure alike.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), timeout);
  try {
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function createWebTransport(): Transport {
  return {
    request(req) {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
          signal,
        });
        // Decoding belongs to the timed run, so a body that stalls after the headers is aborted
        // too.
        return decode(res);
      });
    },
    upload(req) {
      return withTimeout(req.timeout ?? 60000, async (signal) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        if (req.file.blob) form.append(req.name, req.file.blob, req.file.name);
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal });
        return decode(res);
      });
    },
    download(url, timeout = 60000) {
      if (!isWebAddress(url)) return Promise.reject(new Error('only http(s) addresses are downloaded'));
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal });
        const blob = await res.blob();
        return { status: res.status, localUrl: URL.createObjectURL(blob) };
      });
    },
  };
}
