/** What the taker's order list works out from its query and rows. */
import { buildUrl } from '@/shell/url';
import { textOf } from '@/utils/json';
import { OrderStatus, orderCode, taskInfoUrl } from '@/records';
import type { Id, ReceivedOrder } from '@/records';
import { tabFromQuery } from '@/components/order/OrderTabList.logic';

export const MY_HALL_TABS = ['全部', '待提交', '审核中', '不合格', '已完成'] as const;

/** The tab a query opens: 0 to 4; anything else the first tab. */
export const myHallTab = (value: unknown): number => tabFromQuery(value, MY_HALL_TABS.length - 1);

/** The `status` a tab's list asks for: one more than the tab, as a number. */
export const listStatus = (tab: number): number => tab + 1;

export type RowButton = 'detail' | 'submit' | 'giveUp' | 'rate';

export const ROW_BUTTON_TEXT: Readonly<Record<RowButton, string>> = { detail: '查看详情', submit: '提交', giveUp: '放弃', rate: '评价' };

const RATABLE: readonly number[] = [OrderStatus.Approved, OrderStatus.AutoApproved, OrderStatus.AppealAgreed, OrderStatus.AppealSucceeded];

/** A row's buttons in their order, by its status and whether it was rated. */
export function rowButtons(row: Pick<ReceivedOrder, 'statuses' | 'status' | 'is_comment'>): RowButton[] {
  const code = orderCode({ statuses: row.statuses ?? row.status });
  const buttons: RowButton[] = ['detail'];
  if (code === OrderStatus.Taken) buttons.push('submit', 'giveUp');
  if (RATABLE.includes(code) && !isRated(row.is_comment)) buttons.push('rate');
  return buttons;
}

const isRated = (flag: unknown) => flag === true || (typeof flag === 'number' && flag !== 0) || (typeof flag === 'string' && flag !== '' && flag !== '0');

const ids = (row: Pick<ReceivedOrder, 'id' | 'task_id'>) => ({ id: textOf(row.id), task_id: textOf(row.task_id) });

export const detailUrl = (row: Pick<ReceivedOrder, 'id' | 'task_id'>) => buildUrl('pages/user/orderinfo', ids(row));
export const rateUrl = (row: Pick<ReceivedOrder, 'id' | 'task_id'>) => buildUrl('pages/user/orderpj', ids(row));
/** The task detail, where an order not yet submitted gets its proofs. */
export const submitUrl = (taskId: Id | undefined) => taskInfoUrl(textOf(taskId));
