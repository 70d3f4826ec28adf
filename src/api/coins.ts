/**
 * Task coins and sport coins: the coin account and its sign-in, the coin task board, the coin
 * fund with its statements, the exchange and gift of coins, a statement's detail, and the sport
 * page's figures, bubbles and exchange.
 */
import {
  readCoinAccount,
  readCoinFund,
  readCoinTaskBoard,
  readExchangeInfo,
  readRewardBubbles,
  readSportInfo,
  readStatementDetail,
  readStatementEntries,
} from '@/records';
import type {
  CoinAccountInfo,
  CoinFundSummary,
  CoinTask,
  CoinTaskBoard,
  ExchangeInfo,
  SportInfo,
  SportRewardBubble,
  StatementDetail,
  StatementEntry,
} from '@/records';
import type { PageAnswer } from '@/shell/paging';
import { textOf } from '@/utils/json';
import { request, UID_FIRST } from './request';
import { listPage } from './listPage';
import type { Signed } from './types';

/** `uid` first and `token` after the caller's fields, as the coin task actions send them. */
const UID_FIRST_TOKEN_LAST: Signed = { fields: ['uid'], after: ['token'] };

/** The coin account: coins held, the sign-in calendar and the welfare figures. */
export async function coinAccount(): Promise<CoinAccountInfo> {
  const res = await request({ url: 'v1/currency/task', signed: UID_FIRST });
  return readCoinAccount(res.data.data);
}

/** The coin task board of the task-coin centre. */
export async function coinTaskBoard(): Promise<CoinTaskBoard> {
  const res = await request({ url: 'v1/currency/fuben', titles: '加载中', signed: UID_FIRST });
  return readCoinTaskBoard(res.data.data);
}

/** Today's sign-in of the coin calendar. */
export async function coinSignIn(): Promise<void> {
  await request({ url: 'v1/currency/signIn', titles: '签到中', signed: UID_FIRST });
}

/** Takes up a coin task. */
export async function takeCoinTask(task: CoinTask): Promise<void> {
  await request({ url: 'v1/currency/receive', titles: '领取中', data: { task_id: task.id ?? '' }, signed: UID_FIRST_TOKEN_LAST });
}

/** Claims today's reward of a coin task taken up. */
export async function claimCoinTask(task: CoinTask): Promise<void> {
  await request({
    url: 'v1/currency/receiveward',
    titles: '领取中',
    data: { task_id: task.id ?? '', receid: task.receid ?? '' },
    signed: UID_FIRST_TOKEN_LAST,
  });
}

/** The coin fund's summary, chart and explanation. */
export async function coinFund(): Promise<CoinFundSummary> {
  const res = await request({ url: 'v1/currency/award', titles: '加载中', signed: UID_FIRST });
  return readCoinFund(res.data.data);
}

/** A page of the coin fund's statements of one `pricetype` (the query text as received) for a tab's `type`. */
export async function fundStatementPage(pricetype: string, type: number, page: number, limit: number): Promise<PageAnswer<StatementEntry>> {
  const res = await request({ url: 'v1/currency/award/list', data: { type, limit, page, pricetype }, signed: UID_FIRST });
  return listPage(readStatementEntries(res.data.data), res.data);
}

/** One statement of any account (`type` is the list's `pageType`); undefined for an answer without one. */
export async function statementDetail(id: string, type: string): Promise<StatementDetail | undefined> {
  const res = await request({ url: 'v1/currency/infos', data: { id, type }, signed: UID_FIRST });
  return readStatementDetail(res.data.data);
}

/** The exchange page's coins, balance, limits and fees. */
export async function exchangeInfo(): Promise<ExchangeInfo> {
  const res = await request({ url: 'v1/currency/exchangeinfo', signed: UID_FIRST });
  return readExchangeInfo(res.data.data);
}

/** The name of the user a gift would go to, as the server writes it. */
export async function exchangeReceiver(duiUid: string): Promise<string> {
  const res = await request({ url: 'v1/currency/exchangepeple', data: { dui_uid: duiUid }, signed: UID_FIRST });
  return textOf(res.data.data);
}

/** Turns `num` coins into balance (`type` 1) or gives them to `duiUid` (`type` 2). */
export async function exchangeCoins(num: string, duiUid: string, type: 1 | 2): Promise<void> {
  await request({ url: 'v1/currency/exchange', titles: '兑换中', data: { num, dui_uid: duiUid, type }, signed: UID_FIRST });
}

/** The sport page's figures. */
export async function sportInfo(): Promise<SportInfo> {
  const res = await request({ url: 'v1/sport/index', signed: UID_FIRST });
  return readSportInfo(res.data.data);
}

/** The reward bubbles waiting to be collected. */
export async function sportBubbles(): Promise<SportRewardBubble[]> {
  const res = await request({ url: 'v1/sport/ward', signed: UID_FIRST });
  return readRewardBubbles(res.data.data);
}

/** Turns `num` sport coins into cash. */
export async function exchangeSportCoins(num: number): Promise<void> {
  await request({ url: 'v1/sport/exchange', data: { num }, signed: UID_FIRST });
}

/** Collects one reward bubble. */
export async function collectBubble(bubble: SportRewardBubble): Promise<void> {
  await request({ url: 'v1/sport/shouqu', data: { num: bubble.num, id: bubble.id, type: bubble.type, title: bubble.title }, signed: UID_FIRST });
}
