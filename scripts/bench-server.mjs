// Server benchmarks; they print figures only. First "Problem/GetProblemList" for a category of
// 1,500 questions, half of them answered, one request at a time: in process through the whole
// request path (app.inject) and over loopback HTTP, on SQLite and on PostgreSQL. Then the server
// under load over loopback on both stores, below (left out with `--list`).
import http from 'node:http';
import net from 'node:net';
import { once } from 'node:events';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { benchBank } from './bench-bank.mjs';

/**
 * With 500 timed calls, p95 is the sample at index 475 of the sorted times, so 24 slower ones lie
 * beyond it.
 */
const SIZE = 1500;
const CALLS = 500;
const WARM_UP = 50;

// PostgreSQL is BENCH_DATABASE_URL (or TEST_DATABASE_URL) when set, else a throw-away cluster.
let pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || null;
/**
 * Stays null when the URL comes from the environment, so the later `cluster?.stop()` calls stop
 * only a server that this run started.
 */
let cluster = null;
if (!pgUrl) {
  cluster = await temporaryPostgres();
  pgUrl = cluster?.url ?? null;
}
const stores = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];
if (!pgUrl) console.log('(no PostgreSQL here: SQLite only)');

/** Median, p95 and extremes of `calls` sequential runs of `run` after the warm-up; milliseconds. */
async function sequential(run) {
  // `run` returns its own duration, so the caller decides what is timed; the durations of the
  // warm-up runs are dropped.
  for (let i = 0; i < WARM_UP; i++) await run();
  const times = [];
  for (let i = 0; i < CALLS; i++) times.push(await run());
  // The comparator is needed: the default sort compares text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // Picks a real sample and does not interpolate: of 500 times, 0.5 takes index 250 and 0.95 index
  // 475. The upper bound keeps q = 1 inside the array.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50: at(0.5), p95: at(0.95), min: times[0], max: times[times.length - 1] };
}

const line = (label, f, target = '') =>
  `  ${label.padEnd(34)} median ${f.p50.toFixed(2).padStart(6)} ms   p95 ${f.p95.toFixed(2).padStart(6)} ms   min ${f.min.toFixed(2)} ms   max ${f.max.toFixed(2)} ms${target}`;

/**
 * Fills one store with a category and answers, then times the same request by each route. Runs
 * before the constants further down are initialised, so it can use the hoisted functions there
 * (`request`, `freshDatabase`) but not `PHASE_MS` or `CONNECTIONS`.
 */
async function benchList(kind) {
  const database = kind === 'postgres' ? await freshDatabase(kind, pgUrl) : null;
  const { s, category, close } = await benchBank({
    size: SIZE,
    key: 'bench',
    databaseUrl: database?.env.DATABASE_URL ?? null,
  });
  try {
    const login = await s.app.inject({
      url: `/api/Login?phone=${s.settings.demoPhone}&pwd=${encodeURIComponent(s.settings.demoPassword)}`,
    });
    const headers = { authorization: `Bearer ${login.json().token}` };
    // Every second question is answered: of 1,500, the 750 with an even index. Those whose index
    // divides by 6 are saved as wrong, which gives 250 wrong and 500 right.
    for (const [i, problemId] of category.ids.entries()) {
      if (i % 2) continue;
      await s.app.inject({
        method: 'POST',
        url: '/api/Problem/ProblemErrorSave',
        headers,
        payload: { makeType: 1, problemId, categoryId: category.id, isError: i % 6 === 0, answerIds: 'A' },
      });
    }
    // the statistics autovacuum gathers within a minute of such a load; without them PostgreSQL
    // plans the join as if the tables were empty
    if (kind === 'postgres') await sql`ANALYZE`.execute(s.ctx.db);
    const path = `/api/Problem/GetProblemList?categoryId=${category.id}&carId=1&subjectId=1&makeType=1`;
    // An untimed call whose answer supplies the counts and the size in the heading.
    const first = await s.app.inject({ url: path, headers });
    const body = first.json();
    console.log(
      `\n${kind}: Problem/GetProblemList, category of ${body.data.length} questions, ${body.data2.Ok + body.data2.Error} answered, answer ${(first.body.length / 1024).toFixed(0)} KiB`,
    );
    console.log(`  ${CALLS} calls one after another, after ${WARM_UP} warm-up calls`);

    // No socket is involved here, so the gap between this figure and the loopback one is the cost
    // of HTTP and the connection.
    const inProcess = await sequential(async () => {
      const t0 = process.hrtime.bigint();
      await s.app.inject({ url: path, headers });
      return Number(process.hrtime.bigint() - t0) / 1e6;
    });
    console.log(line('in process (app.inject)', inProcess));

    // Port 0 lets the system choose a free port, which is why it is read back from the socket.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address();
    // One kept-alive socket: the samples measure requests, not the opening of connections.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Returns the function that `sequential` repeats. It throws on a wrong or empty answer,
    // because a quick error would otherwise improve the median.
    const over = (extra) => async () => {
      const r = await request(agent, port, 'GET', path, { ...headers, ...extra });
      if (r.status !== 200 || !r.body.length) throw new Error(`GetProblemList answered ${r.status}`);
      return r.ms;
    };
    // Node's http client does not decompress, so `bytes` is the size that went over the wire.
    const packed = async (encoding) =>
      `${encoding} ${((await request(agent, port, 'GET', path, { ...headers, 'accept-encoding': encoding })).bytes / 1024).toFixed(1)} KiB`;
    console.log(`  answer compressed: ${await packed('br')}, ${await packed('gzip')}`);
    console.log(line('over loopback HTTP', await sequential(over({})), '   (target ≤ 3 ms)'));
    console.log(line('over loopback HTTP, gzip', await sequential(over({ 'accept-encoding': 'gzip' }))));
    console.log(line('over loopback HTTP, brotli', await sequential(over({ 'accept-encoding': 'br' }))));
    agent.destroy();
  } finally {
    // The server closes before its database is dropped, so nothing is still using it.
    await close();
    await database?.drop();
  }
}

