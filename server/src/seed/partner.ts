import { hashPassword } from '../core/passwords';
import type { ServerContext } from '../core/module';

/**
 * Sign-in of the seeded partners; the password is a setting (PARTNER_PASSWORD) with this default,
 * listed in the server README.
 */
export const PARTNERS = {
  agent: { phone: '13700137001', userNo: '20000001', name: '王建国', agentType: 1 },
  subAgent: { phone: '13700137002', userNo: '20000002', name: '李晓梅', agentType: 2 },
  school: { phone: '13700137003', userNo: '20000003', name: '顺达驾校', agentType: 3 },
} as const;

/** A learner under the first-level agent who is not yet a partner: the one to apply with. */
export const APPLICANT = { phone: '13700137010', userNo: '20000010', name: '赵思远' } as const;

export const partnerPassword = (env: NodeJS.ProcessEnv = process.env): string =>
  env.PARTNER_PASSWORD ?? 'partner123';

const avatar = (n: number) => `/media/partner/avatar-${n}.svg`;
const COIN = '/media/partner/commission.svg';

type Entry = [name: string, cents: number, age: string];

const CUSTOMERS: Record<keyof typeof PARTNERS, [name: string, avatar: number | null][]> = {
  agent: [
    ['张子涵', 4],
    ['陈一鸣', 5],
    ['刘思雨', null],
  ],
  subAgent: [
    ['赵小川', 7],
    ['孙佳怡', null],
  ],
  school: [
    ['张浩然', 4],
    ['陈梦琪', 5],
    ['刘洋', 6],
    ['赵雪', 7],
    ['孙鹏飞', 8],
    ['周晓彤', null],
  ],
};

const SETTINGS: Record<string, string> = {
  IsShowBusiness: 'true',
  BusinessInfo1:
    '一级代理可发展二级代理与学员。学员通过您的推广码注册并报名后，您可获得客户提成；您发展的二级代理与合作驾校产生业绩时，您还可获得下级返佣。提交申请后，工作人员将在3个工作日内与您联系。',
  BusinessInfo2:
    '二级代理面向个人推广者：分享推广海报，学员通过您注册并报名后即可获得客户提成。佣金可随时申请提现至银行卡或微信。提交申请后，工作人员将在3个工作日内与您联系。',
  BusinessInfo3:
    '驾校入驻后，贵校学员可免费使用全部题库与模拟考试；驾校可获得学员提成与设备收益，并使用合作驾校专属功能管理设备。请填写营业执照上的公司全称，审核通过后将有专人上门对接。',
};

