/*
 * Checks that the home page content survives damage to single fields. A good answer is read first,
 * then one field at a time is replaced by a bad value and its fallback compared. Lists may come as
 * JSON text, but the answer as a whole may not. The stored featured cards and the red-packet flag
 * have small readers of their own, checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { readFeatured, readIndexData, readIndexRed } from '@/records';

const CARD = { task_id: 3, image: 'https://img.example/c.png', head_img: '', vip_level: 2, title: '置顶任务', name: '下载', product_name: '悦读', bounty: '2.00', xunidan: 12, surplus: 4 };
const ROW = { task_id: 11, title: '任务11', bounty: '1', image: '', user: { id: 1 }, tag: [], product_name: '', is_tuijian: 0, is_top: 0 };
const HOME = {
  content_list: [{ id: 12, title: '公告', url: '' }],
  adv_lists: [{ pic: 'https://img.example/b.png', name: '新手', url: '/pages/index/index?ul=hall' }],
  slide: [{ pic: 'https://img.example/s.png', url: 'https://a.example' }],
  bidding_list: [CARD],
  anniutop: [1],
  task_list: { data: [ROW] },
  sys_time: 20261228,
};

describe('the home content', () => {
  it('reads a good record', () => {
    const data = readIndexData(HOME)!;
    // The task list is matched on two fields, because task rows are read into records whose other
    // fields are not the concern here.
    expect(data).toMatchObject({ ...HOME, task_list: { data: [{ task_id: 11, title: '任务11' }] } });
  });

  it.each([
    ['content_list', [null, { id: {}, title: 3, url: null }], { content_list: [{ id: undefined, title: '3', url: '' }] }],
    ['adv_lists', JSON.stringify(HOME.adv_lists), { adv_lists: HOME.adv_lists }],
    ['adv_lists', 'banners', { adv_lists: [] }],
    ['slide', [{ pic: ['x'], url: 7 }], { slide: [{ pic: '', url: '7' }] }],
    ['bidding_list', [{ ...CARD, task_id: null }, { ...CARD, bounty: 'lots', xunidan: 'many' }], { bidding_list: [{ ...CARD, bounty: '', xunidan: undefined }] }],
    ['anniutop', 'icons', { anniutop: undefined }],
    ['task_list', [ROW], { task_list: { data: [] } }],
    ['task_list', { data: JSON.stringify([ROW]) }, { task_list: { data: [expect.objectContaining({ task_id: 11 })] } }],
    ['sys_time', { t: 1 }, { sys_time: undefined }],
  ])('a %s of %j reads as %j', (field, value, read) => {
    // A bidding card without a task_id is dropped, while one with an unreadable bounty stays with
    // an empty text. A bare list in task_list gives no rows, since the rows are expected under
    // data.
    expect(readIndexData({ ...HOME, [field]: value })).toMatchObject({ ...read });
  });

  it.each([['null', null], ['its JSON text', JSON.stringify(HOME)], ['a list', [HOME]]])('%s is no home content', (_n, value) => {
    expect(readIndexData(value)).toBeUndefined();
  });

  it('reads the stored featured cards and the red-packet flag', () => {
    expect(readFeatured(JSON.stringify([CARD]))).toEqual([CARD]);
    // An object keyed by index is not taken for a list.
    expect(readFeatured({ 0: CARD })).toEqual([]);
    // Any non-zero number counts as set, also as text, so "2" is true while yes and a missing
    // record are false.
    expect([{ index_red: 1 }, { index_red: '2' }, { index_red: 0 }, { index_red: 'yes' }, null].map(readIndexRed)).toEqual([true, true, false, false, false]);
  });
});
