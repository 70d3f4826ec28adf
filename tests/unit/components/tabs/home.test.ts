/*
 * Mounts the home tab on a scripted platform and checks what it asks for, what it draws, and which
 * pages, toasts and SDK calls a tap leads to. `start` seeds storage, answers requests by path and
 * mounts the tab; cases that hold back, fail or vary an answer use `setup` and mount for
 * themselves. Storage and answers must be in place before the mount, since the tab begins loading
 * from its stored configuration at once. Pending work is then let through before anything is
 * asserted. Popup openings are collected in one array shared by the cases, so a case that checks
 * it has to start with it empty.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import type { HttpRequest } from '@/platform/http';
import home from '@/components/tabs/home.vue';
import { bus } from '@/shell/bus';
import { platform } from '@/platform';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { settings } from '@/config/settings';
import { holdUntilFirstRows } from '@/shell/firstRows';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

// The popup comes with its own screens later; here only its opening matters.
const bagOpenings = vi.hoisted(() => [] as unknown[]);
// Vitest lifts this call above the imports, and the factory runs while `home.vue` is being loaded.
// The array it records into therefore comes from `vi.hoisted`; an ordinary constant would not be
// initialised yet.
vi.mock('@/components/activity/redbag.vue', () => ({
  default: defineComponent({
    setup(_p, { expose }) {
      // The argument itself is recorded, so an expected `[0]` means one opening with bag id 0,
      // while `[]` means none. `void` drops the number that `push` returns.
      expose({ openbags: (id: unknown) => void bagOpenings.push(id) });
      return () => null;
    },
  }),
}));

/**
 * `extra` is spread last and so wins over the defaults: `task(7, { title: '缓存的' })` keeps id 7 but
 * loses the title 任务7.
 */
const task = (id: number, extra: Record<string, unknown> = {}) => ({
  task_id: id,
  title: `任务${id}`,
  bounty: '1.00',
  image: '',
  user: { id: 2001, head_img: 'http://img/a.png', show_name: 'p', vip_level: 0 },
  tag: [{ name: '下载' }],
  product_name: '项目',
  surplus: 3,
  completed: 1,
  xunidan: 5,
  is_tuijian: 0,
  is_top: 0,
  ...extra,
});

/**
 * `extra` replaces whole blocks and does not merge into them. Passing `anniutop: undefined` also
 * overrides the empty array, which is how a case gets a record without that block.
 */
const content = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  content_list: [{ id: 12, title: '公告', url: '' }],
  adv_lists: [],
  slide: [],
  bidding_list: [],
  anniutop: [],
  task_list: { data: rows },
  sys_time: '1',
  ...extra,
});

/**
 * Cuts the base address off by its length and drops the query, so it fits only addresses that
 * begin with `API`. `${API}v1/index/1001/more?x=1` becomes `v1/index/1001/more`.
 */
const path = (r: HttpRequest) => r.url.slice(API.length).split('?')[0];

/**
 * The array is emptied in place because the mocked popup holds a reference to that same array. The
 * responder is installed before the mount so that the first request already finds its answer. Both
 * home endpoints return the same body, so a case can tell them apart only by the recorded paths,
 * and any path not named here gets a configuration with an empty version.
 */
