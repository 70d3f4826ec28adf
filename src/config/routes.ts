/**
 * Every page of the app with its window settings. Pages open each other only by these
 * routes; a route's page lives at src/pages/<route>.vue and is loaded when first opened (the
 * start-up wiring hands the page files to the shell, see `shell/pages.ts`).
 */

export interface RouteRow {
  path: string;
  title?: string;
  /** The system back key on this page leaves the app. */
  quit?: boolean;
  /** "default": the system bar is drawn with title and colour; "custom" (default): the page draws its own. */
  navigationStyle?: 'default' | 'custom';
  barColor?: string;
  barText?: 'black' | 'white';
  background?: string;
  transparentBar?: boolean;
  animation?: { type: 'fade-in'; duration: number };
  /**
   * Where the page's screen leads, the likeliest first: route addresses, a tab screen named as the
   * tab bar opens it ("pages/index/index?ul=hall"). Their code is fetched while the page sits idle,
   * so the tap finds it loaded.
   */
  next?: readonly string[];
}

export const ENTRY_ROUTE = 'pages/index/index';
export const APP_NAME = 'Orvane';
export const WINDOW_DEFAULTS = { navigationStyle: 'custom', barColor: 'var(--orv-brand)', barText: 'black' } as const;

const r = (path: string, title?: string, extra: Omit<RouteRow, 'path' | 'title'> = {}): RouteRow => ({ path, title, ...extra });
const black = { barText: 'black' } as const;
const orange = { navigationStyle: 'default', barColor: '#fdaa02' } as const;

const tab = (tabName: string) => `pages/index/index?ul=${tabName}`;
/** The user centre's header, figures, shortcuts and order tiles (the wallet tab and its page copy). */
const USER_LINKS = [
  'pages/user/balance',
  'pages/user/set/set',
  'pages/msg/home',
  'pages/user/myHall',
  'pages/user/pay',
  'pages/user/withdrawal',
  'pages/user/vip',
  'pages/hall/add-hall',
  'pages/shop/shophall',
  'pages/shop/bidding',
  'pages/shop/admin',
  'pages/user/grade',
  'pages/user/follow',
  'pages/user/set/userinfo',
  'pages/user/set/userAuth',
  'pages/msg/notice',
] as const;
/** The invitation hub (the tab, its page copy and its task-coin form). */
const INVITATION_LINKS = ['pages/user/invitation', 'pages/user/frind', 'pages/user/grade/reward', 'pages/home/news'] as const;
const COIN_LINKS = ['pages/newcoin/newcoin', 'pages/user/detailed-list', 'pages/user/exchange'] as const;
/**
 * The tab container: the home tab's rows and buttons first (it is the usual first screen), the
 * other tabs of the bar, then what those tabs lead to.
 */
const TAB_LINKS = [
  ...new Set([
    'pages/home/info',
    tab('hall'),
    tab('user'),
    'pages/search/search',
    tab('fuli'),
    tab('yaoqing'),
    'pages/hall/add-hall',
    'pages/user/set/kefu',
    ...USER_LINKS,
    ...COIN_LINKS,
    'pages/user/huodong',
    ...INVITATION_LINKS,
  ]),
];
const MESSAGE_CENTRE_LINKS = ['pages/msg/chat', 'pages/msg/notice', 'pages/msg/noticeshe', 'pages/user/follow'] as const;

/**
 * Where each tab of the tab container leads, ahead of the container's own links while that tab is
 * shown: the message tab's conversations lead to the chat, which no other tab does.
 */
export const TAB_SCREEN_LINKS: Readonly<Record<string, readonly string[]>> = {
  hall: ['pages/home/info', 'pages/hall/add-hall'],
  fuli: COIN_LINKS,
  user: USER_LINKS,
  yaoqing: INVITATION_LINKS,
  msg: MESSAGE_CENTRE_LINKS,
};

