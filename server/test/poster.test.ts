/*
 * Follows a poster picture from upload through review to the drawn SVG, over HTTP and against one
 * shared server. `beforeAll` gives that server an upload folder of its own and signs in the demo
 * user, whose headers `upload` sends by default; `partnerAuth` supplies other accounts for the
 * checks on ownership. The template suite depends on its order: it expects the demo user to have
 * no settings until the storing test saves them.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { escapeXml } from '../src/bill/draw';
import { MAX_PICTURE_BYTES } from '../src/bill/upload';
import { demoAuth, testServer } from './helpers';

/**
 * A PNG opening followed by 64 bytes of filler. That is enough for the upload to accept it, though
 * it is no picture that could be shown.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/**
 * Builds a form body by hand, since `inject` is given raw bytes here. A part with a `filename`
 * becomes a file with a content type, any other a plain field. Everything is joined as buffers
 * because turning picture bytes into a string would change them.
 */
function multipart(parts: { name: string; value: Buffer | string; filename?: string; type?: string }[]) {
  const boundary = '----zarvo-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head = p.filename
      ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n`
      : `Content-Disposition: form-data; name="${p.name}"\r\n`;
    // `head` already ends its last line, so the extra `\r\n` makes the empty line that separates
    // the headers of a part from its value.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form; without them the body counts as
  // cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const picture = (bytes: Buffer, filename = 'bg.png', type = 'image/png') =>
  multipart([
    { name: 'file', value: bytes, filename, type },
    { name: 'user', value: 'test' },
  ]);

/** One page of the gallery (`IsSystem` true) or of the caller's own posters. */
const posterPage = async (headers: Record<string, string>, IsSystem: boolean, page = 1) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/api/Bill/GetSystemBill?page=${page}&pageSize=10&IsSystem=${IsSystem}`,
      headers,
    })
  ).json();

let s: BuiltServer;
let auth: Record<string, string>;
let uploadDir: string;

async function partnerAuth(phone: string): Promise<Record<string, string>> {
  const res = await s.app.inject({ url: `/api/Login?phone=${phone}&pwd=partner123` });
  return { authorization: `Bearer ${(res.json() as { token: string }).token}` };
}

beforeAll(async () => {
  // A new folder for each run, so the refusal tests can count its files without meeting those of
  // another run.
  uploadDir = mkdtempSync(join(tmpdir(), 'zarvo-upload-test-'));
  s = await testServer({ uploadDir });
  auth = await demoAuth(s);
});
afterAll(() => s.app.close());

/**
 * Leaving out `headers` or passing undefined signs the request as the demo user; passing `{}`
 * sends it without a sign-in.
 */
async function upload(body: ReturnType<typeof multipart>, headers: Record<string, string> = auth) {
  return s.app.inject({
    method: 'POST',
    url: '/api/Common/UploadPicture',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });
}

describe('picture upload', () => {
  it("keeps a signed-in user's picture and answers its address and id", async () => {
    const res = await upload(picture(PNG));
    expect(res.statusCode).toBe(200);
    const body = res.json() as { imageUrl: string; pictureId: number };
    expect(body.pictureId).toBeGreaterThan(0);
    expect(body.imageUrl).toMatch(/^http:\/\/[^/]+\/api\/Common\/Picture\/[a-f0-9]{32}\.png$/);
    // The answer holds a full address, but `inject` needs only the path. No sign-in is sent along,
    // so the address alone is enough to read the picture.
    const back = await s.app.inject({ url: new URL(body.imageUrl).pathname });
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  // In the third column undefined falls back to the demo user's headers, so only the first case
  // lacks a token. The oversized picture is the limit plus the 72 bytes of `PNG`. The text file
  // claims to be a PNG by both name and content type, so the refusal has to come from its bytes.
  it.each([
    ['without a token', picture(PNG), {}, 401],
    [
      'a text file named like a picture',
      picture(Buffer.from('<script>alert(1)</script>'), 'x.png'),
      undefined,
      415,
    ],
    ['a picture over 5 MB', picture(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)])), undefined, 413],
    ['no file part', multipart([{ name: 'user', value: 'test' }]), undefined, 400],
  ])('refuses %s', async (_case, body, headers, status) => {
    // Counting files before and after shows that a refused upload leaves nothing behind, not even
    // part of a file.
    const before = readdirSync(uploadDir).length;
    const res = await upload(body, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('pictureId');
    expect(readdirSync(uploadDir).length).toBe(before);
  });

  it('the upload server on its own port answers the same route and the cross-origin preflight', async () => {
    const { buildUploadServer } = await import('../src/bill/upload');
    // The second server is built on the same context, so it accepts the token that the main server
    // issued.
    const up = await buildUploadServer(s.ctx);
    const pre = await up.inject({ method: 'OPTIONS', url: '/api/Common/UploadPicture' });
    // The preflight is sent without a token and must still succeed, because browsers send no
    // credentials with it.
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('authorization');
    const body = picture(PNG);
    const res = await up.inject({
      method: 'POST',
      url: '/api/Common/UploadPicture',
      payload: body.payload,
      headers: { ...body.headers, ...auth },
    });
    expect(res.json()).toHaveProperty('pictureId');
    // Closes just the second server; the shared one is still needed by the tests that follow.
    await up.close();
  });
});