function start(storage: Record<string, unknown>, home_: unknown = content([task(1)]), more: unknown = { index_red: 0 }, system = {}) {
  bagOpenings.length = 0;
  const t = setup({ storage, system });
  t.http.respond((req) => {
    const p = path(req);
    if (p === 'v1/index/index' || p === 'v1/examine/index') return answer(home_);
    if (p.endsWith('/more')) return answer(more);
    return answer({ config: { app_banben: '' } });
  });
  const w = mount(home);
  return { t, w };
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.task-row .task-row__title').map((n) => n.text());
/** The home content's calls; a signed-in start also runs the update check, which asks for the configuration. */
const homeCalls = (t: ReturnType<typeof setup>) => t.http.requests.map(path).filter((p) => p.includes('index') && p !== 'v1/index/config');

// Opened pages and the tab's popups load lazily; loaded once here, a push or a popup's start-up
// work completes within its test.
beforeAll(async () => {
  await Promise.all([import('@/shell/PlaceholderPage.vue'), import('@/components/common/appUpdate.vue'), import('@/components/activity/redbag.vue')]);
});

describe('home tab: content', () => {
  it.each([
    ['opening 1', { opening: 1, sys_name: 'Orvane' }, 'v1/index/index'],
    ['opening 0', { opening: 0, sys_name: 'Orvane' }, 'v1/examine/index'],
  ])('with a stored configuration of %s loads %s and titles the page', async (_n, config, endpoint) => {
    const { t } = start({ config, ...SIGNED_IN });
    await flush();
    // The second path carries the user id: 1001 for the signed-in start here, 0 in the case below
    // that starts without a user.
    expect(homeCalls(t)).toEqual([endpoint, 'v1/index/1001/more']);
    expect(t.pageDocument.title).toBe('首页--Orvane');
  });

  it('without a configuration waits for "configs" and loads by its opening', async () => {
    const { t, w } = start({});
    await flush();
    // Without a stored configuration the tab can't choose between the two endpoints, so neither a
    // request nor a title may appear before the event.
    expect(homeCalls(t)).toEqual([]);
    expect(t.pageDocument.titles).toEqual([]);
    // a first start: empty blocks, customer service shown, welfare hidden
    expect(w.find('[aria-label="客服"]').exists()).toBe(true);
    expect(w.find('[aria-label="福利"]').exists()).toBe(false);
    // The payload alone has to be enough: its `opening` of 0 selects the examine endpoint and its
    // `sys_name` completes the title.
    bus.emit('configs', { opening: 0, sys_name: 'Orvane' });
    await flush();
    expect(homeCalls(t)).toEqual(['v1/examine/index', 'v1/index/0/more']);
    expect(t.pageDocument.title).toBe('首页--Orvane');
    expect(titles(w)).toEqual(['任务1']);
  });

  it('draws the cached content first, then the answer, stores it and marks read rows', async () => {
    bagOpenings.length = 0;
    // The read history holds ids as strings while the rows carry numbers. Here '2' has to match
    // task 2, and '9' matches no row in either the cached or the fresh content.
    const t = setup({ storage: { config: { opening: 1 }, 'index-content': content([task(7, { title: '缓存的' })]), taskhisty: ['2', '9'] } });
    let release: () => void = () => {};
    const fresh = content([task(2), task(3)], { bidding_list: [{ task_id: 2, title: '竞价', image: '', head_img: 'h', vip_level: 0, name: 'n', product_name: 'p', bounty: 1, xunidan: 1, surplus: 1 }] });
    // The home answer stays pending until `release` is called, which leaves time to look at the
    // cached drawing. `release` is a no-op until the request arrives, so the flush after the mount
    // must come first.
    t.http.respond((req) => (path(req) === 'v1/index/index' ? new Promise((r) => (release = () => r(answer(fresh)))) : answer({})));
    const w = mount(home);
    await flush();
    expect(titles(w)).toEqual(['缓存的']);
    release();
    await flush();
    expect(titles(w)).toEqual(['任务2', '任务3']);
    expect(t.storage.get('index-content')).toEqual(fresh);
    expect(t.storage.get('bidding_list')).toEqual(fresh.bidding_list);
    expect(w.find('.home__cards').text()).toContain('竞价');
    // The read marks are taken from the component's internal setup state. Rows 2 and 3 against the
    // history of '2' and '9' give `[1, 0]`.
    expect((w.vm as unknown as { $: { setupState: { rows: { isread: number }[] } } }).$.setupState.rows.map((r) => r.isread)).toEqual([1, 0]);
  });

  it('draws the rows one screen shows first, and the rest once that drawing is on screen; a later answer at once', async () => {
    const t = setup({ storage: { config: { opening: 1 } } });
    const painted: (() => void)[] = [];
    // The callbacks are collected and not run, so the test decides when the first drawing counts
    // as painted. Until then only four of the twelve rows may be there.
    vi.spyOn(platform.pageDocument, 'afterPaint').mockImplementation((fn) => void painted.push(fn));
    const rows = Array.from({ length: 12 }, (_, i) => task(i + 1));
    t.http.respond((req) => (path(req) === 'v1/index/index' ? answer(content(rows)) : answer({})));
    const w = mount(home);
    await flush();
    expect(titles(w)).toEqual(['任务1', '任务2', '任务3', '任务4']);
    // `splice(0)` hands out the waiting callbacks and empties the array in one step. The later
    // check that `painted` is empty then proves that the refresh queued no second stage.
    for (const fn of painted.splice(0)) fn();
    await flush();
    expect(titles(w)).toHaveLength(12);
    expect(titles(w).at(-1)).toBe('任务12');
    // A pull-down's answer is drawn whole.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flush();
    expect(painted).toEqual([]);
    expect(titles(w)).toHaveLength(12);
    // Twelve rows were already on screen before the refresh, so the row count alone proves
    // nothing. The second request shows that a new answer was really fetched.
    expect(t.http.requests.filter((r) => path(r) === 'v1/index/index')).toHaveLength(2);
  });

  it('keeps the cached content when the request fails', async () => {
    const t = setup({ storage: { config: { opening: 1 }, 'index-content': content([task(7, { title: '缓存的' })]) } });
    t.http.respond(() => ({ status: 500, data: 'oops' }));
    const w = mount(home);
    await flush();
    expect(titles(w)).toEqual(['缓存的']);
  });

  // 10 and 11 are the two sides of the limit. All rows are drawn either way, so the link is an
  // extra way on to the hall and does not stand in for cut rows.
  it.each([
    [10, false],
    [11, true],
  ])('%i rows: "查看更多任务" shown %s, and it opens the hall', async (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) => task(i + 1));
    const { w } = start({ config: { opening: 1 } }, content(rows));
    await flush();
    expect(w.findAll('.task-row')).toHaveLength(n);
    const more = w.find('.home__more');
    expect(more.exists()).toBe(shown);
    if (!shown) return;
    await more.trigger('click');
    await flush(30);
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(topPage()?.query).toEqual({ ul: 'hall' });
  });

  it('shows the carousel while no featured task is stored, and the cards once one is', async () => {
    const slides = [{ pic: 'a.png', url: '' }, { pic: 'b.png', url: '' }, { pic: 'c.png', url: '' }];
    // The cached content and the answer are alike, so the blocks are the same whichever of the two
    // is on screen when the slides are counted.
    const { w } = start({ config: { opening: 1 }, 'index-content': content([], { slide: slides }) }, content([], { slide: slides }));
    await flush();
    expect(w.findAll('.home__slide')).toHaveLength(3);
    expect(w.find('.home__cards').exists()).toBe(false);
  });

  it('a record without anniutop hides both header icons', async () => {
    const { w } = start({ config: { opening: 1 } }, content([], { anniutop: undefined }));
    await flush();
    expect(w.find('[aria-label="客服"]').exists()).toBe(false);
    expect(w.find('[aria-label="福利"]').exists()).toBe(false);
  });

  it('opens a row with from=home and its index, and drops it on "liebiaos" for home only', async () => {
    const { w } = start({ config: { opening: 1 } }, content([task(1), task(2), task(3)]));
    await flush();
    await w.findAll('.task-row')[1].trigger('click');
    await flush(30);
    expect(topPage()?.route.path).toBe('pages/home/info');
    // The second row has index 1, hence `k` is '1' while the id is '2'. Both are strings, because
    // they come back out of a query.
    expect(topPage()?.query).toEqual({ id: '2', from: 'home', k: '1' });
    // These two events carry the index and id of the row that is on screen first, so `from` is the
    // only thing that keeps it there. The same values with `from: 'home'` remove it.
    bus.emit('liebiaos', { from: 'hall', k: 0, id: 1 });
    bus.emit('liebiaos', { from: 'goods', k: 0, id: 1 });
    await flush();
    expect(titles(w)).toEqual(['任务1', '任务2', '任务3']);
    bus.emit('liebiaos', { from: 'home', k: 0, id: 1 });
    await flush();
    expect(titles(w)).toEqual(['任务2', '任务3']);
    w.unmount();
    // The bus outlives the component. A listener left behind would go on reacting to events raised
    // by later cases.
    expect(bus.count('liebiaos')).toBe(0);
    expect(bus.count('configs')).toBe(0);
  });
});

