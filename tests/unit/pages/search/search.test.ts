/*
 * Drives the search page and the results page through the real page stack, with HTTP, storage and
 * dialogs supplied by the test platform. Opening a page sets up storage and the responder first,
 * then mounts the host and navigates, because the pages read storage and send requests as they
 * open. Tests then act on the topmost frame and compare the requests sent, the stored history and
 * the route reached. The mounted host is kept in a shared variable so that it can be removed after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import PageHost from '@/shell/PageHost.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { bus } from '@/shell/bus';
import { navigateTo, topPage } from '@/shell/stack';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

/**
 * Cuts off the API prefix but keeps the query string, so expected paths include limit, page or
 * key.
 */
const path = (r: HttpRequest) => r.url.slice(API.length);
const body = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * One task as the list endpoint sends it. Tests on the rendered row rely on these numbers: bounty
 * '2' shows as '+2元', completed 6 and surplus 4 as '6人已赚/剩余数:4', and vip_level 2 picks the badge
 * v2.png.
 */
const row = (id: number) => ({ task_id: id, title: `任务${id}`, bounty: '2', image: '', user: { id: 1, head_img: 'h.png', show_name: '', vip_level: 2 }, tag: [{ name: '下载' }], product_name: 'p', surplus: 4, completed: 6, xunidan: 1, is_tuijian: 0, is_top: 0 });

// Pages load lazily; loaded once here, a push completes within a test.
beforeAll(async () => {
  await Promise.all([import('@/pages/search/search.vue'), import('@/pages/search/goods.vue'), import('@/shell/PlaceholderPage.vue')]);
});

// Every host draws the whole stack: one host per test.
let host: ReturnType<typeof mount> | undefined;
// Clearing the variable keeps a later test that fails before mounting from unmounting the same
// host twice.
afterEach(() => {
  host?.unmount();
  host = undefined;
});

/**
 * The responder has to be in place before navigateTo, since the search page asks for its hot words
 * on opening. The flush afterwards lets the page appear and its first answers be drawn.
 */
async function open(url: string, storage: Record<string, unknown>, respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const t = setup({ storage });
  t.http.respond(respond);
  const w = mount(PageHost, { global: { components: { TitleBar } } });
  host = w;
  await navigateTo(url);
  await flush(30);
  return { t, w };
}

/**
 * Pages lower in the stack stay in the DOM, so an unscoped search could find elements of a covered
 * page; the last frame is the page on top.
 */
const top = (w: ReturnType<typeof mount>) => w.findAll('.page-frame').at(-1)!;

