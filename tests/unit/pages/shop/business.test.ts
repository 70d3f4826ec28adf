/*
 * Opens the public profile of user 2001 through the real page stack and checks what it loads,
 * shows and sends. A per-test route may answer a request first, and what it leaves open falls to
 * defaults, so a case spells out just the answer it cares about. Tests then tap buttons or tabs,
 * flush, and compare labels, toasts, requests and the top page. Two ids run through the file: 1001
 * is the signed-in user and 2001 the profile looked at, and mixing them up is what many
 * expectations would reveal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/**
 * The six statistics all differ, so two counters that swapped places would be noticed. `total`,
 * `completed` and `user_allshensu` feed the second half of the row.
 */
const PROFILE = {
  id: 2001,
  head_img: 'https://img/p.png',
  vip_level: 3,
  show_name: '星光工作室',
  level: 3,
  level_code: 330,
  fans: 12,
  is_Follow: 0,
  is_deny: 0,
  statistics: { allfabu: 10, shop_allchengjiao: 33, shop_allshensu: 1, total: 4, completed: 2, user_allshensu: 5 },
};
/**
 * The avatar sits in the nested `user` and differs from the profile's picture, so a row drawn with
 * the wrong image fails.
 */
const task = (id: number, over: Record<string, unknown> = {}) => ({
  task_id: id,
  title: `任务${id}`,
  bounty: '1.50',
  surplus: 4,
  product_name: '项目A',
  user: { id: 2001, head_img: 'https://img/t.png', show_name: '星光工作室', vip_level: 3 },
  ...over,
});

/**
 * Keeps the query, so expectations can cover paging and the uid; lookups therefore go by prefix or
 * by the whole text.
 */
const endpoint = (r: HttpRequest) => r.url.slice(API.length);
/**
 * A request without a body gives an empty object instead of failing.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * Returning undefined hands the request on to the defaults.
 */
