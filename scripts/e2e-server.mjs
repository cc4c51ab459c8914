// The reference server for browser tests: a fresh database in a temporary folder, the built app,
// and the SMS outbox readable by the tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

const port = process.argv[2] ?? '8190';
const dir = mkdtempSync(join(tmpdir(), 'zarvo-e2e-'));
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    UPLOAD_PORT: String(Number(port) + 1),
    DB_PATH: join(dir, 'app.sqlite'),
    UPLOAD_DIR: join(dir, 'uploads'),
    SMS_CONSOLE: 'off',
    DEV_OUTBOX: 'on',
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
