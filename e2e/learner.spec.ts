import { expect, test, type Page } from '@playwright/test';
import { openRoute, screen, shot } from './support';
import { answerShown, findCategory, newLearner, reopen, seedPhone, shownProblem } from './practice-support';

// The learner's records against the reference server with its extensions: kept on the phone,
// synced to the server, and the search of the bank on the hubs.

/** every request the page sends to the extension endpoints, by path */
function requestPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  return paths;
}

const chartChunk = (paths: string[]) => paths.filter((p) => /\/assets\/ScoreChart-[^/]*\.js$/.test(p));

const tile = (page: Page, name: string) => screen(page).locator('.hub-tile', { hasText: name });

test('a handed-in exam, a star and a wrong answer show in 考试记录, 我的收藏 and 今日复习; the hub searches', async ({
  page,
  request,
}) => {
  const paths = requestPaths(page);
  await newLearner(page, request);
  await seedPhone(page);
  const cat = await findCategory(request, 1, 5);
  const hub = `/pages/home/ordinary/ordinary?id=${cat.top}&type=1&name=${encodeURIComponent('科目一')}`;

  // an exam handed in after one answer
  await openRoute(page, `/pages/home/imitate/imitate?id=${cat.top}&type=1`);
  await expect(page.locator('[data-shown="1"] .question')).toBeVisible();
  await answerShown(page, request, true);
  await page.locator('[data-shown="1"]').getByText('交卷').tap();
  const result = page.locator('.result');
  await expect(result).toContainText('测试结果：马路杀手');
  await expect(result.locator('.result-time')).toHaveText(/^用时：0分\d\d秒$/);
  await shot(page, 'learner-exam-result');
  expect(chartChunk(paths)).toEqual([]);
  await result.getByText('考试记录').tap();
  const records = page.locator('section.screen[data-route="/pages/home/learner/examRecord"]');
  await expect(records.locator('.record-row')).toHaveCount(1);
  await expect(records.locator('.record-score')).toHaveText('1分');
  await expect(records.locator('.score-chart')).toBeVisible();
  // the chart comes in a chunk of its own, fetched for this screen only
  expect(chartChunk(paths)).toHaveLength(1);
  await expect(records).toContainText(/正确 1 · 错误 \d+/);
  await shot(page, 'learner-exam-record');

  // a star on a practice screen, then practice from 我的收藏
  await reopen(page, `/pages/home/sequence/sequence?id=${cat.id}&type=1&name=x`);
  await expect(page.locator('.sequence-page .question')).toBeVisible();
  const starred = await shownProblem(page, request);
  await page.locator('.header-star').tap();
  await expect(page.locator('.header-star')).toHaveAttribute('aria-pressed', 'true');
  await reopen(page, hub);
  await expect(tile(page, '我的收藏')).toContainText('已收藏 1 题');
  await expect(screen(page).locator('.readiness')).toContainText('预计通过率');
  await shot(page, 'learner-hub');
  await tile(page, '我的收藏').tap();
  const run = page.locator('section.screen[data-route="/pages/home/learner/practice"]');
  await expect(run.locator('.header-title')).toHaveText('我的收藏');
  await expect(run.locator('.question')).toHaveAttribute('data-problem', String(starred.Id));
  await expect(run.locator('.header-star')).toHaveAttribute('aria-pressed', 'true');

  // a wrong answer there comes back under 今日复习
  await answerShown(page, request, false);
  await expect(run.locator('.inline-explain')).toBeVisible();
  await shot(page, 'learner-favourite');
  await run.locator('.header-back').tap();
  await expect(tile(page, '今日复习')).toContainText('1 题待复习');
  await tile(page, '今日复习').tap();
  const review = page.locator('section.screen[data-route="/pages/home/learner/review"]');
  await expect(review.locator('.review-row')).toHaveCount(1);
  await expect(review.locator('.review-count')).toContainText('1');
  await shot(page, 'learner-review');
  await review.getByText('开始复习').tap();
  await expect(run.locator('.header-title')).toHaveText('今日复习');
  await expect(run.locator('.question')).toHaveAttribute('data-problem', String(starred.Id));

  // search: the field is there, a word finds questions, a hit opens its question
  await reopen(page, hub);
  const search = screen(page).locator('.search-input');
  await expect(search).toBeVisible();
  await search.fill('安全带');
  await screen(page).getByRole('button', { name: '搜索' }).tap();
  const hit = screen(page).locator('.hit').first();
  await expect(hit).toContainText('安全带');
  await shot(page, 'learner-search');
  await hit.tap();
  await expect(run.locator('.header-title')).toHaveText('题目详情');
  await expect(run.locator('.question')).toContainText('安全带');

  // the records went to the server too
  expect(paths).toContain('/ext/records/sync');
  expect(paths).toContain('/ext/search');
});
