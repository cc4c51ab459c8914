// Client side of the practice benchmark, in Chromium at 375x812 against the reference server:
// the number of question slots in the DOM while swiping through 100 questions of a category of
// 1,500 and the question loads per move (the answer sheet has bench-sheet.mjs). Prints figures only.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { benchBank, signedInPhone } from './bench-bank.mjs';

const SIZE = 1500;
const SWIPES = 100;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

if (!existsSync('dist/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const { s, category, close } = await benchBank({
  size: SIZE,
  key: 'bench-client',
  distDir: resolve('dist'),
  uploadPort: 0,
});
const categoryId = category.id;
let browser;
try {
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${s.app.server.address().port}`;
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await signedInPhone(browser, base, s.settings, {
    setUpSysTm: { IsAnalysis: true, voice: false, yjms: false, isSize: 1 },
  });
  const page = await context.newPage();
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/Problem/GetProblem?')) loads++;
  });
  await page.goto(
    `${base}/#/pages/home/practice/practice?id=${categoryId}&type=1&name=${encodeURIComponent('基准测试')}`,
  );
  await page.locator('.practice-slot[data-shown="1"] .question').waitFor();
  await page.locator('.car-animation').waitFor({ state: 'detached' });

  const footer = page.locator('.footer-number');
  const box = await page.locator('.slot-pager').boundingBox();
  const y = box.y + box.height / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  let maxSlots = 0;
  const loadsBefore = loads;
  const t0 = Date.now();
  for (let i = 1; i <= SWIPES; i++) {
    const x0 = box.x + box.width * 0.8;
    await touch('touchStart', x0);
    for (let k = 1; k <= 5; k++) {
      await touch('touchMove', x0 - k * 50);
      maxSlots = Math.max(maxSlots, await page.locator('.practice-slot').count());
    }
    await touch('touchEnd');
    await page.waitForFunction(
      (n) => document.querySelector('.footer-number')?.textContent === String(n),
      i + 1,
    );
    await page.locator('.practice-slot[data-shown="1"]').waitFor();
    maxSlots = Math.max(maxSlots, await page.locator('.practice-slot').count());
  }
  const swipeMs = Date.now() - t0;
  const movedTo = await footer.textContent();
  const loadsForSwipes = loads - loadsBefore;

  console.log(`Swipe practice, category of ${SIZE} questions, Chromium at 375x812`);
  console.log(
    `  swipes:             ${SWIPES} (now at question ${movedTo}), ${(swipeMs / SWIPES).toFixed(0)} ms a swipe`,
  );
  console.log(`  slots in the DOM:   at most ${maxSlots}   (target ≤ 3)`);
  console.log(`  question loads:     ${loadsForSwipes} for ${SWIPES} moves   (one a move, nothing ahead)`);
} finally {
  await browser?.close();
  await close();
}