describe('own posters', () => {
  it('submits an uploaded picture for review once, and lists it as "under review" to its owner only', async () => {
    const { pictureId } = (await upload(picture(PNG))).json() as { pictureId: number };
    // Submitting the same picture again must answer success without adding a second poster, so a
    // repeated tap does no harm. The count of one below checks that.
    for (let i = 0; i < 2; i++) {
      const res = await s.app.inject({ url: `/api/Bill/UpdateMyBill?PictureId=${pictureId}`, headers: auth });
      expect(res.json().flag).toBe(true);
    }
    const mine = await posterPage(auth, false);
    expect(mine.data.filter((b: { Status: number }) => b.Status === 1)).toHaveLength(1);
    const other = await partnerAuth('13700137001');
    const theirs = await posterPage(other, false);
    expect(theirs.data.map((b: { Id: number }) => b.Id)).not.toContain(mine.data[0].Id);
    // nor can another partner submit that picture or draw that poster
    const steal = await s.app.inject({
      url: `/api/Bill/UpdateMyBill?PictureId=${pictureId}`,
      headers: other,
    });
    expect(steal.json().flag).toBe(false);
    const draw = await s.app.inject({
      url: `/api/Bill/GetUserAgentBill?BillId=${mine.data[0].Id}`,
      headers: other,
    });
    expect(draw.json().flag).toBe(false);
  });

  it.each([
    ['GET', '/api/Bill/UpdateMyBill?PictureId=1'],
    ['GET', '/api/Bill/GetUserAgentBill?BillId=1'],
    ['GET', '/api/Bill/GetUserAgent'],
    ['POST', '/api/Bill/UpdateUserAgent'],
    ['POST', '/api/Bill/GetSystemBill?page=1&pageSize=10&IsSystem=true'],
  ] as const)('%s %s needs a sign-in', async (method, url) => {
    // The ids in these addresses need not exist: the sign-in is checked first, so the answer is
    // 401 either way.
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
  });
});

describe('system posters', () => {
  it('pages the gallery by 10 with picture addresses', async () => {
    const page1 = await posterPage(auth, true);
    expect(page1.flag).toBe(true);
    expect(page1.data.length).toBeGreaterThanOrEqual(6);
    expect(page1.data[0].ImgUrl).toMatch(/^http:\/\/.+\/media\/posters\/poster-1\.jpg$/);
    // A page past the end is an empty list with `flag` true, not an error.
    const page9 = await posterPage(auth, true, 9);
    expect(page9).toMatchObject({ flag: true, data: [] });
  });
});

