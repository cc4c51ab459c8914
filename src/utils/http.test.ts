/*
 * Runs the HTTP client and its callback wrapper through the web transport against a local server
 * that notes each request and picks its answer by path. The server lives for the whole run, while
 * the request list, the fake platform and the client are reset before each test. Storage, toasts,
 * log lines and the loading indicator stay on the fake platform, so a test can check both what
 * went over the wire and what the user was shown. Some tests swap the transport or the base
 * address to reach cases the server does not produce.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createWebTransport } from '../platform/web/transport';
import { createHtppRequest } from '../api/request';
import { createHttp, type Http } from './http';

// A real HTTP server on loopback, so addresses, headers, statuses and redirects go over the wire.
interface Seen {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let server: Server;
/**
 * Known only once the server listens, which is why the client gets it through a function.
 */
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Noted before any answer is written, so a test that has awaited its call finds the request
      // here.
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      // Routing ignores the query, so the same path can be asked for with different parameters.
      const path = (req.url ?? '').split('?')[0];
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (path === '/api/redirect') {
        res.writeHead(302, { location: '/api/ok' });
        return res.end();
      }
      if (path === '/api/status/400') return json(400, { msg: 'bad' });
      if (path === '/api/status/401') return json(401, { msg: 'who' });
      if (path === '/api/status/500') return json(500, { msg: 'boom' });
      if (path === '/api/text') {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>not json</html>');
      }
      // Slower than the 50 ms limit of the time-out test, yet quick enough not to hold up the run.
      if (path === '/api/slow') return setTimeout(() => json(200, { flag: true }), 300);
      // Paths without a rule of their own, such as "x" or the redirect target, end here with a
      // success.
      json(200, { flag: true, msg: 'fine', data: { echo: req.url } });
    });
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let platform: FakePlatform;
let http: Http;
beforeEach(() => {
  // Emptied in place because the server callback keeps pushing to this same array.
  seen.length = 0;
  platform = createFakePlatform();
  // Only the transport is replaced; it must happen before the client is used, since requests go
  // through whatever transport the platform holds.
  platform.transport = createWebTransport();
  http = createHttp({ platform, baseUrl: () => base });
});

const lastUrl = () => seen[seen.length - 1].url;

describe('address', () => {
  it.each([
    ['no params', undefined, '/api/Article/GetArticle'],
    ['params without fields', {}, '/api/Article/GetArticle'],
    ['page 1 and pageSize 10', { page: 1, pageSize: 10 }, '/api/Article/GetArticle?page=1&pageSize=10'],
    ['booleans as text', { IsSystem: false }, '/api/Article/GetArticle?IsSystem=false'],
    [
      '"&", "=", blank and Chinese text encoded',
      { name: '标志 & =' },
      `/api/Article/GetArticle?name=${encodeURIComponent('标志 & =')}`,
    ],
  ])('%s', async (_case, params, expected) => {
    await http({ url: 'Article/GetArticle', params });
    expect(lastUrl()).toBe(expected);
  });
});

describe('headers and body', () => {
  it('sends JSON content type and the token stored at call time', async () => {
    platform.storage.set('token', 'abc');
    // The client builds its headers before its first await, so the token is already fixed when the
    // call returns its promise.
    const pending = http({ url: 'x' });
    platform.storage.set('token', 'changed-after-call');
    await pending;
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer abc');
  });

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    // the receiving side trims header values, so the header is read where the client hands it over
    const written: Record<string, string>[] = [];
    const wire = platform.transport;
    // Notes the headers and hands the request on. It goes through the saved wire, because calling
    // platform.transport here would call this wrapper again.
    platform.transport = { ...wire, request: (req) => (written.push(req.headers), wire.request(req)) };
    await createHttp({ platform, baseUrl: () => base })({ url: 'x' });
    expect(written[0].Authorization).toBe('Bearer ');
    expect(seen[0].headers.authorization).toBe('Bearer');
  });

  it('lays caller headers over the standard ones', async () => {
    await http({ url: 'x', headers: { 'content-type': 'text/plain' } });
    expect(seen[0].headers['content-type']).toBe('text/plain');
  });

  it('sends the record as JSON on POST and no body on GET', async () => {
    await http({ url: 'p', method: 'POST', data: { a: 1 } });
    // The data given to a GET is dropped rather than turned into a query or a body.
    await http({ url: 'g', data: { a: 1 } });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[1]).toMatchObject({ method: 'GET', body: '' });
  });
});

