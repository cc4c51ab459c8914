import { passes } from './verdict';

/** How many of the latest mock exams the estimate looks at. */
export const READINESS_EXAMS = 5;

export const READINESS_RULE =
  '预计通过率 = 最近5次模拟考试中达到90分的次数 ÷ 5（不足5次按未通过计）× 已练题目占题库的比例';

/**
 * The estimated chance to pass, in whole percent, or null while there is nothing to go on (no
 * exam, or the size of the bank is unknown). Deliberately simple, so a learner can check it by hand:
 * passing a few exams with a small part of the bank practised is luck, not readiness.
 */
export function readiness(latestScores: number[], practised: number, bankSize: number): number | null {
  if (!latestScores.length || bankSize <= 0) return null;
  const passed = latestScores.slice(0, READINESS_EXAMS).filter(passes).length;
  const coverage = Math.min(1, Math.max(0, practised) / bankSize);
  return Math.round((passed / READINESS_EXAMS) * coverage * 100);
}
