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
    if (stored !== undefined) platform.storage.set('HttpJump', stored);
    const s = new WebUrlScreen(ctx);
    s.onLoad();
    expect(s.httpUrl).toBe(shown);
  });
});
