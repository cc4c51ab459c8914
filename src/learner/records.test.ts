/*
 * Exercises the learner's records together with the sync that carries them to a server, on a fake
 * platform whose storage, clock and responses the tests control. The sync tests start with an
 * ordinary API answer, because its header is what offers the extension; after that, each change to
 * the records asks for a sync, and the server's reply is merged back to confirm what it holds. The
 * last group builds records of its own over the same storage with a scheduler that loads late, so
 * the answers have to outlast the wait. Time moves only through the fake clock, which decides both
 * the record order and the retries.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../app/testing';
import type { FakePlatform } from '../platform/fake';
import { SYNC_BATCH, SYNC_RETRY_MS } from './extensions';
import { EXTENSIONS_HEADER } from './header';
import { LearnerRecords, type ReviewScheduler } from './records';
import * as scheduler from './scheduler';

const q = (problemId: number, subject = 1) => ({ subject, problemId, title: `第${problemId}题` });

/**
 * Signs in user 5 with car type 1, so the app's records land under the key learner:5:1. The token
 * matters as well: a sync without one returns false before it sends anything. With no header
 * given, the answers name no extension and nothing is offered.
 */
function bed(header?: string, started?: Promise<void>) {
  const t = createTestBed({ started });
  const { platform } = t;
  if (header !== undefined) platform.responseHeaders = { [EXTENSIONS_HEADER]: header };
  platform.storage.set('token', 'tok');
  platform.storage.set('user', { Id: 5 });
  platform.storage.set('selectCar', { Id: 1 });
  platform.on('Problem/GetCarList', { flag: true, data: [] });
  return { ...t, learner: t.app.learner, ext: t.app.ext };
}

const extCalls = (platform: FakePlatform) => platform.requests.filter((r) => r.endpoint.startsWith('ext/'));

type Kind = 'exams' | 'answers' | 'favourites';
const KINDS: Kind[] = ['exams', 'answers', 'favourites'];

/** a server that keeps what it is sent, by id, and answers everything it holds, as ours does */
function keepingServer(platform: FakePlatform, refuse: (id: string) => boolean = () => false) {
  // Keyed by id, so a record sent twice is held once, and every reply carries the whole store
  // rather than just the latest batch.
  const held: Record<Kind, Map<string, { id: string }>> = {
    exams: new Map(),
    answers: new Map(),
    favourites: new Map(),
  };
  const bodies: Record<Kind, { id: string }[]>[] = [];
  platform.on('ext/records/sync', (req) => {
    const body = req.body as Record<Kind, { id: string }[]>;
    bodies.push(body);
    // A refused record still shows in the bodies but is missing from the reply, and a record
    // missing from the reply is what leaves it pending on the phone.
    for (const k of KINDS) for (const r of body[k] ?? []) if (!refuse(r.id)) held[k].set(r.id, r);
    return { flag: true, data: Object.fromEntries(KINDS.map((k) => [k, [...held[k].values()]])) };
  });
  return { held, bodies };
}

/** one answer of the API, which carries the server's header */
const anyAnswer = async (t: ReturnType<typeof bed>) => {
  // The observed header starts the sync in the background, so the flush is needed before a test
  // can look at its outcome.
  await t.app.api.getCarTypeList();
  await flush();
};

