/*
 * Exercises the conversation list and the partner-to-conversation-id map that the store holds in
 * memory and writes to storage. `counted` fills storage, triggers the first read and then starts
 * spying, so a test can tell memory answers from storage reads and see each change announced to
 * listeners. Pushes and read marks enter through `socket`, deletes and replacements through the
 * store itself, and all work on the same held list.
 */
import { describe, expect, it, vi } from 'vitest';
import { socket } from '@/messaging';
import {
  conversationIdOf,
  heldConversations,
  onConversationsChange,
  rememberConversationId,
  removeConversation,
  replaceConversations,
} from '@/messaging/store';
import type { ConversationChange } from '@/messaging/store';
import { readConversationList, readPushedMessage } from '@/records';
import type { ConversationEntry, ListedMessage } from '@/records';
import { setup } from '../../helpers';

const peer = (id: number) => ({ id, show_name: `用户${id}`, head_img: `https://img.test/${id}.png` });
/**
 * Content and time derive from the id, so `stored(5, …)` reads `c5` at time 5 and an expected
 * entry can be rebuilt from its id. `extra` overrides these.
 */
const stored = (id: number, user: ReturnType<typeof peer> | { id: number }, extra: Record<string, unknown> = {}) => ({ id, content: `c${id}`, content_type: 1, ctime: id, unread: 0, user, ...extra });

function listed(over: Record<string, unknown> = {}): ListedMessage {
  // Built by the same reader the pushes use; the throw below turns its possibly empty result into
  // a certain message.
  const m = readPushedMessage({ uid: 2, dest_uid: 1001, mid: 5, content: JSON.stringify({ text: '新的' }), content_type: 1, ctime: 100, show_name: '用户2', head_img: '', ...over });
  if (!m) throw new Error('not a message');
  return m;
}

/** A store over `storage`, its list read once; then every read of storage is counted. */
function counted(storage: Record<string, unknown>) {
  const p = setup({ storage });
  // Has to come before the spy: this call does the one read that is allowed.
  heldConversations();
  const reads = vi.spyOn(p.storage, 'get');
  const changes: ConversationChange[] = [];
  const stop = onConversationsChange((c) => changes.push(c));
  return { p, reads, changes, stop };
}

const entryOf = (list: readonly ConversationEntry[], id: number) => list.find((e) => e.id === id);

