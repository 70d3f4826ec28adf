/** What the publisher's review page works out: its bar, the review table, what a review sends of the form and what a success changes. */
import { isPresent } from '@/utils/json';
import { OrderStatus } from '@/records';
import type { Id, ReceivedOrder } from '@/records';
import type { ReviewInput } from '@/api/shop';
import type { BarLook } from '@/components/order/orderBar';

/** The `type` of a review request. */
export const ReviewType = { Approve: 1, Reject: 2, Agree: 3, Appeal: 8 } as const;
export type ReviewType = (typeof ReviewType)[keyof typeof ReviewType];

export interface ReviewRow {
  /** the question of the confirm dialog */
  confirm: string;
  /** a review that needs a reason refuses an empty one with this toast */
  emptyReason?: string;
}

export const REVIEW: Readonly<Record<ReviewType, ReviewRow>> = {
  1: { confirm: '确定通过！' },
  2: { confirm: '是否驳回?', emptyReason: '请输入驳回理由' },
  3: { confirm: '确定要同意申诉，同意申诉后赏金直接到接单人账户，不可回溯?' },
  8: { confirm: '确定要申诉此用户提交的资料吗?', emptyReason: '请输入申诉理由' },
};

/** How the review page names the parties of the log. */
export const LOG_ACTORS = ['系统', '接单方', '发单方'] as const;

export const APPEAL_BANNER = '申诉任务请正确填写资料，资料有误判定客服判定有误造成的后果与本平台无关！';

export type BarButton = 'last' | 'reject' | 'approve' | 'agree' | 'appeal' | 'next';

/** The bar's texts; the two reviews that settle an order stand out, the two that push back are red. */
export const BAR_LOOK: BarLook<BarButton> = {
  text: { last: '上一个', reject: '驳回', approve: '通过', agree: '同意', appeal: '申诉', next: '下一个' },
  tone: { approve: 'strong', agree: 'strong', reject: 'warn', appeal: 'warn' },
};

/** The bottom bar's buttons, in their order, for the order's status and `faqi`. */
export function reviewBar(orderStatus: number, faqi: number): BarButton[] {
  const bar: BarButton[] = ['last'];
  if (orderStatus === OrderStatus.Submitted) bar.push('reject', 'approve');
  if (orderStatus === OrderStatus.Appealing) {
    bar.push('agree');
    if (faqi === 1) bar.push('appeal');
  }
  bar.push('next');
  return bar;
}

const BUTTON_OF: Record<ReviewType, BarButton> = { 1: 'approve', 2: 'reject', 3: 'agree', 8: 'appeal' };

/** Whether the bar offers this review for the order as it stands. */
export const reviewOffered = (type: ReviewType, orderStatus: number, faqi: number) => reviewBar(orderStatus, faqi).includes(BUTTON_OF[type]);

/** The bar shows unless the page was opened only to look (`shopuid` other than 0). */
export function barShown(shopuid: unknown): boolean {
  return !isPresent(shopuid) || Number(shopuid) === 0;
}

export interface ReviewInputValues {
  reason: string;
  imgs: readonly string[];
  isJu: boolean;
}

/**
 * What a review sends of the form. A rejection and an appeal carry the reason, pictures and
 * complaint flag; an approval and an agreement carry none of them (the fields go, empty), so
 * nothing typed for an earlier rejection travels with them.
 */
export function reviewInput(type: ReviewType, input: ReviewInputValues): ReviewInput {
  const withInput = type === ReviewType.Reject || type === ReviewType.Appeal;
  return { isJu: withInput ? input.isJu : false, remark: withInput ? input.reason : '', imgs: withInput ? [...input.imgs] : [] };
}

/** What a review's success changes on the page at once, before the server's next answer. */
export function afterReview(order: ReceivedOrder, type: ReviewType): ReceivedOrder {
  const less = (n: number | undefined) => (Number(n) || 0) - 1;
  switch (type) {
    case ReviewType.Approve:
      return { ...order, daishen: less(order.daishen), status: OrderStatus.Approved };
    case ReviewType.Reject:
      return { ...order, daishen: less(order.daishen), status: OrderStatus.Rejected };
    case ReviewType.Agree:
      return { ...order, shensu: less(order.shensu), status: OrderStatus.AppealAgreed };
    default:
      return { ...order, status: OrderStatus.Appealing };
  }
}

/** Which order a load asks for: the one named on opening, or the one before or after the order shown. */
export type OrderAsk = Id | 'last' | 'next';
