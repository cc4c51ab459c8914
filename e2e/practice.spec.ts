/*
 * Drives the practice, test and exam screens as a learner on a phone does: answering, swiping,
 * jumping through the answer sheet, changing settings, resuming and listening. Before each test a
 * new learner is registered and the phone's localStorage seeded, so answer records start empty.
 * Categories, question ids and right answers are looked up through the API, which lets the checks
 * follow the server's data instead of fixed ids. The footer number and the question's data-problem
 * attribute tell which question is in view; as some answers move the screen on by themselves,
 * tests wait on these before they go further.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, shot } from './support';
import {
  answerShown,
  findCategory,
  footerNumber,
  newLearner,
  questionsOf,
  reopen,
  seedPhone,
  shownProblem,
  shownSlot,
  wrongOption,
} from './practice-support';

/**
 * Scoped to the slot in view, because the pager can hold several slots with the same option labels
 * and Playwright refuses such a check on more than one match.
 */
const icon = (page: Page, label: string) => shownSlot(page).locator(`[data-option="${label}"] .option-icon`);
/**
 * Reads the computed colour once, without retrying, so the screen has to be settled before the
 * call. Browsers give it in the form "rgb(36, 128, 47)", which is how the expected values are
 * written.
 */
const bg = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** The first subject-1 hub and its first tile that holds questions (it opens swipe practice). */
async function firstHubTile(request: APIRequestContext) {
  // Looks one level below the first hub, unlike findCategory, which walks the whole tree. The tile
  // is undefined when that level holds only further categories, and callers skip on that.
  const home = await (await request.get('/api/Problem/GetProblemCategory?carid=1&subjectType=1')).json();
  const top = (home.data.PTCategoryList as { Id: number; Name: string }[])[0];
  const subs = (
    await (
      await request.get(`/api/Problem/GetProblemSubCategory?categoryId=${top.Id}&carId=1&subjecType=1`)
    ).json()
  ).data as { Id: number; Name: string; IsContProblem: boolean }[];
  return { top, tile: subs.find((c) => c.IsContProblem) };
}

/** Opens a practice screen and waits for its first question, with any car animation gone. */
async function openQuestions(page: Page, route: string) {
  // The question is awaited before the animation's absence: a count of 0 also holds on a screen
  // that has drawn nothing yet.
  await openRoute(page, route);
  await expect(shownSlot(page).locator('.question')).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
}

// The seeding script runs on each page load but writes the practice settings only when there are
// none, so a test that changes them and reopens a screen finds its own changes.
test.beforeEach(async ({ page, request }) => {
  await newLearner(page, request);
  await seedPhone(page);
});

test('swipe practice: a right answer moves on, a wrong one shows the cross, the answer and the explanation', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 10);
  await openRoute(
    page,
    `/pages/home/practice/practice?id=${cat.id}&type=1&name=${encodeURIComponent(cat.name)}`,
  );
  await expect(page.locator('.header-title')).toHaveText(cat.name);
  await expect(shownSlot(page).locator('.question')).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await shot(page, 'practice-day');

  // The question comes back as it was before the tap, so its id can be used to wait until another
  // one has taken its place.
  const first = await answerShown(page, request, true);
  await expect(page.locator('.question[data-problem]').first()).not.toHaveAttribute(
    'data-problem',
    String(first.Id),
  );
  await expect(footerNumber(page)).toHaveText('2');

  const second = await answerShown(page, request, false);
  // This is the option answerShown tapped, since both take the first one outside AnswerIds: with
  // the answer A and options A to D, it is B.
  const wrong = wrongOption(second)!;
  await expect(page.getByRole('dialog').getByText('语音讲解')).toBeVisible();
  await shot(page, 'practice-explain');
  await page.getByRole('dialog').getByText('关闭').tap();
  await expect(icon(page, wrong)).toHaveAttribute('src', '/static/icon_cuo.png');
  await expect(shownSlot(page).locator('.answer-line')).toHaveText(`答案：${second.AnswerIds}`);
  // The number is 2 already, so the check below would pass at once; the pause gives an unwanted
  // move to question 3 time to happen.
  await page.waitForTimeout(800);
  await expect(footerNumber(page)).toHaveText('2');

  // One right and one wrong answer so far, hence 1 / (1 + 1) = 50%.
  await page.locator('.footer-count').tap();
  await expect(page.locator('.sheet-stats')).toContainText('正确：1');
  await expect(page.locator('.sheet-stats')).toContainText('错误：1');
  await expect(page.locator('.sheet-stats')).toContainText('正确率：50%');
  expect(await bg(page, '.sheet-number.right')).toBe('rgb(36, 128, 47)');
  expect(await bg(page, '.sheet-number.wrong')).toBe('rgb(211, 49, 0)');
  await shot(page, 'practice-sheet');
});

