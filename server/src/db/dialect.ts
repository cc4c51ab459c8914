import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';
import type { DB } from './tables';

/** Which database a Kysely instance speaks to; the few places that differ ask this. */
export type StoreKind = 'sqlite' | 'postgres';

export function storeKind<T>(db: Kysely<T>): StoreKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Column type of an auto-numbered primary key. */
export const serialType = (kind: StoreKind) => (kind === 'postgres' ? 'serial' : 'integer');

/** Default of a time column: the current UTC time as "YYYY-MM-DD HH:MM:SS", the text both stores keep. */
export function utcNowDefault(kind: StoreKind): RawBuilder<string> {
  return kind === 'postgres'
    ? sql`(to_char(now() at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS'))`
    : sql`(datetime('now'))`;
}

/** The same in the server's local time zone. */
export function localNowDefault(kind: StoreKind): RawBuilder<string> {
  return kind === 'postgres'
    ? sql`(to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))`
    : sql`(datetime('now', 'localtime'))`;
}

/** Column type of raw bytes. */
export const bytesType = (kind: StoreKind) => (kind === 'postgres' ? 'bytea' : 'blob');

/**
 * After rows were written with ids of their own, the next automatic id follows the highest one, as
 * SQLite's AUTOINCREMENT does by itself; PostgreSQL's sequence has to be told.
 */
export async function followExplicitIds(db: Kysely<DB>, table: keyof DB, column = 'Id'): Promise<void> {
  if (storeKind(db) !== 'postgres') return;
  await sql`SELECT setval(pg_get_serial_sequence(${`"${table}"`}, ${column}),
    (SELECT COALESCE(MAX(${sql.ref(column)}), 0) + 1 FROM ${sql.table(table)}), false)`.execute(db);
}
