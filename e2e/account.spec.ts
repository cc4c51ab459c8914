import { expect, test, type Page } from '@playwright/test';
import { DEMO, lastSmsCode, openRoute, screen, shot, withCarType } from './support';

const LOGIN = '/pages/index/login/login';
const HOME = '/pages/home/home';

/** A phone number no other test uses (tests share one server). */
const newPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

// These phones chose a car type before, so a sign-in ends on the home tab itself rather than on
// the car-type screen it opens for a phone without one.
test.beforeEach(({ page }) => withCarType(page));

const route = (page: Page, path: string) => page.locator(`section.screen:visible[data-route="${path}"]`);

/** Drags the slider check's piece into the gap, as a user would by eye. */
async function solveSlider(page: Page, screenshot?: string): Promise<void> {
  const check = page.getByRole('dialog', { name: '安全验证' });
  await expect(check).toBeVisible();
  if (screenshot) await shot(page, screenshot);
  const gap = (await check.locator('.slider-check-gap').boundingBox())!;
  const piece = (await check.locator('.slider-check-piece').boundingBox())!;
  const handle = (await check.getByRole('slider').boundingBox())!;
  const y = handle.y + handle.height / 2;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (gap.x - piece.x) / 2, y, { steps: 5 });
  await page.mouse.move(x + (gap.x - piece.x), y, { steps: 5 });
  await page.mouse.up();
  await expect(check).toBeHidden();
}

async function fillForm(page: Page, phone: string, password: string, sliderShot?: string): Promise<void> {
  const s = screen(page);
  await s.getByPlaceholder('请输入注册手机号码').fill(phone);
  await s.getByRole('button', { name: '获取验证码' }).tap();
  await solveSlider(page, sliderShot);
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(s.getByRole('button', { name: /重新获取\d+s/ })).toBeDisabled();
  await s.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(page, phone));
  await s.getByPlaceholder('请输入登录密码').fill(password);
  await s.getByPlaceholder('请再次确认登录密码').fill(password);
  await s.getByRole('checkbox', { name: '同意协议' }).tap();
}

async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  const s = route(page, LOGIN);
  await s.getByPlaceholder('请输入手机号码').fill(phone);
  await s.getByPlaceholder('请输入登录密码').fill(password);
  await s.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Registers a phone through the server, as an earlier visit would have. */
async function registered(page: Page, password: string): Promise<string> {
  const phone = newPhone();
  await page.request.get(`/api/Login/GetMsgCode?phone=${phone}`);
  const code = await lastSmsCode(page, phone);
  const res = await page.request.post('/api/Login/Register', {
    data: { Name: '', ParentAgentId: 0, DriverId: 0, Phone: phone, Code: code, Password: password },
  });
  expect((await res.json()).flag).toBe(true);
  return phone;
}

test('a new phone registers with the SMS code, lands on login and signs in to the home tab', async ({
  page,
}) => {
  await openRoute(page, LOGIN);
  await expect(page.getByText('Zarvo学车')).toBeVisible();
  await shot(page, 'login');
  await route(page, LOGIN).getByRole('button', { name: '注册' }).tap();
  await expect(route(page, '/pages/index/register/register')).toBeVisible();

  const phone = newPhone();
  await fillForm(page, phone, 'drive2026', 'slider-check');
  await expect(page.getByText('验证码已发送')).toBeHidden();
  await shot(page, 'register');
  await screen(page).getByRole('button', { name: '立即注册' }).tap();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(route(page, LOGIN)).toBeVisible();

  await signInWithPassword(page, phone, 'drive2026');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(route(page, HOME)).toBeVisible();
  expect(page.url()).toContain(`#${HOME}`);
});

test('a wrong password shows the server message and stays on login', async ({ page }) => {
  await openRoute(page, LOGIN);
  await signInWithPassword(page, DEMO.phone, 'not-my-password');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(route(page, LOGIN)).toBeVisible();
});

