/*
 * Runs the launch screen on controlled time: 2999 ms bring no navigation, one more brings exactly
 * one redirect, even with a user already stored.
 */
import { expect, it } from 'vitest';
import { advance, createTestBed } from '../../app/testing';
import { LaunchScreen } from './index';

it('waits the full 3000 ms, also with a stored user, then replaces itself with the login screen', async () => {
  const { platform, ctx } = createTestBed();
  ctx.util.setUser({ Id: 1, Name: 'x' });
  new LaunchScreen(ctx).onLoad();
  await advance(2999);
  expect(platform.navCalls).toEqual([]);
  await advance(1);
  expect(platform.navCalls).toEqual([{ op: 'redirectTo', url: '/pages/index/login/login' }]);
});
