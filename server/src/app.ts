import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sessionUserId } from './core/auth';
import type { ServerContext, ServerModule } from './core/module';
import { loadSettings, type Settings } from './core/settings';
import { SmsGateway } from './core/sms';
import { seedCore } from './seed/core';

const here = dirname(fileURLToPath(import.meta.url));

async function loadModules(): Promise<ServerModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f));
  const mods = await Promise.all(
    files.sort().map(async (f) => (await import(join(dir, f))) as { default?: ServerModule }),
  );
  return mods.map((m) => m.default).filter((m): m is ServerModule => !!m && typeof m.register === 'function');
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  settings: Settings;
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<BuiltServer> {
  const settings = loadSettings(process.env, overrides);
  const isNew = settings.dbPath === ':memory:' || !existsSync(settings.dbPath);
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(settings.dbPath), { recursive: true });
  const db = new BetterSqlite3(settings.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const modules = (await loadModules()).sort((a, b) => (a.order ?? 100) - (b.order ?? 100));
  db.exec(readFileSync(join(here, 'core', 'schema.sql'), 'utf8'));
  for (const m of modules) if (m.schema) db.exec(m.schema);

  const ctx: ServerContext = {
    db,
    settings,
    sms: new SmsGateway(settings.smsConsole),
    userId: (req) => sessionUserId(db, req),
    requireUser(req, reply) {
      const id = sessionUserId(db, req);
      if (id === null) void reply.code(401).send({ flag: false, msg: '请先登录', data: null });
      return id;
    },
    mediaUrl(req, path) {
      if (!path) return '';
      if (/^https?:\/\//i.test(path)) return path;
      const rel = path.startsWith('/') ? path : `/media/${path}`;
      return `${req.protocol}://${req.headers.host ?? `${settings.host}:${settings.port}`}${rel}`;
    },
  };

  if (isNew) {
    try {
      db.transaction(() => seedCore(ctx))();
      for (const m of modules) await m.seed?.(ctx);
    } catch (err) {
      // A half-seeded file would count as seeded on the next start; remove it so that start seeds anew.
      db.close();
      if (settings.dbPath !== ':memory:') {
        for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
      }
      throw err;
    }
  }

  // Request lines are logged without their query: "Login" carries the password there.
  const app = Fastify({ logger: false });
  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }
  app.addHook('onClose', async () => db.close());
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  await app.register(
    async (api) => {
      for (const m of modules) m.register(api, ctx);
    },
    { prefix: '/api' },
  );

  if (settings.devOutbox) {
    app.get('/dev/sms-outbox', async (req) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '');
      return ctx.sms.outbox.filter((m) => m.phone === phone);
    });
  }
  if (existsSync(settings.mediaDir)) {
    await app.register(fastifyStatic, { root: settings.mediaDir, prefix: '/media/', decorateReply: false });
  }
  if (settings.distDir && existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', wildcard: true });
  }
  return { app, ctx, settings };
}
