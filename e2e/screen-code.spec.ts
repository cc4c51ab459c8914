/*
 * Opens an app page, makes the code of a screen not yet visited unreachable, taps through to that
 * screen and checks what the user gets. The tests share one server started for this spec and a
 * second build prepared beside it. The last test swaps that build in for the served one, so it has
 * to run after the offline tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { buildRenamed, entryOf, startOwnServer, type OwnServer } from './own-server';
import { signIn, withCarType } from './support';

// A screen whose code cannot be fetched: no network, or a new build deployed under an open page.

let server: OwnServer;
let next: string;
test.beforeAll(async () => {
  test.setTimeout(180000);
  [next, server] = await Promise.all([buildRenamed(), startOwnServer()]);
});
// If the setup fails, neither variable is assigned, so both steps here tolerate missing values.
test.afterAll(async () => {
  await server?.stop();
  if (next) rmSync(next, { recursive: true, force: true });
});

/** The home tab of a learner with a car type, once the parts left out of the first load arrived. */
async function home(page: Page) {
  // Both helpers only register scripts that fill localStorage at page load, so they must come
  // before the first navigation.
  await signIn(page);
  await withCarType(page);
  await page.goto(`${server.url}/#/pages/home/home`);
  const s = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(s.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  // Going offline before this chunk has arrived would cut off more than the tapped screen's code.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /vantUi/.test(e.name))))
    .toBe(true);
  return s;
}

test.describe.configure({ mode: 'serial' });

test('offline, a not-yet-opened screen reacts as its own network check: the dialog, then back', async ({ page, context }) => {
  const s = await home(page);
  await context.setOffline(true);
  await s.locator('.tile', { hasText: '法律法规' }).tap();
  await expect(page.getByText('请检查网络后重试！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('section.screen:visible').last()).toHaveAttribute('data-route', '/pages/home/home');
  // A leftover overlay would cover the home tab and swallow its taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
});

test('offline, a screen without a network check shows the offline view; back online its retry opens it', async ({
  page,
  context,
}) => {
  await page.goto(`${server.url}/#/pages/index/login/login`);
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: '注册' }).tap();
  const register = page.locator('section.screen[data-route="/pages/index/register/register"]');
  await expect(register.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(register.locator('img[src="/static/wu_wifi.png"]')).toBeVisible();
  await context.setOffline(false);
  await register.getByRole('button', { name: '重新加载' }).tap();
  await expect(register.getByPlaceholder('请输入注册手机号码')).toBeVisible();
  await expect(register.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});

test('after a deploy under the open page, a tap on a not-yet-opened screen lands on it in the new build', async ({
  page,
}) => {
  const s = await home(page);
  const before = entryOf(server.dist);
  // Proves the page runs the old build; otherwise the changed entry script checked below would
  // show nothing.
  expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(before);
  server.deploy(next);
  await s.locator('.tile', { hasText: '法律法规' }).tap();
  const hub = page.locator('section.screen[data-route="/pages/home/ordinary/ordinary"]');
  await expect(hub.locator('.hub-line').first()).toHaveText('科目一练习、测试');
  // A different entry script means the document itself was loaded again, while the hash kept the
  // tapped route.
  await expect(page.locator('script[type="module"]')).toHaveAttribute('src', entryOf(next));
  expect(page.url()).toContain('#/pages/home/ordinary/ordinary');
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
});
