/*
 * Drives the app's home tab and the screens opened from it by touch, checking what is shown, the
 * parameters each route carries and, for the home tab, the requests sent. The first test picks a
 * car through the interface; the others seed one with withCar before the first navigation, because
 * an init script acts only on documents loaded after it is added. Tests then wait with settled
 * until a screen has its content and no animation, and work inside the locator it returns. query
 * reads back the parameters of the current screen, so it has to follow a wait for that screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, screen, shot, signIn } from './support';

const CAR = { Id: 1, Name: '小车', SubName: ['C1', 'C2', 'C3'], ImgUrl: '' };

/** A learner who has chosen the small car before. */
async function withCar(page: Page): Promise<void> {
  await signIn(page);
  // The script runs on each document load, so the check keeps a car that is already stored from
  // being overwritten after a reload. CAR is passed as an argument because the function runs in
  // the browser and can't see this module's variables.
  await page.addInitScript((car) => {
    if (!localStorage.getItem('selectCar')) localStorage.setItem('selectCar', JSON.stringify(car));
  }, CAR);
}

/** The visible screen once its car animation has gone. */
async function settled(page: Page, route: string) {
  // Matching by route keeps the locator usable after other screens have opened on top: tests go on
  // using the same home locator after goBack.
  const s = page.locator(`section.screen[data-route="${route}"]`);
  await expect(s).toBeVisible();
  // the screen's view comes with its code, and the car animation with the view
  await expect
    .poll(() =>
      s
        .locator('.screen-body')
        .evaluate(
          (b) => b.querySelector(':scope > :not(.pull-refresh), .pull-track > :not(.pull-head)') !== null,
        ),
    )
    .toBe(true);
  // Checked only once the content is there. Before the view arrives there is no animation either,
  // so a count of zero would pass too early.
  await expect(s.locator('.car-animation')).toHaveCount(0);
  return s;
}

/**
 * Doesn't wait for a particular screen; called too soon after a tap it could return the previous
 * screen's parameters. A missing attribute gives an empty object. Ids and types are strings here,
 * hence '6' and not 6 in the expectations.
 */
function query(page: Page) {
  return screen(page)
    .getAttribute('data-query')
    .then((q) => JSON.parse(q ?? '{}') as Record<string, string>);
}

test('a new learner without a car type chooses one and lands on the home tab', async ({ page }) => {
  await signIn(page);
  // No car is stored at this point, so asking for home has to end on the car type screen instead.
  await page.goto('/#/pages/home/home');
  const type = await settled(page, '/pages/home/type/type');
  await expect(type.locator('.title-text')).toHaveText('选择车型');
  await expect(type.locator('.type-box')).toHaveCount(4);
  await expect(type.getByText('C1/C2/C3')).toBeVisible();
  await shot(page, 'car-type');
  // Confirming with nothing chosen must only bring up the prompt; the next step still finds the
  // type boxes on the same screen.
  await type.getByText('确认选择').tap();
  await expect(page.getByText('请选择车型')).toBeVisible();
  await type.locator('.type-box', { hasText: '货车' }).tap();
  await expect(type.locator('.type-box.active')).toContainText('货车');
  await type.getByText('确认选择').tap();
  // A second tap right after the first must do no harm: the flow still has to end on a single home
  // screen. settled would fail on two sections with the same route.
  await type.getByText('确认选择').tap();
  await expect(page.getByText('选择成功')).toBeVisible();

  const home = await settled(page, '/pages/home/home');
  await expect(home.locator('.home-car-name')).toHaveText('货车');
  await expect(home.getByText('文章推荐')).toBeVisible();
  await expect(home.locator('.tile').first()).toBeVisible();
  // The type screen has to be gone from the document, not merely covered by home.
  await expect(page.locator('section.screen[data-route="/pages/home/type/type"]')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    car: JSON.parse(localStorage.getItem('selectCar') ?? '{}') as { Id: number },
    settings: JSON.parse(localStorage.getItem('setUpSysTm') ?? '{}') as unknown,
  }));
  expect(stored.car.Id).toBe(2);
  // The test never touches these settings, so they are the defaults the app stores itself. The
  // whole object is compared, so an extra or missing key fails too.
  expect(stored.settings).toEqual({ IsAnalysis: true, voice: true, yjms: false, isSize: 1 });
});

