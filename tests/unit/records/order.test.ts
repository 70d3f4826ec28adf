import { describe, expect, it } from 'vitest';
import { orderCode, parseProofs, proofMapJson, orderDeadline, orderLogLine, publisherOrderTag, takerOrderTag, detailCountdownLabel } from '@/records';

describe('order status texts', () => {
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
    expect(orderDeadline(code)).toBe(field);
    expect(detailCountdownLabel(code)).toBe(label);
  });

  it('reads the code from either key', () => {
    expect(orderCode({ status: 200 })).toBe(200);
    expect(orderCode({ statuses: '100' as never })).toBe(100);
    expect(orderCode(undefined)).toBe(0);
    expect(orderCode({ status: 'x' as never })).toBe(0);
  });
});

describe('reading and writing proofs', () => {
  it('parses proofs and drops entries that are not proofs', () => {
    expect(parseProofs('[{"type":5,"step":2,"value":"u"},{"type":1,"step":1},7]')).toEqual([
      { type: 5, step: 2, value: 'u' },
    ]);
    expect(parseProofs('nope')).toEqual([]);
  });

  it('writes proof maps keyed by ascending step number', () => {
    expect(proofMapJson({ 4: 'b', 2: 'a' })).toBe('{"2":"a","4":"b"}');
    expect(proofMapJson({ 10: 'x', 9: 'y' })).toBe('{"9":"y","10":"x"}');
    expect(proofMapJson({})).toBe('{}');
    expect(JSON.parse(proofMapJson({ 3: 'say "hi"' }))).toEqual({ 3: 'say "hi"' });
  });
});
