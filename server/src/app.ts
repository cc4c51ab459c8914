import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { registerAuth } from './core/auth';
import type { ServerContext, ServerModule } from './core/module';
import { loadSettings, type Settings } from './core/settings';
import { SmsGateway } from './core/sms';
import { migrate, openStore, type Store } from './db/store';
import bill from './routes/bill';
import content from './routes/content';
import login from './routes/login';
import problem from './routes/problem';
import system from './routes/system';
import user from './routes/user';
import { seedCore } from './seed/core';
import { registerAdmin } from './admin/index';
import { registerExtensions } from './ext/routes';
import { EXTENSIONS, EXTENSIONS_HEADER } from './ext/schema';

/**
 * Every group of endpoints, in seeding order: a module's seed may rely on the rows of those
 * before it (the content tiles follow the question categories, the posters the partners).
 */
export const MODULES: readonly ServerModule[] = [login, problem, system, content, user, bill];

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  settings: Settings;
}

function contextOf(store: Store, settings: Settings): ServerContext {
  if (!store.sqlite) throw new Error('DATABASE_URL is set, but this server speaks only SQLite so far');
  return {
    db: store.db,
    store: store.kind,
    sqlite: store.sqlite,
    settings,
    sms: new SmsGateway(settings.smsConsole),
    mediaUrl(req, path) {
      if (!path) return '';
      if (/^https?:\/\//i.test(path)) return path;
      const rel = path.startsWith('/') ? path : `/media/${path}`;
      return `${req.protocol}://${req.headers.host ?? `${settings.host}:${settings.port}`}${rel}`;
    },
  };
}

/**
 * Migrates the database and, when it holds nothing yet, seeds it. The whole seed is one
 * transaction: a start that fails half-way leaves an empty database, which the next start seeds.
 * Returns whether it seeded.
 */
export async function prepareDatabase(ctx: ServerContext): Promise<boolean> {
  await migrate(ctx.db);
  const { n } = ctx.sqlite.prepare('SELECT COUNT(*) AS n FROM car_type').get() as { n: number };
  if (n > 0) return false;
  ctx.sqlite.exec('BEGIN IMMEDIATE');
  try {
    seedCore(ctx);
    for (const m of MODULES) await m.seed?.(ctx);
    ctx.sqlite.exec('COMMIT');
  } catch (err) {
    ctx.sqlite.exec('ROLLBACK');
    throw err;
  }
  return true;
}

export interface BuildOptions {
  /** false in the worker processes: the primary migrated and seeded before forking them */
  prepare?: boolean;
}

export async function buildServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const settings = loadSettings(process.env, overrides);
  const store = openStore(settings);
  const ctx = contextOf(store, settings);
  try {
    if (options.prepare !== false) await prepareDatabase(ctx);
  } catch (err) {
    await store.close();
    throw err;
  }

  // Request lines are logged without their query: "Login" carries the password there.
  const app = Fastify({ logger: false });
  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }
  app.addHook('onClose', async () => store.close());
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  await app.register(
    async (api) => {
      registerAuth(api, ctx.db);
      // a phone learns from any answer what this server offers beyond the API
      if (settings.extensions) {
        api.addHook('onSend', async (_req, reply) => {
          void reply.header(EXTENSIONS_HEADER, EXTENSIONS);
        });
      }
      for (const m of MODULES) m.register(api, ctx);
    },
    { prefix: '/api' },
  );
  if (settings.extensions) {
    await app.register(
      async (ext) => {
        registerAuth(ext, ctx.db);
        await registerExtensions(ext, ctx);
      },
      { prefix: '/ext' },
    );
  }

  await registerAdmin(app, ctx);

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