// There is no `finally` here: after a success the temporary cluster is still needed by the load
// runs, so only a failure stops it at this point.
try {
  for (const kind of stores) await benchList(kind);
} catch (err) {
  cluster?.stop();
  throw err;
}
// `--list`: these figures only, without the load runs below
if (process.argv.includes('--list')) {
  // `process.exit` would skip the `finally` at the end of the script, so the cluster has to be
  // stopped first.
  cluster?.stop();
  process.exit(0);
}

// ---------------------------------------------------------------------------------------------
// Over loopback: the server started as a deployment starts it (server/src/main.ts), on SQLite and
// on PostgreSQL, with 1 and 4 worker processes. Each figure is a fixed time of requests from a
// fixed number of connections; then the delay of an unrelated request while sign-ins flood in.

const PHASE_MS = Number(process.env.BENCH_PHASE_MS ?? 3000);
/**
 * The number of loops in a load phase. Each sends its next request only after its last answer, so
 * this is also the most requests in flight at once.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
/**
 * The child's working directory, against which `src/main.ts` and the `tsx` import are resolved.
 */
const serverRoot = fileURLToPath(new URL('../server', import.meta.url));

/**
 * Binds port 0 to learn a free port, then releases it so that the caller's own server can take it.
 */
async function freePort() {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  return port;
}

/**
 * Resolves for any HTTP status and rejects only when the connection fails, so callers check
 * `status` themselves. The clock starts before the agent hands out a socket and stops at the last
 * byte, so waiting for a free socket counts too.
 */
function request(agent, port, method, path, headers = {}, body) {
  return new Promise((resolve, reject) => {
    const t0 = process.hrtime.bigint();
    const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const parts = [];
      res.on('data', (d) => parts.push(d));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          ms: Number(process.hrtime.bigint() - t0) / 1e6,
          bytes: parts.reduce((n, part) => n + part.length, 0),
          body: Buffer.concat(parts).toString(),
        }),
      );
    });
    req.on('error', reject);
    if (body) req.end(body);
    else req.end();
  });
}

/** `connections` loops sending `next()` requests for `ms`; requests per second and p50/p99 in ms. */
async function load(port, next, { connections = CONNECTIONS, ms = PHASE_MS } = {}) {
  // As many sockets as loops, so no request queues in the agent behind another.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const times = [];
  let failed = 0;
  // The deadline is checked before each request, not during one, so the last answers can arrive
  // after it.
  const end = Date.now() + ms;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < end) {
        const [method, path, headers, body] = next();
        // A broken connection becomes status 0, which lands in `failed` and does not end the whole
        // phase.
        const r = await request(agent, port, method, path, headers, body).catch(() => ({ status: 0, ms: 0 }));
        // an answer counts only when it is the answer the request asked for
        if (r.status === 200 && r.body.includes('"flag":true')) times.push(r.ms);
        else failed++;
      }
    }),
  );
  agent.destroy();
  // Divides by the time really taken, including those late answers: 3,000 answers in 3,100 ms are
  // 968 requests per second, not 1,000.
  return { ...figures(times, Date.now() - started), failed };
}

/**
 * Sorts a copy and picks by rank: of 200 times, p99 is index 198. With no times the index is -1,
 * which finds nothing, so the percentiles are NaN and the rate is 0.
 */
