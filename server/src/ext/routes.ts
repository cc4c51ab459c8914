import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, userOf } from '../core/auth';
import { fail, int, ok, text } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { MAX_BATCH, readSync, recordStore } from './records';
import { searchStore } from './search';

const MAX_KEYWORD = 30;

const list = { type: 'array', maxItems: MAX_BATCH, items: { type: 'object' } } as const;
const syncSchema = {
  body: {
    type: 'object',
    properties: { carId: { type: 'integer', minimum: 0 }, exams: list, answers: list, favourites: list },
  },
} as const;
const searchSchema = {
  querystring: {
    type: 'object',
    properties: {
      keyword: { type: 'string', maxLength: 200 },
      subject: { type: 'integer', minimum: 1, maximum: 4 },
      carId: { type: 'integer', minimum: 0 },
    },
  },
} as const;

/** The extension endpoints, under "/ext": the learner's records and the search of the bank. */
export async function registerExtensions(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const records = recordStore(ctx.db);
  const bank = searchStore(ctx.db);
  await bank.ensureIndex();

  app.post('/records/sync', { ...SIGNED_IN, schema: syncSchema }, async (req) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    return ok(await records.sync(userOf(req), readSync(body)));
  });

  app.get('/search', { schema: searchSchema }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const keyword = text(query.keyword).trim().slice(0, MAX_KEYWORD);
    if (!keyword) return fail('请输入要搜索的文字');
    return ok(await bank.search(keyword, int(query.subject, 1) === 1 ? 1 : 4, int(query.carId)));
  });
}
