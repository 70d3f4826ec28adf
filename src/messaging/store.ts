/**
 * The conversation list ("msg-indexs") and partner → conversation id map ("msg-index-id"), held
 * in memory and persisted. Both are read from storage once; from then on the screens ask the store
 * and hear from it what changed, so a push costs a lookup and a move, never a read of storage nor
 * a parse and a copy of the whole list. Writes of a merge are coalesced: several pushes in one
 * frame are written once, within that frame, and before the page goes away; any read of the keys
 * sees them. A write of either key by anyone else (or by another window) makes the store read them
 * again when next asked. The list's text is kept entry by entry, so a write makes anew only the
 * text of what changed.
 */
import { getCurrentInstance, onUnmounted } from 'vue';
import { platform } from '@/platform';
import type { StorageService } from '@/platform/storage';
import { bus } from '@/shell/bus';
import { readConversationIdMap, readConversationList } from '@/records/conversation';
import type { ConversationEntry, ConversationIdMap } from '@/records/conversation';
import type { ListedMessage } from '@/records/chat';
import type { Id } from '@/records/user';
import { holdConversations, knownId, markReadIn, mergeInto, sameConversation } from './conversations';
import type { Conversations } from './conversations';
import { SOCKET_MESSAGE_LIST } from './topics';

const LIST_KEY = 'msg-indexs';
const MAP_KEY = 'msg-index-id';

/** What changed in the list, with the list as it is now (newest first once a message was merged). */
export type ConversationChange =
  /** a message merged: the entries it changed or added */
  | { kind: 'message'; message: ListedMessage; entries: readonly ConversationEntry[]; list: readonly ConversationEntry[] }
  /** a partner's conversation read: the entries marked */
  | { kind: 'read'; peer: Id; entries: readonly ConversationEntry[]; list: readonly ConversationEntry[] }
  /** the whole list replaced (by the server's) */
  | { kind: 'replaced'; entries: readonly ConversationEntry[]; list: readonly ConversationEntry[] }
  /** a conversation deleted: the entries that left */
  | { kind: 'removed'; entries: readonly ConversationEntry[]; list: readonly ConversationEntry[] };

let held: Conversations | null = null;
/** Each entry's JSON text as last written; an entry that changes loses its text. */
let texts = new WeakMap<ConversationEntry, string>();
let source: StorageService | null = null;
let stopWatching: (() => void) | null = null;
/** The store writes a key itself: its own write is no change by someone else. */
let writing = false;
const listeners = new Set<(change: ConversationChange) => void>();

/** Watches the platform's store; another store (tests install a fresh one) drops what was held of the old one. */
function watch(): StorageService {
  if (source !== platform.storage) {
    stopWatching?.();
    held = null;
    source = platform.storage;
    stopWatching = source.onChange((key) => {
      if (!writing && (key === LIST_KEY || key === MAP_KEY)) held = null;
    });
  }
  return source;
}

function conversations(): Conversations {
  const store = watch();
  if (!held) {
    held = holdConversations(readConversationList(store.get(LIST_KEY)), readConversationIdMap(store.get(MAP_KEY)));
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

function storeListSoon(list: ConversationEntry[]): void {
  platform.storage.setSoon(LIST_KEY, list, listText);
}

/** Writes a key at once, without letting go of what is held. */
function storeNow(key: string, value: unknown): void {
  writing = true;
  try {
    platform.storage.set(key, value);
  } finally {
    writing = false;
  }
}

function tell(change: ConversationChange): void {
  for (const fn of [...listeners]) fn(change);
}

/**
 * Merges one chat message into the list with `unread` added to its count (1 for a push the user
 * has not seen, 0 for one read as it arrived or for an own message), stores both keys and tells
 * the listeners and "socketMessageList".
 */
export function MessageList(message: ListedMessage, unread = 0): void {
  const now = conversations();
  const entries = mergeInto(now, message, unread);
  for (const entry of entries) texts.delete(entry);
  platform.storage.setSoon(MAP_KEY, now.map);
  storeListSoon(now.list);
  const change: ConversationChange = { kind: 'message', message, entries, list: now.list };
  tell(change);
  bus.emit(SOCKET_MESSAGE_LIST, change);
}

/** Marks the partner's conversation read; without an entry for them nothing changes. */
export function delemsgnum(partnerUid: Id): void {
  const now = conversations();
  const entries = markReadIn(now.list, partnerUid);
  if (!entries.length) return;
  for (const entry of entries) texts.delete(entry);
  storeListSoon(now.list);
  const change: ConversationChange = { kind: 'read', peer: partnerUid, entries, list: now.list };
  tell(change);
  bus.emit(SOCKET_MESSAGE_LIST, change);
}

/** The list as held, in its order. The store changes it: a screen keeps what it draws of it. */
export function heldConversations(): readonly ConversationEntry[] {
  return conversations().list;
}

/** The map as held. */
export function heldConversationIds(): Readonly<ConversationIdMap> {
  return conversations().map;
}

/** The conversation id known for a partner; undefined when none is. */
export function conversationIdOf(peer: Id): Id | undefined {
  const id = conversations().map[String(peer)];
  return knownId(id) ? id : undefined;
}

/** Keeps the conversation id of a partner (a receipt, an answer, a pushed message), stored at once. */
export function rememberConversationId(peer: Id, id: unknown): void {
  if (peer === '' || !knownId(id) || (typeof id !== 'number' && typeof id !== 'string')) return;
  const now = conversations();
  const key = String(peer);
  if (now.map[key] === id) return;
  now.map[key] = id;
  storeNow(MAP_KEY, now.map);
}

/** Replaces the list and map (the server's list, read), stored at once. */
export function replaceConversations(list: ConversationEntry[], map: ConversationIdMap): void {
  watch();
  held = holdConversations(list, map);
  texts = new WeakMap();
  storeNow(MAP_KEY, map);
  storeNow(LIST_KEY, list);
  tell({ kind: 'replaced', entries: list, list });
}

/**
 * Deletes one conversation: only its entries leave the list (every other entry, the service
 * conversation's too, stays) and only its partner leaves the map; stored at once.
 */
export function removeConversation(gone: ConversationEntry): void {
  const now = conversations();
  const entries = now.list.filter((e) => sameConversation(e, gone));
  const list = now.list.filter((e) => !sameConversation(e, gone));
  delete now.map[String(gone.user.id)];
  // The entries that stay keep their kept text and their order.
  held = { ...holdConversations(list, now.map), ordered: now.ordered };
  storeNow(LIST_KEY, list);
  storeNow(MAP_KEY, now.map);
  tell({ kind: 'removed', entries, list });
}

/** Listens to every change of the list; gives the way to stop. */
export function onConversationsChange(fn: (change: ConversationChange) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Listens while the calling component lives. */
export function useConversationChanges(fn: (change: ConversationChange) => void): void {
  const stop = onConversationsChange(fn);
  if (getCurrentInstance()) onUnmounted(stop);
}
