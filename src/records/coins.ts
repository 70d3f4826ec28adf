/**
 * Task coins: the coin account with its sign-in calendar, the board of coin tasks, the coin
 * fund summary with its chart data, and the exchange settings. Amounts stay as the server sent
 * them (text or number); the screens derive only what they show.
 */
import { idOf, isRecord, numberOf, numericOf, recordList, recordOf, textOf } from './json';
import type { Id, Money } from './user';

export interface SignInDay {
  title: string;
  num: string;
  status?: number;
}

export interface SignInCalendar {
  lianxu: string;
  /** today: 0 not yet signed in, 1 signed in */
  status?: number;
  list: SignInDay[];
}

export interface CoinAccountInfo {
  hold_code: Money;
  frozen_code: Money;
  all_price: string;
  unit_price: string;
  /**
   * Null when the answer holds no calendar record, which is different from a calendar whose list
   * is empty.
   */
  sign: SignInCalendar | null;
}

/**
 * Frozen because it is one shared object: a write to it throws in module code, so a screen that
 * edits its account must copy it first. readCoinAccount takes only hold_code from here and spells
 * out its other fallbacks, so a changed default may need changing in both places.
 */
export const COIN_ACCOUNT_DEFAULT: Readonly<CoinAccountInfo> = Object.freeze({ hold_code: '0', frozen_code: 0, all_price: '--', unit_price: '', sign: null });

/**
 * Keeps a missing value apart from an empty one: undefined and null stay undefined, so a caller
 * can apply its own fallback with ??, while an empty text goes on to textOf.
 */
const presentText = (v: unknown) => (v === undefined || v === null ? undefined : textOf(v));

function readCalendar(value: unknown): SignInCalendar | null {
  if (!isRecord(value)) return null;
  return {
    lianxu: textOf(value.lianxu),
    status: numberOf(value.status),
    list: recordList(value.list).map((d) => ({ title: textOf(d.title), num: textOf(d.num), status: numberOf(d.status) })),
  };
}

/**
 * Each field is read by itself, so one bad value does not cost the rest of the account. The dashes
 * replace all_price only when it is undefined or null; an amount of 0 is passed on to textOf.
 */
export function readCoinAccount(value: unknown): CoinAccountInfo {
  const v = recordOf(value);
  return {
    hold_code: numericOf(v.hold_code) ?? COIN_ACCOUNT_DEFAULT.hold_code,
    frozen_code: numericOf(v.frozen_code) ?? 0,
    all_price: presentText(v.all_price) ?? '--',
    unit_price: textOf(v.unit_price),
    sign: readCalendar(v.sign),
  };
}

/**
 * Codes, ids and amounts stay undefined when they cannot be read, so a screen can tell a missing
 * amount from 0. The text fields are always strings and need no such check.
 */
export interface CoinTask {
  id?: Id;
  name: string;
  rea_type?: number;
  is_status?: number;
  num?: Money;
  com_num?: Money;
  urls: string;
  urltitle: string;
  re_status?: number;
  description: string;
  receid?: Id;
  receward?: Money;
  day_num?: Money;
  min_code?: Money;
  day?: Money;
  bond?: Money;
  expire_time: string;
  yi_day?: Money;
}

export interface CoinTaskGroup {
  id?: Id;
  typename: string;
  renwu: CoinTask[];
}

export interface CoinTaskBoard {
  num: Money;
  task: CoinTaskGroup[];
}

/**
 * Also passed straight to map by readCoinTaskBoard, which calls it with the row, its index and the
 * array. A second parameter added here would silently receive the index.
 */
export function readCoinTask(value: unknown): CoinTask {
  const v = recordOf(value);
  return {
    id: idOf(v.id),
    name: textOf(v.name),
    rea_type: numberOf(v.rea_type),
    is_status: numberOf(v.is_status),
    num: numericOf(v.num),
    com_num: numericOf(v.com_num),
    urls: textOf(v.urls),
    urltitle: textOf(v.urltitle),
    re_status: numberOf(v.re_status),
    description: textOf(v.description),
    receid: idOf(v.receid),
    receward: numericOf(v.receward),
    day_num: numericOf(v.day_num),
    min_code: numericOf(v.min_code),
    day: numericOf(v.day),
    bond: numericOf(v.bond),
    expire_time: textOf(v.expire_time),
    yi_day: numericOf(v.yi_day),
  };
}

