/*
 * Exercises a list of tasks that serves as favourites or browsing history, depending on `do` in
 * the address, and whose rows are swiped open to be deleted. `open` mounts the page on a new
 * platform and answers list requests itself unless a test's `route` steps in first. Tests then
 * swipe with made-up touch events, tap delete, and compare the recorded requests with the ids
 * still shown. Rows are followed by task id, because they can be reordered or leave while a
 * removal is waiting for its answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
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
 * The publisher's uid differs from the task id, 2001 for task 1, so a mix-up of the two would
 * show. `over` is merged one level deep: a `user` passed in replaces the whole publisher, its id
 * included.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  task_id: id,
  title: `任务${id}`,
  bounty: '2',
  surplus: 4,
  completed: 6,
  uid: 2000 + id,
  user: { id: 2000 + id, head_img: `https://img/${id}.png`, vip_level: 0 },
  ...over,
});

const endpoint = (r: HttpRequest) => r.url.slice(API.length);
/**
 * A request without a body gives an empty object, and values come out as text, hence '2' and not 2
 * in the expectations.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * Returning undefined hands the request on to the default answer in `open`.
 */
type Route = (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/** Opens the page; list pages answer `rows` (all of them, one page) unless `route` answers first. */
async function open(url: string, rows: unknown[] = [row(1), row(2), row(3), row(4)], route: Route = () => undefined) {
  p = setup({ storage: SIGNED_IN });
  // '/list' occurs in both list addresses and in neither removal address. The total equals the
  // number of rows, so one page is the complete list.
  p.http.respond((r) => route(r) ?? (endpoint(r).includes('/list') ? answer(rows, { total: rows.length }) : answer(null)));
  wrapper = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/user/tasklog"]');
const cells = () => page().findAll('.tasklog__cell');
const shownIds = () => cells().map((c) => c.attributes('data-task-id'));
const cellOf = (id: number) => page().find(`.tasklog__cell[data-task-id="${id}"]`);
/**
 * A row counts as open when its wrapper is shifted 72 px to the left; a wrapper without a style
 * counts as closed.
 */
const isOpen = (cell: DOMWrapper<Element>) => /translate3d\(-72px/.test(cell.find('.van-swipe-cell__wrapper').attributes('style') ?? '');
const openIds = () => cells().filter(isOpen).map((c) => c.attributes('data-task-id'));

function touch(el: Element, type: string, x: number): void {
  // The Event constructor takes no touches, so they are defined on the finished event. The list is
  // empty for touchend because no finger is left on the screen.
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 0 }] });
  el.dispatchEvent(e);
}
/** A finger from x 200 by `dx` (negative: to the left), lifted at the end. */
async function swipe(cell: DOMWrapper<Element>, dx: number): Promise<void> {
  touch(cell.element, 'touchstart', 200);
  // With `dx` -120 the finger goes from 200 through 170 and 128 to 80, so the component sees a
  // movement and not a single jump.
  for (const step of [0.25, 0.6, 1]) touch(cell.element, 'touchmove', 200 + dx * step);
  touch(cell.element, 'touchend', 200 + dx);
  await flush(2);
}

describe('favourites and history: kinds', () => {
  // Just do=1 means favourites; an unknown or missing value falls back to history.
  it.each([
    ['?do=1', '我的收藏', 'collect/list', 'uncollect'],
    ['?do=2', '我的浏览', 'view/history/list', 'unview'],
    ['?do=x', '我的浏览', 'view/history/list', 'unview'],
    ['', '我的浏览', 'view/history/list', 'unview'],
  ])('"%s" is titled %s, lists through %s and removes through %s', async (query, title, list, remove) => {
    await open(`/pages/user/tasklog${query}`);
    expect(page().find('.title-bar__content').text()).toBe(title);
    const [first] = p.http.requests;
    expect(endpoint(first)).toBe(`v1/user/1001/${list}?limit=10&page=1`);
    expect(fieldsOf(first)).toEqual(expect.objectContaining({ uid: '1001', token: 'tok-1001', status: '100' }));
    // 120 px is well past the 72 px at which an open row rests.
    await swipe(cellOf(2), -120);
    await cellOf(2).find('[data-test="delete"]').trigger('click');
    await flush();
    // Being the last request, the removal is also shown not to be followed by a reload of the
    // list.
    const removal = p.http.requests.at(-1)!;
    expect(endpoint(removal)).toBe(`v1/user/1001/${remove}`);
    expect(fieldsOf(removal)).toMatchObject({ task_id: '2', uid: '1001', token: 'tok-1001' });
  });
});

