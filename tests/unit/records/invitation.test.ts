import { describe, expect, it } from 'vitest';
import { readRankingRows, shareFields, shareRecordOf } from '@/records';

describe('invitation share record', () => {
  it.each([
    [8, '8'],
    ['12.5', '12.5'],
    [' 6 ', '6'],
    ['abc', undefined],
    ['-3', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('reads the commission %j as %j', (value, shown) => {
    expect(shareFields({ recommend_task1: value }).recommend_task1).toBe(shown);
  });

  it('keeps the server\'s miniProgram record itself and drops one that is not a record', () => {
    const mini = { id: 'gh_1' };
    expect(shareFields({ miniProgram: mini }).miniProgram).toBe(mini);
    expect(shareFields({ miniProgram: ['gh_1'] })).not.toHaveProperty('miniProgram');
  });

  it('reads texts as text and anything else as empty', () => {
    expect(shareFields({ share_url: 42, title: { t: 1 }, content: null })).toEqual({ share_url: '42', title: '', content: '', imageUrl: '' });
  });

  it.each([
    ['a record', { share: { share_url: 'x' } }, true],
    ['a text', { share: '{"share_url":"x"}' }, false],
    ['no data', null, false],
  ])('finds the share member when it is %s', (_name, data, found) => {
    expect(shareRecordOf(data) !== null).toBe(found);
  });
});

describe('ranking rows', () => {
  it('reads a list or its JSON text in order, skipping entries that are not records', () => {
    const rows = readRankingRows(JSON.stringify([{ id: 7, show_name: '阿鲤', num: 37, vip_level: '3' }, 'x', null, { id: 'u8', show_name: 9, vip_level: 9 }]));
    expect(rows.map((r) => [r.id, r.show_name, r.num, r.vip_level])).toEqual([
      [7, '阿鲤', '37', 3],
      ['u8', '9', '', 0],
    ]);
    expect(readRankingRows({ data: [] })).toEqual([]);
  });
});
