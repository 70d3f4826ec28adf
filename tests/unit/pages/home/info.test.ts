/*
 * Mounts the page host on the real page stack and drives the task detail page and the
 * shielded-tasks list through clicks, checking requests, toasts, modals, storage and the page on
 * top. A case sets the shared variables that shape the fake server's answers, then usually calls
 * open, which builds the platform, installs serve, mounts and navigates. serve reads those
 * variables when a request arrives, so a case can change them between clicks; a take or a review
 * it accepts also moves the order forward. beforeEach resets the answer-shaping variables and
 * afterEach unmounts the host and restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { nextTick } from 'vue';
import { navigateBack, navigateTo, pages, startStack, topPage } from '@/shell/stack';
import { bus } from '@/shell/bus';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';
import { setEditPreview } from '@/records';
import TitleBar from '@/components/common/TitleBar.vue';
import type { HttpResponse } from '@/platform/http';
import { orderUrl, sharePath, webviewUrl } from '@/pages/home/info.logic';
import { chatUrl, profileUrl } from '@/records';
import { resolveUrl } from '@/shell/url';

await quietEntryPage();

/**
 * Proof slots are numbered from one by position in this list: the screenshot is step 2 and the
 * nickname step 3, which is where data-slot="2" and the keys "2" and "3" of the submitted maps
 * come from. The last entry shares type 1 with the first but holds a javascript: address, so it
 * draws a second 打开链接 button that must open nothing. Reordering the list breaks those
 * expectations.
 */
const steps = [
  { exp_title: '打开链接', exp_value: 'https://example.com/dl', type: 1 },
  { exp_title: '上传截图', exp_value: 'https://img/sample.png', type: 5 },
  { exp_title: '填写昵称', exp_value: '1', type: 6 },
  { exp_title: '复制口令', exp_value: 'ORV-1', type: 3 },
  { exp_title: '坏链接', exp_value: 'javascript:alert(1)', type: 1 },
];

/**
 * The overrides are spread last, so a key passed as undefined still replaces its default. That is
 * how { id: undefined } yields an answer that names no task, which leaving the key out would not
 * do.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: 101,
  title: '下载悦读',
  description: 'd',
  product_name: '悦读',
  image: '',
  bounty: '1.50',
  total: 10,
  surplus: 3,
  completed: 7,
  tag: [{ id: 1, name: '下载' }],
  stime: '2020-01-01 00:00:00',
  etime: '2099-01-01 00:00:00',
  equipment: 0,
  duration: 24,
  review_time: 1,
  times_per_day: 1,
  times_per_person: 1,
  status: 3,
  remark: '',
  step_data: JSON.stringify(steps),
  html: '<p>规则</p>',
  share_url: 'https://s/101',
  comment: [],
  author: { id: 2001, show_name: '星光', head_img: 'https://img/a.png', vip_level: 3 },
  user: { vip_level: 0 },
  ...over,
});

let p: TestPlatform;
let wrapper: VueWrapper;
/**
 * The viewer's order, sent back as received by getinfo. It is null until a case sets it before
 * opening the page, or until serve accepts a take (status 100) or a review (status 200).
 */
let order: Record<string, unknown> | null;
/**
 * An endpoint ending to refuse once. serve clears it on the first match, so repeating the same
 * action afterwards succeeds.
 */
let failNext: string | null;
let taskOver: Record<string, unknown>;
/**
 * Gates waiting for a request, in the order they were set. passHolds removes a gate when it
 * matches, so one entry stops one request.
 */
let holds: { suffix: string; gate: Promise<boolean> }[];
/**
 * The follow and favourite flags merged into the getinfo answer. serve does not change them when a
 * toggle is accepted, so a label that changes after a tap comes from the page's own state.
 */
let viewer: { is_Follow: number; is_Collect: number };
/** Answers for endpoints ending with the key, ahead of the usual ones. */
let answers: Record<string, HttpResponse>;

const path = (url: string) => url.slice(API.length);
/**
 * A refusal travels with HTTP status 200 and a non-zero code in the body, so the page has to read
 * the body to notice it. The page is expected to toast this msg.
 */
const refused = { status: 200, data: { code: 422, msg: '不行' } };

/** Holds the next request whose endpoint ends with `suffix`; release(false) lets it fail. */
function hold(suffix: string): (ok?: boolean) => void {
  // The executor of a Promise runs synchronously, so the real resolver has replaced this
  // placeholder before hold returns. The default argument makes a plain release() let the request
  // through.
  let release: (ok: boolean) => void = () => {};
  holds.push({ suffix, gate: new Promise<boolean>((r) => (release = r)) });
  return (ok = true) => release(ok);
}

/** Waits while the request is held; false when it is to fail. */
async function passHolds(endpoint: string): Promise<boolean> {
  // The first matching gate is taken out before it is awaited. A second request to the same
  // endpoint therefore passes at once, even while the first is still held.
  const held = holds.findIndex((h) => endpoint.endsWith(h.suffix));
  if (held < 0) return true;
  const [{ gate }] = holds.splice(held, 1);
  return gate;
}

function serve() {
  p.http.respond(async (req) => {
    const endpoint = path(req.url);
    // The gate comes before the other checks, so failNext, answers and the order are read after
    // the release. A case can still change them while the request is on its way.
    if (!(await passHolds(endpoint))) return refused;
    if (failNext && endpoint.endsWith(failNext)) {
      failNext = null;
      return refused;
    }
    // These answers stay in force until the case deletes the key, unlike failNext, which works for
    // one request. If two keys fit the same endpoint, the one added first wins.
    const given = Object.keys(answers).find((suffix) => endpoint.endsWith(suffix));
    if (given) return answers[given];
    // This has to stand above the general pattern: v1/task/suiji/1001/info fits that pattern too,
    // and a random load would then come back as task 101 instead of 202.
    if (endpoint.startsWith('v1/task/suiji/')) return answer(task({ id: 202, title: '随机任务', ...taskOver }));
    if (/^v1\/task\/[^/]+\/[^/]+\/info$/.test(endpoint)) return answer(task(taskOver));
    if (endpoint === 'v1/task/getinfo') return answer({ ...viewer, received: order });
    if (endpoint.endsWith('/received')) {
      // The server's deadlines are Unix seconds, hence the division by 1000. Storing the order
      // here means the getinfo that follows a take already reports it as taken.
      order = { id: 6000, status: 100, expire_time: Math.floor(Date.now() / 1000) + 3 * 3600 + 5 };
      return answer(null);
    }
    if (endpoint.endsWith('/review')) {
      order = { id: 6000, status: 200, submit_expire_time: Math.floor(Date.now() / 1000) + 3600 };
      return answer(null);
    }
    return answer(null);
  });
}

/**
 * A viewer who may take tasks, on the normal page: level 0 is refused in the taking cases, and an
 * opening of 0 or 2 hides lines in the examine-mode cases.
 */
const NORMAL = { ...SIGNED_IN, userInfo: { id: 1001, level: 1 }, config: { opening: 1 } };

