import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { StoreKind } from '../db/dialect';
import type { DB } from '../db/tables';
import type { Settings } from './settings';
import type { SmsGateway } from './sms';

export interface ServerContext {
  /** every query goes through here, on SQLite and PostgreSQL alike */
  db: Kysely<DB>;
  store: StoreKind;
  /** the SQLite connection itself, for the queries not yet written with Kysely; absent on PostgreSQL */
  sqlite: Database;
  settings: Settings;
  sms: SmsGateway;
  /** absolute address of a file under the media folder ("questions/a.png") or a stored "/media/..." path */
  mediaUrl(req: FastifyRequest, path: string): string;
}

/** What a seed step may use: the transaction the whole seed runs in, and the settings. */
export type SeedContext = ServerContext;

/**
 * One group of endpoints. app.ts lists the modules by hand; on a new database their seeds run
 * in that order, inside one transaction. Tables are made by the migrations in db/migrations.
 */
export interface ServerModule {
  name: string;
  seed?(ctx: SeedContext): void | Promise<void>;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

export const defineModule = (m: ServerModule): ServerModule => m;
