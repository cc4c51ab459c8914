import { buildServer, type BuiltServer } from '../src/app';

/** A server over a fresh in-memory database, seeded; nothing is printed. */
export async function testServer(): Promise<BuiltServer> {
  return buildServer({
    dbPath: ':memory:',
    distDir: null,
    adminDistDir: null,
    smsConsole: false,
    logRequests: false,
  });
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
