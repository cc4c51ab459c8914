// Search over a bank of 1,500 questions: the seeded bank topped up with varied questions, the
// index rebuilt, then a table of searches through the endpoint. Prints the figures; the target is
// an answer within 20 ms. With DATABASE_URL set it runs on that PostgreSQL database (emptied first).
import { register } from 'tsx/esm/api';

register();
process.env.AUDIO = 'off';
const { buildServer } = await import('../server/src/app.ts');
const { insertProblem } = await import('../server/src/seed/problems.ts');
const { searchStore } = await import('../server/src/ext/search.ts');

const BANK = 1500;
const ROUNDS = 200;
const TARGET_MS = 20;
const WORDS = ['安全带', '超车', '酒', '高速公路 车道', '驾驶证', '信号灯', '无此题目的字样'];
const SUBJECTS = ['机动车', '行人', '非机动车', '驾驶人', '货车', '客车'];
const ACTIONS = ['超车', '会车', '掉头', '停车', '倒车', '变更车道'];
const PLACES = ['高速公路', '城市道路', '隧道', '桥梁', '铁路道口', '山区道路'];

const { sql } = await import('kysely');
if (process.env.DATABASE_URL) {
  const { openStore } = await import('../server/src/db/store.ts');
  const store = openStore({ databaseUrl: process.env.DATABASE_URL, dbPath: '' });
  await sql`DROP SCHEMA public CASCADE; CREATE SCHEMA public`.execute(store.db);
  await store.close();
}
const s = await buildServer({
  dbPath: ':memory:',
  distDir: null,
  adminDistDir: null,
  smsConsole: false,
  logRequests: false,
  audio: false,
});
const { db } = s.ctx;
const count = async (table) =>
  Number(
    (
      await db
        .selectFrom(table)
        .select(sql`count(*)`.as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
const have = await count('problem');
await db.transaction().execute(async (tx) => {
  for (let i = have; i < BANK; i++) {
    const kind = i % 3;
    await insertProblem(tx, {
      key: `bench-search-${i}`,
      subject: i % 2 ? 1 : 4,
      topic: 's1-law',
      kind,
      title: `${SUBJECTS[i % 6]}在${PLACES[(i >> 1) % 6]}${ACTIONS[(i >> 2) % 6]}时，下列做法正确的是？（第${i}题）`,
      options:
        kind === 0 ? ['正确', '错误'] : ['减速慢行', '鸣喇叭催促', '保持安全距离', '开启危险报警闪光灯'],
      answer: kind === 0 ? 'A' : kind === 1 ? 'C' : 'A,C',
      analysis: '基准测试题的解析文字。',
    });
  }
});
await searchStore(db).ensureIndex();
console.log(`bank: ${await count('ext_problem_search')} questions indexed on ${s.ctx.store}`);

let worst = 0;
for (const word of WORDS) {
  const url = `/ext/search?keyword=${encodeURIComponent(word)}&subject=1&carId=1`;
  const times = [];
  let hits = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    const res = await s.app.inject({ method: 'GET', url });
    times.push(performance.now() - t0);
    hits = res.json().data.length;
  }
  times.sort((a, b) => a - b);
  const p50 = times[Math.floor(ROUNDS / 2)];
  const p95 = times[Math.floor(ROUNDS * 0.95)];
  worst = Math.max(worst, p95);
  console.log(
    `${word.padEnd(10, '　')} hits ${String(hits).padStart(2)}  p50 ${p50.toFixed(2)} ms  p95 ${p95.toFixed(2)} ms`,
  );
}
console.log(
  `worst p95 ${worst.toFixed(2)} ms (target: under ${TARGET_MS} ms) — ${worst < TARGET_MS ? 'met' : 'NOT met'}`,
);
await s.app.close();
