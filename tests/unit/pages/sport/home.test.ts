/*
 * Drives the sport page from loading to exchange and bubble collection through the shared page
 * opener, with canned answers for its four endpoints. The page loads in a chain: the figures come
 * first and the bubbles are requested only after them, so holding or refusing the first answer is
 * visible in the request order. After an exchange or a collection the page changes its own
 * figures, which the tests compare with sums worked out from the fixture. Held endpoints freeze a
 * request midway to check the locks against repeated taps.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { app } from '@/config/globals';
import { settings } from '@/config/settings';
import { topPage } from '@/shell/stack';
import { API, answer, flush } from '../../../helpers';
import { openPage, refused } from '../user/pages';
import type { Answerer, Opened } from '../user/pages';

const ROUTE = '/pages/sport/home';

const friends = (n: number) => Array.from({ length: n }, (_, i) => ({ head_img: `https://img.test/f${i}.png`, show_name: `跑友${i + 1}` }));
/**
 * The baseline is a non-member with credit level 1 and 2345 coins, enough for an exchange.
 * Overrides are spread last, so a test names only the figures it changes.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  sport_code: 2345,
  step: 6180,
  level: 1,
  vip_level: 0,
  all_cheng: 10,
  moeny: '12.50',
  yao_sport_cheng: 4,
  userlist: friends(2),
  haoyou_max: 5,
  jiacheng_max: 20,
  url: 'pages/step/sync?from=app',
  ...extra,
});
/**
 * The three urls cover the cases of a collection: no address, a route inside the app and an
 * outside address. Tests refer to them by index.
 */
const BUBBLES = [
  { id: 11, num: 20, type: 1, title: '步数奖励', url: '' },
  { id: 12, num: 15, type: 2, title: '每日签到', url: '/pages/task/index' },
  { id: 13, num: 8, type: 3, title: '分享奖励', url: 'https://example.com/x' },
];

/**
 * Answers given by a test are spread over the defaults and replace them endpoint by endpoint.
 * Endpoints named in hold keep their replies waiting until the test releases them through the held
 * functions.
 */
async function open(options: { info?: Record<string, unknown>; answers?: Record<string, Answerer>; hold?: string[]; providers?: string[] } = {}): Promise<Opened> {
  return openPage(ROUTE, {
    // The page looks up the providers while it loads, so the list is supplied as preparation and
    // not after opening.
    prepare: (p) => void (p.share.state.providers = options.providers ?? []),
    answers: {
      'v1/sport/index': () => answer(info(options.info)),
      'v1/sport/ward': () => answer(BUBBLES),
      'v1/sport/exchange': () => answer(null),
      'v1/sport/shouqu': () => answer(null),
      ...options.answers,
    },
    hold: options.hold,
  });
}

const text = (o: Opened, sel: string) => o.view().find(`[data-test="${sel}"]`).text();
/**
 * The index picks one of several equal elements, such as the bubbles. The long flush lets a whole
 * chain of question, request and redraw finish before the test goes on.
 */
const tap = async (o: Opened, sel: string, i = 0) => {
  await o.view().findAll(`[data-test="${sel}"]`)[i].trigger('click');
  await flush(10);
};
/**
 * Lists the endpoints in the order they were requested, which makes a missing, extra or early
 * request visible in one comparison.
 */
const order = (o: Opened) => o.p.http.requests.map((r) => r.url.slice(API.length));

beforeAll(async () => {
  // Loads this module once up front; later imports of it are served from the module cache.
  await import('@/shell/PlaceholderPage.vue');
});

