// Server side of the practice benchmark: the median time of "Problem/GetProblemList" for a category of
// 1,500 questions, half of them answered, through the whole request path (app.inject). Prints figures only.
import { benchBank } from './bench-bank.mjs';

const SIZE = 1500;
const CALLS = 200;
const { s, category, close } = await benchBank({ size: SIZE, key: 'bench' });

try {
  const login = await s.app.inject({
    url: `/api/Login?phone=${s.settings.demoPhone}&pwd=${encodeURIComponent(s.settings.demoPassword)}`,
  });
  const headers = { authorization: `Bearer ${login.json().token}` };
  for (const [i, problemId] of category.ids.entries()) {
    if (i % 2) continue;
    await s.app.inject({
      method: 'POST',
      url: '/api/Problem/ProblemErrorSave',
      headers,
      payload: { makeType: 1, problemId, categoryId: category.id, isError: i % 6 === 0, answerIds: 'A' },
    });
  }

  const url = `/api/Problem/GetProblemList?categoryId=${category.id}&carId=1&subjectId=1&makeType=1`;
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
  await close();
}