/** Opens the page at `url`; `realTitleBar` draws the real bar, so its back button works. */
async function open(url: string, storage: Record<string, unknown> = NORMAL, { realTitleBar = false } = {}) {
  // The platform must exist before serve, which installs its responder on p.http, and both must be
  // ready before the navigation, which sends the first requests. Anything the first load should
  // see, such as order, taskOver or a hold, therefore has to be set before open is called.
  p = setup({ storage });
  serve();
  // The stub keeps the right slot, so whatever the page puts into that part of the bar is still
  // drawn. It has no back button, which is why the back cases ask for the real bar.
  const global = realTitleBar
    ? { components: { TitleBar } }
    : { stubs: { TitleBar: { template: '<div><slot name="right" /></div>' } } };
  wrapper = mount(PageHost, { global });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

/**
 * Looked up afresh on each call, so it reflects the latest render. When a second detail page has
 * been pushed, find returns the first one in the document.
 */
const page = () => wrapper.find('[data-route="pages/home/info"]');
/**
 * Matches part of the text and takes the first hit, which suits labels with a changing tail. It
 * cannot tell 复制 from 复制链接; exact exists for that. A missing button shows up as a TypeError at the
 * point of use.
 */
const button = (text: string) => page().findAll('button').find((b) => b.text().includes(text))!;
/**
 * The index i is kept because p.http.fields is asked by position in the full request list, and
 * filtering would lose that position.
 */
const sent = (suffix: string) => p.http.requests.map((r, i) => ({ r, i })).filter(({ r }) => path(r.url).endsWith(suffix));
/** The detail page's own component, as the platform sees it when it asks for the share content. */
const pageShareInfo = () => (wrapper.findAllComponents({ name: 'info' }).at(-1)!.vm as unknown as { shareInfo(): unknown }).shareInfo();

beforeEach(() => {
  order = null;
  failNext = null;
  taskOver = {};
  holds = [];
  viewer = { is_Follow: 0, is_Collect: 0 };
  answers = {};
});
afterEach(() => {
  wrapper?.unmount();
  // Restoring the clock here covers cases that fail halfway, so a faked Date or timer does not
  // leak into the next case.
  vi.useRealTimers();
});

describe('task detail: loading', () => {
  it('loads the task and the viewer state, records the history once, and shows the figures', async () => {
    await open('/pages/home/info?id=101');
    // The second opening loads the task again, giving two info requests, but the history must
    // still hold 101 once. A history that simply appended would read ['101', '101'].
    await navigateTo('/pages/home/info?id=101');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/info'))).toEqual(['v1/task/101/1001/info', 'v1/task/101/1001/info']);
    const state = sent('v1/task/getinfo')[0];
    expect(p.http.fields(state.i)).toMatchObject({ id: '101', uid: '1001', token: 'tok-1001', shop_uid: '2001', times_per_day: '1', times_per_person: '1' });
    expect(p.storage.get('taskhisty')).toEqual(['101']);
    // The expected figures follow from the default task: surplus 3 gives 3人, a bounty of 1.50
    // times a total of 10 gives 15元, review_time 1 gives 1小时 and duration 24 gives 1天.
    const figures = page().find('[data-test="figures"]').text();
    expect(figures).toContain('3人');
    expect(figures).toContain('15元');
    expect(figures).toContain('1小时');
    expect(figures).toContain('1天');
    expect(page().find('[data-bar="take"]').exists()).toBe(true);
    expect(p.pageDocument.titles).toEqual(['下载悦读', '下载悦读']);
  });

  it('draws the reviews it can read and skips the rest, whatever shape their pictures come in', async () => {
    // The null and the plain text are not reviews and must vanish without breaking the page. The
    // other three carry pictures as a bare address, as a JSON list in a string and as null, giving
    // one, two and no images. The first also has its rate as text, which must still light four
    // stars, and an empty content, which is replaced by a default sentence.
    taskOver = {
      comment: [
        null,
        'x',
        { user_name: '小明', rate: '4', content: '', imgs: 'https://img.example/a.png' },
        { user_name: '小红', rate: 5, content: '好', imgs: JSON.stringify(['https://img.example/b.png', 'https://img.example/c.png']) },
        { user_name: '小刚', imgs: null },
      ],
    };
    await open('/pages/home/info?id=101');
    const reviews = page().findAll('.review');
    expect(reviews.map((r) => r.find('.review__top span').text())).toEqual(['小明', '小红', '小刚']);
    expect(reviews.map((r) => r.findAll('.review__imgs img').map((i) => i.attributes('src')))).toEqual([
      ['https://img.example/a.png'],
      ['https://img.example/b.png', 'https://img.example/c.png'],
      [],
    ]);
    expect(reviews[0].text()).toContain('用户暂未评价');
    expect(reviews[0].findAll('.review__stars .on')).toHaveLength(4);
    expect(page().find('[data-bar="take"]').exists()).toBe(true);
  });

  it('encodes an id from the link into the path', async () => {
    await open('/pages/home/info?id=' + encodeURIComponent('1/../x'));
    // The id is decoded from the link and encoded again for the path. With its slashes as %2F it
    // stays a single segment; left as slashes, 1/../x would change which endpoint is asked.
    expect(p.http.paths(API)[0]).toBe('v1/task/1%2F..%2Fx/1001/info');
  });

  it('shows the sign-in bar to a signed-out viewer and sends no viewer state', async () => {
    await open('/pages/home/info?id=101', {});
    expect(page().find('[data-bar="login"]').text()).toBe('点击登录领取此任务');
    expect(sent('v1/task/getinfo')).toHaveLength(0);
    await page().find('[data-bar="login"] button').trigger('click');
    // The sign-in page does not arrive within one tick, so this polls up to 50 times at 20 ms,
    // about a second, and stops once it is on top. If it never comes, the next expectation fails
    // on the route.
    for (let i = 0; i < 50 && topPage()?.route.path !== 'pages/login/login'; i++) await new Promise((r) => setTimeout(r, 20));
    expect(topPage()?.route.path).toBe('pages/login/login');
    // The way back uses sid instead of id. A page opened by sid adds nothing to the history, so
    // returning from sign-in does not record a visit.
    expect(topPage()?.query.backurl).toBe('/pages/home/info?sid=101');
  });
});

describe('task detail: the bar waits for the task and the viewer state', () => {
  // Endpoint endings, written so that the same constant serves as a key for failNext, hold,
  // answers and sent.
  const TASK = '/101/1001/info';
  const VIEWER = 'v1/task/getinfo';
  const bar = () => page().find('[data-bar]');
  const barState = () => page().find('[data-bar-state]').attributes('data-bar-state');

  /** What the page shows instead of (or with) the task: the loading block, the failure, or the task. */
  function drawn(): 'loading' | 'failed' | 'task' {
    if (page().find('[data-test="task-loading"]').exists()) return 'loading';
    if (page().find('[data-test="load-failed"]').exists()) return 'failed';
    // Asserting the title here stops a blank page, which has neither of the two markers, from
    // being counted as showing the task.
    expect(page().text()).toContain('下载悦读');
    return 'task';
  }

  // The columns are the task answer, the viewer-state answer, what is drawn, the kind of bar and
  // the text state of the strip. A bar needs both answers. If just the viewer state fails, the
  // task stays on show with a failed strip. If the task fails or is unknown, the viewer state is
  // not asked for at all, so the second column makes no difference in those rows.
  it.each([
    ['ok', 'ok', 'task', 'take', undefined],
    ['ok', 'failed', 'task', null, 'failed'],
    ['failed', 'ok', 'failed', null, undefined],
    ['failed', 'failed', 'failed', null, undefined],
    ['unknown', 'ok', 'failed', null, undefined],
    ['unknown', 'failed', 'failed', null, undefined],
    ['slow', 'ok', 'task', 'take', undefined],
    ['slow', 'failed', 'task', null, 'failed'],
  ] as const)('task answer %s, viewer state %s: draws %s, bar %s', async (taskAnswer, viewerAnswer, shown, barKind, strip) => {
    if (taskAnswer === 'failed') failNext = TASK;
    // An unknown task is an accepted answer with null data. It carries no message to show, so the
    // page falls back on its own wording, while a refusal is toasted with the server's msg.
    if (taskAnswer === 'unknown') answers[TASK] = answer(null);
    if (viewerAnswer === 'failed') answers[VIEWER] = refused;
    // The hold is registered before open because open itself sends the request. open still
    // returns, since it waits for a number of flushes and not for the answer.
    const releaseTask = taskAnswer === 'slow' ? hold(TASK) : undefined;
    await open('/pages/home/info?id=101');
    if (releaseTask) {
      // Still on its way: the page says so, and there is nothing to take yet.
      expect(drawn()).toBe('loading');
      expect(bar().exists()).toBe(false);
      expect(page().text()).not.toContain('--');
      releaseTask();
      await flush(10);
    }
    expect(drawn()).toBe(shown);
    expect(bar().exists()).toBe(barKind !== null);
    if (barKind) expect(bar().attributes('data-bar')).toBe(barKind);
    if (strip) expect(barState()).toBe(strip);
    if (shown === 'failed') {
      expect(page().find('[data-test="retry"]').exists()).toBe(true);
      expect(sent(VIEWER)).toHaveLength(0);
      expect(p.feedback.lastToast?.title).toBe(taskAnswer === 'unknown' ? '程序可能开小差了~~~' : '不行');
    }
    // No take can have gone out: there was never a bar to take with before both answers.
    expect(sent('/received')).toHaveLength(0);
  });

  it('shows that the viewer state is loading, and the bar only once it has come', async () => {
    // Here the task has arrived and just the second request is open, so the title is drawn while
    // the strip reports loading. Showing the take bar already would offer a task whose order is
    // not known yet.
    const release = hold(VIEWER);
    await open('/pages/home/info?id=101');
    expect(page().text()).toContain('下载悦读');
    expect(bar().exists()).toBe(false);
    expect(barState()).toBe('loading');
    release();
    await flush(10);
    expect(bar().attributes('data-bar')).toBe('take');
  });

  it.each([
    ['the task', TASK],
    ['the viewer state', VIEWER],
  ])('after %s failed, "重新加载" loads both again and brings the bar', async (_n, endpoint) => {
    // The refusal goes into answers so that it lasts until the key is deleted, just before the
    // retry. The retry starts over from the task even when it was the viewer state that failed,
    // hence two task requests in both rows.
    answers[endpoint] = refused;
    await open('/pages/home/info?id=101');
    expect(bar().exists()).toBe(false);
    delete answers[endpoint];
    await page().find('[data-test="retry"]').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith(TASK))).toHaveLength(2);
    expect(page().text()).toContain('下载悦读');
    expect(bar().attributes('data-bar')).toBe('take');
  });

  it.each([
    ['after the task failed to load', '/pages/home/info?id=101', NORMAL],
    ['in the draft preview', '/pages/home/info?type=1', { ...NORMAL, tasks: { title: '草稿里的任务', step: [] } }],
  ])('%s the menus, toggles, report and share act on nothing', async (name, url, storage) => {
    // The row is told apart by the first word of its title, so rewording that title would switch
    // the refusal off and let the task load.
    if (name.startsWith('after')) failNext = TASK;
    await open(url, storage);
    // Counted after the page has settled, so a failed first load is not blamed on the clicks.
    // Neither row has a loaded task, yet the menus are drawn and can be tapped; each action has to
    // check for a task itself.
    const before = p.http.requests.length;
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield"]').trigger('click');
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield-list"]').trigger('click');
    await page().find('[data-test="more"]').trigger('click');
    for (const entry of ['follow', 'collect', 'share']) await page().find(`[data-test="${entry}"]`).trigger('click');
    await page().findAll('[data-test="drawer"] li').find((li) => li.text() === '举报')!.trigger('click');
    await flush(10);
    expect(p.http.requests.length).toBe(before);
    expect(p.feedback.modals).toEqual([]);
    expect(p.feedback.loadingTexts).toEqual([]);
    expect(p.overlay.open).toEqual([]);
    expect(pageShareInfo()).toBeUndefined();
    expect(topPage()?.route.path).toBe('pages/home/info');
    expect(page().find('[data-test="follow"]').text()).toBe('关注店铺');
    expect(page().find('[data-test="collect"]').text()).toBe('加入收藏');
  });

  it('keeps the id it asked for when the task answer names none, so a take names the task', async () => {
    // The answer comes without an id, so the page must keep the 101 it took from the link.
    // Otherwise the viewer-state request and the take would go out without naming a task.
    taskOver = { id: undefined };
    await open('/pages/home/info?id=101');
    expect(page().text()).toContain('任务ID:101');
    await button('赚一单').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/received'))).toEqual(['v1/task/101/received']);
    expect(p.http.fields(sent(VIEWER)[0].i).id).toBe('101');
  });

  it('keeps the task on show when a random task comes without its id', async () => {
    await open('/pages/home/info?id=101');
    // This key is checked ahead of the suiji branch in serve. A random task has no asked-for id to
    // fall back on, so an answer without one cannot be acted on: the page keeps 101, and the take
    // that follows still names it.
    answers['suiji/1001/info'] = answer(task({ id: undefined, title: '无名任务' }));
    await button('换一个').trigger('click');
    await flush(10);
    expect(page().text()).toContain('下载悦读');
    expect(page().text()).not.toContain('无名任务');
    expect(p.feedback.lastToast?.title).toBe('程序可能开小差了~~~');
    await button('赚一单').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/received'))).toEqual(['v1/task/101/received']);
  });

  // Encoding does not help with these ids: URL parsing treats . and .. as steps in the path, even
  // when written as %2E, and an empty id leaves an empty segment. The page therefore has to reject
  // them before a request is built.
  it.each([
    ['an empty id', '/pages/home/info?id='],
    ['the id "."', '/pages/home/info?id=.'],
    ['the id ".."', '/pages/home/info?id=..'],
    ['an escaped ".."', '/pages/home/info?id=%2E%2E'],
    ['an empty sid', '/pages/home/info?sid='],
    ['the sid ".."', '/pages/home/info?sid=..'],
    ['no id at all', '/pages/home/info'],
  ])('%s sends nothing and shows the load failure', async (_n, url) => {
    await open(url);
    expect(p.http.requests).toHaveLength(0);
    expect(page().find('[data-test="load-failed"]').text()).toContain('任务加载失败');
    // Loading again could not end differently without a usable id, so there is no retry button
    // here, in contrast to a refused request.
    expect(page().find('[data-test="retry"]').exists()).toBe(false);
    expect(page().find('[data-bar]').exists()).toBe(false);
    expect(p.storage.get('taskhisty')).toBeUndefined();
  });
});

