import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { appRelease } from '../core/app-settings';
import { createSession, revokeSessions } from '../core/auth';
import { signInThrottle, smsQuota } from '../core/limits';
import { mac, macHolds } from '../core/secret';
import { hashPassword, verifyPassword } from '../core/passwords';
import { fail, int, ok, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { defineModule } from '../core/module';
import { findUser, insertUser, publicUser, type UserRow } from '../core/users';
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

// Codes are kept as an HMAC under the server secret: a copy of the table gives no code away.
const codeMac = (ctx: ServerContext, phone: string, code: string) => mac(ctx.secret, `sms:${phone}:${code}`);

// An unknown phone costs the same scrypt work as a known one, so timing tells nobody which phones have accounts.
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;

async function signedIn(ctx: ServerContext, user: UserRow, msg = '登录成功') {
  return ok(publicUser(user), { token: await createSession(ctx.db, user.Id) }, msg);
}

/**
 * Checks a typed code against the last one sent to the phone. A right code is used up; a wrong one
 * counts against the code, which dies after SMS_MAX_TRIES. Returns the message to show, or null.
 * Using up and counting are single statements, so two instances cannot both spend one code.
 */
export async function useSmsCode(ctx: ServerContext, phone: string, code: string): Promise<string | null> {
  const { db } = ctx;
  const row = await db.selectFrom('sms_code').selectAll().where('Phone', '=', phone).executeTakeFirst();
  if (!row) return '请先获取验证码';
  if (Date.now() > row.ExpiresAt) return '验证码已过期，请重新获取';
  if (row.Tries >= SMS_MAX_TRIES) return '验证码错误次数过多，请重新获取';
  if (!/^\d{6}$/.test(code) || !macHolds(ctx.secret, `sms:${phone}:${code}`, row.CodeHash)) {
    const counted = await db
      .updateTable('sms_code')
      .set((eb) => ({ Tries: eb('Tries', '+', 1) }))
      .where('Phone', '=', phone)
      .returning('Tries')
      .executeTakeFirst();
    return (counted?.Tries ?? SMS_MAX_TRIES) >= SMS_MAX_TRIES
      ? '验证码错误次数过多，请重新获取'
      : '验证码错误';
  }
  const used = await db
    .deleteFrom('sms_code')
    .where('Phone', '=', phone)
    .where('CodeHash', '=', row.CodeHash)
    .where('Tries', '<', SMS_MAX_TRIES)
    .executeTakeFirst();
  return used.numDeletedRows > 0n ? null : '请先获取验证码';
}

function passwordProblem(pwd: string): string | null {
  if (!pwd) return '请输入密码';
  if (pwd.length < 6 || pwd.length > 20) return '密码应为6-20位';
  return null;
}

async function loginByPassword(ctx: ServerContext, req: FastifyRequest, phone: string, pwd: string) {
  if (!phone || !pwd) return fail('请输入手机号和密码');
  const user = await findUser(ctx.db, 'Phone', phone);
  const tried = await signInThrottle(ctx.db, ctx.settings.guard).attempt(phone, req.ip, async () => {
    const holds = await verifyPassword(pwd, user?.PasswordHash ?? DUMMY_HASH);
    return holds && !!user;
  });
  if (!tried.ok) return fail(tried.msg ?? '手机号或密码错误');
  return signedIn(ctx, user!);
}

// An open id or Apple id alone signs in only when its provider vouches for it (core/identity.ts).
async function loginByWeChat(ctx: ServerContext, openId: string) {
  if (!(await ctx.verifyIdentity('weixin', openId))) return fail('微信授权失败，请重试');
  const user = await findUser(ctx.db, 'OpenId', openId);
  if (!user || !user.Phone) return fail('该微信还未绑定手机号');
  return signedIn(ctx, user);
}

// Apple sign-in creates the account on first use: Apple vouches for the identity.
async function loginByApple(ctx: ServerContext, name: string, iosOpenId: string) {
  if (!(await ctx.verifyIdentity('apple', iosOpenId))) return fail('Apple授权失败，请重试');
  const user =
    (await findUser(ctx.db, 'IosOpenId', iosOpenId)) ??
    (await insertUser(ctx.db, { Name: name || 'Apple用户', IosOpenId: iosOpenId }));
  return signedIn(ctx, user);
}

async function loginAsGuest(ctx: ServerContext, deviceId: string) {
  if (!deviceId || deviceId.length > 100) return fail('无法识别设备，请稍后再试');
  const { db } = ctx;
  const row = await db
    .selectFrom('guest_device')
    .select('UserId')
    .where('DeviceId', '=', deviceId)
    .executeTakeFirst();
  let user = row ? await findUser(db, 'Id', row.UserId) : undefined;
  if (!user) {
    const guest = await insertUser(db, { IsGuest: 1 });
    user = await db
      .updateTable('user')
      .set({ Name: `游客${guest.UserNo.slice(-4)}` })
      .where('Id', '=', guest.Id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await db
      .insertInto('guest_device')
      .values({ DeviceId: deviceId, UserId: user.Id })
      .onConflict((oc) => oc.column('DeviceId').doUpdateSet({ UserId: user!.Id }))
      .execute();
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
      return loginByPassword(ctx, req, phone, pwd);
    });

    app.post('/Login/GetVersion', async (req) => {
      const q = req.query as Record<string, unknown>;
      const release = await appRelease(ctx.db, ctx.settings);
      return ok({
        flag: text(q.VersionNumber) === release.CurrentVersion,
        AndroidAPK: release.AndroidAPK,
        IOSShop: release.IOSShop,
      });
    });

    app.get('/Login/GetMsgCode', async (req) => {
      const phone = param((req.query as Record<string, unknown>).phone);
      if (!phone) return fail('请输入手机号');
      if (!PHONE.test(phone)) return fail('请输入合法的手机号');
      const now = Date.now();
      const waitMessage = (sentAt: number) =>
        `发送过于频繁，请${Math.max(1, Math.ceil((SMS_RESEND_MS - (now - sentAt)) / 1000))}秒后再试`;
      // a code asked for again too soon is refused before it counts against the day's limits
      const last = await ctx.db
        .selectFrom('sms_code')
        .select('SentAt')
        .where('Phone', '=', phone)
        .executeTakeFirst();
      if (last && now - last.SentAt < SMS_RESEND_MS) return fail(waitMessage(last.SentAt));
      const quota = await smsQuota(ctx.db, ctx.settings.guard, phone, req.ip);
      if (quota) return fail(quota);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const fresh = {
        CodeHash: codeMac(ctx, phone, code),
        SentAt: now,
        ExpiresAt: now + SMS_CODE_TTL_MS,
        Tries: 0,
      };
      // one statement decides, so two instances asked at once send one code
      const stored = await ctx.db
        .insertInto('sms_code')
        .values({ Phone: phone, ...fresh })
        .onConflict((oc) =>
          oc
            .column('Phone')
            .doUpdateSet(fresh)
            .where('sms_code.SentAt', '<=', now - SMS_RESEND_MS),
        )
        .returning('Phone')
        .executeTakeFirst();
      if (!stored) return fail(waitMessage(now));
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

      const { db } = ctx;
      const byPhone = await findUser(db, 'Phone', phone);
      if (!openId && byPhone) return fail('该手机号已注册，请直接登录');
      if (openId && !(await ctx.verifyIdentity('weixin', openId))) return fail('微信授权失败，请重试');
      if (openId) {
        const byOpenId = await findUser(db, 'OpenId', openId);
        if (byOpenId?.Phone) return fail('该微信已绑定手机号，请直接登录');
        if (byPhone?.OpenId && byPhone.OpenId !== openId) return fail('该手机号已绑定其他微信');
      }
      const codeProblem = await useSmsCode(ctx, phone, code);
      if (codeProblem) return fail(codeProblem);

      const name = text(b.Name).trim().slice(0, 40);
      const picture = /^https?:\/\//i.test(text(b.HeadImageUrl)) ? text(b.HeadImageUrl).slice(0, 500) : '';
      const parent = int(b.ParentAgentId) > 0 ? await findUser(db, 'Id', int(b.ParentAgentId)) : undefined;
      const passwordHash = await hashPassword(password);
      if (byPhone) {
        // binding a WeChat identity to an account the phone already has: the code proves the phone
        await db
          .updateTable('user')
          .set((eb) => ({
            OpenId: openId,
            PasswordHash: passwordHash,
            HeadImageUrl: eb
              .case()
              .when('HeadImageUrl', '=', '')
              .then(picture)
              .else(eb.ref('HeadImageUrl'))
              .end(),
            Name: eb.case().when('Name', '=', '').then(name).else(eb.ref('Name')).end(),
          }))
          .where('Id', '=', byPhone.Id)
          .execute();
        // the binding sets a new password: tokens given under the old one no longer hold
        await revokeSessions(db, byPhone.Id);
        return ok(null, {}, '绑定成功');
      }
      await insertUser(db, {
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
      if (!(await findUser(ctx.db, 'Phone', phone))) return fail('该手机号未注册');
      const problem = await useSmsCode(ctx, phone, code);
      if (problem) return fail(problem);
      // the window belongs to the client that passed the code, not to whoever knows the phone number
      const window = { VerifiedAt: Date.now(), Address: req.ip };
      await ctx.db
        .insertInto('phone_verification')
        .values({ Phone: phone, ...window })
        .onConflict((oc) => oc.column('Phone').doUpdateSet(window))
        .execute();
      return ok(null, {}, '验证成功');
    });

    // Only a phone that just proved itself with a code may get a new password.
    app.get('/Login/SetPassword', async (req) => {
      const q = req.query as Record<string, unknown>;
      const phone = param(q.phone);
      const pwd = text(q.pwd);
      const { db } = ctx;
      const verified = phone
        ? await db
            .selectFrom('phone_verification')
            .select(['VerifiedAt', 'Address'])
            .where('Phone', '=', phone)
            .executeTakeFirst()
        : undefined;
      const forget = () => db.deleteFrom('phone_verification').where('Phone', '=', phone).execute();
      if (!phone || !verified || verified.Address !== req.ip) return fail('请先通过短信验证码验证手机号');
      if (Date.now() - verified.VerifiedAt > VERIFIED_TTL_MS) {
        await forget();
        return fail('验证已过期，请重新获取验证码');
      }
      const pwdProblem = passwordProblem(pwd);
      if (pwdProblem) return fail(pwdProblem);
      const user = await findUser(db, 'Phone', phone);
      if (!user) return fail('该手机号未注册');
      await db
        .updateTable('user')
        .set({ PasswordHash: await hashPassword(pwd) })
        .where('Id', '=', user.Id)
        .execute();
      await forget();
      await revokeSessions(db, user.Id);
      return ok(null, {}, '设置成功');
    });
  },
});
