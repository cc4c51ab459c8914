import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { routeSchemas } from '../src/schemas';
import { buildServer } from '../src/app';
import { demoAuth } from './helpers';

let s: BuiltServer;
let auth: Record<string, string>;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', distDir: null, smsConsole: false, devOutbox: true });
  auth = await demoAuth(s);
});
afterAll(() => s.app.close());

const json = (method: 'GET' | 'POST', url: string, payload?: string, headers: Record<string, string> = {}) =>
  s.app.inject({
    method,
    url,
    payload,
    headers: { 'content-type': 'application/json', ...auth, ...headers },
  });

const cutUpload = (): InjectOptions => {
  const boundary = '----cut-short';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    method: 'POST',
    url: '/api/Common/UploadPicture',
    payload: Buffer.concat([Buffer.from(head), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]),
    headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
};

describe('input a route cannot take', () => {
  it.each([
    [
      'malformed JSON',
      400,
      '请求内容不是有效的JSON',
      () => json('POST', '/api/Login/Register', '{"Phone": "1380'),
    ],
    [
      'a body that is not a record',
      400,
      '请求内容格式不正确',
      () => json('POST', '/api/Login/Register', '[1, 2]'),
    ],
    [
      'a page number of 23 digits',
      400,
      '页码超出范围',
      () => json('GET', `/api/Article/GetArticle?page=${'9'.repeat(23)}&pageSize=10`),
    ],
    [
      'a number of 23 digits in a JSON body',
      400,
      '提现方式超出范围',
      () => json('POST', '/api/User/WithdrawAdd', JSON.stringify({ Way: 1e22 })),
    ],
    [
      'a 100 kB name',
      400,
      '姓名过长',
      () =>
        json(
          'POST',
          '/api/Login/Register',
          JSON.stringify({ Phone: '13600136000', Name: '名'.repeat(100_000) }),
        ),
    ],
    [
      'an array where a number belongs',
      400,
      '题目编号格式不正确',
      () => json('POST', '/api/Problem/ProblemErrorSave', JSON.stringify({ makeType: 1, problemId: [1, 2] })),
    ],
    [
      'a query field given twice',
      400,
      '页码格式不正确',
      () => json('GET', '/api/Problem/GetVideoList?page=1&page=2&type=1'),
    ],
    [
      'an object where a text belongs',
      400,
      '姓名格式不正确',
      () => json('POST', '/api/User/ApplyAgent', '{"RealName": {"a": 1}}'),
    ],
    [
      'a body over 1 MB',
      413,
      '请求内容过大',
      () => json('POST', '/api/Login/Register', JSON.stringify({ x: 'a'.repeat(1_100_000) })),
    ],
    [
      'a body of a type no route reads',
      415,
      '不支持的请求格式',
      () => json('POST', '/api/Login/Register', '<Phone/>', { 'content-type': 'application/xml' }),
    ],
    [
      'a body in plain text',
      400,
      '请求内容格式不正确',
      () => json('POST', '/api/Login/Register', 'Phone=1', { 'content-type': 'text/plain' }),
    ],
    ['an address no route answers', 404, '接口不存在', () => json('GET', '/api/Login/NoSuchThing')],
    ['a truncated upload', 400, '上传失败，请重新选择图片', () => s.app.inject(cutUpload())],
  ])('%s gets a %s status with a message', async (_case, status, msg, send) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ flag: false, msg, data: null });
  });

  it.each([
    [
      'a value the caller never set',
      '/api/Problem/GetProblemSubCategory?categoryId=undefined&carId=undefined&subjecType=1',
    ],
    [
      'a blank filler of the by-path sign-in',
      '/api/Login?phone=%E6%B8%B8%E5%AE%A2&pwd=%20&openId=%20&IosOpenId=device-1',
    ],
    ['a long but sane page size', '/api/Article/GetArticle?page=1&pageSize=500'],
  ])('lets %s through to the route', async (_case, url) => {
    expect((await json('GET', url)).statusCode).toBe(200);
  });

  it('has a schema for every route of the server', () => {
    expect(s.unguarded).toEqual([]);
  });

  // Every declared field of every route, sent in a shape it cannot have (twice in the query, a
  // record in the body): a 400, never a 500.
  const fields = Object.entries(routeSchemas).flatMap(([key, schema]) => {
    const [method, path] = key.split(' ');
    const url = `${/^\/(ext|dev)\//.test(path) ? '' : '/api'}${path.replace(':name', 'a.png')}`;
    const props = (part: unknown) =>
      Object.keys((part as { properties?: object } | undefined)?.properties ?? {});
    return [
      ...props(schema.querystring).map((f) => [key, f, method, `${url}?${f}=1&${f}=2`, undefined] as const),
      ...props(schema.body).map((f) => [key, f, method, url, JSON.stringify({ [f]: { a: 1 } })] as const),
    ];
  });
  it.each(fields)(
    '%s refuses a value of the wrong shape in %s',
    async (_key, _field, method, url, payload) => {
      const res = await json(method as 'GET' | 'POST', url, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().flag).toBe(false);
    },
  );
});
