import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, MAYBE_SIGNED_IN, registerAuth, SIGNED_IN } from '../src/core/auth';
import type { BuiltServer } from '../src/app';
import { testServer } from './helpers';

let s: BuiltServer;
let token: string;
const app = Fastify();

beforeAll(async () => {
  s = await testServer();
  token = await createSession(s.ctx.db, 1);
  registerAuth(app, s.ctx.db);
  app.get('/required', SIGNED_IN, async (req) => ({ user: req.userId }));
  app.get('/optional', MAYBE_SIGNED_IN, async (req) => ({ user: req.userId }));
  app.get('/open', async (req) => ({ user: req.userId }));
});
afterAll(async () => {
  await app.close();
  await s.app.close();
});

describe('the sign-in check a route declares', () => {
  const header = (kind: 'valid' | 'unknown' | 'none') =>
    kind === 'valid'
      ? { authorization: `Bearer ${token}` }
      : kind === 'unknown'
        ? { authorization: 'Bearer nope' }
        : {};

  it.each([
    ['/required', 'valid', 200, { user: 1 }],
    ['/required', 'unknown', 401, { flag: false, msg: '请先登录', data: null }],
    ['/required', 'none', 401, { flag: false, msg: '请先登录', data: null }],
    ['/optional', 'valid', 200, { user: 1 }],
    ['/optional', 'unknown', 200, { user: null }],
    ['/optional', 'none', 200, { user: null }],
    // a route that declares nothing never resolves the token
    ['/open', 'valid', 200, { user: null }],
  ] as const)('%s with a %s token answers %i', async (url, kind, status, body) => {
    const res = await app.inject({ url, headers: header(kind) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});
