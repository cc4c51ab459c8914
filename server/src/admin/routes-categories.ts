import type { FastifyInstance } from 'fastify';
import { audit } from './audit';
import { done, operatorRoute, refuse } from './kit';
import type { AdminKysely } from './tables';

export interface CategoryNode {
  Id: number;
  Name: string;
  ParentId: number;
  Sort: number;
  TopicKey: string | null;
  Children: CategoryNode[];
}

/** Rows with ParentId as a tree in Sort order; a row whose parent is missing hangs at the top. */
export function categoryTree(rows: Omit<CategoryNode, 'Children'>[]): CategoryNode[] {
  const nodes = new Map(rows.map((r) => [r.Id, { ...r, Children: [] as CategoryNode[] }]));
  const top: CategoryNode[] = [];
  for (const n of nodes.values()) (nodes.get(n.ParentId)?.Children ?? top).push(n);
  const sort = (list: CategoryNode[]) => {
    list.sort((a, b) => a.Sort - b.Sort || a.Id - b.Id);
    list.forEach((n) => sort(n.Children));
  };
  sort(top);
  return top;
}

/** The category tree of one car type and subject, and the order of the rows under one parent. */
export function registerCategoryRoutes(app: FastifyInstance, db: AdminKysely): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/categories',
    area: 'bank',
    schema: {
      querystring: {
        type: 'object',
        properties: { carId: { type: 'integer', minimum: 1 }, subject: { type: 'integer', enum: [1, 4] } },
        required: ['carId', 'subject'],
      },
    },
    handler: async (req) => {
      const q = req.query as { carId: number; subject: number };
      const rows = await db
        .selectFrom('problem_category')
        .select(['Id', 'Name', 'ParentId', 'Sort', 'TopicKey'])
        .where('CarId', '=', q.carId)
        .where('Subject', '=', q.subject)
        .execute();
      return done(categoryTree(rows));
    },
  });

  operatorRoute(app, db, {
    method: 'POST',
    url: '/categories/order',
    area: 'bank',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: {
          ParentId: { type: 'integer', minimum: 0 },
          Ids: {
            type: 'array',
            minItems: 1,
            maxItems: 200,
            uniqueItems: true,
            items: { type: 'integer', minimum: 1 },
          },
        },
        required: ['ParentId', 'Ids'],
      },
    },
    handler: async (req, reply, s) => {
      const b = req.body as { ParentId: number; Ids: number[] };
      return db.transaction().execute(async (trx) => {
        const rows = await trx
          .selectFrom('problem_category')
          .select(['Id', 'ParentId', 'CarId', 'Subject', 'Sort'])
          .where('Id', 'in', b.Ids)
          .execute();
        const first = rows[0];
        const oneList =
          rows.length === b.Ids.length &&
          rows.every(
            (r) => r.ParentId === b.ParentId && r.CarId === first.CarId && r.Subject === first.Subject,
          );
        if (!oneList) return refuse(reply, 400, '只能调整同一上级分类下的顺序');
        // every row under that parent must be named, so no two rows end up sharing a place
        const siblings = await trx
          .selectFrom('problem_category')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('ParentId', '=', b.ParentId)
          .where('CarId', '=', first.CarId)
          .where('Subject', '=', first.Subject)
          .executeTakeFirstOrThrow();
        if (Number(siblings.n) !== b.Ids.length) return refuse(reply, 400, '请提交该上级分类下的全部分类');
        const before = [...rows].sort((x, y) => x.Sort - y.Sort || x.Id - y.Id).map((r) => r.Id);
        for (const [i, id] of b.Ids.entries()) {
          await trx
            .updateTable('problem_category')
            .set({ Sort: i + 1 })
            .where('Id', '=', id)
            .execute();
        }
        await audit(
          trx,
          s.operator,
          'category.reorder',
          `problem_category:${b.ParentId}`,
          { Ids: before },
          { Ids: b.Ids },
        );
        return done(null, '顺序已保存');
      });
    },
  });
}