describe('favourites and history: rows', () => {
  it('draws a member publisher with badge and red title, and opens the publisher and the task', async () => {
    await open('/pages/user/tasklog?do=1', [row(1, { user: { head_img: 'https://img/m.png', vip_level: 2 }, title: '<b>会员</b>' }), row(2)]);
    const [member, plain] = cells();
    expect(member.find('[data-test="vip-badge"]').attributes('src')).toBe('/static/img/vip/v2.png');
    expect(member.find('.tasklog__title').classes()).toContain('tasklog__title--vip');
    // Markup in a title is shown as typed, and the next line confirms that no element was made
    // from it.
    expect(member.find('.tasklog__title').text()).toBe('<b>会员</b>');
    expect(member.find('.tasklog__title b').exists()).toBe(false);
    expect(plain.find('[data-test="vip-badge"]').exists()).toBe(false);
    expect(plain.find('.tasklog__title').classes()).not.toContain('tasklog__title--vip');
    expect(plain.find('.tasklog__meta').text()).toBe('剩余数:4，完成数：6');
    expect(plain.find('.tasklog__bounty').text()).toBe('2元');

    await member.find('.tasklog__avatar').trigger('click');
    await flush();
    // The publisher passed in for this row has no id, so 2001 is the row's own `uid`.
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/shop/business', { u_id: '2001' }]);
    // The second `open` overwrites `wrapper`, and the cleanup after the test would then reach just
    // the later mount.
    wrapper.unmount();
    await open('/pages/user/tasklog?do=1', [row(5)]);
    await cellOf(5).find('.tasklog__text').trigger('click');
    await flush();
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/home/info', { id: '5' }]);
  });
});

describe('favourites and history: swipe and remove', () => {
  it('after a pull-down, removing the third row removes that task and only it', async () => {
    // Counts list requests: the first gets the original order, and from the second on the changed
    // one is returned. The empty rows passed to `open` are therefore not used.
    let answers = 0;
    await open('/pages/user/tasklog?do=1', [], (r) => {
      if (!endpoint(r).includes('/list')) return undefined;
      answers += 1;
      // The pull-down brings the rows in another order.
      return answer(answers === 1 ? [row(1), row(2), row(3), row(4)] : [row(9), row(4), row(3), row(1)], { total: 4 });
    });
    // Emits the component's event directly instead of imitating the pull gesture.
    page().findComponent(PullRefresh).vm.$emit('refresh');
    await flush(10);
    expect(shownIds()).toEqual(['9', '4', '3', '1']);
    const third = cells()[2];
    await swipe(third, -120);
    await third.find('[data-test="delete"]').trigger('click');
    await flush();
    expect(fieldsOf(p.http.requests.at(-1)!).task_id).toBe('3');
    expect(shownIds()).toEqual(['9', '4', '1']);
    expect(p.feedback.toasts).toHaveLength(0);
    expect(p.feedback.modals).toHaveLength(0);
    // The single text belongs to the removal; neither the first load nor the pull-down adds one.
    expect(p.feedback.loadingTexts).toEqual(['请求中']);
  });

  it('removes the row of the task asked for even when the rows have moved meanwhile', async () => {
    let release: () => void = () => {};
    // Holds back the removal of task 3 alone. The removal of task 1 falls through to the default
    // answer and can finish first.
    await open('/pages/user/tasklog?do=1', undefined, (r) =>
      endpoint(r).endsWith('/uncollect') && fieldsOf(r).task_id === '3' ? new Promise((res) => (release = () => res(answer(null)))) : undefined,
    );
    await swipe(cellOf(3), -120);
    await cellOf(3).find('[data-test="delete"]').trigger('click');
    // Row 1 leaves before the removal of task 3 is answered.
    await swipe(cellOf(1), -120);
    await cellOf(1).find('[data-test="delete"]').trigger('click');
    await flush();
    // Task 3 has moved from index 2 to index 1. A removal that had remembered index 2 would now
    // take out task 4.
    expect(shownIds()).toEqual(['2', '3', '4']);
    release();
    await flush();
    expect(shownIds()).toEqual(['2', '4']);
  });

  it('a failed removal keeps the row', async () => {
    // The HTTP status is 200 and the refusal is in the body's code, so the row may not go merely
    // because an answer came.
    await open('/pages/user/tasklog?do=1', undefined, (r) => (endpoint(r).endsWith('/uncollect') ? { status: 200, data: { code: 422, msg: '删除失败' } } : undefined));
    await swipe(cellOf(2), -120);
    await cellOf(2).find('[data-test="delete"]').trigger('click');
    await flush();
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['删除失败']);
  });

  it('keeps one row open: opening another closes the first; a touch ending to the right or unmoved closes it', async () => {
    await open('/pages/user/tasklog?do=1');
    await swipe(cellOf(1), -120);
    expect(openIds()).toEqual(['1']);
    await swipe(cellOf(3), -120);
    expect(openIds()).toEqual(['3']);

    // A short move to the right is enough to close the row; it need not cover the full 72 px.
    await swipe(cellOf(3), 30);
    expect(openIds()).toEqual([]);

    await swipe(cellOf(2), -120);
    expect(openIds()).toEqual(['2']);
    // A tap on the open row closes it and opens nothing.
    await cellOf(2).find('.tasklog__text').trigger('click');
    await flush();
    expect(openIds()).toEqual([]);
    expect(topPage()?.route.path).toBe('pages/user/tasklog');
  });
});
