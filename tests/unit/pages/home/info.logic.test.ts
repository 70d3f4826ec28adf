/*
 * Checks the plain rules behind the task detail page by feeding tables of inputs to them and
 * comparing exact results. No page, storage or request takes part, and the availability rule
 * receives the current second as an argument, so its results do not depend on the real clock. The
 * order rules form a chain: the reason a task is unavailable goes into the decision on the order,
 * and the order status picks the bar. Each table row stands alone, so rows can be added or moved
 * freely.
 */
import { describe, expect, it } from 'vitest';
import {
  barKind,
  decideOrder,
  heldReward,
  hoursFigure,
  memberPrice,
  missingProof,
  outsideAddress,
  reviewFigure,
  shareInfo,
  sharePath,
  shieldQuestion,
  showDraft,
  timesText,
  unavailableReason,
} from '@/pages/home/info.logic';

describe('display conversions', () => {
  // Falsy input, 0 included, falls back to 30 minutes. A fraction of an hour is shown in minutes
  // (0.25 × 60 = 15), and from 24 hours on the figure is in days (36 / 24 = 1.5). The text '6'
  // must come back as text, because toEqual tells it from the number 6.
  it.each([
    [0.5, 30, '分钟'],
    [0.25, 15, '分钟'],
    [undefined, 30, '分钟'],
    ['', 30, '分钟'],
    [0, 30, '分钟'],
    [1, 1, '小时'],
    ['6', '6', '小时'],
    [23, 23, '小时'],
    [24, 1, '天'],
    [36, 1.5, '天'],
    [48, 2, '天'],
    [168, 7, '天'],
  ])('time limit %j shows %j %s', (h, value, unit) => expect(hoursFigure(h)).toEqual({ value, unit }));

  // Unlike the time limit above, exactly 24 stays in hours here, while 48 becomes 2 days.
  it.each([
    [1, 1, '小时'],
    ['1', '1', '小时'],
    [24, 24, '小时'],
    ['24', 24, '小时'],
    [48, 2, '天'],
    [undefined, 30, '分钟'],
  ])('review time %j shows %j %s', (h, value, unit) => expect(reviewFigure(h)).toEqual({ value, unit }));

  // Zero depends on the first value: with 1 it is printed as zero times, with 2 or 3 it means no
  // limit. Negative, unreadable or unknown input falls back to once in total.
  it.each([
    [1, 5, '总共可做5次'],
    [1, 0, '总共可做0次'],
    [2, 3, '总共可做3次'],
    [3, 2, '每天可做2次'],
    ['3', '2', '每天可做2次'],
    [2, 0, '每天可做,不限次数'],
    [3, '0', '每天可做,不限次数'],
    [2, -1, '总共可做1次'],
    [3, 'x', '总共可做1次'],
    [4, 5, '总共可做1次'],
    [undefined, 5, '总共可做1次'],
  ])('times_per_day %j, times_per_person %j: %s', (day, n, text) => expect(timesText(day, n)).toBe(text));
});

describe('figures', () => {
  // 0.29 × 100 comes out just under 29 in floating point, so cutting the fraction directly would
  // show 28. A real fraction is still cut: 1.5 × 3 = 4.5 shows 4. The cap applies above 999: 99.9
  // × 10 stays, 150 × 10 does not.
  it.each([
    ['1.5', 3, 7, '15元'],
    ['150', 3, 7, '999+元'],
    ['0.29', 100, 0, '29元'],
    ['0.29', 60, 40, '29元'],
    ['99.9', 10, 0, '999元'],
    ['1.5', 3, undefined, '4元'],
    ['', 3, 7, '0元'],
  ])('bounty %s × (%j + %j) held: %s', (b, s, c, text) => expect(heldReward(b, s, c)).toBe(text));

  it('member price is 1.08 × the reward with two decimals', () => {
    expect(memberPrice('1.5')).toBe('1.62');
    expect(memberPrice('0.35')).toBe('0.38');
    expect(memberPrice('10')).toBe('10.80');
  });

  it('a draft preview counts the places once', () => {
    const shown = showDraft({ total: '10', bounty: '1', tag_name: '下载', date_s: '2026-01-01 00:00', date_e: '2026-02-01 00:00', date_des: 1 });
    expect(shown.surplus).toBe('10');
    // 1 × (10 + completed) has to stay 10; places counted in both fields would show 20.
    expect(heldReward(shown.bounty as string, shown.surplus as string, shown.completed as number)).toBe('10元');
    expect(shown).toMatchObject({ tag: '下载', stime: '2026-01-01 00:00', equipment: 1 });
  });
});

