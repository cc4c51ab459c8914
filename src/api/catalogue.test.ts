/*
 * Holds two tables of API calls against contracts written out by hand, then checks the request
 * each call really sends. For each table, one test compares the whole table with its contract, and
 * a parametrised test sends every row through a fresh test bed and reads back the request its
 * platform recorded. Named calls are functions on ctx.api that return promises, while calls by
 * path go through ctx.HtppRequest.send and answer through callbacks. Adding, removing or changing
 * a call in either table therefore means changing its contract row as well.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../app/testing';
import { callTable } from './index';
import { pathCallTable } from './paths';
import { byPath } from './request';

// The table as the wire sees it: any record goes in, whatever a call's declared argument.
type Untyped = Record<string, (arg?: object) => Promise<unknown>>;
/**
 * The cast drops the declared argument types, so one test body can hand the same record to each
 * call, even to one declared to take nothing.
 */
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
  // Order carries no meaning, so both sides are sorted before comparing; a missing, extra or
  // altered row fails. sort() works in place, hence the copy of the contract, which also supplies
  // the rows of the next test.
  it('holds exactly the catalogue, each with its endpoint, method and argument transport', () => {
    const table = Object.entries(callTable).map(([name, c]) => [name, c.endpoint, c.method, c.argument]);
    expect(table.sort()).toEqual([...contract].sort());
  });

  it.each(contract)(
    '%s goes to %s by %s with its argument in the %s',
    async (name, endpoint, method, argument) => {
      const { platform, ctx } = createTestBed();
      platform.on(endpoint, { flag: true });
      // The space, the ampersand and the Chinese text would come back changed if the query were
      // not encoded, and the number shows whether a value travels as text or as JSON.
      const arg = { page: 1, name: '科目 & 一' };
      await untyped(ctx.api)[name](arg);
      await flush();
      const [req] = platform.sent(endpoint);
      expect(req.method).toBe(method);
      // Query values come back as text, so page 1 is read as '1', while a JSON body keeps it a
      // number.
      if (argument === 'query') expect(req.query).toEqual({ page: '1', name: '科目 & 一' });
      if (argument === 'body') expect(req.body).toEqual(arg);
      if (argument === 'none') expect(req.body).toBeUndefined();
      // A body call must not repeat its record in the address, and a call without an argument must
      // drop the record it was handed.
      if (argument !== 'query') expect(req.url.includes('name=')).toBe(false);
    },
  );

  // For a call whose argument is 'none', bindCalls passes on only the query fixed in the table
  // entry, so the caller's type 9 is ignored and type=1 goes out. The other two have no fixed
  // query, and comparing whole addresses also rules out a trailing question mark.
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

  // Left unencoded, the password a&b=c would end at the ampersand and add a second parameter b.
  // The address must carry a%26b%3Dc, which reads back as the original text.
  it('login sends phone and pwd in the address, encoded', async () => {
    const { platform, ctx } = createTestBed();
    await ctx.api.login({ phone: '13800138000', pwd: 'a&b=c' });
    expect(platform.requests[0].url).toBe('http://server.test/api/Login?phone=13800138000&pwd=a%26b%3Dc');
    expect(platform.requests[0].query.pwd).toBe('a&b=c');
  });
});

// The endpoints called by path as written down: name in the by-path table, endpoint, method, where
// the argument travels (the path's query text, the JSON body, or nothing).
const pathContract: [string, string, 'GET' | 'POST', 'query' | 'body' | 'none'][] = [
  ['Login', 'Login', 'GET', 'query'],
  ['GetVersion', 'Login/GetVersion', 'POST', 'query'],
  ['VerificationPhone', 'Login/VerificationPhone', 'GET', 'query'],
  ['IsShowBusiness', 'Login/IsShowBusiness', 'GET', 'none'],
  ['GetBusinessInfo', 'Article/GetBusinessInfo', 'GET', 'none'],
  ['GetWithdrawTotal', 'User/GetWithdrawTotal', 'GET', 'none'],
  ['GetAmountList', 'User/GetAmountList', 'GET', 'query'],
  ['GetSubAmountList', 'User/GetSubAmountList', 'GET', 'query'],
  ['GetWithdrawList', 'User/GetWithdrawList', 'GET', 'query'],
  ['WithdrawAdd', 'User/WithdrawAdd', 'POST', 'body'],
  ['GetPrinterSum', 'User/GetPrinterSum', 'GET', 'none'],
  ['GetPrinter', 'User/GetPrinter', 'POST', 'query'],
  ['GetPrinterProfile', 'User/GetPrinterProfile', 'GET', 'query'],
  ['GetSystem', 'Article/GetSystem', 'GET', 'query'],
  ['GetArticle', 'Article/GetArticle', 'GET', 'query'],
  ['GetSystemBill', 'Bill/GetSystemBill', 'POST', 'query'],
  ['UpdateMyBill', 'Bill/UpdateMyBill', 'GET', 'query'],
  ['GetUserAgentBill', 'Bill/GetUserAgentBill', 'GET', 'query'],
  ['GetUserAgent', 'Bill/GetUserAgent', 'GET', 'none'],
  ['UpdateUserAgent', 'Bill/UpdateUserAgent', 'POST', 'body'],
  ['GetModular', 'Problem/GetModular', 'GET', 'query'],
  ['GetModularInfo', 'Problem/GetModularInfo', 'GET', 'query'],
  ['GetProblemBanner', 'Problem/GetProblemBanner', 'GET', 'query'],
  ['GetProblemSubCategory', 'Problem/GetProblemSubCategory', 'GET', 'query'],
  ['GetSystemInfo', 'Article/GetSystemInfo', 'GET', 'query'],
  ['GetVideoInfo', 'Problem/GetVideoInfo', 'GET', 'query'],
];

