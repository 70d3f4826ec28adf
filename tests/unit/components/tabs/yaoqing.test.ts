/*
 * Checks the invitation hub in its two forms, alone and on the real page stack. `platform` builds
 * the fake platform and its responder, `mountHub` mounts the component, and the small readers
 * below turn the DOM into plain text to compare. The responder answers from `replies` unless an
 * endpoint is in `hold`; then the request waits in `held` until the test resolves it, which is how
 * loading states and late answers are staged. Call `platform` before mounting, since it replaces
 * this shared state and the hub asks for its share record on mount.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { App } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import yaoqing from '@/components/tabs/yaoqing.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateBack, navigateTo, pages, topPage } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0';
/**
 * The percentages 8 and 3 differ from the hub's defaults of 10 and 5, so a test can tell an
 * answered screen from an unanswered one.
 */
const share = (extra: Record<string, unknown> = {}) => ({ share_url: LINK, title: '一起做任务', content: '领奖励', imageUrl: '', miniProgram: {}, recommend_task1: 8, recommend_task2: 3, ...extra });
/**
 * The reward is derived as twice the count, so 58 invitations give 116, and the two columns cannot
 * be mixed up unnoticed.
 */
const rankRow = (name: string, num: number, extra: Record<string, unknown> = {}) => ({ id: num, head_img: `https://img.example/${num}.png`, show_name: name, vip_level: 0, num, reward: num * 2, bititle: '奖励币', ...extra });

let p: TestPlatform;
let w: VueWrapper | undefined;
/** Pending answers per endpoint, released by the test. */
let held: Record<string, ((r: HttpResponse) => void)[]>;
/**
 * Endpoints named here are left pending. It is checked as each request arrives, so adding one
 * midway affects later requests only.
 */
let hold: Set<string>;
/**
 * Entries are functions and run per request, so a test may swap one between two taps and get a
 * different second answer.
 */
let replies: Record<string, () => HttpResponse>;

const endpoint = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Request bodies are form-encoded, so values come back as text; a request without a body gives an
 * empty record.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
const sent = (path: string) => p.http.requests.filter((r) => endpoint(r) === path);

/**
 * Pass `{}` for a signed-out user; leaving the argument out signs in.
 */
function platform(storage: Record<string, unknown> = { ...SIGNED_IN }) {
  p = setup({ storage });
  held = {};
  hold = new Set();
  replies = { 'v1/fuli/yaoqing': () => answer({ share: share() }), 'v1/invitation/top': () => answer([rankRow('白桃乌龙', 58)]) };
  p.http.respond((req) => {
    const path = endpoint(req);
    const reply = replies[path]?.() ?? answer(null);
    if (!hold.has(path)) return reply;
    // Resolvers queue up in request order, so `held[path][0]` belongs to the first request. The
    // prepared reply is not used for a held request; the test supplies the answer itself.
    return new Promise<HttpResponse>((resolve) => (held[path] ??= []).push(resolve));
  });
}

async function mountHub(form?: 'hub' | 'coin') {
  // With no form given the prop is left out entirely, so the component's own default applies.
  // `TitleBar` is registered here because these tests mount without the application's global
  // components.
  w = mount(yaoqing, { props: form ? { form } : {}, global: { components: { TitleBar } }, attachTo: document.body });
  await flush();
  return w;
}

const hub = () => w!;
const cardFigures = () => hub().findAll('.yaoqing__card-figure').map((c) => c.text());
const commission = () => hub().find('[data-test="commission"]').text();
const commissionCards = () => hub().findAll('[data-test="commission-cards"] .yaoqing__box').map((c) => c.text());
const rankNames = () => hub().findAll('[data-test="rank-row"] .yaoqing__name').map((n) => n.text());
/**
 * A closed sheet may be missing from the DOM or merely hidden, so both existence and visibility
 * are checked.
 */
const sheetOpen = () => hub().find('.van-share-sheet').exists() && hub().find('.van-share-sheet').isVisible();
/**
 * Compares the whole label, so a tab whose label only contains the text is not picked.
 */
const tab = (label: string) => hub().findAll('[role="tab"]').find((t) => t.text() === label)!;

async function tapTab(label: string) {
  await tab(label).trigger('click');
  await flush();
}

// Clearing `w` keeps a test that fails before mounting from unmounting the previous wrapper a
// second time.
afterEach(() => {
  w?.unmount();
  w = undefined;
});

