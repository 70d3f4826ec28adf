/*
 * Checks the statement list: which endpoint and fields a page type leads to, how pages load across
 * tabs, and what a row tap or a failure does. A fake endpoint builds rows whose titles carry type,
 * page and index, so the rendered text alone tells which request a row came from. The usual
 * opening sets up the platform, mounts the host, starts the stack and navigates, in that order.
 * Tests that hold or fail one page repeat these steps by hand with their own responder, and both
 * ways fill the same shared platform and wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateBack, navigateTo, pages, startStack } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

// Awaited at module level, so it is done before the first test runs.
await quietEntryPage();

let t: TestPlatform;
let w: VueWrapper;
/** Answers the list endpoint: a page of `limit` rows of the asked type, unless the test holds it. */
let answerList: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const path = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Joins the body fields of each request with its path. The index links the two, so the result
 * keeps the order of sending.
 */
const listCalls = (): Record<string, string>[] => t.http.requests.map((r, i) => ({ ...t.http.fields(i), path: path(r) }));
/**
 * Ids are page * 100 + index, so index 2 of page 1 is 102. For type 0 the rows alternate between
 * types 1 and 2, because Number('0') is falsy and the index decides. Any other type is given to
 * all rows.
 */
const rowsOf = (type: string, page: string, count = 20) =>
  Array.from({ length: count }, (_, i) => ({ id: Number(page) * 100 + i, type: Number(type) || (i % 2) + 1, title: `t${type}-p${page}-${i}`, time: '2026-12-01', money: '5.00', money_end: '9.00' }));
/**
 * Builds a page from the fields the request really carries. With 20 rows a page and a total of 60,
 * a tab is complete after three pages.
 */
const fullPage = (req: HttpRequest) => {
  const f = new URLSearchParams(req.body ?? '');
  return answer(rowsOf(f.get('type') ?? '0', f.get('page') ?? '1'), { total: 60 });
};

