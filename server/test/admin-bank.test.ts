import type { SelectQueryBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuiltServer } from '../src/app';
import { adminDb } from '../src/admin/tables';
import type { DB } from '../src/db/tables';
import { COLUMNS, parseCsv } from '../src/admin/bank-file';
import { checkBank, type BankEntry } from '../src/core/bank-check';
import { auditCount, opCall, operator, type OperatorAuth } from './admin-helpers';
import { testServer } from './helpers';

const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures/bank', name));

let s: BuiltServer;
let review: OperatorAuth;
const db = () => adminDb(s.ctx.db);
const count = async (
  where: (qb: SelectQueryBuilder<DB, 'problem', object>) => SelectQueryBuilder<DB, 'problem', object>,
) =>
  (
    await where(s.ctx.db.selectFrom('problem'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;
const bankSize = () => count((qb) => qb);
const importFile = (fileName: string, bytes: Buffer, dryRun: boolean) =>
  opCall(s, review, 'POST', '/questions/import', { fileName, content: bytes.toString('base64'), dryRun });

type Report = { Total: number; Skipped: number; Imported: number; Bad: { Row: number; Reason: string }[] };

beforeAll(async () => {
  s = await testServer();
  review = await operator(s, 'reviewer', 'review');
});
afterAll(() => s.app.close());

describe('the bank check', () => {
  const rules = { topics: new Map([['s1-law', 1]]), pictureExists: (n: string) => n === 'there.png' };
  const entry = (over: Partial<BankEntry>): BankEntry => ({
    at: 2,
    subject: 1,
    kind: 1,
    topic: 's1-law',
    title: '题干',
    options: ['甲', '乙', '丙', '丁'],
    answer: 'B',
    image: '',
    ...over,
  });
  it.each([
    ['a clean single choice', {}, []],
    ['a true/false with its two options', { kind: 0, options: ['正确', '错误'], answer: 'A' }, []],
    ['a multiple choice with two answers', { kind: 2, answer: 'A,C' }, []],
    ['a subject that has no theory bank', { subject: 2 }, ['科目须为1或4']],
    ['an unknown kind', { kind: 7 }, ['题型须为判断、单选或多选']],
    ['a topic of the other subject', { subject: 4 }, ['分类“s1-law”不属于科目4']],
    ['three options for a single choice', { options: ['甲', '乙', '丙'] }, ['单选题须有4个选项']],
    ['a blank option', { options: ['甲', '', '丙', '丁'] }, ['选项不能留空']],
    ['two answers to a single choice', { answer: 'A,B' }, ['判断题和单选题只能有一个答案']],
    ['one answer to a multiple choice', { kind: 2, answer: 'A' }, ['多选题至少有两个答案']],
    ['an answer past the options', { kind: 0, options: ['正确', '错误'], answer: 'C' }, ['答案不在选项中']],
    ['a picture that exists', { image: 'there.png' }, []],
    ['a picture path', { image: '../there.png' }, ['图片不存在：../there.png']],
    ['everything missing', { topic: '', title: ' ', answer: '' }, ['缺少分类', '缺少题干', '缺少答案']],
  ])('%s', (_c, over, reasons) => {
    const found = checkBank([entry(over)], rules);
    expect(found).toEqual(reasons.length ? [{ at: 2, reasons }] : []);
  });

  it('finds a stem asked twice, blanks aside, and one the bank already holds', () => {
    const found = checkBank(
      [
        entry({ at: 2, title: '同一 题' }),
        entry({ at: 3, title: '同一题' }),
        entry({ at: 4, title: '旧题' }),
      ],
      rules,
      new Map([['1|旧题', '编号9']]),
    );
    expect(found).toEqual([
      { at: 3, reasons: ['与第2行题干重复'] },
      { at: 4, reasons: ['题库中已有相同题干（编号9）'] },
    ]);
  });
});

describe('bank import', () => {
  it('a dry run lists every bad row with its reason, and neither run imports anything', async () => {
    const before = await bankSize();
    const dry = await importFile('bad.csv', fixture('bad.csv'), true);
    expect([dry.status, dry.body.flag, dry.body.msg]).toEqual([
      200,
      false,
      '有7行不符合要求，未导入任何题目',
    ]);
    expect((dry.body.data as Report).Bad).toEqual([
      { Row: 2, Reason: '缺少答案' },
      { Row: 3, Reason: '答案不在选项中' },
      { Row: 4, Reason: '未知分类：s1-weather-rules' },
      { Row: 5, Reason: '图片不存在：no-such-sign.png' },
      { Row: 6, Reason: '与第2行题干重复' },
      { Row: 7, Reason: '单选题须有4个选项' },
      { Row: 8, Reason: '未知车型：拖拉机' },
    ]);
    const real = await importFile('bad.csv', fixture('bad.csv'), false);
    expect([real.status, real.body.flag]).toEqual([400, false]);
    expect([await bankSize(), await auditCount(s, 'problem.import')]).toEqual([before, 0]);
  });

  it('a clean file passes its dry run, imports into the categories the phone lists, and a second import adds nothing', async () => {
    const before = await bankSize();
    const dry = await importFile('clean.csv', fixture('clean.csv'), true);
    expect([dry.body.flag, dry.body.msg, await bankSize()]).toEqual([true, '检查通过：可导入3题', before]);

    const done = await importFile('clean.csv', fixture('clean.csv'), false);
    expect([done.body.msg, (done.body.data as Report).Imported, await bankSize()]).toEqual([
      '已导入3题',
      3,
      before + 3,
    ]);
    const added = await db()
      .selectFrom('problem')
      .select(['Id', 'Subject', 'QuestionType', 'Topic', 'AnswerIds', 'ImgUrl', 'CarKinds'])
      .where('Key', 'like', 'imp-%')
      .orderBy('Id')
      .execute();
    expect(added).toEqual([
      expect.objectContaining({
        Subject: 1,
        QuestionType: 0,
        Topic: 's1-signal',
        AnswerIds: 'A',
        ImgUrl: '',
      }),
      expect.objectContaining({
        Topic: 's1-signal',
        AnswerIds: 'A',
        ImgUrl: '/media/questions/dash-abs.png',
      }),
      expect.objectContaining({ Subject: 4, QuestionType: 2, AnswerIds: 'A,B,C', CarKinds: ',car,truck,' }),
    ]);
    const [first] = added as { Id: number }[];
    const options = await db()
      .selectFrom('problem_option')
      .select(['Option', 'Content'])
      .where('ProblemId', '=', first.Id)
      .orderBy('Sort')
      .execute();
    expect(options).toEqual([
      { Option: 'A', Content: '正确' },
      { Option: 'B', Content: '错误' },
    ]);
    const listed = await db()
      .selectFrom('problem_category_item as i')
      .innerJoin('problem_category as c', 'c.Id', 'i.CategoryId')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('c.TopicKey', '=', 's1-signal')
      .where('i.ProblemId', '=', first.Id)
      .executeTakeFirstOrThrow();
    expect(listed.n).toBeGreaterThan(0);
    expect(await auditCount(s, 'problem.import')).toBe(1);

    const again = await importFile('clean.csv', fixture('clean.csv'), false);
    expect([again.body.msg, (again.body.data as Report).Skipped, await bankSize()]).toEqual([
      '已导入0题，跳过已有3题',
      3,
      before + 3,
    ]);
  });

  it('reads an Excel file of the same layout', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('题');
    sheet.addRow([...COLUMNS]);
    sheet.addRow([
      4,
      '单选',
      's4-aid',
      '发现伤员大出血时，首先应当怎样？',
      '压迫止血',
      '喂水',
      '搬动伤员',
      '离开现场',
      'a',
      '',
      '',
      '',
    ]);
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    const r = await importFile('急救.xlsx', bytes, false);
    expect([r.body.flag, (r.body.data as Report).Imported]).toEqual([true, 1]);
    expect(
      await db()
        .selectFrom('problem')
        .select('AnswerIds')
        .where('Title', 'like', '发现伤员大出血%')
        .executeTakeFirst(),
    ).toEqual({ AnswerIds: 'A' });
  });

  it.each([
    ['题库.txt', Buffer.from('x'), '请上传CSV或Excel（.xlsx）文件'],
    [
      'no-answer-column.csv',
      Buffer.from('科目,题型,分类,题干,选项A,选项B,选项C,选项D\n1,判断,s1-law,题,,,,\n'),
      '文件缺少列：答案',
    ],
    ['header-only.csv', Buffer.from(`${COLUMNS.join(',')}\n`), '文件中没有题目'],
    ['broken.xlsx', Buffer.from('not a workbook'), '文件无法读取，请按模板保存后重试'],
  ])('refuses %s', async (name, bytes, msg) => {
    const r = await importFile(name, bytes, true);
    expect([r.status, r.body.msg]).toEqual([400, msg]);
  });

  it('the template has the layout and its sample rows pass the check', async () => {
    const t = await opCall(s, review, 'GET', '/questions/template');
    const text = t.res.body;
    expect(parseCsv(text)[0]).toEqual([...COLUMNS]);
    const dry = await importFile('template.csv', Buffer.from(text), true);
    expect([dry.body.flag, (dry.body.data as Report).Bad]).toEqual([true, []]);
  });

  it('an export imports again as nothing new', async () => {
    const r = await opCall(s, review, 'GET', '/questions/export?subject=4');
    const bytes = r.res.rawPayload;
    const again = await importFile('export.xlsx', bytes, true);
    const report = again.body.data as Report;
    expect([again.body.flag, report.Bad, report.Skipped]).toEqual([true, [], report.Total]);
    expect(report.Total).toBe(await count((qb) => qb.where('Subject', '=', 4)));
  });
});

describe('question editing', () => {
  const seeded = () =>
    db()
      .selectFrom('problem')
      .select(['Id', 'Title'])
      .where('Key', 'not like', 'imp-%')
      .where('QuestionType', '=', 1)
      .orderBy('Id')
      .limit(1)
      .executeTakeFirstOrThrow();
  const body = (over: object = {}) => ({
    Subject: 1,
    QuestionType: 1,
    Topic: 's1-law',
    Title: '驾驶机动车在道路上行驶，应当按照规定的速度安全行驶。以下说法正确的是？',
    Options: ['按限速标志行驶', '越快越好', '随意变速', '只看导航'],
    AnswerIds: 'A',
    AnalysisContent: '应当遵守限速规定。',
    ...over,
  });

  it('lists, filters and searches the bank', async () => {
    const r = await opCall(s, review, 'GET', `/questions?subject=4&kind=2&q=${encodeURIComponent('雾天')}`);
    const data = r.body.data as {
      Total: number;
      Rows: { Subject: number; QuestionType: number; Title: string }[];
    };
    expect(data.Total).toBeGreaterThan(0);
    expect(data.Rows.every((q) => q.Subject === 4 && q.QuestionType === 2 && q.Title.includes('雾天'))).toBe(
      true,
    );
  });

  it('saves an edit the phone then shows, with the audit row, and refuses a broken one', async () => {
    const q = await seeded();
    const bad = await opCall(s, review, 'PUT', `/questions/${q.Id}`, body({ AnswerIds: 'E' }));
    expect([bad.status, bad.body.msg]).toEqual([400, '答案不在选项中']);
    expect(
      await db().selectFrom('problem').select('Title').where('Id', '=', q.Id).executeTakeFirst(),
    ).toEqual({
      Title: q.Title,
    });

    const ok = await opCall(s, review, 'PUT', `/questions/${q.Id}`, body());
    expect(ok.body.msg).toBe('已保存');
    const phone = await s.app.inject({ method: 'GET', url: `/api/Problem/GetProblem?problemId=${q.Id}` });
    expect(phone.json().data).toMatchObject({ Title: body().Title, AnswerIds: 'A' });
    const row = await db()
      .selectFrom('operator_audit')
      .select(['Before', 'After'])
      .where('Action', '=', 'problem.update')
      .executeTakeFirstOrThrow();
    expect([JSON.parse(row.Before).Title, JSON.parse(row.After).Title]).toEqual([q.Title, body().Title]);
  });

  it.each([
    ['a stem the bank holds', async () => ({ Title: (await seeded()).Title }), /^题库中已有相同题干/],
    ['an unknown category', async () => ({ Title: '一道新题？', Topic: 'nowhere' }), /^未知分类：nowhere$/],
    ['a missing title', async () => ({ Title: undefined }), /^请填写题干$/],
  ])('refuses to create a question with %s', async (_c, over, msg) => {
    const before = await bankSize();
    const r = await opCall(s, review, 'POST', '/questions', body(await over()));
    expect(r.status).toBe(400);
    expect(r.body.msg).toMatch(msg);
    expect(await bankSize()).toBe(before);
  });

  it('creates a question', async () => {
    const r = await opCall(
      s,
      review,
      'POST',
      '/questions',
      body({ Title: '新增的一道题？', CarKinds: ['bus'] }),
    );
    const id = (r.body.data as { Id: number }).Id;
    const got = await opCall(s, review, 'GET', `/questions/${id}`);
    expect(got.body.data).toMatchObject({
      Title: '新增的一道题？',
      CarKinds: ['bus'],
      Options: body().Options,
    });
  });
});

describe('category order', () => {
  const tops = () =>
    db()
      .selectFrom('problem_category')
      .select('Id')
      .where('CarId', '=', 1)
      .where('Subject', '=', 1)
      .where('ParentId', '=', 0)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();

  it("gives the tree and saves a new order of one parent's rows", async () => {
    const tree = (await opCall(s, review, 'GET', '/categories?carId=1&subject=1')).body.data as {
      Id: number;
      Children: unknown[];
    }[];
    const ids = async () => (await tops()).map((t) => t.Id);
    expect(tree.map((n) => n.Id)).toEqual(await ids());
    expect(tree.some((n) => n.Children.length > 0)).toBe(true);
    const reversed = (await ids()).reverse();
    const r = await opCall(s, review, 'POST', '/categories/order', { ParentId: 0, Ids: reversed });
    expect(r.body.msg).toBe('顺序已保存');
    expect(await ids()).toEqual(reversed);
    expect(await auditCount(s, 'category.reorder')).toBe(1);
  });

  it.each([
    [
      'only some of the rows',
      async () => ({
        ParentId: 0,
        Ids: (await tops()).slice(1).map((t) => t.Id),
      }),
      '请提交该上级分类下的全部分类',
    ],
    [
      'rows of another parent',
      async () => ({ ParentId: 99999, Ids: (await tops()).map((t) => t.Id) }),
      '只能调整同一上级分类下的顺序',
    ],
  ])('refuses %s and keeps the order', async (_c, payload, msg) => {
    const before = await tops();
    const r = await opCall(s, review, 'POST', '/categories/order', await payload());
    expect([r.status, r.body.msg, await tops()]).toEqual([400, msg, before]);
  });
});
