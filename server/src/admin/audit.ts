import type { OperatorRow } from './operators';
import type { AdminKysely } from './tables';
import { chinaTime } from './time';

/** Writes who did what to which row, with the row's fields before and after the change. */
export async function audit(
  db: AdminKysely,
  who: Pick<OperatorRow, 'Id' | 'Name'>,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  await db
    .insertInto('operator_audit')
    .values({
      OperatorId: who.Id,
      OperatorName: who.Name,
      Action: action,
      Target: target,
      Before: JSON.stringify(before ?? null),
      After: JSON.stringify(after ?? null),
    })
    .execute();
}

/** Keeps why a row was refused, replacing an earlier reason for the same row. */
export async function keepReason(
  db: AdminKysely,
  kind: 'application' | 'withdrawal' | 'poster',
  id: number,
  reason: string,
): Promise<void> {
  await db
    .insertInto('operator_refusal')
    .values({ Kind: kind, TargetId: id, Reason: reason })
    .onConflict((oc) => oc.columns(['Kind', 'TargetId']).doUpdateSet({ Reason: reason }))
    .execute();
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

export async function auditPage(db: AdminKysely, offset: number, limit: number) {
  const rows = await db
    .selectFrom('operator_audit')
    .select(['Id', 'OperatorName', 'Action', 'Target', 'Before', 'After', 'At'])
    .orderBy('Id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const { n } = await db
    .selectFrom('operator_audit')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const entries: AuditEntry[] = rows.map((r) => ({
    ...r,
    Before: JSON.parse(r.Before),
    After: JSON.parse(r.After),
    At: chinaTime(r.At, true),
  }));
  return { rows: entries, total: Number(n) };
}
