import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestBed } from '../../app/testing';
import { LaunchScreen } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('waits the full 3000 ms, also with a stored user, then replaces itself with the login screen', () => {
  const { platform, ctx } = createTestBed();
  ctx.util.setUser({ Id: 1, Name: 'x' });
  new LaunchScreen(ctx).onLoad();
  vi.advanceTimersByTime(2999);
  expect(platform.navCalls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(platform.navCalls).toEqual([{ op: 'redirectTo', url: '/pages/index/login/login' }]);
});
