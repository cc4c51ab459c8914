import { MAYBE_SIGNED_IN } from '../core/auth';
import { counterpartTop } from '../core/categories';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { fail, int, ok, text } from '../core/envelope';
import { defineModule, type ServerContext } from '../core/module';
import { speakAll, type SpeechJob } from '../seed/audio';
import { fillCategory, seedProblems } from '../seed/problems';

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

interface CategoryRow {
  Id: number;
  ParentId: number;
  CarId: number;
  Subject: number;
}

interface ProblemRow {
  Id: number;
  Subject: number;
  QuestionType: number;
  QuestionTypeStr: string;
  Title: string;
  ImgUrl: string;
  AnswerIds: string;
  AnalysisContent: string;
  AnalysisImgUrl: string;
  VoiceUrl: string;
  VoiceUrlAnaly: string;
}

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

function audioDir(ctx: ServerContext): string {
  return join(dirname(ctx.settings.uploadDir), 'audio');
}

function audioWanted(ctx: ServerContext): boolean {
  return ctx.settings.dbPath !== ':memory:' && process.env.AUDIO !== 'off';
}

/**
 * How many questions of each subject get their question and explanation read aloud: the first ones
 * of the bank that every car type shares, which open the first tiles of the home screen.
 */
const SPOKEN = { 1: 30, 4: 15 } as const;

// Option letters as a Mandarin speaker says them; the Mandarin voice would read "A" as a pinyin syllable.
const LETTER_SOUNDS: Record<string, string> = { A: '诶', B: '比', C: '西', D: '迪', E: '伊', F: '艾弗' };
const say = (label: string) => LETTER_SOUNDS[label] ?? label;

