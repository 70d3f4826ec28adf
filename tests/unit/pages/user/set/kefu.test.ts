/*
 * Checks the customer service page and the about page of the user settings. Each test opens a page
 * over a stored record and canned answers, taps rows found by their data-row label, then reads the
 * rendered rows, the fake clipboard and dialler, or the top of the page stack. The contact page
 * asks v1/index/config for its values and does not write them back, while the about tests supply
 * no answer and expect what STORED holds.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { answer, flush } from '../../../../helpers';
import { openPage } from '../pages';
import type { Opened } from '../pages';

const STORED = { uid: 1001, token: 't', config: { logo: 'https://img.test/logo.png', sys_customer_uid: 1, sys_logo: 'https://img.test/a&b.png', app_banben: '2.0.1' } };
/**
 * The overrides are spread last, so contacts({ kefu_qq: '' }) empties one contact and leaves the
 * other two filled.
 */
const contacts = (over: Record<string, unknown>) => () =>
  answer({ config: { kefu_wx: 'orvane_kf', kefu_qq: '10001', kefu_tel: '400-123-4567', ...over }, hall: [], user_bottom: [] });

/**
 * Pairs each row's label with its value; a row that has no value element gives '', as the online
 * service row does.
 */
const rows = (o: Opened) => o.view().findAll('.set-row').map((r) => [r.attributes('data-row'), r.find('.set-row__value').exists() ? r.find('.set-row__value').text() : '']);

describe('customer service', () => {
  it('shows the defaults until the answer, then only the non-empty contacts', async () => {
    // The held request stays unanswered until its release function is called below, which gives
    // the first check time to see the defaults.
    const o = await openPage('/pages/user/set/kefu', { storage: STORED, hold: ['v1/index/config'], answers: { 'v1/index/config': contacts({ kefu_qq: '' }) } });
    expect(rows(o)).toEqual([
      ['微信', '1'],
      ['QQ', '1'],
      ['在线客服', ''],
      ['客服电话', '400-000-0000'],
    ]);
    o.held['v1/index/config'][0]();
    await flush();
    expect(rows(o)).toEqual([
      ['微信', 'orvane_kf'],
      ['在线客服', ''],
      ['客服电话', '400-123-4567'],
    ]);
    expect(o.sent('v1/index/config')).toHaveLength(1);
    // The fresh configuration is not kept.
    expect(o.p.storage.get('config')).toEqual(STORED.config);
    // The answer carries an empty user_bottom list, so undefined here means that not even the
    // empty list was written.
    expect(o.p.storage.get('user_bottom')).toBeUndefined();
  });

  it('a failed answer keeps the defaults', async () => {
    const o = await openPage('/pages/user/set/kefu', { storage: STORED, answers: { 'v1/index/config': () => ({ status: 500, data: '' }) } });
    expect(rows(o).map(([, v]) => v)).toEqual(['1', '1', '', '400-000-0000']);
  });

  it.each([
    ['a copy that works', false, '复制成功'],
    ['a copy the clipboard refuses', true, '复制失败，请稍后再试'],
  ])('%s', async (_n, fails, toast) => {
    const o = await openPage('/pages/user/set/kefu', { storage: STORED, answers: { 'v1/index/config': contacts({}) } });
    // Set after the page has opened and before the tap, so it applies to this copy; a refused copy
    // leaves no entry in writes.
    o.p.clipboard.failNext(fails);
    await o.view().find('[data-row="QQ"]').trigger('click');
    await flush();
    expect(o.p.clipboard.writes).toEqual(fails ? [] : ['10001']);
    expect(o.p.feedback.lastToast).toMatchObject({ title: toast, icon: 'none' });
  });

  // The row shows the contact as the server wrote it, and only the dialled address is reduced:
  // letters, spaces and brackets go, digits, hyphens and a leading plus stay. "+86 (010) 6000
  // 1234" becomes tel:+8601060001234, and a text with no digit dials nothing.
  it.each([
    ['a number as written', '400-123-4567', 'tel:400-123-4567'],
    ['spaces and brackets', '+86 (010) 6000 1234', 'tel:+8601060001234'],
    ['words around a number', '拨打 400 888', 'tel:400888'],
    ['a script address', 'javascript:alert(1)', 'tel:1'],
    ['another scheme with parameters', 'sms:10086?body=hi', 'tel:10086'],
    ['text without a digit', '暂无', null],
  ])('the phone row dials %s', async (_n, tel, dialled) => {
    const o = await openPage('/pages/user/set/kefu', { storage: STORED, answers: { 'v1/index/config': contacts({ kefu_tel: tel }) } });
    const row = o.view().find('[data-row="客服电话"]');
    expect(row.find('.set-row__value').text()).toBe(tel);
    await row.trigger('click');
    await flush();
    expect(o.p.dialler.dialled).toEqual(dialled ? [dialled] : []);
  });

  it('the online row opens the service chat with encoded values', async () => {
    const o = await openPage('/pages/user/set/kefu', { storage: STORED, answers: { 'v1/index/config': contacts({}) } });
    await o.view().find('[data-row="在线客服"]').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    // The numeric sys_customer_uid 1 comes back as '1', since query values are strings.
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '1', name: '客服', avatr: 'https://img.test/a&b.png' });
  });
});

describe('about', () => {
  it('shows the logo and the published version', async () => {
    const o = await openPage('/pages/user/set/about', { storage: STORED });
    expect(o.view().find('.about-logo').attributes('src')).toBe('https://img.test/logo.png');
    expect(o.view().find('[data-test="version"]').text()).toBe('V2.0.1');
    expect(o.view().findAll('.set-row').map((r) => r.text())).toEqual(['隐私政策', '帮助中心', '用户协议', '在线客服']);
  });

  // The privacy policy and the user agreement share one route and differ only in id, so the query
  // is checked along with the path.
  it.each([
    ['隐私政策', 'pages/home/news', { id: '30' }],
    ['帮助中心', 'pages/common/feedbackIndex/feedbackIndex', {}],
    ['用户协议', 'pages/home/news', { id: '29' }],
    ['在线客服', 'pages/msg/chat', { id: '0', frm_uid: '1', name: '客服', avatr: 'https://img.test/a&b.png' }],
  ])('%s opens %s', async (row, route, query) => {
    const o = await openPage('/pages/user/set/about', { storage: STORED });
    await o.view().find(`[data-row="${row}"]`).trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });
});
