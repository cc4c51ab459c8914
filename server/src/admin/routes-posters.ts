import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { picturePath } from '../bill/upload';
import { audit } from './audit';
import { done, idParams, operatorRoute, pathId, reasonBody, refuse } from './kit';

/** Poster states as the phone reads them: 1 shows "审核中", anything else no label. */
export const POSTER = { approved: 0, waiting: 1, refused: 2 } as const;

/** Posters that partners submitted: list by state, approve, refuse. */
export function registerPosterRoutes(app: FastifyInstance, db: Database): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/posters',
    area: 'posters',
    schema: { querystring: { type: 'object', properties: { status: { type: 'integer', enum: [0, 1, 2] } } } },
    handler: (req) => {
      const status = (req.query as { status?: number }).status ?? POSTER.waiting;
      const rows = db
        .prepare(
          `SELECT b.Id, b.UserId, u.UserNo, u.Name AS UserName, b.Status, p.FileName, r.Reason,
             strftime('%Y-%m-%d %H:%M', b.CreatedAt, '+8 hours') AS CreateTimeStr
           FROM bill b JOIN user u ON u.Id = b.UserId JOIN bill_picture p ON p.Id = b.PictureId
           LEFT JOIN operator_refusal r ON r.Kind = 'poster' AND r.TargetId = b.Id
           WHERE b.Status = ? ORDER BY b.Id LIMIT 500`,
        )
        .all(status) as { FileName: string }[];
      return done(rows.map(({ FileName, ...r }) => ({ ...r, ImgUrl: picturePath(FileName) })));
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
        return db.transaction(() => {
          const b = db.prepare('SELECT Status FROM bill WHERE Id = ? AND UserId IS NOT NULL').get(id) as
            { Status: number } | undefined;
          if (!b) return refuse(reply, 404, '海报不存在');
          if (b.Status !== POSTER.waiting) return refuse(reply, 409, '该海报已审核');
          db.prepare('UPDATE bill SET Status = ? WHERE Id = ?').run(status, id);
          if (reason) {
            db.prepare(
              "INSERT OR REPLACE INTO operator_refusal (Kind, TargetId, Reason) VALUES ('poster', ?, ?)",
            ).run(id, reason);
          }
          audit(
            db,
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
        })();
      },
    });
  }
}
