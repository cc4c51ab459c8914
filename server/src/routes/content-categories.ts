/*
 * Answers the read requests behind the home tiles: top categories for a car type and subject, a
 * category's banners and children, and the entries of a module. registerCategories hangs the
 * handlers on the app; they share the database and a lookup by category Id, and keep no state
 * between requests. A client normally starts from the tiles and passes a tile's Id back, either to
 * go down the tree or to open its module. Queries run only after the parameters have been checked,
 * and rows leave with their stored media paths turned into addresses by ctx.mediaUrl.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { counterpartTop } from '../core/categories';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import type { ProblemCategoryTable } from '../db/tables';
import { BANNER_COLUMNS, bannerRecord, withDay } from './content-articles';
import { appScreenUrl, countView, idParam, pageCount, query } from './content-shared';

type CategoryRow = Selectable<ProblemCategoryTable>;

const SUBJECTS = new Set([1, 4]);

/**
 * Kind, CarId and the topic key itself stay on the server: the client learns only whether a
 * TopicKey is set. A null ModularId goes out as 0, the same "no module" that GetModular refuses.
 */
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
  const { db } = ctx;
  const category = (id: number) =>
    db.selectFrom('problem_category').selectAll().where('Id', '=', id).executeTakeFirst();

  // Sent by the home tab with `carid` only; a subject (1 or 4) may be added as `subjectType`.
  app.get('/Problem/GetProblemCategory', async (req) => {
    const q = query(req);
    const carId = idParam(q.carid ?? q.carId);
    const car =
      carId === null
        ? undefined
        : await db.selectFrom('car_type').select('Id').where('Id', '=', carId).executeTakeFirst();
    // A missing car type and an unknown one get the same answer. The null test looks redundant,
    // but it narrows carId to a number for the query below.
    if (carId === null || !car) return fail('请选择车型');
    const subject = int(q.subjectType ?? q.subjecType, 1);
    if (!SUBJECTS.has(subject)) return fail('科目只有科目一和科目四有题目分类');
    const tops = await db
      .selectFrom('problem_category')
      .selectAll()
      .where('ParentId', '=', 0)
      .where('CarId', '=', carId)
      .where('Subject', '=', subject)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
    // Kind is kept beside each record because the record lacks it and the three lists are split by
    // it. Order comes from the query, so if two rows are "selected", the one with the lower Sort,
    // then the lower Id, becomes JXCategory; with none it is null.
    const rows = tops.map((c) => ({ kind: c.Kind, rec: categoryRecord(ctx, req, c) }));
    return ok({
      JXCategory: rows.find((r) => r.kind === 'selected')?.rec ?? null,
      PTCategoryList: rows.filter((r) => r.kind === 'normal').map((r) => r.rec),
      MKCategoryList: rows.filter((r) => r.kind === 'module').map((r) => r.rec),
    });
  });

  app.get('/Problem/GetProblemBanner', async (req) => {
    const id = idParam(query(req).categoryId);
    // An unknown category is a failure, while a known one without banners gives an empty list.
    if (id === null || !(await category(id))) return fail('分类不存在');
    const rows = await db
      .selectFrom('content_banner')
      .select(BANNER_COLUMNS)
      .where('Type', '=', 0)
      .where('CategoryId', '=', id)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
    return ok(rows.map((b) => bannerRecord(ctx, req, b)));
  });

  app.get('/Problem/GetProblemSubCategory', async (req) => {
    const q = query(req);
    const id = idParam(q.categoryId);
    const parent = id === null ? undefined : await category(id);
    if (!parent) return fail('分类不存在');
    // Without subjecType the parent's own subject applies. With parent.Subject 1 and subjecType=4,
    // the children are read under the id counterpartTop gives for subject 4, not under the parent
    // asked for.
    const subject = int(q.subjecType, parent.Subject);
    if (!SUBJECTS.has(subject)) return fail('科目只有科目一和科目四有题目分类');
    const target = await counterpartTop(db, parent.Id, subject);
    const children = await db
      .selectFrom('problem_category')
      .selectAll()
      .where('ParentId', '=', target)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
    return ok(children.map((c) => categoryRecord(ctx, req, c)));
  });

  // `modularId` is the home tile's Id (a module row of problem_category), which names its module.
  app.get('/Problem/GetModular', async (req) => {
    const q = query(req);
    const id = idParam(q.modularId);
    const tile = id === null ? undefined : await category(id);
    if (!tile || !tile.ModularId) return fail('模块不存在');
    const { pageSize, offset } = paging(q, 10);
    // Both the page and the total build on this query. Kysely builders are immutable, so the limit
    // and offset of the first do not reach the count: 21 entries at a pageSize of 10 give
    // TotalPage 3.
    const entries = db.selectFrom('content_modular_entry').where('ModularId', '=', tile.ModularId);
    const rows = await entries
      .select(['Id', 'Title', 'SubTitle', 'ImgUrl', 'CreatedAt', 'Number'])
      .orderBy('Sort')
      .orderBy('Id')
      .limit(pageSize)
      .offset(offset)
      .execute();
    const { n } = await entries.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return ok(
      rows.map((e) => ({ ...withDay(e), ImgUrl: ctx.mediaUrl(req, e.ImgUrl) })),
      { TotalPage: pageCount(n, pageSize) },
    );
  });

  app.get('/Problem/GetModularInfo', async (req) => {
    const id = idParam(query(req).id);
    // The update doubles as the existence check: no returned row means no such entry. It runs
    // before the read below, so Number already includes this view, 7 becoming 8.
    const viewed =
      id === null
        ? undefined
        : await countView(db, 'content_modular_entry', id).returning('Id').executeTakeFirst();
    if (id === null || !viewed) return fail('内容不存在或已下架');
    const e = await db
      .selectFrom('content_modular_entry as e')
      .innerJoin('content_modular as m', 'm.Id', 'e.ModularId')
      .select([
        'e.Id',
        'e.ModularId',
        'm.Type',
        'e.Title',
        'e.SubTitle',
        'e.ImgUrl',
        'e.Url',
        'e.Content',
        'e.Number',
        'e.CreatedAt',
      ])
      .where('e.Id', '=', id)
      .executeTakeFirstOrThrow();
    // The spread must come first, so that the full addresses replace the stored ImgUrl and Url.
    // Type comes from the joined module row and goes into the link: entry 12 of a module of type 2
    // ends in "?id=12&type=2".
    return ok({
      ...withDay(e),
      ImgUrl: ctx.mediaUrl(req, e.ImgUrl),
      Url: ctx.mediaUrl(req, e.Url),
      ShareUrl: appScreenUrl(ctx, req, `/pages/home/acitive/details?id=${e.Id}&type=${e.Type}`),
    });
  });
}
