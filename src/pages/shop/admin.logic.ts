/** The shop dashboard's rules: its figures before and after loading, its notice links and its shortcuts. */
import { profileUrl, vipBadge } from '@/records';
import type { Id, ShopNotice, ShopSummary } from '@/records';
import { tickerLink } from '@/config/articles';
import { outsideRoute } from '@/shell/url';
import { webAddress } from '@/utils/webAddress';

const PLACEHOLDER = '--';

/**
 * What the header shows: "--" for every figure until a summary has loaded (and after a failure).
 * The member badge is the API server's picture (`pictureBase` its address), like every other picture of the shop.
 */
export function headerFigures(summary: ShopSummary | undefined, pictureBase: string) {
  const shown = (v: string | undefined) => (summary && v !== undefined && v !== '' ? v : PLACEHOLDER);
  return {
    show_name: shown(summary?.show_name),
    allprice: shown(summary?.allprice),
    allfee_price: shown(summary?.allfee_price),
    allsurplus: shown(summary?.allsurplus),
    badge: vipBadge(summary?.vip_level, pictureBase),
  };
}

/** A count's badge: only above 0. */
export const badgeText = (count: number | undefined) => (count !== undefined && count > 0 ? String(count) : '');

export type NoticeTarget = { kind: 'push'; url: string } | { kind: 'outside'; url: string } | { kind: 'none' };

/** Where a notice leads: a route of the app (without hand-off keys), an http(s) address outside, else nowhere. */
export function noticeTarget(entry: ShopNotice): NoticeTarget {
  const link = tickerLink(entry);
  const outside = webAddress(link);
  if (outside) return { kind: 'outside', url: outside };
  const route = outsideRoute(link);
  return route ? { kind: 'push', url: route } : { kind: 'none' };
}

/** The order shortcuts: label, picture under static/img/shop/, route, and which count badges it. */
export const ORDER_SHORTCUTS = [
  { label: '待审核', picture: 'wei.png', url: '/pages/shop/order?status=1', count: 'shop_daishen' },
  { label: '已完成', picture: 'yishen.png', url: '/pages/shop/order?status=2', count: undefined },
  { label: '申诉', picture: 'shen.png', url: '/pages/shop/order?status=3', count: 'shop_shensu' },
] as const;

/** The shop menu, three to a row. */
export function menuShortcuts(uid: Id | undefined) {
  return [
    { label: '发布任务', picture: 'btn.png', url: '/pages/hall/add-hall' },
    { label: '任务管理', picture: 'guanli.png', url: '/pages/shop/shophall' },
    { label: '我的主页', picture: 'myhome.png', url: profileUrl(uid ?? '') },
    { label: '首页竞价', picture: 'setting.png', url: '/pages/shop/bidding' },
    { label: '购买刷新', picture: 'shua.png', url: '/pages/shop/refresh' },
    { label: '任务营销', picture: 'yingxiao.png', url: '/pages/shop/marketing' },
  ];
}