describe('invitation hub: loading', () => {
  // The exact list of paths also proves that the ranking endpoint was not called while the rules
  // tab is selected.
  it('asks for the share record once, signed in and without a loading text, and the ranking only on a tap', async () => {
    platform();
    await mountHub();
    expect(p.http.paths(API)).toEqual(['v1/fuli/yaoqing']);
    expect(fieldsOf(sent('v1/fuli/yaoqing')[0])).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual([]);
    expect(tab('邀请规则').attributes('aria-selected')).toBe('true');
  });

  // The endpoint is held before mounting; otherwise the answer would be in by the time `mountHub`
  // returns and the defaults could not be seen.
  it('reads 10 and 5 until the answer, then the commission of the share record', async () => {
    platform();
    hold.add('v1/fuli/yaoqing');
    await mountHub('coin');
    expect(commission()).toContain('一级好友10%，二级好友5%');
    expect(commissionCards()).toEqual(['10%一级好友', '5%二级好友']);
    held['v1/fuli/yaoqing'][0](answer({ share: share() }));
    await flush();
    expect(commission()).toContain('一级好友8%，二级好友3%');
  });

  // `recommend_task2` shows in the coin form alone: its sentence and cards name both levels, while
  // the hub names the first level.
  it.each([
    ['hub', ['3元', '5元', '10%'], '一级好友8%', ['8%一级好友']],
    ['coin', ['28个', '?元', '8%'], '一级好友8%，二级好友3%', ['8%一级好友', '3%二级好友']],
  ] as const)('with recommend_task1 8 the %s form shows banner %j, the sentence and its cards', async (form, banner, sentence, boxes) => {
    platform();
    await mountHub(form);
    expect(cardFigures()).toEqual(banner);
    expect(commission()).toContain(sentence);
    expect(commissionCards()).toEqual(boxes);
  });

  // Neither "abc" nor null can be read as a percentage, so each falls back by itself, to 10 and to
  // 5.
  it('keeps its defaults when the answer has no share record or odd percentages', async () => {
    platform();
    replies['v1/fuli/yaoqing'] = () => answer({ share: share({ recommend_task1: 'abc', recommend_task2: null }) });
    await mountHub('coin');
    expect(commissionCards()).toEqual(['10%一级好友', '5%二级好友']);
  });

  // The share request is stopped before the network, so no record arrives and the share button
  // stays without effect. The ranking is requested without a uid, so it works signed out.
  it('signed out: the gate asks to sign in, the screen keeps its defaults and the ranking still loads', async () => {
    platform({});
    await mountHub();
    expect(sent('v1/fuli/yaoqing')).toEqual([]);
    expect(p.feedback.modals[0]).toMatchObject({ title: '提示', content: '请点击登录后操作！' });
    await hub().find('[data-test="share"]').trigger('click');
    await flush();
    expect(sheetOpen()).toBe(false);
    await tapTab('邀请榜单');
    expect(fieldsOf(sent('v1/invitation/top')[0])).not.toHaveProperty('uid');
    expect(rankNames()).toEqual(['白桃乌龙']);
  });
});

describe('invitation hub: share button', () => {
  it('does nothing before the share record has come, then opens the sheet with it', async () => {
    platform();
    hold.add('v1/fuli/yaoqing');
    await mountHub();
    await hub().find('[data-test="share"]').trigger('click');
    await flush();
    expect(sheetOpen()).toBe(false);
    held['v1/fuli/yaoqing'][0](answer({ share: share() }));
    await flush();
    await hub().find('[data-test="share"]').trigger('click');
    await flush();
    expect(sheetOpen()).toBe(true);
  });

  // The list case wraps a valid record, which shows that being an object is not enough: the share
  // member has to be a record itself.
  it.each([
    ['a text', 'share'],
    ['a list', [share()]],
    ['absent', undefined],
  ])('does nothing when the share member is %s', async (_name, value) => {
    platform();
    replies['v1/fuli/yaoqing'] = () => answer({ share: value });
    await mountHub();
    await hub().find('[data-test="share"]').trigger('click');
    await flush();
    expect(sheetOpen()).toBe(false);
  });
});

