import { MULTIPLE_CHOICE, type Choice, type Problem, type ProblemEntry, type Statistics } from '../types';

// Marking is decided on the phone: these functions take a question and an answer and say which
// mark each option shows. They never change their arguments.

const labels = (text: string | undefined | null): string[] => (text ? text.split(',') : []);

export const isMultiple = (problem: Pick<Problem, 'QuestionType'>): boolean =>
  Number(problem.QuestionType) === MULTIPLE_CHOICE;

/**
 * Restore from the record: the answer the server keeps for the question. For multiple choice a
 * right option the user missed shows as wrong. "Contains" is a search in the answer text, as the
 * records have always been read.
 */
export function markFromRecord(problem: Problem, answer: string, answered: boolean): Choice[] {
  const options = problem.AnswerList ?? [];
  if (!answered) return options.map(() => 0);
  const given = answer ?? '';
  if (isMultiple(problem)) {
    const right = labels(problem.AnswerIds);
    return options.map((o) => {
      const chosen = given.includes(o.Option);
      if (right.includes(o.Option)) return chosen ? 1 : 2;
      return chosen ? 2 : 0;
    });
  }
  return options.map((o) => {
    if (o.Option !== given) return 0;
    return given === problem.AnswerIds ? 1 : 2;
  });
}

/** From this run (mock exam): the answer kept in the entry's `Answer`, compared item by item. */
export function markFromRun(
  problem: Problem,
  entry: Pick<ProblemEntry, 'IsTest' | 'Answer'> | undefined,
): Choice[] {
  const options = problem.AnswerList ?? [];
  if (!entry?.IsTest) return options.map(() => 0);
  const given = labels(entry.Answer);
  const right = labels(problem.AnswerIds);
  return options.map((o) => {
    if (!given.includes(o.Option)) return 0;
    return right.includes(o.Option) ? 1 : 2;
  });
}

/** Fresh (error book): nothing marked, whatever was answered before. */
export function markFresh(problem: Problem): Choice[] {
  return (problem.AnswerList ?? []).map(() => 0);
}

/** A tap on a multiple-choice option before submission. */
export function toggleChoice(current: Choice): Choice {
  return current === 0 ? 1 : 0;
}

export interface Answer {
  choices: Choice[];
  answerIds: string;
  isError: boolean;
}

/**
 * One tap on a one-answer question: only the tapped option is marked, so a wrong tap does not
 * give the right option away.
 */
export function tapSingle(problem: Problem, current: Choice[], index: number): Answer {
  const option = problem.AnswerList[index];
  const right = problem.AnswerIds === option.Option;
  const choices = current.slice();
  choices[index] = right ? 1 : 2;
  return { choices, answerIds: option.Option, isError: !right };
}

/**
 * Submission of a multiple-choice question. The answer text takes the chosen labels in list order
 * (not tap order); it is right only when it equals the right answer exactly.
 */
export function submitMultiple(problem: Problem, current: Choice[], showMissed: boolean): Answer {
  const right = labels(problem.AnswerIds);
  const chosen: string[] = [];
  const choices = problem.AnswerList.map((o, i): Choice => {
    if (current[i] === 1) {
      chosen.push(o.Option);
      return right.includes(o.Option) ? 1 : 2;
    }
    return showMissed && right.includes(o.Option) ? 1 : 0;
  });
  const answerIds = chosen.join(',');
  return { choices, answerIds, isError: answerIds !== problem.AnswerIds };
}

/** The read-aloud shows the right answer: right options ticked, the rest keep their marks. */
export function reveal(problem: Problem, current: Choice[]): Choice[] {
  const right = isMultiple(problem) ? labels(problem.AnswerIds) : [problem.AnswerIds];
  return problem.AnswerList.map((o, i) => (right.includes(o.Option) ? 1 : (current[i] ?? 0)));
}

/**
 * Statistics on the phone. The mock exam of subjects other than 1 counts two points a question,
 * so both counts double there; the rate is the same either way.
 */
export function calculation(entries: Pick<ProblemEntry, 'IsTest' | 'IsError'>[], double = false): Statistics {
  const factor = double ? 2 : 1;
  const answered = entries.filter((e) => e.IsTest).length * factor;
  const right = entries.filter((e) => e.IsTest && !e.IsError).length * factor;
  // right * 100 / answered lands exactly on a half where there is one; (right / answered) * 100
  // does not (23 of 40 gives 57.49999…) and would round it down
  const OkRate = right > 0 ? Math.round((right * 100) / answered) : 0;
  return { Ok: right, Error: answered - right, OkRate };
}
