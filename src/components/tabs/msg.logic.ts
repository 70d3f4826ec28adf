/**
 * The message centre's lists as pure functions: the server's conversation list turned into the
 * stored one, the stored list split into the service conversation and the rows, a delete, and
 * the chat routes of a row and of the service account.
 */
import { isRecord, textOf } from '@/utils/json';
import { buildUrl } from '@/shell/url';
import { knownId, previewOf, readIdMap, samePeer, toCount } from '@/messaging/conversations';
import type { ConversationEntry, ConversationIdMap } from '@/messaging/conversations';

export const GONE_USER_NAME = '此用户已注销(可长按删除此消息)';
export const NO_SERVICE_TITLE = '暂无客服消息';

/** The service conversation as the service row shows it. */
export interface ServiceSummary {
  title: string;
  time: number | string;
  unread: number;
}

export const noService = (): ServiceSummary => ({ title: NO_SERVICE_TITLE, time: '', unread: 0 });

const userIdOf = (entry: ConversationEntry): unknown => (isRecord(entry.user) ? entry.user.id : undefined);

/**
 * The server's conversation rows as the stored list and map: rows without a conversation id or
 * of type 0 are dropped; a text row's preview is its text (a text that does not parse shows as
 * it came); a row without its user stands for a user who is gone. Map entries of other users stay.
 */
export function storedFromServer(data: unknown, storedMap: unknown, goneAvatar: string): { list: ConversationEntry[]; map: ConversationIdMap } {
  const map = readIdMap(storedMap);
  const list: ConversationEntry[] = [];
  for (const row of Array.isArray(data) ? data : []) {
    if (!isRecord(row) || !knownId(row.id) || toCount(row.content_type) === 0) continue;
    const id = row.id as number | string;
    const contentType = row.content_type as number | string;
    const user = isRecord(row.user)
      ? { ...row.user, id: (row.user.id ?? 0) as number | string, show_name: textOf(row.user.show_name), head_img: textOf(row.user.head_img) }
      : { id: 0, show_name: GONE_USER_NAME, head_img: goneAvatar };
    list.push({ ...row, id, content: previewOf(contentType, row.content), content_type: contentType, ctime: (row.ctime ?? '') as number | string, unread: toCount(row.unread), user });
    map[String(user.id)] = id;
  }
  return { list, map };
}

/**
 * The stored list split for the screen: every entry of the service account is held apart (the
 * last one's values go to the service row), the rest are the rows in stored order. A stored
 * value that is not a list gives null: the screen keeps what it shows.
 */
export function splitConversations(stored: unknown, serviceUid: unknown): { rows: ConversationEntry[]; service: ServiceSummary | null } | null {
  if (!Array.isArray(stored)) return null;
  const rows: ConversationEntry[] = [];
  let service: ServiceSummary | null = null;
  for (const e of stored) {
    if (!isRecord(e)) continue;
    const entry = { ...e } as ConversationEntry;
    if (samePeer(userIdOf(entry), serviceUid)) service = { title: textOf(entry.content), time: (entry.ctime ?? '') as number | string, unread: toCount(entry.unread) };
    else rows.push(entry);
  }
  return { rows, service };
}

const sameConversation = (a: ConversationEntry, b: ConversationEntry) =>
  String(a.id) === String(b.id) && String(userIdOf(a) ?? '') === String(userIdOf(b) ?? '');

/**
 * The stored list and map after a delete: only the deleted conversation leaves the list (the
 * service conversation and every other entry stay) and only its partner leaves the map.
 */
export function withoutConversation(storedList: unknown, storedMap: unknown, gone: ConversationEntry): { list: unknown[]; map: ConversationIdMap } {
  const list = (Array.isArray(storedList) ? storedList : []).filter((e) => !(isRecord(e) && sameConversation(e as ConversationEntry, gone)));
  const map = readIdMap(storedMap);
  delete map[String(userIdOf(gone) ?? '')];
  return { list, map };
}

/** The chat with a row's partner, every value encoded. */
export function conversationRoute(entry: ConversationEntry): string {
  const user: Record<string, unknown> = isRecord(entry.user) ? entry.user : {};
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
