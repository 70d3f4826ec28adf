/** The sport page's figures: how a figure shows, the exchange offer and the friend slots. Exact decimals throughout. */
import { NumberAdd, NumberDiv, NumberMul, NumberSub } from '@/utils/decimal';
import type { Numeric } from '@/utils';
import { numberOf } from '@/records/json';
import { textOf } from '@/utils/json';
import type { SportInfo } from '@/records';

export type ExchangeOffer =
  | { refused: string }
  | {
      refused?: undefined;
      /** Coins to exchange, a multiple of ten. */
      coins: number;
      /** Yuan they give, 1000 coins to 1 yuan. */
      cash: number;
      /** The extra percentage of `all_cheng` on the cash. */
      extra: number;
    };

const below = (a: Numeric, b: number) => NumberSub(a, b) < 0;

/** The checks in order, then the offer: whole tens of the coins held, their cash and the extra. */
export function exchangeOffer(info: Pick<SportInfo, 'sport_code' | 'vip_level' | 'level'> & Partial<Pick<SportInfo, 'all_cheng'>>): ExchangeOffer {
  const held = info.sport_code;
  if (below(held, 2000) && (numberOf(info.vip_level) ?? 0) === 0) return { refused: '普通用户2000运动币以上才可兑换' };
  if (below(held, 1000)) return { refused: '兑换需要大于1000运动币' };
  if ((numberOf(info.level) ?? 0) === 0) return { refused: '当前信誉等级为0，不支持兑换' };
  const tens = Math.trunc(NumberDiv(held, 10, 2));
  const coins = NumberMul(tens, 10, 0);
  const cash = NumberDiv(tens, 100, 2);
  const extra = NumberSub(info.all_cheng, 0) > 0 ? NumberMul(cash, NumberDiv(info.all_cheng, 100), 2) : 0;
  return { coins, cash, extra };
}

export const exchangeQuestion = (o: { coins: number; cash: number; extra: number }) => `确定使用${o.coins}个运动币兑换${o.cash}元?额外加成${o.extra}元`;

/** The figures after a successful exchange. */
export function afterExchange(held: Numeric, moeny: Numeric, o: { coins: number; cash: number; extra: number }) {
  return { sport_code: NumberSub(held, o.coins), moeny: NumberAdd(moeny, NumberAdd(o.extra, o.cash)) };
}

/** Five friend places: the empty ones left after the active friends; none from five friends on. */
export function emptyFriendSlots(friends: number): number {
  return Math.max(0, 5 - friends);
}

/** A figure as shown: as received, "0" while absent or empty. */
export const shown = (v: unknown): string => textOf(v) || '0';
