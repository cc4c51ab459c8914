import { describe, expect, it } from 'vitest';
import { readiness } from './readiness';
import { dueToday, HARD_AFTER_WRONG, isHard, type ReviewCard } from './review';
import { replay, schedule } from './scheduler';
import type { AnswerEvent } from './types';
import { formatDuration, verdict } from './verdict';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const T0 = new Date(2026, 0, 5, 9, 0).getTime();

const answer = (isError: boolean, at: number, problemId = 7, id = `a${at}`): AnswerEvent => ({
  id,
  at,
  subject: 1,
  problemId,
  isError,
  title: '题',
});

describe('verdict', () => {
  it.each([
    [0, '马路杀手'],
    [89, '马路杀手'],
    [90, '考试合格'],
    [98, '考试合格'],
    [100, '考试合格'],
  ])('a score of %i reads %s', (score, words) => {
    expect(verdict(score)).toBe(words);
  });

  it.each([
    [0, '0分00秒'],
    [59.9, '0分59秒'],
    [725, '12分05秒'],
    [2700, '45分00秒'],
    [-3, '0分00秒'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('review scheduling', () => {
  // Again keeps a question for a minute's learning step; Good on a new question waits two days;
  // a second Good stretches the interval; a lapse brings it back within the minute.
  it.each([
    ['a wrong answer', [true], MIN, 0],
    ['a right answer', [false], 2 * DAY, 0],
    ['wrong, then right a minute later', [true, false], MIN + 1 * DAY, 0],
    ['right, right two days later', [false, false], 2 * DAY + 11 * DAY, 0],
    ['right, then wrong two days later', [false, true], 2 * DAY + MIN, 1],
  ])('%s: due as the scheduler says', (_case, errors, dueAfter, lapses) => {
    let card: ReviewCard | undefined;
    let at = T0;
    for (const isError of errors) {
      if (card) at = card.due;
      card = schedule(card, answer(isError, at));
    }
    expect(card!.due - T0).toBe(dueAfter);
    expect(card!.fsrs.lapses).toBe(lapses);
    expect(card!.wrong).toBe(errors.filter(Boolean).length);
  });

  it('replays answers in the order they were given, whatever order they arrive in', () => {
    const events = [answer(false, T0 + 2 * DAY), answer(true, T0)];
    const card = replay(events).get(7)!;
    expect(card).toEqual(schedule(schedule(undefined, events[1]), events[0]));
  });

  it("lists today's review: due by tonight, of the subject, the most overdue first", () => {
    const cards = replay([
      answer(true, T0, 1),
      answer(false, T0, 2),
      answer(true, T0 - DAY, 3),
      { ...answer(true, T0, 4), subject: 4 },
    ]).values();
    expect(dueToday(cards, 1, T0 + 5 * MIN).map((c) => c.problemId)).toEqual([3, 1]);
  });

  it.each([
    [HARD_AFTER_WRONG - 1, false],
    [HARD_AFTER_WRONG, true],
  ])('a question answered wrong %i times is hard: %s', (times, hard) => {
    const events = Array.from({ length: times }, (_, i) => answer(true, T0 + i * MIN));
    expect(isHard(replay(events).get(7)!)).toBe(hard);
  });
});

describe('readiness', () => {
  it.each([
    ['no exam yet', [], 100, 100, null],
    ['bank size unknown', [95], 10, 0, null],
    ['five passes, whole bank', [95, 92, 90, 100, 99], 100, 100, 100],
    ['five passes, half the bank', [95, 92, 90, 100, 99], 50, 100, 50],
    ['one pass of one exam counts as one of five', [96], 100, 100, 20],
    ['three of five passed, 80 % practised', [90, 89, 95, 60, 91], 80, 100, 48],
    ['only the latest five count', [40, 40, 40, 40, 40, 100, 100], 100, 100, 0],
    ['practised beyond the bank is held at the whole bank', [90, 90, 90, 90, 90], 120, 100, 100],
  ])('%s', (_case, scores, practised, bank, expected) => {
    expect(readiness(scores, practised, bank)).toBe(expected);
  });
});
