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

/**
 * The conversation list and id map as the app holds them between pushes: the list in its stored
 * order and an index of its entries by partner, so a push finds its conversation without a walk
 * through the list and moves it without sorting the whole list again.
 */
export interface Conversations {
  list: ConversationEntry[];
  map: ConversationIdMap;
  byPeer: Map<string, ConversationEntry[]>;
  /** The list is ordered newest first (true after the first merge; a stored list may not be). */
  ordered: boolean;
}

const peerKey = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id));

function index(list: ConversationEntry[]): Map<string, ConversationEntry[]> {
  const byPeer = new Map<string, ConversationEntry[]>();
  for (const entry of list) {
    const key = peerKey(isRecord(entry.user) ? entry.user.id : undefined);
    if (key === undefined) continue;
    const same = byPeer.get(key);
    if (same) same.push(entry);
    else byPeer.set(key, [entry]);
  }
  return byPeer;
}

/**
 * The stored list and map as held conversations (read as `readList` and `readIdMap` do). With
 * `owned` (values just parsed from storage, which nobody else holds) they are taken as they are
 * instead of copied.
 */
export function holdConversations(storedList: unknown, storedMap: unknown, owned = false): Conversations {
  const list = owned && Array.isArray(storedList) ? (storedList.filter(isRecord) as ConversationEntry[]) : readList(storedList);
  const map = owned && isRecord(storedMap) ? storedMap : readIdMap(storedMap);
  return { list, map, byPeer: index(list), ordered: false };
}

const newestFirst = (a: ConversationEntry, b: ConversationEntry) => toCount(b.ctime) - toCount(a.ctime);

/**
 * Moves the entry at `from` of a list ordered newest first to where a stable sort would put it
 * now that its time changed: after every newer entry and after the entries of the same time that
 * stood before it.
 */
function reposition(list: ConversationEntry[], from: number): void {
  const [entry] = list.splice(from, 1);
  const time = toCount(entry.ctime);
  let to = 0;
  while (to < list.length) {
    const other = toCount(list[to].ctime);
    if (other < time || (other === time && to >= from)) break;
    to++;
  }
  list.splice(to, 0, entry);
}

/**
 * Merges one message into held conversations, in place; the results are those of `mergeMessage`.
 * Gives the entries it changed or added.
 */
export function mergeInto(held: Conversations, m: ChatMessageRecord): ConversationEntry[] {
  const { list, map } = held;
  const preview = previewOf(m.content_type, m.content);
  const partner = partnerOf(m);
  const key = partner === undefined ? '' : String(partner);
  const known = knownId(map[key]) ? (map[key] as number | string) : undefined;
  const peer = peerKey(partner);
  const matches = peer === undefined ? undefined : held.byPeer.get(peer);
  for (const entry of matches ?? []) {
    entry.ctime = m.ctime as number | string;
    entry.unread = toCount(entry.unread) + toCount(m.unread);
    entry.content = preview;
    // An entry started without an id (an own message sent before the id was known) takes the first real one.
    if (!knownId(entry.id) && knownId(m.mid)) entry.id = m.mid as number | string;
  }
  let moved: ConversationEntry | undefined = matches?.length === 1 ? matches[0] : undefined;
  if (!matches?.length) {
    moved = {
      id: knownId(m.mid) ? (m.mid as number | string) : (known ?? m.mid ?? 0),
      content: preview,
      content_type: m.content_type as number | string,
      ctime: m.ctime as number | string,
      unread: toCount(m.unread),
      user: { id: partner as number | string, head_img: m.head_img, show_name: m.show_name },
    };
    list.push(moved);
    if (peer !== undefined) held.byPeer.set(peer, [moved]);
  }
  // A message without a conversation id leaves a known one alone.
  if (partner !== undefined && knownId(m.mid)) map[key] = m.mid;
  const changed = matches?.length ? matches : moved ? [moved] : [];
  if (list.length < 2) {
    held.ordered = true;
    return changed;
  }
  // One entry changed in a list already in order: only that entry moves. Otherwise the whole list
  // is put in order, as the first merge into a stored list does.
  if (held.ordered && moved) {
    reposition(list, moved === list[list.length - 1] ? list.length - 1 : list.indexOf(moved));
  } else {
    list.sort(newestFirst);
    held.ordered = true;
  }
  return changed;
}

/** Merges one message: the partner's entry is updated (or a new one appended), the list ordered newest first. */
export function mergeMessage(
  storedList: unknown,
  storedMap: unknown,
  m: ChatMessageRecord,
): { list: ConversationEntry[]; map: ConversationIdMap } {
  const held = holdConversations(storedList, storedMap);
  mergeInto(held, m);
  return { list: held.list, map: held.map };
}

/** Marks the partner's entries read, in place; false when the list has none for them. */
export function markReadIn(list: ConversationEntry[], partner: unknown): boolean {
  let changed = false;
  for (const entry of list) {
    if (samePeer(isRecord(entry.user) ? entry.user.id : undefined, partner)) {
      entry.unread = 0;
      changed = true;
    }
  }
  return changed;
}

/** Marks the partner's conversation read; `changed` is false when the list has no entry for them. */
export function markRead(storedList: unknown, partner: unknown): { list: ConversationEntry[]; changed: boolean } {
  const list = readList(storedList);
  return { list, changed: markReadIn(list, partner) };
}
