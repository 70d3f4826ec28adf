/*
 * Pins how server answers about invitations, rankings and commissions become plain fields. Each
 * test passes raw data to one reader and compares the result, so the readers carry the whole
 * burden of wrong types. Readable numbers come out as text, and an unreadable field falls back
 * without spoiling its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { invitationMessage, readInvitationCentre, readRankingRows, shareFields, shareRecordOf } from '@/records';

describe('invitation share record', () => {
  // The commission is shown as text, so 8 becomes '8' and ' 6 ' loses its spaces. Words, negatives
  // and NaN give undefined rather than '0', which would look like a real figure.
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
    // Identity is checked with toBe, so a copy with equal contents would fail here. A list is not
    // accepted as a record, and its key is left out altogether.
    expect(shareFields({ miniProgram: mini }).miniProgram).toBe(mini);
    expect(shareFields({ miniProgram: ['gh_1'] })).not.toHaveProperty('miniProgram');
  });

  it('reads texts as text and anything else as empty', () => {
    // A number is turned into its text, while a record or null gives an empty one; imageUrl was
    // never sent and still appears as text.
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
    // The level '3' becomes 3, but 9 falls to 0. The number 37 turns into text, and the second row
    // lacks num, which reads as an empty text.
    const rows = readRankingRows(JSON.stringify([{ id: 7, show_name: '阿鲤', num: 37, vip_level: '3' }, 'x', null, { id: 'u8', show_name: 9, vip_level: 9 }]));
    expect(rows.map((r) => [r.id, r.show_name, r.num, r.vip_level])).toEqual([
      [7, '阿鲤', '37', 3],
      ['u8', '9', '', 0],
    ]);
    expect(readRankingRows({ data: [] })).toEqual([]);
  });
});

describe('invitation centre answer', () => {
  const ANSWER = {
    url: 'https://m.orvane.example/r?getuid=1001&plat=h5-android',
    invitatext: '<p>规则</p>',
    user: { reward: 20, reward_sum: '36.80' },
    statistics: { invitation: 13, Invite_rewards: '58.00' },
  };

  it('reads every figure as the text the server sent', () => {
    expect(readInvitationCentre(ANSWER)).toEqual({
      url: ANSWER.url,
      invitatext: '<p>规则</p>',
      user: { reward: '20', reward_sum: '36.80' },
      statistics: { invitation: '13', Invite_rewards: '58.00' },
    });
  });

  // The computed key replaces one member of ANSWER per row. A broken user or statistics still
  // yields a record with its two figures empty, so a caller can read the nested fields without a
  // check.
  it.each([
    ['url', ['x'], { url: '' }],
    ['invitatext', { html: 1 }, { invitatext: '' }],
    ['user', 'rich', { user: { reward: '', reward_sum: '' } }],
    ['statistics', [13], { statistics: { invitation: '', Invite_rewards: '' } }],
  ])('a %s of %j reads as %j, the rest as sent', (field, value, read) => {
    expect(readInvitationCentre({ ...ANSWER, [field]: value })).toMatchObject(read);
  });

  it.each([['null', null], ['a list', [ANSWER]], ['a text', 'ok']])('%s is no answer', (_n, value) => {
    expect(readInvitationCentre(value)).toBeUndefined();
  });

  // The text is taken from invitatext; a message under msg is ignored, and null is accepted as
  // input.
  it.each([
    [{ invitatext: '设置成功' }, '设置成功'],
    [{ invitatext: 12 }, '12'],
    [{ msg: '设置成功' }, ''],
    [null, ''],
  ])('the message of a ratio answer %j is %j', (data, text) => {
    expect(invitationMessage(data)).toBe(text);
  });
});
