/** The official pass mark; subject 4 counts two points a question, so the mark stays 90. */
export const PASS_MARK = 90;
export const FAIL_WORDS = '马路杀手';
export const PASS_WORDS = '考试合格';

export function passes(score: number): boolean {
  return score >= PASS_MARK;
}

/** The words after "测试结果：". */
export function verdict(score: number): string {
  return passes(score) ? PASS_WORDS : FAIL_WORDS;
}

/** "12分05秒" for 725 seconds; whole seconds, never negative. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  return `${m}分${String(s % 60).padStart(2, '0')}秒`;
}
