/** The withdrawal page's figures and checks, and the Alipay account remembered per user. */
import { isMoneyText } from '@/utils';
import { NumberCmp, NumberFloor, NumberMul, NumberText } from '@/utils/decimal';
import type { Numeric } from '@/utils';
import { isRecord, textOf } from '@/utils/json';
import type { UserRecord, WithdrawalSettings } from '@/records';

export type PayoutSelection = 'alipay' | 'wxpay';

export function payoutType(selection: PayoutSelection): 1 | 2 {
  return selection === 'alipay' ? 2 : 1;
}

/** The whole yuan below 95 % of the balance for members, 90 % for everyone else. */
export function withdrawable(balance: Numeric, vipLevel: number | undefined): number {
  const factor = (vipLevel ?? 0) >= 1 ? '0.95' : '0.9';
  return NumberFloor(NumberMul(balance, factor));
}

/** The rule lines under the amount, from the server's settings; amounts as plain figures ("1.00" is 1). */
export function withdrawalRules(s: Pick<WithdrawalSettings, 'min_money' | 'max_money' | 'shouxu_viptixian' | 'shouxu_tixian' | 'tixian_count'>): string[] {
  return [
    `单笔提现金额不低于${NumberText(s.min_money)}元，不大于${NumberText(s.max_money)}元`,
    `会员提现手续费${s.shouxu_viptixian}% 提现手续费${s.shouxu_tixian}%`,
    `每日提现次数${s.tixian_count}次`,
  ];
}

export interface WithdrawalForm {
  name: string;
  amount: string;
  balance: Numeric;
  min_money: Numeric;
  max_money: Numeric;
  /** The stored user record, when there is one. */
  user: UserRecord | null;
}

/**
 * The first check that refuses the form, as its toast; null when all pass. Amounts compare
 * exactly; an amount that is not whole yuan with at most two decimals counts as empty.
 */
export function withdrawalProblem(f: WithdrawalForm): string | null {
  if (!f.name) return '请输入姓名';
  if (!isMoneyText(f.amount)) return '请输入提现金额';
  if (NumberCmp(f.amount, f.min_money) < 0) return `最低提现${NumberText(f.min_money)}元`;
  if (NumberCmp(f.amount, f.balance) > 0) return `可提现余额不足，当前余额${NumberText(f.balance)}元`;
  if (NumberCmp(f.amount, f.max_money) > 0) return `最高提现${NumberText(f.max_money)}元`;
  if (f.user && f.user.level !== undefined && f.user.level < 1) return '等级小于1，不可提现，在等级中心获取活跃值！';
  return null;
}

export const ACCOUNT_KEY = 'with_account';

/** The stored Alipay account, only when it was stored for this user; any other shape is none. */
export function storedAccount(value: unknown, uid: unknown): string {
  if (!isRecord(value) || uid === undefined || uid === null || textOf(uid) === '') return '';
  return textOf(value.uid) === textOf(uid) && typeof value.account === 'string' ? value.account : '';
}
