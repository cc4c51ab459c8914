import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { chinaMinute, chinaPeriods, type Period } from '../core/time';
import type { DB } from '../db/tables';
import { fail, int, ok, paging, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { findUser } from '../core/users';

/** Amounts are kept as integer cents and sent as yuan numbers, so no sum ever drifts by a fraction. */
export const yuan = (cents: number | null | undefined): number => (cents ?? 0) / 100;

/**
 * Cents of an amount typed in yuan ("12", "12.5", "0.01", ".5", "12.500"), or null when the text is
 * not such an amount: no sign, no exponent, nothing below a cent but trailing zeros.
 */
export function parseCents(typed: string): number | null {
  const m = /^(\d{0,9})(?:\.(\d{0,2})0*)?$/.exec(typed.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A bank card number: 16 or 19 digits, the first 1 to 9. */
export const isCardNo = (no: string): boolean => /^[1-9](?:\d{15}|\d{18})$/.test(no);

export const SOURCE_COMMISSION = 1;
export const SOURCE_DEVICE = 2;

/** Earned amounts: a partner's commission (of one kind or all), one device's income, or all of a school's devices. */
export type Earnings =
  | { of: 'commission'; userId: number; kind?: number }
  | { of: 'device'; printerId: number }
  | { of: 'devices'; userId: number };

/** The earned rows as one derived table `e` of amounts and times, whichever table they come from. */
function earnings(db: Kysely<DB>, e: Earnings) {
  const columns = ['AmountCents', 'CreatedAt'] as const;
  if (e.of === 'commission') {
    const kind = e.kind;
    return db.selectFrom(
      db
        .selectFrom('partner_commission')
        .select(columns)
        .where('UserId', '=', e.userId)
        .$if(kind !== undefined, (qb) => qb.where('Kind', '=', kind ?? 0))
        .as('e'),
    );
  }
  const income = db.selectFrom('partner_printer_income').select(columns);
  if (e.of === 'device') return db.selectFrom(income.where('PrinterId', '=', e.printerId).as('e'));
  const userId = e.userId;
  return db.selectFrom(
    income
      .where('PrinterId', 'in', (eb) =>
        eb.selectFrom('partner_printer').select('Id').where('UserId', '=', userId),
      )
      .as('e'),
  );
}

/** Today, this month, last month (of China time) and all time of the cents earned. */
export async function periodSums(db: Kysely<DB>, e: Earnings) {
  const { today, thisMonth, lastMonth } = chinaPeriods();
  const within = (p: Period) =>
    sql<number>`COALESCE(SUM(CASE WHEN ${sql.ref('e.CreatedAt')} >= ${p.from} AND ${sql.ref('e.CreatedAt')} < ${p.to}
      THEN ${sql.ref('e.AmountCents')} END), 0)`;
  return earnings(db, e)
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('AmountCents'), eb.lit(0)).as('total'),
      within(today).as('today'),
      within(thisMonth).as('thisMonth'),
      within(lastMonth).as('lastMonth'),
    ])
    .executeTakeFirstOrThrow();
}

/** The four period sums in yuan, under the names the summary screens read. */
export function yuanSums(sums: Awaited<ReturnType<typeof periodSums>>) {
  return {
    Today: yuan(sums.today),
    ThisMonth: yuan(sums.thisMonth),
    LastMonth: yuan(sums.lastMonth),
    Total: yuan(sums.total),
  };
}

/** Withdrawals of a source that still count against the balance: all but the refused ones. */
async function withdrawnCents(db: Kysely<DB>, uid: number, source: number): Promise<number> {
  const row = await db
    .selectFrom('partner_withdrawal')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('MoneyCents'), eb.lit(0)).as('n'))
    .where('UserId', '=', uid)
    .where('Source', '=', source)
    .where('Status', '!=', 2)
    .executeTakeFirstOrThrow();
  return row.n;
}

export async function commissionBalance(db: Kysely<DB>, uid: number) {
  const sums = await periodSums(db, { of: 'commission', userId: uid });
  const withdrawn = await withdrawnCents(db, uid, SOURCE_COMMISSION);
  return { sums, withdrawn, available: sums.total - withdrawn };
}

export async function deviceBalance(db: Kysely<DB>, uid: number): Promise<number> {
  const earned = await earnings(db, { of: 'devices', userId: uid })
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('AmountCents'), eb.lit(0)).as('n'))
    .executeTakeFirstOrThrow();
  return earned.n - (await withdrawnCents(db, uid, SOURCE_DEVICE));
}

