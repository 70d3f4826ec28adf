/*
 * Checks how the start-up answer is read: a configuration record plus two menu lists. The
 * configuration is required, so without it the whole answer is refused, while a broken menu list
 * merely becomes empty. Inside the configuration a bad field is read as undefined and the rest is
 * kept. The examine mode is then derived from the opening field alone.
 */
import { describe, expect, it } from 'vitest';
import { isExamineMode, readConfig, readConfigAnswer, readFilterMenus, readMenuEntries } from '@/records';

/**
 * The extra entry stands for a field the reader does not know and must pass through untouched.
 */
const CONFIG = { opening: 1, sys_name: 'Orvane', sys_time: 20261228, share_title: '一起赚钱', shouxu_fabu: '5', app_banben: '1.9.6', kefu_tel: '400-000-0000', extra: { kept: true } };
const MENU = { key: 'tid', isSort: false, isMutiple: true, detailTitle: '任务分类（可多选）', name: '分类', detailList: [{ name: '下载', value: 1 }] };
const ENTRY = { url: '/pages/user/set/kefu', pic: 'https://img.example/k.png', name: '客服', open: 1 };

describe('the configuration', () => {
  it('reads a good record, keeping fields nobody reads yet', () => {
    expect(readConfig(CONFIG)).toEqual(CONFIG);
  });

  it.each([
    ['opening', 'on', { opening: undefined }],
    ['opening', '1', { opening: '1' }],
    ['sys_name', { zh: 'x' }, { sys_name: undefined }],
    ['sys_time', ['x'], { sys_time: undefined }],
    ['share_title', null, { share_title: undefined }],
    ['shouxu_fabu', 'five', { shouxu_fabu: undefined }],
    ['app_banben', 2, { app_banben: '2' }],
    ['kefu_tel', 4000000000, { kefu_tel: '4000000000' }],
  ])('a %s of %j reads as %j', (field, value, read) => {
    // Fields are judged one at a time. Numeric text such as "1" stays text, a number in a text
    // field becomes text, and five is refused as a number.
    expect(readConfig({ ...CONFIG, [field]: value })).toEqual({ ...CONFIG, ...read });
  });

  // Unlike the menu lists, the configuration is not accepted as JSON text.
  it.each([['null', null], ['its JSON text', JSON.stringify(CONFIG)], ['a list', [CONFIG]]])('%s is no configuration', (_n, value) => {
    expect(readConfig(value)).toBeUndefined();
  });

  it.each([
    ['no configuration', undefined, true],
    ['opening 1', { opening: 1 }, false],
    ['opening "1"', { opening: '1' }, false],
    ['opening 0', { opening: 0 }, true],
    ['no opening', {}, true],
  ])('%s: examine mode %s', (_n, config, examine) => {
    // The mode is on unless opening is 1, as number or text, so it also holds before any
    // configuration has arrived.
    expect(isExamineMode(config)).toBe(examine);
  });

  it('reads the whole answer, and refuses one without a configuration record', () => {
    expect(readConfigAnswer({ config: CONFIG, hall: [MENU], user_bottom: [ENTRY] })).toEqual({ config: CONFIG, hall: [MENU], user_bottom: [ENTRY] });
    expect(readConfigAnswer({ config: CONFIG, hall: 'x', user_bottom: null })).toEqual({ config: CONFIG, hall: [], user_bottom: [] });
    expect(readConfigAnswer({ hall: [MENU] })).toBeUndefined();
    expect(readConfigAnswer('config')).toBeUndefined();
  });
});

describe('the hall filter menus', () => {
  it.each([
    ['a good list', [MENU], [MENU]],
    ['its JSON text', JSON.stringify([MENU]), [MENU]],
    ['menus without a text key', [{ ...MENU, key: 3 }, null, { name: '无键' }], []],
    ['flags and texts of the wrong type', [{ key: 'p', isSort: 1, isMutiple: 'yes', detailTitle: 5, name: {}, detailList: 'x' }], [{ key: 'p', detailList: [] }]],
    ['entries of the wrong shape', [{ key: 'p', detailList: [null, { name: 2, value: { v: 1 } }, { name: '高', value: 'desc' }] }], [{ key: 'p', detailList: [{ name: '2' }, { name: '高', value: 'desc' }] }]],
    ['a record', { tid: MENU }, []],
  ])('%s', (_n, value, read) => {
    // A menu without a text key is dropped, but one with wrong flags stays and loses just those.
    // The numeric detailTitle is lost as well, whereas a numeric entry name of 2 becomes text.
    expect(readFilterMenus(value)).toEqual(read);
  });
});

describe('the user centre menu', () => {
  it.each([
    ['a good list', [ENTRY], [ENTRY]],
    ['its JSON text', JSON.stringify([ENTRY]), [ENTRY]],
    ['wrong types at every field', [{ url: ['x'], pic: null, name: 3, open: 'yes' }], [{ url: '', pic: '', name: '3', open: undefined }]],
    ['a numeric url', [{ ...ENTRY, url: 7 }], [{ ...ENTRY, url: 7 }]],
  ])('%s', (_n, value, read) => {
    // The url may stay a number, as the 7 shows, while a numeric name turns into text. An open of
    // yes is unreadable and becomes undefined.
    expect(readMenuEntries(value)).toEqual(read);
  });
});
