import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { prepareRead } from '../db/store';
import type { DB } from '../db/tables';

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random sign-in token for the user; only its hash is kept. */
export async function createSession(db: Kysely<DB>, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('session')
    .values({ TokenHash: tokenHash(token), UserId: userId, LastUsedAt: Date.now() })
    .execute();
  return token;
}

export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1].trim() : '';
}

/** How long a token lives without use, unless the settings say otherwise. */
export const SESSION_TTL_MS = 30 * 24 * 3600_000;
// Use is written down at most this often, so that reading a token is not a write on every request.
const TOUCH_EVERY_MS = 10 * 60_000;

/**
 * Finds the signed-in user of a request: its id, or null; a token unused for `ttlMs` is dead and
 * removed. The token's lookup runs on every signed-in request, so it is prepared once.
 */
function sessionLookup(db: Kysely<DB>, ttlMs: number): (req: FastifyRequest) => Promise<number | null> {
  const find = prepareRead(db, { hash: '' }, (v) =>
    db.selectFrom('session').select(['UserId', 'LastUsedAt']).where('TokenHash', '=', v.hash),
  );
  return async (req) => {
    const token = bearerToken(req);
    if (!token) return null;
    const hash = tokenHash(token);
    const [row] = await find({ hash });
    if (!row) return null;
    const now = Date.now();
    if (now - row.LastUsedAt > ttlMs) {
      await db.deleteFrom('session').where('TokenHash', '=', hash).execute();
      return null;
    }
    if (now - row.LastUsedAt > TOUCH_EVERY_MS) {
      await db.updateTable('session').set({ LastUsedAt: now }).where('TokenHash', '=', hash).execute();
    }
    return row.UserId;
  };
}

/** Signs the user out everywhere: after a password reset no earlier token holds. */
export async function revokeSessions(db: Kysely<DB>, userId: number): Promise<void> {
  await db.deleteFrom('session').where('UserId', '=', userId).execute();
}

/**
 * What a route needs of the caller's sign-in, declared in its options:
 * "required" answers 401 before the handler runs when no valid token came; "optional" lets the
 * handler see the user when there is one. Routes without it never look at the token.
 */
export type AuthMode = 'required' | 'optional';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    /** the signed-in user, resolved for routes that declare `auth` */
    userId: number | null;
  }
}

export const SIGNED_IN = { config: { auth: 'required' } } as const;
export const MAYBE_SIGNED_IN = { config: { auth: 'optional' } } as const;

export const NOT_SIGNED_IN = { flag: false, msg: '请先登录', data: null } as const;

/** The user of a route declared SIGNED_IN. */
export function userOf(req: FastifyRequest): number {
  if (req.userId === null)
    throw new Error(`${req.url}: the route reads its user but does not declare SIGNED_IN`);
  return req.userId;
}

/** Resolves the caller of every route that declares `auth`, on this Fastify scope and below. */
export function registerAuth(app: FastifyInstance, db: Kysely<DB>, ttlMs = SESSION_TTL_MS): void {
  const sessionUserId = sessionLookup(db, ttlMs);
  app.decorateRequest('userId', null);
  app.addHook('preHandler', async (req, reply) => {
    const mode = req.routeOptions.config.auth;
    if (!mode) return;
    req.userId = await sessionUserId(req);
    if (mode === 'required' && req.userId === null) return reply.code(401).send(NOT_SIGNED_IN);
  });
}
