import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import type { SeedContext } from '../core/module';
import { daysAgo } from '../core/time';
import { insertChunked } from '../core/topics';
import type { ContentBannerTable } from '../db/tables';
import { seedArticles } from './content-articles';
import { seedSubjects, seedTips, seedVideos } from './content-learning';
import { seedModules } from './content-modules';

/** ListType of the teaching tips of subjects 2 and 3 in system_article. */
export const TIP_LIST_TYPE = 5;

/** Home carousel: UrlType 1 opens an article (by key), otherwise the web address. */
const homeBanners: { image: string; title: string; article?: string; url?: string }[] = [
  { image: 'banner-1.jpg', title: '科目一 理论速成', article: 'subject1-method' },
  { image: 'banner-2.jpg', title: '科目二 五项全能', article: 'reverse-parking' },
  { image: 'banner-3.jpg', title: '科目三 路考必过', article: 'subject3-start' },
  { image: 'banner-4.jpg', title: '驾考新规早知道', url: 'https://www.122.gov.cn/' },
  { image: 'banner-5.jpg', title: '安全驾驶 平安回家', article: 'drink-driving' },
  { image: 'banner-6.jpg', title: '模拟考试 考前冲刺', article: 'exam-day' },
];

/** Banners of the category hubs, by the top category's subject. */
const hubBanners: Record<number, { image: string; title: string; article: string }[]> = {
  1: [
    { image: 'banner-1.jpg', title: '科目一 理论速成', article: 'subject1-method' },
    { image: 'banner-4.jpg', title: '记分规则早知道', article: 'points' },
  ],
  4: [
    { image: 'banner-5.jpg', title: '安全文明驾驶常识', article: 'subject4-easy-mistakes' },
    { image: 'banner-6.jpg', title: '模拟考试 考前冲刺', article: 'exam-day' },
  ],
};

const media = (folder: string, file: string) => `/media/${folder}/${file}`;

/**
 * Content written for this app. Runs after the question categories are seeded, so that the hub
 * banners can name their top categories and the module tiles come after the question tiles.
 */
export async function seedContent(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const clip = (file?: string) =>
    file && existsSync(join(ctx.settings.mediaDir, 'videos', file)) ? media('videos', file) : '';

  const articleId = new Map<string, number>();
  for (const a of seedArticles) {
    const { Id } = await db
      .insertInto('content_article')
      .values({
        Title: a.title,
        SubTitle: a.subTitle,
        ImgUrl: media('articles', a.cover),
        Content: a.body,
        VideoUrl: clip(a.video),
        Agent: a.agent,
        Phone: a.phone ?? '',
        Number: a.views,
        Recommend: a.recommend ? 1 : 0,
        CreatedAt: daysAgo(a.daysAgo),
      })
      .returning('Id')
      .executeTakeFirstOrThrow();
    articleId.set(a.key, Id);
  }
  const idOf = (key: string) => {
    const id = articleId.get(key);
    if (id === undefined) throw new Error(`banner names an unknown article: ${key}`);
    return id;
  };

  const banners: Insertable<ContentBannerTable>[] = homeBanners.map((b, i) => {
    const [urlType, target] = b.article === undefined ? [2, 0] : [1, idOf(b.article)];
    return {
      Type: 1,
      CategoryId: 0,
      Title: b.title,
      ImgUrl: media('banners', b.image),
      UrlType: urlType,
      ArticleId: target,
      Url: b.url ?? '',
      Sort: i,
    };
  });
  const hubs = await db
    .selectFrom('problem_category')
    .select(['Id', 'Subject'])
    .where('ParentId', '=', 0)
    .where('Kind', 'in', ['selected', 'normal'])
    .orderBy('Id')
    .execute();
  for (const hub of hubs) {
    (hubBanners[hub.Subject] ?? []).forEach((b, i) =>
      banners.push({
        Type: 0,
        CategoryId: hub.Id,
        Title: b.title,
        ImgUrl: media('banners', b.image),
        UrlType: 1,
        ArticleId: idOf(b.article),
        Url: '',
        Sort: i,
      }),
    );
  }
  await insertChunked(banners, (chunk) => db.insertInto('content_banner').values(chunk).execute());

  const carIds = (await db.selectFrom('car_type').select('Id').orderBy('Sort').orderBy('Id').execute()).map(
    (r) => r.Id,
  );
  for (const [i, m] of seedModules.entries()) {
    const { Id: modularId } = await db
      .insertInto('content_modular')
      .values({ Name: m.name, Type: m.type })
      .returning('Id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('content_modular_entry')
      .values(
        m.entries.map((x, n) => ({
          ModularId: modularId,
          Title: x.title,
          SubTitle: x.subTitle,
          ImgUrl: `/media/${x.image}`,
          Url: clip(x.clip),
          Content: x.content,
          Number: x.views,
          Sort: n,
          CreatedAt: daysAgo(n * 3 + 2),
        })),
      )
      .execute();
    // module tiles follow the question tiles of the same car type and subject
    await db
      .insertInto('problem_category')
      .values(
        carIds.map((carId) => ({
          ParentId: 0,
          CarId: carId,
          Subject: m.subject,
          Kind: 'module',
          TypeStr: m.type === 1 ? '文章' : '视频',
          Name: m.tile.name,
          SubName: m.tile.subName,
          ImgUrl: `/media/${m.tile.image}`,
          ModularId: modularId,
          Sort: 100 + i,
        })),
      )
      .execute();
  }

  await db
    .insertInto('content_video')
    .values(
      seedVideos.map((v, i) => ({
        Type: v.type,
        CarId: v.carId ?? null,
        Title: v.title,
        ImageUrl: media('videos', v.cover),
        // every teaching video has its narrated clip, named after its cover
        VideoUrl: clip(v.clip ?? v.cover.replace(/\.jpg$/, '.mp4')),
        Content: v.content,
        Number: v.views,
        Sort: i,
      })),
    )
    .execute();

  await db
    .insertInto('content_subject')
    .values(seedSubjects.map((s) => ({ Type: s.type, Title: s.title, Content: s.content })))
    .execute();

  await db
    .insertInto('system_article')
    .values(
      seedTips.map((t, i) => ({
        ListType: TIP_LIST_TYPE,
        Type: t.type,
        Title: t.title,
        CategoryName: t.categoryName,
        ImgUrl: `/media/${t.icon}`,
        VideoUrl: clip(t.clip),
        Content: t.content,
        Sort: i,
      })),
    )
    .execute();
}
