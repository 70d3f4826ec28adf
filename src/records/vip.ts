import { isPresent, isRecord, listFromJson, textOf } from '@/utils/json';

/** Membership levels: 0 none, 1 to 5 a level. Every avatar of a member carries the level's badge. */
export type VipLevel = 0 | 1 | 2 | 3 | 4 | 5;

/** A level read from any server value; anything that is not 1 to 5 counts as no membership. */
export function vipLevel(value: unknown): VipLevel {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as VipLevel) : 0;
}

/**
 * The badge picture laid on a member's avatar; empty for non-members. The app ships the badges;
 * the screens that take them from the API server instead give its address (ending with "/") as `base`.
 */
export function vipBadge(value: unknown, base = '/'): string {
  const level = vipLevel(value);
  return level ? `${base}static/img/vip/v${level}.png` : '';
}

/** Task rows draw a member publisher's title in red. */
export function vipTitleColor(value: unknown): 'red' | 'black' {
  return vipLevel(value) ? 'red' : 'black';
}

/** One purchasable membership option; its position in the server's list names it in a purchase. */
export interface VipOption {
  /** Position in the server's list (from 0): what a purchase sends as `index`. */
  index: number;
  /** The length, as the server words it ("1个月"). */
  duration: string;
  /** Yuan, as the server sends it. */
  price: string;
  /** Short lines shown under the price. */
  des: string[];
  /** Carries the tag "限时特价 送豪礼". */
  showTag: boolean;
}

/** Membership state: 0 never a member, 1 member, 2 lapsed; null for any other value. */
export type VipStatus = 0 | 1 | 2 | null;

export interface VipInfo {
  status: VipStatus;
  /** End of the membership, as display text. */
  expire_time: string;
}

/** The answer of "v1/vip/index". */
export interface VipIndex {
  options: VipOption[];
  /** Kept as sent; no screen shows it. */
  privilegeList: unknown;
  /** Null when the answer brought no membership record. */
  info: VipInfo | null;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function lines(value: unknown): string[] {
  const list = listFromJson(value);
  if (list) return list.map(textOf).filter((t) => t !== '');
  const one = textOf(value);
  return one ? [one] : [];
}

function readOption(value: unknown, index: number): VipOption | null {
  if (!isRecord(value)) return null;
  return { index, duration: textOf(value.duration), price: textOf(value.price), des: lines(value.des), showTag: flag(value.showTag) };
}

export function readVipInfo(value: unknown): VipInfo | null {
  if (!isRecord(value)) return null;
  const n = isPresent(value.status) ? Number(value.status) : NaN;
  const known: VipStatus = n === 0 || n === 1 || n === 2 ? n : null;
  return { status: known, expire_time: textOf(value.expire_time) };
}

/**
 * Reads a "v1/vip/index" answer. Options that are not records are skipped; each option keeps its
 * place in the server's list, so a purchase names the option the user saw.
 */
export function readVipIndex(data: unknown): VipIndex {
  const v = isRecord(data) ? data : {};
  const options = (listFromJson(v.rechargeOptions) ?? []).map((o, i) => readOption(o, i)).filter((o): o is VipOption => o !== null);
  return { options, privilegeList: v.privilegeList, info: readVipInfo(v.info) };
}