describe('availability', () => {
  // Months count from zero, so this is noon on 15 June local time, in seconds.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime() / 1000;
  const open = { surplus: 5, status: 3, stime: '2026-06-01 00:00:00', etime: '2026-06-30 23:59:59' };
  // The time window is checked before the status, and the status before the places. An end that is
  // no real date sets no limit: 31 February rolled over into March would lie before now and
  // wrongly close the task.
  it.each([
    ['available', open, ''],
    ['full', { ...open, surplus: 0 }, '当前次数已抢完'],
    ['unpublished beats full', { ...open, surplus: 0, status: 1 }, '任务未发布'],
    ['window beats status', { ...open, surplus: 0, status: 1, etime: '2026-06-10 00:00:00' }, '已过任务时间'],
    ['not started', { ...open, stime: '2026-06-20 00:00:00' }, '已过任务时间'],
    ['unreadable window', { ...open, etime: 'soon' }, ''],
    ['impossible date', { ...open, etime: '2026-02-31 00:00:00' }, ''],
  ])('%s', (_n, task, reason) => expect(unavailableReason(task, now)).toBe(reason));

  // A reason turns the finished order 202 into 600 and becomes its text, but leaves 100 and 500 as
  // they are. Statuses 100, 200 and 201 each take the deadline from a different field.
  it.each([
    [{ id: 9, status: 100, expire_time: 50 }, '已过任务时间', 100, { deadline: 50, label: '提交审核' }],
    [{ id: 9, status: 200, submit_expire_time: 60 }, '', 200, { deadline: 60, label: '等待审核' }],
    [{ id: 9, status: 201, examine_expire_time: 70 }, '', 201, { deadline: 70, label: '去申诉' }],
    [{ id: 9, status: 500, contents: '平台处理中' }, '任务未发布', 500, undefined],
    [{ id: 9, status: 202 }, '已过任务时间', 600, undefined],
    [{ id: 9, status: 202 }, '', 202, undefined],
    [null, '已过任务时间', 0, undefined],
  ])('order %j with reason %j: status %d', (received, reason, status, countdown) => {
    const d = decideOrder(received, reason);
    expect(d.order.status).toBe(status);
    expect(d.countdown).toEqual(countdown);
    if (status === 600) expect(d.order.contents).toBe(reason);
  });

  // Being signed out wins over preview and over any order status; preview then hides the bar.
  it.each([
    [0, false, 0, 'login'],
    [0, true, 0, 'login'],
    [0, false, 100, 'login'],
    ['1001', false, 0, 'take'],
    ['1001', true, 0, null],
    ['1001', false, 100, 'submit'],
    ['1001', false, 200, 'waiting'],
    ['1001', false, 201, 'appeal'],
    ['1001', false, 500, 'server'],
    ['1001', false, 600, 'unavailable'],
    ['1001', false, 202, null],
  ])('uid %j preview %s status %d: bar %j', (uid, preview, status, bar) => expect(barKind(uid, preview, status)).toBe(bar));
});

describe('submission check', () => {
  const steps = [
    { exp_title: 'a', exp_value: 'https://x', type: 1 },
    { exp_title: 'b', exp_value: 'p', type: 5 },
    { exp_title: 'c', exp_value: '1', type: 6 },
    { exp_title: 'd', exp_value: 'p', type: 5 },
  ];
  // Proofs are keyed by the step's position counted from 1, so the second entry is looked up under
  // 2.
  it.each([
    ['step 4 missing', { 2: 'u2' }, { 3: 't' }, '请上传步骤4验证图'],
    ['step 2 and 4 missing', {}, { 3: 't' }, '请上传步骤2验证图'],
    ['text missing first in list order', { 2: 'u2', 4: 'u4' }, {}, '请填写步骤3文本'],
    ['text typed and emptied again', { 2: 'u2', 4: 'u4' }, { 3: '' }, '请填写步骤3文本'],
    ['spaces are what the taker typed', { 2: 'u2', 4: 'u4' }, { 3: '  ' }, null],
    ['deleted picture', { 2: '', 4: 'u4' }, { 3: 't' }, '请上传步骤2验证图'],
    ['complete', { 2: 'u2', 4: 'u4' }, { 3: 't' }, null],
  ])('%s', (_n, pics, texts, toast) => expect(missingProof(steps, pics, texts)).toBe(toast));
});

describe('outside addresses of step links', () => {
  // Only an http(s) address found inside the text is returned, in normalised form, which adds the
  // slash after a bare host. A script link that quotes such an address yields the address alone.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['复制打开 https://example.com/x 下载', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['javascript:alert("https://example.com")', 'https://example.com/'],
    ['data:text/html,hi', null],
    ['example.com', null],
    ['', null],
  ])('%j opens %j', (text, address) => expect(outsideAddress(text)).toBe(address));
});

describe('menu texts and share', () => {
  it('asks about the class, then the project', () => {
    expect(shieldQuestion('下载', '悦读')).toBe('是否屏蔽 下载 分类\n【悦读】任务?');
  });

  it('shares the title with the reward and the configured remark and picture', () => {
    expect(shareInfo({ share_url: 'https://s/1', title: 'X', bounty: '1.50' }, { share_remark: 'R', share_img: 'I' })).toEqual({
      shareUrl: 'https://s/1',
      shareTitle: 'X 任务赏金:1.50元',
      shareContent: 'R',
      shareImg: 'I',
    });
    expect(sharePath(101, 1001)).toBe('/pages/home/info?id=101&getuid=1001');
  });
});
