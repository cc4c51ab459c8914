// npm run bank:stats — the fairness figures of the seed bank, per subject and car-type bank.
import { questions } from './index';
import { bankFor, CAR_TYPES, fairness, unfair } from './fairness';

const pct = (x: number) => `${(x * 100).toFixed(1)}%`.padStart(6);
const letters = (shares: Record<string, number>) =>
  Object.entries(shares)
    .map(([l, s]) => `${l} ${pct(s)}`)
    .join('  ');

for (const subject of [1, 4] as const) {
  for (const car of CAR_TYPES) {
    const f = fairness(bankFor(questions, car, subject));
    const off = unfair(f);
    console.log(
      `科目${subject === 1 ? '一' : '四'} ${car}: ${f.questions} 题（判断 ${f.trueFalse}，单选 ${f.single}，多选 ${f.multiple}）`,
    );
    console.log(`  判断题“正确”      ${pct(f.trueShare)}   (45%–55%)`);
    console.log(`  单选答案唯一最长  ${pct(f.longestShare)}   (≤30%)`);
    console.log(`  单选答案字母      ${letters(f.letterShare)}   (各20%–30%)`);
    console.log(`  数字选项单选 ${String(f.numericSingle).padStart(3)} 题 ${letters(f.numericLetterShare)}`);
    console.log(
      `  多选正确个数      2个 ${f.rightCounts[2]}，3个 ${f.rightCounts[3]}，4个 ${f.rightCounts[4]}`,
    );
    console.log(off.length ? `  超出：${off.join('；')}` : '  均在范围内');
  }
}
