import type { FastifyInstance } from 'fastify';
import { audit, keepReason } from './audit';
import { done, idParams, operatorRoute, pathId, reasonBody, refuse } from './kit';
import type { Area } from './rights';
import type { AdminKysely } from './tables';

/** One way an operator decides a waiting row: the state it moves to, and whether a reason is asked. */
export interface Decision {
  action: string;
  status: number;
  withReason: boolean;
  msg: string;
  /** a further change the decision makes in the same transaction; its fields join the audit row */
  also?(trx: AdminKysely, id: number): Promise<{ before: object; after: object }>;
}

export interface DecisionSpec {
  area: Area;
  /** the list's address: the decisions are `${url}/:id/${action}` */
  url: string;
  table: 'partner_application' | 'partner_withdrawal' | 'bill';
  kind: 'application' | 'withdrawal' | 'poster';
  waiting: number;
  missing: string;
  decided: string;
  /** only rows that belong to a user may be decided (the system's own posters have none) */
  usersOnly?: boolean;
  decisions: Decision[];
}

/**
 * The routes that decide a waiting row. Each runs in one transaction: the row is read again inside
 * it, so two operators deciding at once cannot both succeed, and the audit row is written with it.
 */
export function registerDecisions(app: FastifyInstance, db: AdminKysely, spec: DecisionSpec): void {
  // the three tables share the columns read here; the query builder is told one of them
  const table = spec.table as 'bill';
  for (const d of spec.decisions) {
    operatorRoute(app, db, {
      method: 'POST',
      url: `${spec.url}/:id/${d.action}`,
      area: spec.area,
      schema: d.withReason ? { params: idParams, body: reasonBody } : { params: idParams },
      handler: (req, reply, s) => {
        const id = pathId(req)!;
        const reason = d.withReason ? (req.body as { reason: string }).reason.trim() : '';
        if (d.withReason && !reason) return refuse(reply, 400, '请填写拒绝原因');
        return db.transaction().execute(async (trx) => {
          const row = await trx
            .selectFrom(table)
            .select('Status')
            .where('Id', '=', id)
            .$if(!!spec.usersOnly, (q) => q.where('UserId', 'is not', null))
            .executeTakeFirst();
          if (!row) return refuse(reply, 404, spec.missing);
          if (row.Status !== spec.waiting) return refuse(reply, 409, spec.decided);
          const extra = (await d.also?.(trx, id)) ?? { before: {}, after: {} };
          await trx.updateTable(table).set({ Status: d.status }).where('Id', '=', id).execute();
          if (reason) await keepReason(trx, spec.kind, id, reason);
          await audit(
            trx,
            s.operator,
            `${spec.kind}.${d.action}`,
            `${spec.table}:${id}`,
            { Status: row.Status, ...extra.before },
            { Status: d.status, ...extra.after, ...(reason ? { Reason: reason } : {}) },
          );
          return done(null, d.msg);
        });
      },
    });
  }
}
