/* eslint-disable vue/one-component-per-file -- quiet stand-ins for the tabs and the web view around the screen under test */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { App } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import fuli from '@/components/tabs/fuli.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { settings } from '@/config/settings';
import { navigateBack, navigateTo, topPage } from '@/shell/stack';
import { definePage } from '@/shell/pages';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

/**
 * All of these but w are assigned in platform(), so a test has to call it before it mounts the
 * screen or touches held, hold or replies. Calling it again in the same test starts over with
 * empty request records.
 */
let p: TestPlatform;
let w: VueWrapper | undefined;
/**
 * Release functions per endpoint, in the order the held requests arrived. An endpoint has no entry
 * until its first held request.
 */
let held: Record<string, ((r?: HttpResponse) => void)[]>;
let hold: Set<string>;
let replies: Record<string, () => HttpResponse>;

/**
 * Cuts off the base address by its length, which is right only for requests whose URL begins with
 * API.
 */
const endpoint = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Decodes the form-encoded body into an object. All values become strings, hence '21' and not 21
 * in the expectations; a request without a body gives an empty object.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * The decoded fields of each request to one endpoint, oldest first, so its length also tells how
 * often the endpoint was asked.
 */
const sent = (path: string) => p.http.requests.filter((r) => endpoint(r) === path).map(fieldsOf);
const order = () => p.http.requests.map(endpoint);
/**
 * The refusal comes as HTTP 200 with code 201 in the body, so only a reader of the body's code can
 * tell it from a success.
 */
const refused = { status: 200, data: { code: 201, msg: '今日已签到' } };

const day = (title: string, num: string, status: number) => ({ title, num, status });
/**
 * Changes to the sign part belong in the second argument, where they merge with its defaults. A
 * sign key inside extra would replace the whole part, the list of days included.
 */
const account = (extra: Record<string, unknown> = {}, sign: Record<string, unknown> = {}) => ({
  hold_code: '12.5',
  frozen_code: 2,
  all_price: '6.25',
  unit_price: '8.88',
  sign: { lianxu: 2, status: 0, list: [day('周一', '1', 1), day('周二', '2', 0)], ...sign },
  ...extra,
});
/**
 * Has no re_status of its own; each test adds the one it needs, as the action on offer depends on
 * it.
 */
const challenge = (extra: Record<string, unknown>) => ({ id: 21, name: '七日挑战', rea_type: 3, is_status: 1, description: '确定参与七日挑战', receward: 3, day_num: 3, com_num: 0, ...extra });
/**
 * Wraps the tasks in a single group. The num of 4 is a figure of the board itself and does not
 * follow from the number of tasks; it appears again as the done count.
 */
const board = (tasks: unknown[]) => ({ num: 4, task: [{ id: 1, typename: '挑战任务', renwu: tasks }] });

/**
 * The default storage is a copy of the signed-in state. The default replies cover the account and
 * the board with one challenge that can be taken; a test may overwrite either before the request
 * it concerns.
 */
function platform(storage: Record<string, unknown> = { ...SIGNED_IN }) {
  p = setup({ storage });
  held = {};
  hold = new Set();
  replies = { 'v1/currency/task': () => answer(account()), 'v1/currency/fuben': () => answer(board([challenge({ re_status: 2 })])) };
  p.http.respond((req) => {
    const path = endpoint(req);
    // Looked up when the answer is due, not when the test is set up. A reply replaced after
    // mounting therefore serves the next request, and an endpoint without a reply answers with
    // null data.
    const reply = () => replies[path]?.() ?? answer(null);
    if (!hold.has(path)) return reply();
    // A release without an argument answers with the reply in force at that moment; a response
    // given as argument takes precedence.
    return new Promise<HttpResponse>((resolve) => (held[path] ??= []).push((r) => resolve(r ?? reply())));
  });
}

async function mountScreen(form: 'tab' | 'centre') {
  // TitleBar is registered here because the screen is mounted alone, without the app's global
  // components.
  w = mount(fuli, { props: { form }, global: { components: { TitleBar } }, attachTo: document.body });
  await flush();
  return w;
}

const screen = () => w!;
const text = (sel: string) => screen().find(sel).text();
/**
 * Pairs the text of each day cell with whether it is highlighted, so one comparison covers the
 * number, the order and the state of the cells.
 */
