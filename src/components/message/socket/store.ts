/** The stored conversation list ("msg-indexs") and partner → conversation id map ("msg-index-id"). */
import { platform } from '@/platform';
import { bus } from '@/shell/bus';
import { markRead, mergeMessage } from './conversations';
import type { ChatMessageRecord } from './conversations';

/** Merges one chat message into the stored list and tells the message centre to redraw. */
export function MessageList(message: ChatMessageRecord): void {
  const { list, map } = mergeMessage(platform.storage.get('msg-indexs'), platform.storage.get('msg-index-id'), message);
  platform.storage.set('msg-index-id', map);
  platform.storage.set('msg-indexs', list);
  bus.emit('socketMessageList', '');
}

/** Marks the partner's conversation read; without an entry for them nothing changes. */
export function delemsgnum(partnerUid: number | string): void {
  const { list, changed } = markRead(platform.storage.get('msg-indexs'), partnerUid);
  if (!changed) return;
  platform.storage.set('msg-indexs', list);
  bus.emit('socketMessageList', '');
}
