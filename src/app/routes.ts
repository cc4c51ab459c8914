import type { RouteInfo } from '../platform/navigator';

export interface RouteEntry extends RouteInfo {
  /** the screen draws its own header instead of the title bar */
  ownBar: boolean;
  /** title bar background and text colour, where the screen has a coloured bar */
  barColor?: string;
  barText?: string;
}

const B = '(space)';
const r = (
  path: string,
  title: string,
  flags: string = '',
  barColor?: string,
  barText = '#ffffff',
): RouteEntry => ({
  path,
  title: title === B ? ' ' : title,
  quit: flags.includes('quit'),
  tab: flags.includes('tab'),
  ownBar: flags.includes('own'),
  refresh: flags.includes('refresh'),
  barColor,
  barText: barColor ? barText : undefined,
});

/** Every screen of the app, in registry order; only these routes exist. */
export const routes: RouteEntry[] = [
  r('/pages/index/index', 'Zarvo科技', 'quit own'),
  r('/pages/index/login/login', 'Zarvo科技', 'own'),
  r('/pages/home/home', '首页', 'quit tab own refresh'),
  r('/pages/my/my', '我的', 'quit tab refresh', '#F5F5F5', '#000000'),
  r('/pages/recommend/recommend', '文章中心', 'quit tab refresh'),
  r('/pages/index/register/register', '注册', '', '#ff7b25'),
  r('/pages/index/bindPhone/bindPhone', '绑定手机号', '', '#ff7b25'),
  r('/pages/index/agree/agree', '用户服务协议'),
  r('/pages/index/pass/pass', '找回密码', '', '#ff7b25'),
  r('/pages/home/type/type', '选择车型'),
  r('/pages/home/selected/selected', '精选题目'),
  r('/pages/home/skill/skill', B),
  r('/pages/home/skill/skilltow', ''),
  r('/pages/home/practice/practice', '练习', 'own'),
  r('/pages/home/test/test', '测试', 'own'),
  r('/pages/home/special/special', '专项练习'),
  r('/pages/home/error/error', '我的错题', 'own'),
  r('/pages/home/ordinary/ordinary', 'Zarvo科技'),
  r('/pages/home/acitive/acitive', '列表'),
  r('/pages/home/acitive/details', '详情'),
  r('/pages/home/imitate/imitate', '模拟考试', 'own'),
  r('/pages/home/sequence/sequence', '顺序练题', 'own'),
  r('/pages/recommend/details/details', '文章详情'),
  r('/pages/recommend/details/waidetails', '详情'),
  r('/pages/recommend/explain/explain', B),
  r('/pages/my/cooperate/cooperate', '商务合作', '', '#ff8b3c'),
  r('/pages/my/bringing/bringing', '我的分佣', '', '#fe883b'),
  r('/pages/my/bringingList/bringingList', '佣金明细'),
  r('/pages/my/withdraw/withdraw', '申请提现'),
  r('/pages/my/withdrawList/withdrawList', '提现明细'),
  r('/pages/my/business/business', '商务中心'),
  r('/pages/my/webUrl/webUrl', B),
  r('/pages/my/vegice/vegice', '我的设备', '', '#fe883b'),
  r('/pages/my/vegiceList/vegiceList', '设备收益明细'),
  r('/pages/my/businessList/businessList', '海报列表'),
  r('/pages/my/posterFile/posterFile', '上传海报'),
  r('/pages/my/posterMy/posterMy', '我的海报'),
  r('/pages/my/posterDetails/posterDetails', '推广海报'),
  r('/pages/my/call/call', '联系客服'),
  r('/pages/my/help/help', '帮助中心', 'refresh'),
  r('/pages/my/helpDetails/helpDetails', '帮助详情'),
  r('/pages/my/posterSet/posterSet', '模板设置', '', '#ff8b3c'),
  r('/pages/my/businessArticle/businessArticle', '文章中心'),
  r('/pages/recommend/video-detail/video-detail', '视频详情'),
  r('/pages/home/videoList/videoList', '视频列表', 'refresh'),
  // the learner's own records, beyond the screens above
  r('/pages/home/learner/practice', '随机练习', 'own'),
  r('/pages/home/learner/review', '今日复习'),
  r('/pages/home/learner/examRecord', '考试记录'),
];

export interface TabItem {
  path: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  color: '#BFBFBF',
  selectedColor: '#ff5113',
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
