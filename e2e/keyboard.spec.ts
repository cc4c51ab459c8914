/*
 * Answers a mock exam question and a swipe-practice question with key presses alone. Before each
 * test a learner and the page are prepared; the test then finds a category, opens its screen and
 * asks shownProblem for the question in view, so options are picked from its data rather than
 * fixed here. tabTo brings the focus to a control and a key press acts on it. The focus carries
 * over from step to step, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { findCategory, newLearner, seedPhone, shownProblem, shownSlot } from './practice-support';

// A learner without a pointer: Tab moves the focus, Enter and Space act, Escape closes a panel.

/** Presses Tab until the focus is on an element matching the selector. */
async function tabTo(page: Page, selector: string, max = 80): Promise<void> {
  // Starts from wherever the focus is and presses Tab at least once, even if that element already
  // matches. The limit turns an unreachable control into an error naming the selector.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => !!document.activeElement?.matches(sel), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.beforeEach(async ({ page, request }) => {
  await newLearner(page, request);
  await seedPhone(page);
});

test('keyboard only: a mock exam question answered, the answer sheet opened and closed, the paper handed in', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 5);
  await page.goto(`/#/pages/home/imitate/imitate?id=${cat.top}&type=1`);
  await expect(shownSlot(page).locator('.question')).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);

  // only the slot in view takes the focus: Tab lands on its options, never on a neighbour's
  const q = await shownProblem(page, request);
  // AnswerIds is a comma-separated list: 'A,C' gives 'A'.
  const rightLabel = q.AnswerIds.split(',')[0];
  await tabTo(page, `[data-shown="1"] [data-option="${rightLabel}"]`);
  // The neighbouring slots do hold buttons, so the inert check below isn't passing on empty slots.
  expect(
    await page.locator('.practice-slot[data-shown="0"] button').evaluateAll((bs) => bs.length),
  ).toBeGreaterThan(0);
  expect(await page.locator('.practice-slot[data-shown="0"]').first().getAttribute('inert')).not.toBeNull();
  await page.keyboard.press(q.QuestionType === 2 ? 'Space' : 'Enter');
  // Multiple choice needs a separate submit; otherwise choosing the option is enough to move on to
  // question 2.
  if (q.QuestionType === 2) {
    await tabTo(page, '[data-shown="1"] .submit');
    await page.keyboard.press('Enter');
  }
  await expect(page.locator('.footer-number')).toHaveText('2', { timeout: 4000 });

  await tabTo(page, '.footer-count');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '答题卡' });
  await expect(sheet).toBeVisible();
  // the focus is in the sheet, on the question in view
  await expect(sheet.getByRole('button', { name: '第2题' })).toBeFocused();
  await expect(sheet.getByRole('button', { name: '第1题，答对' })).toBeVisible();
  await expectAccessible(page, 'keyboard-answer-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await tabTo(page, '[data-shown="1"] .hand-in');
  await page.keyboard.press('Enter');
  const result = page.locator('.result');
  // One question was answered before handing in, hence one point and one correct answer.
  await expect(result.locator('.result-score')).toHaveText('1分');
  await expect(result).toContainText('正确：1');
  await expectAccessible(page, 'keyboard-result');
});

test('keyboard only: Space answers a swipe-practice question and the right option is named for a screen reader', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 5);
  await page.goto(`/#/pages/home/practice/practice?id=${cat.id}&type=1&name=x`);
  await expect(shownSlot(page).locator('.question')).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
  const q = await shownProblem(page, request);
  // Must come before the wrong option is chosen: comparing a label with AnswerIds works only when
  // that holds a single label. With 'A' as the answer, the first other label is taken.
  test.skip(q.QuestionType === 2, 'first question is multiple choice');
  const wrong = q.AnswerList.map((o) => o.Option).find((l) => l !== q.AnswerIds)!;
  await tabTo(page, `[data-shown="1"] [data-option="${wrong}"]`);
  await page.keyboard.press('Space');
  const slot = shownSlot(page);
  await expect(slot.locator(`[data-option="${wrong}"] img`)).toHaveAttribute('alt', '错误');
  await expect(slot.locator(`[data-option="${q.AnswerIds}"] img`)).toHaveAttribute('alt', '正确');
  // the spoken explanation opens with the focus in it and closes with Escape
  const explain = page.getByRole('dialog', { name: '语音讲解' });
  await expect(explain).toBeVisible();
  await expect(explain.getByRole('button', { name: '关闭' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(explain).toHaveCount(0);
});
