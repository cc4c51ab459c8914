/*
 * Lists posters, takes submitted ones, draws a poster with the user's school and teacher details,
 * and keeps those details. A poster row either names a media file or points to an uploaded
 * picture, and both the list address and the drawing background are resolved from that choice.
 * Saved settings pass through checkSettings before they are stored and are read back when a poster
 * is drawn. A drawn SVG goes into bill_render under a random key, and a separate route serves it
 * by that key. The module also runs a second server for uploads, whose life follows the main
 * one's.
 */
import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Kysely, Selectable } from 'kysely';
import { join } from 'node:path';
import { drawPoster, type PosterTexts } from '../bill/draw';
import { buildUploadServer, picturePath, uploadRoutes } from '../bill/upload';
import { fail, int, ok, paging, text } from '../core/envelope';
import { defineModule, type ServerContext } from '../core/module';
import type { StoredPicture } from '../core/pictures';
import { serverAddress } from '../core/settings';
import { utcText } from '../core/time';
import type { BillAgentTable, DB } from '../db/tables';
import { seedHelp } from '../seed/help';
import { seedPosters } from '../seed/posters';

/** Longest texts the template settings keep; the form allows the same. */
export const LIMITS = {
  DriverSchoolName: 15,
  TeacherName: 5,
  SchoolTel: 20,
  DriverSchoolAddress: 60,
  region: 20,
};

/**
 * FileName comes from the left join in bills, so it is null for a poster without an uploaded
 * picture; MediaPath is used only then.
 */
interface BillRow {
  MediaPath: string;
  FileName: string | null;
}

type AgentRow = Selectable<BillAgentTable>;

/** Posters with the uploaded picture they were made from, if any. */
const bills = (db: Kysely<DB>) =>
  db
    .selectFrom('bill as b')
    .leftJoin('bill_picture as p', 'p.Id', 'b.PictureId')
    .select(['b.Id', 'b.UserId', 'b.MediaPath', 'b.Status', 'p.FileName', 'p.Mime']);

function billImgUrl(ctx: ServerContext, req: FastifyRequest, b: BillRow): string {
  if (b.FileName) return ctx.mediaUrl(req, picturePath(b.FileName));
  return ctx.mediaUrl(req, b.MediaPath);
}

/**
 * Picks its source in the same order as billImgUrl, so the drawn poster has the background the
 * list showed. Null means the media file is gone from disk, and the caller turns that into a
 * refusal instead of a read error.
 */
async function background(ctx: ServerContext, b: BillRow): Promise<StoredPicture | null> {
  if (b.FileName) return ctx.pictures.read(b.FileName);
  const file = join(ctx.settings.mediaDir, b.MediaPath);
  if (!existsSync(file)) return null;
  // The type follows the file's ending alone: "a.PNG" gives image/png, any other ending
  // image/jpeg.
  return { mime: /\.png$/i.test(file) ? 'image/png' : 'image/jpeg', bytes: await readFile(file) };
}

// The poster list decides by a text flag in the path: "true" the system's, anything else the caller's own.
const isTrue = (v: unknown) => text(v).trim().toLowerCase() === 'true';

/**
 * Undefined until the user first saves settings; both callers have to handle that.
 */
function agentSettings(ctx: ServerContext, uid: number): Promise<AgentRow | undefined> {
  return ctx.db.selectFrom('bill_agent').selectAll().where('UserId', '=', uid).executeTakeFirst();
}

