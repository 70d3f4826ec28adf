/**
 * Invitations: the share record, the invitation centre and its commission ratios, the invitees
 * and their rewards, the weekly rankings and the dividend periods.
 */
import { UID_FIRST, request } from './request';
import type { Signed } from './types';
import type { ApiResult } from './types';
import type { PageAnswer } from '@/shell/paging';
import {
  invitationMessage,
  readDividendParticipants,
  readDividendRounds,
  readInvitationCentre,
  readInvitees,
  readInviteRewards,
  readRankingRows,
  readSubordinates,
  readTeamInfo,
  shareRecordOf,
} from '@/records';
import type {
  DividendParticipant,
  DividendRound,
  Id,
  InvitationCentreInfo,
  InviteeRecord,
  InviteRewardEntry,
  RankingRow,
  SubordinateRecord,
  TeamInfo,
} from '@/records';

/** The answer's `total` when it is a number; the list then knows when it is complete. */
function totalOf(res: ApiResult): number | undefined {
  const total = Number(res.data.total);
  return Number.isFinite(total) ? total : undefined;
}

/** The `share` record of the user's invitation, the server's object itself (the share sheet takes it whole); null without one. */
export async function fetchShareRecord(): Promise<Record<string, unknown> | null> {
  const res = await request({ url: 'v1/fuli/yaoqing', signed: UID_FIRST });
  return shareRecordOf(res.data.data);
}

/** The user's invitation totals. */
export async function fetchTeamInfo(): Promise<TeamInfo> {
  const res = await request({ url: 'v1/invitation/invitationdata', signed: UID_FIRST });
  return readTeamInfo(res.data.data);
}

/** The invitation centre; undefined for an answer without its record. */
export async function fetchInvitationCentre(): Promise<InvitationCentreInfo | undefined> {
  const res = await request({ url: 'v1/invitation/index', titles: '加载中', signed: UID_FIRST });
  return readInvitationCentre(res.data.data);
}

/** Sets the user's own commission ratio; resolves with the server's message. */
export async function saveOwnRatio(reward: string): Promise<string> {
  const res = await request({ url: 'v1/invitation/sreward', data: { reward }, signed: UID_FIRST });
  return invitationMessage(res.data.data);
}

/** Sets the commission ratio of one direct invitee (`tiuid`); resolves with the server's message. */
export async function saveInviteeRatio(reward: string, tiuid: Id): Promise<string> {
  const res = await request({ url: 'v1/invitation/treward', data: { reward, tiuid }, signed: UID_FIRST });
  return invitationMessage(res.data.data);
}

/** A page of the user's direct invitees with their ratios. */
export async function fetchSubordinates(page: number, limit: number): Promise<PageAnswer<SubordinateRecord>> {
  const res = await request({ url: 'v1/invitation/gnum', data: { limit, page }, signed: UID_FIRST });
  return { rows: readSubordinates(res.data.data), total: totalOf(res) };
}

/** Whose invitees: the user's own of one level, or those of one invitee (`u_id`; empty for the user's own). */
export type InviteesOf = { level: number } | { u_id: string };

/** `uid`, then `u_id`, then `token`: the call for one invitee's invitees has the pair apart. */
const AROUND_U_ID: readonly Signed[] = [{ fields: ['uid'] }, { fields: ['token'], before: 'limit' }];

/** A page of invitees. */
export async function fetchInvitees(of: InviteesOf, page: number, limit: number): Promise<PageAnswer<InviteeRecord>> {
  const res =
    'level' in of
      ? await request({ url: 'v1/invitation/num', data: { limit, type: of.level, page }, signed: UID_FIRST })
      : await request({ url: 'v1/invitation/num', data: { u_id: of.u_id, limit, page }, signed: AROUND_U_ID });
  return { rows: readInvitees(res.data.data), total: totalOf(res) };
}

/** A page of the invitation reward records of one kind (`type` as the page was given it). */
export async function fetchInviteRewards(type: string, page: number, limit: number): Promise<PageAnswer<InviteRewardEntry>> {
  const res = await request({ url: 'v1/invitation/reward', data: { limit, type, page }, signed: UID_FIRST });
  return { rows: readInviteRewards(res.data.data), total: totalOf(res) };
}

/** The three weekly rankings. */
export type RankingKind = 'yao' | 'jie' | 'fa';

const RANKING_ENDPOINTS: Readonly<Record<RankingKind, string>> = {
  yao: 'v1/invitation/top',
  jie: 'v1/invitation/jietop',
  fa: 'v1/invitation/fatop',
};

/** The invitation ranking of a week (1 last week, 2 this week) as the hub and the invitation centre show it, asked for by anyone. */
export async function fetchInvitationRanking(type: 1 | 2): Promise<RankingRow[]> {
  const res = await request({ url: RANKING_ENDPOINTS.yao, data: { type } });
  return readRankingRows(res.data.data);
}

/** One of the weekly ranking pages, for the signed-in user; the week (`type`) as the page was given it. */
export async function fetchWeeklyRanking(kind: RankingKind, type: string): Promise<RankingRow[]> {
  const res = await request({ url: RANKING_ENDPOINTS[kind], data: { type }, signed: UID_FIRST });
  return readRankingRows(res.data.data);
}

/** A page of the dividend periods; this endpoint takes its paging in the address, the body only the signed-in user. */
export async function fetchDividendRounds(page: number, limit: number): Promise<PageAnswer<DividendRound>> {
  const res = await request({ url: `v1/fuli/bonuslog?limit=${limit}&page=${page}`, signed: UID_FIRST });
  return { rows: readDividendRounds(res.data.data), total: totalOf(res) };
}

/** A page of the participants of one dividend period. */
export async function fetchDividendParticipants(bonus_id: string, page: number, limit: number): Promise<PageAnswer<DividendParticipant>> {
  const res = await request({ url: 'v1/fuli/bonuspeple', data: { bonus_id, limit, page }, signed: UID_FIRST });
  return { rows: readDividendParticipants(res.data.data), total: totalOf(res) };
}
