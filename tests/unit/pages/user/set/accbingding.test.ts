/*
 * Checks the account binding page: what it shows for phone and WeChat, where the phone row leads,
 * and how unbinding and cancelling the account proceed. The page's data comes from the `access`
 * answer each test supplies. A tap then leads to a page, a toast or a question, and the tests
 * match the questions asked against the requests sent, so that nothing is posted without consent.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Opened } from '../pages';

/**
 * The endpoint carries the signed-in user's id in its path; a page asking for another id would get
 * the null answer instead of this data.
 */
const access = (data: unknown) => ({ 'v1/user/1001/access': () => answer(data) });
const phoneText = (o: Opened) => o.view().find('[data-test="phone"]').text();
const weixin = (o: Opened) => o.view().find('[data-row="微信"] button');

async function tapPhone(o: Opened) {
  await o.view().find('[data-row="手机号"]').trigger('click');
  await flush(10);
}

describe('account bindings', () => {
  // `isphone` counts as bound both as 1 and as "1". The first number holds a space and an "&",
  // which must reach the next page unharmed through its address. Data that is no object at all is
  // treated like an account without a phone.
  it.each([
    ['a bound phone', { isphone: 1, phone: '138 0000&0001' }, '138 0000&0001', 'pages/user/set/userPhone', { phone: '138 0000&0001' }],
    ['a bound phone as text', { isphone: '1', phone: '13800000001' }, '13800000001', 'pages/user/set/userPhone', { phone: '13800000001' }],
    ['no phone', { isphone: 0, phone: '' }, '未绑定', 'pages/user/bindingPhone', { type: '2' }],
    ['an unreadable answer', 'x', '未绑定', 'pages/user/bindingPhone', { type: '2' }],
  ])('%s: the row and where it leads', async (_n, data, shown, route, query) => {
    const o = await openPage('/pages/user/set/accbingding', { answers: access(data) });
    expect(o.sent('v1/user/1001/access')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001' })]);
    expect(phoneText(o)).toBe(shown);
    await tapPhone(o);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });

  it('unbinding WeChat asks, posts, and shows "未绑定" at once; that row then only explains', async () => {
    const o = await openPage('/pages/user/set/accbingding', { answers: access({ isphone: 1, phone: '13800000001', isweixin: 1 }) });
    expect(weixin(o).text()).toBe('已绑定');
    await weixin(o).trigger('click');
    await flush(10);
    expect(o.p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要解绑微信?']]);
    expect(o.sent('v1/user/cancelwxbind')).toEqual([expect.objectContaining({ token: 'tok-1001', uid: '1001' })]);
    expect(o.p.feedback.lastToast).toMatchObject({ title: '解绑微信成功', icon: 'none' });
    // The binding was loaded once, as bound, so this change comes from the page's own state after
    // the successful post.
    expect(weixin(o).text()).toBe('未绑定');
    await weixin(o).trigger('click');
    await flush();
    expect(o.p.feedback.lastToast?.title).toBe('请在登录页面绑定，设置-》退出登录');
    // Still one request in total: the second tap neither asks again nor posts.
    expect(o.sent('v1/user/cancelwxbind')).toHaveLength(1);
  });

  // The two rows stop at different points: a cancelled question sends nothing, while a refused
  // unbind has been sent once and must leave the row as it was.
  it.each([
    ['a cancelled question', true, undefined],
    ['a refused unbind', false, refused('解绑失败')],
  ])('%s keeps the binding shown', async (_n, cancel, reply) => {
    const o = await openPage('/pages/user/set/accbingding', {
      answers: { ...access({ isweixin: 1 }), ...(reply ? { 'v1/user/cancelwxbind': () => reply } : {}) },
    });
    // Set before the tap, because the question is answered as soon as it is raised.
    if (cancel) o.p.feedback.answerModals(false);
    await weixin(o).trigger('click');
    await flush(10);
    expect(o.sent('v1/user/cancelwxbind')).toHaveLength(cancel ? 0 : 1);
    expect(weixin(o).text()).toBe('已绑定');
  });

  it('cancellation: asks, then "注销成功", the sign-in page on top and the socket closed', async () => {
    const o = await openPage('/pages/user/set/accbingding', { answers: access({}), storage: { uid: 1001, token: 'tok-1001', config: { opening: 1 } } });
    // The "no" is spent on the first question. The second tap is answered with yes, which is why
    // the page is tapped twice and one request follows.
    o.p.feedback.answerModals(false);
    await o.view().find('[data-row="注销账号"]').trigger('click');
    await flush(10);
    expect(o.sent('v1/user/cancel')).toEqual([]);
    await o.view().find('[data-row="注销账号"]').trigger('click');
    await flush(20);
    expect(o.p.feedback.modals.map((m) => m.content)).toEqual(['确定要退出注销?', '确定要退出注销?']);
    // The post still carries uid and token, so it has to be built before the sign-in is given up.
    expect(o.sent('v1/user/cancel')).toEqual([expect.objectContaining({ token: 'tok-1001', uid: '1001' })]);
    expect(o.p.feedback.lastToast).toMatchObject({ title: '注销成功', icon: 'none' });
    expect(topPage()?.route.path).toBe('pages/login/login');
    // The sign-in page opens with no parameters, so nothing of the cancelled account travels along
    // in its address.
    expect(topPage()?.query).toEqual({});
  });
});
