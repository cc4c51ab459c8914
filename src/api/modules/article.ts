import type { CallSpec } from '../catalogue';

export const articleCalls = {
  getArticle: { endpoint: 'Article/GetArticle', method: 'GET', argument: 'query' },
  getArticleDetail: { endpoint: 'Article/GetArticleInfo', method: 'GET', argument: 'query' },
  getHomeBanner: { endpoint: 'Article/GetBanner', method: 'GET', argument: 'none', fixed: { type: 1 } },
} satisfies Record<string, CallSpec>;