/** Commission summary, the two commission lists, withdrawal requests and their history. */
export function registerMoney(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/User/GetWithdrawTotal', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const user = await findUser(db, 'Id', uid);
    const { sums, withdrawn, available } = await commissionBalance(db, uid);
    const customers = await db
      .selectFrom('user')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('ParentAgentNo', '=', user?.UserNo ?? '')
      .where('ParentAgentNo', '!=', '')
      .executeTakeFirstOrThrow();
    return ok({
      ...yuanSums(sums),
      Withdraw: yuan(withdrawn),
      WithdrawNo: yuan(available),
      SubUserNumber: customers.n,
      AgentType: user?.AgentType ?? 0,
    });
  });

  for (const [path, kind] of [
    ['/User/GetAmountList', 1],
    ['/User/GetSubAmountList', 2],
  ] as const) {
    app.get(path, SIGNED_IN, async (req) => {
      const uid = userOf(req);
      const { pageSize, offset } = paging(req.query as Record<string, unknown>);
      const rows = await db
        .selectFrom('partner_commission')
        .select(['Id', 'Name', 'AmountCents', 'IsFlag', 'Url', 'Img', 'CreatedAt'])
        .where('UserId', '=', uid)
        .where('Kind', '=', kind)
        .orderBy('CreatedAt', 'desc')
        .orderBy('Id', 'desc')
        .limit(pageSize)
        .offset(offset)
        .execute();
      return ok(
        rows.map((r) => ({
          Id: r.Id,
          Name: r.Name,
          Amount: yuan(r.AmountCents),
          CreateTimeStr: chinaMinute(r.CreatedAt),
          isFlag: r.IsFlag === 1,
          url: ctx.mediaUrl(req, r.Url),
          img: ctx.mediaUrl(req, r.Img),
        })),
      );
    });
  }

  app.get('/User/GetWithdrawList', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const { pageSize, offset } = paging(req.query as Record<string, unknown>);
    const rows = await db
      .selectFrom('partner_withdrawal')
      .select(['Id', 'MoneyCents', 'SurplusCents', 'Way', 'Source', 'Status', 'CreatedAt'])
      .where('UserId', '=', uid)
      .orderBy('CreatedAt', 'desc')
      .orderBy('Id', 'desc')
      .limit(pageSize)
      .offset(offset)
      .execute();
    return ok(
      rows.map((r) => ({
        Id: r.Id,
        Money: yuan(r.MoneyCents),
        SurplusMoney: yuan(r.SurplusCents),
        Way: r.Way,
        Type: r.Source,
        Status: r.Status,
        CreateTimeStr: chinaMinute(r.CreatedAt),
      })),
    );
  });

  /**
   * The check and the insert run in one transaction that first locks the user's row, so two
   * requests (on one instance or on several) cannot both spend one balance: on PostgreSQL the
   * second waits for the row, on SQLite for the write lock its transaction takes when it begins.
   */
  const addWithdrawal = (uid: number, body: Record<string, unknown>) =>
    db.transaction().execute(async (trx) => {
      const source =
        text(body.Type) === '1' ? SOURCE_COMMISSION : text(body.Type) === '2' ? SOURCE_DEVICE : 0;
      if (!source) return fail('提现类型有误');
      const cents = parseCents(text(body.Money));
      if (cents === null || cents <= 0) return fail('请输入提现金额');
      const user = await trx
        .selectFrom('user')
        .select(['Id', 'OpenId'])
        .where('Id', '=', uid)
        .$if(ctx.store === 'postgres', (qb) => qb.forUpdate())
        .executeTakeFirst();
      const available =
        source === SOURCE_COMMISSION
          ? (await commissionBalance(trx, uid)).available
          : await deviceBalance(trx, uid);
      if (cents > available) return fail('没有这么多金额哦！');
      const way = int(body.Way);
      const cardName = text(body.CardName).trim();
      const bank = text(body.Bank).trim();
      const cardNo = text(body.CardNo).trim();
      if (way === 1) {
        if (!cardName) return fail('请输入持卡人');
        if (!bank) return fail('请输入银行名称');
        if (!cardNo) return fail('请输入银行卡号');
        if (!isCardNo(cardNo)) return fail('银行卡号有误');
      } else if (way === 2) {
        if (!user?.OpenId) return fail('请先绑定微信');
      } else {
        return fail('请选择提现方式');
      }
      await trx
        .insertInto('partner_withdrawal')
        .values({
          UserId: uid,
          Source: source,
          MoneyCents: cents,
          SurplusCents: available - cents,
          Way: way,
          CardName: way === 1 ? cardName : '',
          CardNo: way === 1 ? cardNo : '',
          Bank: way === 1 ? bank : '',
        })
        .execute();
      return ok(null, {}, '提现申请已提交');
    });

  app.post('/User/WithdrawAdd', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    return addWithdrawal(uid, typeof body === 'object' ? body : {});
  });
}
