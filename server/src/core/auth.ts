import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random sign-in token for the user; only its hash is kept. */
export function createSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO session (TokenHash, UserId) VALUES (?, ?)').run(tokenHash(token), userId);
  return token;
}

export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1].trim() : '';
}

/** The id of the signed-in user of a request, or null. */
export function sessionUserId(db: Database, req: FastifyRequest): number | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = db.prepare('SELECT UserId FROM session WHERE TokenHash = ?').get(tokenHash(token)) as
    { UserId: number } | undefined;
  return row?.UserId ?? null;
}
