import { expect, test, type Locator } from '@playwright/test';
import { expectAccessible } from './a11y';
import { openRoute, screen, signIn, withCarType } from './support';

const px = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('长辈模式 from the my tab enlarges the text of every screen and stays on', async ({ page }) => {
  await signIn(page);
  await withCarType(page);
  await openRoute(page, '/pages/my/my');
  const my = screen(page);
  const menuText = my.getByText('联系客服');
  expect(await px(menuText)).toBeLessThan(18);
  await my.getByRole('switch', { name: /长辈模式/ }).tap();
  await expect(my.getByRole('switch', { name: /长辈模式/ })).toHaveAttribute('aria-checked', 'true');
  expect(await px(menuText)).toBeGreaterThanOrEqual(18);
  await expectAccessible(page, 'elder-my');

  await page.goto('about:blank');
  await openRoute(page, '/pages/home/home');
  const title = screen(page).locator('.article-title').first();
  await expect(title).toBeVisible();
  expect(await px(title)).toBeGreaterThanOrEqual(18);
  await page.locator('nav.tab-bar').getByText('我的').tap();
  await expect(screen(page).getByRole('switch', { name: /长辈模式/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
