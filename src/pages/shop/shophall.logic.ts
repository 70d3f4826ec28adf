/** What the published-task list works out from its query and rows: tabs, buttons and confirm texts. */
import { isDecimal } from '@/utils';
import { NumberAdd } from '@/utils/decimal';
import { ShopOperationType, TaskStatus, ShelfStatus } from '@/records';
import type { Id, PublishedTask } from '@/records';
import { tabFromQuery } from '@/components/order/OrderTabList.logic';

/** The tabs of the strip; tab i asks the server for `status` i + 1. */
export const PUBLISHED_TABS = ['任务库', '已上架', '暂停'] as const;

/** The tab a query opens: "0", "1" or "2"; anything else the first tab. */
export const publishedTab = (value: unknown): number => tabFromQuery(value, PUBLISHED_TABS.length - 1);

/** The `status` the list asks for on a tab. */
export const tabStatus = (tab: number): number => tab + 1;

/** The operations a row offers. */
export type RowOperation =
  | typeof ShopOperationType.Pause
  | typeof ShopOperationType.PutOnShelf
  | typeof ShopOperationType.TakeOffShelf
  | typeof ShopOperationType.Refund
  | typeof ShopOperationType.Refresh
  | typeof ShopOperationType.Delete
  | typeof ShopOperationType.Withdraw;

export type RowButton =
  | { text: '重新发布' | '修改'; open: 'edit' }
  | { text: '管理'; open: 'manage' }
  | { text: string; operation: RowOperation };

/** Above 0, compared exactly: "0.00", "", absent and anything that is no amount are not. */
function aboveZero(amount: unknown): boolean {
  if (typeof amount !== 'number' && typeof amount !== 'string') return false;
  if (!isDecimal(amount)) return false;
  return NumberAdd(amount, 0) > 0;
}

/** The buttons of a row, in the order they stand, each only in the states that allow it. */
export function rowButtons(task: Pick<PublishedTask, 'status' | 'statuses' | 'price' | 'surplus'>): RowButton[] {
  const { status: code, statuses } = task;
  const published = code === TaskStatus.Published;
  const onShelf = published && statuses === ShelfStatus.OnShelf;
  const paused = published && statuses === ShelfStatus.Paused;
  const noneOpen = task.surplus !== undefined && Number(task.surplus) === 0;
  const buttons: RowButton[] = [];
  if (code === TaskStatus.Cancelled || code === TaskStatus.Refunded) buttons.push({ text: '重新发布', open: 'edit' });
  buttons.push({ text: '管理', open: 'manage' });
  if (code === TaskStatus.ReviewFailed) buttons.push({ text: '修改', open: 'edit' });
  const refundable = code === TaskStatus.Cancelled || code === TaskStatus.ReviewFailed || statuses === ShelfStatus.TakenOff;
  if (refundable && aboveZero(task.price)) buttons.push({ text: '退款', operation: ShopOperationType.Refund });
  if (onShelf) {
    buttons.push({ text: '刷新', operation: ShopOperationType.Refresh });
    buttons.push({ text: '暂停', operation: ShopOperationType.Pause });
  }
  if (paused) {
    buttons.push({ text: '上架', operation: ShopOperationType.PutOnShelf });
    buttons.push({ text: '下架', operation: ShopOperationType.TakeOffShelf });
  }
  if (code === TaskStatus.AwaitingReview) buttons.push({ text: '撤销', operation: ShopOperationType.Withdraw });
  const deletable = code === TaskStatus.Cancelled || code === TaskStatus.ReviewFailed || code === TaskStatus.Unused || code === TaskStatus.Refunded;
  if (deletable && noneOpen) buttons.push({ text: '删除', operation: ShopOperationType.Delete });
  return buttons;
}

export const PAUSE_TEXT = '确定暂停此任务吗?暂停此任务 可以继续完成 待完成的审核任务，用户不可接取此任务。';
export const PUT_ON_TEXT = '确定上架此任务吗?上架此任务 任务将继续进行。';
export const TAKE_OFF_TEXT = '确定下架此任务吗?下架需完成此任务所有在进行中的审核，下架成功后可在<任务库>退回未完成的赏金和手续费。';
export const REFRESH_TEXT = '确定刷新当前任务?';

/** The question asked before an operation on a row. */
export function operationText(operation: RowOperation, task: Pick<PublishedTask, 'price' | 'fee_price'>): string {
  switch (operation) {
    case ShopOperationType.Pause:
      return PAUSE_TEXT;
    case ShopOperationType.PutOnShelf:
      return PUT_ON_TEXT;
    case ShopOperationType.TakeOffShelf:
      return TAKE_OFF_TEXT;
    case ShopOperationType.Refund:
      return `当前任务可退款${NumberAdd(task.price, task.fee_price)}元`;
    case ShopOperationType.Refresh:
      return REFRESH_TEXT;
    case ShopOperationType.Delete:
      return '确定删除当前任务?删除后不可恢复';
    case ShopOperationType.Withdraw:
      return '确定撤销当前任务?撤销后可退款或在管理界面重新编辑审核';
  }
}

const q = (id: Id) => encodeURIComponent(String(id));
export const editUrl = (id: Id) => `/pages/hall/add-hall?id=${q(id)}`;
export const managementUrl = (id: Id) => `/pages/shop/management?id=${q(id)}`;