export async function seedPartners({ sqlite: db }: ServerContext): Promise<void> {
  const setting = db.prepare('INSERT OR REPLACE INTO partner_setting (Key, Value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(SETTINGS)) setting.run(key, value);

  const addUser = db.prepare(
    `INSERT INTO user (Name, UserNo, ParentAgentNo, HeadImageUrl, Phone, PasswordHash, AgentType)
     VALUES (@Name, @UserNo, @ParentAgentNo, @HeadImageUrl, @Phone, @PasswordHash, @AgentType)`,
  );
  const passwordHash = await hashPassword(partnerPassword());
  const ids = {} as Record<keyof typeof PARTNERS, number>;
  (Object.keys(PARTNERS) as (keyof typeof PARTNERS)[]).forEach((key, i) => {
    const p = PARTNERS[key];
    ids[key] = Number(
      addUser.run({
        Name: p.name,
        UserNo: p.userNo,
        ParentAgentNo: key === 'agent' ? '' : PARTNERS.agent.userNo,
        HeadImageUrl: avatar(i + 1),
        Phone: p.phone,
        PasswordHash: passwordHash,
        AgentType: p.agentType,
      }).lastInsertRowid,
    );
  });

  addUser.run({
    Name: APPLICANT.name,
    UserNo: APPLICANT.userNo,
    ParentAgentNo: PARTNERS.agent.userNo,
    HeadImageUrl: '',
    Phone: APPLICANT.phone,
    PasswordHash: passwordHash,
    AgentType: 0,
  });

  let customerNo = 20000100;
  for (const key of Object.keys(CUSTOMERS) as (keyof typeof PARTNERS)[]) {
    for (const [name, pic] of CUSTOMERS[key]) {
      addUser.run({
        Name: name,
        UserNo: String(customerNo++),
        ParentAgentNo: PARTNERS[key].userNo,
        HeadImageUrl: pic ? avatar(pic) : '',
        Phone: null,
        PasswordHash: null,
        AgentType: 0,
      });
    }
  }

  const addCommission = db.prepare(
    `INSERT INTO partner_commission (UserId, Kind, Name, AmountCents, IsFlag, Url, Img, CreatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`,
  );
  const picOf = (key: keyof typeof PARTNERS, name: string) => CUSTOMERS[key].find(([n]) => n === name)?.[1];
  const commission = (key: keyof typeof PARTNERS, kind: 1 | 2, entries: Entry[]) => {
    for (const [name, cents, age] of entries) {
      const pic = kind === 1 ? picOf(key, name) : undefined;
      addCommission.run(ids[key], kind, name, cents, pic ? 1 : 0, pic ? avatar(pic) : '', COIN, age);
    }
  };

  commission('agent', 1, [
    ['张子涵', 12000, '-0 minutes'],
    ['陈一鸣', 8850, '-3 days'],
    ['刘思雨', 15000, '-34 days'],
  ]);
  commission('agent', 2, [
    ['李晓梅', 2580, '-1 days'],
    ['顺达驾校', 6640, '-12 days'],
    ['顺达驾校', 4400, '-40 days'],
  ]);
  commission('subAgent', 1, [
    ['赵小川', 9900, '-2 days'],
    ['孙佳怡', 6000, '-45 days'],
  ]);
  // More than one page, so the school's list shows the footer at its end.
  const schoolNames = CUSTOMERS.school.map(([n]) => n);
  const schoolEntries: Entry[] = Array.from({ length: 14 }, (_, i) => [
    schoolNames[i % schoolNames.length],
    [12000, 8800, 6650, 15000, 9990, 7325][i % 6],
    i === 0 ? '-0 minutes' : `-${i * 3} days`,
  ]);
  commission('school', 1, schoolEntries);
  commission('school', 2, [['李晓梅', 3200, '-5 days']]);

  const addWithdrawal = db.prepare(
    `INSERT INTO partner_withdrawal (UserId, Source, MoneyCents, SurplusCents, Way, CardName, CardNo, Bank, Status, CreatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, datetime('now', ?))`,
  );
  // The balance left after each seeded withdrawal, as a real history would have recorded it.
  const earnedBefore = (uid: number, age: string) =>
    (
      db
        .prepare(
          "SELECT COALESCE(SUM(AmountCents), 0) AS n FROM partner_commission WHERE UserId = ? AND CreatedAt <= datetime('now', ?)",
        )
        .get(uid, age) as { n: number }
    ).n;
  const withdrawals: [keyof typeof PARTNERS, number, string, number][] = [
    ['agent', 10000, '-30 days', 1],
    ['school', 20000, '-20 days', 1],
    ['school', 15050, '-8 days', 2],
  ];
  const spent: Record<string, number> = {};
  for (const [key, cents, age, way] of withdrawals) {
    spent[key] = (spent[key] ?? 0) + cents;
    const surplus = earnedBefore(ids[key], age) - spent[key];
    addWithdrawal.run(
      ids[key],
      1,
      cents,
      surplus,
      way,
      way === 1 ? PARTNERS[key].name : '',
      way === 1 ? '6222020200112233445' : '',
      way === 1 ? '中国工商银行' : '',
      age,
    );
  }

  // The school's devices: two in service, one switched off, and their income.
  const addPrinter = db.prepare(
    'INSERT INTO partner_printer (UserId, Code, Type, Enabled) VALUES (?, ?, ?, ?)',
  );
  const addIncome = db.prepare(
    "INSERT INTO partner_printer_income (PrinterId, Name, AmountCents, CreatedAt) VALUES (?, ?, ?, datetime('now', ?))",
  );
  const printers: [code: string, type: string, enabled: number, incomes: number][] = [
    ['SD-2024-0018', 'ZV-K1 模拟驾驶舱', 1, 13],
    ['SD-2024-0026', 'ZV-K1 模拟驾驶舱', 1, 4],
    ['SD-2023-0007', 'ZV-T3 理论考试机', 0, 0],
  ];
  const names = ['模拟驾驶练习', '科目二模拟训练', '科目三模拟训练', '理论考试打印'];
  for (const [code, type, enabled, count] of printers) {
    const pid = Number(addPrinter.run(ids.school, code, type, enabled).lastInsertRowid);
    for (let i = 0; i < count; i++) {
      const cents = [300, 1250, 800, 2000, 450][i % 5];
      addIncome.run(pid, names[i % names.length], cents, i === 0 ? '-0 minutes' : `-${i * 4} days`);
    }
  }
  const deviceEarned = db
    .prepare(
      `SELECT COALESCE(SUM(i.AmountCents), 0) AS n FROM partner_printer_income i
       JOIN partner_printer p ON p.Id = i.PrinterId WHERE p.UserId = ? AND i.CreatedAt <= datetime('now', '-1 days')`,
    )
    .get(ids.school) as { n: number };
  addWithdrawal.run(
    ids.school,
    2,
    3000,
    deviceEarned.n - 3000,
    1,
    '顺达驾校',
    '6222020200112233445',
    '中国工商银行',
    '-1 days',
  );
}
