// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PagedListView from './PagedListView.vue';
import { pagedListState } from './pagedList';

function draw(fields: Partial<ReturnType<typeof pagedListState>>, empty?: boolean) {
  return mount(PagedListView, {
    props: { state: { ...pagedListState(false), ...fields }, ...(empty === undefined ? {} : { empty }) },
    slots: { default: '<p class="row">行</p>', after: '<p class="after">上传海报</p>' },
    global: { stubs: { loading: true } },
  });
}

describe('paged-list frame', () => {
  it.each([
    ['rows and what follows them once there is something to show', { isNo: false }, undefined, true, false],
    ['only the empty-state picture while there is nothing', { isNo: true }, undefined, false, true],
    ['the rows of a list without an empty state', { isNo: true }, false, true, false],
  ])('draws %s', (_name, fields, empty, rows, picture) => {
    const w = draw(fields, empty);
    expect(w.find('.row').exists()).toBe(rows);
    expect(w.find('.after').exists()).toBe(rows);
    expect(w.find('img[src="/static/wu_d.png"]').exists()).toBe(picture);
  });

  it('covers the list with the car animation while it first loads', () => {
    expect(draw({ isGif: true }).find('.car-animation').exists()).toBe(true);
    expect(draw({ isGif: false }).find('.car-animation').exists()).toBe(false);
  });
});
