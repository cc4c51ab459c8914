import { expect, test, type Page, type Route } from '@playwright/test';
import { findCategory, newLearner, seedPhone, shownSlot } from './practice-support';
import { DEMO, openRoute, screen, signIn, withCarType } from './support';

// Slow, dropped and broken answers on every screen family, as a table of fault × screen. Each cell
// injects the fault on the one request the step depends on and checks the expected outcome: a slow
// answer still lands; every other fault leaves the screen calm (no overlay, the typed form intact,
// the way on or out open) and nothing is sent twice: the money and application screens keep their
// guard after a request whose outcome is unknown, so not even a later tap sends a second one.

const FAULTS = ['delay 9 s', 'no answer', 'reset', '502 HTML', '200 HTML', 'cut JSON'] as const;
type Fault = (typeof FAULTS)[number];

const PORTAL =
  '<!doctype html><html><body><h1>欢迎使用免费WiFi</h1><a href="/login">登录上网</a></body></html>';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Injected {
  /** requests of the endpoint the app sent while the fault was in place */
  sent: number;
  /** the most of them on their way at once: a second tap while the first is pending must send nothing */
  together: number;
  /** requests sent after the fault was lifted */
  afterwards: number;
  /** the fault is lifted: later requests get `after` (or the real server) */
  lift(after?: (route: Route) => Promise<void>): void;
  /** resolves once a request was sent and every one has ended (answered, failed or given up on) */
  ended(): Promise<void>;
}

/** Puts the fault on every request to `/api/<endpoint>`; `slowAnswer` answers the delayed one. */
async function inject(
  page: Page,
  endpoint: string,
  fault: Fault,
  slowAnswer?: (route: Route) => Promise<void>,
): Promise<Injected> {
  let lifted: ((route: Route) => Promise<void>) | null = null;
  let on = true;
  let open = 0;
  // a request the app gave up on (its time-out) is no longer on its way
  const hanging = new Set<import('@playwright/test').Request>();
  page.on('requestfailed', (r) => {
    if (hanging.delete(r)) open--;
  });
  const state: Injected = {
    sent: 0,
    together: 0,
    afterwards: 0,
    lift(after) {
      on = false;
      lifted = after ?? ((route) => route.continue());
    },
    async ended() {
      await expect.poll(() => state.sent > 0 && open === 0, { timeout: 15000 }).toBe(true);
    },
  };
  await page.route(new RegExp(`/api/${endpoint}(\\?|$)`), async (route) => {
    if (!on) {
      state.afterwards++;
      return lifted!(route);
    }
    state.sent++;
    state.together = Math.max(state.together, ++open);
    try {
      await answer(route);
    } finally {
      if (fault !== 'no answer') open--;
    }
  });
  return state;

  async function answer(route: Route): Promise<void> {
    switch (fault) {
      case 'delay 9 s':
        await sleep(9000);
        return slowAnswer ? slowAnswer(route) : route.continue();
      case 'no answer':
        hanging.add(route.request());
        return; // the request layer gives up after its 10 s time-out
      case 'reset':
        return route.abort('connectionreset');
      case '502 HTML':
        return route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        });
      case '200 HTML':
        return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL });
      case 'cut JSON': {
        const res = await route.fetch();
        const body = await res.text();
        return route.fulfill({
          response: res,
          body: body.slice(0, Math.max(1, Math.floor(body.length / 2))),
        });
      }
    }
  }
}

const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Nothing covers the screen: no loading indicator, no car animation, no dialog. */
async function calm(page: Page, timeout = 13000) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout });
  await expect(page.locator('.car-animation')).toHaveCount(0, { timeout });
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0, { timeout });
}

const slow = (fault: Fault) => fault === 'delay 9 s';

// After any of these faults the money and application screens keep their guard: the request may
// have been done (an HTML page or a cut-off body can come back after the server booked it), so a
// later tap sends nothing until the screen is opened again.
interface Cell {
  screen: string;
  run(page: Page, fault: Fault, request: import('@playwright/test').APIRequestContext): Promise<void>;
}

