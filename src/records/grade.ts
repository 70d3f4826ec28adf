/** Grades, grade rewards, the leaderboards and the dividend periods, as the grade pages read them. */
import { isRecord, textOf } from '@/utils/json';
import { idOf, numberOf, numericOf, recordList, recordOf } from './json';
import type { Id } from './user';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

/**
 * A figure kept exactly as it arrived: the pages show a missing, empty or numeric-zero figure as
 * "--" but a text as received, so the difference between 0 and "0.00" must survive the reader.
 */
export type Shown = number | string | undefined;

export function shownOf(value: unknown): Shown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

export interface GradeUser {
  id: Id;
  head_img: string;
  show_name: string;
  /** the grade, from 0 */
  level: number;
  /** activity value, as sent */
  level_code: number | string;
}

export interface LevelCard {
  /** the grade this card stands for */
  level: number;
  title: string;
  /** activity value that reaches this grade, as sent */
  value: string;
  /** activity value that reaches the next grade */
  nextvalue: number | string;
  remark: string;
}

export interface BonusInfo {
  /** 0 not yet paid out, 1 paid out; other values as sent */
  status: number | string;
  money: Shown;
  title: string;
  top: Shown;
}

export interface ActivityTask {
  id: Id;
  allvalue: string;
  title: string;
  value: string;
  /** a route of the app, or "btnshipin" for a rewarded video */
  url: string;
  urltitle: string;
  daynum: number | string;
  allnum: number | string;
}

export interface GradeIndex {
  user: GradeUser;
  levelList: LevelCard[];
  noreawd: Shown;
  topreawd: Shown;
  bonus: BonusInfo;
  dayhold: string;
  privilegeList: ActivityTask[];
}

export const EMPTY_BONUS: BonusInfo = { status: 0, money: '0.00', title: '', top: 0 };

export const EMPTY_GRADE_INDEX: GradeIndex = {
  user: { id: '', head_img: '', show_name: '', level: 0, level_code: 0 },
  levelList: [],
  noreawd: undefined,
  topreawd: undefined,
  bonus: EMPTY_BONUS,
  dayhold: '',
  privilegeList: [],
};

const statusOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

export function readBonusInfo(value: unknown, empty: BonusInfo = EMPTY_BONUS): BonusInfo {
  if (!isRecord(value)) return empty;
  return { status: statusOf(value.status), money: shownOf(value.money), title: textOf(value.title), top: shownOf(value.top) };
}

/** The grade centre's answer; undefined when the data is not a record at all. */
export function readGradeIndex(data: unknown): GradeIndex | undefined {
  if (!isRecord(data)) return undefined;
  const user = recordOf(data.user);
  return {
    user: {
      id: idOf(user.id) ?? '',
      head_img: textOf(user.head_img),
      show_name: textOf(user.show_name),
      level: numberOf(user.level) ?? 0,
      level_code: numericOf(user.level_code) ?? 0,
    },
    // The position of a card is its grade; a card without a number keeps that position's grade.
    levelList: recordList(data.levelList).map((card, i) => ({
      level: numberOf(card.level) ?? i,
      title: textOf(card.title),
      value: textOf(card.value),
      nextvalue: numericOf(card.nextvalue) ?? 0,
      remark: textOf(card.remark),
    })),
    noreawd: shownOf(data.noreawd),
    topreawd: shownOf(data.topreawd),
    bonus: readBonusInfo(data.bonus),
    dayhold: textOf(data.dayhold),
    privilegeList: recordList(data.privilegeList).map((task) => ({
      id: idOf(task.id) ?? '',
      allvalue: textOf(task.allvalue),
      title: textOf(task.title),
      value: textOf(task.value),
      url: textOf(task.url),
      urltitle: textOf(task.urltitle),
      daynum: numericOf(task.daynum) ?? 0,
      allnum: numericOf(task.allnum) ?? 0,
    })),
  };
}