async function open(url: string, storage: Record<string, unknown> = SIGNED_IN) {
  t = setup({ storage });
  answerList = fullPage;
  t.http.respond((req) => answerList(req));
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => w.find('[data-route="pages/user/detailed-list"]');
const rowTitles = () => page().findAll('.statement-row__title').map((r) => r.text());
const tabs = () => page().findAll('[role="tab"]');

afterEach(() => w?.unmount());

describe('statement list: what it asks and shows', () => {
  it('opens on "全部": page 1 of 20 with type 0 through the kind\'s endpoint, titled by the kind', async () => {
    await open('/pages/user/detailed-list?pageType=balance');
    expect(page().find('.title-bar').text()).toContain('余额列表');
    expect(tabs().map((x) => [x.text(), x.attributes('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['收入', 'false'],
      ['支出', 'false'],
    ]);
    // Only the first call is compared, since the list goes on to request later pages by itself.
    expect(listCalls()[0]).toMatchObject({ path: 'v1/user/1001/balance/list', uid: '1001', token: 'tok-1001', type: '0', limit: '20', page: '1' });
    expect(rowTitles().slice(0, 20)).toEqual(rowsOf('0', '1').map((r) => r.title));
    // The first row of the mixed tab has index 0 and therefore type 1, an income, hence the plus
    // sign.
    expect(page().find('.statement-row__amount').text()).toBe('+ 5.00');
    expect(page().find('.statement-row__after').text()).toBe('结余：￥9.00');
  });

  // The last row holds an encoded slash. The page type is decoded from the query and encoded again
  // for the path, so it stays one segment and cannot lead to another endpoint. An unknown kind
  // falls back to the title "明细".
  it.each([
    ['/pages/user/detailed-list?pageType=currency-award&c_a_type=5', 'v1/currency/award/list', '明细', { pricetype: '5' }],
    ['/pages/user/detailed-list?pageType=currency-award&c_a_type=1', 'v1/currency/award/list', '任务币资金池', { pricetype: '1' }],
    ['/pages/user/detailed-list?pageType=..%2Fx', 'v1/user/1001/..%2Fx/list', '明细', {}],
  ])('%s asks %s, titled %s', async (url, endpoint, title, extra) => {
    await open(url);
    expect(path(t.http.requests[0])).toBe(endpoint);
    expect(t.http.fields(0)).toMatchObject({ type: '0', limit: '20', page: '1', ...extra });
    expect(page().find('.title-bar').text()).toContain(title);
  });

  // Percent-encoding leaves dots as they are, so ".." would still climb a level in the path. It is
  // refused before any request and the page shows its failure state.
  it('a pageType that cannot be a path segment sends nothing and shows the load failure', async () => {
    await open('/pages/user/detailed-list?pageType=..');
    expect(t.http.requests).toEqual([]);
    expect(page().find('[data-test="load-failed"]').exists()).toBe(true);
  });

  it('signed out: the first page meets the sign-in gate', async () => {
    await open('/pages/user/detailed-list?pageType=balance', {});
    expect(t.http.requests).toEqual([]);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });

  it.each([
    ['balance', true],
    ['currency-award', true],
    ['coupon', true],
    ['grade', false],
  ])('%s: a row tap opens its detail: %s', async (pageType, opens) => {
    await open(`/pages/user/detailed-list?pageType=${pageType}&c_a_type=1`);
    // The third row has index 2 on page 1, so its detail must open with id "102".
    await page().findAll('[data-test="statement-row"]')[2].trigger('click');
    await flush(10);
    const top = pages.at(-1)!;
    if (opens) expect([top.route.path, top.query]).toEqual(['pages/user/balanceDetails', { type: pageType, id: '102' }]);
    else expect(top.route.path).toBe('pages/user/detailed-list');
  });

  it('coming back from a detail keeps the rows and the tab, and asks nothing again', async () => {
    await open('/pages/user/detailed-list?pageType=balance');
    await tabs()[1].trigger('click');
    await flush(10);
    // Up to here the requests are list calls only, so this total can be compared with the filtered
    // count below. The detail page adds a request of its own, which the filter leaves out.
    const before = t.http.requests.length;
    await page().findAll('[data-test="statement-row"]')[0].trigger('click');
    await flush(10);
    navigateBack();
    await flush(10);
    expect(tabs()[1].attributes('aria-selected')).toBe('true');
    expect(rowTitles()[0]).toBe('t1-p1-0');
    expect(t.http.requests.filter((r) => path(r).endsWith('/list'))).toHaveLength(before);
  });
});

describe('statement list: paging across tabs', () => {
  // Reduces each call to its type and page, the two values that show how paging and tabs interact.
  const asked = () => listCalls().map((c) => [c.type, c.page]);

  it('loads pages of the current tab until its total is shown; "支出" then starts again at page 1 with type 2', async () => {
    await open('/pages/user/detailed-list?pageType=balance');
    // The list itself asks for further pages as the end comes into view.
    expect(asked()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ]);
    expect(rowTitles()).toHaveLength(60);
    await tabs()[2].trigger('click');
    await flush();
    // The first three calls belong to "全部" and are skipped. The new tab has to start at page 1
    // rather than go on from page 4.
    expect(asked().slice(3)).toEqual([
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ]);
    expect(rowTitles().slice(0, 20)).toEqual(rowsOf('2', '1').map((r) => r.title));
    expect(rowTitles().every((title) => title.startsWith('t2-'))).toBe(true);
    expect(tabs().map((x) => x.attributes('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('a tab tap while page 2 of "全部" is on its way drops that late page', async () => {
    // Replaced by the resolver of the held request, so the test decides when the late page
    // arrives.
    let release: (r: HttpResponse) => void = () => {};
    let held = false;
    t = setup({ storage: SIGNED_IN });
    t.http.respond((req) => {
      const f = new URLSearchParams(req.body ?? '');
      // The held flag limits this to the first request for page 2 of type 0. Other requests get a
      // full page at once.
      if (f.get('type') === '0' && f.get('page') === '2' && !held) {
        held = true;
        return new Promise((r) => (release = r));
      }
      return fullPage(req);
    });
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await startStack();
    await navigateTo('/pages/user/detailed-list?pageType=balance');
    await flush(10);
    // Page 3 is missing because the list does not ask further while page 2 is pending.
    expect(asked()).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
    await tabs()[1].trigger('click');
    await flush();
    // The answer for "全部" arrives after "收入" has loaded. If it were still accepted, 20 rows titled
    // "t0-" would join the 60 of the current tab.
    release(answer(rowsOf('0', '2'), { total: 60 }));
    await flush();
    expect(rowTitles()).toHaveLength(60);
    expect(rowTitles().every((title) => title.startsWith('t1-'))).toBe(true);
  });

  it('a failed page keeps the rows so far, and the next load asks for that same page again', async () => {
    let failures = 1;
    t = setup({ storage: SIGNED_IN });
    t.http.respond((req) => {
      const f = new URLSearchParams(req.body ?? '');
      // The counter drops only for page 2, because the left side is tested first. The first such
      // request sees 1 and fails, the repeat sees 0 and gets its rows.
      if (f.get('page') === '2' && failures-- > 0) return { status: 200, data: { code: 422, msg: '稍后再试' } };
      return fullPage(req);
    });
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await startStack();
    await navigateTo('/pages/user/detailed-list?pageType=balance');
    await flush(10);
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['稍后再试']);
    expect(rowTitles()).toHaveLength(20);
    expect(page().text()).toContain('加载失败');
    // A tap on the failure text loads again.
    await page().find('.van-list__error-text').trigger('click');
    await flush(10);
    // Page 2 appears twice, so the failure did not advance the page number. Skipping to 3 would
    // have lost 20 rows.
    expect(asked().map(([, p]) => p)).toEqual(['1', '2', '2', '3']);
    expect(rowTitles()).toHaveLength(60);
  });
});