describe('search page', () => {
  // The same endpoint serves two purposes: type '1' asks for the hot words, and other requests get
  // one suggestion whose title contains markup.
  const words = (r: HttpRequest) => (body(r).type === '1' ? answer(['下载', '关注']) : answer([{ title: '<b>下载</b>领红包', task_id: 7 }]));

  it('asks the hot words on opening and shows the stored history', async () => {
    const { t, w } = await open('/pages/search/search', { OldKeys: JSON.stringify(['旧词']) }, words);
    expect(t.http.requests.map(path)).toEqual(['v1/task/sears']);
    expect(body(t.http.requests[0])).toMatchObject({ type: '1' });
    const text = top(w).text();
    expect(text).toContain('历史搜索');
    expect(text).toContain('旧词');
    expect(text).toContain('关注');
  });

  it('hides the history block when the stored history is unreadable', async () => {
    const { w } = await open('/pages/search/search', { OldKeys: '["broken' }, words);
    expect(top(w).text()).not.toContain('历史搜索');
  });

  it('searches with an empty box for the default keyword, records it and opens the results', async () => {
    // Suggestion and hot word requests share a path prefix and get words; the task list request of
    // the results page gets an empty list, so the navigation can finish.
    const { t, w } = await open('/pages/search/search', { OldKeys: JSON.stringify(['x']) }, (r) => (path(r).startsWith('v1/task/sears') ? words(r) : answer([])));
    await top(w).find('.search-page__go').trigger('click');
    await flush(30);
    // The default keyword is recorded like a typed one and goes in front of the older 'x'.
    expect(JSON.parse(t.storage.get('OldKeys') as string)).toEqual(['请输入标题，悬赏主ID，关键词', 'x']);
    expect(topPage()?.route.path).toBe('pages/search/goods');
    expect(topPage()?.query).toEqual({ key: '请输入标题，悬赏主ID，关键词' });
  });

  it('a hot word searches for itself', async () => {
    const { t, w } = await open('/pages/search/search', {}, (r) => (path(r).startsWith('v1/task/sears') ? words(r) : answer([])));
    const hot = top(w).findAll('.search-page__word').find((b) => b.text() === '关注')!;
    await hot.trigger('click');
    await flush(30);
    expect(JSON.parse(t.storage.get('OldKeys') as string)).toEqual(['关注']);
    expect(topPage()?.query).toEqual({ key: '关注' });
  });

  it('suggests as the user types, shows markup in titles as text, drops stale answers, and hides again when emptied', async () => {
    // Keeps the resolver of each suggestion request under its key, so the test can answer the
    // requests in an order of its choosing.
    const held = new Map<string, (r: HttpResponse) => void>();
    const { t, w } = await open('/pages/search/search', {}, (r) => {
      if (body(r).type === '1') return answer(['热词']);
      return new Promise((res) => held.set(body(r).key, res));
    });
    const input = top(w).find('input');
    await input.setValue('下');
    // The second value is set before the first request is answered, which leaves two requests open
    // at once. Each change sends its own request without waiting for a pause in typing.
    await input.setValue('下载');
    await flush();
    expect(t.http.requests.map(path).slice(1)).toEqual([`v1/task/sears?key=${encodeURIComponent('下')}`, `v1/task/sears?key=${encodeURIComponent('下载')}`]);
    // The newer request is answered first and the older one after it. The late '旧答案' must not
    // replace the suggestions for '下载', the text now in the box.
    held.get('下载')!(answer([{ title: '<b>下载</b>领红包(新)', task_id: 7 }]));
    await flush();
    held.get('下')!(answer([{ title: '旧答案', task_id: 1 }]));
    await flush();
    const entries = top(w).findAll('.search-page__suggest-text');
    expect(entries.map((e) => e.text())).toEqual(['<b>下载</b>领红包(新)']);
    // No b element may come from the title: its tags have to show as characters, with the match
    // marked by the page's own hit element.
    expect(entries[0].find('b').exists()).toBe(false);
    expect(entries[0].find('.search-page__hit').text()).toBe('下载');
    expect(top(w).text()).not.toContain('热门搜索');
    await top(w).find('.search-page__fill').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('<b>下载</b>领红包(新)');
    // The request for '(' is left unanswered while the box is emptied, so the list must hide
    // because the box is empty, not because an answer came.
    await input.setValue('(');
    await input.setValue('');
    await flush();
    expect(top(w).find('.search-page__suggest').exists()).toBe(false);
    expect(top(w).text()).toContain('热门搜索');
  });

  it('a suggestion opens its task', async () => {
    const { w } = await open('/pages/search/search', {}, words);
    await top(w).find('input').setValue('下');
    await flush();
    await top(w).find('.search-page__suggest-text').trigger('click');
    await flush(30);
    expect(topPage()?.route.path).toBe('pages/home/info');
    // The answer carries task_id as the number 7, but route queries hold text, hence '7'.
    expect(topPage()?.query).toEqual({ id: '7' });
  });

  it('clears the history after confirming, and hides the hot words on the eye', async () => {
    const { t, w } = await open('/pages/search/search', { OldKeys: JSON.stringify(['a']) }, words);
    // Sets the reply to the confirm dialog before the tap that opens it; clearing then removes the
    // OldKeys entry altogether instead of storing an empty list.
    t.feedback.answerModals(true);
    await top(w).find('[aria-label="清除历史搜索"]').trigger('click');
    await flush();
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清除历史搜索记录？' });
    expect(t.storage.get('OldKeys')).toBeUndefined();
    expect(top(w).text()).not.toContain('历史搜索');
    await top(w).find('[aria-label="隐藏热门搜索"]').trigger('click');
    expect(top(w).text()).toContain('当前搜热门搜索已隐藏');
    expect(top(w).find('.search-page__head img').attributes('src')).toBe('/static/img/xiangmu/attention_forbid.png');
  });
});