const days = () => screen().findAll('[data-test="day"]').map((d) => [d.text(), d.classes('coins-day--on')]);

afterEach(() => {
  w?.unmount();
  w = undefined;
});

describe('the two forms of the coin screen', () => {
  it('the centre asks the account and the board together; the tab asks only the account', async () => {
    platform();
    await mountScreen('centre');
    expect(order()).toEqual(['v1/currency/task', 'v1/currency/fuben']);
    expect(sent('v1/currency/fuben')[0]).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    // The first screen must be gone before the second platform starts, or one test would leave two
    // screens mounted and the cleanup would only reach the later one.
    w!.unmount();
    platform();
    await mountScreen('tab');
    expect(order()).toEqual(['v1/currency/task']);
  });

  it('before the answers: 0.00 usable, "--" value, no cells, no control, an empty board, "￥" alone', async () => {
    platform();
    // Must come after platform(), which makes a new set. With both requests held, the screen stays
    // in its state before any data.
    hold.add('v1/currency/task').add('v1/currency/fuben');
    await mountScreen('centre');
    // The usable amount starts as a real zero with two decimals, while the value starts as dashes,
    // so an unknown value cannot be read as 0.
    expect([text('[data-test="usable"]'), text('[data-test="value"]'), days(), screen().find('[data-test="sign-in"]').exists(), screen().findAll('[data-test="task"]').length]).toEqual(['0.00', '≈--元', [], false, 0]);
    w!.unmount();
    platform();
    hold.add('v1/currency/task');
    await mountScreen('tab');
    expect(text('[data-test="packet"]')).toBe('￥');
  });

  it('12.5 held and 2 frozen show 10.50 in the header and the figures, with the frozen text; 0 frozen shows none', async () => {
    platform();
    await mountScreen('centre');
    // Usable is held minus frozen: 12.5 - 2 = 10.5, drawn with two decimals as 10.50. The held
    // amount arrives as a string and the frozen one as a number, and both forms must work. The
    // value 6.25 is the account's all_price.
    expect([text('[data-test="usable"]'), text('[data-test="frozen"]'), text('.coins-figure[data-nav="reward"] strong'), text('[data-test="value"]')]).toEqual(['10.50', '冻结: 2', '10.50', '≈6.25元']);
    w!.unmount();
    platform();
    // Replaced before mounting, because the account is requested at mount.
    replies['v1/currency/task'] = () => answer(account({ frozen_code: 0 }));
    await mountScreen('centre');
    expect(screen().find('[data-test="frozen"]').exists()).toBe(false);
  });

  it.each([
    ['centre', [['+1周一', true], ['+2周二', false]]],
    ['tab', [['1周一', true], ['2周二', false]]],
  ] as const)('%s cells: the plus sign only on the centre, highlighted when signed', async (form, cells) => {
    platform();
    await mountScreen(form);
    expect(days()).toEqual(cells);
  });

  // Status 0 offers the button and 1 shows the signed text. With 3 or no status at all neither is
  // drawn, so an unknown state never invites a sign-in.
  it.each([
    ['centre', 0, '签到领金币'],
    ['centre', 1, '今日已签到'],
    ['centre', 3, ''],
    ['tab', 0, '签到'],
    ['tab', 1, '今日已签到'],
    ['tab', undefined, ''],
  ] as const)('%s with today %j shows %j under the cells', async (form, today, shown) => {
    platform();
    replies['v1/currency/task'] = () => answer(account({}, { status: today }));
    await mountScreen(form);
    const control = screen().find('[data-test="sign-in"], [data-test="signed"]');
    expect(control.exists() ? control.text() : '').toBe(shown);
    // The signed state has to be a plain paragraph, not a disabled button.
    if (today === 1) expect(control.element.tagName).toBe('P');
  });
});

