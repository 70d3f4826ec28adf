/**
 * The local conversation list as pure functions: merging one chat message into it and marking
 * a partner's conversation read. The socket module reads and writes storage around these.
 */
import { isRecord } from '@/utils/json';

/** The partner of a conversation as the list keeps it. */
export interface ConversationUser {
  id: number | string;
  head_img?: string;
  show_name?: string;
}

/** One conversation of "msg-indexs". */
export interface ConversationEntry {
  id: number | string;
  content: string;
  content_type: number | string;
  ctime: number | string;
  unread: number;
  user: ConversationUser;
  [key: string]: unknown;
}

/** A chat message as pushed by the server (`uid` = sender) or as sent by the app (`dest_uid` = receiver). */
export interface ChatMessageRecord {
  uid?: number | string;
  src_uid?: number | string;
  dest_uid?: number | string;
  mid?: number | string;
  content?: unknown;
  content_type?: number | string;
  ctime?: number | string;
  unread?: number | string;
  show_name?: string;
  head_img?: string;
  [key: string]: unknown;
}

export type ConversationIdMap = Record<string, unknown>;


/**
 * Parses chat JSON text. Raw line breaks inside texts are escaped first, so a text typed with a
 * line break survives parsing and keeps it. Gives undefined for text that is not JSON.
 */
export function parseChatJson(text: string): unknown {
  try {
    return JSON.parse(text.replace(/\n/g, '\\n').replace(/\r/g, '\\r'));
  } catch {
    return undefined;
  }
}

/** A count as a number; anything that is not a finite number counts as 0. */
export function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** User ids match when equal as text, so a number and its decimal text are the same user. */
export function samePeer(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return !blank(a) && !blank(b) && String(a) === String(b);
}

/** A conversation id that names a conversation: 0, empty or missing does not. */
export function knownId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && String(v) !== '0';
}

/** The one-line preview: the text of a text message, "[图片]", "[语音]", other types unchanged. */
export function previewOf(contentType: unknown, content: unknown): string {
  const raw = typeof content === 'string' ? content : content === undefined || content === null ? '' : JSON.stringify(content);
  switch (Number(contentType)) {
    case 1: {
      const parsed = isRecord(content) ? content : parseChatJson(raw);
      const text = isRecord(parsed) ? parsed.text : undefined;
      if (typeof text === 'string') return text;
      if (typeof text === 'number') return String(text);
      // Content that is not the text record still shows, as it came.
      return raw;
    }
    case 2:
      return '[图片]';
    case 3:
      return '[语音]';
    default:
      return raw;
  }
}

/** The partner of a message: its sender when it has one, otherwise its receiver. */
export function partnerOf(m: ChatMessageRecord): number | string | undefined {
  const sender = m.uid;
  if (sender !== undefined && sender !== null && sender !== '') return sender;
  return m.dest_uid;
}

/** The stored list as entries; a stored value of the wrong shape reads as an empty list. */
export function readList(stored: unknown): ConversationEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord).map((e) => ({ ...e }) as ConversationEntry);
}

export function readIdMap(stored: unknown): ConversationIdMap {
  return isRecord(stored) ? { ...stored } : {};
}

/** Merges one message: the partner's entry is updated (or a new one appended), the list ordered newest first. */
export function mergeMessage(
  storedList: unknown,
  storedMap: unknown,
  m: ChatMessageRecord,
): { list: ConversationEntry[]; map: ConversationIdMap } {
  const list = readList(storedList);
  const map = readIdMap(storedMap);
  const preview = previewOf(m.content_type, m.content);
  const partner = partnerOf(m);
  const key = partner === undefined ? '' : String(partner);
  const known = knownId(map[key]) ? (map[key] as number | string) : undefined;
  let matched = false;
  for (const entry of list) {
    if (!samePeer(isRecord(entry.user) ? entry.user.id : undefined, partner)) continue;
    matched = true;
    entry.ctime = m.ctime as number | string;
    entry.unread = toCount(entry.unread) + toCount(m.unread);
    entry.content = preview;
    // An entry started without an id (an own message sent before the id was known) takes the first real one.
    if (!knownId(entry.id) && knownId(m.mid)) entry.id = m.mid as number | string;
  }
  if (!matched) {
    list.push({
      id: knownId(m.mid) ? (m.mid as number | string) : (known ?? m.mid ?? 0),
      content: preview,
      content_type: m.content_type as number | string,
      ctime: m.ctime as number | string,
      unread: toCount(m.unread),
      user: { id: partner as number | string, head_img: m.head_img, show_name: m.show_name },
    });
  }
  // A message without a conversation id leaves a known one alone.
  if (partner !== undefined && knownId(m.mid)) map[key] = m.mid;
  if (list.length > 1) list.sort((a, b) => toCount(b.ctime) - toCount(a.ctime));
  return { list, map };
}

/** Marks the partner's conversation read; `changed` is false when the list has no entry for them. */
export function markRead(storedList: unknown, partner: unknown): { list: ConversationEntry[]; changed: boolean } {
  const list = readList(storedList);
  let changed = false;
  for (const entry of list) {
    if (samePeer(isRecord(entry.user) ? entry.user.id : undefined, partner)) {
      entry.unread = 0;
      changed = true;
    }
  }
  return { list, changed };
}
