/*
 * Checks how pictures load in a real browser: the format each one arrives in, the order and
 * priority in which the home screen fetches them, and whether late answers push the layout about.
 * Network traffic is watched from outside the page through response events, held routes or the
 * DevTools protocol, then matched by path with the addresses on the img elements. Such watchers
 * miss what happened before they were set, so they are in place before the route opens. The second
 * group holds back API answers, measures boxes, lets the answers through and measures again, with
 * the recorded layout shifts as a second check.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { findCategory } from './practice-support';
import { hold, openRoute, shot, signIn, withCarType } from './support';

// What a browser without WebP or AVIF asks for pictures with.
const NO_WEBP = 'image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5';

/** The content types of the pictures the page received, by path. */
function pictureTypes(page: Page): Map<string, string> {
  // Handed back empty and filled while the page loads: attach it before opening the route, and
  // read it once the pictures are drawn.
  const types = new Map<string, string>();
  page.on('response', (r: Response) => {
    // Filters by how the browser asked, not by what came back, so a picture answered with a wrong
    // type is still recorded.
    if (r.request().resourceType() !== 'image') return;
    // The key drops host and query, so a relative src and a full response address meet on the same
    // path. A later response for a path replaces the earlier one.
    types.set(new URL(r.url()).pathname, r.headers()['content-type'] ?? '');
  });
  return types;
}

