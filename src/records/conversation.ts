/**
 * The conversation list the phone keeps ("msg-indexs") and its map from partner to conversation
 * id ("msg-index-id"), read from storage. Entries keep every field they were stored with (the
 * server's rows carry more than the list shows), so a list written back is the list that was read.
 */
import { isRecord, textOf } from '@/utils/json';
import { idOf } from './json';
import type { Id } from './user';

/** The partner of a conversation as the list keeps it. */
export interface ConversationUser {
  /** 0 for a user who is gone */
  id: Id;
  head_img?: string;
  show_name?: string;
  [key: string]: unknown;
}

/** One conversation of "msg-indexs". */
export interface ConversationEntry {
  /** the conversation id; 0 while an own message started it without one */
  id: Id;
  /** the one-line preview of the last message */
  content: string;
  content_type?: Id;
  /** Unix seconds of the last message, as it came */
  ctime?: Id;
  unread: number;
  user: ConversationUser;
  [key: string]: unknown;
}

/** "msg-index-id": partner's user id (as text) → conversation id. */
export type ConversationIdMap = Record<string, Id>;

/** A count as a number; anything that is not a finite number counts as 0. */
export function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A partner as an entry or a server row embeds it; a value that is no record is the gone user. */
export function readConversationUser(value: unknown): ConversationUser {
  if (!isRecord(value)) return { id: 0 };
  return { ...value, id: idOf(value.id) ?? 0, head_img: optionalText(value.head_img), show_name: optionalText(value.show_name) };
}

/**
 * One stored entry; undefined for a value that is no record. The fields the list uses are read
 * to their types in the places they stood, so a well-formed entry written back is the same text.
 */
export function readConversationEntry(value: unknown): ConversationEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    id: idOf(value.id) ?? 0,
    content: textOf(value.content),
    content_type: idOf(value.content_type),
    ctime: idOf(value.ctime),
    unread: toCount(value.unread),
    user: readConversationUser(value.user),
  };
}

/** The stored list; a stored value that is not a list reads as an empty one, entries that are no records are left out. */
export function readConversationList(stored: unknown): ConversationEntry[] {
  if (!Array.isArray(stored)) return [];
  const list: ConversationEntry[] = [];
  for (const value of stored) {
    const entry = readConversationEntry(value);
    if (entry) list.push(entry);
  }
  return list;
}

/** The stored map; a value that is not a record reads as empty, and so does an entry that is no id. */
export function readConversationIdMap(stored: unknown): ConversationIdMap {
  const map: ConversationIdMap = {};
  if (!isRecord(stored)) return map;
  for (const [peer, id] of Object.entries(stored)) {
    const known = idOf(id);
    if (known !== undefined) map[peer] = known;
  }
  return map;
}
