/** The tab container's rules, apart from its view: tabs, the configuration refresh, the sign-in return route. */
import type { Query } from '@/platform';
import type { ConfigRecord } from '@/config/config';
import { buildUrl } from '@/shell/url';
import { isRecord, isPresent } from '@/utils/json';
import { toCount } from '@/records/conversation';

export type PageCur = 'home' | 'hall' | 'fuli' | 'yaoqing' | 'user' | 'msg';

export const TAB_NAMES: readonly PageCur[] = ['home', 'hall', 'fuli', 'yaoqing', 'user', 'msg'];

/** The tab a `ul` query asks for; anything else (absent, empty, unknown) is the home tab. */
export function tabOf(ul: string | undefined): PageCur {
  return TAB_NAMES.find((t) => t === ul) ?? 'home';
}

/** The bottom bar, in order. The message centre has no button. */
export const BAR_ITEMS: readonly { tab: PageCur; label: string }[] = [
  { tab: 'home', label: '首页' },
  { tab: 'hall', label: '大厅' },
  { tab: 'fuli', label: '每日红包' },
  { tab: 'yaoqing', label: '邀请赚钱' },
  { tab: 'user', label: '我的钱包' },
];

/**
 * Whether the configuration must be fetched: always, unless the cached home content carries the
 * same `sys_time` stamp as the cached configuration.
 */
export function configIsStale(homeContent: unknown, config: ConfigRecord | undefined): boolean {
  if (!isRecord(homeContent) || !config) return true;
  const a = homeContent.sys_time;
  const b = config.sys_time;
  if (!isPresent(a) || !isPresent(b)) return true;
  return String(a) !== String(b);
}

/** The sign-in page with the way back to this page: its route and query, values encoded, all encoded once more. */
export function signInUrl(route: string, query: Query): string {
  return `/pages/login/login?backurl=${encodeURIComponent(buildUrl(route, query))}`;
}

/** The red dot of "邀请赚钱": a community post newer than the last one seen. */
export function hasNewPost(configDynamicId: unknown, seenDynamicId: unknown): boolean {
  return toCount(configDynamicId) - toCount(seenDynamicId) > 0;
}

/** The badge of "我的钱包": both unread counts added as numbers. */
export function badgeCount(msgnum: unknown, usernum: unknown): number {
  return toCount(msgnum) + toCount(usernum);
}
