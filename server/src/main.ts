import cluster from 'node:cluster';
import { buildServer, prepareOnce } from './app';
import { startBanner } from './core/banner';
import { loadSettings } from './core/settings';

const settings = loadSettings();

/**
 * WORKERS=N: the primary migrates and seeds once, then forks N server processes that share the
 * port (node:cluster hands each connection to one of them). They share nothing but the database,
 * so a file of its own (DB_PATH) or PostgreSQL (DATABASE_URL) is needed; a worker that dies is
 * replaced.
 */
async function runPrimary(workers: number): Promise<void> {
  if (!settings.databaseUrl && settings.dbPath === ':memory:') {
    throw new Error(
      'WORKERS needs a database the processes can share: set DB_PATH to a file or DATABASE_URL',
    );
  }
  const seeded = await prepareOnce();
  let stopping = false;
  let announced = false;
  const fork = () => cluster.fork();
  cluster.on('listening', () => {
    if (announced) return;
    announced = true;
    for (const line of [...startBanner(settings, seeded), `${workers} worker processes`]) console.log(line);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill(sig);
    });
  }
  for (let i = 0; i < workers; i++) fork();
}

async function runServer(): Promise<void> {
  const inWorker = cluster.isWorker;
  const { app, seeded } = await buildServer({}, { prepare: !inWorker });
  await app.listen({ host: settings.host, port: settings.port });
  if (!inWorker) for (const line of startBanner(settings, seeded)) app.log.info(line);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => void app.close().then(() => process.exit(0)));
  }
}

if (cluster.isPrimary && settings.workers > 1) await runPrimary(settings.workers);
else await runServer();
