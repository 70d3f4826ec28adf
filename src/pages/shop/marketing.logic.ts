/** The promotion orders page's rules: its tabs, the buttons of each status and their questions. */
import { PROMOTION_STATUS_TEXT, PromotionAction, PromotionStatus } from '@/records';
import { tabFromQuery } from '@/components/order/OrderTabList.logic';

export const PROMOTION_TABS = PROMOTION_STATUS_TEXT;

/** The tab a query's `status` opens: 0 to 4; anything else the first tab. */
export const promotionTab = (value: unknown): number => tabFromQuery(value, PROMOTION_TABS.length - 1);

/** The row tag of a status; none for a code the app does not know. */
export const promotionTag = (code: number | undefined): string => (code === undefined ? "" : (PROMOTION_STATUS_TEXT[code] ?? ''));

export interface PromotionButton {
  text: string;
  type: PromotionAction;
  question: string;
}

const PAUSE: PromotionButton = { text: '暂停', type: PromotionAction.Pause, question: '确定暂停此推广，暂停后剩余时间可延后使用或退款剩余金额' };
const START: PromotionButton = { text: '开始', type: PromotionAction.Start, question: '确定开始此推广。' };
const REFUND: PromotionButton = { text: '退款', type: PromotionAction.Refund, question: '确定退款，退款金额为单分钟价格*剩余推广分钟。' };

/** The buttons under a row: a running promotion can be paused, a paused one started again or refunded. */
export function promotionButtons(code: number | undefined): PromotionButton[] {
  if (code === PromotionStatus.Running) return [PAUSE];
  if (code === PromotionStatus.Paused) return [START, REFUND];
  return [];
}
