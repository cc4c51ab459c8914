/*
 * Table entries for reading articles, by page or by id, and the home banners.
 */
import { call } from '../catalogue';
import type { ArticleDetail, ArticleRowRecord, BannerRecord } from '../records';

/**
 * getHomeBanner takes no argument: its `type: 1` sits in `fixed`, so callers cannot choose
 * another.
 */
export const articleCalls = {
  getArticle: call<{ page: number; pageSize: number; recommend: number }, ArticleRowRecord[]>({
    endpoint: 'Article/GetArticle',
    method: 'GET',
    argument: 'query',
  }),
  getArticleDetail: call<{ id: number }, ArticleDetail>({
    endpoint: 'Article/GetArticleInfo',
    method: 'GET',
    argument: 'query',
  }),
  getHomeBanner: call<void, BannerRecord[]>({
    endpoint: 'Article/GetBanner',
    method: 'GET',
    argument: 'none',
    fixed: { type: 1 },
  }),
};
