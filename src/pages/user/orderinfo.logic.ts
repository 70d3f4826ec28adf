/** What the taker's order detail works out: its bar and the operation table. */
import { OrderStatus } from '@/records';
import type { ProofRecord } from '@/records';
import type { OrderOperationType } from '@/api/orders';
import type { BarLook } from '@/components/order/orderBar';

export interface OperationRow {
  /** the question of the confirm dialog */
  confirm: string;
  /** an appeal refuses an empty reason with this toast */
  emptyReason?: string;
}

export const OPERATION: Readonly<Record<OrderOperationType, OperationRow>> = {
  1: { confirm: '确定要放弃此任务？' },
  2: { confirm: '确定要申诉此任务，恶意申诉将面临封号处理？', emptyReason: '请输入申诉理由' },
  3: { confirm: '确定提交修改？' },
  4: { confirm: '确定撤销申诉？撤销后视为您主动放弃' },
  8: { confirm: '确定要申诉此任务，当前是最后一次申诉机会？', emptyReason: '请输入申诉理由' },
};

/** How the taker's page names the parties of the log. */
export const LOG_ACTORS = ['平台', '接单方', '发单方'] as const;

export const APPEAL_BANNER = '申诉任务请正确填写资料，资料有误判定失败的不再支持申诉！';

export type BarButton = 'appeal' | 'giveUp' | 'modify' | 'submitModify' | 'lastAppeal' | 'withdraw';

/** The bar's texts; the appeals stand out, giving up and withdrawing are red. */
export const BAR_LOOK: BarLook<BarButton> = {
  text: { appeal: '申诉', giveUp: '放弃', modify: '修改验证数据', submitModify: '提交修改', lastAppeal: '申诉', withdraw: '放弃' },
  tone: { appeal: 'strong', lastAppeal: 'strong', giveUp: 'warn', withdraw: 'warn' },
};

/** The bottom bar's buttons in their order; none (no bar) outside 201 and 300. */
export function takerBar(orderStatus: number, faqi: number, modifying: boolean): BarButton[] {
  if (orderStatus === OrderStatus.Rejected) return ['appeal', 'giveUp'];
  if (orderStatus !== OrderStatus.Appealing) return [];
  const bar: BarButton[] = [modifying ? 'submitModify' : 'modify'];
  if (faqi === 1) bar.push('lastAppeal');
  if (!modifying) bar.push('withdraw');
  return bar;
}

/** The step number of the first proof without a value, in list order. */
export function firstEmptyStep(proofs: readonly ProofRecord[]): number | undefined {
  return proofs.find((p) => p.value.trim() === '')?.step;
}

/** A fresh working copy of the loaded proofs (each record copied, so edits never reach what was loaded). */
export const copyProofs = (proofs: readonly ProofRecord[]): ProofRecord[] => proofs.map((p) => ({ ...p }));
