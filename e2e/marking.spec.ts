import { expect, test, type Page } from '@playwright/test';
import {
  answerShown,
  findCategory,
  newLearner,
  seedPhone,
  shownSlot,
  wrongOption,
  type SeededProblem,
} from './practice-support';

// After a wrong answer every practice screen shows what would have been right: the wrong choice
// crossed, each right option ticked beside it.

const icon = (page: Page, label: string) =>
  page.locator(
    `[data-shown="1"] [data-option="${label}"] .option-icon, .sequence-page [data-option="${label}"] .option-icon`,
  );

/** The wrong choice crossed beside every right option ticked. */
async function expectRightShown(page: Page, q: SeededProblem) {
  const wrong = wrongOption(q);
  // a drawn question whose every option is right has nothing to cross
  if (wrong) await expect(icon(page, wrong)).toHaveAttribute('src', '/static/icon_cuo.png');
  for (const label of q.AnswerIds.split(',')) {
    await expect(icon(page, label)).toHaveAttribute('src', '/static/icon_dui.png');
  }
}

async function openQuestions(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await expect(page.locator('[data-shown="1"] .question, .sequence-page .question').first()).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await newLearner(page, request);
  // no spoken explanation in the way: the marks are what is looked at
  await seedPhone(page, { IsAnalysis: false, voice: false, yjms: false, isSize: 1 });
});

const SCREENS = [
  ['swipe practice', (id: number) => `/pages/home/practice/practice?id=${id}&type=1&name=x`],
  ['category test', (id: number) => `/pages/home/test/test?id=${id}&type=1&name=x`],
  ['sequential practice', (id: number) => `/pages/home/sequence/sequence?id=${id}&type=1&name=x`],
  ['mock exam', (_id: number, top: number) => `/pages/home/imitate/imitate?id=${top}&type=1`],
] as const;

for (const [name, route] of SCREENS) {
  test(`${name}: a wrong answer crosses the choice and ticks the right option`, async ({ page, request }) => {
    const cat = await findCategory(request, 1, 5);
    await openQuestions(page, route(cat.id, cat.top));
    await expectRightShown(page, await answerShown(page, request, false));
  });
}

test('error book: a question answered wrong again shows its right option ticked', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 5);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1&name=x`);
  await answerShown(page, request, false);
  await expect(shownSlot(page).locator('.answer-line')).toBeVisible();
  await page.goto('about:blank');
  await openQuestions(page, `/pages/home/error/error?id=${cat.top}&type=1`);
  await expect(page.locator('.practice-footer')).toContainText('1/1');
  await expectRightShown(page, await answerShown(page, request, false));
});
