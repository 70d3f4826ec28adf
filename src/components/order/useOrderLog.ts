/**
 * An order's log and whether its newest entry is an appeal the viewer
 * may answer (`faqi`). An answer is applied only when it is the latest asked for and the order
 * it was asked for is still the one on display, so a slow log never lands on the next order.
 */
import { ref, shallowRef } from 'vue';
import { orderLog } from '@/api/shop';
import { appealAwaits } from '@/records';
import type { Id, LogActor, OrderLogEntry } from '@/records';

export function useOrderLog(appealBy: LogActor, shownOrder: () => Id) {
  const entries = shallowRef<OrderLogEntry[]>([]);
  const faqi = ref<0 | 1>(0);
  let seq = 0;

  /** Loads the log of `id`; resolves true when the answer was applied. */
  async function load(id: Id): Promise<boolean> {
    const mine = ++seq;
    let read: OrderLogEntry[];
    try {
      read = await orderLog(id);
    } catch {
      return false;
    }
    if (mine !== seq || String(id) !== String(shownOrder())) return false;
    entries.value = read;
    faqi.value = appealAwaits(entries.value, appealBy) ? 1 : 0;
    return true;
  }

  /** Forgets the log (another order is on display) and drops any answer still on its way. */
  function reset(): void {
    seq++;
    entries.value = [];
    faqi.value = 0;
  }

  return { entries, faqi, load, reset };
}
