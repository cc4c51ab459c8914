import type { APIRequestContext, Page } from '@playwright/test';
import { signIn } from './support';

export interface FoundCategory {
  id: number;
  name: string;
  /** the hub (first-level) category above it */
  top: number;
  count: number;
}

interface CategoryRow {
  Id: number;
  Name: string;
  IsContProblem: boolean;
}

/** Walks the seeded category tree of the small-car type for a category holding at least `min` questions. */
export async function findCategory(
  request: APIRequestContext,
  subject: 1 | 4,
  min = 10,
): Promise<FoundCategory> {
  const home = await (
    await request.get(`/api/Problem/GetProblemCategory?carid=1&subjectType=${subject}`)
  ).json();
  const tops = (home.data.PTCategoryList as CategoryRow[]) ?? [];
  for (const top of tops) {
    const queue: CategoryRow[] = [top];
    while (queue.length) {
      const c = queue.shift()!;
      if (c.IsContProblem) {
        const list = await (
          await request.get(
            `/api/Problem/GetProblemList?categoryId=${c.Id}&carId=1&subjectId=${subject}&makeType=1`,
          )
        ).json();
        const count = (list.data as unknown[]).length;
        if (count >= min) return { id: c.Id, name: c.Name, top: top.Id, count };
      } else {
        const sub = await (
          await request.get(
            `/api/Problem/GetProblemSubCategory?categoryId=${c.Id}&carId=1&subjecType=${subject}`,
          )
        ).json();
        queue.push(...((sub.data as CategoryRow[]) ?? []));
      }
    }
  }
  throw new Error(`no category of subject ${subject} with ${min} questions`);
}

export interface SeededProblem {
  Id: number;
  QuestionType: number;
  AnswerIds: string;
  AnswerList: { Option: string; Content: string }[];
}

/** The questions of a category in list order, as the server keeps them (to know right and wrong answers). */
export async function questionsOf(
  request: APIRequestContext,
  categoryId: number,
  subject: 1 | 4,
): Promise<SeededProblem[]> {
  const list = await (
    await request.get(
      `/api/Problem/GetProblemList?categoryId=${categoryId}&carId=1&subjectId=${subject}&makeType=1`,
    )
  ).json();
  const out: SeededProblem[] = [];
  for (const e of list.data as { ProblemId: number }[]) {
    out.push((await (await request.get(`/api/Problem/GetProblem?problemId=${e.ProblemId}`)).json()).data);
  }
  return out;
}

/** What the home screen writes before any practice screen opens: the car type and the practice settings. */
export async function seedPhone(
  page: Page,
  settings = { IsAnalysis: true, voice: true, yjms: false, isSize: 1 },
) {
  await page.addInitScript(
    ([car, set]) => {
      localStorage.setItem('selectCar', JSON.stringify(car));
      if (!localStorage.getItem('setUpSysTm')) localStorage.setItem('setUpSysTm', JSON.stringify(set));
    },
    [{ Id: 1, Name: '小车', SubName: ['C1', 'C2', 'C3'], ImgUrl: '' }, settings] as const,
  );
}

/** The slot of the pager in view (every slot shows the same question). */
export function shownSlot(page: Page) {
  return page.locator('.practice-slot[data-shown="1"]');
}

/** A learner of its own, signed in on the phone, so that parallel tests do not share answer records. */
export async function newLearner(page: Page, request: APIRequestContext): Promise<void> {
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const password = 'drive2024';
  await request.get(`/api/Login/GetMsgCode?phone=${phone}`);
  const outbox = (await (await request.get(`/dev/sms-outbox?phone=${phone}`)).json()) as { text: string }[];
  const code = /(\d{6})/.exec(outbox[outbox.length - 1]?.text ?? '')?.[1];
  const reg = await (
    await request.post('/api/Login/Register', { data: { Phone: phone, Code: code, Password: password } })
  ).json();
  if (!reg.flag) throw new Error(`registration failed: ${reg.msg}`);
  await signIn(page, phone, password);
}

/** The question in view, as the server has it. */
export async function shownProblem(page: Page, request: APIRequestContext): Promise<SeededProblem> {
  const card = page.locator('[data-shown="1"] .question, .sequence-page .question').first();
  const id = await card.getAttribute('data-problem');
  return (await (await request.get(`/api/Problem/GetProblem?problemId=${id}`)).json()).data;
}

/** Answers the question in view right or wrong by tapping as a user does; gives back the question. */
export async function answerShown(
  page: Page,
  request: APIRequestContext,
  right: boolean,
): Promise<SeededProblem> {
  const p = await shownProblem(page, request);
  const scope = page.locator('[data-shown="1"], .sequence-page').first();
  for (const label of right ? p.AnswerIds.split(',') : wrongTaps(p)) {
    await scope.locator(`[data-option="${label}"]`).tap();
  }
  if (p.QuestionType === 2) await scope.getByText('已选好答案').tap();
  return p;
}

/** The option of a question that is not right, if it has one (every option of some multiple-choice questions is). */
export function wrongOption(p: Pick<SeededProblem, 'AnswerIds' | 'AnswerList'>): string | undefined {
  const right = p.AnswerIds.split(',');
  return p.AnswerList.map((o) => o.Option).find((l) => !right.includes(l));
}

/**
 * The options a learner taps to answer wrong: a wrong one; on a multiple-choice question one right
 * and one wrong, or, where every option is right, all but the last.
 */
export function wrongTaps(p: Pick<SeededProblem, 'AnswerIds' | 'AnswerList' | 'QuestionType'>): string[] {
  const right = p.AnswerIds.split(',');
  const wrong = wrongOption(p);
  if (p.QuestionType !== 2) return [wrong!];
  return wrong ? [right[0], wrong] : right.slice(0, -1);
}

/** Opens a route in a fresh page load (a hash change alone counts as the back button here). */
export async function reopen(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${route}`);
}

export const footerNumber = (page: Page) => page.locator('.footer-number');
