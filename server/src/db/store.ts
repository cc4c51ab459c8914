import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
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

/** Runs one compiled read again and again with new values, parsed (and planned) once. */
type RawReader = (query: CompiledQuery) => (parameters: readonly unknown[]) => Promise<unknown[]>;

/** How each open store runs a prepared read on its own connections. */
const rawReaders = new WeakMap<Kysely<DB>, RawReader>();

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
    rawReaders.set(db, (query) => {
      // a named statement is parsed and planned once on each pooled connection
      const name = `r${createHash('sha256').update(query.sql).digest('hex').slice(0, 24)}`;
      return async (values) => (await pool.query({ name, text: query.sql, values: [...values] })).rows;
    });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  if (options.dbPath !== ':memory:') mkdirSync(dirname(options.dbPath), { recursive: true });
  const database = new BetterSqlite3(options.dbPath);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  const db = new Kysely<DB>({ dialect: sqliteDialect(database) });
  rawReaders.set(db, (query) => {
    let statement: BetterSqlite3.Statement | null = null;
    // The one connection is taken as Kysely takes it, so a read never lands inside another
    // request's open transaction and sees rows that may yet be rolled back.
    return (values) =>
      db.connection().execute(async () => {
        statement ??= database.prepare(query.sql);
        return statement.all(...values);
      });
  });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

/** The values a prepared read takes, by name. */
export type ReadValues = Record<string, number | string>;

/**
 * A read built with Kysely, prepared once and then run with new values: the hot reads skip
 * building, compiling and parsing the same SQL on every request. `slots` names the values, each
 * with one of its kind (0 or ''); `build` receives stand-ins for them, and the places they take in
 * the compiled statement are where each run's values go. It runs on the store's own connections,
 * never inside a transaction.
 */
export function prepareRead<V extends ReadValues, R>(
  db: Kysely<DB>,
  slots: V,
  build: (values: V) => Compilable<R>,
): (values: V) => Promise<R[]> {
  const names = Object.keys(slots) as (keyof V & string)[];
  const standIns = Object.fromEntries(names.map((name) => [name, { slot: name }]));
  // the stand-ins only mark places: Kysely passes a value through to the parameters untouched
  const query = build(standIns as unknown as V).compile();
  const places = query.parameters.map((p) => names.find((name) => standIns[name] === p));
  const missing = names.filter((name) => !places.includes(name));
  if (missing.length) throw new Error(`prepared read without a place for ${missing.join(', ')}`);
  const parameters = (values: V) =>
    query.parameters.map((p, i) => {
      const name = places[i];
      return name === undefined ? p : values[name];
    });
  const reader = rawReaders.get(db);
  if (!reader) throw new Error('a prepared read needs the Kysely of an open store');
  const run = reader(query);
  return async (values) => (await run(parameters(values))) as R[];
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