describe('task detail: taking', () => {
  it('refuses a taker below level 1 without a request', async () => {
    await open('/pages/home/info?id=101', { ...SIGNED_IN, userInfo: { id: 1001, level: 0 } });
    await button('赚一单').trigger('click');
    await flush();
    expect(p.feedback.lastToast).toMatchObject({ title: '等级小于1，不可接单，在等级中心获取活跃值！', icon: 'none' });
    expect(sent('/received')).toHaveLength(0);
  });

  // The event that drops the row needs to know which list and row the page came from. The share
  // link has no from or k, so no event is expected, and its missing task_type is sent as 0.
  it.each([
    ['opened from a list row', '/pages/home/info?id=101&from=hall&k=4&task_type=2', [{ from: 'hall', k: 4, id: 101 }], '2'],
    ['opened by a share link', '/pages/home/info?id=101&getuid=77', [], '0'],
  ])('%s: takes once, toasts and raises the list-drop accordingly', async (_n, url, events, taskType) => {
    await open(url);
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    const take = button('赚一单');
    await take.trigger('click');
    // The second tap comes before flush has let the answer through. It must not send a second
    // take, which is why exactly one request is expected below.
    await take.trigger('click');
    await flush(10);
    expect(sent('/received')).toHaveLength(1);
    expect(p.http.fields(sent('/received')[0].i)).toMatchObject({ task_type: taskType, uid: '1001', token: 'tok-1001' });
    expect(p.feedback.toasts.map((t) => t.title)).toContain('领取成功');
    expect(seen).toEqual(events);
    expect(page().find('[data-bar="submit"]').exists()).toBe(true);
  });

  it('counts down on the submit button and disables it at the deadline', async () => {
    // The interval and the clock are faked together so that the tick and the remaining time agree.
    // Timeouts and promises are left real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    // With a deadline of noon plus two seconds, the button shows --- before its first tick, 00分01秒
    // at 12:00:01, and the timeout text at 12:00:03. The order must be set after the clock,
    // because the deadline is computed from the faked Date.
    order = { id: 6000, status: 100, expire_time: Math.floor(Date.now() / 1000) + 2 };
    await open('/pages/home/info?id=101');
    const submit = () => page().find('[data-test="submit"]');
    expect(submit().text()).toBe('---');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(submit().text()).toBe('提交审核(00分01秒)');
    vi.advanceTimersByTime(2000);
    await flush();
    expect(submit().text()).toBe('超时等待系统处理');
    expect(submit().attributes('disabled')).toBeDefined();
  });
});

