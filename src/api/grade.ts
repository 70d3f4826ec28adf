/**
 * Grades and VIP membership: the grade centre and its reward claim, the reward lists and their
 * totals, the two leaderboards, and the VIP options with their purchase.
 */
import { loginState } from '@/config/loginState';
import {
  readBonusBoard,
  readClaimText,
  readGradeIndex,
  readLeaderboardRows,
  readRewardEntries,
  readRewardTotals,
  readTaskRewardEntries,
  readTaskRewardTotals,
  readVipIndex,
} from '@/records';
import type { BonusBoard, GradeIndex, LeaderboardRow, RewardEntry, RewardTotals, TaskRewardEntry, TaskRewardTotals, VipIndex } from '@/records';
import type { PageAnswer } from '@/shell/paging';
import { request, UID_FIRST } from './request';
import { listPage } from './listPage';

/**
 * The grade centre of the user signed in now (the uid travels in the address; the call is not
 * signed); undefined for an answer without one. `masked` shows the loading mask "加载中".
 */
export async function gradeIndex(options: { masked?: boolean } = {}): Promise<GradeIndex | undefined> {
  const uid = loginState()?.uid ?? '';
  const res = await request({ url: `v1/grade/index?uid=${encodeURIComponent(String(uid))}`, titles: options.masked ? '加载中' : '' });
  return readGradeIndex(res.data.data);
}

/** Claims the grade reward waiting; resolves with the server's text about it. */
export async function claimGradeReward(): Promise<string> {
  const res = await request({ url: 'v1/grade/receive', titles: '领取中', signed: UID_FIRST });
  return readClaimText(res.data.data);
}

/** A page of reward records of one `type`, only those through `fromUid` unless it is 0 (query texts as received). */
export async function rewardPage(type: string, fromUid: string, page: number, limit: number): Promise<PageAnswer<RewardEntry>> {
  const res = await request({ url: 'v1/grade/reward', data: { limit, type, from_uid: fromUid, page }, signed: UID_FIRST });
  return listPage(readRewardEntries(res.data.data), res.data);
}

/** The three reward totals (yuan), as the user centre and the reward list show them. */
export async function rewardTotals(): Promise<RewardTotals> {
  const res = await request({ url: 'v1/grade/rewardtsta', signed: UID_FIRST });
  return readRewardTotals(res.data.data);
}

/** A page of rewards earned on invited users' tasks, of one `type` (query text as received). */
export async function taskRewardPage(type: string, page: number, limit: number): Promise<PageAnswer<TaskRewardEntry>> {
  const res = await request({ url: 'v1/grade/greward', data: { limit, type, page }, signed: UID_FIRST });
  return listPage(readTaskRewardEntries(res.data.data), res.data);
}

/** The two totals over the task reward list. */
export async function taskRewardTotals(): Promise<TaskRewardTotals> {
  const res = await request({ url: 'v1/grade/grewardtsta', signed: UID_FIRST });
  return readTaskRewardTotals(res.data.data);
}

/** The top users by one of the accumulated figures (`type` as the tab or query gives it). */
export async function rewardLeaderboard(type: string | number): Promise<LeaderboardRow[]> {
  const res = await request({ url: 'v1/grade/rewardtop', data: { type }, signed: UID_FIRST });
  return readLeaderboardRows(res.data.data);
}

/** The dividend leaderboard of one day (`type` as the tab or query gives it). */
export async function bonusLeaderboard(type: string | number): Promise<BonusBoard> {
  const res = await request({ url: 'v1/grade/bonustop', data: { type }, signed: UID_FIRST });
  return readBonusBoard(res.data.data);
}

/** Whether the user is a member and until when, and the options offered. */
export async function vipIndex(): Promise<VipIndex> {
  const res = await request({ url: 'v1/vip/index', signed: UID_FIRST });
  return readVipIndex(res.data.data);
}

/** Buys the option at `index` of the server's list. */
export async function buyVip(index: number): Promise<void> {
  await request({ url: 'v1/vip/buy', titles: '请求中', data: { index }, signed: UID_FIRST });
}
