/*
 * Checks the three weekly rankings, which share one behaviour and differ in endpoint and texts.
 * `openRanking` answers with two rows for type 1 and twelve for any other type, so the number of
 * names on screen tells which week's answer was drawn. The tests open a page, press a week, and
 * compare the requested types with the highlighted tab and the rows. Some change `answers` or
 * `hold` after opening, which affects only the requests that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pages, topPage } from '@/shell/stack';
import { API, answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Opened } from '../pages';

// Loads the three pages ahead of the tests, so that opening one does not have to wait for its
// first import.
beforeAll(() => Promise.all([import('@/pages/user/ranking/ranking-yao.vue'), import('@/pages/user/ranking/ranking-jie.vue'), import('@/pages/user/ranking/ranking-fa.vue')]));

/**
 * The numbers follow from the place: row 1 has id 3001, num 59 and reward 119; row 12 has id 3012,
 * num 48 and reward 108.
 */
const rankRow = (i: number, vip = 0) => ({ id: 3000 + i, head_img: `https://img.example/${i}.png`, show_name: `用户${i}`, vip_level: vip, num: 60 - i, reward: 120 - i, bititle: '奖励币', amount: '1.00' });
/**
 * `i` counts from 0 here while the names count from 1, so the members are 用户1 and 用户6.
 */
const TWELVE = Array.from({ length: 12 }, (_, i) => rankRow(i + 1, i === 0 || i === 5 ? 2 : 0));

const PAGES = [
  ['ranking-yao', 'v1/invitation/top', '邀请排行榜', '邀请前十用户', '邀请人数'],
  ['ranking-jie', 'v1/invitation/jietop', '接单排行榜', '接单完成前十用户', '接单次数'],
  ['ranking-fa', 'v1/invitation/fatop', '发单排行榜', '发单成交前十用户', '发单成交'],
] as const;

async function openRanking(route: string, query = '', answers: Opened['answers'] = {}) {
  // Answers given by the caller are spread after these defaults and so win for the same endpoint.
  const endpoints = Object.fromEntries(PAGES.map(([, endpoint]) => [endpoint, (f: Record<string, string>) => answer(f.type === '1' ? TWELVE.slice(0, 2) : TWELVE)]));
  return openPage(`/pages/user/ranking/${route}${query}`, { answers: { ...endpoints, ...answers } });
}

const lit = (o: Opened) => o.view().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const names = (o: Opened) => o.view().findAll('[data-test="name"]').map((n) => n.text());
const week = (o: Opened, label: string) => o.view().findAll('[role="tab"]').find((t) => t.text() === label)!;

// Runs once per page. `label` is the caption beside each row's number, and `title` is expected
// both in the bar and in the head above the list.
describe.each(PAGES)('%s', (route, endpoint, title, subtitle, label) => {
  it(`asks ${endpoint} for this week, signed in, and shows its texts with "本周" highlighted`, async () => {
    const o = await openRanking(route);
    expect(o.p.http.paths(API)).toEqual([endpoint]);
    // With no type in the address the page asks for type 2, this week.
    expect(o.sent(endpoint)).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', type: '2' })]);
    expect(o.p.feedback.loadingTexts).toEqual([]);
    expect(o.view().find('.title-bar__content').text()).toBe(title);
    expect(o.view().find('.ranking__head').text()).toBe(`${title}${subtitle}`);
    expect(lit(o)).toEqual(['本周']);
    expect(o.view().find('[data-test="rank-row"]').text()).toContain(label);
  });
});