/** The claim's reward text (`jiangli`); empty when there is none. */
export function readClaimText(data: unknown): string {
  return isRecord(data) ? textOf(data.jiangli) : '';
}

/** One row of "v1/grade/reward". */
export interface RewardEntry {
  remark: string;
  /** a smaller second line; empty when not set */
  fu_remark: string;
  money: string;
  times: string;
}

export function readRewardEntries(data: unknown): RewardEntry[] {
  return recordList(data).map((row) => ({ remark: textOf(row.remark), fu_remark: textOf(row.fu_remark), money: textOf(row.money), times: textOf(row.times) }));
}

/** "v1/grade/grewardtsta": empty texts until it answers. */
export interface TaskRewardTotals {
  reward: string;
  invitation: string;
}

export function readTaskRewardTotals(data: unknown): TaskRewardTotals {
  const v = recordOf(data);
  return { reward: textOf(v.reward), invitation: textOf(recordOf(v.statistics).invitation) };
}

/** One row of "v1/grade/greward". */
export interface TaskRewardEntry {
  show_name: string;
  title: string;
  reward: string;
  creation_time: string;
}

export function readTaskRewardEntries(data: unknown): TaskRewardEntry[] {
  return recordList(data).map((row) => ({ show_name: textOf(row.show_name), title: textOf(row.title), reward: textOf(row.reward), creation_time: textOf(row.creation_time) }));
}

/** One row of either leaderboard ("v1/grade/rewardtop", the `list` of "v1/grade/bonustop"). */
export interface LeaderboardRow {
  head_img: string;
  show_name: string;
  level_code: string;
  /** dividend board only: task coins */
  money: string;
  vip_level: VipLevel;
}

export function readLeaderboardRows(data: unknown): LeaderboardRow[] {
  return recordList(data).map((row) => ({
    head_img: textOf(row.head_img),
    show_name: textOf(row.show_name),
    level_code: textOf(row.level_code),
    money: textOf(row.money),
    vip_level: vipLevel(row.vip_level),
  }));
}

export interface BonusBoard {
  list: LeaderboardRow[];
  bonus: BonusInfo;
}

export const EMPTY_BONUS_BOARD_INFO: BonusInfo = { status: 0, money: '0.00', title: '今日待分红', top: 0 };

export function readBonusBoard(data: unknown): BonusBoard {
  const v = recordOf(data);
  return { list: readLeaderboardRows(v.list), bonus: readBonusInfo(v.bonus, EMPTY_BONUS_BOARD_INFO) };
}

/** One dividend period ("v1/fuli/bonuslog"); rows without an id cannot be opened and are skipped. */
export interface DividendRound {
  id: Id;
  status: number | string;
  zhou: string;
  peple: string;
  code: string;
  grade_id: number | string;
  grade_money: number | string;
  money: string;
}

export function readDividendRounds(data: unknown): DividendRound[] {
  return recordList(data).flatMap((row) => {
    const id = idOf(row.id);
    if (id === undefined) return [];
    return [{
      id,
      status: statusOf(row.status),
      zhou: textOf(row.zhou),
      peple: textOf(row.peple),
      code: textOf(row.code),
      grade_id: numericOf(row.grade_id) ?? 0,
      grade_money: numericOf(row.grade_money) ?? 0,
      money: textOf(row.money),
    }];
  });
}

/** One participant of a dividend period ("v1/fuli/bonuspeple"). */
export interface DividendParticipant {
  head_img: string;
  show_name: string;
  level: string;
  money: string;
  level_code: string;
  time: string;
}

export function readDividendParticipants(data: unknown): DividendParticipant[] {
  return recordList(data).map((row) => ({
    head_img: textOf(row.head_img),
    show_name: textOf(row.show_name),
    level: textOf(row.level),
    money: textOf(row.money),
    level_code: textOf(row.level_code),
    time: textOf(row.time),
  }));
}
