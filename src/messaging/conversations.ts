/**
 * The local conversation list as pure functions: merging one chat message into it and marking
 * a partner's conversation read, and the peer and id checks every chat screen shares. The store
 * holds the list these work on.
 */
import { readConversationIdMap, readConversationList, toCount } from '@/records/conversation';
import type { ConversationEntry, ConversationIdMap } from '@/records/conversation';
import type { ListedMessage } from '@/records/chat';
import type { Id } from '@/records/user';

export type { ConversationEntry, ConversationIdMap, ConversationUser } from '@/records/conversation';
export { toCount };

/** User ids match when equal as text, so a number and its decimal text are the same user. */
export function samePeer(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return !blank(a) && !blank(b) && String(a) === String(b);
}

/** A conversation id that names a conversation: 0, empty or missing does not. */
export function knownId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && String(v) !== '0';
}

/** The partner of a message: its sender when it has one, otherwise its receiver. */
export function partnerOf(m: ListedMessage): Id | undefined {
  const sender = m.uid;
  if (sender !== undefined && sender !== '') return sender;
  return m.dest_uid;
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

const peerKey = (id: Id | undefined): string | undefined => (id === undefined || id === '' ? undefined : String(id));

function index(list: ConversationEntry[]): Map<string, ConversationEntry[]> {
  const byPeer = new Map<string, ConversationEntry[]>();
  for (const entry of list) {
    const key = peerKey(entry.user.id);
    if (key === undefined) continue;
    const same = byPeer.get(key);
    if (same) same.push(entry);
    else byPeer.set(key, [entry]);
  }
  return byPeer;
}

/** A list and map, already read, held for merging; they are taken as they are, not copied. */
export function holdConversations(list: ConversationEntry[], map: ConversationIdMap): Conversations {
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
 * Merges one message into held conversations, in place: the partner's entries take its time and
 * preview and add `unread` to their count (or a new entry is appended), the partner's id in the
 * map becomes the message's conversation when it names one, and the list is ordered newest first.
 * Gives the entries it changed or added.
 */
export function mergeInto(held: Conversations, m: ListedMessage, unread: number): ConversationEntry[] {
  const { list, map } = held;
  const partner = partnerOf(m);
  const key = partner === undefined ? '' : String(partner);
  const known = knownId(map[key]) ? map[key] : undefined;
  const mid = m.mid !== undefined && knownId(m.mid) ? m.mid : undefined;
  const peer = peerKey(partner);
  const matches = peer === undefined ? undefined : held.byPeer.get(peer);
  for (const entry of matches ?? []) {
    entry.ctime = m.ctime;
    entry.unread = toCount(entry.unread) + unread;
    entry.content = m.preview;
    // An entry started without an id (an own message sent before the id was known) takes the first real one.
    if (!knownId(entry.id) && mid !== undefined) entry.id = mid;
  }
  let moved: ConversationEntry | undefined = matches?.length === 1 ? matches[0] : undefined;
  if (!matches?.length) {
    moved = {
      id: mid ?? known ?? m.mid ?? 0,
      content: m.preview,
      content_type: m.content_type,
      ctime: m.ctime,
      unread,
      user: { id: partner ?? 0, head_img: m.head_img, show_name: m.show_name },
    };
    list.push(moved);
    if (peer !== undefined) held.byPeer.set(peer, [moved]);
  }
  // A message without a conversation id leaves a known one alone.
  if (partner !== undefined && mid !== undefined) map[key] = mid;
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

/** Merges one message into a stored list and map (read as storage holds them), as `mergeInto` does. */
export function mergeMessage(storedList: unknown, storedMap: unknown, m: ListedMessage, unread: number): { list: ConversationEntry[]; map: ConversationIdMap } {
  const held = holdConversations(readConversationList(storedList), readConversationIdMap(storedMap));
  mergeInto(held, m, unread);
  return { list: held.list, map: held.map };
}

/** Marks the partner's entries read, in place; gives the entries it marked (none when the list has none for them). */
export function markReadIn(list: readonly ConversationEntry[], partner: unknown): ConversationEntry[] {
  const marked: ConversationEntry[] = [];
  for (const entry of list) {
    if (!samePeer(entry.user.id, partner)) continue;
    entry.unread = 0;
    marked.push(entry);
  }
  return marked;
}

/** Marks the partner's conversation read in a stored list; `changed` is false when the list has no entry for them. */
export function markRead(storedList: unknown, partner: unknown): { list: ConversationEntry[]; changed: boolean } {
  const list = readConversationList(storedList);
  return { list, changed: markReadIn(list, partner).length > 0 };
}

/** Two entries stand for the same conversation: the same id with the same partner. */
export function sameConversation(a: ConversationEntry, b: ConversationEntry): boolean {
  return String(a.id) === String(b.id) && String(a.user.id) === String(b.user.id);
}
