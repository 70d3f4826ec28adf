/** The grade centre's rules: which figures show "--", the card tags, the claim and the activity tasks. */
import { outsideRoute } from '@/shell/url';
import { isDecimal } from '@/utils';
import { NumberCmp, NumberSub, NumberText } from '@/utils/decimal';
import type { ActivityTask, LevelCard, Shown } from '@/records';

/** Missing, empty or the number 0 show "--"; any text shows as it came. */
export function dash(value: Shown): string {
  if (value === undefined || value === '' || value === 0) return '--';
  return String(value);
}

export type CardTag = '当前等级' | '待升级' | '已升级';

export function cardTag(cardLevel: number, userLevel: number): CardTag {
  if (cardLevel === userLevel) return '当前等级';
  return cardLevel > userLevel ? '待升级' : '已升级';
}

/** Activity value still missing on the user's own card; never below 0 once the value has passed it. */
export function missingValue(card: Pick<LevelCard, 'nextvalue'>, levelCode: number | string): string {
  const left = NumberSub(card.nextvalue, levelCode);
  return NumberText(left < 0 ? 0 : left);
}

/** The carousel opens on the user's grade, kept inside the list of cards. */
export function startCard(level: number, cards: number): number {
  if (cards <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(level)), cards - 1);
}

/** The claim button shows while there is a reward above 0 (a text that is no number counts as 0). */
export const claimShown = (noreawd: Shown) => NumberCmp(noreawd, 0) > 0;

/** A claim is sent only for at least 0.01. */
export const claimable = (noreawd: Shown) => NumberCmp(noreawd, '0.01') >= 0;

/** "待" in red while not paid out, "已" in green once paid out, nothing for anything else. */
export function bonusMark(paidOut: number | string): { text: '待' | '已'; tone: 'red' | 'green' } | null {
  const s = String(paidOut).trim();
  if (!isDecimal(s)) return null;
  if (NumberCmp(s, 0) === 0) return { text: '待', tone: 'red' };
  if (NumberCmp(s, 1) === 0) return { text: '已', tone: 'green' };
  return null;
}

export const VIDEO_TASK = 'btnshipin';
export const VIDEOS_DONE = '今日视频已看完，请明日再来';

export const taskInert = (task: Pick<ActivityTask, 'urltitle'>) => task.urltitle === '已完成';

export type TaskTap = { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'video'; id: ActivityTask['id'] } | { kind: 'open'; url: string };

/** What a tap on a task's button does; a server route opens only when it is a page of the app. */
export function taskTap(task: ActivityTask): TaskTap {
  if (taskInert(task)) return { kind: 'none' };
  if (task.url === VIDEO_TASK) {
    return NumberCmp(task.daynum, task.allnum) >= 0 ? { kind: 'toast', text: VIDEOS_DONE } : { kind: 'video', id: task.id };
  }
  const url = outsideRoute(task.url);
  return url ? { kind: 'open', url } : { kind: 'none' };
}
