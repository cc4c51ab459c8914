/*
 * Compares the raw body of GetProblemList with a reference text that answerBefore computes from
 * the same tables. beforeAll fills one server with a learner, questions, categories and records,
 * and the fixture object carries their ids to the tests. Equality alone would also hold for an
 * empty fixture, so a separate case pins the actual values. The last group runs prepareRead on the
 * same database and reuses the fixture's questions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fastJson, { type AnySchema } from 'fast-json-stringify';
import { sql } from 'kysely';
import { gunzipSync } from 'node:zlib';
import type { BuiltServer } from '../src/app';
import { createSession } from '../src/core/auth';
import { setCategoryItems } from '../src/core/topics';
import { prepareRead } from '../src/db/store';
import { okRate } from '../src/routes/problem';
import { problemListAnswer } from '../src/schemas/problem';
import { insertProblem } from '../src/seed/problems';
import { testServer } from './helpers';

// The question list is written by the database as JSON text. These tests hold it to the answer the
// list gave when it was built row by row in the handler and serialized with JSON.stringify: the same
// text, byte for byte, on either store.

let s: BuiltServer;
let learnerId = 0;
let learner: Record<string, string> = {};
/**
 * ids keeps the order in which the list must show the questions. outside is a question that exists
 * but is left out of ids.
 */
const fixture = { categoryId: 0, emptyId: 0, fillId: 0, ids: [] as number[], outside: 0 };

/** Answers no JSON text escapes alike by accident: quotes, backslash, controls, separators, emoji. */
const ODD_ANSWER = 'A,"C"\\\t\n\b\u0001\u007f\u2028é🚗<>&\'/';
/** The same for an answer marked right, which the list writes by another path than a wrong one. */
const ODD_RIGHT = 'B\r\f\u001f\u2029"\\u0041💡';

beforeAll(async () => {
  s = await testServer();
  const { db } = s.ctx;
  const { Id } = await db
    .insertInto('user')
    .values({ Name: '列表学员', UserNo: '10000077' })
    .returning('Id')
    .executeTakeFirstOrThrow();
  learnerId = Id;
  learner = { authorization: `Bearer ${await createSession(db, Id)}` };

  // Kind 0 gets two options and the others four; only kind 2 has two right labels. The image key
  // is left out altogether when no picture is given.
  const question = (n: number, kind: 0 | 1 | 2, title: string, image?: string) =>
    insertProblem(db, {
      key: `list-fixture-${n}`,
      subject: 1,
      topic: 's1-law',
      kind,
      title,
      options: kind === 0 ? ['正确', '错误'] : ['甲', '乙', '丙', '丁'],
      answer: kind === 2 ? 'A,C' : 'A',
      analysis: '解析。',
      ...(image ? { image } : {}),
    });
  const withPicture = await question(1, 1, '如图所示，这个标志是何含义？', 'sign.png');
  const oddTitle = await question(2, 0, '标题带"引号"、\\反斜杠、<b>标签</b>、\u2028分隔符和🚗', undefined);
  const multiple = await question(3, 2, '多选题：以下哪些做法正确？');
  const plain = await question(4, 0, '没有图片的判断题。');
  fixture.outside = await question(5, 1, '不在这个分类里的题。');
  // the list order is not the order of the ids
  fixture.ids = [plain, oddTitle, withPicture, multiple];

  const category = (Name: string, TopicKey: string | null) =>
    db
      .insertInto('problem_category')
      .values({
        ParentId: 0,
        CarId: 1,
        Subject: 1,
        Kind: 'normal',
        TypeStr: '答题',
        Name,
        SubName: '',
        TopicKey,
        ModularId: null,
        Sort: 90,
      })
      .returning('Id')
      .executeTakeFirstOrThrow();
  fixture.categoryId = (await category('列表测试', 'list-fixture')).Id;
  fixture.emptyId = (await category('没有题的分类', null)).Id;
  // a category added after the seed: its questions are chosen on first use
  fixture.fillId = (await category('第一次打开才有题', 's1-law')).Id;
  // The order of this array becomes the Sort order, so the list has to return plain, oddTitle,
  // withPicture, multiple.
  await setCategoryItems(db, fixture.categoryId, fixture.ids);

  // Writing straight to the table allows states the save route refuses, such as an answer to a
  // question outside the category.
  const record = (MakeType: number, ProblemId: number, IsError: number, AnswerIds: string) =>
    db
      .insertInto('problem_record')
      .values({ UserId: learnerId, MakeType, CategoryId: fixture.categoryId, ProblemId, IsError, AnswerIds })
      .execute();
  // Inside the category, set 1 ends up with one right and two wrong answers: 1 of 3, so 33
  // percent. If the outside record were counted as well, it would be 1 of 4, so 25 percent.
  await record(1, withPicture, 0, ODD_RIGHT);
  await record(1, oddTitle, 1, ODD_ANSWER);
  await record(1, multiple, 1, '');
  // an answer to a question the category no longer holds is neither listed nor counted
  await record(1, fixture.outside, 1, 'B');
  await record(2, plain, 0, 'A');
  const last = (MakeType: number, ProblemId: number) =>
    db
      .insertInto('problem_last')
      .values({ UserId: learnerId, MakeType, CategoryId: fixture.categoryId, ProblemId })
      .execute();
  await last(1, oddTitle);
  // a resume point on a question the category no longer holds is no resume point
  await last(2, fixture.outside);
});
afterAll(() => s.app.close());

