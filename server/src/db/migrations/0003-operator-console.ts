import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { serialType, storeKind, utcNowDefault } from '../dialect';

/**
 * The operator console's tables. Operators are kept apart from learners: a learner token never opens
 * the console and an operator session never reaches the phone API. The audit log only ever grows:
 * the database itself refuses to change or remove a row of it.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const kind = storeKind(db);
  const now = utcNowDefault(kind);
  const id = (c: ColumnDefinitionBuilder) =>
    kind === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey();

  await db.schema
    .createTable('operator')
    .ifNotExists()
    .addColumn('Id', serialType(kind), id)
    .addColumn('Name', 'text', (c) => c.notNull().unique())
    .addColumn('Role', 'text', (c) => c.notNull().check(sql`"Role" IN ('admin', 'review', 'finance')`))
    .addColumn('PasswordHash', 'text', (c) => c.notNull())
    // base32 secret of the optional second factor; empty when the operator has none
    .addColumn('TotpSecret', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('Disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('CreatedAt', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createTable('operator_session')
    .ifNotExists()
    .addColumn('TokenHash', 'text', (c) => c.primaryKey())
    .addColumn('OperatorId', 'integer', (c) => c.notNull().references('operator.Id'))
    .addColumn('Csrf', 'text', (c) => c.notNull())
    .addColumn('ExpiresAt', 'text', (c) => c.notNull())
    .execute();

  // failed sign-ins by operator name and by address, for the throttle
  await db.schema
    .createTable('operator_signin_failure')
    .ifNotExists()
    .addColumn('Key', 'text', (c) => c.notNull())
    .addColumn('At', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema
    .createIndex('operator_signin_failure_key')
    .ifNotExists()
    .on('operator_signin_failure')
    .columns(['Key', 'At'])
    .execute();

  await db.schema
    .createTable('operator_audit')
    .ifNotExists()
    .addColumn('Id', serialType(kind), id)
    .addColumn('OperatorId', 'integer', (c) => c.notNull())
    .addColumn('OperatorName', 'text', (c) => c.notNull())
    .addColumn('Action', 'text', (c) => c.notNull())
    .addColumn('Target', 'text', (c) => c.notNull())
    .addColumn('Before', 'text', (c) => c.notNull().defaultTo('null'))
    .addColumn('After', 'text', (c) => c.notNull().defaultTo('null'))
    .addColumn('At', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  if (kind === 'sqlite') {
    for (const op of ['UPDATE', 'DELETE']) {
      await sql
        .raw(
          `CREATE TRIGGER IF NOT EXISTS operator_audit_no_${op.toLowerCase()} BEFORE ${op} ON operator_audit
           BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
        )
        .execute(db);
    }
  } else {
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION operator_audit_append_only() RETURNS trigger AS $$
         BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER operator_audit_append_only BEFORE UPDATE OR DELETE ON operator_audit
         FOR EACH ROW EXECUTE FUNCTION operator_audit_append_only()`,
      )
      .execute(db);
  }

  // why an operator refused an application, a withdrawal or a poster
  await db.schema
    .createTable('operator_refusal')
    .ifNotExists()
    .addColumn('Kind', 'text', (c) =>
      c.notNull().check(sql`"Kind" IN ('application', 'withdrawal', 'poster')`),
    )
    .addColumn('TargetId', 'integer', (c) => c.notNull())
    .addColumn('Reason', 'text', (c) => c.notNull())
    .addColumn('At', 'text', (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint('operator_refusal_pk', ['Kind', 'TargetId'])
    .execute();
}

const migration: Migration = { up };
export default migration;
