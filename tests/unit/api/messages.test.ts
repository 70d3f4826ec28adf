/*
 * Covers the chat and notice calls: what they send, when they refuse to send, and what they make
 * of the answer. One table of signed calls is run twice, signed in to compare the wire and signed
 * out to see the gate hold the call back. Further cases check that ids placed in a path cannot
 * change which endpoint is reached. The last block answers with good and broken data and compares
 * the values the callers receive.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatHistory, conversationList, deleteConversation, noticeCounts, noticePage, pushOffline, sendChatMessage } from '@/api/messages';
import { UnusablePathError } from '@/api/path';
import { AnswerError, GatedError } from '@/api/types';
import { emptyNoticeCounts } from '@/records';
import type { TestPlatform } from '@/platform/testing';
import { topPage } from '@/shell/stack';
import { API, answer, settled, setup, SIGNED_IN } from '../../helpers';

/**
 * Ends the body of these calls. Comparing the complete order catches a field that was added or
 * moved, which a comparison of values alone would let pass.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];
/**
 * One object is kept for the whole run, because a later test checks by identity that these very
 * counts come back.
 */
const SHOWN = emptyNoticeCounts();

let p: TestPlatform;
// A kept-back call opens the sign-in page: load it once, so each test sees it open.
beforeAll(() => import('@/pages/login/login.vue'));
beforeEach(() => {
  p = setup({ storage: { ...SIGNED_IN } });
});

/**
 * Gives path and query of a recorded request, the newest by default.
 */
const endpoint = (n = -1) => p.http.requests.at(n)!.url.slice(API.length);

// Every call of the module is signed; the body orders are the ones the server has always had.
const CALLS: [string, () => Promise<unknown>, string, string[], Record<string, string>][] = [
  ['conversation list', () => conversationList(1001), 'v1/chat/user/1001/message_index/list', ['uid', 'limit', 'token'], { limit: '30' }],
  ['conversation delete', () => deleteConversation('501'), 'v1/chat/message_index/delete', ['message_index_id', 'uid', 'token'], { message_index_id: '501' }],
  [
    'chat history',
    () => chatHistory(1001, 9),
    'v1/chat/user/1001/message_index/9/message/list?last_message_id=0&limit=20&page=1',
    ['uid', 'message_index_id', 'last_message_id', 'token'],
    { message_index_id: '9', last_message_id: '0' },
  ],
  [
    'message by HTTP',
    () => sendChatMessage({ src_uid: 1001, dest_uid: 1002, content: '{"text":"好"}', content_type: 1 }),
    'v1/chat/send/message',
    ['src_uid', 'dest_uid', 'content', 'content_type', 'uid', 'token'],
    { src_uid: '1001', dest_uid: '1002', content: '{"text":"好"}', content_type: '1' },
  ],
  [
    'offline push with the preview',
    () => pushOffline(1002, 'img', { url: 'https://p/1.png', w: 1, h: 1 }, '测试用户'),
    'v1/push/send',
    ['frm_uid', 'content', 'name', 'uid', 'token'],
    { frm_uid: '1002', content: '[图片]', name: '测试用户' },
  ],
  ['notice counts', () => noticeCounts(1001, SHOWN), 'v1/notices/public/have/1001/msgnum', ['uid', 'token'], {}],
  ['notice page', () => noticePage(1001, '4', 2, 10), 'v1/Dynamic/getnotice/1001/list?limit=10&page=2', ['uid', 'token', 'type'], { type: '4' }],
];