/** Every layout shift the page records from its start, summed as the browser scores them. */
async function recordShifts(page: Page): Promise<void> {
  // The function is serialised into the page and runs before the page's own scripts in each new
  // document, so it can use nothing from this module, and a full load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; nodes: string[] }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node | null; previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly }[];
      }[]) {
        // The browser sets this flag on shifts that closely follow a user's input; those are not
        // what the tests are after.
        if (e.hadRecentInput) continue;
        w.__shifts.push({
          value: e.value,
          nodes: e.sources.map((s) => {
            // A text node has no tag or class of its own, so its parent element is named and the
            // text quoted beside it. A node no longer there gives "?".
            const el = s.node instanceof Element ? s.node : s.node?.parentElement;
            const text = s.node instanceof Element ? '' : ` "${s.node?.textContent ?? ''}"`;
            // Rounded x, y, width and height, so a failed check prints something like
            // "div.articles 0,300,375,200 -> 0,320,375,200".
            const r = (b?: DOMRectReadOnly) =>
              b ? [b.x, b.y, b.width, b.height].map(Math.round).join(',') : '';
            return `${el?.tagName.toLowerCase() ?? '?'}.${el?.className ?? ''}${text} ${r(s.previousRect)} -> ${r(s.currentRect)}`;
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: { value: number; nodes: string[] }[] }).__shifts);

/**
 * The box is relative to the viewport, so comparing two of them checks position as well as size.
 * An element without a box gives null, which is turned into an error naming the selector.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return b;
};

/** All pictures inside the locator have arrived and decoded to real pixels. */
async function picturesDrawn(page: Page, selector: string): Promise<void> {
  // Polls because evaluateAll takes the matches of the moment and does not wait. The length test
  // matters: every() is true for an empty list. So does naturalWidth: a broken picture is also
  // "complete", but has width 0.
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (imgs) =>
            imgs.length > 0 && (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

test.describe('pictures', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await withCarType(page);
  });

  test('the home tab gets AVIF for its banners, WebP for its tiles and icons, at the addresses the server gave', async ({
    page,
  }) => {
    const types = pictureTypes(page);
    await openRoute(page, '/pages/home/home');
    await expect(page.locator('.car-animation')).toHaveCount(0);
    await picturesDrawn(page, '.home-first .tile-picture');
    await picturesDrawn(page, '.carousel-picture[fetchpriority="high"]');
    await picturesDrawn(page, '.home-car-icon');

    const banner = await page.locator('.carousel-picture').first().getAttribute('src');
    const tile = await page.locator('.tile-picture').first().getAttribute('src');
    // the addresses stay those of the API answers
    expect(banner).toMatch(/\/media\/banners\/[^/]+\.jpg$/);
    expect(tile).toMatch(/\/media\/categories\/[^/]+\.png$/);
    // The address ends in .jpg while the body is AVIF, so the format can be read from the content
    // type alone. The second argument names the address when the check fails.
    expect(types.get(new URL(banner!, page.url()).pathname), banner!).toBe('image/avif');
    for (const src of [tile!, '/static/home_sj.png', '/static/car.gif']) {
      expect(types.get(new URL(src, page.url()).pathname), src).toBe('image/webp');
    }
  });

  test('the first banner has the network to itself: the others are asked for once it is drawn', async ({
    page,
  }) => {
    const asked: string[] = [];
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. All intercepted
    // requests wait on this one promise, and one call lets them all go.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/media\/banners\//, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    // the page's load event waits for the held picture
    await page.goto('/#/pages/home/home', { waitUntil: 'commit' });
    const pictures = page.locator('.home-banner .carousel-picture');
    // With a single slide there would be no "others", and the check below would prove nothing.
    await expect.poll(() => pictures.count()).toBeGreaterThan(1);
    const slides = await pictures.count();
    // well inside the first slide's 5000 ms: only its picture is on its way
    await page.waitForTimeout(1000);
    expect(new Set(asked).size).toBe(1);
    const first = await pictures.first().getAttribute('src');
    expect(asked[0]).toBe(new URL(first!, page.url()).pathname);

    release();
    await picturesDrawn(page, '.home-banner .carousel-picture');
    // Counts distinct paths, so it relies on each slide having a picture of its own.
    expect(new Set(asked).size).toBe(slides);
  });

  test("home's banner goes first: its smaller pictures and the other slides are fetched at low priority", async ({
    page,
  }) => {
    // the priority each picture ends with: the browser raises a picture it finds on screen
    const cdp = await page.context().newCDPSession(page);
    // The session reports no network events until this is sent, so it comes before the route
    // opens.
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    // A priority change carries the request id but no address; this map leads from the id back to
    // the path.
    const paths = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Image') return;
      const path = new URL(e.request.url).pathname;
      paths.set(e.requestId, path);
      priorities.set(path, e.request.initialPriority);
    });
    cdp.on('Network.resourceChangedPriority', (e) => {
      const path = paths.get(e.requestId);
      if (path) priorities.set(path, e.newPriority);
    });
    await openRoute(page, '/pages/home/home');
    await expect(page.locator('.car-animation')).toHaveCount(0);
    await picturesDrawn(page, '.home-first .tile-picture');
    await picturesDrawn(page, '.home-first .article-picture');
    // The later slides are asked for after the first is drawn; without this wait their priorities
    // might not be recorded yet.
    await expect
      .poll(() => [...priorities.keys()].filter((p) => p.startsWith('/media/banners/')).length)
      .toBeGreaterThan(1);

    // The src property is already resolved to a full address, unlike getAttribute('src'), so no
    // base is needed.
    const [first, ...others] = await page
      .locator('.carousel-picture')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => new URL(i.src).pathname));
    expect(priorities.get(first)).toBe('High');
    const smaller = await page
      .locator('.home-first .tile-picture, .home-first .article-picture, .article-views img, .home-car-icon')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => new URL(i.src).pathname));
    // Pictures without a recorded request are dropped here, and the length check below keeps the
    // list from shrinking until it proves nothing.
    const low = [...new Set([...smaller, ...others])].filter((p) => priorities.has(p));
    expect(low.length).toBeGreaterThan(4);
    expect(low.filter((p) => priorities.get(p) !== 'Low').map((p) => `${p} ${priorities.get(p)}`)).toEqual(
      [],
    );
  });

  test('a browser that does not take WebP gets the originals, and they show', async ({
    browser,
    baseURL,
  }) => {
    // A context of its own is needed to change the header, so the sign-in and car type from
    // beforeEach, which went to the fixture's page, are repeated here.
    const context = await browser.newContext({ extraHTTPHeaders: { accept: NO_WEBP } });
    const page = await context.newPage();
    await signIn(page);
    await withCarType(page);
    const types = pictureTypes(page);
    await openRoute(page, '/pages/home/home');
    await expect(page.locator('.car-animation')).toHaveCount(0);
    await picturesDrawn(page, '.home-first .tile-picture');
    await picturesDrawn(page, '.carousel-picture[fetchpriority="high"]');
    const banner = new URL((await page.locator('.carousel-picture').first().getAttribute('src'))!, baseURL)
      .pathname;
    const tile = new URL((await page.locator('.tile-picture').first().getAttribute('src'))!, baseURL)
      .pathname;
    expect(types.get(banner)).toBe('image/jpeg');
    expect(types.get(tile)).toBe('image/png');
    expect(types.get('/static/home_sj.png')).toBe('image/png');
    expect([...types.values()].filter((t) => /webp|avif/.test(t))).toEqual([]);
    await context.close();
  });
});

