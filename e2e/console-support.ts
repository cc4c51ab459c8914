import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import { lastSmsCode } from './support';

/** The operators scripts/e2e-server.mjs creates, one per role. */
export const OPERATORS = {
  admin: 'e2e-admin',
  review: 'e2e-review',
  finance: 'e2e-finance',
} as const;
export const OPERATOR_PASSWORD = 'e2e-operator-pass';

/** A desktop browser window on the console, as an operator at a 1366×768 screen sees it. */
export async function consolePage(browser: Browser, info: TestInfo): Promise<Page> {
  const context = await browser.newContext({
    baseURL: info.project.use.baseURL,
    viewport: { width: 1366, height: 768 },
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  return context.newPage();
}

/** Signs in on the console's own form. */
export async function operatorSignIn(page: Page, name: string, address = '/admin/'): Promise<void> {
  await page.goto(address);
  await page.getByPlaceholder('请输入账号').fill(name);
  await page.getByPlaceholder('请输入密码').fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('退出登录')).toBeVisible();
}

export async function consoleShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A phone number no other test uses. */
export const freshPhone = (): string => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** Registers a new learner through the phone API; gives its phone number and password. */
export async function registerLearner(
  page: Page,
): Promise<{ phone: string; password: string; token: string }> {
  const phone = freshPhone();
  const password = 'learner123';
  await page.request.get(`/api/Login/GetMsgCode?phone=${phone}`);
  const code = await lastSmsCode(page, phone);
  const reg = await page.request.post('/api/Login/Register', {
    data: { Phone: phone, Code: code, Password: password },
  });
  expect((await reg.json()).flag).toBe(true);
  const login = await page.request.get(`/api/Login?phone=${phone}&pwd=${password}`);
  return { phone, password, token: ((await login.json()) as { token: string }).token };
}
