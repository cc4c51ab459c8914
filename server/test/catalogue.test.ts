import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { callTable } from '../../src/api';
import { testServer } from './helpers';

// Endpoints the app calls by path, with their methods, as the API is written down.
const byPath: [string, 'GET' | 'POST'][] = [
  ['Login', 'GET'],
  ['Login/GetVersion', 'POST'],
  ['Login/VerificationPhone', 'GET'],
  ['Login/IsShowBusiness', 'GET'],
  ['Article/GetBusinessInfo', 'GET'],
  ['User/GetWithdrawTotal', 'GET'],
  ['User/GetAmountList', 'GET'],
  ['User/GetSubAmountList', 'GET'],
  ['User/GetWithdrawList', 'GET'],
  ['User/WithdrawAdd', 'POST'],
  ['User/GetPrinterSum', 'GET'],
  ['User/GetPrinter', 'POST'],
  ['User/GetPrinterProfile', 'GET'],
  ['Article/GetSystem', 'GET'],
  ['Article/GetArticle', 'GET'],
  ['Bill/GetSystemBill', 'POST'],
  ['Bill/UpdateMyBill', 'GET'],
  ['Bill/GetUserAgentBill', 'GET'],
  ['Bill/GetUserAgent', 'GET'],
  ['Bill/UpdateUserAgent', 'POST'],
  ['Problem/GetModular', 'GET'],
  ['Problem/GetModularInfo', 'GET'],
  ['Problem/GetProblemBanner', 'GET'],
  ['Problem/GetProblemSubCategory', 'GET'],
  ['Article/GetSystemInfo', 'GET'],
  ['Problem/GetVideoInfo', 'GET'],
];

const named = Object.values(callTable).map((c) => [c.endpoint, c.method] as [string, 'GET' | 'POST']);
const all = [...new Map([...named, ...byPath].map((e) => [e.join(' '), e])).values()];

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