describe('template settings and the drawn poster', () => {
  // A set of valid values whose texts hold `<`, `>`, `&` and both kinds of quotes, to try the
  // escaping in the SVG. The refusal cases replace one field at a time, so the rest must stay
  // valid.
  const settings = {
    ProvinceId: 0,
    ProvinceName: '四川省',
    CityId: 0,
    CityName: '成都市',
    AreaId: 0,
    AreaName: '武侯区',
    DriverSchoolName: '<b>蓉城</b>&驾校',
    TeacherName: '刘"教练',
    SchoolTel: '028-1234',
    DriverSchoolAddress: "武侯大道1号'",
    Price: '2999.5',
    Days: '30',
    Id: 0,
    Sort: 0,
  };

  // The last name has 16 characters, one more than allowed. 'abc' and '0' get the same message, so
  // a price has to be a number above zero.
  it.each([
    ['CityName', '', '请选择所在城市'],
    ['DriverSchoolName', '', '请输入驾校名称'],
    ['TeacherName', '', '请输入教练姓名'],
    ['SchoolTel', '', '请输入招生电话'],
    ['DriverSchoolAddress', '', '请输入驾校地址'],
    ['Price', '0', '请输入学车特价'],
    ['Price', 'abc', '请输入学车特价'],
    ['Days', '0', '请输入拿证周期'],
    ['DriverSchoolName', '一二三四五六七八九十一二三四五六', '驾校名称不能超过15个字'],
  ])('refuses %s = "%s" with "%s"', async (field, value, msg) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/Bill/UpdateUserAgent',
      payload: { ...settings, [field]: value },
      headers: auth,
    });
    expect(res.json()).toMatchObject({ flag: false, msg });
  });

  it('stores the settings, reads them back and draws them escaped onto the poster', async () => {
    const before = (await s.app.inject({ url: '/api/Bill/GetUserAgent', headers: auth })).json();
    // Blank settings here also show that none of the refused cases above was saved.
    expect(before.data).toMatchObject({ CityName: '', Price: '', Days: '' });
    const saved = await s.app.inject({
      method: 'POST',
      url: '/api/Bill/UpdateUserAgent',
      payload: settings,
      headers: auth,
    });
    expect(saved.json()).toMatchObject({ flag: true, msg: '保存成功' });
    const back = (await s.app.inject({ url: '/api/Bill/GetUserAgent', headers: auth })).json();
    // Price and days are sent as text and come back as numbers: '2999.5' is read as 2999.5.
    expect(back.data).toMatchObject({
      CityName: '成都市',
      DriverSchoolName: '<b>蓉城</b>&驾校',
      Price: 2999.5,
      Days: 30,
    });

    const drawn = (await s.app.inject({ url: '/api/Bill/GetUserAgentBill?BillId=1', headers: auth })).json();
    expect(drawn.flag).toBe(true);
    expect(drawn.ImgUrl).toMatch(/\/api\/Bill\/Picture\/[a-f0-9]{32}\.svg$/);
    const svg = await s.app.inject({ url: new URL(drawn.ImgUrl).pathname });
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    // The pattern takes only text elements without a raw `<` inside. A name drawn unescaped would
    // therefore be missing from `texts` and fail the next check.
    const texts = (svg.body.match(/<text[^>]*>[^<]*<\/text>/g) ?? []).join('\n');
    expect(texts).toContain(escapeXml('<b>蓉城</b>&驾校'));
    expect(texts).toContain('成都市');
    // The poster shows two decimals, so 2999.5 is drawn as 2999.50.
    expect(texts).toContain('特价 ￥2999.50');
    expect(svg.body.includes('<b>')).toBe(false);
    // The background is embedded in the SVG itself, so the poster needs no further request to show
    // it.
    expect(svg.body.includes('href="data:image/jpeg;base64,')).toBe(true);

    // a new drawing replaces the old address
    const again = (await s.app.inject({ url: '/api/Bill/GetUserAgentBill?BillId=1', headers: auth })).json();
    expect(again.ImgUrl).not.toBe(drawn.ImgUrl);
    expect((await s.app.inject({ url: new URL(drawn.ImgUrl).pathname })).statusCode).toBe(404);
  });

  it('answers an unknown poster with a message', async () => {
    const res = (
      await s.app.inject({ url: '/api/Bill/GetUserAgentBill?BillId=99999', headers: auth })
    ).json();
    expect(res).toMatchObject({ flag: false, msg: '海报不存在' });
  });

  it('serves each partner its own settings', async () => {
    // This partner's settings come from the seed, so they differ from those the demo user saved
    // above.
    const school = await partnerAuth('13700137003');
    const res = (await s.app.inject({ url: '/api/Bill/GetUserAgent', headers: school })).json();
    expect(res.data).toMatchObject({ DriverSchoolName: '顺达驾校', CityName: '广州市' });
  });
});
