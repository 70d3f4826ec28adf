/*
 * Checks the invitee page in its two forms, the user's own list and the list of one invitee given
 * by u_id. Each test opens the page with one canned invitee or a refusal, then reads the title,
 * the request sent and the rendered row. The navigation tests click in a row and compare the top
 * of the page stack with the expected route and query.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pages, topPage } from '@/shell/stack';
import { flush } from '../../../helpers';
import { openPage, page, refused } from './pages';
import type { Opened } from './pages';

beforeAll(() => import('@/pages/user/invita-num.vue'));

const invitee = (id: number | string) => ({ id, head_img: 'https://img.example/a.png', show_name: `好友${id}`, register_time: '2026-12-20 10:20', price: '3.50', tinum: 1, invitation: 2, level: 3 });

/**
 * Answers given by a test are spread last, so they replace the default for the same endpoint.
 */
async function openInvitees(query = '', answers: Opened['answers'] = {}) {
  return openPage(`/pages/user/invita-num${query}`, { answers: { 'v1/invitation/num': () => page([invitee(5001)]), ...answers } });
}

const rows = (o: Opened) => o.view().findAll('[data-test="invitee"]');
const title = (o: Opened) => o.view().find('.title-bar__content').text();

describe('invitee page', () => {
  it('the own list: its title, an empty u_id, and a second line with the way one level down', async () => {
    const o = await openInvitees();
    expect(title(o)).toBe('邀请好友明细');
    // Comparing with a list of one also proves that a single request was sent.
    expect(o.sent('v1/invitation/num')).toEqual([expect.objectContaining({ uid: '1001', u_id: '', token: 'tok-1001', limit: '10', page: '1' })]);
    const row = rows(o)[0];
    expect(row.text()).toContain('好友5001(Lv.3)');
    expect(row.text()).toContain('￥3.50任务收益');
    expect(row.find('[data-test="more"]').text()).toBe('ID:5001提现次数:1累计邀请:2查看下级');
  });

  it('with u_id: that id in the title and the request, and no "查看下级"', async () => {
    // Unencoded, the "&" would end the parameter and leave "50" as the u_id.
    const o = await openInvitees(`?u_id=${encodeURIComponent('50&01')}`);
    expect(title(o)).toBe('ID:50&01邀请好友明细');
    expect(o.sent('v1/invitation/num')[0].u_id).toBe('50&01');
    expect(rows(o)[0].find('[data-test="more"]').exists()).toBe(false);
  });

  it('"查看下级" opens the page one level down, without opening the profile', async () => {
    // The blank and the "&" in this id show that it survives the way into the next page's query.
    const o = await openInvitees('', { 'v1/invitation/num': () => page([invitee('u 5&1')]) });
    const depth = pages.length;
    await rows(o)[0].find('[data-test="deeper"]').trigger('click');
    await flush(20);
    // The button lies inside the clickable row. Had the click reached the row as well, the profile
    // would be on the stack too.
    expect(pages.length).toBe(depth + 1);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/user/invita-num', { u_id: 'u 5&1' }]);
  });

  it('a row opens the public profile', async () => {
    const o = await openInvitees('?u_id=5001');
    await rows(o)[0].trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/shop/business', { u_id: '5001' }]);
  });

  it('a u_id that is not the user\'s own invitee: the refusal is told and the list stays empty', async () => {
    const o = await openInvitees('?u_id=9999', { 'v1/invitation/num': () => refused('只能查看自己邀请的好友') });
    expect(o.p.feedback.lastToast?.title).toBe('只能查看自己邀请的好友');
    expect(rows(o)).toHaveLength(0);
    // A refusal ends in the list's error state as well as in the toast, so it differs from an
    // empty list.
    expect(o.view().find('.van-list__error-text').text()).toBe('加载失败');
  });
});
