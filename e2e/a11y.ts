import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';

// Every browser test can check the state it shows with axe: a critical or serious violation fails
// the test; all findings go to test-results/axe.jsonl so a run can be summed up by rule.
const REPORT_DIR = 'test-results';

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  count: number;
  nodes: string[];
}

/** Runs axe on what the page shows now and fails on critical or serious violations. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // the pop-in of a screen and Vant's fades would give half-faded colours
  await page.waitForTimeout(350);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: AxeFinding[] = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    count: v.nodes.length,
    nodes: v.nodes
      .slice(0, 6)
      .map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
  }));
  mkdirSync(REPORT_DIR, { recursive: true });
  appendFileSync(`${REPORT_DIR}/axe.jsonl`, JSON.stringify({ state, findings }) + '\n');
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (process.env.AXE_REPORT_ONLY) return;
  expect(blocking, `axe on ${state}`).toEqual([]);
}
