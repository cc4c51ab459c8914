/*
 * Registers five question screens with one shared fuzz run: every entry pairs a factory with the
 * same query and a list of actions, and the whole list goes to fuzzFamily in a single call. The
 * shared taps are part of each screen's actions, so an action added there reaches all five, while
 * extras are appended for one screen alone. Two entries also pass a function of the screen's state
 * that names a field to keep.
 */
import { describe } from 'vitest';
import { fuzzFamily, type FuzzScreen } from '../app/fuzz';
import { ErrorScreen } from '../pages/home/error/error';
import { ImitateScreen } from '../pages/home/imitate/imitate';
import { PracticeScreen } from '../pages/home/practice/practice';
import { SequenceScreen } from '../pages/home/sequence/sequence';
import { TestScreen } from '../pages/home/test/test';

const query = { id: '12', type: '1', name: '标志' };
const taps: FuzzScreen['actions'] = [
  ['radioClick', 0],
  ['radioClick', 1],
  ['radioClick', 3],
  ['SaveData'],
  ['nextClick', 1],
  ['nextClick', 2],
  ['studyOn'],
  ['studyHide'],
  ['answerClick'],
  ['explainClick'],
  ['sizeClick', 3],
  ['switchyjms'],
  ['switchSound'],
  ['goImage'],
  ['problenChange', 2],
];

// Swipe practice and the error book keep the car animation over a first list the server refused:
// no question is shown and the user leaves with the back arrow.
const keepsOverRefusedList = (s: Record<string, unknown>) =>
  (s.Problem as { Id?: unknown }).Id ? [] : ['isGif'];

/**
 * The keeps function reads the state it is given: isGif is listed only while Problem has no Id,
 * and the list is empty once a question is there.
 */
const screens: FuzzScreen[] = [
  {
    name: 'sequence',
    // A factory rather than an instance, so each call builds a new screen on the ctx it receives.
    create: (ctx) => new SequenceScreen(ctx),
    query,
    actions: [...taps, ['selectAnalysis']],
  },
  {
    name: 'practice',
    create: (ctx) => new PracticeScreen(ctx),
    query,
    actions: [...taps, ['dblclick'], ['autoplayMP3']],
    keeps: keepsOverRefusedList,
  },
  { name: 'test', create: (ctx) => new TestScreen(ctx), query, actions: taps },
  {
    name: 'imitate',
    create: (ctx) => new ImitateScreen(ctx),
    query,
    actions: [...taps, ['papers'], ['chongzhuo']],
  },
  {
    name: 'error',
    create: (ctx) => new ErrorScreen(ctx),
    query,
    actions: [...taps, ['autoplayMP3']],
    keeps: keepsOverRefusedList,
  },
];

describe('practice screens under arbitrary answers', () => {
  fuzzFamily('practice', screens);
});
