/*
 * Checks how AgreeScreen picks its text and title from typid, and when its loading overlay ends. A
 * text that arrives keeps the overlay up until the view calls rendered or renderFailed, which the
 * cases do by hand because no view is mounted. An empty, refused or failed answer ends it at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestBed, flush, type TestBed } from '../../../app/testing';
import { AgreeScreen } from './agree';

let bed: TestBed;
let s: AgreeScreen;

beforeEach(() => {
  bed = createTestBed();
  s = new AgreeScreen(bed.ctx);
});

describe('agreement screen', () => {
  // Typid 7 sets no title at all, so there is no setTitle call to find and the expected value is
  // undefined.
  it.each([
    ['7', undefined],
    ['8', '隐私政策'],
  ])('typid %s asks for its text and sets the title %s', async (typid, title) => {
    bed.platform.on('Article/GetSystem', { flag: true, data: [{ Content: '<p>正文</p>' }] });
    s.onLoad({ typid });
    expect(s.loading).toBe(true);
    await flush();
    expect(bed.platform.sent('Article/GetSystem')[0].query).toEqual({
      page: '1',
      pageSize: '1',
      type: '0',
      listType: typid,
    });
    expect(bed.platform.lastNav('setTitle')?.title).toBe(title);
    expect(s.content).toBe('<p>正文</p>');
    // The content is there but not drawn yet, so the overlay must still be up.
    expect(s.loading).toBe(true);
    s.rendered();
    expect(s.loading).toBe(false);
  });

  it.each([
    ['an empty list', { flag: true, data: [] }, '暂无内容'],
    ['a refusal without msg', { flag: false, msg: '' }, '内容获取失败'],
    ['a refusal with msg', { flag: false, msg: '服务维护中' }, '服务维护中'],
  ])('%s shows %s and the empty state', async (_case, reply, message) => {
    bed.platform.on('Article/GetSystem', reply);
    s.onLoad({ typid: '7' });
    await flush();
    expect(bed.platform.toasts.map((t) => t.title)).toEqual([message]);
    expect([s.content, s.loading]).toEqual(['', false]);
  });

  it('a transport failure clears the overlay; a text that cannot be drawn says "解析错误"', async () => {
    bed.platform.on('Article/GetSystem', 'offline');
    s.onLoad({ typid: '7' });
    await flush();
    expect(s.loading).toBe(false);
    s.renderFailed();
    expect(bed.platform.toasts.at(-1)?.title).toBe('解析错误');
  });
});
