import { generateSecret, generateURI } from 'otplib';
import type { Selectable } from 'kysely';
import { hashPassword } from '../core/passwords';
import type { Role } from './rights';
import type { AdminKysely, OperatorTable } from './tables';

export type OperatorRow = Selectable<OperatorTable>;

export const NAME_RULE = /^[\p{L}\p{N}_.-]{2,32}$/u;
export const MIN_PASSWORD = 10;

export function findOperator(db: AdminKysely, name: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operator').selectAll().where('Name', '=', name).executeTakeFirst();
}

export function operatorById(db: AdminKysely, id: number): Promise<OperatorRow | undefined> {
  return db.selectFrom('operator').selectAll().where('Id', '=', id).executeTakeFirst();
}

export interface NewOperator {
  name: string;
  role: Role;
  password: string;
  totp: boolean;
}

/** Why an operator cannot be created so, or null. */
export async function operatorProblem(db: AdminKysely, o: NewOperator): Promise<string | null> {
  if (!NAME_RULE.test(o.name)) return '账号名须为2到32个字母、数字、下划线、点或横线';
  if (o.password.length < MIN_PASSWORD) return `密码至少${MIN_PASSWORD}位`;
  if (await findOperator(db, o.name)) return '该账号已存在';
  return null;
}

/** Creates an operator; gives the address an authenticator app reads when a second factor was asked for. */
export async function createOperator(
  db: AdminKysely,
  o: NewOperator,
): Promise<{ id: number; totpUri: string | null }> {
  const problem = await operatorProblem(db, o);
  if (problem) throw new Error(problem);
  const passwordHash = await hashPassword(o.password);
  const secret = o.totp ? generateSecret() : '';
  const row = await db
    .insertInto('operator')
    .values({ Name: o.name, Role: o.role, PasswordHash: passwordHash, TotpSecret: secret })
    .returning('Id')
    .executeTakeFirstOrThrow();
  const totpUri = secret ? generateURI({ issuer: 'Zarvo学车运营后台', label: o.name, secret }) : null;
  return { id: Number(row.Id), totpUri };
}
