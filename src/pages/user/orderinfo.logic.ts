/** What the taker's order detail works out: its bar, the operation table, request bodies and the order load's answer. */
import { isRecord } from '@/utils/json';
import { OrderStatus, readOrderTaskCard, readProofRecords, readReceivedOrder, readUserBrief } from '@/records';
import type { Id, OrderTaskCard, ProofRecord, ReceivedOrder, UserBrief } from '@/records';

/** The `type` of an operation request. */
export const OperationType = { GiveUp: 1, Appeal: 2, Modify: 3, Withdraw: 4, LastAppeal: 8 } as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

export interface OperationRow {
  /** the question of the confirm dialog */
  confirm: string;
  /** an appeal refuses an empty reason with this toast */
  emptyReason?: string;
}

export const OPERATION: Readonly<Record<OperationType, OperationRow>> = {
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

export const BAR_TEXT: Readonly<Record<BarButton, string>> = {
  appeal: '申诉',
  giveUp: '放弃',
  modify: '修改验证数据',
  submitModify: '提交修改',
  lastAppeal: '申诉',
  withdraw: '放弃',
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

/** The step list as the operation sends it: JSON text of every proof with all the keys it came with. */
export const proofsJson = (proofs: readonly ProofRecord[]): string => JSON.stringify(proofs);

export interface AppealValues {
  reason: string;
  imgs: readonly string[];
  isJu: boolean;
}

/**
 * The body of an operation. Only an appeal carries the reason and pictures, and only the last
 * appeal the complaint flag (the first appeal's dialog has no checkbox); the other operations
 * send them empty (the keys stay). Only the modification sends the edited step list; every
 * other operation sends the proofs as they were loaded.
 */
export function operationBody(
  type: OperationType,
  ids: { orderId: Id; taskId: Id },
  input: AppealValues,
  proofs: { loaded: readonly ProofRecord[]; edited: readonly ProofRecord[] },
) {
  const appeal = type === OperationType.Appeal || type === OperationType.LastAppeal;
  return {
    uid: '',
    token: '',
    task_id: ids.taskId,
    received_id: ids.orderId,
    is_ju: type === OperationType.LastAppeal ? input.isJu : false,
    type,
    yanzheng: proofsJson(type === OperationType.Modify ? proofs.edited : proofs.loaded),
    remark: appeal ? input.reason : '',
    imgs: appeal ? [...input.imgs] : [],
  };
}

export interface TakerOrderInfo {
  task: OrderTaskCard;
  author?: UserBrief;
  user?: UserBrief;
  order?: ReceivedOrder;
  /** the order's proofs with every key the server sent */
  proofs: ProofRecord[];
}

/** The order load's `data`; an unreadable part reads as absent and the rest is still drawn. */
export function readTakerOrderInfo(data: unknown): TakerOrderInfo {
  const d = isRecord(data) ? data : {};
  const order = readReceivedOrder(d.receiced);
  const proofs = isRecord(d.receiced) ? readProofRecords(d.receiced.yanzheng) : [];
  return {
    task: readOrderTaskCard(d),
    author: isRecord(d.author) ? readUserBrief(d.author) : undefined,
    user: isRecord(d.user) ? readUserBrief(d.user) : undefined,
    order,
    proofs,
  };
}

/** A fresh working copy of the loaded proofs (each record copied, so edits never reach what was loaded). */
export const copyProofs = (proofs: readonly ProofRecord[]): ProofRecord[] => proofs.map((p) => ({ ...p }));
