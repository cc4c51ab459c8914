import { describe, expect, it } from 'vitest';
import { fakeConsole, ok } from '../testing';
import { BankPage } from './bank';

const CLEAN = { Total: 3, Skipped: 0, Imported: 0, Bad: [] };
const BAD = { Total: 3, Skipped: 0, Imported: 0, Bad: [{ Row: 2, Reason: '缺少答案' }] };

describe('question editor', () => {
  it.each([
    ['single to true/false', 1, ['A'], 0, ['正确', '错误'], ['A']],
    ['multiple to single keeps one answer', 2, ['A', 'C'], 1, ['甲', '乙', '丙', '丁'], ['A']],
    ['true/false to multiple empties the options', 0, ['B'], 2, ['', '', '', ''], ['B']],
  ])('a change of kind from %s', (_c, from, answer, to, options, after) => {
    const page = new BankPage(fakeConsole({}).api, fakeConsole({}).ui);
    page.openNew();
    Object.assign(page.editing!, {
      QuestionType: from,
      Answer: answer,
      Options: from === 0 ? ['正确', '错误'] : ['甲', '乙', '丙', '丁'],
    });
    page.setKind(to);
    expect([page.editing!.Options, page.editing!.Answer]).toEqual([options, after]);
  });

  it.each([
    [1, ['A'], 'C', ['C']],
    [2, ['C'], 'A', ['A', 'C']],
    [2, ['A', 'C'], 'C', ['A']],
  ])('kind %i with %j ticks %s into %j', (kind, answer, label, after) => {
    const page = new BankPage(fakeConsole({}).api, fakeConsole({}).ui);
    page.openNew();
    Object.assign(page.editing!, { QuestionType: kind, Answer: answer });
    page.toggleAnswer(label);
    expect(page.editing!.Answer).toEqual(after);
  });

  it('saves an edit as the server takes it, and keeps the form open when refused', async () => {
    const f = fakeConsole({
      'GET /questions/5': ok({
        Id: 5,
        Subject: 4,
        QuestionType: 2,
        Topic: 's4-safe',
        Title: '题',
        Options: ['a', 'b', 'c', 'd'],
        AnswerIds: 'A,D',
        AnalysisContent: '',
        Image: '',
        ImgUrl: '',
        CarKinds: [],
      }),
      'PUT /questions/5': { status: 400, body: { flag: false, msg: '答案不在选项中', data: null } },
    });
    const page = new BankPage(f.api, f.ui);
    await page.openEdit(5);
    page.toggleAnswer('B');
    await page.save();
    expect(f.sent[1].body).toEqual({
      Subject: 4,
      QuestionType: 2,
      Topic: 's4-safe',
      Title: '题',
      Options: ['a', 'b', 'c', 'd'],
      AnswerIds: 'A,B,D',
      AnalysisContent: '',
      Image: '',
      ImgUrl: '',
      CarKinds: [],
    });
    expect([page.editing?.Id, f.notices]).toEqual([5, [['error', '答案不在选项中']]]);
  });
});

describe('bank import', () => {
  it('a file is checked when chosen, and only a clean check lets the import run', async () => {
    type Answer = Awaited<ReturnType<BankPage['api']['importBank']>>;
    let answer: Answer = { flag: false, msg: '有1行不符合要求，未导入任何题目', data: BAD };
    const f = fakeConsole({ 'GET /questions': ok({ Rows: [], Total: 0 }) });
    const imports: boolean[] = [];
    f.api.importBank = async (_name, _content, dryRun) => (imports.push(dryRun), answer);
    const page = new BankPage(f.api, f.ui);
    await page.chooseFile('bad.csv', 'eA==');
    expect([page.fileClean, page.checkMsg, page.checked?.Bad]).toEqual([
      false,
      '有1行不符合要求，未导入任何题目',
      BAD.Bad,
    ]);
    await page.importNow();
    expect([f.notices, imports]).toEqual([[], [true]]);

    answer = { flag: true, msg: '检查通过：可导入3题', data: CLEAN };
    await page.chooseFile('clean.csv', 'eQ==');
    expect([page.fileClean, page.checkMsg]).toEqual([true, '检查通过：可导入3题']);
    answer = { flag: true, msg: '已导入3题', data: { ...CLEAN, Imported: 3 } };
    await page.importNow();
    expect([f.notices, page.file, page.fileClean, imports]).toEqual([
      [['success', '已导入3题']],
      null,
      false,
      [true, true, false],
    ]);
  });

  it('a failed category move reloads the tree as the server keeps it', async () => {
    const f = fakeConsole({
      'POST /categories/order': {
        status: 400,
        body: { flag: false, msg: '请提交该上级分类下的全部分类', data: null },
      },
      'GET /categories': ok([{ Id: 1, Name: '一', ParentId: 0, Sort: 1, TopicKey: null, Children: [] }]),
    });
    const page = new BankPage(f.api, f.ui);
    await page.reorder(0, [2, 1]);
    expect([f.notices, page.tree.map((n) => n.Id), f.sent[1].url]).toEqual([
      [['error', '请提交该上级分类下的全部分类']],
      [1],
      '/admin/api/categories?carId=1&subject=1',
    ]);
  });
});
