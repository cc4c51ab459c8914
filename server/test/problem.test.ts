/*
 * Drives the question API through injected requests, from the choice of car and the category tree
 * to answers, error book, clearing and mock exams, and calls drawPaper and okRate directly. The
 * tests share one server and database, so records of the learners demo and other pile up from test
 * to test. Tests that answer in practice categories therefore pick different ones by index, or use
 * a learner of their own. The category tree is read once after setup and searched in memory, while
 * questions and lists are fetched from the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SelectQueryBuilder } from 'kysely';
import type { BuiltServer } from '../src/app';
import type { DB } from '../src/db/tables';
import { createSession } from '../src/core/auth';
import { drawPaper, okRate } from '../src/routes/problem';
import { demoAuth, testServer } from './helpers';

type Headers = Record<string, string>;
interface Entry {
  Sort: number;
  ProblemId: number;
  IsTest: boolean;
  IsError: boolean;
  AnswerIds: string;
}
interface Category {
  Id: number;
  ParentId: number;
  CarId: number;
  Subject: number;
  Kind: string;
  Name: string;
  SubName: string;
  TypeStr: string;
  TopicKey: string | null;
}

let s: BuiltServer;
let demo: Headers;
let other: Headers;

beforeAll(async () => {
  s = await testServer();
  demo = await demoAuth(s);
  other = await learner('第二位学员', '10000099');
  // allCategories is declared further down. This works because hooks run after the whole module
  // has been evaluated. Categories that tests insert later do not appear in it.
  allCategories = await s.ctx.db.selectFrom('problem_category').selectAll().orderBy('Id').execute();
});
afterAll(() => s.app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests
const get = async (url: string, headers: Headers = {}): Promise<any> =>
  (await s.app.inject({ method: 'GET', url: `/api/${url}`, headers })).json();

/**
 * Returns the parsed envelope even for a refusal, so callers must check flag; a refused answer
 * does not throw.
 */
const save = async (headers: Headers, body: Record<string, unknown>) =>
  (
    await s.app.inject({ method: 'POST', url: '/api/Problem/ProblemErrorSave', headers, payload: body })
  ).json();

/**
 * Ordering by id makes the pick repeatable, and a filter that matches nothing throws instead of
 * giving undefined.
 */
const firstProblem = (
  where: (qb: SelectQueryBuilder<DB, 'problem', object>) => SelectQueryBuilder<DB, 'problem', object>,
) => where(s.ctx.db.selectFrom('problem')).select('Id').orderBy('Id').limit(1).executeTakeFirstOrThrow();

/** A new learner with a session of its own. */
async function learner(Name: string, UserNo: string): Promise<Headers> {
  const { Id } = await s.ctx.db
    .insertInto('user')
    .values({ Name, UserNo })
    .returning('Id')
    .executeTakeFirstOrThrow();
  return { authorization: `Bearer ${await createSession(s.ctx.db, Id)}` };
}

/** The seeded category tree, read once: the tests add no category they look up here. */
let allCategories: Category[] = [];
const categories = (where: (c: Category) => boolean = () => true) => allCategories.filter(where);

/**
 * Direct children only; deeper levels need another call for each child.
 */
const children = (id: number) => categories((c) => c.ParentId === id);

/** A question-holding category of the small car, subject 1, with the ids of its first questions. */
async function practiceCategory(nth = 0) {
  // nth counts the matching rows in id order. A test that expects untouched records must use an
  // index in which its learner has not answered yet.
  const cat = categories(
    (c) => c.CarId === 1 && c.Subject === 1 && c.TopicKey !== null && c.Kind === 'normal',
  )[nth];
  // Asked without a session, so the ids do not depend on any learner's records.
  const list = (await get(`Problem/GetProblemList?categoryId=${cat.Id}&carId=1&subjectId=1&makeType=1`))
    .data as Entry[];
  // Handles a category one or two levels below a top one. In a chain 10, 20, 30 with 10 at the
  // top, category 30 has parent 20, whose ParentId is 10, so topId is 10; for category 20 the
  // parent is already the top.
  const top = categories((c) => c.Id === cat.ParentId)[0];
  return { cat, ids: list.map((e) => e.ProblemId), topId: top.ParentId === 0 ? top.Id : top.ParentId };
}