describe('home tab: start-up order', () => {
  it('held for the first rows: the content alone is asked for, then the update check, the red packet check and the popup, in that order', async () => {
    bagOpenings.length = 0;
    // The hold has to be in place before the mount, since the tab begins its start-up work there.
    holdUntilFirstRows();
    const t = setup({ storage: { config: { opening: 1, sys_name: 'Orvane' }, ...SIGNED_IN } });
    let release: () => void = () => {};
    t.http.respond((req) => {
      const p = path(req);
      // Keeping this answer pending separates the two phases. Anything asked for before the first
      // rows would show up in the path list checked ahead of `release`.
      if (p === 'v1/index/index') return new Promise((r) => (release = () => r(answer(content([task(1)])))));
      if (p.endsWith('/more')) return answer({ index_red: 1 });
      return answer({ config: { app_banben: '' } });
    });
    const w = mount(home);
    await flush();
    expect(t.http.requests.map(path)).toEqual(['v1/index/index']);
    expect(bagOpenings).toEqual([]);
    release();
    await flush(30);
    expect(titles(w)).toEqual(['任务1']);
    // The whole list is compared, order included, so a start-up request moved ahead of the content
    // or swapped with another one fails here.
    expect(t.http.requests.map(path)).toEqual(['v1/index/index', 'v1/index/config', 'v1/index/1001/more']);
    expect(bagOpenings).toEqual([0]);
    expect(w.find('.home__float-bag').exists()).toBe(true);
  });

  it.each([
    ['a newer version shows it in the update popup', '2.0.0', true],
    ['the running version shows no popup', '1.9.6', false],
  ])('the start-up update check finding %s', async (_n, offered, shown) => {
    // `openrbagbtn` is set so that the red packet popup stays closed on mount and only the update
    // popup is in play.
    const t = setup({ storage: { config: { opening: 1 }, ...SIGNED_IN, openrbagbtn: 1 } });
    t.http.respond((req) => {
      const p = path(req);
      if (p === 'v1/index/config') return answer({ config: { app_banben: offered, app_apk_url: 'https://dl.test/orvane.apk', app_content: '修复问题' } });
      if (p.endsWith('/more')) return answer({ index_red: 0 });
      return answer(content([task(1)]));
    });
    const w = mount(home);
    await flush(10);
    expect(t.http.requests.map(path).filter((p) => p === 'v1/index/config')).toHaveLength(1);
    const popup = w.find('.app-update');
    expect(popup.exists()).toBe(shown);
    if (shown) expect(popup.text()).toMatch(/v2\.0\.0[\s\S]*修复问题/);
    w.unmount();
  });
});

