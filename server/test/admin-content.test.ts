import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { adminDb } from '../src/admin/tables';
import { auditCount, opCall, operator, type OperatorAuth } from './admin-helpers';
import { testServer } from './helpers';

let s: BuiltServer;
let review: OperatorAuth;
const db = () => adminDb(s.ctx.db);
const phone = async (url: string) => (await s.app.inject({ method: 'GET', url: `/api/${url}` })).json();

beforeAll(async () => {
  s = await testServer();
  review = await operator(s, 'editor', 'review');
});
afterAll(() => s.app.close());

const UNSAFE =
  '<h3 onclick="steal()">标题</h3><script>alert(1)</script><p>正文<a href="javascript:alert(1)">链接</a>' +
  '<img src="https://cdn.zarvo.example/a.png" onerror="steal()"><a href="https://zarvo.example/help">帮助</a></p>';
const SAFE =
  '<h3>标题</h3><p>正文<a>链接</a><img src="https://cdn.zarvo.example/a.png"><a href="https://zarvo.example/help">帮助</a></p>';

describe('content', () => {
  it('lists the agreement, the privacy policy and the help entries, and not the contact page', async () => {
    const rows = (await opCall(s, review, 'GET', '/content/texts')).body.data as {
      ListType: number;
      KindName: string;
    }[];
    expect(new Set(rows.map((r) => r.ListType))).toEqual(new Set([7, 8, 3]));
    expect(rows[0].KindName).toBe('隐私政策');
  });

  it('saves the agreement sanitized, as the phone then reads it, with the audit row', async () => {
    const agreement = await db()
      .selectFrom('system_text')
      .select(['Id', 'Content'])
      .where('ListType', '=', 7)
      .executeTakeFirstOrThrow();
    const r = await opCall(s, review, 'PUT', `/content/texts/${agreement.Id}`, {
      Title: '用户服务协议',
      Content: UNSAFE,
    });
    expect(r.body.msg).toBe('已保存');
    const shown = (await phone('Article/GetSystem?page=1&pageSize=1&type=0&listType=7')).data[0].Content;
    expect(shown).toBe(SAFE);
    const row = await db()
      .selectFrom('operator_audit')
      .select(['Before', 'After'])
      .where('Action', '=', 'text.update')
      .executeTakeFirstOrThrow();
    expect([JSON.parse(row.Before).Content, JSON.parse(row.After).Content]).toEqual([
      agreement.Content,
      SAFE,
    ]);
  });

  it('saves an article sanitized, as the phone then reads it', async () => {
    const a = await db().selectFrom('content_article').select('Id').orderBy('Id').executeTakeFirstOrThrow();
    const r = await opCall(s, review, 'PUT', `/content/articles/${a.Id}`, {
      Title: ' 新标题 ',
      SubTitle: '副标题',
      Content: UNSAFE,
    });
    expect(r.body.flag).toBe(true);
    const shown = (await phone(`Article/GetArticleInfo?id=${a.Id}`)).data;
    expect(shown).toMatchObject({ Title: '新标题', Content: SAFE });
    expect(await auditCount(s, 'article.update')).toBe(1);
  });

  it.each([
    [
      'a blank title',
      'texts',
      async () =>
        (
          await db()
            .selectFrom('system_text')
            .select('Id')
            .where('ListType', '=', 8)
            .executeTakeFirstOrThrow()
        ).Id,
      { Title: ' ', Content: 'x' },
      400,
      '请填写标题',
    ],
    [
      'the contact page, kept in the settings',
      'texts',
      async () =>
        (
          await db()
            .selectFrom('system_text')
            .select('Id')
            .where('ListType', '=', 2)
            .executeTakeFirstOrThrow()
        ).Id,
      { Title: '联系客服', Content: 'x' },
      404,
      '文本不存在',
    ],
    [
      'an article that does not exist',
      'articles',
      async () => 999999,
      { Title: 'x', SubTitle: '', Content: '' },
      404,
      '文章不存在',
    ],
    [
      'an article without its subtitle field',
      'articles',
      async () => 1,
      { Title: 'x', Content: '' },
      400,
      '请填写副标题',
    ],
  ])('refuses %s and changes nothing', async (_c, kind, id, body, status, msg) => {
    const audits = (await db().selectFrom('operator_audit').select('Id').execute()).length;
    const r = await opCall(s, review, 'PUT', `/content/${kind}/${await id()}`, body);
    expect([r.status, r.body.msg]).toEqual([status, msg]);
    expect((await db().selectFrom('operator_audit').select('Id').execute()).length).toBe(audits);
  });
});
