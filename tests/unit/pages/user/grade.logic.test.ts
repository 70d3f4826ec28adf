/*
 * Covers the grade page's pure rules with tables: how figures are shown, how cards are tagged and
 * chosen, when a reward can be claimed, and what a tap on a task leads to. Inputs mix numbers and
 * numeric texts because both forms have to give the same decision, except in dash, where they
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { bonusMark, cardTag, claimShown, claimable, dash, missingValue, startCard, taskTap } from '@/pages/user/grade.logic';
import type { ActivityTask } from '@/records';

describe('grade centre figures', () => {
  // The number 0 counts as no value and becomes dashes, while the text '0' is a figure and stays.
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '0'],
    ['0.00', '0.00'],
    [12, '12'],
    ['第5名', '第5名'],
  ])('%j shows %j', (value, shown) => expect(dash(value)).toBe(shown));

  it.each([
    [2, 2, '当前等级'],
    [3, 2, '待升级'],
    [1, 2, '已升级'],
  ])('card %i for a user of grade %i is tagged %s', (card, user, tag) => expect(cardTag(card, user)).toBe(tag));

  // The gap is nextvalue minus the activity value, floored at zero: 300 - 299.5 leaves 0.5, and
  // 300 - 450 = -150 becomes 0.
  it.each([
    [300, 150, '150'],
    ['300', '299.5', '0.5'],
    [300, 450, '0'],
  ])('next value %j with activity value %j leaves %s missing', (nextvalue, code, left) => expect(missingValue({ nextvalue }, code)).toBe(left));

  // The grade is clamped to a valid index: 9 among 5 cards gives 4, the last one. With no cards
  // the result is 0, not -1.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
  ])('grade %i among %i cards starts on card %i', (level, cards, start) => expect(startCard(level, cards)).toBe(start));

  // Two thresholds apply: any amount above zero shows the button, but a claim needs at least 0.01.
  // So 0.005 shows a button that sends nothing, and text that is no number fails both.
  it.each([
    [0.005, true, false],
    ['0.01', true, true],
    [0, false, false],
    ['abc', false, false],
    ['', false, false],
  ])('a reward of %j: button %s, claim sent %s', (noreawd, shown, sent) => {
    expect([claimShown(noreawd), claimable(noreawd)]).toEqual([shown, sent]);
  });

  it.each([
    [0, { text: '待', tone: 'red' }],
    ['1', { text: '已', tone: 'green' }],
    [2, null],
    ['', null],
  ])('dividend status %j marks %j', (status, mark) => expect(bonusMark(status)).toEqual(mark));
});

describe('activity task taps', () => {
  const task = (over: Partial<ActivityTask>): ActivityTask => ({ id: 11, allvalue: '30', title: '看视频', value: '10', url: 'btnshipin', urltitle: '去观看', daynum: 0, allnum: 3, ...over });
  // A finished title outranks whatever the url holds. For videos the counts compare as numbers,
  // and reaching the limit already blocks: 3 of 3 toasts, 2 of 3 plays. Addresses that are not
  // routes of the app do nothing.
  it.each([
    ['a finished video task', task({ urltitle: '已完成' }), { kind: 'none' }],
    ['a finished route task', task({ url: '/pages/user/vip', urltitle: '已完成' }), { kind: 'none' }],
    ['a video at its limit', task({ daynum: 3 }), { kind: 'toast', text: '今日视频已看完，请明日再来' }],
    ['a video past its limit as text', task({ daynum: '4', allnum: '3' }), { kind: 'toast', text: '今日视频已看完，请明日再来' }],
    ['a video below its limit', task({ daynum: 2 }), { kind: 'video', id: 11 }],
    ['a route of the app', task({ url: '/pages/user/vip' }), { kind: 'open', url: '/pages/user/vip' }],
    ['an outside address', task({ url: 'https://example.com/x' }), { kind: 'none' }],
    ['no route of the app', task({ url: '/pages/nowhere' }), { kind: 'none' }],
  ])('%s', (_n, t, outcome) => expect(taskTap(t)).toEqual(outcome));
});
