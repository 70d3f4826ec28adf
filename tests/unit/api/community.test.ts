/*
 * Checks the community calls in two groups, requests first and results second. READS holds the
 * calls open to everyone, which run signed in and signed out; ACTIONS holds the signed ones, which
 * must send uid and token when signed in and be kept back otherwise. The second group feeds each
 * call good and broken answers and checks that unusable data turns into an empty value instead of
 * an error. beforeEach gives each test a signed-in platform in p, and signed-out tests replace it
 * with a new setup before calling.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  circleList,
  commentDetail,
  commentReplies,
  manageTarget,
  postComments,
  postDetail,
  postPage,
  publishPost,
  reportTarget,
  submitComment,
  toggleLike,
} from '@/api/community';
import { GatedError } from '@/api/types';
import type { TestPlatform } from '@/platform/testing';
import { topPage } from '@/shell/stack';
import { API, answer, settled, setup, SIGNED_IN } from '../../helpers';

/**
 * These fields close each body, and tests append them to a row's own fields to get the full
 * expected order.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

let p: TestPlatform;
// A kept-back call opens the sign-in page: load it once, so each test sees it open.
beforeAll(() => import('@/pages/login/login.vue'));
beforeEach(() => {
  p = setup({ storage: { ...SIGNED_IN } });
});

/**
 * Reads the first request and keeps its query, because for the read calls the paging and the
 * viewer are part of what is checked.
 */
const endpoint = () => p.http.requests[0].url.slice(API.length);

/**
 * The list of images must go out as one JSON text in the imgs field, and the number 3 as '3'. The
 * empty url is still sent.
 */
const NEW_POST = { content: '好任务', imgs: ['https://p/1.png', 'https://p/2.png'], type: 3, typename: '任务互助', url: '', video_url: 'https://v/1.mp4' };

// Reading needs no sign-in: the viewer rides in the query, as 0 in the post list and as empty
// in the detail endpoints when signed out.
const READS: [string, () => Promise<unknown>, string, string[], Record<string, string>][] = [
  ['post list', () => postPage({ status: 2, topic: 4 }, 1001, 1, 10), 'v1/Dynamic/index?limit=10&page=1&uid=1001', ['status', 'topic_id'], { status: '2', topic_id: '4' }],
  [
    'post list of an author, signed out',
    () => postPage({ status: 0, topic: 0, author: 3101 }, 0, 3, 10),
    'v1/Dynamic/index?limit=10&page=3&uid=0',
    ['status', 'topic_id', 'u_id'],
    { u_id: '3101' },
  ],
  ['post', () => postDetail('9001', 1001), 'v1/Dynamic/info?uid=1001', ['id'], { id: '9001' }],
  ['post, signed out', () => postDetail('9001', 0), 'v1/Dynamic/info?uid=', ['id'], { id: '9001' }],
  ['comments', () => postComments('9001', '热度', 1001, 2, 20), 'v1/Dynamic/comlist?limit=20&page=2&uid=1001', ['type', 'dynamic_id'], { type: '热度', dynamic_id: '9001' }],
  ['comment', () => commentDetail('7001', 0), 'v1/Dynamic/commentinfo?uid=', ['comment_id'], { comment_id: '7001' }],
  ['replies', () => commentReplies('7001', 'a&b', 1, 10), 'v1/Dynamic/replylist?limit=10&page=1&uid=a%26b', ['comment_id'], { comment_id: '7001' }],
];

