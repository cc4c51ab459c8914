import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { wrongTaps } from './practice-support';
import { DEMO, screen } from './support';

// The same app against a server that speaks only the API: the reference server with its extensions
// switched off, started here on a port pair of its own. The phone keeps the learner's records; not
// one request goes to an extension endpoint, and the search is not offered.

const port = 9400 + 2 * Math.floor(Math.random() * 200);
const base = `http://127.0.0.1:${port}`;
let server: ChildProcess;

test.beforeAll(async () => {
  // a loaded machine may take long to seed: the wait lasts while the server runs, within this bound
  test.setTimeout(180000);
  server = spawn('node', ['scripts/e2e-server.mjs', String(port)], {
    env: { ...process.env, EXTENSIONS: 'off' },
    stdio: 'ignore',
    detached: true,
  });
  while (server.exitCode === null && server.signalCode === null) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the server without extensions ended (${server.exitCode ?? server.signalCode})`);
});

test.afterAll(() => {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
});

/** the path of every request the page sends, to count them by route */
function requestsByRoute(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    seen.set(path, (seen.get(path) ?? 0) + 1);
  });
  return seen;
}

async function open(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${base}/#${route}`);
  await expect(page.locator(`section.screen[data-route="${route.split('?')[0]}"]`)).toBeVisible();
}

test('without the extension header: no extension call, no search, the phone-kept records still work', async ({
  page,
}) => {
  const routes = requestsByRoute(page);
  const login = await (
    await fetch(`${base}/api/Login?phone=${DEMO.phone}&pwd=${encodeURIComponent(DEMO.password)}`)
  ).json();
  expect(login.flag).toBe(true);
  await page.addInitScript(
    ([token, user]) => {
      if (localStorage.getItem('token')) return;
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('selectCar', JSON.stringify({ Id: 1, Name: '小车', SubName: [], ImgUrl: '' }));
      localStorage.setItem(
        'setUpSysTm',
        JSON.stringify({ IsAnalysis: true, voice: true, yjms: false, isSize: 1 }),
      );
    },
    [login.token, login.data] as const,
  );
  const home = await (await fetch(`${base}/api/Problem/GetProblemCategory?carid=1&subjectType=1`)).json();
  const top = (home.data.PTCategoryList as { Id: number }[])[0].Id;
  const hub = `/pages/home/ordinary/ordinary?id=${top}&type=1&name=x`;

  // an exam handed in at once is recorded on the phone
  await open(page, `/pages/home/imitate/imitate?id=${top}&type=1`);
  await expect(page.locator('[data-shown="1"] .question')).toBeVisible();
  await page.locator('[data-shown="1"]').getByText('交卷').tap();
  await expect(page.locator('.result')).toContainText('测试结果：马路杀手');
  await page.locator('.result').getByText('考试记录').tap();
  await expect(page.locator('.record-row')).toHaveCount(1);
  await expect(page.locator('.record-score')).toHaveText('0分');

  // the hub: no search field; a star and a wrong answer through random practice
  await open(page, hub);
  await expect(screen(page).locator('.hub-tile', { hasText: '随机练习' })).toBeVisible();
  await expect(screen(page).locator('.search-input')).toHaveCount(0);
  await screen(page).locator('.hub-tile', { hasText: '随机练习' }).tap();
  const run = page.locator('section.screen[data-route="/pages/home/learner/practice"]');
  await expect(run.locator('.question')).toBeVisible();
  const id = await run.locator('.question').getAttribute('data-problem');
  await run.locator('.header-star').tap();
  const q = await (await fetch(`${base}/api/Problem/GetProblem?problemId=${id}`)).json();
  // random practice may show a multiple-choice question whose every option is right
  for (const label of wrongTaps(q.data)) await run.locator(`[data-option="${label}"]`).tap();
  if (q.data.QuestionType === 2) await run.getByText('已选好答案').tap();
  await expect(run.locator('.inline-explain')).toBeVisible();
  await run.locator('.header-back').tap();
  await expect(screen(page).locator('.hub-tile', { hasText: '我的收藏' })).toContainText('已收藏 1 题');
  await expect(screen(page).locator('.hub-tile', { hasText: '今日复习' })).toContainText('1 题待复习');
  await screen(page).locator('.hub-tile', { hasText: '我的收藏' }).tap();
  await expect(run.locator('.question')).toHaveAttribute('data-problem', String(id));
  await page.screenshot({ path: 'e2e/screenshots/learner-plain-favourite.png' });

  const extension = [...routes.keys()].filter((path) => path.startsWith('/ext/'));
  expect(extension).toEqual([]);
  expect(routes.get('/api/Problem/GetProblemList') ?? 0).toBeGreaterThan(0);
});
