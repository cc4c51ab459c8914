import { sql, type Kysely } from 'kysely';
import { storeKind } from '../db/dialect';
import type { DB } from '../db/tables';

/** At most this many questions answer a search. */
export const SEARCH_LIMIT = 20;
const MAX_WORDS = 5;

export interface SearchHit {
  Id: number;
  Title: string;
  QuestionTypeStr: string;
}

/** "%word%" for LIKE, with the wildcard characters of the word itself taken literally. */
function pattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The words of a search: split at blanks and punctuation, at most five. */
export function searchWords(keyword: string): string[] {
  return keyword
    .split(/[\s,，。、；;：:？?！!]+/)
    .map((w) => w.trim())
    .filter(Boolean)
    .slice(0, MAX_WORDS);
}

/**
 * The search over the question bank. The trigram index answers LIKE on any part of the text;
 * words of fewer than three characters, common in Chinese, are matched by LIKE over the same
 * table, which for a bank of this size is still a matter of milliseconds.
 */
export function searchStore(db: Kysely<DB>) {
  const postgres = storeKind(db as Kysely<unknown>) === 'postgres';
  // where a text holds another: the one spelling that differs between the stores
  const position = sql.raw(postgres ? 'strpos' : 'instr');
  const joined = postgres
    ? sql<string>`string_agg(${sql.ref('o.Content')}, ' ' ORDER BY ${sql.ref('o.Sort')})`
    : sql<string>`group_concat(${sql.ref('o.Content')}, ' ')`;
  const body = sql<string>`${sql.ref('p.Title')} || ' ' || coalesce((SELECT ${joined} FROM problem_option o
    WHERE ${sql.ref('o.ProblemId')} = ${sql.ref('p.Id')}), '')`;

  return {
    /** (re)builds the index when it does not hold the bank as it is */
    async ensureIndex(): Promise<void> {
      const count = async (table: 'ext_problem_search' | 'problem') =>
        Number(
          (
            await db
              .selectFrom(table)
              .select(sql<number>`count(*)`.as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      if ((await count('ext_problem_search')) === (await count('problem'))) return;
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('ext_problem_search').execute();
        await tx
          .insertInto('ext_problem_search')
          .columns(['Body', 'ProblemId', 'Subject', 'CarKinds', 'Title', 'QuestionTypeStr'])
          .expression(
            tx
              .selectFrom('problem as p')
              .select([body.as('Body'), 'p.Id', 'p.Subject', 'p.CarKinds', 'p.Title', 'p.QuestionTypeStr']),
          )
          .execute();
      });
    },

    async search(keyword: string, subject: number, carId: number): Promise<SearchHit[]> {
      const words = searchWords(keyword);
      if (!words.length) return [];
      const car = await db.selectFrom('car_type').select('Kind').where('Id', '=', carId).executeTakeFirst();
      const kind = car?.Kind ?? '';
      let q = db
        .selectFrom('ext_problem_search')
        .select(['ProblemId as Id', 'Title', 'QuestionTypeStr'])
        .where('Subject', '=', subject)
        .where((eb) =>
          eb.or([
            eb('CarKinds', '=', ''),
            eb(sql`${position}(${sql.ref('CarKinds')}, ${`,${kind},`})`, '>', 0),
          ]),
        );
      for (const w of words) q = q.where(sql<boolean>`${sql.ref('Body')} LIKE ${pattern(w)} ESCAPE '\\'`);
      const rows = await q
        .orderBy(sql`${position}(${sql.ref('Title')}, ${words[0]}) = 0`)
        .orderBy('ProblemId')
        .limit(SEARCH_LIMIT)
        .execute();
      return rows.map((r) => ({ Id: Number(r.Id), Title: r.Title, QuestionTypeStr: r.QuestionTypeStr }));
    },
  };
}
