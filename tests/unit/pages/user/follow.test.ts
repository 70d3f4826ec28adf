/*
 * Tests the page that lists followed users or fans, and the button on each row that follows or
 * unfollows. open builds a new platform, answers requests through an optional route function with
 * defaults behind it, mounts the host and goes to the address. The do value in the address picks
 * the list, and that choice also decides the button labels. Tests tap rows by user id, then
 * compare the labels with the follow calls that were recorded.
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
 * Fields in over win over the defaults, so a test can change a name or picture, or add mutual,
 * without spelling out the whole row.
 */
const person = (id: number, over: Record<string, unknown> = {}) => ({ id, head_img: `https://img/${id}.png`, show_name: `用户${id}`, ...over });
/**
 * Covers the three forms mutual can take: 1, 0 and absent. An absent value is expected to read
 * like 0.
 */
const FANS = [person(4001, { mutual: 1 }), person(4002, { mutual: 0 }), person(4003)];
const FOLLOWED = [person(2001), person(2002)];

const endpoint = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Decodes a form-encoded body, so values come back as strings; a request without a body gives an
 * empty object.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
type Route = (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * A route that returns undefined for a request falls through to the default lists. Other
 * endpoints, follow and unfollow among them, get a successful empty answer.
 */
async function open(url: string, route: Route = () => undefined, storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond((r) => {
    const own = route(r);
    if (own) return own;
    const path = endpoint(r);
    if (path.includes('/fans/list')) return answer(FANS, { total: FANS.length });
    if (path.includes('/followed/list')) return answer(FOLLOWED, { total: FOLLOWED.length });
    return answer(null);
  });
  wrapper = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/user/follow"]');
const labels = () => page().findAll('[data-test="toggle"]').map((b) => b.text());
const toggleOf = (uid: number) => page().find(`[data-uid="${uid}"] [data-test="toggle"]`);
/**
 * The pattern is tied to the end of the path, so '/follow' and '/unfollow' match while
 * '/followed/list?limit=10&page=1' does not.
 */
const follows = () => p.http.requests.filter((r) => /\/(un)?follow$/.test(endpoint(r)));

describe('follow list: kinds', () => {
  // Just do=2 selects the fans; a missing, unknown or non-numeric value falls back to the followed
  // list.
  it.each([
    ['', '我的关注', 'followed'],
    ['?do=1', '我的关注', 'followed'],
    ['?do=2', '我的粉丝', 'fans'],
    ['?do=x', '我的关注', 'followed'],
    ['?do=3', '我的关注', 'followed'],
  ])('"%s" is the list titled %s, asked page by page with the sign-in keys', async (query, title, list) => {
    await open(`/pages/user/follow${query}`);
    expect(page().find('.title-bar__content').text()).toBe(title);
    const [first] = p.http.requests;
    expect(endpoint(first)).toBe(`v1/user/1001/${list}/list?limit=10&page=1`);
    expect(fieldsOf(first)).toMatchObject({ uid: '1001', token: 'tok-1001' });
  });

  it('labels every followed user "取消" and a fan by whether the user follows back', async () => {
    await open('/pages/user/follow?do=1');
    expect(labels()).toEqual(['取消', '取消']);
    // open replaces wrapper, and afterEach unmounts only the one it holds last, so the first host
    // has to be unmounted by hand.
    wrapper.unmount();
    await open('/pages/user/follow?do=2');
    expect(labels()).toEqual(['已关注', '关注', '关注']);
  });

  it('skips rows that name no user and shows names as text', async () => {
    // Of the four entries just the first has an id. The others cover an object without one, a
    // plain string and null, none of which may break the rendering.
    await open('/pages/user/follow?do=1', (r) =>
      endpoint(r).includes('/followed/list') ? answer([person(1, { show_name: '<b>粗</b>' }), { show_name: '无名' }, 'x', null], { total: 4 }) : undefined,
    );
    expect(page().findAll('.follow__row')).toHaveLength(1);
    expect(page().find('.follow__name').text()).toBe('<b>粗</b>');
    // The markup shows up as literal characters and creates no b element, so a user's name cannot
    // inject HTML into the page.
    expect(page().find('.follow__name b').exists()).toBe(false);
  });

  it('signed out, asks to sign in and sends nothing', async () => {
    await open('/pages/user/follow?do=2', () => undefined, {});
    expect(p.http.requests).toHaveLength(0);
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '请点击登录后操作！' });
  });
});

