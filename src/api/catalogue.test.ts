import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../app/testing';
import { callTable } from './index';
import { byPath } from './request';

// The table as the wire sees it: any record goes in, whatever a call's declared argument.
type Untyped = Record<string, (arg?: object) => Promise<unknown>>;
const untyped = (api: object) => api as Untyped;

// The catalogue as written down for the server contract: name, endpoint, method, where the argument travels.
const contract: [string, string, 'GET' | 'POST', 'query' | 'body' | 'none'][] = [
  ['getHomeQuestionCategory', 'Problem/GetProblemCategory', 'GET', 'query'],
  ['getArticle', 'Article/GetArticle', 'GET', 'query'],
  ['getArticleDetail', 'Article/GetArticleInfo', 'GET', 'query'],
  ['getHomeBanner', 'Article/GetBanner', 'GET', 'none'],
  ['login', 'Login', 'GET', 'query'],
  ['register', 'Login/Register', 'POST', 'body'],
  ['sendCode', 'Login/GetMsgCode', 'GET', 'query'],
  ['setPassword', 'Login/SetPassword', 'GET', 'query'],
  ['getAgreement', 'Article/GetSystem', 'GET', 'query'],
  ['getVideoList', 'Problem/GetVideoList', 'GET', 'query'],
  ['getSubjectDesc', 'Problem/GetSubjectInfo', 'GET', 'query'],
  ['getVideoTipList', 'Problem/LearnVideo', 'GET', 'query'],
  ['getVideoDetail', 'Problem/GetVideoInfo', 'GET', 'query'],
  ['getGetSystem', 'Article/GetSystem', 'GET', 'query'],
  ['getSystemInfo', 'Article/GetSystemInfo', 'GET', 'query'],
  ['getMsgCode', 'Login/GetMsgCode', 'GET', 'query'],
  ['getApplyAgent', 'User/ApplyAgent', 'POST', 'body'],
  ['getApplyDriver', 'User/ApplyDriver', 'POST', 'body'],
  ['getProblemBanner', 'Problem/GetProblemBanner', 'GET', 'query'],
  ['getProblemSubCategory', 'Problem/GetProblemSubCategory', 'GET', 'query'],
  ['getProblemList', 'Problem/GetProblemList', 'GET', 'query'],
  ['getTestProblemList', 'Problem/GetTestProblemList', 'GET', 'query'],
  ['getProblem', 'Problem/GetProblem', 'GET', 'query'],
  ['ProblemErrorSave', 'Problem/ProblemErrorSave', 'POST', 'body'],
  ['ProblemErrorRemove', 'Problem/ProblemErrorRemove', 'GET', 'query'],
  ['getProblemError', 'Problem/GetProblemError', 'GET', 'query'],
  ['getExercises', 'Article/GetExercises', 'GET', 'none'],
  ['getExamImg', 'Problem/GetExamImgBySource', 'GET', 'query'],
  ['UserSetOpenId', 'User/UserSetOpenId', 'POST', 'body'],
  ['getCarTypeList', 'Problem/GetCarList', 'GET', 'none'],
  ['selectCarType', 'Problem/SetCar', 'GET', 'query'],
];

describe('the table of named calls', () => {
  it('holds exactly the catalogue, each with its endpoint, method and argument transport', () => {
    const table = Object.entries(callTable).map(([name, c]) => [name, c.endpoint, c.method, c.argument]);
    expect(table.sort()).toEqual([...contract].sort());
  });

  it.each(contract)(
    '%s goes to %s by %s with its argument in the %s',
    async (name, endpoint, method, argument) => {
      const { platform, ctx } = createTestBed();
      platform.on(endpoint, { flag: true });
      const arg = { page: 1, name: '科目 & 一' };
      await untyped(ctx.api)[name](arg);
      await flush();
      const [req] = platform.sent(endpoint);
      expect(req.method).toBe(method);
      if (argument === 'query') expect(req.query).toEqual({ page: '1', name: '科目 & 一' });
      if (argument === 'body') expect(req.body).toEqual(arg);
      if (argument === 'none') expect(req.body).toBeUndefined();
      if (argument !== 'query') expect(req.url.includes('name=')).toBe(false);
    },
  );

  it('getHomeBanner always sends type 1; getExercises and getCarTypeList no query text at all', async () => {
    const { platform, ctx } = createTestBed();
    await untyped(ctx.api).getHomeBanner({ type: 9 });
    await untyped(ctx.api).getExercises({});
    await ctx.api.getCarTypeList();
    expect(platform.requests.map((r) => r.url.replace('http://server.test/api/', ''))).toEqual([
      'Article/GetBanner?type=1',
      'Article/GetExercises',
      'Problem/GetCarList',
    ]);
  });

  it('login sends phone and pwd in the address, encoded', async () => {
    const { platform, ctx } = createTestBed();
    await ctx.api.login({ phone: '13800138000', pwd: 'a&b=c' });
    expect(platform.requests[0].url).toBe('http://server.test/api/Login?phone=13800138000&pwd=a%26b%3Dc');
    expect(platform.requests[0].query.pwd).toBe('a&b=c');
  });
});

describe('byPath', () => {
  it.each([
    ['User/GetWithdrawTotal', undefined, 'User/GetWithdrawTotal'],
    ['User/GetAmountList', { page: 2, pageSize: 10 }, 'User/GetAmountList?page=2&pageSize=10'],
    ['Login', { phone: '13800138000', pwd: 'p w', openId: '' }, 'Login?phone=13800138000&pwd=p%20w&openId='],
  ])('%s with %j', (path, query, expected) => {
    expect(byPath(path, query)).toBe(expected);
  });
});
