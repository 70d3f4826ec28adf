/**
 * The app's one handler of incoming frames: receipts become events for the chat page, pushed
 * chat messages buzz, chime, count as unread and land in the conversation list.
 */
import { reactive } from 'vue';
import { platform } from '@/platform';
import { app } from '@/app/globals';
import { bus } from '@/shell/bus';
import { topPage } from '@/shell/stack';
import { isRecord } from '@/utils/json';
import { parseChatJson, samePeer, toCount } from './conversations';
import type { ChatMessageRecord } from './conversations';
import { MessageList } from './store';

export const CHAT_ROUTE = 'pages/msg/chat';

/** Unread counts shown on the tab bar: fetched on each show of the tab container, raised by pushes. */
export const unreadCounts = reactive({ msgnum: 0, usernum: 0 });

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
function pushKey(data: ChatMessageRecord): string {
  const id = data.id;
  if ((typeof id === 'number' || typeof id === 'string') && String(id) !== '') return `id:${String(id)}`;
  return JSON.stringify(['m', data.uid ?? null, data.mid ?? null, data.ctime ?? null, data.content_type ?? null, data.content ?? null]);
}

/**
 * The message server has no acknowledgement, so after a reconnect it may send a push again. A
 * push seen before is dropped whole: it buzzes, chimes, counts and lands nowhere a second time.
 */
function seenBefore(data: ChatMessageRecord): boolean {
  const key = pushKey(data);
  if (seen.has(key)) return true;
  seen.add(key);
  seenOrder.push(key);
  if (seenOrder.length > REMEMBERED_PUSHES) seen.delete(seenOrder.shift() as string);
  return false;
}

/** Tests start from a handler that has seen nothing. */
export function forgetPushes(): void {
  seen.clear();
  seenOrder.length = 0;
}

function pushedMessage(data: ChatMessageRecord): void {
  if (seenBefore(data)) return;
  const asArrived = JSON.stringify(data);
  platform.feedback.vibrate('long');
  let unread = 0;
  if (!readingChatWith(data.uid)) {
    const player = app.AUDIO;
    if (player) {
      player.src = `${app.apiBaseUrl}static/img/msg.mp3`;
      player.play();
    }
    unreadCounts.msgnum = toCount(unreadCounts.msgnum) + 1;
    bus.emit('msgnums', unreadCounts.msgnum);
    unread = 1;
  }
  MessageList({ ...data, unread });
  bus.emit('socketMessage', asArrived);
}

/** Handles one frame's text. Frames that are not JSON, or not from the message server, are dropped. */
export function acceptFrame(raw: string): void {
  const frame = parseChatJson(String(raw));
  if (!isRecord(frame) || frame.data_source !== 'message_server') return;
  switch (frame.action_type) {
    case 'receive_message_index_id_receipt':
      bus.emit('socketMessagemId', frame.data);
      break;
    case 'receive_online_receipt':
      bus.emit('socketMessageOnline', frame.data);
      break;
    case 'send_message':
      if (isRecord(frame.data)) pushedMessage(frame.data as ChatMessageRecord);
      break;
    default:
      break;
  }
}
