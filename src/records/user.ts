/** A user as other records embed them (publisher of a task, other party of an order). */
import { isRecord, textOf } from '@/utils/json';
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
 * A user embedded in an answer, read field by field: texts stay texts, a missing or odd field
 * reads as empty (the level as 0), and anything that is not a record gives undefined.
 */
export function readUserBrief(value: unknown): UserBrief | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    head_img: textOf(value.head_img),
    show_name: textOf(value.show_name),
    vip_level: vipLevel(value.vip_level),
  };
}
