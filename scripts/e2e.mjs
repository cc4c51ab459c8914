// Runs the browser tests against a build of the app; a missing Chromium fails loudly here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './ensure-browser.mjs';

// Checked before the builds, so a missing browser is reported at once.
if (!existsSync(chromiumPath)) {
  console.error(`Chromium not found at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH.`);
  process.exit(1);
}
// An existing build is tested as it stands; delete `dist` to test changed code.
if (!existsSync('dist/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
if (!existsSync('dist-admin/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
/**
 * Arguments are passed on, so a test file name runs only that file.
 */
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
// A run ended by a signal has no status and counts as failed.
process.exit(r.status ?? 1);