describe('task detail: steps and proofs', () => {
  it('needs the order for copying and uploading, not for opening a link', async () => {
    await open('/pages/home/info?id=101');
    await button('复制链接').trigger('click');
    await page().find('[data-slot="2"] [data-test="upload-tile"]').trigger('click');
    // Copying and uploading each give the same toast. The clipboard check shows that the copy
    // itself was stopped and not merely commented on.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['请先领取任务', '请先领取任务']);
    expect(p.clipboard.writes).toEqual([]);
    await button('打开链接').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/index/webview');
    expect(topPage()?.query.url).toBe('https://example.com/dl');
  });

  it('never opens a link that is not http(s)', async () => {
    await open('/pages/home/info?id=101');
    const before = pages.length;
    // Two steps have type 1, so there are two such buttons in step order. Index 1 belongs to the
    // last step, the one with the javascript: address.
    const links = page().findAll('button').filter((b) => b.text() === '打开链接');
    await links[1].trigger('click');
    await flush();
    expect(pages.length).toBe(before);
    expect(topPage()?.route.path).toBe('pages/home/info');
  });

  it('names the first missing proof, uploads, deletes, and submits the maps in step order', async () => {
    // Starting with a taken order opens the page on the submit bar. The case then walks through
    // one long sequence in which each stage builds on the one before: missing picture, missing
    // text, deletion declined and confirmed, a refused submission and an accepted one.
    order = { id: 6000, status: 100, expire_time: Math.floor(Date.now() / 1000) + 3600 };
    await open('/pages/home/info?id=101');
    const submit = () => page().find('[data-test="submit"]');
    await submit().trigger('click');
    expect(p.feedback.lastToast?.title).toBe('请上传步骤2验证图');

    p.http.respondUpload(() => ({ status: 200, data: { code: 0, msg: '', data: 'https://up/proof.png' } }));
    const uploader = page().findComponent({ name: 'van-uploader' });
    // Calling the uploader's afterRead prop plays the part of a user who has picked a file, and
    // its promise can be awaited.
    await (uploader.props('afterRead') as (f: unknown) => Promise<void>)({ content: 'data:image/png;base64,AAAA' });
    await flush();
    expect(p.http.uploads.at(-1)).toMatchObject({ name: 'yanzheng', filePath: 'data:image/png;base64,AAAA' });
    expect(page().find('[data-slot="2"] img').attributes('src')).toBe('https://up/proof.png');

    await submit().trigger('click');
    expect(p.feedback.lastToast?.title).toBe('请填写步骤3文本');
    await page().find('textarea').setValue('小明');

    // The decline counts for one question: the second deletion below is confirmed without a
    // further call. The picture must survive the first and be reported missing after the second.
    p.feedback.answerModals(false);
    await page().find('[data-test="del-proof"]').trigger('click');
    await flush();
    expect(p.feedback.modals.at(-1)?.content).toBe('确定要删除验证图吗？');
    expect(page().find('[data-slot="2"] img').exists()).toBe(true);
    await page().find('[data-test="del-proof"]').trigger('click');
    await flush();
    await submit().trigger('click');
    expect(p.feedback.lastToast?.title).toBe('请上传步骤2验证图');
    await (page().findComponent({ name: 'van-uploader' }).props('afterRead') as (f: unknown) => Promise<void>)({ content: 'data:x' });
    await flush();

    // After a refusal the button must be usable again and the typed text still there, or the user
    // would have to redo the proof before trying again.
    failNext = '/review';
    await submit().trigger('click');
    await flush(10);
    expect(submit().attributes('disabled')).toBeUndefined();
    expect(page().find('textarea').element.value).toBe('小明');

    await submit().trigger('click');
    await submit().trigger('click');
    await flush(10);
    const reviews = sent('/review');
    // The refused attempt and the double tap make three clicks but two requests. Index 1 is
    // therefore the accepted submission.
    expect(reviews).toHaveLength(2);
    const fields = p.http.fields(reviews[1].i);
    // Both maps are sent as JSON text keyed by step number: the uploaded address under 2 and the
    // typed text under 3. Steps that ask for no proof do not appear in them.
    expect(fields).toMatchObject({ yanimg: '{"2":"https://up/proof.png"}', content: '{"3":"小明"}', received_id: '6000', uid: '1001', token: 'tok-1001' });
    expect(fields.device_id).not.toBe('');
    expect(p.feedback.toasts.map((t) => t.title)).toContain('提交成功');
    expect(page().find('[data-bar="waiting"]').exists()).toBe(true);
  });
});

