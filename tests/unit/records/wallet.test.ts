/*
 * Checks the wallet readers for statements, balances, payment links, recharge and withdrawal
 * records, and withdrawal settings. They take loosely typed answers and return texts, numbers,
 * flags or labels in a fixed shape. What an unreadable field becomes depends on the reader: an
 * empty string, undefined, or, for settings, a default value.
 */
import { describe, expect, it } from 'vitest';
import {
  readBalanceField,
  readPayOrderLinks,
  readRechargeOrders,
  readStatementDetail,
  readStatementEntries,
  readWithdrawalRequests,
  readWithdrawalSettings,
  WITHDRAWAL_DEFAULTS,
} from '@/records';

describe('statement rows', () => {
  // Money turns into text (5 becomes '5') while type and pricetype turn into numbers. An amount
  // the row lacks is an empty string, and a record wrapped around the rows is not unpacked.
  it('reads a page given as a list or as its JSON text, skipping entries that are not records', () => {
    const rows = [{ id: 1, type: '2', title: 'a', time: 't', money: 5, price: '1.5', pricetype: '1' }, null, 'x'];
    const [first] = readStatementEntries(rows);
    expect(readStatementEntries(rows)).toHaveLength(1);
    expect(first).toMatchObject({ id: 1, type: 2, title: 'a', money: '5', price: '1.5', pricetype: 1, amount: '' });
    expect(readStatementEntries(JSON.stringify(rows))).toEqual([first]);
    expect(readStatementEntries({ rows })).toEqual([]);
  });

  it('a field of the wrong type reads as absent', () => {
    const [row] = readStatementEntries([{ id: {}, type: 'in', title: ['x'], money: { v: 1 }, pricetype: null }]);
    expect(row).toMatchObject({ id: undefined, type: undefined, title: '', money: '', pricetype: undefined });
  });

  // Null and missing differ here: address null reads as an empty string, whereas a missing time or
  // a title of the wrong type is undefined. Merging the two would change what the page can tell
  // apart.
  it('a detail keeps absent fields absent (the page shows "--"), and is undefined for a non-record', () => {
    expect(readStatementDetail({ type: 1, money: '5.00', address: null, title: { x: 1 } })).toEqual({
      type: 1,
      money: '5.00',
      title: undefined,
      time: undefined,
      ordersn: undefined,
      money_start: undefined,
      money_end: undefined,
      address: '',
    });
    expect(readStatementDetail('x')).toBeUndefined();
  });
});

describe('balance field and order links', () => {
  // moeny keeps its form, so '12.50' stays text and 3 stays a number. is_pay is true for 1 or '1',
  // and 2 does not count as paid.
  it.each([
    [{ moeny: '12.50', is_pay: 1 }, { moeny: '12.50', is_pay: true }],
    [{ moeny: 3, is_pay: '1' }, { moeny: 3, is_pay: true }],
    [{ moeny: 'lots', is_pay: 2 }, { moeny: undefined, is_pay: false }],
    [null, { moeny: undefined, is_pay: false }],
  ])('%j reads as %j', (value, expected) => {
    expect(readBalanceField(value)).toEqual(expected);
  });

  it('reads only appid and url of an order, as texts', () => {
    expect(readPayOrderLinks({ appid: 'wx1', url: 'https://p.test/?a=1&b=2', prepay_id: 'x' })).toEqual({ appid: 'wx1', url: 'https://p.test/?a=1&b=2' });
    expect(readPayOrderLinks({ appid: {}, url: null })).toEqual({ appid: '', url: '' });
    expect(readPayOrderLinks(undefined)).toEqual({ appid: '', url: '' });
  });
});

// Recharges and withdrawals number their labels differently, so the tables cannot be shared:
// status 1 is 成功 for a recharge but 处理中 for a withdrawal. The reader replaces the numeric status
// with its label, and unknown codes give an empty string.
describe('money record labels', () => {
  it.each([
    [1, 0, '微信app', '未支付'],
    [2, 1, '支付宝', '成功'],
    [3, 2, '微信小程序', '充值失败'],
    [4, 2, '平台', '充值失败'],
    ['5', '1', '微信公众号', '成功'],
    [9, 7, '', ''],
    [undefined, undefined, '', ''],
  ])('recharge pay_type %j, status %j: %j, %j', (pay_type, status, kind, text) => {
    expect(readRechargeOrders([{ id: 1, money: '10.00', pay_type, status }])[0]).toMatchObject({ kind, status: text });
  });

  it.each([
    [1, 3, '微信', '提现失败'],
    [2, 0, '支付宝', '未处理'],
    [2, 1, '支付宝', '处理中'],
    [1, 2, '微信', '已提现'],
    [3, 4, '', ''],
  ])('withdrawal type %j, status %j: %j, %j', (type, status, kind, text) => {
    expect(readWithdrawalRequests([{ id: 1, money: 12.5, type, status }])[0]).toMatchObject({ money: '12.5', kind, status: text });
  });
});

describe('withdrawal settings', () => {
  // The balance and limits keep their form, so max_money stays 500, but the two shouxu values and
  // tixian_count become text. Both switches become booleans.
  it('takes every field of an answer', () => {
    expect(
      readWithdrawalSettings({
        moeny: '100.00',
        min_money: '1.00',
        max_money: 500,
        shouxu_tixian: 10,
        shouxu_viptixian: '5',
        tixian_count: 3,
        open_alipay: 0,
        full_name: '张三',
        open_withdrawal_realname: '0',
        pingzheng: 'https://img.test/a.png',
      }),
    ).toEqual({
      moeny: '100.00',
      min_money: '1.00',
      max_money: 500,
      shouxu_tixian: '10',
      shouxu_viptixian: '5',
      tixian_count: '3',
      open_alipay: false,
      full_name: '张三',
      open_withdrawal_realname: false,
      pingzheng: 'https://img.test/a.png',
    });
  });

  // The result equals the defaults although open_alipay was sent as 1, so the default for that
  // switch is on. Fields missing from the answer take their defaults as well.
  it('a figure of the wrong type keeps its default; a non-record is undefined', () => {
    expect(readWithdrawalSettings({ moeny: 'x', min_money: null, max_money: {}, open_alipay: 1, tixian_count: [] })).toEqual({ ...WITHDRAWAL_DEFAULTS });
    expect(readWithdrawalSettings([])).toBeUndefined();
  });

  // Only 1 and '1' turn the switch on; true and 'yes' do not, which is stricter than the reply
  // flag of a feedback record. A switch missing from an answer reads as off, even though the
  // default is on.
  it.each([
    [1, true],
    ['1', true],
    [undefined, false],
    ['', false],
    [null, false],
    ['yes', false],
    [2, false],
    [true, false],
  ])('the Alipay switch %j of an answer reads %s', (open_alipay, on) => {
    const answer: Record<string, unknown> = { moeny: '1.00' };
    // Leaves the key out altogether for the undefined row, as an answer without the switch would,
    // instead of sending a key that holds undefined.
    if (open_alipay !== undefined) answer.open_alipay = open_alipay;
    expect(readWithdrawalSettings(answer)?.open_alipay).toBe(on);
  });
});
