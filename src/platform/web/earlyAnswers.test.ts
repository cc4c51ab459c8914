import { describe, expect, it } from 'vitest';
import type { Transport, TransportRequest } from '../index';
import {
  EARLY_ANSWERS,
  recordingTransport,
  takeEarlyAnswers,
  takingTransport,
  type EarlyAnswers,
} from './earlyAnswers';

/** A transport that answers each request with its own number, and counts them. */
function counting(fail = false) {
  const sent: TransportRequest[] = [];
  const transport: Transport = {
    request: (req) => {
      sent.push(req);
      return fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ status: 200, body: sent.length });
    },
    upload: () => Promise.reject(new Error('no uploads here')),
    download: () => Promise.reject(new Error('no downloads here')),
  };
  return { transport, sent };
}

const read: TransportRequest = {
  url: 'http://server.test/api/Article/GetBanner?type=1',
  method: 'GET',
  headers: { 'content-type': 'application/json', Authorization: 'Bearer a' },
  timeout: 10000,
};

describe('answers of the page’s early reads', () => {
  it.each([
    ['the same read', read, true],
    [
      'a read under another sign-in',
      { ...read, headers: { ...read.headers, Authorization: 'Bearer b' } },
      false,
    ],
    ['another address', { ...read, url: `${read.url}&x=1` }, false],
    ['the same address written', { ...read, method: 'POST' as const }, false],
  ])('%s is taken from the page: %s', async (_, asked, taken) => {
    const page = counting();
    const app = counting();
    const answers: EarlyAnswers = new Map();
    await recordingTransport(page.transport, answers).request(read);
    await recordingTransport(page.transport, answers).request({ ...read, method: 'POST' });
    const res = await takingTransport(app.transport, answers).request(asked);
    expect([res.body, app.sent.length]).toEqual(taken ? [1, 0] : [1, 1]);
  });

  it('are taken once: the next same read, and any after the drop, goes to the server', async () => {
    const page = counting();
    const app = counting();
    const answers: EarlyAnswers = new Map();
    const taking = takingTransport(app.transport, answers);
    void recordingTransport(page.transport, answers).request(read);
    await taking.request(read);
    await taking.request(read);
    expect(app.sent).toHaveLength(1);
    void recordingTransport(page.transport, answers).request(read);
    answers.clear();
    await taking.request(read);
    expect([page.sent.length, app.sent.length]).toEqual([2, 2]);
  });

  it('hand a failure to the call that takes it, and none before', async () => {
    const answers: EarlyAnswers = new Map();
    void recordingTransport(counting(true).transport, answers).request(read);
    await expect(takingTransport(counting().transport, answers).request(read)).rejects.toThrow('offline');
  });

  it('are taken off the page once; a page without the early script has none', () => {
    const answers: EarlyAnswers = new Map([['x', Promise.resolve({ status: 200, body: 1 })]]);
    const page: Record<string, unknown> = { [EARLY_ANSWERS]: answers };
    expect(takeEarlyAnswers(page)).toBe(answers);
    expect(EARLY_ANSWERS in page).toBe(false);
    expect(takeEarlyAnswers(page).size).toBe(0);
  });
});
