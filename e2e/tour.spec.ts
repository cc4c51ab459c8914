import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { answerShown, newLearner, seedPhone, shownSlot } from './practice-support';
import { signIn } from './support';

// Every screen of the app once in day mode, and the practice screens in night mode too: each state
// is checked with axe and saved as a picture under test-results/tour/ to be looked at.
const AGENT = { phone: '13700137001', password: 'partner123' };

type Who = 'guest' | 'learner' | 'agent';
interface Stop {
  name: string;
  route: string;
  who: Who;
  /** practice screens also in night mode */
  night?: boolean;
  /** what must show before the picture is taken */
  shows?: string;
  /** steps before the screen opens, or once it shows */
  before?: (page: Page, request: APIRequestContext) => Promise<void>;
  after?: (page: Page, mode: 'day' | 'night', request: APIRequestContext) => Promise<void>;
  /** with 长辈模式 on */
  elder?: boolean;
}

/** A wrong answer in swipe practice of the hub 法律法规, so that its error book holds a question. */
async function makeMistake(page: Page, request: APIRequestContext) {
  await page.goto(`/#/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`);
  await expect(shownSlot(page).locator('.question')).toBeVisible();
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await answerShown(page, request, false);
  await expect(shownSlot(page).locator('.answer-line')).toBeVisible();
  await page.goto('about:blank');
}

/** The mock exam keeps its own settings: night mode is switched on in its panel. */
async function nightByPanel(page: Page, mode: 'day' | 'night') {
  if (mode === 'day') return;
  await page.locator('.header-set').click();
  await page.locator('.set-row', { hasText: '夜间模式' }).getByRole('switch').click();
  await page
    .locator('.backdrop')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.practice.night')).toBeVisible();
}

/** A wrong answer: the cross on the tapped option, the tick on the right one and the explanation. */
async function answerWrong(page: Page, _mode: 'day' | 'night', request: APIRequestContext) {
  await answerShown(page, request, false);
  await expect(shownSlot(page).locator('.answer-line')).toBeVisible();
  await settled(page);
}

/** The paper handed in at once: the score picture, the counts and the buttons of the result. */
async function handIn(page: Page, mode: 'day' | 'night') {
  await nightByPanel(page, mode);
  await page.getByRole('button', { name: '交卷' }).click();
  await expect(page.locator('.result')).toBeVisible();
  await settled(page);
}

async function openSheet(page: Page) {
  await page.locator('.footer-count').click();
  await expect(page.getByRole('dialog', { name: '答题卡' })).toBeVisible();
}

async function openSettings(page: Page) {
  await page.locator('.header-set').click();
  await expect(page.getByRole('dialog', { name: '设置' })).toBeVisible();
}

/** Every badge of the tiles was found and drawn: a wrong address would leave a broken picture. */
async function badgesDrawn(page: Page, selector: string) {
  const badges = page.locator(selector);
  await expect(badges.first()).toBeVisible();
  for (const badge of await badges.all()) {
    // a picture loaded only near the screen is brought there first
    await badge.scrollIntoViewIfNeeded();
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)))
      .toBeGreaterThan(0);
  }
  // and the screen goes back to its top for the picture
  await badges.first().evaluate((img) => {
    for (let el = img.parentElement; el; el = el.parentElement) el.scrollTop = 0;
  });
}

/** The hub's last tiles sit below the fold: the picture shows them all. */
async function toLastTile(page: Page) {
  await badgesDrawn(page, '.hub-picture');
  await page.locator('.hub-tile').last().scrollIntoViewIfNeeded();
}

/** The video subjects' tab: its tips row and the video list. */
async function subjectTwo(page: Page) {
  await page.getByRole('button', { name: '科目二', exact: true }).click();
  await expect(page.getByText('科目二教学视频')).toBeVisible();
  await settled(page);
  await badgesDrawn(page, '.tip-picture');
}

