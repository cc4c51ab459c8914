/*
 * Drives a framed page through loading, shown and failed, with a test platform deciding whether
 * the address answers. Opening or retrying starts a probe, flush lets it settle, and frameLoaded
 * plays the frame's load event. A probe can only fail the page; showing it takes the frame's event
 * while the phase is still loading.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../app/testing';
import { WebPage, hostTitle } from './webPage';

const URL_A = 'https://news.zarvo.cn/a';

function page(setup: (p: ReturnType<typeof createTestBed>['platform']) => void = () => {}) {
  const { platform, ctx } = createTestBed();
  // The platform is set up before the page exists, so the first probe already meets the chosen
  // condition.
  setup(platform);
  return { platform, page: new WebPage(ctx) };
}

describe('framed web page', () => {
  it('loads, and shows the page once the frame has loaded', async () => {
    const { page: p, platform } = page();
    p.open(URL_A, '详情');
    expect(p.phase).toBe('loading');
    await flush();
    expect(p.phase).toBe('loading');
    p.frameLoaded();
    expect(p.phase).toBe('shown');
    expect(platform.lastNav('setTitle')).toMatchObject({ title: '详情' });
  });

  it.each([
    [
      'a server that does not answer',
      (pl: ReturnType<typeof page>['platform']) => pl.unreachable.add(URL_A),
      URL_A,
    ],
    ['no network', (pl: ReturnType<typeof page>['platform']) => void (pl.networkType = 'none'), URL_A],
    ['an address that may not be framed', () => {}, ''],
  ])('fails with %s, even when the frame then reports a load', async (_c, setup, address) => {
    const { page: p } = page(setup);
    p.open(address, '详情');
    await flush();
    // The load event comes after the failure and must not turn it into shown, since only a loading
    // page can be shown.
    p.frameLoaded();
    expect(p.phase).toBe('failed');
  });

  it('tries again after a failure and shows the page once it answers', async () => {
    const { page: p, platform } = page((pl) => pl.unreachable.add(URL_A));
    p.open(URL_A, '详情');
    await flush();
    const first = p.attempt;
    platform.unreachable.clear();
    p.retry();
    expect([p.phase, p.attempt]).toEqual(['loading', first + 1]);
    await flush();
    p.frameLoaded();
    expect(p.phase).toBe('shown');
  });

  it('lets only the newest try decide', async () => {
    const { page: p, platform } = page((pl) => pl.unreachable.add(URL_A));
    p.open(URL_A, '详情');
    platform.unreachable.clear();
    p.retry();
    // No frame load follows, so a try that succeeds stays at loading.
    await flush();
    expect(p.phase).toBe('loading');
  });

  it('opens the page in the browser', async () => {
    const { page: p, platform } = page((pl) => pl.unreachable.add(URL_A));
    p.open(URL_A, '详情');
    await flush();
    // The address is kept after a failure, so it can still be handed to the browser.
    p.openInBrowser();
    expect(platform.opened).toEqual([URL_A]);
  });

  // Only the host is kept, without path or query; the last two cannot be parsed as a URL and give
  // the fallback.
  it.each([
    ['https://help.zarvo.cn/x?y=1', 'help.zarvo.cn'],
    ['not an address', '网页'],
    ['', '网页'],
  ])('titles %s as %s', (address, title) => expect(hostTitle(address, '网页')).toBe(title));
});
