import type { FastifyInstance } from 'fastify';
import { sanitizeStoredHtml } from '../core/sanitize';
import { audit } from './audit';
import { done, idParams, likeWords, operatorRoute, pathId, refuse } from './kit';
import type { AdminKysely } from './tables';
import { chinaTime } from './time';

/** The system texts the console edits, by kind: the two documents of sign-up and the help entries. */
export const TEXT_KINDS: Record<number, string> = { 7: '用户服务协议', 8: '隐私政策', 3: '帮助中心' };

const MAX_HTML = 200_000;
const PAGE_SIZE = 20;

const textBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    Title: { type: 'string', maxLength: 100 },
    Content: { type: 'string', maxLength: MAX_HTML },
  },
  required: ['Title', 'Content'],
} as const;

const articleBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    Title: { type: 'string', maxLength: 100 },
    SubTitle: { type: 'string', maxLength: 200 },
    Content: { type: 'string', maxLength: MAX_HTML },
  },
  required: ['Title', 'SubTitle', 'Content'],
} as const;

/** Rich texts are kept as the phone may show them: what the sanitizer drops never reaches a phone. */
export function registerContentRoutes(app: FastifyInstance, db: AdminKysely): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/content/texts',
    area: 'content',
    handler: async () => {
      const rows = await db
        .selectFrom('system_text')
        .select(['Id', 'ListType', 'Title', 'Content'])
        .where('ListType', 'in', Object.keys(TEXT_KINDS).map(Number))
        .orderBy('ListType', 'desc')
        .orderBy('Sort')
        .orderBy('Id')
        .execute();
      return done(rows.map((r) => ({ ...r, KindName: TEXT_KINDS[r.ListType] })));
    },
  });

  operatorRoute(app, db, {
    method: 'PUT',
    url: '/content/texts/:id',
    area: 'content',
    schema: { params: idParams, body: textBody },
    handler: (req, reply, s) => {
      const id = pathId(req)!;
      const b = req.body as { Title: string; Content: string };
      const title = b.Title.trim();
      if (!title) return refuse(reply, 400, '请填写标题');
      return db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom('system_text')
          .select(['Title', 'Content', 'ListType'])
          .where('Id', '=', id)
          .executeTakeFirst();
        if (!before || !TEXT_KINDS[before.ListType]) return refuse(reply, 404, '文本不存在');
        const after = { Title: title, Content: sanitizeStoredHtml(b.Content) };
        await trx.updateTable('system_text').set(after).where('Id', '=', id).execute();
        await audit(
          trx,
          s.operator,
          'text.update',
          `system_text:${id}`,
          { Title: before.Title, Content: before.Content },
          after,
        );
        return done(after, '已保存');
      });
    },
  });

  operatorRoute(app, db, {
    method: 'GET',
    url: '/content/articles',
    area: 'content',
    schema: {
      querystring: {
        type: 'object',
        properties: {
          q: { type: 'string', maxLength: 50 },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
        },
      },
    },
    handler: async (req) => {
      const f = req.query as { q?: string; page?: number };
      let q = db.selectFrom('content_article');
      const words = likeWords(f.q);
      if (words) q = q.where('Title', 'like', `%${words}%`);
      const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await q
        .select(['Id', 'Title', 'SubTitle', 'ImgUrl', 'Number', 'Recommend', 'CreatedAt'])
        .orderBy('Id', 'desc')
        .limit(PAGE_SIZE)
        .offset(((f.page ?? 1) - 1) * PAGE_SIZE)
        .execute();
      return done({
        Total: Number(n),
        Rows: rows.map(({ CreatedAt, ...r }) => ({ ...r, CreateTimeStr: chinaTime(CreatedAt) })),
      });
    },
  });

  operatorRoute(app, db, {
    method: 'GET',
    url: '/content/articles/:id',
    area: 'content',
    schema: { params: idParams },
    handler: async (req, reply) => {
      const a = await db
        .selectFrom('content_article')
        .select(['Id', 'Title', 'SubTitle', 'Content'])
        .where('Id', '=', pathId(req)!)
        .executeTakeFirst();
      return a ? done(a) : refuse(reply, 404, '文章不存在');
    },
  });

  operatorRoute(app, db, {
    method: 'PUT',
    url: '/content/articles/:id',
    area: 'content',
    schema: { params: idParams, body: articleBody },
    handler: (req, reply, s) => {
      const id = pathId(req)!;
      const b = req.body as { Title: string; SubTitle: string; Content: string };
      const title = b.Title.trim();
      if (!title) return refuse(reply, 400, '请填写标题');
      return db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom('content_article')
          .select(['Title', 'SubTitle', 'Content'])
          .where('Id', '=', id)
          .executeTakeFirst();
        if (!before) return refuse(reply, 404, '文章不存在');
        const after = { Title: title, SubTitle: b.SubTitle.trim(), Content: sanitizeStoredHtml(b.Content) };
        await trx.updateTable('content_article').set(after).where('Id', '=', id).execute();
        await audit(trx, s.operator, 'article.update', `content_article:${id}`, before, after);
        return done(after, '已保存');
      });
    },
  });
}