async function seedAudio(ctx: ServerContext): Promise<void> {
  const db = ctx.sqlite;
  const pick = db.prepare(
    `SELECT p.Id, p.Key, p.QuestionType, p.QuestionTypeStr, p.Title, p.AnswerIds, p.AnalysisContent
     FROM problem p WHERE p.Subject = ? ORDER BY p.CarKinds != '', p.Id LIMIT ?`,
  );
  const options = db.prepare('SELECT Option, Content FROM problem_option WHERE ProblemId = ? ORDER BY Sort');
  const jobs: SpeechJob[] = [];
  const names: { id: number; q: string; a: string }[] = [];
  for (const [subject, n] of Object.entries(SPOKEN)) {
    const rows = pick.all(Number(subject), n) as (ProblemRow & { Key: string })[];
    for (const p of rows) {
      const opts = options.all(p.Id) as { Option: string; Content: string }[];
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
  const set = db.prepare('UPDATE problem SET VoiceUrl = ?, VoiceUrlAnaly = ? WHERE Id = ?');
  db.transaction(() => {
    for (const n of names) set.run(made.get(n.q) ?? '', made.get(n.a) ?? '', n.id);
  })();
}

/** The queries of the question bank and the answer records, prepared once. */
function store(db: Database) {
  const category = db.prepare('SELECT Id, ParentId, CarId, Subject FROM problem_category WHERE Id = ?');
  const holds = db.prepare('SELECT 1 FROM problem_category_item WHERE CategoryId = ? LIMIT 1');
  const inCategory = db.prepare('SELECT 1 FROM problem_category_item WHERE CategoryId = ? AND ProblemId = ?');

  return {
    category: (id: number) => category.get(id) as CategoryRow | undefined,
    /** true when the category holds questions; a row added after the seed is filled on first use */
    holdsQuestions: (id: number) => holds.get(id) !== undefined || fillCategory(db, id),
    inCategory: (categoryId: number, problemId: number) =>
      inCategory.get(categoryId, problemId) !== undefined,
    /** the first-level category above (or at) a category; 0 when there is none */
    topOf(id: number): number {
      let row = category.get(id) as CategoryRow | undefined;
      for (let depth = 0; row && row.ParentId !== 0 && depth < 16; depth++) {
        row = category.get(row.ParentId) as CategoryRow | undefined;
      }
      return row && row.ParentId === 0 ? row.Id : 0;
    },
    list: db.prepare(
      `SELECT i.ProblemId, r.IsError, r.AnswerIds
       FROM problem_category_item i
       LEFT JOIN problem_record r
         ON r.UserId = ? AND r.MakeType = ? AND r.CategoryId = i.CategoryId AND r.ProblemId = i.ProblemId
       WHERE i.CategoryId = ? ORDER BY i.Sort`,
    ),
    last: db.prepare(
      `SELECT l.ProblemId FROM problem_last l
       JOIN problem_category_item i ON i.CategoryId = l.CategoryId AND i.ProblemId = l.ProblemId
       WHERE l.UserId = ? AND l.MakeType = ? AND l.CategoryId = ?`,
    ),
    problem: db.prepare('SELECT * FROM problem WHERE Id = ?'),
    options: db.prepare('SELECT Id, Option, Content FROM problem_option WHERE ProblemId = ? ORDER BY Sort'),
    saveRecord: db.prepare(
      `INSERT INTO problem_record (UserId, MakeType, CategoryId, ProblemId, AnswerIds, IsError)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (UserId, MakeType, CategoryId, ProblemId)
       DO UPDATE SET AnswerIds = excluded.AnswerIds, IsError = excluded.IsError, UpdatedAt = datetime('now')`,
    ),
    saveLast: db.prepare(
      `INSERT INTO problem_last (UserId, MakeType, CategoryId, ProblemId) VALUES (?, ?, ?, ?)
       ON CONFLICT (UserId, MakeType, CategoryId) DO UPDATE SET ProblemId = excluded.ProblemId`,
    ),
    enterBook: db.prepare(
      'INSERT OR IGNORE INTO problem_error_book (UserId, TopCategoryId, ProblemId) VALUES (?, ?, ?)',
    ),
    leaveBook: db.prepare(
      'DELETE FROM problem_error_book WHERE UserId = ? AND TopCategoryId = ? AND ProblemId = ?',
    ),
    book: db.prepare(
      `SELECT b.ProblemId FROM problem_error_book b JOIN problem p ON p.Id = b.ProblemId
       WHERE b.UserId = ? AND b.TopCategoryId = ? ORDER BY b.Seq`,
    ),
    paperCategory: db.prepare(
      'SELECT TopCategoryId FROM problem_exam_paper WHERE UserId = ? AND ProblemId = ?',
    ),
    dropPaper: db.prepare('DELETE FROM problem_exam_paper WHERE UserId = ?'),
    addToPaper: db.prepare(
      'INSERT INTO problem_exam_paper (UserId, ProblemId, TopCategoryId) VALUES (?, ?, ?)',
    ),
    clearRecords: db.prepare(
      'DELETE FROM problem_record WHERE UserId = ? AND CategoryId = ? AND MakeType IN (SELECT value FROM json_each(?))',
    ),
    clearLast: db.prepare(
      'DELETE FROM problem_last WHERE UserId = ? AND CategoryId = ? AND MakeType IN (SELECT value FROM json_each(?))',
    ),
    bank: db.prepare(
      `SELECT Id, QuestionType FROM problem
       WHERE Subject = ? AND (CarKinds = '' OR instr(CarKinds, ',' || ? || ',') > 0)`,
    ),
    carType: db.prepare('SELECT Id, Kind FROM car_type WHERE Id = ?'),
    userCar: db.prepare('SELECT CarId FROM user WHERE Id = ?'),
  };
}

export default defineModule({
  name: 'problem',
  async seed(ctx) {
    seedProblems(ctx);
    if (audioWanted(ctx)) await seedAudio(ctx);
  },
  register(app, ctx) {
    const db = ctx.sqlite;
    const q = store(db);
    const voiceUrl = (req: FastifyRequest, file: string) =>
      file ? ctx.mediaUrl(req, `/api${VOICE_PREFIX}${file}`) : '';

    app.get('/Problem/GetCarList', async (req) => {
      const rows = db.prepare('SELECT Id, Name, SubName, ImgUrl FROM car_type ORDER BY Sort, Id').all() as {
        Id: number;
        Name: string;
        SubName: string;
        ImgUrl: string;
      }[];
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
      if (!q.carType.get(carId)) return fail('车型不存在');
      const uid = req.userId;
      if (uid !== null) db.prepare('UPDATE user SET CarId = ? WHERE Id = ?').run(carId, uid);
      return ok(null, {}, '选择成功');
    });

    app.get('/Problem/GetProblemList', MAYBE_SIGNED_IN, async (req) => {
      const query = req.query as Query;
      const categoryId = int(query.categoryId);
      const makeType = int(query.makeType, 1);
      if (!MAKE_TYPES.includes(makeType)) return fail('记录类型无效');
      const uid = req.userId ?? 0;
      q.holdsQuestions(categoryId);
      const rows = q.list.all(uid, makeType, categoryId) as {
        ProblemId: number;
        IsError: number | null;
        AnswerIds: string | null;
      }[];
      let right = 0;
      let wrong = 0;
      const data = rows.map((r, i) => {
        const answered = r.IsError !== null;
        if (answered) {
          if (r.IsError) wrong++;
          else right++;
        }
        return {
          Sort: i + 1,
          ProblemId: r.ProblemId,
          IsTest: answered,
          IsError: r.IsError === 1,
          AnswerIds: r.AnswerIds ?? '',
        };
      });
      const last = q.last.get(uid, makeType, categoryId) as { ProblemId: number } | undefined;
      return ok(data, {
        data2: { Ok: right, Error: wrong, OkRate: okRate(right, right + wrong) },
        lastProblem: last?.ProblemId ?? 0,
      });
    });

    app.get('/Problem/GetProblem', async (req) => {
      const id = int((req.query as Query).problemId);
      const p = q.problem.get(id) as ProblemRow | undefined;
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
        AnswerList: q.options.all(p.Id),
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
      if (!q.problem.get(problemId)) return fail('题目不存在');
      if (categoryId !== 0 && !q.category(categoryId)) return fail('分类不存在');
      if (makeType !== 0 && !(q.holdsQuestions(categoryId) && q.inCategory(categoryId, problemId))) {
        return fail('题目不在该分类中');
      }

      // Which error book the answer belongs to: practice and tests go to their category's top
      // category, a mock answer to the top category its paper was drawn for, the error book's own
      // answers to the book they were given in.
      const subject = (q.problem.get(problemId) as { Subject: number }).Subject;
      let book = 0;
      if (categoryId !== 0) book = counterpartTop(db, q.topOf(categoryId), subject);
      else {
        const paper = q.paperCategory.get(uid, problemId) as { TopCategoryId: number } | undefined;
        book = paper?.TopCategoryId ?? 0;
      }
      const inErrorBook = makeType === 0 && categoryId !== 0;

      db.transaction(() => {
        q.saveRecord.run(uid, makeType, categoryId, problemId, answerIds, isError ? 1 : 0);
        q.saveLast.run(uid, makeType, categoryId, problemId);
        if (book && isError) q.enterBook.run(uid, book, problemId);
        if (book && !isError && inErrorBook) q.leaveBook.run(uid, book, problemId);
      })();
      return ok(null, {}, '保存成功');
    });

    // "重做": a category that holds questions loses its practice and test records and resume point;
    // a category without questions (the error book's top category) loses the error book's own
    // records. The error book itself is left as it is.
    app.get('/Problem/ProblemErrorRemove', MAYBE_SIGNED_IN, async (req) => {
      const categoryId = int((req.query as Query).categoryId);
      if (!q.category(categoryId)) return fail('分类不存在');
      const uid = req.userId;
      if (uid === null) return ok(null); // nothing is recorded for a visitor who has not signed in
      const sets = JSON.stringify(q.holdsQuestions(categoryId) ? [1, 2] : [0]);
      db.transaction(() => {
        q.clearRecords.run(uid, categoryId, sets);
        q.clearLast.run(uid, categoryId, sets);
      })();
      return ok(null);
    });

    // The error book comes unanswered: the screen marks answers of this visit itself. The list is
    // put in `date`, where the screen reads it, and in `data` for any other reader.
    app.get('/Problem/GetProblemError', MAYBE_SIGNED_IN, async (req) => {
      const query = req.query as Query;
      const uid = req.userId;
      const asked = q.topOf(int(query.categoryId1 ?? query.categoryId));
      const top = asked && counterpartTop(db, asked, int(query.subjectType, 0));
      const ids = uid === null || !top ? [] : (q.book.all(uid, top) as { ProblemId: number }[]);
      const list = ids.map((r, i) => entry(i + 1, r.ProblemId));
      return ok(list, { date: list });
    });

    app.get('/Problem/GetTestProblemList', MAYBE_SIGNED_IN, async (req) => {
      const query = req.query as Query;
      const subject = int(query.type, 1) === 1 ? 1 : 4;
      const uid = req.userId;
      const categoryId = int(query.categoryId);
      const cat = q.category(categoryId);
      const userCar = uid === null ? undefined : (q.userCar.get(uid) as { CarId: number | null } | undefined);
      const car = (q.carType.get(int(query.carId)) ??
        q.carType.get(cat?.CarId ?? 0) ??
        q.carType.get(userCar?.CarId ?? 0) ??
        q.carType.get(1)) as { Id: number; Kind: string } | undefined;
      if (!car) return fail('车型不存在');
      const ids = drawPaper(q.bank.all(subject, car.Kind) as { Id: number; QuestionType: number }[], subject);
      if (uid !== null) {
        const top = counterpartTop(db, q.topOf(categoryId), subject);
        db.transaction(() => {
          q.dropPaper.run(uid);
          for (const id of ids) q.addToPaper.run(uid, id, top);
        })();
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
      let articleId = 0;
      try {
        const row = db.prepare('SELECT Id FROM content_article ORDER BY Id LIMIT 1').get() as
          { Id: number } | undefined;
        articleId = row?.Id ?? 0;
      } catch {
        // the article centre is not part of this server
      }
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
