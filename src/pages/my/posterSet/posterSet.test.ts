/*
 * Covers PosterSetScreen from loading through validation to saving, and the regionCode lookup
 * separately against the real Vant area data. The fake platform answers by endpoint and records
 * requests, toasts and navigation; flush lets the answers reach the screen, and advance moves the
 * clock for the delayed close. Loading tests check how server fields map to form fields, saving
 * tests check the reverse mapping and when the isClick lock is released.
 */
import { areaList } from '@vant/area-data';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { PosterSetScreen } from './posterSet';
import { regionCode } from './regions';

/**
 * Serves both as the loaded record and as the expected request, so its key order and its zero ids
 * must match the body that submitInfo builds.
 */
const saved = {
  ProvinceId: 0,
  ProvinceName: '广东省',
  CityId: 0,
  CityName: '广州市',
  AreaId: 0,
  AreaName: '天河区',
  DriverSchoolName: '安途驾校',
  TeacherName: '王建国',
  SchoolTel: '13700137001',
  DriverSchoolAddress: '黄埔大道西100号',
  Price: 3680,
  Days: 60,
  Id: 0,
  Sort: 0,
};

/**
 * Returns only after the answer has been applied, so a test starts from a filled form with the
 * default record or its own data.
 */
async function loaded(data: Record<string, unknown> = saved) {
  const bed = createTestBed();
  bed.platform.on('Bill/GetUserAgent', { flag: true, data });
  const s = new PosterSetScreen(bed.ctx);
  await s.onLoad();
  await flush();
  return { ...bed, s };
}

beforeEach(() => {});
afterEach(() => {});