test('swipe practice: swiping moves one question each way and never holds more than three slots', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 10);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  // Sent as raw touch events over the DevTools protocol, since Playwright's touchscreen offers a
  // tap but no drag. A negative dx moves the finger left and brings the next question, a positive
  // one the question before.
  const swipe = async (dx: number) => {
    const box = (await page.locator('.slot-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    const x0 = box.x + box.width / 2;
    const client = await page.context().newCDPSession(page);
    // The same id in each event makes them one finger moving rather than several touches.
    const point = (x: number) => [{ x, y, id: 1 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    // Six moves in equal steps: for dx = -200 the finger is about 33 px further left each time and
    // reaches x0 - 200 on the last.
    for (let i = 1; i <= 6; i++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x0 + (dx * i) / 6),
      });
    }
    // The protocol wants an empty list of points when the last finger is lifted.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  };
  await swipe(-200);
  await expect(footerNumber(page)).toHaveText('2');
  await swipe(-200);
  await expect(footerNumber(page)).toHaveText('3');
  await swipe(-200);
  await expect(footerNumber(page)).toHaveText('4');
  await swipe(200);
  // Three swipes forward and one back end on question 3, which is list[2] below because the list
  // counts from 0. By now four questions have been in view, so a pager that kept its old slots
  // would hold more than three.
  await expect(footerNumber(page)).toHaveText('3');
  await expect(page.locator('.practice-slot')).toHaveCount(3);
  const list = await questionsOf(request, cat.id, 1);
  await expect(shownSlot(page).locator('.question')).toHaveAttribute('data-problem', String(list[2].Id));
  await page.locator('.footer-item', { hasText: '上一题' }).tap();
  await page.locator('.footer-item', { hasText: '上一题' }).tap();
  await expect(footerNumber(page)).toHaveText('1');
  // There is nothing before question 1. The pause lets a move finish if one had started, so the
  // number is not read too early.
  await swipe(200);
  await page.waitForTimeout(400);
  await expect(footerNumber(page)).toHaveText('1');
});

test('answer sheet: jumping to 7 shows question 7, then "下一题" shows 8', async ({ page, request }) => {
  // At least 10 questions, because the test goes to numbers 7 and 8.
  const cat = await findCategory(request, 1, 10);
  const list = await questionsOf(request, cat.id, 1);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  await page.locator('.footer-count').tap();
  // the sheet draws only the rows in view: its last number appears once it is scrolled to the end
  const grid = page.locator('.sheet-grid');
  await expect(grid.getByRole('button', { name: '第1题', exact: true })).toBeVisible();
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(grid.getByRole('button', { name: `第${list.length}题`, exact: true })).toBeVisible();
  // Tells something only while the grid is scrolled to its end: the last number is drawn and none
  // follows it.
  await expect(grid.getByRole('button', { name: `第${list.length + 1}题`, exact: true })).toHaveCount(0);
  // Back to the top, so that the row with number 7 is drawn again and can be tapped.
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  // Anchored at both ends, as a plain "7" would also match 17 or 70. The \s* allows for white
  // space around the number.
  await page.locator('.sheet-number', { hasText: /^\s*7\s*$/ }).tap();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(footerNumber(page)).toHaveText('7');
  await expect(shownSlot(page).locator('.question')).toHaveAttribute('data-problem', String(list[6].Id));
  await page.locator('.footer-item', { hasText: '下一题' }).tap();
  await expect(footerNumber(page)).toHaveText('8');
  await expect(shownSlot(page).locator('.question')).toHaveAttribute('data-problem', String(list[7].Id));
});