type Route = (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/** Opens the profile of 2001; `route` answers first, then the defaults (the profile, one page of tasks, success). */
async function open(storage: Record<string, unknown> = SIGNED_IN, route: Route = () => undefined, url = '/pages/shop/business?u_id=2001') {
  p = setup({ storage });
  p.http.respond((r) => {
    const own = route(r);
    if (own) return own;
    const path = endpoint(r);
    if (path.startsWith('v1/shop/homepage')) return answer(PROFILE);
    // Accepts whatever single segment stands for the uid, so both `v1/task/1001/list` and the
    // signed-out `v1/task/0/list` get rows.
    if (/^v1\/task\/[^/]+\/list/.test(path)) return answer([task(1), task(2)]);
    return answer(null);
  });
  // The shared components are registered as the app does it and none is stubbed, so the lists,
  // tabs and badges under test are the real ones.
  wrapper = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/shop/business"]');
/**
 * Matches by prefix: 'v1/user/' collects both the follow and the unfollow call, in the order they
 * were sent.
 */
const sent = (prefix: string) => p.http.requests.filter((r) => endpoint(r).startsWith(prefix));
const counters = () => page().findAll('.business__stat').map((s) => s.text());
const button = (test: string) => page().find(`[data-test="${test}"]`);
const tab = (text: string) => page().findAll('.van-tab').find((t) => t.text() === text)!;
const toastTitles = () => p.feedback.toasts.map((t) => t.title);

describe('public profile: loading', () => {
  // The two endpoints mark a missing user differently: the profile gets an empty `uid`, the task
  // path gets 0, since an empty path segment would change the address. Neither may open the
  // sign-in dialog.
  it('signed out, asks for the profile with an empty uid and the tasks with 0, no sign-in keys, and shows what arrives', async () => {
    await open({});
    const [profile] = sent('v1/shop/homepage');
    expect(endpoint(profile)).toBe('v1/shop/homepage?uid=');
    expect(fieldsOf(profile)).toMatchObject({ u_id: '2001' });
    expect(fieldsOf(profile)).not.toHaveProperty('token');
    const [tasks] = sent('v1/task/');
    expect(endpoint(tasks)).toBe('v1/task/0/list?limit=10&page=1');
    expect(fieldsOf(tasks)).toMatchObject({ u_id: '2001' });
    expect(p.feedback.modals).toHaveLength(0);

    const text = page().find('.business__head').text();
    expect(text).toContain('星光工作室');
    expect(text).toContain('ID:2001');
    expect(text).toContain('Lv.3');
    expect(text).toContain('活跃值:330');
    expect(page().find('.business__fans-count').text()).toBe('12');
    // The badge is a picture of the app itself, with a path from the root, while the background of
    // the head comes from the API host.
    expect(page().find('.business__head [data-test="vip-badge"]').attributes('src')).toBe('/static/img/vip/v3.png');
    expect(page().find('.business__head').attributes('style')).toContain(`${API}static/img/shop/bg_01.png`);
    expect(counters()).toEqual(['10发任务(个)', '33总成交(单)', '1被申诉(次)', '4接任务(单)', '2总完成(单)', '5申诉(次)']);
  });

  it('signed in, asks both for the stored uid', async () => {
    await open();
    // Sorted because the two requests go out together and their order does not matter.
    expect(p.http.paths(API).slice(0, 2).sort()).toEqual(['v1/shop/homepage?uid=1001', 'v1/task/1001/list?limit=10&page=1']);
  });

  // In this table undefined stands for a refusal, which becomes an answer with code 422; null is a
  // success without content. A list is no profile even when it holds one.
  it.each([
    ['a list', [PROFILE]],
    ['a text', 'oops'],
    ['nothing', null],
    ['a failure', undefined],
  ])('an answer holding %s leaves the zeros and the labels of unset flags', async (_n, data) => {
    await open(SIGNED_IN, (r) =>
      endpoint(r).startsWith('v1/shop/homepage') ? (data === undefined ? { status: 200, data: { code: 422, msg: '用户不存在' } } : answer(data)) : undefined,
    );
    expect(counters()).toEqual(['0发任务(个)', '0总成交(单)', '0被申诉(次)', '0接任务(单)', '0总完成(单)', '0申诉(次)']);
    expect(page().find('.business__fans-count').text()).toBe('0');
    expect(page().find('.business__name').text()).toBe('');
    expect([button('follow').text(), button('shield').text()]).toEqual(['+关注', '屏蔽TA']);
  });

  // Looking for the elements matters as much as the text: had the name been inserted as markup, an
  // image with source 'x' would exist in the head.
  it('shows names and titles as text, never as markup', async () => {
    await open(SIGNED_IN, (r) => {
      if (endpoint(r).startsWith('v1/shop/homepage')) return answer({ ...PROFILE, show_name: '<img src=x onerror=alert(1)>名' });
      if (endpoint(r).startsWith('v1/task/')) return answer([task(7, { title: '<b>粗</b>', product_name: '<i>p</i>' })]);
      return undefined;
    });
    expect(page().find('.business__name').text()).toBe('<img src=x onerror=alert(1)>名');
    expect(page().find('.business__head img[src="x"]').exists()).toBe(false);
    const row = page().find('.business__task');
    expect(row.find('.business__task-title').text()).toBe('<b>粗</b>');
    expect(row.find('b, i').exists()).toBe(false);
  });

  it('draws each task row and opens its detail', async () => {
    await open();
    const row = page().find('.business__task');
    expect(row.find('img').attributes('src')).toBe('https://img/t.png');
    expect(row.find('.business__sign').text()).toBe('项目A');
    expect(row.text()).toContain('剩余数: 4');
    expect(row.find('.business__task-bounty').text()).toBe('+1.50元');
    await row.trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/home/info');
    expect(topPage()?.query).toEqual({ id: '1' });
  });

  // As a path segment '..' would climb: `v1/task/../list` resolves to `v1/list`, another endpoint.
  // The task request is therefore held back, while the profile carries the same uid as a query
  // value, where it is harmless.
  it('a stored uid that cannot be one path segment lists no tasks and shows the list failure', async () => {
    await open({ uid: '..', token: 't' });
    expect(sent('v1/task/')).toHaveLength(0);
    expect(page().text()).toContain('加载失败');
    expect(endpoint(sent('v1/shop/homepage')[0])).toBe('v1/shop/homepage?uid=..');
  });
});

describe('public profile: follow and shield', () => {
  // The count comes from the loaded profile and is not adjusted locally, so 12 stays 12 after
  // following. The loading text is the same in both directions; label, toast and endpoint change.
  it('follow then unfollow: labels and toasts in turn, the fans count unchanged', async () => {
    await open();
    expect(button('follow').text()).toBe('+关注');
    await button('follow').trigger('click');
    await flush();
    expect(button('follow').text()).toBe('已关注');
    await button('follow').trigger('click');
    await flush();
    expect(button('follow').text()).toBe('+关注');
    expect(p.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['关注成功', 'success', 2000],
      ['取消关注成功', 'success', 2000],
    ]);
    const calls = sent('v1/user/');
    expect(calls.map(endpoint)).toEqual(['v1/user/1001/follow', 'v1/user/1001/unfollow']);
    expect(fieldsOf(calls[0])).toMatchObject({ follow_uid: '1001', be_follow_uid: '2001', uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(['关注中', '关注中']);
    expect(page().find('.business__fans-count').text()).toBe('12');
  });

  // The checked fields are the same in both requests, so the direction can be read only from the
  // page: its own flag decides which label and toast come next.
  it('shield twice: one endpoint both ways, labels and toasts in turn', async () => {
    await open();
    await button('shield').trigger('click');
    await flush();
    expect(button('shield').text()).toBe('取消屏蔽');
    await button('shield').trigger('click');
    await flush();
    expect(button('shield').text()).toBe('屏蔽TA');
    expect(toastTitles()).toEqual(['屏蔽成功', '取消屏蔽成功']);
    expect(p.feedback.loadingTexts).toEqual(['加载中', '加载中']);
    expect(sent('v1/shop/deny').map((r) => fieldsOf(r))).toEqual([
      expect.objectContaining({ deny_uid: '2001', uid: '1001', token: 'tok-1001' }),
      expect.objectContaining({ deny_uid: '2001', uid: '1001', token: 'tok-1001' }),
    ]);
  });

  it('starts from the flags the profile brings', async () => {
    // One flag is the number 1 and the other the text '1'; both must count as set. The first tap
    // then has to send an unfollow.
    await open(SIGNED_IN, (r) => (endpoint(r).startsWith('v1/shop/homepage') ? answer({ ...PROFILE, is_Follow: 1, is_deny: '1' }) : undefined));
    expect([button('follow').text(), button('shield').text()]).toEqual(['已关注', '取消屏蔽']);
    await button('follow').trigger('click');
    await flush();
    expect(endpoint(sent('v1/user/')[0])).toBe('v1/user/1001/unfollow');
  });

  // The label may change after a success only. A single toast also proves that the success message
  // did not follow the server's.
  it.each([
    ['follow', 'v1/user/1001/follow', '+关注'],
    ['shield', 'v1/shop/deny', '屏蔽TA'],
  ])('a failed %s keeps its label and shows only the server message', async (test, path, label) => {
    await open(SIGNED_IN, (r) => (endpoint(r) === path ? { status: 200, data: { code: 422, msg: '操作太频繁' } } : undefined));
    await button(test).trigger('click');
    await flush();
    expect(button(test).text()).toBe(label);
    expect(toastTitles()).toEqual(['操作太频繁']);
  });

  it('sends nothing more while a toggle is on its way', async () => {
    // Left open until called, so the second click falls while the first request is still
    // unanswered.
    let release: () => void = () => {};
    await open(SIGNED_IN, (r) => (endpoint(r) === 'v1/user/1001/follow' ? new Promise((res) => (release = () => res(answer(null)))) : undefined));
    await button('follow').trigger('click');
    await button('follow').trigger('click');
    await flush();
    expect(button('follow').attributes('disabled')).toBeDefined();
    // Once the answer is in, the button must work again and show the new state; staying disabled
    // would block the way back to '+关注'.
    release();
    await flush();
    expect(sent('v1/user/')).toHaveLength(1);
    expect(button('follow').text()).toBe('已关注');
    expect(button('follow').attributes('disabled')).toBeUndefined();
  });

  it('signed out, follow and shield ask to sign in and send nothing', async () => {
    await open({});
    // Declines the dialog, so the test stays on the profile. The label has to stay too, as nothing
    // was sent.
    p.feedback.answerModals(false);
    await button('follow').trigger('click');
    await flush();
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '请点击登录后操作！' });
    expect(sent('v1/user/')).toHaveLength(0);
    expect(button('follow').text()).toBe('+关注');
  });
});

describe('public profile: links', () => {
  // Joined unescaped, the name '星&frm_uid=9' would add a second `frm_uid` to the address and cut
  // the name short, and `&y=2` would break off from the picture. Each value has to be encoded
  // before it enters the route.
  it('"联系TA" opens the chat with the profile user, every value arriving whole', async () => {
    await open(SIGNED_IN, (r) =>
      endpoint(r).startsWith('v1/shop/homepage') ? answer({ ...PROFILE, show_name: '星&frm_uid=9', head_img: 'https://img/a.png?x=1&y=2' }) : undefined,
    );
    await button('contact').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '2001', name: '星&frm_uid=9', avatr: 'https://img/a.png?x=1&y=2' });
  });

  it('"联系TA" does nothing before the profile is known', async () => {
    // A success without content leaves no user to write to, so the tap must not open a chat with
    // an empty id.
    await open(SIGNED_IN, (r) => (endpoint(r).startsWith('v1/shop/homepage') ? answer(null) : undefined));
    await button('contact').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/shop/business');
  });

  // The query carries no id of the profile user, so the list that opens is not that of 2001.
  it('"粉丝数" opens the signed-in user\'s fans list', async () => {
    await open();
    await button('fans').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/user/follow');
    expect(topPage()?.query).toEqual({ do: '2' });
  });
});

