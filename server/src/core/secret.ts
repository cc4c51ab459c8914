import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';

/**
 * The server secret: the setting when there is one, else the one kept in the database, made by
 * whichever instance starts first (the others read it back), so every instance signs alike.
 */
export async function serverSecret(db: Kysely<DB>, configured: string | null): Promise<string> {
  if (configured) return configured;
  await db
    .insertInto('server_secret')
    .values({ Name: 'hmac', Value: randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('Name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secret')
    .select('Value')
    .where('Name', '=', 'hmac')
    .executeTakeFirstOrThrow();
  return row.Value;
}

/** HMAC-SHA256 of a text under the secret, as hex. */
export const mac = (secret: string, text: string): string =>
  createHmac('sha256', secret).update(text).digest('hex');

/** Whether `hex` is the MAC of `text`, compared in constant time. */
export function macHolds(secret: string, text: string, hex: string): boolean {
  const expected = Buffer.from(mac(secret, text), 'hex');
  const given = Buffer.from(hex, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