async function problem(id: number) {
  return (await get(`Problem/GetProblem?problemId=${id}`)).data as {
    Id: number;
    QuestionType: number;
    AnswerIds: string;
    AnswerList: { Id: number; Option: string; Content: string }[];
  };
}

/** An answer that is wrong for the question, in the label form the app sends. */
const wrongAnswer = (p: { AnswerIds: string; AnswerList: { Option: string }[] }) =>
  p.AnswerList.map((o) => o.Option).find((o) => o !== p.AnswerIds) ?? '';

/** Records the right answer to a question, or a wrong one, as the app sends it. */
const answer = (
  headers: Headers,
  makeType: number,
  categoryId: number,
  p: { Id: number; AnswerIds: string; AnswerList: { Option: string }[] },
  right: boolean,
) =>
  save(headers, {
    makeType,
    problemId: p.Id,
    categoryId,
    isError: !right,
    answerIds: right ? p.AnswerIds : wrongAnswer(p),
  });

/**
 * Without headers this reads as demo, unlike get, which then reads as a visitor. A visitor's list
 * needs an explicit empty object.
 */
const list = async (categoryId: number, makeType: number, headers: Headers = demo) =>
  get(`Problem/GetProblemList?categoryId=${categoryId}&carId=1&subjectId=1&makeType=${makeType}`, headers);

describe('car types', () => {
  it('lists the four car types with their licence classes and absolute pictures', async () => {
    const body = await get('Problem/GetCarList');
    expect(body.flag).toBe(true);
    expect(body.data.map((c: { Name: string }) => c.Name)).toEqual(['小车', '货车', '客车', '摩托车']);
    for (const c of body.data) {
      expect(Array.isArray(c.SubName) && c.SubName.length > 0).toBe(true);
      expect(c.ImgUrl).toMatch(/^http:\/\/[^/]+\/media\/cars\/\w+\.png$/);
      // The address is absolute, but inject wants a path, so only the pathname is requested. The
      // second argument of expect names the picture in a failure.
      expect((await s.app.inject({ url: new URL(c.ImgUrl).pathname })).statusCode, c.ImgUrl).toBe(200);
    }
  });

  it('keeps the chosen car type of a signed-in user and refuses an unknown one', async () => {
    expect((await get('Problem/SetCar?carId=3', demo)).flag).toBe(true);
    // Row 1 is the demo user; later queries on UserId 1 rely on the same fact.
    expect(await s.ctx.db.selectFrom('user').select('CarId').where('Id', '=', 1).executeTakeFirst()).toEqual({
      CarId: 3,
    });
    // A visitor has no user row to store the choice in, yet still gets a positive answer.
    expect((await get('Problem/SetCar?carId=2')).flag).toBe(true);
    const refused = await get('Problem/SetCar?carId=9', demo);
    expect(refused).toMatchObject({ flag: false, msg: '车型不存在' });
  });
});

