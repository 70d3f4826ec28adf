/**
 * The accounts the one statement list shows ("pages/user/detailed-list?pageType=..."): cash,
 * task coins, activity value, sport coins and the task-coin fund. A kind gives the list its
 * title, the statements it pages through, what its rows say and whether a row opens the detail.
 */
import type { StatementSource } from '@/api/wallet';
import type { StatementEntry } from '@/records';

export interface StatementKind {
  pageType: string;
  title: string;
  /** The own account of this `pageType`, or the coin fund of a `pricetype`. */
  source: StatementSource;
  /** The amount text of a row: "+ " or "- " by direction, else the kind's own prefix. */
  amountText(row: StatementEntry): string;
  /** The text of the value after the entry. */
  afterText(row: StatementEntry): string;
  opensDetail: boolean;
}

type Field = 'money' | 'amount' | 'value' | 'price';

interface RowTexts {
  amountText(row: StatementEntry): string;
  afterText(row: StatementEntry): string;
}

const direction = (row: StatementEntry, fallback: string) => (row.type === 1 ? '+ ' : row.type === 2 ? '- ' : fallback);

function fieldTexts(field: Field, prefix: string, after: string): RowTexts {
  return {
    amountText: (row: StatementEntry) => direction(row, prefix) + row[field],
    afterText: (row: StatementEntry) => after + row[`${field}_end`],
  };
}

const NOTHING: RowTexts = { amountText: () => '', afterText: () => '' };

/** Fund rows carry their own unit: pricetype 1 is yuan, 2 task coins, anything else shows no amount. */
const FUND_TEXTS: RowTexts = {
  amountText: (row: StatementEntry) =>
    row.pricetype === 1 ? direction(row, '￥') + row.price : row.pricetype === 2 ? direction(row, '') + row.price : '',
  afterText: (row: StatementEntry) => (row.pricetype === 1 ? `结余：￥${row.price_end}` : row.pricetype === 2 ? `结余：${row.price_end}` : ''),
};

const OWN_ACCOUNTS: Record<string, { title: string; texts: RowTexts }> = {
  balance: { title: '余额列表', texts: fieldTexts('money', '￥', '结余：￥') },
  currency: { title: '任务币列表', texts: fieldTexts('amount', '', '结余：') },
  grade: { title: '活跃值记录', texts: fieldTexts('value', '', '结余：') },
  sport: { title: '运动币列表', texts: fieldTexts('amount', '', '结余：') },
};

const FUND_TITLES: Record<string, string> = { '1': '任务币资金池', '2': '任务币明细' };

/**
 * The kind for a `pageType` and, for the fund, its `c_a_type` (query texts; "1" and "01" are
 * both 1). Unknown kinds list as an own account under the title "明细" with rows of title and
 * time only.
 */
export function statementKind(pageType: string, cAType: string | undefined): StatementKind {
  if (pageType === 'currency-award') {
    const n = Number(cAType);
    const key = cAType !== undefined && cAType.trim() !== '' && Number.isFinite(n) ? String(n) : (cAType ?? '');
    return {
      pageType,
      title: FUND_TITLES[key] ?? '明细',
      source: { fund: key },
      ...FUND_TEXTS,
      opensDetail: true,
    };
  }
  const own = Object.hasOwn(OWN_ACCOUNTS, pageType) ? OWN_ACCOUNTS[pageType] : undefined;
  return {
    pageType,
    title: own?.title ?? '明细',
    source: { account: pageType },
    ...(own?.texts ?? NOTHING),
    opensDetail: pageType !== 'grade',
  };
}

/** The tabs of every statement list, with the `type` each sends. */
export const STATEMENT_TABS = [
  { text: '全部', type: 0 },
  { text: '收入', type: 1 },
  { text: '支出', type: 2 },
] as const;
