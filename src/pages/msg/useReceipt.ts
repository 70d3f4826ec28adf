/**
 * Pairs the message server's receipts with the chat page that asked. A receipt names no asker,
 * and several chat pages can be open at once (chat with A, A's profile, chat with B), so each
 * receipt goes to one page only: the top-most chat page waiting for that kind of receipt, and
 * when the receipt names a `dest_uid`, only the waiting page whose peer that is (none when no
 * such page waits). A page waits from its request until it takes a receipt.
 */
import { onUnmounted } from 'vue';
import { useBus } from '@/shell/bus';
import { usePage } from '@/shell/hooks';
import { pages } from '@/shell/stack';
import type { PageEntry } from '@/shell/stack';
import { samePeer } from '@/messaging/conversations';
import { isPresent, isRecord } from '@/utils/json';

export type ReceiptKind = 'socketMessagemId' | 'socketMessageOnline';

interface Waiter {
  page: PageEntry | undefined;
  peer: () => unknown;
  order: number;
}

const waiting: Record<ReceiptKind, Set<Waiter>> = { socketMessagemId: new Set(), socketMessageOnline: new Set() };
let order = 0;
/** The choice for the receipt being handed out: every page's listener sees the same one. */
let decided: { kind: ReceiptKind; payload: unknown; waiter: Waiter | null } | null = null;

function chooseFor(kind: ReceiptKind, payload: unknown): Waiter | null {
  if (decided && decided.kind === kind && decided.payload === payload) return decided.waiter;
  const dest = isRecord(payload) ? payload.dest_uid : undefined;
  let best: Waiter | null = null;
  let bestDepth = -Infinity;
  for (const w of waiting[kind]) {
    if (isPresent(dest) && !samePeer(w.peer(), dest)) continue;
    const depth = w.page ? pages.indexOf(w.page) : -1;
    if (depth > bestDepth || (depth === bestDepth && best !== null && w.order > best.order)) {
      best = w;
      bestDepth = depth;
    }
  }
  decided = { kind, payload, waiter: best };
  // One receipt is handed out within one event; the next one is decided afresh.
  queueMicrotask(() => {
    decided = null;
  });
  return best;
}

/**
 * A page's side of one kind of receipt: `wait()` when the page has asked; `onReceipt` runs for
 * the receipt this page takes, and the page waits no more.
 */
export function useReceipt(kind: ReceiptKind, peer: () => unknown, onReceipt: (payload: unknown) => void) {
  const me: Waiter = { page: usePage(), peer, order: 0 };
  useBus(kind, (payload) => {
    if (!waiting[kind].has(me)) return;
    if (chooseFor(kind, payload) !== me) return;
    waiting[kind].delete(me);
    onReceipt(payload);
  });
  onUnmounted(() => waiting[kind].delete(me));
  return {
    wait() {
      me.order = ++order;
      waiting[kind].add(me);
    },
    /** The request never left (no open socket): nothing is awaited. */
    cancel() {
      waiting[kind].delete(me);
    },
    get waiting() {
      return waiting[kind].has(me);
    },
  };
}