describe('the table of calls by path', () => {
  it('holds exactly the endpoints screens call by path', () => {
    const table = Object.entries(pathCallTable).map(([name, c]) => [name, c.endpoint, c.method, c.argument]);
    expect(table.sort()).toEqual([...pathContract].sort());
  });

  // what the path form sent before the table existed: the query in the path, {} as a POST's body
  it.each(pathContract)(
    '%s goes to %s by %s with its argument in the %s',
    async (name, endpoint, method, argument) => {
      const { platform, ctx } = createTestBed();
      platform.on(endpoint, { flag: true, data: 'ok' });
      const arg = { page: 2, pageSize: 10, name: '科目 & 一' };
      const answers: unknown[] = [];
      // The loosened type lets one test body pass any name with or without an argument record.
      const send = ctx.HtppRequest.send as (name: string, ...rest: unknown[]) => void;
      const onSuccess = (res: unknown) => answers.push(res);
      // A call without an argument takes its success callback in second place, where the others
      // take the record.
      if (argument === 'none') send(name, onSuccess);
      else send(name, arg, onSuccess);
      // The answer arrives through the callback, so pending work has to finish before the answers
      // are read.
      await flush();
      const [req] = platform.sent(endpoint);
      expect(req.method).toBe(method);
      expect(answers).toEqual([{ flag: true, data: 'ok' }]);
      const address = req.url.replace('http://server.test/api/', '');
      // The exact text also fixes the order of the fields and the encoding: a space becomes %20,
      // not a plus sign, and the ampersand %26.
      if (argument === 'query')
        expect(address).toBe(`${endpoint}?page=2&pageSize=10&name=%E7%A7%91%E7%9B%AE%20%26%20%E4%B8%80`);
      else expect(address).toBe(endpoint);
      // A POST whose argument travels in the query, such as GetVersion, still sends an empty JSON
      // object, while a GET sends no body.
      if (argument === 'body') expect(req.body).toEqual(arg);
      else if (method === 'POST') expect(req.body).toEqual({});
      else expect(req.body).toBeUndefined();
    },
  );

  it('a failed call by path reaches its failure callback and logs the address without query values', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Login', 'offline');
    const failures: unknown[] = [];
    ctx.HtppRequest.send(
      'Login',
      { phone: '13800138000', pwd: 'secret', openId: 'o-1' },
      () => undefined,
      (err) => failures.push(err),
    );
    await flush();
    expect(failures).toHaveLength(1);
    // The log keeps the parameter names with their values emptied, so a failed login can be traced
    // without writing the password down.
    expect(platform.logLines.join('\n')).toContain('Login?phone=&pwd=&openId=');
    expect(platform.logLines.join('\n')).not.toContain('secret');
  });
});

describe('byPath', () => {
  // No query leaves the path without a question mark, and an empty value keeps its name, as in
  // openId=, instead of being left out.
  it.each([
    ['User/GetWithdrawTotal', undefined, 'User/GetWithdrawTotal'],
    ['User/GetAmountList', { page: 2, pageSize: 10 }, 'User/GetAmountList?page=2&pageSize=10'],
    ['Login', { phone: '13800138000', pwd: 'p w', openId: '' }, 'Login?phone=13800138000&pwd=p%20w&openId='],
  ])('%s with %j', (path, query, expected) => {
    expect(byPath(path, query)).toBe(expected);
  });
});
