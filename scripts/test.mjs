// Every check the project has, in order; stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

ensureBrowser();
// The server tests run on SQLite with the rest, then once more on PostgreSQL when TEST_DATABASE_URL
// names a server to make throw-away databases on (.ci/run starts one).
const pgUrl = process.env.TEST_DATABASE_URL;
const onSqlite = { ...process.env, TEST_DATABASE_URL: '' };
const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit, controller and server tests', 'npx', ['vitest', 'run'], onSqlite],
  ...(pgUrl ? [['server tests on PostgreSQL', 'npx', ['vitest', 'run', 'server']]] : []),
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['console build', 'npx', ['vite', 'build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn']],
  ['bundle size', 'node', ['scripts/size.mjs', '--check']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];
if (!pgUrl)
  console.warn(
    '\n!!! TEST_DATABASE_URL is not set: the server tests run on SQLite only (.ci/run adds PostgreSQL).',
  );
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: env ?? process.env });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nall checks passed');
