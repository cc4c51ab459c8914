import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { openStore } from '../src/db/store';
import { startBanner } from '../src/core/banner';
import { loadSettings } from '../src/core/settings';
import content from '../src/routes/content';

afterEach(() => vi.restoreAllMocks());

it('a first start whose seeding fails leaves no half-seeded database behind', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'zarvo-seed-')), 'app.sqlite');
  const settings = { dbPath, distDir: null, smsConsole: false, logRequests: false };
  vi.spyOn(content, 'seed').mockImplementation(() => {
    throw new Error('seed broke');
  });
  await expect(buildServer(settings)).rejects.toThrow('seed broke');
  const left = openStore(settings);
  const users = await left.db
    .selectFrom('user')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  await left.close();
  expect(users.n).toBe(0);

  vi.restoreAllMocks();
  const s = await buildServer(settings);
  const articles = s.ctx.sqlite.prepare('SELECT COUNT(*) FROM content_article').pluck().get() as number;
  expect(articles).toBeGreaterThan(0);
  await s.app.close();
});

it('shows the demo password only on the start that created the demo accounts', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'zarvo-seed-')), 'app.sqlite');
  const settings = { dbPath, distDir: null, smsConsole: false, demoPassword: 'first-pass1' };
  const banners: string[] = [];
  for (let start = 0; start < 2; start++) {
    const s = await buildServer(settings);
    banners.push(startBanner(s.settings, s.seeded).join('\n'));
    await s.app.close();
  }
  expect(banners[0]).toContain('password first-pass1');
  expect(banners[1]).not.toContain('first-pass1');
  expect(banners[1]).toContain(`phone ${loadSettings({}).demoPhone}`);
});
