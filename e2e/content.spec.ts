import { expect, test, type Page } from '@playwright/test';
import { openRoute, screen, shot, signIn } from './support';

async function withCar(page: Page): Promise<void> {
  await signIn(page);
  await page.addInitScript(() => {
    if (!localStorage.getItem('selectCar')) {
      localStorage.setItem('selectCar', JSON.stringify({ Id: 1, Name: '小车', SubName: ['C1'], ImgUrl: '' }));
    }
  });
}

/** Scrolls as a finger would: a little up first, so the bottom is reached anew. */
async function scrollToBottom(page: Page): Promise<void> {
  const body = screen(page).locator('.screen-body');
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 200) }));
  await page.waitForTimeout(50);
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the article centre pages on scroll and keeps the rows already shown', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/recommend/recommend');
  const centre = screen(page);
  const rows = centre.locator('.article-row');
  await expect(rows).toHaveCount(10);
  await expect(centre.locator('.loading')).toHaveCount(0);
  await shot(page, 'article-centre');
  // a keyed list appends: the element of the first row must survive the next page
  await rows.first().evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
  await scrollToBottom(page);
  await expect(rows).toHaveCount(20);
  expect(await rows.first().evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);
  await scrollToBottom(page);
  await expect(rows).not.toHaveCount(20);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  expect(new Set(ids).size).toBe(ids.length);

  await centre.locator('.to-top').tap();
  await expect
    .poll(() => centre.locator('.screen-body').evaluate((el) => el.scrollTop), { timeout: 3000 })
    .toBe(0);
});

test('an article opens with its author line and its share panel', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/recommend/recommend');
  const first = screen(page).locator('.article-row').first();
  const title = (await first.locator('.article-title').textContent())?.trim() ?? '';
  await first.tap();
  const article = page.locator('section.screen[data-route="/pages/recommend/details/details"]');
  await expect(article.locator('.car-animation')).toHaveCount(0);
  await expect(article.locator('.title-text')).toHaveText(title);
  await expect(article.locator('.reading-title')).toHaveText(title);
  await expect(article.locator('.reading-author')).toContainText('驾考专家：');
  await expect(article.locator('.rich-text')).toBeVisible();
  await shot(page, 'article');

  await article.locator('.share-button').tap();
  const labels = page.locator('.share-panel .share-label');
  await expect(labels).toHaveText(['分享好友', '朋友圈', 'QQ好友', 'QQ空间']);
  await expect(page.locator('.share-panel').getByText('取消')).toBeVisible();
  await page.waitForTimeout(400); // let the panel finish sliding in for the picture
  await shot(page, 'article-share');
  await page.locator('.share-entry', { hasText: '朋友圈' }).tap();
  await expect(labels.first()).toBeVisible();
  await page.locator('.share-panel').getByText('取消').tap();
  await expect(labels.first()).toBeHidden();
});

test('a home banner opens the article or web page it points to', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = screen(page);
  await expect(home.locator('.car-animation')).toHaveCount(0);
  await home.locator('.carousel-slide').first().tap();
  await expect(screen(page)).toHaveAttribute('data-route', /\/pages\/recommend\/details\/(wai)?details/);
});

test('the web-page screen frames http(s) addresses only', async ({ page }) => {
  await withCar(page);
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  await openRoute(
    page,
    `/pages/recommend/details/waidetails?url=${encodeURIComponent(`${origin}/api/Login/GetVersion`)}`,
  );
  await expect(screen(page).locator('iframe.web-frame')).toHaveAttribute(
    'src',
    `${origin}/api/Login/GetVersion`,
  );
  await expect(screen(page).locator('iframe.web-frame')).toBeVisible();
  await expect(screen(page).getByText('页面加载中…')).toHaveCount(0);
  const other = await page.context().newPage();
  await openRoute(
    other,
    `/pages/recommend/details/waidetails?url=${encodeURIComponent('javascript:alert(1)')}`,
  );
  await expect(screen(other).getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(screen(other).locator('iframe')).toHaveCount(0);
});

test('a web page that cannot load says so, tries again and offers the browser', async ({ page }) => {
  await withCar(page);
  // nothing listens on the discard port
  const dead = 'http://127.0.0.1:9/news';
  await openRoute(page, `/pages/recommend/details/waidetails?url=${encodeURIComponent(dead)}`);
  const shown = screen(page);
  await expect(shown.locator('.title-text')).toHaveText('详情');
  await expect(shown.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(shown.locator('iframe')).toHaveCount(0);
  await shown.getByRole('button', { name: '重试' }).tap();
  await expect(shown.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  // the browser window asks for the page itself (and fails, as nothing answers there)
  const asked = page.context().waitForEvent('request', (r) => r.url() === dead && r.isNavigationRequest());
  await shown.getByRole('button', { name: '在浏览器中打开' }).tap();
  await asked;
});

test('the video list pages and a video plays', async ({ page }) => {
  await withCar(page);
  await openRoute(page, '/pages/home/home');
  const home = screen(page);
  await expect(home.locator('.car-animation')).toHaveCount(0);
  await home.locator('.home-tab', { hasText: '科目二' }).tap();
  await home.locator('.home-video:visible').getByText('更多>').tap();

  const list = page.locator('section.screen[data-route="/pages/home/videoList/videoList"]');
  await expect(list.locator('.video')).toHaveCount(10);
  // the car animation stays 500 ms after the first page has come
  await expect(list.locator('.car-animation')).toHaveCount(0);
  expect(JSON.parse((await list.getAttribute('data-query')) ?? '{}')).toEqual({ type: '1' });
  await shot(page, 'video-list');
  await list
    .locator('.video')
    .first()
    .evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
  await scrollToBottom(page);
  await expect(list.locator('.video')).not.toHaveCount(10);
  expect(
    await list
      .locator('.video')
      .first()
      .evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
  ).toBe(1);
  await scrollToBottom(page);
  await expect(list.getByText('已全部加载')).toBeVisible();

  await list.locator('.video').first().tap();
  const detail = page.locator('section.screen[data-route="/pages/recommend/video-detail/video-detail"]');
  await expect(detail.locator('.title-text')).toHaveText('视频详情');
  const video = detail.locator('video.player');
  await expect(video).toBeVisible();
  await expect(detail.locator('.loading')).toHaveCount(0);
  await shot(page, 'video-detail');
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0);
});
