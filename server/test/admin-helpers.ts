import type { BuiltServer } from '../src/app';
import { createOperator } from '../src/admin/operators';
import { adminDb } from '../src/admin/tables';
import type { Role } from '../src/admin/rights';

export const OPERATOR_PASSWORD = 'console-test-pass';

export interface OperatorAuth {
  cookie: string;
  csrf: string;
}

export type Answer = { flag: boolean; msg: string; data: unknown };

/** Creates an operator of the role and signs it in; gives the cookie and the CSRF token to send. */
export async function operator(s: BuiltServer, name: string, role: Role): Promise<OperatorAuth> {
  await createOperator(adminDb(s.ctx.db), { name, role, password: OPERATOR_PASSWORD, totp: false });
  return signInOperator(s, name, OPERATOR_PASSWORD);
}

export async function signInOperator(s: BuiltServer, name: string, password: string, code?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/admin/api/session',
    payload: { name, password, ...(code ? { code } : {}) },
  });
  const set = String(res.headers['set-cookie'] ?? '');
  const body = res.json() as { data: { Csrf?: string } | null };
  return {
    cookie: set.split(';')[0],
    csrf: body.data?.Csrf ?? '',
    status: res.statusCode,
    setCookie: set,
    body,
  };
}

/** One operator call; `csrf: false` leaves the CSRF header off. */
export async function opCall(
  s: BuiltServer,
  who: OperatorAuth | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  csrf = true,
) {
  const headers: Record<string, string> = {};
  if (who) headers.cookie = who.cookie;
  if (who && csrf) headers['x-csrf-token'] = who.csrf;
  const res = await s.app.inject({
    method,
    url: `/admin/api${url}`,
    headers,
    payload: payload ?? (method === 'GET' || method === 'DELETE' ? undefined : {}),
  });
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: (json ? res.json() : null) as Answer, res };
}

export const auditCount = async (s: BuiltServer, action: string): Promise<number> =>
  (
    await adminDb(s.ctx.db)
      .selectFrom('operator_audit')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('Action', '=', action)
      .executeTakeFirstOrThrow()
  ).n;
