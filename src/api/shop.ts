/**
 * The publisher's shop: its summary, the published tasks and their operations, the shop's orders
 * and their review, timed promotions, home-position bids, refresh packages, and the public profile
 * with its shield. The server spells some of these "v1/Shop/…" and others "v1/shop/…"; each is
 * sent exactly as the server names it.
 */
import { request, TOKEN_FIRST, UID_AFTER, UID_FIRST } from './request';
import { apiPath } from './path';
import {
  readExaminedOrder,
  readHomeBids,
  readOrderLog,
  readOrderRows,
  readPromotionOrders,
  readPublicProfile,
  readPublishedTask,
  readPublishedTasks,
  readRefreshInfo,
  readShopSummary,
} from '@/records';
import type {
  ExaminedOrder,
  HomeBid,
  Id,
  OrderLogEntry,
  PromotionAction,
  PromotionOrder,
  PublicProfile,
  PublishedTask,
  ReceivedOrder,
  RefreshInfo,
  ShopOperationType,
  ShopSummary,
} from '@/records';
import type { PageAnswer } from '@/shell/paging';

/** A list's `total` as a count; undefined when the answer gives none that is a number. */
function countOf(total: unknown): number | undefined {
  const n = Number(total);
  return Number.isFinite(n) ? n : undefined;
}

const pageQuery = (page: number, limit: number) => `?limit=${limit}&page=${page}`;

/** The shop's dashboard; undefined when the answer holds no summary. */
export async function shopSummary(): Promise<ShopSummary | undefined> {
  const res = await request({ url: 'v1/shop/index', signed: UID_FIRST, titles: '加载中' });
  return readShopSummary(res.data.data);
}

/** One page of the signed-in user's published tasks of a list status; rejects, sending nothing, when `own` cannot be a path segment. */
export async function publishedTasksPage(own: Id, listStatus: number, page: number, limit: number): Promise<PageAnswer<PublishedTask>> {
  const path = apiPath`v1/user/${own}/task/published/list`;
  if (!path) throw new Error('no list to ask for');
  const res = await request({ url: path + pageQuery(page, limit), data: { status: listStatus }, signed: UID_FIRST });
  return { rows: readPublishedTasks(res.data.data), total: countOf(res.data.total) };
}

/** One published task as its management page shows it; undefined when the answer holds none. */
export async function managedTask(id: Id): Promise<PublishedTask | undefined> {
  const res = await request({ url: 'v1/Shop/guanli', data: { id }, signed: UID_FIRST, titles: '加载中' });
  return readPublishedTask(res.data.data);
}

/** What the management page has chosen; every operation sent from there carries all of it. */
export interface OperationFields {
  date_s: string;
  date_e: string;
  /** the review time in hours as sent, 0 for none */
  indexshen: number | string;
}

/** An operation on a published task; the management page adds its choices, the task list none. */
export async function operateTask(type: ShopOperationType, taskId: Id, choices?: OperationFields): Promise<void> {
  const data = choices ? { type, task_id: taskId, date_s: choices.date_s, date_e: choices.date_e, indexshen: choices.indexshen } : { type, task_id: taskId };
  await request({ url: 'v1/shop/operation', data, signed: UID_FIRST, titles: '请求中' });
}

/** Adds places (`type` 1) or raises the unit reward (2) of a task; the value goes out as typed. */
export async function adjustTask(type: 1 | 2, id: Id, value: string): Promise<void> {
  await request({ url: 'v1/shop/save', data: { id, type, value }, signed: UID_FIRST, titles: '请求中' });
}

/** One page of the shop's orders on a tab, for one task or, with task 0, all. */
export async function shopOrdersPage(orderTab: number, taskId: Id, page: number, limit: number): Promise<PageAnswer<ReceivedOrder>> {
  const res = await request({ url: `v1/shop/shoplist${pageQuery(page, limit)}`, data: { status: orderTab, task_id: taskId }, signed: UID_FIRST });
  return { rows: readOrderRows(res.data.data), total: countOf(res.data.total) };
}

/**
 * The order to review: the one named (`ask` an order id), or the one before or after `shownId`
 * ("last", "next") on the list tab `listTab` of the task.
 */
export async function examineOrder(ask: Id | 'last' | 'next', listTab: Id, shownId: Id, taskId: Id): Promise<ExaminedOrder> {
  const res = await request({ url: 'v1/shop/examine', data: { id: ask, status: listTab, qian_id: shownId, task_id: taskId }, signed: UID_FIRST, titles: '加载中' });
  return readExaminedOrder(res.data.data);
}

