/**
 * The app's one handler of incoming frames: receipts become events for the chat page, pushed
 * chat messages buzz, chime, count as unread and land in the conversation list. A frame is read
 * once, here, into its record; everything after it is handed that record.
 */
import { unreadCounts } from './unread';
import { platform } from '@/platform';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { topPage } from '@/shell/stack';
import { readServerFrame } from '@/records/frame';
import type { PushedMessage } from '@/records/chat';
import { samePeer, toCount } from './conversations';
import { MessageList } from './store';
import { MSG_NUMS, SOCKET_MESSAGE, SOCKET_MESSAGE_ID, SOCKET_MESSAGE_ONLINE } from './topics';

export const CHAT_ROUTE = 'pages/msg/chat';

export { unreadCounts };

/** True while the chat page with this sender as its partner is on top: the message is read as it arrives. */
export function readingChatWith(sender: unknown): boolean {
  const shown = topPage();
  return shown?.route.path === CHAT_ROUTE && samePeer(shown.query.frm_uid, sender);
}

/** How many pushed messages the handler remembers to recognise one that comes again. */
export const REMEMBERED_PUSHES = 500;
const seen = new Set<string>();
const seenOrder: string[] = [];

/** A push's identity: its server id when it has one, else who sent what, where and when. */
function pushKey(m: PushedMessage): string {
  if (m.id !== undefined) return `id:${String(m.id)}`;
  return JSON.stringify(['m', m.uid ?? null, m.mid ?? null, m.ctime ?? null, m.content_type ?? null, m.contentText]);
}

/**
 * The message server has no acknowledgement, so after a reconnect it may send a push again. A
 * push seen before is dropped whole: it buzzes, chimes, counts and lands nowhere a second time.
 */
function seenBefore(m: PushedMessage): boolean {
  const key = pushKey(m);
  if (seen.has(key)) return true;
  seen.add(key);
  seenOrder.push(key);
  if (seenOrder.length > REMEMBERED_PUSHES) {
    const oldest = seenOrder.shift();
    if (oldest !== undefined) seen.delete(oldest);
  }
  return false;
}

/** Tests start from a handler that has seen nothing. */
export function forgetPushes(): void {
  seen.clear();
  seenOrder.length = 0;
}

function pushedMessage(m: PushedMessage): void {
  if (seenBefore(m)) return;
  platform.feedback.vibrate('long');
  let unread = 0;
  if (!readingChatWith(m.uid)) {
    const player = app.AUDIO;
    if (player) {
      player.src = `${app.apiBaseUrl}static/img/msg.mp3`;
      player.play();
    }
    unreadCounts.msgnum = toCount(unreadCounts.msgnum) + 1;
    bus.emit(MSG_NUMS, unreadCounts.msgnum);
    unread = 1;
  }
  MessageList(m, unread);
  bus.emit(SOCKET_MESSAGE, m);
}

/** Handles one frame's text. Frames that are not JSON, or not from the message server, are dropped. */
export function acceptFrame(raw: string): void {
  const frame = readServerFrame(String(raw));
  if (!frame) return;
  switch (frame.action_type) {
    case 'receive_message_index_id_receipt':
      bus.emit(SOCKET_MESSAGE_ID, frame.data);
      break;
    case 'receive_online_receipt':
      bus.emit(SOCKET_MESSAGE_ONLINE, frame.data);
      break;
    case 'send_message':
      pushedMessage(frame.message);
      break;
  }
}
