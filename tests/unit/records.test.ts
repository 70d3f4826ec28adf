/*
 * Checks the pure functions and the timer that turn server codes and stored JSON into what the
 * pages show. The countdown cases run on a fake clock, first the text for a given remainder, then
 * the ticking built around a deadline in Unix seconds. The tag cases map order, task and vip codes
 * to fixed texts, with an empty text for an unknown code. The JSON cases cover steps, drafts and
 * proofs, where unreadable input gives an empty list or undefined instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  countdownText,
  createCountdown,
  orderCode,
  orderDeadline,
  orderLogLine,
  parseProofs,
  parseSteps,
  proofMapJson,
  publisherOrderTag,
  readDraft,
  readSteps,
  stepsJson,
  takerOrderTag,
  taskStatusTag,
  usePageCountdown,
  vipBadge,
  vipTitleColor,
  detailCountdownLabel,
} from '@/records';

/**
 * The remainders in the table are milliseconds, while deadlines passed to start are whole seconds.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdown text', () => {
  // Days and hours appear once the remainder reaches them, and minutes and seconds are shown even
  // at zero. Days are not padded. 999 ms still reads as 00分00秒, while 0 and below give null.
  it.each([
    [2 * D + 3 * H + 4 * M + 5 * S, '等待审核(2天03小时04分05秒)'],
    [9 * S, '等待审核(00分09秒)'],
    [H, '等待审核(01小时00分00秒)'],
    [D, '等待审核(1天00小时00分00秒)'],
    [D + 2 * H + 3 * M + 4 * S, '等待审核(1天02小时03分04秒)'],
    [59 * M + 5 * S, '等待审核(59分05秒)'],
    [12 * D + 5 * S, '等待审核(12天00小时00分05秒)'],
    [999, '等待审核(00分00秒)'],
    [0, null],
    [-5 * S, null],
  ])('%d ms left reads %j', (rem, text) => expect(countdownText('等待审核', rem)).toBe(text));
});

describe('countdown timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock starts on a whole second, so flooring in nowSec loses nothing and the tick texts
    // come out exact.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());
  const nowSec = () => Math.floor(Date.now() / 1000);

  it('ticks every second from one second after the start, then ends at the deadline', () => {
    const ticks: string[] = [];
    const onEnd = vi.fn();
    const c = createCountdown();
    c.start(nowSec() + 3, '提交审核', (t) => ticks.push(t), onEnd);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['提交审核(00分02秒)']);
    vi.advanceTimersByTime(1000);
    // The third tick finds 0 seconds left, so it calls onEnd and adds no text.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['提交审核(00分02秒)', '提交审核(00分01秒)']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    // Running on past the end proves that the timer was cleared and onEnd cannot fire twice.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a deadline already past ends at the first tick, not before', () => {
    const onEnd = vi.fn();
    createCountdown().start(nowSec() - 60, '提交审核', () => {}, onEnd);
    // Even an expired deadline waits for the first interval, so a caller can finish its own set-up
    // before onEnd runs.
    vi.advanceTimersByTime(999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starting again replaces the running countdown', () => {
    const first: string[] = [];
    const second: string[] = [];
    const c = createCountdown();
    c.start(nowSec() + 100, 'A', (t) => first.push(t), () => {});
    vi.advanceTimersByTime(1000);
    c.start(nowSec() + 100, 'B', (t) => second.push(t), () => {});
    vi.advanceTimersByTime(3000);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(3);
    // One pending timer shows that the second start cleared the first instead of only silencing
    // its callback.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when the page that owns it is closed', () => {
    const ticks: string[] = [];
    const Page = defineComponent({
      setup() {
        // The call sits inside setup because Vue ties lifecycle hooks to the component being set
        // up, which is how unmounting can stop the timer.
        usePageCountdown().start(nowSec() + 100, 'A', (t) => ticks.push(t), () => {});
        return () => h('div');
      },
    });
    const wrapper = mount(Page);
    vi.advanceTimersByTime(2000);
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('order status texts', () => {
  // Codes may come as numbers or numeric text. The toString row makes sure that a name inherited
  // from Object.prototype is not taken for a known code.
  it.each([
    [100, '进行中', '未提交', '接取任务'],
    [101, '已取消', '已放弃', '放弃进行中的任务'],
    [102, '超时取消', '超时放弃', '超时取消进行中的任务'],
    [200, '待审核', '待审核', '提交审核'],
    [201, '不合格', '不合格', '任务不合格'],
    [202, '已完成', '已完成', '审核成功'],
    [203, '超时完成', '超时完成', '超时审核成功'],
    [204, '超时放弃申诉', '超时放弃申诉', '超时取消申诉资格'],
    [205, '已放弃申诉', '已放弃申诉', '放弃申诉'],
    [300, '申诉中', '申诉中', '发起申诉'],
    [301, '申诉成功', '申诉成功', '同意申诉完成任务'],
    [302, '已撤销', '已撤销', '撤销申诉'],
    [303, '申诉成功', '申诉成功', '申诉成功完成任务'],
    [304, '申诉失败', '申诉失败', '申诉不成功'],
    ['303', '申诉成功', '申诉成功', '申诉成功完成任务'],
    [0, '', '', ''],
    [500, '', '', ''],
    [999, '', '', ''],
    [undefined, '', '', ''],
    ['toString', '', '', ''],
  ])('%j: publisher %j, taker %j, log %j', (code, pub, taker, log) => {
    expect([publisherOrderTag(code), takerOrderTag(code), orderLogLine(code)]).toEqual([pub, taker, log]);
  });

  it.each([
    [100, 'expire_time', '提交审核'],
    [200, 'submit_expire_time', '等待审核'],
    [201, 'examine_expire_time', '去申诉'],
    [202, undefined, ''],
  ])('%d counts down to %s labelled %j', (code, field, label) => {
    // The field name tells which timestamp of the order holds the deadline. A finished order such
    // as 202 has none, and its label is empty.
    expect(orderDeadline(code)).toBe(field);
    expect(detailCountdownLabel(code)).toBe(label);
  });

  it('reads the code from either key', () => {
    expect(orderCode({ status: 200 })).toBe(200);
    // Some records carry the code under statuses, possibly as text. Whatever cannot be read as a
    // number becomes 0, which has no tag.
    expect(orderCode({ statuses: '100' as never })).toBe(100);
    expect(orderCode(undefined)).toBe(0);
    expect(orderCode({ status: 'x' as never })).toBe(0);
  });
});

describe('task status tags', () => {
  // The shelf value matters for status 3 alone: absent gives the plain tag, 1 and 0 add their own
  // ending, and an unknown 2 blanks the whole tag.
  it.each([
    [0, undefined, '已取消'],
    [1, undefined, '待审核'],
    [2, undefined, '审核未通过'],
    [3, undefined, '已发布'],
    [3, 1, '已发布，已上架'],
    [3, 0, '已发布，已下架'],
    [3, '0', '已发布，已下架'],
    [3, 2, ''],
    [4, undefined, ''],
    [5, undefined, '已退款'],
    [undefined, undefined, ''],
  ])('status %j shelf %j → %j', (status, shelf, tag) => expect(taskStatusTag(status, shelf)).toBe(tag));
});

describe('vip level', () => {
  it.each([
    [0, '', 'black'],
    [3, '/static/img/vip/v3.png', 'red'],
    ['5', '/static/img/vip/v5.png', 'red'],
    [6, '', 'black'],
    ['../x', '', 'black'],
    [undefined, '', 'black'],
  ])('%j draws badge %j and a %s title', (level, badge, color) => {
    // The level becomes part of an image path, so a value such as ../x must give no badge instead
    // of a path built from it.
    expect(vipBadge(level)).toBe(badge);
    expect(vipTitleColor(level)).toBe(color);
  });
});

describe('reading server and stored JSON', () => {
  it('parses steps and keeps their order', () => {
    const text = JSON.stringify([
      { exp_title: '打开', exp_value: 'https://a.example', type: 1 },
      { exp_title: '截图', exp_value: 'https://a.example/s.png', type: '5' },
    ]);
    expect(parseSteps(text)).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: 1 },
      { exp_title: '截图', exp_value: 'https://a.example/s.png', type: 5 },
    ]);
  });

  it.each(['', '{', '{"a":1}', 'null', '[1, null, "x"]', 42, null])('unreadable steps %j give none', (v) => {
    // A list whose entries are not records, such as [1, null, "x"], also ends up empty.
    expect(parseSteps(v)).toEqual([]);
  });

  it('reads steps for the form as received, and for display with a numeric type', () => {
    const text = JSON.stringify([
      { exp_title: '打开', exp_value: 'https://a.example', type: '1', note: 'n' },
      { exp_value: 'x', exp_title: 7 },
      'junk',
    ]);
    // The form keeps entries as they came, including the extra note, the text type and the numeric
    // title. Only the entry that is not a record is dropped.
    const held = readSteps(text);
    expect(held).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: '1', note: 'n' },
      { exp_value: 'x', exp_title: 7 },
    ]);
    // Comparing text instead of objects also proves that key order survives, since the second
    // entry has exp_value before exp_title.
    expect(stepsJson(held)).toBe(JSON.stringify(JSON.parse(text).slice(0, 2)));
    expect(parseSteps(text)[0]).toEqual({ exp_title: '打开', exp_value: 'https://a.example', type: 1 });
    expect(readDraft({ step: text })?.step).toEqual(held);
  });

  it('reads a draft only when it is a record', () => {
    expect(readDraft('tasks')).toBeUndefined();
    expect(readDraft([1])).toBeUndefined();
    // An unreadable step text costs the draft its steps but not its other fields.
    expect(readDraft({ title: 'x', step: 'junk' })).toEqual({ title: 'x', step: [] });
  });

  it('parses proofs and drops entries that are not proofs', () => {
    // The second entry has no value and the third is a number, so one proof remains.
    expect(parseProofs('[{"type":5,"step":2,"value":"u"},{"type":1,"step":1},7]')).toEqual([
      { type: 5, step: 2, value: 'u' },
    ]);
    expect(parseProofs('nope')).toEqual([]);
  });

  it('writes proof maps keyed by ascending step number', () => {
    expect(proofMapJson({ 4: 'b', 2: 'a' })).toBe('{"2":"a","4":"b"}');
    // Sorting by text would put 10 before 9, so this pair proves numeric order.
    expect(proofMapJson({ 10: 'x', 9: 'y' })).toBe('{"9":"y","10":"x"}');
    expect(proofMapJson({})).toBe('{}');
    expect(JSON.parse(proofMapJson({ 3: 'say "hi"' }))).toEqual({ 3: 'say "hi"' });
  });
});
