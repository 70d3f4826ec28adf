/**
 * Money records: statement rows of every account, one statement's detail, the balance field
 * answer, recharge orders and withdrawal requests with their labels, and the withdrawal
 * settings. Amounts stay as the server sent them (text or number); the pages show them.
 */
import { idOf, isRecord, numberOf, numericOf, recordList, textOf } from './json';
import type { Id, Money } from './user';

/**
 * One row of any statement list. Which amount fields a row carries depends on the account:
 * cash `money`, task and sport coins `amount`, activity `value`, the coin fund `price` with its
 * `pricetype`; each with its value after the entry (`*_end`).
 */
export interface StatementEntry {
  id?: Id;
  /** 1 income, 2 expense; anything else has no direction */
  type?: number;
  title: string;
  time: string;
  money: string;
  money_end: string;
  amount: string;
  amount_end: string;
  value: string;
  value_end: string;
  price: string;
  price_end: string;
  pricetype?: number;
}

export function readStatementEntry(value: unknown): StatementEntry {
  const v = isRecord(value) ? value : {};
  return {
    id: idOf(v.id),
    type: numberOf(v.type),
    title: textOf(v.title),
    time: textOf(v.time),
    money: textOf(v.money),
    money_end: textOf(v.money_end),
    amount: textOf(v.amount),
    amount_end: textOf(v.amount_end),
    value: textOf(v.value),
    value_end: textOf(v.value_end),
    price: textOf(v.price),
    price_end: textOf(v.price_end),
    pricetype: numberOf(v.pricetype),
  };
}

/** A page of statement rows, in the order received; entries that are not records are skipped. */
export function readStatementEntries(value: unknown): StatementEntry[] {
  return recordList(value).map(readStatementEntry);
}

/** One statement as its detail page shows it; absent fields stay undefined so the page keeps "--". */
export interface StatementDetail {
  type?: number;
  money?: string;
  title?: string;
  time?: string;
  ordersn?: string;
  money_start?: string;
  money_end?: string;
  address: string;
}

export function readStatementDetail(value: unknown): StatementDetail | undefined {
  if (!isRecord(value)) return undefined;
  const text = (v: unknown) => (v === undefined || v === null || isRecord(v) || Array.isArray(v) ? undefined : textOf(v));
  return {
    type: numberOf(value.type),
    money: text(value.money),
    title: text(value.title),
    time: text(value.time),
    ordersn: text(value.ordersn),
    money_start: text(value.money_start),
    money_end: text(value.money_end),
    address: textOf(value.address),
  };
}

/** The balance page's field answer: the cash balance and whether recharge is offered. */
export interface BalanceField {
  moeny?: Money;
  is_pay: boolean;
}

export function readBalanceField(value: unknown): BalanceField {
  const v = isRecord(value) ? value : {};
  return { moeny: numericOf(v.moeny), is_pay: numberOf(v.is_pay) === 1 };
}

/** The two fields of a recharge order answer the app reads; the rest goes to the provider unread. */
export interface PayOrderLinks {
  appid: string;
  url: string;
}

export function readPayOrderLinks(value: unknown): PayOrderLinks {
  const v = isRecord(value) ? value : {};
  return { appid: textOf(v.appid), url: textOf(v.url) };
}

const label = (table: Record<number, string>, code: unknown) => {
  const n = numberOf(code);
  return (n !== undefined && table[n]) || '';
};

export const RECHARGE_SOURCES: Readonly<Record<number, string>> = { 1: '微信app', 2: '支付宝', 3: '微信小程序', 4: '平台', 5: '微信公众号' };
export const RECHARGE_STATUSES: Readonly<Record<number, string>> = { 0: '未支付', 1: '成功', 2: '充值失败' };
export const WITHDRAWAL_TYPES: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝' };
export const WITHDRAWAL_STATUSES: Readonly<Record<number, string>> = { 0: '未处理', 1: '处理中', 2: '已提现', 3: '提现失败' };

/** A recharge order or a withdrawal request as its record page shows it; unknown codes give empty labels. */
export interface MoneyRecordRow {
  id?: Id;
  money: string;
  ordersn: string;
  time: string;
  /** "充值来源" or "提现类型" */
  kind: string;
  status: string;
}

export function readRechargeOrders(value: unknown): MoneyRecordRow[] {
  return recordList(value).map((v) => ({
    id: idOf(v.id),
    money: textOf(v.money),
    ordersn: textOf(v.ordersn),
    time: textOf(v.time),
    kind: label(RECHARGE_SOURCES, v.pay_type),
    status: label(RECHARGE_STATUSES, v.status),
  }));
}

export function readWithdrawalRequests(value: unknown): MoneyRecordRow[] {
  return recordList(value).map((v) => ({
    id: idOf(v.id),
    money: textOf(v.money),
    ordersn: textOf(v.ordersn),
    time: textOf(v.time),
    kind: label(WITHDRAWAL_TYPES, v.type),
    status: label(WITHDRAWAL_STATUSES, v.status),
  }));
}

/** The withdrawal page's settings ("v1/user/withdrawal/details"). */
export interface WithdrawalSettings {
  moeny: Money;
  min_money: Money;
  max_money: Money;
  shouxu_tixian: string;
  shouxu_viptixian: string;
  tixian_count: string;
  open_alipay: boolean;
  full_name: string;
  open_withdrawal_realname: boolean;
  pingzheng: string;
}

/** What the page works with until an answer comes. */
export const WITHDRAWAL_DEFAULTS: Readonly<WithdrawalSettings> = Object.freeze({
  moeny: 0,
  min_money: 1,
  max_money: 10000,
  shouxu_tixian: '5',
  shouxu_viptixian: '5',
  tixian_count: '5',
  open_alipay: true,
  full_name: '',
  open_withdrawal_realname: true,
  pingzheng: '',
});

/**
 * An answer's settings; a field that is absent or of the wrong type keeps its default, so a
 * broken figure never turns into NaN on the page, except the Alipay switch, which is on only when
 * the answer says so. Undefined when the answer is not a record.
 */
export function readWithdrawalSettings(value: unknown): WithdrawalSettings | undefined {
  if (!isRecord(value)) return undefined;
  const d = WITHDRAWAL_DEFAULTS;
  const shown = (v: unknown, fallback: string) => (numberOf(v) === undefined ? fallback : textOf(v));
  const flag = (v: unknown, fallback: boolean) => (numberOf(v) === undefined ? fallback : numberOf(v) === 1);
  return {
    moeny: numericOf(value.moeny) ?? d.moeny,
    min_money: numericOf(value.min_money) ?? d.min_money,
    max_money: numericOf(value.max_money) ?? d.max_money,
    shouxu_tixian: shown(value.shouxu_tixian, d.shouxu_tixian),
    shouxu_viptixian: shown(value.shouxu_viptixian, d.shouxu_viptixian),
    tixian_count: shown(value.tixian_count, d.tixian_count),
    // Money never goes to a payout the server may have switched off: absent or garbled is off.
    open_alipay: numberOf(value.open_alipay) === 1,
    full_name: textOf(value.full_name),
    open_withdrawal_realname: flag(value.open_withdrawal_realname, d.open_withdrawal_realname),
    pingzheng: textOf(value.pingzheng),
  };
}