/** The answer as the handler used to build it: the rows, numbered, counted and serialized. */
async function answerBefore(uid: number, makeType: number, categoryId: number): Promise<string> {
  const { db } = s.ctx;
  // The user and record set are tested in the join, not in the where clause, so a question without
  // a record stays in the list with null fields. A visitor is passed as uid 0, which matches no
  // record here.
  const rows = await db
    .selectFrom('problem_category_item as i')
    .leftJoin('problem_record as r', (join) =>
      join
        .on('r.UserId', '=', uid)
        .on('r.MakeType', '=', makeType)
        .onRef('r.CategoryId', '=', 'i.CategoryId')
        .onRef('r.ProblemId', '=', 'i.ProblemId'),
    )
    .select(['i.ProblemId', 'r.IsError', 'r.AnswerIds'])
    .where('i.CategoryId', '=', categoryId)
    .orderBy('i.Sort')
    .execute();
  let right = 0;
  let wrong = 0;
  const data = rows.map((r, i) => {
    // Null means that no record was joined, while 0 is a recorded right answer; testing IsError
    // for truth alone would mix the two up.
    const answered = r.IsError !== null;
    if (answered && r.IsError) wrong++;
    else if (answered) right++;
    // Sort is the position in the result, not the stored column. Both agree only while a category
    // is numbered from 1 without gaps, which a test below checks.
    return {
      Sort: i + 1,
      ProblemId: r.ProblemId,
      IsTest: answered,
      IsError: r.IsError === 1,
      AnswerIds: r.AnswerIds ?? '',
    };
  });
  // The inner join drops a resume point whose question is no longer in the category, and
  // lastProblem then falls back to 0.
  const last = await db
    .selectFrom('problem_last as l')
    .innerJoin('problem_category_item as i', (join) =>
      join.onRef('i.CategoryId', '=', 'l.CategoryId').onRef('i.ProblemId', '=', 'l.ProblemId'),
    )
    .select('l.ProblemId')
    .where('l.UserId', '=', uid)
    .where('l.MakeType', '=', makeType)
    .where('l.CategoryId', '=', categoryId)
    .executeTakeFirst();
  // The order of the keys matters, because the result is compared as text and not as an object.
  return JSON.stringify({
    flag: true,
    msg: '',
    data,
    data2: { Ok: right, Error: wrong, OkRate: okRate(right, right + wrong) },
    lastProblem: last?.ProblemId ?? 0,
  });
}

/**
 * fast-json-stringify writes the properties its schema names, in schema order, so a missing or
 * misplaced field in the schema would change the text.
 */
const serializeBySchema: (answer: unknown) => string = fastJson(problemListAnswer as AnySchema);

const list = (categoryId: number, makeType: number, headers: Record<string, string> = {}) =>
  s.app.inject({
    url: `/api/Problem/GetProblemList?categoryId=${categoryId}&carId=1&subjectId=1&makeType=${makeType}`,
    headers,
  });

