import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Settings } from './settings';
import type { SmsGateway } from './sms';

export interface ServerContext {
  db: Database;
  settings: Settings;
  sms: SmsGateway;
  /** id of the signed-in user, or null */
  userId(req: FastifyRequest): number | null;
  /** id of the signed-in user; otherwise answers 401 and gives null (the handler then returns) */
  requireUser(req: FastifyRequest, reply: FastifyReply): number | null;
  /** absolute address of a file under the media folder ("questions/a.png") or a stored "/media/..." path */
  mediaUrl(req: FastifyRequest, path: string): string;
}

/**
 * One group of endpoints with the tables it owns. Modules are picked up from routes/ by file name;
 * their schemas are applied and, on a new database, their seeds run in `order` (lower first).
 */
export interface ServerModule {
  name: string;
  order?: number;
  schema?: string;
  seed?(ctx: ServerContext): void | Promise<void>;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

export const defineModule = (m: ServerModule): ServerModule => m;
