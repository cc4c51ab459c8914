import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { appScreenUrl, CREATE_TIME_STR, idParam, pageCount, query } from './content-shared';

export interface BannerRow {
  Id: number;
  Title: string;
  ImgUrl: string;
  UrlType: number;
  ArticleId: number;
  Url: string;
}

interface ArticleRow {
  Id: number;
  Title: string;
  SubTitle: string;
  ImgUrl: string;
  CreateTimeStr: string;
  Number: number;
}

interface ArticleDetailRow extends ArticleRow {
  Content: string;
  VideoUrl: string;
  Agent: string;
  Phone: string;
}

interface SystemRow {
  Id: number;
  ListType: number;
  Type: number;
  Title: string;
  CategoryName: string;
  ImgUrl: string;
  VideoUrl: string;
  Content: string;
  CreateTimeStr: string;
}

export const BANNER_COLUMNS = 'Id, Title, ImgUrl, UrlType, ArticleId, Url';

export function bannerRecord(ctx: ServerContext, req: FastifyRequest, b: BannerRow) {
  return { ...b, ImgUrl: ctx.mediaUrl(req, b.ImgUrl) };
}

/** Home banners, the article lists and detail, and single system texts. */
export function registerArticles(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.sqlite;
  const banners = db.prepare(
    `SELECT ${BANNER_COLUMNS} FROM content_banner WHERE Type = ? AND CategoryId = 0 ORDER BY Sort, Id`,
  );
  const listAll = db.prepare(
    `SELECT Id, Title, SubTitle, ImgUrl, ${CREATE_TIME_STR}, Number FROM content_article
     ORDER BY CreatedAt DESC, Id DESC LIMIT ? OFFSET ?`,
  );
  const listRecommended = db.prepare(
    `SELECT Id, Title, SubTitle, ImgUrl, ${CREATE_TIME_STR}, Number FROM content_article WHERE Recommend = 1
     ORDER BY CreatedAt DESC, Id DESC LIMIT ? OFFSET ?`,
  );
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM content_article').pluck();
  const countRecommended = db
    .prepare('SELECT COUNT(*) AS n FROM content_article WHERE Recommend = 1')
    .pluck();
  const countView = db.prepare('UPDATE content_article SET Number = Number + 1 WHERE Id = ?');
  const article = db.prepare(
    `SELECT Id, Title, SubTitle, ImgUrl, ${CREATE_TIME_STR}, Number, Content, VideoUrl, Agent, Phone
     FROM content_article WHERE Id = ?`,
  );
  const systemText = db.prepare(
    `SELECT Id, ListType, Type, Title, CategoryName, ImgUrl, VideoUrl, Content, ${CREATE_TIME_STR}
     FROM system_article WHERE Id = ?`,
  );

  app.get('/Article/GetBanner', async (req) => {
    const rows = banners.all(int(query(req).type, 1)) as BannerRow[];
    return ok(rows.map((b) => bannerRecord(ctx, req, b)));
  });

  // recommend 1: the recommended articles of the home tab; anything else: every article.
  app.get('/Article/GetArticle', async (req) => {
    const q = query(req);
    const { pageSize, offset } = paging(q, 10);
    const recommended = int(q.recommend, 0) === 1;
    const rows = (recommended ? listRecommended : listAll).all(pageSize, offset) as ArticleRow[];
    const total = (recommended ? countRecommended : countAll).get() as number;
    return ok(
      rows.map((a) => ({ ...a, ImgUrl: ctx.mediaUrl(req, a.ImgUrl) })),
      { TotalPage: pageCount(total, pageSize) },
    );
  });

  // Each opening counts as one view; the answer already carries the new count.
  app.get('/Article/GetArticleInfo', async (req) => {
    const id = idParam(query(req).id);
    if (id === null || countView.run(id).changes === 0) return fail('文章不存在或已下架');
    const a = article.get(id) as ArticleDetailRow;
    return ok({
      ...a,
      ImgUrl: ctx.mediaUrl(req, a.ImgUrl),
      VideoUrl: ctx.mediaUrl(req, a.VideoUrl),
      ShareUrl: appScreenUrl(ctx, req, `/pages/recommend/details/details?id=${a.Id}`),
    });
  });

  // One system text: the explanation behind a teaching tip, a help entry. Help entries read the
  // video as Url, the explanation screen as VideoUrl; both get it.
  app.get('/Article/GetSystemInfo', async (req) => {
    const id = idParam(query(req).id);
    const row = id === null ? undefined : (systemText.get(id) as SystemRow | undefined);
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
      CreateTimeStr: row.CreateTimeStr,
    });
  });
}
