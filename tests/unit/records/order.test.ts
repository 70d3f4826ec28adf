import { describe, expect, it } from 'vitest';
import { readReceivedOrder } from '@/records';

const ORDER = {
  id: 6000,
  task_id: 101,
  status: 201,
  expire_time: 1767225600,
  submit_expire_time: 1767229200,
  examine_expire_time: 1767232800,
  remark: '截图不清楚',
  received_time: '2026-01-01 08:00:00',
  yanzheng: [{ type: 5, step: 2, value: 'https://img.example/p.png' }],
  contents: '平台处理中',
  is_comment: 0,
  title: '下载悦读',
  product_name: '悦读',
  tag: [{ id: 1, name: '下载' }],
  bounty: '1.50',
  user: { id: 2001, head_img: 'https://img.example/a.png', show_name: '星光', vip_level: 3 },
  ing: 1,
  daishen: 2,
  shensu: 0,
};

describe('an order', () => {
  it('reads a good record', () => {
    expect(readReceivedOrder(ORDER)).toEqual(ORDER);
  });

  it.each([
    ['id', '', { id: 0 }],
    ['id', { id: 1 }, { id: 0 }],
    ['task_id', null, { task_id: undefined }],
    ['status', '200', { status: 200 }],
    ['status', 'done', { status: undefined }],
    ['expire_time', 'soon', { expire_time: undefined }],
    ['remark', { why: 'x' }, { remark: '' }],
    ['yanzheng', JSON.stringify(ORDER.yanzheng), { yanzheng: ORDER.yanzheng }],
    ['yanzheng', 'junk', { yanzheng: [] }],
    ['is_comment', true, { is_comment: true }],
    ['is_comment', 'no', { is_comment: undefined }],
    ['tag', '下载', { tag: '下载' }],
    ['tag', [null, { name: 2 }], { tag: [{ id: undefined, name: '2' }] }],
    ['bounty', 'free', { bounty: undefined }],
    ['user', 'someone', { user: undefined }],
    ['daishen', [], { daishen: undefined }],
  ])('a %s of %j reads as %j, the rest as sent', (field, value, read) => {
    expect(readReceivedOrder({ ...ORDER, [field]: value })).toEqual({ ...ORDER, ...read });
  });

  it.each([['null', null], ['a text', '6000'], ['a list', [ORDER]]])('%s is no order', (_n, value) => {
    expect(readReceivedOrder(value)).toBeUndefined();
  });
});
