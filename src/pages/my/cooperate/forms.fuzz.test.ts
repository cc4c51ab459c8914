/*
 * Describes six form screens as data and hands them to one shared fuzz run. Each entry says how to
 * create the screen and which methods to call, most also how to fill the fields; overlays and
 * keeps add the lock rules of the sign-up and password forms.
 */
import { describe } from 'vitest';
import { fuzzFamily, type FuzzScreen } from '../../../app/fuzz';
import { BindPhoneScreen } from '../../index/bindPhone/bindPhone';
import { PassScreen } from '../../index/pass/pass';
import { RegisterScreen } from '../../index/register/register';
import { PosterFileScreen } from '../posterFile/posterFile';
import { PosterSetScreen } from '../posterSet/posterSet';
import { CooperateScreen } from './cooperate';

const phone = '13800138000';
/**
 * The sign-up fields shared by register and bindPhone. Both fill functions spread them into a new
 * object, so a screen that writes to its model does not change this one.
 */
const model = {
  Name: '小周',
  Phone: phone,
  Code: '1234',
  Password: 'abc12345',
  ParentAgentId: 0,
  DriverId: 0,
};
/**
 * An action is a method name followed by its arguments, so ['verifyResult', true] stands for
 * verifyResult(true).
 */
const signUp: FuzzScreen['actions'] = [
  ['yanClick'],
  ['verifyResult', true],
  ['register'],
  ['validatePhone'],
  ['toggleRadio'],
];

// the overlay of the sign-up form gives way to the slider check, which waits for the user
const whileSliderShown = (s: Record<string, unknown>) => (s.sliderVerifyFLag ? ['lock'] : []);

const screens: FuzzScreen[] = [
  {
    name: 'cooperate',
    create: (ctx) => new CooperateScreen(ctx),
    // The fields of all three tabs are filled, so both ApplyAgent and ApplyDriver get past their
    // empty-field checks whichever tab is selected. The card number fits the accepted pattern,
    // with birth year 1949 and a capital X.
    fill: (s) =>
      Object.assign(s, {
        RealName: '小周',
        CartNo: '11010519491231002X',
        Phone: phone,
        Code: '1234',
        SecondRealName: '小李',
        SecondCartNo: '11010519491231002X',
        SecondPhone: phone,
        SecondCode: '1234',
        CompanyName: '顺达驾校',
        ContentName: '王经理',
        Address: '广州市番禺区',
        CompanyPhone: phone,
        CompanyCode: '1234',
      }),
    actions: [
      ['getCode'],
      ['ApplyAgent'],
      ['ApplyDriver'],
      ['tabClick', 2],
      ['tabClick', 3],
      ['tabClick', 1],
    ],
  },
  {
    name: 'posterSet',
    create: (ctx) => new PosterSetScreen(ctx),
    fill: (s) =>
      Object.assign(s, {
        ShopName: '顺达驾校',
        TeacherName: '王教练',
        Phone: phone,
        Address: '番禺区',
        Price: '3999',
        Day: '60',
      }),
    actions: [
      ['openCity'],
      ['chooseCity', [{ name: '广东省' }, { name: '广州市' }, { name: '番禺区' }]],
      ['submitInfo'],
      ['closeCity'],
    ],
  },
  {
    name: 'register',
    create: (ctx) => new RegisterScreen(ctx),
    fill: (s) => Object.assign(s, { confirmPassword: model.Password, model: { ...model } }),
    actions: signUp,
    overlays: ['lock'],
    keeps: whileSliderShown,
  },
  {
    name: 'bindPhone',
    create: (ctx) => new BindPhoneScreen(ctx),
    query: { openid: 'o-1' },
    // OpenId repeats the openid of the query above, and confirmPassword equals the model's
    // password, so the two entries agree.
    fill: (s) => Object.assign(s, { confirmPassword: model.Password, model: { ...model, OpenId: 'o-1' } }),
    actions: signUp,
    overlays: ['lock'],
    keeps: whileSliderShown,
  },
  {
    name: 'pass',
    create: (ctx) => new PassScreen(ctx),
    fill: (s) => Object.assign(s, { phone, code: '1234', pwd: 'abc12345', confirmPwd: 'abc12345' }),
    actions: [['getCode'], ['nextClick'], ['submit']],
    overlays: ['lock'],
  },
  {
    name: 'posterFile',
    // This entry has no fill step; its two actions run on the screen as created.
    create: (ctx) => new PosterFileScreen(ctx),
    actions: [['upload'], ['SubmitPicture']],
  },
];

describe('forms under arbitrary answers', () => {
  fuzzFamily('forms', screens);
});
