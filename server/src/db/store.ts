import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
} from 'kysely';
import pg from 'pg';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { StoreKind } from './dialect';
import { migrationProvider } from './migrations/index';
import type { DB } from './tables';

export interface Store {
  db: Kysely<DB>;
  kind: StoreKind;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** a postgres:// address; when set, the store is that PostgreSQL database */
  databaseUrl?: string | null;
  /** the SQLite file otherwise; ":memory:" for a throw-away one */
  dbPath: string;
  /** most connections an instance keeps open to PostgreSQL */
  poolSize?: number;
}

/** How long a write waits for another process's lock on the SQLite file before it fails. */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

/**
 * SQLite transactions begin IMMEDIATE: the write lock is taken up front, so two processes on one
 * file queue behind busy_timeout instead of both reading and then failing to upgrade.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

function sqliteDialect(database: BetterSqlite3.Database): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: (): Driver => new ImmediateSqliteDriver({ database }),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}

// pg hands 64-bit integers (COUNT, SUM, epoch milliseconds) over as text; every one of ours fits a JS number.
const INT8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openStore(options: StoreOptions): Store {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      types: pgTypes,
    });
    // a connection the server drops while idle is replaced by the pool; without a listener it would end the process
    pool.on('error', (err) => console.error('database connection lost:', err.message));
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  if (options.dbPath !== ':memory:') mkdirSync(dirname(options.dbPath), { recursive: true });
  const database = new BetterSqlite3(options.dbPath);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  const db = new Kysely<DB>({ dialect: sqliteDialect(database) });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

/** Brings the schema up to date; safe to run from several instances at once. */
export async function migrate(db: Kysely<DB>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
