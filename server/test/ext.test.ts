/*
 * Tests the extension endpoints, record sync and question search, and the header that announces
 * them. The sync tests each create their learners with `learner`, which returns the authorization
 * header, and send batches built by `exam`, `answer` and `favourite` through `sync`. The answer to
 * a sync holds the caller's stored records, so most checks read it; `stored` looks into the tables
 * where a refusal must leave nothing behind. One server is shared, and the test with extensions
 * switched off builds a second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { createSession } from '../src/core/auth';
import { EXTENSIONS_HEADER } from '../src/ext/schema';
import { searchWords } from '../src/ext/search';
import { testServer } from './helpers';

type Headers = Record<string, string>;

let s: BuiltServer;

beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

/** A learner of its own, so a test of the record sync meets only the records it sent itself. */
let learners = 0;
/**
 * The counter makes name and number unique, the first learner being 30000001. The session is
 * created directly in the database, so no login request is needed.
 */
async function learner(): Promise<Headers> {
  learners++;
  const { Id } = await s.ctx.db
    .insertInto('user')
    .values({ Name: `同步学员${learners}`, UserNo: String(30000000 + learners) })
    .returning('Id')
    .executeTakeFirstOrThrow();
  return { authorization: `Bearer ${await createSession(s.ctx.db, Id)}` };
}

/** how many records of a table carry the ids */
const stored = async (table: 'ext_exam' | 'ext_answer', ids: string[]) =>
  (await s.ctx.db.selectFrom(table).select('Id').where('Id', 'in', ids).execute()).length;

/**
 * Times are fixed so that a returned record can be compared whole with a newly built one. The
 * marks add up to 100: a score of 92 gives 92 right and 8 wrong.
 */
const exam = (id: string, score = 92) => ({
  id,
  at: 1_700_000_000_000,
  subject: 1,
  carId: 1,
  score,
  right: score,
  wrong: 100 - score,
  seconds: 1200,
});
const answer = (id: string, problemId: number, isError: boolean) => ({
  id,
  at: 1_700_000_000_100,
  subject: 1,
  problemId,
  isError,
  title: '题',
});
const favourite = (id: string, problemId: number, on: boolean) => ({
  id,
  at: 1_700_000_000_200,
  subject: 1,
  problemId,
  on,
  title: '题',
});

/**
 * `carId` stands before the spread, so a body may override it, as the test on car types does with
 * 2.
 */
const sync = (headers: Headers, body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/ext/records/sync', headers, payload: { carId: 1, ...body } });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests
const search = async (keyword: string, subject = 1, carId = 1): Promise<any> =>
  (
    await s.app.inject({
      method: 'GET',
      url: `/ext/search?keyword=${encodeURIComponent(keyword)}&subject=${subject}&carId=${carId}`,
    })
  ).json();

describe('record sync', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
  ])('refuses a sync with %s', async (_case, headers) => {
    const res = await sync(headers, { exams: [exam('x-1')] });
    expect(res.statusCode).toBe(401);
    // The status alone would not show whether the record was written before the refusal, so the
    // table is checked too.
    expect(await stored('ext_exam', ['x-1'])).toBe(0);
  });

  it('stores a record sent twice once, and hands back every record of the caller', async () => {
    const me = await learner();
    const batch = {
      exams: [exam('e-1'), exam('e-2', 70)],
      answers: [answer('a-1', 5, true)],
      favourites: [favourite('f-1', 5, true)],
    };
    await sync(me, batch);
    // The same ids go out a second time, as after a lost answer. The lists compared below would
    // hold duplicates if the second sending added rows.
    const again = (await sync(me, batch)).json();
    expect(again.flag).toBe(true);
    expect(again.data.exams.map((e: { id: string }) => e.id)).toEqual(['e-1', 'e-2']);
    expect(again.data.answers).toEqual([answer('a-1', 5, true)]);
    expect(again.data.favourites).toEqual([favourite('f-1', 5, true)]);
    // Counts these ids across all learners, and other tests store e-1 as well, so it can only be a
    // lower bound. That nothing is doubled for this learner is shown by the lists above.
    expect(await stored('ext_exam', ['e-1', 'e-2'])).toBeGreaterThanOrEqual(2);
    // An empty batch works as a plain read: nothing is added, and the two stored exams come back.
    expect((await sync(me, {})).json().data.exams).toHaveLength(2);
  });

  it('keeps the latest copy of an exam whose result the phone corrected', async () => {
    const me = await learner();
    await sync(me, { exams: [exam('e-fix', 88)] });
    // Sent under the id already stored, so the score of 90 must replace 88 rather than be dropped
    // as a repeat.
    const res = (await sync(me, { exams: [exam('e-fix', 90)] })).json();
    expect(res.data.exams.filter((e: { id: string }) => e.id === 'e-fix')).toEqual([exam('e-fix', 90)]);
  });

  it("serves only the caller's own records, even under the same ids", async () => {
    const [first, second] = [await learner(), await learner()];
    await sync(first, { exams: [exam('e-1', 92)], answers: [answer('a-1', 5, true)] });
    // Record ids are unique per learner, not overall. The second learner's e-1 with 40 must
    // neither overwrite nor reveal the first one's e-1 with 92.
    const mine = (await sync(second, { exams: [exam('e-1', 40)] })).json();
    expect(mine.data.exams).toEqual([exam('e-1', 40)]);
    expect(mine.data.answers).toEqual([]);
    expect((await sync(first, {})).json().data.exams).toEqual([exam('e-1', 92)]);
  });

  it('keeps the records of one car type apart from another', async () => {
    const me = await learner();
    await sync(me, { exams: [exam('c-1')] });
    // Sends no records, just another car type, so an exam stored under car type 1 must not appear.
    const res = (await sync(me, { carId: 2 })).json();
    expect(res.data.exams).toEqual([]);
  });

  it('refuses a batch larger than a phone sends', async () => {
    const res = await sync(await learner(), {
      answers: Array.from({ length: 2001 }, (_, i) => answer(`big-${i}`, 1, false)),
    });
    expect(res.statusCode).toBe(400);
    // Looks for the first and the last of the 2001 ids, so a batch cut off at the limit and partly
    // stored would be noticed.
    expect(await stored('ext_answer', ['big-0', 'big-2000'])).toBe(0);
  });

  it('leaves out records without a usable id', async () => {
    // An empty id, no id at all, and one of 65 characters. They are dropped one by one, and the
    // good record in the same batch is still stored.
    const bad = [{ ...exam('x'), id: '' }, { score: 5 }, exam('x'.repeat(65))];
    const res = (await sync(await learner(), { exams: [...bad, exam('usable-1')] })).json();
    expect(res.data.exams).toEqual([exam('usable-1')]);
  });
});