describe('invitation hub: ranking', () => {
  it('sends {type 2} at every tap on 邀请榜单, also when it is already shown', async () => {
    platform();
    await mountHub();
    await tapTab('邀请榜单');
    // The second tap hits a tab that is already selected, so the request must hang on the tap and
    // not on a change of tab.
    await tapTab('邀请榜单');
    expect(sent('v1/invitation/top').map(fieldsOf).map((f) => f.type)).toEqual(['2', '2']);
    expect(tab('邀请榜单').attributes('aria-selected')).toBe('true');
  });

  it('shows the answer of the latest tap, whichever arrives last', async () => {
    platform();
    hold.add('v1/invitation/top');
    await mountHub();
    await tapTab('邀请榜单');
    await tapTab('邀请榜单');
    // The first tap's resolver comes first in the queue. Answering `second` before `first` makes
    // the outdated answer arrive last, and it must not replace the newer rows.
    const [first, second] = held['v1/invitation/top'];
    second(answer([rankRow('后一次', 2)]));
    await flush();
    first(answer([rankRow('前一次', 1)]));
    await flush();
    expect(rankNames()).toEqual(['后一次']);
  });

  it('keeps the rows while a new answer is awaited and while the rules are shown', async () => {
    platform();
    await mountHub();
    await tapTab('邀请榜单');
    // Held only after the first ranking has arrived, so the request of the next tap stays open and
    // the rows seen afterwards can only be the earlier ones.
    hold.add('v1/invitation/top');
    await tapTab('邀请规则');
    expect(hub().find('.yaoqing__ranking').exists()).toBe(false);
    await tapTab('邀请榜单');
    expect(rankNames()).toEqual(['白桃乌龙']);
  });

  it('skips rows that are not records and shows the header row alone for an empty answer', async () => {
    platform();
    // One usable row sits among null, text and a number; its `vip_level` of 2 also brings the
    // highlighted name class.
    replies['v1/invitation/top'] = () => answer([null, 'x', rankRow('阿鲤', 37, { vip_level: 2 }), 7]);
    await mountHub();
    await tapTab('邀请榜单');
    expect(rankNames()).toEqual(['阿鲤']);
    expect(hub().find('.yaoqing__name').classes()).toContain('yaoqing__name--vip');
    replies['v1/invitation/top'] = () => answer([]);
    await tapTab('邀请榜单');
    // The header is drawn as a row of the same class, so one remaining entry means that the empty
    // answer removed the earlier rows.
    expect(hub().findAll('.yaoqing__rank').map((r) => r.text())).toEqual(['头像昵称邀请人数']);
  });

  // Cell texts are joined without a separator, so the coin row ends in `58116币`: 58 invitations
  // followed by a reward of 58 × 2 = 116.
  it.each([
    ['hub', '头像昵称邀请人数', '白桃乌龙邀请数：58'],
    ['coin', '头像昵称现金奖励奖励币', '白桃乌龙邀请数：58116币'],
  ] as const)('the %s form draws its columns', async (form, header, row) => {
    platform();
    await mountHub(form);
    await tapTab('邀请榜单');
    expect(hub().findAll('.yaoqing__rank').map((r) => r.text())).toEqual([header, row]);
  });
});

describe('invitation hub: rules and links', () => {
  it('the coin form lists fifteen withdrawals', async () => {
    platform();
    await mountHub('coin');
    const rows = hub().findAll('.yaoqing__row').map((r) => r.text());
    expect(rows).toHaveLength(15);
    // The leading digits are the row number. The amount grows by 0.1 per withdrawal from 1.1,
    // which gives 2.0 at the tenth and 2.5 at the fifteenth.
    expect([rows[0], rows[9], rows[14]]).toEqual(['1第一次提现您赚1.1任务币', '10第十次提现您赚2.0任务币', '15第十五次提现您赚2.5任务币']);
    expect(hub().find('.title-bar__content').text()).toBe('邀请有钱');
  });

  it('the hub shows its two cash rows and no title bar', async () => {
    platform();
    await mountHub();
    expect(hub().findAll('.yaoqing__row').map((r) => r.text())).toEqual(['1好友第一次提现您赚3元', '2好友第一次发单您赚5元']);
    expect(hub().find('.title-bar').exists()).toBe(false);
    expect(hub().findAll('.yaoqing__notice p')).toHaveLength(4);
  });

  it.each([
    ['hub', 'rules-link', '/pages/home/news?id=80'],
    ['hub', 'friends', '/pages/user/frind'],
    ['hub', 'rewards', '/pages/user/grade/reward?type=0'],
    ['coin', 'rewards', '/pages/user/grade/reward?type=3'],
    ['coin', 'alliance-link', '/pages/user/invitation'],
  ] as const)('the %s form\'s %s opens %s', async (form, control, url) => {
    platform();
    await mountHub(form);
    await hub().find(`[data-test="${control}"]`).trigger('click');
    await flush();
    // The stack keeps the path without its leading slash and the query as a record of text, so
    // `/pages/home/news?id=80` is split into `pages/home/news` and `{ id: '80' }`.
    const [path, query] = url.slice(1).split('?');
    expect(topPage()?.route.path).toBe(path);
    expect(topPage()?.query).toEqual(query ? Object.fromEntries(new URLSearchParams(query)) : {});
  });

  it('only the coin form has the alliance button', async () => {
    platform();
    await mountHub();
    expect(hub().find('[data-test="alliance-link"]').exists()).toBe(false);
  });
});

