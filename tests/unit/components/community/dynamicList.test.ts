/*
 * Mounts the community post list against scripted endpoint answers and checks both what it sends
 * and what it draws. mountList sets up the platform, the answers and the bus listener before
 * mounting, because the list loads its first page at mount. Tests then tap controls inside the
 * cards and compare the recorded calls, toasts and card texts. The wrapper and the app-wide bus
 * are shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import DynamicList from '@/components/community/dynamicList.vue';
import { bus } from '@/shell/bus';
import { SIGNED_IN, answer, flush, settled, setup } from '../../../helpers';
import { answerCalls, listAnswer, postRow } from '../../pages/community/pages';
import type { Answerer } from '../../pages/community/pages';

/**
 * Kept at module level so that the cleanup can unmount the list even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The bus outlives a mounted list; without this the list_total listener of an earlier test would
  // go on collecting totals.
  bus.clear();
});

/**
 * Storage defaults to a copy of the signed-in state; passing an empty object gives a signed-out
 * viewer, because only null or undefined falls back to the default. Endpoints named in hold are
 * put in a set for answerCalls, and their answers wait in held until a test releases them.
 */
async function mountList(props: { i: number; ids?: number; uids?: number }, answers: Record<string, Answerer>, options: { storage?: Record<string, unknown>; hold?: string[] } = {}) {
  const p = setup({ storage: options.storage ?? { ...SIGNED_IN } });
  const hold = new Set(options.hold ?? []);
  const { calls, held } = answerCalls(p, answers, hold);
  const totals: unknown[] = [];
  // Subscribed before mount, as the first page is requested at once and its total would otherwise
  // be missed.
  bus.on('list_total', (t) => totals.push(t));
  wrapper = mount(DynamicList, { props, attachTo: document.body });
  await flush(10);
  // A function, not a stored result: cards are looked up again at each use, so a test sees them
  // after a re-render.
  const cards = () => wrapper!.findAll('[data-test="post-card"]');
  return { p, calls, held, totals, cards, w: wrapper };
}

