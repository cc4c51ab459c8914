import type { FastifyInstance } from 'fastify';
import { picturePath } from '../bill/upload';
import { registerDecisions } from './decisions';
import { done, operatorRoute } from './kit';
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

  registerDecisions(app, db, {
    area: 'posters',
    url: '/posters',
    table: 'bill',
    kind: 'poster',
    waiting: POSTER.waiting,
    missing: '海报不存在',
    decided: '该海报已审核',
    usersOnly: true,
    decisions: [
      { action: 'approve', status: POSTER.approved, withReason: false, msg: '已通过' },
      { action: 'refuse', status: POSTER.refused, withReason: true, msg: '已拒绝' },
    ],
  });
}