/**
 * The total falls back to 0, but groups are not filtered by content: one whose renwu list comes
 * out empty still appears in the board.
 */
export function readCoinTaskBoard(value: unknown): CoinTaskBoard {
  const v = recordOf(value);
  return {
    num: numericOf(v.num) ?? 0,
    task: recordList(v.task).map((g) => ({ id: idOf(g.id), typename: textOf(g.typename), renwu: recordList(g.renwu).map(readCoinTask) })),
  };
}

export interface ChartSeries {
  name: string;
  /**
   * Null marks a point that could not be read.
   */
  data: (number | null)[];
}

export interface AwardChart {
  categories: string[];
  series: ChartSeries[];
}

/**
 * Unlike the coin account, missing texts get no default here: they stay undefined, and the screen
 * decides what to show.
 */
export interface CoinFundSummary {
  all_price?: string;
  unit_price?: string;
  all_hd?: string;
  hold_code?: string;
  content?: string;
  awardlist: AwardChart | null;
}

function readAwardChart(value: unknown): AwardChart | null {
  if (!isRecord(value)) return null;
  const categories = Array.isArray(value.categories) ? value.categories.map((c) => textOf(c)) : [];
  // An unreadable point becomes null and is not dropped, so positions still line up with the
  // categories: if the second of three points is bad, the third stays at index 2 and under the
  // third category.
  const series = recordList(value.series).map((s) => ({
    name: textOf(s.name),
    data: Array.isArray(s.data) ? s.data.map((d) => numberOf(d) ?? null) : [],
  }));
  // A record with neither categories nor series counts as no chart. One of the two is enough to
  // keep it, so callers must cope with the other being empty.
  return categories.length || series.length ? { categories, series } : null;
}

export function readCoinFund(value: unknown): CoinFundSummary {
  const v = recordOf(value);
  return {
    all_price: presentText(v.all_price),
    unit_price: presentText(v.unit_price),
    all_hd: presentText(v.all_hd),
    hold_code: presentText(v.hold_code),
    content: presentText(v.content),
    awardlist: readAwardChart(v.awardlist),
  };
}

export interface ExchangeInfo {
  moeny: Money;
  hold_code: Money;
  unit_price: Money;
  min_duihuan: Money;
  min_duihuan_z: Money;
  shouxu_duihuan: Money;
  shouxu_duihuan_z: Money;
  content: string;
}

/**
 * Frozen and shared, so copy it before editing. Its zero amounts match what readExchangeInfo gives
 * for amounts it cannot read.
 */
export const EXCHANGE_INFO_DEFAULT: Readonly<ExchangeInfo> = Object.freeze({
  moeny: 0,
  hold_code: 0,
  unit_price: 0,
  min_duihuan: 0,
  min_duihuan_z: 0,
  shouxu_duihuan: 0,
  shouxu_duihuan_z: 0,
  content: '',
});

export function readExchangeInfo(value: unknown): ExchangeInfo {
  const v = recordOf(value);
  // An amount that cannot be read becomes 0, so the result does not tell a missing rate or minimum
  // from a real zero; code that divides by unit_price must allow for that.
  const n = (x: unknown) => numericOf(x) ?? 0;
  return {
    moeny: n(v.moeny),
    hold_code: n(v.hold_code),
    unit_price: n(v.unit_price),
    min_duihuan: n(v.min_duihuan),
    min_duihuan_z: n(v.min_duihuan_z),
    shouxu_duihuan: n(v.shouxu_duihuan),
    shouxu_duihuan_z: n(v.shouxu_duihuan_z),
    content: textOf(v.content),
  };
}
