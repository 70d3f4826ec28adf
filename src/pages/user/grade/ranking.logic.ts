/** The two grade leaderboards' tabs and texts, looked up by the value of `type` (text or number). */

export interface LeaderboardTab {
  type: number;
  tab: string;
  subtitle: string;
  caption: string;
}

export const LEADERBOARD_TABS: readonly LeaderboardTab[] = [
  { type: 1, tab: '活跃值', subtitle: '累计活跃值前100名', caption: '活跃值' },
  { type: 2, tab: '分红奖励', subtitle: '累计分红奖励前100名', caption: '累计分红' },
  { type: 3, tab: '升级奖励', subtitle: '累计升级奖励前100名', caption: '累计奖励' },
  { type: 4, tab: '邀请奖励', subtitle: '累计邀请奖励前100名', caption: '累计奖励' },
];

export const BONUS_TABS = [
  { type: 1, tab: '昨日分红' },
  { type: 2, tab: '今日分红' },
  { type: 3, tab: '明日分红' },
] as const;

/** "3" from the query and 3 from a tab are the same type. */
export const sameType = (a: string | number, b: string | number) => String(a).trim() !== '' && Number(a) === Number(b);

export function leaderboardTab(type: string | number): LeaderboardTab | undefined {
  return LEADERBOARD_TABS.find((t) => sameType(type, t.type));
}

/** The caption under a dividend row's coins: today's depends on whether the dividend was paid out. */
export function bonusCaption(type: string | number, paidOut: string | number): string {
  if (sameType(type, 1)) return '已分任务币';
  if (sameType(type, 2)) return sameType(paidOut, 1) ? '已分任务币' : '待分任务币';
  if (sameType(type, 3)) return '预估任务币';
  return '';
}

/** The type of the query, sent as it stands; 1 without one. */
export const typeOf = (value: string | undefined) => (value === undefined || value === '' ? '1' : value);
