/**
 * The one websocket connection to the message server. At most one connection lives at a time;
 * callbacks of a connection that was replaced or closed are ignored, so a late close of an old
 * socket never disturbs the current one. After every close the client tries again in 3000 ms,
 * which connects only while a user is signed in.
 */
import { platform } from '@/platform';
import type { SocketConnection } from '@/platform/websocket';
import { app } from '@/config/globals';

export interface SocketEnvelope {
  data_source: string;
  action_type: string;
  data: unknown;
}

export const RECONNECT_MS = 3000;
const CONNECT_TIMEOUT_MS = 60000;

type Phase = 'closed' | 'connecting' | 'open';

interface Current {
  conn: SocketConnection;
  uid: string;
}

let current: Current | null = null;
let phase: Phase = 'closed';
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let frameHandler: ((raw: string) => void) | null = null;
/** Work waiting for a connection of its user to open (see `whenOpen`). */
const openWaiters = new Set<{ uid: string; run: () => void }>();

function storedUid(): string {
  const uid = platform.storage.get('uid');
  return uid === undefined || uid === null ? '' : String(uid);
}

/** The address for a user: the message server with "?uid=". */
export function socketAddress(uid: string): string {
  return uid ? `${app.msgUrl}?uid=${encodeURIComponent(uid)}` : '';
}

function scheduleReconnect(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    init();
  }, RECONNECT_MS);
}

/** Forgets the current connection (its later callbacks are ignored) and closes it. */
function detach(): void {
  const old = current;
  current = null;
  phase = 'closed';
  old?.conn.close();
}

function connect(uid: string, callback?: () => void): void {
  const mine: { entry: Current | null } = { entry: null };
  const live = () => mine.entry !== null && current === mine.entry;
  phase = 'connecting';
  const conn = platform.websocket.connect(
    socketAddress(uid),
    {
      onOpen() {
        if (!live()) return;
        phase = 'open';
        callback?.();
        // The frame carries the uid as it is stored (a number after sign-in); the text form is only
        // for comparing users and building the address.
        if (storedUid()) {
          send({ data_source: 'wechat_app', action_type: 'recive_message_index_list', data: { uid: platform.storage.get('uid') } });
        }
        console.log('WebSocket连接已打开！');
        runOpenWaiters(uid);
      },
      onMessage(text) {
        if (!live()) return;
        frameHandler?.(text);
      },
      onClose() {
        if (!live()) return;
        current = null;
        phase = 'closed';
        console.log('WebSocket 已关闭！');
        scheduleReconnect();
      },
      onError() {
        if (!live()) return;
        // Not open any more; the close that follows (or the next init) brings the retry.
        phase = 'closed';
        console.log('WebSocket连接打开失败，请检查！');
      },
    },
    CONNECT_TIMEOUT_MS,
  );
  mine.entry = { conn, uid };
  current = mine.entry;
}

/** Connects when a user is signed in and no connection for that user is open or on its way. */
export function init(callback?: () => void): void {
  const uid = storedUid();
  if (current && current.uid !== uid) {
    // Another user signed in (or nobody is): the old user's connection must not stay.
    detach();
  }
  if (!uid) return;
  if (current && phase !== 'closed') return;
  // A connection that failed but has not reported its close yet is replaced.
  if (current) detach();
  connect(uid, callback);
}

function runOpenWaiters(uid: string): void {
  for (const waiter of [...openWaiters]) {
    openWaiters.delete(waiter);
    // Work of a user who is no longer the one connected is dropped, not sent on their behalf.
    if (waiter.uid === uid) waiter.run();
  }
}

/**
 * Runs `run` once a connection is open: at once when one is, when it opens when one is on its
 * way or a retry is due (a connection that fails first keeps the work for the retry after it). Gives a cancel, or
 * null when no connection is open or being made, so nothing will run. `send` itself neither
 * waits nor queues; this is for a page that asks the server something over its own connection
 * the moment it can.
 */
export function whenOpen(run: () => void): (() => void) | null {
  if (current && phase === 'open') {
    run();
    return () => undefined;
  }
  const uid = current ? current.uid : reconnectTimer ? storedUid() : '';
  if (!uid) return null;
  const waiter = { uid, run };
  openWaiters.add(waiter);
  return () => {
    openWaiters.delete(waiter);
  };
}

/** Sends one frame as JSON text; the callback hears whether the connection took it. */
export function send(frame: SocketEnvelope, callback?: (ok: boolean) => void): boolean {
  let ok = false;
  if (current && phase === 'open') {
    try {
      ok = current.conn.send(JSON.stringify(frame));
    } catch {
      ok = false;
    }
  }
  callback?.(ok);
  return ok;
}

/** Closes the connection. The usual retry follows; with the uid removed it stays closed. */
export function closeSocket(): void {
  const had = current !== null;
  detach();
  if (had) scheduleReconnect();
}

export function setFrameHandler(fn: ((raw: string) => void) | null): void {
  frameHandler = fn;
}

export function getFrameHandler(): ((raw: string) => void) | null {
  return frameHandler;
}

export function isOpen(): boolean {
  return phase === 'open';
}

/** Tests start from a closed client with no pending retry. */
export function resetClient(): void {
  openWaiters.clear();
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  const old = current;
  current = null;
  phase = 'closed';
  old?.conn.close();
}
