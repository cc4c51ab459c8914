import { call } from '../catalogue';
import type { BannerRecord, CategoryAnswer, SubCategoryRecord } from '../records';

/** The sub-categories of a category for a car type; the subject travels as `subjecType`, as the server spells it. */
export type SubCategoryQuery = { categoryId: number; carId: number | undefined; subjecType: number };

export const categoryCalls = {
  getHomeQuestionCategory: call<{ carid: number | undefined }, CategoryAnswer>({
    endpoint: 'Problem/GetProblemCategory',
    method: 'GET',
    argument: 'query',
  }),
  getProblemBanner: call<{ categoryId: number }, BannerRecord[]>({
    endpoint: 'Problem/GetProblemBanner',
    method: 'GET',
    argument: 'query',
  }),
  getProblemSubCategory: call<SubCategoryQuery, SubCategoryRecord[]>({
    endpoint: 'Problem/GetProblemSubCategory',
    method: 'GET',
    argument: 'query',
  }),
};
