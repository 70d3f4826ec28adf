/*
 * Drives the socket client through a fake platform whose sockets open, fail, receive and close on
 * command, with fake timers for the retry delay. Tests arrange storage first, because the client
 * reads the stored uid to decide whether and for whom to connect, then call init and play the
 * server's part on the sockets recorded in p. The client object is shared by all the tests, so
 * each one ends by resetting it and putting the message handler back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socket } from '@/messaging';
import { resetClient } from '@/messaging/client';
import { app } from '@/config/globals';
import { setup, SIGNED_IN } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

/**
 * Set afresh before each test; a test that needs other stored values calls setup again before
 * init, and p must then point to the new platform.
 */
let p: TestPlatform;
/**
 * Taken while the module loads, before a test can replace the slot, so that afterEach has the real
 * handler to put back.
 */
const appHandler = socket.acceptMessage;
/**
 * Parses what one socket was sent, by default the newest, since at(-1) takes the last one; with no
 * socket it gives an empty list.
 */
const frames = (i = -1) => (p.websocket.sockets.at(i)?.sent ?? []).map((t) => JSON.parse(t));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = setup({ storage: { ...SIGNED_IN } });
});

afterEach(() => {
  // A connection left over from one test would make init in the next one do nothing, because init
  // opens no second socket while one is connecting or open.
  resetClient();
  socket.acceptMessage = appHandler;
  vi.useRealTimers();
});

