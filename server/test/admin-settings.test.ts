import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { contactHtml, contactOf } from '../src/admin/routes-settings';
import { PARTNERS, partnerPassword } from '../src/seed/partner';
import { auditCount, opCall, operator, type OperatorAuth } from './admin-helpers';
import { testServer } from './helpers';

let s: BuiltServer;
let admin: OperatorAuth;

beforeAll(async () => {
  s = await testServer();
  admin = await operator(s, 'boss', 'admin');
});
afterAll(() => s.app.close());

const phoneGet = async (url: string) => {
  const login = await s.app.inject({
    method: 'GET',
    url: `/api/Login?phone=${PARTNERS.agent.phone}&pwd=${partnerPassword()}`,
  });
  const token = (login.json() as { token: string }).token;
  return (
    await s.app.inject({ method: 'GET', url: `/api/${url}`, headers: { authorization: `Bearer ${token}` } })
  ).json();
};
const version = async (v: string) =>
  (
    await s.app.inject({ method: 'POST', url: `/api/Login/GetVersion?VersionNumber=${v}`, payload: {} })
  ).json().data;

type Saved = {
  CurrentVersion: string;
  AndroidAPK: string;
  IOSShop: string;
  IsShowBusiness: boolean;
  Contact: Record<string, string>;
};

describe('service settings', () => {
  it('start from the deployment settings and the seeded contact page', async () => {
    const r = (await opCall(s, admin, 'GET', '/settings')).body.data as Saved;
    expect(r).toMatchObject({
      CurrentVersion: s.settings.currentVersion,
      AndroidAPK: s.settings.androidApk,
      IsShowBusiness: true,
    });
    expect(r.Contact).toMatchObject({ Phone: '400-820-6688', WeChat: 'zarvo-kefu' });
  });

  it.each([
    ['a download address that is no web address', { AndroidAPK: 'javascript:alert(1)' }, '安卓下载地址有误'],
    ['a version that is no version', { CurrentVersion: '2.x' }, '当前版本有误'],
    [
      'no phone to call',
      { Contact: { Phone: ' ', Hours: '', WeChat: '', Email: '', Business: '' } },
      '请填写客服电话',
    ],
  ])('refuse %s and change nothing', async (_c, change, msg) => {
    const before = (await opCall(s, admin, 'GET', '/settings')).body.data as Saved;
    const r = await opCall(s, admin, 'PUT', '/settings', { ...before, ...change });
    expect([r.status, r.body.msg]).toEqual([400, msg]);
    expect((await opCall(s, admin, 'GET', '/settings')).body.data).toEqual(before);
  });

  it('saved, reach the phone on its next call: the version check, the business switch and the contact page', async () => {
    const before = (await opCall(s, admin, 'GET', '/settings')).body.data as Saved;
    const next = {
      ...before,
      CurrentVersion: '2.2.0',
      AndroidAPK: 'https://download.zarvo.example/app/zarvo-2.2.0.apk',
      IsShowBusiness: false,
      Contact: { ...before.Contact, Phone: '400-000-1234', WeChat: '<script>alert(1)</script>' },
    };
    const r = await opCall(s, admin, 'PUT', '/settings', next);
    expect(r.body.msg).toBe('设置已保存');
    expect(await version(s.settings.currentVersion)).toMatchObject({
      flag: false,
      AndroidAPK: next.AndroidAPK,
    });
    expect((await version('2.2.0')).flag).toBe(true);
    expect((await phoneGet('Login/IsShowBusiness')).data).toBe(false);
    const page = (await phoneGet('Article/GetSystem?listType=2')).data[0].Content as string;
    expect(page).toContain('<strong>客服电话：</strong>400-000-1234</p>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script');
    expect(await auditCount(s, 'settings.update')).toBe(1);
  });

  it('a contact page reads back the values it was written from', () => {
    const c = { Phone: '400-1', Hours: '9:00 - 21:00', WeChat: 'a&b "c"', Email: '', Business: 'x@y' };
    expect(contactOf(contactHtml(c))).toEqual(c);
  });
});
