/** The VIP centre's texts by membership state, and the purchase question. */
import type { VipInfo, VipOption } from '@/records';

export interface StatusLines {
  /** "未开通" or "已开通". */
  head: string;
  /** The line under it; for members "总时长 :" + the end date (drawn red) + "到期". */
  note: string;
  expire?: string;
}

/**
 * What the status block says; null while no answer has brought a membership record, so nobody
 * is told they are a member before the server has said so.
 */
export function statusLines(info: VipInfo | null): StatusLines | null {
  if (!info) return null;
  if (info.status === 0 || info.status === 2) return { head: '未开通', note: '升级VIP享额外特权' };
  return { head: '已开通', note: '总时长 :', expire: info.expire_time };
}

/** The action button's label; null (no button) for any other state, also before the first answer. */
export function actionLabel(info: VipInfo | null): string | null {
  if (info?.status === 0) return '立即开通';
  if (info?.status === 1 || info?.status === 2) return '立即续费';
  return null;
}

export function purchaseQuestion(option: VipOption): string {
  return `确定开通${option.duration}会员并支付${option.price}元?`;
}

/** The benefits a membership brings, fixed in the app: name, without, with. */
export const BENEFITS: readonly (readonly [string, string, string])[] = [
  ['任务加成', '0%', '7%'],
  ['发布手续费', '15%', '15%'],
  ['提现手续费', '15%', '10%'],
  ['首页竞价', '无折扣', '6折'],
  ['任务置顶', '无折扣', '6折'],
  ['任务头条', '无折扣', '6折'],
  ['任务精选', '无折扣', '6折'],
];
