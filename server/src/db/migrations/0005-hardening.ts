import { sql, type Kysely, type Migration } from 'kysely';

/**
 * What the hardened sign-in keeps for every instance alike: the generated server secret, when a
 * token was last used, which client opened a reset window, and the wrong-password throttle.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('server_secret')
    .ifNotExists()
    .addColumn('Name', 'text', (c) => c.primaryKey())
    .addColumn('Value', 'text', (c) => c.notNull())
    .execute();
  // Tokens issued before count as used now: nobody is signed out by the upgrade itself.
  await db.schema
    .alterTable('session')
    .addColumn('LastUsedAt', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE session SET "LastUsedAt" = ${Date.now()}`.execute(db);
  await db.schema
    .alterTable('phone_verification')
    .addColumn('Address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('signin_throttle')
    .ifNotExists()
    .addColumn('Key', 'text', (c) => c.primaryKey())
    .addColumn('Failures', 'integer', (c) => c.notNull())
    .addColumn('LastFailedAt', 'bigint', (c) => c.notNull())
    .addColumn('LockedUntil', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}

const migration: Migration = { up };
export default migration;
