import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildServer, type BuiltServer } from '../src/app';
import { loadGuardSettings, type GuardSettings } from '../src/core/guard-settings';
import type { Settings } from '../src/core/settings';

/**
 * The suite runs on SQLite by default and on PostgreSQL when TEST_DATABASE_URL names a server
 * (any database on it: each test database is created beside it and dropped afterwards).
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;

/**
 * The limits of a test server: all the tests of a file reach it from one address, so that address
 * may ask for many codes; the tests of the limits lower what they test.
 */
export const testGuard = (changes: Partial<GuardSettings> = {}): GuardSettings => ({
  ...loadGuardSettings({}),
  smsPerAddressDay: 100_000,
  smsPerPhoneDay: 100_000,
  signInAddressLockAfter: 100_000,
  ...changes,
});

export interface TestDatabase {
  /** the settings that point a server at this database */
  settings: Partial<Settings>;
  drop(): Promise<void>;
}

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL! });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/**
 * A throw-away database of its own, so test files never see each other's rows and run in any
 * order and side by side: a new PostgreSQL database, a SQLite file, or (`memory`) SQLite in memory.
 */
export async function testDatabase(kind: 'memory' | 'file' = 'memory'): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-test-'));
  const base: Partial<Settings> = {
    uploadDir: join(dir, 'uploads'),
    distDir: null,
    adminDistDir: null,
    smsConsole: false,
    logRequests: false,
    audio: false,
    guard: testGuard(),
  };
  const removeDir = async () => rmSync(dir, { recursive: true, force: true });
  if (!TEST_DATABASE_URL) {
    return {
      settings: { ...base, dbPath: kind === 'memory' ? ':memory:' : join(dir, 'app.sqlite') },
      drop: removeDir,
    };
  }
  const name = `zarvo_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  await admin((c) => c.query(`CREATE DATABASE "${name}"`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    settings: { ...base, databaseUrl: url.toString() },
    async drop() {
      await admin((c) => c.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
      await removeDir();
    },
  };
}

/** A seeded server over a fresh database of its own; nothing is printed. Closing it drops the database. */
export async function testServer(overrides: Partial<Settings> = {}): Promise<BuiltServer> {
  const db = await testDatabase();
  try {
    return await buildServer({ ...db.settings, ...overrides }, { afterClose: db.drop });
  } catch (err) {
    await db.drop();
    throw err;
  }
}

/** Signs in the seeded demo user and returns the bearer header to send. */
export async function demoAuth(s: BuiltServer): Promise<Record<string, string>> {
  const { demoPhone, demoPassword } = s.settings;
  const res = await s.app.inject({
    method: 'GET',
    url: `/api/Login?phone=${demoPhone}&pwd=${encodeURIComponent(demoPassword)}`,
  });
  const token = (res.json() as { token: string }).token;
  return { authorization: `Bearer ${token}` };
}

/** A loopback port nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}
