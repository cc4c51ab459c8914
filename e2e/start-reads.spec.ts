/*
 * Records the page's requests during a start and checks which leave, how often and in what order.
 * Listeners and held routes are set up before the navigation, since a request sent earlier would
 * be missed. Holding either the app's code or the early script forces both orders of arrival, and
 * the home reads must still leave once in each case. The last group checks that the launch and
 * sign-in screens send no such reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { findCategory } from './practice-support';
import { hold, signIn, withCarType } from './support';

// A start asks for its screen's first reads with the page, ahead of the screen's code: the server
// must still see each of them once, and the screen must show what they brought.

/** Every request the page sends, as path and query, in order. */
function requestsOf(page: Page): string[] {
  // The returned array is live: it keeps growing after the call, so later checks see later
  // requests. Dropping the origin lets entries be compared with plain paths.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * The carid of 1 is the Id that withCarType stores; changing one means changing the other.
 */
const homeReads = [
  '/api/Article/GetBanner?type=1',
  '/api/Article/GetArticle?page=1&pageSize=3&recommend=1',
  '/api/Problem/GetProblemCategory?carid=1',
];

/**
 * Compares the whole path and query, so a read with its parameters in another order counts as
 * missing. The address is passed as the message, to name the read that failed.
 */
const once = (seen: string[], address: string) =>
  expect(
    seen.filter((s) => s === address),
    address,
  ).toHaveLength(1);

test('a start on the home tab sends each first read once, and its first banner is one download', async ({
  page,
}) => {
  await signIn(page);
  await withCarType(page);
  const seen = requestsOf(page);
  await page.goto('/#/pages/home/home');
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  const banner = home.locator('.carousel-picture').first();
  // A picture that failed to load also reports complete, but with a natural width of 0.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  for (const read of homeReads) once(seen, read);
  // The src may be relative, so it is resolved against the page's address to match the recorded
  // form.
  const picture = new URL((await banner.getAttribute('src'))!, page.url());
  once(seen, picture.pathname + picture.search);
});

test('a reload on sequential practice sends its list, advert and first question once and shows that question', async ({
  page,
  request,
}) => {
  const cat = await findCategory(request, 1);
  await signIn(page);
  await withCarType(page);
  const seen = requestsOf(page);
  await page.goto(`/#/pages/home/sequence/sequence?id=${cat.id}&type=1&name=x`);
  await expect(page.locator('.sequence-page .question')).toBeVisible();
  once(seen, `/api/Problem/GetProblemList?categoryId=${cat.id}&carId=1&subjectId=1&makeType=1`);
  once(seen, '/api/Article/GetExercises');
  // This goes through the request fixture, not the page, so it does not add a second list request
  // to the recorded ones.
  const list = await (
    await request.get(`/api/Problem/GetProblemList?categoryId=${cat.id}&carId=1&subjectId=1&makeType=1`)
  ).json();
  // If the list starts with ProblemId 7, the page must have asked for problemId=7 exactly once.
  once(seen, `/api/Problem/GetProblem?problemId=${(list.data as { ProblemId: number }[])[0].ProblemId}`);
  await expect(page.locator('.footer-number')).toHaveText(/\d/);
});

test("a start leaves the records sync until its screen is up: it goes out after the tab's reads and pictures are in", async ({
  page,
}) => {
  await signIn(page);
  await withCarType(page);
  const asked = new Map<string, number>();
  const done = new Map<string, number>();
  const key = (url: string) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  };
  // the first time each address was asked for
  page.on('request', (r) => {
    const k = key(r.url());
    if (!asked.has(k)) asked.set(k, Date.now());
  });
  // A repeated address keeps its latest finish, and a failed request never gets an entry.
  page.on('requestfinished', (r) => done.set(key(r.url()), Date.now()));
  await page.goto('/#/pages/home/home');
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  await expect.poll(() => asked.has('/ext/records/sync'), { timeout: 15000 }).toBe(true);
  const syncAt = asked.get('/ext/records/sync')!;
  // Only the first banner's picture is included; other banners may still be loading when the sync
  // leaves.
  const screenOwn = [...asked.keys()].filter(
    (k) =>
      k.startsWith('/api/') || k.startsWith('/media/categories/') || k.startsWith('/media/banners/banner-1'),
  );
  // Guards the next check, which would pass on an empty list.
  expect(screenOwn.length).toBeGreaterThan(3);
  // The negated form also catches requests with no finish time, because comparing undefined gives
  // false. With the sync at 1500, a finish at 1400 passes, while 1600 or none is reported.
  expect(screenOwn.filter((k) => !(done.get(k)! <= syncAt))).toEqual([]);
});

test('the first reads, the first banner and the screen’s code leave with the page, before the app’s code has arrived', async ({
  page,
}) => {
  await signIn(page);
  await withCarType(page);
  const seen = requestsOf(page);
  // all of the app's code, but not the early script the page asks for
  const release = await hold(page, /\/assets\/(?!early-).+\.js$/);
  await page.goto('/#/pages/home/home', { waitUntil: 'commit' });
  // no script of the app has run: the page itself asked
  await expect.poll(() => homeReads.filter((r) => seen.includes(r))).toEqual(homeReads);
  await expect.poll(() => seen.some((s) => /^\/media\/banners\//.test(s))).toBe(true);
  await expect.poll(() => seen.some((s) => /^\/assets\/home-[\w-]+\.js$/.test(s))).toBe(true);

  release();
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  await expect(home.locator('.article-row').first()).toBeVisible();
  // Counted again now that the app's own code has run, since that is when a second copy of a read
  // could leave.
  for (const read of homeReads) once(seen, read);
});

test('an early script that arrives after the app has started sends nothing: each read still leaves once', async ({
  page,
}) => {
  await signIn(page);
  await withCarType(page);
  const seen = requestsOf(page);
  const release = await hold(page, /\/assets\/early-.+\.js$/);
  // the held script holds the page's load event back
  await page.goto('/#/pages/home/home', { waitUntil: 'domcontentloaded' });
  const home = page.locator('section.screen[data-route="/pages/home/home"]');
  await expect(home.locator('.tile', { hasText: '法律法规' })).toBeVisible();
  // The wait must be armed before the release, or the response could pass unnoticed.
  const late = page.waitForResponse(/\/assets\/early-.+\.js$/);
  release();
  await late;
  // the early script has run by the time a fresh task has
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  for (const read of homeReads) once(seen, read);
});

test.describe('a start on the launch or the sign-in screen', () => {
  for (const address of ['/', '/#/pages/index/login/login'])
    test(`loads no early script and sends no reads: ${address}`, async ({ page }) => {
      const seen = requestsOf(page);
      await page.goto(address);
      // Matches by prefix because the launch screen gives way to the login route.
      await expect(page.locator('section.screen[data-route^="/pages/index/"]').first()).toBeVisible();
      // Proving that nothing was sent needs the traffic to settle first; straight after the
      // navigation the lists could be empty merely because it was too soon.
      await page.waitForLoadState('networkidle');
      expect(seen.filter((s) => s.startsWith('/api/'))).toEqual([]);
      expect(seen.filter((s) => /^\/assets\/early-/.test(s))).toEqual([]);
    });
});
