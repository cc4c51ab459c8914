/*
 * Asks the content endpoints for articles, banners, category tiles, modules and videos through
 * injected requests and holds the answers against rows read directly from the same database. Apart
 * from the media test at the end, which builds its own, the tests share one server, `s`, set
 * before they run. Requests go through `get`, while `count` and `moduleTile` supply the expected
 * figures from the tables. A small category tree is inserted once the server exists, and its
 * generated ids are looked up by key in `tree`. Opening an article or module entry raises its
 * stored view count, so such tests compare with a count read shortly before.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SelectQueryBuilder } from 'kysely';
import type { BuiltServer } from '../src/app';
import type { DB } from '../src/db/tables';
import { testServer } from './helpers';

/**
 * `TotalPage` is optional because just the paged lists are read for it; the other answers are
 * judged by `flag`, `msg` and `data`.
 */
type Envelope<T = unknown> = { flag: boolean; msg: string; data: T; TotalPage?: number };
interface Article {
  Id: number;
  Title: string;
  ImgUrl: string;
  CreateTimeStr: string;
  Number: number;
}
interface Category {
  Id: number;
  Name: string;
  SubName: string;
  ImgUrl: string;
  TypeStr: string;
  ModularId: number;
  IsContProblem: boolean;
}

let s: BuiltServer;
/**
 * The cast is not checked at run time, and the HTTP status is dropped, so a refused request does
 * not throw here. A test that cares has to look at `flag` itself.
 */
const get = async <T = unknown>(url: string): Promise<Envelope<T>> =>
  (await s.app.inject({ url: `/api/${url}` })).json() as Envelope<T>;
/** How many rows of a table a query keeps. */
const count = async <T extends keyof DB>(
  table: T,
  where: (qb: SelectQueryBuilder<DB, T, object>) => SelectQueryBuilder<DB, T, object> = (qb) => qb,
) => {
  // Kysely cannot work out the builder type while the table is still a type parameter, so the cast
  // names it by hand. That is what lets `where` be typed with the columns of `T`.
  const base = s.ctx.db.selectFrom(table) as unknown as SelectQueryBuilder<DB, T, object>;
  // The filter goes on before the aggregate is selected. With the default callback the builder
  // passes through unchanged and the whole table is counted.
  const row = await where(base)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
};

/**
 * Two ids come back, and they are not interchangeable: `Id` is the tile and goes into the
 * `modularId` parameter of a request, while `ModularId` is the key the entries are stored under. A
 * missing tile throws, so a test fails here rather than on an undefined id.
 */
const moduleTile = (carId: number, subject: number, typeStr: string) =>
  s.ctx.db
    .selectFrom('problem_category')
    .select(['Id', 'ModularId'])
    .where('Kind', '=', 'module')
    .where('CarId', '=', carId)
    .where('Subject', '=', subject)
    .where('TypeStr', '=', typeStr)
    .executeTakeFirstOrThrow();

/** A car type of its own with a small tree, so the tests do not hang on the question bank's tree. */
const FIXTURE_CAR = 99;
/**
 * Maps the keys used in the tests to generated row ids. It stays empty until `beforeAll` has run,
 * so it may be read inside test bodies but not in the case tables, which are evaluated earlier.
 */
