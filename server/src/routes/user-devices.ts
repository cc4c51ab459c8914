import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, userOf } from '../core/auth';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { chinaMinute } from '../core/time';
import { deviceBalance, periodSums, yuan, yuanSums } from './user-money';

/** The devices of a driving school, their income, and the device balance it may withdraw. */
export function registerDevices(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/User/GetPrinterSum', SIGNED_IN, async (req) => {
    return ok({ PrintWithdrawalNo: yuan(await deviceBalance(db, userOf(req))) });
  });

  app.post('/User/GetPrinter', SIGNED_IN, async (req) => {
    const { pageSize, offset } = paging(req.query as Record<string, unknown>);
    const rows = await db
      .selectFrom('partner_printer')
      .select(['Id', 'Code', 'Type', 'Enabled'])
      .where('UserId', '=', userOf(req))
      .orderBy('Id')
      .limit(pageSize)
      .offset(offset)
      .execute();
    return ok(rows.map((r) => ({ ...r, Enabled: r.Enabled === 1 })));
  });

  app.get('/User/GetPrinterProfile', SIGNED_IN, async (req) => {
    const q = req.query as Record<string, unknown>;
    const printerId = int(q.printerId, -1);
    // Another school's device answers exactly like a missing one.
    const owned = await db
      .selectFrom('partner_printer')
      .select('Id')
      .where('Id', '=', printerId)
      .where('UserId', '=', userOf(req))
      .executeTakeFirst();
    if (!owned) return fail('设备不存在');
    const { pageSize, offset } = paging(q);
    const rows = await db
      .selectFrom('partner_printer_income')
      .select(['Id', 'Name', 'AmountCents', 'CreatedAt'])
      .where('PrinterId', '=', printerId)
      .orderBy('CreatedAt', 'desc')
      .orderBy('Id', 'desc')
      .limit(pageSize)
      .offset(offset)
      .execute();
    const sums = await periodSums(db, { of: 'device', printerId });
    return ok(
      rows.map((r) => ({
        Id: r.Id,
        Name: r.Name,
        Amount: yuan(r.AmountCents),
        CreateTimeStr: chinaMinute(r.CreatedAt),
      })),
      { data2: yuanSums(sums) },
    );
  });
}
