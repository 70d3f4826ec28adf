/*
 * Checks how order data is read, labelled and written. Raw records go through readers that convert
 * numeric texts, unpack proofs and drop values of the wrong type; the resulting status code then
 * selects the tag for the publisher, the tag for the taker, the log line and the deadline field.
 * The log reader feeds the check for an appeal that awaits an answer. Wrong fields are mostly
 * isolated, so one bad value does not lose the whole order.
 */
import { describe, expect, it } from 'vitest';
import { orderCode, parseProofs, proofMapJson, orderDeadline, orderLogLine, publisherOrderTag, takerOrderTag, detailCountdownLabel } from '@/records';
import { appealAwaits, firstTagName, LogActor, readOrderLog, readOrderRows, readOrderTaskCard, readProofRecords, readReceivedOrder, readTakerOrderInfo, readUserBrief } from '@/records';

describe('order status texts', () => {
  // The same code can read differently for each side: 101 is 已取消 to the publisher and 已放弃 to the
  // taker. Unknown codes give empty strings. The 'toString' row guards against a plain object
  // lookup that would find an inherited member and return a function instead of text.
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

  // Each waiting state has its own deadline: 100 uses expire_time, 200 submit_expire_time and 201
  // examine_expire_time. A finished order such as 202 has none, so its label is empty.
  it.each([
    [100, 'expire_time', '提交审核'],
    [200, 'submit_expire_time', '等待审核'],
    [201, 'examine_expire_time', '去申诉'],
    [202, undefined, ''],
  ])('%d counts down to %s labelled %j', (code, field, label) => {
    expect(orderDeadline(code)).toBe(field);
    expect(detailCountdownLabel(code)).toBe(label);
  });

  // List rows carry the code as statuses and detail records as status. Text '100' becomes 100, and
  // a missing record or unreadable code gives 0, which has no label.
  it('reads the code from either key', () => {
    expect(orderCode({ status: 200 })).toBe(200);
    expect(orderCode({ statuses: '100' as never })).toBe(100);
    expect(orderCode(undefined)).toBe(0);
    expect(orderCode({ status: 'x' as never })).toBe(0);
  });
});

describe('reading and writing proofs', () => {
  // The entry of type 1 has no value and 7 is not a record, so one proof of the three entries is
  // left.
  it('parses proofs and drops entries that are not proofs', () => {
    expect(parseProofs('[{"type":5,"step":2,"value":"u"},{"type":1,"step":1},7]')).toEqual([
      { type: 5, step: 2, value: 'u' },
    ]);
    expect(parseProofs('nope')).toEqual([]);
  });

  // Unlike the fixed shape of a task card, a proof keeps keys the reader does not know, such as
  // shot or extra. Type, step and value are normalised: '5' becomes 5, the number 7 becomes '7'
  // and null becomes an empty string. An entry of type 3 is dropped even though its other fields
  // are fine.
  it.each([
    ['a list with keys of the server', [{ type: '5', step: '2', value: 'u', shot: 'a1', extra: { x: 1 } }], [{ type: 5, step: 2, value: 'u', shot: 'a1', extra: { x: 1 } }]],
    ['its JSON text', '[{"type":6,"step":1,"value":7,"k":"v"}]', [{ type: 6, step: 1, value: '7', k: 'v' }]],
    ['a missing value', [{ type: 5, step: 1, value: null }], [{ type: 5, step: 1, value: '' }]],
    ['entries that are no proofs', [{ type: 3, step: 1, value: 'x' }, 'x', null], []],
    ['broken JSON', '[{"type":', []],
  ])('reads proofs whole from %s', (_name, data, proofs) => {
    expect(readProofRecords(data)).toEqual(proofs);
  });

  // The card has the same five keys whatever comes in, with an empty string for what cannot be
  // read. bounty stays the text '1.20', which keeps its trailing zero, while view turns from '77'
  // into 77.
  it.each([
    ['a whole task', { id: 113, title: 't', product_name: 'p', bounty: '1.20', view: '77' }, { id: 113, title: 't', product_name: 'p', bounty: '1.20', view: 77 }],
    ['fields of the wrong type', { id: {}, title: 5, bounty: 'x', view: [] }, { id: '', title: '5', product_name: '', bounty: '', view: '' }],
    ['no record', 'x', { id: '', title: '', product_name: '', bounty: '', view: '' }],
  ])("reads an order's task card from %s", (_name, data, card) => {
    expect(readOrderTaskCard(data)).toEqual(card);
  });

  // Proofs are returned beside the order, and they are an empty list rather than undefined when
  // the order or its yanzheng cannot be read.
  it.each([
    ['parties and order of the wrong type', { id: 113, author: 'x', user: [], receiced: 5 }, { author: undefined, user: undefined, order: undefined, proofs: [] }],
    ['an order without proofs', { receiced: { id: 5002, status: 201, yanzheng: 'x' } }, { order: { id: 5002, status: 201 }, proofs: [] }],
    ['no record', null, { task: { id: '', title: '', product_name: '', bounty: '', view: '' }, author: undefined, user: undefined, order: undefined, proofs: [] }],
  ])("reads the taker's order load from %s", (_name, data, read) => {
    expect(readTakerOrderInfo(data)).toMatchObject(read);
  });

  // The order must be numeric: step 9 comes before step 10, where sorting the keys as text would
  // put "10" first. The quotes in the last value check that values are escaped properly.
  it('writes proof maps keyed by ascending step number', () => {
    expect(proofMapJson({ 4: 'b', 2: 'a' })).toBe('{"2":"a","4":"b"}');
    expect(proofMapJson({ 10: 'x', 9: 'y' })).toBe('{"9":"y","10":"x"}');
    expect(proofMapJson({})).toBe('{}');
    expect(JSON.parse(proofMapJson({ 3: 'say "hi"' }))).toEqual({ 3: 'say "hi"' });
  });
});

