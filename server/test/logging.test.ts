/*
 * Sends real requests to a server whose log goes into memory, then searches the gathered lines for
 * secrets, and afterwards feeds the logger single records. In the first suite `beforeAll` does the
 * signing in and the other calls, and the tests read the one shared `log.lines`, which keeps
 * growing while they run. The second suite makes a new collector for each record and calls
 * `maskPhone` and `loggedUrl` directly, so it needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../src/app';
import { createLogger, loggedUrl, maskPhone } from '../src/core/logger';

/** A log destination that keeps the parsed lines. */
function collector() {
  // `JSON.parse` throws unless each write holds exactly one JSON value, so the logger has to pass
  // one whole record per call.
  const lines: Record<string, unknown>[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(JSON.parse(line)) } };
}

describe('the request log', () => {
  const log = collector();
  let s: BuiltServer;
  let token = '';
  beforeAll(async () => {
    s = await buildServer(
      { dbPath: ':memory:', distDir: null, smsConsole: true, logRequests: true, logLevel: 'info' },
      { logStream: log.stream },
    );
    // The requests below put into query strings the password, phones and code that the first test
    // searches for; the last one carries the token in a header instead.
    const res = await s.app.inject({ url: '/api/Login?phone=13800138000&pwd=demo123456' });
    token = res.json().token;
    await s.app.inject({ url: '/api/Login/GetMsgCode?phone=13600136000' });
    await s.app.inject({ url: '/api/Login/VerificationPhone?phone=13800138000&code=654321' });
    await s.app.inject({ url: '/api/Login/SetPassword?phone=13800138000&pwd=secret99' });
    await s.app.inject({ url: '/api/Login/IsShowBusiness', headers: { authorization: `Bearer ${token}` } });
  });
  afterAll(() => s.app.close());

  it('holds no password, code, token or full phone number', () => {
    const text = JSON.stringify(log.lines);
    // Without this minimum an empty log would pass the search below. An empty token fails that
    // search too, because an empty alternative matches any text.
    expect(log.lines.length).toBeGreaterThan(5);
    expect(text).not.toMatch(new RegExp(`demo123456|654321|secret99|${token}|13800138000|13600136000`));
  });

  it('names the query fields of an address without their values', () => {
    // Lines without a `req` give undefined here and are dropped.
    const urls = log.lines.map((l) => (l.req as { url?: string } | undefined)?.url).filter(Boolean);
    expect(urls).toContain('/api/Login?phone&pwd');
    expect(urls).toContain('/api/Login/VerificationPhone?phone&code');
  });

  it('ties the lines of a request together by an id the answer carries', async () => {
    const res = await s.app.inject({ url: '/api/Article/GetBanner?type=1' });
    const id = res.headers['x-request-id'];
    const mine = log.lines.filter((l) => l.reqId === id);
    expect(mine.map((l) => l.msg)).toEqual(['incoming request', 'request completed']);
  });

  it('shows the SMS stand-in message to the developer with the phone masked', () => {
    expect(log.lines.map((l) => l.msg)).toContainEqual(
      expect.stringMatching(/^\[sms to 136\*\*\*\*6000\] .*\d{6}/),
    );
  });
});

describe('redaction', () => {
  it.each([
    ['password', { password: 'p4ssw0rd' }, { password: '[redacted]' }],
    ['a nested password', { body: { Password: 'p4ssw0rd' } }, { body: { Password: '[redacted]' } }],
    [
      'an SMS code',
      { code: '123456', body: { Code: '654321' } },
      { code: '[redacted]', body: { Code: '[redacted]' } },
    ],
    ['a token', { token: 'abc' }, { token: '[redacted]' }],
    [
      'an identity-card number',
      { body: { CartNo: '110101199003077777' } },
      { body: { CartNo: '[redacted]' } },
    ],
    ['a phone number', { phone: '13800138000' }, { phone: '138****8000' }],
    ['a contact phone', { body: { ContentPhone: '13912345678' } }, { body: { ContentPhone: '139****5678' } }],
    [
      'a sign-in header',
      { err: { headers: { authorization: 'Bearer x' } } },
      { err: { headers: { authorization: '[redacted]' } } },
    ],
  ])('hides %s', (_case, record, logged) => {
    // `toMatchObject` ignores fields that the expected record doesn't list, so whatever else the
    // logger adds to a line doesn't matter.
    const log = collector();
    createLogger('info', log.stream).info(record, 'x');
    expect(log.lines[0]).toMatchObject(logged);
  });

  // Eleven plain digits keep the first three and last four; the longer form and the empty text are
  // hidden whole.
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '[redacted]'],
    ['', '[redacted]'],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // A field without a name vanishes along with its value, so `?=v&a` becomes `?a`, and a bare `?`
  // is dropped.
  it.each([
    ['/api/Login?phone=1&pwd=2', '/api/Login?phone&pwd'],
    ['/api/Article/GetBanner', '/api/Article/GetBanner'],
    ['/api/x?', '/api/x'],
    ['/api/x?=v&a', '/api/x?a'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
