// Every check the project has, in order; stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

ensureBrowser();
const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit, controller and server tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['console build', 'npx', ['vite', 'build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn']],
  ['bundle size', 'node', ['scripts/size.mjs', '--check']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nall checks passed');
