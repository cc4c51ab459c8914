import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { createSession } from '../core/auth';
import { hashPassword, verifyPassword } from '../core/passwords';
import { fail, int, ok, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { defineModule } from '../core/module';
import { findUser, nextUserNo, publicUser, type UserRow } from '../core/users';
import { seedAccounts } from '../seed/account';

/** How long a sent SMS code stays usable, how often a phone may ask for one, how many wrong tries it survives. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
/** A verified phone may set a new password within this time. */
export const VERIFIED_TTL_MS = 10 * 60_000;

const PHONE = /^1[3-9]\d{9}$/;
const GUEST_PHONE = '游客';

// The by-path sign-in forms fill the parameters that do not apply with a single blank.
const param = (value: unknown) => text(value).trim();

const codeHash = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest();

async function signedIn(ctx: ServerContext, user: UserRow, msg = '登录成功') {
  return ok(publicUser(user), { token: await createSession(ctx.db, user.Id) }, msg);
}

function createUser(ctx: ServerContext, fields: Partial<UserRow>): UserRow {
  const info = ctx.sqlite
    .prepare(
      `INSERT INTO user (Name, UserNo, ParentAgentNo, HeadImageUrl, Phone, OpenId, IosOpenId, PasswordHash, IsGuest)
       VALUES (@Name, @UserNo, @ParentAgentNo, @HeadImageUrl, @Phone, @OpenId, @IosOpenId, @PasswordHash, @IsGuest)`,
    )
    .run({
      Name: fields.Name ?? '',
      UserNo: nextUserNo(ctx.sqlite),
      ParentAgentNo: fields.ParentAgentNo ?? '',
      HeadImageUrl: fields.HeadImageUrl ?? '',
      Phone: fields.Phone ?? null,
      OpenId: fields.OpenId ?? null,
      IosOpenId: fields.IosOpenId ?? null,
      PasswordHash: fields.PasswordHash ?? null,
      IsGuest: fields.IsGuest ?? 0,
    });
  return findUser(ctx.sqlite, 'Id', info.lastInsertRowid)!;
}

/**
 * Checks a typed code against the last one sent to the phone. A right code is used up; a wrong one
 * counts against the code, which dies after SMS_MAX_TRIES. Returns the message to show, or null.
 */
export function useSmsCode(ctx: ServerContext, phone: string, code: string): string | null {
  const row = ctx.sqlite.prepare('SELECT * FROM sms_code WHERE Phone = ?').get(phone) as
    { CodeHash: string; ExpiresAt: number; Tries: number } | undefined;
  if (!row) return '请先获取验证码';
  if (Date.now() > row.ExpiresAt) return '验证码已过期，请重新获取';
  if (row.Tries >= SMS_MAX_TRIES) return '验证码错误次数过多，请重新获取';
  const expected = Buffer.from(row.CodeHash, 'hex');
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(codeHash(phone, code), expected)) {
    ctx.sqlite.prepare('UPDATE sms_code SET Tries = Tries + 1 WHERE Phone = ?').run(phone);
    return row.Tries + 1 >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  ctx.sqlite.prepare('DELETE FROM sms_code WHERE Phone = ?').run(phone);
  return null;
}

function passwordProblem(pwd: string): string | null {
  if (!pwd) return '请输入密码';
  if (pwd.length < 6 || pwd.length > 20) return '密码应为6-20位';
  return null;
}

async function loginByPassword(ctx: ServerContext, phone: string, pwd: string) {
  if (!phone || !pwd) return fail('请输入手机号和密码');
  const user = findUser(ctx.sqlite, 'Phone', phone);
  if (!user || !(await verifyPassword(pwd, user.PasswordHash))) return fail('手机号或密码错误');
  return signedIn(ctx, user);
}

async function loginByWeChat(ctx: ServerContext, openId: string) {
  const user = findUser(ctx.sqlite, 'OpenId', openId);
  if (!user || !user.Phone) return fail('该微信还未绑定手机号');
  return signedIn(ctx, user);
}

// Apple sign-in creates the account on first use: Apple vouches for the identity.
async function loginByApple(ctx: ServerContext, name: string, iosOpenId: string) {
  const user =
    findUser(ctx.sqlite, 'IosOpenId', iosOpenId) ??
    createUser(ctx, { Name: name || 'Apple用户', IosOpenId: iosOpenId });
  return signedIn(ctx, user);
}

async function loginAsGuest(ctx: ServerContext, deviceId: string) {
  if (!deviceId || deviceId.length > 100) return fail('无法识别设备，请稍后再试');
  const row = ctx.sqlite.prepare('SELECT UserId FROM guest_device WHERE DeviceId = ?').get(deviceId) as
    { UserId: number } | undefined;
  let user = row ? findUser(ctx.sqlite, 'Id', row.UserId) : undefined;
  if (!user) {
    user = createUser(ctx, { IsGuest: 1 });
    ctx.sqlite.prepare('UPDATE user SET Name = ? WHERE Id = ?').run(`游客${user.UserNo.slice(-4)}`, user.Id);
    ctx.sqlite
      .prepare('INSERT OR REPLACE INTO guest_device (DeviceId, UserId) VALUES (?, ?)')
      .run(deviceId, user.Id);
    user = findUser(ctx.sqlite, 'Id', user.Id)!;
  }
  return signedIn(ctx, user);
}

/**
 * Signing in (four forms, one endpoint), registration and phone binding, SMS codes, password
 * recovery, and the version check the login screen runs on every show. The query of "Login"
 * carries the password: nothing here logs a request.
 */
export default defineModule({
  name: 'login',
  seed: seedAccounts,
  register(app, ctx) {
    app.get('/Login', async (req) => {
      const q = req.query as Record<string, unknown>;
      const phone = param(q.phone);
      const pwd = text(q.pwd).trim() === '' ? '' : text(q.pwd);
      const openId = param(q.openId);
      const iosOpenId = param(q.IosOpenId);
      if (phone === GUEST_PHONE) return loginAsGuest(ctx, iosOpenId);
      if (iosOpenId) return loginByApple(ctx, phone, iosOpenId);
      if (openId) return loginByWeChat(ctx, openId);
      return loginByPassword(ctx, phone, pwd);
    });

    app.post('/Login/GetVersion', async (req) => {
      const q = req.query as Record<string, unknown>;
      const { currentVersion, androidApk, iosShop } = ctx.settings;
      return ok({ flag: text(q.VersionNumber) === currentVersion, AndroidAPK: androidApk, IOSShop: iosShop });
    });

    app.get('/Login/GetMsgCode', async (req) => {
      const phone = param((req.query as Record<string, unknown>).phone);
      if (!phone) return fail('请输入手机号');
      if (!PHONE.test(phone)) return fail('请输入合法的手机号');
      const now = Date.now();
      const last = ctx.sqlite.prepare('SELECT SentAt FROM sms_code WHERE Phone = ?').get(phone) as
        { SentAt: number } | undefined;
      if (last && now - last.SentAt < SMS_RESEND_MS) {
        const wait = Math.ceil((SMS_RESEND_MS - (now - last.SentAt)) / 1000);
        return fail(`发送过于频繁，请${wait}秒后再试`);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.sqlite
        .prepare(
          `INSERT OR REPLACE INTO sms_code (Phone, CodeHash, SentAt, ExpiresAt, Tries) VALUES (?, ?, ?, ?, 0)`,
        )
        .run(phone, codeHash(phone, code).toString('hex'), now, now + SMS_CODE_TTL_MS);
      ctx.sms.send(phone, `【Zarvo学车】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`);
      return ok(null, {}, '验证码已发送');
    });

    app.post('/Login/Register', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const phone = param(b.Phone);
      const code = param(b.Code);
      const password = text(b.Password);
      const openId = param(b.OpenId);
      if (!phone) return fail('请输入手机号');
      if (!PHONE.test(phone)) return fail('请输入合法的手机号');
      if (!code) return fail('请输入验证码');
      const pwdProblem = passwordProblem(password);
      if (pwdProblem) return fail(pwdProblem);

      const byPhone = findUser(ctx.sqlite, 'Phone', phone);
      if (!openId && byPhone) return fail('该手机号已注册，请直接登录');
      if (openId) {
        const byOpenId = findUser(ctx.sqlite, 'OpenId', openId);
        if (byOpenId?.Phone) return fail('该微信已绑定手机号，请直接登录');
        if (byPhone?.OpenId && byPhone.OpenId !== openId) return fail('该手机号已绑定其他微信');
      }
      const codeProblem = useSmsCode(ctx, phone, code);
      if (codeProblem) return fail(codeProblem);

      const name = text(b.Name).trim().slice(0, 40);
      const picture = /^https?:\/\//i.test(text(b.HeadImageUrl)) ? text(b.HeadImageUrl).slice(0, 500) : '';
      const parent = int(b.ParentAgentId) > 0 ? findUser(ctx.sqlite, 'Id', int(b.ParentAgentId)) : undefined;
      const passwordHash = await hashPassword(password);
      if (byPhone) {
        // binding a WeChat identity to an account the phone already has: the code proves the phone
        ctx.sqlite
          .prepare(
            `UPDATE user SET OpenId = ?, PasswordHash = ?,
               HeadImageUrl = CASE WHEN HeadImageUrl = '' THEN ? ELSE HeadImageUrl END,
               Name = CASE WHEN Name = '' THEN ? ELSE Name END
             WHERE Id = ?`,
          )
          .run(openId, passwordHash, picture, name, byPhone.Id);
        return ok(null, {}, '绑定成功');
      }
      createUser(ctx, {
        Name: name || `学员${phone.slice(-4)}`,
        Phone: phone,
        OpenId: openId || null,
        HeadImageUrl: picture,
        PasswordHash: passwordHash,
        ParentAgentNo: parent?.UserNo ?? '',
      });
      return ok(null, {}, openId ? '绑定成功' : '注册成功');
    });

    app.get('/Login/VerificationPhone', async (req) => {
      const q = req.query as Record<string, unknown>;
      const phone = param(q.phone);
      const code = param(q.code);
      if (!phone) return fail('请输入手机号');
      if (!PHONE.test(phone)) return fail('请输入合法手机号');
      if (!code) return fail('请输入验证码');
      if (!findUser(ctx.sqlite, 'Phone', phone)) return fail('该手机号未注册');
      const problem = useSmsCode(ctx, phone, code);
      if (problem) return fail(problem);
      ctx.sqlite
        .prepare('INSERT OR REPLACE INTO phone_verification (Phone, VerifiedAt) VALUES (?, ?)')
        .run(phone, Date.now());
      return ok(null, {}, '验证成功');
    });

    // Only a phone that just proved itself with a code may get a new password.
    app.get('/Login/SetPassword', async (req) => {
      const q = req.query as Record<string, unknown>;
      const phone = param(q.phone);
      const pwd = text(q.pwd);
      const verified = ctx.sqlite
        .prepare('SELECT VerifiedAt FROM phone_verification WHERE Phone = ?')
        .get(phone) as { VerifiedAt: number } | undefined;
      if (!phone || !verified) return fail('请先通过短信验证码验证手机号');
      if (Date.now() - verified.VerifiedAt > VERIFIED_TTL_MS) {
        ctx.sqlite.prepare('DELETE FROM phone_verification WHERE Phone = ?').run(phone);
        return fail('验证已过期，请重新获取验证码');
      }
      const pwdProblem = passwordProblem(pwd);
      if (pwdProblem) return fail(pwdProblem);
      const user = findUser(ctx.sqlite, 'Phone', phone);
      if (!user) return fail('该手机号未注册');
      ctx.sqlite
        .prepare('UPDATE user SET PasswordHash = ? WHERE Id = ?')
        .run(await hashPassword(pwd), user.Id);
      ctx.sqlite.prepare('DELETE FROM phone_verification WHERE Phone = ?').run(phone);
      return ok(null, {}, '设置成功');
    });
  },
});