/** Checks the template settings in the order the form does; the first refusal is the answer. */
export function checkSettings(
  body: Record<string, unknown>,
): { ok: true; row: PosterTexts } | { ok: false; msg: string } {
  const t = (k: string) => text(body[k]).trim();
  // Text that does not start with a number parses to NaN. NaN fails every comparison, which is why
  // the checks below say !(price > 0) and !(days > 0): price <= 0 would let NaN through.
  const price = Number.parseFloat(t('Price'));
  const days = Number.parseInt(t('Days'), 10);
  // Each entry pairs a condition that is true when the input is bad with its message. Lengths are
  // counted with Array.from, by code points, so a character outside the basic plane counts as one
  // where .length would give two.
  const checks: [boolean, string][] = [
    [!t('CityName'), '请选择所在城市'],
    [!t('DriverSchoolName'), '请输入驾校名称'],
    [!t('TeacherName'), '请输入教练姓名'],
    [!t('SchoolTel'), '请输入招生电话'],
    [!t('DriverSchoolAddress'), '请输入驾校地址'],
    [!(price > 0) || !Number.isFinite(price) || price >= 1e8, '请输入学车特价'],
    [!(days > 0) || days > 36500, '请输入拿证周期'],
    [Array.from(t('DriverSchoolName')).length > LIMITS.DriverSchoolName, '驾校名称不能超过15个字'],
    [Array.from(t('TeacherName')).length > LIMITS.TeacherName, '教练姓名不能超过5个字'],
    [Array.from(t('SchoolTel')).length > LIMITS.SchoolTel, '招生电话过长'],
    [Array.from(t('DriverSchoolAddress')).length > LIMITS.DriverSchoolAddress, '驾校地址不能超过60个字'],
    [
      ['ProvinceName', 'CityName', 'AreaName'].some((k) => Array.from(t(k)).length > LIMITS.region),
      '所在城市有误',
    ],
  ];
  // find stops at the first true condition, so the order of the list decides which message a form
  // with several mistakes gets.
  const refused = checks.find(([bad]) => bad);
  if (refused) return { ok: false, msg: refused[1] };
  // The row holds trimmed texts, and the price is rounded to two decimals: 2980.456 becomes
  // 298045.6, then 298046, then 2980.46.
  return {
    ok: true,
    row: {
      ProvinceName: t('ProvinceName'),
      CityName: t('CityName'),
      AreaName: t('AreaName'),
      DriverSchoolName: t('DriverSchoolName'),
      TeacherName: t('TeacherName'),
      SchoolTel: t('SchoolTel'),
      DriverSchoolAddress: t('DriverSchoolAddress'),
      Price: Math.round(price * 100) / 100,
      Days: days,
    },
  };
}

