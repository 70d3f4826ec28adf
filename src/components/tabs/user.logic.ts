/** The user centre's rules apart from its view: where each tap leads, the badges and the chime. */
import type { ConfigRecord } from '@/config/config';
import { outsideRoute, webviewRoute } from '@/shell/url';
import { chatUrl, shopPending, USER_PLACEHOLDER } from '@/records';
import type { MenuEntry, ShownUser, TaskStatistics } from '@/records';
import { listFromJson, textOf } from '@/utils/json';

/** Menu code of the user's own web page on the API host. */
export const WEB_PAGE = '1';
/** Menu code of the customer-service chat. */
export const SERVICE_CHAT = '2';

export const SHOP_ADMIN = '/pages/shop/admin';
export const MESSAGE_CENTRE = '/pages/msg/home';

export interface Tile {
  label: string;
  target: string;
  icon: string;
}

/** The four shortcuts under the figures. */
export const SHORTCUTS: readonly Tile[] = [
  { label: '发布任务', target: '/pages/hall/add-hall', icon: 'add-square' },
  { label: '首页竞价', target: '/pages/shop/bidding', icon: 'fire-o' },
  { label: '开通会员', target: '/pages/user/vip', icon: 'diamond-o' },
  { label: '我的发布', target: '/pages/shop/shophall', icon: 'orders-o' },
];

export type OrderTab = Tile & { badge?: 'uncompleted' | 'wait_check' };

/** The taker's order list, one tile per tab. */
export const ORDER_TABS: readonly OrderTab[] = [
  { label: '待提交', target: '/pages/user/myHall?status=1', icon: 'edit', badge: 'uncompleted' },
  { label: '审核中', target: '/pages/user/myHall?status=2', icon: 'clock-o', badge: 'wait_check' },
  { label: '不合格', target: '/pages/user/myHall?status=3', icon: 'close' },
  { label: '已完成', target: '/pages/user/myHall?status=4', icon: 'passed' },
];

/**
 * The user's web page: id, nickname and avatar of the shown record, each encoded as a query
 * value. Placeholders are not the user's values: before any record has arrived the page gets
 * the signed-in uid and empty name and avatar.
 */
export function webPageAddress(apiBaseUrl: string, user: ShownUser, uid: unknown): string {
  const id = user.id || textOf(uid);
  const nickname = user.id ? user.show_name : '';
  const avatar = user.head_img === USER_PLACEHOLDER.head_img ? '' : user.head_img;
  return (
    `${apiBaseUrl}index/index/h5?openid=${encodeURIComponent(id)}` +
    `&nickname=${encodeURIComponent(nickname)}&avatar=${encodeURIComponent(avatar)}`
  );
}

/** The chat with customer service, the account the configuration names. */
function serviceChat(config: ConfigRecord | undefined): string {
  return chatUrl({ id: config?.sys_customer_uid, show_name: '客服', head_img: config?.sys_logo });
}

export type TapOutcome = { kind: 'open'; url: string } | { kind: 'signIn' } | { kind: 'none' };

export interface TapContext {
  uid: unknown;
  user: ShownUser;
  config: ConfigRecord | undefined;
  apiBaseUrl: string;
}

/**
 * What a tap on a control or menu entry does. The two codes need a signed-in screen; anything
 * else must be a route of the app (menu entries come from the server), opened without any
 * sign-in hand-off keys; other texts (web addresses, scripts, unknown routes) open nothing.
 */
export function tapOutcome(target: unknown, ctx: TapContext): TapOutcome {
  const t = textOf(target).trim();
  if (t === WEB_PAGE || t === SERVICE_CHAT) {
    if (textOf(ctx.uid) === '') return { kind: 'signIn' };
    return { kind: 'open', url: t === WEB_PAGE ? webviewRoute(webPageAddress(ctx.apiBaseUrl, ctx.user, ctx.uid)) : serviceChat(ctx.config) };
  }
  const route = outsideRoute(t);
  return route ? { kind: 'open', url: route } : { kind: 'none' };
}

export interface MenuBadge {
  /** A number in a red circle; 0 shows none. */
  count: number;
  dot: boolean;
}

export function menuBadge(entry: MenuEntry, stats: TaskStatistics, msgnum: number): MenuBadge {
  const url = textOf(entry.url);
  const count = url === SHOP_ADMIN ? shopPending(stats) : url === MESSAGE_CENTRE ? msgnum : 0;
  return { count: count > 0 ? count : 0, dot: Number(entry.open) === 1 };
}

/**
 * Whether a menu is stored: any list counts, an empty one too; a value that is not a list (or
 * its JSON text) at all is no menu, and the configuration is fetched.
 */
export function menuIsStored(value: unknown): boolean {
  return listFromJson(value) !== undefined;
}

/** The chime on a new unread count: unread chats, or work waiting in the user's shop. */
export function shouldChime(stats: TaskStatistics, msgnum: number): boolean {
  return shopPending(stats) > 0 || msgnum > 0;
}

/** The unread count an event carries; anything but a number or numeric text counts 0. */
export function unreadCount(payload: unknown): number {
  const n = typeof payload === 'number' ? payload : typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : NaN;
  return Number.isFinite(n) ? n : 0;
}