test.describe('boxes kept for what arrives later', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await withCarType(page);
    // The init script applies to documents loaded from here on, so it is registered before a test
    // opens its route.
    await recordShifts(page);
  });

  test('home: the banner box and the blocks below it do not move when the answers arrive', async ({
    page,
  }) => {
    const release = await hold(
      page,
      /\/api\/(Article\/GetArticle|Article\/GetBanner|Problem\/GetProblemCategory)\b/,
    );
    await openRoute(page, '/pages/home/home');
    // With the banner answer held there is already one picture in the carousel, so the box can be
    // measured before the data comes.
    await expect(page.locator('.home-banner .carousel-picture')).toHaveCount(1);
    const bannerBefore = await box(page, '.home-banner');
    // what has not arrived yet is laid out unseen under the car animation
    await expect(page.locator('.home-first')).toHaveCSS('visibility', 'hidden');

    release();
    await expect(page.locator('.car-animation')).toHaveCount(0);
    await expect(page.locator('.home-first')).toHaveCSS('visibility', 'visible');
    // Measured before the rows and pictures are waited for, so that growth they cause shows in the
    // comparison below.
    const articles = await box(page, '.home-first .articles');
    await expect(page.locator('.article-row')).toHaveCount(3);
    await picturesDrawn(page, '.home-first img');
    await picturesDrawn(page, '.carousel-picture[fetchpriority="high"]');
    expect(await box(page, '.home-banner')).toEqual(bannerBefore);
    expect(await box(page, '.home-first .articles')).toEqual(articles);
    await shot(page, 'home-settled');
    expect(await shifts(page)).toEqual([]);
  });

  // The route is a function because the tests are declared before any category is known. For a
  // category 12 under hub 3, sequential practice opens id=12 and the mock exam id=3.
  for (const [name, route] of [
    [
      'sequential practice',
      (c: { id: number; top: number }) => `/pages/home/sequence/sequence?id=${c.id}&type=1&name=x`,
    ],
    ['mock exam', (c: { id: number; top: number }) => `/pages/home/imitate/imitate?id=${c.top}&type=1`],
  ] as const) {
    test(`${name}: the question area stays where it is when the advert arrives`, async ({
      page,
      request,
    }) => {
      const category = await findCategory(request, 1);
      const release = await hold(page, /\/api\/Article\/GetExercises\b/);
      await openRoute(page, route(category));
      await expect(page.locator('.advert')).toHaveAttribute('src', '/static/gg.png');
      await picturesDrawn(page, '.advert');
      await expect(page.locator('.question-text').first()).toBeVisible();
      const advert = await box(page, '.advert');
      const body = await box(page, '.practice-body');
      await shot(page, `${name.replace(' ', '-')}-default-advert`);

      release();
      // The new src is awaited first: the default advert is already drawn and would satisfy
      // picturesDrawn at once.
      await expect(page.locator('.advert')).toHaveAttribute('src', /\/media\/banners\//);
      await picturesDrawn(page, '.advert');
      expect(await box(page, '.advert')).toEqual(advert);
      expect(await box(page, '.practice-body')).toEqual(body);
      expect(await shifts(page)).toEqual([]);
    });
  }
});
