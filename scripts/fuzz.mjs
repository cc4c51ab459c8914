// Feeds every screen family arbitrary server answers, 10,000 runs a family (FUZZ_RUNS overrides),
// and prints the runs and failures of each family. Exits non-zero when a family found a failure.
import { spawnSync } from 'node:child_process';

const runs = process.env.FUZZ_RUNS ?? '10000';
const files = [
  'src/practice/answers.fuzz.test.ts',
  'src/pages/home/lists.fuzz.test.ts',
  'src/pages/my/cooperate/forms.fuzz.test.ts',
  'src/pages/my/money.fuzz.test.ts',
  'src/pages/index/account.fuzz.test.ts',
];
const started = Date.now();
const r = spawnSync('npx', ['vitest', 'run', ...files], {
  env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: '1' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const out = `${r.stdout}\n${r.stderr}`;
const figures = out.split('\n').filter((line) => line.includes('[fuzz]'));
for (const line of figures) console.log(line.slice(line.indexOf('[fuzz]')));
console.log(`[fuzz] ${figures.length} families in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (r.status !== 0) {
  console.error(
    out
      .split('\n')
      .filter((line) => /Counterexample|Error:|FAIL/.test(line))
      .join('\n'),
  );
  process.exit(r.status ?? 1);
}
