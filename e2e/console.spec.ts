import { expect, test } from '@playwright/test';
import {
  consolePage,
  consoleShot,
  freshPhone,
  operatorSignIn,
  OPERATORS,
  registerLearner,
} from './console-support';
import { lastSmsCode, openRoute, screen, shot, signIn } from './support';

test('审核 approves a driving-school application; the applicant then sees the school-only partner function', async ({
  page,
  browser,
}, info) => {
  const learner = await registerLearner(page);
  const contact = freshPhone();
  await page.request.get(`/api/Login/GetMsgCode?phone=${contact}`);
  const company = `远航驾校${learner.phone.slice(-4)}`;
  const apply = await page.request.post('/api/User/ApplyDriver', {
    headers: { authorization: `Bearer ${learner.token}` },
    data: {
      CompanyName: company,
      ContentName: '周远航',
      Address: '杭州市西湖区文三路1号',
      ContentPhone: contact,
      Code: await lastSmsCode(page, contact),
    },
  });
  expect((await apply.json()).flag).toBe(true);

  const desk = await consolePage(browser, info);
  await operatorSignIn(desk, OPERATORS.review);
  await expect(desk.locator('.el-menu-item')).toHaveText(['数据概览', '合作申请', '海报审核']);
  await desk.getByRole('menuitem', { name: '合作申请' }).click();
  const row = desk.locator('.el-table__row', { hasText: company });
  await expect(row).toContainText('合作驾校');
  await expect(row).toContainText('待审核');
  await consoleShot(desk, 'console-applications');
  await row.getByRole('button', { name: '通过' }).click();
  await expect(desk.getByText(`确认通过「${company}」的申请？通过后该用户成为合作驾校。`)).toBeVisible();
  await consoleShot(desk, 'console-applications-confirm');
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.locator('.el-message', { hasText: '已通过' })).toBeVisible();
  await expect(row).toHaveCount(0);

  await signIn(page, learner.phone, learner.password);
  await openRoute(page, '/pages/my/bringing/bringing');
  await expect(screen(page).getByText('合作驾校专属功能')).toBeVisible();
  await shot(page, 'console-phone-school');
});

test("财务 pays a withdrawal; the partner's withdrawal list then shows it paid", async ({
  page,
  browser,
}, info) => {
  const agent = { phone: '13700137001', password: 'partner123' };
  const login = await page.request.get(`/api/Login?phone=${agent.phone}&pwd=${agent.password}`);
  const token = ((await login.json()) as { token: string }).token;
  const add = await page.request.post('/api/User/WithdrawAdd', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      Phone: '',
      Money: '3.21',
      Way: 1,
      CardName: '王建国',
      CardNo: '6222020200112233445',
      Bank: '中国银行',
      Type: '1',
      Id: 0,
    },
  });
  expect((await add.json()).flag).toBe(true);

  const desk = await consolePage(browser, info);
  await operatorSignIn(desk, OPERATORS.finance);
  await expect(desk.locator('.el-menu-item')).toHaveText(['数据概览', '提现管理']);
  await desk.getByRole('menuitem', { name: '提现管理' }).click();
  const row = desk.locator('.el-table__row', { hasText: '3.21' }).filter({ hasText: '王建国' });
  await expect(row).toContainText('待打款');
  await consoleShot(desk, 'console-withdrawals');
  await row.getByRole('button', { name: '打款' }).click();
  await expect(desk.getByText('确认已向「王建国」打款 ￥3.21？')).toBeVisible();
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByText('已标记打款')).toBeVisible();
  await expect(row).toHaveCount(0);

  await signIn(page, agent.phone, agent.password);
  await openRoute(page, '/pages/my/withdrawList/withdrawList');
  const entry = screen(page).locator('.entry', { hasText: '3.21' });
  await expect(entry).toContainText('已到账');
  await shot(page, 'console-phone-withdrawals');
});

test('a wrong password keeps the console closed and says why', async ({ browser }, info) => {
  const desk = await consolePage(browser, info);
  await desk.goto('/admin/');
  await desk.getByPlaceholder('请输入账号').fill(OPERATORS.admin);
  await desk.getByPlaceholder('请输入密码').fill('not-the-password');
  await desk.getByRole('button', { name: '登录' }).click();
  await expect(desk.getByText('账号或密码错误')).toBeVisible();
  await expect(desk.getByText('退出登录')).toHaveCount(0);
  await consoleShot(desk, 'console-signin-refused');
});
