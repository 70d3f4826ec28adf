/**
 * Users as the public screens show them: a public profile ("v1/shop/homepage"), one row of the
 * follow and fans lists, one row of the platform's ban list.
 */
import { isPresent } from '@/utils/json';
import { idOf, isRecord, numberOf, recordList, textOf } from './json';
import type { Id } from './user';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

/** The six counters of a profile, each a whole number. */
export interface ProfileStatistics {
  allfabu: number;
  shop_allchengjiao: number;
  shop_allshensu: number;
  total: number;
  completed: number;
  user_allshensu: number;
}

export interface PublicProfile {
  /** empty until the profile has arrived */
  id: Id;
  head_img: string;
  vip_level: VipLevel;
  show_name: string;
  /** grade and activity value: empty until the profile has arrived */
  level: number | '';
  level_code: number | '';
  fans: number;
  /** 1 while the viewer follows the user */
  is_Follow: 0 | 1;
  /** 1 while the viewer shields the user */
  is_deny: 0 | 1;
  statistics: ProfileStatistics;
}

const flagOf = (value: unknown): 0 | 1 => ((numberOf(value) ?? 0) > 0 || value === true ? 1 : 0);

/** What the profile shows before its answer arrives (and after a failed load): zeros and empty texts. */
export function emptyProfile(): PublicProfile {
  return {
    id: '',
    head_img: '',
    vip_level: 0,
    show_name: '',
    level: '',
    level_code: '',
    fans: 0,
    is_Follow: 0,
    is_deny: 0,
    statistics: { allfabu: 0, shop_allchengjiao: 0, shop_allshensu: 0, total: 0, completed: 0, user_allshensu: 0 },
  };
}

/** The profile of an answer; undefined when the answer is not a record, so the page keeps its zeros. */
export function readPublicProfile(value: unknown): PublicProfile | undefined {
  if (!isRecord(value)) return undefined;
  const s = isRecord(value.statistics) ? value.statistics : {};
  const n = (v: unknown) => numberOf(v) ?? 0;
  return {
    id: idOf(value.id) ?? '',
    head_img: textOf(value.head_img),
    vip_level: vipLevel(value.vip_level),
    show_name: textOf(value.show_name),
    level: numberOf(value.level) ?? '',
    level_code: numberOf(value.level_code) ?? '',
    fans: n(value.fans),
    is_Follow: flagOf(value.is_Follow),
    is_deny: flagOf(value.is_deny),
    statistics: {
      allfabu: n(s.allfabu),
      shop_allchengjiao: n(s.shop_allchengjiao),
      shop_allshensu: n(s.shop_allshensu),
      total: n(s.total),
      completed: n(s.completed),
      user_allshensu: n(s.user_allshensu),
    },
  };
}

/** One row of the follow or fans list. */
export interface FollowEntry {
  id: Id;
  head_img: string;
  show_name: string;
  /** fans rows: 1 when the signed-in user follows this fan back */
  mutual: 0 | 1;
}

/** The rows of a follow or fans answer; entries that are not records or name no user are skipped (they could be neither opened nor followed). */
export function readFollowEntries(value: unknown): FollowEntry[] {
  return recordList(value).flatMap((v) => {
    const id = idOf(v.id);
    return id === undefined ? [] : [{ id, head_img: textOf(v.head_img), show_name: textOf(v.show_name), mutual: flagOf(v.mutual) }];
  });
}

/** One banned user of the platform's ban list; empty texts where the server sends none. */
export interface BanRecord {
  id: string;
  head_img: string;
  uptime: string;
  reason: string;
  rule: string;
}

export function readBanRecords(value: unknown): BanRecord[] {
  return recordList(value).map((v) => ({
    id: textOf(v.id),
    head_img: isPresent(v.head_img) ? textOf(v.head_img) : '',
    uptime: textOf(v.uptime),
    reason: textOf(v.reason),
    rule: textOf(v.rule),
  }));
}