describe('task detail: menus', () => {
  it.each([
    ['from a list', '/pages/home/info?id=101&from=home&k=2', [{ from: 'home', k: 2, id: 101 }]],
    ['from a share link', '/pages/home/info?id=101', []],
  ])('shields after asking (%s)', async (_n, url, events) => {
    await open(url);
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    // Replaces serve once the page is loaded. serve would answer a shield with null data, which
    // the page does not count as shielded, so a success needs an answer with something in it.
    p.http.respond((req) => (path(req.url).endsWith('/shield') ? answer({ ok: 1 }) : answer(task())));
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield"]').trigger('click');
    await flush(10);
    // The question is put together from the task on show: 下载 is the name of its tag and 悦读 its
    // product_name.
    expect(p.feedback.modals[0].content).toBe('是否屏蔽 下载 分类\n【悦读】任务?');
    const req = p.http.requests.find((r) => path(r.url).endsWith('/shield'))!;
    expect(req.method).toBe('PUT');
    expect(Object.fromEntries(new URLSearchParams(req.body))).toMatchObject({ ziuid: '1001', uid: '1001', shield_flag: '-1' });
    expect(p.feedback.modals[1]).toMatchObject({ content: '屏蔽成功', showCancel: false });
    expect(seen).toEqual(events);
  });

  // One row for each toggle, so the same three cases run for both. texts holds the label before
  // and after switching on; toasts holds the message for switching on, then off. A favourite is
  // sent with the task's id and a follow with the publisher's, 2001 from author, so mixing the two
  // up fails on fields.
  const toggles = [
    {
      name: 'favourite',
      control: 'collect',
      flag: 'is_Collect',
      on: 'collect',
      off: 'uncollect',
      loading: '提交中',
      fields: { task_id: '101', uid: '1001', token: 'tok-1001' },
      texts: ['加入收藏', '已收藏'],
      toasts: ['收藏成功', '取消收藏成功'],
    },
    {
      name: 'follow',
      control: 'follow',
      flag: 'is_Follow',
      on: 'follow',
      off: 'unfollow',
      loading: '关注中',
      fields: { follow_uid: '1001', be_follow_uid: '2001', uid: '1001', token: 'tok-1001' },
      texts: ['关注店铺', '已关注'],
      toasts: ['关注成功', '取消关注成功'],
    },
  ] as const;
  // Selects by prefix and not by ending, so a call to an unexpected user endpoint would also turn
  // up in the compared list.
  const toggleCalls = () => p.http.requests.map((r, i) => ({ path: path(r.url), i })).filter((r) => r.path.startsWith('v1/user/'));

  it.each(toggles)('$name: toggles by the current flag, tapped twice in a row', async (t) => {
    await open('/pages/home/info?id=101');
    await page().find('[data-test="more"]').trigger('click');
    const control = () => page().find(`[data-test="${t.control}"]`);
    expect(control().text()).toBe(t.texts[0]);
    await control().trigger('click');
    await flush();
    // The viewer flags in serve are still 0 at this point, so the label can change because the
    // page flips its own flag after a success. The second tap reads that flag and asks for the
    // opposite endpoint.
    expect(control().text()).toBe(t.texts[1]);
    await control().trigger('click');
    await flush();
    const calls = toggleCalls();
    expect(calls.map((c) => c.path)).toEqual([`v1/user/1001/${t.on}`, `v1/user/1001/${t.off}`]);
    for (const c of calls) expect(p.http.fields(c.i)).toMatchObject(t.fields);
    expect(p.feedback.loadingTexts).toEqual([t.loading, t.loading]);
    expect(p.feedback.toasts).toMatchObject(t.toasts.map((title) => ({ title, icon: 'success', duration: 2000 })));
    expect(control().text()).toBe(t.texts[0]);
    // The drawer stays open after an entry was used.
    expect(page().find('[data-test="drawer"]').exists()).toBe(true);
  });

  it.each(toggles)('$name: starts from the viewer state; a refused toggle changes nothing', async (t) => {
    // The computed key sets just the flag under test and leaves the other at 0.
    viewer = { ...viewer, [t.flag]: 1 };
    await open('/pages/home/info?id=101');
    await page().find('[data-test="more"]').trigger('click');
    const control = () => page().find(`[data-test="${t.control}"]`);
    expect(control().text()).toBe(t.texts[1]);
    failNext = `/${t.off}`;
    await control().trigger('click');
    await flush();
    expect(control().text()).toBe(t.texts[1]);
    expect(p.feedback.toasts.map((x) => x.title)).toEqual(['不行']);
    await control().trigger('click');
    await flush();
    // The same endpoint is expected twice. Had the refused call flipped the flag anyway, the
    // second tap would have gone to the switching-on endpoint instead.
    expect(toggleCalls().map((c) => c.path)).toEqual([`v1/user/1001/${t.off}`, `v1/user/1001/${t.off}`]);
    expect(control().text()).toBe(t.texts[0]);
    expect(p.feedback.lastToast).toMatchObject({ title: t.toasts[1], icon: 'success' });
  });

  it.each(toggles)('$name: a signed-out viewer is asked to sign in and nothing is sent', async (t) => {
    await open('/pages/home/info?id=101', {});
    await page().find('[data-test="more"]').trigger('click');
    const control = () => page().find(`[data-test="${t.control}"]`);
    expect(control().text()).toBe(t.texts[0]);
    await control().trigger('click');
    for (let i = 0; i < 50 && topPage()?.route.path !== 'pages/login/login'; i++) await new Promise((r) => setTimeout(r, 20));
    expect(toggleCalls()).toEqual([]);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
    expect(topPage()?.route.path).toBe('pages/login/login');
    // The way back from a toggle carries id, unlike the sign-in bar, which uses sid. The two
    // differ in whether the reopened page is written to the history and in where its back button
    // leads.
    expect(topPage()?.query.backurl).toBe('/pages/home/info?id=101');
    expect(control().text()).toBe(t.texts[0]);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['no data at all', undefined],
    ['an empty list', []],
  ])('a shield answered with %s toasts its message and drops no row', async (_n, data) => {
    await open('/pages/home/info?id=101&from=home&k=2');
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    // An accepted code is not enough for a shield: without content in data the page toasts the msg
    // and keeps the row. The conditional spread leaves the data key out entirely in the undefined
    // row, so a missing field is tested as well as an empty one.
    answers['/shield'] = { status: 200, data: { code: 0, msg: '该任务已屏蔽', ...(data === undefined ? {} : { data }) } };
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield"]').trigger('click');
    await flush(10);
    expect(sent('/shield')).toHaveLength(1);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['是否屏蔽 下载 分类\n【悦读】任务?']);
    expect(p.feedback.lastToast).toMatchObject({ title: '该任务已屏蔽', icon: 'none' });
    expect(seen).toEqual([]);
    expect(page().text()).toContain('下载悦读');
  });

  it('sends no shield when the question is declined', async () => {
    await open('/pages/home/info?id=101&from=home&k=2');
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    p.feedback.answerModals(false);
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield"]').trigger('click');
    await flush(10);
    // One modal means the question was asked and nothing followed it. Without this count the case
    // would also pass if the menu entry did nothing.
    expect(p.feedback.modals).toHaveLength(1);
    expect(sent('/shield')).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});

describe('shielded tasks', () => {
  it('draws the entries it can read and skips the rest', async () => {
    // open installs serve, so the page is first opened with no useful list and then opened again
    // once the list's responder is in place. The checks use the last matching view, which is the
    // second opening.
    await open('/pages/home/shielded');
    p.http.respond((req) => (path(req.url).endsWith('/shieldlist') ? answer([null, 'x', { task_id: 102, task_name: '任务B', task_type: '关注', ymd: 0 }]) : answer(null)));
    await navigateTo('/pages/home/shielded');
    await flush(10);
    const view = wrapper.findAll('[data-route="pages/home/shielded"]').at(-1)!;
    expect(view.text()).toContain('任务B');
    // Each row has one restore button, so a single button shows that the null and the plain text
    // produced no row.
    expect(view.findAll('button')).toHaveLength(1);
  });

  it('lists the stored user\'s shields whatever the link says, and restores', async () => {
    await open('/pages/home/shielded?id=101&uid=666');
    // The time is given in seconds and built from local parts, where month index 2 is March. The
    // expected 2026-03-01 therefore does not depend on the time zone of the machine.
    let rows = [{ task_id: 101, task_name: '下载悦读', task_type: '下载', ymd: new Date(2026, 2, 1, 10).getTime() / 1000 }];
    p.http.respond((req) => {
      if (path(req.url).endsWith('/shieldlist')) return answer(rows);
      // Any request other than the list counts as the restore and empties the rows, so the reload
      // after it has nothing left to show.
      rows = [];
      return answer(null);
    });
    await navigateTo('/pages/home/shielded?id=101&uid=666');
    await flush(10);
    // The link names uid 666, but the request goes out for 1001, the signed-in user from storage.
    expect(p.http.paths(API).at(-1)).toBe('v1/task_shield/1001/shieldlist');
    const view = () => wrapper.findAll('[data-route="pages/home/shielded"]').at(-1)!;
    expect(view().text()).toContain('屏蔽时间：2026-03-01');
    await view().find('button').trigger('click');
    await flush(10);
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '恢复成功', showCancel: false });
    expect(view().text()).toContain('~ 什么都没有哦 ~');
  });

  // If the reload fails, the page keeps the rows it had, 任务A included, although the server side
  // has dropped it by then. The buttons must become usable again in both rows.
  it.each([
    ['answers', true, ['任务B']],
    ['fails', false, ['任务A', '任务B']],
  ])('keeps 恢复 disabled until the reload after a restore %s', async (_n, reloadOk, names) => {
    // This case sets up the platform itself instead of calling open, because its responder has to
    // serve the very first load and also go through passHolds.
    p = setup({ storage: { ...SIGNED_IN } });
    let rows = [101, 102].map((id, i) => ({ task_id: id, task_name: `任务${'AB'[i]}`, task_type: '下载', ymd: 1767225600 }));
    p.http.respond(async (req) => {
      const endpoint = path(req.url);
      if (!(await passHolds(endpoint))) return refused;
      if (endpoint.endsWith('/shieldlist')) return answer(rows);
      const restored = /^v1\/task\/(\d+)\/shield$/.exec(endpoint);
      if (restored) rows = rows.filter((r) => String(r.task_id) !== restored[1]);
      return answer(null);
    });
    wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
    await startStack();
    await navigateTo('/pages/home/shielded?id=101&uid=1001');
    await flush(10);
    const view = () => wrapper.find('[data-route="pages/home/shielded"]');
    // Registered after the first load, so it catches the reload that follows the restore.
    const release = hold('/shieldlist');
    await view().findAll('button')[0].trigger('click');
    await flush(10);
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '恢复成功' });
    // The tapped row and its neighbour are both disabled, since the list on show is out of date
    // until the reload ends. Tapping them anyway must leave the count of shield requests at one.
    for (const b of view().findAll('button')) {
      expect(b.attributes('disabled')).toBeDefined();
      await b.trigger('click');
    }
    await flush(10);
    expect(sent('/shield')).toHaveLength(1);
    release(reloadOk);
    await flush(10);
    expect(view().findAll('.shielded__name').map((n) => n.text())).toEqual(names);
    // Compares number and state in one go: one undefined for each expected name, meaning that no
    // remaining button carries a disabled attribute.
    expect(view().findAll('button').map((b) => b.attributes('disabled'))).toEqual(names.map(() => undefined));
  });
});

