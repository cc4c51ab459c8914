/*
 * Hands the partner money screens to the shared fuzz helper as a table. An entry says how to build
 * the screen, which query it opens with, which fields to fill and which actions may be called on
 * it. Where a failed request leaves the animation flag up, the entry names that flag under keeps.
 */
import { describe } from 'vitest';
import { fuzzFamily, type FuzzScreen } from '../../app/fuzz';
import { BringingScreen } from './bringing/bringing';
import { BringingListScreen } from './bringingList/bringingList';
import { PosterDetailsScreen } from './posterDetails/posterDetails';
import { VegiceScreen } from './vegice/vegice';
import { VegiceListScreen } from './vegiceList/vegiceList';
import { WithdrawScreen } from './withdraw/withdraw';
import { WithdrawListScreen } from './withdrawList/withdrawList';

/**
 * The keys match fields of the withdrawal screen, since the object is assigned straight onto it.
 */
const card = {
  cardUser: '顺达驾校',
  cardBank: '中国工商银行',
  cardNo: '6222020200112233445',
  Money: '12.50',
};
/**
 * Each action is a method name followed by its arguments, so ['tabClick', 2] means tabClick(2). A
 * renamed method has to be renamed here too.
 */
const withdraw: FuzzScreen['actions'] = [
  ['showWithdraw'],
  ['Withdraw'],
  ['hideWithdraw'],
  ['tabClick', 2],
  ['tabClick', 1],
  ['bindWeChat'],
  ['history'],
];

// after a failed request the car animation stays up and the summary is never shown
const overFailure = (_s: unknown, failed: boolean) => (failed ? ['isGif'] : []);

const screens: FuzzScreen[] = [
  {
    name: 'bringing',
    create: (ctx) => new BringingScreen(ctx),
    actions: [['bringingList'], ['withdraw'], ['vegice']],
    keeps: overFailure,
  },
  {
    name: 'bringingList',
    create: (ctx) => new BringingListScreen(ctx),
    actions: [['tabClick', 2], ['tabClick', 1], ['onReachBottom']],
  },
  // a withdrawal of commission (type 1) and of device income (type 2)
  ...['1', '2'].map((type): FuzzScreen => ({
    name: `withdraw type ${type}`,
    // Built once for each type, so both withdrawal kinds share the same card, actions and kept
    // flag.
    create: (ctx) => new WithdrawScreen(ctx),
    query: { type },
    fill: (s) => Object.assign(s, card),
    actions: withdraw,
    keeps: overFailure,
  })),
  { name: 'withdrawList', create: (ctx) => new WithdrawListScreen(ctx), actions: [['onReachBottom']] },
  {
    name: 'vegice',
    create: (ctx) => new VegiceScreen(ctx),
    actions: [['onReachBottom'], ['withdraw'], ['details', { Id: 3 }]],
  },
  {
    name: 'vegiceList',
    create: (ctx) => new VegiceListScreen(ctx),
    query: { id: '3' },
    actions: [['onReachBottom']],
  },
  {
    name: 'posterDetails',
    create: (ctx) => new PosterDetailsScreen(ctx),
    query: { id: '4' },
    actions: [['openPop'], ['ShareFrend'], ['ShareFrendArea'], ['saveImage'], ['closePop'], ['goBack']],
  },
];

describe('partner money screens under arbitrary answers', () => {
  fuzzFamily('partner money', screens);
});
