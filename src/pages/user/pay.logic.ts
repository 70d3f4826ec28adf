/** The recharge page's check, the way an order is paid, and the web payment address. */
import { isMoneyText } from '@/utils';
import { NumberCmp } from '@/utils/decimal';
import type { PaymentProvider } from '@/platform/payment';

export type PaySelection = PaymentProvider;

export const PAY_OPTIONS: readonly { selection: PaySelection; text: string; pay_type: 1 | 2 }[] = [
  { selection: 'wxpay', text: '微信支付', pay_type: 1 },
  { selection: 'alipay', text: '支付宝支付', pay_type: 2 },
];

export const QUICK_AMOUNTS = [10, 30, 50, 100] as const;

export const MIN_RECHARGE = 5;

export function payTypeOf(selection: PaySelection): 1 | 2 {
  return selection === 'wxpay' ? 1 : 2;
}

/**
 * The toast that refuses an amount, or null when it may be sent. Only whole yuan with at most two
 * decimals is an amount; anything else counts as empty, which is below the minimum.
 */
export function rechargeProblem(amount: string): string | null {
  const ok = isMoneyText(amount) && NumberCmp(amount, MIN_RECHARGE) >= 0;
  return ok ? null : '充值金额不能少于5元';
}

export type PayWay = 'web' | 'native';

/** The first row that fits: iOS with `ios_status` 2, or an order with an `appid`, pays on the web page. */
export function payWay(platformText: string, iosStatus: unknown, appid: string): PayWay {
  if (platformText === 'app-ios' && Number(iosStatus) === 2) return 'web';
  if (appid !== '') return 'web';
  return 'native';
}

/**
 * The server's web payment page for an order. The order's `url` stands as received after
 * "url=": the page reads the rest of its address as that url. The web view route then encodes
 * the whole address once.
 */
export function webPayAddress(apiBaseUrl: string, payType: 1 | 2, orderUrl: string): string {
  return `${apiBaseUrl}index/index/h5pay?is_weixin=0&pay_type=${payType}&url=${orderUrl}`;
}
