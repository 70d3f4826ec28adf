/*
 * Checks the readers behind published tasks, the shop summary and an examined order. Amounts and
 * counts may arrive as numbers or numeric texts, and each reader has its own rule for whether that
 * form is kept. A task without an id is rejected, whereas a wrong field inside a usable record
 * falls back to an empty or undefined value. Lists skip the rows their reader rejects.
 */
import { describe, expect, it } from 'vitest';
import { readExaminedOrder, readPublishedTask, readPublishedTasks, readShopSummary } from '@/records';

/**
 * Mixes texts and numbers among the amounts, for example price '30.00' next to fee_price 1.5, so
 * that a reader which converted them would fail the first case.
 */
const TASK = {
  id: 301,
  title: '注册体验新闻APP',
  bounty: '1.00',
  price: '30.00',
  fee_price: 1.5,
  total: 50,
  completed: '30',
  surplus: 20,
  status: 3,
  statuses: 1,
  remark: '',
  user: { id: 1001, head_img: 'https://img/a.png', show_name: '测试用户', vip_level: 1 },
  product_name: '速览新闻',
  view: 128,
  share_url: 'https://s/t/301',
  task_recomd_price: '2.00',
  task_top_price: '3.50',
  task_hot_price: 5,
  task_jing_price: '1.20',
  shenhe: 12,
  wancheng: 4,
  jinxing: 3,
  tousu: 2,
  bohui: 6,
  shensu: 2,
};

describe('PublishedTask reader', () => {
  it('reads a whole answer, amounts as received', () => {
    expect(readPublishedTask(TASK)).toEqual({ ...TASK, user: { id: 1001, head_img: 'https://img/a.png', show_name: '测试用户', vip_level: 1 } });
  });

  // The fallback depends on the field: title, remark and bounty become an empty string, while
  // price and the counters become undefined. Text fields accept simple values, so 12 reads as '12'
  // and true as 'true'.
  it.each<[string, unknown, unknown]>([
    ['title', { a: 1 }, ''],
    ['remark', ['x'], ''],
    ['bounty', 'abc', ''],
    ['price', 'abc', undefined],
    ['surplus', null, undefined],
    ['status', 'three', undefined],
    ['statuses', null, undefined],
    ['view', {}, undefined],
    ['shenhe', [], undefined],
    ['share_url', 12, '12'],
    ['product_name', true, 'true'],
  ])('a wrong %s reads as %j', (field, value, read) => {
    expect(readPublishedTask({ ...TASK, [field]: value })?.[field as keyof typeof TASK]).toEqual(read);
  });

  // The user is still an object with blank fields, so callers can read user.show_name without
  // checking for undefined first.
  it('a user that is not a record reads as nobody known', () => {
    expect(readPublishedTask({ ...TASK, user: 'x' })?.user).toEqual({ id: undefined, head_img: '', show_name: '', vip_level: 0 });
  });

  // An id is what makes a record a task; an empty string does not count as one.
  it.each([null, 'x', [], { title: 'no id' }, { id: '' }])('%j is no task', (value) => {
    expect(readPublishedTask(value)).toBeUndefined();
  });

  it('lists from a list or its JSON text, skipping what cannot be a row', () => {
    const rows = [TASK, 'x', { title: 'no id' }, { ...TASK, id: 302 }];
    expect(readPublishedTasks(rows).map((t) => t.id)).toEqual([301, 302]);
    expect(readPublishedTasks(JSON.stringify(rows)).map((t) => t.id)).toEqual([301, 302]);
    expect(readPublishedTasks('{')).toEqual([]);
  });
});

describe('ShopSummary reader', () => {
  const SUMMARY = {
    show_name: '测试用户',
    head_img: 'https://img/a.png',
    vip_level: 2,
    allprice: '211.10',
    allfee_price: 10.7,
    allsurplus: 81,
    statistics: { shop_daishen: 13, shop_shensu: '3' },
    content_list: [{ id: 42, title: '规则', url: '' }, 'x', { title: '无编号', url: '/pages/shop/shophall' }],
  };

  // Totals are turned into text here (10.7 becomes '10.7'), unlike the amounts of a task, which
  // keep their form. The two counts move up from statistics to the top level as numbers. A notice
  // without an id is kept, in contrast to a task without one; only the entry that is not a record
  // goes.
  it('reads a whole answer', () => {
    expect(readShopSummary(SUMMARY)).toEqual({
      show_name: '测试用户',
      head_img: 'https://img/a.png',
      vip_level: 2,
      allprice: '211.10',
      allfee_price: '10.7',
      allsurplus: '81',
      shop_daishen: 13,
      shop_shensu: 3,
      content_list: [
        { id: 42, title: '规则', url: '' },
        { id: undefined, title: '无编号', url: '/pages/shop/shophall' },
      ],
    });
  });

  // Unreadable totals become empty strings and unreadable counts 0. A vip_level of 9 falls back to
  // 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['figures that are no numbers', { allprice: 'abc', allfee_price: {}, allsurplus: null }, { allprice: '', allfee_price: '', allsurplus: '' }],
    ['statistics that are no record', { statistics: 'x' }, { shop_daishen: 0, shop_shensu: 0 }],
    ['counts that are no numbers', { statistics: { shop_daishen: 'many' } }, { shop_daishen: 0 }],
    ['notices as JSON text', { content_list: '[{"id":1,"title":"a","url":""}]' }, { content_list: [{ id: 1, title: 'a', url: '' }] }],
    ['a level out of range', { vip_level: 9 }, { vip_level: 0 }],
  ])('%s', (_n, over, read) => {
    expect(readShopSummary({ ...SUMMARY, ...over })).toMatchObject(read);
  });

  it.each([null, 'x', []])('%j is no summary', (value) => {
    expect(readShopSummary(value)).toBeUndefined();
  });
});

// info is returned as order, and the two halves are read separately, so a bad taker does not cost
// the order, nor a bad order the taker. Even a value that is no record gives back an object.
describe('ExaminedOrder reader', () => {
  it.each<[string, unknown, object]>([
    ['an order and its taker', { info: { id: 88, task_id: 301 }, user: { id: 5, show_name: '接单人' } }, { order: { id: 88, task_id: 301 }, user: { id: 5, show_name: '接单人' } }],
    ['an order without a taker record', { info: { id: 88 }, user: 'x' }, { order: { id: 88 }, user: undefined }],
    ['a taker without an order record', { info: [], user: { id: 5 } }, { order: undefined, user: { id: 5 } }],
    ['no record at all', 'x', {}],
  ])('%s', (_n, value, read) => {
    expect(readExaminedOrder(value)).toMatchObject(read);
  });
});
