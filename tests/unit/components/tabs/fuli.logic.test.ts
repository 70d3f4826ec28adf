/*
 * Checks the functions behind the coin screen without mounting it: the usable balance, the control
 * a task offers, the lines under its name and the state of the sign-in control. Tasks go through
 * readCoinTask first, so these cases also cover how raw fields, sent as numbers or text, are read.
 * Balances and the sign state are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { readCoinTask } from '@/records';
import { infoLines, progressLine, signControl, taskAction, usableCoins } from '@/components/tabs/fuli.logic';

/**
 * The defaults describe a task whose control may show, with a link and a label. Fields of a case
 * are spread last and win, so is_status: 0 replaces the 1.
 */
const task = (fields: Record<string, unknown>) => readCoinTask({ is_status: 1, urls: '/pages/hall/hall', urltitle: '去完成', ...fields });

describe('usable coins', () => {
  it.each([
    ['12.5', 2, '10.50'],
    [0.3, 0.1, '0.20'],
    ['100', '0', '100.00'],
    ['abc', 2, '-2.00'],
    [undefined, undefined, '0.00'],
  ])('%j held, %j frozen: %s', (hold_code, frozen_code, shown) => {
    // The result is text with two decimals. 0.3 - 0.1 is 0.19999999999999998 in floating point and
    // must show as 0.20; 'abc' counts as 0, so 2 frozen gives -2.00, neither NaN nor cut off at
    // zero.
    expect(usableCoins({ hold_code: hold_code as never, frozen_code: frozen_code as never })).toBe(shown);
  });
});

describe('the action control of a coin task', () => {
  it.each([
    ['count task done', { rea_type: 1, num: 5, com_num: 5 }, { kind: 'inert', text: '已完成' }],
    ['count task overdone', { rea_type: 2, num: 5, com_num: 6 }, { kind: 'inert', text: '已完成' }],
    ['count task to do (numbers sent as text compare as numbers)', { rea_type: 1, num: '10', com_num: '9' }, { kind: 'open', text: '去完成', url: '/pages/hall/hall' }],
    ['challenge open', { rea_type: 3, re_status: 2 }, { kind: 'take', text: '领取' }],
    ['challenge taken, below target', { rea_type: 3, re_status: 0, com_num: 1, day_num: 3 }, { kind: 'inert', text: '未完成' }],
    ['challenge taken, at target', { rea_type: 3, re_status: 0, com_num: 3, day_num: 3 }, { kind: 'claim', text: '领取奖励' }],
    ['challenge done today', { rea_type: 3, re_status: 1, com_num: 4, day_num: 3 }, { kind: 'inert', text: '今日完成' }],
    ['challenge re_status 1 below target', { rea_type: 3, re_status: 1, com_num: 1, day_num: 3 }, { kind: 'none' }],
    ['any control hidden by is_status 0', { rea_type: 1, num: 5, com_num: 1, is_status: 0 }, { kind: 'none' }],
    ['an unknown kind', { rea_type: 9 }, { kind: 'none' }],
  ])('%s', (_n, fields, action) => {
    // As text '9' sorts after '10' and the task would pass for done; as numbers 9 < 10 keeps it
    // open.
    expect(taskAction(task(fields))).toEqual(action);
  });
});

describe('the lines under a task name', () => {
  it('shows the description in place of the count line', () => {
    expect(progressLine(task({ num: 5, com_num: 2 }))).toBe('已完成2/5条');
    expect(progressLine(task({ num: 5, com_num: 2, description: '连续三天完成任务' }))).toBe('连续三天完成任务');
  });

  it.each([
    ['every line', { min_code: 21, receward: 3, day: 7, bond: 10, expire_time: '2026-12-31', com_num: 1, day_num: 3, yi_day: 2 }, ['累计奖励: 21任务币', '单日奖励: 3任务币', '时间: 7天', '冻结: 10任务币', '到期时间:2026-12-31', '今日进度:1/3', '完成天数:2天']],
    ['zeros and empties hide theirs', { min_code: 0, receward: '0', day: 0, bond: 0, expire_time: '', day_num: 0, yi_day: '0' }, []],
    ['absent fields hide theirs', {}, []],
  ])('%s', (_n, fields, lines) => {
    expect(infoLines(task(fields))).toEqual(lines);
  });
});

it.each([
  [0, 'button'],
  [1, 'signed'],
  [2, 'none'],
  [undefined, 'none'],
] as const)('today %j under the calendar: %s', (today, shown) => {
  // An absent status must not be taken for 0, or the button would show before the account is
  // known.
  expect(signControl(today)).toBe(shown);
});
