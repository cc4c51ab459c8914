// The question bank both practice benchmarks run against: a reference server on a database of its
// own with one category of `size` questions of all three kinds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
process.env.AUDIO = 'off';
const { buildServer } = await import('../server/src/app.ts');
const { insertProblem, setCategoryItems } = await import('../server/src/seed/problems.ts');

/** Starts the server (not listening yet) with the bench category; `close` ends it and removes its files. */
export async function benchBank({ size, key, distDir = null, uploadPort }) {
  const dir = mkdtempSync(join(tmpdir(), `zarvo-${key}-`));
  const s = await buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir,
    ...(uploadPort === undefined ? {} : { uploadPort }),
    smsConsole: false,
    logRequests: false,
  });
  const { db } = s.ctx;
  const category = db.transaction(() => {
    const ids = [];
    for (let i = 1; i <= size; i++) {
      const kind = i % 3;
      ids.push(
        insertProblem(db, {
          key: `${key}-${String(i).padStart(4, '0')}`,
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
      .run(`共${size}题`);
    const id = Number(lastInsertRowid);
    setCategoryItems(db, id, ids);
    return { id, ids };
  })();
  const close = async () => {
    await s.app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { s, category, close };
}