describe('category tree', () => {
  // Four car types times two subjects give eight pairs, each run as a test of its own.
  const cases = [1, 2, 3, 4].flatMap((carId) => [1, 4].map((subject) => [carId, subject]));

  it.each(cases)(
    'car type %i, subject %i: a selected card and 答题 tiles down to three levels',
    (carId, subject) => {
      const tops = categories((c) => c.ParentId === 0 && c.CarId === carId && c.Subject === subject);
      const selected = tops.filter((t) => t.Kind === 'selected');
      expect(selected).toHaveLength(1);
      const selectedRows = children(selected[0].Id);
      expect(selectedRows.length).toBeGreaterThanOrEqual(3);
      for (const r of selectedRows) expect(r.TopicKey).toMatch(/^sel-/);

      const normal = tops.filter((t) => t.Kind === 'normal');
      expect(normal.length).toBeGreaterThanOrEqual(3);
      for (const t of normal) {
        const kids = children(t.Id);
        expect(kids.length, t.Name).toBeGreaterThanOrEqual(2);
        expect(kids.length, t.Name).toBeLessThanOrEqual(5);
      }
      const kids = normal.flatMap((t) => children(t.Id));
      // Three shapes must occur below the normal tops: a child that holds questions itself, a
      // child whose own children hold them, and under 专项练习 a grandchild that is still just a group
      // with children.
      expect(kids.some((k) => k.TopicKey)).toBe(true);
      expect(kids.some((k) => !k.TopicKey && children(k.Id).every((g) => g.TopicKey))).toBe(true);
      const special = normal.find((t) => t.Name === '专项练习');
      const third = children(special!.Id).flatMap((k) => children(k.Id));
      expect(third.some((g) => !g.TopicKey && children(g.Id).length > 0)).toBe(true);
    },
  );

  it('gives every row the count of its questions and every question row its questions', async () => {
    const counted = await s.ctx.db
      .selectFrom('problem_category_item')
      .select(['CategoryId', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('CategoryId')
      .execute();
    // Grouping yields no row for a category without items, so a missing key is read as 0 below.
    const heldBy = new Map(counted.map((r) => [r.CategoryId, r.n]));
    const rows = categories((c) => ['normal', 'selected'].includes(c.Kind) && c.TypeStr === '答题');
    expect(rows.length).toBeGreaterThan(100);
    for (const r of rows) {
      expect(r.SubName, r.Name).toMatch(/^共\d+题$/);
      const held = heldBy.get(r.Id) ?? 0;
      // A row with a TopicKey must state exactly the number of questions linked to it. A group row
      // shows a count in the same form but has no linked questions of its own.
      if (r.TopicKey) expect(r.SubName, r.Name).toBe(`共${held}题`);
      else expect(held, r.Name).toBe(0);
    }
  });

  it('draws each car type from its own bank', async () => {
    const bankOf = async (carId: number) =>
      (
        await s.ctx.db
          .selectFrom('problem_category as c')
          .innerJoin('problem_category_item as i', 'i.CategoryId', 'c.Id')
          .innerJoin('problem as p', 'p.Id', 'i.ProblemId')
          .select('p.CarKinds')
          .distinct()
          .where('c.CarId', '=', carId)
          .execute()
      ).map((r) => r.CarKinds);
    // CarKinds frames its entries with commas, as in ',car,moto,', so searching with both commas
    // matches whole entries. An empty value is accepted for either car type.
    for (const kinds of await bankOf(1)) expect(kinds === '' || kinds.includes(',car,')).toBe(true);
    for (const kinds of await bankOf(4)) expect(kinds === '' || kinds.includes(',moto,')).toBe(true);
  });
});

describe('Problem/GetProblem', () => {
  it.each([
    [0, '判断题', 2],
    [1, '单选题', 4],
    [2, '多选题', 4],
  ])('delivers a question of type %i (%s) with labelled options', async (type, label, options) => {
    const row = await firstProblem((qb) => qb.where('QuestionType', '=', type));
    const body = await get(`Problem/GetProblem?problemId=${row.Id}`);
    expect(body.flag).toBe(true);
    const p = body.data;
    expect(p).toMatchObject({ Id: row.Id, QuestionType: type, QuestionTypeStr: label });
    expect(p.AnswerList.map((o: { Option: string }) => o.Option)).toEqual(
      ['A', 'B', 'C', 'D'].slice(0, options),
    );
    expect(p.AnswerList.every((o: { Id: number; Content: string }) => o.Id > 0 && o.Content !== '')).toBe(
      true,
    );
    const labels = p.AnswerIds.split(',');
    // A multiple-choice question must have at least two right labels, and the other two types
    // exactly one.
    expect(labels.length > 1).toBe(type === 2);
    // Rebuilding the answer in alphabet order catches wrong order, repeats and unknown labels:
    // 'C,A' would be rebuilt as 'A,C' and no longer match.
    expect(p.AnswerIds).toBe(['A', 'B', 'C', 'D'].filter((l) => labels.includes(l)).join(','));
    expect(p.AnalysisContent).not.toBe('');
    // These fields may be empty but must still be strings, so null or a missing field fails.
    for (const field of ['Title', 'ImgUrl', 'AnalysisImgUrl', 'VoiceUrl', 'VoiceUrlAnaly'])
      expect(typeof p[field]).toBe('string');
  });

  it('marks a picture question with ImgId and an absolute picture address', async () => {
    const row = await firstProblem((qb) => qb.where('ImgUrl', '!=', ''));
    const p = (await get(`Problem/GetProblem?problemId=${row.Id}`)).data;
    expect(p.ImgId).toBeGreaterThan(0);
    expect(p.ImgUrl).toMatch(/^http:\/\/.+\/media\/questions\/.+\.png$/);
    // The counterpart without a picture must give 0 and an empty string, not a bare media address.
    const plain = await firstProblem((qb) => qb.where('ImgUrl', '=', ''));
    expect((await get(`Problem/GetProblem?problemId=${plain.Id}`)).data).toMatchObject({
      ImgId: 0,
      ImgUrl: '',
    });
  });

  it('refuses an unknown question', async () => {
    expect(await get('Problem/GetProblem?problemId=999999')).toMatchObject({
      flag: false,
      msg: '题目不存在',
    });
  });
});

describe('question list and answer records', () => {
  it('numbers the entries 1..n and shows nothing answered before any answer', async () => {
    // No other test answers in category 0, so its list is still untouched here.
    const { cat } = await practiceCategory(0);
    const body = await list(cat.Id, 1);
    expect(body.flag).toBe(true);
    expect(body.data.map((e: Entry) => e.Sort)).toEqual(body.data.map((_: Entry, i: number) => i + 1));
    expect(body.data.every((e: Entry) => !e.IsTest && !e.IsError && e.AnswerIds === '')).toBe(true);
    expect(body.data2).toEqual({ Ok: 0, Error: 0, OkRate: 0 });
    expect(body.lastProblem).toBe(0);
  });

  it('returns each record set with its own answers, statistics and resume point, per user', async () => {
    const { cat, ids } = await practiceCategory(1);
    // Promise.all keeps the order of the ids, so a, b and c are the first three entries of the
    // list.
    const [a, b, c] = await Promise.all(ids.slice(0, 3).map(problem));
    // The answers are sent one after another, because the last one sent decides the resume point;
    // in parallel, c would not be sure to be last.
    for (const [p, right] of [
      [a, true],
      [b, false],
      [c, true],
    ] as const) {
      expect(await answer(demo, 1, cat.Id, p, right)).toMatchObject({ flag: true });
    }
    // The same question goes into record set 2 with the opposite result, so any mixing of the two
    // sets would show in the figures below.
    await answer(demo, 2, cat.Id, a, false);

    const practice = await list(cat.Id, 1);
    // Two right of three is 66.7 percent, rounded to 67.
    expect(practice.data2).toEqual({ Ok: 2, Error: 1, OkRate: 67 });
    expect(practice.lastProblem).toBe(c.Id);
    // wrongAnswer gives the first label that differs from the whole right answer: 'B' when that is
    // 'A', and 'A' when it is 'C' or 'A,C'. The fourth entry shows that an unanswered question
    // stays blank.
    expect(practice.data.slice(0, 4).map((e: Entry) => [e.IsTest, e.IsError, e.AnswerIds])).toEqual([
      [true, false, a.AnswerIds],
      [true, true, wrongAnswer(b)],
      [true, false, c.AnswerIds],
      [false, false, ''],
    ]);

    const test = await list(cat.Id, 2);
    expect(test.data2).toEqual({ Ok: 0, Error: 1, OkRate: 0 });
    expect(test.lastProblem).toBe(a.Id);
    expect(test.data.filter((e: Entry) => e.IsTest).map((e: Entry) => e.ProblemId)).toEqual([a.Id]);

    // Answering again replaces the record; the question answered last becomes the resume point.
    await answer(demo, 1, cat.Id, b, true);
    const again = await list(cat.Id, 1);
    // The wrong record of b was replaced, which gives 3 of 3. Had a second record been added, it
    // would be 3 of 4, so 75 percent.
    expect(again.data2).toEqual({ Ok: 3, Error: 0, OkRate: 100 });
    expect(again.lastProblem).toBe(b.Id);

    // Neither the second learner nor a visitor may see anything of demo's answers.
    for (const headers of [other, {}]) {
      const seen = await list(cat.Id, 1, headers);
      expect(seen.data.some((e: Entry) => e.IsTest)).toBe(false);
      expect(seen).toMatchObject({ data2: { Ok: 0, Error: 0, OkRate: 0 }, lastProblem: 0 });
    }
  });

  it('fills a category added after the seed from its TopicKey', async () => {
    const seeded = categories((c) => c.CarId === 1 && c.Subject === 1 && c.TopicKey === 's1-law')[0];
    // ParentId -1 keeps the row out of the tree: it is neither a top category, which has 0, nor a
    // child of an existing one.
    const { Id: addedId } = await s.ctx.db
      .insertInto('problem_category')
      .values({ ParentId: -1, CarId: 1, Subject: 1, Name: '补充', TopicKey: 's1-law', ModularId: null })
      .returning('Id')
      .executeTakeFirstOrThrow();
    const ids = (body: { data: Entry[] }) => body.data.map((e) => e.ProblemId);
    // This first request is what fills the new category; no items are inserted by the test.
    const added = await list(addedId, 1);
    expect(ids(added).length).toBeGreaterThan(0);
    // Ids are compared in order, so the fill must choose the same questions in the same sequence
    // as the seeded category. Reading the other list as another learner makes no difference, since
    // only ids are compared.
    expect(ids(added)).toEqual(ids(await list(seeded.Id, 1, other)));
  });

  it('answers an empty list for a category without questions', async () => {
    // Top categories only group others, so a list request for one finds no questions and must
    // still succeed.
    const top = categories((c) => c.ParentId === 0 && c.Kind === 'normal')[0];
    expect(await list(top.Id, 1)).toMatchObject({
      flag: true,
      data: [],
      data2: { Ok: 0, Error: 0, OkRate: 0 },
      lastProblem: 0,
    });
  });

  it.each([
    ['without sign-in', {}, { makeType: 1 }, '请先登录'],
    ['with an unknown record set', null, { makeType: 5 }, '记录类型无效'],
    ['for an unknown question', null, { makeType: 1, problemId: 999999 }, '题目不存在'],
    ['for a question of another category', null, { makeType: 1, categoryId: -1 }, '题目不在该分类中'],
  ])('refuses an answer %s', async (_case, headers, patch, msg) => {
    const { cat, ids } = await practiceCategory(2);
    // Inside this test, other is a category and hides the learner of the same name.
    const other = (await practiceCategory(3)).cat;
    // patch is spread last, so it overrides the valid defaults and makes each case wrong in one
    // respect.
    const body = { problemId: ids[0], categoryId: cat.Id, isError: false, answerIds: 'A', ...patch };
    // The case table is built before the categories are loaded, so -1 marks the place where the
    // real id of the second category goes. Null headers likewise stand for demo, who is signed in
    // only later.
    if (body.categoryId === -1) body.categoryId = other.Id;
    expect(await save(headers ?? demo, body)).toMatchObject({ flag: false, msg });
  });
});

describe('error book', () => {
  const book = async (topId: number, headers: Headers = demo) =>
    get(`Problem/GetProblemError?categoryId1=${topId}&carId=1&subjectType=1&makeType=0`, headers);
  // The list is read from date, the key the error book answers with; data carries the same list
  // and is compared once below.
  const bookIds = async (topId: number, headers: Headers = demo) =>
    ((await book(topId, headers)).date as Entry[]).map((e) => e.ProblemId);

  it('takes wrong answers of practice and tests, and lets them go by a right answer in the error book', async () => {
    // The exact lists below require that demo has no earlier mistakes filed under this top
    // category.
    const { cat, ids, topId } = await practiceCategory(4);
    const [a, b, c] = await Promise.all(ids.slice(0, 3).map(problem));
    await answer(demo, 1, cat.Id, a, false);
    await answer(demo, 2, cat.Id, b, false);
    await answer(demo, 1, cat.Id, c, true);

    const body = await book(topId);
    expect(body.flag).toBe(true);
    // The book shows its questions as unanswered, although both have wrong records in practice or
    // tests. Question c was answered correctly and does not appear.
    expect(body.date).toEqual([
      { Sort: 1, ProblemId: a.Id, IsTest: false, IsError: false, AnswerIds: '' },
      { Sort: 2, ProblemId: b.Id, IsTest: false, IsError: false, AnswerIds: '' },
    ]);
    expect(body.data).toEqual(body.date);

    // A later right answer in practice does not clear the mistake; one in the error book does.
    await answer(demo, 1, cat.Id, a, true);
    expect(await bookIds(topId)).toEqual([a.Id, b.Id]);
    // In the error book, answers use record set 0 and the top category instead of the practice
    // category. A wrong one leaves the question in the book.
    await answer(demo, 0, topId, b, false);
    expect(await bookIds(topId)).toEqual([a.Id, b.Id]);
    await answer(demo, 0, topId, a, true);
    expect(await bookIds(topId)).toEqual([b.Id]);

    // The book is personal: another learner and a visitor both get an empty list.
    expect(await bookIds(topId, other)).toEqual([]);
    expect(await bookIds(topId, {})).toEqual([]);
  });

  it('files wrong mock-exam answers under the category the paper was drawn for', async () => {
    const hub = categories(
      (c) => c.ParentId === 0 && c.CarId === 1 && c.Subject === 1 && c.Kind === 'selected',
    )[0];
    // Drawing must come before answering. The answers below carry category 0, so the link to the
    // hub can come only from this request.
    const paper = (await get(`Problem/GetTestProblemList?categoryId=${hub.Id}&carId=1&type=1`, other))
      .data as Entry[];
    const [a, b] = await Promise.all(paper.slice(0, 2).map((e) => problem(e.ProblemId)));
    await answer(other, 0, 0, a, false);
    await answer(other, 0, 0, b, true);
    // Only the wrong answer is filed, and only for the learner who drew the paper.
    expect(await bookIds(hub.Id, other)).toEqual([a.Id]);
    expect(await bookIds(hub.Id, demo)).not.toContain(a.Id);
  });
});

describe('clearing a category ("重做")', () => {
  it('clears the practice and test records and the resume point of that category only', async () => {
    // Two neighbouring practice categories are used, one to clear and one that must survive.
    const { cat, ids, topId } = await practiceCategory(5);
    const next = (await practiceCategory(6)).cat;
    const nextIds = (await list(next.Id, 1)).data.map((e: Entry) => e.ProblemId);
    const p = await problem(ids[0]);
    await answer(demo, 1, cat.Id, p, false);
    await answer(demo, 2, cat.Id, p, true);
    await save(demo, {
      makeType: 1,
      problemId: nextIds[0],
      categoryId: next.Id,
      isError: false,
      answerIds: 'A',
    });
    // The second learner answers in the category to be cleared, to show that clearing stops at the
    // user's own records.
    await answer(other, 1, cat.Id, p, true);

    const cleared = await get(`Problem/ProblemErrorRemove?categoryId=${cat.Id}&subjectType=1&carId=1`, demo);
    expect(cleared.flag).toBe(true);
    for (const makeType of [1, 2]) {
      const body = await list(cat.Id, makeType);
      expect(body.data.some((e: Entry) => e.IsTest)).toBe(false);
      expect(body).toMatchObject({ data2: { Ok: 0, Error: 0, OkRate: 0 }, lastProblem: 0 });
    }
    // Both bystanders keep their single right answer: demo's record in the next category and the
    // other learner's record in the cleared one.
    expect((await list(next.Id, 1)).data2.Ok).toBe(1);
    expect((await list(cat.Id, 1, other)).data2.Ok).toBe(1);
    // The mistake stays in the error book.
    const bookList = await get(
      `Problem/GetProblemError?categoryId1=${topId}&carId=1&subjectType=1&makeType=0`,
      demo,
    );
    expect(bookList.date.map((e: Entry) => e.ProblemId)).toContain(p.Id);
  });

  it('on the error book clears only its own records and keeps the book', async () => {
    const { cat, ids, topId } = await practiceCategory(7);
    const p = await problem(ids[0]);
    await answer(demo, 1, cat.Id, p, false);
    // The same mistake now exists twice, as a practice record under cat and as an error book
    // record under the top category.
    await answer(demo, 0, topId, p, false);
    expect(
      (await get(`Problem/ProblemErrorRemove?categoryId=${topId}&subjectType=1&carId=1`, demo)).flag,
    ).toBe(true);
    const remaining = await s.ctx.db
      .selectFrom('problem_record')
      .select('MakeType')
      .where('UserId', '=', 1)
      .where('ProblemId', '=', p.Id)
      .where('CategoryId', 'in', [cat.Id, topId])
      .execute();
    // Just the practice record is left. If the error book record had survived, a second row with
    // MakeType 0 would appear.
    expect(remaining).toEqual([{ MakeType: 1 }]);
    const bookList = await get(
      `Problem/GetProblemError?categoryId1=${topId}&carId=1&subjectType=1&makeType=0`,
      demo,
    );
    expect(bookList.date.map((e: Entry) => e.ProblemId)).toContain(p.Id);
  });

  it('refuses an unknown category', async () => {
    expect(
      await get('Problem/ProblemErrorRemove?categoryId=999999&subjectType=1&carId=1', demo),
    ).toMatchObject({
      flag: false,
      msg: '分类不存在',
    });
  });
});

describe('mock exam', () => {
  it.each([
    [1, 1, 100],
    [2, 1, 50],
    [1, 4, 100],
    [2, 4, 50],
  ])(
    'type %i for car type %i gives a paper of %i different questions of its bank',
    async (type, carId, size) => {
      const body = await get(`Problem/GetTestProblemList?categoryId=0&carId=${carId}&type=${type}`, demo);
      expect(body.flag).toBe(true);
      const entries = body.data as (Entry & { Answer: string })[];
      expect(entries).toHaveLength(size);
      expect(entries.map((e) => e.Sort)).toEqual(entries.map((_, i) => i + 1));
      // A set drops repeated ids, so a size below the paper's length would reveal a question drawn
      // twice.
      expect(new Set(entries.map((e) => e.ProblemId)).size).toBe(size);
      expect(entries.every((e) => !e.IsTest && !e.IsError && e.Answer === '')).toBe(true);
      // The car type's own Kind gives the word to look for in CarKinds, so the check below follows
      // the table and not a fixed list.
      const { Kind: kind } = await s.ctx.db
        .selectFrom('car_type')
        .select('Kind')
        .where('Id', '=', carId)
        .executeTakeFirstOrThrow();
      const rows = await s.ctx.db
        .selectFrom('problem')
        .select(['Subject', 'CarKinds'])
        .where(
          'Id',
          'in',
          entries.map((e) => e.ProblemId),
        )
        .execute();
      for (const r of rows) {
        // Type 1 papers draw on subject 1, and type 2 papers on subject 4.
        expect(r.Subject).toBe(type === 1 ? 1 : 4);
        expect(r.CarKinds === '' || r.CarKinds.includes(`,${kind},`)).toBe(true);
      }
    },
  );

  it.each([
    [1, 100],
    [2, 50],
  ])(
    'type %i: any two mock papers for the car bank share at most half of their %i questions',
    async (type, size) => {
      const papers: Set<number>[] = [];
      // All six papers are drawn for the same learner and bank.
      for (let i = 0; i < 6; i++) {
        const body = await get(`Problem/GetTestProblemList?categoryId=0&carId=1&type=${type}`, demo);
        papers.push(new Set((body.data as Entry[]).map((e) => e.ProblemId)));
      }
      for (const [i, a] of papers.entries()) {
        expect(a.size).toBe(size);
        // Slicing from i + 1 compares each pair once and no paper with itself: six papers give 15
        // pairs. The limit is 50 shared questions for a paper of 100 and 25 for one of 50.
        for (const b of papers.slice(i + 1)) {
          const shared = [...a].filter((id) => b.has(id)).length;
          expect(shared).toBeLessThanOrEqual(size / 2);
        }
      }
    },
  );

  it('follows the exam mix of kinds and tops up from the others when one runs short', () => {
    // The id ranges do not overlap, so an id found in the paper leads back to exactly one kind.
    // Kind 1 has just 10 questions and is the one that runs short.
    const bank = [
      ...Array.from({ length: 30 }, (_, i) => ({ Id: i + 1, QuestionType: 0 })),
      ...Array.from({ length: 10 }, (_, i) => ({ Id: 100 + i, QuestionType: 1 })),
      ...Array.from({ length: 30 }, (_, i) => ({ Id: 200 + i, QuestionType: 2 })),
    ];
    const paper = drawPaper(bank, 4);
    const kinds = paper.map((id) => bank.find((q) => q.Id === id)!.QuestionType);
    expect(paper).toHaveLength(50);
    // All 10 questions of the short kind are used, and the other 40 places go to kinds 0 and 2.
    expect(kinds.filter((k) => k === 1)).toHaveLength(10);
    expect(kinds.filter((k) => k === 0).length).toBeGreaterThanOrEqual(20);
    // The kinds must come in ascending order. The default sort compares as text, which is fine for
    // single digits.
    expect(kinds).toEqual([...kinds].sort());
    // These are the first 12 questions, all of kind 0. A bank smaller than the paper gives
    // everything it has, without repeats to fill up.
    expect(drawPaper(bank.slice(0, 12), 1)).toHaveLength(12);
  });

  // Pairs on both sides of a limit: 90 still gets score-90 while 89 drops to score-80, and 60 gets
  // score-60 while 59 drops to score-0.
  it.each([
    ['100', 'score-90'],
    ['90', 'score-90'],
    ['89', 'score-80'],
    ['60', 'score-60'],
    ['59', 'score-0'],
    ['0', 'score-0'],
  ])('score %s shows the picture %s', async (source, picture) => {
    const body = await get(`Problem/GetExamImgBySource?source=${source}`);
    expect(body.flag).toBe(true);
    // The doubled backslash leaves one in the pattern, so the dot before svg is matched literally.
    expect(body.data).toMatch(new RegExp(`^http://.+/media/exam/${picture}\\.svg$`));
    const file = await s.app.inject({ url: new URL(body.data).pathname });
    expect(file.statusCode).toBe(200);
  });

  it('refuses a missing score', async () => {
    // Number('') is 0 in JavaScript, so an empty score must be caught before conversion or it
    // would pass as a score of 0.
    expect((await get('Problem/GetExamImgBySource?source=')).flag).toBe(false);
  });
});

describe('statistics rounding', () => {
  // 1 of 8 is 12.5 and rounds up to 13, while 1 of 3 is 33.3 and rounds down. With nothing
  // answered the division would be 0 by 0, so the rate has to be set to 0.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 3, 33],
    [0, 5, 0],
    [0, 0, 0],
    [5, 5, 100],
  ])('%i right of %i answered is %i%%', (right, answered, rate) => {
    expect(okRate(right, answered)).toBe(rate);
  });
});

