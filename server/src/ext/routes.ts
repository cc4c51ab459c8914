import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, userOf } from '../core/auth';
import { fail, int, ok, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { readSync, recordStore } from './records';
import { searchStore } from './search';

const MAX_KEYWORD = 30;

/** The extension endpoints, under "/ext": the learner's records and the search of the bank. */
export async function registerExtensions(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const records = recordStore(ctx.db);
  const bank = searchStore(ctx.db);
  await bank.ensureIndex();

  // the input is bounded by the schemas of server/src/schemas/ext.ts, as on every route
  app.post('/records/sync', SIGNED_IN, async (req) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    return ok(await records.sync(userOf(req), readSync(body)));
  });

  app.get('/search', async (req) => {
    const query = req.query as Record<string, unknown>;
    const keyword = text(query.keyword).trim().slice(0, MAX_KEYWORD);
    if (!keyword) return fail('请输入要搜索的文字');
    return ok(await bank.search(keyword, int(query.subject, 1) === 1 ? 1 : 4, int(query.carId)));
  });
}