describe('task detail: preview', () => {
  // The edit copy is set through setEditPreview and not through the storage handed to setup. A
  // copy left behind would be shown in place of the draft by a later preview.
  afterEach(() => setEditPreview(undefined));

  it.each([
    ['the new-task draft', undefined, '草稿里的任务'],
    ["an edit's own working copy", { title: '正在修改的任务', step: [] }, '正在修改的任务'],
  ])('shows %s and sends no task request', async (_n, editCopy, title) => {
    setEditPreview(editCopy);
    await open('/pages/home/info?type=1', { ...SIGNED_IN, config: { opening: 1 }, tasks: { title: '草稿里的任务', step: [] } });
    expect(page().text()).toContain(title);
    expect(sent('/info')).toHaveLength(0);
    // Showing an edit's copy must not write it over the new-task draft, which is still the user's
    // own unfinished work.
    expect(p.storage.get<{ title: string }>('tasks')?.title).toBe('草稿里的任务');
  });

  it('loads nothing and records no history even with a task id beside it', async () => {
    // type=1 decides alone here: the id, from and k beside it would otherwise load task 101 and
    // add it to the history.
    await open('/pages/home/info?type=1&id=101&from=home&k=2', { ...NORMAL, tasks: { title: '草稿里的任务', step: [] } });
    expect(p.http.requests).toHaveLength(0);
    expect(page().text()).toContain('草稿里的任务');
    expect(page().text()).not.toContain('下载悦读');
    expect(p.storage.get('taskhisty')).toBeUndefined();
    expect(page().find('[data-bar]').exists()).toBe(false);
  });
});

describe('task detail: 换一个', () => {
  /** Shield, favourite, report and the share content all name the task `expected`. */
  async function actionsName(expected: string) {
    // The request lists are compared over the whole case, so this can run once after an opening; a
    // second run would find two shields. It also ends on the report page, leaving the detail page
    // underneath.
    await page().find('[data-test="shield-menu"]').trigger('click');
    await page().find('[data-test="shield"]').trigger('click');
    await flush(10);
    await page().find('[data-test="more"]').trigger('click');
    await page().find('[data-test="collect"]').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/shield'))).toEqual([`v1/task/${expected}/shield`]);
    expect(p.http.fields(sent('/collect')[0].i).task_id).toBe(expected);
    expect(pageShareInfo()).toMatchObject({ path: `/pages/home/info?id=${expected}&getuid=1001` });
    await page().findAll('[data-test="drawer"] li').find((li) => li.text() === '举报')!.trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/common/report/report');
    expect(topPage()?.query.task_id).toBe(expected);
  }

  it('asks for a random task, then everything uses the task that came', async () => {
    await open('/pages/home/info?id=101&from=home&k=2');
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    await button('换一个').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/info')).at(-1)).toBe('v1/task/suiji/1001/info');
    expect(page().text()).toContain('随机任务');
    expect(p.pageDocument.title).toBe('随机任务');
    // The viewer state is asked for again with the id that came in the answer. Keeping the state
    // of 101 would show the wrong order and flags for 202.
    expect(p.http.fields(sent('v1/task/getinfo').at(-1)!.i).id).toBe('202');
    await button('赚一单').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/received'))).toEqual(['v1/task/202/received']);
    // Another task than the row the page was opened from: that row stays in its list.
    expect(seen).toEqual([]);
  });

  it('keeps the task on show when the random load fails', async () => {
    await open('/pages/home/info?id=101&from=home&k=2');
    const seen: unknown[] = [];
    bus.on('liebiaos', (e) => seen.push(e));
    failNext = 'suiji/1001/info';
    await button('换一个').trigger('click');
    await flush(10);
    expect(page().text()).toContain('下载悦读');
    await button('赚一单').trigger('click');
    await flush(10);
    expect(p.http.paths(API).filter((x) => x.endsWith('/received'))).toEqual(['v1/task/101/received']);
    // After the failed load the page still shows the task of the row it was opened from, so this
    // take does drop that row. In the case above, where 202 had replaced it, no event is expected.
    expect(seen).toEqual([{ from: 'home', k: 2, id: 101 }]);
  });

  it('sends nothing from the take bar while the random task loads, and acts on the task on show', async () => {
    await open('/pages/home/info?id=101');
    const release = hold('suiji/1001/info');
    await button('换一个').trigger('click');
    await flush();
    // Both buttons are tapped although they are disabled. The request list below then proves that
    // neither a second random load nor a take got out.
    for (const text of ['换一个', '赚一单']) {
      expect(button(text).attributes('disabled'), text).toBeDefined();
      await button(text).trigger('click');
    }
    await flush();
    expect(p.http.paths(API).filter((x) => x.endsWith('/info') || x.endsWith('/received'))).toEqual(['v1/task/101/1001/info', 'v1/task/suiji/1001/info']);
    // While 202 is still on its way the page shows 101, so each action has to name 101. Once the
    // answer is in, the share path switches to 202, even with the report page on top.
    await actionsName('101');
    release();
    await flush(10);
    expect(button('赚一单').attributes('disabled')).toBeUndefined();
    expect(pageShareInfo()).toMatchObject({ path: '/pages/home/info?id=202&getuid=1001' });
  });
});

describe('task detail: a control stays disabled until the reload after its success has settled', () => {
  // A task with a single link step asks for no proof, so the submit control can be tapped without
  // uploading or typing first.
  const linkOnly = JSON.stringify([steps[0]]);
  // The elements are functions because the bar may be drawn anew after an answer; a wrapper kept
  // from before could point at a button that is gone.
  const controls = {
    take: { el: () => button('赚一单'), endpoint: '/received' },
    submit: { el: () => page().find('[data-test="submit"]'), endpoint: '/review' },
  };

  it.each([
    ['take', 'the task load', '/101/1001/info'],
    ['take', 'the viewer state', 'v1/task/getinfo'],
    ['submit', 'the task load', '/101/1001/info'],
    ['submit', 'the viewer state', 'v1/task/getinfo'],
  ] as const)('%s: a second tap during %s sends nothing; a failed reload enables it again', async (name, _what, reload) => {
    const control = controls[name];
    taskOver = { step_data: linkOnly };
    if (name === 'submit') order = { id: 6000, status: 100, expire_time: Math.floor(Date.now() / 1000) + 3600 };
    await open('/pages/home/info?id=101');
    // Registered after opening, so it stops the reload that follows the success and not the first
    // load. In the meantime the request itself has succeeded and its toast is already out.
    const release = hold(reload);
    await control.el().trigger('click');
    await flush(10);
    expect(p.feedback.toasts.map((t) => t.title)).toContain(name === 'take' ? '领取成功' : '提交成功');
    expect(control.el().attributes('disabled')).toBeDefined();
    await control.el().trigger('click');
    await flush(10);
    expect(sent(control.endpoint)).toHaveLength(1);
    // The order was not seen to change, so the same bar stays: usable again once the reload is over.
    release(false);
    await flush(10);
    expect(control.el().attributes('disabled')).toBeUndefined();
  });
});

