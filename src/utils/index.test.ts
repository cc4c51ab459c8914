import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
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
    expect(isPhone(text)).toBe(expected);
  });
});

describe('util store', () => {
  const setup = () => {
    const p = createFakePlatform();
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
    p.storage.set('setUpSysTm', { IsAnalysis: false, voice: true, yjms: false, isSize: 3 });
    writePracticeSetting(p.storage, 'yjms', true);
    expect(p.storage.get('setUpSysTm')).toEqual({ IsAnalysis: false, voice: true, yjms: true, isSize: 3 });
    expect(readPracticeSettings(p.storage).isSize).toBe(3);
  });
});
