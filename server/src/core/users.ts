import type { Kysely, Selectable } from 'kysely';
import type { DB, UserTable } from '../db/tables';

export type UserRow = Selectable<UserTable>;

/** The user record as the app stores it: never the password hash. */
export function publicUser(u: UserRow): Record<string, unknown> {
  return {
    Id: u.Id,
    Name: u.Name,
    UserNo: u.UserNo,
    ParentAgentNo: u.ParentAgentNo,
    HeadImageUrl: u.HeadImageUrl,
    Phone: u.Phone ?? '',
    OpenId: u.OpenId ?? '',
    AgentType: u.AgentType,
  };
}

export async function findUser(
  db: Kysely<DB>,
  where: 'Id' | 'Phone' | 'OpenId' | 'IosOpenId',
  value: string | number,
): Promise<UserRow | undefined> {
  return db.selectFrom('user').selectAll().where(where, '=', value).executeTakeFirst();
}

/** A fresh user number: 8 digits, one above the highest so far. */
async function nextUserNo(db: Kysely<DB>): Promise<string> {
  const row = await db
    .selectFrom('user')
    .select((eb) => eb.fn.max(eb.cast<number>('UserNo', 'integer')).as('n'))
    .executeTakeFirst();
  return String(Math.max(10000000, (row?.n ?? 10000000) + 1));
}

export type NewUser = Partial<Omit<UserRow, 'Id' | 'UserNo' | 'CreatedAt'>>;

/**
 * Adds a user under the next free user number. Two sign-ups at once on different instances may
 * pick the same number; the one that loses takes the next.
 */
export async function insertUser(db: Kysely<DB>, fields: NewUser): Promise<UserRow> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const row = await db
      .insertInto('user')
      .values({ ...fields, UserNo: await nextUserNo(db) })
      .onConflict((oc) => oc.column('UserNo').doNothing())
      .returningAll()
      .executeTakeFirst();
    if (row) return row;
  }
  throw new Error('no free user number');
}
