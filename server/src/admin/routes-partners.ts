import type { FastifyInstance } from 'fastify';
import { registerDecisions } from './decisions';
import { done, operatorRoute } from './kit';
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

  registerDecisions(app, db, {
    area: 'applications',
    url: '/applications',
    table: 'partner_application',
    kind: 'application',
    waiting: APPLICATION.waiting,
    missing: '申请不存在',
    decided: '该申请已处理',
    decisions: [
      {
        action: 'approve',
        status: APPLICATION.approved,
        withReason: false,
        msg: '已通过',
        // the applicant becomes a partner of the kind applied for
        async also(trx, id) {
          const a = await trx
            .selectFrom('partner_application as a')
            .innerJoin('user as u', 'u.Id', 'a.UserId')
            .select(['a.UserId', 'a.AgentType', 'u.AgentType as Was'])
            .where('a.Id', '=', id)
            .executeTakeFirstOrThrow();
          await trx.updateTable('user').set({ AgentType: a.AgentType }).where('Id', '=', a.UserId).execute();
          return { before: { UserAgentType: a.Was }, after: { UserAgentType: a.AgentType } };
        },
      },
      { action: 'refuse', status: APPLICATION.refused, withReason: true, msg: '已拒绝' },
    ],
  });
}
