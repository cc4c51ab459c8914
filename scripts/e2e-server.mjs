// The reference server for browser tests: a fresh database in a temporary folder, the built app and
// console, the SMS outbox readable by the tests, and one console operator of each role.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';

const port = process.argv[2] ?? '8190';
const dir = mkdtempSync(join(tmpdir(), 'zarvo-e2e-'));
const env = {
  ...process.env,
  PORT: port,
  UPLOAD_PORT: String(Number(port) + 1),
  DB_PATH: join(dir, 'app.sqlite'),
  UPLOAD_DIR: join(dir, 'uploads'),
  SMS_CONSOLE: 'off',
  DEV_OUTBOX: 'on',
  // every browser test asks for codes from 127.0.0.1: the daily limits of one address are raised
  SMS_PER_ADDRESS_DAY: '100000',
  SMS_PER_PHONE_DAY: '100000',
  SIGNIN_ADDRESS_LOCK_AFTER: '100000',
};

// The operators of e2e/console-support.ts; their password exists only in this throw-away database.
// A server that no console test uses (E2E_OPERATORS=off) starts without them, a few seconds sooner.
if (process.env.E2E_OPERATORS !== 'off') {
  const OPERATOR_PASSWORD = 'e2e-operator-pass';
  const made = spawnSync(
    'npx',
    [
      'tsx',
      'scripts/e2e-operators.ts',
      OPERATOR_PASSWORD,
      'e2e-admin:admin',
      'e2e-review:review',
      'e2e-finance:finance',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (made.status !== 0) process.exit(made.status ?? 1);
}

// node itself, not npx: a signal to npx does not reach the server it starts, which would stay behind
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
