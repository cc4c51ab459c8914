import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import { serialType, storeKind, utcNowDefault, localNowDefault, type StoreKind } from '../dialect';

/**
 * The schema the server started with. Every statement is "if not exists", so a database file
 * made before migrations existed takes this step without change.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const kind = storeKind(db);
  const table = (name: string) => db.schema.createTable(name).ifNotExists();
  const withId = <T extends string>(t: CreateTableBuilder<T>, column = 'Id') =>
    t.addColumn(column, serialType(kind), (c) =>
      kind === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
    );
  const text = (c: ColumnBuilder) => c.notNull().defaultTo('');
  const int0 = (c: ColumnBuilder) => c.notNull().defaultTo(0);
  const now = (c: ColumnBuilder) => c.notNull().defaultTo(utcNowDefault(kind));
  const index = (name: string, on: string, columns: string[]) =>
    db.schema.createIndex(name).ifNotExists().on(on).columns(columns).execute();
  const keyedOnly = <T extends string>(t: CreateTableBuilder<T>) => withoutRowId(kind, t);

  await withId(table('user'))
    .addColumn('Name', 'text', text)
    .addColumn('UserNo', 'text', (c) => c.notNull().unique())
    .addColumn('ParentAgentNo', 'text', text)
    .addColumn('HeadImageUrl', 'text', text)
    .addColumn('Phone', 'text', (c) => c.unique())
    .addColumn('OpenId', 'text', (c) => c.unique())
    .addColumn('IosOpenId', 'text', (c) => c.unique())
    .addColumn('PasswordHash', 'text')
    .addColumn('AgentType', 'integer', int0)
    .addColumn('IsGuest', 'integer', int0)
    .addColumn('CarId', 'integer')
    .addColumn('CreatedAt', 'text', now)
    .execute();

  await table('session')
    .addColumn('TokenHash', 'text', (c) => c.primaryKey())
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('CreatedAt', 'text', now)
    .execute();

  await withId(table('car_type'))
    .addColumn('Kind', 'text', (c) => c.notNull())
    .addColumn('Name', 'text', (c) => c.notNull())
    .addColumn('SubName', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('ImgUrl', 'text', text)
    .addColumn('Sort', 'integer', int0)
    .execute();

  // Top rows (ParentId 0) are the home tiles; a row with a TopicKey holds questions itself.
  await withId(table('problem_category'))
    .addColumn('ParentId', 'integer', int0)
    .addColumn('CarId', 'integer', (c) => c.notNull())
    .addColumn('Subject', 'integer', (c) => c.notNull())
    .addColumn('Kind', 'text', (c) => c.notNull().defaultTo('normal'))
    .addColumn('TypeStr', 'text', (c) => c.notNull().defaultTo('答题'))
    .addColumn('Name', 'text', (c) => c.notNull())
    .addColumn('SubName', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('TopicKey', 'text')
    .addColumn('ModularId', 'integer')
    .addColumn('Sort', 'integer', int0)
    .execute();
  await index('problem_category_parent', 'problem_category', ['ParentId', 'CarId', 'Subject']);

  await table('sms_code')
    .addColumn('Phone', 'text', (c) => c.primaryKey())
    .addColumn('CodeHash', 'text', (c) => c.notNull())
    .addColumn('SentAt', 'bigint', (c) => c.notNull())
    .addColumn('ExpiresAt', 'bigint', (c) => c.notNull())
    .addColumn('Tries', 'integer', int0)
    .execute();
  await table('phone_verification')
    .addColumn('Phone', 'text', (c) => c.primaryKey())
    .addColumn('VerifiedAt', 'bigint', (c) => c.notNull())
    .execute();
  await table('guest_device')
    .addColumn('DeviceId', 'text', (c) => c.primaryKey())
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .execute();

  await withId(table('problem'))
    .addColumn('Key', 'text', (c) => c.notNull().unique())
    .addColumn('Subject', 'integer', (c) => c.notNull())
    .addColumn('Topic', 'text', (c) => c.notNull())
    .addColumn('CarKinds', 'text', text)
    .addColumn('QuestionType', 'integer', (c) => c.notNull())
    .addColumn('QuestionTypeStr', 'text', (c) => c.notNull())
    .addColumn('Title', 'text', (c) => c.notNull())
    .addColumn('ImgUrl', 'text', text)
    .addColumn('AnswerIds', 'text', (c) => c.notNull())
    .addColumn('AnalysisContent', 'text', text)
    .addColumn('AnalysisImgUrl', 'text', text)
    .addColumn('VoiceUrl', 'text', text)
    .addColumn('VoiceUrlAnaly', 'text', text)
    .execute();
  await index('problem_bank', 'problem', ['Subject', 'QuestionType']);

  await withId(table('problem_option'))
    .addColumn('ProblemId', 'integer', (c) => c.notNull().references('problem.Id'))
    .addColumn('Sort', 'integer', (c) => c.notNull())
    .addColumn('Option', 'text', (c) => c.notNull())
    .addColumn('Content', 'text', (c) => c.notNull())
    .execute();
  await index('problem_option_problem', 'problem_option', ['ProblemId', 'Sort']);

  await keyedOnly(
    table('problem_category_item')
      .addColumn('CategoryId', 'integer', (c) => c.notNull())
      .addColumn('Sort', 'integer', (c) => c.notNull())
      .addColumn('ProblemId', 'integer', (c) => c.notNull().references('problem.Id'))
      .addPrimaryKeyConstraint('problem_category_item_pk', ['CategoryId', 'Sort']),
  ).execute();
  await db.schema
    .createIndex('problem_category_item_problem')
    .ifNotExists()
    .unique()
    .on('problem_category_item')
    .columns(['CategoryId', 'ProblemId'])
    .execute();

  // the user's last answer per record set and category (CategoryId 0: mock exam)
  await keyedOnly(
    table('problem_record')
      .addColumn('UserId', 'integer', (c) => c.notNull())
      .addColumn('MakeType', 'integer', (c) => c.notNull())
      .addColumn('CategoryId', 'integer', (c) => c.notNull())
      .addColumn('ProblemId', 'integer', (c) => c.notNull())
      .addColumn('AnswerIds', 'text', text)
      .addColumn('IsError', 'integer', (c) => c.notNull())
      .addColumn('UpdatedAt', 'text', now)
      .addPrimaryKeyConstraint('problem_record_pk', ['UserId', 'MakeType', 'CategoryId', 'ProblemId']),
  ).execute();
  await keyedOnly(
    table('problem_last')
      .addColumn('UserId', 'integer', (c) => c.notNull())
      .addColumn('MakeType', 'integer', (c) => c.notNull())
      .addColumn('CategoryId', 'integer', (c) => c.notNull())
      .addColumn('ProblemId', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('problem_last_pk', ['UserId', 'MakeType', 'CategoryId']),
  ).execute();
  await withId(table('problem_error_book'), 'Seq')
    .addColumn('UserId', 'integer', (c) => c.notNull())
    .addColumn('TopCategoryId', 'integer', (c) => c.notNull())
    .addColumn('ProblemId', 'integer', (c) => c.notNull())
    .addUniqueConstraint('problem_error_book_entry', ['UserId', 'TopCategoryId', 'ProblemId'])
    .execute();
  await keyedOnly(
    table('problem_exam_paper')
      .addColumn('UserId', 'integer', (c) => c.notNull())
      .addColumn('ProblemId', 'integer', (c) => c.notNull())
      .addColumn('TopCategoryId', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('problem_exam_paper_pk', ['UserId', 'ProblemId']),
  ).execute();

  // Every amount is integer cents.
  await table('partner_setting')
    .addColumn('Key', 'text', (c) => c.primaryKey())
    .addColumn('Value', 'text', text)
    .execute();
  await withId(table('partner_application'))
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('Kind', 'text', (c) => c.notNull().check(sql`"Kind" IN ('agent', 'driver')`))
    .addColumn('AgentType', 'integer', (c) => c.notNull())
    .addColumn('RealName', 'text', text)
    .addColumn('CartNo', 'text', text)
    .addColumn('Phone', 'text', text)
    .addColumn('CompanyName', 'text', text)
    .addColumn('ContentName', 'text', text)
    .addColumn('Address', 'text', text)
    .addColumn('Status', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await withId(table('partner_commission'))
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('Kind', 'integer', (c) => c.notNull().check(sql`"Kind" IN (1, 2)`))
    .addColumn('Name', 'text', (c) => c.notNull())
    .addColumn('AmountCents', 'integer', (c) => c.notNull().check(sql`"AmountCents" > 0`))
    .addColumn('IsFlag', 'integer', int0)
    .addColumn('Url', 'text', text)
    .addColumn('Img', 'text', text)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('partner_commission_user', 'partner_commission', ['UserId', 'Kind', 'CreatedAt']);
  // a refused withdrawal (Status 2) no longer counts against the balance
  await withId(table('partner_withdrawal'))
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('Source', 'integer', (c) => c.notNull().check(sql`"Source" IN (1, 2)`))
    .addColumn('MoneyCents', 'integer', (c) => c.notNull().check(sql`"MoneyCents" > 0`))
    .addColumn('SurplusCents', 'integer', (c) => c.notNull())
    .addColumn('Way', 'integer', (c) => c.notNull().check(sql`"Way" IN (1, 2)`))
    .addColumn('CardName', 'text', text)
    .addColumn('CardNo', 'text', text)
    .addColumn('Bank', 'text', text)
    .addColumn('Status', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('partner_withdrawal_user', 'partner_withdrawal', ['UserId', 'CreatedAt']);
  await withId(table('partner_printer'))
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('Code', 'text', (c) => c.notNull().unique())
    .addColumn('Type', 'text', (c) => c.notNull())
    .addColumn('Enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await withId(table('partner_printer_income'))
    .addColumn('PrinterId', 'integer', (c) => c.notNull().references('partner_printer.Id'))
    .addColumn('Name', 'text', (c) => c.notNull())
    .addColumn('AmountCents', 'integer', (c) => c.notNull().check(sql`"AmountCents" > 0`))
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('partner_printer_income_printer', 'partner_printer_income', ['PrinterId', 'CreatedAt']);

  // Type 1: the home carousel; category banners keep Type 0 and name their top category.
  await withId(table('content_banner'))
    .addColumn('Type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('CategoryId', 'integer', int0)
    .addColumn('Title', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('UrlType', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('ArticleId', 'integer', int0)
    .addColumn('Url', 'text', text)
    .addColumn('Sort', 'integer', int0)
    .execute();
  await index('content_banner_place', 'content_banner', ['Type', 'CategoryId']);
  await withId(table('content_article'))
    .addColumn('Title', 'text', (c) => c.notNull())
    .addColumn('SubTitle', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('Content', 'text', text)
    .addColumn('VideoUrl', 'text', text)
    .addColumn('Agent', 'text', text)
    .addColumn('Phone', 'text', text)
    .addColumn('Number', 'integer', int0)
    .addColumn('Recommend', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await withId(table('content_modular'))
    .addColumn('Name', 'text', (c) => c.notNull())
    .addColumn('Type', 'integer', (c) => c.notNull())
    .execute();
  await withId(table('content_modular_entry'))
    .addColumn('ModularId', 'integer', (c) => c.notNull().references('content_modular.Id'))
    .addColumn('Title', 'text', (c) => c.notNull())
    .addColumn('SubTitle', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('Url', 'text', text)
    .addColumn('Content', 'text', text)
    .addColumn('Number', 'integer', int0)
    .addColumn('Sort', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('content_modular_entry_modular', 'content_modular_entry', ['ModularId', 'Sort']);
  // CarId NULL: for every car type
  await withId(table('content_video'))
    .addColumn('Type', 'integer', (c) => c.notNull())
    .addColumn('CarId', 'integer')
    .addColumn('Title', 'text', (c) => c.notNull())
    .addColumn('ImageUrl', 'text', text)
    .addColumn('VideoUrl', 'text', text)
    .addColumn('Content', 'text', text)
    .addColumn('Number', 'integer', int0)
    .addColumn('Sort', 'integer', int0)
    .execute();
  await index('content_video_type', 'content_video', ['Type', 'Sort']);
  await table('content_subject')
    .addColumn('Type', 'integer', (c) => c.primaryKey())
    .addColumn('Title', 'text', text)
    .addColumn('Content', 'text', text)
    .execute();
  await withId(table('system_article'))
    .addColumn('ListType', 'integer', (c) => c.notNull())
    .addColumn('Type', 'integer', int0)
    .addColumn('Title', 'text', text)
    .addColumn('CategoryName', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('LinkUrl', 'text', text)
    .addColumn('VideoUrl', 'text', text)
    .addColumn('Content', 'text', text)
    .addColumn('Sort', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('system_article_list', 'system_article', ['ListType', 'Type', 'Sort']);

  await withId(table('system_text'))
    .addColumn('ListType', 'integer', (c) => c.notNull())
    .addColumn('Type', 'integer', int0)
    .addColumn('Title', 'text', text)
    .addColumn('Content', 'text', text)
    .addColumn('ImgUrl', 'text', text)
    .addColumn('Url', 'text', text)
    .addColumn('Sort', 'integer', int0)
    .addColumn('CreateTime', 'text', (c) => c.notNull().defaultTo(localNowDefault(kind)))
    .execute();
  await index('system_text_kind', 'system_text', ['ListType', 'Type', 'Sort']);

  await withId(table('bill_picture'))
    .addColumn('UserId', 'integer', (c) => c.notNull().references('user.Id'))
    .addColumn('FileName', 'text', (c) => c.notNull())
    .addColumn('Mime', 'text', (c) => c.notNull())
    .addColumn('Size', 'integer', (c) => c.notNull())
    .addColumn('FormUser', 'text', text)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  // UserId NULL: the system's own backgrounds; Status 1 while under review, 0 approved, 2 refused
  await withId(table('bill'))
    .addColumn('UserId', 'integer', (c) => c.references('user.Id'))
    .addColumn('PictureId', 'integer', (c) => c.references('bill_picture.Id'))
    .addColumn('MediaPath', 'text', text)
    .addColumn('Status', 'integer', int0)
    .addColumn('Sort', 'integer', int0)
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('bill_user', 'bill', ['UserId', 'Id']);
  await table('bill_agent')
    .addColumn('UserId', 'integer', (c) => c.primaryKey().references('user.Id'))
    .addColumn('ProvinceName', 'text', text)
    .addColumn('CityName', 'text', text)
    .addColumn('AreaName', 'text', text)
    .addColumn('DriverSchoolName', 'text', text)
    .addColumn('TeacherName', 'text', text)
    .addColumn('SchoolTel', 'text', text)
    .addColumn('DriverSchoolAddress', 'text', text)
    .addColumn('Price', kind === 'postgres' ? 'double precision' : 'real')
    .addColumn('Days', 'integer')
    .addColumn('UpdatedAt', 'text', now)
    .execute();
  // drawn posters, fetched by an unguessable key (a picture element cannot send the sign-in header)
  await table('bill_render')
    .addColumn('Key', 'text', (c) => c.primaryKey())
    .addColumn('UserId', 'integer', (c) => c.notNull())
    .addColumn('BillId', 'integer', (c) => c.notNull())
    .addColumn('Svg', 'text', (c) => c.notNull())
    .addColumn('CreatedAt', 'text', now)
    .execute();
  await index('bill_render_owner', 'bill_render', ['UserId', 'BillId']);
}

type ColumnBuilder = Parameters<Parameters<CreateTableBuilder<string>['addColumn']>[2] & object>[0];

/** SQLite keeps tables keyed only by their primary key without a hidden row id. */
function withoutRowId<T extends string>(kind: StoreKind, t: CreateTableBuilder<T>): CreateTableBuilder<T> {
  return kind === 'sqlite' ? t.modifyEnd(sql`without rowid`) : t;
}

const migration: Migration = { up };
export default migration;
