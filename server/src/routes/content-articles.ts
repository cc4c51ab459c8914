import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { chinaDay } from '../core/time';
import { appScreenUrl, countView, idParam, pageCount, query } from './content-shared';

export interface BannerRow {
  Id: number;
  Title: string;
  ImgUrl: string;
  UrlType: number;
  ArticleId: number;
  Url: string;
}

export const BANNER_COLUMNS = ['Id', 'Title', 'ImgUrl', 'UrlType', 'ArticleId', 'Url'] as const;

export function bannerRecord(ctx: ServerContext, req: FastifyRequest, b: BannerRow) {
  return { ...b, ImgUrl: ctx.mediaUrl(req, b.ImgUrl) };
}

const LIST_COLUMNS = ['Id', 'Title', 'SubTitle', 'ImgUrl', 'CreatedAt', 'Number'] as const;

/** A listed record with its creation day as the screens show it, in place of the stored time. */
export function withDay<T extends { CreatedAt: string }>(
  row: T,
): Omit<T, 'CreatedAt'> & { CreateTimeStr: string } {
  // the day takes the stored time's place, so the fields keep the order they always had
  const entries = Object.entries(row).map(([k, v]) =>
    k === 'CreatedAt' ? ['CreateTimeStr', chinaDay(String(v))] : [k, v],
  );
  return Object.fromEntries(entries) as Omit<T, 'CreatedAt'> & { CreateTimeStr: string };
}

/** Home banners, the article lists and detail, and single system texts. */
export function registerArticles(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/Article/GetBanner', async (req) => {
    const rows = await db
      .selectFrom('content_banner')
      .select(BANNER_COLUMNS)
      .where('Type', '=', int(query(req).type, 1))
      .where('CategoryId', '=', 0)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
    return ok(rows.map((b) => bannerRecord(ctx, req, b)));
  });

  // recommend 1: the recommended articles of the home tab; anything else: every article.
  app.get('/Article/GetArticle', async (req) => {
    const q = query(req);
    const { pageSize, offset } = paging(q, 10);
    const recommended = int(q.recommend, 0) === 1;
    const listed = db.selectFrom('content_article').$if(recommended, (qb) => qb.where('Recommend', '=', 1));
    const rows = await listed
      .select(LIST_COLUMNS)
      .orderBy('CreatedAt', 'desc')
      .orderBy('Id', 'desc')
      .limit(pageSize)
      .offset(offset)
      .execute();
    const { total } = await listed
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    return ok(
      rows.map((a) => ({ ...withDay(a), ImgUrl: ctx.mediaUrl(req, a.ImgUrl) })),
      { TotalPage: pageCount(total, pageSize) },
    );
  });

  // Each opening counts as one view; the answer already carries the new count.
  app.get('/Article/GetArticleInfo', async (req) => {
    const id = idParam(query(req).id);
    const a =
      id === null
        ? undefined
        : await countView(db, 'content_article', id)
            .returning([...LIST_COLUMNS, 'Content', 'VideoUrl', 'Agent', 'Phone'])
            .executeTakeFirst();
    if (!a) return fail('文章不存在或已下架');
    return ok({
      ...withDay(a),
      ImgUrl: ctx.mediaUrl(req, a.ImgUrl),
      VideoUrl: ctx.mediaUrl(req, a.VideoUrl),
      ShareUrl: appScreenUrl(ctx, req, `/pages/recommend/details/details?id=${a.Id}`),
    });
  });

  // One system text: the explanation behind a teaching tip, a help entry. Help entries read the
  // video as Url, the explanation screen as VideoUrl; both get it.
  app.get('/Article/GetSystemInfo', async (req) => {
    const id = idParam(query(req).id);
    const row =
      id === null
        ? undefined
        : await db
            .selectFrom('system_article')
            .select([
              'Id',
              'ListType',
              'Type',
              'Title',
              'CategoryName',
              'ImgUrl',
              'VideoUrl',
              'Content',
              'CreatedAt',
            ])
            .where('Id', '=', id)
            .executeTakeFirst();
    if (!row) return fail('内容不存在或已下架');
    const video = ctx.mediaUrl(req, row.VideoUrl);
    return ok({
      Id: row.Id,
      ListType: row.ListType,
      Type: row.Type,
      Title: row.Title,
      CategoryName: row.CategoryName,
      ImgUrl: ctx.mediaUrl(req, row.ImgUrl),
      Content: row.Content,
      VideoUrl: video,
      Url: video,
      CreateTimeStr: chinaDay(row.CreatedAt),
    });
  });
}
