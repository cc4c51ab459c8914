/**
 * Property tests that feed screens arbitrary server answers: envelopes with missing fields, fields
 * of the wrong type, null, lists, texts, HTML and huge numbers, bodies that are no envelope at all,
 * error statuses and a lost network. Whatever comes back, a screen must not throw, must leave no
 * promise rejection unhandled and must take down its overlays.
 *
 * A family file lists its screens as `FuzzScreen`s and calls `fuzzFamily`. The normal test run
 * makes a few runs; `npm run fuzz` sets FUZZ_RUNS and prints the runs and failures of each family.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { callTable } from '../api';
import { pathCallTable } from '../api/paths';
import type { Query, ScreenHooks } from '../platform';
import type { FakeReply } from '../platform/fake';
import type { ScreenContext } from './context';
import { advance, createTestBed, flush, type TestBed } from './testing';

export interface FuzzScreen {
  name: string;
  create(ctx: ScreenContext): object;
  query?: Query;
  /** taps to try, in an order the property picks: a method name and its arguments */
  actions?: [string, ...unknown[]][];
  /** fills the screen's form fields before it loads, so that taps get past the checks */
  fill?: (screen: Record<string, unknown>) => void;
  /** fields that draw an overlay on this screen besides the car animation and `loading` (`lock`) */
  overlays?: string[];
  /** what the view reports once it has drawn the screen's rich text ("renderFinish") */
  drawn?: string[];
  /**
   * Overlay fields that may stay up after every answer has come, because the screen is meant to
   * keep them (for example over an entry whose request failed, until the user goes back).
   * `failed` tells whether a request of the run failed in the request layer.
   */
  keeps?: (screen: Record<string, unknown>, failed: boolean) => string[];
}

/** the fields that draw an overlay: the car animation and the loading overlay */
const OVERLAYS = ['isGif', 'loading'];
const LEAVING: string[] = ['navigateBack', 'redirectTo', 'reLaunch', 'switchTab'];

// Field names the server sends, so that generated records often look like the real ones.
const FIELDS = [
  'Id',
  'Name',
  'Title',
  'SubTitle',
  'Content',
  'ImgUrl',
  'ImageUrl',
  'Url',
  'UrlType',
  'ArticleId',
  'ProblemId',
  'Sort',
  'IsTest',
  'IsError',
  'AnswerIds',
  'AnswerList',
  'Option',
  'isChoice',
  'QuestionType',
  'VoiceUrl',
  'VoiceUrlAnaly',
  'IsContProblem',
  'TypeStr',
  'JXCategory',
  'PTCategoryList',
  'MKCategoryList',
  'Ok',
  'Error',
  'OkRate',
  'Money',
  'Amount',
  'WithdrawNo',
  'PrintWithdrawalNo',
  'Today',
  'ThisMonth',
  'LastMonth',
  'Total',
  'AgentType',
  'CreateTimeStr',
  'Number',
  'VideoUrl',
  'flag',
  'Status',
  'OpenId',
  'Phone',
  'AndroidAPK',
  'IOSShop',
  'Days',
  'Price',
];

const strange = fc.constantFrom(
  '',
  ' ',
  '<img src=x onerror="alert(1)">',
  '<script>alert(1)</script><p>正文</p>',
  'javascript:alert(1)',
  'http://x.test/p.png',
  '12',
  '-1',
  'true',
  'null',
  '科目一',
  '9'.repeat(400),
);
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1, 2, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.1 + 0.2),
);
const leaf = fc.oneof(fc.constant(null), fc.boolean(), number, fc.string({ maxLength: 12 }), strange);

/** any JSON value, with records keyed mostly by the server's field names */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 6 })), tie('value'), {
      maxKeys: 6,
    }),
  ),
})).value;

// Records close to the real ones: the server's field names with small ids, option labels, flags
// and addresses, so that runs get past the first answer and into a screen's later steps.
const plausible: fc.Arbitrary<unknown> = fc.letrec<{ record: unknown }>((tie) => ({
  record: fc.dictionary(
    fc.constantFrom(...FIELDS),
    fc.oneof(
      fc.integer({ min: 0, max: 4 }),
      fc.constantFrom('A', 'B', 'A,B', '1', '', 'http://x.test/a.png', '2026-01-02'),
      fc.boolean(),
      fc.array(tie('record'), { maxLength: 4 }),
      leaf,
    ),
    { minKeys: 2, maxKeys: 10 },
  ),
})).record;
const payload = fc.oneof(
  { weight: 2, arbitrary: jsonValue },
  { weight: 2, arbitrary: plausible },
  { weight: 3, arbitrary: fc.array(plausible, { minLength: 1, maxLength: 5 }) },
);

const envelope = fc.record(
  {
    flag: fc.oneof(fc.constant(true), fc.boolean(), jsonValue),
    msg: fc.oneof(fc.string({ maxLength: 12 }), strange, jsonValue),
    data: payload,
    data2: fc.oneof(plausible, jsonValue),
    TotalPage: fc.oneof(number, jsonValue),
    lastProblem: fc.oneof(number, jsonValue),
    ImgUrl: fc.oneof(strange, jsonValue),
    token: jsonValue,
  },
  { requiredKeys: [] },
);