const CELLS: Cell[] = [
  {
    screen: 'login',
    async run(page, fault) {
      await withCarType(page);
      await page.goto('/#/pages/index/login/login');
      const login = page.locator('section.screen[data-route="/pages/index/login/login"]');
      await login.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
      await login.getByPlaceholder('请输入登录密码').fill(DEMO.password);
      const f = await inject(page, 'Login', fault);
      await login.getByRole('button', { name: '登录', exact: true }).tap();
      // a second tap while the first is on its way (the loading notice may cover the button)
      await login
        .getByRole('button', { name: '登录', exact: true })
        .tap({ timeout: 1500 })
        .catch(() => undefined);
      await f.ended();
      if (slow(fault)) {
        await expect(login).toBeHidden({ timeout: 5000 });
      } else {
        await calm(page);
        await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.phone);
        await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue(DEMO.password);
        f.lift();
        await login.getByRole('button', { name: '登录', exact: true }).tap();
        await expect(login).toBeHidden({ timeout: 8000 });
      }
      expect([f.sent > 0, f.together]).toEqual([true, 1]);
    },
  },
  {
    screen: 'home',
    async run(page, fault) {
      await signIn(page);
      await withCarType(page);
      const f = await inject(page, 'Article/GetArticle', fault);
      await page.goto('/#/pages/home/home');
      const home = page.locator('section.screen[data-route="/pages/home/home"]');
      await expect(home).toBeVisible();
      await f.ended();
      if (slow(fault)) await expect(home.locator('.article-row').first()).toBeVisible({ timeout: 13000 });
      await calm(page);
      // a screen may ask for the same list twice at once (two blocks of it); it asked
      expect(f.sent).toBeGreaterThan(0);
      // the tab bar still answers
      await page.locator('nav.tab-bar .tab-item', { hasText: '我的' }).tap();
      await expect(screen(page)).toHaveAttribute('data-route', '/pages/my/my');
    },
  },
  {
    screen: 'swipe practice',
    async run(page, fault, request) {
      await newLearner(page, request);
      await seedPhone(page);
      await openRoute(page, '/pages/home/home');
      await screen(page).locator('.tile', { hasText: '法律法规' }).tap();
      await screen(page).getByText('驾驶证申领和使用、记分与处罚').tap();
      const list = page.locator('section.screen[data-route="/pages/home/skill/skill"]');
      await expect(list.locator('.row', { hasText: '驾驶证判断题' })).toBeVisible();
      const f = await inject(page, 'Problem/GetProblemList', fault);
      await list.locator('.row', { hasText: '驾驶证判断题' }).getByText('练习').tap();
      const practice = page.locator('section.screen[data-route="/pages/home/practice/practice"]');
      await f.ended();
      if (slow(fault)) {
        await expect(shownSlot(page).locator('.question')).toBeVisible({ timeout: 13000 });
        await calm(page);
      } else {
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 13000 });
        await sleep(500);
      }
      // a screen may ask for the same list twice at once (two blocks of it); it asked
      expect(f.sent).toBeGreaterThan(0);
      // whatever the list did, the back arrow (or the screen itself) leads out
      if (await practice.isVisible()) await practice.locator('.header-back').tap();
      await expect(practice).toBeHidden({ timeout: 5000 });
      await expect(list).toBeVisible();
    },
  },
  {
    screen: 'mock exam hand-in',
    async run(page, fault, request) {
      await newLearner(page, request);
      await seedPhone(page);
      const cat = await findCategory(request, 1, 5);
      await openRoute(page, `/pages/home/imitate/imitate?id=${cat.top}&type=1`);
      await expect(shownSlot(page).locator('.question')).toBeVisible();
      await expect(page.locator('.car-animation')).toHaveCount(0);
      const f = await inject(page, 'Problem/GetExamImgBySource', fault);
      await shownSlot(page).getByText('交卷').tap();
      // the score is the phone's own count: it shows whatever the picture's answer does
      await expect(page.locator('.result .result-score')).toHaveText('0分', { timeout: 13000 });
      await expect(page.locator('.result').getByText('错题重做')).toBeVisible();
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 13000 });
      expect(f.together).toBeLessThanOrEqual(1);
    },
  },
  {
    screen: 'article centre',
    async run(page, fault) {
      await signIn(page);
      await withCarType(page);
      const f = await inject(page, 'Article/GetArticle', fault);
      await page.goto('/#/pages/recommend/recommend');
      const centre = page.locator('section.screen[data-route="/pages/recommend/recommend"]');
      await expect(centre).toBeVisible();
      await f.ended();
      if (slow(fault)) await expect(centre.locator('.article-row').first()).toBeVisible({ timeout: 13000 });
      await expect(centre.locator('.loading')).toHaveCount(0, { timeout: 13000 });
      await calm(page);
      // a screen may ask for the same list twice at once (two blocks of it); it asked
      expect(f.sent).toBeGreaterThan(0);
      await page.locator('nav.tab-bar .tab-item', { hasText: '首页' }).tap();
      await expect(screen(page)).toHaveAttribute('data-route', '/pages/home/home');
    },
  },
  {
    screen: 'withdrawal',
    async run(page, fault) {
      await signIn(page, '13700137003', 'partner123');
      await openRoute(page, '/pages/my/withdraw/withdraw?type=1');
      const wd = screen(page);
      const form: [string, string][] = [
        ['请输入持卡人姓名', '顺达驾校'],
        ['请输入提现银行卡名称', '中国建设银行'],
        ['请输入银行卡号', '6217000010001234567'],
        ['请输入提现金额', '1.00'],
      ];
      for (const [field, value] of form) await wd.getByPlaceholder(field).fill(value);
      // the money request never reaches the shared server: the slow answer is a made-up success
      const f = await inject(
        page,
        'User/WithdrawAdd',
        fault,
        json({ flag: true, msg: '申请成功', data: null }),
      );
      await wd.getByText('提交', { exact: true }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      // a second tap while the first is on its way sends nothing more
      await wd.getByText('提交', { exact: true }).tap();
      await page
        .getByRole('button', { name: '确定' })
        .tap({ timeout: 1500 })
        .catch(() => undefined);
      await f.ended();
      if (slow(fault)) {
        await expect(page.getByText('申请成功')).toBeVisible({ timeout: 13000 });
      } else {
        await calm(page);
        for (const [field, value] of form) await expect(wd.getByPlaceholder(field)).toHaveValue(value);
        // the first request may have reached the server: the screen keeps its guard, so a further
        // tap sends no second withdrawal
        f.lift(json({ flag: true, msg: '申请成功', data: null }));
        await wd.getByText('提交', { exact: true }).tap();
        await page.getByRole('button', { name: '确定' }).tap();
        await sleep(1000);
        expect(f.afterwards).toBe(0);
      }
      expect([f.sent > 0, f.together]).toEqual([true, 1]);
    },
  },
  {
    screen: 'partner application',
    async run(page, fault) {
      await signIn(page);
      await openRoute(page, '/pages/my/cooperate/cooperate');
      const co = screen(page);
      await co.getByRole('button', { name: '二级代理' }).tap();
      const form: [string, string][] = [
        ['请输入姓名', '周明'],
        ['请输入身份证号', '11010519900307123X'],
        ['请输入验证码', '123456'],
      ];
      for (const [field, value] of form) await co.getByPlaceholder(field).fill(value);
      const done = json({ flag: true, msg: '申请已提交，请等待审核', data: null });
      const f = await inject(page, 'User/ApplyAgent', fault, done);
      await co.getByRole('button', { name: '提交申请' }).tap();
      await co
        .getByRole('button', { name: '提交申请' })
        .tap({ timeout: 1500 })
        .catch(() => undefined);
      await f.ended();
      if (slow(fault)) {
        await expect(page.getByText('申请已提交，请等待审核')).toBeVisible({ timeout: 13000 });
      } else {
        await calm(page);
        for (const [field, value] of form) await expect(co.getByPlaceholder(field)).toHaveValue(value);
        // as with the withdrawal: no second application after one whose outcome is unknown
        f.lift(done);
        await co.getByRole('button', { name: '提交申请' }).tap();
        await sleep(1000);
        expect(f.afterwards).toBe(0);
      }
      expect([f.sent > 0, f.together]).toEqual([true, 1]);
    },
  },
];

for (const cell of CELLS) {
  for (const fault of FAULTS) {
    test(`${cell.screen} × ${fault}`, async ({ page, request }) => {
      test.setTimeout(60000);
      await cell.run(page, fault, request);
    });
  }
}
