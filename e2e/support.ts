import { expect, type Page } from '@playwright/test';

export const DEMO = { phone: '13800138000', password: 'demo123456' };

/** Opens a route of the app directly, skipping the launch screen. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`);
  await expect(page.locator(`section.screen[data-route="${route.split('?')[0]}"]`)).toBeVisible();
}

/** The screen now visible. */
export function screen(page: Page) {
  return page.locator('section.screen:visible').last();
}

/**
 * Signs the demo user in through the shared server, or the server at `origin` (a server of the
 * test's own), and stores the session as the app does.
 */
export async function signIn(
  page: Page,
  phone = DEMO.phone,
  password = DEMO.password,
  origin = '',
): Promise<void> {
  const res = await page.request.get(
    `${origin}/api/Login?phone=${phone}&pwd=${encodeURIComponent(password)}`,
  );
  const body = (await res.json()) as { token: string; data: unknown };
  await page.addInitScript(
    ([token, user]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(token));
        localStorage.setItem('user', JSON.stringify(user));
      }
    },
    [body.token, body.data] as const,
  );
}

/** The SMS codes the reference server sent to a phone (development outbox). */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/dev/sms-outbox?phone=${phone}`);
  const body = (await res.json()) as { text: string }[];
  const m = /(\d{6})/.exec(body[body.length - 1]?.text ?? '');
  if (!m) throw new Error(`no SMS code sent to ${phone}`);
  return m[1];
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A phone on which the small-car type was chosen before, so the home tab shows its content. */
export async function withCarType(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('selectCar')) {
      localStorage.setItem(
        'selectCar',
        JSON.stringify({ Id: 1, Name: '小车', SubName: ['C1', 'C2', 'C3'], ImgUrl: '' }),
      );
    }
  });
}

/** Holds back every request for an address matching `pattern` until `release` is called. */
export async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
