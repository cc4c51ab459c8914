import type { FastifyInstance } from 'fastify';
import { audit, keepReason } from './audit';
import { done, idParams, operatorRoute, pathId, reasonBody, refuse } from './kit';
import { maskIdCard } from './rights';
import type { AdminKysely } from './tables';
import { chinaTime } from './time';

/** Application states as the phone's apply check reads them: only 0 blocks a new application. */
export const APPLICATION = { waiting: 0, approved: 1, refused: 2 } as const;

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'integer', enum: [0, 1, 2] },
    kind: { type: 'string', enum: ['agent', 'driver'] },
  },
} as const;

/** The partner applications: list, approve (the applicant becomes a partner of the applied kind), refuse. */
export function registerApplicationRoutes(app: FastifyInstance, db: AdminKysely): void {
  const one = (trx: AdminKysely, id: number) =>
    trx
      .selectFrom('partner_application')
      .select(['Id', 'UserId', 'AgentType', 'Status'])
      .where('Id', '=', id)
      .executeTakeFirst();

  operatorRoute(app, db, {
    method: 'GET',
    url: '/applications',
    area: 'applications',
    schema: { querystring: listQuery },
    handler: async (req, _reply, s) => {
      const q = req.query as { status?: number; kind?: 'agent' | 'driver' };
      let query = db
        .selectFrom('partner_application as a')
        .innerJoin('user as u', 'u.Id', 'a.UserId')
        .leftJoin('operator_refusal as r', (j) =>
          j.onRef('r.TargetId', '=', 'a.Id').on('r.Kind', '=', 'application'),
        )
        .select([
          'a.Id',
          'a.UserId',
          'u.UserNo',
          'u.Name as UserName',
          'a.Kind',
          'a.AgentType',
          'a.RealName',
          'a.CartNo',
          'a.Phone',
          'a.CompanyName',
          'a.ContentName',
          'a.Address',
          'a.Status',
          'r.Reason',
          'a.CreatedAt',
        ]);
      if (q.status !== undefined) query = query.where('a.Status', '=', q.status);
      if (q.kind) query = query.where('a.Kind', '=', q.kind);
      const rows = await query.orderBy('a.Id', 'desc').limit(500).execute();
      const seeCards = s.operator.Role === 'admin';
      return done(
        rows
          .sort((x, y) => Number(y.Status === APPLICATION.waiting) - Number(x.Status === APPLICATION.waiting))
          .map(({ CreatedAt, ...r }) => ({
            ...r,
            CartNo: seeCards || !r.CartNo ? r.CartNo : maskIdCard(r.CartNo),
            CreateTimeStr: chinaTime(CreatedAt),
          })),
      );
    },
  });

  operatorRoute(app, db, {
    method: 'POST',
    url: '/applications/:id/approve',
    area: 'applications',
    schema: { params: idParams },
    handler: (req, reply, s) => {
      const id = pathId(req)!;
      return db.transaction().execute(async (trx) => {
        const a = await one(trx, id);
        if (!a) return refuse(reply, 404, '申请不存在');
        if (a.Status !== APPLICATION.waiting) return refuse(reply, 409, '该申请已处理');
        const user = await trx
          .selectFrom('user')
          .select('AgentType')
          .where('Id', '=', a.UserId)
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('partner_application')
          .set({ Status: APPLICATION.approved })
          .where('Id', '=', id)
          .execute();
        await trx.updateTable('user').set({ AgentType: a.AgentType }).where('Id', '=', a.UserId).execute();
        await audit(
          trx,
          s.operator,
          'application.approve',
          `partner_application:${id}`,
          { Status: a.Status, UserAgentType: user.AgentType },
          { Status: APPLICATION.approved, UserAgentType: a.AgentType },
        );
        return done(null, '已通过');
      });
    },
  });

  operatorRoute(app, db, {
    method: 'POST',
    url: '/applications/:id/refuse',
    area: 'applications',
    schema: { params: idParams, body: reasonBody },
    handler: (req, reply, s) => {
      const id = pathId(req)!;
      const reason = (req.body as { reason: string }).reason.trim();
      if (!reason) return refuse(reply, 400, '请填写拒绝原因');
      return db.transaction().execute(async (trx) => {
        const a = await one(trx, id);
        if (!a) return refuse(reply, 404, '申请不存在');
        if (a.Status !== APPLICATION.waiting) return refuse(reply, 409, '该申请已处理');
        await trx
          .updateTable('partner_application')
          .set({ Status: APPLICATION.refused })
          .where('Id', '=', id)
          .execute();
        await keepReason(trx, 'application', id, reason);
        await audit(
          trx,
          s.operator,
          'application.refuse',
          `partner_application:${id}`,
          { Status: a.Status },
          {
            Status: APPLICATION.refused,
            Reason: reason,
          },
        );
        return done(null, '已拒绝');
      });
    },
  });
}
