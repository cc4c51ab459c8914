/**
 * The rules a question bank must hold, as one function over plain entries, so that an import, an
 * edit in the console and a check of the whole bank judge alike.
 */
export interface BankEntry {
  /** where the entry came from, as the message names it: a file row, or a question id */
  at: number;
  subject: number;
  /** 0 判断题, 1 单选题, 2 多选题; anything else is unknown */
  kind: number;
  topic: string;
  title: string;
  options: string[];
  /** labels of the right options in option order, joined by "," */
  answer: string;
  /** picture file name, or empty */
  image: string;
}

export interface BankRules {
  /** the subject each known topic belongs to */
  topics: ReadonlyMap<string, number>;
  pictureExists(name: string): boolean;
}

export interface BankProblem {
  at: number;
  reasons: string[];
}

export const LABELS = ['A', 'B', 'C', 'D', 'E', 'F'];

/** How many options each kind has: true/false two, single and multiple choice four. */
export const OPTION_COUNTS: Record<number, number> = { 0: 2, 1: 4, 2: 4 };

const SUBJECTS = [1, 4];

/** Why one entry breaks the rules, in the order an operator would fix them; empty when it holds. */
export function entryReasons(e: BankEntry, rules: BankRules): string[] {
  const reasons: string[] = [];
  if (!SUBJECTS.includes(e.subject)) reasons.push('科目须为1或4');
  const known = OPTION_COUNTS[e.kind] !== undefined;
  if (!known) reasons.push('题型须为判断、单选或多选');
  const topicSubject = rules.topics.get(e.topic);
  if (!e.topic) reasons.push('缺少分类');
  else if (topicSubject === undefined) reasons.push(`未知分类：${e.topic}`);
  else if (SUBJECTS.includes(e.subject) && topicSubject !== e.subject)
    reasons.push(`分类“${e.topic}”不属于科目${e.subject}`);
  if (!e.title.trim()) reasons.push('缺少题干');
  const options = e.options.filter((o) => o.trim() !== '');
  if (options.length !== e.options.length) reasons.push('选项不能留空');
  if (known && e.options.length !== OPTION_COUNTS[e.kind]) {
    reasons.push(`${['判断题', '单选题', '多选题'][e.kind]}须有${OPTION_COUNTS[e.kind]}个选项`);
  }
  const labels = e.answer ? e.answer.split(',') : [];
  if (labels.length === 0) reasons.push('缺少答案');
  else if (labels.some((l) => !LABELS.slice(0, e.options.length).includes(l))) reasons.push('答案不在选项中');
  else if (e.kind !== 2 && labels.length > 1) reasons.push('判断题和单选题只能有一个答案');
  else if (e.kind === 2 && labels.length < 2) reasons.push('多选题至少有两个答案');
  if (e.image && (/[\\/]/.test(e.image) || !rules.pictureExists(e.image)))
    reasons.push(`图片不存在：${e.image}`);
  return reasons;
}

/** Same subject and same stem, ignoring blanks: the one question asked twice. */
export const stemKey = (subject: number, title: string): string => `${subject}|${title.replace(/\s+/g, '')}`;

/**
 * Every entry that breaks the rules, with all its reasons: each entry on its own, and no stem twice
 * within the entries or over a stem the bank already holds (`taken`, by stemKey, naming where).
 */
export function checkBank(
  entries: BankEntry[],
  rules: BankRules,
  taken: ReadonlyMap<string, string> = new Map(),
): BankProblem[] {
  const seen = new Map<string, number>();
  const problems: BankProblem[] = [];
  for (const e of entries) {
    const reasons = entryReasons(e, rules);
    const key = stemKey(e.subject, e.title);
    if (e.title.trim()) {
      const first = seen.get(key);
      if (first !== undefined) reasons.push(`与第${first}行题干重复`);
      else if (taken.has(key)) reasons.push(`题库中已有相同题干（${taken.get(key)}）`);
      else seen.set(key, e.at);
    }
    if (reasons.length) problems.push({ at: e.at, reasons });
  }
  return problems;
}
