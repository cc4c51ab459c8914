import type { Database } from 'better-sqlite3';
import { generateSecret, generateURI } from 'otplib';
import { hashPassword } from '../core/passwords';
import type { Role } from './rights';

export interface OperatorRow {
  Id: number;
  Name: string;
  Role: Role;
  PasswordHash: string;
  TotpSecret: string;
  Disabled: number;
}

export const NAME_RULE = /^[\p{L}\p{N}_.-]{2,32}$/u;
export const MIN_PASSWORD = 10;

export function findOperator(db: Database, name: string): OperatorRow | undefined {
  return db.prepare('SELECT * FROM operator WHERE Name = ?').get(name) as OperatorRow | undefined;
}

export function operatorById(db: Database, id: number): OperatorRow | undefined {
  return db.prepare('SELECT * FROM operator WHERE Id = ?').get(id) as OperatorRow | undefined;
}

export interface NewOperator {
  name: string;
  role: Role;
  password: string;
  totp: boolean;
}

/** Why an operator cannot be created so, or null. */
export function operatorProblem(db: Database, o: NewOperator): string | null {
  if (!NAME_RULE.test(o.name)) return '账号名须为2到32个字母、数字、下划线、点或横线';
  if (o.password.length < MIN_PASSWORD) return `密码至少${MIN_PASSWORD}位`;
  if (findOperator(db, o.name)) return '该账号已存在';
  return null;
}

/** Creates an operator; gives the address an authenticator app reads when a second factor was asked for. */
export async function createOperator(
  db: Database,
  o: NewOperator,
): Promise<{ id: number; totpUri: string | null }> {
  const problem = operatorProblem(db, o);
  if (problem) throw new Error(problem);
  const passwordHash = await hashPassword(o.password);
  const secret = o.totp ? generateSecret() : '';
  const { lastInsertRowid } = db
    .prepare('INSERT INTO operator (Name, Role, PasswordHash, TotpSecret) VALUES (?, ?, ?, ?)')
    .run(o.name, o.role, passwordHash, secret);
  const totpUri = secret ? generateURI({ issuer: 'Zarvo学车运营后台', label: o.name, secret }) : null;
  return { id: Number(lastInsertRowid), totpUri };
}