describe('outcome', () => {
  it('a redirect that ends in JSON is a success', async () => {
    // The 302 answer has no body, so flag true can only come from the address it points to.
    await expect(http({ url: 'redirect' })).resolves.toMatchObject({ flag: true });
    expect(platform.toasts).toEqual([]);
  });

  it('an envelope with flag false is still a success', async () => {
    platform.transport = {
      ...platform.transport,
      // This answer has no headers field, so the case also covers a transport that reports none.
      request: async () => ({ status: 200, body: { flag: false, msg: 'no' } }),
    };
    http = createHttp({ platform, baseUrl: () => base });
    await expect(http({ url: 'x' })).resolves.toEqual({ flag: false, msg: 'no' });
  });

  it('a body that is not JSON is handed on as an envelope without fields', async () => {
    await expect(http({ url: 'text' })).resolves.toEqual({});
  });

  it.each([400, 500])('status %i fails with "请求出错" for 1000 ms and a log line', async (status) => {
    // The failure is a plain object with a kind, so it is matched by its fields and not by an
    // error class.
    await expect(http({ url: `status/${status}` })).rejects.toMatchObject({ kind: 'status', status });
    expect(platform.toasts).toEqual([{ title: '请求出错', icon: 'none', duration: 1000 }]);
    expect(platform.logLines.join('\n')).toContain(`status/${status}`);
  });

  it('status 401 fails silently', async () => {
    await expect(http({ url: 'status/401' })).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(platform.toasts).toEqual([]);
    expect(platform.logLines).toEqual([]);
  });

  it('no connection shows "网络错误", fails, and hides the indicator it showed', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    http = createHttp({ platform, baseUrl: () => 'http://127.0.0.1:1' });
    await expect(http({ url: 'x', showLoading: true, loadingContent: '' })).rejects.toMatchObject({
      kind: 'transport',
    });
    expect(platform.toasts).toEqual([{ title: '网络错误', icon: 'none', duration: 1000 }]);
    // The empty loadingContent is replaced by the default text, so the indicator is not shown
    // blank.
    expect(platform.loadingShown).toEqual(['加载中...']);
    expect(platform.loadingVisible).toBe(false);
  });

  it('a time-out counts as no answer', async () => {
    // The server would answer after 300 ms; the caller gives up after 50 and sees the same failure
    // kind as with no connection.
    await expect(http({ url: 'slow', timeout: 50 })).rejects.toMatchObject({ kind: 'transport' });
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络错误']);
  });

  it('logs the address without query values', async () => {
    // The rejection is swallowed because only the log line matters here.
    await http({ url: 'status/500', params: { phone: '13800138000', pwd: 'secret' } }).catch(() => undefined);
    const log = platform.logLines.join('\n');
    expect(log).toContain('status/500?phone=&pwd=');
    expect(log).not.toContain('secret');
    expect(log).not.toContain('13800138000');
  });
});

describe('HtppRequest', () => {
  it('calls onSuccess with the envelope of a path that carries its own query', async () => {
    const req = createHtppRequest(http, platform.log);
    // The path already has its query and no params are added, so the address must arrive
    // unchanged.
    const got = await new Promise((resolve, reject) =>
      req.http('Login/GetVersion?VersionNumber=2.1.5', 'POST', {}, resolve, reject),
    );
    expect(got).toMatchObject({ flag: true });
    expect(lastUrl()).toBe('/api/Login/GetVersion?VersionNumber=2.1.5');
  });

  it('an exception inside onSuccess leads to onFailure of the same call', async () => {
    const req = createHtppRequest(http, platform.log);
    // Only onFailure can settle this promise; if the exception were lost, the test would hang
    // until its time limit.
    const failure = await new Promise((resolve) =>
      req.http(
        'x',
        'GET',
        {},
        () => {
          throw new Error('handler broke');
        },
        resolve,
      ),
    );
    expect(failure).toBeInstanceOf(Error);
    expect(platform.logLines.join('\n')).toContain('handler broke');
  });

  it('a failed request reaches onFailure, never onSuccess', async () => {
    const req = createHtppRequest(http, platform.log);
    let succeeded = false;
    // Resolving from onFailure lets the flag be checked after the call has finished.
    const failure = await new Promise((resolve) =>
      req.http('status/500', 'GET', {}, () => (succeeded = true), resolve),
    );
    expect(succeeded).toBe(false);
    expect(failure).toMatchObject({ status: 500 });
  });
});
