// The answer sheet in Chromium at 375x812 against the reference server: the time from a tap on the
// footer to the drawn sheet, for a category of 1,500 and one of 10,000 questions, and the number of
// elements on the page while it is open. Prints figures only.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { benchBank, signedInPhone } from './bench-bank.mjs';

const SIZES = [1500, 10000];
/**
 * An odd number, so the median is a real sample: index 4 of the nine sorted times.
 */
const RUNS = 9;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

// Builds only when there is no build. An existing `dist` is measured as it stands, so a change to
// the app needs a new build first.
if (!existsSync('dist/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

/**
 * Opens and closes the sheet `RUNS` times on one page, against a server and a browser context of
 * its own for each size.
 */
async function measure(size) {
  const { s, category, close } = await benchBank({
    size,
    key: `bench-sheet-${size}`,
    distDir: resolve('dist'),
    uploadPort: 0,
  });
  try {
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${s.app.server.address().port}`;
    const context = await signedInPhone(browser, base, s.settings);
    const page = await context.newPage();
    await page.goto(
      `${base}/#/pages/home/practice/practice?id=${category.id}&type=1&name=${encodeURIComponent('基准测试')}`,
    );
    // Both waits come before the count and the first tap, so the question is drawn and the
    // animation is gone from the page.
    await page.locator('.practice-slot[data-shown="1"] .question').waitFor();
    await page.locator('.car-animation').waitFor({ state: 'detached' });

    const closedElements = await page.evaluate(() => document.querySelectorAll('*').length);
    const times = [];
    let openElements = 0;
    let numbers = 0;
    for (let run = 0; run < RUNS; run++) {
      // Timed inside the page, so the round trip between this script and Chromium is not part of
      // the figure.
      const ms = await page.evaluate(
        () =>
          new Promise((done) => {
            const t = performance.now();
            document.querySelector('.footer-count').click();
            // Looks once right after the click, then once a frame, until the sheet has marked its
            // current number.
            const check = () => {
              if (document.querySelector('.sheet-number[aria-current]')) {
                // the next frame is the one that shows it
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - t), 0));
              } else requestAnimationFrame(check);
            };
            check();
          }),
      );
      times.push(ms);
      [openElements, numbers] = await page.evaluate(() => [
        document.querySelectorAll('*').length,
        document.querySelectorAll('.sheet-number').length,
      ]);
      // scrolled to its end, the sheet still holds only the rows in view
      await page.evaluate(() => {
        const grid = document.querySelector('.sheet-grid');
        grid.scrollTop = grid.scrollHeight;
      });
      // Waits until the last number is drawn, for example 10000, so the count below is taken with
      // the end of the list on screen.
      await page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('.sheet-number')].some((b) => b.textContent?.trim() === String(n)),
        size,
      );
      // Keeps the larger of the counts at the top and at the end; `numbers` stays the count at
      // opening.
      openElements = Math.max(openElements, await page.evaluate(() => document.querySelectorAll('*').length));
      await page
        .locator('.backdrop.dark')
        .first()
        .click({ position: { x: 10, y: 10 } });
      // The sheet must be gone before the next run, or `check` would find the old one at once and
      // report almost no time.
      await page.locator('.sheet').waitFor({ state: 'detached' });
    }
    await context.close();
    times.sort((a, b) => a - b);
    return {
      size,
      median: times[Math.floor(times.length / 2)],
      min: times[0],
      max: times[times.length - 1],
      openElements,
      closedElements,
      numbers,
    };
  } finally {
    await close();
  }
}

try {
  const results = [];
  // One size after the other, so the two measurements do not compete for the processor.
  for (const size of SIZES) results.push(await measure(size));
  console.log(`Answer sheet, Chromium at 375x812, median of ${RUNS} opens`);
  for (const r of results) {
    console.log(
      `  ${String(r.size).padStart(6)} questions: open ${r.median.toFixed(1)} ms (min ${r.min.toFixed(1)}, max ${r.max.toFixed(1)}), ` +
        `${r.numbers} numbers drawn, ${r.openElements} elements on the page open, ${r.closedElements} closed`,
    );
  }
  // Relies on `SIZES` having the smaller size first: 60 ms against 40 ms would print a ratio of
  // 1.50.
  const [small, large] = results;
  console.log(`  ratio 10,000 / 1,500: ${(large.median / small.median).toFixed(2)}   (target ≤ 1.5)`);
  console.log(
    `  most elements on the page: ${Math.max(...results.map((r) => r.openElements))}   (target ≤ 800)`,
  );
} finally {
  await browser.close();
}
