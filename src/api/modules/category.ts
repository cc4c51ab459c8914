import type { CallSpec } from '../catalogue';

export const categoryCalls = {
  getHomeQuestionCategory: { endpoint: 'Problem/GetProblemCategory', method: 'GET', argument: 'query' },
  getProblemBanner: { endpoint: 'Problem/GetProblemBanner', method: 'GET', argument: 'query' },
  getProblemSubCategory: { endpoint: 'Problem/GetProblemSubCategory', method: 'GET', argument: 'query' },
} satisfies Record<string, CallSpec>;
