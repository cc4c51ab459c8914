/*
 * Turns a request description into one call on the platform's transport and its answer into an
 * envelope. The address, token and headers are put together first; the transport then either
 * answers or fails, and the status decides between returning the body and throwing a failure.
 * Messages to the user and log lines are produced here, so callers receive failures that have
 * already been reported, except for status 401, which is passed on silently.
 */
import type { Platform } from '../platform';
import { readToken } from './store';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;

/** The JSON object every endpoint answers with. */
export interface ResponseEnvelope<T = unknown> {
  /**
   * Not looked at by the client: an envelope with flag false still resolves, and the caller has to
   * check it.
   */
  flag?: boolean;
  msg?: string;
  data?: T;
  token?: string;
  TotalPage?: number;
  data2?: Record<string, number>;
  lastProblem?: number;
  date?: unknown[];
  ImgUrl?: string;
}

export interface RequestDescription {
  url?: string;
  params?: QueryRecord;
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  timeout?: number;
  /**
   * False leaves out the "api/" part between the base address and the url.
   */
  isApi?: boolean;
  showLoading?: boolean;
  loadingContent?: string;
}

/**
 * Thrown as plain objects, so callers tell them apart by kind; instanceof Error does not match.
 */
export type HttpFailure =
  { kind: 'status'; status: number; body: unknown } | { kind: 'transport'; message: string };

export type Http = <T = unknown>(req?: RequestDescription) => Promise<ResponseEnvelope<T>>;

/**
 * "?a=1&b=2" from a record, in the order its fields were set; empty for a record without fields.
 * Names and values are percent-encoded so that a value holding "&", "=" or "?" cannot change the request.
 */
export function queryText(params?: QueryRecord): string {
  if (!params) return '';
  // Null and undefined keep their name with an empty value, while false and 0 are written out: {
  // a: null, b: false } gives "?a=&b=false".
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The address as it may be logged: query names stay, their values do not. */
export function loggableAddress(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  // For example "x?phone=123&pwd=abc" becomes "x?phone=&pwd=".
  const names = address
    .slice(at + 1)
    .split('&')
    .map((pair) => pair.split('=')[0] + '=');
  return `${address.slice(0, at)}?${names.join('&')}`;
}

function asEnvelope(body: unknown): ResponseEnvelope {
  // Text, null and arrays become an empty envelope, so callers can read its fields without
  // checking the body first.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : {};
}

export interface HttpDeps {
  platform: Pick<Platform, 'transport' | 'ui' | 'storage' | 'log'>;
  baseUrl: () => string;
  /** receives the response headers of every answer, for the services that read them */
  onHeaders?: (headers: Record<string, string>) => void;
}

export function createHttp({ platform, baseUrl, onHeaders }: HttpDeps): Http {
  return async function http<T>(req: RequestDescription = {}): Promise<ResponseEnvelope<T>> {
    const {
      url = '',
      params,
      data,
      headers,
      method = 'GET',
      timeout = 10000,
      isApi = true,
      showLoading = false,
      loadingContent = '加载中...',
    } = req;
    // Caller headers are spread last and so win over a standard header with the same key.
    const allHeaders = {
      'content-type': 'application/json',
      Authorization: `Bearer ${readToken(platform.storage, platform.log)}`,
      ...headers,
    };
    const address = `${baseUrl()}/${isApi ? 'api/' : ''}${url}${queryText(params)}`;
    // The default above covers only an undefined text; the fallback here also replaces an empty
    // one.
    if (showLoading) platform.ui.showLoading(loadingContent || '加载中...');
    try {
      let response;
      // This inner try surrounds the transport call alone, so a bad status thrown further down is
      // not reported as a network error too.
      try {
        response = await platform.transport.request({
          url: address,
          method,
          headers: allHeaders,
          body: method === 'POST' ? (data ?? {}) : undefined,
          timeout,
        });
      } catch (err) {
        platform.ui.showToast({ title: '网络错误', icon: 'none', duration: 1000 });
        const failure: HttpFailure = {
          kind: 'transport',
          message: err instanceof Error ? err.message : String(err),
        };
        throw failure;
      }
      const { status, body } = response;
      // Runs before the status check, so headers of failed answers are delivered as well.
      onHeaders?.(response.headers ?? {});
      if (status < 200 || status >= 400) {
        // A 401 still rejects, but without a toast or a log line.
        if (status !== 401) {
          platform.log('request failed', loggableAddress(address), status, body);
          platform.ui.showToast({ title: '请求出错', icon: 'none', duration: 1000 });
        }
        const failure: HttpFailure = { kind: 'status', status, body };
        throw failure;
      }
      return asEnvelope(body) as ResponseEnvelope<T>;
    } finally {
      // Reached on success and on both failures; a request that showed no indicator must not hide
      // one shown by another.
      if (showLoading) platform.ui.hideLoading();
    }
  };
}
