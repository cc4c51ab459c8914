/*
 * Checks that question texts become playable audio, first through the synthesis step alone and
 * then through a server built with audio switched on. The two tests that need real speech are
 * skipped when espeak-ng is not found as the module loads. Temporary directories are collected in
 * dirs and removed together after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testDatabase } from './helpers';
import { findProgram, speakAll } from '../src/seed/audio';

const espeak = findProgram('espeak-ng');
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-audio-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('spoken questions', () => {
  it('makes nothing when espeak-ng is not on the path', async () => {
    expect(findProgram('espeak-ng', '')).toBeNull();
    // PATH belongs to the whole process, so it is put back even when the expectation fails;
    // otherwise later program lookups would run with an empty path.
    const saved = process.env.PATH;
    process.env.PATH = '';
    try {
      expect((await speakAll(tempDir(), [{ name: 'x', text: '红灯停' }])).size).toBe(0);
    } finally {
      process.env.PATH = saved;
    }
  });

  it.skipIf(!espeak)('speaks Chinese text into audio files and skips unsafe names', async () => {
    const dir = tempDir();
    const made = await speakAll(dir, [
      { name: 's1-law-001-q', text: '红灯停，绿灯行。' },
      { name: '../escape', text: '不会生成' },
    ]);
    // The map leads from the given name to a file name inside dir. '../escape' would resolve
    // outside dir, so it must get no entry.
    expect([...made.keys()]).toEqual(['s1-law-001-q']);
    const file = readFileSync(join(dir, made.get('s1-law-001-q')!));
    expect(file.length).toBeGreaterThan(1000);
  });

  it.skipIf(!espeak)(
    'gives seeded questions audio addresses that the server serves',
    async () => {
      const db = await testDatabase('file');
      // Closing the app in the finally block is what triggers db.drop.
      const s = await buildServer({ ...db.settings, audio: true }, { afterClose: db.drop });
      try {
        const first = await s.ctx.db
          .selectFrom('problem')
          .select('Id')
          .where('Subject', '=', 4)
          .orderBy('Id')
          .limit(1)
          .executeTakeFirstOrThrow();
        const p = (await s.app.inject({ url: `/api/Problem/GetProblem?problemId=${first.Id}` })).json().data;
        for (const address of [p.VoiceUrl, p.VoiceUrlAnaly]) {
          expect(address).toMatch(/^http:\/\/.+\/api\/Problem\/Voice\/s4-[\w-]+\.(mp3|wav)$/);
          const res = await s.app.inject({ url: new URL(address).pathname });
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-type']).toMatch(/^audio\//);
        }
        const silent = await s.ctx.db
          .selectFrom('problem')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('VoiceUrl', '=', '')
          .executeTakeFirstOrThrow();
        expect(silent.n).toBeGreaterThan(0);
        // The encoded slash keeps the name in one path segment, so the voice route itself has to
        // turn down the parent directory.
        expect((await s.app.inject({ url: '/api/Problem/Voice/..%2Fapp.sqlite' })).statusCode).toBe(404);
      } finally {
        await s.app.close();
      }
    },
    120_000,
  ); // seeding speaks 90 texts through espeak-ng and ffmpeg, slow on a busy machine
});