describe('follow list: row buttons', () => {
  it('a fan followed back: "已关注" → unfollow → "关注" → follow → "已关注", without toasts', async () => {
    await open('/pages/user/follow?do=2');
    await toggleOf(4001).trigger('click');
    await flush();
    expect(toggleOf(4001).text()).toBe('关注');
    await toggleOf(4001).trigger('click');
    await flush();
    expect(toggleOf(4001).text()).toBe('已关注');
    // The first tap has to unfollow because user 4001 starts with mutual 1; the second goes by the
    // changed state and follows again.
    expect(follows().map(endpoint)).toEqual(['v1/user/1001/unfollow', 'v1/user/1001/follow']);
    // follow_uid is the signed-in user and be_follow_uid the user of the row; swapping them would
    // reverse the relation.
    expect(fieldsOf(follows()[0])).toMatchObject({ follow_uid: '1001', be_follow_uid: '4001', uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(['请求中', '请求中']);
    expect(p.feedback.toasts).toHaveLength(0);
    expect(labels()).toEqual(['已关注', '关注', '关注']);
  });

  it('on the following list a row stays after its unfollow, labelled "关注", and follows again with "取消"', async () => {
    await open('/pages/user/follow');
    await toggleOf(2002).trigger('click');
    await flush();
    // The row is not removed after the unfollow, so a mistaken tap can be undone in place. The
    // other row keeps its label.
    expect(labels()).toEqual(['取消', '关注']);
    await toggleOf(2002).trigger('click');
    await flush();
    expect(labels()).toEqual(['取消', '取消']);
  });

  it('a failed toggle keeps the label', async () => {
    // The failure is in the body's code while the HTTP status is 200. '/unfollow' does not end
    // with '/follow', so just the follow call fails here.
    await open('/pages/user/follow?do=2', (r) => (endpoint(r).endsWith('/follow') ? { status: 200, data: { code: 422, msg: '关注失败' } } : undefined));
    await toggleOf(4002).trigger('click');
    await flush();
    expect(toggleOf(4002).text()).toBe('关注');
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['关注失败']);
  });

  it('a second tap while the row\'s call runs sends nothing', async () => {
    // Starts as a no-op and is replaced once the route is called, when the promise hands over its
    // resolver.
    let release: () => void = () => {};
    await open('/pages/user/follow?do=2', (r) => (endpoint(r).endsWith('/follow') ? new Promise((res) => (release = () => res(answer(null)))) : undefined));
    await toggleOf(4002).trigger('click');
    // Sent before any answer is released, so the row's first call is still running. Without a
    // guard this would make a second request or flip the label twice.
    await toggleOf(4002).trigger('click');
    await flush();
    release();
    await flush();
    expect(follows()).toHaveLength(1);
    expect(toggleOf(4002).text()).toBe('已关注');
  });

  it('avatar and name open the profile; "私信" opens the chat with the row\'s user', async () => {
    // The name and picture address contain '&', '=', a space and '?', which would split or cut the
    // query if they were not encoded on the way to the next page.
    await open('/pages/user/follow?do=2', (r) =>
      endpoint(r).includes('/fans/list') ? answer([person(4009, { show_name: '星 & 月=1', head_img: 'https://img/a.png?x=1&y=2' })], { total: 1 }) : undefined,
    );
    await page().find('.follow__who').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/shop/business');
    expect(topPage()?.query).toEqual({ u_id: '4009' });
    wrapper.unmount();
    // Opens the list afresh because the first tap has left the profile on top of the stack.
    await open('/pages/user/follow?do=2', (r) =>
      endpoint(r).includes('/fans/list') ? answer([person(4009, { show_name: '星 & 月=1', head_img: 'https://img/a.png?x=1&y=2' })], { total: 1 }) : undefined,
    );
    await page().find('[data-test="chat"]').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    // The values arrive decoded and as strings, with id '0' next to the row's user in frm_uid.
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '4009', name: '星 & 月=1', avatr: 'https://img/a.png?x=1&y=2' });
  });

  it('asks for further pages while fewer rows than the total have come', async () => {
    const all = Array.from({ length: 12 }, (_, i) => person(5000 + i));
    await open('/pages/user/follow', (r) => {
      if (!endpoint(r).includes('/followed/list')) return undefined;
      // Cuts the page from the 12 rows by the requested number: page 1 gives rows 0 to 9 and page
      // 2 the remaining two.
      const pageNo = Number(new URL(r.url).searchParams.get('page'));
      return answer(all.slice((pageNo - 1) * 10, pageNo * 10), { total: 12 });
    });
    await flush(10);
    // No page 3 is asked for, because the 12 rows received by then equal the total.
    expect(p.http.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
    expect(page().findAll('.follow__row')).toHaveLength(12);
  });
});
