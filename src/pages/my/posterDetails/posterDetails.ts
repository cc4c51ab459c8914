import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { SHARE_PICTURE } from '../../../components/share-panel/sharePanel';
import { isWebAddress, type Query } from '../../../platform';
import { notice } from '../shared/notice';

/** The poster the server drew for the signed-in partner, to share or to save. */
export class PosterDetailsScreen {
  billId = '';
  ImgUrl = '';
  isPop = false;
  isGif = true;

  constructor(private readonly ctx: ScreenContext) {}

  async onLoad(query: Query): Promise<void> {
    this.billId = query.id ?? '';
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    this.ctx.HtppRequest.send(
      'GetUserAgentBill',
      { BillId: this.billId },
      this.ctx.scope.live((res) => {
        if (res.flag) this.ImgUrl = typeof res.ImgUrl === 'string' ? res.ImgUrl : '';
        else notice(this.ctx.platform, res.msg ?? '');
        this.isGif = false;
      }),
      this.ctx.scope.live(() => {
        this.isGif = false;
      }),
    );
  }

  openPop(): void {
    this.isPop = true;
  }

  closePop(): void {
    this.isPop = false;
  }

  /** "更多海报模板" */
  goBack(): void {
    this.ctx.platform.nav.navigateBack(1);
  }

  // Only a web address leaves the app; anything else falls back to the app's own picture.
  private sharedPicture(): string {
    return isWebAddress(this.ImgUrl) ? this.ImgUrl : SHARE_PICTURE;
  }

  private async sharePicture(scene: string, label: string): Promise<void> {
    try {
      await this.ctx.platform.share.share({
        provider: 'weixin',
        scene,
        type: 2,
        imageUrl: this.sharedPicture(),
      });
      this.ctx.platform.log('share done', label);
    } catch (err) {
      this.ctx.platform.log('share failed', label, err instanceof Error ? err.message : err);
    }
  }

  /** "微信好友" */
  ShareFrend(): Promise<void> {
    return this.sharePicture('WXSceneSession', '微信好友');
  }

  /** "朋友圈" (the scene value is spelt as the sharing service expects it) */
  ShareFrendArea(): Promise<void> {
    return this.sharePicture('WXSenceTimeline', '朋友圈');
  }

  /** "保存到相册": download the poster, then put it in the album. */
  async saveImage(): Promise<void> {
    const { platform, config } = this.ctx;
    if (!isWebAddress(this.ImgUrl)) {
      platform.log('save skipped: no poster address');
      return;
    }
    try {
      const file = await platform.transport.download(this.ImgUrl, config.platformTimeout);
      if (file.status !== 200) {
        platform.log('poster download status', file.status);
        return;
      }
      await platform.media.saveImage(file.localUrl);
      notice(platform, '下载成功');
      this.isPop = false;
    } catch (err) {
      platform.log('poster save failed', err instanceof Error ? err.message : err);
    }
  }
}
