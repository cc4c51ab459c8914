/*
 * Checks the phone number test, the stored values behind createUtil, the practice settings, and
 * what happens when a stored value cannot be used. Apart from the plain isPhone rows, each case
 * builds its own fake platform, so neither stored values nor the marks for keys already logged
 * pass from one case to the next. Broken content is put in through p.memory as raw text, while
 * p.storage, p.toasts, p.logLines and p.sent show what the code did with it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createContext } from '../app/context';
import { createUtil, isPhone, readPracticeSettings, writePracticeSetting } from './index';

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138000', false],
    ['138-0013-8000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    // Nothing is trimmed or converted before the match: a space at either end fails, and so do
    // full-width digits, because \d takes only 0 to 9. 12800138000 has the right length but fails
    // on its second digit, which must be 3 to 9.
    expect(isPhone(text)).toBe(expected);
  });
});

describe('util store', () => {
  const setup = () => {
    const p = createFakePlatform();
    // The util works on the same storage that p exposes, so a case can write through one and look
    // through the other.
    return { p, util: createUtil(p.storage, p.ui, p.log) };
  };

  it('on a first run nothing is stored: no user, a car type without Id', () => {
    const { util } = setup();
    expect(util.getUser()).toBeUndefined();
    expect(util.getSelectCar()).toEqual({});
  });

  it('keeps token, user and car type under their keys; log-out stores nothing under "user"', () => {
    const { p, util } = setup();
    util.setToken('t1');
    util.setUser({ Id: 7, Name: '小周' });
    util.setSelectCar({ Id: 1, Name: '小车', SubName: ['C1'], ImgUrl: '' });
    expect(p.storage.get('token')).toBe('t1');
    expect(util.getUser()).toEqual({ Id: 7, Name: '小周' });
    expect(util.getSelectCar().Id).toBe(1);
    // Called without a user this stores '' under the key rather than removing it, and getUser
    // turns that into undefined.
    util.setUser();
    expect(util.getUser()).toBeUndefined();
    // the old token stays until the next log-in overwrites it
    expect(p.storage.get('token')).toBe('t1');
  });

  it('a store that cannot be read gives no user and a log line', () => {
    const { p, util } = setup();
    p.memory.set('user', '{broken');
    expect(util.getUser()).toBeUndefined();
    expect(p.logLines.join()).toContain('cannot be read');
  });

  it('lock and unlock set the default field', () => {
    const { util } = setup();
    const screen = { lock: false };
    util.lock(screen);
    expect(screen.lock).toBe(true);
    util.unlock(screen);
    expect(screen.lock).toBe(false);
  });

  it.each([
    [true, 'success'],
    [false, 'error'],
  ] as const)('showMsg with flag %s shows a %s notice with the whole text', (flag, icon) => {
    const { p, util } = setup();
    util.showMsg(flag, '登录成功，欢迎回来');
    expect(p.toasts[0]).toMatchObject({ title: '登录成功，欢迎回来', icon });
  });
});

describe('practice settings', () => {
  it('writing one field keeps the others as stored', () => {
    const p = createFakePlatform();
    // IsAnalysis and isSize differ from their defaults here on purpose: a write that filled the
    // other fields from the defaults would fail this case.
    p.storage.set('setUpSysTm', { IsAnalysis: false, voice: true, yjms: false, isSize: 3 });
    writePracticeSetting(p.storage, 'yjms', true);
    expect(p.storage.get('setUpSysTm')).toEqual({ IsAnalysis: false, voice: true, yjms: true, isSize: 3 });
    expect(readPracticeSettings(p.storage, p.log).isSize).toBe(3);
  });
});

describe('stored values that cannot be read are treated as absent and logged once', () => {
  const planted = (key: string, raw: string) => {
    const p = createFakePlatform();
    p.memory.set(key, raw);
    return { p, util: createUtil(p.storage, p.ui, p.log) };
  };
  // The count works only because the log parts are joined by a space: log('stored', 'user', ...)
  // has to read "stored user ..." to be found.
  const logsAbout = (p: ReturnType<typeof createFakePlatform>, key: string) =>
    p.logLines.filter((line) => line.includes(`stored ${key}`)).length;

  it.each([
    ['user', '{"Id":7', 'not JSON'],
    ['user', '[{"Id":7}]', 'a list'],
    ['user', '"小周"', 'a text'],
    ['user', '42', 'a number'],
  ])('"%s" holding %s (%s) is no user', (key, raw) => {
    const { p, util } = planted(key, raw);
    expect(util.getUser()).toBeUndefined();
    // The second read meets the same bad value and must add no line, so the count below stays 1.
    expect(util.getUser()).toBeUndefined();
    expect(logsAbout(p, key)).toBe(1);
  });

  it.each([
    ['{"Id":1,', 'not JSON'],
    ['[1,2]', 'a list'],
    ['"小车"', 'a text'],
    ['{"Id":"1","Name":"小车"}', 'an Id that is not a number'],
  ])('"selectCar" holding %s (%s) is no car type', (raw) => {
    // An absent Id would be accepted, but the text "1" is not, and it costs the whole record: the
    // well-formed Name is dropped with it.
    const { p, util } = planted('selectCar', raw);
    expect(util.getSelectCar()).toEqual({});
    util.getSelectCar();
    expect(logsAbout(p, 'selectCar')).toBe(1);
  });

  it('a user that reads again after a bad value is logged anew when it breaks again', () => {
    const { p, util } = planted('user', '{oops');
    util.getUser();
    util.setUser({ Id: 3 });
    // This read is needed, not just a check: the mark for "user" is cleared when a fitting value
    // is read, not when it is written. Without it the second '{oops' would still count as reported
    // and the total would be 1.
    expect(util.getUser()).toEqual({ Id: 3 });
    p.memory.set('user', '{oops');
    util.getUser();
    expect(logsAbout(p, 'user')).toBe(2);
  });

  it('log-out leaves an empty "user" that is signed out, not a fault', () => {
    const p = createFakePlatform();
    const util = createUtil(p.storage, p.ui, p.log);
    util.setUser();
    expect(util.getUser()).toBeUndefined();
    // The stored '' is an accepted form of "user", so reading it logs nothing.
    expect(p.logLines).toEqual([]);
  });

  it.each([
    ['not JSON', '{"IsAnalysis":false,', { IsAnalysis: true, voice: true, yjms: false, isSize: 1 }],
    ['a list', '[false,true]', { IsAnalysis: true, voice: true, yjms: false, isSize: 1 }],
    [
      'one field of the wrong type',
      '{"IsAnalysis":false,"voice":"no","yjms":true,"isSize":9}',
      { IsAnalysis: false, voice: true, yjms: true, isSize: 1 },
    ],
  ])('practice settings holding %s read as the defaults where they do not fit', (_what, raw, expected) => {
    const { p } = planted('setUpSysTm', raw);
    // In the last row voice "no" and isSize 9 fall back to true and 1, while IsAnalysis false and
    // yjms true come through as stored.
    expect(readPracticeSettings(p.storage, p.log)).toEqual(expected);
    readPracticeSettings(p.storage, p.log);
    expect(p.logLines.length).toBeGreaterThan(0);
    // The settings were read twice, so a repeated line would make the set smaller than the list.
    // The number of lines is left open because the last row reports two fields, voice and isSize,
    // each under its own key.
    expect(new Set(p.logLines).size).toBe(p.logLines.length);
  });

  it.each([
    ['not JSON', '"abc'],
    ['an object', '{"value":"abc"}'],
    ['a number', '12345'],
  ])('a token holding %s: requests still go out, with an empty token, and show their answer', async (_what, raw) => {
    const p = createFakePlatform();
    p.memory.set('token', raw);
    p.on('Article/GetExercises', { flag: true, data: { Id: 1 } });
    const { api } = createContext(p);
    const first = await api.getExercises();
    await api.getExercises();
    expect(first).toEqual({ flag: true, data: { Id: 1 } });
    // A token that is not a text is sent as '', which leaves "Bearer " with its trailing space.
    // Both requests go out the same way, yet the fault is logged once.
    expect(p.sent('Article/GetExercises').map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer ']);
    expect(logsAbout(p, 'token')).toBe(1);
    // The log may name the key but must not carry the stored token text.
    expect(p.logLines.join()).not.toContain('abc');
  });
});
