/*
 * Drives the post detail page and the replies page through taps and typed text, with canned
 * answers per endpoint, and compares the recorded requests with what the reader then sees.
 * openInfo and openReplies open a page with default answers that a test can override one endpoint
 * at a time. Tests of ordering hold answers back and release them by hand, and the share panel
 * tests swap in a fake clock. Since openInfo does not wait for content, its callers settle on the
 * comments or the post before they touch the view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { leavePage, topPage } from '@/shell/stack';
import { API, answer, flush, settled } from '../../../helpers';
import { listAnswer, openPage, postRow } from './pages';
import type { Answerer, Opened } from './pages';

beforeAll(() => Promise.all([import('@/pages/community/info.vue'), import('@/pages/community/reply/reply.vue')]));
// Runs after failures too, so a test that stops while the clock is fake cannot leave later tests
// with timers that never fire.
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so they win over the defaults. A default row has reply_num 0 and
 * no reply list at all, which is the state the first-reply test starts from.
 */
const commentRow = (id: number, over: Record<string, unknown> = {}) => ({ id, uid: 3102, name: `评论者${id}`, avater: '', time: '1天前', content: `评论${id}`, zan: 1, is_zan: 0, reply_num: 0, ...over });

/**
 * The given answers are spread after the defaults, so naming an endpoint replaces its default
 * answer and leaves the other one in place. In the default list only comment 2 carries a reply
 * preview, with reply_num 3.
 */
async function openInfo(query = '?id=9001', answers: Record<string, Answerer> = {}, options: { storage?: Record<string, unknown>; hold?: string[] } = {}) {
  const o = await openPage(`/pages/community/info${query}`, {
    answers: {
      'v1/Dynamic/info': () => answer(postRow(9001, { imgs: ['https://p/1.png', 'https://p/2.png'], ping: 2, share_url: 'https://s/9001', share_title: 'T' })),
      'v1/Dynamic/comlist': () => listAnswer([commentRow(1), commentRow(2, { reply: [{ id: 50, from_name: 'A', src_uid: 3102, substance: '嗯' }], reply_num: 3 })]),
      ...answers,
    },
    ...options,
  });
  return o;
}

const comments = (o: Opened) => o.view().findAll('[data-test="comment"]');
/**
 * The input sheet must already be open, since this only fills its textarea and presses its button;
 * callers first tap the input row or choose 回复. The flush lets the request and the resulting
 * update finish before the caller looks.
 */
const typeAndSend = async (o: Opened, text: string) => {
  await o.view().find('[data-sheet="bottomModal13"] textarea').setValue(text);
  await o.view().find('[data-sheet="bottomModal13"] .cm-bar__ok').trigger('click');
  await flush(10);
};

