/** The home tab's rules apart from its view: the home content record and where each link leads. */
import type { Id, TaskSummary } from '@/records';
import { outsideRoute, webviewRoute } from '@/shell/url';
import { webAddress } from '@/utils/webAddress';
import { asTaskRows } from '@/components/task/taskList';
import { articleRoute } from '@/app/articles';

/** One featured (bid) task card. */
export interface FeaturedTask {
  task_id: Id;
  image: string;
  head_img: string;
  vip_level: number;
  title: string;
  name: string;
  product_name: string;
  bounty: string | number;
  xunidan: number;
  surplus: number;
}

export interface TickerEntry {
  id: Id;
  title: string;
  url: string;
}

export interface BannerEntry {
  pic: string;
  name: string;
  url: string;
}

export interface SlideEntry {
  pic: string;
  url: string;
}

/** The home content ("v1/index/index"), stored whole under "index-content". */
export interface IndexData {
  content_list: TickerEntry[];
  adv_lists: BannerEntry[];
  slide: SlideEntry[];
  bidding_list: FeaturedTask[];
  /** present (even empty) shows the customer-service icon; a set first element the welfare icon */
  anniutop?: unknown[];
  task_list: { data: TaskSummary[] };
  sys_time?: string | number;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/** The blocks the tab draws from a home content record; a stored value of the wrong shape reads as absent. */
export function readIndexData(value: unknown): IndexData | undefined {
  if (!isRecord(value)) return undefined;
  const list = isRecord(value.task_list) ? value.task_list.data : undefined;
  return {
    ...value,
    content_list: records<TickerEntry>(value.content_list),
    adv_lists: records<BannerEntry>(value.adv_lists),
    slide: records<SlideEntry>(value.slide),
    bidding_list: records<FeaturedTask>(value.bidding_list),
    anniutop: Array.isArray(value.anniutop) ? value.anniutop : undefined,
    task_list: { data: asTaskRows(list) },
  };
}

/** The featured list stored under "bidding_list". */
export function readFeatured(value: unknown): FeaturedTask[] {
  return records<FeaturedTask>(value);
}

/** The header icons: customer service whenever `anniutop` is present, welfare when its first element is set. */
export function headerIcons(anniutop: unknown[] | undefined): { kefu: boolean; fuli: boolean } {
  if (!anniutop) return { kefu: false, fuli: false };
  const first = anniutop[0];
  return { kefu: true, fuli: first !== undefined && first !== null && first !== '' && first !== 0 && first !== false };
}

export function featuredEarners(xunidan: unknown, surplus: unknown): string {
  const n = Number(xunidan) || 0;
  return `${n > 999 ? '999+' : n}${n > 999 ? '' : '人'}已赚 剩:${surplus ?? ''}`;
}

/** A ticker entry opens its own link, or its article when it has none. */
export function tickerLink(entry: TickerEntry): string {
  return entry.url ? String(entry.url) : articleRoute(entry.id);
}

export type NavTarget =
  | { kind: 'trialTask' }
  | { kind: 'gameTask' }
  | { kind: 'update' }
  | { kind: 'relaunch'; url: string }
  | { kind: 'push'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'none' };

const plain = (link: string) => link.trim().replace(/^\/+/, '');

/**
 * What a link of the home tab does. The special links call the outside plug-ins, the update check
 * or restart on the welfare tab; any other link opens only when it is a route of the app, or
 * outside the app when it is a web address. Links come from the server, so nothing else opens.
 */
export function navTarget(link: unknown): NavTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'none' };
  const text = link.trim();
  const path = plain(text);
  if (path === 'pages/youxi/index') return { kind: 'trialTask' };
  if (path === 'pages/youxi/duoliang') return { kind: 'gameTask' };
  if (text === 'downloadApp') return { kind: 'update' };
  if (path === 'pages/index/index?ul=fuli') return { kind: 'relaunch', url: '/pages/index/index?ul=fuli' };
  const outside = webAddress(text);
  if (outside) return { kind: 'outside', url: outside };
  // A server link opens only as a route of the app, and never hands over a sign-in state.
  const route = outsideRoute(text);
  return route ? { kind: 'push', url: route } : { kind: 'none' };
}

/** The advertising banner's web view link: the whole outside address as one encoded query value. */
export function adsLink(address: string): string {
  return webviewRoute(address);
}
