/*
 * Checks that reads sent early by the page can answer the app's own requests, so that the same
 * read is not sent twice. A recording transport fills a map on the page's side and a taking
 * transport draws from it on the app's side. Counting transports beneath both show which side
 * really sent something. The last tests replace the bare map with a plain object playing the page,
 * to check who may still open or take the answers once the app has started.
 */
import { describe, expect, it } from 'vitest';
import type { Transport, TransportRequest } from '../index';
import { createFakeClock } from '../fake/clock';
import { flush } from '../../app/testing';
import {
  openEarlyAnswers,
  pageAnswers,
  recordingTransport,
  takeEarlyAnswers,
  takingTransport,
  type EarlyAnswers,
} from './earlyAnswers';

/** A transport that answers each request with its own number, and counts them. */
function counting(fail = false) {
  // The request is pushed before the outcome is chosen, so failed ones count too, and the first
  // successful answer has body 1, the second 2.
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

/**
 * Shared by all tests here, which is harmless as they advance it by 0 and its time never moves on.
 */
const clock = createFakeClock();
/** a taken answer comes in a later task: the clock's next turn */
async function settled<T>(answer: Promise<T>): Promise<T> {
  // Microtasks go first so that the delivery is already waiting on the clock when the zero advance
  // releases it.
  await flush();
  await clock.advance(0);
  return answer;
}

/**
 * The baseline request; the cases below change one part at a time: sign-in header, address or
 * method.
 */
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
    // A write to the same address goes through the recorder as well, so the last case can show
    // that a POST is still sent by the app.
    await recordingTransport(page.transport, answers).request({ ...read, method: 'POST' });
    const res = await settled(takingTransport(app.transport, () => answers, clock).request(asked));
    // The body is 1 either way, since both counters start afresh; the app's count tells them
    // apart. Taken gives [1, 0], sent to the server gives [1, 1].
    expect([res.body, app.sent.length]).toEqual(taken ? [1, 0] : [1, 1]);
  });

  it('are taken once: the next same read, and any after the drop, goes to the server', async () => {
    const page = counting();
    const app = counting();
    const answers: EarlyAnswers = new Map();
    const taking = takingTransport(app.transport, () => answers, clock);
    void recordingTransport(page.transport, answers).request(read);
    await settled(taking.request(read));
    // Awaited without moving the clock: the kept answer is used up, so the app's transport replies
    // directly.
    await taking.request(read);
    expect(app.sent).toHaveLength(1);
    void recordingTransport(page.transport, answers).request(read);
    // Emptying the map drops the second early answer before it is taken. The page has then sent
    // two reads and the app two of its own.
    answers.clear();
    await taking.request(read);
    expect([page.sent.length, app.sent.length]).toEqual([2, 2]);
  });

  it('hand a failure to the call that takes it, and none before', async () => {
    const answers: EarlyAnswers = new Map();
    // Only the page's transport fails, so the message 'offline' can have come from nowhere but the
    // kept answer.
    void recordingTransport(counting(true).transport, answers).request(read);
    await expect(
      settled(takingTransport(counting().transport, () => answers, clock).request(read)),
    ).rejects.toThrow('offline');
  });

  it('hand over an answer that is already in only in a later task, apart from drawing the screen', async () => {
    const answers: EarlyAnswers = new Map();
    // Awaited, so the answer is in before the app asks. The flush below then proves that
    // microtasks alone do not deliver it; the zero advance does.
    await recordingTransport(counting().transport, answers).request(read);
    let arrived = false;
    void takingTransport(counting().transport, () => answers, clock)
      .request(read)
      .then(() => (arrived = true));
    await flush();
    expect(arrived).toBe(false);
    await clock.advance(0);
    await flush();
    expect(arrived).toBe(true);
  });

  it('are left on the page for the app; an early script that comes after the app’s start sends nothing', () => {
    const page: Record<string, unknown> = {};
    const answers = openEarlyAnswers(page)!;
    answers.set('x', Promise.resolve({ status: 200, body: 1 }));
    // toBe compares identity: the app receives the very map the page filled, with the entry set
    // above still in it.
    expect(takeEarlyAnswers(page)).toBe(answers);
    // taken once; the page keeps the mark that the app has started
    expect(takeEarlyAnswers(page).size).toBe(0);
    expect(openEarlyAnswers(page)).toBeNull();
    // a page the early script never ran on: nothing to take, and a late script sends nothing
    const bare: Record<string, unknown> = {};
    expect(takeEarlyAnswers(bare).size).toBe(0);
    expect(openEarlyAnswers(bare)).toBeNull();
  });

  it('are taken at the app’s first request: a script that ran after the app’s code but before it still counts', async () => {
    const page: Record<string, unknown> = {};
    const early = counting();
    const app = counting();
    // the app's code has run and made its transport; its screen has not asked for anything yet
    const taking = takingTransport(app.transport, pageAnswers(page), clock);
    // The map is opened after the taking transport was built, so this passes only if the answers
    // are looked up at the first request rather than at construction.
    void recordingTransport(early.transport, openEarlyAnswers(page)!).request(read);
    await settled(taking.request(read));
    expect([early.sent.length, app.sent.length]).toEqual([1, 0]);
    // from the first request on, a script coming later still sends nothing
    expect(openEarlyAnswers(page)).toBeNull();
  });

  it('leave a late script nothing to send once the app has sent its first request', async () => {
    const page: Record<string, unknown> = {};
    const app = counting();
    // No early map exists here, so the read goes to the server; that same request marks the app as
    // started, and opening afterwards gives null.
    await takingTransport(app.transport, pageAnswers(page), clock).request(read);
    expect([openEarlyAnswers(page), app.sent.length]).toEqual([null, 1]);
  });
});
