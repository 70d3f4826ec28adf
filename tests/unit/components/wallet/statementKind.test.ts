/*
 * Checks how a statement page turns its page type and c_a_type into a title, a source to load and
 * a detail switch, and how a row then becomes its amount and balance texts. The first table looks
 * at the kind alone. The second sends raw rows through readStatementEntry first, so reading and
 * formatting are tested as one path.
 */
import { describe, expect, it } from 'vitest';
import { statementKind } from '@/components/wallet/statementKind';
import { readStatementEntry } from '@/records';

/**
 * The four value pairs all differ, so an expected text shows which pair a kind picked: 3 and 7 can
 * come from amount and amount_end alone.
 */
const ROW = { id: 1, title: 't', time: 'x', money: '5.00', money_end: '9.00', amount: '3', amount_end: '7', value: '2', value_end: '8', price: '1.50', price_end: '6.50' };
const texts = (pageType: string, row: Record<string, unknown>, cAType?: string) => {
  const kind = statementKind(pageType, cAType);
  const entry = readStatementEntry({ ...ROW, ...row });
  return [kind.amountText(entry), kind.afterText(entry)];
};

describe('statement kinds: title, statements and detail', () => {
  // The value 2.0 selects fund 2, and an unlisted fund keeps its value under the plain title. The
  // page type toString guards the lookup against members that every object inherits, which would
  // otherwise pass for a known kind.
  it.each([
    ['balance', undefined, '余额列表', { account: 'balance' }, true],
    ['currency', undefined, '任务币列表', { account: 'currency' }, true],
    ['grade', undefined, '活跃值记录', { account: 'grade' }, false],
    ['sport', undefined, '运动币列表', { account: 'sport' }, true],
    ['currency-award', '1', '任务币资金池', { fund: '1' }, true],
    ['currency-award', '2', '任务币明细', { fund: '2' }, true],
    ['currency-award', '2.0', '任务币明细', { fund: '2' }, true],
    ['currency-award', '5', '明细', { fund: '5' }, true],
    ['currency-award', undefined, '明细', { fund: '' }, true],
    ['coupon', '1', '明细', { account: 'coupon' }, true],
    ['toString', undefined, '明细', { account: 'toString' }, true],
    ['../x', undefined, '明细', { account: '../x' }, true],
  ])('%s (c_a_type %s): %s from %j', (pageType, cAType, title, source, opensDetail) => {
    const kind = statementKind(pageType, cAType);
    expect({ title: kind.title, source: kind.source, opensDetail: kind.opensDetail }).toEqual({ title, source, opensDetail });
  });
});

describe('statement kinds: row texts by kind, direction and fund pricetype', () => {
  // Type 1 gives a plus and type 2 a minus, and for balance the sign takes the place of ￥. In fund
  // rows pricetype 1 adds ￥ and 2 leaves it out; any other pricetype tested gives two empty texts.
  it.each([
    ['balance', { type: 1 }, undefined, '+ 5.00', '结余：￥9.00'],
    ['balance', { type: 2 }, undefined, '- 5.00', '结余：￥9.00'],
    ['balance', { type: 0 }, undefined, '￥5.00', '结余：￥9.00'],
    ['balance', { type: '1' }, undefined, '+ 5.00', '结余：￥9.00'],
    ['balance', { type: undefined }, undefined, '￥5.00', '结余：￥9.00'],
    ['currency', { type: 2 }, undefined, '- 3', '结余：7'],
    ['currency', { type: 0 }, undefined, '3', '结余：7'],
    ['sport', { type: 1 }, undefined, '+ 3', '结余：7'],
    ['grade', { type: 1 }, undefined, '+ 2', '结余：8'],
    ['grade', { type: 9 }, undefined, '2', '结余：8'],
    ['currency-award', { type: 1, pricetype: 1 }, '1', '+ 1.50', '结余：￥6.50'],
    ['currency-award', { type: 0, pricetype: 1 }, '1', '￥1.50', '结余：￥6.50'],
    ['currency-award', { type: 2, pricetype: 2 }, '2', '- 1.50', '结余：6.50'],
    ['currency-award', { type: 0, pricetype: 2 }, '2', '1.50', '结余：6.50'],
    ['currency-award', { type: 1, pricetype: 3 }, '1', '', ''],
    ['currency-award', { type: 1 }, '1', '', ''],
    ['coupon', { type: 1 }, undefined, '', ''],
  ])('%s row %j: %j over %j', (pageType, row, cAType, amount, after) => {
    expect(texts(pageType, row, cAType)).toEqual([amount, after]);
  });
});