describe('the conversations store', () => {
  it('after its first read answers from memory: pushes, reads, ids and deletes read no storage', () => {
    const { p, reads, changes } = counted({ 'msg-indexs': [stored(6, peer(1)), stored(5, peer(2), { unread: 3 })], 'msg-index-id': { 1: 6, 2: 5 } });
    socket.MessageList(listed({ uid: 3, mid: 9, ctime: 200 }), 1);
    // Takes the partner's user id, not the conversation id: user 2 owns conversation 5, whose
    // unread goes from 3 to 0.
    socket.delemsgnum(2);
    rememberConversationId(4, 11);
    expect(conversationIdOf(4)).toBe(11);
    removeConversation(entryOf(heldConversations(), 6)!);
    expect(reads).not.toHaveBeenCalled();
    // Remembering an id for user 4 announces nothing, so three kinds are heard for four
    // operations.
    expect(changes.map((c) => c.kind)).toEqual(['message', 'read', 'removed']);
    expect(changes.at(-1)?.list.map((e) => e.id)).toEqual([9, 5]);
    // Called before looking at the raw text; the delete and replace tests below do without it,
    // because those changes must be stored at once.
    p.storage.leave();
    expect(JSON.parse(p.storage.raw.get('msg-indexs')!)).toEqual([stored(9, { id: 3, head_img: '', show_name: '用户2' }, { content: '新的', ctime: 200, unread: 1 }), stored(5, peer(2))]);
    // User 1 left with conversation 6, user 3 was learnt from the push, and user 4 was remembered
    // directly.
    expect(JSON.parse(p.storage.raw.get('msg-index-id')!)).toEqual({ 2: 5, 3: 9, 4: 11 });
  });

  it('writes an entry it did not change back as the text it read', () => {
    // Carries fields the other entries lack, such as `last_id`, `status` and `user.level`, and
    // belongs to user 7, so the push from user 2 does not touch it.
    const kept = { id: 502, last_id: 9, content: '你好', content_type: 1, ctime: 90, unread: 2, user: { id: 7, level: 3, show_name: '小王', head_img: 'a.png' }, status: 1 };
    const { p } = counted({ 'msg-indexs': [kept] });
    socket.MessageList(listed({ ctime: 100 }), 1);
    p.storage.leave();
    const text = p.storage.raw.get('msg-indexs')!;
    // The pushed entry comes first. Two characters past the start of `},{` is the opening brace of
    // the second entry, and -1 drops the closing bracket. Comparing text also catches reordered
    // keys, which comparing objects would not.
    expect(text.slice(text.indexOf('},{') + 2, -1)).toBe(JSON.stringify(kept));
  });

  describe('deleting a conversation', () => {
    const list = () => [stored(9, peer(1)), stored(7, peer(2)), stored(8, peer(3))];

    it('removes only that conversation and its partner, stored at once', () => {
      const { p, changes } = counted({ 'msg-indexs': list(), 'msg-index-id': { 1: 9, 2: 7, 3: 8 } });
      // The entry is read afresh and is not the object the store holds, so it has to be matched by
      // its ids.
      removeConversation(readConversationList([stored(7, peer(2))])[0]);
      expect(JSON.parse(p.storage.raw.get('msg-indexs')!)).toEqual([stored(9, peer(1)), stored(8, peer(3))]);
      expect(JSON.parse(p.storage.raw.get('msg-index-id')!)).toEqual({ 1: 9, 3: 8 });
      expect(changes).toEqual([expect.objectContaining({ kind: 'removed', entries: [expect.objectContaining({ id: 7 })] })]);
    });

    it('removes a gone user by the user id 0, and the same id with another partner stays', () => {
      // Both entries have conversation id 4, so the partner must decide. Its id 0 is falsy and
      // still has to count as a real key: `{0: 4, 3: 4}` becomes `{3: 4}`.
      const { p } = counted({ 'msg-indexs': [stored(4, { id: 0 }), stored(4, peer(3))], 'msg-index-id': { 0: 4, 3: 4 } });
      removeConversation(readConversationList([stored(4, { id: 0 })])[0]);
      expect(JSON.parse(p.storage.raw.get('msg-indexs')!)).toEqual([stored(4, peer(3))]);
      expect(JSON.parse(p.storage.raw.get('msg-index-id')!)).toEqual({ 3: 4 });
    });
  });

  it('a replaced list is stored at once and is what the next push merges into', () => {
    const { p, reads, changes } = counted({ 'msg-indexs': [stored(6, peer(1))], 'msg-index-id': { 1: 6, 9: 1 } });
    const fresh = readConversationList([stored(5, peer(2)), stored(3, peer(4))]);
    replaceConversations(fresh, { 2: 5, 4: 3 });
    expect(JSON.parse(p.storage.raw.get('msg-indexs')!)).toEqual([stored(5, peer(2)), stored(3, peer(4))]);
    expect(changes).toEqual([{ kind: 'replaced', entries: fresh, list: fresh }]);
    socket.MessageList(listed({ uid: 4, mid: 3, ctime: 50 }), 1);
    // The push raises conversation 3 from unread 0 to 1 and moves it ahead of 5, which shows it
    // merged into the new list and not the old one.
    expect(heldConversations().map((e) => [e.id, e.unread])).toEqual([[3, 1], [5, 0]]);
    expect(reads).not.toHaveBeenCalled();
  });

  describe('remembering a partner\'s conversation id', () => {
    it.each([
      ['0', 0],
      ['an empty text', ''],
      ['nothing', undefined],
      ['a record', { id: 3 }],
    ])('%s is no id and changes nothing', (_n, id) => {
      const { p } = counted({ 'msg-index-id': { 2: 5 } });
      // Watches the raw store beneath the platform's storage, so any write that gets through is
      // seen.
      const writes = vi.spyOn(p.storage.raw, 'set');
      rememberConversationId(2, id);
      expect(writes).not.toHaveBeenCalled();
      expect(conversationIdOf(2)).toBe(5);
    });

    it('stores a new id at once and the id it already knows not again', () => {
      const { p } = counted({ 'msg-index-id': { 2: 5 } });
      const writes = vi.spyOn(p.storage.raw, 'set');
      // Object keys are strings, so `'2'` and `2` name the same partner and nothing new is stored.
      rememberConversationId('2', 5);
      expect(writes).not.toHaveBeenCalled();
      rememberConversationId('3', '12');
      // The id is kept in the type it was given: the text `'12'` is not turned into a number.
      expect(p.storage.raw.get('msg-index-id')).toBe(JSON.stringify({ 2: 5, 3: '12' }));
      expect(conversationIdOf(3)).toBe('12');
      expect(conversationIdOf(4)).toBeUndefined();
    });
  });

  it('a listener that stopped hears nothing more', () => {
    const { changes, stop } = counted({});
    socket.MessageList(listed(), 1);
    stop();
    socket.MessageList(listed({ ctime: 101 }), 1);
    expect(changes).toHaveLength(1);
  });
});
