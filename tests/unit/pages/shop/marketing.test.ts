/*
 * Drives the promotion order page through the real page host and navigation stack, with the
 * platform supplied by setup(). open() installs the answers, mounts the host, starts the stack and
 * navigates, and the lookup helpers then read the rendered page and the recorded requests. The
 * tests share p, wrapper and operation, so open() has to run before a helper is used, and
 * afterEach unmounts the host and restores the default operation answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

const USER = { ...SIGNED_IN, userInfo: { id: 1001, head_img: 'https://img/me.png', show_name: '我' } };

/** A promotion order as the server sends it. */
const promo = (id: number, code: number, over: Record<string, unknown> = {}) => ({
  id,
  task_id: 301,
  title: `推广 ${id}`,
  stattime: '2026-12-28 08:00',
  endtime: '2026-12-28 20:00',
  stoptime: '',
  typename: '定时推荐',
  price: '6.00',
  status: code,
  ...over,
});

type Lister = (status: string) => HttpResponse | Promise<HttpResponse>;
/**
 * Looked up at each operation request, not when open() runs, so a test can swap it after the page
 * is up.
 */
let operation: () => HttpResponse | Promise<HttpResponse> = () => answer(null);

/**
 * The default answer builds one row from the status asked for: status 1 gives order 1 * 100 + 1 =
 * 101 with status 1, and status 0 gives order 1. Tests that keep the default look their rows up by
 * these ids.
 */
