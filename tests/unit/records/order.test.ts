import { describe, expect, it } from 'vitest';
import { appealAwaits, firstTagName, LogActor, readOrderLog, readOrderRows, readReceivedOrder, readUserBrief } from '@/records';

describe('reading an order', () => {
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

  it.each([
    ['a code that is no number', { id: 1, status: 'x' }, { id: 1 }],
    ['a deadline as a record', { id: 1, submit_expire_time: { t: 1 } }, { id: 1 }],
    ['a flag for a counter', { id: 1, daishen: true }, { id: 1 }],
    ['a reason as a list', { id: 1, remark: ['a'] }, { id: 1 }],
    ['an id as a record', { id: { v: 1 } }, { id: '' }],
    ['broken proofs', { id: 1, yanzheng: '[{' }, { id: 1, yanzheng: [] }],
    ['a taker that is no record', { id: 1, user: 'x' }, { id: 1 }],
  ])('reads %s as absent', (_n, value, read) => {
    expect(readReceivedOrder(value)).toEqual(read);
  });

  it.each([null, 'x', 3, [1]])('gives nothing for %j', (value) => {
    expect(readReceivedOrder(value)).toBeUndefined();
  });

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

  it('reads an embedded user field by field', () => {
    expect(readUserBrief({ id: 5, show_name: 7, head_img: null, vip_level: 9 })).toEqual({ id: 5, show_name: '7', head_img: '', vip_level: 0 });
  });
});

describe('reading an order log', () => {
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
