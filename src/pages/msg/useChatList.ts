/**
 * The chat's rows and their list: drawn a screenful at a time, held at the bottom while the user
 * is there. Rows added between two frames are drawn together once, however many messages come in
 * that frame. The rows are a plain list replaced on each change: a conversation holds thousands of
 * rows, and the list reads every key on each layout, so rows are not made reactive one field at a
 * time (only own rows change after they are drawn, and those are reactive objects of their own).
 */
import { computed, nextTick, onUnmounted, ref, shallowRef } from 'vue';
import type { ComponentPublicInstance } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';
import { platform } from '@/platform';
import { estimateRowHeight, nextRowId, setPicSize } from './chat.logic';
import type { ChatRow } from './chat.logic';

export function useChatList(windowWidth: number, limit: number, isMine: (row: ChatRow) => boolean) {
  const msgList = shallowRef<ChatRow[]>([]);
  /** The largest row id in the list: rows added on the page take the next one. */
  let maxId = 0;
  let rowKey = 0;
  let gone = false;

  /** Each row's height is guessed once; the list asks again for every row whenever rows are added. */
  const estimates = new WeakMap<ChatRow, number>();
  function estimate(row: ChatRow): number {
    let h = estimates.get(row);
    if (h === undefined) estimates.set(row, (h = estimateRowHeight(row, isMine(row), windowWidth, limit)));
    return h;
  }

  const scroller = ref<HTMLElement | null>(null);
  const virtualizer = useVirtualizer(
    computed(() => {
      const rows = msgList.value;
      const keys = rows.map((row) => row.key);
      return {
        count: keys.length,
        getScrollElement: () => scroller.value,
        estimateSize: (i: number) => (rows[i] ? estimate(rows[i]) : 72),
        overscan: 4,
        getItemKey: (i: number) => keys[i] ?? i,
        anchorTo: 'end' as const,
        followOnAppend: true,
      };
    }),
  );
  const virtualRows = computed(() => virtualizer.value.getVirtualItems());
  const totalSize = computed(() => virtualizer.value.getTotalSize());

  function measure(el: Element | ComponentPublicInstance | null) {
    if (el instanceof Element) virtualizer.value.measureElement(el);
  }

  function scrollToBottom() {
    void nextTick(() => {
      if (gone || !msgList.value.length) return;
      virtualizer.value.scrollToIndex(msgList.value.length - 1, { align: 'end' });
    });
  }

  let pending: ChatRow[] = [];
  let cancelFrame: (() => void) | null = null;

  function drawPending() {
    cancelFrame = null;
    if (gone || !pending.length) return;
    msgList.value = [...msgList.value, ...pending];
    pending = [];
    scrollToBottom();
  }

  /** Replaces every row (the history). */
  function setRows(rows: ChatRow[]) {
    pending = [];
    msgList.value = rows;
    maxId = nextRowId(rows) - 1;
  }

  /** Adds a row (a picture fitted first); it is drawn with the next frame and brought into view. */
  function add(row: ChatRow): ChatRow {
    if (row.type === 'user' && row.msg.type === 'img' && 'url' in row.msg.content && 'w' in row.msg.content) setPicSize(row.msg.content, limit);
    pending.push(row);
    if (row.msg.id > maxId) maxId = row.msg.id;
    cancelFrame ??= platform.frame.next(drawPending);
    return row;
  }

  onUnmounted(() => {
    gone = true;
    cancelFrame?.();
  });

  return {
    msgList,
    scroller,
    virtualRows,
    totalSize,
    measure,
    scrollToBottom,
    setRows,
    add,
    nextId: () => maxId + 1,
    nextKey: () => ++rowKey,
  };
}