const tree: Record<string, number> = {};
async function seedFixtureTree() {
  const { db } = s.ctx;
  await db.insertInto('car_type').values({ Id: FIXTURE_CAR, Kind: 'car', Name: '测试车' }).execute();
  // Adds one row and records its id under `key`. The parent must have been added already, since
  // `tree[parent]` is looked up at this moment; a null parent becomes `ParentId` 0, which marks a
  // top-level tile.
  const add = async (
    key: string,
    parent: string | null,
    subject: number,
    kind: string,
    name: string,
    topic: string | null,
    sort: number,
  ) => {
    const row = await db
      .insertInto('problem_category')
      .values({
        ParentId: parent ? tree[parent] : 0,
        CarId: FIXTURE_CAR,
        Subject: subject,
        Kind: kind,
        Name: name,
        SubName: '共10题',
        ImgUrl: '/media/categories/category-law.png',
        TopicKey: topic,
        Sort: sort,
      })
      .returning('Id')
      .executeTakeFirstOrThrow();
    tree[key] = row.Id;
  };
  // The names and sort numbers are chosen for the fourth-tab cases below. 交通信号 exists under both
  // subjects and can be matched by name, while 法律法规 has no namesake in subject 4 and shares just
  // its `Sort` of 1 with 违法与安全. Renaming or reordering these rows changes what those cases prove.
  await add('s1Selected', null, 1, 'selected', '精选题目', null, 0);
  await add('s1Law', null, 1, 'normal', '法律法规', null, 1);
  await add('s1Signal', null, 1, 'normal', '交通信号', null, 2);
  await add('s1LawTopic', 's1Law', 1, 'normal', '法规题', 's1-law', 1);
  // A row without a topic, kept beside one that has a topic so that both values of `IsContProblem`
  // occur in a single answer.
  await add('s1LawGroup', 's1Law', 1, 'normal', '按题型', null, 2);
  await add('s4Selected', null, 4, 'selected', '精选题目', null, 0);
  await add('s4Civil', null, 4, 'normal', '违法与安全', null, 1);
  await add('s4Signal', null, 4, 'normal', '交通信号', null, 2);
  await add('s4CivilTopic', 's4Civil', 4, 'normal', '案例分析', 's4-civil', 1);
  await add('s4SignalTopic', 's4Signal', 4, 'normal', '标志标线', 's4-signal', 1);
}

beforeAll(async () => {
  s = await testServer();
  // Has to follow the assignment above, because the seeding reads the database from `s.ctx`.
  await seedFixtureTree();
});
afterAll(() => s.app.close());