describe('dynamicList', () => {
  it('loads at mount with the viewer in the query only, and the author and topic in the body', async () => {
    // The viewer 1001 travels as uid in the query, while the author 3101 travels as u_id in the
    // body. Mixing the two would ask for the wrong person's posts.
    const l = await mountList({ i: 2, uids: 3101, ids: 4 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1)], 1) });
    expect(l.calls('v1/Dynamic/index')).toEqual([
      { endpoint: 'v1/Dynamic/index', query: { limit: '10', page: '1', uid: '1001' }, fields: expect.objectContaining({ status: '2', topic_id: '4', u_id: '3101' }) },
    ]);
    const body = l.calls('v1/Dynamic/index')[0].fields;
    // objectContaining ignores surplus fields, so the absence of uid and token needs this separate
    // check.
    expect(['uid', 'token'].filter((k) => k in body)).toEqual([]);
  });

  it('signed out, it asks with uid 0 and no sign-in question', async () => {
    const l = await mountList({ i: 2, uids: 3101 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1)]) }, { storage: {} });
    expect(l.calls('v1/Dynamic/index')[0].query.uid).toBe('0');
    expect(l.p.feedback.modals).toHaveLength(0);
    expect(l.cards()).toHaveLength(1);
  });

  it('reports each page total app-wide and to its host', async () => {
    const l = await mountList({ i: 1 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1)], 37) });
    expect(l.totals).toEqual([37]);
    expect(l.w.emitted('total')).toEqual([[37]]);
  });

  it.each([
    ['a short first page ends the paging; under 6 rows no end line', 3, 3, ''],
    ['6 rows in all: the end line', 6, 6, '--没有更多数据--'],
  ])('%s', async (_n, count, total, endLine) => {
    // Numbers the rows from 1 to count. Both 3 and 6 stay below the page limit of 10, so one
    // request must be enough, which the last check of this test confirms.
    const rows = Array.from({ length: count }, (_, k) => postRow(k + 1));
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer(rows, total) });
    expect(l.cards()).toHaveLength(count);
    // An absent end line and an empty one both become an empty string, so the table can hold one
    // expected value for either.
    expect(l.w.find('.van-list__finished-text').exists() ? l.w.find('.van-list__finished-text').text() : '').toBe(endLine);
    expect(l.calls('v1/Dynamic/index')).toHaveLength(1);
  });

  it('an empty first page shows the tip and no button', async () => {
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([], 0) });
    expect(l.w.text()).toContain('~ 什么都没有哦 ~');
    expect(l.w.find('.paging-list__empty button').exists()).toBe(false);
  });

  it('a failed page says so and asks again on a tap', async () => {
    let fail = true;
    // The flag is read at each request, not at mount, so clearing it below turns the retry into a
    // success without a new mount.
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => (fail ? { status: 500, data: '' } : listAnswer([postRow(1)])) });
    expect(l.w.find('.van-list__error-text').text()).toBe('加载失败');
    fail = false;
    await l.w.find('.van-list__error-text').trigger('click');
    await settled(() => l.cards().length === 1);
    // Page 1 is asked twice: a failed page must not move the page number on, or its rows would be
    // skipped.
    expect(l.calls('v1/Dynamic/index').map((c) => c.query.page)).toEqual(['1', '1']);
  });

  it('draws names, posts and tags as typed text, never as markup', async () => {
    // If the text were inserted as HTML, the img and b elements would turn up in the card. The
    // checks look for those elements and also for the literal string, so stripping the markup
    // would fail as well.
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>';
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1, { title: markup, show_name: markup, type_name: markup })]) });
    const card = l.cards()[0];
    expect(card.find('img[src="x"]').exists()).toBe(false);
    expect(card.find('b').exists()).toBe(false);
    expect(card.find('[data-test="post-text"]').text()).toBe(markup);
    expect(card.find('[data-test="post-name"]').text()).toBe(markup);
  });

  // The first column only names the case; the second overrides fields of the post, the third is
  // the storage and the fourth the expected label, with null meaning no control at all. The own
  // post is the one whose uid equals the signed-in viewer, 1001.
  it.each([
    ['own post', { uid: 1001, is_follow: 0 }, SIGNED_IN, null],
    ['is_follow 2', { is_follow: 2 }, SIGNED_IN, null],
    ['signed out', { is_follow: 0 }, {}, '+ 关注'],
    ['followed', { is_follow: 1 }, SIGNED_IN, '已关注'],
  ])('follow control on %s', async (_n, over, storage, label) => {
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1, over)]) }, { storage });
    const control = l.cards()[0].find('[data-test="post-follow"]');
    expect(control.exists() ? control.text() : null).toBe(label);
  });

  it('following from one card switches every card of that author, and tells the user', async () => {
    const l = await mountList({ i: 2 }, {
      'v1/Dynamic/index': () => listAnswer([postRow(1), postRow(2, { uid: 3102 }), postRow(3)]),
      'v1/user/1001/follow': () => answer(null),
    });
    await l.cards()[0].find('[data-test="post-follow"]').trigger('click');
    await flush(10);
    expect(l.cards().map((c) => c.find('[data-test="post-follow"]').text())).toEqual(['已关注', '+ 关注', '已关注']);
    expect(l.calls('v1/user/1001/follow')[0].fields).toMatchObject({ follow_uid: '1001', be_follow_uid: '3101', uid: '1001', token: 'tok-1001' });
    expect(l.p.feedback.lastToast).toMatchObject({ title: '关注成功', icon: 'success' });
    // Tapped on the third card although the follow came from the first: this proves the shared
    // state also drives what the next tap does, since it sends an unfollow.
    await l.cards()[2].find('[data-test="post-follow"]').trigger('click');
    await flush(10);
    expect(l.calls('v1/user/1001/unfollow')).toHaveLength(1);
    expect(l.cards().map((c) => c.find('[data-test="post-follow"]').text())).toEqual(['+ 关注', '+ 关注', '+ 关注']);
  });

  it('a like adds the answer to the count; a second tap while it runs sends nothing', async () => {
    // The like is held open so that the second tap lands while the first request is still running.
    // The answer carries 1, and the count goes from 5 to 5 + 1 = 6.
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1, { zan: 5 })]), 'v1/Dynamic/dianzan': () => answer(1) }, { hold: ['v1/Dynamic/dianzan'] });
    const like = () => l.cards()[0].find('[data-test="post-like"]');
    await like().trigger('click');
    await like().trigger('click');
    await flush(5);
    expect(l.calls('v1/Dynamic/dianzan')).toHaveLength(1);
    expect(l.calls('v1/Dynamic/dianzan')[0].fields).toMatchObject({ id: '1', zanuid: '3101', type: '1', uid: '1001', token: 'tok-1001' });
    // Releases the single held like; until then the count has no answer to add.
    l.held['v1/Dynamic/dianzan'][0]();
    await flush(10);
    expect(like().text()).toBe('6');
    expect(like().classes()).toContain('post-card__count--on');
  });

  it('a signed-out like meets the sign-in question and sends nothing', async () => {
    // Empty storage means no session, so the tap must end in the question and leave the like
    // endpoint untouched.
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1)]) }, { storage: {} });
    await l.cards()[0].find('[data-test="post-like"]').trigger('click');
    await flush(10);
    expect(l.calls('v1/Dynamic/dianzan')).toHaveLength(0);
    expect(l.p.feedback.modals.at(-1)).toMatchObject({ content: '请点击登录后操作！' });
  });

  it('only the pictures-or-video rule of the list: a video hides the pictures; "复制链接" copies', async () => {
    const l = await mountList({ i: 2 }, {
      'v1/Dynamic/index': () => listAnswer([postRow(1, { imgs: ['https://p/1.png'], video_url: 'https://v/1.mp4', type_name: '话题', urls: 'https://t/1' })]),
    });
    const card = l.cards()[0];
    expect([card.find('[data-test="post-pictures"]').exists(), card.find('[data-test="post-video"]').exists()]).toEqual([false, true]);
    await card.find('[data-test="post-copy"]').trigger('click');
    await flush(5);
    expect(l.p.clipboard.writes).toEqual(['https://t/1']);
    expect(l.p.feedback.lastToast?.title).toBe('复制成功');
  });

  it('the topic tag is "#" right before the topic name; a post without a topic has none', async () => {
    // The first post has a type and a type name; the second has only a url, which must not be
    // taken for a topic.
    const l = await mountList({ i: 2 }, { 'v1/Dynamic/index': () => listAnswer([postRow(1, { type: 3, type_name: '接单互助' }), postRow(2, { url: '/pages/home/info?id=1' })]) });
    expect(l.cards().map((c) => (c.find('[data-test="post-topic"]').exists() ? c.find('[data-test="post-topic"]').text() : null))).toEqual(['#接单互助', null]);
  });
});
