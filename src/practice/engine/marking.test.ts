/*
 * Table-driven checks of the marking functions, where an option's mark is 0 for none, 1 for ticked
 * and 2 for crossed. Small builders make a question from its answer text and a mark array from
 * chosen labels, and the tables compare whole results by position in the option list. The cases
 * follow an answer through its life: restored from a record or a run, tapped or submitted,
 * revealed, then counted into statistics.
 */
import { describe, expect, it } from 'vitest';
import type { Choice, Problem } from '../types';
import { emptyProblem } from '../types';
import {
  calculation,
  markFresh,
  markFromRecord,
  markFromRun,
  reveal,
  submitMultiple,
  tapSingle,
  toggleChoice,
} from './marking';

/**
 * The answer is the comma-joined text of the right labels, such as 'A,D'. Option ids start at 1,
 * while the marks and tap indexes used below start at 0.
 */
function question(answer: string, type = 1, labels = ['A', 'B', 'C', 'D']): Problem {
  // The spread comes first so that the fields after it override the empty defaults.
  return {
    ...emptyProblem(),
    Id: 7,
    QuestionType: type,
    AnswerIds: answer,
    AnswerList: labels.map((Option, i) => ({ Id: i + 1, Option, Content: `选项${Option}`, isChoice: 0 })),
  };
}
const multi = (answer: string) => question(answer, 2);
/** chosen labels as the marks before a submission */
const picked = (p: Problem, ...ls: string[]): Choice[] =>
  p.AnswerList.map((o) => (ls.includes(o.Option) ? 1 : 0));

describe('restore from the record', () => {
  // For A,D answered B the first pass gives [0, 2, 0, 0]; the text differs from the right answer,
  // so reveal ticks A and D, giving [1, 2, 0, 1]. The empty record stays unmarked because an empty
  // answer skips reveal on a one-answer question.
  it.each([
    ['single, right answer', question('B'), 'B', true, [0, 1, 0, 0]],
    ['single, wrong answer: crossed, the right one ticked', question('B'), 'C', true, [0, 1, 2, 0]],
    ['single, not answered', question('B'), 'C', false, [0, 0, 0, 0]],
    ['multiple A,D answered A: the missed D ticked', multi('A,D'), 'A', true, [1, 0, 0, 1]],
    ['multiple A,D answered B: B crossed, A and D ticked', multi('A,D'), 'B', true, [1, 2, 0, 1]],
    ['multiple A,D answered A,B,D', multi('A,D'), 'A,B,D', true, [1, 2, 0, 1]],
    ['multiple A,D answered A,D', multi('A,D'), 'A,D', true, [1, 0, 0, 1]],
    ['multiple, not answered', multi('A,D'), 'A', false, [0, 0, 0, 0]],
    ['true/false wrong', question('A', 0, ['A', 'B']), 'B', true, [1, 2]],
    ['single, right answer with an empty record', question('B'), '', true, [0, 0, 0, 0]],
  ] as const)('%s', (_name, p, answer, answered, expected) => {
    expect(markFromRecord(p, answer, answered)).toEqual(expected);
  });
});

describe('from this run (mock exam)', () => {
  // An empty Answer splits into no labels, and that zero length stops reveal even though the text
  // differs from 'C'.
  it.each([
    ['not answered', multi('A,D'), { IsTest: false, Answer: 'A' }, [0, 0, 0, 0]],
    ['wrong multiple: missed D ticked', multi('A,D'), { IsTest: true, Answer: 'A,B' }, [1, 2, 0, 1]],
    ['wrong single: the right one ticked', question('C'), { IsTest: true, Answer: 'A' }, [2, 0, 1, 0]],
    ['right single', question('C'), { IsTest: true, Answer: 'C' }, [0, 0, 1, 0]],
    [
      'passed over then handed in: nothing to mark',
      question('C'),
      { IsTest: true, Answer: '' },
      [0, 0, 0, 0],
    ],
  ] as const)('%s', (_name, p, entry, expected) => {
    expect(markFromRun(p, entry)).toEqual(expected);
  });

  it('fresh marking ignores any earlier answer', () => {
    expect(markFresh(multi('A,D'))).toEqual([0, 0, 0, 0]);
  });
});

