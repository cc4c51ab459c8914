import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { buildRenamed, entryOf, startOwnServer, type OwnServer } from './own-server';
import { signIn, withCarType } from './support';

// The installable shell: a returning user opens the app without network, and a new build is picked
// up whole on the next start.
test.use({ serviceWorkers: 'allow' });

let server: OwnServer;
let next: string;
test.beforeAll(async () => {
  test.setTimeout(180000);
  [next, server] = await Promise.all([buildRenamed(), startOwnServer()]);
});
test.afterAll(async () => {
  await server?.stop();
  if (next) rmSync(next, { recursive: true, force: true });
});

test('after one visit the app opens offline to its own offline view, and a new build runs on the next start', async ({
  page,
  context,
}) => {
  await signIn(page);
  await withCarType(page);
  await page.goto(`${server.url}/#/pages/home/home`);
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)),
    )
    .toBe(true);
  // the page names the app's manifest once it is up, and the manifest offers the icons
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { display: string }) : null;
  });
  expect(manifest?.display).toBe('standalone');

  await context.setOffline(true);
  await page.reload();
  await expect(home.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(home.locator('img[src="/static/wu_wifi.png"]')).toBeVisible();
  // a screen not opened before comes from the worker's cache too
  const other = await context.newPage();
  await other.goto(`${server.url}/#/pages/my/call/call`);
  await expect(other.locator('section.screen[data-route="/pages/my/call/call"] .title-text')).toHaveText(
    '联系客服',
  );
  await expect(other.locator('[data-unavailable]')).toHaveCount(0);
  await other.close();

  await context.setOffline(false);
  const before = entryOf(server.dist);
  server.deploy(next);
  const second = await context.newPage();
  await second.goto(`${server.url}/#/pages/home/home`);
  await expect(second.locator('script[type="module"]')).toHaveAttribute('src', entryOf(next), {
    timeout: 30000,
  });
  expect(entryOf(next)).not.toBe(before);
  await expect(second.locator('section.screen[data-route="/pages/home/home"] .tile').first()).toBeVisible();
  // the page runs on new files only: every script it loaded belongs to the new build
  const scripts = await second.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/') && p.endsWith('.js')),
  );
  expect(scripts.filter((p) => !p.endsWith('-next.js'))).toEqual([]);
});
