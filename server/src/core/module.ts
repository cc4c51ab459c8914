import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { StoreKind } from '../db/dialect';
import type { DB } from '../db/tables';
import type { IdentityProvider } from './identity';
import type { PictureStore } from './pictures';
import type { Settings } from './settings';
import type { SmsGateway } from './sms';

export interface ServerContext {
  /** every query goes through here, on SQLite and PostgreSQL alike */
  db: Kysely<DB>;
  store: StoreKind;
  /** uploaded pictures, on disk or in the database as the settings say */
  pictures: PictureStore;
  settings: Settings;
  /** the server secret (see core/secret.ts); read from the database before any route or seed runs */
  secret: string;
  sms: SmsGateway;
  /** whether a WeChat open id or Apple user id may sign in or be bound (see core/identity.ts) */
  verifyIdentity(provider: IdentityProvider, id: string): Promise<boolean>;
  /** absolute address of a file under the media folder ("questions/a.png") or a stored "/media/..." path */
  mediaUrl(req: FastifyRequest, path: string): string;
}

/** What a seed step may use: `db` is the transaction the whole seed runs in. */
export type SeedContext = Pick<ServerContext, 'db' | 'store' | 'settings' | 'secret'>;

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
