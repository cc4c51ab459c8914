import type { Database } from 'better-sqlite3';
import type { OperatorRow } from './operators';

/** Writes who did what to which row, with the row's fields before and after the change. */
export function audit(
  db: Database,
  who: Pick<OperatorRow, 'Id' | 'Name'>,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): void {
  db.prepare(
    'INSERT INTO operator_audit (OperatorId, OperatorName, Action, Target, Before, After) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(who.Id, who.Name, action, target, JSON.stringify(before ?? null), JSON.stringify(after ?? null));
}

export interface AuditEntry {
  Id: number;
  OperatorName: string;
  Action: string;
  Target: string;
  Before: unknown;
  After: unknown;
  At: string;
}

export function auditPage(
  db: Database,
  offset: number,
  limit: number,
): { rows: AuditEntry[]; total: number } {
  const rows = db
    .prepare(
      `SELECT Id, OperatorName, Action, Target, Before, After, strftime('%Y-%m-%d %H:%M:%S', At, '+8 hours') AS At
       FROM operator_audit ORDER BY Id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as (Omit<AuditEntry, 'Before' | 'After'> & { Before: string; After: string })[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM operator_audit').get() as { n: number };
  return {
    rows: rows.map((r) => ({ ...r, Before: JSON.parse(r.Before), After: JSON.parse(r.After) })),
    total: n,
  };
}
