import type { ColumnType, Generated, Kysely } from 'kysely';
import type { DB } from '../db/tables';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface OperatorTable {
  Id: Generated<number>;
  Name: string;
  /** admin 管理员 | review 审核 | finance 财务 */
  Role: 'admin' | 'review' | 'finance';
  PasswordHash: string;
  /** base32 secret of the optional second factor; empty when the operator has none */
  TotpSecret: Defaulted<string>;
  Disabled: Defaulted<number>;
  CreatedAt: Defaulted<string>;
}

export interface OperatorSessionTable {
  TokenHash: string;
  OperatorId: number;
  Csrf: string;
  /** UTC text, as every time column */
  ExpiresAt: string;
}

export interface OperatorSigninFailureTable {
  Key: string;
  At: Defaulted<string>;
}

export interface OperatorAuditTable {
  Id: Generated<number>;
  OperatorId: number;
  OperatorName: string;
  Action: string;
  Target: string;
  /** JSON of the changed fields before and after */
  Before: string;
  After: string;
  At: Defaulted<string>;
}

export interface OperatorRefusalTable {
  Kind: 'application' | 'withdrawal' | 'poster';
  TargetId: number;
  Reason: string;
  At: Defaulted<string>;
}

// a type rather than an interface: withTables wants a record, which an interface is not
export type AdminTables = {
  operator: OperatorTable;
  operator_session: OperatorSessionTable;
  operator_signin_failure: OperatorSigninFailureTable;
  operator_audit: OperatorAuditTable;
  operator_refusal: OperatorRefusalTable;
};

export type AdminDB = DB & AdminTables;
export type AdminKysely = Kysely<AdminDB>;

/** The store with the console's tables known to the query builder. */
export const adminDb = (db: Kysely<DB>): AdminKysely => db.withTables<AdminTables>();
