// The console operators of the browser tests, one of each role, in the database the server will open:
// one process for all three, so the test server is up as soon as it would be without them.
import { buildServer } from '../server/src/app';
import { createOperator } from '../server/src/admin/operators';
import type { Role } from '../server/src/admin/rights';
import { adminDb } from '../server/src/admin/tables';

const [password, ...pairs] = process.argv.slice(2);
const { app, ctx } = await buildServer({ distDir: null, adminDistDir: null, smsConsole: false });
try {
  for (const pair of pairs) {
    const [name, role] = pair.split(':') as [string, Role];
    await createOperator(adminDb(ctx.db), { name, role, password, totp: false });
  }
} finally {
  await app.close();
}
