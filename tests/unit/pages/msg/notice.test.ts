/*
 * Checks notices at three levels: the mapping from a link to a route, the paging composable, and
 * the mounted pages. The last two run against a fake server that cuts 25 generated notices into
 * pages by the query of each request. Tests that make requests call `serve` first, because it
 * creates the platform `p` and empties `fail`. Page tests then call `open`, which mounts the host
 * and waits for rendered rows, and the mounted wrapper is torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import { noticeTarget } from '@/pages/msg/notice.logic';
import { useNotices } from '@/pages/msg/useNotices';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, quietEntryPage, settled, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

/**
 * `extra` is spread last, so it overrides the defaults; with empty `remark` and `link` a notice
 * has nothing optional to show.
 */
const notice = (i: number, extra: Record<string, unknown> = {}) => ({ title: `通知${i}`, add_time: '2026-12-01 10:00:00', remark: '', link: '', head_img: 'https://img.test/a.png', show_name: `用户${i}`, from_uid: 3000 + i, ...extra });
/** 25 notices on the server, served page by page. */
const TOTAL = 25;

let p: TestPlatform;
let wrapper: VueWrapper | undefined;
/**
 * Page numbers as strings, since the responder looks them up with `String(page)`.
 */
let fail: Set<string>;

/**
 * The index ties each request to its fields, and `url` comes last so it wins over a field of the
 * same name.
 */
const fieldsOf = () => p.http.requests.map((r, i): Record<string, string> => ({ ...p.http.fields(i), url: r.url.slice(API.length) }));

function serve(storage: Record<string, unknown> = { ...SIGNED_IN }) {
  p = setup({ storage });
  fail = new Set();
  p.http.respond((req: HttpRequest): HttpResponse => {
    const q = new URLSearchParams(req.url.split('?')[1]);
    const page = Number(q.get('page'));
    const limit = Number(q.get('limit'));
    // Looked up at request time, so a test can break or restore a page between two loads.
    if (fail.has(String(page))) return { status: 500, data: '' };
    // Page 3 with limit 10 takes slice(20, 30), which holds only the last 5 notices.
    const rows = Array.from({ length: TOTAL }, (_, i) => notice(i + 1)).slice((page - 1) * limit, page * limit);
    return answer(rows, { total: TOTAL });
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('where a notice link leads', () => {
  // A null target means the link leads nowhere. The login link keeps only `from`, dropping `id`
  // and `token`, and a web address is encoded whole so its own query stays inside `url`.
  it.each([
    ['an app route', '/pages/home/info?id=12', '/pages/home/info?id=12'],
    ['an app route without a sign-in hand-off', 'pages/login/login?id=5&token=x&from=1', '/pages/login/login?from=1'],
    ['a web address', 'https://example.com/a?b=1', `/pages/index/webview?url=${encodeURIComponent('https://example.com/a?b=1')}`],
    ['an unknown route', '/pages/nothing/here', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['empty', '', null],
  ])('%s', (_, link, target) => {
    expect(noticeTarget(link)).toBe(target);
  });
});

describe('a notice list', () => {
  it('loads pages 1, 2 and 3 of 25 and no more, each with its type', async () => {
    serve();
    const paging = useNotices(() => '5');
    await paging.reload();
    await paging.loadMore();
    await paging.loadMore();
    // The fourth call must send nothing, because 10 + 10 + 5 rows already reach the total.
    await paging.loadMore();
    expect(fieldsOf().map((f) => [f.url, f.type, f.uid, f.token])).toEqual(
      [1, 2, 3].map((n) => [`v1/Dynamic/getnotice/1001/list?limit=10&page=${n}`, '5', '1001', 'tok-1001']),
    );
    expect(paging.rows.value).toHaveLength(TOTAL);
    expect(paging.status.value).toBe('done');
  });

  it('keeps its rows after a failed page and asks for that page again', async () => {
    serve();
    const paging = useNotices(() => '1');
    await paging.reload();
    fail.add('2');
    await paging.loadMore();
    expect(paging.status.value).toBe('error');
    expect(paging.rows.value).toHaveLength(10);
    fail.clear();
    paging.clearError();
    await paging.loadMore();
    // Page 2 appears twice and page 3 not at all, so a failed load does not advance the page
    // counter.
    expect(fieldsOf().map((f) => f.url.split('page=')[1])).toEqual(['1', '2', '2']);
    expect(paging.rows.value).toHaveLength(20);
  });
});

describe('the notice pages', () => {
  async function open(route: string) {
    wrapper = mount(PageHost, { attachTo: document.body, global: { components: { TitleBar } } });
    await startStack();
    void navigateTo(route);
    // Navigation is not awaited; the wait ends once a notice is rendered, so the server must
    // answer with at least one row.
    await settled(() => p.http.requests.length > 0 && wrapper!.findAll('[data-test="notice"]').length > 0);
  }

  // The first page asks for type 1 even when its query says 4; the second takes the type from the
  // query.
  it.each([
    ['/pages/msg/notice', '1'],
    ['/pages/msg/notice?type=4', '1'],
    ['/pages/msg/noticeshe?type=4', '4'],
    ['/pages/msg/noticeshe?type=5', '5'],
  ])('%s asks for type %s', async (route, type) => {
    serve();
    await open(route);
    expect(fieldsOf()[0].type).toBe(type);
  });

  it('shows texts as typed, a remark and "查看详情" only when given, and opens the link', async () => {
    serve();
    // Replaces the responder from `serve` with two notices: one with markup in its title plus a
    // remark and link, one with neither.
    p.http.respond(() => answer([notice(1, { title: '<img src=x onerror=alert(1)>', remark: '看看', link: '/pages/home/info?id=3' }), notice(2)], { total: 2 }));
    await open('/pages/msg/noticeshe?type=5');
    const rows = wrapper!.findAll('[data-test="notice"]');
    expect(rows[0].text()).toContain('<img src=x onerror=alert(1)>');
    // The title must appear as literal text and create no image element.
    expect(rows[0].find('img[src="x"]').exists()).toBe(false);
    expect(rows.map((r) => [r.find('[data-test="remark"]').exists(), r.find('[data-test="more"]').exists()])).toEqual([
      [true, true],
      [false, false],
    ]);
    await rows[0].find('[data-test="more"]').trigger('click');
    await settled(() => topPage()?.route.path === 'pages/home/info');
    expect(topPage()?.query).toEqual({ id: '3' });
  });
});
