import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../src/app';
import { PARTNERS, partnerPassword } from '../src/seed/partner';
import { TEST_DATABASE_URL, testDatabase, type TestDatabase } from './helpers';

/**
 * Two instances of the server over one database, as behind a load balancer: whatever one of them
 * learns (a sign-in, an answer, a withdrawal, a sent code, an upload) the other one acts on.
 */
type Env = { flag: boolean; msg: string; data: unknown; token?: string };

let database: TestDatabase;
let a: BuiltServer;
let b: BuiltServer;

beforeAll(async () => {
  database = await testDatabase('file');
  const settings = { ...database.settings, pictureStore: 'database' as const };
  a = await buildServer(settings);
  b = await buildServer(settings);
});
afterAll(async () => {
  await a.app.close();
  await b.app.close();
  await database.drop();
});

async function call(s: BuiltServer, url: string, headers: Record<string, string> = {}, payload?: object) {
  const res = await s.app.inject({ method: payload ? 'POST' : 'GET', url: `/api/${url}`, headers, payload });
  return res.json() as Env;
}
const bearer = (token = '') => ({ authorization: `Bearer ${token}` });
const signIn = async (s: BuiltServer, phone: string, pwd: string) =>
  bearer((await call(s, `Login?phone=${phone}&pwd=${encodeURIComponent(pwd)}`)).token);
const withdrawal = (cents: number) => ({
  Type: '1',
  Money: (cents / 100).toFixed(2),
  Way: 1,
  CardName: '王建国',
  Bank: '中国银行',
  CardNo: '6222020200112233445',
});
const balanceCents = async (s: BuiltServer, auth: Record<string, string>) =>
  Math.round(
    ((await call(s, 'User/GetWithdrawTotal', auth)).data as { WithdrawNo: number }).WithdrawNo * 100,
  );

describe('two instances on one database', () => {
  it('signed in on one, the learner answers on the other and both see the answer', async () => {
    const auth = await signIn(a, a.settings.demoPhone, a.settings.demoPassword);
    const cat = await b.ctx.db
      .selectFrom('problem_category')
      .select('Id')
      .where('TopicKey', 'is not', null)
      .where('CarId', '=', 1)
      .orderBy('Id')
      .executeTakeFirstOrThrow();
    const list = (s: BuiltServer) => call(s, `Problem/GetProblemList?categoryId=${cat.Id}&makeType=1`, auth);
    const [first] = (await list(b)).data as { ProblemId: number; IsTest: boolean }[];
    const saved = await call(b, 'Problem/ProblemErrorSave', auth, {
      makeType: 1,
      problemId: first.ProblemId,
      categoryId: cat.Id,
      isError: true,
      answerIds: 'A',
    });
    expect(saved).toMatchObject({ flag: true, msg: '保存成功' });
    expect(((await list(a)).data as { IsTest: boolean; IsError: boolean }[])[0]).toMatchObject({
      IsTest: true,
      IsError: true,
    });
  });

  it('withdraws on the other instance against the same balance', async () => {
    const auth = await signIn(a, PARTNERS.agent.phone, partnerPassword());
    const balance = await balanceCents(a, auth);
    expect(balance).toBeGreaterThan(100);
    expect((await call(b, 'User/WithdrawAdd', auth, withdrawal(100))).flag).toBe(true);
    expect(await balanceCents(a, auth)).toBe(balance - 100);
    expect((await call(a, 'User/WithdrawAdd', auth, withdrawal(balance))).msg).toBe('没有这么多金额哦！');
  });

  it('a code sent by one instance is checked by the other, and the resend wait holds on both', async () => {
    const phone = '13612345678';
    expect((await call(a, `Login/GetMsgCode?phone=${phone}`)).flag).toBe(true);
    expect((await call(b, `Login/GetMsgCode?phone=${phone}`)).msg).toMatch(/^发送过于频繁，请\d+秒后再试$/);
    const code = /(\d{6})/.exec(a.ctx.sms.lastTo(phone)?.text ?? '')![1];
    const registered = await call(
      b,
      'Login/Register',
      {},
      { Phone: phone, Code: code, Password: 'secret99' },
    );
    expect(registered).toMatchObject({ flag: true, msg: '注册成功' });
    // the code was used up on the other instance
    const again = await call(
      a,
      'Login/Register',
      {},
      { Phone: '13612345679', Code: code, Password: 'secret99' },
    );
    expect(again.flag).toBe(false);
  });

  it('a picture uploaded to one instance is served by the other', async () => {
    const auth = await signIn(a, PARTNERS.school.phone, partnerPassword());
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64, 7),
    ]);
    const boundary = 'zarvo-boundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const up = await a.app.inject({
      method: 'POST',
      url: '/api/Common/UploadPicture',
      payload,
      headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    const { imageUrl } = up.json() as { imageUrl: string };
    const res = await b.app.inject({ url: new URL(imageUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(png)).toBe(true);
  });
});

// Two connections of one process to one SQLite file would wait on each other's write lock while
// holding the event loop; processes on a file are covered by workers.test.ts.
describe.skipIf(!TEST_DATABASE_URL)('parallel withdrawals over two instances', () => {
  it('50 at once spend the balance exactly once, never below zero', async () => {
    const auth = await signIn(a, PARTNERS.subAgent.phone, partnerPassword());
    const balance = await balanceCents(a, auth);
    const each = Math.ceil(balance / 7);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => call(i % 2 ? a : b, 'User/WithdrawAdd', auth, withdrawal(each))),
    );
    expect(answers.filter((r) => r.flag)).toHaveLength(Math.floor(balance / each));
    expect(await balanceCents(b, auth)).toBe(balance - Math.floor(balance / each) * each);
  });
});