// Every action is signed.
const ACTIONS: [string, () => Promise<unknown>, string, string, string[], Record<string, string>][] = [
  ['like', () => toggleLike(9001, 3101, 1), 'v1/Dynamic/dianzan', '', ['token', 'uid', 'id', 'zanuid', 'type'], { id: '9001', zanuid: '3101', type: '1' }],
  [
    'comment on a post',
    () => submitComment({ content: '好', id: 9001, srcuid: 3101, type: 1 }),
    'v1/Dynamic/btncom',
    '提交中',
    ['uid', 'token', 'content', 'id', 'srcuid', 'type'],
    { content: '好', id: '9001', srcuid: '3101', type: '1' },
  ],
  [
    'reply to a comment',
    () => submitComment({ content: '同意', id: 9001, comment_id: 7001, srcuid: 3102, type: 2 }),
    'v1/Dynamic/btncom',
    '提交中',
    ['uid', 'token', 'content', 'id', 'comment_id', 'srcuid', 'type'],
    { comment_id: '7001', type: '2' },
  ],
  ['manage', () => manageTarget('5', { dotype: 2, doid: 7001 }), 'v1/Dynamic/manger', '请求中', ['uid', 'token', 'type', 'dotype', 'doid'], { type: '5', dotype: '2', doid: '7001' }],
  ['report', () => reportTarget('11', { dotype: 1, doid: 9001 }), 'v1/Dynamic/jubao', '请求中', ['uid', 'token', 'type', 'dotype', 'doid'], { type: '11', dotype: '1', doid: '9001' }],
  [
    'publish',
    () => publishPost(NEW_POST),
    'v1/Dynamic/btn',
    '提交中',
    ['token', 'uid', 'content', 'imgs', 'type', 'typename', 'url', 'video_url'],
    { imgs: '["https://p/1.png","https://p/2.png"]', type: '3', typename: '任务互助', url: '', video_url: 'https://v/1.mp4' },
  ],
];

