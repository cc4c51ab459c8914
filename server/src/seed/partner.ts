import { hashPassword } from '../core/passwords';
import type { SeedContext } from '../core/module';
import { daysAgo } from '../core/time';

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

type Entry = [name: string, cents: number, daysAgo: number];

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

export async function seedPartners({ db }: SeedContext): Promise<void> {
  await db
    .insertInto('partner_setting')
    .values(Object.entries(SETTINGS).map(([Key, Value]) => ({ Key, Value })))
    .onConflict((oc) => oc.column('Key').doUpdateSet((eb) => ({ Value: eb.ref('excluded.Value') })))
    .execute();

  const passwordHash = await hashPassword(partnerPassword());
  const addUser = async (u: {
    Name: string;
    UserNo: string;
    ParentAgentNo: string;
    HeadImageUrl: string;
    Phone: string | null;
    PasswordHash: string | null;
    AgentType: number;
  }) => (await db.insertInto('user').values(u).returning('Id').executeTakeFirstOrThrow()).Id;

  const ids = {} as Record<keyof typeof PARTNERS, number>;
  for (const [i, key] of (Object.keys(PARTNERS) as (keyof typeof PARTNERS)[]).entries()) {
    const p = PARTNERS[key];
    ids[key] = await addUser({
      Name: p.name,
      UserNo: p.userNo,
      ParentAgentNo: key === 'agent' ? '' : PARTNERS.agent.userNo,
      HeadImageUrl: avatar(i + 1),
      Phone: p.phone,
      PasswordHash: passwordHash,
      AgentType: p.agentType,
    });
  }

  await addUser({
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
      await addUser({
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

  const picOf = (key: keyof typeof PARTNERS, name: string) => CUSTOMERS[key].find(([n]) => n === name)?.[1];
  const commission = async (key: keyof typeof PARTNERS, kind: 1 | 2, entries: Entry[]) => {
    const rows = entries.map(([name, cents, age]) => {
      const pic = kind === 1 ? picOf(key, name) : undefined;
      return {
        UserId: ids[key],
        Kind: kind,
        Name: name,
        AmountCents: cents,
        IsFlag: pic ? 1 : 0,
        Url: pic ? avatar(pic) : '',
        Img: COIN,
        CreatedAt: daysAgo(age),
      };
    });
    await db.insertInto('partner_commission').values(rows).execute();
  };

  await commission('agent', 1, [
    ['张子涵', 12000, 0],
    ['陈一鸣', 8850, 3],
    ['刘思雨', 15000, 34],
  ]);
  await commission('agent', 2, [
    ['李晓梅', 2580, 1],
    ['顺达驾校', 6640, 12],
    ['顺达驾校', 4400, 40],
  ]);
  await commission('subAgent', 1, [
    ['赵小川', 9900, 2],
    ['孙佳怡', 6000, 45],
  ]);
  // More than one page, so the school's list shows the footer at its end.
  const schoolNames = CUSTOMERS.school.map(([n]) => n);
  const schoolEntries: Entry[] = Array.from({ length: 14 }, (_, i) => [
    schoolNames[i % schoolNames.length],
    [12000, 8800, 6650, 15000, 9990, 7325][i % 6],
    i * 3,
  ]);
  await commission('school', 1, schoolEntries);
  await commission('school', 2, [['李晓梅', 3200, 5]]);

  const addWithdrawal = (
    uid: number,
    source: number,
    cents: number,
    surplus: number,
    way: number,
    name: string,
    age: number,
  ) =>
    db
      .insertInto('partner_withdrawal')
      .values({
        UserId: uid,
        Source: source,
        MoneyCents: cents,
        SurplusCents: surplus,
        Way: way,
        CardName: way === 1 ? name : '',
        CardNo: way === 1 ? '6222020200112233445' : '',
        Bank: way === 1 ? '中国工商银行' : '',
        Status: 1,
        CreatedAt: daysAgo(age),
      })
      .execute();
  // The balance left after each seeded withdrawal, as a real history would have recorded it.
  const earnedBefore = async (uid: number, age: number) =>
    (
      await db
        .selectFrom('partner_commission')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('AmountCents'), eb.lit(0)).as('n'))
        .where('UserId', '=', uid)
        .where('CreatedAt', '<=', daysAgo(age))
        .executeTakeFirstOrThrow()
    ).n;
  const withdrawals: [keyof typeof PARTNERS, number, number, number][] = [
    ['agent', 10000, 30, 1],
    ['school', 20000, 20, 1],
    ['school', 15050, 8, 2],
  ];
  const spent: Record<string, number> = {};
  for (const [key, cents, age, way] of withdrawals) {
    spent[key] = (spent[key] ?? 0) + cents;
    const surplus = (await earnedBefore(ids[key], age)) - spent[key];
    await addWithdrawal(ids[key], 1, cents, surplus, way, PARTNERS[key].name, age);
  }

  // The school's devices: two in service, one switched off, and their income.
  const printers: [code: string, type: string, enabled: number, incomes: number][] = [
    ['SD-2024-0018', 'ZV-K1 模拟驾驶舱', 1, 13],
    ['SD-2024-0026', 'ZV-K1 模拟驾驶舱', 1, 4],
    ['SD-2023-0007', 'ZV-T3 理论考试机', 0, 0],
  ];
  const names = ['模拟驾驶练习', '科目二模拟训练', '科目三模拟训练', '理论考试打印'];
  let deviceEarned = 0;
  for (const [code, type, enabled, count] of printers) {
    const { Id } = await db
      .insertInto('partner_printer')
      .values({ UserId: ids.school, Code: code, Type: type, Enabled: enabled })
      .returning('Id')
      .executeTakeFirstOrThrow();
    for (let i = 0; i < count; i++) {
      const cents = [300, 1250, 800, 2000, 450][i % 5];
      const age = i * 4;
      // the device withdrawal below was made a day ago, from what had come in by then
      if (age >= 1) deviceEarned += cents;
      await db
        .insertInto('partner_printer_income')
        .values({ PrinterId: Id, Name: names[i % names.length], AmountCents: cents, CreatedAt: daysAgo(age) })
        .execute();
    }
  }
  await addWithdrawal(ids.school, 2, 3000, deviceEarned - 3000, 1, '顺达驾校', 1);
}