describe('signing in', () => {
  it.each([
    ['tab', [{ title: '签到成功', icon: 'success', duration: 2000 }]],
    ['centre', []],
  ] as const)('%s: one sign-in, then the account again (not the board), and its toasts: %j', async (form, toasts) => {
    platform();
    await mountScreen(form);
    const before = order().length;
    // Set after the first load, so it answers only the reload. Status 1 and a streak of 3 in the
    // final check can thus come from nothing but the second account request.
    replies['v1/currency/task'] = () => answer(account({ hold_code: '13.5' }, { status: 1, lianxu: 3 }));
    // Keeps the sign-in open while the second click arrives. Without the hold, the first could be
    // finished before it and the guard against a double sign-in would go untested.
    hold.add('v1/currency/signIn');
    await screen().find('[data-test="sign-in"]').trigger('click');
    await screen().find('[data-test="sign-in"]').trigger('click');
    held['v1/currency/signIn'][0]();
    await flush();
    // Exactly two new requests in this order: one sign-in for two clicks, then the account. The
    // board is missing for both forms, although the centre loaded it at mount.
    expect(order().slice(before)).toEqual(['v1/currency/signIn', 'v1/currency/task']);
    expect(p.feedback.loadingTexts.at(-1)).toBe('签到中');
    expect(p.feedback.toasts).toEqual(toasts);
    expect([text('[data-test="signed"]'), text('.coins-sign__streak')]).toEqual(['今日已签到', '已连续签到3天~']);
  });

  it('a refused sign-in leaves the button as it was, enabled, and toasts no success', async () => {
    platform();
    await mountScreen('tab');
    replies['v1/currency/signIn'] = () => refused;
    await screen().find('[data-test="sign-in"]').trigger('click');
    await flush();
    // The one account request is that of the mount; a refusal changes nothing, so it must not
    // trigger a reload.
    expect(sent('v1/currency/task')).toHaveLength(1);
    // The only toast is the service's own message, and the button must not stay disabled, since
    // the user may try again.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['今日已签到']);
    expect(screen().find('[data-test="sign-in"]').attributes('disabled')).toBeUndefined();
  });
});

describe('the task board', () => {
  it('a task without its control still shows its name, line and information lines', async () => {
    platform();
    // is_status 0 is what takes the control away here; re_status is 2, as in the default task
    // whose control can be tapped. The empty description must not push out the other lines:
    // com_num 0 and num 3 give 已完成0/3条, min_code 21 the total reward and receward 3 the daily one.
    replies['v1/currency/fuben'] = () => answer(board([challenge({ is_status: 0, re_status: 2, description: '', num: 3, min_code: 21, day: 0 })]));
    await mountScreen('centre');
    const t = screen().find('[data-test="task"]');
    expect([t.find('[data-test="action"]').exists(), t.find('.coins-task__name').text(), t.find('[data-test="progress"]').text(), t.findAll('[data-test="info"]').map((l) => l.text())]).toEqual([
      false,
      '七日挑战',
      '已完成0/3条',
      ['累计奖励: 21任务币', '单日奖励: 3任务币', '今日进度:0/3'],
    ]);
    expect(text('[data-test="done-count"]')).toBe('4');
  });

  it.each([
    ['taking', challenge({ re_status: 2 }), '确定参与七日挑战?', 'v1/currency/receive', { task_id: '21' }],
    ['claiming', challenge({ re_status: 0, com_num: 3, receid: 902 }), '确定领取今日任务奖励3任务币?', 'v1/currency/receiveward', { task_id: '21', receid: '902' }],
  ])('%s asks first, sends once, then reloads the board only', async (_n, task, question, url, fields) => {
    platform();
    replies['v1/currency/fuben'] = () => answer(board([task]));
    await mountScreen('centre');
    const before = order().length;
    // Held so that the second tap falls between the confirmed request and its answer.
    hold.add(url);
    await screen().find('[data-test="action"]').trigger('click');
    await flush();
    await screen().find('[data-test="action"]').trigger('click');
    held[url][0]();
    await flush();
    // One question for two taps: the second tap is ignored before the confirmation, not merely
    // before the request.
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]]);
    // The account is not asked again after taking or claiming; only the board is.
    expect(order().slice(before)).toEqual([url, 'v1/currency/fuben']);
    expect(sent(url)[0]).toMatchObject({ uid: '1001', token: 'tok-1001', ...fields });
    expect(p.feedback.loadingTexts).toContain('领取中');
  });

  it('a cancelled confirmation sends nothing', async () => {
    platform();
    await mountScreen('centre');
    const before = order().length;
    // Has the coming confirmation answered with cancel, so it must be set before the tap that
    // opens the question.
    p.feedback.answerModals(false);
    await screen().find('[data-test="action"]').trigger('click');
    await flush();
    expect(order().length).toBe(before);
  });

  it.each([
    ['a route of the app', '/pages/user/invitation?id=3', 'pages/user/invitation'],
    ['an outside address', 'https://elsewhere.example/', 'pages/index/index'],
    ['a route that does not exist', '/pages/nowhere', 'pages/index/index'],
  ])('a count task linking %s opens only app routes', async (_n, urls, landed) => {
    platform();
    replies['v1/currency/fuben'] = () => answer(board([{ id: 11, name: '邀请', rea_type: 1, is_status: 1, num: 5, com_num: 4, urls, urltitle: '去邀请' }]));
    await mountScreen('centre');
    // Puts a known page on top first. A refused link leaves that page there, so the table can
    // expect pages/index/index for the outside address and for the unknown route alike.
    await navigateTo('/pages/index/index');
    await flush();
    expect(text('[data-test="action"]')).toBe('去邀请');
    await screen().find('[data-test="action"]').trigger('click');
    await flush(10);
    // Compares the path alone; the query of the first link, id=3, is not part of it.
    expect(topPage()?.route.path).toBe(landed);
  });
});

