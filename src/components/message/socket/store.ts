/**
 * The stored conversation list ("msg-indexs") and partner → conversation id map ("msg-index-id").
 * Both are read from storage once and then held in memory, so a push costs a lookup and a move,
 * not a parse and a copy of the whole list. Writes are coalesced: several pushes in one frame are
 * written once, within that frame, and before the page goes away; any read of the keys sees them.
 * A write of either key by anyone else (or by another window) makes the next push read them again.
 */
import { platform } from '@/platform';
import type { StorageService } from '@/platform/storage';
import { bus } from '@/shell/bus';
import { holdConversations, markReadIn, mergeInto } from './conversations';
import type { ChatMessageRecord, Conversations } from './conversations';

const LIST_KEY = 'msg-indexs';
const MAP_KEY = 'msg-index-id';

let held: Conversations | null = null;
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
  held ??= holdConversations(source.get(LIST_KEY), source.get(MAP_KEY));
  return held;
}

/** Merges one chat message into the stored list and tells the message centre to redraw. */
export function MessageList(message: ChatMessageRecord): void {
  const now = conversations();
  mergeInto(now, message);
  platform.storage.setSoon(MAP_KEY, now.map);
  platform.storage.setSoon(LIST_KEY, now.list);
  bus.emit('socketMessageList', '');
}

/** Marks the partner's conversation read; without an entry for them nothing changes. */
export function delemsgnum(partnerUid: number | string): void {
  const now = conversations();
  if (!markReadIn(now.list, partnerUid)) return;
  platform.storage.setSoon(LIST_KEY, now.list);
  bus.emit('socketMessageList', '');
}