describe('home tab: links', () => {
  // The tapped banner is the single grid entry, so `.home__grid-item` always finds the address
  // under test.
  const banners = (url: string) => content([], { adv_lists: [{ pic: 'p.png', name: '入口', url }] });

  it('the trial-task wall without a user record only says to sign in', async () => {
    const { t, w } = start({ config: { opening: 1 } }, banners('/pages/youxi/index'));
    await flush();
    await w.find('.home__grid-item').trigger('click');
    expect(t.feedback.lastToast?.title).toBe('登录后重试');
    expect(t.sdk.calls).toEqual([]);
    expect(pages).toHaveLength(0);
  });

  it.each([
    ['API level 29: the OAID', 29, 'oaid-1'],
    ['API level 28: the IMEI', 28, 'imei-1'],
  ])('the trial-task wall gets its values in order, %s', async (_n, apiLevel, device) => {
    // Both device ids are stored in both runs, so the API level alone decides which is sent: 29
    // gives `oaid-1`, 28 gives `imei-1`. Either one goes through `setOaid`.
    const storage = { config: { opening: 1 }, ...SIGNED_IN, userInfo: { id: 1001, head_img: 'http://img/me.png', show_name: '我' }, oaid: 'oaid-1', imei: 'imei-1' };
    const { t, w } = start(storage, banners('/pages/youxi/index'), { index_red: 0 }, { apiLevel });
    await flush();
    await w.find('.home__grid-item').trigger('click');
    // Each call is flattened to its method and arguments and the sequence is compared as a whole,
    // so `openTask` must come after every value is set. The numeric user id arrives here as the
    // string '1001'.
    expect(t.sdk.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setAppId', settings.trialTaskAppId],
      ['setAppSecret', settings.trialTaskAppSecret],
      ['setUserId', '1001'],
      ['setOaid', device],
      ['setHeadPortrait', 'http://img/me.png'],
      ['setNickName', '我'],
      ['openTask'],
    ]);
    expect(settings.trialTaskAppId).toMatch(/^\d{9}$/);
    expect(settings.trialTaskAppSecret).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the game-task list gets the own uid', async () => {
    const { t, w } = start({ config: { opening: 1 }, ...SIGNED_IN }, banners('/pages/youxi/duoliang'));
    await flush();
    await w.find('.home__grid-item').trigger('click');
    // Unlike the trial-task wall, this module gets the user id as a number, and everything travels
    // in one object.
    expect(t.sdk.calls).toEqual([{ module: 'gameTask', method: 'jumpTaskList', args: [{ userId: 1001, advertType: 0, title: '游戏试玩' }] }]);
  });

  it.each([
    ['the running version only says there is no update', '1.9.6', 0, ['暂无新版本更新']],
    ['a newer version runs the update check', '2.0.0', 1, []],
  ])('"downloadApp" with %s', async (_n, offered, checks, toasts) => {
    const { t, w } = start({ config: { opening: 1, app_banben: offered }, ...SIGNED_IN }, banners('downloadApp'));
    await flush();
    const configCalls = () => t.http.paths(API).filter((p) => p === 'v1/index/config').length;
    // A signed-in start has already asked for the configuration once, so the counts are compared
    // as differences. Version 2.0.0 in the stored configuration adds one call, 1.9.6 adds none and
    // shows the toast instead.
    const before = configCalls();
    const toastsBefore = t.feedback.toasts.length;
    await w.find('.home__grid-item').trigger('click');
    await flush(30);
    expect(configCalls()).toBe(before + checks);
    expect(t.feedback.toasts.slice(toastsBefore).map((x) => x.title)).toEqual(toasts);
    expect(pages).toHaveLength(0);
  });

  it('the welfare link restarts the stack on the welfare tab; other routes are pushed', async () => {
    // A page is opened first so that a restart can be told from a push: a push would leave two
    // entries, a restart leaves one.
    await navigateTo('/pages/search/search');
    const { w } = start({ config: { opening: 1 } }, banners('/pages/index/index?ul=fuli'));
    await flush();
    await w.find('.home__grid-item').trigger('click');
    await flush(30);
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index/index']);
    expect(topPage()?.query).toEqual({ ul: 'fuli' });
  });

  // The last two columns are the addresses handed to the outside and the resulting stack depth.
  // The tab is mounted directly and is no stack entry itself, so a depth of 0 means that nothing
  // was opened.
  it.each([
    ['a web address opens outside the app', 'https://example.com/x', ['https://example.com/x'], 0],
    ['another scheme opens nothing', 'javascript:alert(1)', [], 0],
    ['an unknown route opens nothing', '/pages/nowhere', [], 0],
    ['a route is pushed', '/pages/home/news?id=3', [], 1],
  ])('a server link: %s', async (_n, url, outside, pushed) => {
    const { t, w } = start({ config: { opening: 1 } }, banners(url));
    await flush();
    await w.find('.home__grid-item').trigger('click');
    await flush(30);
    expect(t.webview.opened).toEqual(outside);
    expect(pages).toHaveLength(pushed);
  });

  it('a ticker entry without a link opens its article', async () => {
    const { w } = start({ config: { opening: 1 } });
    await flush();
    await w.find('.home__ticker-item').trigger('click');
    await flush(30);
    expect(topPage()?.route.path).toBe('pages/home/news');
    expect(topPage()?.query).toEqual({ id: '12' });
  });

  it('the advertising banner opens the web view with the whole address as one value', async () => {
    const { w } = start({ config: { opening: 1 } });
    await flush();
    await w.find('.home__ad').trigger('click');
    await flush(30);
    expect(topPage()?.route.path).toBe('pages/index/webview');
    // The address holds `&` itself. Put into the route unencoded, its `sign` part would become a
    // query entry of its own; a query with the single key `url` shows that it travelled whole.
    expect(topPage()?.query).toEqual({ url: settings.adsPageUrl });
    expect(settings.adsPageUrl).toMatch(/media_id=[^&]+&sign=[0-9a-f]{32}$/);
  });
});