describe('socket client', () => {
  it('connects with the uid and asks for the conversation list once open', () => {
    const cb = vi.fn();
    socket.init(cb);
    expect(p.websocket.sockets).toHaveLength(1);
    expect(p.websocket.last?.url).toBe(`${app.msgUrl}?uid=1001`);
    expect(cb).not.toHaveBeenCalled();
    p.websocket.last?.open();
    expect(cb).toHaveBeenCalledOnce();
    expect(frames()).toEqual([{ data_source: 'wechat_app', action_type: 'recive_message_index_list', data: { uid: 1001 } }]);
  });

  // toEqual tells 1002 from '1002', so these cases fail if the client converts the uid on its way
  // into the frame.
  it.each([
    ['a number, as sign-in stores it', 1001, 1001],
    ['a text, as a hand-off may store it', '1002', '1002'],
  ])('the open frame carries the uid as stored: %s', (_n, stored, sent) => {
    p = setup({ storage: { uid: stored, token: 't' } });
    socket.init();
    p.websocket.last?.open();
    expect(frames()[0].data).toEqual({ uid: sent });
  });

  it('does nothing without a stored uid', () => {
    p = setup({ storage: { token: 'x' } });
    socket.init();
    expect(p.websocket.sockets).toHaveLength(0);
  });

  it('init while connecting or open opens nothing more', () => {
    socket.init();
    socket.init();
    expect(p.websocket.sockets).toHaveLength(1);
    p.websocket.last?.open();
    socket.init();
    expect(p.websocket.sockets).toHaveLength(1);
  });

  it('reconnects 3000 ms after every close while a uid is stored', () => {
    socket.init();
    p.websocket.last?.open();
    p.websocket.last?.drop();
    // Stops one millisecond short and then adds it: 2999 leaves one socket, 3000 brings the
    // second. This pins the delay from both sides.
    vi.advanceTimersByTime(2999);
    expect(p.websocket.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.websocket.sockets).toHaveLength(2);
    // A failed attempt closes too, and is tried again.
    p.websocket.last?.drop();
    vi.advanceTimersByTime(3000);
    expect(p.websocket.sockets).toHaveLength(3);
    // Three sockets were made in all, but the two dropped ones must count as closed, so attempts
    // do not pile up.
    expect(p.websocket.sockets.filter((s) => !s.closed)).toHaveLength(1);
  });

  it('log-out: closeSocket, then uid removed; the retry finds nobody and it stays closed', () => {
    socket.init();
    p.websocket.last?.open();
    socket.closeSocket();
    p.storage.remove('uid');
    p.storage.remove('token');
    expect(p.websocket.last?.closed).toBe(true);
    // Long enough for three retry periods, so a retry that found the removed uid and tried again
    // would show as a second socket.
    vi.advanceTimersByTime(10000);
    expect(p.websocket.sockets).toHaveLength(1);
  });

  it('a late close of a replaced socket leaves the new one open and schedules nothing', () => {
    socket.init();
    const old = p.websocket.sockets[0];
    // After an error without a close the attempt counts as failed, so init may replace it, unlike
    // one that is still connecting.
    old.error();
    // The error is not followed by a close yet; the next show replaces the attempt.
    socket.init();
    expect(p.websocket.sockets).toHaveLength(2);
    expect(old.closed).toBe(true);
    const fresh = p.websocket.sockets[1];
    fresh.open();
    old.receive('{"data_source":"message_server","action_type":"send_message","data":{}}');
    // Were this close credited to the fresh connection, a retry would add a third socket within
    // the time below and the send would report false.
    old.drop();
    vi.advanceTimersByTime(10000);
    expect(p.websocket.sockets).toHaveLength(2);
    const ok = vi.fn();
    socket.send({ data_source: 'wechat_app', action_type: 'receive_online', data: { dest_uid: 2 } }, ok);
    expect(ok).toHaveBeenCalledWith(true);
  });

  it('events of a socket closed by closeSocket are ignored', () => {
    const handler = vi.fn();
    socket.acceptMessage = handler;
    socket.init();
    const s = p.websocket.last!;
    s.open();
    socket.closeSocket();
    s.receive('late frame');
    // A second open on the abandoned socket must not send the list request again, so the one frame
    // from the first open remains the only one.
    s.open();
    expect(handler).not.toHaveBeenCalled();
    expect(s.sent).toHaveLength(1);
  });

  it('a different stored uid closes the old connection and connects for the new user', () => {
    socket.init();
    p.websocket.last?.open();
    p.storage.set('uid', 1002);
    socket.init();
    expect(p.websocket.sockets).toHaveLength(2);
    expect(p.websocket.sockets[0].closed).toBe(true);
    expect(p.websocket.last?.url).toMatch(/\?uid=1002$/);
    // And nobody signed in: the old user's connection does not stay.
    p.storage.remove('uid');
    socket.init();
    expect(p.websocket.last?.closed).toBe(true);
    expect(p.websocket.sockets).toHaveLength(2);
  });

  // In the last case the socket did open once and sent its list request, which is why the check
  // allows up to one frame per socket instead of none.
  it.each([
    ['never opened', () => undefined],
    ['still connecting', () => socket.init()],
    ['closed again', () => (socket.init(), p.websocket.last?.open(), p.websocket.last?.drop())],
  ])('send while %s gives false and sends nothing', (_n, arrange) => {
    arrange();
    const cb = vi.fn();
    expect(socket.send({ data_source: 'wechat_app', action_type: 'send_message', data: {} }, cb)).toBe(false);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    expect(p.websocket.sockets.every((s) => s.sent.length <= 1)).toBe(true);
  });

  describe('whenOpen', () => {
    it('runs at once on an open connection; on one being made, once, when it opens (after the list request)', () => {
      const order: string[] = [];
      socket.init();
      // Records the newest frame at the moment the work runs; seeing the list request there proves
      // that it went out first.
      const run = vi.fn(() => order.push(frames().at(-1)?.action_type));
      expect(socket.whenOpen(run)).toEqual(expect.any(Function));
      expect(run).not.toHaveBeenCalled();
      p.websocket.last?.open();
      expect(order).toEqual(['recive_message_index_list']);
      // A reconnect opens a new socket, and work that has already run must not run again on it.
      p.websocket.last?.drop();
      vi.advanceTimersByTime(3000);
      p.websocket.last?.open();
      expect(run).toHaveBeenCalledOnce();
      const now = vi.fn();
      socket.whenOpen(now);
      expect(now).toHaveBeenCalledOnce();
    });

    it('keeps the work through a failed attempt and a due retry; a cancel drops it', () => {
      socket.init();
      const kept = vi.fn();
      const dropped = vi.fn();
      socket.whenOpen(kept);
      p.websocket.last?.error();
      p.websocket.last?.drop();
      // Between the drop and the retry no socket exists, yet work is still accepted, because a
      // connection is on its way; the result is a cancel function and not null.
      const cancel = socket.whenOpen(dropped);
      cancel?.();
      vi.advanceTimersByTime(3000);
      p.websocket.last?.open();
      expect(kept).toHaveBeenCalledOnce();
      expect(dropped).not.toHaveBeenCalled();
    });

    it.each([
      ['nobody signed in', () => p.storage.remove('uid')],
      ['signed in but nothing started', () => undefined],
    ])('gives null and runs nothing when no connection is open or on its way: %s', (_n, arrange) => {
      arrange();
      const run = vi.fn();
      expect(socket.whenOpen(run)).toBeNull();
      // Starting a connection afterwards shows that refused work was not queued. Callers who get
      // null have to ask again themselves.
      socket.init();
      p.websocket.last?.open();
      expect(run).not.toHaveBeenCalled();
    });

    it("another user's connection does not run the work of the one before", () => {
      socket.init();
      const run = vi.fn();
      socket.whenOpen(run);
      // Waiting work belongs to the uid it was queued under, so changing users discards it instead
      // of running it for 1002.
      p.storage.set('uid', 1002);
      socket.init();
      p.websocket.last?.open();
      expect(run).not.toHaveBeenCalled();
    });
  });

  // The text with a raw line break is not valid JSON, which shows that the client passes frames on
  // without parsing them.
  it('hands every frame text unchanged to the handler slot; an empty slot drops it', () => {
    const got: string[] = [];
    socket.acceptMessage = (raw) => got.push(raw);
    socket.init();
    p.websocket.last?.open();
    p.websocket.last?.receive('line\nbreak');
    socket.acceptMessage = null;
    p.websocket.last?.receive('dropped');
    expect(got).toEqual(['line\nbreak']);
  });
});
