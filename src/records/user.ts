/** Users: as other records embed them, and the signed-in user's own record. */
import { vipLevel } from './vip';
import type { VipLevel } from './vip';
import { idOf, isRecord, numberOf, numericOf, textOf } from './json';

export type Id = number | string;
/** Yuan, as a decimal text or number exactly as the server sends it. */
export type Money = number | string;

/** A user as other records embed them (publisher of a task, other party of an order); any field may be missing. */
export interface UserBrief {
  /** absent when the record names no user */
  id?: Id;
  head_img: string;
  show_name: string;
  vip_level: VipLevel;
}

/** An embedded user; anything but a record reads as a user with nothing known. */
export function readUserBrief(value: unknown): UserBrief {
  const v = isRecord(value) ? value : {};
  return { id: idOf(v.id), head_img: textOf(v.head_img), show_name: textOf(v.show_name), vip_level: vipLevel(v.vip_level) };
}

/** The signed-in user's record, stored whole under "userInfo" as the sign-in answer gave it. */
export interface UserRecord {
  id?: Id;
  /** present when the record comes from a sign-in or phone-binding answer */
  token?: string;
  show_name: string;
  head_img: string;
  /** cash balance in yuan (the server spells it `moeny`) */
  moeny?: Money;
  hold_code?: Money;
  followed?: number;
  fans?: number;
  /** grade from 0; below 1 the user may not take a task */
  level?: number;
  level_code?: number;
  vip_level: VipLevel;
}

/** A user record from an answer or from storage; undefined when it is not a record. */
export function readUserRecord(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined;
  const token = textOf(value.token);
  return {
    id: idOf(value.id),
    ...(token ? { token } : {}),
    show_name: textOf(value.show_name),
    head_img: textOf(value.head_img),
    moeny: numericOf(value.moeny),
    hold_code: numericOf(value.hold_code),
    followed: numberOf(value.followed),
    fans: numberOf(value.fans),
    level: numberOf(value.level),
    level_code: numberOf(value.level_code),
    vip_level: vipLevel(value.vip_level),
  };
}

/** What the invitation landing page shows above its form ("v1/register/get"). */
export interface RegisterNotice {
  gzh_url: string;
  code_content: string;
}

export function readRegisterNotice(value: unknown): RegisterNotice {
  const v = isRecord(value) ? value : {};
  return { gzh_url: textOf(v.gzh_url), code_content: textOf(v.code_content) };
}

/** The id a creating call answers with (a new task's id); absent when the answer names none. */
export const readId = idOf;

/**
 * The signed-in user's record as the account screens draw it: every figure as text, with the
 * screens' placeholders where the record has nothing.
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

/** A user record to draw; null when there is none or it names no user (an empty "userinfo" payload, a broken answer). */
export function shownUser(record: UserRecord | null | undefined): ShownUser | null {
  if (!record || record.id === undefined) return null;
  const shown = (value: unknown, placeholder: string) => (textOf(value) !== '' ? textOf(value) : placeholder);
  return {
    id: String(record.id),
    show_name: shown(record.show_name, USER_PLACEHOLDER.show_name),
    head_img: shown(record.head_img, USER_PLACEHOLDER.head_img),
    moeny: shown(record.moeny, USER_PLACEHOLDER.moeny),
    hold_code: shown(record.hold_code, USER_PLACEHOLDER.hold_code),
    followed: shown(record.followed, USER_PLACEHOLDER.followed),
    fans: shown(record.fans, USER_PLACEHOLDER.fans),
    level: shown(record.level, USER_PLACEHOLDER.level),
    level_code: shown(record.level_code, USER_PLACEHOLDER.level_code),
    vip_level: record.vip_level,
  };
}

/** `shownUser` of any value (an answer's record, an event payload). */
export const readShownUser = (value: unknown): ShownUser | null => shownUser(readUserRecord(value));
