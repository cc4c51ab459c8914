import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { callTable } from '../../src/api';
import { pathCallTable } from '../../src/api/paths';
import { testServer } from './helpers';

// Both tables of the app, named calls and calls by path, read from the app itself.
const calls = [...Object.values(callTable), ...Object.values(pathCallTable)];
const all = [
  ...new Map(calls.map((c) => [`${c.endpoint} ${c.method}`, [c.endpoint, c.method] as const])).values(),
];

let s: BuiltServer;
beforeAll(async () => {
  s = await testServer();
  await s.app.ready();
});
afterAll(() => s.app.close());

describe('the reference server answers every endpoint the app calls', () => {
  it.each(all)('%s by %s', (endpoint, method) => {
    expect(s.app.hasRoute({ method, url: `/api/${endpoint}` })).toBe(true);
  });
});
