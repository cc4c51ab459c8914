// Builds the app as users get it — without the development sign-in and share stand-in — and starts
// the reference server, which serves it together with the API. The build goes to its own folder so
// that the browser tests, which need the stand-in, keep their build in dist/.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const OUT = 'dist-app';
const run = (cmd, args, env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync(`${OUT}/index.html`) || process.env.REBUILD !== 'off')
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT], { VITE_DEV_PROVIDERS: 'off' });
// the operator console, served under /admin/
if (!existsSync('dist-admin/index.html') || process.env.REBUILD !== 'off')
  run('npx', ['vite', 'build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn']);
// node itself, not npx: a signal to npx does not reach the server it starts, which would stay behind
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  // the build has no sign-in stand-in, so the server takes no stand-in identities either
  env: {
    ...process.env,
    DIST_DIR: process.env.DIST_DIR ?? resolve(OUT),
    DEV_SIGNIN: process.env.DEV_SIGNIN ?? 'off',
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
