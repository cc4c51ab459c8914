import { counterpartTop } from '../core/categories';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { BANNER_COLUMNS, bannerRecord, type BannerRow } from './content-articles';
import { appScreenUrl, CREATE_TIME_STR, idParam, pageCount, query } from './content-shared';

interface CategoryRow {
  Id: number;
  ParentId: number;
  CarId: number;
  Subject: number;
  Kind: string;
  TypeStr: string;
  Name: string;
  SubName: string;
  ImgUrl: string;
  TopicKey: string | null;
  ModularId: number | null;
  Sort: number;
}

const SUBJECTS = new Set([1, 4]);

function categoryRecord(ctx: ServerContext, req: FastifyRequest, c: CategoryRow) {
  return {
    Id: c.Id,
    ParentId: c.ParentId,
    Subject: c.Subject,
    Name: c.Name,
    SubName: c.SubName,
    ImgUrl: ctx.mediaUrl(req, c.ImgUrl),
    TypeStr: c.TypeStr,
    ModularId: c.ModularId ?? 0,
    IsContProblem: !!c.TopicKey,
  };
}

/** The home tiles, the walk down the category tree with its banners, and the article/video modules. */
export function registerCategories(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.sqlite;
  const carExists = db.prepare('SELECT 1 FROM car_type WHERE Id = ?').pluck();
  const category = db.prepare('SELECT * FROM problem_category WHERE Id = ?');
  const tops = db.prepare(
    'SELECT * FROM problem_category WHERE ParentId = 0 AND CarId = ? AND Subject = ? ORDER BY Sort, Id',
  );
  const children = db.prepare('SELECT * FROM problem_category WHERE ParentId = ? ORDER BY Sort, Id');
  const categoryBanners = db.prepare(
    `SELECT ${BANNER_COLUMNS} FROM content_banner WHERE Type = 0 AND CategoryId = ? ORDER BY Sort, Id`,
  );
  const entries = db.prepare(
    `SELECT Id, Title, SubTitle, ImgUrl, ${CREATE_TIME_STR}, Number FROM content_modular_entry
     WHERE ModularId = ? ORDER BY Sort, Id LIMIT ? OFFSET ?`,
  );
  const entryCount = db.prepare('SELECT COUNT(*) FROM content_modular_entry WHERE ModularId = ?').pluck();
  const entryView = db.prepare('UPDATE content_modular_entry SET Number = Number + 1 WHERE Id = ?');
  const entry = db.prepare(
    `SELECT e.Id, e.ModularId, m.Type, e.Title, e.SubTitle, e.ImgUrl, e.Url, e.Content, e.Number, ${CREATE_TIME_STR}
     FROM content_modular_entry e JOIN content_modular m ON m.Id = e.ModularId WHERE e.Id = ?`,
  );

  // Sent by the home tab with `carid` only; a subject (1 or 4) may be added as `subjectType`.
  app.get('/Problem/GetProblemCategory', async (req) => {
    const q = query(req);
    const carId = idParam(q.carid ?? q.carId);
    if (carId === null || !carExists.get(carId)) return fail('请选择车型');
    const subject = int(q.subjectType ?? q.subjecType, 1);
    if (!SUBJECTS.has(subject)) return fail('科目只有科目一和科目四有题目分类');
    const rows = (tops.all(carId, subject) as CategoryRow[]).map((c) => ({
      kind: c.Kind,
      rec: categoryRecord(ctx, req, c),
    }));
    return ok({
      JXCategory: rows.find((r) => r.kind === 'selected')?.rec ?? null,
      PTCategoryList: rows.filter((r) => r.kind === 'normal').map((r) => r.rec),
      MKCategoryList: rows.filter((r) => r.kind === 'module').map((r) => r.rec),
    });
  });

  app.get('/Problem/GetProblemBanner', async (req) => {
    const id = idParam(query(req).categoryId);
    if (id === null || !category.get(id)) return fail('分类不存在');
    return ok((categoryBanners.all(id) as BannerRow[]).map((b) => bannerRecord(ctx, req, b)));
  });

  app.get('/Problem/GetProblemSubCategory', async (req) => {
    const q = query(req);
    const id = idParam(q.categoryId);
    const parent = id === null ? undefined : (category.get(id) as CategoryRow | undefined);
    if (!parent) return fail('分类不存在');
    const subject = int(q.subjecType, parent.Subject);
    if (!SUBJECTS.has(subject)) return fail('科目只有科目一和科目四有题目分类');
    const target = counterpartTop(db, parent.Id, subject);
    return ok((children.all(target) as CategoryRow[]).map((c) => categoryRecord(ctx, req, c)));
  });

  // `modularId` is the home tile's Id (a module row of problem_category), which names its module.
  app.get('/Problem/GetModular', async (req) => {
    const q = query(req);
    const id = idParam(q.modularId);
    const tile = id === null ? undefined : (category.get(id) as CategoryRow | undefined);
    if (!tile || !tile.ModularId) return fail('模块不存在');
    const { pageSize, offset } = paging(q, 10);
    const rows = entries.all(tile.ModularId, pageSize, offset) as { ImgUrl: string }[];
    return ok(
      rows.map((e) => ({ ...e, ImgUrl: ctx.mediaUrl(req, e.ImgUrl) })),
      { TotalPage: pageCount(entryCount.get(tile.ModularId) as number, pageSize) },
    );
  });

  app.get('/Problem/GetModularInfo', async (req) => {
    const id = idParam(query(req).id);
    if (id === null || entryView.run(id).changes === 0) return fail('内容不存在或已下架');
    const e = entry.get(id) as { Id: number; Type: number; ImgUrl: string; Url: string } & Record<
      string,
      unknown
    >;
    return ok({
      ...e,
      ImgUrl: ctx.mediaUrl(req, e.ImgUrl),
      Url: ctx.mediaUrl(req, e.Url),
      ShareUrl: appScreenUrl(ctx, req, `/pages/home/acitive/details?id=${e.Id}&type=${e.Type}`),
    });
  });
}
