import { sql, type Kysely, type Migration } from 'kysely';
import { storeKind } from '../dialect';

/**
 * The learner's records that phones keep in step through the extension endpoints, and the search
 * index of the question bank. Ids are made on the phone: with the user they form the key, so a
 * record sent twice is stored once.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const common = (name: string) =>
    db.schema
      .createTable(name)
      .ifNotExists()
      .addColumn('UserId', 'integer', (c) => c.notNull())
      .addColumn('Id', 'text', (c) => c.notNull())
      .addColumn('CarId', 'integer', (c) => c.notNull())
      .addColumn('Subject', 'integer', (c) => c.notNull())
      .addColumn('At', 'bigint', (c) => c.notNull());
  await common('ext_exam')
    .addColumn('Score', 'integer', (c) => c.notNull())
    .addColumn('RightCount', 'integer', (c) => c.notNull())
    .addColumn('WrongCount', 'integer', (c) => c.notNull())
    .addColumn('Seconds', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('ext_exam_key', ['UserId', 'Id'])
    .execute();
  await common('ext_answer')
    .addColumn('ProblemId', 'integer', (c) => c.notNull())
    .addColumn('IsError', 'integer', (c) => c.notNull())
    .addColumn('Title', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('ext_answer_key', ['UserId', 'Id'])
    .execute();
  await common('ext_favourite')
    .addColumn('ProblemId', 'integer', (c) => c.notNull())
    .addColumn('IsOn', 'integer', (c) => c.notNull())
    .addColumn('Title', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('ext_favourite_key', ['UserId', 'Id'])
    .execute();
  for (const t of ['ext_exam', 'ext_answer', 'ext_favourite']) {
    await db.schema.createIndex(`${t}_user_car`).ifNotExists().on(t).columns(['UserId', 'CarId']).execute();
  }

  // Chinese has no spaces between words: both stores index the text by trigrams, which find any
  // part of it (SQLite's FTS5 trigram tokenizer, PostgreSQL's pg_trgm).
  if (storeKind(db) === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    await db.schema
      .createTable('ext_problem_search')
      .ifNotExists()
      .addColumn('ProblemId', 'integer', (c) => c.primaryKey())
      .addColumn('Subject', 'integer', (c) => c.notNull())
      .addColumn('CarKinds', 'text', (c) => c.notNull())
      .addColumn('Title', 'text', (c) => c.notNull())
      .addColumn('QuestionTypeStr', 'text', (c) => c.notNull())
      .addColumn('Body', 'text', (c) => c.notNull())
      .execute();
    await sql`CREATE INDEX IF NOT EXISTS ext_problem_search_body ON ext_problem_search USING gin ("Body" gin_trgm_ops)`.execute(
      db,
    );
  } else {
    await sql`CREATE VIRTUAL TABLE IF NOT EXISTS ext_problem_search USING fts5(
      Body, ProblemId UNINDEXED, Subject UNINDEXED, CarKinds UNINDEXED, Title UNINDEXED,
      QuestionTypeStr UNINDEXED, tokenize = 'trigram')`.execute(db);
  }
}

const migration: Migration = { up };
export default migration;
