/** A user as other records embed them (publisher of a task, other party of an order). */
import { isPresent, isRecord, textOf } from '@/utils/json';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

export type Id = number | string;
/** Yuan, as a decimal text or number exactly as the server sends it. */
export type Money = number | string;

export interface UserBrief {
  id: Id;
  head_img: string;
  show_name: string;
  vip_level: VipLevel | number;
}

/**
 * The signed-in user's record (stored whole under "userInfo") as screens show it: every figure
 * as the text the server sent, `vip_level` as a level. Screens keep the record itself for
 * storage; this is only what they draw.
 */
export interface ShownUser {
  id: string;
  show_name: string;
  head_img: string;
  moeny: string;
  hold_code: string;
  followed: string;
  fans: string;
  level: string;
  level_code: string;
  vip_level: VipLevel;
}

/** What the user centre shows until a record arrives. */
export const USER_PLACEHOLDER: Readonly<ShownUser> = Object.freeze({
  id: '',
  show_name: '--',
  head_img: '-',
  moeny: '0.00',
  hold_code: '0',
  followed: '0',
  fans: '0',
  level: '0',
  level_code: '0',
  vip_level: 0,
});

/**
 * A user record read from an answer, an event or storage; null when the value is not one (not
 * a record, or a record without its id). A field that is absent, or not a text or number,
 * shows its placeholder.
 */
export function readUserRecord(value: unknown): ShownUser | null {
  if (!isRecord(value) || !isPresent(value.id) || !textOf(value.id)) return null;
  const field = (key: Exclude<keyof ShownUser, 'vip_level'>) => {
    const v = value[key];
    return isPresent(v) && textOf(v) !== '' ? textOf(v) : USER_PLACEHOLDER[key];
  };
  return {
    id: field('id'),
    show_name: field('show_name'),
    head_img: field('head_img'),
    moeny: field('moeny'),
    hold_code: field('hold_code'),
    followed: field('followed'),
    fans: field('fans'),
    level: field('level'),
    level_code: field('level_code'),
    vip_level: vipLevel(value.vip_level),
  };
}
