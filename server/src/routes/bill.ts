import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPoster, type PosterTexts } from '../bill/draw';
import { buildUploadServer, picturePath, uploadRoutes } from '../bill/upload';
import { fail, int, ok, paging, text } from '../core/envelope';
import { defineModule, type ServerContext } from '../core/module';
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

interface BillRow {
  Id: number;
  UserId: number | null;
  MediaPath: string;
  Status: number;
  FileName: string | null;
  Mime: string | null;
}

interface AgentRow extends PosterTexts {
  UserId: number;
}

const BILL_SELECT = `SELECT b.Id, b.UserId, b.MediaPath, b.Status, p.FileName, p.Mime
  FROM bill b LEFT JOIN bill_picture p ON p.Id = b.PictureId`;

function billImgUrl(ctx: ServerContext, req: FastifyRequest, b: BillRow): string {
  if (b.FileName) return ctx.mediaUrl(req, picturePath(b.FileName));
  return ctx.mediaUrl(req, b.MediaPath);
}

function background(ctx: ServerContext, b: BillRow): { mime: string; bytes: Buffer } | null {
  const file = b.FileName
    ? join(ctx.settings.uploadDir, b.FileName)
    : join(ctx.settings.mediaDir, b.MediaPath);
  if (!existsSync(file)) return null;
  const mime = b.Mime ?? (/\.png$/i.test(file) ? 'image/png' : 'image/jpeg');
  return { mime, bytes: readFileSync(file) };
}

// The poster list decides by a text flag in the path: "true" the system's, anything else the caller's own.
const isTrue = (v: unknown) => text(v).trim().toLowerCase() === 'true';

function agentSettings(ctx: ServerContext, uid: number): AgentRow | undefined {
  return ctx.sqlite.prepare('SELECT * FROM bill_agent WHERE UserId = ?').get(uid) as AgentRow | undefined;
}

/** Checks the template settings in the order the form does; the first refusal is the answer. */
export function checkSettings(
  body: Record<string, unknown>,
): { ok: true; row: Omit<AgentRow, 'UserId'> } | { ok: false; msg: string } {
  const t = (k: string) => text(body[k]).trim();
  const price = Number.parseFloat(t('Price'));
  const days = Number.parseInt(t('Days'), 10);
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
  const refused = checks.find(([bad]) => bad);
  if (refused) return { ok: false, msg: refused[1] };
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
  const db = ctx.sqlite;

  api.post('/Bill/GetSystemBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const q = req.query as Record<string, unknown>;
    const { pageSize, offset } = paging(q);
    const rows = isTrue(q.IsSystem)
      ? (db
          .prepare(`${BILL_SELECT} WHERE b.UserId IS NULL ORDER BY b.Sort, b.Id LIMIT ? OFFSET ?`)
          .all(pageSize, offset) as BillRow[])
      : (db
          .prepare(`${BILL_SELECT} WHERE b.UserId = ? ORDER BY b.Id DESC LIMIT ? OFFSET ?`)
          .all(uid, pageSize, offset) as BillRow[]);
    return ok(rows.map((b) => ({ Id: b.Id, ImgUrl: billImgUrl(ctx, req, b), Status: b.Status })));
  });

  api.get('/Bill/UpdateMyBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const pictureId = int((req.query as Record<string, unknown>).PictureId);
    const picture = db.prepare('SELECT Id FROM bill_picture WHERE Id = ? AND UserId = ?').get(pictureId, uid);
    if (!picture) return fail('请先上传海报图片');
    // a second tap on "提交审核" submits the same picture again: one poster is enough
    const already = db.prepare('SELECT Id FROM bill WHERE PictureId = ? AND UserId = ?').get(pictureId, uid);
    if (!already)
      db.prepare('INSERT INTO bill (UserId, PictureId, Status) VALUES (?, ?, 1)').run(uid, pictureId);
    return ok(null, {}, '提交成功，请等待审核');
  });

  api.get('/Bill/GetUserAgentBill', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const billId = int((req.query as Record<string, unknown>).BillId);
    const bill = db
      .prepare(`${BILL_SELECT} WHERE b.Id = ? AND (b.UserId IS NULL OR b.UserId = ?)`)
      .get(billId, uid) as BillRow | undefined;
    if (!bill) return fail('海报不存在');
    const bg = background(ctx, bill);
    if (!bg) return fail('海报图片已失效');
    const partner = db.prepare('SELECT Name, UserNo FROM user WHERE Id = ?').get(uid) as {
      Name: string;
      UserNo: string;
    };
    const settings = agentSettings(ctx, uid) ?? null;
    const svg = drawPoster({ background: bg, texts: settings, partner });
    const key = randomBytes(16).toString('hex');
    db.transaction(() => {
      db.prepare('DELETE FROM bill_render WHERE UserId = ? AND BillId = ?').run(uid, billId);
      db.prepare('INSERT INTO bill_render (Key, UserId, BillId, Svg) VALUES (?, ?, ?, ?)').run(
        key,
        uid,
        billId,
        svg,
      );
    })();
    return ok(null, { ImgUrl: ctx.mediaUrl(req, `/api/Bill/Picture/${key}.svg`) });
  });

  api.get('/Bill/Picture/:name', async (req, reply) => {
    const m = /^([a-f0-9]{32})\.svg$/.exec((req.params as { name: string }).name);
    const row = m
      ? (db.prepare('SELECT Svg FROM bill_render WHERE Key = ?').get(m[1]) as { Svg: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ message: 'not found' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .header('cache-control', 'private, max-age=3600')
      .send(row.Svg);
  });

  api.get('/Bill/GetUserAgent', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const row = agentSettings(ctx, uid);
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
    db.prepare(
      `INSERT INTO bill_agent (UserId, ProvinceName, CityName, AreaName, DriverSchoolName, TeacherName, SchoolTel,
         DriverSchoolAddress, Price, Days, UpdatedAt)
       VALUES (@UserId, @ProvinceName, @CityName, @AreaName, @DriverSchoolName, @TeacherName, @SchoolTel,
         @DriverSchoolAddress, @Price, @Days, datetime('now'))
       ON CONFLICT (UserId) DO UPDATE SET ProvinceName = @ProvinceName, CityName = @CityName, AreaName = @AreaName,
         DriverSchoolName = @DriverSchoolName, TeacherName = @TeacherName, SchoolTel = @SchoolTel,
         DriverSchoolAddress = @DriverSchoolAddress, Price = @Price, Days = @Days, UpdatedAt = datetime('now')`,
    ).run({ UserId: uid, ...checked.row });
    return ok(null, {}, '保存成功');
  });

  // The app's default upload address is its own origin, so the main server answers the upload path
  // too; the dedicated upload server on settings.uploadPort serves the same routes.
  void api.register(uploadRoutes(ctx));

  let uploadServer: FastifyInstance | null = null;
  api.addHook('onListen', async () => {
    uploadServer = await buildUploadServer(ctx);
    try {
      await uploadServer.listen({ host: ctx.settings.host, port: ctx.settings.uploadPort });
      api.log.info(`Upload server is running at http://${ctx.settings.host}:${ctx.settings.uploadPort}/`);
    } catch (err) {
      api.log.error({ err }, `Upload server could not start on port ${ctx.settings.uploadPort}`);
      uploadServer = null;
    }
  });
  api.addHook('onClose', async () => {
    await uploadServer?.close();
  });
}

export default defineModule({
  name: 'bill',
  seed(ctx) {
    seedPosters(ctx);
    seedHelp(ctx);
  },
  register,
});