describe('sport page: loading', () => {
  it('looks up the share providers, then asks for the figures, then for the bubbles, all signed', async () => {
    const o = await open();
    expect(o.p.share.providerQueries).toBe(1);
    expect(order(o)).toEqual(['v1/sport/index', 'v1/sport/ward']);
    for (const e of ['v1/sport/index', 'v1/sport/ward']) expect(o.sent(e)[0]).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(o.view().find('.title-bar').text()).toBe('Movaro');
    expect(text(o, 'coins')).toBe('2345');
    expect(text(o, 'steps')).toBe('今日步数6180步');
    expect(text(o, 'extra')).toBe('兑换额外加成10%');
    expect(text(o, 'moeny')).toBe('12.50元');
    expect(text(o, 'bonus')).toBe('今日运动活跃好友加成4%');
    expect(text(o, 'max')).toBe('好友5人活跃，最高好友活跃加成20%');
    const bubbles = o.view().findAll('[data-test="bubble"]');
    expect(bubbles.map((b) => b.text())).toEqual(['20步数奖励', '15每日签到', '8分享奖励']);
    // The modifier class follows the position in the list and not the bubble's type or id.
    expect(bubbles.map((b) => b.classes().find((c) => c.startsWith('sport__bubble--')))).toEqual(['sport__bubble--0', 'sport__bubble--1', 'sport__bubble--2']);
  });

  it('before the answer shows zeros and no bubbles; the bubbles wait for the figures', async () => {
    const o = await open({ hold: ['v1/sport/index'] });
    expect(text(o, 'coins')).toBe('0');
    expect(text(o, 'steps')).toBe('今日步数0步');
    expect(text(o, 'moeny')).toBe('0元');
    expect(order(o)).toEqual(['v1/sport/index']);
    // Releases the held reply without an argument, so the endpoint's normal answer is delivered.
    // The bubble request may appear only after this point.
    o.held['v1/sport/index'][0]();
    await flush(10);
    expect(order(o)).toEqual(['v1/sport/index', 'v1/sport/ward']);
  });

  it('a failed load asks for no bubbles', async () => {
    const o = await open({ answers: { 'v1/sport/index': () => refused('稍后再试') } });
    expect(order(o)).toEqual(['v1/sport/index']);
  });

  // Six friends are all drawn although the page fills up to five places; only the number of empty
  // slots is limited at 0.
  it.each([
    [0, 0, 5],
    [2, 2, 3],
    [5, 5, 0],
    [6, 6, 0],
  ])('%s active friends: %s friend slots and %s empty ones with "邀请"', async (n, shownFriends, empty) => {
    const o = await open({ info: { userlist: friends(n) } });
    expect(o.view().findAll('[data-test="friend"]')).toHaveLength(shownFriends);
    const slots = o.view().findAll('[data-test="empty-slot"]');
    expect(slots).toHaveLength(empty);
    // With five or six friends there is no empty slot to tap, so the invitation step is skipped.
    if (empty) {
      await slots[0].find('button').trigger('click');
      await flush(10);
      expect(topPage()?.route.path).toBe('pages/user/invitation');
    }
  });

  it('figures that are not numbers show as received and never throw', async () => {
    // Each value breaks in its own way: text instead of a number, null, an object, and a string
    // where the friend list should be. Text is shown unchanged, null and the object become 0, and
    // the string counts as no friends, leaving five empty slots.
    const o = await open({ info: { sport_code: '很多', step: null, moeny: {}, all_cheng: '一成', userlist: 'x' } });
    expect(text(o, 'coins')).toBe('很多');
    expect(text(o, 'steps')).toBe('今日步数0步');
    expect(text(o, 'moeny')).toBe('0元');
    expect(text(o, 'extra')).toBe('兑换额外加成一成%');
    expect(o.view().findAll('[data-test="empty-slot"]')).toHaveLength(5);
    await tap(o, 'exchange');
    // Coins that are no number are shown as received but count as too few for an exchange. The
    // baseline is a non-member, hence the 2000 coin message.
    expect(o.p.feedback.lastToast?.title).toBe('普通用户2000运动币以上才可兑换');
  });
});

describe('sport page: links', () => {
  it.each([
    ['earn', 'pages/task/index', {}],
    ['about', 'pages/home/news', { id: '42' }],
    ['statements', 'pages/user/detailed-list', { pageType: 'sport' }],
    ['withdraw', 'pages/user/withdrawal', {}],
  ])('%s opens %s', async (sel, route, query) => {
    const o = await open();
    await tap(o, sel);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });
});

