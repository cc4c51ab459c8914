/*
 * Starts the real server on a fresh database and checks what a first start leaves for the next
 * one. Each test starts the server twice on the same settings, so the second start meets whatever
 * the first one stored.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { startBanner } from '../src/core/banner';
import { DEFAULT_DEMO_PASSWORD, loadSettings } from '../src/core/settings';
import { openStore } from '../src/db/store';
import content from '../src/routes/content';
import { testDatabase } from './helpers';

afterEach(() => vi.restoreAllMocks());

it('a first start whose seeding fails leaves no half-seeded database behind', async () => {
  const database = await testDatabase('file');
  const { settings } = database;
  vi.spyOn(content, 'seed').mockImplementation(() => {
    throw new Error('seed broke');
  });
  await expect(buildServer(settings)).rejects.toThrow('seed broke');
  // The failed start returned no server to ask, so the test opens its own store on the same
  // settings.
  const left = openStore(loadSettings(process.env, settings));
  const users = await left.db
    .selectFrom('user')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  await left.close();
  expect(users.n).toBe(0);

  // The second start must run the real seed, and the afterEach hook would restore it too late.
  vi.restoreAllMocks();
  const s = await buildServer(settings);
  const articles = await s.ctx.db
    .selectFrom('content_article')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  expect(articles.n).toBeGreaterThan(0);
  await s.app.close();
  await database.drop();
});

it.each([
  ['the documented default, as it is', undefined, 'password demo123456'],
  ["the operator's own, by its setting only", 'first-pass1', 'password as set in DEMO_PASSWORD'],
])(
  'names the demo password, %s, and only on the start that created the demo accounts',
  async (_, chosen, shown) => {
    const database = await testDatabase('file');
    const settings = { ...database.settings, demoPassword: chosen ?? DEFAULT_DEMO_PASSWORD };
    const banners: string[] = [];
    for (let start = 0; start < 2; start++) {
      const s = await buildServer(settings);
      banners.push(startBanner(s.settings, s.seeded).join('\n'));
      await s.app.close();
    }
    expect(banners[0]).toContain(shown);
    // Both banners are joined, so the operator's own password may show in neither.
    expect(banners.join()).not.toContain('first-pass1');
    // The accounts exist by now, so the second banner keeps the phone but drops the password part.
    expect(banners[1]).not.toContain('password');
    expect(banners[1]).toContain(`phone ${loadSettings({}).demoPhone}`);
    await database.drop();
  },
);
