/*
 * Lints small fixture files under the project's own ESLint configuration and checks which rules
 * report them. `rulesReported` reads a fixture's text and lints it under a borrowed path, so one
 * fixture can be tried in several folders. The cycle case lints its files where they really are.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a slash, so paths are appended to it without one.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const fixture = (name: string) => `${root}lint-fixtures/${name}`;

// The project's own configuration; the fixture folder is skipped by the normal run, so switch that off.
const eslint = new ESLint({ cwd: root, ignore: false });

async function rulesReported(source: string, filePath: string): Promise<string[]> {
  // The path need not exist on disk; ESLint uses it to choose the configuration that applies.
  const [result] = await eslint.lintText(readFileSync(source, 'utf8'), { filePath: root + filePath });
  // A parse error has no rule id, so its message stands in and shows up in the failed comparison.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the lint configuration holds the layering', () => {
  // each fixture is linted as if it lived at the given place in the source tree
  it.each([
    ['platform-build-from-screen.ts', 'src/pages/home/probe/probe.ts', 'no-restricted-imports'],
    ['platform-build-from-screen.ts', 'src/practice/engine/probe.ts', 'no-restricted-imports'],
    ['fake-platform-from-utils.ts', 'src/utils/probe.ts', 'no-restricted-imports'],
    ['vue-from-utils.ts', 'src/utils/probe.ts', 'no-restricted-imports'],
    ['screen-from-practice.ts', 'src/practice/probe.ts', 'no-restricted-imports'],
    ['screen-from-component.ts', 'src/components/probe/probe.ts', 'no-restricted-imports'],
    ['screen-from-practice.ts', 'src/api/probe.ts', 'no-restricted-imports'],
    ['navigator-global.ts', 'src/pages/home/probe/probe.ts', 'no-restricted-globals'],
    ['navigator-global.ts', 'src/components/probe/probe.ts', 'no-restricted-globals'],
    ['route-literal-in-screen.ts', 'src/pages/my/probe/probe.ts', 'no-restricted-syntax'],
    ['route-literal-in-screen.ts', 'src/practice/probe.ts', 'no-restricted-syntax'],
    ['endpoint-literal-in-screen.ts', 'src/pages/my/probe/probe.ts', 'no-restricted-syntax'],
  ])('%s at %s is reported by %s', async (name, at, rule) => {
    // Other rules may report the fixture as well; only the expected one has to be among them.
    expect(await rulesReported(fixture(name), at)).toContain(rule);
  });

  it('a screen that keeps the rules is not reported', async () => {
    expect(await rulesReported(fixture('clean-screen.ts'), 'src/pages/home/probe/probe.ts')).toEqual([]);
  });

  // The same fixture is reported under `src/pages` and `src/components`, so the folder alone makes
  // the difference here.
  it('the browser platform itself may use the browser', async () => {
    expect(await rulesReported(fixture('navigator-global.ts'), 'src/platform/web/probe.ts')).toEqual([]);
  });

  it('two modules that import each other are reported as a cycle', async () => {
    const results = await eslint.lintFiles([fixture('cycle/first.ts'), fixture('cycle/second.ts')]);
    for (const result of results) {
      expect(result.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
    }
    // Without the count, an empty result list would pass the loop unchecked.
    expect(results).toHaveLength(2);
  });
});