describe('Article/GetExercises', () => {
  it('gives the practice advert with a picture that is served', async () => {
    const body = await get('Article/GetExercises');
    expect(body.flag).toBe(true);
    expect(body.data).toMatchObject({ Img: 1, Url: '' });
    expect([0, 1]).toContain(body.data.UrlType);
    // An advert of UrlType 1 must name an article; for UrlType 0 the ArticleId is not checked.
    if (body.data.UrlType === 1) expect(body.data.ArticleId).toBeGreaterThan(0);
    expect((await s.app.inject({ url: new URL(body.data.ImgUrl).pathname })).statusCode).toBe(200);
  });
});

describe('the fourth home tab hands subject-1 tiles to subject-4 screens', () => {
  it('practice, error book and mock exam of one hub agree on the subject-4 book', async () => {
    // A fresh learner starts with an empty book, which the exact lists below depend on.
    const user = await learner('科目四学员', '10000098');
    const hub = categories(
      (c) => c.CarId === 1 && c.Subject === 1 && c.ParentId === 0 && c.Kind === 'normal',
    )[0];
    // The hub belongs to subject 1, but the request asks for subject 4, and the rows returned must
    // come from subject 4. The query key is spelled subjecType here.
    const rows = (await get(`Problem/GetProblemSubCategory?categoryId=${hub.Id}&carId=1&subjecType=4`))
      .data as {
      Id: number;
      IsContProblem: boolean;
    }[];
    const leaf = rows.find((r) => r.IsContProblem)!;
    expect(categories((c) => c.Id === leaf.Id)[0].Subject).toBe(4);
    const [first] = (
      await get(`Problem/GetProblemList?categoryId=${leaf.Id}&carId=1&subjectId=4&makeType=1`, user)
    ).data as Entry[];
    const p = await problem(first.ProblemId);
    await answer(user, 1, leaf.Id, p, false);

    // The hub id stays the same in both calls and only the subject changes, so the server has to
    // keep the two books apart by subject.
    const book = async (subject: number) =>
      (
        (
          await get(
            `Problem/GetProblemError?categoryId1=${hub.Id}&carId=1&subjectType=${subject}&makeType=0`,
            user,
          )
        ).date as Entry[]
      ).map((e) => e.ProblemId);
    expect(await book(4)).toEqual([p.Id]);
    expect(await book(1)).toEqual([]);

    const paper = (await get(`Problem/GetTestProblemList?categoryId=${hub.Id}&carId=1&type=4`, user))
      .data as Entry[];
    // A question other than p is chosen, since a second mistake on p could not add an entry to the
    // book.
    const q = await problem(paper.find((e) => e.ProblemId !== p.Id)!.ProblemId);
    await answer(user, 0, 0, q, false);
    // The mock exam mistake joins the practice mistake in one subject 4 book, although it was sent
    // with category 0 and the paper was requested with the subject 1 hub.
    expect(await book(4)).toEqual([p.Id, q.Id]);
  });
});
