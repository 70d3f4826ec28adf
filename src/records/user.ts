/** A user as other records embed them (publisher of a task, other party of an order). */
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