describe('learner records', () => {
  it('keeps favourites by their latest star, per subject, in the order they were starred', async () => {
    const { learner, platform } = bed();
    learner.setFavourite(q(3), true);
    // Stars made in the same millisecond would be ordered by their random ids, so the clock moves
    // between those whose order is checked. Questions 1 and 9 may share a time because they belong
    // to different subjects.
    await platform.clock.advance(10);
    learner.setFavourite(q(1), true);
    learner.setFavourite(q(9, 4), true);
    await platform.clock.advance(10);
    learner.setFavourite(q(3), false);
    learner.setFavourite(q(2), true);
    expect(learner.favourites(1).map((f) => f.problemId)).toEqual([1, 2]);
    expect(learner.favourites(4).map((f) => f.problemId)).toEqual([9]);
    expect([learner.isFavourite(3), learner.isFavourite(2)]).toEqual([false, true]);
  });

  it('keeps one book per signed-in user and car type', () => {
    const { learner, platform } = bed();
    learner.recordExam({ subject: 1, score: 95, right: 95, wrong: 5, seconds: 600 });
    // The storage key is worked out again on every read, so changing the car type or the user
    // switches books at once, with no reload of the records.
    platform.storage.set('selectCar', { Id: 2 });
    expect(learner.exams(1)).toEqual([]);
    learner.recordExam({ subject: 1, score: 50, right: 50, wrong: 50, seconds: 60 });
    platform.storage.set('user', { Id: 6 });
    platform.storage.set('selectCar', { Id: 1 });
    expect(learner.exams(1)).toEqual([]);
    platform.storage.set('user', { Id: 5 });
    expect(learner.exams(1).map((e) => [e.score, e.carId])).toEqual([[95, 1]]);
  });

  it('lists exams of a subject, the latest first', async () => {
    const { learner, platform } = bed();
    for (const score of [60, 90, 75]) {
      learner.recordExam({ subject: 1, score, right: score, wrong: 100 - score, seconds: 1 });
      // Without this step all three exams would have the same time, and their order would depend
      // on the random part of their ids.
      await platform.clock.advance(1000);
    }
    learner.recordExam({ subject: 4, score: 100, right: 50, wrong: 0, seconds: 1 });
    expect(learner.exams(1).map((e) => e.score)).toEqual([75, 90, 60]);
  });

  it('takes records from another phone once, and replays the review cards with them', () => {
    const { learner } = bed();
    learner.recordAnswer(q(4), false);
    const mine = learner.pending().answers[0];
    const remote = { ...mine, id: 'other-phone', at: mine.at - 60_000, isError: true };
    // The reply holds both answers, so the phone's own becomes confirmed and the other joins the
    // book already confirmed. The second merge finds its id known and adds nothing.
    learner.merge({ answers: [mine, remote] });
    learner.merge({ answers: [remote] });
    expect(learner.pending()).toEqual({ exams: [], answers: [], favourites: [] });
    const card = learner.cards().find((c) => c.problemId === 4)!;
    // Two answers to question 4, one right and one wrong, give two repetitions and one mistake. A
    // duplicate taken in by the second merge would raise both numbers.
    expect([card.wrong, card.fsrs.reps]).toEqual([1, 2]);
  });
});

describe('corrected exams', () => {
  const result = (score: number) => ({ subject: 1, score, right: score, wrong: 100 - score, seconds: 60 });

  it('goes to the server again, and an older copy from the server confirms nothing', () => {
    const { learner } = bed();
    const exam = learner.recordExam(result(88));
    learner.merge({ exams: [exam] });
    // Correcting removes the id from the confirmed ones, which makes the exam pending again under
    // the same id.
    learner.correctExam(exam.id, result(90));
    expect(learner.pending().exams.map((e) => e.score)).toEqual([90]);
    // The server's copy still says 88 while the phone has 90. For an unconfirmed exam a differing
    // copy is skipped, so it neither overwrites the correction nor confirms it.
    learner.merge({ exams: [exam] });
    expect(learner.pending().exams.map((e) => e.score)).toEqual([90]);
    learner.merge({ exams: [{ ...exam, ...result(90) }] });
    expect(learner.pending().exams).toEqual([]);
  });

  it("takes another phone's correction of a confirmed exam", () => {
    const { learner } = bed();
    const exam = learner.recordExam(result(70));
    learner.merge({ exams: [exam] });
    // Here the id is still confirmed, so the phone has no change of its own to protect and the
    // incoming 75 replaces the 70.
    learner.merge({ exams: [{ ...exam, ...result(75) }] });
    expect(learner.exams(1).map((e) => e.score)).toEqual([75]);
  });
});

