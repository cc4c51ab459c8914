/*
 * Exercises the frame around the app's screens: launch, splash, tab bar, route queries, history
 * and pull to refresh. Screens are found by the data-route attribute on their section, which
 * exists before the view inside is drawn. Stored state is prepared before the first navigation,
 * and requests are held back where a short-lived state has to stay long enough to be checked.
 */
import { expect, test } from '@playwright/test';
import { hold, openRoute, screen, shot, signIn, withCarType } from './support';

test('the launch screen shows the logo, then gives way to the login route for good', async ({ page }) => {
  await page.goto('/');
  const launch = page.locator('section.screen[data-route="/pages/index/index"]');
  await expect(launch.locator('img[src="/static/logo.png"]')).toBeVisible();
  await shot(page, 'launch');
  await expect(page.locator('section.screen[data-route="/pages/index/login/login"]')).toBeVisible({
    timeout: 5000,
  });
  // Count zero means the launch screen has left the document, not merely been hidden.
  await expect(launch).toHaveCount(0);
  expect(page.url()).toContain('#/pages/index/login/login');
  await page.goBack();
  // The login screen is already visible, so the next check would pass at once; the pause gives a
  // wrong step back to the launch screen time to show.
  await page.waitForTimeout(300);
  await expect(page.locator('section.screen[data-route="/pages/index/login/login"]')).toBeVisible();
  await expect(launch).toHaveCount(0);
});

test('the tab bar shows its three tabs in their colours and switches on a tap', async ({ page }) => {
  await withCarType(page);
  await openRoute(page, '/pages/home/home');
  const bar = page.locator('nav.tab-bar');
  await expect(bar.locator('.tab-label')).toHaveText(['首页', '文章中心', '我的']);
  // Reads the colour once, without retrying, so after a tap the new screen must be awaited first.
  const colour = (label: string) =>
    bar.locator('.tab-item', { hasText: label }).evaluate((el) => getComputedStyle(el).color);
  expect(await colour('首页')).toBe('rgb(208, 55, 0)');
  expect(await colour('我的')).toBe('rgb(118, 118, 118)');
  await bar.locator('.tab-item', { hasText: '我的' }).tap();
  await expect(page.locator('section.screen[data-route="/pages/my/my"]')).toBeVisible();
  expect(await colour('我的')).toBe('rgb(208, 55, 0)');
  expect(page.url()).toContain('#/pages/my/my');
});

test('the splash covers the start until the first screen is drawn: no empty frame shows between them', async ({
  page,
}) => {
  await signIn(page);
  await withCarType(page);
  // Matches only the home view's own chunk, so the rest of the app can start; it must be in place
  // before the navigation asks for that chunk.
  const release = await hold(page, /\/assets\/home-[\w-]+\.js$/);
  await page.goto('/#/pages/home/home', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  // the shell and the screen's frame are up, its view's code is still on its way
  await expect(page.locator('nav.tab-bar')).toBeAttached();
  await expect(home).toBeAttached();
  await expect(splash).toBeVisible();
  // The frame is attached but its view is not, which is the moment an empty frame would show if
  // the splash left too early.
  await expect(home.locator('.home')).toHaveCount(0);
  release();
  await expect(home.locator('.home-title')).toHaveText('首页');
  await expect(splash).toHaveCount(0);
});

test('a route query value holding "&" and Chinese text reaches the screen unchanged', async ({ page }) => {
  const name = '标志&标线 = 练习?';
  // Unencoded, the "&" would end the value after "标志" and turn the rest into another parameter.
  await page.goto(`/#/pages/home/skill/skilltow?id=3&type=1&name=${encodeURIComponent(name)}`);
  const shown = screen(page);
  await expect(shown).toHaveAttribute('data-route', '/pages/home/skill/skilltow');
  // Query values stay strings, so id is '3' and not 3. A missing attribute becomes an empty object
  // and fails the comparison.
  expect(JSON.parse((await shown.getAttribute('data-query')) ?? '{}')).toEqual({ id: '3', type: '1', name });
});

test('two quick presses of the back button go back two screens and never leave the app', async ({ page }) => {
  await signIn(page);
  await withCarType(page);
  await openRoute(page, '/pages/home/home');
  const route = (r: string) => page.locator(`section.screen[data-route="${r}"]`);
  // the race between a press and the history entry put back after the one before shows only now and then
  for (let round = 0; round < 5; round++) {
    await route('/pages/home/home').locator('.tile', { hasText: '文章' }).first().tap();
    await route('/pages/home/acitive/acitive').locator('.article-row').first().tap();
    await expect(route('/pages/home/acitive/details').locator('.rich-text')).toBeVisible();
    // The history is home, article list, details, so two steps must end on home. Nothing is
    // checked between them, as a wait there would hide the race.
    await page.goBack();
    await page.goBack();
    await expect(route('/pages/home/home')).toBeVisible();
    // The list must be gone from the document, so the next round opens it afresh from home.
    await expect(route('/pages/home/acitive/acitive')).toHaveCount(0);
    expect(page.url()).toContain('#/pages/home/home');
  }
});

test('a finger pulling the article centre down loads its first page again', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/pages/recommend/recommend');
  // The first load must be over before the listener below is attached, or its request would be
  // counted as a refresh.
  await expect(screen(page).locator('.article-title').first()).toBeVisible();
  const firstPages: string[] = [];
  page.on('request', (r) => {
    // The trailing "&" keeps page=10 and the like from counting as page 1.
    if (r.url().includes('/api/Article/GetArticle') && r.url().includes('page=1&')) firstPages.push(r.url());
  });
  // a real touch: the page must not scroll, the head follows the finger and reads what a release does
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of points when the last finger lifts, so y is ignored for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 200);
  // Twenty moves of 10 pixels take the finger from 200 to 400, and it stays down while the release
  // text is checked.
  for (let y = 210; y <= 400; y += 10) await touch('touchMove', y);
  await expect(screen(page).locator('.pull-head')).toHaveText('释放即可刷新...');
  await shot(page, 'pull-refresh');
  // the answer is held, or on this machine it would end the loading before anyone could see it
  const release = await hold(page, /\/api\/Article\/GetArticle\b/);
  await touch('touchEnd', 400);
  await expect(screen(page).locator('.pull-head')).toHaveText('加载中...');
  // the screen stops the spinner a second after the pull, answered or not
  await expect(screen(page).locator('.pull-head')).toHaveText('', { timeout: 3000 });
  release();
  // A request is recorded when the page sends it, even while its answer is held, so one pull must
  // have added exactly one entry.
  expect(firstPages).toHaveLength(1);
  await expect(screen(page).locator('.article-title').first()).toBeVisible();
});