test('the first load sends exactly its three calls; a loaded tab sends nothing', async ({ page }) => {
  await withCar(page);
  const calls: string[] = [];
  // Attached before the route is opened, or the first requests would be missed. The group stops at
  // the question mark, so /api/Article/GetArticle?page=1 is recorded as Article/GetArticle.
  page.on('request', (r) => {
    const m = /\/api\/([^?]+)/.exec(r.url());
    if (m) calls.push(m[1]);
  });
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  await expect(home.locator('.article-row')).toHaveCount(3);
  // Sorted because the calls may go out in any order. Comparing the full list also catches
  // repeats: a call sent twice would make a fourth entry.
  expect(calls.sort()).toEqual(['Article/GetArticle', 'Article/GetBanner', 'Problem/GetProblemCategory']);
  await shot(page, 'home-subject1');

  // Empties the array in place, since the listener keeps pushing into this same one.
  calls.length = 0;
  await home.locator('.home-tab', { hasText: '科目二' }).tap();
  await expect(home.getByText('科目二教学视频')).toBeVisible();
  await expect(home.locator('.home-video .rich-text').first()).toBeVisible();
  await expect(home.locator('.loading')).toHaveCount(0);
  expect(calls.sort()).toEqual(['Problem/GetSubjectInfo', 'Problem/GetVideoList', 'Problem/LearnVideo']);
  await shot(page, 'home-subject2');

  await home.locator('.home-tab', { hasText: '科目三' }).tap();
  await expect(home.getByText('科目三教学说明')).toBeVisible();
  await expect(home.locator('.loading')).toHaveCount(0);
  await shot(page, 'home-subject3');

  calls.length = 0;
  await home.locator('.home-tab', { hasText: '科目二' }).tap();
  await home.locator('.home-tab', { hasText: '科目一' }).tap();
  // Unlike the two tabs before it, this one hasn't been opened yet. The empty list at the end
  // therefore also requires it to show its tiles from what is already loaded.
  await home.locator('.home-tab', { hasText: '科目四' }).tap();
  await expect(home.locator('.loading')).toHaveCount(0, { timeout: 3000 });
  await expect(home.locator('.tile').first()).toBeVisible();
  await shot(page, 'home-subject4');
  expect(calls).toEqual([]);
});

// Going down, id changes from 6 to 8 to 9 while type stays 1, and the name of the tapped entry
// becomes the title of the screen it opens.
test('a category hub, a second-level list and swipe practice carry id, type and name', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  await home.locator('.tile', { hasText: '法律法规' }).tap();

  const hub = await settled(page, '/pages/home/ordinary/ordinary');
  expect(await query(page)).toEqual({ id: '6', type: '1', name: '法律法规' });
  await expect(hub.locator('.title-text')).toHaveText('法律法规');
  await expect(hub.locator('.hub-line').first()).toHaveText('科目一练习、测试');
  await expect(hub.locator('.carousel-picture').first()).toBeVisible();
  await shot(page, 'hub-ordinary');
  await hub.getByText('驾驶证申领和使用、记分与处罚').tap();

  const list = await settled(page, '/pages/home/skill/skill');
  expect(await query(page)).toEqual({ id: '8', type: '1', name: '驾驶证申领和使用、记分与处罚' });
  await expect(list.locator('.title-text')).toHaveText('驾驶证申领和使用、记分与处罚');
  await expect(list.locator('.row')).toHaveCount(2);
  await shot(page, 'list-skill');
  await list.locator('.row', { hasText: '驾驶证判断题' }).getByText('练习').tap();

  // This assertion retries until the practice screen is current, which makes the single read by
  // query after it dependable.
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/home/practice/practice');
  expect(await query(page)).toEqual({ id: '9', type: '1', name: '驾驶证判断题' });
});

