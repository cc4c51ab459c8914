import type { ResponseEnvelope } from '../../../utils/http';
import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { isWebAddress, type TransportResponse } from '../../../platform';
import { readToken } from '../../../utils/store';
import { closeLater, notice } from '../shared/notice';

export const UPLOAD_PATH = '/api/Common/UploadPicture';
/** The upload server keeps pictures up to this size; larger ones are refused before they are sent. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The success message box is hidden on this beat, whether or not the screen has closed yet. */
export const POP_HIDE_INTERVAL = 3500;

interface UploadAnswer {
  imageUrl: string;
  pictureId: number;
}

function isUploadAnswer(body: unknown): body is UploadAnswer {
  const b = body as Partial<UploadAnswer> | null;
  return (
    !!b &&
    typeof b === 'object' &&
    isWebAddress(b.imageUrl) &&
    typeof b.pictureId === 'number' &&
    Number.isInteger(b.pictureId) &&
    b.pictureId > 0
  );
}

// The upload server explains a refusal (too large, not a picture) in `message`.
function refusal(res: TransportResponse): string {
  const b = res.body as { message?: unknown } | null;
  return res.status >= 400 && res.status < 500 && b && typeof b.message === 'string' ? b.message : '';
}

/** Uploading a poster background and submitting it for review. */
export class PosterFileScreen {
  pictureUrl = '';
  pictureId = 0;
  isPop = false;
  closing = false;

  constructor(private readonly ctx: ScreenContext) {}

  async onLoad(): Promise<void> {
    this.ctx.scope.every(POP_HIDE_INTERVAL, () => {
      this.isPop = false;
    });
    await checkNetworkOnOpen(this.ctx, 'notice');
  }

  /** Tap on the picture box: choose one picture and send it to the upload server. */
  async upload(): Promise<void> {
    const { platform, config } = this.ctx;
    const file = await platform.media.chooseImage();
    if (!file) return;
    if (file.size > MAX_PICTURE_BYTES) {
      notice(platform, '图片不能超过5MB');
      return;
    }
    try {
      const res = await this.ctx.scope.guard(
        platform.transport.upload({
          url: config.uploadUrl + UPLOAD_PATH,
          file,
          name: 'file',
          formData: { user: 'test' },
          headers: { Authorization: `Bearer ${readToken(platform.storage, platform.log)}` },
          timeout: config.platformTimeout,
        }),
      );
      if (isUploadAnswer(res.body)) {
        this.pictureUrl = res.body.imageUrl;
        this.pictureId = res.body.pictureId;
        return;
      }
      const why = refusal(res);
      if (why) notice(platform, why);
      platform.log('picture upload not taken, status', res.status);
    } catch (err) {
      platform.log('picture upload failed', err instanceof Error ? err.message : err);
    }
  }

  /** "提交审核": hands the last uploaded picture to the server for review. */
  SubmitPicture(): void {
    if (this.pictureId === 0) {
      notice(this.ctx.platform, '请上传海报');
      return;
    }
    this.ctx.HtppRequest.send(
      'UpdateMyBill',
      { PictureId: this.pictureId },
      this.ctx.scope.live((res: ResponseEnvelope) => {
        if (res.flag) {
          this.isPop = true;
          closeLater(this, this.ctx);
        } else {
          notice(this.ctx.platform, res.msg ?? '');
        }
      }),
    );
  }
}
