/** What the publisher's order list works out from its query and rows. */
import { isPresent, textOf } from '@/utils/json';
import type { Id, ReceivedOrder } from '@/records';
import { tabFromQuery } from '@/components/order/OrderTabList.logic';

/** The tabs of the strip; a tab's index is also the `status` the list asks for. */
export const SHOP_ORDER_TABS = ['进行中', '待审核', '已完成', '申诉', '驳回'] as const;
/** The complaints list: reached from a task's complaint counter, it lights no tab. */
export const COMPLAINTS_TAB = 5;

/** The tab a query opens: 0 to 5; anything else the first tab. */
export const shopOrderTab = (value: unknown): number => tabFromQuery(value, COMPLAINTS_TAB);

/** The task whose orders are listed; absent lists every task's orders (0). */
export const listTaskId = (value: unknown): Id => (isPresent(value) ? textOf(value) : 0);

/** The review page of a row, told which tab the publisher came from. */
export function reviewUrl(row: Pick<ReceivedOrder, 'id' | 'task_id'>, tab: number): string {
  const id = encodeURIComponent(textOf(row.id));
  const taskId = encodeURIComponent(textOf(row.task_id));
  return `/pages/shop/orderinfo?id=${id}&task_id=${taskId}&status=${tab}`;
}
