// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SheetGrid from './SheetGrid.vue';

/**
 * Index 0 is answered wrongly, 1 and 2 are unanswered and 3 is answered rightly; since multiples
 * of 6 are also multiples of 3, a wrong entry is always an answered one.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ProblemId: 1000 + i,
    Sort: i + 1,
    IsTest: i % 3 === 0,
    IsError: i % 6 === 0,
    AnswerIds: '',
  }));

describe('the windowed answer sheet', () => {
  it.each([
    [1500, 1],
    [10000, 1],
    [10000, 7777],
  ])('of %i questions, opened at %i, draws the rows around it only', (count, current) => {
    const w = mount(SheetGrid, { props: { entries: entries(count), current, tappable: true } });
    const numbers = w.findAll('.sheet-number').map((b) => Number(b.text()));
    expect(numbers).toContain(current);
    // The bound stays the same for 1500 and 10000 entries, so drawing the whole list fails in
    // every row.
    expect(numbers.length).toBeLessThan(250);
    expect(w.find('[aria-current="true"]').text()).toBe(String(current));
  });

  it('tells which question a tap picked, and marks right and wrong ones', async () => {
    const w = mount(SheetGrid, { props: { entries: entries(30), current: 1, tappable: true } });
    const [first, second] = w.findAll('.sheet-number');
    expect([first.classes('wrong'), second.classes('right'), second.classes('wrong')]).toEqual([
      true,
      false,
      false,
    ]);
    await second.trigger('click');
    // The event carries the ProblemId, 1000 + 1, and then the one-based number shown on the sheet.
    expect(w.emitted('pick')).toEqual([[1001, 2]]);
  });
});
