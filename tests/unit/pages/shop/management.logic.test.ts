/*
 * Checks the sums, decisions and request fields behind managing a published task, without mounting
 * a page or calling a server. The tables feed in raw input text together with a small task object,
 * and compare the whole result. A decision comes back either as a toast, which refuses the action,
 * or as a confirm question, which lets it go on. The preview sums are tested first by themselves
 * and then again inside the adjustment questions, so a rounding change shows up in both places.
 */
import { describe, expect, it } from 'vitest';
import { addPreview, adjustCheck, editable, operationCheck, operationChoices, raisePreview, taskShare } from '@/pages/shop/management.logic';
import type { ManagedOperation } from '@/pages/shop/management.logic';

/**
 * Stands for a user who has chosen nothing: both times are empty text and the review choice is 0.
 * The cases spread it and override just the field they are about.
 */
const none = { date_s: '', date_e: '', review: 0 };

describe('management: previews', () => {
  // The expected sums are compared exactly, so float remainders must be rounded away: plain 3 *
  // 0.35 gives 1.0499999999999998, not 1.05. The reward may arrive as a number or as text, and a
  // count that is not a positive whole number previews as 0.
  it.each<[string, string, number | string, number]>([
    ['3 × 0.35', '3', 0.35, 1.05],
    ['3 × "0.35"', '3', '0.35', 1.05],
    ['7 × 0.15 rounds half up', '7', '0.15', 1.05],
    ['a count that is no whole number', '2.5', '0.35', 0],
    ['letters', 'abc', '0.35', 0],
    ['empty', '', '0.35', 0],
    ['0', '0', '0.35', 0],
  ])('adding places: %s', (_n, count, bounty, preview) => {
    expect(addPreview(count, bounty)).toBe(preview);
  });

  // The extra cost is the rise per place times the places left: (0.5 − 0.35) × 3 = 0.45, where
  // plain float arithmetic ends in 0.45000000000000007. An equal or lower reward, malformed text,
  // more than two decimals or an unknown number of places gives 0 rather than NaN or a negative
  // sum.
  it.each<[string, string, number | string, number | string | undefined, number]>([
    ['(0.5 − 0.35) × 3', '0.5', 0.35, 3, 0.45],
    ['(1.1 − 1.00) × 7', '1.1', '1.00', '7', 0.7],
    ['an equal reward', '0.35', '0.35', 3, 0],
    ['a lower reward', '0.3', '0.35', 3, 0],
    ['three decimals', '0.501', '0.35', 3, 0],
    ['two points', '1.2.3', '0.35', 3, 0],
    ['letters', 'abc', '0.35', 3, 0],
    ['no places known', '0.5', '0.35', undefined, 0],
  ])('raising the reward: %s', (_n, price, bounty, surplus, preview) => {
    expect(raisePreview(price, bounty, surplus)).toBe(preview);
  });
});

describe('management: checks before an adjustment', () => {
  const task = { bounty: '0.35', surplus: 3 };
  // Type 1 adds places and type 2 raises the reward. A leading zero as in "03" is refused, and so
  // is a third decimal as in "0.555". The accepted cases quote the preview sums for this task: 3 ×
  // 0.35 = 1.05 and (0.5 − 0.35) × 3 = 0.45.
  it.each<[1 | 2, string, object]>([
    [1, '', { toast: '请输入调整数量' }],
    [1, '0', { toast: '请输入调整数量' }],
    [1, '2.5', { toast: '请输入调整数量' }],
    [1, 'abc', { toast: '请输入调整数量' }],
    [1, '-1', { toast: '请输入调整数量' }],
    [1, '03', { toast: '请输入调整数量' }],
    [1, '3', { confirm: '确定当前任务数量要加3次吗?还需支付1.05元!' }],
    [2, '', { toast: '调整后的价格需要大于当前价格' }],
    [2, '0.35', { toast: '调整后的价格需要大于当前价格' }],
    [2, '0.2', { toast: '调整后的价格需要大于当前价格' }],
    [2, '1.2.3', { toast: '调整后的价格需要大于当前价格' }],
    [2, '0.555', { toast: '调整后的价格需要大于当前价格' }],
    [2, 'abc', { toast: '调整后的价格需要大于当前价格' }],
    [2, '0.5', { confirm: '确定当前任务价格调整为0.5元吗?还需支付0.45元!' }],
  ])('type %i with %j', (type, value, check) => {
    expect(adjustCheck(type, value, task)).toEqual(check);
  });
});

