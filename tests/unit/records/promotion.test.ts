/*
 * Checks the readers behind paid promotion: home bids, refresh packages and promotion orders. Rows
 * that lack their key field are dropped, and other unreadable fields are cleared inside a row that
 * stays. Prices keep the form in which the server sent them.
 */
import { describe, expect, it } from 'vitest';
import { readHomeBids, readPromotionOrders, readRefreshInfo } from '@/records';

describe('home bids', () => {
  // The uid may be '1001' or 1001 and is not converted, so code comparing it with another id has
  // to allow for both types. The price '2.50' likewise keeps its trailing zero.
  it('reads a row, keeps the uid as sent, and skips what names no bid', () => {
    const rows = readHomeBids([
      { id: 1, uid: '1001', head_img: 'h', task_id: 5, title: 't', time: '10:00', price: '2.50' },
      { id: '2', uid: 1001, price: 3 },
      { uid: 1001 },
      'x',
      null,
    ]);
    expect(rows).toEqual([
      { id: 1, uid: '1001', head_img: 'h', task_id: 5, title: 't', time: '10:00', price: '2.50' },
      { id: '2', uid: 1001, head_img: '', task_id: undefined, title: '', time: '', price: 3 },
    ]);
  });

  // A record is not taken for a list of one, but the JSON text of a list is parsed.
  it.each([
    ['no list', 'nope', 0],
    ['a record', { id: 1 }, 0],
    ['JSON text of a list', JSON.stringify([{ id: 1 }]), 1],
  ])('%s gives %i rows', (_n, value, count) => {
    expect(readHomeBids(value)).toHaveLength(count);
  });

  // Two kinds of fallback meet in one row: texts become empty, while ids and prices become
  // undefined. The number 3 still reads as the text '3'.
  it('fields of the wrong type read as absent', () => {
    expect(readHomeBids([{ id: 1, uid: {}, head_img: 3, task_id: [], title: null, price: 'abc' }])[0]).toEqual({
      id: 1,
      uid: undefined,
      head_img: '3',
      task_id: undefined,
      title: '',
      time: '',
      price: undefined,
    });
  });
});

describe('refresh info', () => {
  // A package is identified by its frequency, so one without it is dropped, while one with an
  // unreadable price stays with money undefined. A readable count keeps its type, '3' staying
  // text, and an unreadable one becomes the number 0.
  it.each([
    ['a good answer', { num: '3', list: [{ frequency: 10, money: '5.00' }] }, { num: '3', list: [{ frequency: 10, money: '5.00' }] }],
    ['no record', null, { num: 0, list: [] }],
    ['a count that is no number and packages without a count', { num: 'x', list: [{ money: 1 }, 'y', { frequency: '30', money: {} }] }, { num: 0, list: [{ frequency: '30', money: undefined }] }],
    ['the list as JSON text', { num: 1, list: '[{"frequency":5,"money":2}]' }, { num: 1, list: [{ frequency: 5, money: 2 }] }],
  ])('%s', (_n, value, read) => {
    expect(readRefreshInfo(value)).toEqual(read);
  });
});

describe('promotion orders', () => {
  // Only the missing id removes a row. The status '2' becomes 2, and 'x' becomes undefined rather
  // than 0.
  it('reads a row and skips entries without an id; wrong types read as absent', () => {
    const rows = readPromotionOrders([
      { id: 9, task_id: 3, title: 't', stattime: 'a', endtime: 'b', stoptime: 'c', typename: 'd', price: '6.00', status: '2' },
      { id: 10, stoptime: null, status: 'x', price: [] },
      { title: 'no id' },
    ]);
    expect(rows).toEqual([
      { id: 9, task_id: 3, title: 't', stattime: 'a', endtime: 'b', stoptime: 'c', typename: 'd', price: '6.00', status: 2 },
      { id: 10, task_id: undefined, title: '', stattime: '', endtime: '', stoptime: '', typename: '', price: undefined, status: undefined },
    ]);
  });
});
