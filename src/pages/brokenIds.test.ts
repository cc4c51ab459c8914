import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../app/testing';
import { openScreen } from '../practice/testing';
import { isId } from '../utils/id';
import { SequenceScreen } from './home/sequence/sequence';
import { SkillScreen } from './home/skill/skill';
import { VegiceScreen } from './my/vegice/vegice';
import { RecommendScreen } from './recommend/recommend';
import { BusinessArticleScreen } from './my/businessArticle/businessArticle';

// Ids from a server answer that must never travel back in a request.
const BROKEN: [string, unknown][] = [
  ['null', null],
  ['0', 0],
  ['negative', -3],
  ['fractional', 1.5],
  ['1e21', 1e21],
  ['text', '2abc'],
  ['numeric text', '12'],
];

describe('an id from an answer', () => {
  it.each([...BROKEN, ['NaN', NaN], ['missing', undefined]])('%s is no id', (_what, v) => {
    expect(isId(v)).toBe(false);
  });

  it.each([1, 42, Number.MAX_SAFE_INTEGER])('%s is one', (v) => {
    expect(isId(v)).toBe(true);
  });
});

const navigations = (calls: { op: string }[]) => calls.filter((c) => c.op === 'navigateTo');

describe.each(BROKEN)('an entry whose id is %s', (_what, bad) => {
  it('is left out of the practice list, and neither it nor a broken resume point is asked for', async () => {
    const { s, platform } = await openScreen(
      SequenceScreen,
      { id: '8', type: '1', name: '顺序' },
      { count: 3, lastProblem: bad as number },
      {
        prepare: (_bank, p) => {
          const good = (id: number) => ({
            ProblemId: id,
            Sort: id,
            IsTest: false,
            IsError: false,
            AnswerIds: '',
          });
          p.on('Problem/GetProblemList', {
            flag: true,
            data: [{ ...good(0), ProblemId: bad }, good(1), good(2)],
            data2: { Ok: 0, Error: 0, OkRate: 0 },
            lastProblem: bad,
          });
        },
      },
    );
    expect(s.total).toBe(2);
    s.nextClick(1);
    await flush();
    const asked = platform.sent('Problem/GetProblem').map((r) => r.query.problemId);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((id) => !/^[1-9]\d*$/.test(id))).toEqual([]);
  });

  it('does nothing when its category row is tapped', async () => {
    const { platform, ctx } = createTestBed();
    platform.storage.set('selectCar', { Id: 1, Name: '小车' });
    platform.on('Problem/GetProblemSubCategory', {
      flag: true,
      data: [
        { Id: bad, Name: '坏的', IsContProblem: true },
        { Id: bad, Name: '坏的下级', IsContProblem: false },
      ],
    });
    const s = new SkillScreen(ctx);
    s.onLoad({ id: '7', type: '1', name: '标志' });
    await flush();
    s.practice(0);
    s.test(0);
    s.nameTap(1);
    await flush();
    expect(navigations(platform.navCalls)).toEqual([]);
    expect(platform.sent('Problem/GetProblemSubCategory')).toHaveLength(1);
  });

  it('does nothing when its device is tapped', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('User/GetPrinterSum', { flag: true, data: { PrintWithdrawalNo: 0 } });
    platform.on('User/GetPrinter', {
      flag: true,
      data: [{ Id: bad, Code: 'SD-1', Type: 'K1', Enabled: true }],
    });
    const s = new VegiceScreen(ctx);
    s.onLoad();
    await flush();
    s.details(s.list[0]);
    expect(navigations(platform.navCalls)).toEqual([]);
  });

  it.each([
    [
      'article centre',
      (ctx: ReturnType<typeof createTestBed>['ctx'], id: number) => new RecommendScreen(ctx).details(id),
    ],
    [
      'business articles',
      (ctx: ReturnType<typeof createTestBed>['ctx'], id: number) =>
        new BusinessArticleScreen(ctx).openArticle(id),
    ],
  ])('opens nothing from the %s', (_where, tap) => {
    const { platform, ctx } = createTestBed();
    tap(ctx, bad as number);
    expect(navigations(platform.navCalls)).toEqual([]);
  });
});
