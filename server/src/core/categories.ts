import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';

/**
 * The home tab shows one set of tiles for subjects 1 and 4 alike, so a subject-4 screen may be handed
 * the id of a subject-1 top category. Its counterpart in the asked subject stands in for it: the top
 * row of the same kind and name, else the one at the same position. Every endpoint that takes a top
 * category together with a subject resolves it here, so the hubs, the error book and the mock exam
 * of one tab agree on which book they mean. Gives the id unchanged when there is nothing to map.
 */
export async function counterpartTop(db: Kysely<DB>, id: number, subject: number): Promise<number> {
  const row = await db
    .selectFrom('problem_category')
    .select(['Id', 'ParentId', 'CarId', 'Subject', 'Kind', 'Name'])
    .where('Id', '=', id)
    .executeTakeFirst();
  if (!row || row.ParentId !== 0 || row.Subject === subject || (subject !== 1 && subject !== 4)) return id;
  const tops = (s: number) =>
    db
      .selectFrom('problem_category')
      .select(['Id', 'Name'])
      .where('ParentId', '=', 0)
      .where('CarId', '=', row.CarId)
      .where('Subject', '=', s)
      .where('Kind', '=', row.Kind)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
  const own = await tops(row.Subject);
  const other = await tops(subject);
  const match = other.find((o) => o.Name === row.Name) ?? other[own.findIndex((o) => o.Id === row.Id)];
  return match?.Id ?? id;
}