describe('message calls on the wire', () => {
  // The count is checked first, so a call that sent a second request cannot pass on its last one.
  // Ids given as numbers, such as 1001, are expected as text in the form.
  it.each(CALLS)('%s', async (_n, call, path, order, fields) => {
    await call();
    expect(p.http.requests).toHaveLength(1);
    expect(endpoint()).toBe(path);
    expect(p.http.requests[0].method).toBe('POST');
    expect(p.http.fieldOrder()).toEqual([...order, ...COMMON]);
    expect(p.http.fields()).toMatchObject({ ...fields, uid: '1001', token: 'tok-1001' });
    // None of them masks the screen.
    expect(p.feedback.loadingTexts).toEqual([]);
  });

  it.each(CALLS)('%s is kept back signed out', async (_n, call) => {
    // Replaces the signed-in platform from beforeEach with one that has nothing stored, before the
    // call is made.
    p = setup();
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    // The rejection can come before the sign-in page is open, so the test waits for the page and
    // counts the requests after that.
    await settled(() => topPage()?.route.path === 'pages/login/login');
    expect(p.http.requests).toHaveLength(0);
  });

  // URL rules resolve '.' and '..' as steps in a path: v1/chat/user/../message_index/list would
  // reach v1/chat/message_index/list, a different endpoint. Empty and undefined ids leave no
  // usable segment either. Encoding cannot help with dots, so the call rejects before a request
  // exists.
  it.each([
    ['conversation list', () => conversationList('..')],
    ['chat history, uid', () => chatHistory('', 9)],
    ['chat history, conversation', () => chatHistory(1001, '.')],
    ['notice counts', () => noticeCounts(undefined, SHOWN)],
    ['notice page', () => noticePage('..', '1', 1, 10)],
  ])('%s: an id that cannot be a path segment sends nothing', async (_n, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnusablePathError);
    expect(p.http.requests).toHaveLength(0);
  });

  // The slash in 'a/b' becomes %2F, so it stays inside its segment. In '%2E' the percent sign
  // itself is encoded, giving %252E; sent as it was, the text would count as a dot segment.
  it('writes each id of a path as one encoded segment', async () => {
    await chatHistory('a/b', '%2E');
    await noticePage('a/b', '1', 1, 10);
    expect(p.http.paths(API)).toEqual([
      'v1/chat/user/a%2Fb/message_index/%252E/message/list?last_message_id=0&limit=20&page=1',
      'v1/Dynamic/getnotice/a%2Fb/list?limit=10&page=1',
    ]);
  });

  // The refusal is shown once, by the request layer. Had this module added a toast of its own, the
  // list would hold two titles.
  it('passes a refusal on as the request layer gave it', async () => {
    p.http.respond(() => ({ status: 200, data: { code: 422, msg: '会话不存在' } }));
    await expect(deleteConversation('9')).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['会话不存在']);
  });
});

describe('what the message calls give back', () => {
  it('a history: its messages read, and nothing from a broken answer', async () => {
    // The rows sit one level down, in the answer's page record.
    p.http.respond(() => answer({ data: [{ id: 3, uid: 1002, content_type: 1, content: '{"text":"在吗"}', ctime: 1767000000 }, 'junk'] }));
    // The row's content is JSON text and comes back parsed, with content_type 1 read as the kind
    // 'text'. The 'junk' entry is dropped and does not spoil the message beside it.
    expect(await chatHistory(1001, 9)).toEqual([expect.objectContaining({ id: 3, kind: 'text', content: { text: '在吗' } })]);
    p.http.respond(() => answer('not a list'));
    expect(await chatHistory(1001, 9)).toEqual([]);
  });

  it('a send by HTTP: the conversation id the answer names, or nothing', async () => {
    // An answer without data gives undefined instead of throwing, so a caller must be ready for a
    // sent message whose conversation id is unknown.
    p.http.respond(() => answer({ message_index_id: 44 }));
    expect(await sendChatMessage({ src_uid: 1001, dest_uid: 1002, content: '{}', content_type: 1 })).toBe(44);
    p.http.respond(() => answer(null));
    expect(await sendChatMessage({ src_uid: 1001, dest_uid: 1002, content: '{}', content_type: 1 })).toBeUndefined();
  });

  it('the counts read over the ones shown, which a broken answer leaves', async () => {
    // The answer names zan as 4 and guan as the text '1', which is read as the number 1. It says
    // nothing of ping and system, so these keep the 0 from SHOWN.
    p.http.respond(() => answer({ zan: 4, guan: '1', sysinfo: { title: '维护', add_time: 1767000000 } }));
    expect(await noticeCounts(1001, SHOWN)).toEqual({ zan: 4, ping: 0, guan: 1, system: 0, sysinfo: { title: '维护', add_time: 1767000000 } });
    p.http.respond(() => answer('broken'));
    // toBe asks for the same object, not an equal one: after a broken answer the caller gets back
    // exactly what it passed in.
    expect(await noticeCounts(1001, SHOWN)).toBe(SHOWN);
  });

  it('a notice page: its rows and the total, when the total is a number', async () => {
    // The total of 25 comes from the envelope beside the data. In the broken case 'many' is not a
    // number and gives undefined, so an unreadable total is not confused with an empty list of 0.
    p.http.respond(() => answer([{ title: '通知', add_time: '2026-12-01 10:00:00', from_uid: 3001 }], { total: 25 }));
    const page = await noticePage(1001, '1', 1, 10);
    expect(page.total).toBe(25);
    expect(page.rows.map((r) => r.title)).toEqual(['通知']);
    p.http.respond(() => answer({ not: 'a list' }, { total: 'many' }));
    expect(await noticePage(1001, '1', 1, 10)).toEqual({ rows: [], total: undefined });
  });

  it('the conversation list as received, for the message centre to merge', async () => {
    // The content is plain text and not JSON, yet the row must come back equal to what was sent.
    // Parsing it in this call would change what the merge gets to see.
    const rows = [{ id: 5, content_type: 1, content: '嗨', user: { id: 2 } }];
    p.http.respond(() => answer(rows));
    expect(await conversationList(1001)).toEqual(rows);
  });
});
