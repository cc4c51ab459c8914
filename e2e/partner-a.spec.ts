import { expect, test, type Page } from '@playwright/test';
import { lastSmsCode, openRoute, screen, shot, signIn } from './support';

// Seeded partners (server/src/seed/partner.ts); the password is the PARTNER_PASSWORD default.
const SCHOOL = { phone: '13700137003', password: 'partner123' };
const APPLICANT = { phone: '13700137010', password: 'partner123' };

/** Scrolls the visible screen up a little and then to its end, as a finger would. */
/**
 * Reaches the end of the list as a finger would: a long push upwards scrolls a tall page to its end,
 * and on a page that already fits the screen it is the push past the end that asks for more.
 */
async function toBottom(page: Page) {
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 20000);
}

/** Waits until the car animation and the loading overlay are gone, so a screenshot shows the screen. */
async function settled(page: Page) {
  await expect(page.locator('.car-animation')).toHaveCount(0);
  await expect(page.locator('.loading')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the my tab logs out to the login screen with nothing stored', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/pages/my/my');
  const my = screen(page);
  await expect(my.getByText('学员小周')).toBeVisible();
  await expect(my.getByText('ID:10000001')).toBeVisible();
  await expect(my.getByText('商务合作')).toBeVisible();
  await expect(my.getByText('上级ID:')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await settled(page);
  await shot(page, 'partner-my');

  await my.getByText('服务协议').tap();
  await expect(page.getByText('我已阅读并同意')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-my-agreement');
  await page.getByText('我已阅读并同意').tap();
  await expect(page.getByText('我已阅读并同意')).toHaveCount(0);

  await my.getByText('退出登录').tap();
  await expect(page.getByText('确认退出当前账号？')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-my-logout');
  await page.getByText('取消').tap();
  await expect(page.getByText('确认退出当前账号？')).toHaveCount(0);
  expect(await stored(page, 'token')).not.toBeNull();

  await my.getByText('退出登录').tap();
  await page.getByText('确定').tap();
  await expect(page.locator('section.screen[data-route="/pages/index/login/login"]')).toBeVisible();
  await expect(page.locator('section.screen')).toHaveCount(1);
  expect(await stored(page, 'token')).toBeNull();
  expect(JSON.parse((await stored(page, 'user')) ?? '""')).toBeFalsy();
});

test('a learner applies as a second-level agent with the SMS code and returns to the my tab', async ({
  page,
}) => {
  await signIn(page, APPLICANT.phone, APPLICANT.password);
  await openRoute(page, '/pages/my/my');
  await screen(page).getByText('商务合作').tap();
  const co = screen(page);
  await expect(co).toHaveAttribute('data-route', '/pages/my/cooperate/cooperate');
  await expect(co.getByText('一级代理可发展二级代理')).toBeVisible();
  await co.getByRole('button', { name: '驾校入驻' }).tap();
  await expect(co.getByPlaceholder('请输入公司全称')).toBeVisible();
  await co.getByRole('button', { name: '提交申请' }).tap();
  await expect(page.getByText('请输入公司全称')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-cooperate-school');

  await co.getByRole('button', { name: '二级代理' }).tap();
  await expect(co.getByPlaceholder('请输入手机号')).toHaveValue(APPLICANT.phone);
  await co.getByPlaceholder('请输入姓名').fill('周明');
  await co.getByPlaceholder('请输入身份证号').fill('11010519900307123x');
  await co.getByRole('button', { name: '提交申请' }).tap();
  await expect(page.getByText('身份证号不正确')).toBeVisible();
  await co.getByPlaceholder('请输入身份证号').fill('11010519900307123X');
  await co.getByText('获取验证码').tap();
  await expect(co.getByText(/重新获取\d+s/)).toBeVisible();
  await co.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page, APPLICANT.phone));
  await settled(page);
  await shot(page, 'partner-cooperate');
  await co.getByRole('button', { name: '提交申请' }).tap();
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/my/my', { timeout: 4000 });
});

test('a driving school reads its summary, withdraws to a bank card, and sees its devices', async ({
  page,
}) => {
  await signIn(page, SCHOOL.phone, SCHOOL.password);
  await openRoute(page, '/pages/my/my');
  await expect(screen(page).getByText('上级ID:20000001')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-my-school');
  await screen(page).getByText('财务管理').tap();

  const br = screen(page);
  await expect(br).toHaveAttribute('data-route', '/pages/my/bringing/bringing');
  await expect(br.getByText('历史总业绩(元)')).toBeVisible();
  const withdrawNo = br.locator('.menu-line', { hasText: '未提现' }).locator('.menu-value');
  await expect(withdrawNo).toHaveText(/^\d+\.\d{2}元$/);
  for (const v of await br.locator('.sums-col-value, .sums-today').allTextContents())
    expect(v).toMatch(/^\d+\.\d{2}$/);
  await expect(br.getByText('合作驾校专属功能')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-bringing');
  const balance = (await withdrawNo.textContent())!.replace('元', '');

  await br.getByText('查看我的佣金明细').tap();
  const bl = screen(page);
  await expect(bl.locator('.entry')).toHaveCount(10);
  await settled(page);
  await shot(page, 'partner-bringing-list');
  await toBottom(page);
  await expect(bl.locator('.entry')).toHaveCount(14);
  await toBottom(page);
  await expect(bl.getByText('没有更多数据了!')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-bringing-list-end');
  await bl.getByText('下级返佣').tap();
  await expect(bl.locator('.entry')).toHaveCount(1);
  await settled(page);
  await shot(page, 'partner-bringing-list-rebate');
  await page.goBack();

  await br.getByText('申请提现').tap();
  const wd = screen(page);
  await expect(wd).toHaveAttribute('data-route', '/pages/my/withdraw/withdraw');
  await expect(wd.getByText(`¥${balance}`)).toBeVisible();
  await wd.getByPlaceholder('请输入持卡人姓名').fill('顺达驾校');
  await wd.getByPlaceholder('请输入提现银行卡名称').fill('中国建设银行');
  await wd.getByPlaceholder('请输入银行卡号').fill('6217000010001234567');
  const over = (Math.round(Number(balance) * 100) + 1) / 100;
  await wd.getByPlaceholder('请输入提现金额').fill(over.toFixed(2));
  await settled(page);
  await shot(page, 'partner-withdraw');
  await wd.getByText('提交').tap();
  await expect(page.getByText('确认提现？')).toBeVisible();
  await settled(page);
  await shot(page, 'partner-withdraw-confirm');
  await page.getByText('确定').tap();
  await expect(page.getByText('没有这么多金额哦！')).toBeVisible();
  await wd.getByPlaceholder('请输入提现金额').fill('128.50');
  await wd.getByText('提交').tap();
  await page.getByText('确定').tap();
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/my/bringing/bringing');

  await screen(page).getByText('申请提现').tap();
  await screen(page).getByText('提现明细').tap();
  const wl = screen(page);
  await expect(wl).toHaveAttribute('data-route', '/pages/my/withdrawList/withdrawList');
  await expect(wl.locator('.entry').first().locator('.entry-title')).toHaveText('¥128.50');
  await expect(wl.locator('.entry').first().locator('.entry-note')).toHaveText('银行卡');
  await settled(page);
  await shot(page, 'partner-withdraw-list');
  await page.goBack();
  await page.goBack();

  await screen(page).getByText('合作驾校专属功能').tap();
  const vg = screen(page);
  await expect(vg).toHaveAttribute('data-route', '/pages/my/vegice/vegice');
  await expect(vg.getByText(/^¥\d+\.\d{2}$/)).toBeVisible();
  await expect(vg.locator('.vg-row')).toHaveCount(3);
  await expect(vg.locator('.vg-off')).toHaveText('禁用');
  await settled(page);
  await shot(page, 'partner-vegice');
  await vg.locator('.vg-row').first().getByText('查看设备收益明细').tap();
  const vl = screen(page);
  await expect(vl).toHaveAttribute('data-route', '/pages/my/vegiceList/vegiceList');
  await expect(vl.locator('.entry')).toHaveCount(10);
  for (const v of await vl.locator('.entry-value').allTextContents()) expect(v).toMatch(/^\+\d+\.\d{2}$/);
  await expect(vl.locator('.sums-today')).toHaveText(/^\d+\.\d{2}$/);
  await settled(page);
  await shot(page, 'partner-vegice-list');
  await toBottom(page);
  await expect(vl.locator('.entry')).toHaveCount(13);
  await toBottom(page);
  await expect(vl.getByText('没有更多数据了!')).toBeVisible();
  await page.goBack();
  await vg.locator('.vg-row').nth(2).getByText('查看设备收益明细').tap();
  await expect(screen(page).locator('img[src="/static/wu_d.png"]')).toBeVisible();
  await expect(screen(page).locator('.sums-col-value').first()).toHaveText('0.00');
  await settled(page);
  await shot(page, 'partner-vegice-empty');
});

test('a second-level agent binds WeChat on the way and withdraws to it', async ({ page }) => {
  await signIn(page, '13700137002', 'partner123');
  await openRoute(page, '/pages/my/withdraw/withdraw?type=1');
  const wd = screen(page);
  await expect(wd.getByText('¥159.00')).toBeVisible();
  await wd.getByRole('button', { name: '微信' }).tap();
  await expect(wd.getByPlaceholder('请输入持卡人姓名')).toHaveCount(0);
  await wd.getByPlaceholder('请输入提现金额').fill('59');
  await settled(page);
  await shot(page, 'partner-withdraw-wechat');
  await wd.getByText('提交').tap();
  await expect(page.getByText('您还未绑定微信，是否前往绑定？')).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade-in, for the picture only
  await shot(page, 'partner-withdraw-bind');
  await page.locator('.van-dialog__confirm').tap();
  await page.getByText('新的测试身份（未绑定手机号）').tap();
  await expect(page.getByText('确认提现？')).toBeVisible();
  await page.locator('.confirm-ok').tap();
  await expect(page.getByText('申请成功')).toBeVisible();
  await page.goto('about:blank');
  await openRoute(page, '/pages/my/withdrawList/withdrawList');
  await expect(screen(page).locator('.entry').first()).toContainText('剩余余额：¥100.00');
});

test('without network the my tab gives way to the offline view until retry', async ({ page, context }) => {
  await signIn(page);
  await openRoute(page, '/pages/my/my');
  await expect(screen(page).getByText('商务合作')).toBeVisible();
  const tab = (label: string) => page.locator('nav.tab-bar .tab-item', { hasText: label }).tap();
  await tab('文章中心');
  await tab('我的');
  await context.setOffline(true);
  await tab('文章中心');
  await tab('我的');
  const my = page.locator('section.screen[data-route="/pages/my/my"]');
  await expect(my.locator('img[src="/static/wu_wifi.png"]')).toBeVisible();
  await expect(my.getByText('退出登录')).toHaveCount(0);
  await settled(page);
  await shot(page, 'partner-my-offline');
  await context.setOffline(false);
  await my.getByRole('button', { name: '重新加载' }).tap();
  await expect(my.getByText('退出登录')).toBeVisible();
});
