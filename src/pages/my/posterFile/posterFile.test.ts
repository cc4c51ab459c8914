/*
 * Drives PosterFileScreen against a fake platform: a test sets the picked picture and the server
 * replies, calls the screen's methods, then compares the recorded uploads, requests, toasts and
 * navigation with the screen's own fields. Choosing and uploading must come before submitting,
 * because SubmitPicture sends the id that the last accepted upload left behind. Replies to a
 * submission arrive only after a flush, and the closing and box-hiding timers run only when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, leave } from '../../../app/testing';
import type { PickedFile } from '../../../platform';
import { MAX_PICTURE_BYTES, PosterFileScreen } from './posterFile';

const picture: PickedFile = { path: 'blob:1', name: 'bg.jpg', type: 'image/jpeg', size: 2048 };
const stored = { imageUrl: 'http://upload.test/api/Common/Picture/a.jpg', pictureId: 42 };

/**
 * Starts with a token and a chosen picture in place, so upload gets as far as the request; tests
 * that need another choice overwrite chosenImage afterwards.
 */
function bed() {
  const b = createTestBed();
  b.platform.storage.set('token', 'tok-123');
  b.platform.chosenImage = picture;
  return b;
}

beforeEach(() => {});
afterEach(() => {});

describe('poster upload', () => {
  it('uploads the chosen picture to the upload server with the sign-in header and the "user" field', async () => {
    const { platform, ctx } = bed();
    platform.on('Common/UploadPicture', stored);
    const s = new PosterFileScreen(ctx);
    await s.onLoad();
    await s.upload();
    const [up] = platform.uploads;
    expect(up).toMatchObject({
      url: 'http://upload.test/api/Common/UploadPicture',
      name: 'file',
      file: picture,
      formData: { user: 'test' },
      headers: { Authorization: 'Bearer tok-123' },
    });
    expect(s).toMatchObject({ pictureUrl: stored.imageUrl, pictureId: 42 });
  });

  // In the rows with a picture the answer fails isUploadAnswer or the upload throws. Status 500
  // stays silent because refusal passes on a message only for statuses 400 to 499.
  it.each([
    ['a cancelled choice', undefined, stored],
    ['an answer without an id', picture, { imageUrl: stored.imageUrl }],
    ['an answer with a script address', picture, { imageUrl: 'javascript:alert(1)', pictureId: 3 }],
    ['a server error', picture, { status: 500, body: 'oops' }],
    ['no answer at all', picture, 'offline'],
  ] as const)('%s leaves the earlier picture silently', async (_case, chosen, reply) => {
    const { platform, ctx } = bed();
    const s = new PosterFileScreen(ctx);
    // Values set by hand stand for an earlier upload, so a partial write of the address or the id
    // would show up below.
    s.pictureUrl = 'http://upload.test/old.jpg';
    s.pictureId = 5;
    platform.chosenImage = chosen;
    platform.on('Common/UploadPicture', reply as never);
    await s.upload();
    expect(s).toMatchObject({ pictureUrl: 'http://upload.test/old.jpg', pictureId: 5 });
    expect(platform.toasts).toHaveLength(0);
  });

  it('refuses a picture over 5 MB before sending it, and shows the reason a server refusal gives', async () => {
    const { platform, ctx } = bed();
    const s = new PosterFileScreen(ctx);
    // One byte over is the smallest size refused: the screen compares with >, so exactly 5242880
    // bytes would still be sent.
    platform.chosenImage = { ...picture, size: MAX_PICTURE_BYTES + 1 };
    await s.upload();
    expect(platform.uploads).toHaveLength(0);
    platform.chosenImage = picture;
    platform.on('Common/UploadPicture', { status: 415, body: { message: '请上传JPG、PNG、GIF或WEBP图片' } });
    await s.upload();
    expect(platform.toasts.map((t) => t.title)).toEqual(['图片不能超过5MB', '请上传JPG、PNG、GIF或WEBP图片']);
    expect(s.pictureId).toBe(0);
  });

  it('"提交审核" before any upload says "请上传海报" and sends nothing', () => {
    const { platform, ctx } = bed();
    new PosterFileScreen(ctx).SubmitPicture();
    expect(platform.toasts.map((t) => t.title)).toEqual(['请上传海报']);
    expect(platform.requests).toHaveLength(0);
  });

  it('submits the last uploaded picture, shows the message box and closes 1000 ms later', async () => {
    const { platform, ctx } = bed();
    // The id is raised before use, so the two uploads return 41 and 42, and the submitted URL must
    // carry 42.
    let id = 40;
    platform.on('Common/UploadPicture', () => ({ ...stored, pictureId: ++id }));
    platform.on('Bill/UpdateMyBill', { flag: true, msg: '' });
    const s = new PosterFileScreen(ctx);
    await s.onLoad();
    await s.upload();
    await s.upload();
    s.SubmitPicture();
    await flush();
    expect(platform.sent('Bill/UpdateMyBill')[0].url).toBe(
      'http://server.test/api/Bill/UpdateMyBill?PictureId=42',
    );
    expect(s.isPop).toBe(true);
    await advance(1000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });

  it('hides the message box on the 3500 ms beat counted from the start of the screen', async () => {
    const { platform, ctx } = bed();
    platform.on('Common/UploadPicture', stored);
    platform.on('Bill/UpdateMyBill', { flag: true });
    const s = new PosterFileScreen(ctx);
    await s.onLoad();
    await s.upload();
    // The beat began in onLoad, not when the box opened: submitting at 3000 ms leaves the box up
    // for only 500 ms. The step back is due at 4000 ms, so it has not run yet.
    await advance(3000);
    s.SubmitPicture();
    await flush();
    expect(s.isPop).toBe(true);
    await advance(500);
    expect(s.isPop).toBe(false);
    // Leaving ends the repeating timer. The 7000 ms that follow would cover two beats, yet the
    // flag set by hand stays true.
    leave(s);
    s.isPop = true;
    await advance(7000);
    expect(s.isPop).toBe(true);
  });

  it('a refused submission shows its message and keeps the picture for another try', async () => {
    const { platform, ctx } = bed();
    platform.on('Common/UploadPicture', stored);
    platform.on('Bill/UpdateMyBill', { flag: false, msg: '图片已失效' });
    const s = new PosterFileScreen(ctx);
    await s.upload();
    s.SubmitPicture();
    await flush();
    expect(platform.toasts.map((t) => t.title)).toEqual(['图片已失效']);
    expect(s).toMatchObject({ isPop: false, pictureId: 42 });
    // Twice the closing delay passes without a step back, which shows that a refusal never starts
    // closeLater.
    await advance(2000);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
  });
});