describe('management: checks before an operation', () => {
  // The two fields count together: status 3 is a published task, and statuses then tells on the
  // shelf (1) from paused (0). The failed task also has statuses 0, so a check that looked at
  // statuses alone would wrongly let it go on the shelf or be taken off.
  const onShelf = { status: 3, statuses: 1 };
  const paused = { status: 3, statuses: 0 };
  const failed = { status: 2, statuses: 0 };
  const promo = 'confirm: 确定需要开通推广，开通后可在任务营销中取消或暂停！';
  // Taking a task off needs it paused first, so the same code 3 gives a question for the paused
  // task and a toast for the one on the shelf. Promotions need both times; one of them alone is
  // refused like none. A task that has not loaded is treated as not on the shelf.
  it.each<[string, ManagedOperation, object | undefined, typeof none, string]>([
    ['pause on the shelf', 1, onShelf, none, 'confirm: 确定暂停此任务吗?暂停此任务 可以继续完成 待完成的审核任务，用户不可接取此任务。'],
    ['pause when paused', 1, paused, none, 'toast: 未上架任务不可暂停,'],
    ['pause before the task loaded', 1, undefined, none, 'toast: 未上架任务不可暂停,'],
    ['put on the shelf when paused', 2, paused, none, 'confirm: 确定上架此任务吗?上架此任务 任务将继续进行。'],
    ['put on the shelf when on it', 2, onShelf, none, 'toast: 当前任务不可上架'],
    ['put on the shelf, not published', 2, failed, none, 'toast: 当前任务不可上架'],
    ['take off when paused', 3, paused, none, 'confirm: 确定下架此任务吗?下架需完成此任务所有在进行中的审核，下架成功后可在<任务库>退回未完成的赏金和手续费。'],
    ['take off on the shelf', 3, onShelf, none, 'toast: 当前状态不可下架任务，需要暂停状态下'],
    ['take off, not published', 3, failed, none, 'toast: 当前状态不可下架任务，需要暂停状态下'],
    ['refresh', 5, paused, none, 'confirm: 确定刷新当前任务?'],
    ['batch review', 6, onShelf, none, 'toast: 暂未开通'],
    ['a promotion with both times', 7, onShelf, { ...none, date_s: '2027-01-01 09:05', date_e: '2027-01-02 09:05' }, promo],
    ['a promotion with only a start', 8, onShelf, { ...none, date_s: '2027-01-01 09:05' }, 'toast: 请选择时间'],
    ['a promotion with only an end', 9, onShelf, { ...none, date_e: '2027-01-01 09:05' }, 'toast: 请选择时间'],
    ['a promotion with neither', 12, onShelf, none, 'toast: 请选择时间'],
    ['the review time, none chosen', 22, onShelf, none, 'toast: 请选择审核时长'],
    ['the review time, 30 minutes', 22, onShelf, { ...none, review: 2 }, 'confirm: 确定调整审核时长，超过审核时长系统会自动通过哦!'],
  ])('%s', (_n, code, task, chosen, expected) => {
    const check = operationCheck(code, task as never, chosen);
    // Folding the result into one prefixed string makes a case fail when the right text comes back
    // under the wrong kind.
    expect('toast' in check ? `toast: ${check.toast}` : `confirm: ${check.confirm}`).toBe(expected);
  });

  // The review choice is a position counted from 1, and the request carries the value found there
  // as text: 1 gives '0.25', 2 gives '0.5' (the 30 minutes above) and 8 gives '120'. With nothing
  // chosen the field is the number 0, not the text '0'.
  it.each<[string, typeof none, object]>([
    ['nothing chosen', none, { date_s: '', date_e: '', indexshen: 0 }],
    ['a review time chosen before', { ...none, review: 2 }, { date_s: '', date_e: '', indexshen: '0.5' }],
    ['the longest review time', { ...none, review: 8 }, { date_s: '', date_e: '', indexshen: '120' }],
    ['promotion times', { date_s: '2027-01-01 09:05', date_e: '2027-01-02 10:00', review: 1 }, { date_s: '2027-01-01 09:05', date_e: '2027-01-02 10:00', indexshen: '0.25' }],
  ])('every operation carries the times and the review time: %s', (_n, chosen, fields) => {
    expect(operationChoices(chosen)).toEqual(fields);
  });
});

describe('management: edit and share', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    [5, false],
    [undefined, false],
  ])('status %j may be edited: %s', (status, yes) => {
    // The undefined case passes no task at all, rather than a task without a status, so it covers
    // the time before the task has loaded.
    expect(editable(status === undefined ? undefined : { status: status as number })).toBe(yes);
  });

  it('shares the task link with its titled reward and the configured description and picture', () => {
    expect(taskShare({ share_url: 'https://s/t?x=1', title: '注册体验', bounty: '1.00' }, { share_remark: '快来', share_img: 'https://s/i.png' } as never)).toEqual({
      shareUrl: 'https://s/t?x=1',
      shareTitle: '注册体验 任务赏金:1.00元',
      shareContent: '快来',
      shareImg: 'https://s/i.png',
    });
  });
});
