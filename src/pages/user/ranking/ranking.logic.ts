/** The three weekly rankings: one screen, told apart by their kind (their request) and their texts. */

import type { RankingKind } from '@/api/invitation';

export type { RankingKind };

export interface RankingPage {
  title: string;
  subtitle: string;
  /** the label of the ranked figure */
  label: string;
}

export const RANKINGS: Readonly<Record<RankingKind, RankingPage>> = {
  yao: { title: '邀请排行榜', subtitle: '邀请前十用户', label: '邀请人数' },
  jie: { title: '接单排行榜', subtitle: '接单完成前十用户', label: '接单次数' },
  fa: { title: '发单排行榜', subtitle: '发单成交前十用户', label: '发单成交' },
};

export const WEEKS = [
  { type: '1', label: '上周' },
  { type: '2', label: '本周' },
] as const;

/** The week of the query, sent as it stands; this week without one. */
export function weekOf(type: string | undefined): string {
  return type === undefined ? '2' : type;
}

/** A row's place mark: a medal picture under the API host for the first three places, none after (the place number shows). */
export function medalPicture(index: number, apiBase: string): string {
  return index < 3 ? `${apiBase}static/img/grade/top${index + 1}.png` : '';
}
