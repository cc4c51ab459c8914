// The benchmarks: the server's question list, the search, then the practice screen in Chromium. Prints figures.
import { spawnSync } from 'node:child_process';

let failed = 0;
for (const script of ['scripts/bench-server.mjs', 'scripts/bench-search.mjs', 'scripts/bench-practice.mjs', 'scripts/bench-sheet.mjs']) {
  console.log(`\n=== ${script} ===`);
  const r = spawnSync('node', [script], { stdio: 'inherit' });
  if (r.status !== 0) failed = r.status ?? 1;
}
process.exit(failed);