/** What a review carries beside its order; approvals and agreements send it empty. */
export interface ReviewInput {
  isJu: boolean;
  remark: string;
  imgs: readonly string[];
}

/** A review of an order: `type` 1 approve, 2 reject, 3 agree to an appeal, 8 appeal. */
export async function reviewOrder(orderId: Id, type: number, input: ReviewInput, taskId: Id): Promise<void> {
  await request({
    url: 'v1/shop/review',
    data: { received_id: orderId, type, is_ju: input.isJu, remark: input.remark, task_id: taskId, imgs: [...input.imgs] },
    signed: UID_FIRST,
    titles: '请求中',
  });
}

/** Records the publisher's look at a proof of an order's task. */
export async function inspectProof(taskId: Id, value: string): Promise<void> {
  await request({ url: 'v1/shop/inspect', data: { task_id: taskId, value }, signed: UID_FIRST, titles: '加载中' });
}

/** An order's log, newest first; both review pages read it. */
export async function orderLog(id: Id): Promise<OrderLogEntry[]> {
  const res = await request({ url: 'v1/Shop/examineinfo', data: { id }, signed: UID_FIRST });
  return readOrderLog(res.data.data);
}

/** One page of the publisher's timed promotions of a status. */
export async function promotionsPage(promotionStatus: number, page: number, limit: number): Promise<PageAnswer<PromotionOrder>> {
  const res = await request({ url: `v1/shop/marketing${pageQuery(page, limit)}`, data: { status: promotionStatus }, signed: UID_FIRST });
  return { rows: readPromotionOrders(res.data.data), total: countOf(res.data.total) };
}

/** Pauses, starts again or refunds a timed promotion. */
export async function operatePromotion(type: PromotionAction, id: Id): Promise<void> {
  await request({ url: 'v1/shop/markeoperation', data: { type, id }, signed: UID_FIRST, titles: '请求中' });
}

/** The bids for the home positions of today (`day` 1) or yesterday (2); open to anyone. */
export async function homeBids(day: 1 | 2): Promise<HomeBid[]> {
  const res = await request({ url: 'v1/Shop/offerlog', data: { type: day }, titles: '加载中' });
  return readHomeBids(res.data.data);
}

/** Bids `money` (yuan, as typed) for a home position with one of the own tasks. */
export async function bidForHome(taskId: Id, money: string): Promise<void> {
  await request({ url: 'v1/Shop/offer', data: { task_id: taskId, money }, signed: TOKEN_FIRST, titles: '请求中' });
}

/** Withdraws an own bid of today, or, given another own task, moves an own bid of yesterday to it. */
export async function changeBid(id: Id, taskId?: Id): Promise<void> {
  const move = taskId !== undefined;
  await request({ url: 'v1/Shop/saveoffer', data: move ? { task_id: taskId, id } : { id }, signed: TOKEN_FIRST, titles: move ? '修改中' : '请求中' });
}

/** Refreshes left and the refresh packages on sale. */
export async function refreshInfo(): Promise<RefreshInfo> {
  const res = await request({ url: 'v1/Shop/refresh', signed: TOKEN_FIRST, titles: '加载中' });
  return readRefreshInfo(res.data.data);
}

/** Buys the refresh package at position `index` of the list on sale. */
export async function buyRefresh(index: number): Promise<void> {
  await request({ url: 'v1/Shop/buyrefresh', data: { index }, signed: TOKEN_FIRST, titles: '购买中' });
}

/**
 * A user's public profile, open to anyone: the viewer's own uid (empty when signed out) goes in
 * the address; undefined when the answer holds no profile.
 */
export async function publicProfile(viewerUid: Id | null, uId: Id): Promise<PublicProfile | undefined> {
  const viewer = encodeURIComponent(viewerUid === null ? '' : String(viewerUid));
  const res = await request({ url: `v1/shop/homepage?uid=${viewer}`, data: { u_id: uId } });
  return readPublicProfile(res.data.data);
}

/** Shields a user, or lifts the shield: one call for both, the server flips it. */
export async function flipShield(denyUid: Id): Promise<void> {
  await request({ url: 'v1/shop/deny', data: { deny_uid: denyUid }, signed: UID_AFTER, titles: '加载中' });
}
