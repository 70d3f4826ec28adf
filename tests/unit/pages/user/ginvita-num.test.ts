/*
 * Drives the page where a user sets the commission ratio of each invitee. openList stubs the list
 * and the ratio request, and the helpers find a card's input and button by its index, so a test
 * can act on one row and check that its neighbour is untouched. Ratio input and the disabled state
 * belong to a row, and the server's answer text is what gets toasted. A pull-down discards typed
 * input because the list is fetched afresh.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../helpers';
import { openPage, page, pullDown, refused } from './pages';
import type { Opened } from './pages';

beforeAll(() => import('@/pages/user/ginvita-num.vue'));

/**
 * The name is built from the id argument, so overriding id through over changes what is sent but
 * not the name shown.
 */
const sub = (id: number, over: Record<string, unknown> = {}) => ({ id, show_name: `好友${id}`, level: 2, reward: '1.20', num: 3, invite_reward: '15', ...over });
/**
 * The second row carries markup in its name to show that it is rendered as literal text, and zero
 * figures that must appear as 0.00 and 0 rather than as blanks.
 */
const ROWS = [sub(5001), sub(5002, { show_name: '<b>小鹿</b>', reward: '0.00', num: 0, invite_reward: '5' })];

async function openList(answers: Opened['answers'] = {}) {
  return openPage('/pages/user/ginvita-num', {
    answers: {
      'v1/invitation/gnum': () => page(ROWS),
      'v1/invitation/treward': (f) => answer({ invitatext: `比例已设为${f.reward}%` }),
      ...answers,
    },
  });
}

const cards = (o: Opened) => o.view().findAll('[data-test="subordinate"]');
/**
 * Looks the card up again on each call, so a check made after a re-render reads the current
 * element.
 */
const ratioOf = (o: Opened, i: number) => cards(o)[i].find('[data-test="ratio"]');
const saveOf = (o: Opened, i: number) => cards(o)[i].find('[data-test="save-ratio"]');

describe('invitee management', () => {
  it('loads page 1 at once, each row a card of name and level, contribution, recommendations and ratio', async () => {
    const o = await openList();
    expect(o.sent('v1/invitation/gnum')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', limit: '10', page: '1' })]);
    expect(o.p.feedback.loadingTexts).toEqual([]);
    expect(o.view().find('.title-bar').text()).toContain('管理下级用户');
    const lines = cards(o)[1].findAll('.subordinates__line').map((l) => l.text().replace(/\s+/g, ''));
    expect(lines.slice(0, 3)).toEqual(['用户:<b>小鹿</b>(Lv.2)', '贡献:0.00', '推荐:0']);
    expect((ratioOf(o, 0).element as HTMLInputElement).value).toBe('15');
    expect((ratioOf(o, 1).element as HTMLInputElement).value).toBe('5');
  });

  it('a user without invitees sees the empty tip', async () => {
    const o = await openList({ 'v1/invitation/gnum': () => page([]) });
    expect(o.view().text()).toContain('~ 什么都没有哦 ~');
  });

  it('"设置" sends the ratio as typed for that row\'s user and toasts the answer\'s text', async () => {
    const o = await openList();
    await ratioOf(o, 1).setValue('3');
    await ratioOf(o, 1).setValue('30');
    // A third digit is not accepted: after 3 and 30, the value 305 leaves the field at 30, and 30
    // is also what the request must carry.
    await ratioOf(o, 1).setValue('305');
    expect((ratioOf(o, 1).element as HTMLInputElement).value).toBe('30');
    await saveOf(o, 1).trigger('click');
    await flush();
    expect(o.sent('v1/invitation/treward')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', reward: '30', tiuid: '5002' })]);
    expect(o.p.feedback.lastToast?.title).toBe('比例已设为30%');
    // The other row keeps its own ratio.
    expect((ratioOf(o, 0).element as HTMLInputElement).value).toBe('15');
  });

  it('a row\'s "设置" is disabled while its request runs, the other rows\' are not; a refusal enables it again and keeps the input', async () => {
    const o = await openList({ 'v1/invitation/treward': () => refused('佣金比例须在0-90之间') });
    // Added after the page has opened and before the clicks, so the coming ratio request is caught
    // and the busy state can be inspected.
    o.hold.add('v1/invitation/treward');
    // 95 lies outside the range named in the refusal, yet the page sends it; the range is enforced
    // by the answer, not by the input.
    await ratioOf(o, 0).setValue('95');
    await saveOf(o, 0).trigger('click');
    // The second click falls while the first request is still held, so it must not produce another
    // one.
    await saveOf(o, 0).trigger('click');
    await flush();
    expect(o.sent('v1/invitation/treward')).toHaveLength(1);
    expect(saveOf(o, 0).attributes('disabled')).toBeDefined();
    expect(saveOf(o, 1).attributes('disabled')).toBeUndefined();
    o.held['v1/invitation/treward'][0]();
    await flush();
    expect(o.p.feedback.lastToast?.title).toBe('佣金比例须在0-90之间');
    expect(saveOf(o, 0).attributes('disabled')).toBeUndefined();
    expect((ratioOf(o, 0).element as HTMLInputElement).value).toBe('95');
  });

  it.each([0, 1, 2])('line %i of a card opens the invitee\'s public profile', async (line) => {
    // The override gives the second card an id with a space and an &, both of which must survive
    // encoding into the profile link and decoding out of it.
    const o = await openList({ 'v1/invitation/gnum': () => page([sub(5001), sub(5003, { id: 'u 3&x' })]) });
    const depth = pages.length;
    await cards(o)[1].findAll('button.subordinates__line')[line].trigger('click');
    await flush(20);
    expect(pages.length).toBe(depth + 1);
    expect(topPage()?.route.path).toBe('pages/shop/business');
    expect(topPage()?.query).toEqual({ u_id: 'u 3&x' });
  });

  it('a typed ratio stays with its row until a pull-down empties the list and asks page 1 again', async () => {
    const o = await openList();
    await ratioOf(o, 0).setValue('40');
    await pullDown(o);
    expect(o.sent('v1/invitation/gnum').map((f) => [f.page, f.limit])).toEqual([['1', '10'], ['1', '10']]);
    // The stub answers the same rows again, so 15 is the ratio from the new answer. A page that
    // kept its input by user id across the reload would still show 40.
    expect((ratioOf(o, 0).element as HTMLInputElement).value).toBe('15');
  });
});