describe('invitation hub on the page stack', () => {
  // Importing the pages ahead puts their modules in the cache, so the navigation in a test does
  // not have to wait for them to load.
  beforeAll(() => Promise.all([import('@/pages/yaoqing/home.vue'), import('@/pages/yaoqing/xrjl.vue'), import('@/pages/common/poster/poster.vue')]));

  /** Every tab but the hub is a quiet stand-in, so only the hub's own requests go out. */
  const QUIET = ['home', 'hall', 'fuli', 'user', 'msg'] as const;
  // `yaoqing` is not among the quiet names, so the real hub is mounted when its tab is selected.
  function withQuietTabs(vue: App) {
    registerGlobalComponents(vue, QUIET);
    for (const name of QUIET) vue.component(name, defineComponent({ render: () => h('div', { 'data-tab': name }) }));
  }

  // The host is mounted before navigating, so it is there to render the page once the stack
  // changes.
  async function host(url: string) {
    w = mount(PageHost, { global: { plugins: [{ install: withQuietTabs }] }, attachTo: document.body });
    await navigateTo(url);
    await flush(20);
  }

  // Takes the last match, which is the later one in the DOM if a route has several frames.
  const frame = (route: string) => w!.findAll(`[data-route="${route}"]`).at(-1)!;

  it('selecting the tab again makes the hub anew: it fetches again and shows the rules', async () => {
    platform({ ...SIGNED_IN, config: { opening: 1, sys_time: 't' }, 'index-content': { sys_time: 't' } });
    await host('/pages/index/index?ul=yaoqing');
    const index = () => frame('pages/index/index');
    // Polls for at most 50 rounds and then returns without an error; a condition that was not met
    // shows up in the next lookup or assertion.
    const until = async (ok: () => boolean) => {
      for (let i = 0; i < 50 && !ok(); i++) await flush(2);
    };
    await until(() => index().find('.yaoqing').exists());
    // Leaves the rules for the ranking, so that finding the rules again later proves a new hub
    // rather than one that kept its state.
    await index().findAll('[role="tab"]')[1].trigger('click');
    await flush();
    expect(index().find('.yaoqing__ranking').exists()).toBe(true);
    await index().find('button[data-tab="home"]').trigger('click');
    await flush();
    await index().find('button[data-tab="yaoqing"]').trigger('click');
    await until(() => index().find('.yaoqing').exists());
    // One request per creation: the first selection and the return from the home tab.
    expect(sent('v1/fuli/yaoqing')).toHaveLength(2);
    expect(index().find('.yaoqing__rules').exists()).toBe(true);
  });

  it('the sheet is still open on coming back from the poster page', async () => {
    platform();
    await host('/pages/yaoqing/home');
    const copy = () => frame('pages/yaoqing/home');
    expect(copy().find('.title-bar').exists()).toBe(false);
    await copy().find('[data-test="share"]').trigger('click');
    await flush();
    // The option is found by its label because the sheet offers several targets, and this one
    // leads to the poster page.
    const option = copy().findAll('.van-share-sheet__option').find((o) => o.text() === '二维码')!;
    await option.trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/common/poster/poster');
    navigateBack();
    await flush();
    expect(pages.map((e) => e.route.path)).toEqual(['pages/yaoqing/home']);
    // The page below the poster keeps its component state while covered, so the sheet needs no
    // reopening after going back.
    expect(copy().find('.van-share-sheet').isVisible()).toBe(true);
  });

  it('the newcomer page sends nothing', async () => {
    platform();
    await host('/pages/yaoqing/xrjl');
    expect(frame('pages/yaoqing/xrjl').find('.title-bar__content').text()).toBe('新人奖励');
    // The request log is compared as a whole, so a call to any endpoint, not just the share
    // record, fails the test.
    expect(p.http.requests).toEqual([]);
  });
});
