import { buildRoute, type RouteInfo } from '../platform/navigator';
import type { LearnerMode } from '../pages/home/learner/routes';

export interface RouteEntry extends RouteInfo {
  /** the screen draws its own header instead of the title bar */
  ownBar: boolean;
  /** title bar background and text colour, where the screen has a coloured bar */
  barColor?: string;
  barText?: string;
}

/** An id as a record or another route gives it; it travels as text either way. */
type Id = number | string;
type RouteQuery = Record<string, string | number | boolean | undefined | null>;

/** The query of the category and practice screens: the category, the subject (1 or 4), the title. */
export type CategoryQuery = { id: Id; type: Id; name?: string };

export interface TypedRoute<Q> extends RouteEntry {
  /** for the compiler only: the query the screen of this route reads */
  readonly query?: Q;
}

const B = '(space)';
/**
 * One route of the table. `Q` is the query the screen reads: the compiler holds every builder of
 * `routeTo` to it; the table at run time carries only the entry.
 */
const r = <Q extends RouteQuery | void = void>(
  path: string,
  title: string,
  flags: string = '',
  barColor?: string,
  barText = '#ffffff',
): TypedRoute<Q> => ({
  path,
  title: title === B ? ' ' : title,
  quit: flags.includes('quit'),
  tab: flags.includes('tab'),
  ownBar: flags.includes('own'),
  refresh: flags.includes('refresh'),
  barColor,
  barText: barColor ? barText : undefined,
});

/** Every screen of the app by name, in registry order; only these routes exist. */
export const routeTable = {
  index: r('/pages/index/index', 'Zarvo科技', 'quit own'),
  login: r('/pages/index/login/login', 'Zarvo科技', 'own'),
  home: r('/pages/home/home', '首页', 'quit tab own refresh'),
  my: r('/pages/my/my', '我的', 'quit tab refresh', '#F5F5F5', '#000000'),
  recommend: r('/pages/recommend/recommend', '文章中心', 'quit tab refresh'),
  register: r('/pages/index/register/register', '注册', '', '#be4b00'),
  bindPhone: r<{ openid: string }>('/pages/index/bindPhone/bindPhone', '绑定手机号', '', '#be4b00'),
  agree: r<{ typid: number }>('/pages/index/agree/agree', '用户服务协议'),
  pass: r('/pages/index/pass/pass', '找回密码', '', '#be4b00'),
  type: r('/pages/home/type/type', '选择车型'),
  selected: r<{ type: Id; id: Id }>('/pages/home/selected/selected', '精选题目'),
  skill: r<CategoryQuery>('/pages/home/skill/skill', B),
  skilltow: r<CategoryQuery>('/pages/home/skill/skilltow', ''),
  practice: r<CategoryQuery>('/pages/home/practice/practice', '练习', 'own'),
  test: r<CategoryQuery>('/pages/home/test/test', '测试', 'own'),
  special: r<CategoryQuery>('/pages/home/special/special', '专项练习'),
  error: r<CategoryQuery>('/pages/home/error/error', '我的错题', 'own'),
  ordinary: r<{ id: Id | undefined; type: Id; name?: string }>('/pages/home/ordinary/ordinary', 'Zarvo科技'),
  acitive: r<{ id: Id | undefined; type: 1 | 2 }>('/pages/home/acitive/acitive', '列表'),
  acitiveDetails: r<{ id: Id; type: Id }>('/pages/home/acitive/details', '详情'),
  imitate: r<CategoryQuery>('/pages/home/imitate/imitate', '模拟考试', 'own'),
  sequence: r<CategoryQuery>('/pages/home/sequence/sequence', '顺序练题', 'own'),
  details: r<{ id: Id }>('/pages/recommend/details/details', '文章详情'),
  waidetails: r<{ url: string }>('/pages/recommend/details/waidetails', '详情'),
  explain: r<{ id: Id }>('/pages/recommend/explain/explain', B),
  cooperate: r('/pages/my/cooperate/cooperate', '商务合作', '', '#be4d00'),
  bringing: r('/pages/my/bringing/bringing', '我的分佣', '', '#c04c01'),
  bringingList: r('/pages/my/bringingList/bringingList', '佣金明细'),
  withdraw: r<{ type: 1 | 2 }>('/pages/my/withdraw/withdraw', '申请提现'),
  withdrawList: r('/pages/my/withdrawList/withdrawList', '提现明细'),
  business: r('/pages/my/business/business', '商务中心'),
  webUrl: r('/pages/my/webUrl/webUrl', B),
  vegice: r('/pages/my/vegice/vegice', '我的设备', '', '#c04c01'),
  vegiceList: r<{ id: Id }>('/pages/my/vegiceList/vegiceList', '设备收益明细'),
  businessList: r('/pages/my/businessList/businessList', '海报列表'),
  posterFile: r('/pages/my/posterFile/posterFile', '上传海报'),
  posterMy: r('/pages/my/posterMy/posterMy', '我的海报'),
  posterDetails: r<{ id: Id }>('/pages/my/posterDetails/posterDetails', '推广海报'),
  call: r('/pages/my/call/call', '联系客服'),
  help: r('/pages/my/help/help', '帮助中心', 'refresh'),
  helpDetails: r<{ id: Id | undefined }>('/pages/my/helpDetails/helpDetails', '帮助详情'),
  posterSet: r('/pages/my/posterSet/posterSet', '模板设置', '', '#be4d00'),
  businessArticle: r('/pages/my/businessArticle/businessArticle', '文章中心'),
  videoDetail: r<{ id: Id }>('/pages/recommend/video-detail/video-detail', '视频详情'),
  videoList: r<{ type: Id }>('/pages/home/videoList/videoList', '视频列表', 'refresh'),
  // the learner's own records, beyond the screens above
  learnerPractice: r<{ mode: LearnerMode; id: Id; type: Id; pid?: Id }>(
    '/pages/home/learner/practice',
    '随机练习',
    'own',
  ),
  review: r<{ id: Id; type: Id }>('/pages/home/learner/review', '今日复习'),
  examRecord: r<{ type: Id }>('/pages/home/learner/examRecord', '考试记录'),
};

export const routes: RouteEntry[] = Object.values(routeTable);

export type RouteName = keyof typeof routeTable;
export type QueryOf<K extends RouteName> = (typeof routeTable)[K] extends TypedRoute<infer Q> ? Q : never;

/** The builder of each route: its query, typed, percent-encoded into "path?name=value&...". */
export type RouteBuilders = {
  [K in RouteName]: [QueryOf<K>] extends [void] ? () => string : (query: QueryOf<K>) => string;
};

export const routeTo = Object.fromEntries(
  Object.entries(routeTable).map(([name, entry]) => [
    name,
    (query?: RouteQuery) => buildRoute(entry.path, query),
  ]),
) as unknown as RouteBuilders;

export interface TabItem {
  path: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  color: '#767676',
  selectedColor: '#d03700',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      path: '/pages/home/home',
      text: '首页',
      iconPath: '/static/home_a.png',
      selectedIconPath: '/static/home_aa.png',
    },
    {
      path: '/pages/recommend/recommend',
      text: '文章中心',
      iconPath: '/static/home_b.png',
      selectedIconPath: '/static/home_bb.png',
    },
    {
      path: '/pages/my/my',
      text: '我的',
      iconPath: '/static/home_c.png',
      selectedIconPath: '/static/home_cc.png',
    },
  ] satisfies TabItem[],
};

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((x) => x.path === path);
}
