/**
 * Every page of the app with its window settings. Pages open each other only by these
 * routes; a route's page lives at src/pages/<route>.vue and is loaded when first opened.
 */
import type { Component } from 'vue';

/**
 * One row of the table. `path` carries no leading slash: `findRoute` strips slashes from what it
 * is asked for, not from the row, and `pageLoader` builds a file name straight from it.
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
}

export const ENTRY_ROUTE = 'pages/index/index';
export const APP_NAME = 'Orvane';
export const WINDOW_DEFAULTS = { navigationStyle: 'custom', barColor: 'var(--orv-brand)', barText: 'black' } as const;

/**
 * Builds a row; `extra` is spread last, and its type keeps it from overriding `path` or `title`.
 * For example, r('pages/user/grade', '我的等级', black) gives that path and title plus barText
 * 'black'.
 */
const r = (path: string, title?: string, extra: Omit<RouteRow, 'path' | 'title'> = {}): RouteRow => ({ path, title, ...extra });
const black = { barText: 'black' } as const;
/**
 * Only rows using this preset get the system-drawn bar; a row that sets just `barColor`, such as
 * pages/newcoin/newcoin, does not switch to it.
 */
const orange = { navigationStyle: 'default', barColor: '#fdaa02' } as const;

/**
 * Paths must be unique, since the lookup below is keyed by them. A row needs no page file to be
 * valid: components/dropdown/dropdown lies outside the globbed pages folder, so it gets the
 * placeholder unless `definePage` supplies a component.
 */
export const routes: readonly RouteRow[] = [
  r('pages/index/index', undefined, { quit: true }),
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
  r('pages/search/search', '搜索'),
  r('pages/search/goods', '任务列表'),
  r('pages/home/news', '文章详情', { navigationStyle: 'custom', ...black }),
  r('pages/shop/order', '任务审核'),
  r('pages/shop/orderinfo', '审核详情'),
  r('pages/user/myHall', '我的接单'),
  r('pages/user/orderpj'),
  r('pages/user/orderinfo', '任务详情'),
  r('pages/shop/shophall', '任务管理'),
  r('pages/shop/management'),
  r('pages/shop/index'),
  r('pages/shop/admin', '我的店铺', { navigationStyle: 'custom', ...black }),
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
  r('pages/user/home'),
  r('pages/newcoin/newcoin', '任务币资金', { barColor: '#fdaa02' }),
  r('pages/user/set/set', '设置'),
  r('pages/user/set/kefu', '客服中心'),
  r('pages/user/balance', '余额详情'),
  r('pages/user/set/userinfo', '个人资料'),
  r('pages/user/set/accbingding', '绑定手机号'),
  r('pages/user/set/userAuth', '身份认证'),
  r('pages/user/set/userPhone'),
  r('pages/user/set/about', '关于我们'),
  r('pages/user/bindingPhone', '绑定手机'),
  r('pages/user/grade', '我的等级', black),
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
  r('pages/yaoqing/home', '菜单邀请'),
  r('pages/yaoqing/xrjl', '新人奖励'),
  r('pages/user/invita-num', '邀请好友明细', black),
  r('pages/user/ginvita-num', '管理下级', black),
  r('pages/user/huodong', '邀请有钱'),
  r('pages/user/invita-reward', '奖励明细'),
  r('pages/sport/home', '运动'),
  r('pages/youxi/index', '游戏赚钱', orange),
  r('pages/red_bag/details', '红包详情'),
  r('components/dropdown/dropdown', ''),
  r('pages/msg/home'),
  r('pages/msg/notice'),
  r('pages/msg/noticeshe'),
  r('pages/msg/chat'),
  r('pages/community/home', '社区', black),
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

/**
 * Built once when the module loads, holding the same row objects as the table; with a duplicate
 * path the later row would win.
 */
const byPath = new Map(routes.map((row) => [row.path, row]));

export function findRoute(path: string): RouteRow | undefined {
  // Drops every leading slash, so "/pages/home/news" and "pages/home/news" find the same row. A
  // query is not cut off: "pages/home/news?id=29" finds nothing, so callers split it away first.
  return byPath.get(path.replace(/^\/+/, ''));
}

// Built pages; a listed route without a page file (a control the table lists as a page) opens an
// empty page with a back.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const registered = new Map<string, () => Promise<Component>>();

/** Serves a route with a component of its own (a test page, or a route whose page is not a file). */
export function definePage(path: string, loader: () => Promise<Component>): void {
  // The path is stored as given, so write it without a leading slash, as in the table. Registering
  // again replaces the loader, and no row is added: `findRoute` still knows only the table.
  registered.set(path, loader);
}

/**
 * Picks the loader without starting it; the import begins when the returned function is called,
 * and its rejection is the caller's to handle. A component registered through `definePage` wins
 * over a page file.
 */
export function pageLoader(path: string): () => Promise<Component> {
  const own = registered.get(path);
  if (own) return own;
  // Glob keys are relative to this module, like the pattern: pages/home/news becomes
  // "../pages/home/news.vue". A leading slash in `path` would miss the key.
  const file = pageFiles[`../${path}.vue`];
  if (file) return () => file().then((m) => m.default);
  // Any path without a component or file ends here, even one absent from `routes`, so callers
  // always receive a loader.
  return () => import('@/shell/PlaceholderPage.vue').then((m) => m.default);
}
