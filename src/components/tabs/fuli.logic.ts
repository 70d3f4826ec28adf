/** The coin centre's and welfare tab's derived texts: usable coins, task controls, information lines. */
import { isDecimal } from '@/utils';
import { NumberCmp, NumberFixed, NumberSub } from '@/utils/decimal';
import type { Numeric } from '@/utils';
import type { CoinAccountInfo, CoinTask } from '@/records';

/** Held minus frozen, exactly, with two decimals: "12.5" − 2 is "10.50". */
export function usableCoins(info: Pick<CoinAccountInfo, 'hold_code' | 'frozen_code'>): string {
  return NumberFixed(NumberSub(info.hold_code, info.frozen_code), 2);
}

/** A value is "above 0" only when it is a number above 0; absent or non-numeric never is. */
export const above0 = (v: Numeric): boolean => isDecimal(v) && NumberCmp(v, 0) > 0;

export type TaskAction =
  | { kind: 'none' }
  | { kind: 'inert'; text: string }
  | { kind: 'open'; text: string; url: string }
  | { kind: 'take'; text: string }
  | { kind: 'claim'; text: string };

/** The control a coin task shows; the first matching row wins, anything else shows nothing. */
export function taskAction(t: CoinTask): TaskAction {
  if (t.is_status !== 1) return { kind: 'none' };
  const cmp = (a: Numeric, b: Numeric) => NumberCmp(a, b);
  if (t.rea_type === 1 || t.rea_type === 2) {
    return cmp(t.num, t.com_num) <= 0 ? { kind: 'inert', text: '已完成' } : { kind: 'open', text: t.urltitle, url: t.urls };
  }
  if (t.rea_type === 3) {
    if (t.re_status === 2) return { kind: 'take', text: '领取' };
    const reached = cmp(t.com_num, t.day_num) >= 0;
    if (t.re_status === 0) return reached ? { kind: 'claim', text: '领取奖励' } : { kind: 'inert', text: '未完成' };
    if (t.re_status === 1 && reached) return { kind: 'inert', text: '今日完成' };
  }
  return { kind: 'none' };
}

/** The line under the name: the description when set, otherwise the count done. */
export function progressLine(t: CoinTask): string {
  return t.description ? t.description : `已完成${t.com_num ?? ''}/${t.num ?? ''}条`;
}

const setNotZero = (v: Numeric) => v !== undefined && v !== null && v !== '' && !(isDecimal(v) && NumberCmp(v, 0) === 0);

/** The information lines, each only under its condition, in their fixed order. */
export function infoLines(t: CoinTask): string[] {
  const lines: string[] = [];
  if (above0(t.min_code)) lines.push(`累计奖励: ${t.min_code}任务币`);
  if (above0(t.receward)) lines.push(`单日奖励: ${t.receward}任务币`);
  if (above0(t.day)) lines.push(`时间: ${t.day}天`);
  if (above0(t.bond)) lines.push(`冻结: ${t.bond}任务币`);
  if (t.expire_time) lines.push(`到期时间:${t.expire_time}`);
  if (setNotZero(t.day_num)) lines.push(`今日进度:${t.com_num ?? ''}/${t.day_num}`);
  if (setNotZero(t.yi_day)) lines.push(`完成天数:${t.yi_day}天`);
  return lines;
}

/** What the sign-in card shows under the days, by today's status. */
export function signControl(today: number | undefined): 'button' | 'signed' | 'none' {
  return today === 0 ? 'button' : today === 1 ? 'signed' : 'none';
}

export const GAME_TILES = [
  { name: '捕鱼风暴', share: '80%的人在玩' },
  { name: '赶海王', share: '65%的人在玩' },
  { name: '钓鱼达人', share: '60%的人在玩' },
  { name: '名门大咖', share: '45%的人在玩' },
] as const;
