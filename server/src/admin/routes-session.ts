import type { FastifyInstance } from 'fastify';
import { audit, auditPage } from './audit';
import { done, idParams, operatorRoute, pathId, refuse } from './kit';
import { areasOf, ROLES } from './rights';
import { checkSignIn, currentSession, endSession, startSession, type OperatorSession } from './session';
import type { OperatorRow } from './operators';
import type { AdminKysely } from './tables';
import { chinaTime } from './time';

const me = (o: OperatorRow, csrf: string) => ({
  Id: o.Id,
  Name: o.Name,
  Role: o.Role,
  RoleName: ROLES[o.Role],
  Areas: areasOf(o.Role),
  Csrf: csrf,
});

/** Sign-in, the current operator, sign-out, the operator list and the audit log. */
export function registerSessionRoutes(app: FastifyInstance, db: AdminKysely): void {
  app.post(
    '/session',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 32 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            code: { type: 'string', maxLength: 10 },
          },
          required: ['name', 'password'],
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { name: string; password: string; code?: string };
      const result = await checkSignIn(db, req.ip, b.name.trim(), b.password, (b.code ?? '').trim());
      if (!result.ok) {
        void reply.code(result.status);
        return { flag: false, msg: result.msg, data: { NeedCode: result.needCode ?? false } };
      }
      const csrf = await startSession(db, req, reply, result.operator.Id);
      return done(me(result.operator, csrf), '登录成功');
    },
  );

  app.get('/session', async (req, reply) => {
    const s = await currentSession(db, req);
    if (!s) return refuse(reply, 401, '请先登录');
    return done(me(s.operator, s.csrf));
  });

  operatorRoute(app, db, {
    method: 'DELETE',
    url: '/session',
    area: 'dashboard',
    handler: async (req, reply, s: OperatorSession) => {
      await endSession(db, req, reply, s);
      return done(null, '已退出');
    },
  });

  operatorRoute(app, db, {
    method: 'GET',
    url: '/operators',
    area: 'operators',
    handler: async () => {
      const rows = await db
        .selectFrom('operator')
        .select(['Id', 'Name', 'Role', 'TotpSecret', 'Disabled', 'CreatedAt'])
        .orderBy('Id')
        .execute();
      return done(
        rows.map(({ TotpSecret, ...o }) => ({
          ...o,
          RoleName: ROLES[o.Role],
          HasTotp: TotpSecret !== '',
          Disabled: o.Disabled === 1,
          CreatedAt: chinaTime(o.CreatedAt, true),
        })),
      );
    },
  });

  for (const [action, disabled] of [
    ['disable', 1],
    ['enable', 0],
  ] as const) {
    operatorRoute(app, db, {
      method: 'POST',
      url: `/operators/:id/${action}`,
      area: 'operators',
      schema: { params: idParams },
      handler: (req, reply, s) => {
        const id = pathId(req)!;
        // an operator cannot lock itself out, so the service always keeps someone who can let others in
        if (id === s.operator.Id) return refuse(reply, 400, '不能停用自己的账号');
        return db.transaction().execute(async (trx) => {
          const o = await trx
            .selectFrom('operator')
            .select(['Id', 'Disabled'])
            .where('Id', '=', id)
            .executeTakeFirst();
          if (!o) return refuse(reply, 404, '账号不存在');
          if (o.Disabled === disabled) return refuse(reply, 409, disabled ? '该账号已停用' : '该账号未停用');
          await trx.updateTable('operator').set({ Disabled: disabled }).where('Id', '=', id).execute();
          if (disabled) await trx.deleteFrom('operator_session').where('OperatorId', '=', id).execute();
          await audit(
            trx,
            s.operator,
            `operator.${action}`,
            `operator:${id}`,
            { Disabled: o.Disabled },
            { Disabled: disabled },
          );
          return done(null, disabled ? '已停用' : '已启用');
        });
      },
    });
  }

  operatorRoute(app, db, {
    method: 'GET',
    url: '/audit',
    area: 'audit',
    schema: {
      querystring: {
        type: 'object',
        properties: { page: { type: 'integer', minimum: 1, maximum: 100000 } },
      },
    },
    handler: async (req) => {
      const page = (req.query as { page?: number }).page ?? 1;
      const { rows, total } = await auditPage(db, (page - 1) * 20, 20);
      return done({ Rows: rows, Total: total });
    },
  });
}
