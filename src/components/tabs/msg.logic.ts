/**
 * The message centre's lists as pure functions: the server's conversation list turned into the
 * stored one, the list split into the service conversation and the rows (kept from one change to
 * the next), and the chat routes of a row and of the service account.
 */
import { isRecord, textOf } from '@/utils/json';
import { buildUrl } from '@/shell/url';
import { knownId, samePeer, toCount } from '@/messaging/conversations';
import { previewOf } from '@/records';
import type { ConversationEntry, ConversationIdMap, ConversationUser } from '@/records';
import { idOf } from '@/records/json';

export const GONE_USER_NAME = '此用户已注销(可长按删除此消息)';
export const NO_SERVICE_TITLE = '暂无客服消息';

/** The service conversation as the service row shows it. */
export interface ServiceSummary {
  title: string;
  time: number | string;
  unread: number;
}

export const noService = (): ServiceSummary => ({ title: NO_SERVICE_TITLE, time: '', unread: 0 });

/**
 * The server's conversation rows as the stored list and map: rows without a conversation id or
 * of type 0 are dropped; a text row's preview is its text (a text that does not parse shows as
 * it came); a row without its user stands for a user who is gone. Map entries of other users stay.
 */
export function storedFromServer(data: unknown, storedMap: Readonly<ConversationIdMap>, goneAvatar: string): { list: ConversationEntry[]; map: ConversationIdMap } {
  const map: ConversationIdMap = { ...storedMap };
  const list: ConversationEntry[] = [];
  for (const row of Array.isArray(data) ? data : []) {
    if (!isRecord(row)) continue;
    const id = idOf(row.id);
    if (id === undefined || !knownId(id) || toCount(row.content_type) === 0) continue;
    const contentType = idOf(row.content_type);
    const user: ConversationUser = isRecord(row.user)
      ? { ...row.user, id: idOf(row.user.id) ?? 0, show_name: textOf(row.user.show_name), head_img: textOf(row.user.head_img) }
      : { id: 0, show_name: GONE_USER_NAME, head_img: goneAvatar };
    list.push({ ...row, id, content: previewOf(contentType, row.content), content_type: contentType, ctime: idOf(row.ctime) ?? '', unread: toCount(row.unread), user });
    map[String(user.id)] = id;
  }
  return { list, map };
}

/** A conversation row as the screen draws it: a key that stays with its conversation, and its entry as drawn. */
export interface DrawnConversation {
  readonly key: number;
  readonly entry: ConversationEntry;
}

/** The list split for the screen: the service conversation's values apart, the rest as rows in their order. */
export interface DrawnConversations {
  rows: DrawnConversation[];
  service: ServiceSummary | null;
}

/**
 * The screen's rows, kept from one change of the list to the next. The store changes its entries
 * in place, so each row holds a copy of its entry as drawn: an entry the change touched gets a
 * new copy (its row redraws), every other row is the very object it was (its row is left alone),
 * and a row keeps its key wherever its entry moves. Every entry of the service account is held
 * apart; the last one's values go to the service row.
 */
export function conversationRows(serviceUid: unknown): (list: readonly ConversationEntry[], touched?: readonly ConversationEntry[]) => DrawnConversations {
  const drawn = new WeakMap<ConversationEntry, DrawnConversation>();
  let keys = 0;
  return (list, touched = []) => {
    for (const entry of touched) {
      const was = drawn.get(entry);
      if (was) drawn.set(entry, { key: was.key, entry: { ...entry } });
    }
    const rows: DrawnConversation[] = [];
    let service: ServiceSummary | null = null;
    for (const entry of list) {
      if (samePeer(entry.user.id, serviceUid)) {
        service = { title: entry.content, time: entry.ctime ?? '', unread: entry.unread };
        continue;
      }
      let row = drawn.get(entry);
      if (!row) {
        row = { key: ++keys, entry: { ...entry } };
        drawn.set(entry, row);
      }
      rows.push(row);
    }
    return { rows, service };
  };
}

/** The chat with a row's partner, every value encoded. */
export function conversationRoute(entry: ConversationEntry): string {
  const { user } = entry;
  return buildUrl('pages/msg/chat', { id: textOf(entry.id), frm_uid: textOf(user.id), name: textOf(user.show_name), avatr: textOf(user.head_img) });
}

/** The chat with the service account. */
export function serviceRoute(serviceUid: unknown, logo: unknown): string {
  return buildUrl('pages/msg/chat', { id: '0', frm_uid: textOf(serviceUid), name: '客服', avatr: textOf(logo) });
}

/** Tile and row routes. */
export const ROUTES = {
  likes: '/pages/msg/noticeshe?type=4',
  comments: '/pages/msg/noticeshe?type=5',
  fans: '/pages/user/follow?do=2',
  notices: '/pages/msg/notice',
} as const;
