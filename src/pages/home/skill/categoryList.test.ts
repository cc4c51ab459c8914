/*
 * Runs the three sub-category screens through the same fake server and compares where their rows
 * lead, how long the car animation lasts and what happens on refusal or without network. `open`
 * builds a fresh test bed for each case and loads the screen; navigation is then read back from
 * the calls the platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { SpecialScreen } from '../special/special';
import { SkillScreen } from './skill';
import { SkilltowScreen } from './skilltow';

const ROWS = [
  { Id: 41, Name: '禁令标志', IsContProblem: true },
  { Id: 42, Name: '指示标志', IsContProblem: false },
];

function open<T extends SkillScreen>(
  Screen: new (c: ReturnType<typeof createTestBed>['ctx']) => T,
  query: Record<string, string>,
) {
  const bed = createTestBed();
  bed.platform.storage.set('selectCar', { Id: 1, Name: '小车' });
  // Category 42 answers with its own single row and any other id with `ROWS`, so walking down into
  // the second row gives a visibly different list.
  bed.platform.on('Problem/GetProblemSubCategory', (req) =>
    req.query.categoryId === '42'
      ? { flag: true, data: [{ Id: 51, Name: '直行', IsContProblem: true }] }
      : { flag: true, data: ROWS },
  );
  const s = new Screen(bed.ctx);
  s.onLoad(query);
  return { ...bed, s };
}

/**
 * Decoded so that the expected addresses can be written with readable Chinese names.
 */
const opened = (calls: { op: string; url?: string }[]) =>
  calls.filter((c) => c.op === 'navigateTo').map((c) => decodeURIComponent(c.url ?? ''));

describe('sub-category lists', () => {
  it.each([
    [
      'skill',
      SkillScreen,
      '/pages/home/practice/practice',
      ['/pages/home/skill/skilltow?id=42&type=4&name=指示标志'],
    ],
    [
      'skilltow',
      SkilltowScreen,
      '/pages/home/practice/practice',
      ['/pages/home/practice/practice?id=42&type=4&name=指示标志'],
    ],
    ['special', SpecialScreen, '/pages/home/sequence/sequence', []],
  ] as const)('%s routes its rows', async (_, Screen, practice, second) => {
    const { s, platform } = open(Screen, { id: '7', type: '4', name: '标志' });
    await flush();
    expect(platform.sent('Problem/GetProblemSubCategory')[0].query).toEqual({
      categoryId: '7',
      carId: '1',
      subjecType: '4',
    });
    s.practice(0);
    s.test(0);
    // The second row holds no questions, so it shows buttons only where the profile gives them to
    // every row. Elsewhere `practice(1)` must do nothing, and a tap on the name leads on instead.
    if (s.hasButtons(s.list[1])) s.practice(1);
    else {
      const before = platform.sent('Problem/GetProblemSubCategory').length;
      s.practice(1);
      // Left out for the special screen, whose name tap reloads the list in place and would raise
      // the request count compared below.
      if (Screen !== SpecialScreen) s.nameTap(1);
      expect(platform.sent('Problem/GetProblemSubCategory').length).toBe(before);
    }
    expect(opened(platform.navCalls)).toEqual([
      `${practice}?id=41&type=4&name=禁令标志`,
      '/pages/home/test/test?id=41&type=4&name=禁令标志',
      ...second,
    ]);
  });

  it.each([
    ['skill', SkillScreen, 500],
    ['special', SpecialScreen, 0],
  ] as const)(
    '%s ends its car animation with its own tail after the answer and titles itself after 500 ms',
    async (_, Screen, tail) => {
      const { s, platform } = open(Screen, { id: '7', type: '1' });
      expect(s.isGif).toBe(true);
      await flush();
      // Stops 1 ms short of the tail: at 499 ms the skill animation still runs, while the special
      // one, with a tail of 0, is already over.
      await advance(Math.max(0, tail - 1));
      expect(s.isGif).toBe(tail > 0);
      await advance(1);
      expect(s.isGif).toBe(false);
      await advance(500);
      // The query has no name, so the default title is set.
      expect(platform.lastNav('setTitle')?.title).toBe('练习');
    },
  );

  it('special walks down in place: new title, new pid, new list; its rows then open sequential practice', async () => {
    const { s, platform } = open(SpecialScreen, { id: '7', type: '1', name: '专项' });
    await flush();
    s.nameTap(1);
    expect(s.isGif).toBe(true);
    // The title changes at the tap, before the new list has arrived.
    expect(platform.lastNav('setTitle')?.title).toBe('指示标志');
    await flush();
    expect(s.pid).toBe(42);
    expect(s.list.map((r) => r.Id)).toEqual([51]);
    expect(s.isGif).toBe(false);
    s.practice(0);
    expect(opened(platform.navCalls)).toEqual(['/pages/home/sequence/sequence?id=51&type=1&name=直行']);
  });

  it('a refused or failed list stays empty and without network the dialog goes back', async () => {
    const bed = createTestBed();
    bed.platform.on('Problem/GetProblemSubCategory', { flag: false, msg: 'x' });
    bed.platform.networkType = 'none';
    const s = new SkillScreen(bed.ctx);
    s.onLoad({ id: '1', type: '1' });
    await flush();
    await advance(500);
    expect(s.list).toEqual([]);
    // A refused answer ends the animation too, after the same 500 ms tail as a successful one.
    expect(s.isGif).toBe(false);
    expect(bed.platform.toasts).toEqual([]);
    expect(bed.platform.dialogs).toHaveLength(1);
    // The network dialog alone causes this step back; the refused list shows no toast.
    expect(bed.platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});
