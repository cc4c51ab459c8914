import type { Database } from 'better-sqlite3';

export interface UserRow {
  Id: number;
  Name: string;
  UserNo: string;
  ParentAgentNo: string;
  HeadImageUrl: string;
  Phone: string | null;
  OpenId: string | null;
  IosOpenId: string | null;
  PasswordHash: string | null;
  AgentType: number;
  IsGuest: number;
  CarId: number | null;
}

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

export function findUser(
  db: Database,
  where: 'Id' | 'Phone' | 'OpenId' | 'IosOpenId',
  value: unknown,
): UserRow | undefined {
  return db.prepare(`SELECT * FROM user WHERE ${where} = ?`).get(value) as UserRow | undefined;
}

/** A fresh user number: 8 digits, unique. */
export function nextUserNo(db: Database): string {
  const row = db.prepare('SELECT MAX(CAST(UserNo AS INTEGER)) AS n FROM user').get() as { n: number | null };
  return String(Math.max(10000000, (row.n ?? 10000000) + 1));
}