test('a wrong multiple-choice submission crosses the wrong choice and ticks the missed right options', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 4, 10);
  const list = await questionsOf(request, cat.id, 4);
  // The question needs several right options and at least one wrong one. Where all options are
  // right, wrongTaps merely leaves one out, and there would be no cross to look for.
  const at = list.findIndex((q) => q.QuestionType === 2 && q.AnswerIds.includes(',') && wrongOption(q));
  test.skip(at < 0, 'no multiple-choice question with a wrong option in the category');
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=4`);
  await page.locator('.footer-count').tap();
  // The index counts from 0 and the sheet from 1: at = 11 gives the pattern ^\s*12\s*$. The
  // backslashes are doubled because the pattern is built from a string.
  await page.locator('.sheet-number', { hasText: new RegExp(`^\\s*${at + 1}\\s*$`) }).tap();
  await expect(footerNumber(page)).toHaveText(String(at + 1));
  await expect(shownSlot(page).getByText('已选好答案')).toBeVisible();
  // With the answers A,C among options A to D, this taps A and B and then submits. The checks
  // below expect a cross on B and ticks on both A and C, though C was not chosen.
  const q = await answerShown(page, request, false);
  const right = q.AnswerIds.split(',');
  await expect(icon(page, wrongOption(q)!)).toHaveAttribute('src', '/static/icon_cuo.png');
  for (const label of right) await expect(icon(page, label)).toHaveAttribute('src', '/static/icon_dui.png');
  await expect(shownSlot(page).locator('.answer-line')).toHaveText(`答案：${q.AnswerIds}`);
  await page.getByRole('dialog').getByText('关闭').tap();
  await shot(page, 'practice-multiple');
});

test('settings changed on one practice screen show on the next; the mock exam keeps its own', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 10);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').tap();
  await page.locator('.set-row', { hasText: '字体大小' }).getByText('大号', { exact: true }).tap();
  await shot(page, 'practice-settings-night');

  // reopen passes through about:blank, so the app starts afresh and can know the night mode and
  // font size only from what was stored.
  await reopen(page, `/pages/home/test/test?id=${cat.id}&type=1`);
  await expect(page.locator('[data-shown="1"] .question')).toBeVisible();
  expect(await bg(page, '.practice')).toBe('rgb(66, 66, 66)');
  const size = await page
    .locator('[data-shown="1"] .question-text')
    .evaluate((el) => getComputedStyle(el).fontSize);
  // Sizes are given in units of a 750-wide design: 46 units on a 375 px screen are 23 px, and the
  // line height of 70 below is 35 px. With 0 digits toBeCloseTo accepts a difference under half a
  // pixel.
  expect(parseFloat(size)).toBeCloseTo((375 * 46) / 750, 0);
  const line = await page
    .locator('[data-shown="1"] .question-title')
    .evaluate((el) => getComputedStyle(el).lineHeight);
  expect(parseFloat(line)).toBeCloseTo((375 * 70) / 750, 0);
  const grey = 'rgb(193, 193, 193)';
  const colour = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  expect(await colour('.footer-number')).toBe(grey);
  await answerShown(page, request, false);
  // Waits for the marked option to appear, because colour reads the style once and does not retry.
  await expect(page.locator('[data-shown="1"] .option.mark-2 .option-text')).toHaveCount(1);
  expect(await colour('[data-shown="1"] .option.mark-2 .option-text')).toBe(grey);
  await shot(page, 'test-night');

  // The exam is opened with the id of the hub above the category, not of the category itself. Its
  // background has to be white although night mode is still on for the practice screens.
  await reopen(page, `/pages/home/imitate/imitate?id=${cat.top}&type=1`);
  await expect(page.locator('[data-shown="1"] .question')).toBeVisible();
  expect(await bg(page, '.practice')).toBe('rgb(255, 255, 255)');
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.set-row', { hasText: '字体大小' }).getByText('超大号', { exact: true }).tap();
  // Tapped near its top left corner, since the default point, the centre, may lie under the open
  // panel.
  await page.locator('.backdrop').tap({ position: { x: 20, y: 100 } });
  const handIn = page.locator('[data-shown="1"] .hand-in');
  const px = (v: string) => Math.round(parseFloat(v));
  // 56 design units are 28 px on this screen. The largest font is where the button's text is most
  // likely to outgrow it, which is what the height comparison below looks for.
  expect(px(await handIn.evaluate((el) => getComputedStyle(el).fontSize))).toBe((375 * 56) / 750);
  const { height, scrollHeight } = await handIn.evaluate((el) => ({
    height: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
  // A scrollHeight above clientHeight would mean that the text runs over the button's edge.
  expect(scrollHeight).toBeLessThanOrEqual(height);
  await shot(page, 'imitate-large');
});

test('category test: the answer line shows and one second later the next question', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 5);
  await openQuestions(page, `/pages/home/test/test?id=${cat.id}&type=1&name=${encodeURIComponent(cat.name)}`);
  const q = await answerShown(page, request, false);
  await expect(shownSlot(page).locator('.answer-line')).toHaveText(`答案：${q.AnswerIds}`);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'test-day');
  // The two checks that follow enclose the one-second delay: the number is still 1 after this
  // pause and becomes 2 within the next three seconds. The pause stays well below 1000 ms because
  // the steps since the tap have used up some time too.
  await page.waitForTimeout(600);
  await expect(footerNumber(page)).toHaveText('1');
  await expect(footerNumber(page)).toHaveText('2', { timeout: 3000 });
});

test('mock exam: answers, hand-in with score and result panel, then "错题重做" into the error book', async ({
  page,
  request,
}) => {
  // Used for its hub: the exam below opens with cat.top.
  const cat = await findCategory(request, 4, 5);
  await openQuestions(page, `/pages/home/imitate/imitate?id=${cat.top}&type=4`);
  await expect(page.locator('.header-title')).toHaveText('模拟考试');
  await expect(page.locator('.practice-footer')).toContainText('1/50');
  // The seconds are left out because the clock is running; the screen has to get here while the
  // minutes still read 44.
  await expect(shownSlot(page).locator('.clock')).toContainText('00:44:');
  await shot(page, 'imitate-day');
  for (const [n, right] of [
    [1, true],
    [2, false],
    [3, true],
  ] as const) {
    // answerShown asks the page which question is in view, so the right number has to be there
    // first; otherwise it could read the question just answered.
    await expect(footerNumber(page)).toHaveText(String(n));
    await answerShown(page, request, right);
    await expect(footerNumber(page)).toHaveText(String(n + 1), { timeout: 3000 });
  }
  await shownSlot(page).getByText('交卷').tap();
  const result = page.locator('.result');
  // Two of the three answers were right, which makes 2 points each over 50 questions. The figures
  // for right and wrong below are points as well: 4, and 100 - 4 = 96, so the 47 questions left
  // unanswered count as wrong.
  await expect(result.locator('.result-score')).toHaveText('4分');
  await expect(result).toContainText('测试结果：马路杀手');
  await expect(result).toContainText('正确：4');
  await expect(result).toContainText('错误：96');
  await expect(result.locator('.result-picture')).not.toHaveAttribute('src', '/static/wide_seat.png');
  await shot(page, 'imitate-result');

  await result.getByText('错题重做').tap();
  // From here on lookups go through the section of the screen meant, because screens share class
  // names and the exam's section may still be in the document beneath this one.
  const book = page.locator('section.screen[data-route="/pages/home/error/error"]');
  await expect(book).toBeVisible();
  await expect(book.locator('.header-title')).toHaveText('我的错题');
  await expect(book.locator('[data-shown="1"] .question')).toBeVisible();
  await expect(book.locator('.practice-footer')).toContainText('1/');
  // The question answered wrong in the exam has to come up unanswered here, without its cross.
  await expect(book.locator('[data-shown="1"] .option-icon[src="/static/icon_cuo.png"]')).toHaveCount(0);
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await shot(page, 'error-day');
  await book.getByRole('button', { name: '设置', exact: true }).tap();
  await book.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').tap();
  await book
    .locator('.backdrop')
    .first()
    .tap({ position: { x: 20, y: 100 } });
  await shot(page, 'error-night');
  // Night mode was on just for the picture; it is switched back before the test returns to the
  // exam.
  await book.getByRole('button', { name: '设置', exact: true }).tap();
  await book.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').tap();
  await book
    .locator('.backdrop')
    .first()
    .tap({ position: { x: 20, y: 100 } });
  await book.locator('.header-back').tap();
  const exam = page.locator('section.screen[data-route="/pages/home/imitate/imitate"]');
  await expect(exam.locator('[data-shown="1"] .question')).toBeVisible();
  // Going back leads to the exam's questions, not to the result panel from which the error book
  // was opened.
  await expect(exam.locator('.result')).toHaveCount(0);
});

test('sequential practice: the explanation inline after a wrong answer, the next question after a right one', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1, 5);
  await openRoute(page, `/pages/home/sequence/sequence?id=${cat.id}&type=1&name=x`);
  await expect(page.locator('.header-title')).toHaveText('顺序练题');
  await expect(page.locator('.sequence-page .question')).toBeVisible();
  // the clock counts the time since the screen opened
  await expect(page.locator('.sequence-page .clock')).toHaveText(/^00:00:0[1-9]$/, { timeout: 3000 });
  const q = await shownProblem(page, request);
  await answerShown(page, request, false);
  await expect(page.locator('.inline-explain')).toContainText(q.AnswerList.length ? '解析' : '');
  await shot(page, 'sequence-day');
  // After a wrong answer the screen stays with its explanation, so the next question is asked for
  // by hand; after the right answer further down it comes by itself.
  await page.locator('.footer-item', { hasText: '下一题' }).tap();
  await expect(footerNumber(page)).toHaveText('2');
  await expect(page.locator('.inline-explain')).toHaveCount(0);
  await answerShown(page, request, true);
  await expect(footerNumber(page)).toHaveText('3');
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').tap();
  await page
    .locator('.backdrop')
    .first()
    .tap({ position: { x: 20, y: 100 } });
  await shot(page, 'sequence-night');
});

test('swipe practice: the question picture zooms on a double tap and opens the preview on a tap', async ({
  page,
  request,
}) => {
  const home = await (await request.get('/api/Problem/GetProblemCategory?carid=1&subjectType=1')).json();
  // The tiles are taken from JXCategory here, and one level below it is searched.
  const selected = home.data.JXCategory as { Id: number };
  const subs = (
    await (
      await request.get(`/api/Problem/GetProblemSubCategory?categoryId=${selected.Id}&carId=1&subjecType=1`)
    ).json()
  ).data as { Id: number; IsContProblem: boolean }[];
  let found: { cat: number; at: number } | null = null;
  for (const c of subs.filter((x) => x.IsContProblem)) {
    const list = await questionsOf(request, c.Id, 1);
    // ImgId is not part of SeededProblem, hence the cast. A missing value becomes NaN, which is
    // not above 0, so such a question counts as having no picture.
    const at = list.findIndex((q) => Number((q as unknown as { ImgId: number }).ImgId) > 0);
    if (at >= 0) {
      found = { cat: c.Id, at };
      break;
    }
  }
  test.skip(!found, 'no question with a picture');
  await openQuestions(page, `/pages/home/practice/practice?id=${found!.cat}&type=1`);
  // Question 1 is in view already, so index 0 needs no jump through the sheet.
  if (found!.at > 0) {
    await page.locator('.footer-count').tap();
    await page.locator('.sheet-number', { hasText: new RegExp(`^\\s*${found!.at + 1}\\s*$`) }).tap();
  }
  const picture = shownSlot(page).locator('.zoom-picture');
  await expect(picture).toBeVisible();
  await shot(page, 'practice-picture');
  // Two taps 60 ms apart are taken as one double tap, which zooms to 4; the next pair brings the
  // scale back to 1.
  await picture.tap();
  await page.waitForTimeout(60);
  await picture.tap();
  await expect(picture).toHaveAttribute('style', /scale\(4\)/);
  await picture.tap();
  await page.waitForTimeout(60);
  await picture.tap();
  await expect(picture).toHaveAttribute('style', /scale\(1\)/);
  // Long enough for the next tap to count as a single one, which opens the preview, rather than as
  // a continuation of the pair before.
  await page.waitForTimeout(400);
  await picture.tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await shot(page, 'practice-preview');
});

test('the practice screens are reached from the category hub and go back to it', async ({
  page,
  request,
}) => {
  const { top, tile } = await firstHubTile(request);
  test.skip(!tile, 'the first hub has no category with questions');
  await openRoute(
    page,
    `/pages/home/ordinary/ordinary?id=${top.Id}&type=1&name=${encodeURIComponent(top.Name)}`,
  );
  await page.locator('.hub-name', { hasText: tile!.Name }).first().tap();
  const practice = page.locator('section.screen[data-route="/pages/home/practice/practice"]');
  await expect(practice.locator('.header-title')).toHaveText(tile!.Name);
  await expect(practice.locator('[data-shown="1"] .question')).toBeVisible();
  await practice.locator('.header-back').tap();
  // Waits until the practice section has left the document, so the tap that follows reaches the
  // hub.
  await expect(practice).toHaveCount(0);
  await page.locator('.hub-name', { hasText: '模拟考试' }).tap();
  const exam = page.locator('section.screen[data-route="/pages/home/imitate/imitate"]');
  await expect(exam.locator('[data-shown="1"] .question')).toBeVisible();
  // A subject 1 exam has 100 questions, against the 50 of subject 4 in the mock exam test above.
  await expect(exam.locator('.practice-footer')).toContainText('1/100');
});

test('a question list the server refuses keeps the car animation, and the back arrow still leads out', async ({
  page,
  request,
}) => {
  const { top, tile } = await firstHubTile(request);
  test.skip(!tile, 'the first hub has no category with questions');
  // Just the question list is answered here; the hub's own category requests still reach the
  // server, so its tiles appear and can be tapped.
  await page.route('**/api/Problem/GetProblemList?*', (route) =>
    route.fulfill({ json: { flag: false, msg: '', data: [] } }),
  );
  await openRoute(
    page,
    `/pages/home/ordinary/ordinary?id=${top.Id}&type=1&name=${encodeURIComponent(top.Name)}`,
  );
  await page.locator('.hub-name', { hasText: tile!.Name }).first().tap();
  const practice = page.locator('section.screen[data-route="/pages/home/practice/practice"]');
  await expect(practice.locator('.car-animation')).toBeVisible();
  // Seen before and after the pause, the animation is shown to stay and not merely to be slow in
  // going.
  await page.waitForTimeout(700);
  await expect(practice.locator('.car-animation')).toBeVisible();
  await shot(page, 'practice-refused-list');
  await practice.locator('.header-back').tap();
  await expect(practice).toHaveCount(0);
  await expect(page.locator('.hub-name', { hasText: tile!.Name }).first()).toBeVisible();
});

test('the resume prompt offers to go on where the learner stopped', async ({ page, request }) => {
  const cat = await findCategory(request, 1, 10);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  await page.locator('.footer-count').tap();
  await page.locator('.sheet-number', { hasText: /^\s*5\s*$/ }).tap();
  await expect(footerNumber(page)).toHaveText('5');
  // Kept for after the reload, where both the question's id and its answer line have to come back.
  const q = await answerShown(page, request, false);
  await page.getByRole('dialog').getByText('关闭').tap();
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').tap();

  // A full load, so the place, the given answer and the night mode have to come from stored data.
  await reopen(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  const prompt = page.getByRole('dialog').filter({ hasText: '是否继续上次学习?' });
  await expect(prompt).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await shot(page, 'practice-resume-night');
  await prompt.getByText('确定').tap();
  await expect(footerNumber(page)).toHaveText('5');
  await expect(shownSlot(page).locator('.question')).toHaveAttribute('data-problem', String(q.Id));
  await expect(shownSlot(page).locator('.answer-line')).toHaveText(`答案：${q.AnswerIds}`);

  // The same prompt once more, this time declined: practice starts at question 1, and the sheet no
  // longer marks question 5 as wrong.
  await reopen(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  await page.getByRole('dialog').filter({ hasText: '是否继续上次学习?' }).getByText('取消').tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(footerNumber(page)).toHaveText('1');
  await page.locator('.footer-count').tap();
  await expect(page.locator('.sheet-number.wrong')).toHaveCount(0);
});

test('swipe practice reads aloud: question, the right answer shown and recorded, explanation, next question', async ({
  page,
  request,
}) => {
  // The two long waits below may take 30 and 45 seconds, 75 together, which is more than
  // Playwright's default of 30 seconds for a whole test.
  test.setTimeout(90000);
  const cat = await findCategory(request, 1, 10);
  await openQuestions(page, `/pages/home/practice/practice?id=${cat.id}&type=1`);
  const q = await shownProblem(page, request);
  // VoiceUrl is missing from SeededProblem, hence the cast. Without a recording there is nothing
  // to play, so the test is skipped instead of failing.
  test.skip(
    !(q as unknown as { VoiceUrl: string }).VoiceUrl,
    'no spoken questions on this server (espeak-ng missing)',
  );
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await shownSlot(page).getByText('自动播放').tap();
  await expect(shownSlot(page).getByText('停止播放')).toBeVisible();
  // Nothing was tapped but the play button, so the answer line and the ticks below come from the
  // reading itself.
  await expect(shownSlot(page).locator('.answer-line')).toHaveText(`答案：${q.AnswerIds}`, {
    timeout: 30000,
  });
  for (const label of q.AnswerIds.split(',')) {
    await expect(icon(page, label)).toHaveAttribute('src', '/static/icon_dui.png');
  }
  await expect(footerNumber(page)).toHaveText('2', { timeout: 45000 });
  // Playback goes on with question 2, so it is stopped here, before that question's answer is
  // recorded too.
  await expect(shownSlot(page).getByText('停止播放')).toBeVisible();
  await shownSlot(page).getByText('停止播放').tap();
  await expect(shownSlot(page).getByText('自动播放')).toBeVisible();
  await page.locator('.footer-count').tap();
  // Exactly one: question 1 was recorded as right although no option was tapped, and question 2
  // was not reached by the recording.
  await expect(page.locator('.sheet-number.right')).toHaveCount(1);
});