describe('post detail', () => {
  it('asks for the post and its comments apart, with the viewer in the query only', async () => {
    const o = await openInfo();
    await settled(() => comments(o).length === 2);
    expect(o.calls('v1/Dynamic/info')).toEqual([{ endpoint: 'v1/Dynamic/info', query: { uid: '1001' }, fields: expect.objectContaining({ id: '9001' }) }]);
    const [list] = o.calls('v1/Dynamic/comlist');
    expect(list.query).toEqual({ limit: '10', page: '1', uid: '1001' });
    expect(list.fields).toMatchObject({ type: '时间', dynamic_id: '9001' });
    // Collects whichever of the two keys turns up in the form fields of either request, so a
    // failure names the leaked key instead of just saying false.
    expect(['uid', 'token'].filter((k) => k in list.fields || k in o.calls('v1/Dynamic/info')[0].fields)).toEqual([]);
  });

  it('signed out, the reader sees the post and comments, the query uid empty', async () => {
    // An empty storage means no stored uid; the request must still carry the uid key, with an
    // empty value.
    const o = await openInfo('?id=9001', {}, { storage: {} });
    await settled(() => comments(o).length === 2);
    expect(o.calls('v1/Dynamic/info')[0].query).toEqual({ uid: '' });
    expect(o.view().find('[data-test="post-text"]').text()).toBe('动态9001');
    expect(o.p.feedback.modals).toHaveLength(0);
  });

  it.each([
    ['a share link inviter', '?id=9001&getuid=77', 77],
    ['an empty one', '?id=9001&getuid=', undefined],
  ])('stores %s only when present', async (_n, query, stored) => {
    // getuid starts out undefined, so a value found afterwards can only have come from the query.
    const o = await openInfo(query, {}, { storage: { uid: 1001, token: 'tok-1001', getuid: undefined } });
    const value = o.p.storage.get('getuid');
    // Missing values are sorted out before the conversion because Number(undefined) is NaN and
    // Number(null) is 0, and neither equals undefined. The conversion lets 77 match whether it was
    // stored as text or as a number.
    expect(value === undefined || value === null ? undefined : Number(value)).toBe(stored);
  });

  it('without an id nothing is asked and the page says the post is missing', async () => {
    const o = await openInfo('?id=');
    expect(o.p.http.requests).toHaveLength(0);
    expect(o.view().find('[data-test="load-failed"]').text()).toContain('动态不存在');
  });

  // The pictures give way to a video that can play, not to a filled video_url: in the second case
  // the address is set, yet no player appears and the pictures stay.
  it.each([
    ['a video: it plays and the pictures hide', 'https://v/1.mp4', true, false],
    ['a video address that is not http(s): nothing plays, the pictures show', 'javascript:alert(1)', false, true],
  ])('%s', async (_n, video_url, playing, pictures) => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/info': () => answer(postRow(9001, { imgs: ['https://p/1.png'], video_url })) });
    await settled(() => o.view().find('[data-test="post"]').exists());
    expect([o.view().find('video').exists(), o.view().find('[data-test="post-pictures"]').exists()]).toEqual([playing, pictures]);
  });

  it('a member author\'s badge comes from the API host; the topic tag is "#" right before the topic name', async () => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/info': () => answer(postRow(9001, { vip_level: 3, type: 4, type_name: '新手问答' })) });
    await settled(() => o.view().find('[data-test="post"]').exists());
    expect(o.view().find('[data-test="post"] [data-test="vip-badge"]').attributes('src')).toBe(`${API}static/img/vip/v3.png`);
    expect(o.view().find('[data-test="post-tags"] button').text()).toBe('#新手问答');
  });

  it('shows the follow control on the reader\'s own post', async () => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/info': () => answer(postRow(9001, { uid: 1001 })) });
    await settled(() => o.view().find('[data-test="post"]').exists());
    expect(o.view().find('[data-test="post-follow"]').text()).toBe('+ 关注');
  });

  it('two taps on the sort switch come back to 时间 with a fresh first page; the other sort\'s late page is dropped', async () => {
    // Each answer puts the requested sort into the comment's content, so the text on screen shows
    // which request supplied the row.
    const o = await openInfo('?id=9001', { 'v1/Dynamic/comlist': (c) => listAnswer([commentRow(1, { content: c.fields.type })], 20) }, { hold: ['v1/Dynamic/comlist'] });
    // Taking the first release off the queue leaves just the two requests caused by the sort taps
    // for the destructuring further down.
    o.held['v1/Dynamic/comlist'].shift()!();
    await settled(() => comments(o).length === 1);
    const sort = () => o.view().find('[data-test="sort"]');
    await sort().trigger('click');
    expect(sort().text()).toBe('按热度排序');
    await sort().trigger('click');
    expect(sort().text()).toBe('按时间排序');
    await flush(5);
    // Drops the request made on opening, which was also for page 1 sorted by 时间.
    const sent = o.calls('v1/Dynamic/comlist').slice(1);
    expect(sent.map((c) => [c.fields.type, c.query.page, c.query.limit])).toEqual([
      ['热度', '1', '10'],
      ['时间', '1', '10'],
    ]);
    const [late, fresh] = o.held['v1/Dynamic/comlist'];
    // Released in reverse order of sending: the current 时间 page lands first, then the outdated 热度
    // page. If the late one were still accepted, 热度 would show up in the final list.
    fresh();
    await flush(10);
    late();
    await flush(10);
    expect(comments(o).map((c) => c.find('[data-test="comment-text"]').text())).toEqual(['时间']);
  });

  // Both cases send a single preview row, so the line depends on reply_num and not on how many
  // previews arrived: 2 hides it, 3 shows it.
  it.each([
    [2, false],
    [3, true],
  ])('a comment with %s replies shows the more line: %s', async (count, shown) => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/comlist': () => listAnswer([commentRow(1, { reply: [{ id: 5, from_name: 'A', src_uid: 9, src_name: 'B', substance: '好' }], reply_num: count })]) });
    await settled(() => comments(o).length === 1);
    // Runs of whitespace from the template are folded into one space, so its line breaks do not
    // matter to the comparison.
    expect(o.view().find('[data-test="reply-preview"]').text().replace(/\s+/g, ' ')).toBe('A 回复 B: 好');
    expect(o.view().find('[data-test="more-replies"]').exists()).toBe(shown);
    if (shown) expect(o.view().find('[data-test="more-replies"]').text()).toBe(`查看更多(${count}条)回复>`);
  });

  it('a new comment from the comment box shows first, posted as a comment on the post', async () => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/btncom': () => answer(commentRow(99, { content: '<b>新评论</b>' })) });
    await settled(() => comments(o).length === 2);
    await o.view().find('[data-test="comment-input"]').trigger('click');
    await typeAndSend(o, '<b>新评论</b>');
    // Type 1 marks a comment on the post itself; a reply to a comment is sent as type 2 together
    // with a comment_id.
    expect(o.calls('v1/Dynamic/btncom')[0].fields).toMatchObject({ id: '9001', srcuid: '3101', type: '1', content: '<b>新评论</b>' });
    expect(comments(o).map((c) => c.attributes('data-comment'))).toEqual(['99', '1', '2']);
    // The typed tags must show as plain characters, so no b element may exist inside the new
    // comment.
    expect(comments(o)[0].find('b').exists()).toBe(false);
  });

  it('a reply to the first comment, which had no previews, starts them and counts one more', async () => {
    // Form fields arrive as strings, so the id is turned back into a number, as in the listed
    // rows. The answer has no src_name, which is why the preview below reads "测试用户: 同意" without
    // the 回复 part.
    const o = await openInfo('?id=9001', { 'v1/Dynamic/btncom': (c) => answer({ id: 700, comment_id: Number(c.fields.comment_id), from_name: '测试用户', src_uid: 3102, substance: '同意' }) });
    await settled(() => comments(o).length === 2);
    await comments(o)[0].find('[data-test="comment-text"]').trigger('click');
    // The first row is the commenter's name, so the reply action sits at index 1.
    const rows = o.view().findAll('[data-sheet="bottomModal11"] .cm-row');
    expect(rows.map((r) => r.text())).toEqual(['评论者1', '回复', '举报', '删除', '取消']);
    await rows[1].trigger('click');
    await typeAndSend(o, '同意');
    expect(o.calls('v1/Dynamic/btncom')[0].fields).toMatchObject({ id: '9001', comment_id: '1', srcuid: '3102', type: '2' });
    const first = comments(o)[0];
    expect(first.find('[data-test="reply-preview"]').text().replace(/\s+/g, ' ')).toBe('测试用户: 同意');
    // The count goes from 0 to 1, still under the 3 that brings up the more line.
    expect(first.find('[data-test="more-replies"]').exists()).toBe(false);
  });

  it('a report through the action list changes no list', async () => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/jubao': () => answer(null) });
    await settled(() => comments(o).length === 2);
    await o.view().find('[data-test="bottom-more"]').trigger('click');
    await o.view().findAll('[data-sheet="bottomModal11"] .cm-row').find((r) => r.text() === '举报')!.trigger('click');
    // The rows are looked up again because choosing 举报 replaces the sheet's content with the list
    // of reasons.
    await o.view().findAll('[data-sheet="bottomModal11"] .cm-row').find((r) => r.text() === '垃圾广告')!.trigger('click');
    await flush(10);
    expect(o.calls('v1/Dynamic/jubao')[0].fields).toMatchObject({ type: '7', dotype: '1', doid: '9001' });
    expect(o.p.feedback.lastToast?.title).toBe('操作成功');
    expect(comments(o)).toHaveLength(2);
  });

  // The comment selector matches several buttons and find takes the first, so the expected id 1
  // and zanuid 3102 are those of the first comment row.
  it.each([
    ['the post', '[data-test="post-like"]', { id: '9001', zanuid: '3101', type: '1' }],
    ['a comment', '[data-test="comment-like"]', { id: '1', zanuid: '3102', type: '2' }],
  ])('a like on %s names its target type', async (_n, selector, fields) => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/dianzan': () => answer(1) });
    await settled(() => comments(o).length === 2);
    // Queried afresh on each use, so the count after the tap is read from the current view.
    const like = () => o.view().find(selector);
    const before = Number(like().text());
    await like().trigger('click');
    await flush(10);
    expect(o.calls('v1/Dynamic/dianzan')[0].fields).toMatchObject(fields);
    expect(Number(like().text())).toBe(before + 1);
  });

  it('a failed page of comments says so; the post stays', async () => {
    const o = await openInfo('?id=9001', { 'v1/Dynamic/comlist': () => ({ status: 500, data: '' }) });
    await settled(() => o.view().find('.van-list__error-text').exists());
    expect(o.view().find('.van-list__error-text').text()).toBe('加载失败');
    expect(o.view().find('[data-test="post"]').exists()).toBe(true);
  });

  it('the share panel closes itself after 5000 ms, and when the page is left', async () => {
    const o = await openInfo();
    await settled(() => o.view().find('[data-test="post"]').exists());
    // The clock is swapped after the post has loaded but before the tap, so the panel's timeout is
    // created on the fake clock and can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await o.view().find('[data-test="post-share"]').trigger('click');
    expect(o.p.overlay.open.map((v) => v.id)).toEqual(['alphaBg', 'shareMenu']);
    // Stops one millisecond short of the limit: at 4999 both overlays are still open, and the next
    // step to 5000 closes them.
    vi.advanceTimersByTime(4999);
    expect(o.p.overlay.open).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(o.p.overlay.open).toHaveLength(0);
    await o.view().find('[data-test="post-share"]').trigger('click');
    // The timeout of this second panel stays behind on the discarded fake clock and cannot fire,
    // so the empty overlay list at the end must come from leaving the page.
    vi.useRealTimers();
    leavePage();
    await flush(20);
    expect(topPage()?.route.path).not.toBe('pages/community/info');
    expect(o.p.overlay.open).toHaveLength(0);
  });

  it('a second share tap replaces the open panel, and its five seconds count from the new tap', async () => {
    const o = await openInfo();
    await settled(() => o.view().find('[data-test="post"]').exists());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const share = () => o.view().find('[data-test="post-share"]').trigger('click');
    await share();
    // With the second tap at 3000, a surviving first timer would fire at 5000, only 2000 after
    // that tap. The check 4999 after it, at 7999 in all, would then find the panel gone.
    vi.advanceTimersByTime(3000);
    await share();
    // Two entries rather than four show that the old panel was removed before the new one opened.
    expect(o.p.overlay.open.map((v) => v.id)).toEqual(['alphaBg', 'shareMenu']);
    vi.advanceTimersByTime(4999);
    expect(o.p.overlay.open).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(o.p.overlay.open).toHaveLength(0);
  });
});

