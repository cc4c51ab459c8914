import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../core/module';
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
export function seedContent(ctx: ServerContext): void {
  const db = ctx.sqlite;
  const clip = (file?: string) =>
    file && existsSync(join(ctx.settings.mediaDir, 'videos', file)) ? media('videos', file) : '';

  db.transaction(() => {
    const article = db.prepare(
      `INSERT INTO content_article (Title, SubTitle, ImgUrl, Content, VideoUrl, Agent, Phone, Number, Recommend, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`,
    );
    const articleId = new Map<string, number>();
    for (const a of seedArticles) {
      const { lastInsertRowid } = article.run(
        a.title,
        a.subTitle,
        media('articles', a.cover),
        a.body,
        clip(a.video),
        a.agent,
        a.phone ?? '',
        a.views,
        a.recommend ? 1 : 0,
        `-${a.daysAgo} days`,
      );
      articleId.set(a.key, Number(lastInsertRowid));
    }
    const idOf = (key: string) => {
      const id = articleId.get(key);
      if (id === undefined) throw new Error(`banner names an unknown article: ${key}`);
      return id;
    };

    const banner = db.prepare(
      `INSERT INTO content_banner (Type, CategoryId, Title, ImgUrl, UrlType, ArticleId, Url, Sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    homeBanners.forEach((b, i) => {
      const [urlType, target] = b.article === undefined ? [2, 0] : [1, idOf(b.article)];
      banner.run(1, 0, b.title, media('banners', b.image), urlType, target, b.url ?? '', i);
    });
    const hubs = db
      .prepare(
        "SELECT Id, Subject FROM problem_category WHERE ParentId = 0 AND Kind IN ('selected', 'normal')",
      )
      .all() as { Id: number; Subject: number }[];
    for (const hub of hubs) {
      (hubBanners[hub.Subject] ?? []).forEach((b, i) =>
        banner.run(0, hub.Id, b.title, media('banners', b.image), 1, idOf(b.article), '', i),
      );
    }

    const modular = db.prepare('INSERT INTO content_modular (Name, Type) VALUES (?, ?)');
    const entry = db.prepare(
      `INSERT INTO content_modular_entry (ModularId, Title, SubTitle, ImgUrl, Url, Content, Number, Sort, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`,
    );
    const tile = db.prepare(
      `INSERT INTO problem_category (ParentId, CarId, Subject, Kind, TypeStr, Name, SubName, ImgUrl, ModularId, Sort)
       VALUES (0, ?, ?, 'module', ?, ?, ?, ?, ?, ?)`,
    );
    const carIds = db.prepare('SELECT Id FROM car_type ORDER BY Sort, Id').pluck().all() as number[];
    seedModules.forEach((m, i) => {
      const modularId = Number(modular.run(m.name, m.type).lastInsertRowid);
      m.entries.forEach((x, n) =>
        entry.run(
          modularId,
          x.title,
          x.subTitle,
          `/media/${x.image}`,
          clip(x.clip),
          x.content,
          x.views,
          n,
          `-${n * 3 + 2} days`,
        ),
      );
      // module tiles follow the question tiles of the same car type and subject
      for (const carId of carIds) {
        tile.run(
          carId,
          m.subject,
          m.type === 1 ? '文章' : '视频',
          m.tile.name,
          m.tile.subName,
          `/media/${m.tile.image}`,
          modularId,
          100 + i,
        );
      }
    });

    const video = db.prepare(
      `INSERT INTO content_video (Type, CarId, Title, ImageUrl, VideoUrl, Content, Number, Sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    seedVideos.forEach((v, i) =>
      video.run(
        v.type,
        v.carId ?? null,
        v.title,
        media('videos', v.cover),
        clip(v.clip),
        v.content,
        v.views,
        i,
      ),
    );

    const subject = db.prepare('INSERT INTO content_subject (Type, Title, Content) VALUES (?, ?, ?)');
    for (const s of seedSubjects) subject.run(s.type, s.title, s.content);

    const tip = db.prepare(
      `INSERT INTO system_article (ListType, Type, Title, CategoryName, ImgUrl, VideoUrl, Content, Sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    seedTips.forEach((t, i) =>
      tip.run(TIP_LIST_TYPE, t.type, t.title, t.categoryName, `/media/${t.icon}`, clip(t.clip), t.content, i),
    );
  })();
}