/** one answer of the server as the fake transport delivers it */
export const serverReply: fc.Arbitrary<FakeReply> = fc.oneof(
  { weight: 8, arbitrary: envelope as fc.Arbitrary<FakeReply> },
  { weight: 1, arbitrary: jsonValue.map((body): FakeReply => ({ status: 200, body })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(400, 401, 404, 500, 502), jsonValue)
      .map(([status, body]): FakeReply => ({ status, body })),
  },
  { weight: 1, arbitrary: fc.constant<FakeReply>('offline') },
);

const endpoints = [
  ...new Set([...Object.values(callTable), ...Object.values(pathCallTable)].map((c) => c.endpoint)),
];

/** A signed-in user with a car type and practice settings, so that screens go past their checks. */
function prepare(bed: TestBed): void {
  const { storage } = bed.platform;
  storage.set('token', 't-fuzz');
  storage.set('user', { Id: 7, Name: '小周', UserNo: '1001', Phone: '13800138000', OpenId: '' });
  storage.set('selectCar', { Id: 1, Name: '小车', SubName: ['C1'], ImgUrl: '' });
  storage.set('setUpSysTm', { IsAnalysis: true, voice: true, yjms: false, isSize: 1 });
  storage.set('HttpJump', 'https://x.test/page');
}

/** What went wrong in one run: thrown errors, unhandled rejections and overlays left up. */
export async function runScreen(screen: FuzzScreen, replies: FakeReply[], taps: number[]): Promise<string[]> {
  const problems: string[] = [];
  const unhandled = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', unhandled);
  try {
    const bed = createTestBed();
    prepare(bed);
    let next = 0;
    let failed = false;
    for (const endpoint of endpoints) {
      bed.platform.on(endpoint, () => {
        const reply = replies[next++ % replies.length];
        failed ||= isFailure(reply);
        return reply;
      });
    }
    const s = screen.create(bed.ctx) as Record<string, unknown>;
    const method = (name: string) => s[name] as ((...args: unknown[]) => unknown) | undefined;
    screen.fill?.(s);
    const call = async (what: string, fn: () => unknown) => {
      try {
        await fn();
      } catch (err) {
        problems.push(`${what} threw: ${err instanceof Error ? err.stack : String(err)}`);
      }
      await settle();
    };
    await call('onLoad', () => method('onLoad')?.call(s, screen.query ?? {}));
    await call('onShow', () => method('onShow')?.call(s));
    const actions = screen.actions ?? [];
    for (const tap of actions.length ? taps : []) {
      const [name, ...args] = actions[tap % actions.length];
      const fn = method(name);
      if (!fn) throw new Error(`${screen.name} has no action ${name}`);
      await call(name, () => fn.call(s, ...args));
    }
    // long enough for every delayed step of the screens (notices, steps back, car animation)
    await settle(5000);
    for (const name of screen.drawn ?? []) await call(name, () => method(name)?.call(s));
    // a screen that has asked to leave is covered by the next one: what it still shows is gone
    const leaving = bed.platform.navCalls.some((c) => LEAVING.includes(c.op));
    const kept = new Set(screen.keeps?.(s, failed) ?? []);
    for (const field of leaving ? [] : [...OVERLAYS, ...(screen.overlays ?? [])]) {
      if (s[field] === true && !kept.has(field)) problems.push(`${field} stays up`);
    }
    if (bed.platform.loadingVisible) problems.push('the loading indicator stays up');
    bed.leave(s as ScreenHooks);
    await settle(5000);
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', unhandled);
  }
  return problems;
}

/** a reply the request layer turns into a failure: no answer, or a status outside 200-399 */
function isFailure(reply: FakeReply): boolean {
  if (reply === 'offline') return true;
  if (reply === 'pending') return false;
  const { status } = reply as { status?: unknown };
  return typeof status === 'number' && 'body' in reply && (status < 200 || status >= 400);
}

async function settle(ms = 1100): Promise<void> {
  await flush();
  for (let waited = 0; waited < ms; waited += 550) {
    await advance(550);
    await flush();
  }
}

export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) || 30;

/** One property over a family of screens: a screen, the answers it gets and the taps made on it. */
export function fuzzFamily(family: string, screens: FuzzScreen[]): void {
  it(`${family}: arbitrary server answers throw nothing and leave no overlay up`, async () => {
    const property = fc.asyncProperty(
      fc.constantFrom(...screens.map((s) => s.name)),
      fc.array(serverReply, { minLength: 1, maxLength: 8 }),
      fc.array(fc.nat(), { maxLength: 6 }),
      async (name, replies, taps) => {
        const screen = screens.find((s) => s.name === name)!;
        const problems = await runScreen(screen, replies, taps);
        if (problems.length) throw new Error(`${screen.name}: ${problems.join('; ')}`);
      },
    );
    const result = await fc.check(property, { numRuns: FUZZ_RUNS });
    if (process.env.FUZZ_REPORT) {
      console.log(`[fuzz] ${family}: runs ${result.numRuns}, failures ${result.failed ? 1 : 0}`);
    }
    const failure = result.failed
      ? `${fc.defaultReportMessage(result)}\n${String(result.errorInstance)}`
      : '';
    expect(failure).toBe('');
  }, 600_000);
}
