import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/core/settings';
import { PARTNERS, partnerPassword } from '../src/seed/partner';
import { freePort, testDatabase, type TestDatabase } from './helpers';

/**
 * The server started as a deployment starts it, with WORKERS=2: two processes on one database
 * file (or PostgreSQL), taking the same requests. Parallel withdrawals then meet in different
 * processes, where only the database's own locking keeps them from spending one balance twice.
 */
let database: TestDatabase;
let primary: ChildProcess;
let base = '';
const log: string[] = [];

/**
 * Waits while the started server runs: a loaded machine may take long to compile, migrate, seed and
 * fork, which the hook's own time-out bounds; a server that ends stops the wait at once.
 */
async function until(ready: () => Promise<boolean>, what: string): Promise<void> {
  while (primary.exitCode === null && primary.signalCode === null) {
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: the server ended (${primary.exitCode ?? primary.signalCode})\n${log.join('')}`);
}

beforeAll(async () => {
  database = await testDatabase('file');
  const { settings } = database;
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      WORKERS: '2',
      PORT: String(port),
      UPLOAD_PORT: String(await freePort()),
      ...(settings.databaseUrl ? { DATABASE_URL: settings.databaseUrl } : { DB_PATH: settings.dbPath }),
      UPLOAD_DIR: settings.uploadDir,
      DIST_DIR: '/nonexistent',
      AUDIO: 'off',
      SMS_CONSOLE: 'off',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  primary.stdout?.on('data', (d) => log.push(String(d)));
  primary.stderr?.on('data', (d) => log.push(String(d)));
  await until(async () => (await fetch(`${base}/api/Problem/GetCarList`)).ok, 'the workers did not start');
}, 120_000);

afterAll(async () => {
  if (primary && primary.exitCode === null) {
    primary.kill('SIGTERM');
    await once(primary, 'exit');
  }
  await database?.drop();
});

const get = async (url: string, headers: Record<string, string> = {}) =>
  (await (await fetch(`${base}/api/${url}`, { headers })).json()) as Record<string, unknown>;

describe('WORKERS=2', () => {
  it('starts two worker processes behind one port', () => {
    expect(log.join('')).toContain('2 worker processes');
  });

  it('50 parallel withdrawals across the processes spend the balance exactly once', async () => {
    const signIn = await get(`Login?phone=${PARTNERS.school.phone}&pwd=${partnerPassword()}`);
    const auth = { authorization: `Bearer ${signIn.token as string}` };
    const balance = async () =>
      Math.round(
        ((await get('User/GetWithdrawTotal', auth)).data as { WithdrawNo: number }).WithdrawNo * 100,
      );
    const before = await balance();
    const each = Math.ceil(before / 9);
    const body = JSON.stringify({
      Type: '1',
      Money: (each / 100).toFixed(2),
      Way: 1,
      CardName: '顺达驾校',
      Bank: '中国银行',
      CardNo: '6222020200112233445',
    });
    const answers = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const res = await fetch(`${base}/api/User/WithdrawAdd`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body,
        });
        return (await res.json()) as { flag: boolean; msg: string };
      }),
    );
    const paid = Math.floor(before / each);
    expect(answers.filter((r) => r.flag)).toHaveLength(paid);
    expect(answers.filter((r) => !r.flag).every((r) => r.msg === '没有这么多金额哦！')).toBe(true);
    expect(await balance()).toBe(before - paid * each);
  });
});