describe('Problem/GetProblemList on the wire', () => {
  it.each([
    ['a visitor, nothing answered', 'fixture', 1, false],
    ['the learner: right, wrong, odd answer texts, a resume point', 'fixture', 1, true],
    ['the learner in the test records: a resume point that left the category', 'fixture', 2, true],
    ['the learner in the error book records: none', 'fixture', 0, true],
    ['a category without questions', 'empty', 1, true],
    ['a category filled on first use', 'fill', 1, true],
    ['an unknown category', 'unknown', 1, true],
  ] as const)('%s: the same text as before', async (_, which, makeType, signedIn) => {
    const categoryId = {
      fixture: fixture.categoryId,
      empty: fixture.emptyId,
      fill: fixture.fillId,
      unknown: 987654,
    }[which];
    const res = await list(categoryId, makeType, signedIn ? learner : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The reference is computed after the request. The category filled on first use gets its
    // questions from that request, so computing the reference earlier would give an empty list.
    expect(res.body).toBe(await answerBefore(signedIn ? learnerId : 0, makeType, categoryId));
    // the schema describes exactly what is sent: serializing the answer by it changes nothing
    expect(serializeBySchema(res.json())).toBe(res.body);
  });

  it('holds what the cases above rest on', async () => {
    const body = (await list(fixture.categoryId, 1, learner)).json();
    expect(body.data.map((e: { ProblemId: number }) => e.ProblemId)).toEqual(fixture.ids);
    expect(body.data[1]).toEqual({
      Sort: 2,
      ProblemId: fixture.ids[1],
      IsTest: true,
      IsError: true,
      AnswerIds: ODD_ANSWER,
    });
    expect(body.data2).toEqual({ Ok: 1, Error: 2, OkRate: 33 });
    expect(body.lastProblem).toBe(fixture.ids[1]);
    expect((await list(fixture.fillId, 1, learner)).json().data.length).toBeGreaterThan(0);
  });

  it('refuses an unknown record set with the envelope as before', async () => {
    const res = await list(fixture.categoryId, 7, learner);
    expect(res.body).toBe(JSON.stringify({ flag: false, msg: '记录类型无效', data: null }));
  });

  it('answers a seeded category compressed when asked, the same text inside', async () => {
    // The category with the most questions gives the longest list, and ordering by id settles a
    // tie so that the choice is repeatable.
    const { CategoryId } = await s.ctx.db
      .selectFrom('problem_category_item')
      .select('CategoryId')
      .groupBy('CategoryId')
      .orderBy(sql`count(*)`, 'desc')
      .orderBy('CategoryId')
      .limit(1)
      .executeTakeFirstOrThrow();
    const res = await list(CategoryId, 1, { ...learner, 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    // rawPayload holds the bytes as sent; reading the compressed body as text would damage it
    // before gunzip.
    expect(gunzipSync(res.rawPayload).toString()).toBe(await answerBefore(learnerId, 1, CategoryId));
  });

  it('rests on every seeded category numbering its questions 1 to n', async () => {
    // With distinct whole numbers, a minimum of 1 and a maximum equal to the count leave no gap:
    // three questions must be 1, 2, 3. Number() evens out drivers that return aggregates as text.
    const gaps = await s.ctx.db
      .selectFrom('problem_category_item')
      .select([
        'CategoryId',
        sql<number>`count(*)`.as('n'),
        sql<number>`min("Sort")`.as('first'),
        sql<number>`max("Sort")`.as('end'),
      ])
      .groupBy('CategoryId')
      .execute();
    expect(gaps.length).toBeGreaterThan(10);
    expect(gaps.filter((g) => Number(g.first) !== 1 || Number(g.end) !== Number(g.n))).toEqual([]);
  });
});

describe('prepared reads', () => {
  it('puts each value where its stand-in was, beside the values the query holds itself', async () => {
    const { db } = s.ctx;
    // high is used twice, and a fixed text sits between the named values, so binding by mere
    // position in the object would give wrong rows.
    const read = prepareRead(db, { low: 0, skip: '', high: 0 }, (v) =>
      db
        .selectFrom('problem')
        .select('Id')
        .where('Id', '>=', v.low)
        .where('Id', '<=', v.high)
        .where('Key', '!=', 'no such key')
        .where('Key', '!=', v.skip)
        .where('Id', '!=', v.high)
        .orderBy('Id'),
    );
    // The spread copies the array first, because sort works in place and fixture.ids must keep its
    // list order.
    const ids = [...fixture.ids].sort((a, b) => a - b);
    const [{ Key }] = await db.selectFrom('problem').select('Key').where('Id', '=', ids[1]).execute();
    // The range covers all four ids, but high itself is excluded, which leaves the first three.
    expect(await read({ low: ids[0], skip: '', high: ids[3] })).toEqual(
      ids.slice(0, 3).map((Id) => ({ Id })),
    );
    // With the key of ids[1] as skip, that row drops out too. Raising low to ids[2] then leaves
    // one row, which shows that a prepared read takes new values on each call.
    expect(await read({ low: ids[0], skip: Key, high: ids[3] })).toEqual([{ Id: ids[0] }, { Id: ids[2] }]);
    expect(await read({ low: ids[2], skip: Key, high: ids[3] })).toEqual([{ Id: ids[2] }]);
  });

  it('refuses a statement that leaves a named value out', () => {
    const { db } = s.ctx;
    // The error comes from preparing the statement; no read is ever run.
    expect(() =>
      prepareRead(db, { id: 0, unused: 0 }, (v) =>
        db.selectFrom('problem').select('Id').where('Id', '=', v.id),
      ),
    ).toThrow('prepared read without a place for unused');
  });
});