describe('template settings, loading', () => {
  it('fills the form from the server with the overlay up meanwhile', async () => {
    const bed = createTestBed();
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // The reply is a promise whose resolver is kept in answer, which holds the request open while
    // the overlay and the city line are examined.
    bed.platform.on('Bill/GetUserAgent', () => new Promise((r) => (answer = r)));
    const s = new PosterSetScreen(bed.ctx);
    await s.onLoad();
    expect(s.isGif).toBe(true);
    expect(s.cityText()).toBe('请选择');
    answer({ flag: true, data: saved });
    await flush();
    expect(s).toMatchObject({
      isGif: false,
      isCity: false,
      ShopName: '安途驾校',
      TeacherName: '王建国',
      Phone: '13700137001',
      Address: '黄埔大道西100号',
      Price: 3680,
      Day: 60,
    });
    expect(s.cityText()).toBe('广东省-广州市-天河区');
  });

  it('shows "--" for loaded settings without names until a city is chosen', async () => {
    const { s } = await loaded({ CityName: '', Price: '', Days: null });
    // Loading clears isCity even without names, so three empty strings are joined with two
    // hyphens.
    expect(s.cityText()).toBe('--');
    expect(s).toMatchObject({ Price: '', Day: '' });
    s.chooseCity([{ name: '四川省' }, { name: '成都市' }, { name: '武侯区' }]);
    expect(s.cityText()).toBe('四川省-成都市-武侯区');
  });

  it('a refusal shows its message and closes the screen 1000 ms later', async () => {
    const bed = createTestBed();
    bed.platform.on('Bill/GetUserAgent', { flag: false, msg: '请先登录' });
    const s = new PosterSetScreen(bed.ctx);
    await s.onLoad();
    await flush();
    expect(bed.platform.toasts.map((t) => t.title)).toEqual(['请先登录']);
    expect(s.isGif).toBe(false);
    await advance(1000);
    expect(bed.platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});

describe('template settings, saving', () => {
  // Passes the checks as it stands, so a row that overrides one field tests that field alone. The
  // phone needs only to be non-empty, hence free text.
  const filled = {
    CityName: '广州市',
    ShopName: '安途驾校',
    TeacherName: '王',
    Phone: 'any text',
    Address: '天河',
    Price: '100',
    Day: '30',
  };

  // The first failing check decides the message, so the early rows add one field at a time. "元"
  // parses to NaN, which is not above 0, and "0.9" becomes 0 because the period is read as a whole
  // number.
  it.each([
    [{}, '请选择所在城市'],
    [{ CityName: '广州市' }, '请输入驾校名称'],
    [{ CityName: '广州市', ShopName: 'A' }, '请输入教练姓名'],
    [{ CityName: '广州市', ShopName: 'A', TeacherName: 'B' }, '请输入招生电话'],
    [{ ...filled, Address: '' }, '请输入驾校地址'],
    [{ ...filled, Price: '' }, '请输入学车特价'],
    [{ ...filled, Price: '0' }, '请输入学车特价'],
    [{ ...filled, Price: '-5' }, '请输入学车特价'],
    [{ ...filled, Price: '元' }, '请输入学车特价'],
    [{ ...filled, Day: '' }, '请输入拿证周期'],
    [{ ...filled, Day: '0' }, '请输入拿证周期'],
    [{ ...filled, Day: '0.9' }, '请输入拿证周期'],
  ])('with %j refuses with "%s" and can be tried again', (fields, msg) => {
    const { platform, ctx } = createTestBed();
    const s = Object.assign(new PosterSetScreen(ctx), fields);
    s.submitInfo();
    expect(platform.toasts.map((t) => t.title)).toEqual([msg]);
    expect(s.isClick).toBe(false);
    expect(platform.requests).toHaveLength(0);
  });

  it('sends the fields in order, the untouched price and period as the server had them', async () => {
    const { platform, s } = await loaded();
    platform.on('Bill/UpdateUserAgent', { flag: true });
    // parseInt reads 45 from this text, so it passes the check, but the text itself is sent and
    // not the parsed number.
    s.Day = '45天';
    s.submitInfo();
    await flush();
    const [req] = platform.sent('Bill/UpdateUserAgent');
    expect(req.method).toBe('POST');
    // toEqual ignores key order, so the order is compared separately through the key arrays.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(saved));
    expect(req.body).toEqual({ ...saved, Days: '45天' });
  });

  it('after "保存成功" closes 1000 ms later and ignores further taps', async () => {
    const { platform, s } = await loaded();
    platform.on('Bill/UpdateUserAgent', { flag: true, msg: '' });
    s.submitInfo();
    // This second tap meets the lock while the request is under way; the third, after the answer,
    // meets it still set because success does not release it.
    s.submitInfo();
    await flush();
    s.submitInfo();
    expect(platform.sent('Bill/UpdateUserAgent')).toHaveLength(1);
    expect(platform.toasts.map((t) => t.title)).toEqual(['保存成功']);
    await advance(1000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });

  // The two rows release the lock by different ways: a refusal through refuse, a failed request
  // through the failure callback.
  it.each([
    [
      'a refusal shows its message',
      { flag: false, msg: '驾校名称不能超过15个字' },
      ['驾校名称不能超过15个字'],
    ],
    ['a failure', 'offline', ['网络错误']],
  ] as const)('%s and lets the user save again', async (_c, reply, notices) => {
    const { platform, s } = await loaded();
    platform.on('Bill/UpdateUserAgent', reply);
    s.submitInfo();
    await flush();
    expect(platform.toasts.map((t) => t.title)).toEqual(notices);
    expect(s.isClick).toBe(false);
  });
});

describe('region picker start', () => {
  // Each level narrows the next by code prefix: 44, then 4401, then 440113. 成都市 is not under
  // prefix 44, so the third row ends at the city step with an empty code.
  it.each([
    [['广东省', '广州市', '番禺区'], '440113'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['广东省', '成都市', '武侯区'], ''],
    [[], ''],
  ])('%j starts at %j', (names, code) => {
    expect(regionCode(areaList, names)).toBe(code);
  });
});