describe('results page', () => {
  const results = () => answer([row(1), row(2), row(3)], { total: 3 });

  it('asks page 1 by itself with the keyword, type 0 and futype 0, and shows no sub-tabs', async () => {
    // The keyword holds a blank and brackets, so it is encoded in the link and must arrive decoded
    // in the name field. With config.opening at 1 the task list is asked, and the signed-in uid
    // 1001 becomes part of the path.
    const { t, w } = await open(`/pages/search/goods?key=${encodeURIComponent('下载 (新)')}`, { config: { opening: 1 }, ...SIGNED_IN }, results);
    expect(t.http.requests.map(path)).toEqual(['v1/task/1001/list?limit=10&page=1']);
    expect(body(t.http.requests[0])).toEqual(expect.objectContaining({ type: '0', name: '下载 (新)', futype: '0' }));
    expect(top(w).find('.goods-page__tabs').exists()).toBe(false);
    const first = top(w).find('.task-row');
    expect(first.text()).toContain('+2元');
    expect(first.text()).toContain('6人已赚/剩余数:4');
    expect(first.find('.task-row__title--vip').exists()).toBe(true);
    expect(first.find('.task-row__badge').attributes('src')).toBe('/static/img/vip/v2.png');
  });

  it('in examine mode asks the examine list and stores the inviter from the link', async () => {
    // No config is stored here, which leads to the examine list, and nobody is signed in, so the
    // uid in the path is 0.
    const { t } = await open('/pages/search/goods?key=a&getuid=55', {}, results);
    expect(t.http.requests.map(path)).toEqual(['v1/examine/0/list?limit=10&page=1']);
    expect(t.storage.get('getuid')).toBe('55');
  });

  it('type 8: "60分钟" asks page 1 again with futype 2', async () => {
    // futype is the tab's position counted from 0, so the third tab, '60分钟', sends '2'.
    const { t, w } = await open('/pages/search/goods?key=a&type=8', { config: { opening: 1 } }, results);
    const tabs = top(w).findAll('.goods-page__tab');
    expect(tabs.map((b) => b.text())).toEqual(['15分钟', '30分钟', '60分钟']);
    await tabs[2].trigger('click');
    await flush();
    expect(path(t.http.requests.at(-1)!)).toBe('v1/task/0/list?limit=10&page=1');
    expect(body(t.http.requests.at(-1)!)).toMatchObject({ type: '8', futype: '2', name: 'a' });
    expect(tabs[2].classes()).toContain('goods-page__tab--on');
  });

  it('its own bar searches on every change but keeps the rows when emptied', async () => {
    const { t, w } = await open('/pages/search/goods?key=a', { config: { opening: 1 } }, results);
    const input = top(w).find('input');
    await input.setValue('关注');
    await flush();
    expect(body(t.http.requests.at(-1)!)).toMatchObject({ name: '关注' });
    // The count is taken after the search for '关注' has been sent, so any request caused by
    // emptying the box would change it.
    const count = t.http.requests.length;
    await input.setValue('');
    await flush();
    expect(t.http.requests.length).toBe(count);
    expect(top(w).findAll('.task-row')).toHaveLength(3);
  });

  it('opens a row with from=goods, its index and the list type, and drops it on "liebiaos" for goods', async () => {
    const { w } = await open('/pages/search/goods?key=a&type=8', { config: { opening: 1 } }, results);
    // Index 1 is the second row, task 2; the opened page gets both its id and its position k,
    // which the results page needs later to drop the row.
    await top(w).findAll('.task-row')[1].trigger('click');
    await flush(30);
    expect(topPage()?.query).toEqual({ id: '2', from: 'goods', k: '1', task_type: '8' });
    // Both events carry the same k and id and differ only in from. If the one for 'hall' were also
    // applied by position, 任务3 would disappear as well.
    bus.emit('liebiaos', { from: 'hall', k: 1, id: 2 });
    bus.emit('liebiaos', { from: 'goods', k: 1, id: 2 });
    await flush();
    // The task page now lies on top, so the results page is found by its route instead of by the
    // topmost frame.
    const goods = w.findAll('.page-frame').find((f) => f.attributes('data-route') === 'pages/search/goods')!;
    expect(goods.findAll('.task-row__title').map((n) => n.text())).toEqual(['任务1', '任务3']);
  });
});
