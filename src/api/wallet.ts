/**
 * The cash account: the balance and its statements, the statement lists of every own account,
 * recharge and withdrawal with their records.
 */
import { platform } from '@/platform';
import { app } from '@/config/globals';
import { readBalanceField, readPayOrderLinks, readRechargeOrders, readStatementEntries, readWithdrawalRequests, readWithdrawalSettings } from '@/records';
import type { BalanceField, MoneyRecordRow, PayOrderLinks, StatementEntry, WithdrawalSettings } from '@/records';
import type { PageAnswer } from '@/shell/paging';
import { request, UID_FIRST } from './request';
import { apiPath } from './path';
import { fundStatementPage } from './coins';
import { listPage } from './listPage';

/** The own account as a page read it when it was created: the stored uid and whether a sign-in was stored. */
export interface OwnAccount {
  uid: unknown;
  signedIn: boolean;
}

/**
 * The own path, or, signed out, `signedOut`: the sign-in gate stops that call before its address
 * is used. Undefined for a signed-in user whose stored uid cannot be a path segment: nothing is sent.
 */
function ownPath(path: string | undefined, own: OwnAccount, signedOut: string): string | undefined {
  return path ?? (own.signedIn ? undefined : signedOut);
}

/** The balance and whether recharge is offered; undefined when nothing could be sent. */
export async function balanceField(own: OwnAccount): Promise<BalanceField | undefined> {
  const url = ownPath(apiPath`v1/user/${own.uid}/field`, own, 'v1/user/field');
  if (!url) return undefined;
  const res = await request({ url, titles: '加载中', data: { field: 'moeny', platform: app.platform }, signed: UID_FIRST });
  return readBalanceField(res.data.data);
}

/** One page of the balance page's own statements; rejects, sending nothing, when there is no path. */
export async function balanceStatementPage(own: OwnAccount, page: number, limit: number): Promise<PageAnswer<StatementEntry>> {
  const path = ownPath(apiPath`v1/user/${own.uid}/balance/list`, own, 'v1/user/balance/list');
  if (!path) throw new Error('no endpoint');
  // This list's limit and page travel in the address, not in the body.
  const res = await request({ url: `${path}?limit=${limit}&page=${page}`, signed: UID_FIRST });
  return listPage(readStatementEntries(res.data.data), res.data);
}

/** The statements one list pages through: an own account by its `pageType`, or the coin fund by its `pricetype`. */
export type StatementSource = { account: string } | { fund: string };

/** A page of a statement list for a tab's `type` (0 all, 1 income, 2 expense). */
export type StatementPages = (type: number, page: number, limit: number) => Promise<PageAnswer<StatementEntry>>;

/**
 * The pages of one statement list; undefined when its path cannot be built for a signed-in user
 * (the uid or `pageType` is no path segment): nothing is sent then. Signed out the pages still go
 * to the request layer, whose sign-in gate stops them.
 */
export function statementPages(source: StatementSource, own: OwnAccount): StatementPages | undefined {
  if ('fund' in source) return (type, page, limit) => fundStatementPage(source.fund, type, page, limit);
  const url = own.signedIn ? apiPath`v1/user/${own.uid}/${source.account}/list` : 'v1/user/list';
  if (!url) return undefined;
  return async (type, page, limit) => {
    const res = await request({ url, data: { type, limit, page }, signed: UID_FIRST });
    return listPage(readStatementEntries(res.data.data), res.data);
  };
}

/** Inside WeChat's own browser the server prepares a different order. */
function isWeixin(userAgent: string): 0 | 1 {
  return /micromessenger/i.test(userAgent) ? 1 : 0;
}

export interface PayOrder {
  /** The order as the server sent it: the payment service takes it whole. */
  order: unknown;
  links: PayOrderLinks;
}

/** Asks for a recharge order of `money` yuan paid by WeChat Pay (1) or Alipay (2). */
export async function submitRecharge(payType: 1 | 2, money: string): Promise<PayOrder> {
  const res = await request({
    url: 'v1/user/pay/submit',
    titles: '生成订单中',
    data: { type: 1, pay_type: payType, money, is_weixin: isWeixin(platform.system.userAgent()), image: '' },
    signed: UID_FIRST,
  });
  const order = res.data.data;
  return { order, links: readPayOrderLinks(order) };
}

/** The user's recharge orders. */
export async function rechargeOrders(): Promise<MoneyRecordRow[]> {
  const res = await request({ url: 'v1/user/pay/log', signed: UID_FIRST });
  return readRechargeOrders(res.data.data);
}

/** The withdrawal page's settings and balance; undefined for an answer without them. */
export async function withdrawalSettings(): Promise<WithdrawalSettings | undefined> {
  const res = await request({ url: 'v1/user/withdrawal/details', titles: '加载中', signed: UID_FIRST });
  return readWithdrawalSettings(res.data.data);
}

export interface WithdrawalRequest {
  /** 1 WeChat receiving code, 2 Alipay. */
  type: 1 | 2;
  money: string;
  /** The receiving code's address; may be empty. */
  image: string;
  username: string;
  account: string;
}

export async function submitWithdrawal(r: WithdrawalRequest): Promise<void> {
  await request({
    url: 'v1/user/withdrawal/submit',
    titles: '提交信息中',
    data: { type: r.type, money: r.money, image: r.image, username: r.username, account: r.account },
    signed: UID_FIRST,
  });
}

/** The user's withdrawal requests. */
export async function withdrawalRequests(): Promise<MoneyRecordRow[]> {
  const res = await request({ url: 'v1/user/withdrawal/log', signed: UID_FIRST });
  return readWithdrawalRequests(res.data.data);
}
