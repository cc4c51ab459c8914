import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';
import { fail, int, ok, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { findUser } from '../core/users';
import { useSmsCode } from './login';

const PHONE = /^1[3-9]\d{9}$/;

/**
 * The identity-card form the app accepts: area code, a birth year 19xx or 200x/201x, month, day
 * 01-31, sequence digits and a digit or capital X at the end. No check digit is computed.
 */
export const isIdCardNo = (no: string): boolean =>
  /^[1-9]\d{5}(?:19\d{2}|20[01]\d)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(no);

export async function setting(db: Kysely<DB>, key: string): Promise<string> {
  const row = await db
    .selectFrom('partner_setting')
    .select('Value')
    .where('Key', '=', key)
    .executeTakeFirst();
  return row?.Value ?? '';
}

/** An application as filed; an agent leaves the company fields empty, a school the personal ones. */
interface Application {
  Kind: 'agent' | 'driver';
  AgentType: number;
  Phone: string;
  RealName?: string;
  CartNo?: string;
  CompanyName?: string;
  ContentName?: string;
  Address?: string;
}

const NO_DETAILS = { RealName: '', CartNo: '', CompanyName: '', ContentName: '', Address: '' };

/** Why the user cannot apply now, or null. */
async function applyBlocker(db: Kysely<DB>, uid: number): Promise<string | null> {
  if (((await findUser(db, 'Id', uid))?.AgentType ?? 0) > 0) return '您已是合作伙伴，无需重复申请';
  const pending = await db
    .selectFrom('partner_application')
    .select('Id')
    .where('UserId', '=', uid)
    .where('Status', '=', 0)
    .executeTakeFirst();
  return pending ? '您的申请正在审核中，请耐心等待' : null;
}

/** The business switch of the my screen, the application texts, the applications and the WeChat binding. */
export function registerApply(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/Login/IsShowBusiness', SIGNED_IN, async () => {
    return ok((await setting(db, 'IsShowBusiness')) === 'true');
  });

  app.get('/Article/GetBusinessInfo', SIGNED_IN, async () => {
    return ok({
      BusinessInfo1: await setting(db, 'BusinessInfo1'),
      BusinessInfo2: await setting(db, 'BusinessInfo2'),
      BusinessInfo3: await setting(db, 'BusinessInfo3'),
    });
  });

  /** Files an application once the user may apply and the SMS code of its phone holds. */
  async function file(uid: number, code: string, application: Application) {
    const blocker = await applyBlocker(db, uid);
    if (blocker) return fail(blocker);
    const codeProblem = await useSmsCode(ctx, application.Phone, code);
    if (codeProblem) return fail(codeProblem);
    await db
      .insertInto('partner_application')
      .values({ ...NO_DETAILS, ...application, UserId: uid })
      .execute();
    return ok(null, {}, '申请已提交，请等待审核');
  }

  app.post('/User/ApplyAgent', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const realName = text(b.RealName).trim();
    const cartNo = text(b.CartNo).trim();
    const phone = text(b.Phone).trim();
    const agentType = int(b.AgentType);
    if (!realName) return fail('请输入姓名');
    if (!isIdCardNo(cartNo)) return fail('身份证号不正确');
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    if (agentType !== 1 && agentType !== 2) return fail('请选择申请类型');
    return file(uid, text(b.Code).trim(), {
      Kind: 'agent',
      AgentType: agentType,
      RealName: realName,
      CartNo: cartNo,
      Phone: phone,
    });
  });

  app.post('/User/ApplyDriver', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const company = text(b.CompanyName).trim();
    const contact = text(b.ContentName).trim();
    const address = text(b.Address).trim();
    const phone = text(b.ContentPhone).trim();
    if (!company) return fail('请输入公司全称');
    if (!contact) return fail('请输入联系人姓名');
    if (!address) return fail('请输入联系地址');
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    return file(uid, text(b.Code).trim(), {
      Kind: 'driver',
      AgentType: 3,
      Phone: phone,
      CompanyName: company,
      ContentName: contact,
      Address: address,
    });
  });

  app.post('/User/UserSetOpenId', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const openid = text(b.openid).trim();
    if (int(b.userId) !== uid) return fail('只能为自己的账号绑定微信');
    if (!openid || openid.length > 128 || !(await ctx.verifyIdentity('weixin', openid))) {
      return fail('微信授权失败，请重试');
    }
    const other = await findUser(db, 'OpenId', openid);
    if (other && other.Id !== uid) return fail('该微信已绑定其他账号');
    await db.updateTable('user').set({ OpenId: openid }).where('Id', '=', uid).execute();
    return ok(null, {}, '绑定成功');
  });
}
