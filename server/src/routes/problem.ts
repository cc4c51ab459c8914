import { MAYBE_SIGNED_IN } from '../core/auth';
import { counterpartTop } from '../core/categories';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import { fail, int, ok, okJson, text } from '../core/envelope';
import { defineModule, type SeedContext, type ServerContext } from '../core/module';
import { utcText } from '../core/time';
import { bankOf, fillCategory } from '../core/topics';
import { storeKind } from '../db/dialect';
import { prepareRead } from '../db/store';
import type { DB } from '../db/tables';
import { speakAll, type SpeechJob } from '../seed/audio';
import { seedProblems } from '../seed/problems';

/** Record sets of the answer records: 1 practice, 2 category test, 0 mock exam and error book. */
const MAKE_TYPES = [0, 1, 2];
const VOICE_PREFIX = '/Problem/Voice/';

/** Mock paper per subject: size, and how many of each kind (判断, 单选, 多选) as in the real exam. */
const PAPERS: Record<number, { size: number; kinds: Record<number, number> }> = {
  1: { size: 100, kinds: { 0: 40, 1: 60, 2: 0 } },
  4: { size: 50, kinds: { 0: 20, 1: 20, 2: 10 } },
};

/** Score pictures of the mock exam, lowest score of the band first. */
const EXAM_PICTURES: [number, string][] = [
  [90, 'exam/score-90.svg'],
  [80, 'exam/score-80.svg'],
  [60, 'exam/score-60.svg'],
  [0, 'exam/score-0.svg'],
];

type Query = Record<string, unknown>;

const entry = (Sort: number, ProblemId: number) => ({
  Sort,
  ProblemId,
  IsTest: false,
  IsError: false,
  AnswerIds: '',
});

const truthy = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1';

/** Whole percent, halves upwards; 0 while nothing is right. */
export function okRate(right: number, answered: number): number {
  return right > 0 && answered > 0 ? Math.floor((right * 200 + answered) / (answered * 2)) : 0;
}

