import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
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

// Times are stored in UTC; the partners' days and months are those of China (UTC+8).
const LOCAL = "'+8 hours'";
export const timeStr = (column: string) => `strftime('%Y-%m-%d %H:%M', ${column}, ${LOCAL})`;

/** Today, this month, last month and all time of the cents in `table` matching `where`. */
export function periodSums(db: Database, table: string, where: string, ...args: unknown[]) {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(AmountCents), 0) AS total,
         COALESCE(SUM(CASE WHEN date(CreatedAt, ${LOCAL}) = date('now', ${LOCAL}) THEN AmountCents END), 0) AS today,
         COALESCE(SUM(CASE WHEN strftime('%Y-%m', CreatedAt, ${LOCAL}) = strftime('%Y-%m', 'now', ${LOCAL})
                  THEN AmountCents END), 0) AS thisMonth,
         COALESCE(SUM(CASE WHEN strftime('%Y-%m', CreatedAt, ${LOCAL})
                  = strftime('%Y-%m', 'now', ${LOCAL}, 'start of month', '-1 month') THEN AmountCents END), 0) AS lastMonth
       FROM ${table} WHERE ${where}`,
    )
    .get(...args) as { total: number; today: number; thisMonth: number; lastMonth: number };
  return row;
}

/** The four period sums in yuan, under the names the summary screens read. */
export function yuanSums(sums: ReturnType<typeof periodSums>) {
  return {
    Today: yuan(sums.today),
    ThisMonth: yuan(sums.thisMonth),
    LastMonth: yuan(sums.lastMonth),
    Total: yuan(sums.total),
  };
}

/** Withdrawals of a source that still count against the balance: all but the refused ones. */
function withdrawnCents(db: Database, uid: number, source: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(MoneyCents), 0) AS n FROM partner_withdrawal WHERE UserId = ? AND Source = ? AND Status != 2',
    )
    .get(uid, source) as { n: number };
  return row.n;
}

export function commissionBalance(db: Database, uid: number) {
  const sums = periodSums(db, 'partner_commission', 'UserId = ?', uid);
  const withdrawn = withdrawnCents(db, uid, 1);
  return { sums, withdrawn, available: sums.total - withdrawn };
}

export function deviceBalance(db: Database, uid: number): number {
  const earned = db
    .prepare(
      `SELECT COALESCE(SUM(i.AmountCents), 0) AS n FROM partner_printer_income i
       JOIN partner_printer p ON p.Id = i.PrinterId WHERE p.UserId = ?`,
    )
    .get(uid) as { n: number };
  return earned.n - withdrawnCents(db, uid, 2);
}

export const SOURCE_COMMISSION = 1;
export const SOURCE_DEVICE = 2;

/** Commission summary, the two commission lists, withdrawal requests and their history. */
export function registerMoney(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.sqlite;

  app.get('/User/GetWithdrawTotal', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const user = findUser(db, 'Id', uid)!;
    const { sums, withdrawn, available } = commissionBalance(db, uid);
    const customers = db
      .prepare("SELECT COUNT(*) AS n FROM user WHERE ParentAgentNo = ? AND ParentAgentNo != ''")
      .get(user.UserNo) as { n: number };
    return ok({
      ...yuanSums(sums),
      Withdraw: yuan(withdrawn),
      WithdrawNo: yuan(available),
      SubUserNumber: customers.n,
      AgentType: user.AgentType,
    });
  });

  for (const [path, kind] of [
    ['/User/GetAmountList', 1],
    ['/User/GetSubAmountList', 2],
  ] as const) {
    app.get(path, SIGNED_IN, async (req) => {
      const uid = userOf(req);
      const { pageSize, offset } = paging(req.query as Record<string, unknown>);
      const rows = db
        .prepare(
          `SELECT Id, Name, AmountCents, IsFlag, Url, Img, ${timeStr('CreatedAt')} AS CreateTimeStr
           FROM partner_commission WHERE UserId = ? AND Kind = ?
           ORDER BY CreatedAt DESC, Id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, kind, pageSize, offset) as {
        Id: number;
        Name: string;
        AmountCents: number;
        IsFlag: number;
        Url: string;
        Img: string;
        CreateTimeStr: string;
      }[];
      return ok(
        rows.map((r) => ({
          Id: r.Id,
          Name: r.Name,
          Amount: yuan(r.AmountCents),
          CreateTimeStr: r.CreateTimeStr,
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
    const rows = db
      .prepare(
        `SELECT Id, MoneyCents, SurplusCents, Way, Source, Status, ${timeStr('CreatedAt')} AS CreateTimeStr
         FROM partner_withdrawal WHERE UserId = ? ORDER BY CreatedAt DESC, Id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, pageSize, offset) as {
      Id: number;
      MoneyCents: number;
      SurplusCents: number;
      Way: number;
      Source: number;
      Status: number;
      CreateTimeStr: string;
    }[];
    return ok(
      rows.map((r) => ({
        Id: r.Id,
        Money: yuan(r.MoneyCents),
        SurplusMoney: yuan(r.SurplusCents),
        Way: r.Way,
        Type: r.Source,
        Status: r.Status,
        CreateTimeStr: r.CreateTimeStr,
      })),
    );
  });

  // The check and the insert run in one transaction, so two requests cannot both spend one balance.
  const addWithdrawal = db.transaction((uid: number, body: Record<string, unknown>) => {
    const source = text(body.Type) === '1' ? SOURCE_COMMISSION : text(body.Type) === '2' ? SOURCE_DEVICE : 0;
    if (!source) return fail('提现类型有误');
    const cents = parseCents(text(body.Money));
    if (cents === null || cents <= 0) return fail('请输入提现金额');
    const available =
      source === SOURCE_COMMISSION ? commissionBalance(db, uid).available : deviceBalance(db, uid);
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
      if (!findUser(db, 'Id', uid)?.OpenId) return fail('请先绑定微信');
    } else {
      return fail('请选择提现方式');
    }
    db.prepare(
      `INSERT INTO partner_withdrawal (UserId, Source, MoneyCents, SurplusCents, Way, CardName, CardNo, Bank)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      source,
      cents,
      available - cents,
      way,
      way === 1 ? cardName : '',
      way === 1 ? cardNo : '',
      way === 1 ? bank : '',
    );
    return ok(null, {}, '提现申请已提交');
  });

  app.post('/User/WithdrawAdd', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    return addWithdrawal(uid, typeof body === 'object' ? body : {});
  });
}
