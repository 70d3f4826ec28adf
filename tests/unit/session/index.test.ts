/*
 * Checks which stored keys survive log-out, cache clearing and account cancellation, and when a
 * sign-in state can be written and read back. Cases call setup() with a full or partial storage,
 * or with none, run a session action and then look at its return value or at what storage still
 * holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socket } from '@/messaging';
import { accountCancelled, clearCache, logOut, loginState, writeLoginState } from '@/session';
import { setup } from '../../helpers';

/**
 * Log-out leaves 7 of these 14 keys, cache clearing 4 and cancellation 9.
 */
const EVERYTHING = {
  token: 't',
  uid: 1001,
  userInfo: { id: 1001 },
  'msg-indexs': [],
  'msg-index-id': {},
  open_redbag: 1,
  openrbagbtn: 1,
  'index-content': {},
  config: {},
  tasks: {},
  sub_id: '3',
  getuid: '9',
  login_access: '13800000001',
  'hall-filterData': [],
};

afterEach(() => vi.restoreAllMocks());

describe('session', () => {
  it.each([
    ['log-out', logOut, ['config', 'getuid', 'hall-filterData', 'index-content', 'login_access', 'sub_id', 'tasks']],
    ['cache clearing keeps the sign-in', clearCache, ['hall-filterData', 'login_access', 'token', 'uid']],
    ['account cancellation', accountCancelled, ['config', 'getuid', 'hall-filterData', 'index-content', 'login_access', 'open_redbag', 'openrbagbtn', 'sub_id', 'tasks']],
  ])('%s removes its keys and no others', (_n, action, left) => {
    const p = setup({ storage: EVERYTHING });
    action();
    // Sorted because the expected lists are alphabetical; storage order is not under test.
    expect(p.storage.keys().sort()).toEqual(left);
  });

  it('log-out closes the socket while the uid is still stored, cancellation after removing it', () => {
    const p = setup({ storage: EVERYTHING });
    const seen: unknown[] = [];
    vi.spyOn(socket, 'closeSocket').mockImplementation(() => void seen.push(p.storage.get('uid')));
    logOut();
    // Puts back the uid that logOut() removed, so the undefined recorded next comes from the
    // cancellation itself.
    setup({ storage: EVERYTHING });
    accountCancelled();
    expect(seen).toEqual([1001, undefined]);
  });

  it.each([
    ['both values', 1002, 'tk', true],
    ['an empty token', 1002, '', false],
    ['no uid', undefined, 'tk', false],
    ['a null uid', null, 'tk', false],
  ])('writes the sign-in state only with %s', (_n, uid, token, ok) => {
    const p = setup();
    expect(writeLoginState(uid, token)).toBe(ok);
    expect(loginState()).toEqual(ok ? { uid, token } : null);
    // A refused write must not leave one half behind.
    if (!ok) expect(p.storage.keys()).toEqual([]);
  });

  it('reads a half-stored state as signed out', () => {
    setup({ storage: { uid: 1001, token: '' } });
    expect(loginState()).toBeNull();
  });
});
