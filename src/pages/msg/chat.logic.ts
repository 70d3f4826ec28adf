/**
 * The chat page's rules as plain functions: which conversation a page opens, the rows it shows,
 * how pictures are fitted, the voice texts, and what goes over the socket.
 */
import type { Query } from '@/platform';
import { knownId, samePeer } from '@/messaging/conversations';
import { chatPreview, contentTypeOf } from '@/records/chat';
import type { ChatContent, ChatContentType, ChatKind, ChatMessage, ListedMessage, PictureContent } from '@/records/chat';
import type { Id } from '@/records/user';
import { formatDate } from '@/utils';

/** A row's sender as the row draws it. */
export interface ChatUserInfo {
  uid: Id;
  username: string;
  face: string;
}

/** What an own row still needs when its upload or HTTP send failed. */
export interface SendState {
  /** the local file of a picture or recording, uploaded before the send */
  file?: string;
  /** the uploaded address, once the upload went through */
  uploaded?: string;
  failed: '' | 'upload' | 'send';
  /** a retry runs: the mark takes no taps */
  busy: boolean;
}

export interface ChatRow {
  /** unique on the page: the list's key, whatever ids the server sends */
  key: number;
  type: 'user' | 'system';
  msg: {
    id: number;
    type: ChatKind;
    time: string;
    userinfo?: ChatUserInfo;
    content: ChatContent;
  };
  /** own rows sent from this page */
  send?: SendState;
}

/** The own user as the peer of a chat: compared as values, so 5 and "5" are the same user. */
export const isOwnChat = (uid: unknown, frmUid: unknown): boolean => samePeer(uid, frmUid);

/**
 * The conversation id a page opens with: the one known for the peer (`knownId`, from the stored
 * map) when there is one, else the query's `id`; `ask` when that leaves none, so the message
 * server is asked for it. Null when the query has no `id` at all.
 */
export function openingId(query: Query, knownForPeer: Id | undefined): { id: Id; ask: boolean } | null {
  if (!Object.hasOwn(query, 'id')) return null;
  const id = knownForPeer !== undefined && knownId(knownForPeer) ? knownForPeer : query.id;
  return { id, ask: !knownId(id) };
}

/** A conversation id the history can be asked for. */
export const historyDue = (id: unknown): boolean => knownId(id);

/** The id a row added on the page takes: one above the largest in the list (1 for an empty list). */
export function nextRowId(rows: readonly ChatRow[]): number {
  let max = 0;
  for (const row of rows) if (row.msg.id > max) max = row.msg.id;
  return max + 1;
}

export function userRow(key: number, id: number, kind: ChatKind, content: ChatContent, sender: ChatUserInfo, time: string): ChatRow {
  return { key, type: 'user', msg: { id, type: kind, time, userinfo: sender, content } };
}

export function systemRow(key: number, id: number, text: string): ChatRow {
  return { key, type: 'system', msg: { id, type: 'text', time: '', content: { text } } };
}

/**
 * History rows oldest first, each drawn by its sender (the own user or the peer of the page),
 * pictures fitted into `limit`. Rows keep the server's ids; a row without one takes the next id
 * above the largest.
 */
export function historyRows(messages: readonly ChatMessage[], own: ChatUserInfo, peer: ChatUserInfo, limit: number, nextKey: () => number): ChatRow[] {
  const sorted = [...messages].sort((a, b) => a.ctime - b.ctime);
  let max = 0;
  for (const m of sorted) if (m.id !== undefined && m.id > max) max = m.id;
  return sorted.map((m) => {
    const id = m.id ?? ++max;
    if (m.kind === 'img') setPicSize(m.content as PictureContent, limit);
    return userRow(nextKey(), id, m.kind, m.content, samePeer(m.uid, own.uid) ? own : peer, formatDate(m.ctime));
  });
}

/**
 * A row's height before it is drawn, close enough that the list seldom has to shift once it
 * measures the real one: padding, the peer's name line, and the bubble by kind (a text by its
 * lines, at about 15 px a character, in a bubble of 70 % of the screen).
 */
