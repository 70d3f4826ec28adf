/** The invitation share record and the invitation ranking, as the invitation screens read them. */
import { isRecord, textOf } from '@/utils/json';
import { recordList, recordOf } from './json';
import type { Id } from './user';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

/**
 * What the share sheet and the hub read of the `share` member of "v1/fuli/yaoqing". The screens
 * keep the server's record itself and read it through `shareFields` when they need it.
 */
export interface ShareInfo {
  /** the user's invitation link */
  share_url: string;
  title: string;
  content: string;
  imageUrl: string;
  /** passed on unchanged with every WeChat share; absent when the server sent none */
  miniProgram?: Record<string, unknown>;
  /** commission on level-1 friends' tasks, percent, as sent; absent when not a number */
  recommend_task1?: string;
  /** commission on level-2 friends' tasks, percent */
  recommend_task2?: string;
}

/** A percentage as the server sent it (number or numeric text); undefined for anything else. */
function percent(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return undefined;
}

export function shareFields(record: Record<string, unknown>): ShareInfo {
  const info: ShareInfo = {
    share_url: textOf(record.share_url),
    title: textOf(record.title),
    content: textOf(record.content),
    imageUrl: textOf(record.imageUrl),
  };
  if (isRecord(record.miniProgram)) info.miniProgram = record.miniProgram;
  const r1 = percent(record.recommend_task1);
  const r2 = percent(record.recommend_task2);
  if (r1 !== undefined) info.recommend_task1 = r1;
  if (r2 !== undefined) info.recommend_task2 = r2;
  return info;
}

/** The `share` record of a "v1/fuli/yaoqing" answer's data, the server's object itself; null when it is not a record. */
export function shareRecordOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && isRecord(data.share) ? data.share : null;
}

/** One row of the ranking answers ("v1/invitation/top" and the other weekly rankings). */
export interface RankingRow {
  id: Id;
  head_img: string;
  show_name: string;
  vip_level: VipLevel;
  /** the ranked figure */
  num: string;
  /** a second figure, labelled by `bititle` */
  reward: string;
  bititle: string;
  amount: string;
}

/** The rows in the server's order; entries that are not records are skipped. */
export function readRankingRows(data: unknown): RankingRow[] {
  return recordList(data).map((row) => ({
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    head_img: textOf(row.head_img),
    show_name: textOf(row.show_name),
    vip_level: vipLevel(row.vip_level),
    num: textOf(row.num),
    reward: textOf(row.reward),
    bititle: textOf(row.bititle),
    amount: textOf(row.amount),
  }));
}

/** The invitation centre's answer ("v1/invitation/index"), every figure as the text the server sent. */
export interface InvitationCentreInfo {
  /** the user's invitation link, with a `plat` key in its query */
  url: string;
  /** the activity's rules, rich text */
  invitatext: string;
  user: {
    /** the user's commission ratio, percent */
    reward: string;
    /** yuan earned from commissions */
    reward_sum: string;
  };
  statistics: {
    /** users invited successfully */
    invitation: string;
    /** yuan of invitation rewards */
    Invite_rewards: string;
  };
}

/** The answer read field by field; undefined when the data is not a record at all. */
export function readInvitationCentre(data: unknown): InvitationCentreInfo | undefined {
  if (!isRecord(data)) return undefined;
  const user = recordOf(data.user);
  const statistics = recordOf(data.statistics);
  return {
    url: textOf(data.url),
    invitatext: textOf(data.invitatext),
    user: { reward: textOf(user.reward), reward_sum: textOf(user.reward_sum) },
    statistics: { invitation: textOf(statistics.invitation), Invite_rewards: textOf(statistics.Invite_rewards) },
  };
}

/** The `invitatext` the ratio-setting answers carry as their message; empty when absent. */
export function invitationMessage(data: unknown): string {
  return isRecord(data) ? textOf(data.invitatext) : '';
}