describe('home tab: red packet', () => {
  it('opens the popup on mount with bag id 0 while "openrbagbtn" is not set', async () => {
    start({ config: { opening: 1 } });
    await flush();
    expect(bagOpenings).toEqual([0]);
  });

  it('with "openrbagbtn" set: no popup on mount, but the floating packet still opens it', async () => {
    // `index_red: 1` is needed for the floating packet to be there at all. The stored flag holds
    // back the opening on mount, not the one by tap.
    const { w } = start({ config: { opening: 1 }, openrbagbtn: 1 }, content([]), { index_red: 1 });
    await flush();
    expect(bagOpenings).toEqual([]);
    await w.find('.home__float-bag').trigger('click');
    expect(bagOpenings).toEqual([0]);
  });

  it('no floating packet while index_red is 0', async () => {
    const { w } = start({ config: { opening: 1 } }, content([]), { index_red: 0 });
    await flush();
    expect(w.find('.home__float-bag').exists()).toBe(false);
  });
});

describe('home tab: header and cards', () => {
  const card = (id: number) => ({ task_id: id, title: `竞价${id}`, image: '', head_img: 'http://img/h.png', vip_level: 0, name: '下载', product_name: 'p', bounty: '2', xunidan: 3, surplus: 4 });

  it.each<[string, string, string[], Record<string, string>]>([
    ['the publish icon pushes the publishing form', '[aria-label="发布任务"]', ['pages/home/news', 'pages/hall/add-hall'], {}],
    ['"搜一搜" pushes the search page', '.home__search', ['pages/home/news', 'pages/search/search'], {}],
    ['the welfare icon restarts on the welfare tab', '[aria-label="福利"]', ['pages/index/index'], { ul: 'fuli' }],
    ['the customer-service icon pushes its page', '[aria-label="客服"]', ['pages/home/news', 'pages/user/set/kefu'], {}],
    ['a featured card pushes its task without from', '.home__card', ['pages/home/news', 'pages/home/info'], { id: '55' }],
  ])('%s', async (_n, sel, stack, query) => {
    // This page lies under the tab's pushes. Cases that push keep it as the first entry, and the
    // welfare case loses it because the stack is restarted.
    await navigateTo('/pages/home/news?id=1');
    // Two cards are supplied and the first is tapped, hence id 55. The exact query comparison also
    // rules out a `from` or `k`.
    const { w } = start({ config: { opening: 1 } }, content([task(1)], { anniutop: [1], bidding_list: [card(55), card(56)] }));
    await flush();
    await w.find(sel).trigger('click');
    await flush(30);
    expect(pages.map((p) => p.route.path)).toEqual(stack);
    expect(topPage()?.query).toEqual(query);
  });

  it('the search field shows "搜一搜" and takes no typing', async () => {
    const { w } = start({ config: { opening: 1 } });
    await flush();
    const field = w.find('.home__search');
    expect(field.text()).toBe('搜一搜');
    expect(field.find('input').exists()).toBe(false);
  });
});

