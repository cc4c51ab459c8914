import type { CarType, SeedQuestion, Subject } from './types';

export const CAR_TYPES: CarType[] = ['car', 'truck', 'bus', 'moto'];
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The questions a car type's bank holds: its own and those every bank shares. */
export const bankFor = (all: SeedQuestion[], car: CarType, subject: Subject) =>
  all.filter((q) => q.subject === subject && (!q.carTypes || q.carTypes.includes(car)));

/** Options that all carry a figure: a learner who guesses picks by position there, not by wording. */
export const isNumeric = (q: SeedQuestion) => q.options.every((o) => /\d/.test(o));

/** Length as a reader sees it: blanks and punctuation do not make an option look fuller. */
const seen = (o: string) => o.replace(/[\s，。、；：,.;:（）()“”"]/g, '').length;

/** The right option is longer than every other one. */
export const rightIsLongest = (q: SeedQuestion) => {
  const i = LETTERS.indexOf(q.answer as (typeof LETTERS)[number]);
  return q.options.every((o, j) => j === i || seen(o) < seen(q.options[i]));
};

export interface Fairness {
  questions: number;
  trueFalse: number;
  single: number;
  multiple: number;
  /** share of 判断题 whose answer is 正确 */
  trueShare: number;
  /** share of single-choice questions where the right option is the one longest */
  longestShare: number;
  /** share of single-choice questions per answer letter, all of them and those with figures */
  letterShare: Record<string, number>;
  numericSingle: number;
  numericLetterShare: Record<string, number>;
  /** multiple-choice questions by how many options are right */
  rightCounts: Record<number, number>;
}

const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

function letters(qs: SeedQuestion[]): Record<string, number> {
  return Object.fromEntries(
    LETTERS.map((l) => [l, share(qs.filter((q) => q.answer === l).length, qs.length)]),
  );
}

/** The figures that tell whether a bank can be passed by guessing from the shape of its options. */
export function fairness(qs: SeedQuestion[]): Fairness {
  const tf = qs.filter((q) => q.kind === 0);
  const single = qs.filter((q) => q.kind === 1);
  const multi = qs.filter((q) => q.kind === 2);
  const numeric = single.filter(isNumeric);
  const rightCounts: Record<number, number> = { 2: 0, 3: 0, 4: 0 };
  for (const q of multi) {
    const n = q.answer.split(',').length;
    rightCounts[n] = (rightCounts[n] ?? 0) + 1;
  }
  return {
    questions: qs.length,
    trueFalse: tf.length,
    single: single.length,
    multiple: multi.length,
    trueShare: share(tf.filter((q) => q.answer === 'A').length, tf.length),
    longestShare: share(single.filter(rightIsLongest).length, single.length),
    letterShare: letters(single),
    numericSingle: numeric.length,
    numericLetterShare: letters(numeric),
    rightCounts,
  };
}

/** The bounds a fair bank keeps; each failure says which figure and by how much. */
export function unfair(f: Fairness): string[] {
  const out: string[] = [];
  const pct = (x: number) => `${(x * 100).toFixed(1)}%`;
  if (f.trueShare < 0.45 || f.trueShare > 0.55) out.push(`判断题正确 ${pct(f.trueShare)}`);
  if (f.longestShare > 0.3) out.push(`单选最长即答案 ${pct(f.longestShare)}`);
  for (const [l, s] of Object.entries(f.letterShare))
    if (s < 0.2 || s > 0.3) out.push(`单选答案${l} ${pct(s)}`);
  // Few questions have figures for options, so the band is met to the nearest whole question there.
  const n = f.numericSingle;
  for (const [l, s] of Object.entries(f.numericLetterShare)) {
    const c = Math.round(s * n);
    if (n > 0 && (c < Math.floor(0.2 * n) || c > Math.ceil(0.3 * n))) out.push(`数字单选答案${l} ${pct(s)}`);
  }
  const counts = Object.values(f.rightCounts);
  if (f.multiple > 0 && counts.some((c) => c < f.multiple * 0.2))
    out.push(`多选正确个数 ${counts.join('/')}`);
  return out;
}
