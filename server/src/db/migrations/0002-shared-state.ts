/*
 * Creates two tables through Kysely's schema builder, fitting the binary type and time default to
 * the database in use. With no down step, migrating down leaves both tables in place.
 */
import type { Kysely, Migration } from 'kysely';
import { bytesType, storeKind, utcNowDefault } from '../dialect';

/** State that every instance of the server must see alike: uploaded files and rate counters. */
async function up(db: Kysely<unknown>): Promise<void> {
  const kind = storeKind(db);
  await db.schema
    .createTable('stored_file')
    .ifNotExists()
    .addColumn('Name', 'text', (c) => c.primaryKey())
    .addColumn('Mime', 'text', (c) => c.notNull())
    .addColumn('Bytes', bytesType(kind), (c) => c.notNull())
    .addColumn('CreatedAt', 'text', (c) => c.notNull().defaultTo(utcNowDefault(kind)))
    .execute();
  // One row per Key. WindowStart holds epoch milliseconds, too large for PostgreSQL's 32-bit
  // integer, hence bigint.
  await db.schema
    .createTable('rate_counter')
    .ifNotExists()
    .addColumn('Key', 'text', (c) => c.primaryKey())
    .addColumn('WindowStart', 'bigint', (c) => c.notNull())
    .addColumn('Count', 'integer', (c) => c.notNull())
    .execute();
}

const migration: Migration = { up };
export default migration;
