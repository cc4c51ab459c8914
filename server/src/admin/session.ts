import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { verify } from 'otplib';
import { verifyPassword } from '../core/passwords';
import { findOperator, operatorById, type OperatorRow } from './operators';
import type { AdminKysely } from './tables';
import { utcFromNow } from './time';

export const COOKIE = 'zarvo_op';
/** The cookie reaches only the console and its API, never the phone API. */
export const COOKIE_PATH = '/admin';
const SESSION_HOURS = 12;
export const CSRF_HEADER = 'x-csrf-token';

/** Failed sign-ins allowed per name, and per address, within the window before the throttle closes. */
export const THROTTLE = { perName: 5, perAddress: 20, minutes: 15 };

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export function readCookie(req: FastifyRequest, name: string): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return '';
}

function cookieLine(req: FastifyRequest, value: string, maxAge: number): string {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${COOKIE}=${value}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`;
}

export interface OperatorSession {
  operator: OperatorRow;
  csrf: string;
  tokenHash: string;
}

export async function startSession(
  db: AdminKysely,
  req: FastifyRequest,
  reply: FastifyReply,
  operatorId: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  await db
    .insertInto('operator_session')
    .values({
      TokenHash: hash(token),
      OperatorId: operatorId,
      Csrf: csrf,
      ExpiresAt: utcFromNow(SESSION_HOURS * 3600_000),
    })
    .execute();
  void reply.header('set-cookie', cookieLine(req, token, SESSION_HOURS * 3600));
  return csrf;
}

export async function endSession(
  db: AdminKysely,
  req: FastifyRequest,
  reply: FastifyReply,
  s: OperatorSession,
) {
  await db.deleteFrom('operator_session').where('TokenHash', '=', s.tokenHash).execute();
  void reply.header('set-cookie', cookieLine(req, '', 0));
}

/** The live session of a request's cookie, or null (unknown, expired, or its operator disabled). */
export async function currentSession(db: AdminKysely, req: FastifyRequest): Promise<OperatorSession | null> {
  const token = readCookie(req, COOKIE);
  if (!token) return null;
  const tokenHash = hash(token);
  const row = await db
    .selectFrom('operator_session')
    .select(['OperatorId', 'Csrf'])
    .where('TokenHash', '=', tokenHash)
    .where('ExpiresAt', '>', utcFromNow(0))
    .executeTakeFirst();
  if (!row) return null;
  const operator = await operatorById(db, row.OperatorId);
  if (!operator || operator.Disabled) return null;
  return { operator, csrf: row.Csrf, tokenHash };
}

/** Whether a changing request carries its session's CSRF token. */
export function csrfHolds(req: FastifyRequest, s: OperatorSession): boolean {
  const sent = Buffer.from(String(req.headers[CSRF_HEADER] ?? ''));
  const expected = Buffer.from(s.csrf);
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

async function failures(db: AdminKysely, key: string): Promise<number> {
  const row = await db
    .selectFrom('operator_signin_failure')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('Key', '=', key)
    .where('At', '>', utcFromNow(-THROTTLE.minutes * 60_000))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export type SignInResult =
  | { ok: true; operator: OperatorRow }
  | { ok: false; status: 400 | 401 | 429; msg: string; needCode?: boolean };

// A made-up hash so that an unknown name costs the same scrypt work as a known one.
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;

/** Checks a sign-in against the throttle, the password and, where the operator has one, the second factor. */
export async function checkSignIn(
  db: AdminKysely,
  address: string,
  name: string,
  password: string,
  code: string,
): Promise<SignInResult> {
  const nameKey = `name:${name}`;
  const addressKey = `ip:${address}`;
  if (
    (await failures(db, nameKey)) >= THROTTLE.perName ||
    (await failures(db, addressKey)) >= THROTTLE.perAddress
  ) {
    return { ok: false, status: 429, msg: `登录失败次数过多，请${THROTTLE.minutes}分钟后再试` };
  }
  const operator = await findOperator(db, name);
  const passwordHolds = await verifyPassword(password, operator?.PasswordHash ?? DUMMY_HASH);
  const failed = async (msg: string, needCode = false): Promise<SignInResult> => {
    const at = utcFromNow(0);
    await db
      .insertInto('operator_signin_failure')
      .values([
        { Key: nameKey, At: at },
        { Key: addressKey, At: at },
      ])
      .execute();
    return { ok: false, status: 401, msg, needCode };
  };
  if (!operator || !passwordHolds || operator.Disabled) return failed('账号或密码错误');
  if (operator.TotpSecret) {
    if (!code) return { ok: false, status: 401, msg: '请输入动态验证码', needCode: true };
    const result = await verify({ secret: operator.TotpSecret, token: code, epochTolerance: 30 }).catch(
      () => null,
    );
    if (!result?.valid) return failed('动态验证码错误', true);
  }
  await db.deleteFrom('operator_signin_failure').where('Key', '=', nameKey).execute();
  return { ok: true, operator };
}
