import { int, ok } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { defineModule } from '../core/module';
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from '../seed/account-texts';

/**
 * System texts by kind (ListType): 2 contact text, 3 help entries, 4 business links,
 * 7 user service agreement, 8 privacy policy. Type is the audience (0 everyone, 4 agents,
 * 5 learners). Other groups seed their own kinds into this table with insertSystemText.
 */
export interface SystemTextRow {
  Id: number;
  ListType: number;
  Type: number;
  Title: string;
  Content: string;
  ImgUrl: string;
  Url: string;
  Sort: number;
  CreateTime: string;
}

export function insertSystemText(
  ctx: ServerContext,
  row: Pick<SystemTextRow, 'ListType' | 'Title' | 'Content'> & Partial<SystemTextRow>,
): number {
  const info = ctx.sqlite
    .prepare(
      `INSERT INTO system_text (ListType, Type, Title, Content, ImgUrl, Url, Sort)
       VALUES (@ListType, @Type, @Title, @Content, @ImgUrl, @Url, @Sort)`,
    )
    .run({ Type: 0, ImgUrl: '', Url: '', Sort: 0, ...row });
  return Number(info.lastInsertRowid);
}

export default defineModule({
  name: 'system',
  seed(ctx) {
    insertSystemText(ctx, { ListType: 7, Title: '用户服务协议', Content: SERVICE_AGREEMENT });
    insertSystemText(ctx, { ListType: 8, Title: '隐私政策', Content: PRIVACY_POLICY });
  },
  register(app, ctx) {
    // One endpoint for every kind. `type` 0 (or absent) means every audience; page and
    // pageSize page the list when given, otherwise the whole kind comes back.
    app.get('/Article/GetSystem', async (req) => {
      const q = req.query as Record<string, unknown>;
      const listType = int(q.listType);
      const type = int(q.type);
      const where = 'WHERE ListType = @listType AND (@type = 0 OR Type = @type)';
      const { count } = ctx.sqlite
        .prepare(`SELECT COUNT(*) AS count FROM system_text ${where}`)
        .get({ listType, type }) as {
        count: number;
      };
      const paged = q.page !== undefined || q.pageSize !== undefined;
      const page = Math.max(1, int(q.page, 1));
      const pageSize = paged ? Math.min(100, Math.max(1, int(q.pageSize, 10))) : Math.max(1, count);
      const rows = ctx.sqlite
        .prepare(`SELECT * FROM system_text ${where} ORDER BY Sort, Id LIMIT @limit OFFSET @offset`)
        .all({ listType, type, limit: pageSize, offset: (page - 1) * pageSize }) as SystemTextRow[];
      const data = rows.map((r) => ({
        ...r,
        ImgUrl: r.ImgUrl ? ctx.mediaUrl(req, r.ImgUrl) : '',
        CreateTimeStr: r.CreateTime.slice(0, 10),
      }));
      return ok(data, { TotalPage: Math.ceil(count / pageSize) });
    });
  },
});
