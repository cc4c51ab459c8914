import type { ScreenContext } from '../app/context';
import { createTestBed, flush } from '../app/testing';
import type { Query } from '../platform';
import type { FakePlatform, RecordedRequest } from '../platform/fake';
import type { MakeType, Problem, ProblemEntry } from './types';
import { emptyProblem } from './types';

/**
 * A small question bank behind the fake platform, answering the practice endpoints the way the
 * reference server does: records per record set, statistics in data2, the error book in `date`.
 */
export interface BankOptions {
  count: number;
  /** ids (1-based) of multiple-choice questions, right answer A,D */
  multiple?: number[];
  lastProblem?: number;
  /** ids in the error book */
  errorIds?: number[];
  examImg?: string;
}

export interface Bank {
  records: Map<MakeType, Map<number, { isError: boolean; answerIds: string }>>;
  saves: Record<string, unknown>[];
  lastProblem: number;
  problem(id: number): Problem;
}

/** Question n: single choice with right answer B, or multiple choice A,D. */
export function makeQuestion(id: number, multiple = false): Problem {
  return {
    ...emptyProblem(),
    Id: id,
    QuestionType: multiple ? 2 : 1,
    QuestionTypeStr: multiple ? '多选题' : '单选题',
    Title: `第${id}题`,
    AnswerIds: multiple ? 'A,D' : 'B',
    AnswerList: ['A', 'B', 'C', 'D'].map((Option, i) => ({
      Id: id * 10 + i,
      Option,
      Content: `${Option}项`,
      isChoice: 0,
    })),
    AnalysisContent: `第${id}题的解析`,
    VoiceUrl: `/media/voice/q${id}.mp3`,
    VoiceUrlAnaly: `/media/voice/a${id}.mp3`,
  };
}

export function installBank(platform: FakePlatform, options: BankOptions): Bank {
  const multiple = new Set(options.multiple ?? []);
  const bank: Bank = {
    records: new Map([
      [0, new Map()],
      [1, new Map()],
      [2, new Map()],
    ]),
    saves: [],
    lastProblem: options.lastProblem ?? 0,
    problem: (id) => makeQuestion(id, multiple.has(id)),
  };
  const ids = Array.from({ length: options.count }, (_, i) => i + 1);
  const entries = (list: number[], makeType: MakeType): ProblemEntry[] =>
    list.map((id, i) => {
      const r = bank.records.get(makeType)!.get(id);
      return {
        ProblemId: id,
        Sort: i + 1,
        IsTest: !!r,
        IsError: !!r?.isError,
        AnswerIds: r?.answerIds ?? '',
      };
    });
  const stats = (makeType: MakeType) => {
    const all = [...bank.records.get(makeType)!.values()];
    const ok = all.filter((r) => !r.isError).length;
    return { Ok: ok, Error: all.length - ok, OkRate: all.length ? Math.round((ok / all.length) * 100) : 0 };
  };
  platform.on('Problem/GetProblemList', (req: RecordedRequest) => {
    const makeType = Number(req.query.makeType) as MakeType;
    return {
      flag: true,
      data: entries(ids, makeType),
      data2: stats(makeType),
      lastProblem: bank.lastProblem,
    };
  });
  platform.on('Problem/GetTestProblemList', () => ({ flag: true, data: entries(ids, 0) }));
  platform.on('Problem/GetProblemError', () => ({
    flag: true,
    date: (options.errorIds ?? ids).map((id, i) => ({
      ProblemId: id,
      Sort: i + 1,
      IsTest: false,
      IsError: false,
    })),
  }));
  platform.on('Problem/GetProblem', (req) => ({
    flag: true,
    data: bank.problem(Number(req.query.problemId)),
  }));
  platform.on('Problem/ProblemErrorSave', (req) => {
    const body = req.body as { makeType: MakeType; problemId: number; isError: boolean; answerIds: string };
    bank.saves.push(body as unknown as Record<string, unknown>);
    bank.records
      .get(body.makeType)!
      .set(body.problemId, { isError: body.isError, answerIds: body.answerIds });
    bank.lastProblem = body.problemId;
    return { flag: true };
  });
  platform.on('Problem/ProblemErrorRemove', () => {
    for (const set of bank.records.values()) set.clear();
    bank.lastProblem = 0;
    return { flag: true };
  });
  platform.on('Article/GetExercises', {
    flag: true,
    data: { Img: 0, ImgUrl: '', UrlType: 0, ArticleId: 0, Url: '' },
  });
  platform.on('Problem/GetExamImgBySource', (req) => ({
    flag: true,
    data: options.examImg ?? `/media/exam/score-${req.query.source}.png`,
  }));
  platform.storage.set('selectCar', { Id: 1, Name: '小车' });
  platform.storage.set('setUpSysTm', { IsAnalysis: true, voice: true, yjms: false, isSize: 1 });
  return bank;
}

/** the label of every option's mark, for short assertions: "0100" */
export const marks = (p: Problem): string => p.AnswerList.map((o) => o.isChoice).join('');

/**
 * A practice screen loaded on the fake platform with a bank behind it, once the first answers are
 * in. `prepare` runs before the load (records of earlier visits, stored settings), `loaded` right
 * after it, before any answer has arrived.
 */
export async function openScreen<T extends { onLoad(query: Query): void }>(
  Screen: new (ctx: ScreenContext) => T,
  query: Query,
  options: BankOptions,
  hooks: { prepare?: (bank: Bank, platform: FakePlatform) => void; loaded?: (s: T) => void } = {},
): Promise<{ s: T; platform: FakePlatform; bank: Bank }> {
  const { platform, ctx } = createTestBed();
  const bank = installBank(platform, options);
  hooks.prepare?.(bank, platform);
  const s = new Screen(ctx);
  s.onLoad(query);
  hooks.loaded?.(s);
  await flush();
  return { s, platform, bank };
}