describe('sport page: step sync', () => {
  it('without the WeChat provider shows the alert and launches nothing', async () => {
    const o = await open();
    await tap(o, 'sync');
    expect(o.p.feedback.modals.map((m) => m.content)).toEqual(['当前环境不支持微信操作!']);
    expect(o.p.share.launches).toEqual([]);
  });

  it('with it launches the mini program of the setting with the path of the figures, and changes nothing', async () => {
    const o = await open({ providers: ['qq', 'weixin'] });
    await tap(o, 'sync');
    // The id comes from the app settings while the path is the url field of the loaded figures, so
    // the server decides where the mini program opens.
    expect(o.p.share.launches).toEqual([{ provider: 'weixin', id: settings.sportMiniProgramId, path: 'pages/step/sync?from=app' }]);
    expect(o.p.feedback.modals).toEqual([]);
    // The unchanged request list shows that launching neither reports to the server nor reloads
    // the figures.
    expect(order(o)).toEqual(['v1/sport/index', 'v1/sport/ward']);
  });
});

describe('sport page: exchange', () => {
  it('2345 coins with all_cheng 10: asks, sends 2340 and shows 5 coins and the wallet raised by 2.57', async () => {
    const o = await open();
    await tap(o, 'exchange');
    expect(o.p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定使用2340个运动币兑换2.34元?额外加成0.23元']]);
    expect(o.sent('v1/sport/exchange')).toEqual([expect.objectContaining({ num: '2340', uid: '1001', token: 'tok-1001' })]);
    expect(o.p.feedback.lastToast).toEqual({ title: '兑换成功', icon: 'success', duration: 2000 });
    // The exchange answer carries no data and the index answer would still say 2345, so 5 coins
    // and 15.07 can only come from the page's own calculation: 2345 - 2340, and 12.50 + 2.34 +
    // 0.23.
    expect(text(o, 'coins')).toBe('5');
    expect(text(o, 'strip-coins')).toBe('5');
    expect(text(o, 'moeny')).toBe('15.07元');
  });

  it.each([
    [{ sport_code: 1999, vip_level: 0 }, '普通用户2000运动币以上才可兑换'],
    [{ sport_code: 999, vip_level: 1 }, '兑换需要大于1000运动币'],
    [{ sport_code: 3000, level: 0 }, '当前信誉等级为0，不支持兑换'],
  ])('%j is refused with a toast and no question', async (figures, toast) => {
    // Each case changes only the figures that matter. In the last one 3000 coins would be enough,
    // so the credit level alone causes the refusal.
    const o = await open({ info: figures });
    await tap(o, 'exchange');
    expect(o.p.feedback.lastToast).toEqual({ title: toast, icon: 'none', duration: 1500 });
    expect(o.p.feedback.modals).toEqual([]);
    expect(o.sent('v1/sport/exchange')).toEqual([]);
  });

  it('cancel sends nothing; a refused exchange keeps the figures', async () => {
    const o = await open({ answers: { 'v1/sport/exchange': () => refused('运动币不足') } });
    // The negative answer serves one question only: the second tap below is confirmed without
    // resetting it.
    o.p.feedback.answerModals(false);
    await tap(o, 'exchange');
    expect(o.sent('v1/sport/exchange')).toEqual([]);
    await tap(o, 'exchange');
    expect(o.sent('v1/sport/exchange')).toHaveLength(1);
    // The figures may change only after the server has accepted; changing them earlier would need
    // a rollback here.
    expect(text(o, 'coins')).toBe('2345');
    expect(text(o, 'moeny')).toBe('12.50元');
    // Enabled again after the failure.
    await tap(o, 'exchange');
    expect(o.sent('v1/sport/exchange')).toHaveLength(2);
  });

  it('ignores taps from the question until the exchange has settled', async () => {
    const o = await open({ hold: ['v1/sport/exchange'] });
    await tap(o, 'exchange');
    // The first exchange is confirmed and still held at the server. The second tap must not even
    // raise a question, hence one modal and one request.
    await tap(o, 'exchange');
    expect(o.p.feedback.modals).toHaveLength(1);
    expect(o.sent('v1/sport/exchange')).toHaveLength(1);
    expect(o.view().find('[data-test="exchange"]').attributes('disabled')).toBeDefined();
    o.held['v1/sport/exchange'][0]();
    await flush(10);
    expect(o.view().find('[data-test="exchange"]').attributes('disabled')).toBeUndefined();
  });
});

describe('sport page: bubbles', () => {
  // The player belongs to the platform of this particular opening, so it can be set only after
  // open. It sits in shared app state and is replaced by each call. markRaw keeps Vue from
  // wrapping the player object in a reactive proxy.
  async function openWithPlayer(extra: Parameters<typeof open>[0] = {}) {
    const o = await open(extra);
    app.AUDIO = markRaw(o.p.audio.service.createPlayer());
    return o;
  }

  it('a collection sends its fields, plays the sound, adds the coins, opens its route, asks again and drops the bubble at once', async () => {
    const o = await openWithPlayer({ hold: [] });
    // The hold is added after opening, so the first bubble list loads normally and only the reload
    // waits. That gap lets the test see the page remove the bubble by itself, before the server
    // sends a new list.
    o.hold.add('v1/sport/ward');
    await tap(o, 'bubble', 1);
    expect(o.sent('v1/sport/shouqu')).toEqual([expect.objectContaining({ num: '15', id: '12', type: '2', title: '每日签到', uid: '1001', token: 'tok-1001' })]);
    expect(o.p.audio.plays).toEqual([`${API}static/img/shouqian.mp3`]);
    // The route opened above the sport page, which keeps its figures below.
    expect(topPage()?.route.path).toBe('pages/task/index');
    // The task page is now on top, so the sport page is looked up in the host by its route.
    const sport = o.host.find('[data-route="pages/sport/home"]');
    // The collected bubble is worth 15, and 2345 + 15 = 2360.
    expect(sport.find('[data-test="coins"]').text()).toBe('2360');
    expect(o.sent('v1/sport/ward')).toHaveLength(2);
    expect(sport.findAll('[data-test="bubble"]').map((b) => b.text())).toEqual(['20步数奖励', '8分享奖励']);
    // Answers the held reload with a single bubble. The screen goes from two to one, so the
    // server's list replaces what the page had kept locally.
    o.held['v1/sport/ward'][0](answer([BUBBLES[0]]));
    await flush(10);
    expect(sport.findAll('[data-test="bubble"]')).toHaveLength(1);
  });

  // The second column is the index into BUBBLES. Both collections still reach the server; only the
  // navigation is left out, and the outside address is not opened in a web view either.
  it.each([
    ['no url', 0],
    ['an outside address', 2],
  ])('a bubble with %s opens nothing', async (_n, i) => {
    const o = await openWithPlayer();
    await tap(o, 'bubble', i);
    expect(o.sent('v1/sport/shouqu')).toHaveLength(1);
    expect(topPage()?.route.path).toBe('pages/sport/home');
    expect(o.p.webview.opened).toEqual([]);
  });

  it('a failed collection plays no sound and the bubble stays', async () => {
    // A player is set here as well, so the silence results from the failure and not from a missing
    // player.
    const o = await openWithPlayer({ answers: { 'v1/sport/shouqu': () => refused('已领取') } });
    await tap(o, 'bubble', 0);
    expect(o.p.audio.plays).toEqual([]);
    expect(text(o, 'coins')).toBe('2345');
    expect(o.view().findAll('[data-test="bubble"]')).toHaveLength(3);
    // One request is the initial load, so a failed collection does not ask for the list again.
    expect(o.sent('v1/sport/ward')).toHaveLength(1);
  });

  it('ignores taps on a bubble while its collection runs', async () => {
    const o = await openWithPlayer({ hold: ['v1/sport/shouqu'] });
    await tap(o, 'bubble', 0);
    await tap(o, 'bubble', 0);
    expect(o.sent('v1/sport/shouqu')).toHaveLength(1);
    o.held['v1/sport/shouqu'][0]();
    await flush(10);
    // One collection adds 20 to 2345. Had the second tap counted too, the figure would be 2385.
    expect(text(o, 'coins')).toBe('2365');
  });
});