const enc = encodeURIComponent;
const STOPS: Stop[] = [
  { name: 'launch', route: '/pages/index/index', who: 'guest' },
  { name: 'login', route: '/pages/index/login/login', who: 'guest', shows: '登录' },
  { name: 'register', route: '/pages/index/register/register', who: 'guest' },
  { name: 'bind-phone', route: '/pages/index/bindPhone/bindPhone?openid=wx-new', who: 'guest' },
  { name: 'agree', route: '/pages/index/agree/agree?typid=7', who: 'guest', shows: '用户服务协议' },
  { name: 'privacy', route: '/pages/index/agree/agree?typid=8', who: 'guest', shows: '隐私政策' },
  { name: 'pass', route: '/pages/index/pass/pass', who: 'guest' },
  {
    name: 'home',
    route: '/pages/home/home',
    who: 'learner',
    shows: '文章推荐',
    after: (page) => badgesDrawn(page, '.tile-picture'),
  },
  {
    name: 'home-subject2',
    route: '/pages/home/home',
    who: 'learner',
    shows: '文章推荐',
    after: subjectTwo,
  },
  { name: 'type', route: '/pages/home/type/type', who: 'learner' },
  { name: 'selected', route: '/pages/home/selected/selected?id=1&type=1', who: 'learner' },
  {
    name: 'selected-tiles',
    route: '/pages/home/selected/selected?id=1&type=1',
    who: 'learner',
    after: toLastTile,
  },
  {
    name: 'ordinary',
    route: `/pages/home/ordinary/ordinary?id=6&type=1&name=${enc('法律法规')}`,
    who: 'learner',
  },
  {
    name: 'ordinary-tiles',
    route: `/pages/home/ordinary/ordinary?id=6&type=1&name=${enc('法律法规')}`,
    who: 'learner',
    after: toLastTile,
  },
  {
    name: 'special',
    route: `/pages/home/special/special?id=17&type=1&name=${enc('专项练习')}`,
    who: 'learner',
  },
  { name: 'skill', route: `/pages/home/skill/skill?id=6&type=1&name=${enc('法律法规')}`, who: 'learner' },
  {
    name: 'skilltow',
    route: `/pages/home/skill/skilltow?id=8&type=1&name=${enc('驾驶证申领和使用、记分与处罚')}`,
    who: 'learner',
    shows: '驾驶证判断题',
  },
  { name: 'acitive', route: '/pages/home/acitive/acitive?id=245&type=1', who: 'learner' },
  { name: 'acitive-details', route: '/pages/home/acitive/details?id=1', who: 'learner' },
  { name: 'video-list', route: '/pages/home/videoList/videoList?type=2', who: 'learner' },
  { name: 'video-detail', route: '/pages/recommend/video-detail/video-detail?id=1', who: 'learner' },
  { name: 'explain', route: '/pages/recommend/explain/explain?id=1', who: 'learner' },
  {
    name: 'practice',
    route: `/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    night: true,
  },
  {
    name: 'practice-wrong',
    route: `/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    night: true,
    after: answerWrong,
  },
  {
    name: 'practice-sheet',
    route: `/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    night: true,
    after: openSheet,
  },
  {
    name: 'practice-settings',
    route: `/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    night: true,
    after: openSettings,
  },
  {
    name: 'learner-random',
    route: '/pages/home/learner/practice?mode=random&id=6&type=1',
    who: 'learner',
    night: true,
  },
  { name: 'review', route: '/pages/home/learner/review?id=6&type=1', who: 'learner' },
  { name: 'exam-record', route: '/pages/home/learner/examRecord?type=1', who: 'learner' },
  {
    name: 'test',
    route: `/pages/home/test/test?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    night: true,
  },
  {
    name: 'sequence',
    route: `/pages/home/sequence/sequence?id=7&type=1&name=x`,
    who: 'learner',
    night: true,
  },
  {
    name: 'imitate',
    route: '/pages/home/imitate/imitate?id=6&type=1',
    who: 'learner',
    night: true,
    after: nightByPanel,
  },
  {
    name: 'imitate-result',
    route: '/pages/home/imitate/imitate?id=6&type=1',
    who: 'learner',
    night: true,
    after: handIn,
  },
  {
    name: 'error',
    route: '/pages/home/error/error?id=6&type=1',
    who: 'learner',
    night: true,
    before: makeMistake,
  },
  {
    name: 'error-empty',
    route: '/pages/home/error/error?id=6&type=1',
    who: 'learner',
    night: true,
    shows: '暂无错题',
  },
  { name: 'recommend', route: '/pages/recommend/recommend', who: 'learner' },
  { name: 'article', route: '/pages/recommend/details/details?id=1', who: 'learner' },
  {
    name: 'wai-details',
    route: `/pages/recommend/details/waidetails?url=${enc('http://127.0.0.1:9/none')}`,
    who: 'learner',
  },
  { name: 'my', route: '/pages/my/my', who: 'learner' },
  { name: 'help', route: '/pages/my/help/help', who: 'learner' },
  {
    name: 'help-details',
    route: '/pages/my/helpDetails/helpDetails?id=9001',
    who: 'learner',
    shows: '如何选择适合自己的车型题库',
  },
  { name: 'call', route: '/pages/my/call/call', who: 'learner' },
  { name: 'cooperate', route: '/pages/my/cooperate/cooperate', who: 'learner' },
  { name: 'partner-my', route: '/pages/my/my', who: 'agent' },
  { name: 'business', route: '/pages/my/business/business', who: 'agent' },
  { name: 'bringing', route: '/pages/my/bringing/bringing', who: 'agent' },
  { name: 'bringing-list', route: '/pages/my/bringingList/bringingList', who: 'agent' },
  { name: 'withdraw', route: '/pages/my/withdraw/withdraw?type=1', who: 'agent' },
  { name: 'withdraw-list', route: '/pages/my/withdrawList/withdrawList', who: 'agent' },
  { name: 'web-url', route: '/pages/my/webUrl/webUrl', who: 'agent' },
  { name: 'vegice', route: '/pages/my/vegice/vegice', who: 'agent' },
  { name: 'vegice-list', route: '/pages/my/vegiceList/vegiceList?id=1', who: 'agent' },
  { name: 'business-list', route: '/pages/my/businessList/businessList', who: 'agent' },
  { name: 'poster-file', route: '/pages/my/posterFile/posterFile', who: 'agent' },
  { name: 'poster-my', route: '/pages/my/posterMy/posterMy', who: 'agent' },
  { name: 'poster-details', route: '/pages/my/posterDetails/posterDetails?id=1', who: 'agent' },
  { name: 'poster-set', route: '/pages/my/posterSet/posterSet', who: 'agent' },
  { name: 'business-article', route: '/pages/my/businessArticle/businessArticle', who: 'agent' },
  { name: 'elder-login', route: '/pages/index/login/login', who: 'guest', elder: true, shows: '登录' },
  { name: 'elder-home', route: '/pages/home/home', who: 'learner', elder: true, shows: '文章推荐' },
  {
    name: 'elder-ordinary',
    route: `/pages/home/ordinary/ordinary?id=6&type=1&name=${enc('法律法规')}`,
    who: 'learner',
    elder: true,
  },
  {
    name: 'elder-ordinary-tiles',
    route: `/pages/home/ordinary/ordinary?id=6&type=1&name=${enc('法律法规')}`,
    who: 'learner',
    elder: true,
    after: toLastTile,
  },
  {
    name: 'elder-practice',
    route: `/pages/home/practice/practice?id=7&type=1&name=${enc('驾驶证')}`,
    who: 'learner',
    elder: true,
    night: true,
  },
  { name: 'elder-article', route: '/pages/recommend/details/details?id=1', who: 'learner', elder: true },
  { name: 'elder-my', route: '/pages/my/my', who: 'agent', elder: true },
  { name: 'elder-withdraw-list', route: '/pages/my/withdrawList/withdrawList', who: 'agent', elder: true },
];

/** Waits until the loading overlays, the car animation and any brief notice are gone. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.car-animation')).toHaveCount(0, { timeout: 10000 });
  await expect(page.locator('.loading:visible')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 });
}

async function visit(page: Page, request: APIRequestContext, stop: Stop, mode: 'day' | 'night') {
  if (stop.before) await stop.before(page, request);
  await page.goto(`/#${stop.route}`);
  await expect(
    page.locator(`section.screen[data-route="${stop.route.split('?')[0]}"]`).first(),
  ).toBeAttached();
  if (stop.shows) await expect(page.getByText(stop.shows).first()).toBeVisible();
  await settled(page);
  if (stop.after) await stop.after(page, mode, request);
  const state = `${stop.name}-${mode}`;
  await page.screenshot({ path: `test-results/tour/${state}.png` });
  await expectAccessible(page, state);
}

for (const stop of STOPS) {
  for (const mode of stop.night ? (['day', 'night'] as const) : (['day'] as const)) {
    test(`tour: ${stop.name} (${mode})`, async ({ page, request }) => {
      if (stop.who === 'learner') await newLearner(page, request);
      if (stop.who === 'agent') await signIn(page, AGENT.phone, AGENT.password);
      await seedPhone(page, { IsAnalysis: true, voice: true, yjms: mode === 'night', isSize: 1 });
      if (stop.elder) await page.addInitScript(() => localStorage.setItem('elderMode', 'true'));
      await visit(page, request, stop, mode);
    });
  }
}
