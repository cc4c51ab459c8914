// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FormRow from './FormRow.vue';

/**
 * The value passed in stays empty because no parent writes it back, so what was typed has to be
 * read from the emitted event.
 */
function row(kind: 'phone' | 'code' | 'password', revealed = false) {
  const w = mount(FormRow, {
    props: { icon: 'lock', kind, placeholder: '', revealed, modelValue: '' },
    global: { stubs: { 'van-icon': true } },
  });
  return { w, input: w.get('input') };
}

describe('form row', () => {
  // Phone and code lose the spaces around them, while a password keeps its spaces, since they may
  // be part of it.
  it.each([
    ['phone', ' 13912345678 ', '13912345678'],
    ['code', '123456 ', '123456'],
    ['password', ' pass word ', ' pass word '],
  ] as const)('a %s typed as %j reaches the form as %j', async (kind, typed, kept) => {
    const { w, input } = row(kind);
    await input.setValue(typed);
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept]);
  });

  it('shows a password in clear only while revealed', async () => {
    const { w, input } = row('password');
    expect(input.attributes('type')).toBe('password');
    // Changes the prop on the mounted row, so the same input has to switch its type without being
    // mounted again.
    await w.setProps({ revealed: true });
    expect(input.attributes('type')).toBe('text');
  });
});