function figures(times, elapsed) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { rps: (times.length * 1000) / elapsed, p50: at(0.5), p99: at(0.99), n: times.length };
}

/**
 * Starts the server as a child process and polls it until it answers, up to 600 tries with 100 ms
 * between them. The settings listed after `...env` override both the caller's and the inherited
 * ones.
 */
async function startServer(env) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      UPLOAD_PORT: String(await freePort()),
      HOST: '127.0.0.1',
      DIST_DIR: '/nonexistent',
      AUDIO: 'off',
      SMS_CONSOLE: 'off',
      LOG_LEVEL: 'warn',
      // the flood signs one account in from one address: the throttle would answer it without hashing
      SIGNIN_FREE_TRIES: '1000000000',
      SIGNIN_LOCK_AFTER: '1000000000',
      SIGNIN_ADDRESS_LOCK_AFTER: '1000000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const agent = new http.Agent({ keepAlive: false });
  for (let i = 0; i < 600; i++) {
    // A refused connection while the server is still starting counts as "not yet".
    const r = await request(agent, port, 'GET', '/api/Problem/GetCarList').catch(() => null);
    if (r?.status === 200) break;
    await new Promise((res) => setTimeout(res, 100));
  }
  return {
    port,
    stop: async () => {
      child.kill('SIGTERM');
      // Waits for the exit so that the caller can delete the database afterwards. A child that has
      // already ended with a code emits no second `exit`, hence the check.
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}

/**
 * Returns null where these PostgreSQL binaries are not installed, which limits the run to SQLite.
 * Otherwise it creates a cluster in a temporary folder, reachable on loopback as `app` without a
 * password, as the returned URL expects.
 */
async function temporaryPostgres() {
  const bin = '/usr/lib/postgresql/15/bin';
  if (!existsSync(`${bin}/initdb`)) return null;
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-pg-'));
  // initdb and pg_ctl refuse to run as root, so root hands them to the `postgres` user.
  const asRoot = process.getuid?.() === 0;
  const run = (cmd, args) => {
    const full = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    const r = spawnSync(full[0], full[1], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`${cmd} failed`);
  };
  // The temporary folder belongs to root and is closed to others; `postgres` must own it to write
  // there.
  if (asRoot) spawnSync('chown', ['postgres', dir]);
  const port = await freePort();
  run(`${bin}/initdb`, ['-D', dir, '-A', 'trust', '-U', 'app', '-E', 'UTF8', '--no-locale']);
  // `-w` waits until the server accepts connections, so the URL can be used as soon as this
  // function returns. `-k` puts the Unix socket in the temporary folder too.
  run(`${bin}/pg_ctl`, [
    '-D',
    dir,
    '-w',
    '-l',
    `${dir}/log`,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://app@127.0.0.1:${port}/postgres`,
    stop: () => {
      // `fast` disconnects the remaining clients instead of waiting for them; the files are
      // removed only once the server has stopped.
      run(`${bin}/pg_ctl`, ['-D', dir, 'stop', '-m', 'fast']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh database of each store per run: a SQLite file, or a new database on the PostgreSQL server. */
async function freshDatabase(kind, pgUrl) {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-'));
    return {
      env: { DB_PATH: join(dir, 'app.sqlite'), UPLOAD_DIR: join(dir, 'uploads') },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  // The process id and a random part keep runs that share one PostgreSQL server apart.
  const name = `zarvo_bench_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  // Connects to the database named in `pgUrl`, not to the new one: PostgreSQL cannot drop the
  // database a session is connected to.
  const admin = async (text) => {
    const c = new pg.Client({ connectionString: pgUrl });
    await c.connect();
    await c.query(text);
    await c.end();
  };
  await admin(`CREATE DATABASE "${name}"`);
  // Only the path changes, so host, user and options of the given URL are kept: `/postgres`
  // becomes `/zarvo_bench_…`.
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-'));
  return {
    env: { DATABASE_URL: url.toString(), UPLOAD_DIR: join(dir, 'uploads') },
    drop: async () => {
      // `FORCE` ends connections that are still open, which would otherwise make the drop fail.
      await admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const fmt = (f) =>
  `${f.rps.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms${f.failed ? `   (${f.failed} failed)` : ''}`;

/**
 * Measures one store with one number of workers on a database of its own. It first signs in and
 * looks up a category with questions through the API, then runs the list, save and sign-in loads,
 * and last the probe during a flood.
 */
async function benchStore(kind, workers, pgUrl) {
  const database = await freshDatabase(kind, pgUrl);
  const server = await startServer({ ...database.env, WORKERS: String(workers) });
  try {
    const { port } = server;
    const agent = new http.Agent({ keepAlive: true });
    const demo = JSON.parse(
      (await request(agent, port, 'GET', `/api/Login?phone=13800138000&pwd=demo123456`)).body,
    );
    const auth = { authorization: `Bearer ${demo.token}` };
    const home = JSON.parse(
      (await request(agent, port, 'GET', '/api/Problem/GetProblemCategory?carid=1')).body,
    );
    const hub = home.data.PTCategoryList[0].Id;
    const subs = JSON.parse(
      (await request(agent, port, 'GET', `/api/Problem/GetProblemSubCategory?categoryId=${hub}`)).body,
    );
    // Only a subcategory that holds questions itself gives the list and save requests something to
    // work on.
    const category = subs.data.find((c) => c.IsContProblem).Id;
    const list = JSON.parse(
      (
        await request(
          agent,
          port,
          'GET',
          `/api/Problem/GetProblemList?categoryId=${category}&makeType=1`,
          auth,
        )
      ).body,
    );
    const problems = list.data.map((e) => e.ProblemId);
    agent.destroy();

    const listPath = `/api/Problem/GetProblemList?categoryId=${category}&makeType=1`;
    // Shared by all the loops of the save load. `next` runs without an await, so no two requests
    // get the same value.
    let n = 0;
    const json = { ...auth, 'content-type': 'application/json' };
    // Each `await` finishes before the next property is evaluated, so the phases never overlap,
    // and the list is measured before the saves add answers.
    const results = {
      list: await load(port, () => ['GET', listPath, auth]),
      save: await load(port, () => {
        // Walks through the questions and starts again at the end. `n` has already advanced when
        // `isError` is worked out, so the third, sixth and ninth saves are the wrong ones.
        const problemId = problems[n++ % problems.length];
        const body = JSON.stringify({
          makeType: 1,
          problemId,
          categoryId: category,
          isError: n % 3 === 0,
          answerIds: 'A',
        });
        return ['POST', '/api/Problem/ProblemErrorSave', json, body];
      }),
      login: await load(port, () => ['GET', '/api/Login?phone=13800138000&pwd=demo123456']),
    };

    // one unrelated request at a time while the sign-ins flood in
    const flood = load(port, () => ['GET', '/api/Login?phone=13800138000&pwd=demo123456']);
    const probe = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const probeTimes = [];
    // Stops probing 200 ms before the flood ends, as the pause below skips its first 100 ms. With
    // 3,000 ms, the samples fall between about 100 and 2,800 ms, all under full load.
    const until = Date.now() + PHASE_MS - 200;
    await new Promise((r) => setTimeout(r, 100));
    while (Date.now() < until) {
      const r = await request(probe, port, 'GET', '/api/Problem/GetCarList');
      if (r.status === 200) probeTimes.push(r.ms);
    }
    probe.destroy();
    await flood;
    // The duration affects only `rps`, which is not printed for the probe.
    results.unrelated = figures(probeTimes, PHASE_MS);
    return results;
  } finally {
    await server.stop();
    await database.drop();
  }
}

console.log(`\nOver loopback: ${CONNECTIONS} connections, ${PHASE_MS / 1000} s a figure`);
/**
 * Keyed by store and worker count, such as `sqlite ×4`; the scaling line looks its two results up
 * by these keys.
 */
const table = {};
try {
  for (const kind of stores) {
    for (const workers of [1, 4]) {
      const r = await benchStore(kind, workers, pgUrl);
      table[`${kind} ×${workers}`] = r;
      console.log(`\n${kind}, WORKERS=${workers}`);
      console.log(`  Problem/GetProblemList     ${fmt(r.list)}`);
      console.log(`  Problem/ProblemErrorSave   ${fmt(r.save)}`);
      console.log(`  Login                      ${fmt(r.login)}`);
      console.log(
        `  GetCarList during a Login flood: p50 ${r.unrelated.p50.toFixed(1)} ms, p99 ${r.unrelated.p99.toFixed(1)} ms (aim < 50 ms)`,
      );
    }
    const one = table[`${kind} ×1`];
    const four = table[`${kind} ×4`];
    // Each factor is the rate with four workers over the rate with one: 900 and 2,700 requests per
    // second print as ×3.00.
    console.log(
      `  ${kind} scaling 1→4 workers: list ×${(four.list.rps / one.list.rps).toFixed(2)}, save ×${(four.save.rps / one.save.rps).toFixed(2)}, login ×${(four.login.rps / one.login.rps).toFixed(2)} (aim ≥ 3 for list and save)`,
    );
  }
} finally {
  cluster?.stop();
}