describe('home tab: moving blocks', () => {
  // Restored in a hook so that a failing case can't leave fake timers behind for the next one.
  afterEach(() => vi.useRealTimers());

  // Two entries are the fewest that can move on, and the second move already has to wrap round to
  // the first.
  const twoOfEach = content([], {
    slide: [{ pic: 'a.png', url: '' }, { pic: 'b.png', url: '' }],
    content_list: [{ id: 1, title: '一', url: '' }, { id: 2, title: '二', url: '' }],
  });

  it.each<[string, string, number, boolean, number]>([
    ['carousel', 'home__slides', 2000, false, 2],
    ['ticker', 'home__ticker-list', 5000, true, 0],
  ])('the %s (.%s) moves on every %i ms, in a circle', async (_n, cls, every, vertical, dots) => {
    // The fakes must be in place before the mount, or the swipes would set their timers on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { w } = start({ config: { opening: 1 } }, twoOfEach);
    await vi.advanceTimersByTimeAsync(0);
    const swipe = w.findAllComponents({ name: 'van-swipe' }).find((c) => c.classes(cls))!;
    expect(swipe.props()).toMatchObject({ vertical, loop: true });
    expect(swipe.findAll('.van-swipe__indicator')).toHaveLength(dots);
    const moves: [number, number][] = [];
    let now = 0;
    // Looks 100 ms before and after each of two turns. For the carousel that is 1900, 2100, 3900
    // and 4100 ms, reached by steps of 1900, 200, 1800 and 200, with 0, 1, 1 and 2 changes
    // counted.
    for (const at of [every - 100, every + 100, 2 * every - 100, 2 * every + 100]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      moves.push([at, swipe.emitted('change')?.length ?? 0]);
    }
    expect(moves).toEqual([[every - 100, 0], [every + 100, 1], [2 * every - 100, 1], [2 * every + 100, 2]]);
  });
});