describe('community calls on the wire', () => {
  // These run signed in, yet the body may not gain uid or token: the viewer belongs in the query
  // alone. Values are encoded there, so the viewer 'a&b' becomes uid=a%26b and cannot split into a
  // second parameter.
  it.each(READS)('%s', async (_n, call, path, order, fields) => {
    await call();
    expect(endpoint()).toBe(path);
    expect(p.http.requests[0].method).toBe('POST');
    expect(p.http.fieldOrder()).toEqual([...order, ...COMMON]);
    // Partial, so a row may name just the values it is about; the author row checks u_id and
    // leaves status and topic_id to the order check.
    expect(p.http.fields()).toMatchObject(fields);
    expect(p.feedback.loadingTexts).toEqual([]);
  });

  // The viewer is an argument, so a row passing 1001 still has it in the query here; the test is
  // about the body and about the request going out at all.
  it.each(READS)('%s goes out signed out, without sign-in fields', async (_n, call) => {
    p = setup();
    await call();
    expect(p.http.requests).toHaveLength(1);
    // Compares whole names, so the author's u_id in the post list does not count as uid.
    expect(p.http.fieldOrder()).not.toContain('uid');
    expect(p.http.fieldOrder()).not.toContain('token');
  });

  it('the circles: unsigned, under a loading text', async () => {
    p = setup();
    await circleList();
    expect(endpoint()).toBe('v1/Dynamic/circle');
    expect(p.http.fieldOrder()).toEqual(COMMON);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
  });

  // Field order differs between endpoints: like and publish send token before uid, the others uid
  // before token. Each row therefore spells out its own order.
  it.each(ACTIONS)('%s', async (_n, call, path, loading, order, fields) => {
    await call();
    expect(endpoint()).toBe(path);
    expect(p.http.requests[0].method).toBe('POST');
    expect(p.http.fieldOrder()).toEqual([...order, ...COMMON]);
    // The sign-in values come from the stored state, not from the row's arguments, so they are
    // added here for all rows.
    expect(p.http.fields()).toMatchObject({ ...fields, uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(loading ? [loading] : []);
  });

  it.each(ACTIONS)('%s is kept back signed out', async (_n, call) => {
    p = setup();
    // The promise must reject, so a page awaiting the action cannot mistake a kept-back call for a
    // finished one.
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    // The sign-in page opens asynchronously, so the test waits for it to be on top before it
    // counts requests.
    await settled(() => topPage()?.route.path === 'pages/login/login');
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('what the community calls give back', () => {
  const post = { id: 9001, uid: 3101, title: '好任务', imgs: [], zan: 2 };

  it('a post page: its posts read and the total; nothing from a broken answer', async () => {
    // The text 'junk' is no record and must be skipped without losing the valid post beside it.
    // The total arrives as the text '37' and must come back as the number 37, although one row is
    // left.
    p.http.respond(() => answer([post, 'junk'], { total: '37' }));
    const page = await postPage({ status: 2, topic: 0 }, 1001, 1, 10);
    expect(page.total).toBe(37);
    expect(page.rows.map((r) => r.id)).toEqual([9001]);
    // Data that is no list gives no rows, and a total that is no number gives undefined, so a
    // caller can tell an unknown total from zero.
    p.http.respond(() => answer('broken', { total: 'many' }));
    expect(await postPage({ status: 2, topic: 0 }, 1001, 1, 10)).toEqual({ rows: [], total: undefined });
  });

  // One test body covers both detail calls, as they share the same contract: the record read, or
  // undefined.
  it.each([
    ['post', () => postDetail('9001', 1001)],
    ['comment', () => commentDetail('7001', 1001)],
  ])('a %s, or nothing from a broken answer', async (_n, call) => {
    p.http.respond(() => answer({ id: 9001, uid: 3101, content: '好' }));
    expect(await call()).toMatchObject({ id: 9001 });
    p.http.respond(() => answer('broken'));
    expect(await call()).toBeUndefined();
  });

  it.each([
    ['comments', () => postComments('9001', '时间', 0, 1, 10)],
    ['replies', () => commentReplies('7001', 0, 1, 10)],
  ])('a page of %s, or none from a broken answer', async (_n, call) => {
    // The row carries uid with content and also from_uid with substance, so the same answer suits
    // both the comment and the reply call.
    p.http.respond(() => answer([{ id: 1, uid: 3101, from_uid: 3101, content: '嗯', substance: '嗯' }], { total: 1 }));
    expect(await call()).toEqual({ rows: [expect.objectContaining({ id: 1 })], total: 1 });
    // An empty record is not a list, and this envelope has no total, so both parts fall back.
    p.http.respond(() => answer({}));
    expect(await call()).toEqual({ rows: [], total: undefined });
  });

  // The answer becomes a whole number: '1' is converted, 1.7 is cut to 1, and null or 'x' count as
  // 0, so a like count changed by the result never turns into NaN.
  it.each([
    [1, 1],
    [-1, -1],
    ['1', 1],
    [1.7, 1],
    [null, 0],
    ['x', 0],
  ])('a like answered %j changes the count by %j', async (data, change) => {
    p.http.respond(() => answer(data));
    // The type passed is 1 for every row, yet an answer of -1 must give -1: the change follows the
    // server's answer, not the request.
    expect(await toggleLike(9001, 3101, 1)).toBe(change);
  });

  // An id keeps the type it came in, and toBe would fail if 9101 became '9101'. Blank text and
  // null are no id and give undefined.
  it.each([
    [9101, 9101],
    ['9101', '9101'],
    ['  ', undefined],
    [null, undefined],
  ])('a published post answered %j has the id %j', async (data, id) => {
    p.http.respond(() => answer(data));
    expect(await publishPost(NEW_POST)).toBe(id);
  });

  it('the circles read, and none from a broken answer', async () => {
    p.http.respond(() => answer([{ id: 3, name: '任务互助' }]));
    expect(await circleList()).toEqual([expect.objectContaining({ id: 3, name: '任务互助' })]);
    // A broken answer gives an empty list rather than undefined, so the result can be looped over
    // without a check.
    p.http.respond(() => answer('broken'));
    expect(await circleList()).toEqual([]);
  });

  it('a comment: the answer as received, for the page to read as the comment or reply it sent', async () => {
    const reply = { id: 700, comment_id: 7001, from_name: '测试用户', substance: '同意' };
    p.http.respond(() => answer(reply));
    expect(await submitComment({ content: '同意', id: 9001, comment_id: 7001, srcuid: 3102, type: 2 })).toEqual(reply);
  });
});