async function open(query = '', list: Lister = (s) => answer([promo(Number(s) * 100 + 1, Number(s))], { total: 1 }), storage: Record<string, unknown> = USER) {
  p = setup({ storage });
  p.http.respond((req) => {
    // Cuts off the API prefix and the paging query, so that "v1/shop/marketing?limit=10&page=1"
    // matches by its bare path.
    const endpoint = req.url.slice(API.length).split('?')[0];
    if (endpoint === 'v1/shop/markeoperation') return operation();
    // The status travels in the body and the paging in the query string; a body without a status
    // reaches the lister as an empty string.
    if (endpoint === 'v1/shop/marketing') return list(new URLSearchParams(req.body).get('status') ?? '');
    return answer(null);
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(`/pages/shop/marketing${query}`);
  await settled(() => page().exists());
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/shop/marketing"]');
/**
 * Compares by prefix because a list request carries its paging after the path, whereas an
 * operation is matched by its whole URL.
 */
const lists = () =>
  p.http.requests
    .filter((r) => r.url.startsWith(`${API}v1/shop/marketing`))
    .map((r) => ({ status: new URLSearchParams(r.body).get('status'), query: r.url.split('?')[1] }));
const operations = () => p.http.requests.filter((r) => r.url === `${API}v1/shop/markeoperation`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
const lit = () => page().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const tab = (text: string) => page().findAll('[role="tab"]').find((t) => t.text() === text)!;
const rowOf = (id: number) => page().find(`[data-promotion-id="${id}"]`);
const buttons = (id: number) => rowOf(id).findAll('.promo-row__btn').map((b) => b.text());
const button = (id: number, text: string) => rowOf(id).findAll('.promo-row__btn').find((b) => b.text() === text)!;

afterEach(() => {
  wrapper?.unmount();
  operation = () => answer(null);
});

describe('promotion orders: tabs', () => {
  // The status of the query picks the tab if it names one; 5 and "x" fall back to tab 0 instead of
  // being sent on.
  it.each([
    ['no status', '', '未开始', '0'],
    ['status 2', '?status=2', '暂停', '2'],
    ['status 4', '?status=4', '已退款', '4'],
    ['an unknown status', '?status=5', '未开始', '0'],
    ['a status that is no number', '?status=x', '未开始', '0'],
  ])('%s opens "%s" and asks for status %s, page 1 of 10', async (_n, query, label, status) => {
    await open(query);
    expect(lit()).toEqual([label]);
    expect(lists()).toEqual([{ status, query: 'limit=10&page=1' }]);
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
  });

  it('a tab tap asks for page 1 of its status', async () => {
    await open();
    await tab('已完成').trigger('click');
    await flush();
    expect(lists().map((l) => l.status)).toEqual(['0', '3']);
    expect(lit()).toEqual(['已完成']);
  });
});

describe('promotion orders: rows', () => {
  it('draw the stored user\'s avatar, the texts, price and tag; "暂停时间:" only with a stop time', async () => {
    await open('?status=2', () => answer([promo(1, 2, { stoptime: '2026-12-28 12:00' }), promo(2, 2)], { total: 2 }));
    const first = rowOf(1);
    expect(first.find('img').attributes('src')).toBe('https://img/me.png');
    expect(first.findAll('.promo-row__meta').map((m) => m.text())).toEqual([
      '开始时间:2026-12-28 08:00',
      '结束时间:2026-12-28 20:00',
      '暂停时间:2026-12-28 12:00',
      '推广类型:定时推荐',
    ]);
    expect(first.find('.promo-row__price').text()).toBe('6.00元');
    expect(first.find('.promo-row__tag').text()).toBe('暂停');
    expect(rowOf(2).find('[data-test="stoptime"]').exists()).toBe(false);
    // A tap on the text opens the task, so the id carried along is the task_id 301 and not the
    // order id 1.
    await first.find('.promo-row__text').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/home/info');
    expect(topPage()?.query).toEqual({ id: '301' });
  });

  it.each([
    ['a broken stored user record', { ...SIGNED_IN, userInfo: '{not json' }],
    ['no stored user record', SIGNED_IN],
  ])('%s draws the row without an avatar picture', async (_n, storage) => {
    // Undefined selects the default lister, and without a status it answers tab 0 with order 0 *
    // 100 + 1 = 1.
    await open('', undefined, storage);
    expect(rowOf(1).find('img').exists()).toBe(false);
    expect(rowOf(1).find('.promo-row__title').text()).toBe('推广 1');
  });

  it.each([
    [0, []],
    [1, ['暂停']],
    [2, ['开始', '退款']],
    [3, []],
    [4, []],
    [9, []],
  ])('status %i shows the buttons %j', async (code, texts) => {
    // The tab asked for stays 0 while the row has its own status, so the buttons prove to follow
    // the row.
    await open('', () => answer([promo(7, code)], { total: 1 }));
    expect(buttons(7)).toEqual(texts);
  });
});

describe('promotion orders: operations', () => {
  it.each([
    [1, '暂停', '1', '确定暂停此推广，暂停后剩余时间可延后使用或退款剩余金额'],
    [2, '开始', '2', '确定开始此推广。'],
    [2, '退款', '3', '确定退款，退款金额为单分钟价格*剩余推广分钟。'],
  ])('at status %i "%s" asks, sends type %s with the order, tells "操作成功" and reloads page 1', async (code, text, type, question) => {
    await open(`?status=${code}`, () => answer([promo(7, code)], { total: 1 }));
    await button(7, text).trigger('click');
    await flush();
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]]);
    expect(operations()).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', type, id: '7' })]);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toEqual({ title: '操作成功', icon: 'success', duration: 2000 });
    expect(lists()).toEqual([
      { status: String(code), query: 'limit=10&page=1' },
      { status: String(code), query: 'limit=10&page=1' },
    ]);
  });

  it('a paused row leaves "进行中" once the tab reloads', async () => {
    let paused = false;
    // The answer depends on a flag that the operation sets, so the row vanishes only if the list
    // is fetched again after the operation.
    await open('?status=1', (s) => answer(s === '1' && !paused ? [promo(7, 1)] : [], { total: s === '1' && !paused ? 1 : 0 }));
    operation = () => {
      paused = true;
      return answer(null);
    };
    await button(7, '暂停').trigger('click');
    await flush();
    expect(rowOf(7).exists()).toBe(false);
  });

  // A cancelled dialog must stop before the request, a refusal comes after it, hence 0 and 1
  // operations sent; neither may trigger a second list request.
  it.each([
    ['a cancelled dialog', false, () => answer(null), 0],
    ['a refused operation', true, () => ({ status: 200, data: { code: 422, msg: '当前推广不可操作' } }), 1],
  ])('%s keeps the row and reloads nothing', async (_n, confirm, answerWith, sentCount) => {
    await open('?status=1');
    operation = answerWith;
    p.feedback.answerModals(confirm);
    await button(101, '暂停').trigger('click');
    await flush();
    expect(operations()).toHaveLength(sentCount);
    expect(lists()).toHaveLength(1);
    expect(rowOf(101).exists()).toBe(true);
    expect(button(101, '暂停').attributes('disabled')).toBeUndefined();
  });

  it('the buttons are off while an operation runs', async () => {
    let settle: () => void = () => {};
    await open('?status=2', () => answer([promo(7, 2), promo(8, 2)], { total: 2 }));
    // Keeps the request pending and hands its resolver to settle, so the state in between can be
    // checked.
    operation = () => new Promise((r) => (settle = () => r(answer(null))));
    await button(7, '开始').trigger('click');
    await flush();
    // The tap was on order 7, yet order 8 is locked too: one running operation blocks the buttons
    // of both rows.
    expect(button(8, '退款').attributes('disabled')).toBeDefined();
    await button(8, '退款').trigger('click');
    await flush();
    expect(operations()).toHaveLength(1);
    settle();
    await flush();
    expect(button(8, '退款').attributes('disabled')).toBeUndefined();
  });
});