test('the selected hub opens from its card and the fourth tab routes carry type 4', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  await home.locator('.jx-card').tap();
  const selected = await settled(page, '/pages/home/selected/selected');
  expect(await query(page)).toEqual({ type: '1', id: '1' });
  await expect(selected.locator('.hub-tile', { hasText: '我的错题' })).toContainText('科目一错题');
  await expect(selected.locator('.hub-tile', { hasText: '模拟考试' })).toContainText('科目一考试');
  await shot(page, 'hub-selected');
  await page.goBack();

  await home.locator('.home-tab', { hasText: '科目四' }).tap();
  await expect(home.locator('.loading')).toHaveCount(0, { timeout: 3000 });
  await home.locator('.tile', { hasText: '法律法规' }).tap();
  const hub = await settled(page, '/pages/home/ordinary/ordinary');
  // The same category 6 as under the first tab; only type differs, and the hub's heading follows
  // it.
  expect(await query(page)).toEqual({ id: '6', type: '4', name: '法律法规' });
  await expect(hub.locator('.hub-line').first()).toHaveText('科目四练习、测试');
  await hub.locator('.hub-tile', { hasText: '我的错题' }).tap();
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/home/error/error');
  expect(await query(page)).toEqual({ id: '6', type: '4' });
  await page.goBack();
  await hub.locator('.hub-tile').first().tap();
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/home/practice/practice');
  expect((await query(page)).type).toBe('4');
});

test('module list from a home tile, and a tip opens its explanation', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  await home.locator('.tile', { hasText: '文章' }).first().tap();
  const modules = await settled(page, '/pages/home/acitive/acitive');
  expect((await query(page)).type).toBe('1');
  await expect(modules.locator('.title-text')).toHaveText('文章列表');
  await expect(modules.locator('.article-row').first()).toBeVisible();
  await shot(page, 'module-list');
  await modules.locator('.article-row').first().tap();
  const entry = await settled(page, '/pages/home/acitive/details');
  await expect(entry.locator('.rich-text')).toBeVisible();
  await shot(page, 'module-detail');
  // Two steps back: one leaves the detail, the other the list, which uncovers home again for the
  // tab tap below.
  await page.goBack();
  await page.goBack();

  await home.locator('.home-tab', { hasText: '科目二' }).tap();
  await home.locator('.tip').first().tap();
  const explain = await settled(page, '/pages/recommend/explain/explain');
  await expect(explain.locator('.title-text')).toHaveText('考试流程');
  await expect(explain.locator('.rich-text')).toBeVisible();
  await shot(page, 'explain');
});

test('a tab load without network shows the offline view; its button brings the first tab back', async ({
  page,
  context,
}) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  // The first tab must have finished loading before the network goes, or its own requests could
  // fail and bring up the offline view early.
  await expect(home.locator('.article-row')).toHaveCount(3);
  await context.setOffline(true);
  // This tab hasn't been opened yet, so it needs the network.
  await home.locator('.home-tab', { hasText: '科目三' }).tap();
  await expect(home.locator('.offline-picture')).toBeVisible();
  await expect(home.locator('.home-tabs')).toHaveCount(0);
  await shot(page, 'home-offline');
  await context.setOffline(false);
  await home.locator('.offline-retry').tap();
  // Retrying goes back to the first tab, not to the one whose load failed.
  await expect(home.locator('.home-tab.active')).toHaveText('科目一');
  await expect(home.locator('.article-row')).toHaveCount(3);
  await expect(home.locator('.car-animation')).toHaveCount(0);
});

test('the recommended articles page in threes at the bottom until "已经到底了"', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  const rows = home.locator('.article-row');
  await expect(rows).toHaveCount(3);
  // A property set on the DOM node lasts only as long as that node. If loading a page rebuilt the
  // list, the first row would be a new element and the check for 1 at the end would fail.
  await rows.first().evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
  const body = home.locator('.screen-body');
  // The limit of 12 passes stops the loop if the end text never appears; the assertion after it
  // then fails.
  for (let i = 0; i < 12 && !(await home.getByText('已经到底了').isVisible()); i++) {
    const before = await rows.count();
    // the screen counts a scroll that comes into the end: it has to have seen the move away first
    // (two quick scrolls may reach it as one scroll event, already at the end)
    await body.evaluate(
      (el) =>
        new Promise<void>((seen) => {
          // From a scrollTop of 500 this moves to 300. At 0 there is nowhere to go and no scroll
          // event would fire, so the promise resolves at once instead of hanging.
          const top = Math.max(0, el.scrollTop - 200);
          if (top === el.scrollTop) return seen();
          el.addEventListener('scroll', () => seen(), { once: true });
          el.scrollTo({ top });
        }),
    );
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // a page arrives, or the list has ended with the last one
    await expect
      .poll(async () => (await rows.count()) > before || (await home.getByText('已经到底了').isVisible()))
      .toBe(true);
    // Waiting for the load to finish keeps the next pass from counting rows while some are still
    // arriving.
    await expect(home.locator('.loading')).toHaveCount(0);
  }
  await expect(home.getByText('已经到底了')).toBeVisible();
  // Guards against a list that ends with its first three rows, where no paging would have been
  // tested.
  expect(await rows.count()).toBeGreaterThan(3);
  expect(await rows.first().evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);
});