describe('articles', () => {
  it.each([
    ['recommended', 1, 3],
    ['all', 0, 10],
  ])('pages the %s articles newest first, TotalPage counting them', async (_which, recommend, size) => {
    // `recommend` 0 means no filter, not "articles that are not recommended", so the expected
    // total then covers the whole table.
    const total = await count('content_article', (qb) => (recommend ? qb.where('Recommend', '=', 1) : qb));
    const pages = Math.ceil(total / size);
    // Without more than one page the checks on page borders would prove nothing.
    expect(total).toBeGreaterThan(size);
    const seen: Article[] = [];
    // Goes one page past the end on purpose: that page must still answer with flag true and the
    // same `TotalPage`, but with no rows.
    for (let page = 1; page <= pages + 1; page++) {
      const res = await get<Article[]>(
        `Article/GetArticle?page=${page}&pageSize=${size}&recommend=${recommend}`,
      );
      expect(res.flag).toBe(true);
      expect(res.TotalPage).toBe(pages);
      // With 25 articles and a size of 10 there are 3 pages: pages 1 and 2 hold 10, page 3 holds
      // 25 - 10 * 2 = 5, and page 4 holds 0.
      expect(res.data.length).toBe(page < pages ? size : page === pages ? total - size * (pages - 1) : 0);
      seen.push(...res.data);
    }
    // Together with the page lengths this rules out an article that shows up on two pages while
    // another is skipped, which an unstable order between equal dates could cause.
    expect(new Set(seen.map((a) => a.Id)).size).toBe(total);
    const days = seen.map((a) => a.CreateTimeStr);
    // The dates are compared as text, which equals order in time only while the format puts the
    // year first and pads its numbers. Articles of the same date may stand in either order.
    expect(days).toEqual([...days].sort().reverse());
    expect(seen[0]).toMatchObject({
      Title: expect.any(String),
      SubTitle: expect.any(String),
      Number: expect.any(Number),
    });
    expect(seen[0].ImgUrl).toMatch(/^http:\/\/.+\/media\/articles\/.+\.jpg$/);
    if (recommend === 1) {
      const flags = (
        await s.ctx.db.selectFrom('content_article').select('Id').where('Recommend', '=', 1).execute()
      ).map((r) => r.Id);
      // `sort()` without a comparator orders numbers as text, 10 before 9. That does no harm here,
      // as both sides are sorted the same way and just the set of ids matters.
      expect(seen.map((a) => a.Id).sort()).toEqual([...flags].sort());
    }
  });

  it('bounds the page size a client asks for', async () => {
    const res = await get<Article[]>('Article/GetArticle?page=1&pageSize=100000&recommend=0');
    // An upper bound rather than an exact length, since the table may hold fewer than 100
    // articles.
    expect(res.data.length).toBeLessThanOrEqual(100);
    // Values below the range are lifted instead of refused: a size of 0 yields one article, and
    // page -3 still yields a page with content.
    expect((await get<Article[]>('Article/GetArticle?page=-3&pageSize=0')).data.length).toBe(1);
  });

  it('counts a view on each opening and answers with the new count, author and share link', async () => {
    // Listing does not count as a view, so the `Number` in this list is the baseline for the two
    // openings that follow.
    const [first] = (await get<Article[]>('Article/GetArticle?page=1&pageSize=1&recommend=0')).data;
    const a = await get<Record<string, unknown>>(`Article/GetArticleInfo?id=${first.Id}`);
    const b = await get<Record<string, unknown>>(`Article/GetArticleInfo?id=${first.Id}`);
    // If the list showed 41, the first opening answers 42 and the second 43: the answer already
    // includes the view it has just counted.
    expect(a.data.Number).toBe(first.Number + 1);
    expect(b.data.Number).toBe(first.Number + 2);
    expect(b.data).toMatchObject({
      Title: first.Title,
      Agent: expect.stringMatching(/.+/),
      Phone: expect.any(String),
    });
    expect(b.data.Content).toMatch(/^<h3>/);
    // Built from a string, so the question mark needs a doubled backslash to reach the pattern as
    // a literal character.
    expect(b.data.ShareUrl).toMatch(
      new RegExp(`^http://.+/#/pages/recommend/details/details\\?id=${first.Id}$`),
    );
  });

  it('seeds articles with and without a phone on the author line, and some with a video', async () => {
    // A missing phone is stored as an empty string, not as null, hence the comparison with ''.
    expect(await count('content_article', (qb) => qb.where('Phone', '<>', ''))).toBeGreaterThan(0);
    expect(await count('content_article', (qb) => qb.where('Phone', '=', ''))).toBeGreaterThan(0);
    expect(
      await count('content_article', (qb) => qb.where('VideoUrl', 'like', '/media/videos/%.mp4')),
    ).toBeGreaterThan(0);
    expect(await count('content_article')).toBeGreaterThanOrEqual(25);
  });
});

