import { describe } from 'vitest';
import { fuzzFamily, type FuzzScreen } from '../../app/fuzz';
import { CallScreen } from '../my/call/call';
import { HelpDetailsScreen } from '../my/helpDetails/helpDetails';
import { MyScreen } from '../my/my';
import { AgreeScreen } from './agree/agree';
import { LoginScreen } from './login/login';

// after a failed request the overlay stays over the empty page until the user goes back
const overFailure = (_s: unknown, failed: boolean) => (failed ? ['lock'] : []);

const screens: FuzzScreen[] = [
  {
    name: 'login',
    create: (ctx) => new LoginScreen(ctx),
    fill: (s) => Object.assign(s, { model: { phone: '13800138000', pwd: 'abc12345' } }),
    actions: [['validate'], ['bindgetuserinfo'], ['ckeIOS'], ['YKcke'], ['togglePass'], ['checkVersion']],
    overlays: ['lock'],
  },
  {
    name: 'my',
    create: (ctx) => new MyScreen(ctx),
    actions: [
      ['getGetSystem', 7],
      ['getGetSystem', 8],
      ['onPullDownRefresh'],
      ['closeAgreement'],
      ['closeYszc'],
      ['login'],
      ['studyOn'],
    ],
  },
  // the view reports when the agreement's HTML is on screen; the overlay waits for it
  { name: 'agree', create: (ctx) => new AgreeScreen(ctx), query: { typid: '7' }, drawn: ['rendered'] },
  { name: 'call', create: (ctx) => new CallScreen(ctx), overlays: ['lock'], keeps: overFailure },
  {
    name: 'helpDetails',
    create: (ctx) => new HelpDetailsScreen(ctx),
    query: { id: '2' },
    actions: [['videoUrl']],
    overlays: ['lock'],
    keeps: overFailure,
  },
];

describe('account screens under arbitrary answers', () => {
  fuzzFamily('account', screens);
});
