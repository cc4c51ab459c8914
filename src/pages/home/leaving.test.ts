/*
 * Checks that what a screen does late, after a timer or an answer, reaches the user while the
 * screen is open and is dropped once the user has left. Each case builds a screen on a fresh fake
 * platform, loads it, lets pending answers arrive, optionally leaves, then moves the clock and
 * reads the recorded navigation calls. The last group covers opening without network, where a
 * dialog must come before the way back.
 */
import { expect, it } from 'vitest';
import { advance, createTestBed, flush, leave } from '../../app/testing';
import type { Query } from '../../platform';
import { DetailsScreen } from '../recommend/details/details';
import { ExplainScreen } from '../recommend/explain/explain';
import { VideoDetailScreen } from '../recommend/video-detail/video-detail';
import { AcitiveScreen } from './acitive/acitive';
import { ModuleDetailScreen } from './acitive/details';
import { OrdinaryScreen } from './ordinary/ordinary';
import { SkillScreen } from './skill/skill';
import { TypeScreen } from './type/type';

type Bed = ReturnType<typeof createTestBed>;
/**
 * The table mixes unrelated screen classes, so the loop relies on nothing but the one method it
 * calls.
 */
interface Leaving {
  onLoad(q: Query): void;
}

// Late navigation and titles address whatever screen is on top; once the user has gone back by
// hand, a screen's delayed step must not land on the screen below.
it.each([
  ['the article screen with a bad id', 'navigateBack', (b: Bed) => new DetailsScreen(b.ctx), { id: '0' }],
  ['the module entry with a bad id', 'navigateBack', (b: Bed) => new ModuleDetailScreen(b.ctx), { id: 'x' }],
  ['the video screen with a bad id', 'navigateBack', (b: Bed) => new VideoDetailScreen(b.ctx), {}],
  [
    'the category hub',
    'setTitle',
    (b: Bed) => new OrdinaryScreen(b.ctx),
    { id: '3', type: '1', name: '标志' },
  ],
  [
    'a sub-category list',
    'setTitle',
    (b: Bed) => new SkillScreen(b.ctx),
    { id: '3', type: '1', name: '标志' },
  ],
  ['a module list', 'setTitle', (b: Bed) => new AcitiveScreen(b.ctx), { id: '3', type: '1' }],
] as const)('%s does its delayed %s only while it is still on screen', async (_, op, make, query) => {
  // Both runs are needed: the stay run proves that the step really happens, so the zero of the
  // leave run cannot come from a step that was not scheduled at all.
  for (const left of [false, true]) {
    const bed = createTestBed();
    const s: Leaving = make(bed);
    s.onLoad(query);
    await flush();
    // Leaving falls after the answers and before the clock moves, while the delayed step is still
    // waiting.
    if (left) bed.leave(s);
    // 2000 ms covers the hub's title timer of 500 ms with room to spare.
    await advance(2000);
    expect(bed.platform.navCalls.filter((c) => c.op === op)).toHaveLength(left ? 0 : 1);
  }
});

it('a confirmed car type does not go back a second screen after the user went back by hand', async () => {
  const bed = createTestBed();
  bed.platform.on('Problem/GetCarList', { flag: true, data: [{ Id: 1, Name: '小车' }] });
  bed.platform.on('Problem/SetCar', { flag: true });
  const s = new TypeScreen(bed.ctx);
  s.onLoad();
  s.choose(1);
  s.select();
  await flush();
  // The car has been confirmed by now, and the user goes back by hand before the screen's own
  // delayed step.
  leave(s);
  await advance(1000);
  // The stored car shows that the confirmation went through, so the missing navigation below is
  // due to leaving and not to a failed call.
  expect(bed.platform.storage.get('selectCar')).toMatchObject({ Id: 1 });
  expect(bed.platform.lastNav('navigateBack')).toBeUndefined();
});

it.each([
  ['the article screen', (b: Bed) => new DetailsScreen(b.ctx)],
  ['the explanation screen', (b: Bed) => new ExplainScreen(b.ctx)],
  ['a module list', (b: Bed) => new AcitiveScreen(b.ctx)],
  ['a module entry', (b: Bed) => new ModuleDetailScreen(b.ctx)],
] as const)(
  '%s opened without network shows the dialog and goes back on its confirmation',
  async (_, make) => {
    const bed = createTestBed();
    // The network state has to be set before onLoad, which is where the check starts.
    bed.platform.networkType = 'none';
    make(bed).onLoad({ id: '5', type: '1' });
    await flush();
    // Comparing the whole list also rules out a second dialog.
    expect(bed.platform.dialogs).toEqual([
      { title: '提示', content: '请检查网络后重试！', showCancel: false },
    ]);
    expect(bed.platform.navCalls.filter((c) => c.op === 'navigateBack')).toHaveLength(1);
  },
);
