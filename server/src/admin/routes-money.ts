import type { FastifyInstance, FastifyRequest } from 'fastify';
import ExcelJS from 'exceljs';
import { audit } from './audit';
import { registerDecisions } from './decisions';
import { done, likeWords, operatorRoute, refuse } from './kit';
import type { AdminKysely } from './tables';
import { chinaDayStart, chinaTime, shiftDay } from './time';

/** Withdrawal states: the balance rules count every withdrawal but the refused ones. */
export const WITHDRAWAL = { waiting: 0, paid: 1, refused: 2 } as const;

const DAY = '^\\d{4}-\\d{2}-\\d{2}$';
const filterQuery = {
  type: 'object',
  properties: {
    status: { type: 'integer', enum: [0, 1, 2] },
    source: { type: 'integer', enum: [1, 2] },
    partner: { type: 'string', maxLength: 40 },
    from: { type: 'string', pattern: DAY },
    to: { type: 'string', pattern: DAY },
  },
} as const;

interface Filter {
  status?: number;
  source?: number;
  partner?: string;
  from?: string;
  to?: string;
}

export interface WithdrawalRow {
  Id: number;
  UserId: number;
  UserNo: string;
  UserName: string;
  Phone: string;
  Source: number;
  MoneyCents: number;
  Way: number;
  CardName: string;
  CardNo: string;
  Bank: string;
  Status: number;
  Reason: string | null;
  CreateTimeStr: string;
}

/** Withdrawals matching a filter, newest first; days are China's, as the partners see them. */
export async function findWithdrawals(db: AdminKysely, f: Filter, limit = 1000): Promise<WithdrawalRow[]> {
  let q = db
    .selectFrom('partner_withdrawal as w')
    .innerJoin('user as u', 'u.Id', 'w.UserId')
    .leftJoin('operator_refusal as r', (j) =>
      j.onRef('r.TargetId', '=', 'w.Id').on('r.Kind', '=', 'withdrawal'),
    )
    .select([
      'w.Id',
      'w.UserId',
      'u.UserNo',
      'u.Name as UserName',
      'u.Phone',
      'w.Source',
      'w.MoneyCents',
      'w.Way',
      'w.CardName',
      'w.CardNo',
      'w.Bank',
      'w.Status',
      'r.Reason',
      'w.CreatedAt',
    ]);
  if (f.status !== undefined) q = q.where('w.Status', '=', f.status);
  if (f.source !== undefined) q = q.where('w.Source', '=', f.source);
  const partner = (f.partner ?? '').trim();
  if (partner) {
    q = q.where((eb) =>
      eb.or([
        eb('u.UserNo', '=', partner),
        eb('u.Phone', '=', partner),
        eb('u.Name', 'like', `%${likeWords(partner)}%`),
      ]),
    );
  }
  if (f.from) q = q.where('w.CreatedAt', '>=', chinaDayStart(f.from));
  if (f.to) q = q.where('w.CreatedAt', '<', chinaDayStart(shiftDay(f.to, 1)));
  const rows = await q.orderBy('w.Id', 'desc').limit(limit).execute();
  return rows.map(({ CreatedAt, ...r }) => ({
    ...r,
    Phone: r.Phone ?? '',
    CreateTimeStr: chinaTime(CreatedAt),
  }));
}

const STATUS_NAMES = ['待打款', '已打款', '已拒绝'];
const SOURCE_NAMES: Record<number, string> = { 1: '佣金', 2: '设备收益' };
const WAY_NAMES: Record<number, string> = { 1: '银行卡', 2: '微信' };

/** The withdrawals of a filter as a workbook; amounts are written from cents so none drifts. */
export async function withdrawalWorkbook(rows: WithdrawalRow[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('提现记录');
  sheet.columns = [
    { header: '编号', key: 'Id', width: 8 },
    { header: '申请时间', key: 'CreateTimeStr', width: 18 },
    { header: '合作伙伴', key: 'UserName', width: 14 },
    { header: '用户ID', key: 'UserNo', width: 12 },
    { header: '手机号', key: 'Phone', width: 14 },
    { header: '来源', key: 'Source', width: 10 },
    { header: '金额（元）', key: 'Money', width: 12, style: { numFmt: '0.00' } },
    { header: '方式', key: 'Way', width: 8 },
    { header: '持卡人', key: 'CardName', width: 10 },
    { header: '银行', key: 'Bank', width: 14 },
    { header: '卡号', key: 'CardNo', width: 22 },
    { header: '状态', key: 'Status', width: 8 },
    { header: '拒绝原因', key: 'Reason', width: 20 },
  ];
  for (const r of rows) {
    sheet.addRow({
      ...r,
      Source: SOURCE_NAMES[r.Source] ?? '',
      Money: r.MoneyCents / 100,
      Way: WAY_NAMES[r.Way] ?? '',
      Status: STATUS_NAMES[r.Status] ?? '',
      Reason: r.Reason ?? '',
    });
  }
  sheet.getRow(1).font = { bold: true };
  return Buffer.from(await book.xlsx.writeBuffer());
}

const asFilter = (req: FastifyRequest) => req.query as Filter;

/** Withdrawals: list with filters, pay, refuse, export. */
export function registerMoneyRoutes(app: FastifyInstance, db: AdminKysely): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/withdrawals',
    area: 'withdrawals',
    schema: { querystring: filterQuery },
    handler: async (req) => done(await findWithdrawals(db, asFilter(req), 500)),
  });

  operatorRoute(app, db, {
    method: 'GET',
    url: '/withdrawals/export',
    area: 'withdrawals',
    schema: { querystring: filterQuery },
    handler: async (req, reply, s) => {
      const f = asFilter(req);
      if (!f.from || !f.to) return refuse(reply, 400, '请选择导出的日期范围');
      if (f.from > f.to) return refuse(reply, 400, '开始日期不能晚于结束日期');
      const rows = await findWithdrawals(db, f, 100000);
      await audit(db, s.operator, 'withdrawal.export', 'partner_withdrawal', null, {
        ...f,
        Rows: rows.length,
      });
      const file = await withdrawalWorkbook(rows);
      return reply
        .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="withdrawals-${f.from}-${f.to}.xlsx"`)
        .send(file);
    },
  });

  registerDecisions(app, db, {
    area: 'withdrawals',
    url: '/withdrawals',
    table: 'partner_withdrawal',
    kind: 'withdrawal',
    waiting: WITHDRAWAL.waiting,
    missing: '提现记录不存在',
    decided: '该提现已处理',
    decisions: [
      { action: 'pay', status: WITHDRAWAL.paid, withReason: false, msg: '已标记打款' },
      { action: 'refuse', status: WITHDRAWAL.refused, withReason: true, msg: '已拒绝' },
    ],
  });
}
