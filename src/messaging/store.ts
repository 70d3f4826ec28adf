/**
 * The stored conversation list ("msg-indexs") and partner → conversation id map ("msg-index-id").
 * Both are read from storage once and then held in memory, so a push costs a lookup and a move,
 * not a parse and a copy of the whole list. Writes are coalesced: several pushes in one frame are
 * written once, within that frame, and before the page goes away; any read of the keys sees them.
 * A write of either key by anyone else (or by another window) makes the next push read them again.
 * The list's text is kept entry by entry, so a write makes anew only the text of what changed.
 */
import { platform } from '@/platform';
import type { StorageService } from '@/platform/storage';
import { bus } from '@/shell/bus';
import { isRecord } from '@/utils/json';
import { holdConversations, mergeInto, samePeer } from './conversations';
import type { ChatMessageRecord, ConversationEntry, Conversations } from './conversations';

const LIST_KEY = 'msg-indexs';
const MAP_KEY = 'msg-index-id';

let held: Conversations | null = null;
/** Each entry's JSON text as last written; an entry that changes loses its text. */
let texts = new WeakMap<ConversationEntry, string>();
let source: StorageService | null = null;
let stopWatching: (() => void) | null = null;

function conversations(): Conversations {
  if (source !== platform.storage) {
    // Another store (tests install a fresh one): what was held belongs to the old one.
    stopWatching?.();
    held = null;
    source = platform.storage;
    stopWatching = source.onChange((key) => {
      if (key === LIST_KEY || key === MAP_KEY) held = null;
    });
  }
  if (!held) {
    held = holdConversations(source.get(LIST_KEY), source.get(MAP_KEY), true);
    texts = new WeakMap();
  }
  return held;
}

/** The list as JSON text, the same as JSON.stringify gives, from the kept text of unchanged entries. */
function listText(list: ConversationEntry[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    let text = texts.get(entry);
    if (text === undefined) {
      text = JSON.stringify(entry);
      texts.set(entry, text);
    }
    parts[i] = text;
  }
  return `[${parts.join(',')}]`;
}

function storeList(list: ConversationEntry[]): void {
  platform.storage.setSoon(LIST_KEY, list, listText);
}

/** Merges one chat message into the stored list and tells the message centre to redraw. */
export function MessageList(message: ChatMessageRecord): void {
  const now = conversations();
  for (const entry of mergeInto(now, message)) texts.delete(entry);
  platform.storage.setSoon(MAP_KEY, now.map);
  storeList(now.list);
  bus.emit('socketMessageList', '');
}

/** Marks the partner's conversation read; without an entry for them nothing changes. */
export function delemsgnum(partnerUid: number | string): void {
  const now = conversations();
  let changed = false;
  for (const entry of now.list) {
    if (!samePeer(isRecord(entry.user) ? entry.user.id : undefined, partnerUid)) continue;
    entry.unread = 0;
    texts.delete(entry);
    changed = true;
  }
  if (!changed) return;
  storeList(now.list);
  bus.emit('socketMessageList', '');
}