function shuffle<T>(items: T[]): T[] {
  const a = [...items];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/**
 * A mock paper: the real exam's mix of kinds where the bank allows, topped up from the other
 * kinds when one runs short; true/false first, then single and multiple choice, as in the exam.
 */
export function drawPaper(bank: { Id: number; QuestionType: number }[], subject: number): number[] {
  const spec = PAPERS[subject] ?? PAPERS[4];
  const byKind = new Map<number, number[]>();
  for (const q of shuffle(bank)) {
    const ids = byKind.get(q.QuestionType) ?? [];
    ids.push(q.Id);
    byKind.set(q.QuestionType, ids);
  }
  const chosen = new Set<number>();
  for (const [kind, n] of Object.entries(spec.kinds)) {
    for (const id of (byKind.get(Number(kind)) ?? []).slice(0, n)) chosen.add(id);
  }
  for (const q of shuffle(bank)) {
    if (chosen.size >= spec.size) break;
    chosen.add(q.Id);
  }
  const kindOf = new Map(bank.map((q) => [q.Id, q.QuestionType]));
  return [...chosen].slice(0, spec.size).sort((a, b) => (kindOf.get(a) ?? 0) - (kindOf.get(b) ?? 0));
}

function audioDir(ctx: Pick<ServerContext, 'settings'>): string {
  return join(dirname(ctx.settings.uploadDir), 'audio');
}

/**
 * How many questions of each subject get their question and explanation read aloud: the first ones
 * of the bank that every car type shares, which open the first tiles of the home screen.
 */
const SPOKEN = { 1: 30, 4: 15 } as const;

// Option letters as a Mandarin speaker says them; the Mandarin voice would read "A" as a pinyin syllable.
const LETTER_SOUNDS: Record<string, string> = { A: '诶', B: '比', C: '西', D: '迪', E: '伊', F: '艾弗' };
const say = (label: string) => LETTER_SOUNDS[label] ?? label;

async function seedAudio(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const jobs: SpeechJob[] = [];
  const names: { id: number; q: string; a: string }[] = [];
  for (const [subject, n] of Object.entries(SPOKEN)) {
    const rows = await db
      .selectFrom('problem')
      .select(['Id', 'Key', 'QuestionType', 'QuestionTypeStr', 'Title', 'AnswerIds', 'AnalysisContent'])
      .where('Subject', '=', Number(subject))
      .orderBy(sql`${sql.ref('CarKinds')} != ''`)
      .orderBy('Id')
      .limit(n)
      .execute();
    for (const p of rows) {
      const opts = await db
        .selectFrom('problem_option')
        .select(['Option', 'Content'])
        .where('ProblemId', '=', p.Id)
        .orderBy('Sort')
        .execute();
      const read = p.QuestionType === 0 ? '' : opts.map((o) => `${say(o.Option)}，${o.Content}。`).join('');
      const right = p.AnswerIds.split(',');
      const answer =
        p.QuestionType === 0
          ? (opts.find((o) => o.Option === p.AnswerIds)?.Content ?? '')
          : right.map(say).join('、');
      const q = `${p.Key}-q`;
      const a = `${p.Key}-a`;
      jobs.push({ name: q, text: `${p.QuestionTypeStr}。${p.Title}${read}` });
      jobs.push({ name: a, text: `正确答案：${answer}。${p.AnalysisContent}` });
      names.push({ id: p.Id, q, a });
    }
  }
  const made = await speakAll(audioDir(ctx), jobs);
  for (const n of names) {
    await db
      .updateTable('problem')
      .set({ VoiceUrl: made.get(n.q) ?? '', VoiceUrlAnaly: made.get(n.a) ?? '' })
      .where('Id', '=', n.id)
      .execute();
  }
}

/** The queries of the question bank and the answer records. */
function store(db: Kysely<DB>) {
  const category = (id: number) =>
    db
      .selectFrom('problem_category')
      .select(['Id', 'ParentId', 'CarId', 'Subject'])
      .where('Id', '=', id)
      .executeTakeFirst();
  const carType = (id: number) =>
    db.selectFrom('car_type').select(['Id', 'Kind']).where('Id', '=', id).executeTakeFirst();

  return {
    category,
    carType,
    /** true when the category holds questions; a row added after the seed is filled on first use */
    async holdsQuestions(id: number): Promise<boolean> {
      const held = await db
        .selectFrom('problem_category_item')
        .select('ProblemId')
        .where('CategoryId', '=', id)
        .limit(1)
        .executeTakeFirst();
      return held !== undefined || fillCategory(db, id);
    },
    inCategory: async (categoryId: number, problemId: number) =>
      (await db
        .selectFrom('problem_category_item')
        .select('ProblemId')
        .where('CategoryId', '=', categoryId)
        .where('ProblemId', '=', problemId)
        .executeTakeFirst()) !== undefined,
    /** the first-level category above (or at) a category; 0 when there is none */
    async topOf(id: number): Promise<number> {
      let row = await category(id);
      for (let depth = 0; row && row.ParentId !== 0 && depth < 16; depth++)
        row = await category(row.ParentId);
      return row && row.ParentId === 0 ? row.Id : 0;
    },
    /**
     * A category's questions with the user's answers, already as the JSON text of the list, with
     * the counts of right and wrong answers and the resume point: one prepared statement, so the
     * longest list costs the server no work per question.
     */
    practiceList: prepareRead(db, { uid: 0, makeType: 0, categoryId: 0 }, (v) => {
      const joined = db
        .selectFrom('problem_category_item as i')
        .leftJoin('problem_record as r', (join) =>
          join
            .on('r.UserId', '=', v.uid)
            .on('r.MakeType', '=', v.makeType)
            .onRef('r.CategoryId', '=', 'i.CategoryId')
            .onRef('r.ProblemId', '=', 'i.ProblemId'),
        )
        .where('i.CategoryId', '=', v.categoryId);
      // the resume point only while its question is still in the category
      const last = (eb: ExpressionBuilder<DB, never>) =>
        eb
          .selectFrom('problem_last as l')
          .innerJoin('problem_category_item as x', (join) =>
            join.onRef('x.CategoryId', '=', 'l.CategoryId').onRef('x.ProblemId', '=', 'l.ProblemId'),
          )
          .select('l.ProblemId')
          .where('l.UserId', '=', v.uid)
          .where('l.MakeType', '=', v.makeType)
          .where('l.CategoryId', '=', v.categoryId)
          .as('last');
      // The entries are JSON objects with these five fields in this order; the stored order numbers
      // a category's questions 1 to n (see setCategoryItems).
      if (storeKind(db) === 'postgres') {
        // PostgreSQL pastes each entry together from fixed pieces and escapes only the answer text
        // (to_json escapes text as JSON.stringify does): the whole statement takes two thirds of
        // the time it took writing each row as a record. The join's columns feed the aggregate
        // directly, since an ordered subquery in between costs a pass over every row.
        const i = (column: string) => sql.ref(`i.${column}`);
        const r = (column: string) => sql.ref(`r.${column}`);
        return joined.select((eb) => [
          sql<string>`coalesce('[' || string_agg('{"Sort":' || ${i('Sort')} || ',"ProblemId":' || ${i('ProblemId')}
            || case when ${r('IsError')} is null then ',"IsTest":false,"IsError":false,"AnswerIds":""}'
              when ${r('IsError')} = 1 then ',"IsTest":true,"IsError":true,"AnswerIds":' || to_json(${r('AnswerIds')}) || '}'
              else ',"IsTest":true,"IsError":false,"AnswerIds":' || to_json(${r('AnswerIds')}) || '}' end,
            ',' order by ${i('Sort')}) || ']', '[]')`.as('list'),
          sql<number>`count(*)`.as('size'),
          sql<number>`count(*) filter (where ${r('IsError')} <> 1)`.as('right'),
          sql<number>`count(*) filter (where ${r('IsError')} = 1)`.as('wrong'),
          last(eb),
        ]);
      }
      const entries = joined
        .select([
          'i.Sort',
          'i.ProblemId',
          sql<boolean>`${sql.ref('r.IsError')} is not null`.as('IsTest'),
          sql<boolean>`coalesce(${sql.ref('r.IsError')} = 1, false)`.as('IsError'),
          sql<string>`coalesce(${sql.ref('r.AnswerIds')}, '')`.as('AnswerIds'),
        ])
        .orderBy('i.Sort');
      const e = (column: string) => sql.ref(`e.${column}`);
      // SQLite keeps booleans as 0 and 1, so it is told which are true and false; it feeds an
      // ordered subquery to an aggregate in its order.
      return db.selectFrom(entries.as('e')).select((eb) => [
        sql<string>`json_group_array(json_object('Sort', ${e('Sort')}, 'ProblemId', ${e('ProblemId')},
          'IsTest', iif(${e('IsTest')}, json('true'), json('false')),
          'IsError', iif(${e('IsError')}, json('true'), json('false')), 'AnswerIds', ${e('AnswerIds')}))`.as(
          'list',
        ),
        sql<number>`count(*)`.as('size'),
        sql<number>`count(*) filter (where ${e('IsTest')} and not ${e('IsError')})`.as('right'),
        sql<number>`count(*) filter (where ${e('IsError')})`.as('wrong'),
        last(eb),
      ]);
    }),
    problem: (id: number) => db.selectFrom('problem').selectAll().where('Id', '=', id).executeTakeFirst(),
    options: (id: number) =>
      db
        .selectFrom('problem_option')
        .select(['Id', 'Option', 'Content'])
        .where('ProblemId', '=', id)
        .orderBy('Sort')
        .execute(),
    book: (uid: number, top: number) =>
      db
        .selectFrom('problem_error_book as b')
        .innerJoin('problem as p', 'p.Id', 'b.ProblemId')
        .select('b.ProblemId')
        .where('b.UserId', '=', uid)
        .where('b.TopCategoryId', '=', top)
        .orderBy('b.Seq')
        .execute(),
    paperCategory: (uid: number, problemId: number) =>
      db
        .selectFrom('problem_exam_paper')
        .select('TopCategoryId')
        .where('UserId', '=', uid)
        .where('ProblemId', '=', problemId)
        .executeTakeFirst(),
    bank: (subject: number, kind: string) =>
      bankOf(db, subject, kind).select(['Id', 'QuestionType']).execute(),
    userCar: (uid: number) => db.selectFrom('user').select('CarId').where('Id', '=', uid).executeTakeFirst(),
  };
}

export default defineModule({
  name: 'problem',
  async seed(ctx) {
    await seedProblems(ctx);
    // a throw-away database in memory gets no audio: nothing would outlive it
    const throwAway = ctx.store === 'sqlite' && ctx.settings.dbPath === ':memory:';
    if (ctx.settings.audio && !throwAway) await seedAudio(ctx);
  },
  register(app, ctx) {
    const { db } = ctx;
    const q = store(db);
    const voiceUrl = (req: FastifyRequest, file: string) =>
      file ? ctx.mediaUrl(req, `/api${VOICE_PREFIX}${file}`) : '';

    app.get('/Problem/GetCarList', async (req) => {
      const rows = await db
        .selectFrom('car_type')
        .select(['Id', 'Name', 'SubName', 'ImgUrl'])
        .orderBy('Sort')
        .orderBy('Id')
        .execute();
      return ok(
        rows.map((r) => ({
          Id: r.Id,
          Name: r.Name,
          SubName: JSON.parse(r.SubName) as string[],
          ImgUrl: ctx.mediaUrl(req, r.ImgUrl),
        })),
      );
    });

    // Signing in is not needed to choose a car type: the phone keeps the choice. A signed-in
    // user's choice is also kept on the server.
    app.get('/Problem/SetCar', MAYBE_SIGNED_IN, async (req) => {
      const carId = int((req.query as Query).carId);
      if (!(await q.carType(carId))) return fail('车型不存在');
      const uid = req.userId;
      if (uid !== null) await db.updateTable('user').set({ CarId: carId }).where('Id', '=', uid).execute();
      return ok(null, {}, '选择成功');
    });

    app.get('/Problem/GetProblemList', MAYBE_SIGNED_IN, async (req, reply) => {
      const query = req.query as Query;
      const categoryId = int(query.categoryId);
      const makeType = int(query.makeType, 1);
      if (!MAKE_TYPES.includes(makeType)) return fail('记录类型无效');
      const values = { uid: req.userId ?? 0, makeType, categoryId };
      let [page] = await q.practiceList(values);
      // a category added after the seed is filled on first use
      if (page.size === 0 && (await q.holdsQuestions(categoryId))) [page] = await q.practiceList(values);
      const { right, wrong } = page;
      void reply.type('application/json; charset=utf-8');
      return okJson(page.list, {
        data2: { Ok: right, Error: wrong, OkRate: okRate(right, right + wrong) },
        lastProblem: page.last ?? 0,
      });
    });

    app.get('/Problem/GetProblem', async (req) => {
      const id = int((req.query as Query).problemId);
      const p = await q.problem(id);
      if (!p) return fail('题目不存在');
      const dir = audioDir(ctx);
      const voice = (file: string) => (file && existsSync(join(dir, file)) ? voiceUrl(req, file) : '');
      return ok({
        Id: p.Id,
        Subject: p.Subject,
        QuestionType: p.QuestionType,
        QuestionTypeStr: p.QuestionTypeStr,
        Title: p.Title,
        ImgId: p.ImgUrl ? p.Id : 0,
        ImgUrl: ctx.mediaUrl(req, p.ImgUrl),
        AnswerIds: p.AnswerIds,
        AnswerList: await q.options(p.Id),
        AnalysisContent: p.AnalysisContent,
        AnalysisImg: p.AnalysisImgUrl ? p.Id : 0,
        AnalysisImgUrl: ctx.mediaUrl(req, p.AnalysisImgUrl),
        VoiceUrl: voice(p.VoiceUrl),
        VoiceUrlAnaly: voice(p.VoiceUrlAnaly),
      });
    });

    app.post('/Problem/ProblemErrorSave', MAYBE_SIGNED_IN, async (req) => {
      const uid = req.userId;
      if (uid === null) return fail('请先登录');
      const body = (req.body ?? {}) as Query;
      const makeType = int(body.makeType, -1);
      const problemId = int(body.problemId);
      const categoryId = int(body.categoryId);
      const isError = truthy(body.isError);
      const answerIds = text(body.answerIds).replace(/\s/g, '').slice(0, 32);
      if (!MAKE_TYPES.includes(makeType)) return fail('记录类型无效');
      const problem = await q.problem(problemId);
      if (!problem) return fail('题目不存在');
      if (categoryId !== 0 && !(await q.category(categoryId))) return fail('分类不存在');
      // An answer is nearly always to a question of a filled category: one lookup. A category added
      // after the seed is filled on its first answer, then asked again.
      const belongs = async () =>
        (await q.inCategory(categoryId, problemId)) ||
        ((await q.holdsQuestions(categoryId)) && (await q.inCategory(categoryId, problemId)));
      if (makeType !== 0 && !(await belongs())) return fail('题目不在该分类中');

      // Which error book the answer belongs to: practice and tests go to their category's top
      // category, a mock answer to the top category its paper was drawn for, the error book's own
      // answers to the book they were given in.
      let book = 0;
      if (categoryId !== 0) book = await counterpartTop(db, await q.topOf(categoryId), problem.Subject);
      else book = (await q.paperCategory(uid, problemId))?.TopCategoryId ?? 0;
      const inErrorBook = makeType === 0 && categoryId !== 0;

      await db.transaction().execute(async (trx) => {
        const IsError = isError ? 1 : 0;
        await trx
          .insertInto('problem_record')
          .values({
            UserId: uid,
            MakeType: makeType,
            CategoryId: categoryId,
            ProblemId: problemId,
            AnswerIds: answerIds,
            IsError,
          })
          .onConflict((oc) =>
            oc
              .columns(['UserId', 'MakeType', 'CategoryId', 'ProblemId'])
              .doUpdateSet({ AnswerIds: answerIds, IsError, UpdatedAt: utcText() }),
          )
          .execute();
        await trx
          .insertInto('problem_last')
          .values({ UserId: uid, MakeType: makeType, CategoryId: categoryId, ProblemId: problemId })
          .onConflict((oc) =>
            oc.columns(['UserId', 'MakeType', 'CategoryId']).doUpdateSet({ ProblemId: problemId }),
          )
          .execute();
        const entry = { UserId: uid, TopCategoryId: book, ProblemId: problemId };
        if (book && isError) {
          await trx
            .insertInto('problem_error_book')
            .values(entry)
            .onConflict((oc) => oc.columns(['UserId', 'TopCategoryId', 'ProblemId']).doNothing())
            .execute();
        }
        if (book && !isError && inErrorBook) {
          await trx
            .deleteFrom('problem_error_book')
            .where('UserId', '=', uid)
            .where('TopCategoryId', '=', book)
            .where('ProblemId', '=', problemId)
            .execute();
        }
      });
      return ok(null, {}, '保存成功');
    });

    // "重做": a category that holds questions loses its practice and test records and resume point;
    // a category without questions (the error book's top category) loses the error book's own
    // records. The error book itself is left as it is.
    app.get('/Problem/ProblemErrorRemove', MAYBE_SIGNED_IN, async (req) => {
      const categoryId = int((req.query as Query).categoryId);
      if (!(await q.category(categoryId))) return fail('分类不存在');
      const uid = req.userId;
      if (uid === null) return ok(null); // nothing is recorded for a visitor who has not signed in
      const sets = (await q.holdsQuestions(categoryId)) ? [1, 2] : [0];
      await db.transaction().execute(async (trx) => {
        for (const table of ['problem_record', 'problem_last'] as const) {
          await trx
            .deleteFrom(table)
            .where('UserId', '=', uid)
            .where('CategoryId', '=', categoryId)
            .where('MakeType', 'in', sets)
            .execute();
        }
      });
      return ok(null);
    });

    // The error book comes unanswered: the screen marks answers of this visit itself. The list is
    // put in `date`, where the screen reads it, and in `data` for any other reader.
    app.get('/Problem/GetProblemError', MAYBE_SIGNED_IN, async (req) => {
      const query = req.query as Query;
      const uid = req.userId;
      const asked = await q.topOf(int(query.categoryId1 ?? query.categoryId));
      const top = asked && (await counterpartTop(db, asked, int(query.subjectType, 0)));
      const ids = uid === null || !top ? [] : await q.book(uid, top);
      const list = ids.map((r, i) => entry(i + 1, r.ProblemId));
      return ok(list, { date: list });
    });

    app.get('/Problem/GetTestProblemList', MAYBE_SIGNED_IN, async (req) => {
      const query = req.query as Query;
      const subject = int(query.type, 1) === 1 ? 1 : 4;
      const uid = req.userId;
      const categoryId = int(query.categoryId);
      const cat = await q.category(categoryId);
      const userCar = uid === null ? undefined : await q.userCar(uid);
      const car =
        (await q.carType(int(query.carId))) ??
        (await q.carType(cat?.CarId ?? 0)) ??
        (await q.carType(userCar?.CarId ?? 0)) ??
        (await q.carType(1));
      if (!car) return fail('车型不存在');
      const ids = drawPaper(await q.bank(subject, car.Kind), subject);
      if (uid !== null) {
        const top = await counterpartTop(db, await q.topOf(categoryId), subject);
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('problem_exam_paper').where('UserId', '=', uid).execute();
          if (ids.length) {
            await trx
              .insertInto('problem_exam_paper')
              .values(ids.map((ProblemId) => ({ UserId: uid, ProblemId, TopCategoryId: top })))
              .execute();
          }
        });
      }
      return ok(ids.map((id, i) => ({ ...entry(i + 1, id), Answer: '' })));
    });

    app.get('/Problem/GetExamImgBySource', async (req) => {
      const source = Number(text((req.query as Query).source));
      if (text((req.query as Query).source) === '' || !Number.isFinite(source)) return fail('分数无效');
      const band = EXAM_PICTURES.find(([min]) => source >= min) ?? EXAM_PICTURES[EXAM_PICTURES.length - 1];
      return ok(ctx.mediaUrl(req, band[1]));
    });

    // The advert over the practice screens: the mock-exam banner, leading to the first article
    // when the article centre has one.
    app.get('/Article/GetExercises', async (req) => {
      const first = await db
        .selectFrom('content_article')
        .select('Id')
        .orderBy('Id')
        .limit(1)
        .executeTakeFirst();
      const articleId = first?.Id ?? 0;
      return ok({
        Id: 1,
        Img: 1,
        ImgUrl: ctx.mediaUrl(req, 'banners/banner-6.jpg'),
        UrlType: articleId ? 1 : 0,
        ArticleId: articleId,
        Url: '',
      });
    });

    const voices = audioDir(ctx);
    if (existsSync(voices)) {
      void app.register(fastifyStatic, {
        root: voices,
        prefix: VOICE_PREFIX,
        decorateReply: false,
        index: false,
        list: false,
      });
    }
  },
});