describe('weekly ranking', () => {
  // The query's type is passed on unchanged. An unknown or empty one highlights neither tab, and
  // an empty one is not replaced by the default 2.
  it.each([
    ['type 1', '?type=1', '1', ['上周']],
    ['type 7, sent as it is', '?type=7', '7', []],
    ['an empty type', '?type=', '', []],
  ])('opened with %s highlights %j', async (_n, query, type, tabs) => {
    const o = await openRanking('ranking-jie', query);
    expect(o.sent('v1/invitation/jietop').map((f) => f.type)).toEqual([type]);
    expect(lit(o)).toEqual(tabs);
  });

  it('draws twelve rows: medals under the API host for the first three, then the places 4 to 12; members\' names in red', async () => {
    const o = await openRanking('ranking-yao');
    const marks = o.view().findAll('[data-test="mark"]');
    // The first three places carry an image instead of a number, so the written places start at 4.
    expect(marks.slice(0, 3).map((m) => m.find('img').attributes('src'))).toEqual([1, 2, 3].map((n) => `${API}static/img/grade/top${n}.png`));
    expect(marks.slice(3).map((m) => m.text())).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12']);
    const red = o.view().findAll('[data-test="name"]').filter((n) => n.classes('ranking__name--vip')).map((n) => n.text());
    expect(red).toEqual(['用户1', '用户6']);
    // Reads as 用户1, 59, 邀请人数, 119, 奖励币 with nothing between them: name, count, caption, reward and
    // its unit.
    expect(o.view().findAll('[data-test="rank-row"]')[0].text()).toBe('用户159邀请人数119奖励币');
  });

  it('a switch asks again, also for the week already shown, and the answer replaces the list', async () => {
    const o = await openRanking('ranking-fa');
    await week(o, '上周').trigger('click');
    await flush();
    expect(names(o)).toEqual(['用户1', '用户2']);
    expect(lit(o)).toEqual(['上周']);
    await week(o, '上周').trigger('click');
    await flush();
    // The first "2" is the request made on opening; the two "1"s show that pressing the lit tab
    // again still asks.
    expect(o.sent('v1/invitation/fatop').map((f) => f.type)).toEqual(['2', '1', '1']);
  });

  it('only the latest request\'s answer lands', async () => {
    const o = await openRanking('ranking-yao');
    // Added after opening, so the first list is already drawn and only the two switches are kept
    // waiting.
    o.hold.add('v1/invitation/top');
    await week(o, '上周').trigger('click');
    await week(o, '本周').trigger('click');
    await flush();
    const [lastWeek, thisWeek] = o.held['v1/invitation/top'];
    // The newer request is answered first and the older one last. If the late answer were
    // accepted, the list would drop from twelve names to two.
    thisWeek();
    await flush();
    lastWeek();
    await flush();
    expect(names(o)).toHaveLength(12);
    expect(lit(o)).toEqual(['本周']);
  });

  it('a failed request keeps the list it showed; an empty answer leaves the head and the switch over no rows', async () => {
    const o = await openRanking('ranking-yao');
    // The answer is looked up anew for each request, so replacing the entry takes effect from the
    // next switch.
    o.answers['v1/invitation/top'] = () => refused('服务繁忙');
    await week(o, '上周').trigger('click');
    await flush();
    expect(o.p.feedback.lastToast?.title).toBe('服务繁忙');
    // Still twelve rows: the list is not cleared when a request starts or when it is refused.
    expect(names(o)).toHaveLength(12);
    o.answers['v1/invitation/top'] = () => answer([]);
    await week(o, '本周').trigger('click');
    await flush();
    expect(names(o)).toEqual([]);
    expect(o.view().find('.ranking__head').exists()).toBe(true);
    expect(o.view().findAll('[role="tab"]')).toHaveLength(2);
  });

  it('a row opens that user\'s public profile on the stack', async () => {
    const o = await openRanking('ranking-jie');
    const depth = pages.length;
    // Index 4 is the fifth row, whose id is 3000 + 5, hence `u_id` "3005" below.
    await o.view().findAll('[data-test="rank-row"]')[4].trigger('click');
    await flush(20);
    // Exactly one page more, so the ranking stays underneath and the user can go back to it.
    expect(pages.length).toBe(depth + 1);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/shop/business', { u_id: '3005' }]);
  });
});
