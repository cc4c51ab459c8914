/*
 * Opens the poster detail with a chosen answer and follows the picture address from there into
 * sharing and saving. Sharing falls back to the app picture when there is no usable address, while
 * saving then does nothing. Saving takes two steps, download and then store in the album, and the
 * panel closes only when both succeed.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { PosterDetailsScreen } from './posterDetails';

const POSTER = 'http://server.test/api/Bill/Picture/abc.svg';

/**
 * The reply type is taken from the second parameter of the fake platform's on, so a fixed answer,
 * a handler or 'offline' is accepted as it is there.
 */
async function opened(reply: Parameters<ReturnType<typeof createTestBed>['platform']['on']>[1]) {
  const bed = createTestBed();
  bed.platform.on('Bill/GetUserAgentBill', reply);
  const s = new PosterDetailsScreen(bed.ctx);
  await s.onLoad({ id: '3' });
  await flush();
  return { ...bed, s };
}

describe('poster detail', () => {
  it('shows the picture the server drew, from the top-level ImgUrl', async () => {
    // With data null, the address can only come from the field beside it.
    const { platform, s } = await opened({ flag: true, data: null, ImgUrl: POSTER });
    expect(platform.sent('Bill/GetUserAgentBill')[0].url).toBe(
      'http://server.test/api/Bill/GetUserAgentBill?BillId=3',
    );
    expect(s).toMatchObject({ billId: '3', ImgUrl: POSTER, isGif: false });
  });

  it.each([
    ['a refusal', { flag: false, msg: '海报不存在' }, ['海报不存在']],
    ['a failure', 'offline', ['网络错误']],
  ] as const)(
    'after %s it stays open without a picture and shares the app picture',
    async (_c, reply, notices) => {
      const { platform, s } = await opened(reply);
      expect(s).toMatchObject({ ImgUrl: '', isGif: false });
      expect(platform.toasts.map((t) => t.title)).toEqual(notices);
      // A refusal here does not close the screen, so the user can still share.
      expect(platform.navCalls.filter((c) => c.op === 'navigateBack')).toHaveLength(0);
      await s.ShareFrend();
      expect(platform.shares[0].imageUrl).toBe('/static/shareImg.png');
      await s.saveImage();
      // The app picture stands in for sharing only; it is never saved as if it were the poster.
      expect(platform.saved).toHaveLength(0);
    },
  );

  it.each([
    ['ShareFrend', 'WXSceneSession'],
    ['ShareFrendArea', 'WXSenceTimeline'],
  ] as const)(
    '%s shares the poster picture to WeChat (%s) and keeps the panel open',
    async (action, scene) => {
      const { platform, s } = await opened({ flag: true, ImgUrl: POSTER });
      s.openPop();
      await s[action]();
      // Comparing the whole list also proves that one call makes one share.
      expect(platform.shares).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: POSTER }]);
      expect(s.isPop).toBe(true);
      expect(platform.toasts).toHaveLength(0);
    },
  );

  it('never hands a non-web picture address to sharing or download', async () => {
    const { platform, s } = await opened({ flag: true, ImgUrl: 'javascript:alert(1)' });
    await s.ShareFrend();
    await s.saveImage();
    // An address was received, yet it is treated like a missing one because it is not a web
    // address.
    expect(platform.shares[0].imageUrl).toBe('/static/shareImg.png');
    expect(platform.saved).toHaveLength(0);
  });

  it('saves the downloaded poster, says "下载成功" and closes the panel', async () => {
    const { platform, s } = await opened({ flag: true, ImgUrl: POSTER });
    s.openPop();
    await s.saveImage();
    // The local: prefix shows that the downloaded copy was saved, not the web address itself.
    expect(platform.saved).toEqual([`local:${POSTER}`]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['下载成功']);
    expect(s.isPop).toBe(false);
  });

  // Each case breaks one step. The 404 download resolves normally and the save would succeed, so
  // only a check of the status can stop it.
  it.each([
    ['a download with status 404', async () => ({ status: 404, localUrl: 'x' }), async () => undefined],
    ['a failed download', async () => Promise.reject(new Error('timeout')), async () => undefined],
    [
      'a refused save',
      async () => ({ status: 200, localUrl: 'x' }),
      async () => Promise.reject(new Error('denied')),
    ],
  ])('%s shows nothing and keeps the panel', async (_c, download, save) => {
    const { platform, s } = await opened({ flag: true, ImgUrl: POSTER });
    // Replaced after the screen has opened, so the poster itself loads as usual and only saveImage
    // meets the broken step.
    platform.transport.download = download;
    platform.media.saveImage = save;
    s.openPop();
    await s.saveImage();
    expect(platform.toasts).toHaveLength(0);
    expect(s.isPop).toBe(true);
  });

  it('"更多海报模板" goes back one level and "取消" closes the panel', async () => {
    const { platform, s } = await opened({ flag: true, ImgUrl: POSTER });
    s.openPop();
    s.closePop();
    expect(s.isPop).toBe(false);
    s.goBack();
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});
