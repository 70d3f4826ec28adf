/*
 * Pins down the plain functions behind a withdrawal: how much of a balance can be taken, which
 * check refuses a form first, which remembered account is offered, and how the rule lines read. No
 * page is mounted. `user` and `form` build values that pass the checks, and the cases override the
 * fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { storedAccount, withdrawable, withdrawalProblem, withdrawalRules } from '@/pages/user/withdrawal.logic';
import type { WithdrawalForm } from '@/pages/user/withdrawal.logic';
import type { UserRecord } from '@/records';

const user = (over: Partial<UserRecord> = {}): UserRecord => ({ show_name: 'a', head_img: '', vip_level: 0, level: 1, ...over });
const form = (over: Partial<WithdrawalForm> = {}): WithdrawalForm => ({
  name: '张三',
  amount: '20',
  balance: '100.00',
  min_money: '1.00',
  max_money: '10000.00',
  user: user(),
  ...over,
});

describe('withdrawable amount: whole yuan below 90 %, or 95 % for members', () => {
  // The share is rounded down to whole yuan: 10.53 gives 9.477 and so 9, or 10.0035 and so 10 for
  // a member. An exact result is kept, as 72 of 80 shows. A missing vip_level counts as no member,
  // and a balance that is no number gives 0.
  it.each([
    [100, 0, 90],
    [100, 1, 95],
    [100, 5, 95],
    ['10.53', 0, 9],
    ['10.53', 1, 10],
    [80, 0, 72],
    ['0.99', 0, 0],
    ['1.12', 0, 1],
    ['123456789.99', 1, 117283950],
    ['', 0, 0],
    ['abc', 1, 0],
    [100, undefined, 90],
  ])('balance %j with vip_level %j: %s', (balance, vip, expected) => {
    expect(withdrawable(balance, vip)).toBe(expected);
  });
});

describe('withdrawal checks, in order', () => {
  // Several rows break more than one rule, and the expected text shows which check comes first:
  // 200 exceeds both the balance of 150 and the maximum of 100, and the balance is named. Amounts
  // are compared with the whole balance, so 95 of 100 passes although `withdrawable` gives this
  // user 90.
  it.each<[string, Partial<WithdrawalForm>, string | null]>([
    ['no name (and every other check failing too)', { name: '', amount: '', user: user({ level: 0 }) }, '请输入姓名'],
    ['an empty amount, over a level 0 user', { amount: '', user: user({ level: 0 }) }, '请输入提现金额'],
    ['three decimals', { amount: '5.001' }, '请输入提现金额'],
    ['12.345', { amount: '12.345' }, '请输入提现金额'],
    ['not a number', { amount: 'abc' }, '请输入提现金额'],
    ['below the minimum, shown in its shortest form', { amount: '0.5' }, '最低提现1元'],
    ['below a minimum of 12.50', { amount: '12', min_money: '12.50' }, '最低提现12.5元'],
    ['above the balance and the maximum', { amount: '200', balance: '150.00', max_money: '100' }, '可提现余额不足，当前余额150元'],
    ['above the balance of 10.53', { amount: '11', balance: '10.53' }, '可提现余额不足，当前余额10.53元'],
    ['above the maximum, with a level 0 user', { amount: '60', max_money: '50.00', user: user({ level: 0 }) }, '最高提现50元'],
    ['a level 0 user', { user: user({ level: 0 }) }, '等级小于1，不可提现，在等级中心获取活跃值！'],
    ['no user record: the level is not checked', { user: null }, null],
    ['95 of 100 passes (the fee is the server\'s)', { amount: '95' }, null],
    ['the whole balance passes', { amount: '100.00' }, null],
    ['exactly the minimum', { amount: '1' }, null],
  ])('%s', (_n, over, toast) => {
    expect(withdrawalProblem(form(over))).toBe(toast);
  });
});

describe('the remembered Alipay account', () => {
  // The uid matches whether stored as a number or as text. Another user's account, a bare string,
  // an account that is not text, or a uid missing on both sides gives an empty result.
  it.each([
    [{ uid: 1001, account: 'a@pay.test' }, 1001, 'a@pay.test'],
    [{ uid: '1001', account: 'a@pay.test' }, 1001, 'a@pay.test'],
    [{ uid: 1002, account: 'b@pay.test' }, 1001, ''],
    ['a@pay.test', 1001, ''],
    [{ uid: 1001, account: 5 }, 1001, ''],
    [{ account: 'a@pay.test' }, undefined, ''],
    [null, 1001, ''],
  ])('stored %j for uid %j: %j', (stored, uid, account) => {
    expect(storedAccount(stored, uid)).toBe(account);
  });
});

describe('the rule lines under the amount', () => {
  it.each([
    ['amounts as the server writes them', { min_money: '1.00', max_money: '10000.00' }, '单笔提现金额不低于1元，不大于10000元'],
    ['amounts with cents', { min_money: '0.50', max_money: 200.5 }, '单笔提现金额不低于0.5元，不大于200.5元'],
  ])('%s', (_n, money, first) => {
    // Fees and daily count are the same in both cases, so just the first line varies. The member
    // fee, 5, comes from `shouxu_viptixian` and the ordinary one, 10, from `shouxu_tixian`.
    expect(withdrawalRules({ ...money, shouxu_viptixian: '5', shouxu_tixian: '10', tixian_count: '3' })).toEqual([first, '会员提现手续费5% 提现手续费10%', '每日提现次数3次']);
  });
});
