// Creates an operator of the console: npm run operator:add -- --name <name> --role <管理员|审核|财务> [--totp]
// The password is read from the terminal (or the first line of standard input), never from the
// command line, so it stays out of shell history and process lists.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { buildServer } from '../app';
import { createOperator, operatorProblem } from './operators';
import { parseRole, ROLES } from './rights';
import { adminDb } from './tables';

async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    const rl = createInterface({ input });
    for await (const line of rl) {
      rl.close();
      return line;
    }
    return '';
  }
  process.stdout.write(prompt);
  input.setRawMode(true);
  input.resume();
  let typed = '';
  return new Promise((resolve) => {
    const onData = (buf: Buffer) => {
      for (const ch of buf.toString('utf8')) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        if (ch === '\u0003') process.exit(130);
        typed = ch === '\u007f' ? typed.slice(0, -1) : typed + ch;
      }
    };
    input.on('data', onData);
  });
}

const { values } = parseArgs({
  options: { name: { type: 'string' }, role: { type: 'string' }, totp: { type: 'boolean', default: false } },
});
const role = parseRole(values.role ?? '');
if (!values.name || !role) {
  console.error(
    `usage: npm run operator:add -- --name <name> --role <${Object.values(ROLES).join('|')}> [--totp]`,
  );
  process.exit(2);
}

const { app, ctx } = await buildServer({ distDir: null, adminDistDir: null, smsConsole: false });
try {
  await app.ready();
  const password = await readPassword('密码: ');
  if (process.stdin.isTTY && (await readPassword('再次输入密码: ')) !== password) {
    throw new Error('两次输入的密码不一致');
  }
  const db = adminDb(ctx.db);
  const problem = await operatorProblem(db, { name: values.name, role, password, totp: values.totp });
  if (problem) throw new Error(problem);
  const { totpUri } = await createOperator(db, {
    name: values.name,
    role,
    password,
    totp: values.totp,
  });
  console.log(`已创建${ROLES[role]}账号 ${values.name}`);
  if (totpUri) console.log(`请用身份验证器扫描或输入此地址：${totpUri}`);
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  await app.close();
}
