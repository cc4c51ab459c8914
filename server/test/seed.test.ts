import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import content from '../src/routes/content';

afterEach(() => vi.restoreAllMocks());

it('a first start whose seeding fails leaves no half-seeded database behind', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'zarvo-seed-')), 'app.sqlite');
  const settings = { dbPath, distDir: null, smsConsole: false, logRequests: false };
  vi.spyOn(content, 'seed').mockImplementation(() => {
    throw new Error('seed broke');
  });
  await expect(buildServer(settings)).rejects.toThrow('seed broke');
  expect(existsSync(dbPath)).toBe(false);

  vi.restoreAllMocks();
  const s = await buildServer(settings);
  const articles = s.ctx.db.prepare('SELECT COUNT(*) FROM content_article').pluck().get() as number;
  expect(articles).toBeGreaterThan(0);
  await s.app.close();
});