describe('reading an order', () => {
  // Numeric texts become numbers, yet a task_id given as text stays text. A deadline of 0 is kept
  // as 0 and not treated as absent, and the unknown key extra is left out.
  it('reads every field of a detail record as the pages use it', () => {
    expect(
      readReceivedOrder({
        id: 7012,
        task_id: '301',
        status: '200',
        ing: 1,
        daishen: '12',
        shensu: 2,
        remark: '截图模糊',
        received_time: '2026-01-02 10:00:00',
        expire_time: 1700000000,
        submit_expire_time: '1700003600',
        examine_expire_time: 0,
        yanzheng: JSON.stringify([{ type: 5, step: 2, value: 'https://img/p.png' }]),
        extra: 'kept out',
      }),
    ).toEqual({
      id: 7012,
      task_id: '301',
      status: 200,
      ing: 1,
      daishen: 12,
      shensu: 2,
      remark: '截图模糊',
      received_time: '2026-01-02 10:00:00',
      expire_time: 1700000000,
      submit_expire_time: 1700003600,
      examine_expire_time: 0,
      yanzheng: [{ type: 5, step: 2, value: 'https://img/p.png' }],
    });
  });

  // toEqual treats an undefined property like a missing one, so { id: 1 } also matches a result
  // whose other keys are undefined. An unreadable id becomes 0, and unreadable proofs become an
  // empty list.
  it.each([
    ['a code that is no number', { id: 1, status: 'x' }, { id: 1 }],
    ['a deadline as a record', { id: 1, submit_expire_time: { t: 1 } }, { id: 1 }],
    ['a flag for a counter', { id: 1, daishen: true }, { id: 1 }],
    ['a reason as a list', { id: 1, remark: ['a'] }, { id: 1 }],
    ['an id as a record', { id: { v: 1 } }, { id: 0 }],
    ['broken proofs', { id: 1, yanzheng: '[{' }, { id: 1, yanzheng: [] }],
    ['a taker that is no record', { id: 1, user: 'x' }, { id: 1 }],
  ])('reads %s as absent', (_n, value, read) => {
    expect(readReceivedOrder(value)).toEqual(read);
  });

  it.each([null, 'x', 3, [1]])('gives nothing for %j', (value) => {
    expect(readReceivedOrder(value)).toBeUndefined();
  });

  // A tag may be a list of named records or a plain text; for a list the first name is used, and a
  // number gives an empty name. A row with little more than an id is still kept.
  it('reads list rows with their task, tag and the other party, skipping entries that are not records', () => {
    const rows = readOrderRows([
      { id: 1, task_id: 301, title: 't', product_name: 'p', tag: [{ name: '注册' }, { name: 'x' }], bounty: 1.5, statuses: 300, user: { id: 3001, show_name: '小鹿', head_img: 'h', vip_level: '3' } },
      null,
      'x',
      { id: 2, tag: '下载' },
      { id: 3, tag: 7 },
    ]);
    expect(rows.map((r) => [r.id, firstTagName(r), r.statuses])).toEqual([
      [1, '注册', 300],
      [2, '下载', undefined],
      [3, '', undefined],
    ]);
    expect(rows[0]).toMatchObject({ bounty: 1.5, user: { id: 3001, show_name: '小鹿', head_img: 'h', vip_level: 3 } });
    expect(readOrderRows('nope')).toEqual([]);
  });

  // A vip_level of 9 is out of range and falls back to 0; it is not cut down to the highest level.
  it('reads an embedded user field by field', () => {
    expect(readUserBrief({ id: 5, show_name: 7, head_img: null, vip_level: 9 })).toEqual({ id: 5, show_name: '7', head_img: '', vip_level: 0 });
  });
});