describe('banners', () => {
  it('answers the home carousel with article targets that open and outside targets that are web addresses', async () => {
    const res =
      await get<{ ImgUrl: string; UrlType: number; ArticleId: number; Url: string }[]>(
        'Article/GetBanner?type=1',
      );
    expect(res.data).toHaveLength(6);
    for (const b of res.data) {
      expect(b.ImgUrl).toMatch(/\/media\/banners\/banner-\d\.jpg$/);
      // `UrlType` decides which field counts: with 1 the `ArticleId` must open an article, and
      // with other values `Url` must be a full web address.
      if (b.UrlType === 1) expect((await get(`Article/GetArticleInfo?id=${b.ArticleId}`)).flag).toBe(true);
      else expect(b.Url).toMatch(/^https?:\/\//);
    }
  });

  it('gives every seeded hub of the question tree its banners', async () => {
    // Hubs are the top-level rows of kind selected or normal. The fixture car is left out because
    // its tree is inserted without banners.
    const hubs = (
      await s.ctx.db
        .selectFrom('problem_category')
        .select('Id')
        .where('ParentId', '=', 0)
        .where('Kind', 'in', ['selected', 'normal'])
        .where('CarId', '<>', FIXTURE_CAR)
        .execute()
    ).map((r) => r.Id);
    for (const id of hubs) {
      const res = await get<unknown[]>(`Problem/GetProblemBanner?categoryId=${id}`);
      expect(res.flag).toBe(true);
      expect(res.data.length).toBeGreaterThan(0);
    }
    // A known category without banners is a success with an empty list, unlike an unknown category
    // id, which is refused with flag false.
    expect((await get<unknown[]>(`Problem/GetProblemBanner?categoryId=${tree.s1Law}`)).data).toEqual([]);
  });
});

describe('category tree', () => {
  it('answers the home tiles of a car type by kind', async () => {
    // No `subjectType` is sent here, and the subject 1 tiles are expected back, so this also pins
    // down the default subject.
    const res = await get<{
      JXCategory: Category | null;
      PTCategoryList: Category[];
      MKCategoryList: Category[];
    }>(`Problem/GetProblemCategory?carid=${FIXTURE_CAR}`);
    // The seeding gives no `TypeStr`, so the 答题 expected here is a default and not a value from
    // the fixture.
    expect(res.data.JXCategory).toMatchObject({ Id: tree.s1Selected, Name: '精选题目', TypeStr: '答题' });
    // Checks order as well as content: `Sort` 1 comes before `Sort` 2. The selected tile stays out
    // of this list, and so do rows further down the tree.
    expect(res.data.PTCategoryList.map((c) => c.Id)).toEqual([tree.s1Law, tree.s1Signal]);
    expect(res.data.PTCategoryList[0]).toMatchObject({
      SubName: '共10题',
      ImgUrl: expect.stringMatching(/^http:\/\/.+\.png$/),
    });
    // The fixture has no module rows, and the answer must then be an empty list rather than null.
    expect(res.data.MKCategoryList).toEqual([]);
    const s4 = await get<{ JXCategory: Category }>(
      `Problem/GetProblemCategory?carid=${FIXTURE_CAR}&subjectType=4`,
    );
    expect(s4.data.JXCategory.Id).toBe(tree.s4Selected);
  });

  // Four car types times two subjects give eight cases. `flatMap` removes one level of nesting
  // only, so the pairs [1, 1], [1, 4], [2, 1] and so on survive as argument lists.
  it.each([1, 2, 3, 4].flatMap((car) => [1, 4].map((subject) => [car, subject])))(
    'car type %i, subject %i: an article and a video module tile, each opening a module with entries',
    async (car, subject) => {
      const res = await get<{ MKCategoryList: Category[] }>(
        `Problem/GetProblemCategory?carid=${car}&subjectType=${subject}`,
      );
      const tiles = res.data.MKCategoryList;
      expect(tiles.map((t) => t.TypeStr)).toEqual(['文章', '视频']);
      for (const t of tiles) {
        // The tile's own `Id` is passed as `modularId`, the same way the home page tiles identify
        // a module.
        const list = await get<{ Id: number }[]>(`Problem/GetModular?page=1&pageSize=10&modularId=${t.Id}`);
        expect(list.data.length).toBeGreaterThan(0);
      }
    },
  );

  // The last two cases send a subject 1 tile with subject 4. `s1Signal` finds 交通信号 among the
  // subject 4 hubs, so the children of `s4Signal` come back. `s1Law` finds no such name and falls
  // to the first normal hub, `s4Civil`, whose child is `s4CivilTopic`.
  it.each([
    [
      'a row with a topic holds questions, one without leads further down',
      's1Law',
      1,
      [
        ['s1LawTopic', true],
        ['s1LawGroup', false],
      ],
    ],
    ['the same subject is asked for', 's4Civil', 4, [['s4CivilTopic', true]]],
    [
      'the fourth tab asks with a subject-1 tile: its subject-4 counterpart by name',
      's1Signal',
      4,
      [['s4SignalTopic', true]],
    ],
    [
      'the fourth tab asks with a subject-1 tile: by position when no name matches',
      's1Law',
      4,
      [['s4CivilTopic', true]],
    ],
  ] as const)('sub-categories: %s', async (_case, parent, subject, expected) => {
    // The parameter is spelled `subjecType` here, while `GetProblemCategory` is asked with
    // `subjectType`. Parents are given as keys and turned into ids at this point, because the ids
    // do not exist yet when the case table is built.
    const res = await get<Category[]>(
      `Problem/GetProblemSubCategory?categoryId=${tree[parent]}&carId=${FIXTURE_CAR}&subjecType=${subject}`,
    );
    expect(res.flag).toBe(true);
    // Compares the rows in sequence, so a wrong order fails just as a missing or an extra row
    // does.
    expect(res.data.map((c) => [c.Id, c.IsContProblem])).toEqual(expected.map(([k, has]) => [tree[k], has]));
    expect(res.data[0]).toMatchObject({ Name: expect.any(String), ImgUrl: expect.stringMatching(/^http/) });
  });
});

describe('modules', () => {
  it('pages a module by its tile and counts a view on each opening of an entry', async () => {
    const tile = await moduleTile(1, 1, '文章');
    // Entries are counted by the tile's `ModularId`, not by its `Id`. The column can be null, and
    // the fallback to 0 would then most likely show up as a total too small for the next check.
    const total = await count('content_modular_entry', (qb) =>
      qb.where('ModularId', '=', tile.ModularId ?? 0),
    );
    expect(total).toBeGreaterThan(10);
    const p1 = await get<{ Id: number; Title: string; CreateTimeStr: string }[]>(
      `Problem/GetModular?page=1&pageSize=10&modularId=${tile.Id}`,
    );
    const p2 = await get<{ Id: number }[]>(`Problem/GetModular?page=2&pageSize=10&modularId=${tile.Id}`);
    // Expecting two pages limits the module to between 11 and 20 entries: with 12, the pages hold
    // 10 and 2. Seeding more than 20 would break this line.
    expect([p1.data.length, p2.data.length, p1.TotalPage]).toEqual([10, total - 10, 2]);
    expect(p1.data[0].CreateTimeStr).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Read from the table after the list requests and before the opening, so the difference of one
    // belongs to the opening alone.
    const { Number: before } = await s.ctx.db
      .selectFrom('content_modular_entry')
      .select('Number')
      .where('Id', '=', p1.data[0].Id)
      .executeTakeFirstOrThrow();
    const info = await get<Record<string, unknown>>(`Problem/GetModularInfo?id=${p1.data[0].Id}`);
    expect(info.data).toMatchObject({ Title: p1.data[0].Title, Number: before + 1, Url: '' });
    expect(info.data.ShareUrl).toMatch(/\/#\/pages\/home\/acitive\/details\?id=\d+&type=1$/);
  });

  it('gives video module entries a playable address', async () => {
    const tile = (await moduleTile(2, 4, '视频')).Id;
    const [first] = (await get<{ Id: number }[]>(`Problem/GetModular?page=1&pageSize=10&modularId=${tile}`))
      .data;
    expect((await get<{ Url: string }>(`Problem/GetModularInfo?id=${first.Id}`)).data.Url).toMatch(
      /\/media\/videos\/k[23]-[a-z-]+\.mp4$/,
    );
  });
});

describe('videos of subjects 2 and 3', () => {
  it.each([2, 3])('subject %i: at least twelve videos in pages of ten', async (type) => {
    const p1 = await get<{ Id: number; ImageUrl: string; Title: string }[]>(
      `Problem/GetVideoList?page=1&pageSize=10&type=${type}`,
    );
    // The request carries no car type, so the expected total leaves out videos tied to one; they
    // would push `TotalPage` too high.
    const total = await count('content_video', (qb) =>
      qb.where('Type', '=', type).where('CarId', 'is', null),
    );
    expect(total).toBeGreaterThanOrEqual(12);
    expect([p1.data.length, p1.TotalPage]).toEqual([10, Math.ceil(total / 10)]);
    expect(p1.data[0].ImageUrl).toMatch(/\/media\/videos\/k\d-.+\.jpg$/);
    const detail = await get<{ Title: string; VideoUrl: string; Content: string }>(
      `Problem/GetVideoInfo?id=${p1.data[0].Id}`,
    );
    expect(detail.data.Title).toBe(p1.data[0].Title);
    expect(detail.data.Content).not.toBe('');
  });

  it('adds the videos of the chosen car type only for that car type', async () => {
    // A page size of 100 is meant to bring the whole list in one answer, so that the lists can be
    // compared without paging.
    const titles = async (car: string) =>
      (await get<{ Title: string }[]>(`Problem/GetVideoList?page=1&pageSize=100&type=2${car}`)).data.map(
        (v) => v.Title,
      );
    const moto = await titles('&carId=4');
    const car = await titles('&carId=1');
    expect(moto.length).toBeGreaterThan(car.length);
    expect(moto.filter((t) => t.includes('摩托车')).length).toBeGreaterThan(0);
    // Car type 1 gets exactly the list served without a car type, in the same order, which shows
    // that the motorcycle videos do not leak into other lists.
    expect(car).toEqual(await titles(''));
  });

  it.each([2, 3])('subject %i: a description and tips whose explanations open', async (type) => {
    expect((await get<{ Content: string }>(`Problem/GetSubjectInfo?type=${type}`)).data.Content).toMatch(
      /^<h3>/,
    );
    const tips = (
      await get<{ Id: number; CategoryName: string; ImgUrl: string }[]>(`Problem/LearnVideo?type=${type}`)
    ).data;
    expect(tips.length).toBeGreaterThanOrEqual(4);
    // The tips are listed by one endpoint and opened by another, so each listed id is followed to
    // prove that the two agree.
    for (const tip of tips) {
      const info = await get<{ Title: string; CategoryName: string; Content: string; VideoUrl: string }>(
        `Article/GetSystemInfo?id=${tip.Id}`,
      );
      expect(info.data).toMatchObject({ CategoryName: tip.CategoryName, Title: expect.stringMatching(/.+/) });
      expect(info.data.Content).toMatch(/^<(h3|p|ol|ul)>/);
    }
  });

  // Three ways to miss the allowed subjects: too low, too high, and no type at all. An absent type
  // is refused like a wrong one instead of falling back to subject 2.
  it.each([
    'Problem/GetVideoList?page=1&pageSize=10&type=1',
    'Problem/GetSubjectInfo?type=4',
    'Problem/LearnVideo',
  ])('refuses a subject without videos: %s', async (url) => {
    const res = await get(url);
    expect([res.flag, res.msg]).toEqual([false, '教学视频只有科目二和科目三']);
  });
});

describe('unknown records', () => {
  // Covers ids that match no row as well as ones that are zero, negative, not a number or absent.
  // They must all end in the normal envelope with a message to show, not in an empty success.
  it.each([
    'Article/GetArticleInfo?id=999999',
    'Article/GetArticleInfo?id=abc',
    'Article/GetArticleInfo',
    'Article/GetSystemInfo?id=999999',
    'Problem/GetVideoInfo?id=0',
    'Problem/GetModularInfo?id=999999',
    'Problem/GetModular?page=1&pageSize=10&modularId=999999',
    `Problem/GetModular?page=1&pageSize=10&modularId=-1`,
    'Problem/GetProblemCategory?carid=12345',
    'Problem/GetProblemCategory',
    'Problem/GetProblemBanner?categoryId=999999',
    'Problem/GetProblemSubCategory?categoryId=999999&carId=1&subjecType=1',
  ])('%s answers flag false with a message', async (url) => {
    const res = await get(url);
    expect(res.flag).toBe(false);
    expect(res.msg).toMatch(/.+/);
  });

  it('answers a question tile asked for as a module with a refusal', async () => {
    // The id exists but its kind is normal, so finding the row is not enough: the endpoint has to
    // check the kind too.
    expect((await get(`Problem/GetModular?page=1&pageSize=10&modularId=${tree.s1Law}`)).flag).toBe(false);
  });
});

describe('seeded content', () => {
  // the teaching tips only: other groups keep their own texts in system_article too
  const htmlSources = [
    'content_article',
    'content_modular_entry',
    'content_video',
    'content_subject',
    'system_article',
  ] as const;
  // Names are held in lower case, matching the lowering done when tags are collected. A new tag in
  // seeded texts must be added here and must have a closing tag, because of the count further
  // down.
  const allowed = new Set(['h3', 'h4', 'p', 'ul', 'ol', 'li', 'strong']);

  it.each(htmlSources)('%s: only plain, safe markup', async (table) => {
    const rows =
      table === 'system_article'
        ? await s.ctx.db.selectFrom(table).select('Content').where('ListType', '=', 5).execute()
        : await s.ctx.db.selectFrom(table).select('Content').execute();
    const bodies = rows.map((r) => r.Content);
    expect(bodies.length).toBeGreaterThan(0);
    for (const html of bodies) {
      expect(html).not.toMatch(/javascript:|\son\w+\s*=|<script|<iframe|style=/i);
      // Takes the name from opening and closing tags alike, so `<h3>` and `</h3>` both give h3,
      // whatever attributes follow the name.
      const tags = [...html.matchAll(/<\/?([a-z0-9]+)[^>]*>/gi)].map((m) => m[1].toLowerCase());
      expect(tags.filter((t) => !allowed.has(t))).toEqual([]);
      // Compares the number of opening and closing tags, not their nesting. A lone `<br>` would
      // upset it; a text without tags gives undefined on both sides and passes.
      expect(html.match(/<[a-z0-9]+[^>]*>/gi)?.length).toBe(html.match(/<\/[a-z0-9]+>/gi)?.length);
    }
  });

  it('points only at media files that exist', async () => {
    const { db } = s.ctx;
    // The aliases `p` and `v` bring differently named columns to one shape, so the rows of all
    // these tables can be handled together below.
    const columns = await Promise.all([
      db.selectFrom('content_banner').select('ImgUrl as p').execute(),
      db.selectFrom('content_article').select(['ImgUrl as p', 'VideoUrl as v']).execute(),
      db.selectFrom('content_modular_entry').select(['ImgUrl as p', 'Url as v']).execute(),
      db.selectFrom('content_video').select(['ImageUrl as p', 'VideoUrl as v']).execute(),
      db
        .selectFrom('system_article')
        .select(['ImgUrl as p', 'VideoUrl as v'])
        .where('ListType', '=', 5)
        .execute(),
      db.selectFrom('problem_category').select('ImgUrl as p').where('Kind', '=', 'module').execute(),
    ]);
    const paths = columns.flat().flatMap((r) => ['v' in r ? [r.p, r.v] : [r.p]].flat());
    // Empty paths and outside web addresses are skipped. For the rest, the leading /media/ is cut
    // before joining, so /media/banners/x.jpg is looked for as banners/x.jpg inside the media
    // folder.
    const missing = paths
      .filter((p) => p !== '' && !/^https?:/.test(p))
      .filter((p) => !existsSync(join(s.settings.mediaDir, p.replace(/^\/media\//, ''))));
    expect(missing).toEqual([]);
  });
});

describe('seeded media', () => {
  it('gives every teaching video a clip of its own and every article a cover of its own', async () => {
    // This `s` hides the shared one and has no fixture tree. It must be closed here, in `finally`,
    // since the file's `afterAll` closes the shared server only.
    const s = await testServer();
    try {
      const videos: { Title: string; VideoUrl: string }[] = [];
      for (const type of [2, 3])
        videos.push(
          ...((
            await s.app.inject({ url: `/api/Problem/GetVideoList?type=${type}&carId=1&page=1&pageSize=100` })
          ).json().data as { Title: string; VideoUrl: string }[]),
        );
      expect(videos.length).toBeGreaterThan(5);
      // The title is passed as the message, so a failure names the video whose address does not
      // fit.
      for (const v of videos) expect(v.VideoUrl, v.Title).toMatch(/\/media\/videos\/k[23]-[a-z-]+\.mp4$/);
      const articles = (await s.app.inject({ url: '/api/Article/GetArticle?page=1&pageSize=100' })).json()
        .data as { ImgUrl: string }[];
      const covers = articles.map((a) => a.ImgUrl);
      // The set is smaller than the list as soon as two articles of this page share a cover.
      expect(new Set(covers).size).toBe(covers.length);
    } finally {
      await s.app.close();
    }
  });
});
