import { id, num, paged, route } from './common';

const kind = num(1000);

export const contentSchemas = {
  'GET /Problem/GetVideoList': route({ ...paged, type: kind, carId: id }),
  'GET /Problem/GetVideoInfo': route({ id }),
  'GET /Problem/GetSubjectInfo': route({ type: kind }),
  'GET /Problem/LearnVideo': route({ type: kind }),
  'GET /Article/GetBanner': route({ type: kind }),
  'GET /Article/GetArticle': route({ ...paged, recommend: kind }),
  'GET /Article/GetArticleInfo': route({ id }),
  'GET /Article/GetSystemInfo': route({ id }),
  'GET /Article/GetSystem': route({ ...paged, type: kind, listType: kind }),
  'GET /Problem/GetProblemCategory': route({ carId: id, carid: id, subjecType: kind, subjectType: kind }),
  'GET /Problem/GetProblemBanner': route({ categoryId: id }),
  'GET /Problem/GetProblemSubCategory': route({ categoryId: id, carId: id, subjecType: kind }),
  'GET /Problem/GetModular': route({ ...paged, modularId: id }),
  'GET /Problem/GetModularInfo': route({ id }),
};