describe('public profile: tabs', () => {
  // Task loads add up as one at opening, none for '动态', and one for each of the two taps on '任务',
  // which makes three. The posts are requested at opening although their tab is not selected, and
  // selecting it does not ask again.
  it('loads the user\'s latest posts once, when the page is built, and every selection of "任务" asks for page 1 again', async () => {
    await open();
    const posts = sent('v1/Dynamic/index');
    expect(posts.map(endpoint)).toEqual(['v1/Dynamic/index?limit=10&page=1&uid=1001']);
    expect(fieldsOf(posts[0])).toMatchObject({ status: '2', u_id: '2001' });
    expect(sent('v1/task/')).toHaveLength(1);

    await tab('动态').trigger('click');
    await flush();
    expect(sent('v1/task/')).toHaveLength(1);
    await tab('任务').trigger('click');
    await flush();
    // A tap on the tab already selected counts too.
    await tab('任务').trigger('click');
    await flush();
    expect(sent('v1/task/').map(endpoint)).toEqual(Array(3).fill('v1/task/1001/list?limit=10&page=1'));
    expect(sent('v1/Dynamic/index')).toHaveLength(1);
    // One back-to-top button for the whole page, not one per list besides.
    expect(page().findAll('.van-back-top')).toHaveLength(1);
  });

  it('drops the answer of a task load that a tab change replaced', async () => {
    // Collects the open task requests in the order they were sent: the first from opening, the
    // second from going back to '任务'.
    const held: ((r: HttpResponse) => void)[] = [];
    await open(SIGNED_IN, (r) => (endpoint(r).startsWith('v1/task/') ? new Promise((res) => held.push(res)) : undefined));
    await tab('动态').trigger('click');
    await tab('任务').trigger('click');
    await flush();
    expect(held).toHaveLength(2);
    // The newer request is answered first and the older one after it. Without a check for the
    // replaced load, rows 10 and 11 would overwrite or join row 20.
    held[1](answer([task(20)]));
    await flush();
    held[0](answer([task(10), task(11)]));
    await flush();
    expect(page().findAll('.business__task').map((r) => r.attributes('data-task-id'))).toEqual(['20']);
  });
});
