/*
 * Lists the screens to be driven with arbitrary server answers and hands them to a shared fuzz
 * runner. An entry is plain data: how to create the screen, the query it opens with and the calls
 * a user could make on it, with optional entries for what the view reports and what may stay set
 * afterwards. The screens are named by method strings and arguments, so renaming a screen method
 * means changing its row here too.
 */
import { describe } from 'vitest';
import { fuzzFamily, type FuzzScreen } from '../../app/fuzz';
import { BusinessScreen } from '../my/business/business';
import { DetailsScreen } from '../recommend/details/details';
import { ExplainScreen } from '../recommend/explain/explain';
import { VideoDetailScreen } from '../recommend/video-detail/video-detail';
import { ModuleDetailScreen } from './acitive/details';
import { BusinessArticleScreen } from '../my/businessArticle/businessArticle';
import { BusinessListScreen } from '../my/businessList/businessList';
import { HelpScreen } from '../my/help/help';
import { PosterMyScreen } from '../my/posterMy/posterMy';
import { RecommendScreen } from '../recommend/recommend';
import { AcitiveScreen } from './acitive/acitive';
import { HomeScreen } from './home';
import { OrdinaryScreen } from './ordinary/ordinary';
import { SelectedScreen } from './selected/selected';
import { SkillScreen } from './skill/skill';
import { SkilltowScreen } from './skill/skilltow';
import { SpecialScreen } from './special/special';
import { TypeScreen } from './type/type';
import { VideoListScreen } from './videoList/videoList';

/**
 * Shared by the screens opened for a category. The values are strings because that is how a route
 * query delivers them; a hub turns them into numbers itself.
 */
const category = { id: '3', type: '1', name: '科目一' };
/**
 * An action is a method name followed by its arguments; these two take none. Screens that page and
 * refresh spread this list into their own actions.
 */
const rows: FuzzScreen['actions'] = [['onReachBottom'], ['onPullDownRefresh']];

/**
 * The order follows a user: open the popup, go through the share targets, then close it.
 */
const share: FuzzScreen['actions'] = [
  ['openPop'],
  ['ShareFrend'],
  ['ShareFrendArea'],
  ['ShareQQ'],
  ['closePop'],
];

/**
 * An entry without a query is for a screen that opens without parameters.
 */
const screens: FuzzScreen[] = [
  {
    name: 'home',
    // The tabs are visited as 2, 3, 4 and then 1, so the run comes back to the first tab before it
    // scrolls, refreshes and taps by index.
    create: (ctx) => new HomeScreen(ctx),
    // the description's rich text reports when it is on screen; the overlay waits for it
    drawn: ['renderFinish'],
    actions: [
      ['tabClick', 2],
      ['tabClick', 3],
      ['tabClick', 4],
      ['tabClick', 1],
      ['onReachBottom'],
      ['onPullDownRefresh'],
      ['onShow'],
      ['GoImage', 0],
      ['ordinary', 0],
      ['ordinary', 2],
    ],
  },
  { name: 'recommend', create: (ctx) => new RecommendScreen(ctx), actions: [...rows, ['refreshData']] },
  {
    name: 'videoList',
    create: (ctx) => new VideoListScreen(ctx),
    query: { type: '2' },
    actions: [...rows, ['goVideoDetail', 0]],
  },
  {
    name: 'acitive',
    // Has no pull-down action, so the shared pair of gestures is not used here.
    create: (ctx) => new AcitiveScreen(ctx),
    query: { id: '5', type: '1' },
    actions: [['onReachBottom'], ['goDetail', 0]],
  },
  {
    name: 'skill',
    // Two different rows are tapped, so the second tap meets whatever state the first one left.
    create: (ctx) => new SkillScreen(ctx),
    query: category,
    actions: [
      ['practice', 0],
      ['test', 0],
      ['nameTap', 0],
      ['nameTap', 1],
    ],
  },
  {
    name: 'skilltow',
    create: (ctx) => new SkilltowScreen(ctx),
    query: category,
    actions: [
      ['practice', 0],
      ['nameTap', 0],
    ],
  },
  {
    name: 'special',
    create: (ctx) => new SpecialScreen(ctx),
    query: category,
    actions: [
      ['nameTap', 0],
      ['nameTap', 1],
      ['practice', 0],
    ],
  },
  { name: 'type', create: (ctx) => new TypeScreen(ctx), actions: [['choose', 1], ['choose', 2], ['select']] },
  {
    name: 'selected',
    // Index 0 may point at nothing when an arbitrary answer brings no tiles or banners, and a tap
    // must cope with that.
    create: (ctx) => new SelectedScreen(ctx),
    query: category,
    actions: [['tileTap', 0], ['GoImage', 0], ['goError'], ['goImitate']],
  },
  {
    name: 'ordinary',
    // The hub's tap handlers return quietly when the index has no tile or banner. onShow comes
    // last and refreshes the learner panel as a return from practice would.
    create: (ctx) => new OrdinaryScreen(ctx),
    query: category,
    actions: [['tileTap', 0], ['GoImage', 0], ['onShow']],
  },
  {
    name: 'help',
    // Switches to tab 2 and back to 1, so an entry is opened after the list has changed twice.
    create: (ctx) => new HelpScreen(ctx),
    actions: [...rows, ['tabClick', 2], ['tabClick', 1], ['helpDetails', 1]],
  },
  {
    name: 'businessArticle',
    create: (ctx) => new BusinessArticleScreen(ctx),
    actions: [['onReachBottom'], ['openArticle', 1]],
  },
  {
    name: 'business',
    create: (ctx) => new BusinessScreen(ctx),
    actions: [['onReachBottom'], ['JumpUrl', 'https://x.test/a']],
  },
  { name: 'businessList', create: (ctx) => new BusinessListScreen(ctx), actions: [['onReachBottom']] },
  { name: 'posterMy', create: (ctx) => new PosterMyScreen(ctx), actions: [['onReachBottom']] },
  // the reading screens the lists open
  { name: 'details', create: (ctx) => new DetailsScreen(ctx), query: { id: '3' }, actions: share },
  {
    name: 'moduleDetail',
    // Needs the type as well as the id, unlike the article screen, but shares the same popup
    // actions.
    create: (ctx) => new ModuleDetailScreen(ctx),
    query: { id: '3', type: '1' },
    actions: share,
  },
  // a failed explanation leaves the car animation up until the user goes back
  {
    name: 'explain',
    create: (ctx) => new ExplainScreen(ctx),
    query: { id: '3' },
    // Names isGif for a failed answer alone; after a successful one the list is empty and nothing
    // is excused.
    keeps: (_s, failed) => (failed ? ['isGif'] : []),
  },
  // the view reports when the HTML is on screen; the overlay waits for it
  {
    name: 'videoDetail',
    // Has no actions of its own, so what is tried here is opening the screen and the view's
    // report.
    create: (ctx) => new VideoDetailScreen(ctx),
    query: { id: '3' },
    drawn: ['renderFinish'],
  },
];

describe('list screens under arbitrary answers', () => {
  // Called inside describe so that the tests it registers are grouped under that title.
  fuzzFamily('lists', screens);
});