describe('task detail: share', () => {
  it('hands the platform its share content: the titled reward, no picture, its path with the own uid', async () => {
    await open('/pages/home/info?id=101');
    expect(pageShareInfo()).toEqual({
      title: '下载悦读 任务赏金:1.50元',
      imageUrl: '',
      path: '/pages/home/info?id=101&getuid=1001',
      query: { id: '101', getuid: '1001' },
    });
  });

  // The case itself advances 4 s and finds the panel still open. The first row adds the missing
  // second to reach 5 s; the second row leaves the page at 4 s, before the timer is due.
  it.each([
    ['5 s have passed', async () => vi.advanceTimersByTime(1000)],
    ['the page goes before that', async () => {
      navigateBack();
      await nextTick();
      expect(page().exists()).toBe(false);
    }],
  ])('closes the share panel it opened when %s', async (_n, then) => {
    await open('/pages/home/info?id=101');
    // Faked after the page has loaded but before the tap, so that the closing timer started by the
    // tap is one the case controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page().find('[data-test="more"]').trigger('click');
    await page().find('[data-test="share"]').trigger('click');
    expect(p.overlay.open.map((v) => v.id)).toEqual(['alphaBg', 'shareMenu']);
    vi.advanceTimersByTime(4000);
    expect(p.overlay.open).toHaveLength(2);
    await then();
    expect(p.overlay.open).toEqual([]);
    // Closing the panel is not enough when the page goes early: the timer has to be cleared too,
    // or it would act on a page that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** The button whose whole text is `text` ("复制" is not "复制链接"). */
const exact = (text: string) => page().findAll('button').find((b) => b.text() === text)!;

describe('task detail: step actions', () => {
  const qr = 'https://img/qr.png';
  // The code step is added at the end, so the numbers of the steps before it stay as they were.
  const withQr = JSON.stringify([...steps, { exp_title: '扫码关注', exp_value: qr, type: 2 }]);
  // Computes the deadline when called. It has to run before open, because the page learns of the
  // order from the viewer state it loads.
  const takeIt = () => (order = { id: 6000, status: 100, expire_time: Math.floor(Date.now() / 1000) + 3600 });

  beforeEach(() => {
    taskOver = { step_data: withQr };
  });

  // The last row makes the clipboard refuse. Nothing may be recorded as written then, and the
  // toast must report the failure instead of the usual success.
  it.each([
    ['复制链接', true, ['https://example.com/dl'], { title: '复制成功', icon: 'success', duration: 2000 }],
    ['复制', true, ['ORV-1'], { title: '复制成功', icon: 'success', duration: 2000 }],
    ['复制', false, [], { title: '复制失败', icon: 'none' }],
  ])('%s with the task taken (clipboard works: %s) writes the value and says so', async (text, works, writes, shown) => {
    takeIt();
    await open('/pages/home/info?id=101');
    if (!works) p.clipboard.failNext();
    await exact(text).trigger('click');
    await flush();
    expect(p.clipboard.writes).toEqual(writes);
    expect(p.feedback.toasts).toMatchObject([shown]);
  });

  it.each(['保存二维码', '识别二维码'])('%s before taking says 请先领取任务 and does nothing else', async (text) => {
    await open('/pages/home/info?id=101');
    await exact(text).trigger('click');
    await flush();
    expect(p.feedback.toasts).toMatchObject([{ title: '请先领取任务', icon: 'none' }]);
    expect(p.http.downloads).toEqual([]);
    expect(sent('v1/api/distinguish')).toHaveLength(0);
  });

  // Of these texts the ones that resolve to a page of the app are opened. The sign-in route is
  // opened with its id and token removed, so a scanned code cannot hand over an account. A web
  // address is not followed, even when its path looks like one of the app's own.
  it.each([
    ['a route of the app', '/pages/home/info?id=102', 'pages/home/info', { id: '102' }],
    ['a route handing over a sign-in', '/pages/login/login?id=1&token=x', 'pages/login/login', {}],
    ['an https address', 'https://example.com/pages/home/info?id=102', null, null],
    ['a path that is no route', '/pages/nowhere/x?id=1', null, null],
    ['no text', undefined, null, null],
  ])('识别二维码 answered with %s', async (_n, text, route, query) => {
    takeIt();
    answers['v1/api/distinguish'] = answer(text === undefined ? {} : { text });
    await open('/pages/home/info?id=101');
    // The depth before the tap is also the index at which a newly pushed page appears, which
    // pages[before] relies on further down.
    const before = pages.length;
    await exact('识别二维码').trigger('click');
    await flush(10);
    const asked = sent('v1/api/distinguish');
    expect(asked).toHaveLength(1);
    expect(p.http.fields(asked[0].i)).toMatchObject({ url: qr, uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(['识别中']);
    if (route) {
      // The opened page may move on by itself (the sign-in page does when signed in): look at what was pushed.
      const opened = pages[before];
      expect(opened?.route.path).toBe(route);
      expect(opened?.query).toEqual(query);
    } else {
      expect(pages.length).toBe(before);
      expect(topPage()?.route.path).toBe('pages/home/info');
    }
    // Whatever the code said, the stored sign-in is the one there was.
    expect(p.storage.get('uid')).toBe(1001);
    expect(p.storage.get('token')).toBe('tok-1001');
  });

  // A download of 0 stands for a request that throws, and 404 for one that answers with something
  // that must not be saved. A refused album permission leads to the dialog, and to the settings if
  // confirmed; any other album failure raises no dialog. None of the failing rows may claim
  // success with a toast.
  it.each([
    { name: 'saved', download: 200, album: null, confirm: true, saved: ['blob:qr'], toasts: [{ title: '保存成功', icon: 'success', duration: 2000 }], dialog: false, settings: 0 },
    { name: 'album access denied, to the settings', download: 200, album: 'denied', confirm: true, saved: [], toasts: [], dialog: true, settings: 1 },
    { name: 'album access denied, declined', download: 200, album: 'denied', confirm: false, saved: [], toasts: [], dialog: true, settings: 0 },
    { name: 'the album write fails otherwise', download: 200, album: 'broken', confirm: true, saved: [], toasts: [], dialog: false, settings: 0 },
    { name: 'the download answers 404', download: 404, album: null, confirm: true, saved: [], toasts: [], dialog: false, settings: 0 },
    { name: 'the download fails', download: 0, album: null, confirm: true, saved: [], toasts: [], dialog: false, settings: 0 },
  ] as const)('保存二维码: $name', async (c) => {
    takeIt();
    await open('/pages/home/info?id=101');
    p.http.respondDownload(() => {
      if (!c.download) throw new Error('offline');
      return { status: c.download, filePath: 'blob:qr', size: 10 };
    });
    if (c.album) p.album.failNext(c.album === 'denied');
    p.feedback.answerModals(c.confirm);
    await exact('保存二维码').trigger('click');
    await flush();
    expect(p.http.downloads.map((d) => d.url)).toEqual([qr]);
    expect(p.album.saved).toEqual(c.saved);
    expect(p.feedback.toasts).toMatchObject(c.toasts);
    expect(p.feedback.modals.map((m) => m.title)).toEqual(c.dialog ? ['您需要授权相册权限'] : []);
    expect(p.album.settingsOpened).toBe(c.settings);
  });
});

describe('task detail: examine mode', () => {
  // Lines tied to the normal mode. The check below wants each of them present in that mode and
  // absent in the other, so a line that slips into examine mode fails as well.
  const normalOnly = ['任务时间:2020-01-01 00:00:00---2099-01-01 00:00:00', '支持设备: 安卓&苹果', '总共可做1次', '风险提示:请遵守:《接单规则》'];

  // The number 1 and the text "1" both mean normal. The remaining rows, among them a missing
  // configuration, must fall to the reduced page.
  it.each([
    ['opening 1', { opening: 1 }, true],
    ['opening "1" as text', { opening: '1' }, true],
    ['opening 0', { opening: 0 }, false],
    ['opening 2', { opening: 2 }, false],
    ['no stored configuration', undefined, false],
  ])('%s', async (_n, config, normal) => {
    taskOver = { remark: '审核快', html: '<p>规则正文</p>' };
    // Without a configuration the key is left out of storage altogether, instead of being stored
    // as undefined.
    await open('/pages/home/info?id=101', { ...SIGNED_IN, userInfo: { id: 1001, level: 1 }, ...(config ? { config } : {}) });
    const text = page().text();
    for (const line of normalOnly) expect(text.includes(line), line).toBe(normal);
    // In both modes: the figures, the remark, the VIP offer, the description, the steps and the rules text.
    expect(page().find('[data-test="figures"]').text()).toContain('3人');
    expect(text).toContain('客服点评 :审核快');
    expect(page().find('[data-test="vip-offer"]').text()).toContain('开通会员尊享价：+1.62元');
    expect(text).toContain('任务描述');
    expect(page().findAll('[data-step]')).toHaveLength(steps.length);
    expect(page().find('.rules__html').text()).toBe('规则正文');
  });
});

describe('task detail: coming back from sign-in', () => {
  it.each([
    ['opened with id: recorded, back leads to the page below', '/pages/home/info?id=101', ['7', '101'], {}],
    ['reopened with sid: not recorded, back leads to the home tab', '/pages/home/info?sid=101', ['7'], { ul: 'home' }],
  ])('%s', async (_n, url, history, entryQuery) => {
    // The back tap needs the real title bar. The history starts with 7 so that the two rows can be
    // told apart: 101 is added behind it, or the list stays as it was.
    await open(url, { ...NORMAL, taskhisty: ['7'] }, { realTitleBar: true });
    expect(p.http.paths(API).filter((x) => x.endsWith('/info'))).toEqual(['v1/task/101/1001/info']);
    expect(page().text()).toContain('下载悦读');
    expect(p.storage.get('taskhisty')).toEqual(history);
    await page().find('.title-bar__back').trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
    // Both rows end on the same route with one page left, so the query is what separates a step
    // back to the page below, which has none, from a move to the home tab, which carries ul.
    expect(topPage()?.query).toEqual(entryQuery);
    expect(pages).toHaveLength(1);
  });
});

describe('task detail: the pages it opens', () => {
  // Each address is built by one function and read back by resolveUrl. The &, =, ?, spaces and %
  // in the values must survive the trip: a %20 inside the web address has to come back as %20 and
  // not as a space.
  it.each([
    ['order detail', orderUrl(6000, 101), 'pages/user/orderinfo', { id: '6000', task_id: '101' }],
    [
      'chat, with values that need encoding',
      chatUrl({ id: 2001, show_name: '星 & 月=1', head_img: 'https://img/a.png?x=1&y=2' }),
      'pages/msg/chat',
      { id: '0', frm_uid: '2001', name: '星 & 月=1', avatr: 'https://img/a.png?x=1&y=2' },
    ],
    ['chat before the publisher is known', chatUrl({}), 'pages/msg/chat', { id: '0', frm_uid: '', name: '', avatr: '' }],
    ['public profile', profileUrl('20 01'), 'pages/shop/business', { u_id: '20 01' }],
    ['web view', webviewUrl('https://a.example/p?q=1&r=%20'), 'pages/index/webview', { url: 'https://a.example/p?q=1&r=%20' }],
    ['share path', sharePath(101, 1001), 'pages/home/info', { id: '101', getuid: '1001' }],
  ])('%s', (_n, url, route, query) => {
    const resolved = resolveUrl(url)!;
    expect(resolved.route.path).toBe(route);
    expect(resolved.query).toEqual(query);
    // toEqual ignores the order of keys and skips those that are undefined, so the key lists are
    // compared on their own.
    expect(Object.keys(resolved.query)).toEqual(Object.keys(query));
  });

  // Called while the table is built, before the cases run. An hour leaves enough room for the
  // deadline to still lie ahead when a row gets its turn.
  const later = () => Math.floor(Date.now() / 1000) + 3600;
  const orderPage = { route: 'pages/user/orderinfo', query: { id: '6000', task_id: '101' } };
  // The last row holds an order with status 202; the unavailable bar results from combining it
  // with a surplus of 0. Its box can be tapped but leads nowhere, hence the null target.
  it.each([
    ['100', { status: 100, expire_time: later() }, {}, 'submit', null, null],
    ['200', { status: 200, submit_expire_time: later() }, {}, 'waiting', '.bar__box', orderPage],
    ['201', { status: 201, examine_expire_time: later() }, {}, 'appeal', '.bar__main', orderPage],
    ['500', { status: 500, contents: '平台处理中' }, {}, 'server', '.bar__box', orderPage],
    ['600 (a finished order on a full task)', { status: 202 }, { surplus: 0 }, 'unavailable', '.bar__box', null],
  ] as const)('the bar of status %s: its box or button, then 联系悬赏主', async (_n, held, over, kind, main, target) => {
    order = { id: 6000, ...held };
    taskOver = over;
    await open('/pages/home/info?id=101');
    const bar = () => page().find('footer');
    expect(bar().attributes('data-bar')).toBe(kind);
    const before = pages.length;
    if (main) {
      await bar().find(main).trigger('click');
      await flush(10);
      if (target) {
        expect(pages.length).toBe(before + 1);
        expect(topPage()?.route.path).toBe(target.route);
        expect(topPage()?.query).toEqual(target.query);
        // Returns to the detail page so that the contact button is tapped at the same stack depth,
        // and before + 1 holds for the chat page too.
        navigateBack();
        await flush();
      } else {
        expect(pages.length).toBe(before);
      }
    }
    await exact('联系悬赏主').trigger('click');
    await flush(10);
    expect(pages.length).toBe(before + 1);
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '2001', name: '星光', avatr: 'https://img/a.png' });
  });

  // Returns the tap as a function, to be run once the page is open; the table is built long before
  // there is a page to search.
  const drawerEntry = (entry: string) => async () => {
    await page().find('[data-test="more"]').trigger('click');
    await page().findAll('[data-test="drawer"] li').find((li) => li.text() === entry)!.trigger('click');
  };
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['the publisher avatar', () => page().find('[data-test="avatar"]').trigger('click'), 'pages/shop/business', { u_id: '2001' }],
    ['立即开通', () => exact('立即开通').trigger('click'), 'pages/user/vip', {}],
    ['the rules link', () => page().find('.rules__link').trigger('click'), 'pages/home/news', { id: '31' }],
    [
      '屏蔽清单',
      async () => {
        await page().find('[data-test="shield-menu"]').trigger('click');
        await page().find('[data-test="shield-list"]').trigger('click');
      },
      'pages/home/shielded',
      { id: '101', uid: '1001' },
    ],
    ["the drawer's 首页", drawerEntry('首页'), 'pages/index/index', {}],
    ["the drawer's 我的", drawerEntry('我的'), 'pages/index/index', { ul: 'user' }],
  ])('%s pushes its page', async (_n, tap, route, query) => {
    await open('/pages/home/info?id=101');
    const before = pages.length;
    await tap();
    await flush(10);
    // The drawer's 首页 and 我的 entries also push a page, although an entry page already lies at the
    // bottom of the stack.
    expect(pages.length).toBe(before + 1);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });
});
