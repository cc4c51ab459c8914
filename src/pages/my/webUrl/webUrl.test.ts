/*
 * Runs WebUrlScreen.onLoad against a stored address and title. Only a web address reaches httpUrl,
 * anything else becomes the empty string, and the title falls from the trimmed name to the host
 * and then to a fixed word. The store must be filled before onLoad, which reads it once and
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed } from '../../../app/testing';
import { WebUrlScreen } from './webUrl';

describe('web page', () => {
  it.each([
    ['a web address', 'https://www.zarvo.example/a?b=1', 'https://www.zarvo.example/a?b=1'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
    ['nothing stored', undefined, ''],
  ])('frames %s as %j', (_c, stored, shown) => {
    const { platform, ctx } = createTestBed();
    // Skipping the write makes the last row a truly absent key.
    if (stored !== undefined) platform.storage.set('HttpJump', stored);
    const s = new WebUrlScreen(ctx);
    s.onLoad();
    expect(s.httpUrl).toBe(shown);
  });

  it.each([
    ['the link name', '使用教程', 'https://help.zarvo.cn/guide', '使用教程'],
    ['the host without a name', '', 'https://help.zarvo.cn/guide', 'help.zarvo.cn'],
    ['a fallback for no address', '  ', 'javascript:1', '网页'],
  ])('is titled with %s', (_c, name, url, title) => {
    const { platform, ctx } = createTestBed();
    platform.storage.set('HttpJump', url);
    platform.storage.set('HttpJumpTitle', name);
    new WebUrlScreen(ctx).onLoad();
    expect(platform.lastNav('setTitle')).toMatchObject({ title });
  });
});