describe('answering', () => {
  // The index is a position: 2 is option C, so the first step gives [0, 0, 2, 0] and reveal then
  // ticks B at position 1.
  it.each([
    ['right tap', 'B', 1, [0, 1, 0, 0], false],
    ['wrong tap: crossed, the right option ticked', 'B', 2, [0, 1, 2, 0], true],
  ] as const)('%s', (_name, answer, index, choices, isError) => {
    const p = question(answer);
    // answerIds is the label tapped, right or wrong, so the wrong case expects 'C' and not 'B'.
    expect(tapSingle(p, [0, 0, 0, 0], index)).toEqual({
      choices,
      answerIds: p.AnswerList[index].Option,
      isError,
    });
  });

  it('toggles a multiple-choice option on and off', () => {
    // Only 0 turns into 1; any other mark, a cross included, goes back to 0.
    expect([toggleChoice(0), toggleChoice(1), toggleChoice(2)]).toEqual([1, 0, 0]);
  });

  // Unlike a restored empty answer, an empty submission does get the right options ticked, since
  // '' is compared with 'A,D' and counts as an error.
  it.each([
    ['D then A gives A,D in list order: right', ['D', 'A'], 'A,D', false, [1, 0, 0, 1]],
    ['A,B,D is wrong: B crossed', ['A', 'B', 'D'], 'A,B,D', true, [1, 2, 0, 1]],
    ['A only: the missed D ticked', ['A'], 'A', true, [1, 0, 0, 1]],
    ['B only: crossed, A and D ticked', ['B'], 'B', true, [1, 2, 0, 1]],
    ['nothing chosen is the empty answer, wrong: the right ones ticked', [], '', true, [1, 0, 0, 1]],
  ] as const)('submission: %s', (_name, chosen, answerIds, isError, choices) => {
    const p = multi('A,D');
    expect(submitMultiple(p, picked(p, ...chosen))).toEqual({ choices, answerIds, isError });
  });

  // Reveal overwrites only the positions of right options, so the 2 already on a wrong one
  // survives.
  it.each([
    ['multiple: right options ticked, a wrong mark stays', multi('A,D'), [0, 2, 0, 0], [1, 2, 0, 1]],
    ['single: the right option ticked', question('C'), [2, 0, 0, 0], [2, 0, 1, 0]],
  ] as const)('reveal, %s', (_name, p, current, expected) => {
    // The table is readonly through as const, so the marks are copied into a mutable array to fit
    // the parameter type.
    expect(reveal(p, [...current])).toEqual(expected);
  });
});

describe('statistics on the phone', () => {
  // The first entries are the answered ones, and IsError starts at index right. With (3, 2, 10),
  // entries 0 and 1 are right, 2 is wrong, and 3 to 9 are unanswered yet carry IsError, which
  // shows that unanswered entries are not counted as errors.
  const entries = (answered: number, right: number, total = answered) =>
    Array.from({ length: total }, (_, i) => ({ IsTest: i < answered, IsError: i >= right }));

  // Doubled, 3 answered with 2 right become 6 and 4, so Error is 2 and the rate is 400 / 6 =
  // 66.67, rounded to 67. With nothing right the rate is set to 0 without dividing, which also
  // covers an empty count.
  it.each([
    ['subject 4 doubled, 3 answered 2 right', entries(3, 2, 10), true, { Ok: 4, Error: 2, OkRate: 67 }],
    ['subject 1, 3 answered 2 right', entries(3, 2, 10), false, { Ok: 2, Error: 1, OkRate: 67 }],
    ['nothing right', entries(3, 0), false, { Ok: 0, Error: 3, OkRate: 0 }],
    ['nothing answered', entries(0, 0, 5), true, { Ok: 0, Error: 0, OkRate: 0 }],
    ['a half rounds up: 1 of 8 is 12.5', entries(8, 1), false, { Ok: 1, Error: 7, OkRate: 13 }],
    [
      'a half that floating point puts just below: 23 of 40 is 57.5',
      entries(40, 23),
      false,
      { Ok: 23, Error: 17, OkRate: 58 },
    ],
    ['hand-in at 10 of 100 with 8 right', entries(100, 8), false, { Ok: 8, Error: 92, OkRate: 8 }],
    ['all right on subject 4', entries(50, 50), true, { Ok: 100, Error: 0, OkRate: 100 }],
  ] as const)('%s', (_name, list, double, expected) => {
    expect(calculation(list, double)).toEqual(expected);
  });
});
