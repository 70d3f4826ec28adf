/*
 * Feeds account answers of mixed quality to three readers and compares the cleaned records.
 * Numbers and numeric text are converted to the type the field needs, and unusable values fall
 * back to an empty text or 0. The readers differ on input that is no record at all: the profile
 * gives undefined, while bindings and real name give a record of defaults.
 */
import { describe, expect, it } from 'vitest';
import { readBindingStatus, readProfileFields, readRealNameInfo } from '@/records';

describe('account records', () => {
  it.each([
    ['a good answer', { head_img: 'https://img.test/a.png', sex: 2, show_name: '小橙', birthday: '1990-01-02' }, { head_img: 'https://img.test/a.png', sex: 2, show_name: '小橙', birthday: '1990-01-02' }],
    ['codes and names as text or numbers', { head_img: null, sex: '1', show_name: 12, birthday: null }, { head_img: '', sex: 1, show_name: '12', birthday: '' }],
    ['an unknown sex and wrong types', { head_img: ['x'], sex: 7, show_name: {}, birthday: 19900102 }, { head_img: '', sex: 0, show_name: '', birthday: '19900102' }],
  ])('profile: %s', (_n, value, read) => {
    // A sex of 7 is outside the known codes and becomes 0, whereas the text 1 becomes the number
    // 1.
    expect(readProfileFields(value)).toEqual(read);
  });

  it.each([null, 'x', []])('profile: %j is no record', (value) => {
    // Undefined lets a caller tell a failed answer from a profile whose fields are just empty.
    expect(readProfileFields(value)).toBeUndefined();
  });

  it.each([
    ['a good answer', { isphone: 1, phone: '13800000001', isweixin: 1 }, { isphone: 1, phone: '13800000001', isweixin: 1 }],
    ['flags as text', { isphone: '1', phone: 13800000001, isweixin: '0' }, { isphone: 1, phone: '13800000001', isweixin: 0 }],
    ['wrong types', { isphone: 'yes', phone: ['1'], isweixin: null }, { isphone: 0, phone: '', isweixin: 0 }],
    ['no record', 'x', { isphone: 0, phone: '', isweixin: 0 }],
  ])('bindings: %s', (_n, value, read) => {
    // A flag that is not numeric, such as yes, counts as not bound.
    expect(readBindingStatus(value)).toEqual(read);
  });

  it.each([
    ['verified', { name: '王小明', phones: '13800000001', phone: '138****0001' }, { name: '王小明', phones: '13800000001', phone: '138****0001' }],
    ['wrong types', { name: {}, phones: 13800000001 }, { name: '', phones: '13800000001', phone: '' }],
    ['no record', null, { name: '', phones: '', phone: '' }],
  ])('real name: %s', (_n, value, read) => {
    expect(readRealNameInfo(value)).toEqual(read);
  });
});
