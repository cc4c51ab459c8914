import { createEmptyCard, fsrs, generatorParameters, Rating, type Card } from 'ts-fsrs';
import type { ReviewCard } from './review';
import type { AnswerEvent } from './types';

// One learning step of a minute: a wrong answer comes back today, a right one on a later day.
// No fuzz, so the same answers always give the same due dates on every phone.
const scheduler = fsrs(
  generatorParameters({ enable_fuzz: false, learning_steps: ['1m'], relearning_steps: ['1m'] }),
);

function toCard(c: ReviewCard['fsrs'], due: number): Card {
  const { last_review, ...rest } = c;
  return { ...rest, due: new Date(due), last_review: last_review ? new Date(last_review) : undefined };
}

/** The card after one more answer: a wrong answer is "Again", a right one "Good". */
export function schedule(previous: ReviewCard | undefined, answer: AnswerEvent): ReviewCard {
  const at = new Date(answer.at);
  const before = previous ? toCard(previous.fsrs, previous.due) : createEmptyCard(at);
  const { card } = scheduler.next(before, at, answer.isError ? Rating.Again : Rating.Good);
  const { due, last_review, ...rest } = card;
  return {
    problemId: answer.problemId,
    subject: answer.subject,
    title: answer.title || previous?.title || '',
    due: due.getTime(),
    wrong: (previous?.wrong ?? 0) + (answer.isError ? 1 : 0),
    fsrs: { ...rest, last_review: last_review ? last_review.getTime() : undefined },
  };
}

/** The cards that a list of answers gives, replayed in the order they were given. */
export function replay(answers: AnswerEvent[]): Map<number, ReviewCard> {
  const cards = new Map<number, ReviewCard>();
  const ordered = [...answers].sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const a of ordered) cards.set(a.problemId, schedule(cards.get(a.problemId), a));
  return cards;
}
