/*
 * Covers following, favourites, the task logs, the follow lists and the ban list. wireTable gets
 * the request each call should make, answerTable the results for good and broken answers. A final
 * table passes own ids that cannot stand in a path and expects a rejection with nothing sent. Most
 * addresses here contain the user's own id, which is why that id is checked before anything else
 * happens.
 */
import { describe, expect, it } from 'vitest';
import * as people from '@/api/people';
import { setup, SIGNED_IN } from '../../helpers';
import { answerTable, wireTable } from './wireTable';

describe('people calls', () => {
  wireTable({
    follow: {
      // The flag picks the last path segment, follow or unfollow. The own id appears three times:
      // in the path, as follow_uid and as the signed uid.
      send: () => people.setFollow(1001, 2002, true),
      path: 'v1/user/1001/follow',
      fields: ['follow_uid', 'be_follow_uid', 'uid', 'token'],
      values: { follow_uid: '1001', be_follow_uid: '2002' },
      titles: '关注中',
      signed: true,
    },
    'unfollow with the follow list loading text': {
      // The optional fourth argument replaces the loading text, so the follow list can show its
      // own wording for the same request.
      send: () => people.setFollow(1001, 2002, false, '请求中'),
      path: 'v1/user/1001/unfollow',
      fields: ['follow_uid', 'be_follow_uid', 'uid', 'token'],
      values: { follow_uid: '1001', be_follow_uid: '2002' },
      titles: '请求中',
      signed: true,
    },
    favourite: { send: () => people.setFavourite(1001, 301, true), path: 'v1/user/1001/collect', fields: ['token', 'uid', 'task_id'], values: { task_id: '301' }, titles: '提交中', signed: true },
    'favourite off': { send: () => people.setFavourite(1001, 301, false), path: 'v1/user/1001/uncollect', fields: ['token', 'uid', 'task_id'], values: { task_id: '301' }, titles: '提交中', signed: true },
    'favourites page': {
      // The list name picks the path: 'favourites' reads from collect/list and 'history' from
      // view/history/list. The rest of the request is alike.
      send: () => people.taskLogPage('favourites', 1001, 2, 10),
      path: 'v1/user/1001/collect/list?limit=10&page=2',
      fields: ['uid', 'token', 'status'],
      values: { status: '100' },
      titles: '',
      signed: true,
    },
    'history page': {
      send: () => people.taskLogPage('history', 1001, 1, 10),
      path: 'v1/user/1001/view/history/list?limit=10&page=1',
      fields: ['uid', 'token', 'status'],
      values: { status: '100' },
      titles: '',
      signed: true,
    },
    'favourite removed from its list: the task first': {
      // Same address as switching a favourite off through setFavourite, but task_id comes before
      // the sign-in pair and the loading text differs. Folding the two calls into one would change
      // the wire.
      send: () => people.removeFromTaskLog('favourites', 1001, 301),
      path: 'v1/user/1001/uncollect',
      fields: ['task_id', 'uid', 'token'],
      values: { task_id: '301' },
      titles: '请求中',
      signed: true,
    },
    'viewed task removed from the history': {
      // The history has its own endpoint for removal, although the body matches the one for
      // favourites.
      send: () => people.removeFromTaskLog('history', 1001, 301),
      path: 'v1/user/1001/unview',
      fields: ['task_id', 'uid', 'token'],
      values: { task_id: '301' },
      titles: '请求中',
      signed: true,
    },
    'followed users page': { send: () => people.followListPage('followed', 1001, 1, 10), path: 'v1/user/1001/followed/list?limit=10&page=1', fields: ['uid', 'token'], titles: '', signed: true },
    'fans page': { send: () => people.followListPage('fans', 1001, 3, 10), path: 'v1/user/1001/fans/list?limit=10&page=3', fields: ['uid', 'token'], titles: '', signed: true },
    'ban list page': { send: () => people.banListPage(2, 10), path: 'v1/black/list', fields: ['uid', 'token', 'page', 'limit'], values: { page: '2', limit: '10' }, titles: '', signed: true },
  });

  answerTable({
    'task log page': {
      // The broken case spoils rows and total together, and each falls back by itself: an empty
      // list and undefined.
      send: () => people.taskLogPage('favourites', 1001, 1, 10),
      good: { data: [{ task_id: 301, title: 'A' }], extra: { total: 4 }, gives: { rows: [{ task_id: 301, title: 'A' }], total: 4 } },
      broken: { data: 'x', extra: { total: 'x' }, gives: { rows: [], total: undefined } },
    },
    'follow list page': {
      // The entry without an id is dropped, yet the total stays 2, read from the text '2'. The
      // number of rows on a page can therefore be smaller than the server's count suggests.
      send: () => people.followListPage('fans', 1001, 1, 10),
      good: { data: [{ id: 2002, show_name: 'B', mutual: 1 }, { show_name: 'no id' }], extra: { total: '2' }, gives: { rows: [{ id: 2002, show_name: 'B', mutual: 1 }], total: 2 } },
      broken: { data: null, gives: { rows: [], total: undefined } },
    },
    'ban list page: no total reads as 0': {
      // Ids become text here, 7 giving '7', while the follow list keeps its numeric ids. A missing
      // total is 0 and not undefined, which sets this page apart from the other two.
      send: () => people.banListPage(1, 10),
      good: { data: [{ id: 7, reason: 'spam' }], extra: { total: 1 }, gives: { rows: [{ id: '7', reason: 'spam' }], total: 1 } },
      broken: { data: 'x', gives: { rows: [], total: 0 } },
    },
  });

  // With '..' as the own id, v1/user/../collect would resolve to v1/collect; an empty id would
  // leave a gap between two slashes.
  it.each<[string, () => Promise<unknown>]>([
    ['follow', () => people.setFollow('', 2002, true)],
    ['favourite', () => people.setFavourite('..', 301, true)],
    ['task log page', () => people.taskLogPage('history', '.', 1, 10)],
    ['task log removal', () => people.removeFromTaskLog('favourites', '..', 301)],
    ['follow list page', () => people.followListPage('followed', '', 1, 10)],
  ])('an own id that cannot be one path segment sends nothing and rejects: %s', async (_n, send) => {
    // The sign-in is in place, so the rejection cannot come from the sign-in gate.
    const p = setup({ storage: { ...SIGNED_IN } });
    await expect(send()).rejects.toThrow();
    expect(p.http.requests).toHaveLength(0);
    // The check comes before the loading indicator, so a refused id does not make the screen
    // flicker.
    expect(p.feedback.loadingTexts).toEqual([]);
  });
});