export function estimateRowHeight(row: ChatRow, mine: boolean, windowWidth: number, limit: number): number {
  if (row.type === 'system') return 38;
  const frame = mine ? 16 : 38;
  const content = row.msg.content;
  if (row.msg.type === 'img') return frame + ('h' in content && content.h > 0 ? content.h : limit);
  if (row.msg.type === 'voice') return frame + 40;
  const text = 'text' in content ? content.text : '';
  const perLine = Math.max(1, Math.floor((windowWidth * 0.7 - 24) / 15));
  const lines = text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return frame + 18 + 22 * lines;
}

/** The most a picture may take in each direction: 350 of the screen's 750 layout units, in pixels. */
export const picLimit = (windowWidth: number): number => (350 * windowWidth) / 750;

/** Fits a picture into the limit square, in place, keeping its ratio; fitting twice changes nothing. */
export function setPicSize(content: PictureContent, limit: number): void {
  const { w, h } = content;
  if (!(w > 0) || !(h > 0)) return;
  if (w > limit || h > limit) {
    const r = w / h;
    if (r > 1) {
      content.w = limit;
      content.h = limit / r;
    } else {
      content.w = limit * r;
      content.h = limit;
    }
  }
}

/** How a picture is drawn: at its fitted size, or contained in the square when it has no usable size. */
export function picStyle(content: PictureContent, limit: number): Record<string, string> {
  return content.w > 0 && content.h > 0
    ? { width: `${content.w}px`, height: `${content.h}px` }
    : { maxWidth: `${limit}px`, maxHeight: `${limit}px` };
}

/** The picture addresses of the rows, in their order, each once: what the preview pages through. */
export function pictureList(rows: readonly ChatRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    if (row.type === 'user' && row.msg.type === 'img' && 'url' in row.msg.content) seen.add(row.msg.content.url);
  }
  return [...seen];
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A recording's length: minutes and seconds, two digits each at least ("01:05", "100:00"). */
export function lengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** How far up a finger must move to cancel a recording: 100 layout units, in pixels. */
export const cancelLine = (windowWidth: number): number => (100 * windowWidth) / 750;

/** The finger is at or above the cancel line. */
export const pastCancelLine = (startY: number, y: number, windowWidth: number): boolean => startY - y >= cancelLine(windowWidth);

/** A message as this page sends it. */
export interface SentMessage {
  src_uid: Id;
  dest_uid: Id;
  mid: Id;
  content: string;
  content_type: ChatContentType;
  show_name: string;
  head_img: string;
}

export interface OwnUser {
  uid: Id;
  show_name: string;
  head_img: string;
}

export function sentMessage(own: OwnUser, peerUid: Id, mid: Id, kind: ChatKind, content: ChatContent): SentMessage {
  return {
    src_uid: own.uid,
    dest_uid: peerUid,
    mid,
    content: JSON.stringify(content),
    content_type: contentTypeOf(kind),
    show_name: own.show_name,
    head_img: own.head_img,
  };
}

export const sendFrame = (data: SentMessage) => ({ data_source: 'wechat_app', action_type: 'send_message', data });

/**
 * What the local conversation list records of a sent message (merged with no unread count): listed
 * under the peer with their name and avatar, sent now, with the preview of its content.
 */
export function listedCopy(sent: SentMessage, kind: ChatKind, content: ChatContent, peer: { show_name: string; head_img: string }, nowSeconds: number): ListedMessage {
  return {
    dest_uid: sent.dest_uid,
    mid: sent.mid,
    content_type: sent.content_type,
    ctime: nowSeconds,
    show_name: peer.show_name,
    head_img: peer.head_img,
    preview: chatPreview(kind, content),
  };
}

/** The route of a user's public profile. */
export const profileRoute = (uid: Id): string => `/pages/shop/business?u_id=${encodeURIComponent(String(uid))}`;

export const HELP_ROUTE = '/pages/common/feedbackIndex/feedbackIndex';
