import { describe, expect, it } from 'vitest';
import { topic } from './build';
import { fairness, rightIsLongest, unfair } from './fairness';

const { tf, one, many } = topic('s1-law');
const fixture = [
  one('001', '问一', ['甲', '乙乙', '丙', '丁'], 'B', '解'),
  one('002', '问二', ['每小时30公里', '每小时40公里', '每小时50公里', '每小时70公里'], 'C', '解'),
  one('003', '问三', ['长一点的错项', '对', '错', '错错'], 'B', '解'),
  tf('004', '判一', true, '解'),
  tf('005', '判二', true, '解'),
  many('006', '多一', ['甲', '乙', '丙', '丁'], 'A,B', '解'),
];

describe('fairness figures', () => {
  it.each([
    ['strictly longest right option', fixture[0], true],
    ['tie in length counts as not longest', one('007', '问', ['甲甲', '乙乙', '丙', '丁'], 'A', '解'), false],
    [
      'punctuation does not lengthen an option',
      one('008', '问', ['甲，。', '乙乙', '丙', '丁'], 'A', '解'),
      false,
    ],
    ['right option shorter than a wrong one', fixture[2], false],
  ])('%s', (_case, q, longest) => {
    expect(rightIsLongest(q)).toBe(longest);
  });

  it('counts true answers, letters, figures and right counts of a small bank', () => {
    const f = fairness(fixture);
    expect(f).toMatchObject({
      questions: 6,
      trueFalse: 2,
      single: 3,
      multiple: 1,
      trueShare: 1,
      numericSingle: 1,
    });
    expect(f.longestShare).toBeCloseTo(1 / 3);
    expect(f.letterShare).toEqual({ A: 0, B: 2 / 3, C: 1 / 3, D: 0 });
    expect(f.numericLetterShare).toEqual({ A: 0, B: 0, C: 1, D: 0 });
    expect(f.rightCounts).toEqual({ 2: 1, 3: 0, 4: 0 });
    expect(unfair(f)).toEqual(
      expect.arrayContaining([
        '判断题正确 100.0%',
        '单选最长即答案 33.3%',
        '单选答案A 0.0%',
        '多选正确个数 1/0/0',
      ]),
    );
  });
});
