/**
 * Messages over HTTP: the conversation list and a conversation's history, the send a socket did
 * not take, the offline push, and the message centre's notice counts and notice lists. Every call
 * is made for the signed-in user; the ids in the paths are the caller's (read when its screen was
 * made).
 */
import { chatPreview, readHistory, readNoticeCounts, readNoticeEntries } from '@/records';
import type { ChatContent, ChatContentType, ChatKind, ChatMessage, Id, NoticeCounts, NoticeEntry } from '@/records';
import type { PageAnswer } from '@/shell/paging';
import { isRecord } from '@/utils/json';
import { apiPath, usablePath } from './path';
import { request, UID_AFTER, UID_FIRST } from './request';
import type { Signed } from './types';

/** `uid` opens the body and `token` closes the caller's fields. */
const UID_FIRST_TOKEN_AFTER: Signed = { fields: ['uid'], after: ['token'] };

/**
 * The user's conversations as the server lists them (the 30 latest): the rows as received, which
 * the message centre merges with the list stored on the phone.
 */
export async function conversationList(uid: unknown): Promise<unknown> {
  const url = usablePath(apiPath`v1/chat/user/${uid}/message_index/list`);
  const res = await request({ url, data: { limit: 30 }, signed: UID_FIRST_TOKEN_AFTER });
  return res.data.data;
}

/** Deletes a conversation from the user's list. */
export async function deleteConversation(messageIndexId: string): Promise<void> {
  await request({ url: 'v1/chat/message_index/delete', data: { message_index_id: messageIndexId }, signed: UID_AFTER });
}

/** The first page of a conversation's history (its 20 latest messages), in the server's order. */
export async function chatHistory(uid: unknown, messageIndexId: Id): Promise<ChatMessage[]> {
  const path = usablePath(apiPath`v1/chat/user/${uid}/message_index/${messageIndexId}/message/list`);
  const res = await request({
    url: `${path}?last_message_id=0&limit=20&page=1`,
    data: { message_index_id: messageIndexId, last_message_id: 0 },
    signed: UID_FIRST_TOKEN_AFTER,
  });
  return readHistory(res.data.data);
}

/** A message as it goes by HTTP when the socket did not take it; `content` is the content's JSON text. */
export interface HttpMessage {
  src_uid: Id;
  dest_uid: Id;
  content: string;
  content_type: ChatContentType;
}

/** Sends a message by HTTP; resolves with the conversation id the answer names (as received, unchecked). */
export async function sendChatMessage(message: HttpMessage): Promise<unknown> {
  const { src_uid, dest_uid, content, content_type } = message;
  const res = await request({ url: 'v1/chat/send/message', data: { src_uid, dest_uid, content, content_type }, signed: UID_AFTER });
  const answer = res.data.data;
  return isRecord(answer) ? answer.message_index_id : undefined;
}

/** Tells a peer who is offline about a message: its one-line preview under the sender's name. */
export async function pushOffline(peerUid: Id, kind: ChatKind, content: ChatContent, ownName: string): Promise<void> {
  await request({ url: 'v1/push/send', data: { frm_uid: peerUid, content: chatPreview(kind, content), name: ownName }, signed: UID_AFTER });
}

/** The message centre's counts; what the answer lacks keeps what `shown` has (see the reader). */
export async function noticeCounts(uid: unknown, shown: NoticeCounts): Promise<NoticeCounts> {
  const url = usablePath(apiPath`v1/notices/public/have/${uid}/msgnum`);
  const res = await request({ url, signed: UID_FIRST });
  return readNoticeCounts(res.data.data, shown);
}

/** One page of the user's notices of one type (the platform's notices, likes, comments). */
export async function noticePage(uid: unknown, type: string, page: number, limit: number): Promise<PageAnswer<NoticeEntry>> {
  const path = usablePath(apiPath`v1/Dynamic/getnotice/${uid}/list`);
  const res = await request({
    url: `${path}?limit=${encodeURIComponent(String(limit))}&page=${encodeURIComponent(String(page))}`,
    data: { type },
    signed: UID_FIRST,
  });
  const total = Number(res.data.total);
  return { rows: readNoticeEntries(res.data.data), total: Number.isFinite(total) ? total : undefined };
}