describe('the welfare tab on the tab container', () => {
  // The other five tabs of the container are replaced with empty divs, so their screens send no
  // requests and draw nothing that the selectors below could hit.
  const QUIET = ['home', 'hall', 'user', 'yaoqing', 'msg'] as const;
  function withQuietTabs(vue: App) {
    registerGlobalComponents(vue, QUIET);
    for (const name of QUIET) vue.component(name, defineComponent({ render: () => h('div', { 'data-tab': name }) }));
  }

  // The web view's own frame is not what is looked at here.
  definePage('pages/index/webview', () => Promise.resolve(defineComponent({ render: () => h('div') })));

  it('both pictures and the more-welfare panel open the same, fully encoded web view route; a new visit asks again', async () => {
    // The stored config and index-content carry the same sys_time, and opening is 1; they are in
    // storage before PageHost mounts, so the container finds them on its first read.
    platform({ ...SIGNED_IN, config: { opening: 1, sys_time: 't' }, 'index-content': { sys_time: 't' } });
    w = mount(PageHost, { global: { plugins: [{ install: withQuietTabs }] }, attachTo: document.body });
    await navigateTo('/pages/index/index?ul=fuli');
    // Polls for the tab instead of trusting one fixed wait, as the page and its tab appear over
    // several steps. After 50 rounds it goes on, and the next check fails if the tab never came.
    for (let i = 0; i < 50 && !w.find('.coins--tab').exists(); i++) await flush(2);
    expect(sent('v1/currency/task')).toHaveLength(1);
    const opened: unknown[] = [];
    for (const sel of ['[data-nav="games"]:nth-child(1)', '[data-nav="games"]:nth-child(2)', '[data-nav="more"]']) {
      // Scoped to the index route, because pages under the top one can stay in the document and
      // the web view lies above it after each tap.
      await w.find(`[data-route="pages/index/index"] ${sel}`).trigger('click');
      await flush(10);
      // Taken before going back, while the web view is still the top page. The query is already
      // decoded here, so an address that was not fully encoded would arrive cut at its first
      // ampersand or with extra keys.
      opened.push(topPage()?.query);
      navigateBack();
      await flush(10);
    }
    expect(opened).toEqual([{ url: settings.adsPageUrl }, { url: settings.adsPageUrl }, { url: settings.adsPageUrl }]);
    // Looked up at each use, since switching tabs redraws the bar.
    const tabs = () => w!.findAll('[data-route="pages/index/index"] .tab-bar__item');
    await tabs()[0].trigger('click');
    await flush(10);
    // Item 2 is the welfare tab. Leaving it for item 0 and returning counts as a new visit.
    await tabs()[2].trigger('click');
    for (let i = 0; i < 50 && !w.find('.coins--tab').exists(); i++) await flush(2);
    await flush(5);
    // One request from the first visit and one from the return. Coming back from the web view
    // three times added none.
    expect(sent('v1/currency/task')).toHaveLength(2);
  });
});
