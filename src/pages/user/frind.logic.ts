/** The friends page's figures and row texts. */
import { isDecimal } from '@/utils';
import { NumberAdd } from '@/utils/decimal';
import type { InviteeRecord, TeamInfo } from '@/records';
import { friendRewardRoute, inviteesRoute } from './invitationRoutes';

export type FriendLevel = 1 | 2;

/** The level the query asks for: 1 without one, 1 or 2 as given; null for any other value (no rows). */
export function friendLevel(type: string | undefined): FriendLevel | null {
  if (type === undefined || type === '1') return 1;
  if (type === '2') return 2;
  return null;
}

/** "好友总数": both levels' invitees together. */
export function friendTotal(team: TeamInfo): number {
  return NumberAdd(team.invitation, team.invitation_er);
}

/** A cash reward as sent, "0.00" when it is empty or zero. */
export function cashReward(value: string): string {
  const t = value.trim();
  return t === '' || (isDecimal(t) && NumberAdd(t, 0) === 0) ? '0.00' : value;
}

export function withdrawals(tinum: string): string {
  return Number(tinum) > 0 ? `提现${tinum}次` : '暂未提现';
}

/** What a row of one level shows and where its taps lead; the level-2 badge leads nowhere. */
export function friendRow(row: InviteeRecord, level: FriendLevel) {
  return level === 1
    ? { reward: cashReward(row.gongxian), rewardRoute: friendRewardRoute(0, row.id), badge: `邀请${row.invitation}人`, badgeRoute: inviteesRoute(row.id) }
    : { reward: cashReward(row.ergongxian), rewardRoute: friendRewardRoute(3, row.id), badge: `上级ID:${row.invite_id}`, badgeRoute: null };
}
