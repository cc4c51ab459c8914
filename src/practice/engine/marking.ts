import { MULTIPLE_CHOICE, type Choice, type Problem, type ProblemEntry, type Statistics } from '../types';

// Marking is decided on the phone: these functions take a question and an answer and say which
// mark each option shows. They never change their arguments.

const labels = (text: string | undefined | null): string[] => (text ? text.split(',') : []);

export const isMultiple = (problem: Pick<Problem, 'QuestionType'>): boolean =>
  Number(problem.QuestionType) === MULTIPLE_CHOICE;

/**
 * Restore from the record: the answer the server keeps for the question. After a wrong answer the
 * right options are ticked beside the crossed ones, so the learner sees what would have been right.
 * "Contains" is a search in the answer text, as the records have always been read.
 */
export function markFromRecord(problem: Problem, answer: string, answered: boolean): Choice[] {
  const options = problem.AnswerList ?? [];
  if (!answered) return options.map(() => 0);
  const given = answer ?? '';
  if (isMultiple(problem)) {
    const right = labels(problem.AnswerIds);
    const marks = options.map((o): Choice => {
      if (!given.includes(o.Option)) return 0;
      return right.includes(o.Option) ? 1 : 2;
    });
    return given === problem.AnswerIds ? marks : reveal(problem, marks);
  }
  const marks = options.map((o): Choice => {
    if (o.Option !== given) return 0;
    return given === problem.AnswerIds ? 1 : 2;
  });
  return given && given !== problem.AnswerIds ? reveal(problem, marks) : marks;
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
  const marks = options.map((o): Choice => {
    if (!given.includes(o.Option)) return 0;
    return right.includes(o.Option) ? 1 : 2;
  });
  // a question passed over and handed in has no answer to correct
  return given.length && entry.Answer !== problem.AnswerIds ? reveal(problem, marks) : marks;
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

/** One tap on a one-answer question: a wrong tap is crossed and the right option ticked beside it. */
export function tapSingle(problem: Problem, current: Choice[], index: number): Answer {
  const option = problem.AnswerList[index];
  const right = problem.AnswerIds === option.Option;
  const choices = current.slice();
  choices[index] = right ? 1 : 2;
  return { choices: right ? choices : reveal(problem, choices), answerIds: option.Option, isError: !right };
}

/**
 * Submission of a multiple-choice question. The answer text takes the chosen labels in list order
 * (not tap order); it is right only when it equals the right answer exactly. A wrong submission
 * also ticks the right options that were missed.
 */
export function submitMultiple(problem: Problem, current: Choice[]): Answer {
  const right = labels(problem.AnswerIds);
  const chosen: string[] = [];
  const choices = problem.AnswerList.map((o, i): Choice => {
    if (current[i] !== 1) return 0;
    chosen.push(o.Option);
    return right.includes(o.Option) ? 1 : 2;
  });
  const answerIds = chosen.join(',');
  const isError = answerIds !== problem.AnswerIds;
  return { choices: isError ? reveal(problem, choices) : choices, answerIds, isError };
}

/** The right answer shown (read-aloud, wrong answers): right options ticked, the rest keep their marks. */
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