test('the special list walks down in place and practises in sequence', async ({ page }) => {
  await withCar(page);
  await openRoute(page, `/pages/home/special/special?id=17&type=1&name=${encodeURIComponent('专项练习')}`);
  const special = await settled(page, '/pages/home/special/special');
  await expect(special.locator('.row')).toHaveCount(3);
  await expect(special.locator('.row', { hasText: '图片题专练' }).getByText('练习')).toBeVisible();
  await shot(page, 'list-special');
  await special.getByText('按题型练习').tap();
  await expect(special.locator('.title-text')).toHaveText('按题型练习');
  await expect(special.locator('.row').first()).toHaveText(/判断题/);
  // Still one section for this route: the deeper level replaced the rows in the same screen
  // instead of opening another.
  await expect(page.locator('section.screen[data-route="/pages/home/special/special"]')).toHaveCount(1);
  await special.locator('.row', { hasText: '单选题' }).getByText('练习').tap();
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/home/sequence/sequence');
  expect(await query(page)).toEqual({ id: '20', type: '1', name: '单选题' });
});

test('the banner follows a finger sideways, round from the first slide to the last', async ({ page }) => {
  await withCar(page);
  await page.goto('/#/pages/home/home');
  const home = await settled(page, '/pages/home/home');
  const banner = home.locator('.home-banner');
  const slides = banner.locator('.carousel-slide');
  const shownSlide = () => slides.evaluateAll((s) => s.findIndex((e) => !e.hasAttribute('aria-hidden')));
  const litDot = () =>
    banner
      .locator('.carousel-dot')
      .evaluateAll((d) => d.findIndex((e) => e.classList.contains('carousel-dot-active')));
  const count = await slides.count();
  // With two slides the previous and the next are the same one, so the direction of the drag would
  // go unproved.
  expect(count).toBeGreaterThan(2);
  const first = await shownSlide();

  const box = (await banner.boundingBox())!;
  // Playwright's touchscreen offers only taps, so the drag is built from raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // An ending touch must list no points, so x is ignored for touchEnd. The height stays at the
  // banner's middle, making the drag purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }],
    });
  const scrolled = await page.evaluate(() => document.querySelector('.screen-body')?.scrollTop ?? 0);
  // a slow drag to the right, most of the way: the slide before comes in from the left (the last
  // one, from the first)
  await touch('touchStart', box.x + 40);
  // Steps of 20 pixels: on a banner 375 wide the moves run from 60 to 320 past its left edge.
  for (let x = box.x + 60; x <= box.x + box.width - 40; x += 20) await touch('touchMove', x);
  await shot(page, 'home-banner-drag');
  await touch('touchEnd', box.x + box.width - 40);
  // Adding count first avoids a negative index: with 4 slides and first at 0, (0 + 4 - 1) % 4
  // gives 3, the last slide.
  const before = (first + count - 1) % count;
  await expect.poll(litDot).toBe(before);
  await expect.poll(shownSlide, { timeout: 3000 }).toBe(before);
  // A sideways drag must leave the page's vertical scroll position as it was.
  expect(await page.evaluate(() => document.querySelector('.screen-body')?.scrollTop ?? 0)).toBe(scrolled);

  // and back to the left: the one shown at first again
  await touch('touchStart', box.x + box.width - 40);
  for (let x = box.x + box.width - 60; x >= box.x + 40; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', box.x + 40);
  await expect.poll(shownSlide, { timeout: 3000 }).toBe(first);
});
