import { SIGNED_IN, userOf } from '../core/auth';
import type { FastifyInstance } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { deviceBalance, periodSums, timeStr, yuan, yuanSums } from './user-money';

/** The devices of a driving school, their income, and the device balance it may withdraw. */
export function registerDevices(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.sqlite;

  app.get('/User/GetPrinterSum', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    return ok({ PrintWithdrawalNo: yuan(deviceBalance(db, uid)) });
  });

  app.post('/User/GetPrinter', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const { pageSize, offset } = paging(req.query as Record<string, unknown>);
    const rows = db
      .prepare(
        'SELECT Id, Code, Type, Enabled FROM partner_printer WHERE UserId = ? ORDER BY Id LIMIT ? OFFSET ?',
      )
      .all(uid, pageSize, offset) as { Id: number; Code: string; Type: string; Enabled: number }[];
    return ok(rows.map((r) => ({ ...r, Enabled: r.Enabled === 1 })));
  });

  app.get('/User/GetPrinterProfile', SIGNED_IN, async (req) => {
    const uid = userOf(req);
    const q = req.query as Record<string, unknown>;
    const printerId = int(q.printerId, -1);
    // Another school's device answers exactly like a missing one.
    const owned = db
      .prepare('SELECT Id FROM partner_printer WHERE Id = ? AND UserId = ?')
      .get(printerId, uid);
    if (!owned) return fail('设备不存在');
    const { pageSize, offset } = paging(q);
    const rows = db
      .prepare(
        `SELECT Id, Name, AmountCents, ${timeStr('CreatedAt')} AS CreateTimeStr FROM partner_printer_income
         WHERE PrinterId = ? ORDER BY CreatedAt DESC, Id DESC LIMIT ? OFFSET ?`,
      )
      .all(printerId, pageSize, offset) as {
      Id: number;
      Name: string;
      AmountCents: number;
      CreateTimeStr: string;
    }[];
    const sums = periodSums(db, 'partner_printer_income', 'PrinterId = ?', printerId);
    return ok(
      rows.map((r) => ({
        Id: r.Id,
        Name: r.Name,
        Amount: yuan(r.AmountCents),
        CreateTimeStr: r.CreateTimeStr,
      })),
      { data2: yuanSums(sums) },
    );
  });
}
