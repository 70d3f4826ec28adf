/*
 * Checks how three kinds of user data are read: the short user embedded in other answers, the
 * signed-in user's own record and the landing notice. The brief and the notice come back with
 * defaults whatever is passed in, whereas the own record is undefined when the value is no record.
 */
import { describe, expect, it } from 'vitest';
import { readRegisterNotice, readUserBrief, readUserRecord } from '@/records';

describe('users', () => {
  const BRIEF = { id: 2001, head_img: 'https://img.example/a.png', show_name: '星光', vip_level: 3 };

  it.each([
    ['a good record', BRIEF, BRIEF],
    ['an id as text', { ...BRIEF, id: '2001' }, { ...BRIEF, id: '2001' }],
    ['wrong types at every field', { id: [1], head_img: { src: 'x' }, show_name: null, vip_level: 9 }, { id: undefined, head_img: '', show_name: '', vip_level: 0 }],
    ['a text', '星光', { id: undefined, head_img: '', show_name: '', vip_level: 0 }],
  ])('an embedded user from %s', (_n, value, read) => {
    expect(readUserBrief(value)).toEqual(read);
  });

  const RECORD = {
    id: 1001,
    token: 'tok-1001',
    show_name: '我',
    head_img: 'https://img.example/me.png',
    moeny: '12.50',
    hold_code: 3,
    followed: 2,
    fans: 5,
    level: 1,
    level_code: 120,
    vip_level: 2,
  };

  it('reads the own record as signed in', () => {
    expect(readUserRecord(RECORD)).toEqual(RECORD);
  });

  // The fallback depends on the field: names become empty text, vip_level becomes 0, and figures
  // become undefined so that a real zero stays distinct. A level of '0' therefore reads as 0, but
  // 'top' as undefined.
  it.each([
    ['id', null, { id: undefined }],
    ['token', '', { token: undefined }],
    ['token', 12345, { token: '12345' }],
    ['show_name', ['我'], { show_name: '' }],
    ['moeny', 'rich', { moeny: undefined }],
    ['level', '0', { level: 0 }],
    ['level', 'top', { level: undefined }],
    ['fans', {}, { fans: undefined }],
    ['vip_level', 'gold', { vip_level: 0 }],
  ])('a %s of %j reads as %j, the rest as stored', (field, value, read) => {
    // toEqual treats a key holding undefined like a missing one, so the undefined rows pass either
    // way.
    expect(readUserRecord({ ...RECORD, [field]: value })).toEqual({ ...RECORD, ...read });
  });

  // JSON text is refused here, unlike in the team and statement lists, whose readers parse it.
  it.each([['null', null], ['its JSON text', JSON.stringify(RECORD)], ['a list', [RECORD]]])('%s is no user record', (_n, value) => {
    expect(readUserRecord(value)).toBeUndefined();
  });

  it.each([
    [{ gzh_url: 'https://mp.example/qr.png', code_content: '关注后领取' }, { gzh_url: 'https://mp.example/qr.png', code_content: '关注后领取' }],
    [{ gzh_url: null, code_content: { t: 1 } }, { gzh_url: '', code_content: '' }],
    ['notice', { gzh_url: '', code_content: '' }],
  ])('the landing notice of %j', (value, read) => {
    expect(readRegisterNotice(value)).toEqual(read);
  });
});
