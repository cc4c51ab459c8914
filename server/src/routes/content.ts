import { defineModule } from '../core/module';
import { seedContent } from '../seed/content';
import { registerArticles } from './content-articles';
import { registerCategories } from './content-categories';
import { registerVideos } from './content-videos';

/**
 * Home and learning content: banners, articles, the home tiles and the category tree walk, article
 * and video modules, teaching videos of subjects 2 and 3 and the system texts behind the tips.
 */
const schema = `
-- Type 1: the home carousel. Category banners keep Type 0 and name their top category.
CREATE TABLE IF NOT EXISTS content_banner (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Type INTEGER NOT NULL DEFAULT 1,
  CategoryId INTEGER NOT NULL DEFAULT 0,
  Title TEXT NOT NULL DEFAULT '',
  ImgUrl TEXT NOT NULL DEFAULT '',
  -- 1: opens the app's article ArticleId; otherwise the web address Url
  UrlType INTEGER NOT NULL DEFAULT 1,
  ArticleId INTEGER NOT NULL DEFAULT 0,
  Url TEXT NOT NULL DEFAULT '',
  Sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS content_banner_place ON content_banner (Type, CategoryId);

CREATE TABLE IF NOT EXISTS content_article (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Title TEXT NOT NULL,
  SubTitle TEXT NOT NULL DEFAULT '',
  ImgUrl TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  VideoUrl TEXT NOT NULL DEFAULT '',
  Agent TEXT NOT NULL DEFAULT '',
  Phone TEXT NOT NULL DEFAULT '',
  Number INTEGER NOT NULL DEFAULT 0,
  Recommend INTEGER NOT NULL DEFAULT 0,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);

-- A module is what a home tile of the kind 文章/视频 opens (problem_category.ModularId).
CREATE TABLE IF NOT EXISTS content_modular (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Name TEXT NOT NULL,
  -- 1 articles, 2 videos
  Type INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS content_modular_entry (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  ModularId INTEGER NOT NULL REFERENCES content_modular(Id),
  Title TEXT NOT NULL,
  SubTitle TEXT NOT NULL DEFAULT '',
  ImgUrl TEXT NOT NULL DEFAULT '',
  -- address of the entry's video; empty for a text entry
  Url TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  Number INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL DEFAULT 0,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS content_modular_entry_modular ON content_modular_entry (ModularId, Sort);

-- Teaching videos of subjects 2 and 3 (Type). CarId NULL: for every car type.
CREATE TABLE IF NOT EXISTS content_video (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Type INTEGER NOT NULL,
  CarId INTEGER,
  Title TEXT NOT NULL,
  ImageUrl TEXT NOT NULL DEFAULT '',
  VideoUrl TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  Number INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS content_video_type ON content_video (Type, Sort);

-- The teaching description of subject 2 or 3.
CREATE TABLE IF NOT EXISTS content_subject (
  Type INTEGER PRIMARY KEY,
  Title TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT ''
);

-- System texts published by the operator, read by "Article/GetSystemInfo" (one entry by Id) and
-- listed by kind: ListType 2 contact text, 3 help entries, 4 business links, 5 teaching tips of
-- subjects 2/3, 7 service agreement, 8 privacy policy. Type is the audience (help: 5 learners,
-- 4 agents) or, for the tips, the subject. LinkUrl is a list entry's web address, VideoUrl a video.
CREATE TABLE IF NOT EXISTS system_article (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  ListType INTEGER NOT NULL,
  Type INTEGER NOT NULL DEFAULT 0,
  Title TEXT NOT NULL DEFAULT '',
  CategoryName TEXT NOT NULL DEFAULT '',
  ImgUrl TEXT NOT NULL DEFAULT '',
  LinkUrl TEXT NOT NULL DEFAULT '',
  VideoUrl TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  Sort INTEGER NOT NULL DEFAULT 0,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS system_article_list ON system_article (ListType, Type, Sort);
`;

export default defineModule({
  name: 'content',
  // after the question categories, whose top rows the category banners point at
  order: 60,
  schema,
  seed: seedContent,
  register(app, ctx) {
    registerArticles(app, ctx);
    registerCategories(app, ctx);
    registerVideos(app, ctx);
  },
});