describe('extensions', () => {
  it('never calls a server that names no extension, whatever the learner does', async () => {
    const t = bed();
    await anyAnswer(t);
    t.learner.recordAnswer(q(1), true);
    t.learner.setFavourite(q(1), true);
    expect(await t.ext.search('安全带', 1, 1)).toBeNull();
    expect(await t.ext.sync()).toBe(false);
    // Two retry periods pass to show that no timer was left behind: a sync without the offer
    // returns before it could set one.
    await t.platform.clock.advance(SYNC_RETRY_MS * 2);
    expect(extCalls(t.platform)).toEqual([]);
    expect(t.ext.has('search')).toBe(false);
  });

  it('syncs as soon as the server names the records, and sends each record once', async () => {
    const t = bed('records,search');
    t.learner.recordExam({ subject: 1, score: 92, right: 92, wrong: 8, seconds: 900 });
    const { bodies } = keepingServer(t.platform);
    await anyAnswer(t);
    t.learner.recordAnswer(q(2), false);
    await flush();
    // The exam was recorded before the offer and goes with the first sync. Its confirmation keeps
    // it out of the second body, which carries just the new answer.
    expect(bodies.map((b) => [b.exams.length, b.answers.length])).toEqual([
      [1, 0],
      [0, 1],
    ]);
    expect(extCalls(t.platform)[0].headers.Authorization).toBe('Bearer tok');
    expect(t.ext.has('search')).toBe(true);
  });

  it("leaves the start's line to the first screen: the sync the offer brings comes once the start is over", async () => {
    let over: () => void = () => undefined;
    // A promise runs its executor at once, so the resolving function is already in place when the
    // bed is built.
    const t = bed('records', new Promise((done) => (over = done)));
    t.learner.recordAnswer(q(2), true);
    const { bodies } = keepingServer(t.platform);
    await anyAnswer(t);
    await flush();
    expect(extCalls(t.platform)).toEqual([]);
    over();
    await flush();
    expect(bodies.map((b) => b.answers.length)).toEqual([1]);
    // past the start a new record goes at once, as before
    t.learner.recordAnswer(q(3), true);
    await flush();
    expect(bodies.map((b) => b.answers.length)).toEqual([1, 1]);
  });

  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['no network', 'offline' as const],
    ['flag false', { flag: false }],
  ])('keeps every record after %s and tries again later', async (_case, failure) => {
    const t = bed('records');
    t.platform.on('ext/records/sync', failure);
    t.learner.recordAnswer(q(2), true);
    expect(extCalls(t.platform)).toHaveLength(0);
    await anyAnswer(t);
    // All three failures end the same way: a rejected request is caught and turned into null, a
    // bad status or flag gives null directly, and null arms the retry timer without merging
    // anything.
    expect(extCalls(t.platform)).toHaveLength(1);
    expect(t.learner.pending().answers).toHaveLength(1);
    expect(t.platform.toasts).toEqual([]);
    keepingServer(t.platform);
    await t.platform.clock.advance(SYNC_RETRY_MS);
    expect(extCalls(t.platform)).toHaveLength(2);
    expect(t.learner.pending().answers).toEqual([]);
  });

  it('sends a long backlog in batches, and keeps a record the server did not store for the next sync', async () => {
    const t = bed('records');
    for (let i = 0; i < SYNC_BATCH + 3; i++) t.learner.recordAnswer(q(i + 1), false);
    const first = t.learner.pending().answers[0].id;
    const { bodies } = keepingServer(t.platform, (id) => id === first);
    await anyAnswer(t);
    await flush();
    // With a batch of 500, 503 answers wait. The first sync sends 500 and 499 are stored, leaving
    // 4, the refused one and the last three. A full batch that shrank the backlog starts the next
    // sync at once; that one is not full, so the refused answer causes no endless loop.
    expect(bodies.map((b) => b.answers.length)).toEqual([SYNC_BATCH, 4]);
    expect(t.learner.pending().answers.map((a) => a.id)).toEqual([first]);
  });

  it('stops calling once the server no longer names the extension', async () => {
    const t = bed('records,search');
    keepingServer(t.platform);
    await anyAnswer(t);
    const before = extCalls(t.platform).length;
    // An answer without the header empties the set of offered extensions, so the record made below
    // finds no offer and asks for nothing.
    t.platform.responseHeaders = {};
    await anyAnswer(t);
    t.learner.recordAnswer(q(3), false);
    expect(await t.ext.search('超车', 1, 1)).toBeNull();
    await flush();
    expect(extCalls(t.platform)).toHaveLength(before);
  });
});