function register(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/Bill/GetSystemBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const q = req.query as Record<string, unknown>;
    const { pageSize, offset } = paging(q);
    // System posters are the rows without a UserId, in their set order; the user's own come newest
    // first. Ending both orders on Id leaves no ties, so consecutive pages neither repeat nor skip
    // a poster while the table is unchanged.
    const rows = isTrue(q.IsSystem)
      ? await bills(db)
          .where('b.UserId', 'is', null)
          .orderBy('b.Sort')
          .orderBy('b.Id')
          .limit(pageSize)
          .offset(offset)
          .execute()
      : await bills(db)
          .where('b.UserId', '=', uid)
          .orderBy('b.Id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute();
    return ok(rows.map((b) => ({ Id: b.Id, ImgUrl: billImgUrl(ctx, req, b), Status: b.Status })));
  });

  api.get('/Bill/UpdateMyBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const pictureId = int((req.query as Record<string, unknown>).PictureId);
    // Matching on UserId as well makes another user's picture look the same as one that does not
    // exist.
    const picture = await db
      .selectFrom('bill_picture')
      .select('Id')
      .where('Id', '=', pictureId)
      .where('UserId', '=', uid)
      .executeTakeFirst();
    if (!picture) return fail('请先上传海报图片');
    // a second tap on "提交审核" submits the same picture again: one poster is enough
    const already = await db
      .selectFrom('bill')
      .select('Id')
      .where('PictureId', '=', pictureId)
      .where('UserId', '=', uid)
      .executeTakeFirst();
    if (!already)
      await db.insertInto('bill').values({ UserId: uid, PictureId: pictureId, Status: 1 }).execute();
    return ok(null, {}, '提交成功，请等待审核');
  });

  api.get('/Bill/GetUserAgentBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const billId = int((req.query as Record<string, unknown>).BillId);
    // A system poster or one of the caller's own can be drawn; another user's id gets the same
    // answer as an unknown one.
    const bill = await bills(db)
      .where('b.Id', '=', billId)
      .where((eb) => eb.or([eb('b.UserId', 'is', null), eb('b.UserId', '=', uid)]))
      .executeTakeFirst();
    if (!bill) return fail('海报不存在');
    const bg = await background(ctx, bill);
    if (!bg) return fail('海报图片已失效');
    const partner = await db
      .selectFrom('user')
      .select(['Name', 'UserNo'])
      .where('Id', '=', uid)
      .executeTakeFirstOrThrow();
    const settings = (await agentSettings(ctx, uid)) ?? null;
    const svg = drawPoster({ background: bg, texts: settings, partner });
    // 16 random bytes give 32 hex characters, exactly the form the Picture route's pattern
    // accepts. That route asks for no sign-in, so the key alone leads to the drawing; change the
    // length in both places.
    const key = randomBytes(16).toString('hex');
    // Each drawing replaces the user's earlier one of the same poster, whose address then finds no
    // row. In one transaction, a failed insert also undoes the delete.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('bill_render').where('UserId', '=', uid).where('BillId', '=', billId).execute();
      await trx
        .insertInto('bill_render')
        .values({ Key: key, UserId: uid, BillId: billId, Svg: svg })
        .execute();
    });
    return ok(null, { ImgUrl: ctx.mediaUrl(req, `/api/Bill/Picture/${key}.svg`) });
  });

  api.get('/Bill/Picture/:name', async (req, reply) => {
    // A name of any other form leaves m null and gets the 404 without a query.
    const m = /^([a-f0-9]{32})\.svg$/.exec((req.params as { name: string }).name);
    const row = m
      ? await db.selectFrom('bill_render').select('Svg').where('Key', '=', m[1]).executeTakeFirst()
      : undefined;
    if (!row) return reply.code(404).send({ message: 'not found' });
    // The policy blocks scripts and outside loads when the SVG is opened as a page, while inline
    // styles and data: images still work. An hour's caching cannot show an outdated poster, since
    // every drawing gets a new key.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .header('cache-control', 'private, max-age=3600')
      .send(row.Svg);
  });

  api.get('/Bill/GetUserAgent', SIGNED_IN, async (req) => {
    const row = await agentSettings(ctx, userOf(req));
    return ok({
      ProvinceId: 0,
      ProvinceName: row?.ProvinceName ?? '',
      CityId: 0,
      CityName: row?.CityName ?? '',
      AreaId: 0,
      AreaName: row?.AreaName ?? '',
      DriverSchoolName: row?.DriverSchoolName ?? '',
      TeacherName: row?.TeacherName ?? '',
      SchoolTel: row?.SchoolTel ?? '',
      DriverSchoolAddress: row?.DriverSchoolAddress ?? '',
      // nothing set yet reads as empty, not as a price or period of 0
      Price: row?.Price ?? '',
      Days: row?.Days ?? '',
      Id: 0,
      Sort: 0,
    });
  });

  api.post('/Bill/UpdateUserAgent', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const checked = checkSettings(body);
    if (!checked.ok) return fail(checked.msg);
    // The same values serve the insert and the update, so a second save overwrites every field and
    // the time, and the user keeps a single row.
    const values = { ...checked.row, UpdatedAt: utcText() };
    await db
      .insertInto('bill_agent')
      .values({ UserId: uid, ...values })
      .onConflict((oc) => oc.column('UserId').doUpdateSet(values))
      .execute();
    return ok(null, {}, '保存成功');
  });

  // The app's default upload address is its own origin, so the main server answers the upload path
  // too; the dedicated upload server on settings.uploadPort serves the same routes.
  void api.register(uploadRoutes(ctx));

  // Stays null until the main server listens, so an app that is built but never listens opens no
  // upload port.
  let uploadServer: FastifyInstance | null = null;
  api.addHook('onListen', async () => {
    uploadServer = await buildUploadServer(ctx);
    try {
      await uploadServer.listen({ host: ctx.settings.host, port: ctx.settings.uploadPort });
      api.log.info(`Upload server is running at ${serverAddress(ctx.settings, ctx.settings.uploadPort)}`);
    } catch (err) {
      // A taken port is logged and not thrown: the main server keeps running and still answers the
      // upload path itself.
      api.log.error({ err }, `Upload server could not start on port ${ctx.settings.uploadPort}`);
      uploadServer = null;
    }
  });
  // Closes the second server together with the main one; after a failed start the variable is null
  // and there is nothing to close.
  api.addHook('onClose', async () => {
    await uploadServer?.close();
  });
}

export default defineModule({
  name: 'bill',
  async seed(ctx) {
    await seedPosters(ctx);
    await seedHelp(ctx);
  },
  register,
});
