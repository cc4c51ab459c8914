import { expect, request, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { throwawayCertificate } from '../scripts/certificate.mjs';
import { startOwnServer, type OwnServer } from './own-server';
import { findCategory } from './practice-support';
import { signIn, withCarType } from './support';

// Deployed with a certificate, the server speaks HTTP/2 to the browser: the page and everything it
// asks for travel over one connection, and the app works as over plain HTTP.
test.use({ ignoreHTTPSErrors: true });

const dir = mkdtempSync(join(tmpdir(), 'zarvo-e2e-tls-'));
let server: OwnServer;
test.beforeAll(async () => {
  test.setTimeout(120000);
  server = await startOwnServer(undefined, throwawayCertificate(dir));
});
test.afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

test('over HTTPS the home tab loads over HTTP/2, sends each first read once, and a practice answer is saved', async ({
  page,
}) => {
  await signIn(page, undefined, undefined, server.url);
  await withCarType(page);
  const seen: string[] = [];
  page.on('request', (r) => seen.push(new URL(r.url()).pathname + new URL(r.url()).search));
  await page.goto(`${server.url}/#/pages/home/home`);
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  await expect(home.locator('.article-row').first()).toBeVisible();
  // (a file the page already holds, such as the logo drawn twice, names no protocol)
  const protocols = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((e) => (e as PerformanceResourceTiming).nextHopProtocol)
      .filter(Boolean),
  );
  expect(protocols.length).toBeGreaterThan(10);
  expect([...new Set(protocols)]).toEqual(['h2']);
  for (const read of [
    '/api/Article/GetBanner?type=1',
    '/api/Article/GetArticle?page=1&pageSize=3&recommend=1',
    '/api/Problem/GetProblemCategory?carid=1',
  ])
    expect(
      seen.filter((s) => s === read),
      read,
    ).toHaveLength(1);

  // a write goes through as well: the first answer of sequential practice is recorded
  const own = await request.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
  const cat = await findCategory(own, 1);
  await own.dispose();
  // a start of its own on that screen, as after a reload
  await page.goto('about:blank');
  await page.goto(`${server.url}/#/pages/home/sequence/sequence?id=${cat.id}&type=1&name=x`);
  await expect(page.locator('.sequence-page .question')).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().includes('/api/Problem/ProblemErrorSave'));
  await page.locator('.sequence-page .option').first().tap();
  expect(await (await saved).json()).toMatchObject({ flag: true });
});