describe('a scheduler that arrives after the first answers', () => {
  /** a scheduler whose code comes when the test lets it, or fails to come */
  function lateScheduler() {
    // Each load adds one entry, so the length of this list counts how often the scheduler was
    // asked for.
    const loads: { resolve: (s: ReviewScheduler) => void; reject: (e: Error) => void }[] = [];
    const source = () => new Promise<ReviewScheduler>((resolve, reject) => loads.push({ resolve, reject }));
    return { loads, source };
  }
  // These records share the app's storage but not its sync, so a second instance over the same bed
  // acts like the app after a restart.
  const records = (t: ReturnType<typeof bed>, source: () => Promise<ReviewScheduler>) =>
    new LearnerRecords(t.platform.storage, t.app.util, () => t.platform.clock.now(), source);

  it('is not asked for until an answer is recorded, and the answers before it still count', async () => {
    const t = bed();
    const late = lateScheduler();
    const learner = records(t, late.source);
    learner.recordExam({ subject: 1, score: 90, right: 90, wrong: 10, seconds: 60 });
    learner.setFavourite(q(1), true);
    expect(late.loads).toHaveLength(0);
    learner.recordAnswer(q(1), true);
    await t.platform.clock.advance(60_000);
    learner.recordAnswer(q(2), false);
    learner.recordAnswer(q(1), false);
    // Three answers share one load, since a load still on its way is not started again.
    expect(late.loads).toHaveLength(1);
    expect([learner.behind, learner.cards(), learner.pending().answers.length]).toEqual([true, [], 3]);
    late.loads[0].resolve(scheduler);
    await learner.ready();
    learner.recordAnswer(q(3), true);
    const answers = learner.pending().answers;
    expect(learner.behind).toBe(false);
    // The first three cards come from a replay and the fourth from scheduling a single answer.
    // Comparing with a replay of all four shows that both ways lead to the same cards.
    expect(new Map(learner.cards().map((c) => [c.problemId, c]))).toEqual(scheduler.replay(answers));
    expect(learner.cards().map((c) => [c.problemId, c.wrong, c.fsrs.reps])).toEqual([
      [1, 1, 2],
      [2, 0, 1],
      [3, 1, 1],
    ]);
  });

  it('keeps the answers through a failed load and a restart, and catches up on the next load', async () => {
    const t = bed();
    const late = lateScheduler();
    records(t, late.source).recordAnswer(q(4), true);
    late.loads[0].reject(new Error('offline'));
    await flush();
    const restarted = records(t, late.source);
    // The stored book is still marked as behind, so this first read starts a new load, and no card
    // is due until it arrives.
    expect(restarted.dueToday(1)).toEqual([]);
    expect(late.loads).toHaveLength(2);
    late.loads[1].resolve(scheduler);
    await restarted.ready();
    expect(restarted.dueToday(1).map((c) => [c.problemId, c.wrong])).toEqual([[4, 1]]);
  });

  it('replays the cards of answers from another phone once it is here', async () => {
    const t = bed();
    const late = lateScheduler();
    const learner = records(t, late.source);
    // The id is unknown to the book, so the merge counts it as a fresh answer; without a scheduler
    // to replay it, the book is marked behind.
    const other = { id: 'other', at: t.platform.clock.now(), ...q(6), isError: true };
    learner.merge({ answers: [other] });
    expect(learner.behind).toBe(true);
    late.loads[0].resolve(scheduler);
    await learner.ready();
    expect(learner.cards().map((c) => [c.problemId, c.wrong])).toEqual([[6, 1]]);
  });
});
