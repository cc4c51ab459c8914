import { describe, expect, it } from 'vitest';
import type { Http, RequestDescription, ResponseEnvelope } from '../utils/http';
import { createFakeClock } from '../platform/fake/clock';
import { createHeadStart } from './headStart';
import { flush } from './testing';

const clock = createFakeClock();
/** a taken answer comes in a later task: the clock's next turn */
async function settled<T>(answer: Promise<T>): Promise<T> {
  // The held answer has to settle first, because its `finally` is what sets the zero-delay timer.
  // Advancing the clock before that would find no timer, and the taken answer would stay pending.
  await flush();
  await clock.advance(0);
  return answer;
}

/** A server stand-in that counts what reaches it; `fail` makes an address fail. */
function server() {
  const sent: RequestDescription[] = [];
  // Travels as `data`, so it tells which request an answer belongs to: 1 is the early call's, 2
  // means the server was asked again.
  let answers = 0;
  const fail = new Set<string>();
  const http: Http = <T>(req: RequestDescription = {}) => {
    sent.push(req);
    answers += 1;
    return fail.has(req.url ?? '')
      ? Promise.reject<ResponseEnvelope<T>>(new Error('offline'))
      : Promise.resolve({ flag: true, data: answers } as ResponseEnvelope<T>);
  };
  return { http, sent, fail };
}

describe('a head start', () => {
  it("hands a held read to the screen's same call once, so the server sees it once", async () => {
    const s = server();
    const start = createHeadStart(s.http, () => 'token-a', clock);
    const early = start.api.getExercises();
    // Spelling out GET still matches the early call, since the key treats a missing method as GET.
    const taken = start.http({ url: 'Article/GetExercises', method: 'GET' });
    expect(s.sent).toHaveLength(1);
    expect(await settled(taken)).toEqual(await early);
    // a later call of the screen (a refresh) asks the server again
    expect((await start.http({ url: 'Article/GetExercises' })).data).toBe(2);
    expect(s.sent).toHaveLength(2);
  });

  // The first row differs from the held read in `categoryId`, 8 against 7, so its key finds
  // nothing. The other two repeat the held values, but a POST or `showLoading` gets no key at all.
  it.each([
    [
      'other query values',
      { url: 'Problem/GetProblemList', params: { categoryId: 8, carId: 1, subjectId: 1, makeType: 1 } },
    ],
    [
      'a write',
      {
        url: 'Problem/GetProblemList?categoryId=7&carId=1&subjectId=1&makeType=1',
        method: 'POST' as const,
        data: {},
      },
    ],
    [
      'a loading overlay',
      { url: 'Problem/GetProblemList?categoryId=7&carId=1&subjectId=1&makeType=1', showLoading: true },
    ],
  ])('does not answer a call with %s from what it holds', async (_name, req) => {
    const s = server();
    const start = createHeadStart(s.http, () => 'token-a', clock);
    void start.api.getProblemList({ categoryId: 7, carId: 1, subjectId: 1, makeType: 1 });
    await start.http(req);
    expect(s.sent).toHaveLength(2);
  });

  it('hands over an answer that is already in only in a later task, apart from drawing the screen', async () => {
    const s = server();
    const start = createHeadStart(s.http, () => '', clock);
    void start.api.getExercises();
    await flush();
    let arrived = false;
    void start.http({ url: 'Article/GetExercises' }).then(() => (arrived = true));
    await flush();
    expect(arrived).toBe(false);
    await clock.advance(0);
    await flush();
    expect(arrived).toBe(true);
  });

  it('keeps an answer from a call made under another sign-in', async () => {
    const s = server();
    let token = 'token-a';
    const start = createHeadStart(s.http, () => token, clock);
    void start.api.getHomeBanner();
    // The session is read again at each call, so the same address now makes a different key.
    token = 'token-b';
    expect((await start.http({ url: 'Article/GetBanner', params: { type: 1 } })).data).toBe(2);
    expect(s.sent).toHaveLength(2);
  });

  it('after being dropped sends every call to the server', async () => {
    const s = server();
    const start = createHeadStart(s.http, () => '', clock);
    void start.api.getHomeBanner();
    start.drop();
    await start.http({ url: 'Article/GetBanner', params: { type: 1 } });
    expect(s.sent).toHaveLength(2);
  });

  it('hands a failed read to the screen as its own failure, and none before', async () => {
    const s = server();
    s.fail.add('Article/GetExercises');
    const start = createHeadStart(s.http, () => '', clock);
    // nobody waits on the early call: its failure must not surface as an unhandled rejection
    void start.api.getExercises();
    // A real timer, not the fake clock: Node needs a turn of its own event loop to report an
    // unhandled rejection.
    await new Promise((next) => setTimeout(next, 0));
    await expect(settled(start.http({ url: 'Article/GetExercises' }))).rejects.toThrow('offline');
    expect(s.sent).toHaveLength(1);
  });
});
