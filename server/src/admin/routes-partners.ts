import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { audit } from './audit';
import { done, idParams, operatorRoute, pathId, reasonBody, refuse } from './kit';
import { maskIdCard } from './rights';

/** Application states as the phone's apply check reads them: only 0 blocks a new application. */
export const APPLICATION = { waiting: 0, approved: 1, refused: 2 } as const;

const LOCAL_TIME = "strftime('%Y-%m-%d %H:%M', a.CreatedAt, '+8 hours')";

interface ApplicationRow {
  Id: number;
  UserId: number;
  UserNo: string;
  UserName: string;
  Kind: 'agent' | 'driver';
  AgentType: number;
  RealName: string;
  CartNo: string;
  Phone: string;
  CompanyName: string;
  ContentName: string;
  Address: string;
  Status: number;
  Reason: string | null;
  CreateTimeStr: string;
}

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'integer', enum: [0, 1, 2] },
    kind: { type: 'string', enum: ['agent', 'driver'] },
  },
} as const;

/** The partner applications: list, approve (the applicant becomes a partner of the applied kind), refuse. */
export function registerApplicationRoutes(app: FastifyInstance, db: Database): void {
  const one = (id: number) =>
    db.prepare('SELECT Id, UserId, AgentType, Status FROM partner_application WHERE Id = ?').get(id) as
      { Id: number; UserId: number; AgentType: number; Status: number } | undefined;

  operatorRoute(app, db, {
    method: 'GET',
    url: '/applications',
    area: 'applications',
    schema: { querystring: listQuery },
    handler: (req, _reply, s) => {
      const q = req.query as { status?: number; kind?: string };
      const rows = db
        .prepare(
          `SELECT a.Id, a.UserId, u.UserNo, u.Name AS UserName, a.Kind, a.AgentType, a.RealName, a.CartNo, a.Phone,
             a.CompanyName, a.ContentName, a.Address, a.Status, r.Reason, ${LOCAL_TIME} AS CreateTimeStr
           FROM partner_application a JOIN user u ON u.Id = a.UserId
           LEFT JOIN operator_refusal r ON r.Kind = 'application' AND r.TargetId = a.Id
           WHERE (@status IS NULL OR a.Status = @status) AND (@kind IS NULL OR a.Kind = @kind)
           ORDER BY a.Status = 0 DESC, a.Id DESC LIMIT 500`,
        )
        .all({ status: q.status ?? null, kind: q.kind ?? null }) as ApplicationRow[];
      const seeCards = s.operator.Role === 'admin';
      return done(
        rows.map((r) => ({ ...r, CartNo: seeCards || !r.CartNo ? r.CartNo : maskIdCard(r.CartNo) })),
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
      return db.transaction(() => {
        const a = one(id);
        if (!a) return refuse(reply, 404, '申请不存在');
        if (a.Status !== APPLICATION.waiting) return refuse(reply, 409, '该申请已处理');
        const user = db.prepare('SELECT AgentType FROM user WHERE Id = ?').get(a.UserId) as {
          AgentType: number;
        };
        db.prepare('UPDATE partner_application SET Status = ? WHERE Id = ?').run(APPLICATION.approved, id);
        db.prepare('UPDATE user SET AgentType = ? WHERE Id = ?').run(a.AgentType, a.UserId);
        audit(
          db,
          s.operator,
          'application.approve',
          `partner_application:${id}`,
          { Status: a.Status, UserAgentType: user.AgentType },
          { Status: APPLICATION.approved, UserAgentType: a.AgentType },
        );
        return done(null, '已通过');
      })();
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
      return db.transaction(() => {
        const a = one(id);
        if (!a) return refuse(reply, 404, '申请不存在');
        if (a.Status !== APPLICATION.waiting) return refuse(reply, 409, '该申请已处理');
        db.prepare('UPDATE partner_application SET Status = ? WHERE Id = ?').run(APPLICATION.refused, id);
        db.prepare(
          "INSERT OR REPLACE INTO operator_refusal (Kind, TargetId, Reason) VALUES ('application', ?, ?)",
        ).run(id, reason);
        audit(
          db,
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
      })();
    },
  });
}