export const routes: readonly RouteRow[] = [
  r('pages/index/index', undefined, { quit: true, next: TAB_LINKS }),
  r('pages/index/guide'),
  r('pages/common/showImage/showImage', '图片预览', { barColor: '#000000', barText: 'white', animation: { type: 'fade-in', duration: 300 } }),
  r('pages/login/login', '登录'),
  r('pages/login/forget_bak', '登录'),
  r('pages/login/forget', '忘记密码'),
  r('pages/login/register', '注册'),
  r('pages/login/invitation-register', '邀请注册'),
  r('pages/home/info'),
  r('pages/home/shielded'),
  r('pages/hall/add-hall'),
  r('pages/search/search', '搜索', { next: ['pages/home/info', 'pages/search/goods'] }),
  r('pages/search/goods', '任务列表', { next: ['pages/home/info'] }),
  r('pages/home/news', '文章详情', { navigationStyle: 'custom', ...black }),
  r('pages/shop/order', '任务审核'),
  r('pages/shop/orderinfo', '审核详情'),
  r('pages/user/myHall', '我的接单'),
  r('pages/user/orderpj'),
  r('pages/user/orderinfo', '任务详情'),
  r('pages/shop/shophall', '任务管理'),
  r('pages/shop/management'),
  r('pages/shop/index'),
  r('pages/shop/admin', '我的店铺', { navigationStyle: 'custom', ...black, next: ['pages/shop/order', 'pages/hall/add-hall', 'pages/shop/shophall', 'pages/shop/bidding'] }),
  r('pages/shop/bidding', '首页竞价'),
  r('pages/shop/marketing', '任务营销'),
  r('pages/shop/refresh'),
  r('pages/user/follow', '关注', black),
  r('pages/shop/business', '个人主页', { navigationStyle: 'custom', ...black }),
  r('pages/user/tasklog', '我的收藏'),
  r('pages/common/report/report', '举报', { background: '#FFFFFF' }),
  r('pages/black/index', '小黑屋'),
  r('pages/fuli/bonuslog'),
  r('pages/fuli/bonuspeple'),
  r('pages/user/home', undefined, { next: USER_LINKS }),
  r('pages/newcoin/newcoin', '任务币资金', { barColor: '#fdaa02' }),
  r('pages/user/set/set', '设置', { next: ['pages/user/set/userinfo', 'pages/user/set/accbingding', 'pages/user/set/userAuth', 'pages/user/set/about'] }),
  r('pages/user/set/kefu', '客服中心'),
  r('pages/user/balance', '余额详情', { next: ['pages/user/detailed-list', 'pages/user/pay', 'pages/user/withdrawal', 'pages/user/exchange'] }),
  r('pages/user/set/userinfo', '个人资料'),
  r('pages/user/set/accbingding', '绑定手机号'),
  r('pages/user/set/userAuth', '身份认证'),
  r('pages/user/set/userPhone'),
  r('pages/user/set/about', '关于我们'),
  r('pages/user/bindingPhone', '绑定手机'),
  r('pages/user/grade', '我的等级', { ...black, next: ['pages/user/grade/reward', 'pages/user/grade/ranking', 'pages/user/grade/ranking-bonus', 'pages/user/vip'] }),
  r('pages/user/grade/reward', '等级分红', black),
  r('pages/user/grade/greward', '任务奖励明细', black),
  r('pages/user/grade/ranking', '排行榜', black),
  r('pages/user/grade/ranking-bonus', '分红排行榜', black),
  r('pages/user/vip', 'VIP'),
  r('pages/user/pay', '充值'),
  r('pages/user/recharge-record', '充值记录'),
  r('pages/user/withdrawal', '提现'),
  r('pages/user/withdrawal-record', '提现记录'),
  r('pages/user/detailed-list', '明细列表'),
  r('pages/user/balanceDetails', '明细'),
  r('pages/user/exchange', '兑换'),
  r('pages/task/index'),
  r('pages/index/webview', undefined, orange),
  r('pages/user/ranking/ranking-yao', '邀请排行榜', black),
  r('pages/user/ranking/ranking-jie', '接单排行榜', black),
  r('pages/user/frind', '明细', black),
  r('pages/user/ranking/ranking-fa', '发单排行榜', black),
  r('pages/user/invitation', '邀请好友'),
  r('pages/yaoqing/home', '菜单邀请', { next: INVITATION_LINKS }),
  r('pages/yaoqing/xrjl', '新人奖励'),
  r('pages/user/invita-num', '邀请好友明细', black),
  r('pages/user/ginvita-num', '管理下级', black),
  r('pages/user/huodong', '邀请有钱', { next: INVITATION_LINKS }),
  r('pages/user/invita-reward', '奖励明细'),
  r('pages/sport/home', '运动'),
  r('pages/youxi/index', '游戏赚钱', orange),
  r('pages/red_bag/details', '红包详情'),
  r('components/dropdown/dropdown', ''),
  r('pages/msg/home', undefined, { next: MESSAGE_CENTRE_LINKS }),
  r('pages/msg/notice'),
  r('pages/msg/noticeshe'),
  r('pages/msg/chat'),
  r('pages/community/home', '社区', { ...black, next: ['pages/community/info', 'pages/community/btn', 'pages/community/circle/circle'] }),
  r('pages/community/video', '播放视频', { navigationStyle: 'custom', ...black }),
  r('pages/community/info', '动态详情', black),
  r('pages/community/btn', '发布动态', black),
  r('pages/community/reply/reply', '评论详情', black),
  r('pages/community/circle/circle', '话题', { transparentBar: true, barColor: '#FFFFFF', ...black }),
  r('pages/common/feedbackIndex/feedbackIndex', '意见反馈'),
  r('pages/common/feedbackList/feedbackList', '意见反馈'),
  r('pages/common/feedback/feedback', '意见反馈', { background: '#FFFFFF' }),
  r('pages/common/helpDetail/helpDetail', '帮助详情'),
  r('pages/common/feedbackDetail/feedbackDetail', '反馈详情'),
  // The QR-poster page sits last, as its package adds it.
  r('pages/common/poster/poster', '分享海报'),
];

const byPath = new Map(routes.map((row) => [row.path, row]));

export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}