test('a forgotten password is recovered with a code, and the new one signs in', async ({ page }) => {
  const phone = await registered(page, 'old-pass-1');
  await openRoute(page, LOGIN);
  await route(page, LOGIN).getByRole('button', { name: '找回密码' }).tap();
  const pass = route(page, '/pages/index/pass/pass');
  await expect(pass).toBeVisible();
  await pass.getByPlaceholder('请输入注册手机号码').fill(phone);
  await pass.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await pass.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(page, phone));
  await expect(page.getByText('验证码已发送')).toBeHidden();
  await shot(page, 'recovery');
  await pass.getByRole('button', { name: '下一步' }).tap();
  await pass.getByPlaceholder('请输入登录密码').fill('new-pass-2');
  await pass.getByPlaceholder('请再次确认登录密码').fill('new-pass-2');
  await shot(page, 'recovery-step2');
  await pass.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(route(page, LOGIN)).toBeVisible();

  await signInWithPassword(page, phone, 'old-pass-1');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await signInWithPassword(page, phone, 'new-pass-2');
  await expect(route(page, HOME)).toBeVisible();
});

test('the WeChat stand-in signs a bound identity straight in', async ({ page }) => {
  await openRoute(page, LOGIN);
  await page.getByRole('button', { name: '授权微信登陆' }).tap();
  await expect(page.getByText('微信授权登录（测试）')).toBeVisible();
  await shot(page, 'login-wechat-sheet');
  await page.getByText('已绑定手机号的测试身份').tap();
  await expect(route(page, HOME)).toBeVisible();
});

test('the WeChat stand-in offers binding to a new identity, which then signs in', async ({ page }) => {
  await openRoute(page, LOGIN);
  await page.getByRole('button', { name: '授权微信登陆' }).tap();
  await page.getByText('新的测试身份（未绑定手机号）').tap();
  await expect(page.getByText('您还没有绑定手机号，是否立即绑定？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  const bind = route(page, '/pages/index/bindPhone/bindPhone');
  await expect(bind).toBeVisible();
  await expect(bind.locator('.title-text')).toHaveText('绑定手机号');
  await expect(bind.getByText(/^微信用户/)).toBeVisible();

  await fillForm(page, newPhone(), 'wechat-88');
  await expect(page.getByText('验证码已发送')).toBeHidden();
  await shot(page, 'bindPhone');
  await bind.getByRole('button', { name: '绑定手机号' }).tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(route(page, HOME)).toBeVisible();
});

test('the privacy policy opens from registration with its title', async ({ page }) => {
  await openRoute(page, '/pages/index/register/register');
  await screen(page).getByRole('button', { name: '|《隐私政策》' }).tap();
  const agree = route(page, '/pages/index/agree/agree');
  await expect(agree.locator('.title-text')).toHaveText('隐私政策');
  await expect(agree.getByRole('heading', { name: 'Zarvo学车隐私政策' })).toBeVisible();
  await expect(agree).toHaveCSS('transform', 'none');
  await shot(page, 'privacy');
  await agree.getByRole('button', { name: '返回' }).tap();
  await screen(page).getByRole('button', { name: '《用户服务协议》' }).tap();
  await expect(route(page, '/pages/index/agree/agree').locator('.title-text')).toHaveText('用户服务协议');
  await expect(page.getByRole('heading', { name: 'Zarvo学车用户服务协议' })).toBeVisible();
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  });

  test('a guest signs in with the device and reaches the home tab', async ({ page }) => {
    await openRoute(page, LOGIN);
    await route(page, LOGIN).getByRole('button', { name: '游客登录' }).tap();
    await expect(route(page, HOME)).toBeVisible();
  });

  test('the Apple stand-in signs a test identity in', async ({ page }) => {
    await openRoute(page, LOGIN);
    await shot(page, 'login-ios');
    await page.getByRole('button', { name: '通过Apple登录' }).tap();
    await expect(page.getByText('Apple授权登录（测试）')).toBeVisible();
    await page.getByText('Apple测试身份', { exact: true }).tap();
    await expect(route(page, HOME)).toBeVisible();
  });
});