describe('search', () => {
  const titles = (res: { data: { Title: string }[] }) => res.data.map((h) => h.Title);

  it.each([['安全带'], ['超车'], ['酒']])(
    'finds questions holding %s, the best in their title',
    async (word) => {
      const res = await search(word);
      expect(res.flag).toBe(true);
      expect(res.data.length).toBeGreaterThan(0);
      // Only the first hit must have the word in its title; later ones may match through their
      // options.
      expect(titles(res)[0]).toContain(word);
    },
  );

  it('finds words in the options as well as in the title', async () => {
    const options = await s.ctx.db
      .selectFrom('problem_option as o')
      .innerJoin('problem as p', 'p.Id', 'o.ProblemId')
      .select(['o.Content', 'p.Title'])
      .where('p.Subject', '=', 1)
      .where('p.CarKinds', '=', '')
      .orderBy('o.Id')
      .execute();
    // Takes the first option of at least six characters, since a very short one could match so
    // many questions that the expected title is not among the answers.
    const row = options.find((o) => o.Content.length >= 6)!;
    const res = await search(row.Content);
    expect(titles(res)).toContain(row.Title);
  });

  it('needs every word of a search', async () => {
    const both = await search('安全带 驾驶');
    expect(both.data.length).toBeGreaterThan(0);
    for (const hit of both.data as { Id: number }[]) {
      // Checks the stored search text rather than the title, because one word may stand in the
      // title and the other in an option.
      const body = await s.ctx.db
        .selectFrom('ext_problem_search')
        .select('Body')
        .where('ProblemId', '=', hit.Id)
        .executeTakeFirstOrThrow();
      expect(body.Body).toContain('安全带');
      expect(body.Body).toContain('驾驶');
    }
  });

  // Runs of wildcards no stem holds: matched as wildcards they would find every question.
  it.each([['无此题目的字样'], ['%%%'], ['___']])('answers %s with no question', async (word) => {
    // No match is a success with an empty list, in contrast to a blank search, which is refused
    // with flag false.
    expect(await search(word)).toMatchObject({ flag: true, data: [] });
  });

  it('keeps to the subject asked for', async () => {
    const ids = (await search('驾驶', 4)).data.map((h: { Id: number }) => h.Id);
    // Without this check an empty answer would leave the query below with no ids to look up.
    expect(ids.length).toBeGreaterThan(0);
    const rows = await s.ctx.db.selectFrom('problem').select('Subject').where('Id', 'in', ids).execute();
    expect(new Set(rows.map((r) => r.Subject))).toEqual(new Set([4]));
  });

  it('refuses an empty search', async () => {
    expect(await search('  ')).toMatchObject({ flag: false });
  });

  it.each([['a keyword of a whole page', `/ext/search?keyword=${'车'.repeat(300)}`]])(
    'answers %s with a 400 envelope',
    async (_case, url) => {
      const res = await s.app.inject({ method: 'GET', url });
      // The keyword of 300 characters is turned away with status 400, yet the body keeps the
      // envelope that clients read.
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ flag: false });
    },
  );

  // Both a space and the full-width comma separate words, and blanks alone give an empty list
  // instead of one empty word.
  it.each([
    ['安全带 高速', ['安全带', '高速']],
    ['超车，会车', ['超车', '会车']],
    ['  ', []],
  ])('splits %j into words', (keyword, words) => {
    expect(searchWords(keyword)).toEqual(words);
  });
});

describe('extension header', () => {
  it('names the extensions on every answer of the API, also on a refusal', async () => {
    const ok = await s.app.inject({ method: 'GET', url: '/api/Problem/GetCarList' });
    // Question 0 serves as the refused request, showing that the header does not depend on the
    // outcome.
    const refused = await s.app.inject({ method: 'GET', url: '/api/Problem/GetProblem?problemId=0' });
    expect(ok.headers[EXTENSIONS_HEADER]).toBe('records,search');
    expect(refused.headers[EXTENSIONS_HEADER]).toBe('records,search');
  });

  it('is absent, and the extension endpoints are gone, when extensions are switched off', async () => {
    // The switch is given when a server is built, so it needs one of its own, closed in `finally`
    // even if a check fails.
    const off = await testServer({ extensions: false });
    try {
      const res = await off.app.inject({ method: 'GET', url: '/api/Problem/GetCarList' });
      expect(res.headers[EXTENSIONS_HEADER]).toBeUndefined();
      const ext = await off.app.inject({ method: 'GET', url: '/ext/search?keyword=%E8%BD%A6' });
      expect(ext.statusCode).toBe(404);
    } finally {
      await off.app.close();
    }
  });
});
