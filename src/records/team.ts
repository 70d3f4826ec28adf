/**
 * The user's invitees over two levels as the invitation lists read them: the rows of the
 * friends and invitee lists, the direct invitees with their commission ratios, and the
 * invitation reward records with their status texts. The totals (`TeamInfo`) are the user
 * centre's record, in userCentre.ts.
 */
import { idOf, recordList, textOf } from './json';
import type { Id } from './user';

/** The rows that name their user: a row without an id can be neither opened nor set. */
function withIds(data: unknown): (Record<string, unknown> & { id: Id })[] {
  return recordList(data).flatMap((row) => {
    const id = idOf(row.id);
    return id === undefined ? [] : [{ ...row, id }];
  });
}

/** One of the user's direct invitees on the page that sets their commission ratios ("v1/invitation/gnum"). */
export interface SubordinateRecord {
  id: Id;
  show_name: string;
  level: string;
  /** what the invitee contributed */
  reward: string;
  /** how many users the invitee recommended */
  num: string;
  /** the ratio, percent, the user takes from this invitee */
  invite_reward: string;
}

/** The rows in the server's order; entries that are not records or have no id are skipped. */
export function readSubordinates(data: unknown): SubordinateRecord[] {
  return withIds(data).map((row) => ({
    id: row.id,
    show_name: textOf(row.show_name),
    level: textOf(row.level),
    reward: textOf(row.reward),
    num: textOf(row.num),
    invite_reward: textOf(row.invite_reward),
  }));
}

/** One invitee of the friends and invitee lists ("v1/invitation/num"). */
export interface InviteeRecord {
  id: Id;
  head_img: string;
  show_name: string;
  /** a display text */
  register_time: string;
  /** the invitee's task earnings, yuan */
  price: string;
  /** withdrawals the invitee has made */
  tinum: string;
  /** the invitee's own invitees */
  invitation: string;
  /** yuan this level-1 invitee has brought the user */
  gongxian: string;
  /** yuan this level-2 invitee has brought the user */
  ergongxian: string;
  /** this level-2 invitee's inviter */
  invite_id: string;
  level: string;
}

/** The rows in the server's order; entries that are not records or have no id are skipped. */
export function readInvitees(data: unknown): InviteeRecord[] {
  return withIds(data).map((row) => ({
    id: row.id,
    head_img: textOf(row.head_img),
    show_name: textOf(row.show_name),
    register_time: textOf(row.register_time),
    price: textOf(row.price),
    tinum: textOf(row.tinum),
    invitation: textOf(row.invitation),
    gongxian: textOf(row.gongxian),
    ergongxian: textOf(row.ergongxian),
    invite_id: textOf(row.invite_id),
    level: textOf(row.level),
  }));
}

/** The status of an invitation reward: not paid, paid, void. */
export type InviteRewardStatus = 0 | 1 | 2;

export const INVITE_REWARD_STATUS: Readonly<Record<InviteRewardStatus, { text: string; tone: 'red' | 'teal' | 'grey' }>> = {
  0: { text: '未发放', tone: 'red' },
  1: { text: '已发放', tone: 'teal' },
  2: { text: '已失效', tone: 'grey' },
};

/** One invitation reward record ("v1/invitation/reward"). */
export interface InviteRewardEntry {
  /** null for a value the app has no text for */
  status: InviteRewardStatus | null;
  remark: string;
  amount: string;
  times: string;
}

function rewardStatus(value: unknown): InviteRewardStatus | null {
  const t = textOf(value).trim();
  return t === '0' || t === '1' || t === '2' ? (Number(t) as InviteRewardStatus) : null;
}

/** The records in the server's order; entries that are not records are skipped. */
export function readInviteRewards(data: unknown): InviteRewardEntry[] {
  return recordList(data).map((row) => ({
    status: rewardStatus(row.status),
    remark: textOf(row.remark),
    amount: textOf(row.amount),
    times: textOf(row.times),
  }));
}
