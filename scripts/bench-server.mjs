// Server side of the practice benchmark: the median time of "Problem/GetProblemList" for a category of
// 1,500 questions, half of them answered, through the whole request path (app.inject). Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
process.env.AUDIO = 'off';
const { buildServer } = await import('../server/src/app.ts');
const { insertProblem, setCategoryItems } = await import('../server/src/seed/problems.ts');

const SIZE = 1500;
const CALLS = 200;
const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-'));
const s = await buildServer({
  dbPath: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  distDir: null,
  smsConsole: false,
  logRequests: false,
});

try {
  const { db } = s.ctx;
  const categoryId = db.transaction(() => {
    const ids = [];
    for (let i = 1; i <= SIZE; i++) {
      const kind = i % 3;
      ids.push(
        insertProblem(db, {
          key: `bench-${String(i).padStart(4, '0')}`,
          subject: 1,
          topic: 's1-law',
          kind,
          title: `基准测试题 ${i}：驾驶机动车在道路上行驶，下列做法哪个是正确的？`,
          options: kind === 0 ? ['正确', '错误'] : ['选项一', '选项二', '选项三', '选项四'],
          answer: kind === 0 ? 'A' : kind === 1 ? 'B' : 'A,C',
          analysis: '基准测试题的解析文字。',
        }),
      );
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO problem_category (ParentId, CarId, Subject, Kind, TypeStr, Name, SubName, TopicKey, Sort)
         VALUES (0, 1, 1, 'normal', '答题', '基准测试', ?, 'bench', 99)`,
      )
      .run(`共${SIZE}题`);
    const id = Number(lastInsertRowid);
    setCategoryItems(db, id, ids);
    return { id, ids };
  })();

  const login = await s.app.inject({
    url: `/api/Login?phone=${s.settings.demoPhone}&pwd=${encodeURIComponent(s.settings.demoPassword)}`,
  });
  const headers = { authorization: `Bearer ${login.json().token}` };
  for (const [i, problemId] of categoryId.ids.entries()) {
    if (i % 2) continue;
    await s.app.inject({
      method: 'POST',
      url: '/api/Problem/ProblemErrorSave',
      headers,
      payload: { makeType: 1, problemId, categoryId: categoryId.id, isError: i % 6 === 0, answerIds: 'A' },
    });
  }

  const url = `/api/Problem/GetProblemList?categoryId=${categoryId.id}&carId=1&subjectId=1&makeType=1`;
  const time = async () => {
    const t0 = process.hrtime.bigint();
    const res = await s.app.inject({ url, headers });
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    return { ms, res };
  };
  for (let i = 0; i < 20; i++) await time();
  const times = [];
  let last;
  for (let i = 0; i < CALLS; i++) {
    const { ms, res } = await time();
    times.push(ms);
    last = res;
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const body = last.json();
  console.log(
    `Problem/GetProblemList, category of ${body.data.length} questions, ${body.data2.Ok + body.data2.Error} answered`,
  );
  console.log(`  calls:  ${CALLS} (after 20 warm-up calls)`);
  console.log(`  median: ${at(0.5).toFixed(2)} ms   (target ≤ 10 ms)`);
  console.log(`  p95:    ${at(0.95).toFixed(2)} ms`);
  console.log(`  min:    ${times[0].toFixed(2)} ms   max: ${times[times.length - 1].toFixed(2)} ms`);
  console.log(`  answer: ${(last.body.length / 1024).toFixed(0)} KiB`);
} finally {
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
}
