import type { FastifyInstance } from 'fastify';
import { picturePath } from '../bill/upload';
import { audit, keepReason } from './audit';
import { done, idParams, operatorRoute, pathId, reasonBody, refuse } from './kit';
import type { AdminKysely } from './tables';
import { chinaTime } from './time';

/** Poster states as the phone reads them: 1 shows "审核中", anything else no label. */
export const POSTER = { approved: 0, waiting: 1, refused: 2 } as const;

/** Posters that partners submitted: list by state, approve, refuse. */
export function registerPosterRoutes(app: FastifyInstance, db: AdminKysely): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/posters',
    area: 'posters',
    schema: { querystring: { type: 'object', properties: { status: { type: 'integer', enum: [0, 1, 2] } } } },
    handler: async (req) => {
      const status = (req.query as { status?: number }).status ?? POSTER.waiting;
      const rows = await db
        .selectFrom('bill as b')
        .innerJoin('user as u', 'u.Id', 'b.UserId')
        .innerJoin('bill_picture as p', 'p.Id', 'b.PictureId')
        .leftJoin('operator_refusal as r', (j) =>
          j.onRef('r.TargetId', '=', 'b.Id').on('r.Kind', '=', 'poster'),
        )
        .select([
          'b.Id',
          'b.UserId',
          'u.UserNo',
          'u.Name as UserName',
          'b.Status',
          'p.FileName',
          'r.Reason',
          'b.CreatedAt',
        ])
        .where('b.Status', '=', status)
        .orderBy('b.Id')
        .limit(500)
        .execute();
      return done(
        rows.map(({ FileName, CreatedAt, ...r }) => ({
          ...r,
          ImgUrl: picturePath(FileName),
          CreateTimeStr: chinaTime(CreatedAt),
        })),
      );
    },
  });

  for (const [action, status] of [
    ['approve', POSTER.approved],
    ['refuse', POSTER.refused],
  ] as const) {
    operatorRoute(app, db, {
      method: 'POST',
      url: `/posters/:id/${action}`,
      area: 'posters',
      schema: action === 'refuse' ? { params: idParams, body: reasonBody } : { params: idParams },
      handler: (req, reply, s) => {
        const id = pathId(req)!;
        const reason = action === 'refuse' ? (req.body as { reason: string }).reason.trim() : '';
        if (action === 'refuse' && !reason) return refuse(reply, 400, '请填写拒绝原因');
        return db.transaction().execute(async (trx) => {
          const b = await trx
            .selectFrom('bill')
            .select('Status')
            .where('Id', '=', id)
            .where('UserId', 'is not', null)
            .executeTakeFirst();
          if (!b) return refuse(reply, 404, '海报不存在');
          if (b.Status !== POSTER.waiting) return refuse(reply, 409, '该海报已审核');
          await trx.updateTable('bill').set({ Status: status }).where('Id', '=', id).execute();
          if (reason) await keepReason(trx, 'poster', id, reason);
          await audit(
            trx,
            s.operator,
            `poster.${action}`,
            `bill:${id}`,
            { Status: b.Status },
            {
              Status: status,
              ...(reason ? { Reason: reason } : {}),
            },
          );
          return done(null, action === 'approve' ? '已通过' : '已拒绝');
        });
      },
    });
  }
}
