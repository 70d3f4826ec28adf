/** The balance page's row texts. */
import type { StatementEntry } from '@/records';

/** "+ ￥5.00" for income, "- ￥5.00" for expense, "￥5.00" for an entry without a direction. */
export function balanceAmountText(row: StatementEntry): string {
  const sign = row.type === 1 ? '+ ' : row.type === 2 ? '- ' : '';
  return `${sign}￥${row.money}`;
}

/** Income and expense are drawn red; an entry without a direction is not. */
export function hasDirection(row: StatementEntry): boolean {
  return row.type === 1 || row.type === 2;
}