describe('replies page', () => {
  // Waits for the single default reply, so callers can count on both the comment and its list
  // being there. The comment's dynamic_id is the page's source for the post id, as the address
  // holds only comment_id.
  async function openReplies(answers: Record<string, Answerer> = {}) {
    const o = await openPage('/pages/community/reply/reply?comment_id=7001', {
      answers: {
        'v1/Dynamic/commentinfo': () => answer(commentRow(7001, { dynamic_id: 9001, reply_num: 1, name: '晚风' })),
        'v1/Dynamic/replylist': () => listAnswer([{ id: 1, from_uid: 3101, from_name: 'A', src_uid: 3102, src_name: '晚风', substance: '嗯' }]),
        ...answers,
      },
    });
    await settled(() => o.view().findAll('[data-test="reply"]').length === 1);
    return o;
  }

  it('asks for the comment and its replies, naming no sort for the replies', async () => {
    const o = await openReplies();
    expect(o.calls('v1/Dynamic/commentinfo')[0]).toMatchObject({ query: { uid: '1001' }, fields: { comment_id: '7001' } });
    const [list] = o.calls('v1/Dynamic/replylist');
    expect(list.fields.comment_id).toBe('7001');
    expect('type' in list.fields).toBe(false);
    expect(o.view().text()).toContain('全部回复 (1)');
  });

  it('a reply from the bottom box goes first; a like on a reply names type 3', async () => {
    const o = await openReplies({
      'v1/Dynamic/btncom': () => answer({ id: 2, comment_id: 7001, from_name: '测试用户', src_name: '晚风', substance: '新回复' }),
      'v1/Dynamic/dianzan': () => answer(1),
    });
    await o.view().find('[data-test="reply-input"]').trigger('click');
    await typeAndSend(o, '新回复');
    // The post id 9001 comes from the comment's dynamic_id, and srcuid 3102 is the comment's
    // author, not the author of an existing reply.
    expect(o.calls('v1/Dynamic/btncom')[0].fields).toMatchObject({ id: '9001', comment_id: '7001', srcuid: '3102', type: '2' });
    expect(o.view().findAll('[data-test="reply-text"]').map((r) => r.text())).toEqual(['回复 晚风:新回复', '回复 晚风:嗯']);
    // The new reply took index 0, so index 1 is the older one, with id 1 and from_uid 3101 as the
    // like must name them.
    await o.view().findAll('[data-test="reply-like"]')[1].trigger('click');
    await flush(10);
    expect(o.calls('v1/Dynamic/dianzan')[0].fields).toMatchObject({ id: '1', zanuid: '3101', type: '3' });
  });

  it('a reply preview on the post detail opens the replies page of its comment', async () => {
    const o = await openInfo();
    await settled(() => comments(o).length === 2);
    // Comment 2 is the one with a preview to tap in the default list, and its id reaches the query
    // as a string.
    await comments(o)[1].find('[data-test="comment-replies"]').trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/community/reply/reply', { comment_id: '2' }]);
  });
});