describe('reading an order log', () => {
  // Pictures take three forms: a list, JSON text of a list, or one plain address such as 'c',
  // which becomes a list of one. An unreadable user_type becomes -1, so it matches neither the
  // taker (1) nor the publisher (2).
  it('keeps the readable entries and reads pictures as a list, its JSON text or one address', () => {
    const log = readOrderLog([
      { user_type: 1, status: 300, time: '2026-01-02 11:00', remark: '我做了', img: ['a', '', 3] },
      { user_type: '2', status: '201', time: 5, img: JSON.stringify(['b']) },
      { user_type: 'x', img: 'c' },
      7,
    ]);
    expect(log).toEqual([
      { user_type: 1, status: 300, time: '2026-01-02 11:00', remark: '我做了', img: ['a'] },
      { user_type: 2, status: 201, time: '5', remark: '', img: ['b'] },
      { user_type: -1, status: 0, time: '', remark: '', img: ['c'] },
    ]);
    expect(readOrderLog({ data: [] })).toEqual([]);
  });

  // The actor passed in is the one who opened the appeal, not the one looking at it: the
  // publisher's side asks about LogActor.Taker. The newest entry comes first, so a 301 above an
  // older 300 means that the appeal no longer waits.
  it.each([
    ['an appeal of the taker, for the publisher', [{ status: 300, user_type: 1 }], LogActor.Taker, true],
    ['an appeal of the publisher, for the publisher', [{ status: 300, user_type: 2 }], LogActor.Taker, false],
    ['an appeal of the publisher, for the taker', [{ status: 300, user_type: 2 }], LogActor.Publisher, true],
    ['an older appeal under a newer entry', [{ status: 301, user_type: 2 }, { status: 300, user_type: 1 }], LogActor.Taker, false],
    ['an empty log', [], LogActor.Taker, false],
  ])('%s awaits an answer: %s', (_n, entries, actor, awaits) => {
    expect(appealAwaits(readOrderLog(entries), actor)).toBe(awaits);
  });
});

/**
 * Its values already have the form the reader returns, so reading it must give back an equal
 * object. The table below relies on this to change one field at a time.
 */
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

  // A wrong value touches its own field alone. Fallbacks differ by field: id becomes 0, yanzheng
  // an empty list, and the other unreadable ones undefined. A tag given as text is wrapped as a
  // list with one named entry.
  it.each([
    ['id', '', { id: 0 }],
    ['id', { id: 1 }, { id: 0 }],
    ['task_id', null, { task_id: undefined }],
    ['status', '200', { status: 200 }],
    ['status', 'done', { status: undefined }],
    ['expire_time', 'soon', { expire_time: undefined }],
    ['remark', { why: 'x' }, { remark: undefined }],
    ['yanzheng', JSON.stringify(ORDER.yanzheng), { yanzheng: ORDER.yanzheng }],
    ['yanzheng', 'junk', { yanzheng: [] }],
    ['is_comment', true, { is_comment: true }],
    ['is_comment', 'no', { is_comment: undefined }],
    ['tag', '下载', { tag: [{ name: '下载' }] }],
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
